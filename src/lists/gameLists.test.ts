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
    ['the live list under a minute old', LIVE_DAY, '15:14:30', '15:15:29', 0, true],
    ['the live list a minute old', LIVE_DAY, '15:14:30', '15:15:30', 0, false],
  ])('%s', (_case, key, read, now, offset, fresh) => {
    expect(isFresh(key, at(`2024-05-14T${read}Z`), at(`2024-05-14T${now}Z`), offset)).toBe(fresh);
  });

  it('a list never read is not fresh', () => {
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
const grouped = (): GroupedGameListReply =>
  readGroupedGameList({
    paises: [{ id: 1, title: 'Brasil', img: '', campeonatos: [{ id: 5, campeonato: 77, title: 'Série A', jogos: [rawGame(1, 'Flamengo', 'Santos')] }] }],
    cotacoes: [],
    grupos: [],
  });

describe('a price the house named anew', () => {
  const pick = { jogo: '1', tempo: 90, cotacao: 'casa', valor: 1.95 };

  it('is written on its game in both kinds of list, leaving the rest as it was', () => {
    const before = flat();
    const after = withQuote(before, pick);
    expect(after.campeonatos[0].jogos[0].quoted).toEqual({ '90': { casa: 1.95 } });
    expect(after.campeonatos[0].jogos[0].cotacoes).toEqual(before.campeonatos[0].jogos[0].cotacoes);
    expect(after.campeonatos[0].jogos[1]).toBe(before.campeonatos[0].jogos[1]);
    expect(after.campeonatos[1]).toBe(before.campeonatos[1]);
    expect(withQuote(grouped(), pick).paises[0].campeonatos[0].jogos[0].quoted).toEqual({ '90': { casa: 1.95 } });
  });

  it('keeps earlier ones of the game, and leaves a list without the game untouched', () => {
    const once = withQuote(flat(), { ...pick, tempo: 'pt', cotacao: 'Over_0_5', valor: 1.4 });
    expect(withQuote(once, pick).campeonatos[0].jogos[0].quoted).toEqual({ pt: { Over_0_5: 1.4 }, '90': { casa: 1.95 } });
    const other = flat();
    expect(withQuote(other, { ...pick, jogo: 99 })).toBe(other);
  });

  it('reaches every kept pre-match list, and no live one', async () => {
    const replies: Record<string, GameListReply | GroupedGameListReply> = { pre: flat(), live: flat(), 'day:2024-05-14': grouped(), 'day:online': grouped() };
    const lists = new GameLists(async (key) => replies[key] as never);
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
    const ask = jest.fn(() => new Promise<GroupedGameListReply>((resolve) => (answer = resolve)));
    const lists = new GameLists(ask as never);
    const first = lists.open('day:2024-05-14');
    const second = lists.open('day:2024-05-14');
    expect(lists.entry('day:2024-05-14').asking).toBe(true);
    answer(grouped());
    expect(await first).toBe(await second);
    expect(await lists.open('day:2024-05-14')).toBe(await first);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('keeps a day’s refusal as its answer, but never lets a refusal replace a home list', async () => {
    const refusal = (): GroupedGameListReply => readGroupedGameList({ result: 401, message: 'Sessão expirada' });
    const replies: Array<GameListReply | GroupedGameListReply> = [flat(), readGameList({ result: 401 }), refusal()];
    const lists = new GameLists(async () => replies.shift() as never);
    await lists.fetch('pre');
    await lists.fetch('pre');
    expect(lists.entry('pre').reply?.hasLists).toBe(true);
    await lists.fetch('day:2024-05-14');
    expect(lists.entry('day:2024-05-14').reply?.hasLists).toBe(false);
  });

  it('marks a list whose request got no reply, keeping what it held, until a reply comes', async () => {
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

describe('a championship in a newer list', () => {
  it.each([
    ['by its country and title', { pais: '1', title: 'Série B', jogos: [] }, 'Série B'],
    ['by its games’ championship when the title changed', { pais: 1, title: 'Serie A (renamed)', jogos: flat().campeonatos[0].jogos }, 'Série A'],
  ])('is found %s', (_case, shown, title) => {
    expect(sameChampionshipIn(flat(), shown as never)?.title).toBe(title);
  });

  it('is not found once the list no longer holds it', () => {
    expect(sameChampionshipIn(flat(), { pais: 2, title: 'Premier', jogos: [] })).toBeUndefined();
    expect(sameChampionshipIn(undefined, flat().campeonatos[0])).toBeUndefined();
  });
});
