/*
 * Runs the icon-font check on real files from disk: the committed cut-down fonts must pass, and a
 * whole font from the full set must fail.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FULL_FONTS_DIR, ICON_FONTS } from '../src/ui/common/iconFonts';
import { iconFontsCutDown } from './iconFontCheck';

const root = join(__dirname, '..');
const ours = (subset: string) => ({ path: `assets/${subset}`, bytes: readFileSync(join(root, 'src', 'assets', 'fonts', subset)) });

describe('the Android stage’s icon-font check', () => {
  it('passes the cut-down fonts, telling each with its set and size', () => {
    const findings = iconFontsCutDown(ICON_FONTS.map((f) => ours(f.subset)));
    expect(findings.every((f) => f.ok)).toBe(true);
    // One glyph more than code points: the font's blank glyph has no code.
    expect(findings[0].what).toMatch(/FontAwesome5_Regular\.subset\.ttf\): 11 glyphs, 10 code points, \d+ bytes/);
    expect(findings[findings.length - 1].what).toMatch(new RegExp(`^icon fonts shipped: ${ICON_FONTS.length} files, \\d+ bytes$`));
  });

  it.each(['MaterialIcons.ttf', 'Entypo.ttf'])('fails when the whole %s is shipped', (file) => {
    const findings = iconFontsCutDown([ours('Ionicons.subset.ttf'), { path: 'assets/x', bytes: readFileSync(join(root, FULL_FONTS_DIR, file)) }]);
    // One finding per font in the order given, then the total, which is ok even when a font fails.
    expect(findings.map((f) => f.ok)).toEqual([true, false, true]);
    expect(findings[1].what).toContain(`a whole icon font is shipped: assets/x (${file})`);
  });
});
