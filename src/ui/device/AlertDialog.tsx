/*
 * Draws one alert at a time from a queue that lives outside React. The component copies the
 * queue's head into its state and redraws when the subscription reports a new one. Presses and
 * dismissals go back to the queue with the alert's id, and the dialog changes once the queue
 * reports its next head, so the queue alone decides what is shown.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogFrame, dialogStyles } from '../common/DialogFrame';
import { colours } from '../theme';
import type { FocusTarget } from '../../platform/a11y';
import { dismissalIndex } from '../../platform/alerts/dismissal';
import type { AlertQueue, QueuedAlert } from '../../platform/alerts/queue';

/** Draws the oldest waiting alert of the queue as a modal dialog. */
export function AlertDialog({ queue }: { queue: AlertQueue }) {
  const [head, setHead] = useState<QueuedAlert | undefined>(queue.head());
  useEffect(() => {
    // The head is read again because an alert queued between the first drawing and this effect
    // would have reached no subscriber. What subscribe returns is the effect's cleanup, run on
    // unmount or when another queue is given.
    setHead(queue.head());
    return queue.subscribe(setHead);
  }, [queue]);
  const safe = useRef<FocusTarget>(null);

  // Stays below the hooks, which React needs to run in the same order on each drawing, with or
  // without an alert.
  if (!head) return null;
  // The focus starts on the button that changes nothing, so that Enter never confirms by surprise.
  const safeIndex = dismissalIndex(head.buttons) ?? 0;
  return (
    // A modal of its own, so that it also stands above dialogs that are modals.
    <DialogFrame
      visible
      focusKey={head.id}
      role="alertdialog"
      label={head.title || 'Aviso'}
      onDismiss={() => queue.dismiss(head.id)}
      initialFocus={safe}
      testID="alert-dialog"
      cardStyle={styles.card}
    >
      {head.title ? (
        <Text style={styles.title} testID="alert-title">
          {head.title}
        </Text>
      ) : null}
      <Text style={dialogStyles.message} testID="alert-message">
        {head.message}
      </Text>
      <View style={styles.buttons}>
        {head.buttons.map((b, i) => (
          <Pressable
            key={i}
            ref={i === safeIndex ? (safe as React.RefObject<View>) : undefined}
            role="button"
            aria-label={b.text.trim() || undefined}
            testID={`alert-button-${i}`}
            onPress={() => queue.press(head.id, i)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{b.text.toUpperCase()}</Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

/**
 * Buttons that do not fit side by side within the 380-wide card wrap onto another row.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 380, paddingTop: 20, paddingHorizontal: 22, paddingBottom: 8, borderRadius: 6 },
  title: { fontSize: 18, fontWeight: '700', color: colours.ink, marginBottom: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 14 },
  button: { minHeight: 44, minWidth: 44, paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4, borderRadius: 4, justifyContent: 'center' },
  pressed: { backgroundColor: '#e6f2ef' },
  buttonText: { color: colours.dialogAction, fontWeight: '700', fontSize: 14, letterSpacing: 0.5 },
});
