/*
 * Draws the betting bar of a catalog screen and hands what is typed or pressed back to its owner.
 * It keeps neither stake nor return itself: both come in as props, typed text goes out through
 * onChangeStake, and the owner's next render brings the new values. The stake input and its
 * message come from one hook but are placed apart, the input in the row and the message beneath
 * it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { FontAwesome5 } from '../../ui/common/icons';
import { useStakeField } from '../../slip/StakeField';
import { colours, fieldLook, pressedLook } from '../../ui/theme';
import type { Stake } from './betBarRules';

/**
 * A minimum, not a fixed height: 44 for a field plus 8 of padding above and below makes 60, and a
 * wrapped row grows past it.
 */
export const BET_BAR_HEIGHT = 60;

export interface BetBarProps {
  /**
   * May be text as typed or a number, as when a screen resets it to 0.
   */
  stake: Stake;
  onChangeStake(text: string): void;
  /**
   * Already worded by the owner, such as "5.00" or "R$ 0.00"; the bar does no arithmetic on it.
   */
  shownReturn: string;
  /** How many selections the slip holds. */
  count: number;
  onPrint(): void;
  onFinalize(): void;
}

/** Stake, possible return, the odds table's print and the way to confirmation. */
export function BetBar({ stake, onChangeStake, shownReturn, count, onPrint, onFinalize }: BetBarProps) {
  // String() makes the number 0 and the text '0' look the same in the field.
  const stakeField = useStakeField({
    testID: 'stake-input',
    value: String(stake),
    onChange: onChangeStake,
    label: 'Valor da aposta',
    placeholder: 'Valor',
    placeholderTextColor: colours.placeholderOnWhite,
    style: [styles.field, styles.stake],
  });
  // The message sits outside the wrapping row, so its coming and going does not squeeze the fields
  // or the buttons.
  return (
    <View style={styles.band}>
      <View style={styles.bar}>
        {stakeField.input}
        <TextInput
          testID="return-field"
          value={shownReturn}
          editable={false}
          selectTextOnFocus={false}
          contextMenuHidden
          aria-label="Possível retorno"
          placeholder="Valor"
          placeholderTextColor={colours.textMuted}
          style={[styles.field, styles.return]}
        />
        <Pressable testID="print-button" role="button" accessibilityLabel="Imprimir tabela" onPress={onPrint} style={styles.print}>
          <FontAwesome5 name="print" size={16} color="#fff" aria-hidden />
        </Pressable>
        <Pressable testID="finalize-button" role="button" onPress={onFinalize} style={({ pressed }) => [styles.finalize, pressed && styles.pressed]}>
          <Text style={styles.finalizeText}>{'Finalizar (' + count + ')'}</Text>
        </Pressable>
      </View>
      {stakeField.message ? <View style={styles.message}>{stakeField.message}</View> : null}
    </View>
  );
}

/**
 * Both fields share the spare width down to their minimums. With paddings and gaps the row needs
 * 60 + 70 + 44 + 18 + 16 = 208 plus the "Finalizar" button; narrower than that, it wraps.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: '#1f1f1f' },
  // On a narrow or zoomed screen "Finalizar" moves to a second line rather than off the edge.
  bar: {
    minHeight: BET_BAR_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    gap: 6,
  },
  message: { paddingHorizontal: 10, paddingBottom: 8 },
  field: { height: 44, borderRadius: 6, paddingHorizontal: 10, fontSize: 15, ...fieldLook },
  stake: { flex: 1, minWidth: 60, backgroundColor: '#fff', color: '#111' },
  return: { flex: 1, minWidth: 70, backgroundColor: '#2a2a2a', color: colours.textMuted },
  print: { width: 44, height: 44, borderRadius: 6, backgroundColor: colours.teal, alignItems: 'center', justifyContent: 'center' },
  finalize: { minHeight: 44, paddingHorizontal: 12, borderRadius: 6, backgroundColor: '#E3BE55', justifyContent: 'center' },
  finalizeText: { color: '#111', fontWeight: '800' },
  pressed: pressedLook,
});
