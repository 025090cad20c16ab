import type { ReactElement } from 'react';
import type { ChampionshipRecord } from '../../api/records';
import { countryEntryHeight } from './CountryEntry';
import { compileSearch, type CountryIndexEntry, type SearchPatterns } from './search';

/** What the home list is given, on every platform. */
export interface CountryListProps {
  testID: string;
  entries: readonly CountryIndexEntry[];
  openKeys: ReadonlySet<string>;
  patterns: SearchPatterns;
  /** Drawn above the entries, `headerHeight` tall. */
  header: ReactElement;
  headerHeight: number;
  onToggle(key: string): void;
  onChoose(championship: ChampionshipRecord): void;
}

export const NO_SEARCH = compileSearch('');

/** Room below the last entry. */
export const LIST_BOTTOM_SPACE = 24;

/** Only an open entry depends on the search: closed ones keep the same props while the agent types. */
export const entryPatterns = (open: boolean, patterns: SearchPatterns): SearchPatterns => (open ? patterns : NO_SEARCH);

export interface ListLayout {
  offsets: number[];
  lengths: number[];
  /** Where the last entry ends. */
  end: number;
}

export function listLayout(
  entries: readonly CountryIndexEntry[],
  openKeys: ReadonlySet<string>,
  patterns: SearchPatterns,
  top: number,
): ListLayout {
  const offsets: number[] = [];
  const lengths: number[] = [];
  let y = top;
  for (const entry of entries) {
    const h = countryEntryHeight(entry, openKeys.has(entry.key), patterns);
    offsets.push(y);
    lengths.push(h);
    y += h;
  }
  return { offsets, lengths, end: y };
}

/**
 * The entries to draw for a visible band of the list: every entry that reaches
 * within `overscan` of it, as positions [first, last).
 */
export function listWindow(layout: ListLayout, top: number, height: number, overscan: number): { first: number; last: number } {
  const { offsets, lengths } = layout;
  const from = top - overscan;
  const to = top + height + overscan;
  // The first entry that ends below `from`, then every entry that starts above `to`.
  let lo = 0;
  let hi = offsets.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] + lengths[mid] <= from) lo = mid + 1;
    else hi = mid;
  }
  let last = lo;
  while (last < offsets.length && offsets[last] < to) last++;
  return { first: lo, last };
}
