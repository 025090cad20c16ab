/**
 * The Android stage's check of the icon fonts an export ships: each is
 * printed with its glyphs and size, and a font that is a whole icon set (a
 * file of `@expo/vector-icons` as it comes, or any font of more glyphs than
 * the app draws of a set) fails, for every icon set.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FULL_FONTS_DIR, ICON_FONTS } from '../src/ui/common/iconFonts';
import { codePoints, glyphCount } from './fontFile';

const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The fonts named in an export's metadata, read from its folder. */
export function checkIconFonts(root: string, exportDir: string, assets: ReadonlyArray<{ path: string; ext: string }>, check: (ok: boolean, what: string) => void): void {
  const fullDir = join(root, FULL_FONTS_DIR);
  const whole = new Map(readdirSync(fullDir).filter((f) => f.endsWith('.ttf')).map((f) => [digest(readFileSync(join(fullDir, f))), f]));
  const ours = new Map(ICON_FONTS.map((f) => [digest(readFileSync(join(root, 'src', 'assets', 'fonts', f.subset))), f.subset]));
  // The most glyphs the app draws of any one set, and the font's own blank one.
  const most = Math.max(...ICON_FONTS.map((f) => Object.keys(f.glyphs).length)) + 1;
  const fonts = assets.filter((a) => a.ext === 'ttf');
  let bytes = 0;
  for (const font of fonts) {
    const file = join(exportDir, font.path);
    if (!existsSync(file)) {
      check(false, `the font ${font.path} named in the export is in it`);
      continue;
    }
    const data = readFileSync(file);
    bytes += data.length;
    const glyphs = glyphCount(data);
    const full = whole.get(digest(data));
    const name = ours.get(digest(data)) ?? full ?? 'not one of the icon sets';
    console.log(`     font ${font.path} (${name}): ${glyphs} glyphs (${codePoints(data).size} code points), ${data.length} bytes`);
    check(full === undefined && glyphs <= most, `${name} is cut down to the glyphs drawn${full ? ` (it is the whole ${full})` : glyphs > most ? ` (${glyphs} glyphs)` : ''}`);
  }
  console.log(`     icon fonts shipped: ${fonts.length} files, ${bytes} bytes`);
}
