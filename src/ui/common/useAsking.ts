import { useCallback, useState } from 'react';
import { RequestFailed } from '../../api/ServerApi';

/** Said where a press got no reply and the press itself is the way to try again. */
export const NO_REPLY_TRY_AGAIN = 'A banca não respondeu. Verifique a conexão e tente novamente.';

/** A request's reply, or undefined when the house did not answer it. */
export function replyOrNothing<T>(request: Promise<T>): Promise<T | undefined> {
  return request.catch((error: unknown) => {
    if (!(error instanceof RequestFailed)) throw error;
    console.debug('no reply:', error.message);
    return undefined;
  });
}

export interface Asking {
  /** True while a request started by the agent waits for the house. */
  asking: boolean;
  /** True when the last such request got no reply at all. */
  noReply: boolean;
  /**
   * Runs one request the agent asked for. A request that fails, or that gives
   * nothing back, counts as no reply and resolves to undefined. A `quiet` one
   * (asked again by the screen itself) shows no cue: the notice of the last
   * failure stays until a reply comes.
   */
  ask<T>(request: () => Promise<T | undefined>, options?: { quiet?: boolean }): Promise<T | undefined>;
}

/** What a screen needs to show that the house is answering, or did not answer. */
export function useAsking(): Asking {
  const [pending, setPending] = useState(0);
  const [noReply, setNoReply] = useState(false);
  const ask = useCallback(async <T>(request: () => Promise<T | undefined>, options: { quiet?: boolean } = {}): Promise<T | undefined> => {
    // The request leaves first; the screen shows that it waits in the next task, not before the request is on its way.
    const asked = replyOrNothing(request());
    let shown = false;
    const cue = setTimeout(() => {
      if (options.quiet) return;
      shown = true;
      setPending((n) => n + 1);
      setNoReply(false);
    }, 0);
    try {
      const reply = await asked;
      setNoReply(reply === undefined);
      return reply;
    } finally {
      clearTimeout(cue);
      if (shown) setPending((n) => n - 1);
    }
  }, []);
  return { asking: pending > 0, noReply, ask };
}
