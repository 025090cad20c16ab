import { id, isRecord, looseEqual, type Id } from '../api/loose';
import { sameSeller, type Seller } from '../services/seller';
import type { BetSelection } from '../services/selection';

/**
 * A ticket this device sold, as the app sent it: what "Reimprimir último"
 * prints and what "Repetir aposta" copies. The house's listings carry only a
 * ticket's figures, not its picks, so the device keeps the picks it sent.
 */
export interface SaleRecord {
  token: string;
  codigo?: string;
  /** The house's base address the ticket went to: another house's tickets are not this one's. */
  house: string;
  /** Who sold it (the agent's e-mail, else name): another agent on this device does not get it. */
  agent: string;
  live: boolean;
  /** The stake as it was sent. */
  stake: string;
  clienteId: Id;
  /** The slip as it was sent, in its order; none when the app did not see it go (a send settled after a restart): it reprints, but cannot be repeated. */
  picks: BetSelection[];
  /** When it was registered, by the device's clock (milliseconds). */
  soldAt: number;
}

/** Enough for the customers who come back the same day or the next; the oldest go first. */
export const SALES_KEPT = 40;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readPick(value: unknown): BetSelection | undefined {
  if (!isRecord(value)) return undefined;
  const jogo = id(value.jogo);
  const tempo = typeof value.tempo === 'number' || typeof value.tempo === 'string' ? value.tempo : undefined;
  if (jogo === undefined || tempo === undefined || typeof value.cotacao !== 'string' || typeof value.title !== 'string' || !finite(value.valor)) return undefined;
  // The selection's own field order: two picks are the same when their JSON texts are.
  const pick: BetSelection = { title: value.title, valor: value.valor, jogo, tempo, cotacao: value.cotacao };
  const ref = id(value.refimport);
  return ref === undefined ? pick : { ...pick, refimport: ref };
}

function readSale(value: unknown): SaleRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { token, codigo, house, agent, live, stake, soldAt } = value;
  const clienteId = id(value.clienteId);
  if (typeof token !== 'string' || token === '' || typeof house !== 'string' || typeof agent !== 'string' || clienteId === undefined) return undefined;
  if (typeof stake !== 'string' || !finite(soldAt) || !Array.isArray(value.picks)) return undefined;
  const picks = value.picks.map(readPick);
  if (picks.some((p) => p === undefined)) return undefined;
  return {
    token,
    ...(typeof codigo === 'string' && codigo !== '' ? { codigo } : {}),
    house,
    agent,
    live: live === true,
    stake,
    clienteId,
    picks: picks as BetSelection[],
    soldAt,
  };
}

/** The kept sales, newest first; whatever cannot be read is left out, never guessed. */
export function readSales(stored: string | null | undefined): SaleRecord[] {
  if (!stored) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.map(readSale).filter((s): s is SaleRecord => s !== undefined) : [];
  } catch {
    return [];
  }
}

export const salesText = (sales: readonly SaleRecord[]): string => JSON.stringify(sales);

/** The list with `sale` first (a ticket kept again replaces its older copy), cut to SALES_KEPT. */
export function withSale(sales: readonly SaleRecord[], sale: SaleRecord): SaleRecord[] {
  return [sale, ...sales.filter((s) => s.token !== sale.token)].slice(0, SALES_KEPT);
}

const mine = (sale: SaleRecord, who: Seller) => sameSeller(sale, who);

/** The last ticket this agent sold on this device at this house. */
export function lastSale(sales: readonly SaleRecord[], who: Seller): SaleRecord | undefined {
  return sales.find((s) => mine(s, who));
}

/** The kept sale of a listed ticket, by its token or else its code. */
export function saleOf(sales: readonly SaleRecord[], who: Seller, ticket: { token?: string; codigo?: unknown }): SaleRecord | undefined {
  return sales.find(
    (s) => mine(s, who) && ((ticket.token !== undefined && ticket.token !== '' && s.token === ticket.token) || (s.codigo !== undefined && looseEqual(s.codigo, ticket.codigo))),
  );
}
