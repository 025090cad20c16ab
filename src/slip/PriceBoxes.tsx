import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome5, MaterialIcons } from '../ui/common/icons';
import { a11y } from '../platform/a11y';
import { colours, DIMMED_OPACITY } from '../ui/theme';

export interface PriceButtonProps {
  testID: string;
  price: string;
  /** The game's pick: drawn filled dark with a check, read as pressed. */
  lit: boolean;
  /** The lit pick's period when it is not the whole game's ("2º T"), written under the price. */
  period?: string;
  /** Under the house's minimum: still pickable, shown fainter. */
  dim?: boolean;
  /** What a screen reader says: the game, the market and the price (see priceLabel). */
  label: string;
  onPress: () => void;
}

/**
 * A price that can be picked. The pick must show at arm's length in glare:
 * a dark green fill with a white edge and a check against the gold of the
 * others, never a shade of the same gold. A price under the house's minimum
 * is dimmed, yet its figure still reads at 4.5:1.
 */
export function PriceButton({ testID, price, lit, period, dim = false, label, onPress }: PriceButtonProps) {
  return (
    <Pressable
      testID={testID}
      {...a11y.pressedProps(lit)}
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.box, lit ? styles.lit : styles.gold, dim && !lit && styles.dim, pressed && styles.pressed]}
    >
      <View style={styles.figures}>
        <Text style={[styles.price, lit && styles.priceLit]} numberOfLines={1}>
          {price}
        </Text>
        {period ? (
          <Text testID={`${testID}-period`} style={styles.period} numberOfLines={1}>
            {period}
          </Text>
        ) : null}
      </View>
      {lit ? (
        // Drawn, not written: the button's text stays the price alone.
        <View style={styles.check} aria-hidden importantForAccessibility="no-hide-descendants">
          <View style={styles.checkMark} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** A grey box that cannot be picked: a padlock, a "prohibited" sign, or both; `label` says which (the signs are its picture). */
export function LockedBox({ testID, padlock, prohibited, label }: { testID: string; padlock: boolean; prohibited: boolean; label: string }) {
  return (
    <View testID={testID} accessible role="img" aria-label={label} style={[styles.box, styles.locked]}>
      {padlock ? <FontAwesome5 testID={`${testID}-padlock`} name="lock" size={13} color={colours.textMuted} /> : null}
      {prohibited ? <MaterialIcons testID={`${testID}-prohibited`} name="block" size={15} color={colours.textMuted} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 58,
    minHeight: 44,
    marginLeft: 5,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 4,
  },
  gold: { backgroundColor: colours.gold, borderWidth: 2, borderColor: colours.gold },
  lit: { backgroundColor: colours.picked, borderWidth: 2, borderColor: colours.pickedEdge },
  locked: { backgroundColor: colours.raised },
  pressed: { opacity: 0.75 },
  dim: { opacity: DIMMED_OPACITY },
  figures: { alignItems: 'center' },
  price: { color: colours.ink, fontWeight: '700', fontSize: 14 },
  period: { color: colours.white, fontWeight: '700', fontSize: 10, lineHeight: 12 },
  priceLit: { color: colours.white, fontWeight: '800' },
  check: {
    position: 'absolute',
    top: -7,
    right: -7,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colours.white,
    borderWidth: 2,
    borderColor: colours.picked,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { width: 5, height: 9, marginTop: -2, borderRightWidth: 2, borderBottomWidth: 2, borderColor: colours.picked, transform: [{ rotate: '45deg' }] },
});
