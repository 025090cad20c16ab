/*
 * Checks the scroll correction on lists of one-letter rows, where heights give the offsets and
 * each expected position follows by hand.
 */
import { anchoredTop, type PlacedRows } from './scrollAnchor';

/** Rows of the given heights, named by their letters. */
function placed(spec: string, heights: Record<string, number> = {}): PlacedRows {
  const keys = spec.split('');
  const lengths = keys.map((k) => heights[k] ?? 100);
  const offsets: number[] = [];
  let y = 0;
  // Each offset is the sum of the heights before it, so a taller B shifts C and the rows after it
  // but not B.
  for (const l of lengths) {
    offsets.push(y);
    y += l;
  }
  return { keys, offsets, lengths };
}

describe('keeping the row under the eye in place when the list is placed anew', () => {
  // A band of 400 px from 300: the middle, at 500, is in row F.
  it.each<[string, PlacedRows, PlacedRows, number | undefined]>([
    ['a game above the view kicked off: the list moves up by its row', placed('ABCDEFGHIJ'), placed('ACDEFGHIJ'), 200],
    ['a row above grew: the list moves down by as much', placed('ABCDEFGHIJ'), placed('ABCDEFGHIJ', { B: 197 }), 397],
    ['the row in the middle went: the next one stays where it was', placed('ABCDEFGHIJ'), placed('ABCDEGHIJ'), 200],
    ['rows added at the end move nothing', placed('ABCDEFGHIJ'), placed('ABCDEFGHIJKLM'), undefined],
    ['nothing of the band is left', placed('ABCDEFGHIJ'), placed('XYZ'), undefined],
  ])('%s', (_case, before, after, expected) => {
    expect(anchoredTop(before, after, 300, 400)).toBe(expected);
  });

  it('never scrolls above the top', () => {
    // The middle, at 250, is in C, which goes from 200 to 0: 0 + 50 - 200 is -150, held at 0.
    expect(anchoredTop(placed('ABCD'), placed('CD'), 50, 400)).toBe(0);
  });

  it('falls back to the nearest row above when every row below went', () => {
    // F, G and H are gone, then E and D; C moves from 200 to 300, so 300 becomes 400.
    expect(anchoredTop(placed('ABCDEFGH'), placed('XABC'), 300, 400)).toBe(400);
  });
});
