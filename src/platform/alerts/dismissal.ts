import type { ChoiceButton, ChoiceRequest, ConfirmRequest } from './requests';

/**
 * The button that a dismissal (Escape, a tap outside, the back button)
 * presses. A lone button only acknowledges, so it is the one; of several,
 * only a button marked `cancel` may be pressed without the agent choosing it.
 * Unmarked choices are never guessed at: a dismissal then presses nothing.
 */
export function dismissalIndex(buttons: readonly ChoiceButton[]): number | undefined {
  if (buttons.length === 1) return buttons[0].style === 'destructive' ? undefined : 0;
  const i = buttons.findIndex((b) => b.style === 'cancel');
  return i < 0 ? undefined : i;
}

/** A confirmation as a choice: the cancelling button first, marked as the one a dismissal presses. */
export function confirmChoice({ title, message, cancelText, okText, onOk, onCancel }: ConfirmRequest): ChoiceRequest {
  return {
    title,
    message,
    buttons: [
      { text: cancelText, style: 'cancel', onPress: onCancel },
      { text: okText, onPress: onOk },
    ],
  };
}
