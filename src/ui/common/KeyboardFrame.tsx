import React from 'react';
import { KeyboardAvoidingView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { a11y } from '../../platform/a11y';

/**
 * Keeps the field being typed into above the phone's keyboard. Android draws
 * apps edge to edge, so the window no longer shrinks for the keyboard by
 * itself: the frame pads its bottom by the keyboard's height. In the browser
 * it is a plain view.
 */
export function KeyboardFrame({
  style,
  children,
  over,
  hiddenWhile,
}: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  /** A modal panel drawn over what the frame holds; `hiddenWhile` takes all the rest out of reach (no Tab stop, nothing read aloud). */
  over?: React.ReactNode;
  hiddenWhile?: boolean;
}) {
  const hidden = a11y.hideWhile(hiddenWhile === true);
  return (
    <KeyboardAvoidingView behavior="padding" style={style}>
      {over === undefined ? (
        children
      ) : (
        <>
          <View ref={hidden.ref} {...hidden.props} style={styles.fill}>
            {children}
          </View>
          {over}
        </>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
