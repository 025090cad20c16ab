/*
 * Puts the app's ServerApi to the live-results and clock service under `/zembo/` and checks both
 * the question sent and what is made of the reply. Each test starts a fresh harness `h`: `h.sent`
 * holds the requests as the app made them, `h.seen` those that arrived, and `h.canned`, when set,
 * supplies the reply. Expected live states come from `liveState`, worked out for the same game at
 * the same `h.clock.now`. A question that fails must end in undefined, not in a rejection.
 */
import { liveState } from '../../server/live';
import { createNodeClient } from '../platform/http/nodeClient';
import { ServerApi } from './ServerApi';
import { closedPort, startHarness, type Harness } from '../testing/loopbackHarness';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

/** A game in its first half, so that it is still in play a few minutes on. */
const inPlay = () => h.house.catalogue.inPlay(h.clock.now).find((g) => !g.suspenso && liveState(g, h.clock.now)!.minute < 30)!;

describe('getJogosAoVivoEachSecond', () => {
  it('asks the service for the game and hands over its live state', async () => {
    const game = inPlay();
    const result = await h.api.getJogosAoVivoEachSecond(game.refimport);
    expect(h.sent).toEqual([
      { method: 'GET', url: `https://${h.domain}/zembo/cs-games.php?inplay-result=${game.refimport}`, withoutCredentials: true },
    ]);
    const state = liveState(game, h.clock.now)!;
    expect(result).toMatchObject({ event: { ...state.event }, odds: state.odds, stats: state.stats });
    expect(result!.odds!['90']).toHaveProperty('Fulltime_Result_1');
  });

  it('follows the match: the clock and the prices move as time passes', async () => {
    const game = inPlay();
    const first = await h.api.getJogosAoVivoEachSecond(game.refimport);
    // The harness clock counts seconds and moves only when told. Five minutes are 300, so a TU of
    // 600 must become 900, and a game picked at minute 29 is at 34, still in its first half.
    h.clock.now += 5 * 60;
    const later = await h.api.getJogosAoVivoEachSecond(game.refimport);
    expect(later!.event!.TU).toBe(Number(first!.event!.TU) + 300);
    expect(later!.odds).not.toEqual(first!.odds);
  });

  // The references are functions because this table is built before `beforeEach` has given `h` a
  // value.
  it.each([
    ['a game the service does not know', () => '424242'],
    ['a game not yet started', () => h.house.catalogue.upcoming(h.clock.now)[0].refimport],
  ])('gives nothing for %s', async (_case, ref) => {
    expect(await h.api.getJogosAoVivoEachSecond(ref())).toBeUndefined();
  });

  it.each([
    ['success 0', { success: 0, inplayEventResultObject: {} }],
    ['success false', { success: false }],
    ['no success', { inplayEventResultObject: {} }],
  ])('treats a reply with %s as no reply', async (_case, body) => {
    // With status 200 and valid JSON, only the `success` field can make the reply count as none.
    h.canned = () => ({ status: 200, body: JSON.stringify(body) });
    expect(await h.api.getJogosAoVivoEachSecond(1)).toBeUndefined();
  });

  it('hands over a success without a live state', async () => {
    h.canned = () => ({ status: 200, body: '{"success":1}' });
    // toEqual takes a key holding undefined like an absent one, so what is pinned here is that a
    // result exists and that `raw` carries the reply.
    expect(await h.api.getJogosAoVivoEachSecond(1)).toEqual({ event: undefined, odds: undefined, stats: undefined, raw: { success: 1 } });
  });

  it('gives nothing when the reply is not JSON', async () => {
    h.canned = () => ({ status: 200, body: 'manutenção', contentType: 'text/plain' });
    expect(await h.api.getJogosAoVivoEachSecond(1)).toBeUndefined();
  });

  it('gives nothing, and no clock either, when the service is unreachable', async () => {
    const api = new ServerApi({ storage: h.store, alerts: h.alerts, http: createNodeClient(), liveServiceHost: `127.0.0.1:${await closedPort()}` });
    expect(await api.getJogosAoVivoEachSecond(1)).toBeUndefined();
    expect(await api.askNowTime()).toBeUndefined();
    expect(h.alerts.shown).toEqual([]);
  });
});

describe('credentials', () => {
  it('sends no session to the service, though the house shares its host', async () => {
    await h.login();
    const game = inPlay();
    // Drops the login's own requests, so that the three rows below match the three calls.
    h.seen.length = 0;
    await h.api.getJogosAoVivoEachSecond(game.refimport);
    await h.api.askNowTime();
    await h.api.getDados();
    const cookies = h.seen.map((r) => [r.path.startsWith('/zembo/') ? 'live' : 'house', r.headers.cookie !== undefined]);
    expect(cookies).toEqual([
      ['live', false],
      ['live', false],
      ['house', true],
    ]);
  });

  it('keeps no cookie that the service sets', async () => {
    h.canned = (r) => (r.path.startsWith('/zembo/') ? { status: 200, body: '{"success":0}', headers: { 'Set-Cookie': 'rastreio=1; Path=/' } } : undefined);
    await h.api.askNowTime();
    // The cookie was set for Path=/ and nobody has logged in, so an empty text means that it was
    // not stored.
    expect(await h.jar.getCookieString(`http://${h.domain}/`)).toBe('');
  });
});

describe('the clock question', () => {
  it('gets the service’s time, from which the app’s today is the house’s today', async () => {
    const text = await h.api.askNowTime();
    expect(h.sent).toEqual([{ method: 'GET', url: `https://${h.domain}/zembo/cs-games.php?now-time`, withoutCredentials: true }]);
    expect(text).toBe(String(h.clock.now));
    // 14400 seconds are four hours: 02:00 UTC on 25 December becomes 22:00 on the 24th, and the
    // first ten characters give 2026-12-24.
    const today = new Date((parseInt(text!, 10) - 14400) * 1000).toISOString().slice(0, 10);
    h.useHouse();
    await h.login();
    const games = (await h.api.getGamesFiltered(today, today))!.paises.flatMap((p) => p.campeonatos.flatMap((c) => c.jogos));
    // `every` is true for an empty list, so the next check proves something only once there are
    // games.
    expect(games.length).toBeGreaterThan(0);
    expect(games.every((g) => g.data === today)).toBe(true);
  });
});
