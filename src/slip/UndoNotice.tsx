/*
 * Draws the notice shown after selections were cleared, with a button that calls `onUndo`. Focus
 * and hover on that button go into one shared record, and `onHold` gets the two combined. The
 * component runs no timer and keeps no copy of the selections, so how long the offer stands is up
 * to the caller.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colours, pressedLook } from '../ui/theme';

/** Says what was cleared, with the way back, while it is offered; `onHold` hears when the button has the focus or the pointer, and when it is let go. */
export function UndoNotice({ count, onUndo, onHold }: { count: number; onUndo(): void; onHold(held: boolean): void }) {
  // A ref outlives renders without causing one, so focus gained earlier is still known when the
  // pointer leaves later.
  const holds = useRef({ focus: false, pointer: false });
  const hold = (what: 'focus' | 'pointer', on: boolean) => {
    holds.current[what] = on;
    // With focus and pointer both on the button, moving the pointer away still reports true; false
    // comes after the blur.
    onHold(holds.current.focus || holds.current.pointer);
  };
  return (
    <View style={styles.notice} testID="undo-clear" role="status">
      <Text style={styles.text}>{count === 1 ? '1 escolha removida.' : `${count} escolhas removidas.`}</Text>
      <Pressable
        testID="undo-clear-button"
        role="button"
        onPress={onUndo}
        onFocus={() => hold('focus', true)}
        onBlur={() => hold('focus', false)}
        onHoverIn={() => hold('pointer', true)}
        onHoverOut={() => hold('pointer', false)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Desfazer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 10,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: colours.raised,
  },
  text: { color: colours.white, fontSize: 14, flexShrink: 1 },
  button: { minHeight: 40, paddingHorizontal: 14, borderRadius: 6, backgroundColor: colours.gold, justifyContent: 'center' },
  pressed: pressedLook,
  buttonText: { color: colours.ink, fontWeight: '800', fontSize: 14 },
});
