import type { A11y } from './types';

/** What the browser can hold: a DOM element behind a react-native-web ref. */
type Element = { focus?: (options?: { preventScroll?: boolean }) => void; inert?: boolean; isConnected?: boolean };

/** The browser: ARIA's own words for pressed and current, and `inert` for what is out of reach. */
export const a11y: A11y = {
  headingProps: () => ({ role: 'heading', tabIndex: -1 }),
  pressedProps: (pressed) => ({ role: 'button', 'aria-pressed': pressed }),
  currentProps: (current) => (current ? { 'aria-current': 'page' } : {}),
  rememberFocus() {
    const had = (globalThis.document?.activeElement ?? null) as Element | null;
    return () => a11y.focusSoon(had);
  },
  focusSoon(target) {
    requestAnimationFrame(() => {
      const el = (typeof target === 'function' ? target() : target) as Element | null;
      if (el && el.isConnected !== false) el.focus?.();
    });
  },
  hideWhile(hidden) {
    // react-native-web drops `inert`; it is set on the element itself.
    return {
      ref: (node: unknown) => {
        const el = node as Element | null;
        if (el) el.inert = hidden;
      },
      props: { 'aria-hidden': hidden },
    };
  },
};
