import type { PriceReply } from '../api/ServerApi';
import { refreshedPrice } from './confirm';
import type { BetSelection } from '../services/selection';

/** A pick whose price moved since the ticket it repeats. */
export interface RepeatMoved {
  title: string;
  cotacao: string;
  from: number;
  to: number;
}

/** A pick the new slip goes without, and why. */
export interface RepeatLeft {
  title: string;
  reason: string;
}

export interface RepeatOutcome {
  /** The picks the house still offers, in the ticket's order, at today's prices. */
  slip: BetSelection[];
  moved: RepeatMoved[];
  left: RepeatLeft[];
}

/** The house's answer to one price question: its reply (with its words, if any), or none. */
export interface RepeatQuote {
  reply: (PriceReply & { message?: string }) | undefined;
}

export const CLOSED = 'fechado para apostas';
export const NO_ANSWER = 'a banca não respondeu; escolha de novo';

/**
 * A sold ticket's picks as a new slip at the prices the house quotes now: a
 * pick the house no longer prices (the game began, was blocked, the market
 * went) is left out with the house's own words, or CLOSED; one it did not
 * answer for is left out too, rather than sold at yesterday's price.
 */
export function repeatedSlip(picks: readonly BetSelection[], quotes: readonly RepeatQuote[], live: boolean, marketOf: (pick: BetSelection) => string): RepeatOutcome {
  const out: RepeatOutcome = { slip: [], moved: [], left: [] };
  picks.forEach((pick, i) => {
    const reply = quotes[i]?.reply;
    if (!reply) {
      out.left.push({ title: pick.title, reason: NO_ANSWER });
      return;
    }
    const price = refreshedPrice(reply, live);
    // A live price of 1 or less is the house suspending the market, not a price to sell at.
    if (price === undefined || price <= 1) {
      out.left.push({ title: pick.title, reason: reply.message?.trim() || CLOSED });
      return;
    }
    if (price !== pick.valor) out.moved.push({ title: pick.title, cotacao: marketOf(pick), from: pick.valor, to: price });
    out.slip.push({ ...pick, valor: price });
  });
  return out;
}
