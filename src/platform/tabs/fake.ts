import type { StoredKey } from '../storage';
import type { Tabs } from './index';
import { processTurns } from './processTabs';

/** Turns as on the phone; `changedElsewhere` plays another window writing the store. */
export class FakeTabs implements Tabs {
  private readonly listeners = new Set<(key: StoredKey) => void>();
  readonly exclusive = processTurns();

  onStoreChange(listener: (key: StoredKey) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changedElsewhere(key: StoredKey): void {
    for (const listener of [...this.listeners]) listener(key);
  }
}
