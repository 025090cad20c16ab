import { leadingNumber } from '../../api/loose';
import type { MarketEntry, ServerSettings } from '../../api/records';
import type { FinalizarParams } from '../../services/routes';
import { fixed2, messageValue } from '../../ui/common/format';
import { numberOf } from '../../slip/numbers';
import type { BetSelection } from '../../services/selection';
import { readStake, stakeAmount } from '../../slip/stake';
import { slipProduct, slipSum } from '../../slip/slipRules';
import { marketName } from '../../slip/confirm';
import { withPeriod } from '../../slip/priceLabels';

/** The stake as the bar holds it: the typed text, or the number 0 after the title bar's back. */
export type Stake = string | number;

/**
 * Messages for a typed stake ("1.000,00" is 1000); the text itself is kept.
 * A text that names no amount yet (the field cleared, a lone comma) is on its
 * way to one and alerts nothing.
 */
export function stakeAlerts(typed: string, settings: ServerSettings): string[] {
  const n = readStake(typed).amount;
  if (n === undefined) return [];
  const out: string[] = [];
  if (n > leadingNumber(settings.apostaMax)) out.push('Aposta máxima: ' + messageValue(settings.apostaMax));
  if (n < leadingNumber(settings.apostaMin)) out.push('Aposta mínima: ' + messageValue(settings.apostaMin));
  return out;
}

export interface ReturnOptions {
  /** The championship screen shows "R$ 0.00" while the product is 1; the filtered screen shows the stake. */
  zeroWhenProductIsOne: boolean;
}

/** The return field: stake ("2,50" is 2.5) × the prices, capped at `retornoMaximo`, two decimals. */
export function possibleReturn(stake: Stake, slip: readonly BetSelection[], settings: ServerSettings, options: ReturnOptions): string {
  const product = slipProduct(slip);
  if (options.zeroWhenProductIsOne && product === 1) return 'R$ 0.00';
  const s = stakeAmount(stake);
  if (s === undefined || s < 0) return 'R$ 0.00';
  const cap = numberOf(settings.retornoMaximo);
  const r = s * product;
  return fixed2(cap !== undefined && r > cap ? cap : r);
}

export interface FinalizeOutcome {
  alerts: string[];
  /** False when a check stopped the agent on the screen. */
  proceed: boolean;
}

/** A pick as the agent finds it again on its row: "Flamengo x Santos: 1º Tempo — Casa 1.05". */
export function pickText(pick: BetSelection, dictionary: readonly MarketEntry[]): string {
  return `${pick.title}: ${withPeriod(pick.tempo, marketName(dictionary, pick.cotacao))} ${fixed2(pick.valor)}`;
}

/**
 * The house's first limits, in order: too few games and too low odds stop; too
 * high a return only warns. Odds under the minimum name the picks under it,
 * one a line, so that one taken in "Ver mais" can be found.
 */
export function finalizeChecks(slip: readonly BetSelection[], stake: Stake, settings: ServerSettings, dictionary: readonly MarketEntry[] = []): FinalizeOutcome {
  const minGames = numberOf(settings.minJogos);
  if (minGames !== undefined && slip.length < minGames) {
    return { alerts: ['Mínimo de jogos: ' + messageValue(settings.minJogos)], proceed: false };
  }
  const minOdds = numberOf(settings.cotacaoMin);
  if (minOdds !== undefined && slipSum(slip) < minOdds) {
    const low = slip.filter((s) => s.valor < minOdds).map((s) => pickText(s, dictionary));
    return { alerts: [['Cotação abaixo do mínimo exigido: ' + messageValue(settings.cotacaoMin), ...low].join('\n')], proceed: false };
  }
  const cap = numberOf(settings.retornoMaximo);
  if (cap !== undefined && (stakeAmount(stake) ?? NaN) * slipProduct(slip) > cap) {
    return { alerts: ['Retorno maximo maior que o permitido. O retorno máximo é de ' + messageValue(settings.retornoMaximo)], proceed: true };
  }
  return { alerts: [], proceed: true };
}

export function finalizeParams(
  slip: BetSelection[],
  stake: Stake,
  shownReturn: string,
  dicCotacoes: MarketEntry[],
  isLive: boolean,
): FinalizarParams {
  return { apostas: slip, valorApostado: stake, retornoCalculado: shownReturn, cotacao_valor: slipSum(slip), dicCotacoes, isLive };
}
