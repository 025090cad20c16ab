import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * In the browser the drawer slides by CSS and takes no gestures, so the
 * gesture handler (and the reanimated it brings, about 200 KB) stays out of
 * the bundle: a plain view stands in for its root.
 */
export function GestureRoot({ style, children }: { style: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return <View style={style}>{children}</View>;
}
