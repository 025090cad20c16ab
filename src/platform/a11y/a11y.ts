import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { A11y } from './types';
import { watchReducedMotion } from './reducedMotion';

/**
 * The phone's screen readers: TalkBack reads a toggle button's checked state
 * as on or off, and a selected entry as selected.
 */
export const a11y: A11y = {
  headingProps: () => ({ role: 'heading' }),
  placeProps: () => ({}),
  enterProps: () => ({}),
  // TalkBack goes from radio to radio by swipes.
  radioGroupProps: (label) => ({ role: 'radiogroup', 'aria-label': label }),
  radioTabIndex: () => ({}),
  pressedProps: (pressed) => ({ accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } }),
  currentProps: (current) => ({ accessibilityState: { selected: current } }),
  // The phone's screen reader keeps its own place when a panel closes.
  rememberFocus: () => () => undefined,
  focusSoon(target) {
    setTimeout(() => {
      const node = typeof target === 'function' ? target() : target;
      if (node) AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
    }, 0);
  },
  hideWhile: (hidden) => ({
    ref: () => undefined,
    props: { importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto', accessibilityElementsHidden: hidden },
  }),
  // A phone has no Tab key; TalkBack's swipes stay in what is not hidden.
  keepFocusWithin: () => () => undefined,
  watchReducedMotion,
  markFocusPlace: () => () => undefined,
};
