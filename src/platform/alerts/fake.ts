import type { Alerts, ChoiceRequest, ConfirmRequest } from './index';
import { androidDialog, type AndroidDialog } from './androidDialog';
import { confirmChoice } from './dismissal';

export interface RecordedAlert {
  title?: string;
  message: string;
}

/** How a test answers a question: a button by its role or its text, a dismissal, or not at all. */
export type FakeAnswer = 'ok' | 'cancel' | 'dismiss' | 'none' | { text: string };

/** A dialog on screen, as Android shows it. */
export interface OpenDialog extends AndroidDialog {
  /** The buttons' labels, left to right. */
  labels: string[];
  press(text: string): void;
  /** Back or a tap outside: closes a cancelable dialog only. */
  dismiss(): void;
}

/**
 * Records every alert and shows each as Android's AlertDialog would (the
 * dialog the app's native alerts ask for: at most three buttons, cancelable
 * only where a dismissal may press one). Questions are answered with
 * `confirmAnswer`; with 'none' they stay open in `open`, where the back
 * button meets them first. Plain alerts are acknowledged at once unless
 * `alertsStayOpen`.
 */
export class FakeAlerts implements Alerts {
  readonly shown: RecordedAlert[] = [];
  readonly confirms: ConfirmRequest[] = [];
  readonly choices: ChoiceRequest[] = [];
  /** Dialogs still on screen, oldest first. */
  readonly open: OpenDialog[] = [];
  confirmAnswer: FakeAnswer = 'none';
  alertsStayOpen = false;

  alert(message: string, title?: string): void {
    this.shown.push(title === undefined ? { message } : { title, message });
    const dialog = this.show({ title: title ?? '', message, buttons: [{ text: 'OK' }] });
    if (this.alertsStayOpen) return;
    dialog.press('OK');
  }

  confirm(request: ConfirmRequest): void {
    this.confirms.push(request);
    this.answer(this.show(confirmChoice(request)), confirmChoice(request));
  }

  choose(request: ChoiceRequest): void {
    this.choices.push(request);
    this.answer(this.show(request), request);
  }

  messages(): string[] {
    return this.shown.map((a) => a.message);
  }

  /** The dialog on top, which a back press reaches first. */
  top(): OpenDialog | undefined {
    return this.open[this.open.length - 1];
  }

  private show(request: ChoiceRequest): OpenDialog {
    const dialog = androidDialog(request);
    const close = () => {
      const i = this.open.indexOf(shown);
      if (i < 0) return false;
      this.open.splice(i, 1);
      return true;
    };
    const shown: OpenDialog = {
      ...dialog,
      labels: dialog.buttons.map((b) => b.text),
      press: (text) => {
        const button = dialog.buttons.find((b) => b.text === text);
        if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(shown.labels)}`);
        if (close()) button.onPress?.();
      },
      dismiss: () => {
        if (dialog.cancelable && close()) dialog.onDismiss?.();
      },
    };
    this.open.push(shown);
    return shown;
  }

  private answer(dialog: OpenDialog, { buttons }: ChoiceRequest): void {
    const a = this.confirmAnswer;
    if (a === 'none') return;
    if (a === 'dismiss') {
      dialog.dismiss();
      return;
    }
    const button =
      a === 'cancel' ? buttons.find((b) => b.style === 'cancel') : a === 'ok' ? buttons.find((b) => b.style !== 'cancel') : buttons.find((b) => b.text === a.text);
    if (button) dialog.press(button.text);
  }
}
