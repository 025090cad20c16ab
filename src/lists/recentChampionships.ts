import { id, isRecord, looseEqual, type Id } from '../api/loose';
import type { ChampionshipRecord, GameListReply } from '../api/records';

/** A championship the agent opened, as the device keeps it under "@campeonatosRecentes". */
export interface RecentChampionship {
  /** Which list it was opened from: the live list's championships are not the pre-match list's. */
  live: boolean;
  title: string;
  pais?: Id;
  /** The championship's id as its games carry it (else its own record's): the one sure identity. */
  campeonato?: Id;
}

/** The few shown at the top of the home list; a few more are kept, for when some have no games left. */
export const RECENT_SHOWN = 4;
export const RECENT_KEPT = 8;

const championshipId = (c: ChampionshipRecord): Id | undefined => c.jogos.find((g) => g.campeonato !== undefined)?.campeonato ?? c.campeonato ?? c.id;

export function recentOf(c: ChampionshipRecord, live: boolean): RecentChampionship {
  const campeonato = championshipId(c);
  return { live, title: c.title, ...(c.pais === undefined ? {} : { pais: c.pais }), ...(campeonato === undefined ? {} : { campeonato }) };
}

const same = (a: RecentChampionship, b: RecentChampionship) =>
  a.live === b.live && (a.campeonato !== undefined || b.campeonato !== undefined ? looseEqual(a.campeonato, b.campeonato) : a.title === b.title && looseEqual(a.pais, b.pais));

/** The list with `opened` first, an older copy of it gone, cut to RECENT_KEPT. */
export function withOpened(recent: readonly RecentChampionship[], opened: RecentChampionship): RecentChampionship[] {
  return [opened, ...recent.filter((r) => !same(r, opened))].slice(0, RECENT_KEPT);
}

/**
 * The kept championships the shown list still holds with games, newest
 * first: found by their id, else (a house that sends none) by country and
 * title; each at most once.
 */
export function recentIn(recent: readonly RecentChampionship[], reply: GameListReply, live: boolean, shown = RECENT_SHOWN): ChampionshipRecord[] {
  const out: ChampionshipRecord[] = [];
  for (const r of recent) {
    if (out.length >= shown) break;
    if (r.live !== live) continue;
    const found =
      r.campeonato !== undefined
        ? reply.campeonatos.find((c) => looseEqual(championshipId(c), r.campeonato))
        : reply.campeonatos.find((c) => c.title === r.title && looseEqual(c.pais, r.pais));
    if (found && found.jogos.length > 0 && !out.includes(found)) out.push(found);
  }
  return out;
}

function readRecent(value: unknown): RecentChampionship | undefined {
  if (!isRecord(value) || typeof value.title !== 'string') return undefined;
  const pais = id(value.pais);
  const campeonato = id(value.campeonato);
  return { live: value.live === true, title: value.title, ...(pais === undefined ? {} : { pais }), ...(campeonato === undefined ? {} : { campeonato }) };
}

export function readRecentChampionships(stored: string | null | undefined): RecentChampionship[] {
  if (!stored) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.map(readRecent).filter((r): r is RecentChampionship => r !== undefined).slice(0, RECENT_KEPT) : [];
  } catch {
    return [];
  }
}

export const recentText = (recent: readonly RecentChampionship[]): string => JSON.stringify(recent);
