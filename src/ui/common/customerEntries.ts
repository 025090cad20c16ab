import type { Id } from '../../api/loose';
import type { Customer } from '../../api/records';
import { sameSeller, type Seller } from '../../services/seller';

/** A name as the search compares it: no case, no accents, blanks at the ends gone ("José" is "jose"). */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();
}

export interface EntryOptions {
  /** What the agent typed in the search box; empty lists everyone. */
  query?: string;
  /** The chosen customer: always listed, so that the picker never shows another entry than the one that will be sent. */
  chosen?: Id;
  /** The customer listed first (the last one sold to), when the list holds it. */
  first?: Id | null;
}

/**
 * The customers the picker lists after its sentinel, in the house's order
 * except for `first` on top, narrowed to the names holding the query.
 */
export function customerEntries(customers: readonly Customer[], { query = '', chosen, first }: EntryOptions = {}): Customer[] {
  const same = (a: Id | null | undefined, b: Id) => a !== undefined && a !== null && String(a) === String(b);
  const top = customers.find((c) => same(first, c.id));
  const ordered = top ? [top, ...customers.filter((c) => c !== top)] : [...customers];
  const wanted = searchForm(query);
  if (wanted === '') return ordered;
  return ordered.filter((c) => searchForm(c.nome).includes(wanted) || same(chosen, c.id));
}

/** The customer an agent named for walk-ins at a house, as the device keeps it under "@clienteBalcao". */
export interface WalkInCustomer extends Seller {
  id: Id;
  nome: string;
}

export function readWalkIn(stored: string | null | undefined, who: Seller): WalkInCustomer | undefined {
  if (!stored) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { house, agent, id, nome } = value as Record<string, unknown>;
  if (typeof house !== 'string' || typeof agent !== 'string' || !(typeof id === 'number' || (typeof id === 'string' && id !== ''))) return undefined;
  const walkIn = { house, agent, id, nome: typeof nome === 'string' ? nome : '' };
  return sameSeller(walkIn, who) ? walkIn : undefined;
}

export const walkInText = (walkIn: WalkInCustomer): string => JSON.stringify(walkIn);

/**
 * Who the next sale goes to unless the agent says otherwise: the first of
 * `wanted` the house still lists (the repeated ticket's customer, the last
 * sale's, the walk-in customer), as the house lists it; else nobody, so that
 * the picker never shows a choice it cannot send.
 */
export function defaultCustomer(customers: readonly Customer[], ...wanted: Array<Id | null | undefined>): Id | undefined {
  for (const w of wanted) {
    if (w === undefined || w === null || String(w) === '0') continue;
    const found = customers.find((c) => String(c.id) === String(w));
    if (found) return found.id;
  }
  return undefined;
}

/** The one customer a search names, when it names exactly one. */
export function onlyMatch(customers: readonly Customer[], query: string): Customer | undefined {
  const wanted = searchForm(query);
  if (wanted === '') return undefined;
  const found = customers.filter((c) => searchForm(c.nome).includes(wanted));
  return found.length === 1 ? found[0] : undefined;
}
