import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Modal } from './Modal';
import { a11y, type FocusTarget } from '../../platform/a11y';
import { colours } from '../theme';
import { KeyboardFrame } from './KeyboardFrame';

export interface DialogFrameProps {
  visible: boolean;
  /** Shown at the top and read as the dialog's name. */
  title?: string;
  /** The dialog's name when no title is shown. */
  label?: string;
  /** `alertdialog` for messages and questions, `dialog` for forms. */
  role?: 'dialog' | 'alertdialog';
  /**
   * Escape, a tap outside and the back button call this. Leave it out where
   * closing needs a choice: those then do nothing.
   */
  onDismiss?: () => void;
  /** Where the focus goes when the dialog opens: the field to type in, or the button that changes nothing. */
  initialFocus?: React.RefObject<FocusTarget>;
  /** A new value moves the focus in again, as for a new message in the same frame. */
  focusKey?: string | number;
  animationType?: 'none' | 'slide' | 'fade';
  testID?: string;
  cardStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/**
 * The one frame of the app's dialogs: a veil that keeps clear of the phone's
 * keyboard and a white card named for screen readers. The focus moves in when
 * it opens and back when it closes, and a dismissal never does more than the
 * owner's `onDismiss`, which must change nothing.
 */
export function DialogFrame({ visible, title, label, role = 'dialog', onDismiss, initialFocus, focusKey, animationType = 'none', testID, cardStyle, children }: DialogFrameProps) {
  const card = useRef<View>(null);
  useEffect(() => {
    if (visible) a11y.focusSoon(() => initialFocus?.current ?? (card.current as FocusTarget));
  }, [visible, initialFocus, focusKey]);

  // What had the focus before the dialog opened gets it back when it closes, however it closes.
  const giveBack = useRef<(() => void) | null>(null);
  if (visible && !giveBack.current) giveBack.current = a11y.rememberFocus();
  useEffect(() => {
    if (visible) return;
    giveBack.current?.();
    giveBack.current = null;
  }, [visible]);
  useEffect(() => () => giveBack.current?.(), []);

  return (
    <Modal visible={visible} label={title || label || 'Janela'} transparent animationType={animationType} onRequestClose={() => onDismiss?.()}>
      <KeyboardFrame style={styles.veil}>
        {/*
          A tap outside the card; the keyboard and screen readers have Escape and the buttons. A plain
          view that takes touches, not a button: react-native-web's modal hands the focus to the first
          element that takes it when Tab leaves the card, and a button, even out of the Tab order, does.
        */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => onDismiss?.()}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID={testID && `${testID}-outside`}
        />
        <View ref={card} style={[styles.card, cardStyle]} role={role} aria-modal aria-label={title || label} tabIndex={-1} testID={testID}>
          {title ? (
            <Text style={styles.title} role="heading" testID={testID && `${testID}-title`}>
              {title}
            </Text>
          ) : null}
          {children}
        </View>
      </KeyboardFrame>
    </Modal>
  );
}

export const dialogStyles = StyleSheet.create({
  message: { fontSize: 15, color: colours.dialogText, lineHeight: 21 },
});

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 420, maxHeight: '100%', backgroundColor: colours.white, borderRadius: 8, padding: 18, elevation: 8 },
  title: { fontSize: 18, fontWeight: '700', color: colours.ink, textAlign: 'center', marginBottom: 14 },
});
