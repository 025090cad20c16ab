import { useCallback, useRef } from 'react';
import type { Id } from '../api/loose';
import type { ServerSettings } from '../api/records';
import { useServices } from '../services/services';
import { useSlip } from './ApostaProvider';
import type { BetSelection } from '../services/selection';
import { addSelection, withoutGame } from './slipRules';

export interface SlipOperations {
  onSelect(selection: BetSelection): void;
  handleRemoveAposta(jogo: Id): void;
}

/**
 * The two slip operations a game screen hands to its rows, working on the one
 * slip of the process. `settings` gives the screen's current settings (for
 * `maxJogos`); `afterChange` gets the new list, for the bar's return. Both
 * operations keep one identity for the screen's life, so rows need not redraw.
 */
export function useSlipOperations(settings: () => ServerSettings, afterChange: (slip: BetSelection[]) => void): SlipOperations {
  const { apostas, setApostas } = useSlip();
  const { platform } = useServices();
  const latest = useRef({ settings, afterChange });
  latest.current = { settings, afterChange };

  const onSelect = useCallback(
    (selection: BetSelection) => {
      const outcome = addSelection(apostas, selection, latest.current.settings().maxJogos);
      if (outcome.alert) platform.alerts.alert(outcome.alert);
      setApostas(outcome.next);
      latest.current.afterChange(apostas);
    },
    [apostas, setApostas, platform],
  );

  const handleRemoveAposta = useCallback(
    (jogo: Id) => {
      setApostas(withoutGame(apostas, jogo));
      latest.current.afterChange(apostas);
    },
    [apostas, setApostas],
  );

  return { onSelect, handleRemoveAposta };
}
