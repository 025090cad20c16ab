import { DeviceEventEmitter } from 'react-native';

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

/**
 * The on-screen keyboard as Android tells an app about it: only
 * `keyboardDidShow` and `keyboardDidHide` (no "will" events), with the
 * keyboard's top edge in screen coordinates. A back press hides it first.
 */
export class FakeKeyboard {
  /** The window's height in dp: a 360×640 phone. */
  static readonly SCREEN_HEIGHT = 640;
  private shownHeight = 0;

  get visible(): boolean {
    return this.shownHeight > 0;
  }

  show(height = 280): void {
    this.shownHeight = height;
    const screenY = FakeKeyboard.SCREEN_HEIGHT - height;
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY, width: 360, height }, duration: 0, easing: 'keyboard' });
  }

  hide(): void {
    if (!this.visible) return;
    this.shownHeight = 0;
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenX: 0, screenY: FakeKeyboard.SCREEN_HEIGHT, width: 360, height: 0 }, duration: 0, easing: 'keyboard' });
  }
}
