import type { GameRecord } from '../api/records';
import { tabLabel } from './oddsPanel';

/** The row's three columns 1, X and 2, as a screen reader says them. */
export const COLUMN_NAMES = ['Casa', 'Empate', 'Fora'] as const;

/** The game as the agent names it: "Flamengo x Palmeiras". */
export function gameName(jogo: Pick<GameRecord, 'casa' | 'fora'>): string {
  return `${jogo.casa} x ${jogo.fora}`;
}

/**
 * What a price button is called: the game, the market and the price, since
 * a bare "3.33" says nothing to an agent who cannot see the row. A panel's
 * market carries its period, unless it is the whole game's.
 */
export function priceLabel(game: string, market: string, price: string, period?: string): string {
  const when = period === undefined || period === '90' ? '' : `${tabLabel(period) || period}, `;
  return `${game}, ${when}${market}: ${price}`;
}

/** A box that cannot be picked says why. */
export function lockedLabel(game: string, market: string, padlock: boolean, prohibited: boolean): string {
  const why = [padlock ? 'bloqueada' : '', prohibited ? 'fechada para apostas' : ''].filter(Boolean).join(', ');
  return `${game}, ${market}: ${why || 'indisponível'}`;
}

const SHORT_PERIODS: Record<string, string> = { pt: '1º T', st: '2º T', '10': '10 Min' };

/** A pick's period as the agent reads it ("2º Tempo"); none for the whole game, the main prices' 90 included. */
export function periodName(tempo: string | number): string | undefined {
  const code = String(tempo);
  if (code === '90') return undefined;
  return tabLabel(code) || `Período ${code}`;
}

/** The period in a price box's few letters ("2º T"). */
export function shortPeriodName(tempo: string | number): string | undefined {
  const code = String(tempo);
  if (code === '90') return undefined;
  return SHORT_PERIODS[code] ?? code;
}

/** A pick's market with its period in front unless it is the whole game's: "2º Tempo — Casa". */
export function withPeriod(tempo: string | number, market: string): string {
  const period = periodName(tempo);
  return period ? `${period} — ${market}` : market;
}
