import type { Alerts, ChoiceButton, ChoiceRequest, ConfirmRequest } from './index';
import { confirmChoice, dismissalIndex } from './dismissal';

export type QueuedButton = ChoiceButton;

export interface QueuedAlert {
  id: number;
  title?: string;
  message: string;
  buttons: QueuedButton[];
}

type Listener = (head: QueuedAlert | undefined) => void;

/**
 * Alerts waiting to be seen, oldest first. The browser has no system dialog
 * that the app can style or that a test can read, so the app draws the head
 * of this queue itself; alerts raised meanwhile wait their turn.
 */
export class AlertQueue implements Alerts {
  private items: QueuedAlert[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  alert(message: string, title?: string): void {
    this.push({ title, message, buttons: [{ text: 'OK' }] });
  }

  confirm(request: ConfirmRequest): void {
    this.choose(confirmChoice(request));
  }

  choose({ title, message, buttons }: ChoiceRequest): void {
    this.push({ title, message, buttons });
  }

  head(): QueuedAlert | undefined {
    return this.items[0];
  }

  get pending(): readonly QueuedAlert[] {
    return this.items;
  }

  /** Closes the alert shown now and runs the chosen button's action. */
  press(id: number, buttonIndex: number): void {
    const item = this.items[0];
    if (!item || item.id !== id) return;
    this.items = this.items.slice(1);
    this.emit();
    item.buttons[buttonIndex]?.onPress?.();
  }

  /** Escape or a tap outside: the button that changes nothing, or nothing at all. */
  dismiss(id: number): void {
    const item = this.items[0];
    if (!item || item.id !== id) return;
    const i = dismissalIndex(item.buttons);
    if (i !== undefined) this.press(id, i);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private push(item: Omit<QueuedAlert, 'id'>): void {
    this.items = [...this.items, { ...item, id: this.nextId++ }];
    this.emit();
  }

  private emit(): void {
    const head = this.items[0];
    for (const l of this.listeners) l(head);
  }
}
