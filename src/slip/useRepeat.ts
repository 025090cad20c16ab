/*
 * Turns a sold ticket back into a slip at current prices. `repeat` is the way in: it ignores a tap
 * while a run is under way, asks first when the slip already holds picks, and then starts `go`,
 * which prices the picks, replaces the slip and opens the confirmation. The `busy` ref guards
 * against a second run, while the `repeating` state tells the screen which ticket's token is being
 * worked on. A run that finds nothing to sell leaves the slip as it was and just alerts.
 */
import { useCallback, useRef, useState } from 'react';
import type { FinalizarParams } from '../services/routes';
import { useServices } from '../services/services';
import { useSlip } from './ApostaProvider';
import { marketName, parseDictionary } from './confirm';
import { withPeriod } from './priceLabels';
import { repeatedSlip, type RepeatLeft } from './repeat';
import type { SaleRecord } from './saleMemory';

export const NOTHING_TO_REPEAT = 'Nenhum jogo deste bilhete está aberto para apostas agora:';

/** Said when none of the ticket's games can be sold again. */
export function nothingLeftText(left: readonly RepeatLeft[]): string {
  return [NOTHING_TO_REPEAT, ...left.map((l) => `${l.title}: ${l.reason}`)].join('\n');
}

export const replaceQuestion = (count: number, codigo: string | undefined) =>
  `O bilhete em montagem tem ${count === 1 ? '1 escolha' : `${count} escolhas`}. Trocar pelos jogos do bilhete${codigo ? ` ${codigo}` : ''}?`;

/**
 * "Repetir aposta": the games and markets of a ticket sold here, priced anew
 * by the house (the same price question as " Atualizar Cotações "), into
 * the slip, and on to the confirmation with what changed said there.
 */
export function useRepeat(open: (params: FinalizarParams) => void) {
  const { api, platform } = useServices();
  const slip = useSlip();
  const [repeating, setRepeating] = useState<string | null>(null);
  const busy = useRef(false);
  // The ref lets `go` call the newest `open` after its awaits without depending on it, so a caller
  // that passes a new function at each drawing does not by that alone change `repeat`.
  const latestOpen = useRef(open);
  latestOpen.current = open;

  const go = useCallback(
    async (sale: SaleRecord) => {
      busy.current = true;
      setRepeating(sale.token);
      try {
        const dictionary = parseDictionary(await platform.storage.get('@diccotacoes').catch(() => null));
        // The questions go out together, and a failed one becomes an undefined reply, so one lost
        // price cannot reject the whole batch. The quotes keep the order of the picks.
        const quotes = await Promise.all(
          sale.picks.map((pick) =>
            (sale.live ? api.updateCotacaoAoVivo(pick) : api.updateCotacaoPreJogo(pick)).then(
              (reply) => ({ reply }),
              () => ({ reply: undefined }),
            ),
          ),
        );
        const out = repeatedSlip(sale.picks, quotes, sale.live, (p) => withPeriod(p.tempo, marketName(dictionary, p.cotacao)));
        if (out.slip.length === 0) {
          platform.alerts.alert(nothingLeftText(out.left));
          return;
        }
        slip.setApostas(out.slip);
        latestOpen.current({
          apostas: slip.apostas,
          valorApostado: sale.stake,
          retornoCalculado: '',
          cotacao_valor: out.slip.reduce((sum, p) => sum + p.valor, 0),
          dicCotacoes: dictionary,
          isLive: sale.live,
          repetido: { ...(sale.codigo ? { codigo: sale.codigo } : {}), clienteId: sale.clienteId, moved: out.moved, left: out.left },
        });
      } catch (error) {
        console.debug('repeating a ticket:', error);
      } finally {
        // Runs on the early return above as well, so a ticket with nothing left does not block the
        // next tap.
        busy.current = false;
        setRepeating(null);
      }
    },
    [api, platform, slip],
  );

  const repeat = useCallback(
    (sale: SaleRecord) => {
      if (busy.current) return;
      // Picks being put together for the next customer are not thrown away unasked.
      if (slip.apostas.length > 0) {
        platform.alerts.confirm({
          title: 'Atenção',
          message: replaceQuestion(slip.apostas.length, sale.codigo),
          cancelText: 'Não',
          okText: 'Sim',
          onOk: () => void go(sale),
        });
        return;
      }
      void go(sale);
    },
    [go, platform, slip],
  );

  return { repeat, repeating };
}
