/**
 * The app's hot pure paths and their plain floors, timed in whatever engine
 * runs them: the bench runs them on Node, on V8 without its JIT and on the
 * Hermes VM (see `engines.ts`), so that a change that helps only an
 * optimising compiler cannot pass for a phone's gain. Given the inputs the
 * bench took from the house (its home list, its busiest day, an odds table's
 * print text), gives medians in milliseconds. Nothing here needs Node: the
 * entries `pureNode.ts` and `pureHermes.ts` hand the inputs in.
 */
import { readGameList, readGroupedGameList, type GameListReply } from '../src/api/records';
import { encodeReceipt } from '../src/platform/printer/escpos';
import { blockOffsets, blockRows } from '../src/screens/catalog/gameBlocks';
import { buildCountryIndex, createCountrySearch } from '../src/screens/catalog/search';
import { median } from './stats';

export interface PureTexts {
  home: string;
  day: string;
  table: string;
}

export interface PureInputs {
  /** Texts typed key by key into the home search. */
  words: string[];
  /** Patterns searched whole, over long names and over the home list. */
  runaway: string[];
  /** How often each path runs; the median is kept. */
  repeats: number;
}

export interface PurePair {
  app: number;
  floor: number;
}

export interface PureFigures {
  parseHome: number;
  readHome: PurePair;
  /** A key typed into the home search, on average over the typed texts. */
  searchKey: PurePair;
  /** Per runaway pattern over long names, against a plain word over the same names. */
  runawayLong: Array<{ pattern: string; app: number; floor: number }>;
  /** The same over the house's home list (every name of 20,000 games): the linear engine's cost per name shows here. */
  runawayHome: Array<{ pattern: string; app: number; floor: number }>;
  day: PurePair;
  receipt: PurePair;
}

// Hermes's VM has no `performance`; its clock counts milliseconds, so short work is timed in batches.
const now: () => number = typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();
let sink: unknown;

/** Milliseconds one run of `work` takes: the median of `samples` batches, each long enough for the clock. */
function timeMedian(samples: number, work: () => unknown, batchMs = 25): number {
  let runs = 1;
  for (;;) {
    const t = now();
    for (let i = 0; i < runs; i++) sink = work();
    if (now() - t >= batchMs || runs >= 1 << 16) break;
    runs *= 2;
  }
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const t = now();
    for (let i = 0; i < runs; i++) sink = work();
    times.push((now() - t) / runs);
  }
  return median(times);
}

// ---- The floors: what a bare page does with the same data ----

interface FloorCountry {
  key: string;
  names: string[];
  games: number;
}

/** The floor page's index (bench/floors/search.html): each country's names once, its games counted. */
function floorIndex(reply: { paises?: Array<{ id?: unknown; title: string }>; campeonatos?: Array<{ pais?: unknown; title: string; jogos?: Array<{ casa: string; fora: string }> }> }): FloorCountry[] {
  const byCountry = new Map<string, NonNullable<typeof reply.campeonatos>>();
  for (const c of reply.campeonatos ?? []) {
    const k = String(c.pais);
    const group = byCountry.get(k);
    if (group) group.push(c);
    else byCountry.set(k, [c]);
  }
  return (reply.paises ?? []).map((p) => {
    const names = new Set([p.title]);
    let games = 0;
    for (const c of byCountry.get(String(p.id)) ?? []) {
      names.add(c.title);
      for (const g of c.jogos ?? []) {
        names.add(g.casa);
        names.add(g.fora);
        games++;
      }
    }
    return { key: String(p.id), names: [...names], games };
  });
}

function floorPattern(text: string): RegExp {
  try {
    return new RegExp(text, 'iu');
  } catch {
    return new RegExp(text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&'), 'iu');
  }
}

function floorFilter(index: FloorCountry[], text: string): FloorCountry[] {
  if (!text) return index;
  const re = floorPattern(text);
  return index.filter((c) => c.names.some((n) => re.test(n)));
}

/** The day's rows as a bare page lists them: a header per country and championship, a row per game. */
function floorDayRows(reply: { paises?: Array<{ campeonatos?: Array<{ jogos?: unknown[] }> }> }): unknown[] {
  const rows: unknown[] = [];
  for (const p of reply.paises ?? []) {
    rows.push(p);
    for (const c of p.campeonatos ?? []) {
      rows.push(c);
      for (const g of c.jogos ?? []) rows.push(g);
    }
  }
  return rows;
}

/** One byte per character, as a printer's single-byte code page takes a text. */
function floorEncode(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

// ---- Long names: a house whose teams carry their whole names ----

/** Some 300 names of about 70 letters, in 30 countries: what a house with long team names sends. */
export function longNamesList(): GameListReply {
  const words = ['Sociedade', 'Esportiva', 'Recreativa', 'Cultural', 'Atlética', 'Associação', 'Desportiva', 'Futebol', 'Clube', 'União'];
  const name = (n: number) => {
    const parts: string[] = [];
    for (let i = 0; parts.join(' ').length < 64; i++) parts.push(words[(n * 7 + i * 3) % words.length]);
    return `${parts.join(' ')} ${String(n).padStart(3, '0')}`;
  };
  const paises = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, title: `País ${i + 1}`, img: '', campeonatos: [] }));
  const campeonatos = paises.map((p, i) => ({
    title: `Liga ${i + 1}`,
    pais: p.id,
    jogos: Array.from({ length: 5 }, (_, k) => {
      const n = i * 10 + k * 2;
      return { id: n, casa: name(n), fora: name(n + 1), data: '2024-05-14', hora: '16:00', img_casa: '', img_fora: '', cotacoes: {} };
    }),
  }));
  return { paises, campeonatos, cotacoes: [], grupos: [], hasLists: true, raw: {} };
}

export function runPurePaths(texts: PureTexts, inputs: PureInputs): PureFigures {
  const { home: homeText, day: dayText, table: receiptText } = texts;
  const r = inputs.repeats;

  const parseHome = timeMedian(r, () => JSON.parse(homeText));
  // Both read the same parsed reply (the app's reader keeps records as they came, so it changes nothing).
  const parsed = JSON.parse(homeText) as unknown;
  const readHome = {
    // The names included, which the app gathers once the list is drawn: the whole of what the floor does.
    app: timeMedian(r, () => {
      const read = buildCountryIndex(readGameList(parsed));
      for (const entry of read) void entry.texts;
      return read;
    }),
    floor: timeMedian(r, () => floorIndex(parsed as Parameters<typeof floorIndex>[0])),
  };

  const index = buildCountryIndex(readGameList(JSON.parse(homeText)));
  const floor = floorIndex(JSON.parse(homeText));
  const typed = inputs.words.flatMap((word) => [...word].map((_, i) => word.slice(0, i + 1)));
  // Each text typed key by key into a search of its own, as the agent types it into an emptied box.
  const searchKey = {
    app: timeMedian(r, () => {
      for (const word of inputs.words) {
        const search = createCountrySearch(index);
        for (let i = 1; i <= word.length; i++) search(word.slice(0, i));
      }
    }) / typed.length,
    floor: timeMedian(r, () => {
      for (const text of typed) floorFilter(floor, text);
    }) / typed.length,
  };

  const long = buildCountryIndex(longNamesList());
  const longFloor = floorIndex(longNamesList());
  // A fresh search each time: the kept lists of earlier texts would answer at once. The floor is a plain word.
  const plainLong = timeMedian(r, () => floorFilter(longFloor, 'clube'));
  const runawayLong = inputs.runaway.map((pattern) => ({ pattern, app: timeMedian(r, () => createCountrySearch(long)(pattern)), floor: plainLong }));
  const plainHome = timeMedian(r, () => floorFilter(floor, 'fla'));
  const runawayHome = inputs.runaway.map((pattern) => ({ pattern, app: timeMedian(r, () => createCountrySearch(index)(pattern)), floor: plainHome }));

  const dayParsed = JSON.parse(dayText) as unknown;
  const day = {
    app: timeMedian(r, () => blockOffsets(blockRows(readGroupedGameList(dayParsed).paises))),
    floor: timeMedian(r, () => floorDayRows(dayParsed as Parameters<typeof floorDayRows>[0])),
  };

  const receipt = { app: timeMedian(r, () => encodeReceipt({ text: receiptText })), floor: timeMedian(r, () => floorEncode(receiptText)) };
  if (sink === Symbol.for('never')) throw new Error('unreachable');

  return { parseHome, readHome, searchKey, runawayLong, runawayHome, day, receipt };
}
