import { useCallback, useEffect, useRef, useState } from 'react';
import type { BetSelection } from '../services/selection';

/** How long "Desfazer" is offered after "Limpar Escolhas". */
export const UNDO_MS = 6000;

/**
 * "Limpar Escolhas" empties the slip at once, as before, and keeps what it
 * took away for a few seconds so that a slip of a dozen picks cleared by a
 * slip of the finger comes back with one tap. Leaving the screen, or the slip
 * being filled again, ends the offer.
 */
export function useUndoableClear(apostas: readonly BetSelection[], setApostas: (next: readonly BetSelection[]) => void) {
  const [taken, setTaken] = useState<BetSelection[] | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stop = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => stop, [stop]);

  const clear = () => {
    stop();
    // The slip is one array emptied in place: what it held is copied first.
    const held = [...apostas];
    setApostas([]);
    // Nothing to bring back from an empty slip.
    setTaken(held.length > 0 ? held : null);
    if (held.length > 0) timer.current = setTimeout(() => setTaken(null), UNDO_MS);
  };

  const undo = () => {
    stop();
    if (taken && apostas.length === 0) setApostas(taken);
    setTaken(null);
  };

  // A slip that is no longer empty is not the one cleared.
  const offered = taken !== null && apostas.length === 0;
  return { clear, undo, offered, count: taken?.length ?? 0 };
}
