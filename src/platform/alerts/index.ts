import type { ChoiceRequest, ConfirmRequest } from './requests';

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

export type { ChoiceButton, ChoiceRequest, ChoiceStyle, ConfirmRequest } from './requests';
export { confirmChoice, dismissalIndex } from './dismissal';
