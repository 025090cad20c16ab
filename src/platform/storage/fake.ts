import type { KeyValueStore, StoredKey, StoredValues } from './index';

/** In-memory store for tests; `failReads` makes every read reject, as a broken store would. */
export class FakeStore implements KeyValueStore {
  readonly values = new Map<StoredKey, string>();
  failReads = false;

  constructor(initial: Partial<StoredValues> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k as StoredKey, v as string);
  }

  async get<K extends StoredKey>(key: K): Promise<StoredValues[K] | null> {
    if (this.failReads) throw new Error('store unavailable');
    return (this.values.get(key) ?? null) as StoredValues[K] | null;
  }

  async set<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: StoredKey): Promise<void> {
    this.values.delete(key);
  }
}
