import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, type StyleProp, type TextStyle } from 'react-native';
import { stakeTypingRefusal } from './stake';
import { a11y } from '../platform/a11y';

export interface StakeFieldProps {
  testID: string;
  value: string;
  onChange(text: string): void;
  /** What a screen reader calls the field. */
  label: string;
  placeholder: string;
  style: StyleProp<TextStyle>;
  placeholderTextColor: string;
}

/**
 * The stake input of the bet bar and the confirmation. A keystroke that
 * would make the text name no amount is not taken, and the field says why
 * until the next keystroke it takes, or a stake put in by a press.
 */
export function useStakeField({ testID, value, onChange, label, placeholder, style, placeholderTextColor }: StakeFieldProps) {
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const refused = refusal !== undefined;
  const change = (text: string) => {
    const why = stakeTypingRefusal(text);
    setRefusal(why);
    if (why === undefined) onChange(text);
  };
  const input = (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={change}
      aria-label={label}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor}
      keyboardType="decimal-pad"
      {...a11y.enterProps()}
      aria-invalid={refused}
      style={[style, refused && styles.refused]}
    />
  );
  const message = refused ? (
    <Text testID={`${testID}-refused`} role="alert" style={styles.message}>
      {refusal}
    </Text>
  ) : null;
  /** A stake put in by a press (a quick stake): the field takes it, and a refused keystroke's mark goes. */
  const set = (text: string) => {
    setRefusal(undefined);
    onChange(text);
  };
  return { input, message, set };
}

const styles = StyleSheet.create({
  refused: { borderWidth: 2, borderColor: '#EF5350' },
  message: { color: '#FF8A80', fontSize: 13, fontWeight: '600' },
});
