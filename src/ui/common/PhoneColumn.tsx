import React, { createContext, useContext, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { PHONE_COLUMN_WIDTH, type PhoneColumnProps } from './columnProps';

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

// What lies over the whole window's edges, for a full-screen panel (a window of its own) inside the column.
const WindowInsets = createContext<EdgeInsets | null>(null);

/**
 * Holds what fills a window to the phone's column, centred, as the desktop
 * browser does: Android lets the app turn and fill a tablet's or a foldable's
 * screen (it ignores the portrait lock on screens of 600 dp and more), and
 * the screens are laid out for a phone. The bars beside the window (a
 * cutout, a navigation bar at the side) are reckoned afresh for the column:
 * what of them lies beside it is no concern of the frames inside. On a
 * phone it changes nothing, and the tree is the same at every width, so a
 * turn keeps every screen's state.
 */
export function PhoneColumn({ children, transparent }: PhoneColumnProps) {
  const window = useWindowDimensions();
  const width = useContext(SafeAreaFrameContext)?.width ?? window.width;
  const around = useContext(WindowInsets);
  const given = useContext(SafeAreaInsetsContext);
  const outer = around ?? given ?? NO_INSETS;
  const side = Math.max(0, (width - PHONE_COLUMN_WIDTH) / 2);
  const { top, bottom, left, right } = outer;
  const inner = useMemo(() => ({ top, bottom, left: Math.max(0, left - side), right: Math.max(0, right - side) }), [top, bottom, left, right, side]);
  const whole = useMemo(() => ({ top, bottom, left, right }), [top, bottom, left, right]);
  return (
    <View style={[styles.window, transparent && styles.clear]}>
      <View style={styles.column}>
        <WindowInsets.Provider value={whole}>
          <SafeAreaInsetsContext.Provider value={inner}>{children}</SafeAreaInsetsContext.Provider>
        </WindowInsets.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#050505' },
  clear: { backgroundColor: 'transparent' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH },
});
