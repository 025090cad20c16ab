import { useEffect, useState } from 'react';

/**
 * False on the first drawing, true once that frame is on screen: what is
 * drawn only then (a background picture, say) is fetched after the screen
 * can take the agent's first key, not before.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setAfter(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return after;
}
