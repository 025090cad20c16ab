/*
 * Checks the house calendar, the seeded game generator, the live clock and the stored catalogue.
 * The first three groups call plain functions with fixed dates, slots and seeds, so their results
 * repeat from run to run. The last group starts one test house and moves its catalogue forward by
 * passing later times to it, without waiting for a real clock.
 */
import { gamesOfDay, liveGamesOfSlot, driftedTable, MATCH_SECONDS, SLOT_SECONDS } from './catalogue';
import { houseDate, kickoff, periodBounds } from './clock';
import { liveReply, liveState } from './live';
import { startTestHouse, T0, type TestHouse } from './testHouse';

describe('the house day', () => {
  // The house day starts at 04:00 UTC: 03:59:59 less four hours is 23:59:59 on the 21st. Date.UTC
  // counts months from 0, so 11 is December.
  it.each([
    ['22:13:20 UTC is still the same day', Date.UTC(2026, 11, 22, 22, 13, 20), '2026-12-22'],
    ['03:59:59 UTC belongs to the day before', Date.UTC(2026, 11, 22, 3, 59, 59), '2026-12-21'],
    ['04:00:00 UTC starts the day', Date.UTC(2026, 11, 22, 4, 0, 0), '2026-12-22'],
  ])('%s', (_case, ms, date) => expect(houseDate(ms / 1000)).toBe(date));

  it('reads a period given as days or as the agent’s midnights', () => {
    expect(periodBounds('2026-12-21', '2026-12-21')).toEqual({ from: kickoff('2026-12-21', '00:00'), to: kickoff('2026-12-22', '00:00') });
    // Midnight at UTC−3 is 03:00Z. The end bound adds one day to the moment given, so the 27th at
    // 03:00Z becomes the 28th at 03:00Z.
    expect(periodBounds('2026-12-21T03:00:00.000Z', '2026-12-27T03:00:00.000Z')).toEqual({
      from: Date.UTC(2026, 11, 21, 3) / 1000,
      to: Date.UTC(2026, 11, 28, 3) / 1000,
    });
    expect(periodBounds('', undefined)).toEqual({ from: -Infinity, to: Infinity });
    // 2026-02-30 has the right shape but rolls over to 2 March, so it fails the comparison with
    // its own text.
    for (const bad of ['2026-02-30', '21/12/2026', 7, "2026-12-21' OR 1=1"]) expect(periodBounds(bad, '')).toBeUndefined();
  });
});

describe('the generated catalogue', () => {
  const options = { seed: 's1', games: 400 };

  it('is the same for the same seed and differs for another', () => {
    expect(gamesOfDay(options, '2026-12-23')).toEqual(gamesOfDay(options, '2026-12-23'));
    expect(gamesOfDay({ ...options, seed: 's2' }, '2026-12-23')).not.toEqual(gamesOfDay(options, '2026-12-23'));
  });

  it('spreads the size over the week and keeps every game on its own day', () => {
    const week = ['2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27', '2026-12-28', '2026-12-29'];
    const games = week.flatMap((d) => gamesOfDay(options, d));
    // 400 is 7 × 57 + 1, so one day gets 58 games and the others 57. Any seven consecutive days
    // cover each remainder once, which makes the sum exact wherever the week starts.
    expect(games).toHaveLength(400);
    for (const g of games) expect(houseDate(g.inicio)).toBe(g.data);
    const table = games.map((g) => JSON.parse(g.cotacoes));
    expect(table.every((t) => ['casa', 'empate', 'fora'].every((c) => typeof t['90'][c] === 'number'))).toBe(true);
    const prices = table.flatMap((t) => Object.values(t).flatMap((p) => Object.values(p as Record<string, number>)));
    expect(prices.some((p) => p <= 1)).toBe(true);
    expect(prices.some((p) => p > 100)).toBe(true);
    // ajuste is JSON text that parses to a number or a string; both kinds must turn up.
    expect(new Set(games.map((g) => typeof JSON.parse(g.ajuste))).size).toBe(2);
    // These flags are drawn at a few percent each, so the check depends on this seed and week.
    // Changing the order of the random draws in newGame changes which games carry them.
    expect(games.some((g) => g.valido === '0') && games.some((g) => g.bloqueado === 1) && games.some((g) => !g.img_casa)).toBe(true);
  });

  it('keeps live-only games in every quarter hour, one blocked game per seven quarters', () => {
    const slot = Math.floor(T0 / SLOT_SECONDS);
    // Seven consecutive slots hold exactly one multiple of 7, the slot with the blocked game. The
    // oldest began at least 90 but under 105 minutes before T0, so its games are still in play.
    const live = Array.from({ length: 7 }, (_, i) => liveGamesOfSlot(options, slot - i)).flat();
    expect(live.filter((g) => g.bloqueado)).toHaveLength(1);
    expect(live.every((g) => liveState(g, T0))).toBe(true);
  });

  it('drifts some prices from one quarter hour to the next, and never within one', () => {
    // deriva is forced to 1 because only about a quarter of games drift.
    const game = { ...gamesOfDay(options, '2026-12-24')[0], deriva: 1 };
    const slotStart = Math.floor(T0 / SLOT_SECONDS) * SLOT_SECONDS;
    expect(driftedTable(game, slotStart)).toEqual(driftedTable(game, slotStart + SLOT_SECONDS - 1));
    expect(driftedTable(game, slotStart)).not.toEqual(driftedTable(game, slotStart + SLOT_SECONDS));
    expect(driftedTable({ ...game, deriva: 0 }, slotStart)).toEqual(JSON.parse(game.cotacoes));
  });
});

describe('a game in play', () => {
  // The size of 0 doesn't matter here: live games depend only on the seed and the slot.
  const [game] = liveGamesOfSlot({ seed: 's1', games: 0 }, 2_000_000);
  const at = (minutes: number) => game.inicio + minutes * 60;

  // Match minutes leave out the 15-minute break: 70 minutes after kick-off is 70 − 15 = 55, while
  // minute 50 falls in the break and stays at 45.
  it.each([
    ['first half, clock running', 23.5, { TT: 1, TM: 23, TS: 30 }],
    ['the break, clock stopped', 50, { TT: 0, TM: 45, TS: 0 }],
    ['second half', 70, { TT: 1, TM: 55, TS: 0 }],
  ])('%s', (_case, minutes, clock) => {
    expect(liveState(game, at(minutes))?.event).toMatchObject(clock);
  });

  it('is no longer in play after the match, nor before it', () => {
    // The end is exclusive: at exactly 105 minutes the game is already over.
    expect(liveReply(game, game.inicio + MATCH_SECONDS)).toEqual({ success: 0 });
    expect(liveReply(game, game.inicio - 1)).toEqual({ success: 0 });
  });

  it('moves its prices over time and keeps them within a step', () => {
    const a = liveState(game, at(10))!.odds['90'];
    expect(liveState(game, at(10) + 30)!.odds['90']).toEqual(a);
    expect(liveState(game, at(30))!.odds['90']).not.toEqual(a);
  });
});

describe('the stored catalogue', () => {
  let h: TestHouse;
  beforeAll(async () => {
    h = await startTestHouse();
  });
  afterAll(() => h.close());

  it('rolls its week forward as the days pass', () => {
    const today = houseDate(T0);
    expect(h.catalogue.upcoming(T0).every((g) => g.data >= today)).toBe(true);
    h.catalogue.ensure(T0 + 3 * 86400);
    const later = h.catalogue.upcoming(T0 + 3 * 86400);
    // The window is today plus six days, so moving on 3 days puts its end at day 9. Rows come
    // ordered by kick-off, so the last one has the latest date.
    expect(later[later.length - 1].data).toBe(houseDate(T0 + 9 * 86400));
  });
});
