/*
 * Offers fixed stakes as one-tap chips. It holds no state: the stake comes in as the field's text,
 * and a tap hands the chosen text to onChoose.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { a11y } from '../platform/a11y';
import { colours } from '../ui/theme';

/** The stakes most tickets are sold for, one tap each. */
export const QUICK_STAKES = ['2', '5', '10', '20', '50'] as const;

/** A row of stakes under the stake field; the one the field holds reads as pressed. */
export function QuickStakes({ stake, onChoose }: { stake: string; onChoose(stake: string): void }) {
  return (
    <View style={styles.row} role="group" aria-label="Valores rápidos">
      {QUICK_STAKES.map((value) => {
        // Compared as text, not as an amount: ' 10 ' lights the 10 chip, while '10,00' lights
        // none.
        const on = stake.trim() === value;
        return (
          <Pressable
            key={value}
            testID={`quick-stake-${value}`}
            {...a11y.pressedProps(on)}
            aria-label={`Apostar R$ ${value}`}
            onPress={() => onChoose(value)}
            style={({ pressed }) => [styles.chip, on && styles.on, pressed && styles.pressed]}
          >
            <Text style={[styles.text, on && styles.textOn]}>{value}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Five chips of 40 and four gaps of 4 take 216 across; in a narrower space the row wraps. On a lit
 * chip, pressed comes last and replaces the gold fill, but the gold border stays.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, maxWidth: '100%', gap: 4 },
  chip: {
    width: 40,
    height: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colours.textMuted,
    backgroundColor: colours.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: colours.gold, borderColor: colours.gold },
  pressed: { backgroundColor: colours.raised },
  text: { color: colours.white, fontSize: 15, fontWeight: '700' },
  textOn: { color: colours.ink },
});
