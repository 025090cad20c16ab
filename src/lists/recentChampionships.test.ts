/*
 * Checks the short history of opened championships: how an opening is recorded, how the records
 * are matched against today's list, and how they survive being stored as text. Each test turns
 * list records into history entries with recentOf or writes them by hand, then looks them up with
 * recentIn. Nothing is shared but the read-only `today` list.
 */
import { readGameList } from '../api/records';
import { rawGame } from '../testing/testData';
import { readRecentChampionships, recentIn, recentOf, recentText, RECENT_KEPT, withOpened, type RecentChampionship } from './recentChampionships';

const list = (campeonatos: unknown[]) => readGameList({ paises: [{ id: 1, title: 'Brasil' }, { id: 2, title: 'Inglaterra' }], campeonatos, cotacoes: [], grupos: [] });
/**
 * Game ids derive from the championship, so number 10 has game 1000; without one they count from
 * 1. A `games` of 0 gives a championship with an empty list.
 */
const champ = (title: string, pais: number, campeonato: number | undefined, games = 1) => ({
  title,
  pais,
  jogos: Array.from({ length: games }, (_, i) => rawGame(campeonato === undefined ? i + 1 : campeonato * 100 + i, 'A', 'B', { campeonato })),
});

// Two championships of one country and one title: only their ids tell them apart.
const today = list([champ('Série A', 1, 10), champ('Série A', 1, 11), champ('Premier', 2, 20), champ('Copa', 1, 30, 0)]);
/**
 * Adds the first game's championship to the title, since the title alone would not tell the two
 * Série A apart.
 */
const titles = (found: ReturnType<typeof recentIn>) => found.map((c) => `${c.title}#${String(c.jogos[0]?.campeonato)}`);

describe('the championships opened last', () => {
  it('are found again by their id, newest first, each once', () => {
    let recent: RecentChampionship[] = [];
    // The openings are 10, 20, 11 and 10 again. The last one removes the older 10 from [11, 20,
    // 10] and goes in front.
    for (const c of [today.campeonatos[0], today.campeonatos[2], today.campeonatos[1], today.campeonatos[0]]) recent = withOpened(recent, recentOf(c, false));
    expect(recent.map((r) => r.campeonato)).toEqual([10, 11, 20]);
    expect(titles(recentIn(recent, today, false))).toEqual(['Série A#10', 'Série A#11', 'Premier#20']);
  });

  it('leave out a championship without games today, another mode’s, and one the list no longer holds', () => {
    // Copa is still in the list but has no games, and 99 is not in it. The two Premier entries
    // differ in mode, so each lookup below finds its own.
    const recent = [
      recentOf(today.campeonatos[3], false),
      { live: true, title: 'Premier', pais: 2, campeonato: 20 },
      { live: false, title: 'Liga', pais: 2, campeonato: 99 },
      recentOf(today.campeonatos[2], false),
    ];
    expect(titles(recentIn(recent, today, false))).toEqual(['Premier#20']);
    expect(titles(recentIn(recent, today, true))).toEqual(['Premier#20']);
  });

  it('are found by country and title at a house whose games carry no championship id', () => {
    const bare = list([champ('Série B', 1, undefined), champ('Série B', 2, undefined)]);
    const recent = [recentOf(bare.campeonatos[1], false)];
    // No `campeonato` is recorded, which makes recentIn fall back to title and country; here only
    // the country tells the two apart.
    expect(recent[0]).toEqual({ live: false, title: 'Série B', pais: 2 });
    expect(recentIn(recent, bare, false)).toEqual([bare.campeonatos[1]]);
  });

  it('show only the first few, and keep only a few more', () => {
    let recent: RecentChampionship[] = [];
    for (let i = 0; i < RECENT_KEPT + 3; i++) recent = withOpened(recent, { live: false, title: `C${i}`, pais: 1, campeonato: i });
    expect(recent).toHaveLength(RECENT_KEPT);
    const many = list(Array.from({ length: RECENT_KEPT + 3 }, (_, i) => champ(`C${i}`, 1, i)));
    // Eleven are opened, C0 to C10, and the newest eight stay, C10 down to C3; the limit of 3 then
    // gives C10, C9 and C8.
    expect(recentIn(recent, many, false, 3).map((c) => c.title)).toEqual([`C${RECENT_KEPT + 2}`, `C${RECENT_KEPT + 1}`, `C${RECENT_KEPT}`]);
  });

  it.each([
    ['nothing kept', null, []],
    ['not JSON', '[', []],
    ['entries without a title left out', JSON.stringify([{ live: false }, { live: false, title: 'X', pais: '1', campeonato: 5 }]), [{ live: false, title: 'X', pais: '1', campeonato: 5 }]],
  ])('read from the device: %s', (_case, stored, expected) => {
    // Broken text gives an empty history instead of an error, and a bad entry is dropped without
    // losing its neighbours.
    expect(readRecentChampionships(stored)).toEqual(expected);
  });

  it('read back as written', () => {
    const recent = [recentOf(today.campeonatos[0], false), { live: true, title: 'Ao vivo', pais: 'x' }];
    expect(readRecentChampionships(recentText(recent))).toEqual(recent);
  });
});
