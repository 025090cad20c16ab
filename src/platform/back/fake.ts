import { BackHandler, DeviceEventEmitter } from 'react-native';
import type { FakeAlerts } from '../alerts/fake';
import type { BackButton } from './index';
import { topModal, type FakeKeyboard } from '../../testing/androidWindows';

/**
 * `press()` plays a hardware back press as Android delivers it: the keyboard
 * takes it first (and hides), then the dialog or Modal on top (a cancelable
 * dialog closes, a Modal hears `onRequestClose`); only when none is shown
 * does the activity get it, and then React Native's BackHandler asks its
 * handlers newest first, the navigators' among them, as on the phone.
 * Returns false when nobody took it (Android would close the app).
 */
export class FakeBack implements BackButton {
  /** Presses that no one took. */
  exits = 0;

  constructor(private readonly alerts?: FakeAlerts, private readonly keyboard?: FakeKeyboard) {}

  subscribe(handler: () => boolean): () => void {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  }

  press(): boolean {
    if (this.keyboard?.visible) {
      this.keyboard.hide();
      return true;
    }
    const dialog = this.alerts?.top();
    if (dialog) {
      dialog.dismiss();
      return true;
    }
    const modal = topModal();
    if (modal) {
      modal.onRequestClose();
      return true;
    }
    const exit = BackHandler.exitApp;
    let exited = false;
    BackHandler.exitApp = () => {
      exited = true;
    };
    try {
      DeviceEventEmitter.emit('hardwareBackPress');
    } finally {
      BackHandler.exitApp = exit;
    }
    if (exited) this.exits += 1;
    return !exited;
  }
}
