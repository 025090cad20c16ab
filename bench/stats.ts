/** Order statistics of the benchmark, nearest-rank so every figure is one that was measured. */

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** The middle value; for an even count the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const max = (values: readonly number[]): number => (values.length ? Math.max(...values) : NaN);
export const sum = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0);

/** P(X ≤ k) for X of the binomial law with n trials of one half. */
function binomialHalfAtMost(k: number, n: number): number {
  let term = 0.5 ** n;
  let total = 0;
  for (let i = 0; i <= k; i++) {
    total += term;
    term = (term * (n - i)) / (i + 1);
  }
  return total;
}

/**
 * A distribution-free interval for the median at `level` (at least): the
 * k-th smallest and k-th largest values, k the largest rank whose tails
 * together hold at most 1 − level. NaN at both ends when too few values
 * allow one (fewer than five at 90 %).
 */
export function medianInterval(values: readonly number[], level = 0.9): [number, number] {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  const n = sorted.length;
  let k = 0;
  while (k + 1 <= n / 2 && binomialHalfAtMost(k, n) <= (1 - level) / 2) k++;
  if (k === 0) return [NaN, NaN];
  return [sorted[k - 1], sorted[n - k]];
}
