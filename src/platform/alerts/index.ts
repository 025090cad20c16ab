export interface ConfirmRequest {
  title: string;
  message: string;
  /** Label of the cancelling button, shown first; a dismissal presses it. */
  cancelText: string;
  okText: string;
  onOk: () => void;
  onCancel?: () => void;
}

/** `cancel` marks the button that changes nothing: the one a dismissal presses. */
export type ChoiceStyle = 'default' | 'cancel' | 'destructive';

export interface ChoiceButton {
  text: string;
  style?: ChoiceStyle;
  onPress?: () => void;
}

export interface ChoiceRequest {
  title: string;
  message: string;
  /** In the order shown, three at most. Mark the one that changes nothing with style `cancel`. */
  buttons: ChoiceButton[];
}

/** System message boxes. None of them blocks the code that raised it. */
export interface Alerts {
  /** One text under the platform's default title, or under `title` when given. */
  alert(message: string, title?: string): void;
  /** Two buttons: the cancelling one first. */
  confirm(request: ConfirmRequest): void;
  /**
   * Up to three buttons (Android has no room for more). Escape, a tap outside
   * or the back button presses the button marked `cancel`; when none is
   * marked they do nothing.
   */
  choose(request: ChoiceRequest): void;
}

export { confirmChoice, dismissalIndex } from './dismissal';
