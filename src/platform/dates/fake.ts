import type { DateDialog, DatePickRequest } from './index';

/** Answers every pick with `answer` (null: dismissed) and records the requests. */
export class FakeDateDialog implements DateDialog {
  readonly requests: DatePickRequest[] = [];
  answer: Date | null = null;

  async pick(request: DatePickRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.answer;
  }
}
