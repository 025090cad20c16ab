/** The icon fonts and the glyphs cut from them: for `npm run icons:fonts`, the fonts' test and the Android stage, never the app. */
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

/** Each set's font as `@expo/vector-icons` ships it, the glyphs kept of it, and the cut-down file. */
export const ICON_FONTS = [
  { source: 'FontAwesome5_Regular.ttf', subset: 'FontAwesome5_Regular.subset.ttf', glyphs: { ...FA5_REGULAR_GLYPHS, ...FA5_CASH_REGULAR_GLYPHS } },
  { source: 'FontAwesome5_Solid.ttf', subset: 'FontAwesome5_Solid.subset.ttf', glyphs: { ...FA5_SOLID_GLYPHS, ...FA5_CASH_SOLID_GLYPHS } },
  { source: 'FontAwesome.ttf', subset: 'FontAwesome.subset.ttf', glyphs: FONT_AWESOME_GLYPHS },
  { source: 'MaterialIcons.ttf', subset: 'MaterialIcons.subset.ttf', glyphs: MATERIAL_GLYPHS },
  { source: 'MaterialCommunityIcons.ttf', subset: 'MaterialCommunityIcons.subset.ttf', glyphs: MATERIAL_COMMUNITY_GLYPHS },
  { source: 'Ionicons.ttf', subset: 'Ionicons.subset.ttf', glyphs: IONICONS_GLYPHS },
  { source: 'AntDesign.ttf', subset: 'AntDesign.subset.ttf', glyphs: ANT_DESIGN_GLYPHS },
  { source: 'Entypo.ttf', subset: 'Entypo.subset.ttf', glyphs: ENTYPO_GLYPHS },
] as const;

/** Where `@expo/vector-icons` keeps the full fonts. */
export const FULL_FONTS_DIR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
