import type { Alerts, ChoiceRequest, ConfirmRequest } from './index';
import { confirmChoice, dismissalIndex } from './dismissal';

export interface RecordedAlert {
  title?: string;
  message: string;
}

/** How a test answers a question: a button by its role or its text, a dismissal, or not at all. */
export type FakeAnswer = 'ok' | 'cancel' | 'dismiss' | 'none' | { text: string };

/** Records every alert; confirmations and choices are answered with `confirmAnswer`. */
export class FakeAlerts implements Alerts {
  readonly shown: RecordedAlert[] = [];
  readonly confirms: ConfirmRequest[] = [];
  readonly choices: ChoiceRequest[] = [];
  confirmAnswer: FakeAnswer = 'none';

  alert(message: string, title?: string): void {
    this.shown.push(title === undefined ? { message } : { title, message });
  }

  confirm(request: ConfirmRequest): void {
    this.confirms.push(request);
    this.answer(confirmChoice(request));
  }

  choose(request: ChoiceRequest): void {
    this.choices.push(request);
    this.answer(request);
  }

  messages(): string[] {
    return this.shown.map((a) => a.message);
  }

  private answer({ buttons }: ChoiceRequest): void {
    const a = this.confirmAnswer;
    const index =
      a === 'none'
        ? undefined
        : a === 'dismiss'
          ? dismissalIndex(buttons)
          : a === 'cancel'
            ? buttons.findIndex((b) => b.style === 'cancel')
            : a === 'ok'
              ? buttons.findIndex((b) => b.style !== 'cancel')
              : buttons.findIndex((b) => b.text === a.text);
    if (index !== undefined && index >= 0) buttons[index].onPress?.();
  }
}
