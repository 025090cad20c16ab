import { useCallback, useEffect, useRef, type UIEvent } from 'react';
import { flushSync } from 'react-dom';

/**
 * Tells `follow` (stable) where a plain scrolling element stands: within each
 * scroll event, as a page's own script would draw (React would otherwise put
 * a scroll's update off to a later task, often a frame after the one that
 * scrolled), and its height after each layout, so that nothing reads the
 * layout while drawing and forces one of its own.
 */
export function useScrollFollow(follow: (top: number, height: number) => void) {
  const onScroll = useCallback(
    (e: UIEvent<HTMLDivElement>) => {
      const { scrollTop, clientHeight } = e.currentTarget;
      flushSync(() => follow(scrollTop, clientHeight));
    },
    [follow],
  );
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = frame.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => follow(el.scrollTop, entries[entries.length - 1].contentRect.height));
    observer.observe(el);
    return () => observer.disconnect();
  }, [follow]);
  return { frame, onScroll };
}
