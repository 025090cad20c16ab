import type { KeyValueStore, StoredKey, StoredValues } from './index';

/**
 * In-memory store for tests; `failReads` makes every read reject, as a broken
 * store would, and `quota` (characters stored in all) makes a write that
 * would pass it reject, as a full browser store does.
 */
export class FakeStore implements KeyValueStore {
  readonly values = new Map<StoredKey, string>();
  failReads = false;
  quota = Infinity;

  constructor(initial: Partial<StoredValues> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k as StoredKey, v as string);
  }

  async get<K extends StoredKey>(key: K): Promise<StoredValues[K] | null> {
    if (this.failReads) throw new Error('store unavailable');
    return (this.values.get(key) ?? null) as StoredValues[K] | null;
  }

  async set<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void> {
    let size = value.length;
    for (const [k, v] of this.values) if (k !== key) size += v.length;
    if (size > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.values.set(key, value);
  }

  async remove(key: StoredKey): Promise<void> {
    this.values.delete(key);
  }
}
