import { useEffect, useState } from 'react';
import type { BetSelection } from '../services/selection';

/** How long "Desfazer" is offered after "Limpar Escolhas", counted again from each time it is let go. */
export const UNDO_MS = 6000;

/**
 * "Limpar Escolhas" empties the slip at once, as before, and keeps what it
 * took away for a few seconds so that a slip of a dozen picks cleared by a
 * slip of the finger comes back with one tap. Leaving the screen, or the slip
 * being filled again, ends the offer. While "Desfazer" has the focus or the
 * pointer (`hold`), its time stands still: nobody loses it while reaching for
 * it, reading it out or deciding, and it gets its whole time again after.
 */
export function useUndoableClear(apostas: readonly BetSelection[], setApostas: (next: readonly BetSelection[]) => void) {
  const [taken, setTaken] = useState<BetSelection[] | null>(null);
  const [held, setHeld] = useState(false);

  useEffect(() => {
    if (taken === null || held) return;
    const timer = setTimeout(() => setTaken(null), UNDO_MS);
    return () => clearTimeout(timer);
  }, [taken, held]);

  const clear = () => {
    // The slip is one array emptied in place: what it held is copied first.
    const held = [...apostas];
    setApostas([]);
    // Nothing to bring back from an empty slip.
    setTaken(held.length > 0 ? held : null);
    setHeld(false);
  };

  const undo = () => {
    if (taken && apostas.length === 0) setApostas(taken);
    setTaken(null);
    setHeld(false);
  };

  // A slip that is no longer empty is not the one cleared.
  const offered = taken !== null && apostas.length === 0;
  return { clear, undo, offered, count: taken?.length ?? 0, hold: setHeld };
}
