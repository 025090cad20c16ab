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
 *
 * A row keeps at most one question out: asking while one is out does
 * nothing, and the 10-second tick gives the one out up (its answer would
 * come too late to be worth showing) and asks again. Every answer belongs to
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

  /** Asks unless a question for this game is out; `renew` gives that one up and asks again. */
  const question = useCallback(
    (renew: boolean) => {
      const { gameKey: game, ref: asked, memory: kept } = now.current;
      if (asked === undefined) return;
      const tag = `${game}|${asked}`;
      const pending = out.current;
      if (pending && pending.game === tag && !renew) return;
      if (pending) {
        pending.controller.abort();
        // Given up: no answer, as the service's own silence would be.
        if (pending.game === tag) {
          kept.live.set(game, undefined);
          setReply({ game, live: undefined });
        }
      }
      const controller = new AbortController();
      out.current = { game: tag, controller };
      void api.getJogosAoVivoEachSecond(asked, controller.signal).then((live) => {
        if (out.current?.controller !== controller) return;
        out.current = null;
        if (!mounted.current) return;
        kept.live.set(game, live);
        setReply({ game, live });
      });
    },
    [api],
  );
  const ask = useCallback(() => question(false), [question]);

  // Restarted by every drawing, which is what the 10 s count from; repeating, so
  // that a question given up does not end the updates.
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => question(true), LIVE_REFRESH_MS);
    return () => clearInterval(timer);
  });

  // A row scrolled back into view may show old data: it asks at once.
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (visible && !wasVisible.current && focused) ask();
    wasVisible.current = visible;
  }, [visible, focused, ask]);

  // Only this game's answer is ever shown; another game's row starts from what the list knows of this one.
  const live = reply.game === gameKey ? reply.live : memory.live.get(gameKey);
  return { live, ask };
}
