import React from 'react';
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Keeps the field being typed into above the phone's keyboard. Android draws
 * apps edge to edge, so the window no longer shrinks for the keyboard by
 * itself: the frame pads its bottom by the keyboard's height. In the browser
 * it is a plain view.
 */
export function KeyboardFrame({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
