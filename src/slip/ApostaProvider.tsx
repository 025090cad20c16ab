import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { BetSelection } from './selection';

export interface SlipStore {
  /** The one list of the process: every reader holds this same array. */
  apostas: BetSelection[];
  /** Empties the list and refills it with `next`, taking its records over. */
  setApostas(next: readonly BetSelection[]): true;
}

const SlipContext = createContext<SlipStore | null>(null);

/** Created once around the stack; the slip outlives screens, logouts and logins. */
export function ApostaProvider({ children, initial }: { children: React.ReactNode; initial?: BetSelection[] }) {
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
  const value = useMemo<SlipStore>(() => ({ apostas, setApostas }), [apostas, setApostas, version]); // eslint-disable-line react-hooks/exhaustive-deps
  return <SlipContext.Provider value={value}>{children}</SlipContext.Provider>;
}

export function useSlip(): SlipStore {
  const store = useContext(SlipContext);
  if (!store) throw new Error('useSlip outside ApostaProvider');
  return store;
}
