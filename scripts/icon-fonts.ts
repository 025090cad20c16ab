/**
 * Cuts each icon font down to the glyphs the app draws (src/ui/common/iconGlyphs.ts)
 * into src/assets/fonts: `npm run icons:fonts` after adding a glyph. Needs
 * fontTools' pyftsubset (Debian: python3-fonttools); the fonts it writes are
 * committed, so neither a build nor a test needs it.
 */
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { FULL_FONTS_DIR, ICON_FONTS } from '../src/ui/common/iconFonts';

const root = join(__dirname, '..');
// pyftsubset, or fontTools run by a Python that has it (Debian's package gives the module without the command).
const SUBSETTERS: Array<[string, string[]]> = [
  ['pyftsubset', []],
  ['/usr/bin/python3', ['-m', 'fontTools.subset']],
  ['python3', ['-m', 'fontTools.subset']],
];
const subsetter = SUBSETTERS.find(([command, args]) => spawnSync(command, [...args, '--help'], { encoding: 'utf8' }).status === 0);
if (!subsetter) {
  console.error('fontTools is needed: apt-get install python3-fonttools');
  process.exit(1);
}
for (const font of ICON_FONTS) {
  const out = join(root, 'src', 'assets', 'fonts', font.subset);
  const unicodes = Object.values(font.glyphs as Record<string, number>).map((c) => c.toString(16)).join(',');
  const result = spawnSync(
    subsetter[0],
    [...subsetter[1], join(root, FULL_FONTS_DIR, font.source), `--unicodes=${unicodes}`, `--output-file=${out}`, '--no-hinting', '--desubroutinize', '--layout-features=', '--name-IDs=*', '--notdef-outline'],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(result.stderr);
    process.exit(1);
  }
  console.log(`${font.subset}: ${Object.keys(font.glyphs).length} glyphs, ${statSync(out).size} bytes`);
}
