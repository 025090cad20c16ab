/**
 * The app's hot pure paths and their plain floors, timed in whatever engine
 * runs this file: the bench runs it on Node and on an interpreter like the
 * phone's (see `engines.ts`), so that a change that helps only an optimising
 * compiler cannot pass for a phone's gain. Reads the inputs the bench wrote
 * (the house's home list, its busiest day, an odds table's print text) and
 * prints one JSON line of medians in milliseconds.
 *
 *   node bench/purePaths.ts INPUT_DIR   (through tsx; `--jitless` for the interpreter)
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readGameList, readGroupedGameList, type GameListReply } from '../src/api/records';
import { encodeReceipt } from '../src/platform/printer/escpos';
import { blockOffsets, blockRows } from '../src/screens/catalog/gameBlocks';
import { buildCountryIndex, createCountrySearch } from '../src/screens/catalog/search';
import { median, percentile } from './stats';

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
  searchKeyP75: PurePair;
  searchKeyMax: PurePair;
  /** Per runaway pattern over long names, against a plain word over the same names. */
  runawayLong: Array<{ pattern: string; app: number; floor: number }>;
  /** The same over the house's home list (every name of 20,000 games): the linear engine's cost per name shows here. */
  runawayHome: Array<{ pattern: string; app: number; floor: number }>;
  day: PurePair;
  receipt: PurePair;
}

const now = () => performance.now();

function timeMedian(repeats: number, work: () => unknown): number {
  const times: number[] = [];
  let sink: unknown;
  for (let i = 0; i < repeats; i++) {
    const t = now();
    sink = work();
    times.push(now() - t);
  }
  if (sink === Symbol.for('never')) console.log(sink);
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

export function runPurePaths(dir: string, inputs: PureInputs): PureFigures {
  const homeText = readFileSync(join(dir, 'home.json'), 'utf8');
  const dayText = readFileSync(join(dir, 'day.json'), 'utf8');
  const receiptText = readFileSync(join(dir, 'table.txt'), 'utf8');
  const r = inputs.repeats;

  const parseHome = timeMedian(r, () => JSON.parse(homeText));
  // Reading starts from a parsed reply, each time a fresh one (the app's reader keeps records as they came).
  const parsed = Array.from({ length: r }, () => JSON.parse(homeText) as unknown);
  let k = 0;
  const floorParsed = Array.from({ length: r }, () => JSON.parse(homeText) as Parameters<typeof floorIndex>[0]);
  let f = 0;
  const readHome = {
    app: timeMedian(r, () => buildCountryIndex(readGameList(parsed[k++]))),
    floor: timeMedian(r, () => floorIndex(floorParsed[f++])),
  };

  const index = buildCountryIndex(readGameList(JSON.parse(homeText)));
  const floor = floorIndex(JSON.parse(homeText));
  const appKeys: number[] = [];
  const floorKeys: number[] = [];
  for (let round = 0; round < r; round++) {
    const search = createCountrySearch(index);
    for (const word of inputs.words) {
      for (let i = 1; i <= word.length; i++) {
        const typed = word.slice(0, i);
        let t = now();
        search(typed);
        appKeys.push(now() - t);
        t = now();
        floorFilter(floor, typed);
        floorKeys.push(now() - t);
      }
    }
  }

  const long = buildCountryIndex(longNamesList());
  const longFloor = floorIndex(longNamesList());
  // A fresh search each time: the kept lists of earlier texts would answer at once. The floor is a plain word.
  const plainLong = timeMedian(r, () => floorFilter(longFloor, 'clube'));
  const runawayLong = inputs.runaway.map((pattern) => ({ pattern, app: timeMedian(r, () => createCountrySearch(long)(pattern)), floor: plainLong }));
  const plainHome = timeMedian(r, () => floorFilter(floor, 'fla'));
  const runawayHome = inputs.runaway.map((pattern) => ({ pattern, app: timeMedian(r, () => createCountrySearch(index)(pattern)), floor: plainHome }));

  const dayParsed = Array.from({ length: r }, () => JSON.parse(dayText) as unknown);
  const dayFloorParsed = Array.from({ length: r }, () => JSON.parse(dayText) as Parameters<typeof floorDayRows>[0]);
  let d = 0;
  let e = 0;
  const day = {
    app: timeMedian(r, () => {
      const rows = blockRows(readGroupedGameList(dayParsed[d++]).paises);
      return blockOffsets(rows);
    }),
    floor: timeMedian(r, () => floorDayRows(dayFloorParsed[e++])),
  };

  const receipt = { app: timeMedian(r, () => encodeReceipt({ text: receiptText })), floor: timeMedian(r, () => floorEncode(receiptText)) };

  return {
    parseHome,
    readHome,
    searchKeyP75: { app: percentile(appKeys, 75), floor: percentile(floorKeys, 75) },
    searchKeyMax: { app: percentile(appKeys, 100), floor: percentile(floorKeys, 100) },
    runawayLong,
    runawayHome,
    day,
    receipt,
  };
}

if (require.main === module) {
  const dir = process.argv[2];
  const inputs = JSON.parse(readFileSync(join(dir, 'inputs.json'), 'utf8')) as PureInputs;
  process.stdout.write(JSON.stringify(runPurePaths(dir, inputs)) + '\n');
}
