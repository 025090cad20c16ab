import React from 'react';
import { render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import AntDesignFull from '@expo/vector-icons/AntDesign';
import EntypoFull from '@expo/vector-icons/Entypo';
import FontAwesomeFull from '@expo/vector-icons/FontAwesome';
import FontAwesome5Full from '@expo/vector-icons/FontAwesome5';
import IoniconsFull from '@expo/vector-icons/Ionicons';
import MaterialCommunityIconsFull from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIconsFull from '@expo/vector-icons/MaterialIcons';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { codePoints } from '../../../scripts/fontFile';
import { ICON_FONTS } from './iconFonts';
import * as icons from './icons';

type AnyIcon = React.ComponentType<{ name: string; size: number; color: string }>;

/** The glyph and the font a set draws for a name, as the renderer receives them. */
function drawn(Icon: AnyIcon, name: string) {
  const { UNSAFE_getByType, unmount } = render(<Icon name={name} size={20} color="#fff" />);
  const text = UNSAFE_getByType(Text);
  const style = StyleSheet.flatten(text.props.style);
  const result = { glyph: text.props.children, fontFamily: style.fontFamily, fontSize: style.fontSize, color: style.color };
  unmount();
  return result;
}

/**
 * Each row holds a title, the small set, the full set and the glyph map to go through. Font
 * Awesome 5 merges four maps because one component serves both its fonts; comparing font families
 * then also checks which of the two fonts a name is drawn from.
 */
const SETS: Array<[string, AnyIcon, AnyIcon, Record<string, number>]> = [
  [
    'Font Awesome 5',
    icons.FontAwesome5 as AnyIcon,
    FontAwesome5Full as AnyIcon,
    { ...icons.FA5_REGULAR_GLYPHS, ...icons.FA5_SOLID_GLYPHS, ...icons.FA5_CASH_REGULAR_GLYPHS, ...icons.FA5_CASH_SOLID_GLYPHS },
  ],
  ['Font Awesome', icons.FontAwesome as AnyIcon, FontAwesomeFull as AnyIcon, icons.FONT_AWESOME_GLYPHS],
  ['Material', icons.MaterialIcons as AnyIcon, MaterialIconsFull as AnyIcon, icons.MATERIAL_GLYPHS],
  ['Material Community', icons.MaterialCommunityIcons as AnyIcon, MaterialCommunityIconsFull as AnyIcon, icons.MATERIAL_COMMUNITY_GLYPHS],
  ['Ionicons', icons.Ionicons as AnyIcon, IoniconsFull as AnyIcon, icons.IONICONS_GLYPHS],
  ['AntDesign', icons.AntDesign as AnyIcon, AntDesignFull as AnyIcon, icons.ANT_DESIGN_GLYPHS],
  ['Entypo', icons.Entypo as AnyIcon, EntypoFull as AnyIcon, icons.ENTYPO_GLYPHS],
];

/**
 * One case for each glyph, so a failure names the set and the icon.
 */
const CASES = SETS.flatMap(([set, small, full, glyphs]) => Object.keys(glyphs).map((name) => ({ set, name, small, full })));

describe('the small icon sets', () => {
  it.each(CASES)('$set "$name" draws the glyph and font of the full set', ({ name, small, full }) => {
    const mine = drawn(small, name);
    // Two icons that both drew nothing would compare equal, so the small one must have a glyph
    // before the comparison means anything.
    expect(mine.glyph).toBeTruthy();
    expect(mine).toEqual(drawn(full, name));
  });
});

describe('the cut-down icon fonts', () => {
  it.each(ICON_FONTS.map((f) => ({ ...f })))('$subset holds the glyphs of its set and no other (npm run icons:fonts)', ({ subset, glyphs }) => {
    const font = readFileSync(join(__dirname, '..', '..', 'assets', 'fonts', subset));
    const wanted = Object.values(glyphs as Record<string, number>).sort((a, b) => a - b);
    // Both lists are in numeric order, so a code point missing from the font fails just as one
    // left over in it does.
    expect([...codePoints(font)].sort((a, b) => a - b)).toEqual(wanted);
  });

  it.each([
    ['a name the app carries', 'wallet', 'wallet'],
    ['an outline one', 'credit-card', 'credit-card'],
    ['an unknown name', 'rocket', 'dollar-sign'],
    ['a name of the object prototype', 'constructor', 'dollar-sign'],
  ])('a cash card drawn with %s', (_case, name, drawnAs) => {
    // "constructor" is found on every plain object through its prototype, so a lookup with `in`
    // would accept it; `cashIcon` asks for own keys and falls back to "dollar-sign".
    expect(icons.cashIcon(name)).toBe(drawnAs);
  });
});
