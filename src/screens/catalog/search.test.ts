import type { ChampionshipRecord, CountryRecord, GameRecord } from '../../api/records';
import { buildCountryIndex, championshipButtons, compileSearch, createCountrySearch, filterCountries, isRunawayPattern } from './search';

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
const listed = (text: string) => (filterCountries(index, compileSearch(text)) ?? []).map((e) => e.country.title);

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
    expect(filterCountries(odd, compileSearch('(MG'))).toHaveLength(1);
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
    for (const text of typed) expect(search(text).countries.map((e) => e.country.title)).toEqual(listed(text));
  });

  it('hands back the same list while the typed text lists the same countries, so the screen draws nothing new', () => {
    const search = createCountrySearch(index);
    const be = search('be').countries;
    expect(search('bet').countries).toBe(be);
    expect(search('betis').countries).toBe(be);
    expect(search('b').countries).not.toBe(be);
  });

  describe('patterns that could freeze the phone are searched literally', () => {
    it.each([
      ['a quantifier inside a repeated group', '(.+)+x'],
      ['the same, anchored', '(a+)+$'],
      ['a repeated group of a star', '(.*){2}x'],
      ['a repeated group with alternatives', '(.|.)*x'],
      ['overlapping alternatives under +', '(a|ab)+c'],
      ['alternatives under a counted repeat', '(x|y){2,}'],
      ['a numbered back-reference', '(a)\\1'],
      ['a named back-reference', '(?<n>a)\\k<n>'],
      ['many quantifiers in a row', '.*.*.*.*.*x'],
    ])('%s: %s', (_name, text) => {
      expect(isRunawayPattern(text)).toBe(true);
      const patterns = compileSearch(text);
      expect(patterns.literal).toBe(true);
      expect(patterns.country?.test(`Time ${text} FC`)).toBe(true);
      expect(patterns.country?.test('xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx')).toBe(false);
    });

    it.each([
      ['a word', 'castelo branco'],
      ['one quantifier', 'a+'],
      ['a few quantifiers', 'fla.*men.*o'],
      ['an anchor', '^S'],
      ['alternatives not repeated', '(casa|fora)'],
      ['alternatives made optional', '(casa|fora)?'],
      ['a bar inside a class, repeated', '[a|b]+'],
      ['escaped brackets around a bar', '\\(a|b\\)+'],
      ['an escaped backslash before a digit', 'a\\\\1'],
      ['a group repeated once at most', '(ab|cd){0,1}'],
    ])('%s stays a pattern: %s', (_name, text) => {
      expect(isRunawayPattern(text)).toBe(false);
      expect(compileSearch(text).literal).toBe(false);
    });
  });

  describe('the time budget of a search', () => {
    // Enough names before the first match that the budget is asked during one search.
    const many = buildCountryIndex({
      paises: [country(1, 'Um'), country(2, 'Dois')],
      campeonatos: [
        championship(1, 'Liga', [...Array.from({ length: 80 }, (_, i) => game(i, `Casa ${i}`, `Fora ${i}`)), game(80, 'Paa', 'Outro')]),
        championship(2, 'Copa', [game(100, 'Time a+a', 'Saara')]),
      ],
    });
    // Each reading of this clock is 50 ms later than the one before.
    const ticking = () => {
      let t = 0;
      return () => (t += 50);
    };

    it.each([
      { name: 'a pattern within its time is matched as a pattern', clock: () => () => 0, literal: false, countries: ['Um', 'Dois'] },
      { name: 'a pattern over its time is searched literally instead', clock: ticking, literal: true, countries: ['Dois'] },
    ])('$name', ({ clock, literal, countries }) => {
      const search = createCountrySearch(many, { budgetMs: 10, clock: clock() });
      const result = search('a+a');
      expect(result.patterns.literal).toBe(literal);
      expect(result.countries.map((e) => e.country.title)).toEqual(countries);
      // The open country's buttons follow the same patterns.
      expect(championshipButtons(many[1].championships, result.patterns).map((b) => b.championship.title)).toEqual(['Copa']);
    });

    it('spends nothing on a literal text', () => {
      const clock = jest.fn(() => 0);
      createCountrySearch(many, { clock })('Casa 7');
      createCountrySearch(many, { clock })('(');
      expect(clock).not.toHaveBeenCalled();
    });
  });
});
