import type { ChampionshipRecord, CountryRecord, GameListReply } from '../../api/records';

/**
 * The search box's text as the two patterns the home list uses: the country
 * level ignores case (with Unicode semantics), the championship buttons
 * respect it. A text that is not a valid pattern is searched for literally,
 * at both levels, so the list never breaks while the agent types.
 */
export interface SearchPatterns {
  text: string;
  /** Null for the empty text, which matches everything. */
  country: RegExp | null;
  championship: RegExp | null;
  literal: boolean;
}

const SYNTAX = /[\\^$.*+?()[\]{}|/]/g;

export function compileSearch(text: string): SearchPatterns {
  if (text === '') return { text, country: null, championship: null, literal: false };
  try {
    return { text, country: new RegExp(text, 'iu'), championship: new RegExp(text), literal: false };
  } catch {
    const escaped = text.replace(SYNTAX, '\\$&');
    return { text, country: new RegExp(escaped, 'iu'), championship: new RegExp(escaped), literal: true };
  }
}

/** One country of the home list, with what its entry and the search need, worked out once per reply. */
export interface CountryIndexEntry {
  /** Stable across replies, so an open entry stays open when the list is replaced. */
  key: string;
  country: CountryRecord;
  championships: ChampionshipRecord[];
  /** Every game of every championship, whatever the search. */
  gameCount: number;
  /** The country's title, its championships' titles and every team name, each once. */
  texts: string[];
}

export function countryKey(country: CountryRecord, position: number): string {
  return country.id === undefined ? `#${position}:${country.title}` : String(country.id);
}

export function buildCountryIndex(reply: Pick<GameListReply, 'paises' | 'campeonatos'>): CountryIndexEntry[] {
  // Championships point at their country loosely (3 and "3"): grouping by the written form does that.
  const byCountry = new Map<string, ChampionshipRecord[]>();
  for (const c of reply.campeonatos) {
    const k = String(c.pais);
    const group = byCountry.get(k);
    if (group) group.push(c);
    else byCountry.set(k, [c]);
  }
  const keys = new Set<string>();
  return reply.paises.map((country, position) => {
    let key = countryKey(country, position);
    if (keys.has(key)) key = `${key}#${position}`;
    keys.add(key);
    const championships = byCountry.get(String(country.id)) ?? [];
    const texts = new Set<string>([country.title]);
    let gameCount = 0;
    for (const c of championships) {
      texts.add(c.title);
      gameCount += c.jogos.length;
      for (const g of c.jogos) {
        texts.add(g.casa);
        texts.add(g.fora);
      }
    }
    return { key, country, championships, gameCount, texts: [...texts] };
  });
}

function countryMatches(entry: CountryIndexEntry, re: RegExp): boolean {
  const texts = entry.texts;
  for (let i = 0; i < texts.length; i++) if (re.test(texts[i])) return true;
  return false;
}

/** The countries to list for a search, in reply order. */
export function filterCountries(index: readonly CountryIndexEntry[], patterns: SearchPatterns): CountryIndexEntry[] {
  const re = patterns.country;
  return re ? index.filter((e) => countryMatches(e, re)) : [...index];
}

const HAS_SYNTAX = /[\\^$.*+?()[\]{}|/]/;

/** A text that matches itself only: a longer text containing it can only match fewer countries. */
function isPlain(patterns: SearchPatterns): boolean {
  return patterns.literal || !HAS_SYNTAX.test(patterns.text);
}

function sameEntries(a: readonly CountryIndexEntry[], b: readonly CountryIndexEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The home list's search over one index. It remembers the lists of the latest
 * texts (taking letters back costs nothing) and, while the agent types a
 * plain word, looks only among the countries the shorter word listed.
 */
export function createCountrySearch(index: readonly CountryIndexEntry[], keep = 32) {
  const cache = new Map<string, CountryIndexEntry[]>();
  let last: { patterns: SearchPatterns; found: CountryIndexEntry[] } | undefined;
  return (patterns: SearchPatterns): CountryIndexEntry[] => {
    let found = cache.get(patterns.text);
    if (!found) {
      const narrow = last && last.patterns.text !== '' && isPlain(last.patterns) && isPlain(patterns) && patterns.text.includes(last.patterns.text);
      found = filterCountries(narrow && last ? last.found : index, patterns);
      // The same countries as the list shown keep its array, so that the list is not drawn again for nothing.
      if (last && sameEntries(found, last.found)) found = last.found;
      cache.set(patterns.text, found);
      if (cache.size > keep) cache.delete(cache.keys().next().value as string);
    }
    last = { patterns, found };
    return found;
  };
}

export interface ChampionshipButton {
  championship: ChampionshipRecord;
  /** Position among the country's championships, whatever the search: a stable name for the button. */
  position: number;
}

/** The buttons of an open entry: championships with games whose title or a team matches, case respected. */
export function championshipButtons(championships: readonly ChampionshipRecord[], patterns: SearchPatterns): ChampionshipButton[] {
  const re = patterns.championship;
  const out: ChampionshipButton[] = [];
  championships.forEach((championship, position) => {
    if (championship.jogos.length === 0) return;
    if (!re || re.test(championship.title) || championship.jogos.some((g) => re.test(g.casa) || re.test(g.fora))) {
      out.push({ championship, position });
    }
  });
  return out;
}
