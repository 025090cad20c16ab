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
