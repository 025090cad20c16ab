import React from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';
import {
  ANT_DESIGN_GLYPHS,
  ENTYPO_GLYPHS,
  FA5_CASH_REGULAR_GLYPHS,
  FA5_CASH_SOLID_GLYPHS,
  FA5_REGULAR_GLYPHS,
  FA5_SOLID_GLYPHS,
  FONT_AWESOME_GLYPHS,
  IONICONS_GLYPHS,
  MATERIAL_COMMUNITY_GLYPHS,
  MATERIAL_GLYPHS,
} from './iconGlyphs';

/**
 * The icons the app draws, each set holding only the glyphs it uses, in a font
 * cut down to them. A set of `@expo/vector-icons` carries the glyph map and the
 * font of its whole set (the Material Community one alone is 185 KB of
 * JavaScript and 1.3 MB of font); these keep the same font names and code
 * points, so they draw exactly as the full sets do. A name missing here is a
 * type error: add its code point to iconGlyphs.ts from the library's glyph map
 * and run `npm run icons:fonts`.
 */

const FONTS = {
  fa5Regular: require('../../assets/fonts/FontAwesome5_Regular.subset.ttf'),
  fa5Solid: require('../../assets/fonts/FontAwesome5_Solid.subset.ttf'),
  fontAwesome: require('../../assets/fonts/FontAwesome.subset.ttf'),
  material: require('../../assets/fonts/MaterialIcons.subset.ttf'),
  materialCommunity: require('../../assets/fonts/MaterialCommunityIcons.subset.ttf'),
  ionicons: require('../../assets/fonts/Ionicons.subset.ttf'),
  antDesign: require('../../assets/fonts/AntDesign.subset.ttf'),
  entypo: require('../../assets/fonts/Entypo.subset.ttf'),
};

export * from './iconGlyphs';

const FA5_REGULAR = { ...FA5_REGULAR_GLYPHS, ...FA5_CASH_REGULAR_GLYPHS };
const FA5_SOLID = { ...FA5_SOLID_GLYPHS, ...FA5_CASH_SOLID_GLYPHS };
/**
 * An icon is a picture beside the words that name its control, so screen
 * readers skip it: its glyph is a private character that would be read out
 * first (or as nothing). An icon that is the only sign of what it means
 * passes `aria-hidden={false}` with its own label.
 */
function silent<T extends { defaultProps: Record<string, unknown> }>(set: T): T {
  set.defaultProps = { ...set.defaultProps, 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' };
  return set;
}

const Fa5Regular = silent(createIconSet(FA5_REGULAR, 'FontAwesome5Free-Regular', FONTS.fa5Regular));
const Fa5Solid = silent(createIconSet(FA5_SOLID, 'FontAwesome5Free-Solid', FONTS.fa5Solid));
export const FontAwesome = silent(createIconSet(FONT_AWESOME_GLYPHS, 'FontAwesome', FONTS.fontAwesome));
export const MaterialIcons = silent(createIconSet(MATERIAL_GLYPHS, 'material', FONTS.material));
export const MaterialCommunityIcons = silent(createIconSet(MATERIAL_COMMUNITY_GLYPHS, 'material-community', FONTS.materialCommunity));
export const Ionicons = silent(createIconSet(IONICONS_GLYPHS, 'ionicons', FONTS.ionicons));
export const AntDesign = silent(createIconSet(ANT_DESIGN_GLYPHS, 'anticon', FONTS.antDesign));
export const Entypo = silent(createIconSet(ENTYPO_GLYPHS, 'entypo', FONTS.entypo));

/**
 * Every icon font loaded now, not when a screen first draws one of its
 * icons: the confirmation's first opening fetched its font in the press.
 * Called once the home list is up; a font that does not load is only said.
 */
export function loadIconFonts(): void {
  for (const set of [Fa5Regular, Fa5Solid, FontAwesome, MaterialIcons, MaterialCommunityIcons, Ionicons, AntDesign, Entypo]) {
    set.loadFont().catch((error: unknown) => console.debug('icon font not loaded:', error));
  }
}

type RegularName = keyof typeof FA5_REGULAR;
export type FontAwesome5Name = RegularName | keyof typeof FA5_SOLID;
type SolidProps = React.ComponentProps<typeof Fa5Solid>;
export type FontAwesome5Props = Omit<SolidProps, 'name'> & { name: FontAwesome5Name };

const isRegular = (name: FontAwesome5Name): name is RegularName => name in FA5_REGULAR;

/** A house's name for a cash figure's icon, as one the app draws: "dollar-sign" for any it does not have. */
export function cashIcon(name: string): FontAwesome5Name {
  return Object.hasOwn(FA5_REGULAR, name) || Object.hasOwn(FA5_SOLID, name) ? (name as FontAwesome5Name) : 'dollar-sign';
}

export function FontAwesome5({ name, ...rest }: FontAwesome5Props) {
  return isRegular(name) ? <Fa5Regular name={name} {...rest} /> : <Fa5Solid name={name} {...rest} />;
}
