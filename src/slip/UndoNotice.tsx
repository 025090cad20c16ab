/*
 * Shows how many picks were removed, next to a button that calls `onUndo`. It keeps no state and
 * no timer, so its parent decides how long the offer stands and does the restoring.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colours } from '../ui/theme';

/** Says what was cleared, with the way back, while it is offered. */
export function UndoNotice({ count, onUndo }: { count: number; onUndo(): void }) {
  // Exactly 1 takes the singular text; every other count, 0 included, takes the plural with the
  // number filled in.
  return (
    <View style={styles.notice} testID="undo-clear" role="status">
      <Text style={styles.text}>{count === 1 ? '1 escolha removida.' : `${count} escolhas removidas.`}</Text>
      <Pressable testID="undo-clear-button" role="button" onPress={onUndo} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={styles.buttonText}>Desfazer</Text>
      </Pressable>
    </View>
  );
}

/**
 * The row may wrap, so on a narrow screen the button can move below the text.
 */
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
  pressed: { backgroundColor: '#C9A43F' },
  buttonText: { color: colours.ink, fontWeight: '800', fontSize: 14 },
});
