/** What a TrueType font file holds, read from its tables: for checking the icon fonts the app ships. */

function tables(font: Uint8Array): Map<string, { offset: number; length: number }> {
  // The view covers only the font's own bytes: a Buffer can start partway into a larger
  // ArrayBuffer, and without byteOffset the reads below would land in the wrong place.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const out = new Map<string, { offset: number; length: number }>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    // A 12-byte header comes before the table records of 16 bytes each, so the record for i = 2
    // starts at byte 44.
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(font[at], font[at + 1], font[at + 2], font[at + 3]);
    out.set(tag, { offset: view.getUint32(at + 8), length: view.getUint32(at + 12) });
  }
  return out;
}

/** The number of glyphs in the font (its `maxp` table). */
export function glyphCount(font: Uint8Array): number {
  const maxp = tables(font).get('maxp');
  if (!maxp) throw new Error('not a TrueType font: no maxp table');
  return new DataView(font.buffer, font.byteOffset, font.byteLength).getUint16(maxp.offset + 4);
}

/** The code points the font maps to a glyph (its Unicode `cmap` subtables of format 4 and 12). */
export function codePoints(font: Uint8Array): Set<number> {
  const cmap = tables(font).get('cmap');
  if (!cmap) throw new Error('not a TrueType font: no cmap table');
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const out = new Set<number>();
  const subtables = view.getUint16(cmap.offset + 2);
  for (let i = 0; i < subtables; i++) {
    // Each 8-byte record keeps its subtable's offset in its last four bytes, counted from the
    // start of cmap, not of the file.
    const at = cmap.offset + view.getUint32(cmap.offset + 4 + 8 * i + 4);
    const format = view.getUint16(at);
    if (format === 4) {
      const segments = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      // Two bytes of padding lie between the end codes and the start codes, hence the extra 2.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(ends + 2 * s);
        const start = view.getUint16(starts + 2 * s);
        const delta = view.getUint16(deltas + 2 * s);
        const rangeOffset = view.getUint16(rangeOffsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // With no range offset the glyph is the code plus delta modulo 65536: 0xF101 + 0x0F00
          // gives 1. Otherwise the offset counts bytes from its own place in the array. Glyph 0
          // means the code is unmapped.
          const glyph = rangeOffset === 0 ? (c + delta) & 0xffff : view.getUint16(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
          if (glyph !== 0) out.add(c);
        }
      }
    } else if (format === 12) {
      const groups = view.getUint32(at + 12);
      for (let g = 0; g < groups; g++) {
        const first = view.getUint32(at + 16 + 12 * g);
        const last = view.getUint32(at + 16 + 12 * g + 4);
        for (let c = first; c <= last; c++) out.add(c);
      }
    }
  }
  return out;
}
