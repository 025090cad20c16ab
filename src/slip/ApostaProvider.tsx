import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useServices } from '../services/services';
import { pendingSendText, readPendingSend, type SentTicket } from './pendingSend';
import type { BetSelection } from '../services/selection';

export interface SlipStore {
  /** The one list of the process: every reader holds this same array. */
  apostas: BetSelection[];
  /** Empties the list and refills it with `next`, taking its records over. */
  setApostas(next: readonly BetSelection[]): true;
  /** Tokens of the tickets this process saw registered: none of them is a lost one. */
  issued: ReadonlySet<string>;
  noteIssued(token: string): void;
}

/** The lock of a send whose outcome is unknown: apart from the slip, so that its changes redraw only those who send. */
export interface SendLock {
  /**
   * A ticket sent whose outcome is not known yet. While it is set no ticket
   * may be sent. It lives in the device's store too, so that a reload, a
   * killed app or a restart cannot sell the same ticket twice.
   */
  unsettled: SentTicket | undefined;
  /** False until the store has been read at start: until then nothing may be sent. */
  lockRead: boolean;
  /** Stores the send about to leave; rejects, and locks nothing, when the store fails. */
  lockSend(sent: SentTicket): Promise<void>;
  /** The outcome is settled: the lock goes, from memory at once and from the store. */
  unlock(): Promise<void>;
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
  const storage = platform.storage;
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

  const [unsettled, setUnsettled] = useState<SentTicket | undefined>(initialUnsettled);
  const [lockRead, setLockRead] = useState(initialUnsettled !== undefined);
  // A lock set or cleared in this run before the store answered wins over what the store held.
  const touched = useRef(initialUnsettled !== undefined);
  useEffect(() => {
    if (initialUnsettled) {
      storage.set('@envioPendente', pendingSendText(initialUnsettled)).catch(() => undefined);
      return;
    }
    let alive = true;
    storage.get('@envioPendente').then(
      (stored) => {
        if (!alive) return;
        const pending = readPendingSend(stored);
        if (pending && !touched.current) setUnsettled(pending);
        setLockRead(true);
      },
      (error: unknown) => {
        // A store that cannot be read cannot be written either: nothing will be sent.
        console.debug('the pending send could not be read:', error);
        if (alive) setLockRead(true);
      },
    );
    return () => {
      alive = false;
    };
    // Read once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storage]);

  const lockSend = useCallback(
    async (sent: SentTicket) => {
      await storage.set('@envioPendente', pendingSendText(sent));
      touched.current = true;
      setUnsettled(sent);
    },
    [storage],
  );
  const unlock = useCallback(async () => {
    touched.current = true;
    setUnsettled(undefined);
    await storage.remove('@envioPendente').catch((error: unknown) => console.debug('the pending send could not be removed:', error));
  }, [storage]);

  const [issued] = useState(() => new Set<string>());
  const noteIssued = useCallback((token: string) => void (token && issued.add(token)), [issued]);
  const value = useMemo<SlipStore>(
    () => ({ apostas, setApostas, issued, noteIssued }),
    [apostas, setApostas, version, issued, noteIssued], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const lock = useMemo<SendLock>(() => ({ unsettled, lockRead, lockSend, unlock }), [unsettled, lockRead, lockSend, unlock]);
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
