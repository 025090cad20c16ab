/*
 * Runs the home screen against a fake platform, whose storage and HTTP replies the tests choose,
 * and checks what is listed, stored, requested and navigated to. setup registers the default
 * replies and renders; the small helpers after it read the drawn names back through test ids. A
 * test usually waits for ready, presses or types, then looks at the lists, at platform.storage or
 * at h.visits, where navigation is recorded. Registering a path again replaces its reply, and that
 * is how the tests hold an answer back, make a request fail and let it succeed on a retry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createFakePlatform } from '../../platform/fake';
import type { HttpResponse } from '../../platform';
import { renderScreen, TEST_HOUSE } from '../../testing/renderScreen';
import { dayAfter, referenceFromDevice, thirdDayLabel } from './dayDates';
import { HomeScreen, SEARCH_PAUSE_MS } from './HomeScreen';
import { GROUPS, MARKETS, rawGame } from '../../testing/testData';

const LIVE_MARKETS = [{ id: 9, grupo: 1, campo: 'Fulltime_Result_1', title: 'Casa' }];
/**
 * Covers the awkward shapes of a list. Espanha has the number 2 as id, while its championships
 * name it once as '2' and once as 2, so matching must not depend on the type. Copa has no games
 * and is expected to get no button, and Vazio has no championship at all.
 */
const preReply = {
  paises: [
    { id: 1, title: 'Brasil', img: 'https://img.test/br.png' },
    { id: 2, title: 'Espanha', img: '' },
    { id: 3, title: 'Vazio', img: '' },
  ],
  campeonatos: [
    { pais: 1, title: 'Série A', jogos: [rawGame(1, 'Flamengo', 'Santos')] },
    { pais: '2', title: 'La Liga', jogos: [rawGame(2, 'Barcelona', 'Getafe'), rawGame(3, 'Betis', 'Cádiz')] },
    { pais: 2, title: 'Copa', jogos: [] },
  ],
  cotacoes: MARKETS,
  grupos: GROUPS,
};
/**
 * Shares no country, championship or game with preReply, so a row from the wrong list shows up at
 * once in a comparison of names.
 */
const liveReply = {
  paises: [{ id: 5, title: 'Inglaterra', img: '' }],
  campeonatos: [{ pais: 5, title: 'Premier League', jogos: [rawGame(8, 'Arsenal', 'Chelsea')] }],
  cotacoes: LIVE_MARKETS,
  grupos: [{ id: 1, title: 'Ao vivo' }],
};
// 22:13:20 UTC on 14 May 2024.
const CLOCK = '1715724800';

/**
 * The same settings go into storage and into the server's reply unless a test parts them: stored
 * as a string replaces the stored text, and stored as null leaves the key out. A test can still
 * swap a reply after this returns, as the held settings request below relies on.
 */
function setup(opts: { settings?: object; jogos?: object | 'network-error'; stored?: string | null } = {}) {
  const stored: Record<string, string> = { '@serverURL': TEST_HOUSE };
  const settings = opts.settings ?? { apostaMin: 2, aovivo: 0 };
  // Leaving stored out gives undefined, not null, so the default is to store the settings as JSON.
  if (opts.stored !== null) stored['@serverData'] = opts.stored ?? JSON.stringify(settings);
  const platform = createFakePlatform(stored);
  const jogos = opts.jogos ?? preReply;
  // 'network-error' must be returned by a function to act as a failure; any other value is
  // registered as the reply itself.
  platform.http.on('GET', '/api/apostar/jogos', jogos === 'network-error' ? () => 'network-error' : jogos);
  platform.http.on('GET', '/api/aovivo/jogos', liveReply);
  platform.http.on('GET', '/api', settings);
  platform.http.on('GET', '/zembo/cs-games.php?now-time', CLOCK);
  return renderScreen('Campeonatos', HomeScreen as never, { platform });
}

/**
 * The lookahead keeps out the country-badge- ids, which share the prefix. The first text with a
 * visible character is taken as the name, so blank texts drawn before it do not count.
 */
const countries = () => screen.queryAllByTestId(/^country-(?!badge)/).map((e) => within(e).getAllByText(/\S/)[0].props.children);
const badge = (key: string) => screen.getByTestId(`country-badge-${key}`).props.children;
/**
 * The anchor matters: the ids of the recently opened championships contain "champ-" too, but begin
 * with "recent-".
 */
const buttons = () => screen.queryAllByTestId(/^champ-/).map((e) => within(e).getAllByText(/\S/)[0].props.children);
/**
 * The search box appears once the first load has ended, whether it succeeded or not, so the tests
 * of failed loads can wait on it as well.
 */
const ready = () => waitFor(() => expect(screen.getByTestId('home-search')).toBeTruthy());
const search = (text: string) => fireEvent.changeText(screen.getByTestId('home-search'), text);

describe('the championships home screen', () => {
  it('loads the pre-match list, stores its dictionary and offers no live mode to a house without it', async () => {
    const h = setup();
    expect(screen.getByText('Carregando Jogos...')).toBeTruthy();
    await ready();
    expect(countries()).toEqual(['Brasil', 'Espanha', 'Vazio']);
    expect([badge('1'), badge('2'), badge('3')]).toEqual([1, 2, 0]);
    expect(JSON.parse(h.platform.storage.values.get('@diccotacoes') ?? '')).toEqual(MARKETS);
    expect(screen.getByText(' Pré-jogos')).toBeTruthy();
    expect(screen.queryByText(' Jogos ao Vivo')).toBeNull();
    // getByTestId throws when an id is missing, so a lost day button fails here by its id and not
    // as a false in the array.
    expect(['day-hoje', 'day-amanha', 'day-third', 'day-all'].map((id) => !!screen.getByTestId(id))).toEqual([true, true, true, true]);
    expect(screen.queryByTestId('day-live')).toBeNull();
  });

  // The stored settings already say aovivo '1' here. That the live button is still missing before
  // the reply shows that it waits for the server's answer and not for the stored copy.
  it('asks for the settings beside the list, not after its reply, and draws the list without waiting for them', async () => {
    const h = setup({ settings: { aovivo: '1' } });
    let settings: ((r: HttpResponse) => void) | undefined;
    // The promise stays open until the test calls the captured resolve, so the list has to be
    // drawn while the settings are pending.
    h.platform.http.on('GET', '/api', () => new Promise<HttpResponse>((resolve) => (settings = resolve)));
    await ready();
    expect(countries()).toEqual(['Brasil', 'Espanha', 'Vazio']);
    // A captured resolve proves that the request went out although nothing has answered it yet.
    expect(settings).toBeDefined();
    expect(screen.queryByText(' Jogos ao Vivo')).toBeNull();
    await act(async () => settings?.({ status: 200, text: JSON.stringify({ aovivo: '1' }) }));
    expect(screen.getByText(' Jogos ao Vivo')).toBeTruthy();
  });

  it('opens and closes countries; a country without championships opens onto nothing', async () => {
    setup();
    await ready();
    fireEvent.press(screen.getByTestId('country-2'));
    expect(buttons()).toEqual(['La Liga']);
    // Countries open independently: pressing Vazio adds no button and leaves Espanha open, so the
    // result is the same as before the press.
    fireEvent.press(screen.getByTestId('country-3'));
    expect(buttons()).toEqual(['La Liga']);
    fireEvent.press(screen.getByTestId('country-2'));
    expect(buttons()).toEqual([]);
  });

  it('searches countries without regard to case, and championship buttons with it', async () => {
    setup();
    await ready();
    fireEvent.press(screen.getByTestId('country-1'));
    // "fla" reaches Brasil through the team Flamengo with case ignored. The open country shows no
    // button, because the buttons are matched with case and "fla" is not in "Flamengo".
    search('fla');
    expect(countries()).toEqual(['Brasil']);
    expect(buttons()).toEqual([]);
    search('Fla');
    expect(buttons()).toEqual(['Série A']);
    // Read as a pattern, "a+" matches any name with an a, and so all three countries. Taken
    // literally it would find none of them.
    search('a+');
    expect(countries()).toEqual(['Brasil', 'Espanha', 'Vazio']);
    // The open parenthesis makes this an invalid pattern. Typing it must neither throw nor list
    // everything, and the notice has to quote the text as typed.
    search('Santos (');
    expect(countries()).toEqual([]);
    expect(screen.getByTestId('home-empty').props.children).toBe('Nada encontrado para “Santos (”.');
    search('');
    expect(countries()).toEqual(['Brasil', 'Espanha', 'Vazio']);
    expect(screen.queryByTestId('home-empty')).toBeNull();
  });

  it('searches a pattern whose every name the slow engine must ask once the agent pauses, and any other text at its key', async () => {
    setup();
    await ready();
    // Switched on only after ready, whose waiting for the first load runs on real time.
    jest.useFakeTimers();
    try {
      search('(vaz|ux)+');
      expect(countries()).toEqual(['Brasil', 'Espanha', 'Vazio']);
      // One millisecond short of the pause the full list must still stand; the next step completes
      // the pause and leaves only Vazio, matched by "vaz" without regard to case.
      act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
      expect(countries()).toEqual(['Brasil', 'Espanha', 'Vazio']);
      act(() => jest.advanceTimersByTime(1));
      expect(countries()).toEqual(['Vazio']);
      // A key before the pause ends puts the pattern off again; a plain word is searched at once and is not undone.
      search('(bra|esp)+');
      search('fla');
      expect(countries()).toEqual(['Brasil']);
      // Had the postponed "(bra|esp)+" still run, the list would now hold Brasil and Espanha. A
      // single Brasil shows that the later key cancelled it.
      act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
      expect(countries()).toEqual(['Brasil']);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would wait on a clock
      // that nobody advances.
      jest.useRealTimers();
    }
  });

  it('opens a country found by a search onto the buttons of that search', async () => {
    setup();
    await ready();
    // Cádiz plays in a game of La Liga, so the search finds its country, Espanha, which is still
    // closed and has to be pressed.
    search('Cádiz');
    expect(countries()).toEqual(['Espanha']);
    fireEvent.press(screen.getByTestId('country-2'));
    expect(buttons()).toEqual(['La Liga']);
    // The country would still be found in lower case, but its button goes, since only the buttons
    // are matched with case.
    search('cádiz');
    expect(buttons()).toEqual([]);
    // Clearing the search brings the button back without another press: the country stayed open
    // while the search hid its contents.
    search('');
    expect(countries()).toEqual(['Brasil', 'Espanha', 'Vazio']);
    expect(buttons()).toEqual(['La Liga']);
  });

  it('opens a championship with the settings stored at the moment of the press', async () => {
    const h = setup();
    await ready();
    // Written after the screen has loaded. maxJogos exists nowhere but in this record, so finding
    // it in the visit proves that storage was read at the press and not at the load.
    h.platform.storage.values.set('@serverData', JSON.stringify({ apostaMin: 5, maxJogos: 4 }));
    fireEvent.press(screen.getByTestId('country-1'));
    fireEvent.press(screen.getByTestId('champ-1-0'));
    await waitFor(() => expect(h.visits).toHaveLength(1));
    expect(h.visits[0]).toEqual({
      name: 'Campeonato',
      params: {
        game: expect.objectContaining({ title: 'Série A', jogos: [expect.objectContaining({ id: 1, casa: 'Flamengo' })] }),
        dicGrupos: GROUPS,
        dicCotacoes: MARKETS,
        serverData: { apostaMin: 5, maxJogos: 4 },
        isLive: false,
      },
    });
  });

  // Guards the case where idle work that prepares the championship screen in advance runs after a
  // real opening: it must not replace the opened championship with an empty one.
  it('keeps a championship opened before the page went idle: drawing the screen ahead then does not empty it', async () => {
    // The page goes idle when the test says: after the press, as on a busy phone.
    type IdleWork = (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void;
    const idle: IdleWork[] = [];
    const g = globalThis as { requestIdleCallback?: (work: IdleWork) => number; cancelIdleCallback?: (id: number) => void };
    // push returns the new length of the queue, which is at least 1 and so serves as the numeric
    // handle the caller expects.
    g.requestIdleCallback = (work) => idle.push(work);
    g.cancelIdleCallback = () => undefined;
    try {
      const h = setup();
      await ready();
      fireEvent.press(screen.getByTestId('country-1'));
      fireEvent.press(screen.getByTestId('champ-1-0'));
      await waitFor(() => expect(h.visits).toHaveLength(1));
      await waitFor(() => expect(idle.length).toBeGreaterThan(0));
      // splice(0) empties the queue before any work runs, so work that is queued meanwhile waits
      // in idle and is not run in this pass.
      act(() => idle.splice(0).forEach((work) => work({ didTimeout: false, timeRemaining: () => 50 })));
      expect(h.visits).toHaveLength(1);
      expect(h.visits[0].params).toMatchObject({ game: { title: 'Série A' } });
    } finally {
      // Unmounted while the page's idle functions are still the test's: its cleanup cancels through them.
      screen.unmount();
      // Deleted, not set to undefined, so that a check for the property's presence in a later test
      // does not find it.
      delete g.requestIdleCallback;
      delete g.cancelIdleCallback;
    }
  });

  describe('the championships opened last', () => {
    // The games carry campeonato ids, 11 and 12, because a remembered championship is stored with
    // that id beside its title and country.
    const jogos = {
      ...preReply,
      campeonatos: [
        { pais: 1, title: 'Série A', jogos: [rawGame(1, 'Flamengo', 'Santos', { campeonato: 11 })] },
        { pais: '2', title: 'La Liga', jogos: [rawGame(2, 'Barcelona', 'Getafe', { campeonato: 12 })] },
      ],
    };
    // Under the championship opened, the home screen is still there, out of reach until the agent comes back.
    const hidden = { includeHiddenElements: true };
    // Reads the labels in drawing order, so the order of the array is the order on screen. The
    // dash after "champ" keeps out the surrounding recent-champs element.
    const recent = () => screen.queryAllByTestId(/^recent-champ-/, hidden).map((e) => e.props.accessibilityLabel);

    it('come to the top of the list as they are opened, newest first, each one press away, and stay on the device', async () => {
      const h = setup({ jogos });
      await ready();
      expect(screen.queryByTestId('recent-champs')).toBeNull();
      fireEvent.press(screen.getByTestId('country-1'));
      fireEvent.press(screen.getByTestId('champ-1-0'));
      await waitFor(() => expect(recent()).toEqual(['Série A, Brasil']));
      fireEvent.press(screen.getByTestId('country-2', hidden));
      fireEvent.press(screen.getByTestId('champ-2-0', hidden));
      await waitFor(() => expect(recent()).toEqual(['La Liga, Espanha', 'Série A, Brasil']));
      // Index 1 is the second entry, Série A at this point. Opening it from here counts as an
      // opening too, so it moves to the front instead of being listed twice.
      fireEvent.press(screen.getByTestId('recent-champ-1', hidden));
      await waitFor(() => expect(h.visits).toHaveLength(3));
      expect(h.visits[2].params).toMatchObject({ game: { title: 'Série A', jogos: [expect.objectContaining({ id: 1 })] }, isLive: false });
      expect(recent()).toEqual(['Série A, Brasil', 'La Liga, Espanha']);
      // The country id is stored as the server sent it, the number 1 for Brasil and the string '2'
      // for Espanha.
      expect(JSON.parse(h.platform.storage.values.get('@campeonatosRecentes') ?? '[]')).toEqual([
        { live: false, title: 'Série A', pais: 1, campeonato: 11 },
        { live: false, title: 'La Liga', pais: '2', campeonato: 12 },
      ]);
    });

    // Of the three stored entries, the first has an id that today's list lacks and the second
    // belongs to the live list. Only La Liga, with id 12, is left to show.
    it('kept from an earlier day, show only those today’s list holds', async () => {
      const platform = createFakePlatform({
        '@serverURL': TEST_HOUSE,
        '@serverData': JSON.stringify({ aovivo: 0 }),
        '@campeonatosRecentes': JSON.stringify([
          { live: false, title: 'Copa de ontem', pais: 1, campeonato: 99 },
          { live: true, title: 'Premier League', pais: 5, campeonato: 100 },
          { live: false, title: 'La Liga', pais: '2', campeonato: 12 },
        ]),
      });
      platform.http.on('GET', '/api/apostar/jogos', jogos);
      platform.http.on('GET', '/api', { aovivo: 0 });
      platform.http.on('GET', '/zembo/cs-games.php?now-time', CLOCK);
      renderScreen('Campeonatos', HomeScreen as never, { platform });
      await waitFor(() => expect(recent()).toEqual(['La Liga, Espanha']));
    });
  });

  it('passes the empty record when no settings are stored', async () => {
    const h = setup({ stored: null });
    await ready();
    // Removed once more after the load, so the key is certain to be absent at the press even if
    // the settings that came from the server were stored meanwhile.
    h.platform.storage.values.delete('@serverData');
    fireEvent.press(screen.getByTestId('day-hoje'));
    await waitFor(() => expect(h.visits).toHaveLength(1));
    expect(h.visits[0].params).toMatchObject({ serverData: {} });
  });

  describe('the day selector', () => {
    it('asks the clock once and hands over the house’s days', async () => {
      const h = setup();
      await ready();
      await waitFor(() => expect(h.platform.http.to('/zembo/cs-games.php')).toHaveLength(1));
      // Lets the clock's reply reach the screen's state before the first press; otherwise the
      // dates could still be those of the device.
      await act(async () => undefined);
      // The label follows the device's date while the dates sent follow CLOCK, so in this test the
      // third day's label and its date need not agree.
      const third = thirdDayLabel(new Date());
      expect(within(screen.getByTestId('day-third')).getByText(third)).toBeTruthy();
      // After the first press the home screen is behind the filtered one: its buttons are still there.
      for (const [i, id] of ['day-hoje', 'day-amanha', 'day-third'].entries()) {
        fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
        // Waiting for each visit before the next press keeps the visits in the order of the
        // buttons, which the comparison below relies on.
        await waitFor(() => expect(h.visits).toHaveLength(i + 1));
      }
      // With only the pre-match mode on offer this button opens no screen: the list of visits
      // below still ends at the third day.
      fireEvent.press(screen.getByTestId('day-all', { includeHiddenElements: true }));
      await act(async () => undefined);
      const serverData = { apostaMin: 2, aovivo: 0 };
      expect(h.visits.map((v) => v.params)).toEqual([
        { date: '2024-05-14', screenTitle: 'HOJE', serverData, isLive: false },
        { date: '2024-05-15', screenTitle: 'AMANHÃ', serverData, isLive: false },
        { date: '2024-05-16', screenTitle: third, serverData, isLive: false },
      ]);
      // Four presses later there is still a single request: the first answer is reused for every
      // day.
      expect(h.platform.http.to('/zembo/cs-games.php')).toHaveLength(1);
      // Each day's list was asked for at its press, while its screen was still to be drawn.
      expect(h.platform.http.to('/api/apostar/jogosFilter').map((r) => r.url.replace(/^.*dataini=/, ''))).toEqual([
        '2024-05-14&datafim=2024-05-14',
        '2024-05-15&datafim=2024-05-15',
        '2024-05-16&datafim=2024-05-16',
      ]);
    });

    it('falls back to the device’s clock, shifted the same way, while the clock has not answered', async () => {
      const h = setup();
      // Replaced straight after rendering, so the screen gets no time from the server at all.
      h.platform.http.on('GET', '/zembo/cs-games.php?now-time', () => 'network-error');
      await ready();
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('day-hoje'));
      await waitFor(() => expect(h.visits).toHaveLength(1));
      // An offset of 0 is the reference day itself. The expected date comes from the same helpers,
      // so the test holds on whatever day it runs.
      expect(h.visits[0].params).toMatchObject({ date: dayAfter(referenceFromDevice(Date.now()), 0), screenTitle: 'HOJE' });
    });
  });

  describe('with live betting', () => {
    it('switches to the live list, keeps each kind, and shows the kept list at once on the way back', async () => {
      const h = setup({ settings: { aovivo: '1' } });
      await ready();
      // Every country in the replies used here has an a in its name, so this search hides none of
      // them, on either list.
      search('a');
      fireEvent.press(screen.getByText(' Jogos ao Vivo'));
      await waitFor(() => expect(countries()).toEqual(['Inglaterra']));
      expect(screen.getByTestId('day-live')).toBeTruthy();
      expect(screen.queryByTestId('day-hoje')).toBeNull();
      expect(JSON.parse(h.platform.storage.values.get('@diccotacoes') ?? '')).toEqual(LIVE_MARKETS);

      let answer: ((r: HttpResponse) => void) | undefined;
      // The next pre-match reply is held back, so whatever is listed right after the press can
      // only come from the list kept earlier.
      h.platform.http.on('GET', '/api/apostar/jogos', () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
      fireEvent.press(screen.getByText(' Pré-jogos'));
      expect(countries()).toEqual(['Brasil', 'Espanha', 'Vazio']);
      // The dictionary changes only when the fresh reply is in.
      expect(JSON.parse(h.platform.storage.values.get('@diccotacoes') ?? '')).toEqual(LIVE_MARKETS);
      await waitFor(() => expect(answer).toBeDefined());
      // Drops Brasil and Vazio and adds Lua. The expected pair shows that a fresh reply replaces
      // the kept list and is not merged into it.
      const fresh = { ...preReply, paises: [{ id: 2, title: 'Espanha', img: '' }, { id: 9, title: 'Lua', img: '' }] };
      await act(async () => answer?.({ status: 200, text: JSON.stringify(fresh) }));
      expect(countries()).toEqual(['Espanha', 'Lua']);
      expect(JSON.parse(h.platform.storage.values.get('@diccotacoes') ?? '')).toEqual(MARKETS);
    });

    it('opens live championships and the live list with isLive', async () => {
      const h = setup({ settings: { aovivo: 1 } });
      await ready();
      fireEvent.press(screen.getByTestId('mode-live'));
      await waitFor(() => expect(countries()).toEqual(['Inglaterra']));
      fireEvent.press(screen.getByTestId('country-5'));
      fireEvent.press(screen.getByTestId('champ-5-0'));
      await waitFor(() => expect(h.visits).toHaveLength(1));
      fireEvent.press(screen.getByText('Todos os Jogos', { includeHiddenElements: true }));
      await waitFor(() => expect(h.visits).toHaveLength(2));
      expect(h.visits[0].params).toMatchObject({ isLive: true, dicCotacoes: LIVE_MARKETS, dicGrupos: [{ id: 1, title: 'Ao vivo' }] });
      // 'online' stands in the place of a date, and FilteredGamesScreen turns it into the key of
      // the live list. Unlike the visits of single days, this one also hands over the groups and
      // markets.
      expect(h.visits[1].params).toEqual({
        date: 'online',
        screenTitle: 'Ao Vivo',
        dicGrupos: [{ id: 1, title: 'Ao vivo' }],
        dicCotacoes: LIVE_MARKETS,
        serverData: { aovivo: 1 },
        isLive: true,
      });
    });

    it('never shows the pre-match list under the live button: an empty list with a cue until the live list is in', async () => {
      const h = setup({ settings: { aovivo: 1 } });
      await ready();
      let answer: ((r: HttpResponse) => void) | undefined;
      h.platform.http.on('GET', '/api/aovivo/jogos', () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
      fireEvent.press(screen.getByTestId('mode-live'));
      // Checked with no wait after the press: the pre-match rows must be gone in the very drawing
      // that marks the mode as live.
      expect(countries()).toEqual([]);
      expect(screen.getByTestId('home-waiting')).toBeTruthy();
      await waitFor(() => expect(answer).toBeDefined());
      await act(async () => answer?.({ status: 200, text: JSON.stringify(liveReply) }));
      expect(countries()).toEqual(['Inglaterra']);
      expect(screen.queryByTestId('home-waiting')).toBeNull();
    });

    // The second case presses the mode that is already on. This asks for its list again, and when
    // that fails the rows from the first load stay, under a notice with the time they were read.
    it.each([
      ['the live list never came', 'mode-live', '/api/aovivo/jogos', [], /^Não foi possível carregar os jogos\. Verifique a conexão\.$/],
      ['the pre-match list is kept, marked as old', 'mode-prematch', '/api/apostar/jogos', ['Brasil', 'Espanha', 'Vazio'], /^Sem conexão — mostrando dados de \d\d:\d\d$/],
    ])('says so when a pressed mode gets no reply (%s) and asks again on request', async (_case, mode, path, listed, notice) => {
      const h = setup({ settings: { aovivo: 1 } });
      await ready();
      h.platform.http.on('GET', path, () => 'network-error');
      fireEvent.press(screen.getByTestId(mode));
      expect(await screen.findByText(notice)).toBeTruthy();
      expect(countries()).toEqual(listed);
      // The pressed mode stays chosen although its request failed, so the retry asks for that list
      // and not for the previous one.
      expect(screen.getByTestId(mode).props.accessibilityState).toEqual({ checked: true });
      h.platform.http.on('GET', path, mode === 'mode-live' ? liveReply : preReply);
      fireEvent.press(screen.getByTestId('home-notice-retry'));
      await waitFor(() => expect(screen.queryByTestId('home-notice')).toBeNull());
      expect(countries()).toEqual(mode === 'mode-live' ? ['Inglaterra'] : ['Brasil', 'Espanha', 'Vazio']);
    });
  });

  describe('when the list does not come', () => {
    it('says so after the first load and tries again on request', async () => {
      const h = setup({ jogos: 'network-error' });
      await ready();
      expect(screen.getByText('Não foi possível carregar os jogos. Verifique a conexão.')).toBeTruthy();
      h.platform.http.on('GET', '/api/apostar/jogos', preReply);
      fireEvent.press(screen.getByText('Tentar de novo'));
      await waitFor(() => expect(countries()).toEqual(['Brasil', 'Espanha', 'Vazio']));
      expect(screen.queryByTestId('home-notice')).toBeNull();
    });

    it('shows the server’s message for a reply without lists and leaves the stored dictionary alone', async () => {
      const h = setup({ jogos: { result: 401, message: 'Sessão expirada' } });
      // Set by hand after rendering, before the reply has been handled, so that an overwrite by a
      // reply without markets would be seen at the end.
      h.platform.storage.values.set('@diccotacoes', '[{"campo":"casa"}]');
      await ready();
      expect(screen.getByText('Sessão expirada')).toBeTruthy();
      expect(countries()).toEqual([]);
      expect(h.platform.storage.values.get('@diccotacoes')).toBe('[{"campo":"casa"}]');
    });
  });
});
