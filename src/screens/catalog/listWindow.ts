/** Where the rows of a list of known heights stand, and which of them a visible band reaches. */

export interface ListLayout {
  offsets: number[];
  lengths: number[];
  /** Where the last entry ends. */
  end: number;
}

/**
 * The entries to draw for a visible band of the list: every entry that reaches
 * within `overscan` of it, as positions [first, last).
 */
export function listWindow(layout: ListLayout, top: number, height: number, overscan: number): { first: number; last: number } {
  const { offsets, lengths } = layout;
  const from = top - overscan;
  const to = top + height + overscan;
  // The first entry that ends below `from`, then every entry that starts above `to`.
  let lo = 0;
  let hi = offsets.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] + lengths[mid] <= from) lo = mid + 1;
    else hi = mid;
  }
  let last = lo;
  while (last < offsets.length && offsets[last] < to) last++;
  return { first: lo, last };
}
