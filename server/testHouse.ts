/** A throw-away house on a clock the test moves, with a small client that keeps one agent's cookie. */
import { startHouse, type House, type HouseOptions } from './house';
import type { GameRow } from './catalogue';

/** 2026-12-23 00:26:40 at the house (UTC−4). */
export const T0 = 1_798_000_000;

/**
 * `json` is a function, so the text is parsed only on request and an answer that isn't JSON can
 * still be checked by status and text.
 */
export interface Agent {
  cookie: string;
  get(path: string): Promise<{ status: number; text: string; json: () => Record<string, unknown> }>;
  post(path: string, body: unknown): Promise<{ status: number; text: string; json: () => Record<string, unknown> }>;
}

export interface TestHouse extends House {
  /**
   * Move time by assigning `clock.now`; the house reads it afresh on each call of its `now`
   * option.
   */
  clock: { now: number };
  as(username?: string, password?: string): Promise<Agent>;
  anonymous: Agent;
  /** An open pre-match game, not started, with whole-game prices above 1. */
  openGame(filter?: (g: GameRow) => boolean): GameRow;
}

/**
 * `options` is spread last and can replace the in-memory database or the clock. A test that passes
 * its own `now` cuts the house off from `clock`.
 */
export async function startTestHouse(options: Partial<HouseOptions> = {}): Promise<TestHouse> {
  const clock = { now: T0 };
  const house = await startHouse({ dbPath: ':memory:', now: () => clock.now, ...options });
  const client = (cookie: string): Agent => {
    const send = async (method: string, path: string, body?: unknown) => {
      // A string body goes out unchanged, so a test can send malformed JSON; anything else is
      // serialised. Without a body no content type is set.
      const r = await fetch(house.url + path, {
        method,
        headers: { ...(cookie ? { Cookie: cookie } : {}), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      const text = await r.text();
      return { status: r.status, text, json: () => JSON.parse(text) as Record<string, unknown> };
    };
    return { cookie, get: (p) => send('GET', p), post: (p, b) => send('POST', p, b) };
  };
  return {
    ...house,
    clock,
    anonymous: client(''),
    async as(username = 'agente', password = 'senha123') {
      const r = await fetch(house.url + '/entrar/login/insert', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
      // Keeps only the name=value part before the first semicolon, as a Cookie header carries no
      // attributes. No cookie counts as a failed login and throws.
      const cookie = (r.headers.get('set-cookie') ?? '').split(';')[0];
      if (!cookie) throw new Error(`login of ${username} failed: ${await r.text()}`);
      return client(cookie);
    },
    openGame(filter = () => true) {
      // Searches from the clock's current time, so the result can change after a test moves it.
      // The caller's filter runs last, on games that already meet the other conditions.
      const game = house.catalogue
        .upcoming(clock.now)
        .find((g) => g.valido === '1' && !g.bloqueado && !g.deriva && JSON.parse(g.cotacoes)['90'].casa > 1 && filter(g));
      if (!game) throw new Error('no open game');
      return game;
    },
  };
}
