import { useCallback, useRef } from 'react';
import { a11y, type FocusTarget } from '../../platform/a11y';
import { useScreenFocusEffect } from './screenFocus';

/**
 * Each time its screen comes to the front, the focus moves to what the ref
 * is given (the screen's title or first field): a screen reader then says
 * where the agent is, and the next Tab starts there, not at the page's top.
 */
export function useScreenFocus<T>(): React.RefObject<T | null> {
  const ref = useRef<T>(null);
  useScreenFocusEffect(
    useCallback(() => {
      a11y.focusSoon(ref.current as FocusTarget);
      // While the screen is in front, a focus whose control went away comes back here.
      return a11y.markFocusPlace(ref.current as FocusTarget);
    }, []),
  );
  return ref;
}
