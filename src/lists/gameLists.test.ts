/*
 * Checks when a kept game list may still be shown, when it is read again, how a newly named price
 * is written into it, and how a championship is found again in a newer reply. The suites on
 * freshness and rereading pass explicit times to pure functions, so the device's clock plays no
 * part there. Those on the class give GameLists a fake asker and, where the house's clock matters,
 * a movable `now`. Several assertions compare by identity, because a list that did not change must
 * stay the same object.
 */
import { readGameList, readGroupedGameList, type GameListReply, type GroupedGameListReply } from '../api/records';
import { GameLists, isFresh, LIVE_DAY, nextRereadAt, sameChampionshipIn, withQuote, type ListKey } from './gameLists';
import { rawGame } from '../testing/testData';

const at = (iso: string) => Date.parse(iso);

describe('whether a kept list may be shown as it is', () => {
  it.each<[string, ListKey, string, string, number, boolean]>([
    ['a day within its quarter hour', 'day:2024-05-14', '15:00:10', '15:14:59', 0, true],
    ['a day after the quarter hour', 'day:2024-05-14', '15:14:00', '15:15:00', 0, false],
    ['the home list likewise', 'pre', '15:29:59', '15:30:00', 0, false],
    ['the house clock ahead of the phone moves the quarter hour', 'pre', '15:13:00', '15:14:00', 60_000, false],
    ['the live list under a minute old, within its quarter hour', LIVE_DAY, '15:13:30', '15:14:29', 0, true],
    ['the live list a minute old', LIVE_DAY, '15:14:30', '15:15:30', 0, false],
    ['the live list under a minute old, but asked before the quarter hour', LIVE_DAY, '15:14:50', '15:15:10', 0, false],
  ])('%s', (_case, key, read, now, offset, fresh) => {
    // The offset shifts both moments before their quarter hours are compared. With 60000 ms, 15:13
    // and 15:14 on the phone become 15:14 and 15:15 at the house, so the list is stale although
    // the phone's own quarter hour has not turned.
    expect(isFresh(key, at(`2024-05-14T${read}Z`), at(`2024-05-14T${now}Z`), offset)).toBe(fresh);
  });

  it.each([
    ['a day asked just before the quarter hour, while the house may be past it', '15:14:59.400', '15:14:59.500', 1000, false],
    ['the same when the house clock is known to the millisecond', '15:14:59.400', '15:14:59.500', 0, true],
    ['a day asked well within the quarter hour', '15:10:00', '15:14:58', 1000, true],
  ])('%s', (_case, asked, now, spread, fresh) => {
    // The spread is added to the present moment only: 15:14:59.500 plus 1000 ms is 15:15:00.500,
    // past the quarter hour, while the asking moment stays at 15:14:59.400.
    expect(isFresh('day:2024-05-14', at(`2024-05-14T${asked}Z`), at(`2024-05-14T${now}Z`), 0, spread)).toBe(fresh);
  });

  it('a list never read is not fresh', () => {
    // A missing time has to be caught first: taken as 0 it would share the quarter hour of `now`
    // and pass as fresh.
    expect(isFresh('pre', undefined, 0, 0)).toBe(false);
  });
});

describe('when the screen in front reads its list again', () => {
  it.each([
    ['right after the quarter hour, for the first phone', '15:03:00', 0, 0, '15:15:00.500'],
    ['a few seconds later for another', '15:03:00', 0, 0.999, '15:15:05.495'],
    ['by the house clock, not the phone', '15:03:00', -30_000, 0, '15:15:30.500'],
    ['just after one quarter hour, at the next', '15:15:01', 0, 0, '15:30:00.500'],
  ])('%s', (_case, now, offset, random, expected) => {
    // The result is in the phone's time. With an offset of -30000 the house reads 15:02:30, so its
    // 15:15:00 is 15:15:30 on the phone, and the fixed 500 ms comes on top. A random of 0.999 adds
    // 4995 of the 5000 ms.
    expect(new Date(nextRereadAt(at(`2024-05-14T${now}Z`), offset, random)).toISOString()).toBe(`2024-05-14T${expected}Z`);
  });
});

const flat = (): GameListReply =>
  readGameList({
    paises: [{ id: 1, title: 'Brasil', img: '' }],
    campeonatos: [
      { pais: 1, title: 'Série A', jogos: [rawGame(1, 'Flamengo', 'Santos', { campeonato: 77 }), rawGame(2, 'Bahia', 'Sport', { campeonato: 77 })] },
      { pais: 1, title: 'Série B', jogos: [rawGame(3, 'Ceará', 'Vila', { campeonato: 78 })] },
    ],
    cotacoes: [],
    grupos: [],
  });
/**
 * Holds game 1 as well, but one level deeper, under its country, which takes withQuote down its
 * other branch.
 */
const grouped = (): GroupedGameListReply =>
  readGroupedGameList({
    paises: [{ id: 1, title: 'Brasil', img: '', campeonatos: [{ id: 5, campeonato: 77, title: 'Série A', jogos: [rawGame(1, 'Flamengo', 'Santos')] }] }],
    cotacoes: [],
    grupos: [],
  });

describe('a price the house named anew', () => {
  // The game's id is text here and a number in the fixtures, so the match has to be loose; `tempo`
  // 90 ends up as the text key '90'.
  const pick = { jogo: '1', tempo: 90, cotacao: 'casa', valor: 1.95 };

  it('is written on its game in both kinds of list, leaving the rest as it was', () => {
    const before = flat();
    const after = withQuote(before, pick);
    expect(after.campeonatos[0].jogos[0].quoted).toEqual({ '90': { casa: 1.95 } });
    expect(after.campeonatos[0].jogos[0].cotacoes).toEqual(before.campeonatos[0].jogos[0].cotacoes);
    // Identity, not equality: only the records on the path to the quoted game are copied.
    expect(after.campeonatos[0].jogos[1]).toBe(before.campeonatos[0].jogos[1]);
    expect(after.campeonatos[1]).toBe(before.campeonatos[1]);
    expect(withQuote(grouped(), pick).paises[0].campeonatos[0].jogos[0].quoted).toEqual({ '90': { casa: 1.95 } });
  });

  it('keeps earlier ones of the game, and leaves a list without the game untouched', () => {
    const once = withQuote(flat(), { ...pick, tempo: 'pt', cotacao: 'Over_0_5', valor: 1.4 });
    // The two picks differ in period, so the second must be merged into `quoted` beside the first,
    // not written over it.
    expect(withQuote(once, pick).campeonatos[0].jogos[0].quoted).toEqual({ pt: { Over_0_5: 1.4 }, '90': { casa: 1.95 } });
    const other = flat();
    // `correct` tells by this identity that a list does not show the game, and then leaves its
    // entry and the listeners alone.
    expect(withQuote(other, { ...pick, jogo: 99 })).toBe(other);
  });

  it('reaches every kept pre-match list, and no live one', async () => {
    const replies: Record<string, GameListReply | GroupedGameListReply> = { pre: flat(), live: flat(), 'day:2024-05-14': grouped(), 'day:online': grouped() };
    const lists = new GameLists(async (key) => replies[key] as never);
    // The lists must be kept before `correct` runs, since it passes over entries that hold no
    // reply.
    for (const key of Object.keys(replies) as ListKey[]) await lists.fetch(key);
    lists.correct(pick);
    expect(lists.entry('pre').reply?.campeonatos[0].jogos[0].quoted).toEqual({ '90': { casa: 1.95 } });
    expect(lists.entry('day:2024-05-14').reply?.paises[0].campeonatos[0].jogos[0].quoted).toEqual({ '90': { casa: 1.95 } });
    expect(lists.entry('live').reply?.campeonatos[0].jogos[0].quoted).toBeUndefined();
    expect(lists.entry(LIVE_DAY).reply?.paises[0].campeonatos[0].jogos[0].quoted).toBeUndefined();
  });
});

describe('the lists of a login', () => {
  it('asks once for a list asked for twice while on its way, and keeps the reply for the next opening', async () => {
    let answer: (r: GroupedGameListReply) => void = () => undefined;
    // The promise stays open until `answer` is called, which keeps the first request on its way
    // while the second `open` comes in.
    const ask = jest.fn(() => new Promise<GroupedGameListReply>((resolve) => (answer = resolve)));
    const lists = new GameLists(ask as never);
    const first = lists.open('day:2024-05-14');
    const second = lists.open('day:2024-05-14');
    expect(lists.entry('day:2024-05-14').asking).toBe(true);
    answer(grouped());
    expect(await first).toBe(await second);
    // The request has settled by now, so this opening is served from the kept reply and the count
    // below stays at one.
    expect(await lists.open('day:2024-05-14')).toBe(await first);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('keeps a day’s refusal as its answer, but never lets a refusal replace a home list', async () => {
    const refusal = (): GroupedGameListReply => readGroupedGameList({ result: 401, message: 'Sessão expirada' });
    const replies: Array<GameListReply | GroupedGameListReply> = [flat(), readGameList({ result: 401 }), refusal()];
    // Replies are handed out in order, so the fetches must follow this sequence: a list and then a
    // refusal for `pre`, and last a refusal for the day.
    const lists = new GameLists(async () => replies.shift() as never);
    await lists.fetch('pre');
    await lists.fetch('pre');
    expect(lists.entry('pre').reply?.hasLists).toBe(true);
    await lists.fetch('day:2024-05-14');
    expect(lists.entry('day:2024-05-14').reply?.hasLists).toBe(false);
  });

  it('marks a list whose request got no reply, keeping what it held, until a reply comes', async () => {
    // The undefined in the middle is a request without a reply. A refusal is a reply, and would
    // leave `failed` false.
    const replies: Array<GameListReply | undefined> = [flat(), undefined, flat()];
    const lists = new GameLists(async () => replies.shift() as never);
    await lists.fetch('pre');
    const kept = lists.entry('pre').reply;
    await lists.fetch('pre');
    expect(lists.entry('pre')).toMatchObject({ reply: kept, failed: true, asking: false });
    await lists.fetch('pre');
    expect(lists.entry('pre').failed).toBe(false);
  });
});

describe('the house’s clock, told in whole seconds rounded down', () => {
  // The phone's clock agrees with the house's; the clock service drops the fraction of its second.
  const fixture = () => {
    let now = at('2024-05-14T15:14:59.900Z');
    const lists = new GameLists(async () => flat() as never, () => now);
    // Moves the clock of a GameLists already built, because its `now` reads the shared variable at
    // each call.
    return { lists, setNow: (iso: string) => (now = at(`2024-05-14T${iso}Z`)) };
  };

  it('counts the new quarter hour from its first moment: a list asked in the last one is read again', async () => {
    const { lists, setNow } = fixture();
    // The answer comes at 59.900, so the offset is at least 59.000 - 59.900 = -900 ms. The
    // question left at 59.800, so it is at most 60.000 - 59.800 = 200 ms, a spread of 1100 ms.
    lists.noteHouseTime(at('2024-05-14T15:14:59Z') / 1000, at('2024-05-14T15:14:59.800Z'));
    setNow('15:14:59.950');
    await lists.fetch('pre');
    setNow('15:15:00.200');
    // The asking moment counts as 59.950 - 0.900 = 15:14:59.050, and now as 15:15:00.200 - 0.900 +
    // 1.100 = 15:15:00.400, a quarter hour later. Without the spread, now would be 15:14:59.300
    // and the list would pass as fresh.
    expect(lists.isFresh('pre')).toBe(false);
  });

  it('reads again no sooner than the house’s quarter hour has surely come', () => {
    const { lists } = fixture();
    lists.noteHouseTime(at('2024-05-14T15:14:59Z') / 1000, at('2024-05-14T15:14:59.800Z'));
    // Rereading goes by the lowest offset, -900 ms, so the house's 15:15:00 is taken as
    // 15:15:00.900 on the phone, and the fixed 500 ms makes it 15:15:01.400.
    expect(nextRereadAt(at('2024-05-14T15:14:59.900Z'), lists.offsetMs, 0)).toBeGreaterThanOrEqual(at('2024-05-14T15:15:00.900Z'));
  });

  it('keeps a list asked well within the quarter hour', async () => {
    const { lists, setNow } = fixture();
    setNow('15:02:00');
    // The clock is set beforehand because it supplies the moment of the answer. The offset is then
    // 0 and the spread 1300 ms, which takes 15:14:58 only to 15:14:59.300.
    lists.noteHouseTime(at('2024-05-14T15:02:00Z') / 1000, at('2024-05-14T15:01:59.700Z'));
    await lists.fetch('pre');
    setNow('15:14:58');
    expect(lists.isFresh('pre')).toBe(true);
  });
});

describe('a championship in a newer list', () => {
  it.each([
    ['by its country and title', { pais: '1', title: 'Série B', jogos: [] }, 'Série B'],
    ['by its games’ championship when the title changed', { pais: 1, title: 'Serie A (renamed)', jogos: flat().campeonatos[0].jogos }, 'Série A'],
  ])('is found %s', (_case, shown, title) => {
    // The first record has neither id nor games, leaving country and title, with '1' matching 1 as
    // text. The second is matched through championship 77 of its games before its title is looked
    // at.
    expect(sameChampionshipIn(flat(), shown as never)?.title).toBe(title);
  });

  // Two championships of one country under one title: each opens on its own games.
  const twins = (): GameListReply =>
    readGameList({
      paises: [{ id: 1, title: 'Brasil', img: '' }],
      campeonatos: [
        { id: 101, pais: 1, title: 'Brasileirão Série A', jogos: [rawGame(1, 'Flamengo', 'Santos', { campeonato: 101 })] },
        { id: 909, pais: 1, title: 'Brasileirão Série A', jogos: [rawGame(9, 'Remo', 'Paysandu', { campeonato: 909 })] },
      ],
      cotacoes: [],
      grupos: [],
    });
  const idsOf = (c: { jogos: Array<{ id: unknown }> } | undefined) => c?.jogos.map((g) => g.id);

  // Country and title are the same for both twins, so a match by these would return the first,
  // game 1. The rows expecting game 9 prove that the id or the games' championship decides.
  it.each([
    ['the pressed record by its id', { id: 909, pais: 1, title: 'Brasileirão Série A', jogos: [] }, [9]],
    ['its id sent as text', { id: '909', pais: 1, title: 'Brasileirão Série A', jogos: [] }, [9]],
    ['without an id, by its games’ championship', { pais: 1, title: 'Brasileirão Série A', jogos: twins().campeonatos[1].jogos }, [9]],
    ['the first twin by its own id', twins().campeonatos[0], [1]],
  ])('of two alike, %s', (_case, shown, games) => {
    expect(idsOf(sameChampionshipIn(twins(), shown as never))).toEqual(games);
  });

  it('with an id the newer list no longer holds, is not found, rather than taken for its twin', () => {
    // A known id settles the search: when it finds nothing, the weaker matches are not tried, as
    // title and country would give the first twin.
    expect(sameChampionshipIn(twins(), { id: 555, pais: 1, title: 'Brasileirão Série A', jogos: [] })).toBeUndefined();
  });

  it('is not found once the list no longer holds it', () => {
    expect(sameChampionshipIn(flat(), { pais: 2, title: 'Premier', jogos: [] })).toBeUndefined();
    expect(sameChampionshipIn(undefined, flat().campeonatos[0])).toBeUndefined();
  });
});
