/** Where a list of known row places must scroll to keep the row under the agent's eye where it was. */

export interface PlacedRows {
  /** Each row's stable name (a game's, a championship's, a country's). */
  keys: readonly string[];
  offsets: readonly number[];
  lengths: readonly number[];
}

/** The row that the point `y` of the list falls in; the last row for a point past the end. */
function rowAt(placed: PlacedRows, y: number): number {
  let lo = 0;
  let hi = placed.offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (placed.offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The scroll position that keeps the row at the middle of the visible band
 * (`top`, `height`) at the same place on screen once the list is placed
 * anew: the rows above it may have gone (a game kicked off) or changed
 * height. When that row itself has gone, the next one still listed stands in
 * for it, else the nearest one above. Undefined when no row of the band is
 * left, or when nothing needs to move.
 */
export function anchoredTop(before: PlacedRows, after: PlacedRows, top: number, height: number): number | undefined {
  if (before.keys.length === 0 || after.keys.length === 0) return undefined;
  const where = new Map<string, number>();
  after.keys.forEach((key, i) => where.set(key, i));
  const middle = rowAt(before, top + height / 2);
  const order: number[] = [];
  for (let i = middle; i < before.keys.length; i++) order.push(i);
  for (let i = middle - 1; i >= 0; i--) order.push(i);
  for (const i of order) {
    const j = where.get(before.keys[i]);
    if (j === undefined) continue;
    const next = Math.max(0, after.offsets[j] + (top - before.offsets[i]));
    return Math.abs(next - top) < 1 ? undefined : next;
  }
  return undefined;
}
