import { DeviceEventEmitter, Keyboard } from 'react-native';

/**
 * What lies over the app's screen on Android, in the order a back press
 * meets it: the keyboard, then the newest dialog or Modal (each a window of
 * its own that takes the press before the activity sees it). Screen tests
 * reach it through the fake platform's back button and keyboard.
 */

interface OpenModal {
  onRequestClose: () => void;
}

const modals: OpenModal[] = [];

/** Called by the test renderer's Modal while it is shown; the returned function closes it. */
export function modalShown(modal: OpenModal): () => void {
  modals.push(modal);
  return () => {
    const i = modals.indexOf(modal);
    if (i >= 0) modals.splice(i, 1);
  };
}

/** The Modal drawn last, which a back press reaches first. */
export const topModal = (): OpenModal | undefined => modals[modals.length - 1];

/** The window a keyboard rises in: its size, and the navigation bar's height over its bottom edge. */
export interface KeyboardWindow {
  width: number;
  height: number;
  barsBottom: number;
}

/**
 * The on-screen keyboard as React Native 0.85 tells an app about it on
 * Android (`ReactRootView`, the `adjustResize` window that Expo's activity
 * has): only `keyboardDidShow` and `keyboardDidHide`, no "will" events. The
 * keyboard stands on the navigation bar's strip, and the event leaves that
 * strip out: its `height` is the keyboard's inset less the system bars'
 * bottom inset, and its `screenY` is the keyboard's top edge. On Android 11
 * and later only a change of visibility is told; a keyboard that grows while
 * shown (another field, another keypad) is told only on Android 10 and
 * earlier, as another `keyboardDidShow`. A back press hides it first.
 */
export class FakeKeyboard {
  /** A 360×640 dp phone under a 48 dp three-button navigation bar, unless the screen's harness says otherwise. */
  window: KeyboardWindow = { width: 360, height: 640, barsBottom: 48 };
  /** Android's API level: 30 is Android 11. */
  apiLevel = 34;
  private inset = 0;

  constructor() {
    // A phone of its own: whatever an earlier test left on React Native's keyboard record is gone.
    if (Keyboard.isVisible()) this.emit('keyboardDidHide', this.window.height - this.window.barsBottom, 0);
  }

  get visible(): boolean {
    return this.inset > 0;
  }

  /** How far up from the window's bottom edge the keyboard reaches, the bar's strip under it included; 0 while hidden. */
  get cover(): number {
    return this.inset;
  }

  /** Shows the keyboard, `inset` dp tall from the window's bottom edge (a phone's is about 300 with the bar), or changes its height while shown. */
  show(inset = 300): void {
    const was = this.inset;
    this.inset = inset;
    if (was > 0 && this.apiLevel >= 30) return;
    if (was === inset) return;
    this.emit('keyboardDidShow', this.window.height - inset, Math.max(0, inset - this.window.barsBottom));
  }

  hide(): void {
    if (!this.visible) return;
    this.inset = 0;
    this.emit('keyboardDidHide', this.window.height - this.window.barsBottom, 0);
  }

  private emit(event: 'keyboardDidShow' | 'keyboardDidHide', screenY: number, height: number): void {
    DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY, width: this.window.width, height }, duration: 0, easing: 'keyboard' });
  }
}
