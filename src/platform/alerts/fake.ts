import type { Alerts, ConfirmRequest } from './index';

export interface RecordedAlert {
  title?: string;
  message: string;
}

/** Records every alert; confirmations are answered with `confirmAnswer`. */
export class FakeAlerts implements Alerts {
  readonly shown: RecordedAlert[] = [];
  readonly confirms: ConfirmRequest[] = [];
  confirmAnswer: 'ok' | 'cancel' | 'none' = 'none';

  alert(message: string, title?: string): void {
    this.shown.push(title === undefined ? { message } : { title, message });
  }

  confirm(request: ConfirmRequest): void {
    this.confirms.push(request);
    if (this.confirmAnswer === 'ok') request.onOk();
    if (this.confirmAnswer === 'cancel') request.onCancel?.();
  }

  messages(): string[] {
    return this.shown.map((a) => a.message);
  }
}
