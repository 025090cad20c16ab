/**
 * The prices an agent is offered, computed exactly as the app computes them,
 * so that a ticket is accepted when its prices are those the agent saw.
 */

/** A setting or adjustment read as a number; a text gives the number at its start, anything else 0. */
export function percentOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const n = parseFloat(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * Two decimals, nearest, a tie going up, judged on the exact value of the
 * double: 1.005 is stored just below 1.005 and so goes down to 1.00.
 */
export function round2(value: number): number {
  if (!Number.isFinite(value)) return value;
  const cents = Math.floor(value * 100);
  // value*100 may itself round; decide the half cent on exact decimal text of the double.
  const exact = exactDecimal(value);
  const lower = cents / 100;
  const diff = compareDecimal(exact, halfCentAbove(cents));
  return diff >= 0 ? (cents + 1) / 100 : lower;
}

/** The exact decimal expansion of a double (every double has a finite one). */
function exactDecimal(value: number): { neg: boolean; digits: string; scale: number } {
  const neg = value < 0;
  const text = Math.abs(value).toFixed(100).replace(/0+$/, '');
  const [whole, frac = ''] = text.split('.');
  return { neg, digits: (whole + frac).replace(/^0+(?=\d)/, ''), scale: frac.length };
}

/** (cents + 0.5) / 100 as an exact decimal. */
function halfCentAbove(cents: number): { neg: boolean; digits: string; scale: number } {
  // cents + 0.5 as a number of thousandths
  const n = cents * 10 + 5;
  return { neg: n < 0, digits: String(Math.abs(n)), scale: 3 };
}

function compareDecimal(a: { neg: boolean; digits: string; scale: number }, b: { neg: boolean; digits: string; scale: number }): number {
  const scale = Math.max(a.scale, b.scale);
  const av = BigInt(a.digits + '0'.repeat(scale - a.scale)) * (a.neg ? -1n : 1n);
  const bv = BigInt(b.digits + '0'.repeat(scale - b.scale)) * (b.neg ? -1n : 1n);
  return av < bv ? -1 : av > bv ? 1 : 0;
}

export interface PriceSettings {
  tetoCotacao?: unknown;
  ajusteUsuario?: unknown;
  ajusteUsuarioAoVivo?: unknown;
}

function adjusted(base: number, ceiling: unknown, percent: number): number {
  const teto = typeof ceiling === 'number' || typeof ceiling === 'string' ? percentOf(ceiling) : Infinity;
  const capped = Math.min(base, teto);
  return round2(capped + capped * (percent / 100));
}

/** The pre-match price: the ceiling first, then the agent's and the game's percent. */
export function preMatchPrice(base: number, settings: PriceSettings, ajusteJogo: unknown): number {
  return adjusted(base, settings.tetoCotacao, percentOf(settings.ajusteUsuario) + percentOf(ajusteJogo));
}

/** The live price: as pre-match with the live percent, and never above the ceiling. */
export function livePrice(base: number, settings: PriceSettings, ajusteJogo: unknown): number {
  const price = adjusted(base, settings.tetoCotacao, percentOf(settings.ajusteUsuarioAoVivo) + percentOf(ajusteJogo));
  const teto = settings.tetoCotacao === undefined ? Infinity : percentOf(settings.tetoCotacao);
  return Math.min(price, teto);
}

/** Same price as far as money goes: within half a cent. */
export const samePrice = (a: number, b: number): boolean => Math.abs(a - b) <= 0.005 + 1e-9;

/** Stake × product of prices, capped by the house's maximum return, in cents. */
export function possibleReturn(stake: number, prices: number[], retornoMaximo: unknown): number {
  const product = prices.reduce((p, v) => p * v, 1);
  const max = retornoMaximo === undefined || retornoMaximo === null ? Infinity : percentOf(retornoMaximo) || Infinity;
  return round2(Math.min(stake * product, max));
}
