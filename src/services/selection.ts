import type { Id } from '../api/loose';

/**
 * One chosen price on one game. Field order matters: two selections are the
 * same pick when their JSON texts are equal, and every builder writes the
 * fields in this order.
 */
export interface BetSelection {
  /** Home team, " x ", away team. */
  title: string;
  /** The price offered, at most two decimals. */
  valor: number;
  jogo: Id;
  /** The number 90 for a row's main prices; a period's text code for a panel pick. */
  tempo: number | string;
  cotacao: string;
  /** Only on live picks: the game's reference at the live-results service. */
  refimport?: Id;
}
