/**
 * The state of a game in play, worked out from its kick-off and the clock:
 * match clock, score, event text, statistics and live prices. The same game
 * and moment always give the same state, so a pinned clock pins it all.
 */
import { MATCH_SECONDS, type GameRow } from './catalogue';
import { livePrices, type PriceTable } from './odds';
import { rngFor, intBetween } from './rng';

/** Live prices move in steps of this many seconds. */
export const LIVE_STEP_SECONDS = 120;
/** A live ticket is accepted at a price offered up to this long ago (the app waits 15 s before sending). */
export const LIVE_GRACE_SECONDS = 60;
/** After a goal the game's prices are suspended for this long. */
const GOAL_SUSPENSION_SECONDS = 90;
/** No more live bets from this match minute on. */
export const LAST_BET_MINUTE = 88;

export interface Goal {
  minute: number;
  home: boolean;
}

/** When each goal of the game falls, in match minutes: fixed by the game, so a match always ends the same way. */
export function goalsOf(game: Pick<GameRow, 'id' | 'gols_casa' | 'gols_fora'>): Goal[] {
  const rng = rngFor('gols', game.id);
  const goals: Goal[] = [];
  for (const [home, lambda] of [[true, game.gols_casa], [false, game.gols_fora]] as const) {
    let t = 0;
    for (;;) {
      t += (-Math.log(1 - rng()) * 90) / lambda;
      if (t >= 90) break;
      goals.push({ minute: t, home });
    }
  }
  return goals.sort((a, b) => a.minute - b.minute);
}

export interface MatchClock {
  /** Match time in seconds (45:00 during the break). */
  seconds: number;
  running: boolean;
  half: 1 | 2 | 0;
}

export function matchClock(game: GameRow, now: number): MatchClock | undefined {
  const elapsed = now - game.inicio;
  if (elapsed < 0 || elapsed >= MATCH_SECONDS) return undefined;
  if (elapsed < 45 * 60) return { seconds: elapsed, running: true, half: 1 };
  if (elapsed < 60 * 60) return { seconds: 45 * 60, running: false, half: 0 };
  return { seconds: elapsed - 15 * 60, running: true, half: 2 };
}

export interface LiveState {
  clock: MatchClock;
  minute: number;
  home: number;
  away: number;
  /** Prices withheld right now (a goal just now, or a game offered without prices). */
  suspended: boolean;
  odds: PriceTable;
  event: { TU: number; TT: number; TM: number; TS: number; SS: string; TXT: string };
  stats: Record<string, [number, number]>;
}

function score(goals: Goal[], minute: number): [number, number] {
  let h = 0, a = 0;
  for (const g of goals) {
    if (g.minute > minute) continue;
    if (g.home) h++;
    else a++;
  }
  return [h, a];
}

function oddsAt(game: GameRow, goals: Goal[], clock: MatchClock): PriceTable {
  const minute = clock.seconds / 60;
  const [h, a] = score(goals, minute);
  const left = Math.max(0, 90 - minute) / 90;
  const table: PriceTable = { '90': livePrices(h, a, game.gols_casa * left, game.gols_fora * left, minute < 85) };
  if (clock.half === 1) {
    const [hh, ha] = score(goals, Math.min(minute, 45));
    const halfLeft = Math.max(0, 45 - minute) / 90;
    table.pt = livePrices(hh, ha, game.gols_casa * halfLeft, game.gols_fora * halfLeft, false);
    if (minute < 10) {
      const tenLeft = (10 - minute) / 90;
      const ten = livePrices(hh, ha, game.gols_casa * tenLeft, game.gols_fora * tenLeft, false);
      table['10'] = { Fulltime_Result_1: ten.Fulltime_Result_1, Fulltime_Result_X: ten.Fulltime_Result_X, Fulltime_Result_2: ten.Fulltime_Result_2 };
    }
  } else {
    const [h45, a45] = score(goals, 45);
    const secondLeft = Math.max(0, 90 - Math.max(minute, 45)) / 90;
    table.st = livePrices(h - h45, a - a45, game.gols_casa * secondLeft, game.gols_fora * secondLeft, false);
  }
  return table;
}

/** The game's live state at `now`, or undefined when it is not in play. */
export function liveState(game: GameRow, now: number): LiveState | undefined {
  const clock = matchClock(game, now);
  if (!clock) return undefined;
  const goals = goalsOf(game);
  const minute = clock.seconds / 60;
  const [home, away] = score(goals, minute);
  const last = [...goals].reverse().find((g) => g.minute <= minute);
  const sinceGoal = last ? (minute - last.minute) * 60 : Infinity;
  const suspended = game.suspenso === 1 || (clock.running && sinceGoal < GOAL_SUSPENSION_SECONDS);

  const stepNow = Math.floor(now / LIVE_STEP_SECONDS) * LIVE_STEP_SECONDS;
  const priceClock = matchClock(game, Math.max(stepNow, game.inicio)) ?? clock;
  let odds = oddsAt(game, goals, priceClock);
  if (game.suspenso === 1) {
    const rest = { ...odds['90'] };
    delete rest.Fulltime_Result_1;
    delete rest.Fulltime_Result_X;
    delete rest.Fulltime_Result_2;
    odds = { '90': rest };
  } else if (suspended) {
    odds = Object.fromEntries(Object.entries(odds).map(([p, prices]) => [p, Object.fromEntries(Object.keys(prices).map((k) => [k, 1]))]));
  }

  // The clock was last set at the latest half-minute; the app runs it on from there.
  const tu = Math.max(game.inicio, Math.floor(now / 30) * 30);
  const atTu = matchClock(game, tu) ?? clock;
  const rng = rngFor('stats', game.id);
  const share = intBetween(rng, 35, 65);
  const [redHome, redAway, yellowHome, yellowAway] = [rng(), rng(), intBetween(rng, 0, 2), intBetween(rng, 0, 2)];
  const rate = (per90: number, side: number) => Math.floor((per90 * side * minute) / 90);
  const stats: Record<string, [number, number]> = {
    attacks: [rate(110, share / 50), rate(110, (100 - share) / 50)],
    dangerous_attacks: [rate(55, share / 50), rate(55, (100 - share) / 50)],
    possession_rt: [share, 100 - share],
    corners: [rate(6, share / 50), rate(6, (100 - share) / 50)],
    redcards: [minute > 70 && redHome < 0.2 ? 1 : 0, minute > 60 && redAway < 0.15 ? 1 : 0],
    yellowcards: [rate(2 + yellowHome, 1), rate(2 + yellowAway, 1)],
  };

  const text =
    clock.half === 0
      ? 'Intervalo'
      : sinceGoal < 120
        ? `Gol! ${last!.home ? game.casa : game.fora}`
        : clock.half === 1
          ? '1º Tempo'
          : '2º Tempo';
  return {
    clock,
    minute,
    home,
    away,
    suspended,
    odds,
    event: {
      TU: tu,
      TT: atTu.running ? 1 : 0,
      TM: Math.floor(atTu.seconds / 60),
      TS: Math.floor(atTu.seconds % 60),
      SS: `${home}-${away}`,
      TXT: text,
    },
    stats,
  };
}

/** The service's reply for a game; `{success: 0}` when it is not in play. */
export function liveReply(game: GameRow | undefined, now: number): object {
  const state = game && liveState(game, now);
  if (!state) return { success: 0 };
  return {
    success: 1,
    inplayEventResultObject: { event: state.event, price: { odds: state.odds }, result: { stats: state.stats } },
  };
}
