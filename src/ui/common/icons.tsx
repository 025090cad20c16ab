import React from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The icons the app draws, each set holding only the glyphs it uses. A set of
 * `@expo/vector-icons` carries the glyph map of its whole font (the Material
 * Community one alone is 185 KB of JavaScript); these keep the same fonts,
 * font names and code points, so they draw exactly as the full sets do. A name
 * missing here is a type error: add its code point from the library's glyph
 * map (`icons.test.tsx` checks every one against it).
 *
 * The cash summary's cards take their icon names from the house, so they keep
 * the full Font Awesome 5 set (`StatusCard`).
 */

const FONTS = {
  fa5Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  fa5Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  fontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  materialCommunity: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  antDesign: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
  entypo: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
};

// Font Awesome 5 draws a name from its regular (outline) font when that font has it, else from the solid one.
export const FA5_REGULAR_GLYPHS = { futbol: 0xf1e3, 'calendar-alt': 0xf073 };
export const FA5_SOLID_GLYPHS = {
  'angle-right': 0xf105,
  'arrow-left': 0xf060,
  'chevron-down': 0xf078,
  'chevron-up': 0xf077,
  'dollar-sign': 0xf155,
  key: 0xf084,
  lock: 0xf023,
  print: 0xf02f,
  search: 0xf002,
  'sign-out-alt': 0xf2f5,
  tags: 0xf02c,
  'user-friends': 0xf500,
};
export const FONT_AWESOME_GLYPHS = { refresh: 0xf021, trash: 0xf1f8 };
export const MATERIAL_GLYPHS = {
  'arrow-back': 0xe5c4,
  block: 0xe14b,
  'check-circle': 0xe86c,
  'date-range': 0xe916,
  'delete-forever': 0xe92b,
  'flash-off': 0xe3e6,
  'flash-on': 0xe3e7,
  'no-photography': 0xf1a8,
  print: 0xe8ad,
  'qr-code-scanner': 0xf206,
};
export const MATERIAL_COMMUNITY_GLYPHS = { card: 0xf0b6f, 'flag-triangle': 0xf023f };
export const IONICONS_GLYPHS = { menu: 0xf451 };
export const ANT_DESIGN_GLYPHS = { delete: 0xf44a, phone: 0xf212, user: 0xf287, 'user-add': 0xf538 };
export const ENTYPO_GLYPHS = { copy: 0xf168 };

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

const Fa5Regular = silent(createIconSet(FA5_REGULAR_GLYPHS, 'FontAwesome5Free-Regular', FONTS.fa5Regular));
const Fa5Solid = silent(createIconSet(FA5_SOLID_GLYPHS, 'FontAwesome5Free-Solid', FONTS.fa5Solid));
export const FontAwesome = silent(createIconSet(FONT_AWESOME_GLYPHS, 'FontAwesome', FONTS.fontAwesome));
export const MaterialIcons = silent(createIconSet(MATERIAL_GLYPHS, 'material', FONTS.material));
export const MaterialCommunityIcons = silent(createIconSet(MATERIAL_COMMUNITY_GLYPHS, 'material-community', FONTS.materialCommunity));
export const Ionicons = silent(createIconSet(IONICONS_GLYPHS, 'ionicons', FONTS.ionicons));
export const AntDesign = silent(createIconSet(ANT_DESIGN_GLYPHS, 'anticon', FONTS.antDesign));
export const Entypo = silent(createIconSet(ENTYPO_GLYPHS, 'entypo', FONTS.entypo));

type RegularName = keyof typeof FA5_REGULAR_GLYPHS;
export type FontAwesome5Name = RegularName | keyof typeof FA5_SOLID_GLYPHS;
type SolidProps = React.ComponentProps<typeof Fa5Solid>;
export type FontAwesome5Props = Omit<SolidProps, 'name'> & { name: FontAwesome5Name };

const isRegular = (name: FontAwesome5Name): name is RegularName => name in FA5_REGULAR_GLYPHS;

export function FontAwesome5({ name, ...rest }: FontAwesome5Props) {
  return isRegular(name) ? <Fa5Regular name={name} {...rest} /> : <Fa5Solid name={name} {...rest} />;
}
