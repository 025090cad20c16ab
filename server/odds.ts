/** Football prices from a simple goals model: each side scores as a Poisson process. */
import { EXACT_SCORES, GOAL_LINES } from './markets';
import type { Rng } from './rng';

/**
 * Decimal prices by market code.
 */
export type Prices = Record<string, number>;
/**
 * Prices by period key: '90', pt, st or '10'. A period that is not offered has no key.
 */
export type PriceTable = Record<string, Prices>;

/**
 * The most further goals per side that the model counts. The small chance of more is dropped, so
 * the probabilities of a grid add up to slightly less than 1.
 */
const MAX_GOALS = 10;

/**
 * Entry k is the chance of exactly k goals. Each term is made from the one before, which avoids
 * factorials and powers: for lambda 2 the list starts 0.135, 0.271, 0.271.
 */
function poisson(lambda: number): number[] {
  const out: number[] = [];
  let p = Math.exp(-lambda);
  for (let k = 0; k <= MAX_GOALS; k++) {
    out.push(p);
    p = (p * lambda) / (k + 1);
  }
  return out;
}

/** Probabilities of the final scores, given goals already scored and the expected goals still to come. */
export function scoreGrid(home: number, away: number, lambdaHome: number, lambdaAway: number): (h: number, a: number) => number {
  const ph = poisson(lambdaHome);
  const pa = poisson(lambdaAway);
  // Only the goals still to come are random. From 1-0, a final 2-1 needs one more for each side,
  // so it is ph[1] * pa[1]. Scores below the current one, or beyond the cap, give 0 instead of
  // reading outside the arrays.
  return (h, a) => (h < home || a < away || h - home > MAX_GOALS || a - away > MAX_GOALS ? 0 : ph[h - home] * pa[a - away]);
}

interface Outcomes {
  home: number;
  draw: number;
  away: number;
  over: (line: number) => number;
  both: number;
  even: number;
  exact: (h: number, a: number) => number;
}

/**
 * Walks every final score reachable within the cap and adds its probability to each market it
 * settles, so all prices of a period come from the same grid and agree with one another.
 */
export function outcomes(home: number, away: number, lambdaHome: number, lambdaAway: number): Outcomes {
  const grid = scoreGrid(home, away, lambdaHome, lambdaAway);
  let ph = 0, pd = 0, pa = 0, both = 0, even = 0;
  // The highest total is home + away + 20, which needs home + away + 21 entries, so this size
  // leaves one spare.
  const totals = new Array<number>(2 * MAX_GOALS + home + away + 2).fill(0);
  for (let h = home; h <= home + MAX_GOALS; h++) {
    for (let a = away; a <= away + MAX_GOALS; a++) {
      const p = grid(h, a);
      if (h > a) ph += p;
      else if (h === a) pd += p;
      else pa += p;
      if (h > 0 && a > 0) both += p;
      if ((h + a) % 2 === 0) even += p;
      totals[h + a] += p;
    }
  }
  return {
    home: ph,
    draw: pd,
    away: pa,
    both,
    even,
    exact: grid,
    // Adds up totals strictly above the line: for 2.5 it starts at three goals.
    over: (line) => totals.reduce((s, p, goals) => (goals > line ? s + p : s), 0),
  };
}

/** A price from a probability with the house's margin; never below 1.01, rarely above 100. */
export function priceOf(probability: number, margin = 1.08): number {
  // Catches an impossible outcome before the division, and also a tiny negative left by rounding
  // in a 1 - x; both get the top price.
  if (probability <= 0) return 250;
  // The margin shortens the fair price: probability 0.5 at 1.08 gives 1 / 0.54, or 1.85 instead of
  // 2. A probability of 0.95 would come out below 1, so the next line lifts it to 1.01.
  const raw = 1 / (probability * margin);
  return Math.round(Math.min(250, Math.max(1.01, raw)) * 100) / 100;
}

/** The pre-match table of a game: whole game, halves and the first ten minutes; a few markets left out at random. */
export function preMatchTable(lambdaHome: number, lambdaAway: number, rng: Rng): PriceTable {
  const full = outcomes(0, 0, lambdaHome, lambdaAway);
  const t90: Prices = { casa: priceOf(full.home), empate: priceOf(full.draw), fora: priceOf(full.away) };
  // The dnb prices leave the draw out by rescaling: home 0.5 and away 0.3 make 0.5 / 0.8 = 0.625,
  // priced at 1.52. The three result prices above stay outside this list, so they are always
  // offered.
  const optional: Prices = {
    dupla_1x: priceOf(full.home + full.draw, 1.04),
    dupla_12: priceOf(full.home + full.away, 1.04),
    dupla_x2: priceOf(full.draw + full.away, 1.04),
    ambas_sim: priceOf(full.both),
    ambas_nao: priceOf(1 - full.both),
    par: priceOf(full.even),
    impar: priceOf(1 - full.even),
    dnb_casa: priceOf(full.home / (full.home + full.away), 1.05),
    dnb_fora: priceOf(full.away / (full.home + full.away), 1.05),
  };
  for (const line of GOAL_LINES) {
    const over = full.over(Number(line.replace('_', '.')));
    optional[`mais_${line}`] = priceOf(over);
    optional[`menos_${line}`] = priceOf(1 - over);
  }
  for (const s of EXACT_SCORES) {
    const [h, a] = s.split('_').map(Number);
    optional[`placar_${s}`] = priceOf(full.exact(h, a), 1.2);
  }
  // One random number is drawn per code, in insertion order. Adding or moving a market therefore
  // changes which draw the later codes and the periods below receive, and so what a given game
  // offers.
  for (const [code, price] of Object.entries(optional)) if (rng() > 0.08) t90[code] = price;

  // The share is the part of the match's expected goals that falls in the period. The two halves
  // use 0.45 and 0.55, which add up to the whole game, and ten minutes use 0.11, about 10 / 90.
  const half = (share: number): Prices => {
    const o = outcomes(0, 0, lambdaHome * share, lambdaAway * share);
    const over = o.over(0.5);
    return { casa: priceOf(o.home), empate: priceOf(o.draw), fora: priceOf(o.away), mais_0_5: priceOf(over), menos_0_5: priceOf(1 - over) };
  };
  const table: PriceTable = { '90': t90 };
  if (rng() > 0.1) table.pt = half(0.45);
  if (rng() > 0.2) table.st = half(0.55);
  if (rng() > 0.4) {
    const ten = half(0.11);
    table['10'] = { casa: ten.casa, empate: ten.empate, fora: ten.fora, mais_0_5: ten.mais_0_5, menos_0_5: ten.menos_0_5 };
  }
  return table;
}

/** Live prices of one period, given the score so far and the expected goals still to come in it. */
export function livePrices(home: number, away: number, lambdaHome: number, lambdaAway: number, withNextGoal: boolean): Prices {
  // The lambdas must already be cut down to the time left, as oddsAt does; the goals scored so far
  // come in through the score alone.
  const o = outcomes(home, away, lambdaHome, lambdaAway);
  const p: Prices = {
    Fulltime_Result_1: priceOf(o.home, 1.1),
    Fulltime_Result_X: priceOf(o.draw, 1.1),
    Fulltime_Result_2: priceOf(o.away, 1.1),
    Double_Chance_1X: priceOf(o.home + o.draw, 1.05),
    Double_Chance_12: priceOf(o.home + o.away, 1.05),
    Double_Chance_X2: priceOf(o.draw + o.away, 1.05),
  };
  const scored = home + away;
  for (const line of GOAL_LINES) {
    const l = Number(line.replace('_', '.'));
    // A line below the goals already scored is decided, so it is no longer offered: at 1-1 the
    // first line left is 2.5.
    if (l < scored) continue;
    const over = o.over(l);
    p[`Goals_Over_${line}`] = priceOf(over, 1.1);
    p[`Goals_Under_${line}`] = priceOf(1 - over, 1.1);
  }
  if (withNextGoal) {
    // The chance of any further goal is split between the sides in proportion to their lambdas.
    // With 0.6 and 0.4, no goal has 0.368 and home has 0.632 * 0.6 = 0.379, priced at 2.40.
    const total = lambdaHome + lambdaAway;
    const none = Math.exp(-total);
    // The floor of 1e-6 keeps this from being 0 / 0 when no goals are expected; the probability is
    // then 0 and the price 250.
    p.Next_Goal_1 = priceOf(((1 - none) * lambdaHome) / Math.max(total, 1e-6), 1.1);
    p.Next_Goal_None = priceOf(none, 1.1);
    p.Next_Goal_2 = priceOf(((1 - none) * lambdaAway) / Math.max(total, 1e-6), 1.1);
  }
  return p;
}
