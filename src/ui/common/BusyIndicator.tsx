import React from 'react';
// eslint-disable-next-line no-restricted-imports -- the one place that draws a spinner, under its name
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useReducedMotion } from './useReducedMotion';

export interface BusyIndicatorProps {
  /** What is being waited for ("Carregando..."): the name a screen reader reads. */
  label: string;
  /** Where the label is also drawn: beside or below the spinner; by default it is only read. */
  labelShown?: 'beside' | 'below';
  size?: 'small' | 'large';
  color: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The drawn label's test id. */
  textTestID?: string;
}

/**
 * The app's one sign of a wait: a progress indicator named for what is being
 * waited for. The spinner of React Native draws a nameless progress bar in the
 * browser; here the whole indicator is the progress bar and carries the name,
 * and the spinner under it is drawing only. With less motion asked for, the
 * spinner stands still and the words say it.
 */
export function BusyIndicator({ label, labelShown, size = 'small', color, textStyle, style, testID, textTestID }: BusyIndicatorProps) {
  const still = useReducedMotion();
  return (
    <View
      style={[labelShown === 'beside' ? styles.beside : labelShown === 'below' ? styles.below : undefined, style]}
      // One element for TalkBack, read by its name.
      accessible
      role="progressbar"
      aria-label={label}
      testID={testID}
    >
      <ActivityIndicator size={size} color={color} animating={!still} hidesWhenStopped={false} aria-hidden />
      {labelShown ? (
        <Text style={textStyle} testID={textTestID}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  beside: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  below: { alignItems: 'center' },
});
