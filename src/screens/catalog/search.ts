import { RE2JS } from '../../platform/regex';
import type { ChampionshipRecord, CountryRecord, GameListReply } from '../../api/records';
import { foldForSearch, patternShape, type PatternShape } from './patternShape';

/** What the list asks of a pattern: whether it is found in one name. */
export interface Matcher {
  test(text: string): boolean;
}

/** Which engine runs a search text: the same text always takes the same one, whatever the phone. */
export type SearchEngine = 'native' | 'linear' | 'guarded' | 'literal';

/**
 * The search box's text as the two patterns the home list uses: the country
 * level ignores case (with Unicode semantics), the championship buttons
 * respect it. A valid pattern is always searched as a pattern: by the
 * platform's own engine when its structure cannot run away, else by a
 * linear-time engine (RE2), which cannot freeze the phone whatever the names.
 * A pattern that can run away and that RE2 cannot run (a look-around or a
 * back-reference beside nested quantifiers) is run by the platform's engine
 * on the names short enough to bound its work, and on longer names by RE2
 * with the look-arounds left out (which may list a country the pattern
 * itself would not: a longer list, never a frozen one). Only a text that is no valid pattern is
 * searched for literally, so the list never breaks while the agent types.
 * No clock decides a result: the same text lists the same countries on every
 * phone, at every speed.
 */
export interface SearchPatterns {
  text: string;
  /** Null for the empty text, which matches everything. */
  country: Matcher | null;
  championship: Matcher | null;
  literal: boolean;
  engine: SearchEngine;
  /** Text every match holds, folded as `foldForSearch` folds names: names without it are not asked. */
  prefilter: string;
  /** Every text the reader found that each match holds (`prefilter` among them): a name must hold them all. */
  prefilters?: readonly string[];
  /**
   * A pattern that asks the slow engine of every name: searched once the agent
   * pauses, not at each key of a text being typed.
   */
  waitsForPause: boolean;
}

const SYNTAX = /[\\^$.*+?()[\]{}|/]/g;
const HAS_SYNTAX = /[\\^$.*+?()[\]{}|/]/;

const EMPTY: SearchPatterns = { text: '', country: null, championship: null, literal: false, engine: 'native', prefilter: '', waitsForPause: false };

/** The text searched for as written. */
export function literalSearch(text: string): SearchPatterns {
  if (text === '') return EMPTY;
  const escaped = text.replace(SYNTAX, '\\$&');
  return {
    text,
    country: new RegExp(escaped, 'iu'),
    championship: new RegExp(escaped),
    literal: true,
    engine: 'literal',
    prefilter: '',
    waitsForPause: false,
  };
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
 * once the first list is drawn (`warmSearch`), is that first use, so the
 * first pattern the agent types does not pay it.
 */
let warmed = false;
function warmLinearEngine(): void {
  if (warmed) return;
  warmed = true;
  setTimeout(linearEngineSound, 0);
}

/** `text` compiled by RE2 for both levels; undefined when RE2 cannot express it, or answers wrong on this engine. */
function linearPair(text: string): { country: Matcher; championship: Matcher } | undefined {
  if (!linearEngineSound()) return undefined;
  try {
    const translated = RE2JS.translateRegExp(text);
    return { country: RE2JS.compile(translated, RE2JS.CASE_INSENSITIVE), championship: RE2JS.compile(translated) };
  } catch {
    return undefined;
  }
}

/**
 * Names up to this long are the platform engine's for a pattern that can run
 * away and that RE2 cannot run: its backtracking over one of them stays
 * within some hundred thousand steps, a millisecond or so on a phone (nested
 * quantifiers double the work at each letter, each open quantifier multiplies
 * it by the name's length).
 */
export function guardedLength(shape: PatternShape): number {
  if (shape.nested || shape.repeatedAlternation) return 16;
  return Math.max(4, Math.floor(100_000 ** (1 / (shape.openQuantifiers + 1))));
}

/** The platform engine on short names, RE2 on the wider pattern for longer ones. */
function guarded(native: RegExp, wider: Matcher | undefined, bound: number): Matcher {
  return { test: (name: string) => (name.length <= bound ? native.test(name) : wider ? wider.test(name) : false) };
}

export function compileSearch(text: string): SearchPatterns {
  if (text === '') return EMPTY;
  let country: RegExp;
  let championship: RegExp;
  try {
    country = new RegExp(text, 'iu');
    championship = new RegExp(text);
  } catch {
    // Half a pattern while the agent types, such as "Roma (".
    return literalSearch(text);
  }
  const native: SearchPatterns = { text, country, championship, literal: false, engine: 'native', prefilter: '', waitsForPause: false };
  // A plain word cannot run away: its structure needs no reading.
  if (!HAS_SYNTAX.test(text)) return native;
  const shape = patternShape(text);
  if (!isRunaway(shape)) return native;
  // An engine on which RE2 answers wrong gets no pattern that could run away: those are searched as written there.
  if (!linearEngineSound()) return literalSearch(text);
  const prefilter = shape.requiredLiteral;
  const prefilters = shape.requiredLiterals;
  const waitsForPause = prefilter === '';
  const linear = shape.lookaround || shape.backReference ? undefined : linearPair(text);
  if (linear) return { text, ...linear, literal: false, engine: 'linear', prefilter, prefilters, waitsForPause };
  const wider = linearPair(shape.wider);
  const bound = guardedLength(shape);
  return {
    text,
    country: guarded(country, wider?.country, bound),
    championship: guarded(championship, wider?.championship, bound),
    literal: false,
    engine: 'guarded',
    prefilter,
    prefilters,
    waitsForPause,
  };
}

/** A pattern compiled at the last key, asked again by the screen and by the search. */
let lastCompiled: SearchPatterns = EMPTY;
function compileOnce(text: string): SearchPatterns {
  if (lastCompiled.text !== text) lastCompiled = compileSearch(text);
  return lastCompiled;
}

/** Whether the list should wait for a pause in typing before it searches for `text`. */
export function searchWaitsForPause(text: string): boolean {
  return compileOnce(text).waitsForPause;
}

/** Open quantifiers in one pattern from which the work on a single name grows with its length's cube or faster. */
const OPEN_QUANTIFIER_LIMIT = 3;

function isRunaway(shape: PatternShape): boolean {
  return shape.nested || shape.repeatedAlternation || shape.openQuantifiers >= OPEN_QUANTIFIER_LIMIT;
}

/**
 * A pattern whose backtracking can take exponential (or high polynomial) time
 * on a name of a few dozen letters: a quantifier inside a repeated group
 * (`(a+)+`, `(.*){2}`), a repeated group with alternatives (`(.|.)*`), or
 * three open quantifiers or more (`.*.*.*x`, whose work grows with the cube
 * of a name's length), nested or side by side.
 */
export function isRunawayPattern(text: string): boolean {
  return isRunaway(patternShape(text));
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
  readonly texts: string[];
  /** `texts` folded for the literal prefilter: made at the first search that has one. */
  folded?: string[];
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
    let gameCount = 0;
    for (const c of championships) gameCount += c.jogos.length;
    return new IndexEntry(key, country, championships, gameCount);
  });
}

/**
 * An entry whose names are gathered at the first search that reads them (or
 * when the page is idle, `warmSearch`): the list is drawn without them.
 */
class IndexEntry implements CountryIndexEntry {
  folded?: string[];
  private names?: string[];

  constructor(
    readonly key: string,
    readonly country: CountryRecord,
    readonly championships: ChampionshipRecord[],
    readonly gameCount: number,
  ) {}

  get texts(): string[] {
    if (this.names) return this.names;
    const texts = new Set<string>([this.country.title]);
    for (const c of this.championships) {
      texts.add(c.title);
      for (const g of c.jogos) {
        texts.add(g.casa);
        texts.add(g.fora);
      }
    }
    this.names = [...texts];
    return this.names;
  }
}

/**
 * What the first search would otherwise pay, done when the page is idle after
 * the list is drawn: every entry's names, and the linear engine's first run.
 */
export function warmSearch(index: readonly CountryIndexEntry[]): void {
  for (const entry of index) void entry.texts;
  if (index.length > 0) warmLinearEngine();
}

/** The countries to list for a search, in reply order. */
export function filterCountries(index: readonly CountryIndexEntry[], patterns: SearchPatterns): CountryIndexEntry[] {
  const re = patterns.country;
  if (!re) return [...index];
  const found: CountryIndexEntry[] = [];
  const literals = patterns.prefilters ?? (patterns.prefilter ? [patterns.prefilter] : []);
  for (const entry of index) {
    const texts = entry.texts;
    // A slow engine asks only the names that hold the texts every match holds.
    const folded = literals.length > 0 ? (entry.folded ??= texts.map(foldForSearch)) : undefined;
    for (let i = 0; i < texts.length; i++) {
      if (folded && !holdsAll(folded[i], literals)) continue;
      if (re.test(texts[i])) {
        found.push(entry);
        break;
      }
    }
  }
  return found;
}

function holdsAll(name: string, literals: readonly string[]): boolean {
  for (const literal of literals) if (!name.includes(literal)) return false;
  return true;
}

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
  const cache = new Map<string, SearchResult>();
  let last: SearchResult | undefined;

  const within = (patterns: SearchPatterns): CountryIndexEntry[] => {
    const narrow = last && last.patterns.text !== '' && isPlain(last.patterns) && isPlain(patterns) && patterns.text.includes(last.patterns.text);
    return filterCountries(narrow && last ? last.countries : index, patterns);
  };

  return (text: string): SearchResult => {
    let result = cache.get(text);
    if (!result) {
      const patterns = compileOnce(text);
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
