import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal } from './Modal';
import { BusyIndicator } from './BusyIndicator';

export interface LoadingOverlayProps {
  /** True while the overlay covers the screen. */
  show: boolean;
  /** Shown under the spinner; "Carregando..." when not given. */
  text?: string;
  /**
   * Covers only the view it is drawn in (its parent must be positioned),
   * not the whole screen: what lies outside, such as a title bar's back
   * arrow, still works while it shows.
   */
  inline?: boolean;
}

/**
 * Covers the whole screen and takes every touch until its owner hides it.
 * It fades in, but goes at once: a fade-out would hold back for a quarter of
 * a second the list the agent waited for.
 */
export function LoadingOverlay({ show, text = 'Carregando...', inline = false }: LoadingOverlayProps) {
  if (!show) return null;
  const veil = (
    <View style={inline ? [StyleSheet.absoluteFill, styles.veil] : styles.veil} testID="loading-overlay">
      <BusyIndicator style={styles.box} label={text} labelShown="below" size="large" color="#fff" textStyle={styles.text} textTestID="loading-overlay-text" />
    </View>
  );
  if (inline) return veil;
  return (
    <Modal visible label={text} transparent animationType="fade" onRequestClose={() => undefined} statusBarTranslucent>
      {veil}
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 200, backgroundColor: '#1f1f1f', borderRadius: 8, paddingVertical: 22, alignItems: 'center' },
  text: { color: '#ccc', marginTop: 12, fontSize: 14 },
});
