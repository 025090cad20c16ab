import type { StoredKey } from '../storage';

/**
 * What the app's windows share besides the store: word that another window
 * changed a stored key, and one turn at a time for a read-then-write of the
 * store. A browser may run the app in several tabs of one login, which share
 * one store; the phone runs one.
 */
export interface Tabs {
  /** `listener` hears each key another window changed; returns the unsubscription. */
  onStoreChange(listener: (key: StoredKey) => void): () => void;
  /** Runs `work` while no other window (and no other caller here) runs work under `name`. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}
