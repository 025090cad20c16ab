import { Alert } from 'react-native';
import type { Alerts } from './index';

export const nativeAlerts: Alerts = {
  alert(message, title) {
    Alert.alert(title ?? '', message);
  },
  confirm({ title, message, cancelText, okText, onOk, onCancel }) {
    Alert.alert(title, message, [
      { text: cancelText, style: 'cancel', onPress: onCancel },
      { text: okText, onPress: onOk },
    ]);
  },
};
