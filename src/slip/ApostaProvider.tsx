import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { BetSelection } from './selection';
import type { SentTicket } from './unknownOutcome';

export interface SlipStore {
  /** The one list of the process: every reader holds this same array. */
  apostas: BetSelection[];
  /** Empties the list and refills it with `next`, taking its records over. */
  setApostas(next: readonly BetSelection[]): true;
  /**
   * A ticket sent whose outcome is not known yet. While it is set no ticket
   * may be sent: it outlives the confirmation screen, so that going back and
   * opening it again cannot sell the same ticket twice.
   */
  unsettled: SentTicket | undefined;
  setUnsettled(sent: SentTicket | undefined): void;
  /** Tokens of the tickets this process saw registered: none of them is a lost one. */
  issued: ReadonlySet<string>;
  noteIssued(token: string): void;
}

const SlipContext = createContext<SlipStore | null>(null);

/** Created once around the stack; the slip outlives screens, logouts and logins. */
export function ApostaProvider({
  children,
  initial,
  initialUnsettled,
}: {
  children: React.ReactNode;
  initial?: BetSelection[];
  /** For tests: a send left unsettled before. */
  initialUnsettled?: SentTicket;
}) {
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
  const [issued] = useState(() => new Set<string>());
  const noteIssued = useCallback((token: string) => void (token && issued.add(token)), [issued]);
  const value = useMemo<SlipStore>(
    () => ({ apostas, setApostas, unsettled, setUnsettled, issued, noteIssued }),
    [apostas, setApostas, version, unsettled, issued, noteIssued], // eslint-disable-line react-hooks/exhaustive-deps
  );
  return <SlipContext.Provider value={value}>{children}</SlipContext.Provider>;
}

export function useSlip(): SlipStore {
  const store = useContext(SlipContext);
  if (!store) throw new Error('useSlip outside ApostaProvider');
  return store;
}
