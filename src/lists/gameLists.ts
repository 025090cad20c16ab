import { isRecord, looseEqual, type Id } from '../api/loose';
import type { ChampionshipRecord, GameListReply, GameRecord, GroupedGameListReply } from '../api/records';

/**
 * The game lists the catalog screens show, kept for as long as the home
 * screen lives (one login): the home screen's pre-match and live lists
 * (`pre`, `live`) and the lists of the days opened (`day:` and the date, or
 * `day:online` for every live game). Every screen that shows a list reads it
 * here, so a list is asked for once and the reply goes to whoever asked: the
 * home screen asks for a day's list at the press, and the day's screen,
 * drawn meanwhile or later, gets that reply instead of asking again.
 */
export type ListKey = 'pre' | 'live' | `day:${string}`;
export type ListReply<K extends ListKey> = K extends `day:${string}` ? GroupedGameListReply : GameListReply;

export interface ListEntry<R> {
  /** The latest reply kept; a day keeps a refusal too (it is shown as such), the home lists only lists. */
  reply?: R;
  /** When that reply came, by the device's clock. */
  readAt?: number;
  /** When the request that brought it left, by the device's clock: the house made the list at this moment or later. */
  askedAt?: number;
  /** A request is on its way. */
  asking: boolean;
  /** The latest request got no reply; cleared by the next reply. */
  failed: boolean;
}

export const LIVE_DAY: ListKey = 'day:online';
export const dayKey = (date: string): ListKey => `day:${date}`;

/** The live list's games start and end: a kept one older than this is read again when opened. */
export const LIVE_LIST_FRESH_MS = 60_000;
/** The house moves its pre-match prices and kicks games off on the quarter hour. */
export const QUARTER_HOUR_MS = 15 * 60_000;

/** The quarter hour (of the house's clock) a moment falls in. */
export const quarterOf = (houseMs: number): number => Math.floor(houseMs / QUARTER_HOUR_MS);

/**
 * Whether a kept list may be shown as it is: while the house's quarter hour in
 * which it was asked for lasts (its prices move and its games kick off at the
 * next one), and the live list only while under a minute old besides. The
 * house's clock is known to within `clockSpreadMs` above `clockOffsetMs`: a
 * list is fresh only when the whole spread keeps it in its quarter hour.
 */
export function isFresh(key: ListKey, askedAt: number | undefined, now: number, clockOffsetMs: number, clockSpreadMs = 0): boolean {
  if (askedAt === undefined) return false;
  if (key === LIVE_DAY && now - askedAt >= LIVE_LIST_FRESH_MS) return false;
  return quarterOf(askedAt + clockOffsetMs) === quarterOf(now + clockOffsetMs + clockSpreadMs);
}

/**
 * When a screen in front reads its list again after the house's next quarter
 * hour: a little after it, each phone at its own moment within `spreadMs`, so
 * that the house is not asked by every agent in the same second.
 */
export function nextRereadAt(now: number, clockOffsetMs: number, random: number, spreadMs = 5000): number {
  const houseNow = now + clockOffsetMs;
  const boundary = (quarterOf(houseNow) + 1) * QUARTER_HOUR_MS;
  return boundary - clockOffsetMs + 500 + Math.floor(Math.min(Math.max(random, 0), 0.999) * spreadMs);
}

type Asker = <K extends ListKey>(key: K) => Promise<ListReply<K> | undefined>;

const EMPTY: ListEntry<never> = { asking: false, failed: false };

export class GameLists {
  private readonly entries = new Map<ListKey, ListEntry<GameListReply | GroupedGameListReply>>();
  private readonly onTheirWay = new Map<ListKey, Promise<unknown>>();
  private readonly listeners = new Set<() => void>();
  /**
   * The house's clock minus the device's, once the clock service has said its
   * time: at least `clockOffsetMs`, at most that plus `clockSpreadMs`.
   */
  private clockOffsetMs = 0;
  private clockSpreadMs = 0;

  constructor(
    private readonly ask: Asker,
    private readonly now: () => number = () => Date.now(),
  ) {}

  entry<K extends ListKey>(key: K): ListEntry<ListReply<K>> {
    return (this.entries.get(key) as ListEntry<ListReply<K>> | undefined) ?? EMPTY;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The clock service's time, in whole Unix seconds (rounded down), asked at
   * `askedAt`: the quarter hours are the house's. The house's clock read
   * somewhere between the question and its answer, and anywhere within its
   * second, so it is known only to within a second and the way there and back.
   */
  noteHouseTime(seconds: number, askedAt: number = this.now()): void {
    const answeredAt = this.now();
    const earliest = seconds * 1000 - answeredAt;
    const latest = (seconds + 1) * 1000 - Math.min(askedAt, answeredAt);
    this.clockOffsetMs = earliest;
    this.clockSpreadMs = latest - earliest;
  }

  /** The house's clock minus the device's at the least: a moment by it has surely come on the house's clock. */
  get offsetMs(): number {
    return this.clockOffsetMs;
  }

  isFresh(key: ListKey): boolean {
    const entry = this.entry(key);
    return isFresh(key, entry.askedAt ?? entry.readAt, this.now(), this.clockOffsetMs, this.clockSpreadMs);
  }

  /** The list as it holds now: the kept reply when it is fresh, else the reply of a request (shared with one on its way). */
  open<K extends ListKey>(key: K): Promise<ListReply<K> | undefined> {
    const kept = this.entry(key);
    if (kept.reply && this.isFresh(key) && !this.onTheirWay.has(key)) return Promise.resolve(kept.reply);
    return this.fetch(key);
  }

  /** A fresh reply, whatever is kept; a request already on its way is shared, not sent twice. */
  fetch<K extends ListKey>(key: K): Promise<ListReply<K> | undefined> {
    const onItsWay = this.onTheirWay.get(key) as Promise<ListReply<K> | undefined> | undefined;
    if (onItsWay) return onItsWay;
    const askedAt = this.now();
    const asked = this.ask(key).then(
      (reply) => {
        this.settle(key, reply, askedAt);
        return reply;
      },
      (error: unknown) => {
        console.debug('game list:', key, error);
        this.settle(key, undefined, askedAt);
        return undefined;
      },
    );
    this.onTheirWay.set(key, asked);
    this.update(key, { asking: true });
    return asked;
  }

  /**
   * The house named a new price for a pre-match pick (after a refused send,
   * or a refresh at the confirmation): every kept list that shows the game
   * offers it from now on, so that the next slip is not refused for the same
   * old price. A list read again later brings the house's own prices.
   */
  correct(pick: QuotedPick): void {
    for (const [key, entry] of [...this.entries]) {
      if (key === 'live' || key === LIVE_DAY || !entry.reply) continue;
      const next = withQuote(entry.reply, pick);
      if (next !== entry.reply) this.update(key, { reply: next });
    }
  }

  /** Puts a reply in as if it had been asked for here (the home screen's first load, say). */
  keep<K extends ListKey>(key: K, reply: ListReply<K>): void {
    const now = this.now();
    this.update(key, { reply, readAt: now, askedAt: now, failed: false });
  }

  private settle<K extends ListKey>(key: K, reply: ListReply<K> | undefined, askedAt: number): void {
    this.onTheirWay.delete(key);
    if (reply === undefined) return this.update(key, { asking: false, failed: true });
    // A home list that came without its lists (an expired login) must not replace the one shown.
    if (!key.startsWith('day:') && !reply.hasLists) return this.update(key, { asking: false, failed: false });
    this.update(key, { reply, readAt: this.now(), askedAt, asking: false, failed: false });
  }

  private update(key: ListKey, change: Partial<ListEntry<GameListReply | GroupedGameListReply>>): void {
    this.entries.set(key, { ...this.entry(key), ...change });
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A championship as a newer list has it: the record of the same id, failing
 * that the one whose games carry the same championship id, and only for a
 * house that names its championships by neither, the same country and title
 * (a house may list two championships of one country under one title).
 * Undefined when the newer list no longer holds it (its games have all begun).
 */
export function sameChampionshipIn(reply: GameListReply | undefined, shown: ChampionshipRecord): ChampionshipRecord | undefined {
  if (!reply) return undefined;
  const known = (v: Id | undefined): v is Id => v !== undefined && v !== null && String(v) !== '';
  if (known(shown.id)) return reply.campeonatos.find((c) => known(c.id) && looseEqual(c.id, shown.id));
  const games = shown.jogos.map((g) => g.campeonato).find(known);
  if (games !== undefined) return reply.campeonatos.find((c) => c.jogos.some((g) => known(g.campeonato) && looseEqual(g.campeonato, games)));
  return reply.campeonatos.find((c) => String(c.pais) === String(shown.pais) && c.title === shown.title);
}

/** A pick whose price the house named anew. */
export interface QuotedPick {
  jogo: Id;
  tempo: number | string;
  cotacao: string;
  valor: number;
}

function quotedGame(game: GameRecord, pick: QuotedPick): GameRecord {
  const period = String(pick.tempo);
  const before = game.quoted?.[period];
  const markets = isRecord(before) ? before : {};
  return { ...game, quoted: { ...game.quoted, [period]: { ...markets, [pick.cotacao]: pick.valor } } };
}

function withQuoteIn(championships: ChampionshipRecord[], pick: QuotedPick): ChampionshipRecord[] {
  let changed = false;
  const out = championships.map((c) => {
    if (!c.jogos.some((g) => looseEqual(g.id, pick.jogo))) return c;
    changed = true;
    return { ...c, jogos: c.jogos.map((g) => (looseEqual(g.id, pick.jogo) ? quotedGame(g, pick) : g)) };
  });
  return changed ? out : championships;
}

/** The list with the pick's new price on every row of its game; the same list when it does not show the game. */
export function withQuote<R extends GameListReply | GroupedGameListReply>(reply: R, pick: QuotedPick): R {
  if ('campeonatos' in reply) {
    const campeonatos = withQuoteIn(reply.campeonatos, pick);
    return campeonatos === reply.campeonatos ? reply : { ...reply, campeonatos };
  }
  let changed = false;
  const paises = reply.paises.map((p) => {
    const campeonatos = withQuoteIn(p.campeonatos, pick);
    if (campeonatos === p.campeonatos) return p;
    changed = true;
    return { ...p, campeonatos };
  });
  return changed ? { ...reply, paises } : reply;
}
