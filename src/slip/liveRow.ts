import { sameNumber, text, type JsonRecord } from '../api/loose';
import type { LiveEvent, LiveResult } from '../api/live';
import type { GameRecord, PriceTable } from '../api/records';
import { numberOf } from './numbers';
import { basePrice, isBlocked, selectionTitle, type MainBox } from './prematchRow';
import { livePrice, livePriceText, type PricingSettings } from './pricing';
import type { BetSelection } from '../services/selection';
import { makeSelection } from './slipRules';

/** The live row's three main markets of the whole game, in the columns 1, X and 2. */
export const LIVE_MARKETS = ['Fulltime_Result_1', 'Fulltime_Result_X', 'Fulltime_Result_2'] as const;
export type LiveMarket = (typeof LIVE_MARKETS)[number];

/** Open for betting, live: 1 after conversion (the text "1", the number 1 or true). */
export function isOpenLive(jogo: Pick<GameRecord, 'valido'>): boolean {
  return sameNumber(jogo.valido, 1);
}

/** A whole number as the service writes it; NaN when there is none. */
function whole(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : parseInt(text(value), 10);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The match clock at `nowSeconds` (the device's time, fraction included):
 * a running clock counts on from the moment `TU` it was set at. A stamp that
 * cannot be read leaves the clock where `TM`/`TS` put it, and a device clock
 * behind the service's never shows a time below zero.
 */
export function matchClock(event: Pick<LiveEvent, 'TU' | 'TT' | 'TM' | 'TS'>, nowSeconds: number): string {
  const tu = whole(event.TU);
  const at = 60 * (whole(event.TM) || 0) + (whole(event.TS) || 0);
  const running = whole(event.TT) === 1 && Number.isFinite(tu);
  const elapsed = Math.max(0, running ? nowSeconds - tu + at : at);
  const minutes = Math.floor(elapsed / 60);
  return two(minutes) + ':' + two(Math.floor(elapsed - 60 * minutes));
}

/** Clock, score and event text, as the row's line under the day. */
export function eventLine(event: LiveEvent, nowSeconds: number): string {
  return matchClock(event, nowSeconds) + ' | ' + event.SS + ' | ' + event.TXT;
}

export type LiveBoxes = { kind: 'placeholder' } | { kind: 'prices'; boxes: MainBox<LiveMarket>[] };

/**
 * The price area: three "prohibited" boxes unless there are live prices with
 * a home win of at least 1; then the first box locks on its base alone and
 * the other two show the sign of the game's being open.
 */
export function liveBoxes(jogo: GameRecord, live: LiveResult | undefined, settings: PricingSettings): LiveBoxes {
  const odds = live?.odds;
  const home = odds ? numberOf(basePrice(odds, '90', LIVE_MARKETS[0])) : undefined;
  if (isBlocked(jogo) || !odds || home === undefined || home < 1) return { kind: 'placeholder' };
  const open = isOpenLive(jogo);
  const boxes = LIVE_MARKETS.map((code, i): MainBox<LiveMarket> => {
    const base = numberOf(basePrice(odds, '90', code));
    if (base === undefined || base <= 1) return { code, padlock: i === 0 || open, prohibited: i > 0 && !open };
    return { code, price: livePriceText(base, settings, jogo.ajusteJogo), padlock: false, prohibited: false };
  });
  return { kind: 'prices', boxes };
}

/** The live panel exists only for a game not blocked, open for betting, with statistics. */
export function hasLivePanel(jogo: GameRecord, live: LiveResult | undefined): boolean {
  return !isBlocked(jogo) && isOpenLive(jogo) && live?.stats !== undefined;
}

/**
 * A live pick: a main price (period the number 90) or a panel pick (period
 * the text code), always at the capped live price, carrying `refimport`.
 */
export function liveSelection(
  jogo: GameRecord,
  odds: PriceTable | undefined,
  market: string,
  period: string,
  tempo: number | string,
  settings: PricingSettings,
): BetSelection | undefined {
  const valor = odds ? livePrice(basePrice(odds, period, market), settings, jogo.ajusteJogo) : undefined;
  if (valor === undefined) return undefined;
  return makeSelection({ title: selectionTitle(jogo), valor, jogo: jogo.id, tempo, cotacao: market, refimport: jogo.refimport });
}

// ---- Statistics ----

/** One half of a statistics pair as text; a missing half is empty. */
function half(stats: JsonRecord, field: string, side: 0 | 1): string {
  const pair = stats[field];
  return Array.isArray(pair) ? text(pair[side]) : '';
}

const present = (stats: JsonRecord, field: string) => stats[field] !== undefined && stats[field] !== null;

export interface StatCard {
  field: string;
  name: string;
  home: string;
  away: string;
}

const CARDS: ReadonlyArray<{ field: string; name: string; always: boolean }> = [
  { field: 'attacks', name: 'Ataques', always: true },
  { field: 'dangerous_attacks', name: 'Ataques Perigosos', always: false },
  { field: 'possession_rt', name: 'Posse %', always: false },
];

/** "Ataques" always; the other two cards only when the service sent them. */
export function statCards(stats: JsonRecord): StatCard[] {
  return CARDS.filter((c) => c.always || present(stats, c.field)).map((c) => ({
    field: c.field,
    name: c.name,
    home: half(stats, c.field, 0),
    away: half(stats, c.field, 1),
  }));
}

export type Figure = 'corners' | 'redcards' | 'yellowcards';

/** Home corners, red and yellow cards, then the away side mirrored, so that the two meet at the bar. */
export function statFigures(stats: JsonRecord): { home: Array<[Figure, string]>; away: Array<[Figure, string]> } {
  const order: Figure[] = ['corners', 'redcards', 'yellowcards'];
  return {
    home: order.map((f) => [f, half(stats, f, 0)]),
    away: [...order].reverse().map((f) => [f, half(stats, f, 1)]),
  };
}
