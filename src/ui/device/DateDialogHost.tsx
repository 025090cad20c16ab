import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isAfterDay, parseRequestDate, requestDate } from '../common/dates';
import { DialogFrame } from '../common/DialogFrame';
import { colours } from '../theme';
import type { FocusTarget } from '../../platform/a11y';
import type { PendingPick, WebDateDialog } from '../../platform/dates/webDateDialog';

/** Draws the browser's date dialog for the pick that waits. */
export function DateDialogHost({ dialog }: { dialog: WebDateDialog }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const unsubscribe = dialog.subscribe(redraw);
    return () => {
      unsubscribe();
    };
  }, [dialog]);
  const pending = dialog.pending;
  // Each pick gets a fresh panel, opened at its own date.
  return pending ? <DatePanel key={pending.id} pick={pending} /> : null;
}

function DatePanel({ pick }: { pick: PendingPick }) {
  const [value, setValue] = useState(() => requestDate(pick.initial));
  const chosen = parseRequestDate(value);
  // An empty, unfinished or too late day cannot be confirmed.
  const accepted = chosen && !(pick.maximum && isAfterDay(chosen, pick.maximum)) ? chosen : undefined;
  const confirm = () => accepted && pick.resolve(accepted);
  const dismiss = () => pick.resolve(null);

  // Focused once the dialog has taken the focus trap, so that closing hands the focus back to the field that opened it.
  const input = useRef<FocusTarget>(null);
  const enterPressed = useRef(false);

  return (
    <DialogFrame visible label="Escolha a data" onDismiss={dismiss} initialFocus={input} testID="date-dialog" cardStyle={styles.card}>
      {React.createElement('input', {
        ref: input,
        type: 'date',
        value,
        max: pick.maximum ? requestDate(pick.maximum) : undefined,
        'aria-label': 'Data',
        'data-testid': 'date-dialog-input',
        onChange: (event: { target: { value: string } }) => setValue(event.target.value),
        // On the key's release: the focus then goes back to the field that opened the dialog, and must not take the release as a press.
        // Only an Enter pressed here confirms: the release of the Enter that opened the dialog lands here once the field has the focus.
        onKeyDown: (event: { key: string }) => {
          if (event.key === 'Enter') enterPressed.current = true;
        },
        onKeyUp: (event: { key: string }) => {
          if (event.key !== 'Enter' || !enterPressed.current) return;
          enterPressed.current = false;
          confirm();
        },
        style: INPUT_STYLE,
      })}
      <View style={styles.buttons}>
        <Pressable testID="date-dialog-cancel" role="button" onPress={dismiss} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.buttonText}>Cancelar</Text>
        </Pressable>
        <Pressable
          testID="date-dialog-ok"
          role="button"
          disabled={!accepted}
          aria-disabled={!accepted}
          onPress={confirm}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, !accepted && styles.disabledText]}>OK</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const INPUT_STYLE = {
  fontSize: 18,
  padding: 10,
  borderRadius: 6,
  border: '1px solid #767676',
  color: '#111',
  backgroundColor: '#fff',
  width: '100%',
  boxSizing: 'border-box',
};

const styles = StyleSheet.create({
  card: { maxWidth: 340, borderRadius: 6, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4, borderRadius: 4, minHeight: 40, justifyContent: 'center' },
  pressed: { backgroundColor: '#e6f2ef' },
  // Grey, not faded: "OK" still reads while it cannot be pressed.
  disabledText: { color: '#6b6b6b' },
  buttonText: { color: colours.dialogAction, fontWeight: '700', fontSize: 14, letterSpacing: 0.5, textTransform: 'uppercase' },
});
