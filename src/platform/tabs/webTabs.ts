import type { StoredKey } from '../storage';
import type { Tabs } from './index';
import { processTurns } from './processTabs';

interface LockManagerLike {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/**
 * Tabs of one origin share localStorage, and each hears the others' writes
 * as a storage event (never its own). A read-then-write goes through the Web
 * Locks API, which holds across tabs; where it is missing, within this tab only.
 */
export function createWebTabs(): Tabs {
  const here = processTurns();
  return {
    onStoreChange(listener) {
      if (typeof window === 'undefined') return () => undefined;
      const heard = (event: StorageEvent) => {
        // A cleared store (key null) may have changed anything the app keeps.
        if (event.key === null) (['@envioPendente', '@bilhetesVistos'] as StoredKey[]).forEach(listener);
        else listener(event.key as StoredKey);
      };
      window.addEventListener('storage', heard);
      return () => window.removeEventListener('storage', heard);
    },
    exclusive(name, work) {
      const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
      return locks ? locks.request(name, work) : here(name, work);
    },
  };
}
