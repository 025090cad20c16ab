import { useCallback, useRef } from 'react';
import type { Id } from '../api/loose';
import type { ServerSettings } from '../api/records';
import { useServices } from '../services/services';
import { useSlip } from './ApostaProvider';
import type { BetSelection } from '../services/selection';
import { addSelection, isLivePick, kindQuestion, picksOfKind, withoutGame } from './slipRules';

export interface SlipOperations {
  onSelect(selection: BetSelection): void;
  handleRemoveAposta(jogo: Id): void;
  /**
   * Before the slip goes to a ticket of this kind: picks of the other kind are
   * said, with the choice of keeping them (and going no further) or keeping
   * this kind's and going on (`changed` then true). Without any, goes on at once.
   */
  sendAs(live: boolean, goOn: (changed: boolean) => void): void;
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

  // The slip is one array changed in place: each of these reads it as it stands when it runs.
  const ask = useCallback(
    (live: boolean, goOn: (rest: BetSelection[]) => void) => {
      const question = kindQuestion(apostas, live);
      if (!question) return goOn(apostas);
      platform.alerts.choose({
        title: question.title,
        message: question.message,
        buttons: [
          { text: question.keepText, style: 'cancel' },
          { text: question.switchText, style: 'destructive', onPress: () => goOn(picksOfKind(apostas, live)) },
        ],
      });
    },
    [apostas, platform],
  );

  const onSelect = useCallback(
    (selection: BetSelection) =>
      ask(isLivePick(selection), (rest) => {
        const outcome = addSelection(rest, selection, latest.current.settings().maxJogos);
        if (outcome.alert) platform.alerts.alert(outcome.alert);
        setApostas(outcome.next);
        latest.current.afterChange(apostas);
      }),
    [apostas, setApostas, platform, ask],
  );

  const sendAs = useCallback(
    (live: boolean, goOn: (changed: boolean) => void) =>
      ask(live, (rest) => {
        if (rest.length === apostas.length) return goOn(false);
        setApostas(rest);
        latest.current.afterChange(apostas);
        if (apostas.length > 0) goOn(true);
      }),
    [apostas, setApostas, ask],
  );

  const handleRemoveAposta = useCallback(
    (jogo: Id) => {
      setApostas(withoutGame(apostas, jogo));
      latest.current.afterChange(apostas);
    },
    [apostas, setApostas],
  );

  return { onSelect, handleRemoveAposta, sendAs };
}
