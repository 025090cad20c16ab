/**
 * The app's colours. Every text colour here reads at 4.5:1 or more on the
 * backgrounds it is drawn on, and every state or control edge at 3:1 or more
 * (theme.test.ts holds the pairs): agents sell at counters in full sun.
 */
export const colours = {
  row: '#1f1f1f',
  card: '#2a2a2a',
  raised: '#3a3a3a',
  white: '#ffffff',
  /** Secondary text and placeholders on the dark cards. */
  textMuted: '#a8a8a8',
  /** Placeholders on white fields. */
  placeholderOnWhite: '#666666',
  ink: '#111111',
  gold: '#E3BE55',
  /** A picked price: a dark fill under white text, far from the gold of the others. */
  picked: '#1B5E20',
  pickedEdge: '#ffffff',
  teal: '#00796B',
  green: '#2E7D32',
  red: '#C62828',
  grey: '#616161',
  /** Buttons' text on the white dialogs. */
  dialogAction: '#00695C',
  dialogText: '#333333',
} as const;

/**
 * How far a price under the house's minimum fades: its figure still reads at
 * 4.5:1, even reckoned as the checkers do, fading the text over the faded fill.
 */
export const DIMMED_OPACITY = 0.8;
