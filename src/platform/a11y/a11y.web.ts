/*
 * Gives screens the browser's side of the shared accessibility interface: props to spread on
 * elements, and functions that move, restore or confine keyboard focus. The functions that set up
 * a watch or remember a place return another that ends or restores it.
 */
import type { A11y } from './types';
import { watchReducedMotion } from './reducedMotion';
import { markFocusPlace, tabStops } from './focusKeeper.web';

/** What the browser can hold: a DOM element behind a react-native-web ref. */
type Element = { focus?: (options?: { preventScroll?: boolean }) => void; inert?: boolean; isConnected?: boolean };

/** The browser: ARIA's own words for pressed and current, and `inert` for what is out of reach. */
export const a11y: A11y = {
  // -1 lets code focus the heading while Tab passes it by.
  headingProps: () => ({ role: 'heading', tabIndex: -1 }),
  placeProps: () => ({ tabIndex: -1 }),
  enterProps: () => ({ blurOnSubmit: false }),
  radioGroupProps: (label, move) => ({
    role: 'radiogroup',
    'aria-label': label,
    onKeyDown: (event) => {
      const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key] as 1 | -1 | undefined;
      if (step === undefined) return;
      // Stops the arrow key from also scrolling the page; other keys have already returned
      // untouched.
      event.preventDefault();
      move(step);
    },
  }),
  radioTabIndex: (isStop) => ({ tabIndex: isStop ? 0 : -1 }),
  pressedProps: (pressed) => ({ role: 'button', 'aria-pressed': pressed }),
  currentProps: (current) => (current ? { 'aria-current': 'page' } : {}),
  // Call it before focus moves away, since the element is noted now and focused later.
  rememberFocus() {
    const had = (globalThis.document?.activeElement ?? null) as Element | null;
    return () => a11y.focusSoon(had);
  },
  focusSoon(target) {
    requestAnimationFrame(() => {
      // A target function is resolved inside the frame, so it can find an element drawn since the
      // call.
      const el = (typeof target === 'function' ? target() : target) as Element | null;
      if (el && el.isConnected !== false) el.focus?.();
    });
  },
  hideWhile(hidden) {
    // react-native-web drops `inert`; it is set on the element itself.
    return {
      ref: (node: unknown) => {
        const el = node as Element | null;
        // The ref also receives null when the element goes.
        if (el) el.inert = hidden;
      },
      props: { 'aria-hidden': hidden },
    };
  },
  keepFocusWithin(node) {
    const root = node as HTMLElement | null;
    if (!root || typeof document === 'undefined') return () => undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      // Read at each Tab, so controls added or removed meanwhile count.
      const stops = tabStops(root);
      if (stops.length === 0) return;
      const first = stops[0];
      const last = stops[stops.length - 1];
      const at = document.activeElement;
      const inside = at instanceof Node && root.contains(at);
      // Only the edges, or focus that has strayed outside, are handled; between them the browser
      // moves on by itself.
      if (!inside || (event.shiftKey && at === first) || (!event.shiftKey && at === last)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    // Needs the same capture flag as above, or the listener would stay.
    return () => document.removeEventListener('keydown', onKey, true);
  },
  watchReducedMotion,
  markFocusPlace: (target) => markFocusPlace((target ?? null) as HTMLElement | null),
};
