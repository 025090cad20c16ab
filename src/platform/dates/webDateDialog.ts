import type { DateDialog, DatePickRequest } from './index';

type Listener = () => void;

export interface PendingPick extends DatePickRequest {
  resolve(date: Date | null): void;
}

/**
 * The date picker library draws nothing in a browser, so the browser build
 * draws its own dialog (DateDialogHost) for the pick waiting here.
 */
export class WebDateDialog implements DateDialog {
  pending: PendingPick | undefined;
  private listeners = new Set<Listener>();

  pick(request: DatePickRequest): Promise<Date | null> {
    this.pending?.resolve(null);
    return new Promise((resolve) => {
      this.pending = {
        ...request,
        resolve: (date) => {
          this.pending = undefined;
          this.emit();
          resolve(date);
        },
      };
      this.emit();
    });
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
