import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { a11y } from '../../platform/a11y';
import { useScreenFocus } from './useScreenFocus';

/** A screen's title: read as its heading, and where the focus lands when the screen comes to the front. */
export function ScreenTitle({ children, style, testID, numberOfLines }: { children: React.ReactNode; style?: StyleProp<TextStyle>; testID?: string; numberOfLines?: number }) {
  const ref = useScreenFocus<Text>();
  return (
    <Text ref={ref} {...a11y.headingProps()} style={style} testID={testID} numberOfLines={numberOfLines}>
      {children}
    </Text>
  );
}
