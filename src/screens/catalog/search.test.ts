/*
 * Checks the home search from the typed text to the listed countries and their championship
 * buttons. Small replies are built into an index, a text is compiled into patterns, and the tests
 * look both at the engine chosen and at the names it finds. The kept, narrowed lists of a running
 * search are compared with a plain filter over the whole index. The last group loads the search
 * module afresh with a broken typed array function, because the module remembers its engine check
 * once it has run.
 */
import type { ChampionshipRecord, CountryRecord, GameRecord } from '../../api/records';
import { RE2JS } from '../../platform/regex';
import { buildCountryIndex, championshipButtons, compileSearch, createCountrySearch, filterCountries, isRunawayPattern, searchWaitsForPause } from './search';

const game = (id: number, casa: string, fora: string): GameRecord => ({
  id, casa, fora, data: '2024-05-14', hora: '16:00', img_casa: '', img_fora: '', cotacoes: {},
});
/**
 * The id may be a number or a string, so that a reply can mix both forms as the index has to
 * accept them.
 */
const country = (id: number | string, title: string): CountryRecord => ({ id, title, img: '', campeonatos: [] });
const championship = (pais: number | string, title: string, jogos: GameRecord[]): ChampionshipRecord => ({ title, pais, jogos });

/**
 * Espanha has id 2 while La Liga points at "2", and Itália has id "3" while its Serie A points at
 * 3. Vazio has no championship, so it can be found by its title only.
 */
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
/**
 * Filters the whole index with no kept list and no narrowing, which makes it the reference for the
 * running search further down.
 */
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
    // With "^S", Brasil is found by "Série A" and "Santos", and Itália by "Serie A". Each name is
    // tested by itself, so the anchor means the start of a name and not of some joined text.
    expect(listed(text)).toEqual(countries);
  });

  it('finds an invalid pattern as written', () => {
    // The open bracket makes "(MG" fail to compile, so both levels get the escaped text. The team
    // holds it in the same case, which the button level needs.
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
      // The country pattern ignores case and finds "Flamengo" for "fla", while the button pattern
      // has no such flag and does not. An open country may therefore show no button.
      expect(listed(text)).toContain('Brasil');
      expect(championshipButtons(brasil, compileSearch(text)).map((b) => b.championship.title)).toEqual(buttons);
    });

    it('never gives a button to a championship without games', () => {
      // Copa del Rey has no games and is dropped before its title is tested. La Liga keeps
      // position 0, its place in the full list of championships.
      expect(championshipButtons(index[1].championships, compileSearch('')).map((b) => [b.championship.title, b.position])).toEqual([
        ['La Liga', 0],
      ]);
    });
  });

  it('gives the same lists when it narrows while a word is typed, and after letters are taken back', () => {
    const search = createCountrySearch(index);
    // The order matters. "be" to "betis" narrow the list before, and the second "bet" and "b" come
    // from the kept lists. "a" follows the empty text, "ar" follows a pattern and "r" does not
    // contain "ar", so these go back to the whole index.
    const typed = ['b', 'be', 'bet', 'beti', 'betis', 'bet', 'b', '', 'a', 'a+', 'ar', 'r'];
    for (const text of typed) expect(search(text).countries.map((e) => e.country.title)).toEqual(listed(text));
  });

  it('hands back the same list while the typed text lists the same countries, so the screen draws nothing new', () => {
    const search = createCountrySearch(index);
    const be = search('be').countries;
    // toBe compares the array itself, not its content: "be" and "bet" both list Espanha alone, by
    // Betis. "b" also lists Brasil, so it must get an array of its own.
    expect(search('bet').countries).toBe(be);
    expect(search('betis').countries).toBe(be);
    expect(search('b').countries).not.toBe(be);
  });

  describe('patterns whose matching could run away are run by the linear-time engine', () => {
    it.each([
      ['a quantifier inside a repeated group', '(.+)+x'],
      ['the same, anchored', '(a+)+$'],
      ['a repeated group of a star', '(.*){2}x'],
      ['a repeated group with alternatives', '(.|.)*x'],
      ['overlapping alternatives under +', '(a|ab)+c'],
      ['alternatives under a counted repeat', '(x|y){2,}'],
      ['many quantifiers in a row', '.*.*.*.*.*x'],
    ])('%s: %s', (_name, text) => {
      expect(isRunawayPattern(text)).toBe(true);
      // The matcher is asked directly below, without the prefilter of the list, so the engine
      // itself has to deal with the long name.
      const patterns = compileSearch(text);
      expect(patterns).toMatchObject({ literal: false, engine: 'linear' });
      // Forty letters that do not match: a backtracking engine would take ages on some of these.
      expect(patterns.country?.test('a'.repeat(40) + '!')).toBe(false);
    });

    it.each([
      ['three stars in a row, which the old detector let through', '.*.*.*x'],
      ['four stars in a row', '.*.*.*.*x'],
      ['three pluses apart', '\\w+\\s+\\w+\\s+x'],
      ['open counted repeats', 'a{2,}b{3,}c{1,}'],
      ['wide counted ranges', '.{0,40}.{0,40}.{0,40}x'],
      ['lazy stars', '.*?.*?.*?x'],
    ])('%s: %s', (_name, text) => {
      // None of these has a quantifier inside a repeated group. They count as runaway by the
      // number of open quantifiers, where three is the limit; ".*.*x", with two, stays native in a
      // later table.
      expect(isRunawayPattern(text)).toBe(true);
      expect(compileSearch(text).engine).toBe('linear');
    });

    it.each([
      ['a look-ahead around a runaway group', '(?=a)(a+)+b', 'aab', 'a'],
      ['a look-behind around a runaway group', '(?<=a)(b+)+c', 'abbc', 'b'],
      ['a back-reference after a runaway group', '(a+)+\\1b', 'aab', 'a'],
      ['a named back-reference beside many stars', '(?<n>a).*.*.*\\k<n>', 'a-a', 'b'],
    ])('%s, which that engine cannot run, is searched as a pattern under a bound: %s', (_name, text, match, letter) => {
      // The short names are within the bound, so the platform engine answers with the full
      // pattern. The bound is 16 for nested quantifiers, and 17 for three open ones side by side,
      // the whole part of the fourth root of 100,000.
      const patterns = compileSearch(text);
      expect(patterns).toMatchObject({ literal: false, engine: 'guarded' });
      expect(patterns.country?.test(match)).toBe(true);
      // Forty letters past the bound: the platform engine is not asked, so nothing freezes.
      expect(patterns.country?.test(letter.repeat(40) + '!')).toBe(false);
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
      ['two stars', '.*.*x'],
      ['narrow counted ranges', 'a{1,3}b{2,4}c{0,2}d?'],
      ['a look-behind', '(?<=S)port'],
      ['a negative look-ahead', 'fla(?!m)'],
      ['a back-reference', '(a)\\1'],
    ])('%s stays with the platform engine: %s', (_name, text) => {
      // These are the near misses: a false alarm here would send a harmless pattern to a slower
      // engine, or change its result where RE2 cannot express it.
      expect(isRunawayPattern(text)).toBe(false);
      expect(compileSearch(text)).toMatchObject({ literal: false, engine: 'native' });
    });
  });

  describe('patterns searched as patterns, whichever engine runs them', () => {
    // Names chosen so that look-arounds tell countries apart: "Sport" and "Sporting" have an s
    // before "port", "Portugal" and "Porto" do not.
    const teams = buildCountryIndex({
      paises: [country(1, 'Espanha'), country(2, 'Brasil'), country(3, 'Portugal'), country(4, 'Inglaterra')],
      campeonatos: [
        championship(1, 'La Liga', [game(1, 'Real Madrid', 'Getafe'), game(2, 'Atlético Madrid', 'Betis')]),
        championship(2, 'Série A', [game(3, 'Flamengo', 'Fluminense'), game(4, 'Sport', 'Bahia')]),
        championship(3, 'Primeira Liga', [game(5, 'Sporting', 'Porto')]),
        championship(4, 'Premier League', [game(6, 'Arsenal', 'Chelsea')]),
      ],
    });
    const found = (text: string) => filterCountries(teams, compileSearch(text)).map((e) => e.country.title);

    it.each([
      { text: 'real.*madrid', engine: 'native', countries: ['Espanha'] },
      { text: '(fla|flu)+', engine: 'linear', countries: ['Brasil'] },
      { text: 'a*b*c*d*e*', engine: 'linear', countries: ['Espanha', 'Brasil', 'Portugal', 'Inglaterra'] },
      { text: '(spo|fla)*rt', engine: 'linear', countries: ['Brasil', 'Portugal'] },
      { text: '^(spo|fla)+rt', engine: 'linear', countries: ['Brasil', 'Portugal'] },
      { text: '(.+)+madrid', engine: 'linear', countries: ['Espanha'] },
      { text: '(.)\\1', engine: 'native', countries: ['Inglaterra'] },
      { text: '(?<=s)port', engine: 'native', countries: ['Brasil', 'Portugal'] },
      { text: '(?<!s)port', engine: 'native', countries: ['Portugal'] },
      { text: '.*.*.*.*o$', engine: 'linear', countries: ['Brasil', 'Portugal'] },
      { text: '(?<=l).*.*.*a$', engine: 'guarded', countries: ['Espanha', 'Portugal', 'Inglaterra'] },
    ])('$text ($engine)', ({ text, engine, countries }) => {
      // The engine is checked apart from the countries, since a wrong choice could still list the
      // right ones. For "(?<!s)port" Brasil drops out because the look-behind ignores case too and
      // rejects "Sport".
      expect(compileSearch(text).engine).toBe(engine);
      expect(found(text)).toEqual(countries);
    });

    it('buttons follow the same engine, respecting case', () => {
      const brasil = teams[1].championships;
      expect(championshipButtons(brasil, compileSearch('(Fla|Flu)+')).map((b) => b.championship.title)).toEqual(['Série A']);
      // The button level of RE2 is compiled without the case flag, so the lower-case letters find
      // neither "Flamengo" nor "Fluminense".
      expect(championshipButtons(brasil, compileSearch('(fla|flu)+'))).toEqual([]);
    });

    it('the linear engine finds what the platform engine finds, for every pattern both can run', () => {
      for (const text of ['real.*madrid', '(fla|flu)+', 'a*b*c*d*e*', '(spo|fla)*rt', '^s', 'o$', '[áé]', 'ti.o', '\\bma']) {
        // Only the country matcher is replaced. The prefilter of the compiled text stays in both
        // copies, so both engines are asked about the same names and a difference can only come
        // from the engines.
        const native = filterCountries(teams, { ...compileSearch(text), country: new RegExp(text, 'iu') });
        const linear = filterCountries(teams, { ...compileSearch(text), country: RE2JS.compile(RE2JS.translateRegExp(text), RE2JS.CASE_INSENSITIVE) });
        expect(linear.map((e) => e.key)).toEqual(native.map((e) => e.key));
      }
    });
  });

  describe('the slow engines ask only the names that hold a literal every match holds', () => {
    // "ſport" begins with a long s, which Unicode case folding makes equal to s. The folded names
    // must treat it the same way, or the prefilter would drop Um before the engine is asked.
    const odd = buildCountryIndex({
      paises: [country(1, 'Um'), country(2, 'Dois'), country(3, 'Três'), country(4, 'Quatro')],
      campeonatos: [
        championship(1, 'Liga', [game(1, 'ſport Club', 'Outro')]),
        championship(2, 'Copa', [game(2, 'Grêmio', 'Inter')]),
        championship(3, 'Taça', [game(3, 'SPORTING', 'GRÊMIO NOVO')]),
        championship(4, 'Liga B', [game(4, 'Fla', 'Flu')]),
      ],
    });
    it.each([
      { text: 'sport.*.*.*', prefilter: 'sport', countries: ['Um', 'Três'] },
      { text: 'grêm.*.*.*o', prefilter: 'grêm', countries: ['Dois', 'Três'] },
      { text: '(fla|flu)+', prefilter: 'fl', countries: ['Quatro'] },
      { text: '(?<=S)port.*.*.*', prefilter: 'port', countries: ['Um', 'Três'] },
      { text: '.*.*.*a.*.*.*ç', prefilter: 'ç', countries: ['Três'] },
    ])('$text asks only names holding "$prefilter"', ({ text, prefilter, countries }) => {
      const patterns = compileSearch(text);
      expect(patterns.prefilter).toBe(prefilter);
      expect(filterCountries(odd, patterns).map((e) => e.country.title)).toEqual(countries);
      // The same search without the prefilter must list the same countries, as skipping names may
      // save work but not change the result. Both fields are cleared because the list of literals
      // is used first when it is there.
      expect(filterCountries(odd, { ...patterns, prefilter: '', prefilters: [] }).map((e) => e.country.title)).toEqual(countries);
    });

    it.each([
      { text: 'fla', pause: false },
      { text: '.*.*.*.*x', pause: false },
      { text: '(.+)+.', pause: true },
      { text: '(a|b)+', pause: true },
      { text: '(?<=a)(b+)+c', pause: false },
      { text: '(?=.)(.+)+', pause: true },
    ])('$text waits for a pause in typing: $pause', ({ text, pause }) => {
      // Only a runaway pattern with no required literal waits. ".*.*.*.*x" needs an x, which
      // spares the engine many names, while "(a|b)+" has no text common to both alternatives.
      expect(searchWaitsForPause(text)).toBe(pause);
    });
  });

  it('decides no result by time: a runaway pattern over many names gives the same countries every time', () => {
    // The long runs of a are what nested quantifiers backtrack over. Dois is found by "Saara",
    // which has two a's side by side; "Time a+a" has not.
    const many = buildCountryIndex({
      paises: [country(1, 'Um'), country(2, 'Dois')],
      campeonatos: [
        championship(1, 'Liga', [...Array.from({ length: 2000 }, (_, i) => game(i, `Casa ${'a'.repeat(30)} ${i}`, `Fora ${i}`)), game(3000, 'Paa', 'Outro')]),
        championship(2, 'Copa', [game(100, 'Time a+a', 'Saara')]),
      ],
    });
    const first = createCountrySearch(many)('(a+)+a').countries.map((e) => e.country.title);
    expect(first).toEqual(['Um', 'Dois']);
    // A new search starts with no kept lists, so the names are really asked a second time.
    expect(createCountrySearch(many)('(a+)+a').countries.map((e) => e.country.title)).toEqual(first);
  });
});

describe('the linear engine on a JavaScript engine whose TypedArray.from ignores iterables (the phone\'s Hermes)', () => {
  type Search = typeof import('./search');
  // The shared parent of the typed array constructors. They inherit `from` from it, so replacing
  // it here once changes it for all of them.
  const statics = Object.getPrototypeOf(Int8Array) as { from: (this: unknown, ...args: unknown[]) => unknown };
  const own = statics.from;
  // Every source read as an array-like: a Set has no length, so its typed array comes back empty.
  const hermesFrom = function (this: unknown, source: unknown, ...mapping: unknown[]) {
    const like = source as ArrayLike<unknown>;
    // The count of arguments is tested, not their value, so even an explicit undefined as the
    // second one throws.
    if (mapping.length > 0 && typeof mapping[0] !== 'function') throw new TypeError('Second argument to TypedArray.from must be callable');
    // For a Set the length is undefined, which becomes NaN and then 0, so the result is empty.
    // Calling with `this` keeps the typed array type that was asked for.
    return own.call(this, Array.from({ length: Number(like?.length) || 0 }, (_, i) => like[i]), ...mapping);
  };
  const breakFrom = () => Object.defineProperty(statics, 'from', { value: hermesFrom, writable: true, configurable: true });
  // The replaced function is global to the test run, so it is put back after each test, also after
  // a failed one.
  afterEach(() => Object.defineProperty(statics, 'from', { value: own, writable: true, configurable: true }));

  /** The search module loaded afresh, as at the app's start, with the engine broken before or after it loads. */
  function freshSearch(brokenBeforeLoad: boolean): Search {
    // The moment of breaking is the whole difference. Broken first, the module and what it imports
    // load on top of the faulty function and can replace it; broken afterwards, the faulty
    // function overwrites whatever the loading put there.
    if (brokenBeforeLoad) breakFrom();
    let search: Search | undefined;
    // The isolated registry gives a new copy of the module, with its engine check not yet asked
    // and its warm-up not yet done. The callback runs before the call returns, so `search` is set
    // by then.
    jest.isolateModules(() => {
      search = jest.requireActual<Search>('./search');
    });
    if (!brokenBeforeLoad) breakFrom();
    return search!;
  }
  const teams = [country(1, 'Brasil'), country(2, 'Portugal')];
  // Everything goes through the module passed in, because the functions imported at the top belong
  // to another copy with its own remembered check.
  const lists = (search: Search, text: string) => {
    const index = search.buildCountryIndex({ paises: teams, campeonatos: [championship(1, 'Série A', [game(1, 'Atlético Fla', 'Grêmio')]), championship(2, 'Liga', [game(2, 'Porto', 'Braga')])] });
    const patterns = search.compileSearch(text);
    return { engine: patterns.engine, countries: search.filterCountries(index, patterns).map((e) => e.country.title) };
  };

  it('with the shim loaded before RE2, RE2 answers as everywhere', () => {
    const search = freshSearch(true);
    expect(search.linearEngineSound()).toBe(true);
    expect(lists(search, '(fla|flu)+')).toEqual({ engine: 'linear', countries: ['Brasil'] });
    expect(lists(search, '(GRÊM.*)+O')).toEqual({ engine: 'linear', countries: ['Brasil'] });
  });

  it('an engine that answers wrong fails the self-check, and runaway patterns are searched literally instead', () => {
    const search = freshSearch(false);
    expect(search.linearEngineSound()).toBe(false);
    // Searched as written, "(fla|flu)+" is in none of the names, so nothing is listed.
    expect(lists(search, '(fla|flu)+')).toEqual({ engine: 'literal', countries: [] });
    // A plain word returns before the self-check is consulted, so it keeps working on such an
    // engine.
    expect(lists(search, 'Atlético Fla')).toEqual({ engine: 'native', countries: ['Brasil'] });
  });

  it('the self-check runs as the warm-up, in a task of its own once the first list is drawn', () => {
    jest.useFakeTimers({ now: new Date('2027-03-01T12:00:00Z') });
    try {
      const search = freshSearch(false);
      const check = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      // The warm-up starts the engine only for an index with at least one country; championships
      // are not needed for it.
      search.warmSearch(search.buildCountryIndex({ paises: teams, campeonatos: [] }));
      // The check is put off by a timer of zero delay. With fake timers it stays pending until the
      // next line runs it, which shows that it does not run inside the warm-up call.
      expect(check).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(check).toHaveBeenCalledWith(expect.stringContaining('searched literally'));
      check.mockRestore();
    } finally {
      // Real timers come back even when an expectation throws, so that later tests do not wait on
      // a clock that stands still.
      jest.useRealTimers();
    }
  });
});
