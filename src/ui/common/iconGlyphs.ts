/**
 * The glyphs the app draws, by icon set: each set's font is shipped cut down to
 * these (src/assets/fonts, made by `npm run icons:fonts` from iconFonts.ts), on
 * the phone and in the browser. Code points are those of `@expo/vector-icons`' glyph maps
 * (icons.test.tsx checks every one against them, and that each font holds them).
 */

// Font Awesome 5 draws a name from its regular (outline) font when that font has it, else from the solid one.
export const FA5_REGULAR_GLYPHS = { futbol: 0xf1e3, 'calendar-alt': 0xf073 };

/**
 * The cash summary's cards take their icon names from the house: these are the
 * names a house may use for its money figures (the stand-in house's six, and
 * the like); any other name draws "dollar-sign". Outline ones where the full
 * set draws them from its regular font, as it does.
 */
export const FA5_CASH_REGULAR_GLYPHS = {
  'money-bill-alt': 0xf3d1,
  'chart-bar': 0xf080,
  'credit-card': 0xf09d,
  user: 0xf007,
  handshake: 0xf2b5,
  star: 0xf005,
  clock: 0xf017,
  calendar: 0xf133,
};
export const FA5_CASH_SOLID_GLYPHS = {
  'money-bill-wave': 0xf53a,
  'hand-holding-usd': 0xf4c0,
  percent: 0xf295,
  'ticket-alt': 0xf3ff,
  wallet: 0xf555,
  coins: 0xf51e,
  'money-bill': 0xf0d6,
  'money-check': 0xf53c,
  'money-check-alt': 0xf53d,
  'cash-register': 0xf788,
  receipt: 0xf543,
  'piggy-bank': 0xf4d3,
  'chart-line': 0xf201,
  'chart-pie': 0xf200,
  university: 0xf19c,
  trophy: 0xf091,
  gift: 0xf06b,
  users: 0xf0c0,
  'exchange-alt': 0xf362,
  'arrow-up': 0xf062,
  'arrow-down': 0xf063,
  plus: 0xf067,
  minus: 0xf068,
  calculator: 0xf1ec,
  'file-invoice-dollar': 0xf571,
  'hand-holding': 0xf4bd,
  'balance-scale': 0xf24e,
  'search-dollar': 0xf688,
  donate: 0xf4b9,
  award: 0xf559,
  check: 0xf00c,
  times: 0xf00d,
  ban: 0xf05e,
  'info-circle': 0xf05a,
  'exclamation-triangle': 0xf071,
};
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
