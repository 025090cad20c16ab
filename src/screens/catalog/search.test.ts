import type { ChampionshipRecord, CountryRecord, GameRecord } from '../../api/records';
import { buildCountryIndex, championshipButtons, compileSearch, createCountrySearch, filterCountries } from './search';

const game = (id: number, casa: string, fora: string): GameRecord => ({
  id, casa, fora, data: '2024-05-14', hora: '16:00', img_casa: '', img_fora: '', cotacoes: {},
});
const country = (id: number | string, title: string): CountryRecord => ({ id, title, img: '', campeonatos: [] });
const championship = (pais: number | string, title: string, jogos: GameRecord[]): ChampionshipRecord => ({ title, pais, jogos });

const reply = {
  paises: [country(1, 'Brasil'), country(2, 'Espanha'), country('3', 'Itália'), country(4, 'Vazio')],
  campeonatos: [
    championship(1, 'Série A', [game(10, 'Flamengo', 'Santos')]),
    championship('2', 'La Liga', [game(20, 'Barcelona', 'Getafe'), game(21, 'Betis', 'Cádiz')]),
    championship(2, 'Copa del Rey', []),
    championship(3, 'Serie A', [game(30, 'Roma', 'Lazio')]),
  ],
};
const index = buildCountryIndex(reply);
const listed = (text: string) => filterCountries(index, compileSearch(text)).map((e) => e.country.title);

describe('the home search', () => {
  it('groups championships under their country loosely and counts every game', () => {
    expect(index.map((e) => [e.country.title, e.championships.map((c) => c.title), e.gameCount])).toEqual([
      ['Brasil', ['Série A'], 1],
      ['Espanha', ['La Liga', 'Copa del Rey'], 2],
      ['Itália', ['Serie A'], 1],
      ['Vazio', [], 0],
    ]);
  });

  it.each([
    { name: 'the empty text lists every country', text: '', countries: ['Brasil', 'Espanha', 'Itália', 'Vazio'] },
    { name: 'a team, whatever its case', text: 'fla', countries: ['Brasil'] },
    { name: 'a country title', text: 'espanha', countries: ['Espanha'] },
    { name: 'a championship without games still counts', text: 'copa', countries: ['Espanha'] },
    { name: 'Unicode case folding', text: 'CÁDIZ', countries: ['Espanha'] },
    { name: 'a full stop matches any non-empty text', text: '.', countries: ['Brasil', 'Espanha', 'Itália', 'Vazio'] },
    { name: 'a+ is one or more letters a', text: 'a+', countries: ['Brasil', 'Espanha', 'Itália', 'Vazio'] },
    { name: 'anchors apply to each name', text: '^S', countries: ['Brasil', 'Itália'] },
    { name: 'an invalid pattern is searched literally', text: 'Roma (', countries: [] },
    { name: 'an invalid pattern found literally', text: '(', countries: [] },
  ])('$name', ({ text, countries }) => {
    expect(listed(text)).toEqual(countries);
  });

  it('finds an invalid pattern as written', () => {
    const odd = buildCountryIndex({ paises: [country(1, 'X')], campeonatos: [championship(1, 'Copa', [game(1, 'Atlético (MG)', 'B')])] });
    expect(filterCountries(odd, compileSearch('(MG')).length).toBe(1);
    expect(championshipButtons(odd[0].championships, compileSearch('(MG')).length).toBe(1);
  });

  describe('the championship buttons of an open country', () => {
    const brasil = index[0].championships;
    it.each([
      { name: '"fla" lists the country but no button: buttons respect case', text: 'fla', buttons: [] },
      { name: '"Fla" lists the button', text: 'Fla', buttons: ['Série A'] },
      { name: 'the empty text lists every championship with games', text: '', buttons: ['Série A'] },
    ])('$name', ({ text, buttons }) => {
      expect(listed(text)).toContain('Brasil');
      expect(championshipButtons(brasil, compileSearch(text)).map((b) => b.championship.title)).toEqual(buttons);
    });

    it('never gives a button to a championship without games', () => {
      expect(championshipButtons(index[1].championships, compileSearch('')).map((b) => [b.championship.title, b.position])).toEqual([
        ['La Liga', 0],
      ]);
    });
  });

  it('gives the same lists when it narrows while a word is typed, and after letters are taken back', () => {
    const search = createCountrySearch(index);
    const typed = ['b', 'be', 'bet', 'beti', 'betis', 'bet', 'b', '', 'a', 'a+', 'ar', 'r'];
    for (const text of typed) expect(search(compileSearch(text)).map((e) => e.country.title)).toEqual(listed(text));
  });

  it('hands back the same list while the typed text lists the same countries, so the screen draws nothing new', () => {
    const search = createCountrySearch(index);
    const be = search(compileSearch('be'));
    expect(search(compileSearch('bet'))).toBe(be);
    expect(search(compileSearch('betis'))).toBe(be);
    expect(search(compileSearch('b'))).not.toBe(be);
  });
});
