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

/** Product of the prices; 1 for an empty slip. */
export function slipProduct(slip: readonly BetSelection[]): number {
  return slip.reduce((p, s) => p * s.valor, 1);
}

/** Sum of the prices, which the confirmation starts from. */
export function slipSum(slip: readonly BetSelection[]): number {
  return slip.reduce((sum, s) => sum + s.valor, 0);
}
