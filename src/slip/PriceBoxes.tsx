import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome5, MaterialIcons } from '@expo/vector-icons';

export const GOLD = '#E3BE55';
export const GOLD_LIT = '#FFD54F';

/** A price that can be picked; bright gold while it is the game's pick, dimmed under the house's minimum. */
export function PriceButton({ testID, price, lit, dim = false, onPress }: { testID: string; price: string; lit: boolean; dim?: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-selected={lit}
      onPress={onPress}
      style={({ pressed }) => [styles.box, lit ? styles.lit : styles.gold, dim && !lit && styles.dim, pressed && styles.pressed]}
    >
      <Text style={[styles.price, lit && styles.priceLit]}>{price}</Text>
    </Pressable>
  );
}

/** A grey box that cannot be picked: a padlock, a "prohibited" sign, or both. */
export function LockedBox({ testID, padlock, prohibited }: { testID: string; padlock: boolean; prohibited: boolean }) {
  return (
    <View testID={testID} style={[styles.box, styles.locked]}>
      {padlock ? <FontAwesome5 testID={`${testID}-padlock`} name="lock" size={13} color="#8a8a8a" accessibilityLabel="bloqueado" /> : null}
      {prohibited ? <MaterialIcons testID={`${testID}-prohibited`} name="block" size={15} color="#8a8a8a" accessibilityLabel="proibido" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 58,
    height: 44,
    marginLeft: 5,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 4,
  },
  gold: { backgroundColor: GOLD },
  lit: { backgroundColor: GOLD_LIT, borderWidth: 2, borderColor: '#fff3c4' },
  locked: { backgroundColor: '#3a3a3a' },
  pressed: { opacity: 0.75 },
  dim: { opacity: 0.45 },
  price: { color: '#1a1a1a', fontWeight: '700', fontSize: 14 },
  priceLit: { color: '#000' },
});
