import { useCallback, useEffect, useRef, useState } from 'react';
import type { LiveResult } from '../api/live';
import type { Id } from '../api/loose';
import { useServices } from '../app/services';
import { useRowMemory, useRowVisible } from './RowMemory';
import { useScreenIsFocused } from '../ui/common/screenFocus';

/** How long after its latest drawing a live row asks the service again. */
export const LIVE_REFRESH_MS = 10_000;

export interface LiveFeed {
  /** The latest reply; undefined before the first one and after one that brought nothing. */
  live: LiveResult | undefined;
  /** Asks the service now. */
  ask(): void;
}

/**
 * A live game's state from the live-results service, starting from what the
 * list last knew of it (nothing, at a row's first showing). The caller asks when it
 * wants fresh data; on top of that, while the screen is in front, the service
 * is asked every 10 s counted from the component's latest drawing, and a
 * timer exists only for a mounted row on screen in a focused screen.
 */
export function useLiveResult(jogo: Id, refimport: Id | undefined): LiveFeed {
  const { api } = useServices();
  const memory = useRowMemory();
  const gameKey = String(jogo);
  const focused = useScreenIsFocused();
  const visible = useRowVisible(gameKey);
  const active = focused && visible && refimport !== undefined && refimport !== '';
  // Each reply is a new record, so that even a second empty reply draws again and re-arms the timer.
  const [reply, setReply] = useState<{ live: LiveResult | undefined }>(() => ({ live: memory.live.get(gameKey) }));
  const track = useRef({ asking: false, mounted: false });

  useEffect(() => {
    const t = track.current;
    t.mounted = true;
    return () => {
      t.mounted = false;
    };
  }, []);

  // One question at a time: the next goes only once this one is answered or
  // given up (the service's lane gives up well before the next 10 s tick), so
  // a service that stops answering never piles questions up.
  const ask = useCallback(() => {
    const t = track.current;
    if (refimport === undefined || refimport === '' || t.asking) return;
    t.asking = true;
    void api.getJogosAoVivoEachSecond(refimport).then((live) => {
      t.asking = false;
      if (!t.mounted) return;
      memory.live.set(gameKey, live);
      setReply({ live });
    });
  }, [api, refimport, memory, gameKey]);

  // Restarted by every drawing, which is what the 10 s count from; repeating, so
  // that a question given up does not end the updates.
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(ask, LIVE_REFRESH_MS);
    return () => clearInterval(timer);
  });

  // A row scrolled back into view may show old data: it asks at once.
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (visible && !wasVisible.current && focused) ask();
    wasVisible.current = visible;
  }, [visible, focused, ask]);

  return { live: reply.live, ask };
}
