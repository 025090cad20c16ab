/*
 * Checks the pure geometry of the home list: how tall each country entry is and which entries a
 * visible band has to draw. A small index goes through `listLayout`, whose offsets must be running
 * sums of the lengths, starting below the header. `listWindow` is tested on hand-written layouts
 * instead, so its expected positions depend neither on the real heights nor on the search.
 */
import type { ChampionshipRecord, CountryRecord, GameRecord } from '../../api/records';
import { CHAMPIONSHIP_BUTTON_HEIGHT, COUNTRY_HEADER_HEIGHT } from './CountryEntry';
import { listLayout, listWindow, type ListLayout } from './countryListLayout';
import { buildCountryIndex, compileSearch } from './search';

const game = (id: number, casa: string, fora: string): GameRecord => ({ id, casa, fora, data: '2024-05-14', hora: '16:00', img_casa: '', img_fora: '', cotacoes: {} });
const country = (id: number, title: string): CountryRecord => ({ id, title, img: '', campeonatos: [] });
const championship = (pais: number, title: string, jogos: GameRecord[]): ChampionshipRecord => ({ title, pais, jogos });

/**
 * The third country has no championship, yet it still takes an entry of closed height in every
 * case below.
 */
const index = buildCountryIndex({
  paises: [country(1, 'Brasil'), country(2, 'Espanha'), country(3, 'Itália')],
  campeonatos: [
    championship(1, 'Série A', [game(1, 'Flamengo', 'Santos')]),
    championship(1, 'Série B', [game(2, 'Sport', 'Vitória')]),
    championship(2, 'La Liga', [game(3, 'Betis', 'Cádiz')]),
  ],
});
const CLOSED = COUNTRY_HEADER_HEIGHT + 6;

describe('the home list’s layout', () => {
  // "Fla" matches only Flamengo in Série A, so one of the two buttons remains; "fla" matches
  // nothing, and the open entry falls back to the closed height.
  it.each([
    { name: 'all closed, below the header', open: [], text: '', lengths: [CLOSED, CLOSED, CLOSED] },
    { name: 'an open country grows by its buttons', open: ['1'], text: '', lengths: [CLOSED + 2 * CHAMPIONSHIP_BUTTON_HEIGHT, CLOSED, CLOSED] },
    { name: 'an open country’s buttons follow the search, case respected', open: ['1'], text: 'Fla', lengths: [CLOSED + CHAMPIONSHIP_BUTTON_HEIGHT, CLOSED, CLOSED] },
    { name: 'a search that leaves an open country without buttons', open: ['1'], text: 'fla', lengths: [CLOSED, CLOSED, CLOSED] },
  ])('$name', ({ open, text, lengths }) => {
    const layout = listLayout(index, new Set(open), compileSearch(text), 76);
    expect(layout.lengths).toEqual(lengths);
    expect(layout.offsets).toEqual([76, 76 + lengths[0], 76 + lengths[0] + lengths[1]]);
    expect(layout.end).toBe(76 + lengths[0] + lengths[1] + lengths[2]);
  });
});

describe('the entries drawn for a visible band', () => {
  // Ten entries of 100 from 0 to 1000.
  const tens: ListLayout = { offsets: [0, 100, 200, 300, 400, 500, 600, 700, 800, 900], lengths: Array(10).fill(100), end: 1000 };
  // `last` is exclusive. With overscan 150, the band 400 to 600 widens to 250 to 750: entry 2 ends
  // at 300 and entry 7 starts at 700, giving [2, 8).
  it.each([
    { name: 'the top of the list', top: 0, height: 250, overscan: 0, window: { first: 0, last: 3 } },
    { name: 'the overscan on both sides', top: 400, height: 200, overscan: 150, window: { first: 2, last: 8 } },
    { name: 'an entry ending at the band’s edge is left out', top: 300, height: 100, overscan: 0, window: { first: 3, last: 4 } },
    { name: 'past the end', top: 2000, height: 500, overscan: 0, window: { first: 10, last: 10 } },
    { name: 'a band taller than the list', top: 0, height: 5000, overscan: 800, window: { first: 0, last: 10 } },
  ])('$name', ({ top, height, overscan, window }) => {
    expect(listWindow(tens, top, height, overscan)).toEqual(window);
  });

  it('follows entries of different heights', () => {
    // The band 200 to 300 lies wholly inside the second entry, which spans 134 to 330.
    const mixed: ListLayout = { offsets: [76, 134, 330, 388], lengths: [58, 196, 58, 58], end: 446 };
    expect(listWindow(mixed, 200, 100, 0)).toEqual({ first: 1, last: 2 });
    expect(listWindow({ offsets: [], lengths: [], end: 0 }, 0, 800, 800)).toEqual({ first: 0, last: 0 });
  });
});
