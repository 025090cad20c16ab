import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useServices } from '../services/services';
import { useUser } from '../services/UserContext';
import { pendingSendsText, readPendingSends, sameAgent, sendBelongsTo, type SendingAgent, type SentTicket } from './pendingSend';
import { noteSeen, readSeenBook, seenBookText, type SeenBook, type SeenTicket } from './seenTickets';
import type { BetSelection } from '../services/selection';

export interface SlipStore {
  /** The one list of the process: every reader holds this same array. */
  apostas: BetSelection[];
  /** Empties the list and refills it with `next`, taking its records over. */
  setApostas(next: readonly BetSelection[]): true;
}

/**
 * The sends whose outcome is unknown, and the tickets this app saw, as the
 * device keeps them: apart from the slip, so that their changes redraw only
 * those who send. Every window of the app shares them (browser tabs hear
 * each other's changes); a change is a read-then-write under the windows'
 * one turn, so no two windows lock at once and none removes another's lock.
 */
export interface SendLock {
  /** Every send kept unsettled on the device, whatever its house and agent. */
  locks: readonly SentTicket[];
  /** The first of them: while it is set at its house, no ticket may be sent there. */
  unsettled: SentTicket | undefined;
  /** False until the store has been read at start: until then nothing may be sent. */
  lockRead: boolean;
  /** Sends whose request is out from this window now. */
  outHere: ReadonlySet<string>;
  /**
   * Keeps the send about to leave. When the same agent's send at the same
   * house is kept already (by another window), nothing is kept and that one
   * is handed back. Rejects, and keeps nothing, when the store fails.
   */
  lockSend(sent: SentTicket): Promise<SentTicket | undefined>;
  /** The request of `sent` is back (or given up). */
  sendBack(sent: SentTicket): void;
  /** The kept send, changed (its outcome now unknown). */
  markUnknown(sent: SentTicket): Promise<void>;
  /** The outcome of `sent` is settled: its lock goes, from memory at once and from the store; any other stays. */
  unlock(sent: SentTicket): Promise<void>;
  /** The tickets this app saw registered or cancelled, per house. */
  seen: SeenBook;
  noteSeen(house: string, tickets: ReadonlyArray<Omit<SeenTicket, 'notedAt'>>, zone?: number): Promise<void>;
}

const SlipContext = createContext<SlipStore | null>(null);
const LockContext = createContext<SendLock | null>(null);

/** Created once around the stack; the slip outlives screens, logouts and logins. */
export function ApostaProvider({
  children,
  initial,
  initialUnsettled,
}: {
  children: React.ReactNode;
  initial?: BetSelection[];
  /** For tests: a send left unsettled before, in memory as in the store. */
  initialUnsettled?: SentTicket;
}) {
  const { platform } = useServices();
  const { storage, tabs } = platform;
  const [apostas] = useState<BetSelection[]>(() => initial ?? []);
  // Changing the list in place keeps one array for every reader; the counter
  // only tells React that readers should draw again.
  const [version, setVersion] = useState(0);
  const setApostas = useCallback(
    (next: readonly BetSelection[]): true => {
      const copy = [...next];
      apostas.splice(0, apostas.length, ...copy);
      setVersion((v) => v + 1);
      return true;
    },
    [apostas],
  );

  const [locks, setLocks] = useState<SentTicket[]>(() => (initialUnsettled ? [initialUnsettled] : []));
  const [lockRead, setLockRead] = useState(initialUnsettled !== undefined);
  const [seen, setSeen] = useState<SeenBook>({});
  const [outHere, setOutHere] = useState<ReadonlySet<string>>(() => new Set());
  // A lock set or cleared in this run before the store answered wins over what the store held.
  const touched = useRef(initialUnsettled !== undefined);

  const readLocks = useCallback(async () => readPendingSends(await storage.get('@envioPendente')), [storage]);
  useEffect(() => {
    let alive = true;
    if (initialUnsettled) storage.set('@envioPendente', pendingSendsText([initialUnsettled])).catch(() => undefined);
    else
      readLocks().then(
        (kept) => {
          if (!alive) return;
          if (!touched.current) setLocks(kept);
          setLockRead(true);
        },
        (error: unknown) => {
          // A store that cannot be read cannot be written either: nothing will be sent.
          console.debug('the pending sends could not be read:', error);
          if (alive) setLockRead(true);
        },
      );
    storage.get('@bilhetesVistos').then(
      (stored) => alive && setSeen(readSeenBook(stored)),
      () => undefined,
    );
    // Another window locked, settled or saw a ticket: this one follows.
    const unsubscribe = tabs.onStoreChange((key) => {
      if (key === '@envioPendente')
        readLocks().then(
          (kept) => alive && setLocks(kept),
          () => undefined,
        );
      if (key === '@bilhetesVistos')
        storage.get('@bilhetesVistos').then(
          (stored) => alive && setSeen(readSeenBook(stored)),
          () => undefined,
        );
    });
    return () => {
      alive = false;
      unsubscribe();
    };
    // Read once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storage, tabs]);

  /** Changes the kept sends under the windows' one turn, from what the store holds now. */
  const changeLocks = useCallback(
    <T,>(change: (kept: SentTicket[]) => { next: SentTicket[]; answer: T }): Promise<T> =>
      tabs.exclusive('@envioPendente', async () => {
        const kept = await readLocks();
        const { next, answer } = change(kept);
        if (next !== kept) {
          if (next.length > 0) await storage.set('@envioPendente', pendingSendsText(next));
          else await storage.remove('@envioPendente');
        }
        touched.current = true;
        setLocks(next);
        return answer;
      }),
    [tabs, storage, readLocks],
  );

  const lockSend = useCallback(
    async (sent: SentTicket) => {
      const held = await changeLocks((kept) => {
        const other = kept.find((l) => l.id !== sent.id && l.house === sent.house && sameAgent(l.agent, sent.agent));
        return other ? { next: kept, answer: other } : { next: [...kept.filter((l) => l.id !== sent.id), sent], answer: undefined };
      });
      if (!held) setOutHere((o) => new Set(o).add(sent.id));
      return held;
    },
    [changeLocks],
  );
  const sendBack = useCallback((sent: SentTicket) => {
    setOutHere((o) => {
      const next = new Set(o);
      next.delete(sent.id);
      return next;
    });
  }, []);
  const markUnknown = useCallback(
    (sent: SentTicket) =>
      changeLocks((kept) => (kept.some((l) => l.id === sent.id) ? { next: kept.map((l) => (l.id === sent.id ? sent : l)), answer: undefined } : { next: kept, answer: undefined })).catch(
        (error: unknown) => console.debug('the pending send could not be changed:', error),
      ),
    [changeLocks],
  );
  const unlock = useCallback(
    async (sent: SentTicket) => {
      touched.current = true;
      setLocks((kept) => kept.filter((l) => l.id !== sent.id));
      await changeLocks((kept) => ({ next: kept.some((l) => l.id === sent.id) ? kept.filter((l) => l.id !== sent.id) : kept, answer: undefined })).catch((error: unknown) =>
        console.debug('the pending send could not be removed:', error),
      );
    },
    [changeLocks],
  );
  const note = useCallback(
    (house: string, tickets: ReadonlyArray<Omit<SeenTicket, 'notedAt'>>, zone?: number) =>
      tabs
        .exclusive('@bilhetesVistos', async () => {
          const now = Date.now();
          const book = noteSeen(
            readSeenBook(await storage.get('@bilhetesVistos')),
            house,
            tickets.map((t) => ({ ...t, notedAt: now })),
            now,
            zone,
          );
          setSeen(book);
          await storage.set('@bilhetesVistos', seenBookText(book));
        })
        .catch((error: unknown) => console.debug('the tickets seen could not be kept:', error)),
    [tabs, storage],
  );

  const value = useMemo<SlipStore>(
    () => ({ apostas, setApostas }),
    [apostas, setApostas, version], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const lock = useMemo<SendLock>(
    () => ({ locks, unsettled: locks[0], lockRead, outHere, lockSend, sendBack, markUnknown, unlock, seen, noteSeen: note }),
    [locks, lockRead, outHere, lockSend, sendBack, markUnknown, unlock, seen, note],
  );
  return (
    <SlipContext.Provider value={value}>
      <LockContext.Provider value={lock}>{children}</LockContext.Provider>
    </SlipContext.Provider>
  );
}

export function useSlip(): SlipStore {
  const store = useContext(SlipContext);
  if (!store) throw new Error('useSlip outside ApostaProvider');
  return store;
}

export function useSendLock(): SendLock {
  const lock = useContext(LockContext);
  if (!lock) throw new Error('useSendLock outside ApostaProvider');
  return lock;
}

/** The agent logged in now, as the house named them at the login. */
export function useAgent(): SendingAgent {
  const user = useUser();
  return { nome: user.nome, email: user.email };
}

/**
 * The kept sends as they stand for the agent logged in at the house stored
 * now: their own (which locks sending there), and those of another house or
 * agent (which only they can settle). `read` is false until both the store's
 * sends and the house have been read.
 */
export function useKeptSends(): { read: boolean; house: string | undefined; own: SentTicket | undefined; elsewhere: SentTicket[] } {
  const { platform } = useServices();
  const { locks, lockRead } = useSendLock();
  const agent = useAgent();
  const [house, setHouse] = useState<string | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    platform.storage.get('@serverURL').then(
      (stored) => alive && setHouse(stored ?? ''),
      () => alive && setHouse(''),
    );
    return () => {
      alive = false;
    };
  }, [platform]);
  if (house === undefined || !lockRead) return { read: false, house, own: undefined, elsewhere: [] };
  const own = locks.find((l) => sendBelongsTo(l, house, agent));
  return { read: true, house, own, elsewhere: locks.filter((l) => l !== own) };
}
