import type { AccessibilityRole, AccessibilityState, Role } from 'react-native';

/** Something on screen that can take the focus: the host element behind a View, Text or TextInput ref. */
export type FocusTarget = { focus?: () => void } | null;

/** Props that say a control is pressed (on) or not, as each platform's screen reader reads them. */
export interface PressedProps {
  role?: Role;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  'aria-pressed'?: boolean;
}

/** Props that say an entry is the page now shown. */
export interface CurrentProps {
  accessibilityState?: AccessibilityState;
  'aria-current'?: 'page';
}

/** Props of a group of radio buttons: its role and, in the browser, the arrow keys. */
export interface RadioGroupProps {
  role: 'radiogroup';
  'aria-label': string;
  onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
}

/** Props of a one-line text field: what Enter does to its focus. */
export interface EnterProps {
  blurOnSubmit?: boolean;
}

/** Something the focus can be moved to, though no Tab stop. */
export interface PlaceProps {
  tabIndex?: -1;
}

/** A screen's title: a heading the focus can be moved to (though no Tab stop). */
export interface HeadingProps {
  role: 'heading';
  tabIndex?: -1;
}

export interface A11y {
  headingProps(): HeadingProps;
  /** Props of a text the focus can be moved to (a place for a lost focus), though no Tab stop. */
  placeProps(): PlaceProps;
  /**
   * Props of a one-line field that Enter leaves focused: react-native-web
   * blurs a field on Enter, dropping the focus to the page's body; the
   * phone's "done" key still closes its keyboard.
   */
  enterProps(): EnterProps;
  /**
   * Props of a radio group named `label`: in the browser the arrow keys call
   * `move` with +1 (down, right) or -1 (up, left), as a radio group answers them;
   * the group gives one Tab stop, the chosen radio (`radioTabIndex`).
   */
  radioGroupProps(label: string, move: (step: 1 | -1) => void): RadioGroupProps;
  /** The Tab stop of a radio in its group: only the chosen one (or the first, with none chosen) is one. */
  radioTabIndex(isStop: boolean): { tabIndex?: 0 | -1 };
  pressedProps(pressed: boolean): PressedProps;
  currentProps(current: boolean): CurrentProps;
  /** Notes what has the focus now; the function returned gives it back, if it is still on screen. */
  rememberFocus(): () => void;
  /**
   * Moves the focus (the screen reader's, too) to the target once the frame
   * has drawn; a function is asked then, for a target drawn only by then.
   */
  focusSoon(target: FocusTarget | (() => FocusTarget)): void;
  /**
   * Takes a subtree out of reach while `hidden`: no Tab stop, nothing read
   * aloud. Returns props for the subtree's outer View and a ref to give it.
   */
  hideWhile(hidden: boolean): { ref: (node: unknown) => void; props: HiddenProps };
  /**
   * While it runs, Tab and Shift+Tab go round the controls inside `node` (the
   * host element behind a View ref) and never leave it. Returns its stop.
   */
  keepFocusWithin(node: unknown): () => void;
  /**
   * Tells `onChange` whether the person asked the system for less motion
   * (Android's "remove animations", the browser's `prefers-reduced-motion`),
   * once at the start and at every change. Returns its stop.
   */
  watchReducedMotion(onChange: (reduced: boolean) => void): () => void;
  /**
   * Names where the focus goes when the control that had it goes away (the
   * browser; TalkBack keeps its own place): the title of the screen in front,
   * or in a panel the text of the step it is at. The newest named place in
   * the top layer is taken first. Returns what takes the name back.
   */
  markFocusPlace(target: FocusTarget): () => void;
}

export interface HiddenProps {
  importantForAccessibility?: 'auto' | 'no-hide-descendants';
  accessibilityElementsHidden?: boolean;
  'aria-hidden'?: boolean;
}
