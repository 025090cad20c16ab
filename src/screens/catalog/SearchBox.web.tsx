import React, { memo, useEffect, useRef, type CSSProperties } from 'react';
import { colours } from '../../ui/theme';
import type { SearchBoxProps } from './searchBox';

/** The field's own events: React's root never hears them, the field handles them itself. */
const KEPT_FROM_ROOT = ['input', 'beforeinput', 'keypress', 'keyup', 'textInput', 'compositionstart', 'compositionupdate', 'compositionend'];
/** Keys the app's own keyboard handling (menus, dialogs) still hears from the field. */
const PASSED_KEYS = new Set(['Tab', 'Escape', 'Enter']);

let placeholderRule = false;

/**
 * The home screen's search field in the browser: a plain field that keeps its
 * own text, whose key and input events stop at the window, before React's
 * root: a key is handled once, by the list's search, instead of being
 * dispatched through the whole app first (that dispatch was most of what a
 * key cost beyond a bare page's). Typing, selection and the field's name for
 * screen readers are the browser's own.
 */
export const SearchBox = memo(function SearchBox({ testID, label, placeholder, onChangeText }: SearchBoxProps) {
  const field = useRef<HTMLInputElement>(null);
  const latest = useRef(onChangeText);
  latest.current = onChangeText;

  useEffect(() => {
    const el = field.current;
    if (!el) return;
    if (!placeholderRule) {
      placeholderRule = true;
      const style = document.createElement('style');
      style.textContent = `[data-search-box]::placeholder { color: ${colours.textMuted}; opacity: 1; }`;
      document.head.appendChild(style);
    }
    // On the window's capture, before the root's listeners (other listeners on the window still hear it): the default action is kept.
    const keep = (e: Event) => {
      if (e.target !== el) return;
      e.stopPropagation();
      if (e.type === 'input') latest.current(el.value);
    };
    const keepKey = (e: KeyboardEvent) => {
      if (e.target === el && !PASSED_KEYS.has(e.key)) e.stopPropagation();
    };
    for (const type of KEPT_FROM_ROOT) window.addEventListener(type, keep, true);
    window.addEventListener('keydown', keepKey, true);
    return () => {
      for (const type of KEPT_FROM_ROOT) window.removeEventListener(type, keep, true);
      window.removeEventListener('keydown', keepKey, true);
    };
  }, []);

  return (
    <input
      ref={field}
      data-testid={testID}
      data-search-box=""
      aria-label={label}
      placeholder={placeholder}
      type="text"
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="none"
      spellCheck={false}
      style={STYLE}
    />
  );
});

const STYLE: CSSProperties = {
  boxSizing: 'border-box',
  height: 44,
  margin: 8,
  marginBottom: 0,
  padding: '0 12px',
  // Told from the band around it by its edge, not by a fill a shade off the band's.
  border: `1px solid ${colours.fieldEdge}`,
  borderRadius: 8,
  backgroundColor: '#2a2a2a',
  color: '#fff',
  fontSize: 15,
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  flexShrink: 0,
  minWidth: 0,
};
