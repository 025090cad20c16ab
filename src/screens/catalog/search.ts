import { RE2JS } from '../../platform/regex';
import safeRegex from 'safe-regex2';
import type { ChampionshipRecord, CountryRecord, GameListReply } from '../../api/records';

/** What the list asks of a pattern: whether it is found in one name. */
export interface Matcher {
  test(text: string): boolean;
}

/** Which engine runs a search text: the same text always takes the same one, whatever the phone. */
export type SearchEngine = 'native' | 'linear' | 'literal';

/**
 * The search box's text as the two patterns the home list uses: the country
 * level ignores case (with Unicode semantics), the championship buttons
 * respect it. A valid pattern is always searched as a pattern: by the
 * platform's own engine when its matching cannot run away, else by a
 * linear-time engine (RE2), which cannot freeze the phone whatever the
 * names. Only a text that is no valid pattern, or one that RE2 cannot run
 * (back-references, look-arounds), is searched for literally, so the list
 * never breaks while the agent types. No clock decides a result: the same
 * text lists the same countries on every phone, at every speed.
 */
export interface SearchPatterns {
  text: string;
  /** Null for the empty text, which matches everything. */
  country: Matcher | null;
  championship: Matcher | null;
  literal: boolean;
  engine: SearchEngine;
}

const SYNTAX = /[\\^$.*+?()[\]{}|/]/g;

/** The text searched for as written. */
export function literalSearch(text: string): SearchPatterns {
  if (text === '') return { text, country: null, championship: null, literal: false, engine: 'native' };
  const escaped = text.replace(SYNTAX, '\\$&');
  return { text, country: new RegExp(escaped, 'iu'), championship: new RegExp(escaped), literal: true, engine: 'literal' };
}

/**
 * Patterns with the answers any sound engine gives. RE2 builds character
 * classes (alternatives of one letter, case folding) with engine features
 * that a phone's JavaScript engine may get wrong; then it would list the
 * wrong countries, so its patterns are searched literally instead.
 */
const LINEAR_SELF_CHECK: ReadonlyArray<[pattern: string, text: string, found: boolean]> = [
  ['(fla|flu)+', 'Atlético Fla', true],
  ['(fla|flu)+', 'Santos', false],
  ['(GRÊM.*)+O', 'Grêmio', true],
  ['([bc]a)+x', 'abax', true],
];

let linearSound: boolean | undefined;

/** Whether RE2 answers right on this engine: asked once, by the warm-up or by the first pattern that needs RE2. */
export function linearEngineSound(): boolean {
  if (linearSound === undefined) {
    try {
      linearSound = LINEAR_SELF_CHECK.every(([pattern, text, found]) => RE2JS.compile(RE2JS.translateRegExp(pattern), RE2JS.CASE_INSENSITIVE).test(text) === found);
    } catch (error) {
      console.debug('search engine self-check:', error);
      linearSound = false;
    }
    if (!linearSound) console.debug('search: the linear engine answers wrong here; runaway patterns are searched literally');
  }
  return linearSound;
}

/**
 * The linear engine is a large library whose code the JavaScript engine
 * compiles at its first use: its self-check, run once in a task of its own
 * soon after the first list is indexed, is that first use, so the first
 * pattern the agent types does not pay it.
 */
let warmed = false;
function warmLinearEngine(): void {
  if (warmed) return;
  warmed = true;
  setTimeout(linearEngineSound, 0);
}

/** The pattern run by RE2; undefined when RE2 cannot express it. */
function linearSearch(text: string): SearchPatterns | undefined {
  if (hasBackReference(text) || !linearEngineSound()) return undefined;
  try {
    const translated = RE2JS.translateRegExp(text);
    const country = RE2JS.compile(translated, RE2JS.CASE_INSENSITIVE);
    const championship = RE2JS.compile(translated);
    return { text, country, championship, literal: false, engine: 'linear' };
  } catch {
    return undefined;
  }
}

export function compileSearch(text: string): SearchPatterns {
  if (text === '') return { text, country: null, championship: null, literal: false, engine: 'native' };
  let country: RegExp;
  let championship: RegExp;
  try {
    country = new RegExp(text, 'iu');
    championship = new RegExp(text);
  } catch {
    // Half a pattern while the agent types, such as "Roma (".
    return literalSearch(text);
  }
  if (hasBackReference(text)) return literalSearch(text);
  if (isRunawayPattern(text)) return linearSearch(text) ?? literalSearch(text);
  return { text, country, championship, literal: false, engine: 'native' };
}

/** Quantifiers in one pattern beyond which the work on a single name can grow past a few thousand steps. */
const REPETITION_LIMIT = 4;

/**
 * A pattern whose backtracking can take exponential (or high polynomial) time
 * on a name of a few dozen letters: a quantifier inside a repeated group
 * (`(a+)+`, caught by safe-regex2, which also refuses what it cannot read),
 * a repeated group with alternatives (`(.|.)*`), a back-reference, or more
 * than a few quantifiers (`.*.*.*.*.*x`).
 */
export function isRunawayPattern(text: string): boolean {
  return !safeRegex(text, { limit: REPETITION_LIMIT }) || hasBackReference(text) || hasRepeatedAlternation(text);
}

/** `\1` to `\9` or `\k<name>` outside a character class. */
function hasBackReference(text: string): boolean {
  let inClass = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') {
      const next = text[i + 1] ?? '';
      if (!inClass && (/[1-9]/.test(next) || next === 'k')) return true;
      i++;
    } else if (c === '[') inClass = true;
    else if (c === ']') inClass = false;
  }
  return false;
}

/** A group holding `|` followed by a quantifier that repeats it (`*`, `+`, `{n,}`, `{n,m}` with m > 1). */
function hasRepeatedAlternation(text: string): boolean {
  const groups: boolean[] = [];
  let inClass = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') i++;
    else if (inClass) inClass = c !== ']';
    else if (c === '[') inClass = true;
    else if (c === '(') groups.push(false);
    else if (c === '|' && groups.length) groups[groups.length - 1] = true;
    else if (c === ')') {
      const alternatives = groups.pop() ?? false;
      if (alternatives && repeats(text.slice(i + 1))) return true;
    }
  }
  return false;
}

function repeats(after: string): boolean {
  if (after[0] === '*' || after[0] === '+') return true;
  const bounds = /^\{(\d*)(,(\d*))?\}/.exec(after);
  if (!bounds) return false;
  const [, , comma, upper] = bounds;
  return comma === undefined ? Number(bounds[1]) > 1 : upper === '' || Number(upper) > 1;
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

/** The countries to list for a search, in reply order. */
export function filterCountries(index: readonly CountryIndexEntry[], patterns: SearchPatterns): CountryIndexEntry[] {
  const re = patterns.country;
  if (!re) return [...index];
  const found: CountryIndexEntry[] = [];
  for (const entry of index) {
    const texts = entry.texts;
    for (let i = 0; i < texts.length; i++) {
      if (re.test(texts[i])) {
        found.push(entry);
        break;
      }
    }
  }
  return found;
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

export interface SearchResult {
  /** The patterns the list was found with. */
  patterns: SearchPatterns;
  countries: CountryIndexEntry[];
}

export interface CountrySearchOptions {
  /** Kept lists of the latest texts. */
  keep?: number;
}

/**
 * The home list's search over one index. It remembers the lists of the latest
 * texts (taking letters back costs nothing) and, while the agent types a
 * plain word, looks only among the countries the shorter word listed.
 */
export function createCountrySearch(index: readonly CountryIndexEntry[], options: CountrySearchOptions = {}) {
  const { keep = 32 } = options;
  if (index.length > 0) warmLinearEngine();
  const cache = new Map<string, SearchResult>();
  let last: SearchResult | undefined;

  const within = (patterns: SearchPatterns): CountryIndexEntry[] => {
    const narrow = last && last.patterns.text !== '' && isPlain(last.patterns) && isPlain(patterns) && patterns.text.includes(last.patterns.text);
    return filterCountries(narrow && last ? last.countries : index, patterns);
  };

  return (text: string): SearchResult => {
    let result = cache.get(text);
    if (!result) {
      const patterns = compileSearch(text);
      let countries = within(patterns);
      // The same countries as the list shown keep its array, so that the list is not drawn again for nothing.
      if (last && sameEntries(countries, last.countries)) countries = last.countries;
      result = { patterns, countries };
      cache.set(text, result);
      if (cache.size > keep) cache.delete(cache.keys().next().value as string);
    }
    last = result;
    return result;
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
