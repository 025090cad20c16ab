import type { Id } from '../../api/loose';
import type { Customer } from '../../api/records';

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
