import type { ChoiceButton, ChoiceRequest } from './index';
import { dismissalIndex } from './dismissal';

/** Android's AlertDialog has three button places; React Native fills them from the end of the list. */
export const ANDROID_MAX_BUTTONS = 3;

export interface AndroidDialog {
  title: string;
  message: string;
  /** As handed to `Alert.alert`, in the order shown: neutral at the left, then negative, positive at the right. */
  buttons: ChoiceButton[];
  /** Whether back or a tap outside closes it; then `onDismiss` runs, never a button's `onPress`. */
  cancelable: boolean;
  onDismiss?: () => void;
}

/**
 * The dialog the app asks Android for. Android never presses a button when a
 * dialog is dismissed: back or a tap outside closes it only when it is
 * cancelable, and then calls `onDismiss`. So a dialog is cancelable only when
 * a button may be pressed for the agent, and `onDismiss` presses that one.
 * More than three buttons would lose the last ones without a word.
 */
export function androidDialog({ title, message, buttons }: ChoiceRequest): AndroidDialog {
  if (buttons.length > ANDROID_MAX_BUTTONS) throw new Error(`Android shows at most ${ANDROID_MAX_BUTTONS} buttons, asked for ${buttons.length}: ${buttons.map((b) => b.text).join(', ')}`);
  const i = dismissalIndex(buttons);
  const safe = i === undefined ? undefined : buttons[i];
  return safe
    ? { title, message, buttons, cancelable: true, onDismiss: () => safe.onPress?.() }
    : { title, message, buttons, cancelable: false };
}
