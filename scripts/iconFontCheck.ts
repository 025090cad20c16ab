/**
 * The Android stage's check of the icon fonts an export ships: each is told
 * with its set, glyphs and size, and a font that is a whole icon set (a file
 * of `@expo/vector-icons` as it comes, or any font of more glyphs than the
 * app draws of one set) fails, for every icon set.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FULL_FONTS_DIR, ICON_FONTS } from '../src/ui/common/iconFonts';
import type { Finding } from './finding';
import { codePoints, glyphCount } from './fontFile';

export interface ShippedFont {
  path: string;
  bytes: Uint8Array;
}

const root = join(__dirname, '..');
const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

export function iconFontsCutDown(fonts: readonly ShippedFont[]): Finding[] {
  const fullDir = join(root, FULL_FONTS_DIR);
  const whole = new Map(readdirSync(fullDir).filter((f) => f.endsWith('.ttf')).map((f) => [digest(readFileSync(join(fullDir, f))), f]));
  const ours = new Map(ICON_FONTS.map((f) => [digest(readFileSync(join(root, 'src', 'assets', 'fonts', f.subset))), f.subset]));
  // The most glyphs the app draws of any one set, and the font's own blank one.
  const most = Math.max(...ICON_FONTS.map((f) => Object.keys(f.glyphs).length)) + 1;
  const findings: Finding[] = fonts.map(({ path, bytes }) => {
    const full = whole.get(digest(bytes));
    const glyphs = glyphCount(bytes);
    const name = ours.get(digest(bytes)) ?? full ?? 'not one of the icon sets';
    const seen = `${path} (${name}): ${glyphs} glyphs, ${codePoints(bytes).size} code points, ${bytes.length} bytes`;
    const ok = full === undefined && glyphs <= most;
    return { ok, what: ok ? `icon font cut down to the glyphs drawn: ${seen}` : `a whole icon font is shipped: ${seen}` };
  });
  const total = fonts.reduce((n, f) => n + f.bytes.length, 0);
  return [...findings, { ok: true, what: `icon fonts shipped: ${fonts.length} files, ${total} bytes` }];
}
