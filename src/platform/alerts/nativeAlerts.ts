import { Alert } from 'react-native';
import type { Alerts, ChoiceRequest } from './index';
import { confirmChoice, dismissalIndex } from './dismissal';

/**
 * Android's dialog never presses a button when it is dismissed: a back press
 * or a tap outside closes it only when it is cancelable, and then calls
 * `onDismiss`. So a dialog is cancelable only when a button may be pressed
 * for the agent, and `onDismiss` presses that one.
 */
function choose({ title, message, buttons }: ChoiceRequest): void {
  const i = dismissalIndex(buttons);
  const safe = i === undefined ? undefined : buttons[i];
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    safe ? { cancelable: true, onDismiss: () => safe.onPress?.() } : { cancelable: false },
  );
}

export const nativeAlerts: Alerts = {
  alert(message, title) {
    choose({ title: title ?? '', message, buttons: [{ text: 'OK' }] });
  },
  confirm(request) {
    choose(confirmChoice(request));
  },
  choose,
};
