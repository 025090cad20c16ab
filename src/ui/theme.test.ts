/*
 * Holds the theme's colours to least contrast ratios, after checking the ratio function itself
 * against known figures. Faded and pressed fills are blended with the theme's own constants, so
 * changing an opacity or a shade tests those pairs anew. The pairs are listed by hand: a new
 * pairing is covered only once it has a row here.
 */
import { blend, contrastRatio } from './contrast';
import { colours as c, DIMMED_OPACITY, PRESSED_SHADE } from './theme';

/**
 * The least ratio for text. Mid grey on white, at 4.48 in the first table, would just miss it.
 */
const TEXT = 4.5;

/** A faded price's figure and fill, as axe-core reckons them: the text faded again over the faded fill. */
const dimmed = (under: string): [string, string] => {
  // Gold's red channel, 227, over a row's 31 at 0.8 gives about 188. The ink's 17 over that gives
  // about 51, so the fade narrows the contrast from both sides.
  const fill = blend(c.gold, under, DIMMED_OPACITY);
  return [blend(c.ink, fill, DIMMED_OPACITY), fill];
};
/**
 * The least ratio for edges and for telling one state from another, where no text has to be read.
 */
const STATE = 3;

describe('contrast', () => {
  it.each([
    ['black on white', '#000', '#fff', 21],
    ['equal colours', '#E3BE55', '#e3be55', 1],
    ['mid grey on white', '#777777', '#ffffff', 4.48],
    ['white at half over black', blend('#ffffff', '#000000', 0.5), '#000000', 5.32],
  ])('%s', (_case, a, b, ratio) => {
    // Two decimals allow a difference under 0.005.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('a field’s edge against what is around it', () => {
  it.each([
    ['the page', '#121212'],
    ['the confirmation’s and the bar’s bands', '#1b1b1b'],
    ['a row’s band', c.row],
    ['a card', c.card],
    ['a raised box', c.raised],
    ['a white dialog', c.white],
  ])('%s', (_case, around) => {
    // One grey has to serve both dark and white surroundings: it reaches about 3.3 on the raised
    // box and 3.5 on white, so there is little room to shift it either way.
    expect(contrastRatio(c.fieldEdge, around)).toBeGreaterThanOrEqual(STATE);
  });
});

describe('the colours the app pairs', () => {
  it.each([
    ['a price on gold', c.ink, c.gold, TEXT],
    ['a picked price', c.white, c.picked, TEXT],
    ['white on the teal buttons and badges', c.white, c.teal, TEXT],
    ['white on the green buttons', c.white, c.green, TEXT],
    ['white on the red buttons', c.white, c.red, TEXT],
    ['white on the grey buttons', c.white, c.grey, TEXT],
    ['muted text on the cards', c.textMuted, c.card, TEXT],
    ['muted text on the locked boxes', c.textMuted, c.raised, TEXT],
    ['placeholders on white fields', c.placeholderOnWhite, c.white, TEXT],
    ['the dialogs’ buttons', c.dialogAction, c.white, TEXT],
    ['the dialogs’ text', c.dialogText, c.white, TEXT],
    ['a picked price against the others', c.picked, c.gold, STATE],
    ['a picked price’s edge against its row', c.pickedEdge, c.row, STATE],
    ['an unpicked price against its row', c.gold, c.row, STATE],
    ['a dimmed price in a row', ...dimmed(c.row), TEXT],
    ['a dimmed price in a panel', ...dimmed(c.card), TEXT],
  ])('%s', (_case, fg, bg, least) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(least);
  });
});

/** A fill under the pressed shade. */
const held = (fill: string) => blend('#000000', fill, PRESSED_SHADE);

describe('every state of the buttons with text', () => {
  // The shade takes a quarter off each channel, so 125 becomes about 94. That helps white text but
  // costs dark ink contrast, which makes the gold and yellow rows the ones to watch when the shade
  // deepens.
  it.each([
    ['white on a held green button', c.white, held(c.green)],
    ['white on a held teal button', c.white, held(c.teal)],
    ['white on a held red button', c.white, held(c.red)],
    ['white on a held grey button', c.white, held(c.grey)],
    ['white on a held card button', c.white, held(c.card)],
    ['a held price', c.ink, held(c.gold)],
    ['a held picked price', c.white, held(c.picked)],
    ['ink on the held yellow refresh button', c.ink, held('#FFD54F')],
    ['white on a disabled button', c.white, c.disabled],
    ['white on a held disabled button', c.white, held(c.disabled)],
  ])('%s', (_case, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(TEXT);
  });
});
