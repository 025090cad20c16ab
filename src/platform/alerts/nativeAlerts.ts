/*
 * Shows alerts through React Native's `Alert`: plain alerts and confirmations are turned into
 * choices, and `choose` passes the buttons, `cancelable` and `onDismiss` that `androidDialog`
 * returns on to `Alert.alert`.
 */
import { Alert } from 'react-native';
import type { Alerts, ChoiceRequest } from './index';
import { androidDialog } from './androidDialog';
import { confirmChoice } from './dismissal';

function choose(request: ChoiceRequest): void {
  const { title, message, buttons, cancelable, onDismiss } = androidDialog(request);
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    { cancelable, onDismiss },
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
