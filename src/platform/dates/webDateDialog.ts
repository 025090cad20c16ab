import type { DateDialog, DatePickRequest } from './index';

type Listener = () => void;

export interface PendingPick extends DatePickRequest {
  /** Tells one pick from the next. */
  id: number;
  resolve(date: Date | null): void;
}

/**
 * The date picker library draws nothing in a browser, so the browser build
 * draws its own dialog (DateDialogHost) for the pick waiting here.
 */
export class WebDateDialog implements DateDialog {
  pending: PendingPick | undefined;
  private picks = 0;
  private listeners = new Set<Listener>();

  pick(request: DatePickRequest): Promise<Date | null> {
    this.pending?.resolve(null);
    return new Promise((resolve) => {
      const pick: PendingPick = {
        ...request,
        id: ++this.picks,
        // Answered once; a late answer of an earlier pick leaves the one now shown alone.
        resolve: (date) => {
          if (this.pending !== pick) return;
          this.pending = undefined;
          this.emit();
          resolve(date);
        },
      };
      this.pending = pick;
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
