/**
 * The house's games: generated from a seed, day by day over a rolling week,
 * stored in SQLite, and served as game lists whose JSON text is built once
 * per catalogue state and kept.
 */
import { gzipSync } from 'node:zlib';
import { addDays, DAY_SECONDS, houseDate, houseMidnight, houseTime } from './clock';
import type { Db } from './db';
import { getMeta, setMeta } from './db';
import { badgeOf, clubsOf, COUNTRIES, countryById, LEAGUES, leagueById, type League } from './leagues';
import { GROUPS, MARKETS } from './markets';
import { preMatchTable, type PriceTable } from './odds';
import { between, hashText, intBetween, pick, rngFor, type Rng } from './rng';

export const WINDOW_DAYS = 7;
/** A match in play: two halves of 45 minutes and a 15-minute break. */
export const MATCH_SECONDS = 105 * 60;
/** Kick-offs fall on quarter hours; the pre-match lists change only then. */
export const SLOT_SECONDS = 900;
export const MAX_GAMES = 70_000;
const EPOCH = houseMidnight('2020-01-01')!;
const LIVE_ID_BASE = 90_000_000;
export const REFIMPORT_OFFSET = 300_000_000;

export interface GameRow {
  id: number;
  campeonato_id: number;
  casa: string;
  fora: string;
  img_casa: string;
  img_fora: string;
  inicio: number;
  data: string;
  hora: string;
  valido: string;
  bloqueado: number;
  /** JSON text: the adjustment is sometimes a number, sometimes a text. */
  ajuste: string;
  refimport: number;
  cotacoes: string;
  deriva: number;
  somente_ao_vivo: number;
  suspenso: number;
  gols_casa: number;
  gols_fora: number;
}

export interface CatalogueOptions {
  seed: string;
  games: number;
}

const HOUR_WEIGHTS = [1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 6, 7, 7, 6, 4, 2];

function weighted<T>(rng: Rng, items: readonly T[], weight: (t: T) => number): T {
  const total = items.reduce((s, t) => s + weight(t), 0);
  let r = rng() * total;
  for (const t of items) {
    r -= weight(t);
    if (r < 0) return t;
  }
  return items[items.length - 1];
}

function newGame(rng: Rng, id: number, league: League, inicio: number): GameRow {
  const clubs = clubsOf(league);
  const home = pick(rng, clubs);
  let away = pick(rng, clubs);
  while (away === home) away = pick(rng, clubs);
  const lambdaHome = between(rng, 0.7, 2.3);
  const lambdaAway = between(rng, 0.5, 1.9);
  const table = preMatchTable(lambdaHome, lambdaAway, rng);
  if (rng() < 0.03) table['90'].casa = pick(rng, [1, 0.95]);
  const r = rng();
  const ajuste = r < 0.8 ? 0 : r < 0.9 ? intBetween(rng, -5, 5) : pick(rng, ['2', '-3', '4.5', '-2.5', '5']);
  return {
    id,
    campeonato_id: league.id,
    casa: home,
    fora: away,
    img_casa: badgeOf(hashText(home)),
    img_fora: badgeOf(hashText(away)),
    inicio,
    data: houseDate(inicio),
    hora: houseTime(inicio),
    valido: rng() < 0.05 ? '0' : '1',
    bloqueado: rng() < 0.04 ? 1 : 0,
    ajuste: JSON.stringify(ajuste),
    refimport: id + REFIMPORT_OFFSET,
    cotacoes: JSON.stringify(table),
    deriva: rng() < 0.25 ? 1 : 0,
    somente_ao_vivo: 0,
    suspenso: 0,
    gols_casa: Math.round(lambdaHome * 1000) / 1000,
    gols_fora: Math.round(lambdaAway * 1000) / 1000,
  };
}

/** The pre-match games of one house day: the same for the same seed, size and date. */
export function gamesOfDay(options: CatalogueOptions, date: string): GameRow[] {
  const start = houseMidnight(date)!;
  const index = Math.round((start - EPOCH) / DAY_SECONDS);
  const size = Math.max(0, Math.min(MAX_GAMES, Math.floor(options.games)));
  const count = Math.floor(size / WINDOW_DAYS) + (((index % WINDOW_DAYS) + WINDOW_DAYS) % WINDOW_DAYS < size % WINDOW_DAYS ? 1 : 0);
  const rng = rngFor(options.seed, 'dia', date);
  const out: GameRow[] = [];
  for (let i = 0; i < count; i++) {
    const league = weighted(rng, LEAGUES, (l) => l.weight);
    const hour = weighted(rng, HOUR_WEIGHTS.map((_, h) => h), (h) => HOUR_WEIGHTS[h]);
    const inicio = start + hour * 3600 + pick(rng, [0, 15, 30, 45]) * 60;
    out.push(newGame(rng, index * 10_000 + i, league, inicio));
  }
  return out;
}

/**
 * Games offered only in play, two per quarter hour round the clock, so that
 * there are always some live games. One slot in seven has a blocked game and
 * one in five a game whose live prices are withheld.
 */
export function liveGamesOfSlot(options: CatalogueOptions, slot: number): GameRow[] {
  const rng = rngFor(options.seed, 'aovivo', slot);
  return [0, 1].map((j) => {
    const league = weighted(rng, LEAGUES, (l) => l.weight);
    const game = newGame(rng, LIVE_ID_BASE + (slot % 1_000_000) * 10 + j, league, slot * SLOT_SECONDS);
    return {
      ...game,
      valido: '1',
      bloqueado: slot % 7 === 0 && j === 0 ? 1 : 0,
      suspenso: slot % 5 === 2 && j === 1 ? 1 : 0,
      somente_ao_vivo: 1,
      deriva: 0,
    };
  });
}

const COLUMNS = [
  'id', 'campeonato_id', 'casa', 'fora', 'img_casa', 'img_fora', 'inicio', 'data', 'hora', 'valido', 'bloqueado', 'ajuste',
  'refimport', 'cotacoes', 'deriva', 'somente_ao_vivo', 'suspenso', 'gols_casa', 'gols_fora',
] as const;

/** The base prices at `now`: those of the games that drift move once a quarter hour. */
export function driftedTable(game: Pick<GameRow, 'id' | 'deriva' | 'cotacoes'>, now: number): PriceTable {
  const table = JSON.parse(game.cotacoes) as PriceTable;
  if (!game.deriva) return table;
  const step = Math.floor(now / SLOT_SECONDS);
  const factor = 1 + 0.06 * Math.sin(step * 2.3 + (game.id % 17));
  for (const prices of Object.values(table)) {
    for (const [code, base] of Object.entries(prices)) {
      if (base > 1) prices[code] = Math.max(1.01, Math.round(base * factor * 100) / 100);
    }
  }
  return table;
}

interface Cached {
  json: string;
  gzip?: Buffer;
}

export class Catalogue {
  private ensuredDay = '';
  private ensuredSlot = -1;
  private version = 0;
  private readonly cache = new Map<string, Cached>();
  private rows?: { key: string; rows: GameRow[] };
  private readonly insert;

  constructor(
    private readonly db: Db,
    readonly options: CatalogueOptions,
  ) {
    this.insert = db.prepare(
      `INSERT OR IGNORE INTO games (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => '@' + c).join(', ')})`,
    );
    const key = `${options.seed}/${options.games}`;
    const stored = getMeta(db, 'catalogo');
    if (stored === undefined) setMeta(db, 'catalogo', key);
    else if (stored !== key) console.warn(`house: the days already generated keep seed/size ${stored}; delete the database to use ${key}`);
  }

  /** Generates the days and live slots that `now` needs and has not had yet. */
  ensure(now: number): void {
    const today = houseDate(now);
    const slot = Math.floor(now / SLOT_SECONDS);
    if (today === this.ensuredDay && slot === this.ensuredSlot) return;
    const added = this.db.transaction(() => {
      let changes = 0;
      if (today !== this.ensuredDay) {
        for (let d = -1; d < WINDOW_DAYS; d++) {
          const date = addDays(today, d);
          if (getMeta(this.db, `dia:${date}`)) continue;
          for (const g of gamesOfDay(this.options, date)) changes += this.insert.run(g).changes;
          setMeta(this.db, `dia:${date}`, '1');
        }
      }
      for (let s = slot - 7; s <= slot; s++) for (const g of liveGamesOfSlot(this.options, s)) changes += this.insert.run(g).changes;
      return changes;
    })();
    this.ensuredDay = today;
    this.ensuredSlot = slot;
    if (added > 0) this.changed();
  }

  /** A game of the house's own making (a test's), listed from the next request on. */
  add(game: GameRow): void {
    this.insert.run(game);
    this.changed();
  }

  /** Forget every built list; the next request builds from the database. */
  changed(): void {
    this.version++;
    this.cache.clear();
    this.rows = undefined;
  }

  game(id: number): GameRow | undefined {
    return this.db.prepare('SELECT * FROM games WHERE id = ?').get(id) as GameRow | undefined;
  }

  gameByRefimport(refimport: number): GameRow | undefined {
    return this.db.prepare('SELECT * FROM games WHERE refimport = ?').get(refimport) as GameRow | undefined;
  }

  /** Games not yet started, from today up to the last day of the window (or the given days). */
  upcoming(now: number, firstDay?: string, lastDay?: string): GameRow[] {
    const today = houseDate(now);
    const first = firstDay && firstDay > today ? firstDay : today;
    const windowEnd = addDays(today, WINDOW_DAYS - 1);
    const last = lastDay && lastDay < windowEnd ? lastDay : windowEnd;
    return this.windowRows(today).filter((g) => g.inicio > now && g.data >= first && g.data <= last);
  }

  /**
   * The week's pre-match games, read once per catalogue state: reading twenty
   * thousand rows costs more than building the list from them.
   */
  private windowRows(today: string): GameRow[] {
    const key = `${this.version}|${this.db.pragma('data_version', { simple: true })}|${today}`;
    if (this.rows?.key !== key) {
      const rows = this.db
        .prepare('SELECT * FROM games WHERE somente_ao_vivo = 0 AND data >= ? AND data <= ? ORDER BY inicio, id')
        .all(today, addDays(today, WINDOW_DAYS - 1)) as GameRow[];
      this.rows = { key, rows };
    }
    return this.rows.rows;
  }

  /** Every game, pre-match or live-only, kicking off in [from, to). */
  startingBetween(from: number, to: number): GameRow[] {
    return this.db.prepare('SELECT * FROM games WHERE inicio >= ? AND inicio < ? AND somente_ao_vivo = 0 ORDER BY inicio, id').all(from, to) as GameRow[];
  }

  inPlay(now: number): GameRow[] {
    return this.db.prepare('SELECT * FROM games WHERE inicio <= ? AND inicio > ? ORDER BY inicio, id').all(now, now - MATCH_SECONDS) as GameRow[];
  }

  /** The JSON text of a list, built once per key and catalogue state. */
  cached(key: string, build: () => string): Cached {
    const dataVersion = this.db.pragma('data_version', { simple: true }) as number;
    const full = `${this.version}|${dataVersion}|${key}`;
    let hit = this.cache.get(full);
    if (hit) {
      this.cache.delete(full);
      this.cache.set(full, hit);
      return hit;
    }
    hit = { json: build() };
    this.cache.set(full, hit);
    while (this.cache.size > 24) this.cache.delete(this.cache.keys().next().value as string);
    return hit;
  }
}

export function gzipOf(entry: Cached): Buffer {
  entry.gzip ??= gzipSync(entry.json, { level: 6 });
  return entry.gzip;
}

// ---- Replies ----
// Built as text: with tens of thousands of games, parsing each game's stored
// prices only to write them out again is most of the cost.

/** A game's prices as JSON text. */
export type PricesOf = (game: GameRow) => string;

const text = (v: string) => JSON.stringify(v);

function gameJson(g: GameRow, origin: string, prices: string): string {
  return (
    `{"id":${g.id},"casa":${text(g.casa)},"fora":${text(g.fora)},"data":${text(g.data)},"hora":${text(g.hora)},` +
    `"campeonato":${g.campeonato_id},"img_casa":${text(g.img_casa ? origin + g.img_casa : '')},"img_fora":${text(g.img_fora ? origin + g.img_fora : '')},` +
    `"valido":${text(g.valido)},"bloqueado":${g.bloqueado},"ajusteJogo":${g.ajuste},"refimport":${g.refimport},"cotacoes":${prices}}`
  );
}

interface Group {
  country: (typeof COUNTRIES)[number];
  /** Championship id → its games as JSON texts. */
  leagues: Map<number, string[]>;
}

/** Games in list order, by country and championship in the house's order. */
function grouped(games: GameRow[], origin: string, prices: PricesOf): Group[] {
  const byCountry = new Map<number, Group>();
  for (const g of games) {
    const league = leagueById.get(g.campeonato_id);
    if (!league) continue;
    let group = byCountry.get(league.pais);
    if (!group) {
      group = { country: countryById.get(league.pais)!, leagues: new Map() };
      byCountry.set(league.pais, group);
    }
    let list = group.leagues.get(league.id);
    if (!list) group.leagues.set(league.id, (list = []));
    list.push(gameJson(g, origin, prices(g)));
  }
  return [...byCountry.values()]
    .sort((a, b) => a.country.id - b.country.id)
    .map((group) => ({ ...group, leagues: new Map([...group.leagues].sort((a, b) => a[0] - b[0])) }));
}

const flagOf = (origin: string, code: string) => `${origin}/img/bandeiras/${code}.png`;
const DICTIONARIES = `"cotacoes":${JSON.stringify(MARKETS)},"grupos":${JSON.stringify(GROUPS)}`;
const country = (g: Group, origin: string) => `"id":${g.country.id},"title":${text(g.country.title)},"img":${text(flagOf(origin, g.country.code))}`;

/** The list as countries and championships side by side, linked by `pais`. */
export function flatList(games: GameRow[], origin: string, prices: PricesOf): string {
  const groups = grouped(games, origin, prices);
  const paises = groups.map((g) => `{${country(g, origin)}}`);
  const campeonatos = groups.flatMap((g) =>
    [...g.leagues].map(([id, jogos]) => `{"id":${id},"title":${text(leagueById.get(id)!.title)},"pais":${g.country.id},"jogos":[${jogos.join(',')}]}`),
  );
  return `{"paises":[${paises.join(',')}],"campeonatos":[${campeonatos.join(',')}],${DICTIONARIES}}`;
}

/** The list as countries holding their championships. */
export function groupedList(games: GameRow[], origin: string, prices: PricesOf): string {
  const paises = grouped(games, origin, prices).map((g) => {
    const campeonatos = [...g.leagues].map(
      ([id, jogos]) => `{"id":${id},"campeonato":${id},"title":${text(leagueById.get(id)!.title)},"jogos":[${jogos.join(',')}]}`,
    );
    return `{${country(g, origin)},"campeonatos":[${campeonatos.join(',')}]}`;
  });
  return `{"paises":[${paises.join(',')}],${DICTIONARIES}}`;
}
