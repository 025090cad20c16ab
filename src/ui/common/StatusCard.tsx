import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { cashIcon, FontAwesome5 } from './icons';

/** The card's background for a figure's kind; any other kind is drawn as "primary". */
export function statusColour(type: string | undefined): string {
  switch (type) {
    case 'danger':
      return '#C62828';
    case 'success':
      return '#2E7D32';
    default:
      return '#23527C';
  }
}

export interface StatusCardProps {
  /** "primary", "danger" or "success"; anything else counts as "primary". */
  type?: string;
  /** Name of a Font Awesome 5 icon, as the server chose it; one the app does not carry draws "dollar-sign". */
  icon: string;
  /** The card's one line of text. */
  children: React.ReactNode;
  testID?: string;
}

/** One figure on a full-width card coloured by its kind. */
export function StatusCard({ type, icon, children, testID }: StatusCardProps) {
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: statusColour(type) }]}>
      <View style={styles.icon}>
        {icon ? <FontAwesome5 name={cashIcon(icon)} size={36} color="#F2F2F2" /> : null}
      </View>
      <Text style={styles.text} numberOfLines={2} testID={testID && `${testID}-text`}>
        {children}
      </Text>
    </View>
  );
}

export const STATUS_CARD_HEIGHT = 76;

const styles = StyleSheet.create({
  card: {
    height: STATUS_CARD_HEIGHT - 10,
    marginBottom: 10,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  icon: { width: 48, alignItems: 'center' },
  text: { flex: 1, color: '#fff', fontSize: 16, marginLeft: 10 },
});
