import { looseEqual, type Id, type Scalar } from '../api/loose';
import { messageValue } from '../ui/common/format';
import { numberOf } from './numbers';
import type { BetSelection } from '../services/selection';

/** Builds a selection with its fields in the one order that identity relies on. */
export function makeSelection(s: BetSelection): BetSelection {
  const out: BetSelection = { title: s.title, valor: s.valor, jogo: s.jogo, tempo: s.tempo, cotacao: s.cotacao };
  if (s.refimport !== undefined) out.refimport = s.refimport;
  return out;
}

/** Same fields, every field equal, type included: the number 90 is not the text "90". */
export function sameSelection(a: BetSelection, b: BetSelection): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The slip without every selection of that game (3 and "3" are the same game). */
export function withoutGame(slip: readonly BetSelection[], jogo: Id): BetSelection[] {
  return slip.filter((s) => !looseEqual(s.jogo, jogo));
}

/** The game's selection: the first one whose game equals the id. */
export function findSelection(slip: readonly BetSelection[], jogo: Id): BetSelection | undefined {
  return slip.find((s) => looseEqual(s.jogo, jogo));
}

export interface AddOutcome {
  next: BetSelection[];
  /** The maximum-games message, shown once for the tap. */
  alert?: string;
}

/**
 * A tap on a price: the same pick again takes it out, another pick of the
 * game replaces the game's pick at the end of the list, and a full slip takes
 * nothing new (but still loses the game's pick when it is another one).
 */
export function addSelection(slip: readonly BetSelection[], selection: BetSelection, maxJogos: Scalar | undefined): AddOutcome {
  const max = numberOf(maxJogos);
  const full = max !== undefined && slip.length >= max;
  const alert = full ? 'Máximo de jogos: ' + messageValue(maxJogos) : undefined;
  const rest = withoutGame(slip, selection.jogo);
  if (slip.some((s) => sameSelection(s, selection))) return { next: rest, alert };
  if (full) return { next: rest, alert };
  return { next: [...rest, selection], alert };
}

/** A live pick carries the live service's reference to its game; a pre-match pick has none. */
export function isLivePick(s: BetSelection): boolean {
  return s.refimport !== undefined;
}

/** The picks that go on a ticket of this kind, live or pre-match. */
export function picksOfKind(slip: readonly BetSelection[], live: boolean): BetSelection[] {
  return slip.filter((s) => isLivePick(s) === live);
}

/** What the agent is asked when a slip would mix pre-match and live games. */
export interface KindQuestion {
  title: string;
  message: string;
  /** Keeps the slip's picks as they are: the new pick, or the send, does not go on. */
  keepText: string;
  /** Takes the other kind's picks out and goes on with this kind. */
  switchText: string;
}

const kindName = (live: boolean) => (live ? 'ao vivo' : 'pré-jogo');
const gamesText = (n: number) => (n === 1 ? '1 jogo' : `${n} jogos`);

/**
 * Pre-match and live games never share a ticket (the house takes each kind by
 * its own operation): going to `live` (a pick of that kind, or a screen of
 * that kind sending the slip) with picks of the other kind in the slip is
 * asked at that moment, rather than refused by the house after the send.
 * Undefined when nothing would mix.
 */
export function kindQuestion(slip: readonly BetSelection[], live: boolean): KindQuestion | undefined {
  const others = slip.length - picksOfKind(slip, live).length;
  if (others === 0) return undefined;
  return {
    title: 'Pré-jogo ou ao vivo?',
    message: `Um bilhete não junta pré-jogo e ao vivo, e este tem ${gamesText(others)} ${kindName(!live)}.`,
    keepText: `Manter ${kindName(!live)}`,
    switchText: `Ficar com ${kindName(live)}`,
  };
}

/** Product of the prices; 1 for an empty slip. */
export function slipProduct(slip: readonly BetSelection[]): number {
  return slip.reduce((p, s) => p * s.valor, 1);
}

/** Sum of the prices, which the confirmation starts from. */
export function slipSum(slip: readonly BetSelection[]): number {
  return slip.reduce((sum, s) => sum + s.valor, 0);
}
