import type { ReactElement } from 'react';
import type { ChampionshipRecord } from '../../api/records';
import { countryEntryHeight } from './CountryEntry';
import { compileSearch, type CountryIndexEntry, type SearchPatterns } from './search';
import type { ListLayout } from './listWindow';

export { listWindow, type ListLayout } from './listWindow';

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
