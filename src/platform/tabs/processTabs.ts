import type { Tabs } from './index';

/** One turn at a time within this process, by name. */
export function processTurns(): Tabs['exclusive'] {
  const queues = new Map<string, Promise<unknown>>();
  return <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const before = queues.get(name) ?? Promise.resolve();
    const mine = before.then(work, work);
    const settled = mine.then(
      () => undefined,
      () => undefined,
    );
    queues.set(name, settled);
    void settled.then(() => {
      if (queues.get(name) === settled) queues.delete(name);
    });
    return mine;
  };
}

/** The phone: one window, so no other changes the store; turns are this process's own. */
export function createProcessTabs(): Tabs {
  return { onStoreChange: () => () => undefined, exclusive: processTurns() };
}
