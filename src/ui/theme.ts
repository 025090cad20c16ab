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
  /** A button that cannot be pressed now: grey under its white text, which still reads. */
  disabled: '#4f4f4f',
  /** A field's edge: a field is told from what is around it by its edge, not by a fill a shade off the page's. */
  fieldEdge: '#8a8a8a',
} as const;

/** A text field's or a drop-down's edge, at 3:1 or more against every background the app draws one on. */
export const fieldLook = { borderWidth: 1, borderColor: colours.fieldEdge } as const;

/** How much a held-down button's fill darkens. */
export const PRESSED_SHADE = 0.25;

/**
 * A button held down: its fill darkens under a shade drawn inside it, and its
 * text stays as it is. Fading the whole button (opacity) faded the text with
 * it, under 4.5:1 on the green and teal buttons.
 */
export const pressedLook = { boxShadow: `inset 0 0 0 999px rgba(0,0,0,${PRESSED_SHADE})` } as const;

/** A button with text that cannot be pressed now: grey, its text still at full contrast. */
export const disabledLook = { backgroundColor: colours.disabled } as const;

/**
 * How far a price under the house's minimum fades: its figure still reads at
 * 4.5:1, even reckoned as the checkers do, fading the text over the faded fill.
 */
export const DIMMED_OPACITY = 0.8;
