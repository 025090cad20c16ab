import { useCallback, useEffect, useRef, useState } from 'react';
import type { LiveResult } from '../api/live';
import type { Id } from '../api/loose';
import { useServices } from '../services/services';
import { useRowMemory, useRowVisible } from './RowMemory';
import { useScreenIsFocused } from '../ui/common/screenFocus';

/** How long after its latest drawing a live row asks the service again. */
export const LIVE_REFRESH_MS = 10_000;

export interface LiveFeed {
  /** The latest reply; undefined before the first one and after one that brought nothing. */
  live: LiveResult | undefined;
  /** Asks the service now, if the row is on screen in the screen in front (else it asks once it is). */
  ask(): void;
}

/**
 * A live game's state from the live-results service, starting from what the
 * list last knew of it (nothing, at a row's first showing). The caller asks when it
 * wants fresh data; on top of that, while the screen is in front, the service
 * is asked every 10 s counted from the component's latest drawing, and a
 * timer exists only for a mounted row on screen in a focused screen. Only
 * such a row asks at all: one the list keeps mounted beyond the screen's
 * edges, or one behind the ticket screen after a sale, holds no place in the
 * service's lane; it asks once it comes on screen, or its screen to the front.
 *
 * A row keeps at most one question out: asking while one is out (or still
 * waiting its turn behind other rows' questions) does nothing; the lane
 * gives a question up 8 s after it went out, so the row's next 10-second
 * tick asks anew, and a question given up counts as no reply. Every answer belongs to
 * the game it was asked for: a row that now shows another game gives the
 * old game's question up and never shows its answer.
 */
export function useLiveResult(jogo: Id, refimport: Id | undefined): LiveFeed {
  const { api } = useServices();
  const memory = useRowMemory();
  const gameKey = String(jogo);
  const ref = refimport === undefined || refimport === '' ? undefined : String(refimport);
  const focused = useScreenIsFocused();
  const visible = useRowVisible(gameKey);
  const active = focused && visible && ref !== undefined;
  // Each reply is a new record, so that even a second empty reply draws again and re-arms the timer.
  const [reply, setReply] = useState<{ game: string; live: LiveResult | undefined }>(() => ({ game: gameKey, live: memory.live.get(gameKey) }));
  const out = useRef<{ game: string; controller: AbortController } | null>(null);
  const mounted = useRef(false);
  const now = useRef({ gameKey, ref, memory });
  now.current = { gameKey, ref, memory };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      out.current?.controller.abort();
      out.current = null;
    };
  }, []);

  const activeNow = useRef(active);
  activeNow.current = active;

  /** Asks unless a question for this game is out; one for another game (the row moved on) is given up. */
  const askNow = useCallback(() => {
    const { gameKey: game, ref: asked, memory: kept } = now.current;
    if (asked === undefined) return;
    const tag = `${game}|${asked}`;
    const pending = out.current;
    // One question at a time: the service's lane gives one up 8 s after it went out, before the
    // next tick of a row that asked at its tick; one still waiting its turn keeps its place.
    if (pending && pending.game === tag) return;
    pending?.controller.abort();
    const controller = new AbortController();
    out.current = { game: tag, controller };
    void api.getJogosAoVivoEachSecond(asked, controller.signal).then((live) => {
      if (out.current?.controller !== controller) return;
      out.current = null;
      if (!mounted.current) return;
      kept.live.set(game, live);
      setReply({ game, live });
    });
  }, [api]);
  const ask = useCallback(() => {
    if (activeNow.current) askNow();
  }, [askNow]);

  // Restarted by every drawing, which is what the 10 s count from; repeating, so
  // that a question given up does not end the updates.
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(ask, LIVE_REFRESH_MS);
    return () => clearInterval(timer);
  });

  // A row scrolled into view, or whose screen came back to the front, may show old data: it asks at once.
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) askNow();
    wasActive.current = active;
  }, [active, askNow]);

  // Only this game's answer is ever shown; another game's row starts from what the list knows of this one.
  const live = reply.game === gameKey ? reply.live : memory.live.get(gameKey);
  return { live, ask };
}
