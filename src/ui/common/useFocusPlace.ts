import { useLayoutEffect, useRef } from 'react';
import { a11y, type FocusTarget } from '../../platform/a11y';

/**
 * A text that takes the focus when the control that had it goes away while
 * the text is drawn (a panel's step answered, its buttons replaced): give the
 * ref and `a11y.placeProps()` to the text. The newest drawn place is taken first.
 */
export function useFocusPlace<T>(): React.RefObject<T | null> {
  const ref = useRef<T>(null);
  // Named within the drawing itself, before the frame in which a lost focus is put back.
  useLayoutEffect(() => a11y.markFocusPlace(ref.current as FocusTarget), []);
  return ref;
}
