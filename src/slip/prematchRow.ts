import { isRecord, sameNumber } from '../api/loose';
import type { GameRecord, PriceTable } from '../api/records';
import { prematchValor, rowPriceText, type PricingSettings } from './pricing';
import { numberOf } from './numbers';
import { fixed2 } from '../ui/common/format';
import type { BetSelection } from '../services/selection';
import { makeSelection } from './slipRules';

/** The row's three main markets of the whole game, in the columns 1, X and 2. */
export const MAIN_MARKETS = ['casa', 'empate', 'fora'] as const;
export type MainMarket = (typeof MAIN_MARKETS)[number];

/** Open for betting: only the text "1" counts here (the number 1 does not). */
export function isOpenPrematch(jogo: Pick<GameRecord, 'valido'>): boolean {
  return jogo.valido === '1';
}

/** Blocked: 1 after conversion (1, "1" or true). */
export function isBlocked(jogo: Pick<GameRecord, 'bloqueado'>): boolean {
  return sameNumber(jogo.bloqueado, 1);
}

/** The title a selection carries. */
export function selectionTitle(jogo: Pick<GameRecord, 'casa' | 'fora'>): string {
  return jogo.casa + ' x ' + jogo.fora;
}

/** "DD/MM/YYYY - hora" from a year-month-day `data`. */
export function detailsLine(jogo: Pick<GameRecord, 'data' | 'hora'>): string {
  return jogo.data.split('-').reverse().join('/') + ' - ' + jogo.hora;
}

/** The price the house named for a market after the list came, when it did: offered as it is. */
export function quotedPrice(jogo: Pick<GameRecord, 'quoted'>, period: string, market: string): number | undefined {
  const named = jogo.quoted ? basePrice(jogo.quoted, period, market) : undefined;
  return typeof named === 'number' && Number.isFinite(named) ? named : undefined;
}

/** The base price of one market of one period, as received (undefined when missing). */
export function basePrice(cotacoes: PriceTable, period: string, market: string): unknown {
  const markets = cotacoes[period];
  return isRecord(markets) && Object.prototype.hasOwnProperty.call(markets, market) ? markets[market] : undefined;
}

export interface MainBox<C extends string = MainMarket> {
  code: C;
  /** The price shown; undefined when the box is locked. */
  price?: string;
  padlock: boolean;
  prohibited: boolean;
}

/** What each of the three boxes shows. The lock looks at the base price, not at the adjusted one. */
export function mainBoxes(jogo: GameRecord, settings: PricingSettings): MainBox[] {
  const blocked = isBlocked(jogo);
  const open = isOpenPrematch(jogo);
  return MAIN_MARKETS.map((code) => {
    const base = numberOf(basePrice(jogo.cotacoes, '90', code));
    const low = base === undefined || base <= 1;
    if (blocked || !open || low) return { code, padlock: blocked || (low && open), prohibited: !open };
    const quoted = quotedPrice(jogo, '90', code);
    return { code, price: quoted !== undefined ? fixed2(quoted) : rowPriceText(base, settings, jogo.ajusteJogo), padlock: false, prohibited: false };
  });
}

/**
 * The selection of a pick: a main price (period the number 90) or a panel pick
 * (period the text code), priced from the base as received.
 */
export function prematchSelection(jogo: GameRecord, market: string, period: string, tempo: number | string, settings: PricingSettings): BetSelection | undefined {
  const valor = quotedPrice(jogo, period, market) ?? prematchValor(basePrice(jogo.cotacoes, period, market), settings, jogo.ajusteJogo);
  if (valor === undefined) return undefined;
  return makeSelection({ title: selectionTitle(jogo), valor, jogo: jogo.id, tempo, cotacao: market });
}
