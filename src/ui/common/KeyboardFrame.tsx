import React, { useContext, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { a11y } from '../../platform/a11y';

export type FrameEdge = 'top' | 'bottom';

export interface KeyboardFrameProps extends ViewProps {
  /** The bars it keeps clear of; a screen under a header leaves the top to it. */
  edges?: readonly FrameEdge[];
  children: React.ReactNode;
  /** A modal panel drawn over what the frame holds; `hiddenWhile` takes all the rest out of reach (no Tab stop, nothing read aloud). */
  over?: React.ReactNode;
  hiddenWhile?: boolean;
}

/**
 * The keyboard's height while it is up, as React Native tells it on Android:
 * without the navigation bar's strip that the keyboard stands on. Android
 * tells only when it has shown and hidden (10 and earlier also when it
 * changes height, as another show); a frame drawn while it is up (a dialog
 * opened meanwhile) starts from the last one told.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => (Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0));
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** How far the frame keeps its content from its bottom edge: the navigation bar, and while it is up the keyboard standing on it. */
function bottomClearance(keyboardHeight: number, bottomInset: number): number {
  return keyboardHeight > 0 ? keyboardHeight + bottomInset : bottomInset;
}

const numberOr0 = (...values: unknown[]) => {
  const v = values.find((x) => x !== undefined);
  return typeof v === 'number' ? v : 0;
};

/**
 * The frame of whatever fills the whole window: a headerless screen, a
 * full-screen panel, a dialog's veil. Android draws the app edge to edge, so
 * the status bar and the navigation bar lie over the window and the window no
 * longer shrinks for the keyboard: the frame pads its top by the status bar
 * and its bottom by the navigation bar, and by the keyboard on top of it while
 * it is up, beside its own padding. Its background still fills under the bars.
 */
export function KeyboardFrame({ style, edges = ['top', 'bottom'], children, over, hiddenWhile, ...view }: KeyboardFrameProps) {
  const hidden = a11y.hideWhile(hiddenWhile === true);
  // Outside a safe-area provider (a dialog drawn on its own in a test) nothing lies over the window.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const keyboard = useKeyboardHeight();
  const own = StyleSheet.flatten(style) ?? {};
  const pad: ViewStyle = {};
  if (edges.includes('top')) pad.paddingTop = numberOr0(own.paddingTop, own.paddingVertical, own.padding) + insets.top;
  if (edges.includes('bottom')) pad.paddingBottom = numberOr0(own.paddingBottom, own.paddingVertical, own.padding) + bottomClearance(keyboard, insets.bottom);
  if (insets.left) pad.paddingLeft = numberOr0(own.paddingLeft, own.paddingHorizontal, own.padding) + insets.left;
  if (insets.right) pad.paddingRight = numberOr0(own.paddingRight, own.paddingHorizontal, own.padding) + insets.right;
  return (
    <View {...view} style={[style, pad]}>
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
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
