/*
 * Drives the filtered games screen inside a navigator on a fake platform, and checks what it
 * draws, asks for, alerts and prints. The setup registers the replies and renders the screen; a
 * wrapper catches the navigation object, through which a test opens the screen again with other
 * parameters. Tests then replace a reply, hold one back or move a fake clock, and count the
 * requests sent to tell a kept list from one loaded again. The country counts differ between
 * replies (12, 7, 2 or 3), so the length of the list shows which reply is on screen.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CampeonatoComFiltroParams, DrawerProps } from '../../services/routes';
import { createFakePlatform } from '../../platform/fake';
import type { HttpResponse } from '../../platform';
import type { BetSelection } from '../../services/selection';
import { renderScreen, TEST_HOUSE } from '../../testing/renderScreen';
import { FilteredGamesScreen } from './FilteredGamesScreen';
import { GROUPS, MARKETS, pick, rawGame } from '../../testing/testData';
import { clockTime } from '../../ui/common/staleData';

/**
 * The first country alone has a championship, with a single game dated by the argument; the others
 * have none. Tests of the printed day rely on this to control where the first game stands.
 */
const countries = (n: number, day = '2024-05-14') =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `País ${i + 1}`,
    img: '',
    campeonatos: i === 0 ? [{ id: 50, campeonato: 77, title: 'Série A', jogos: [rawGame(1, 'Flamengo', 'Santos', { data: day })] }] : [],
  }));
const dayReply = (n: number, day?: string) => ({ paises: countries(n, day), cotacoes: MARKETS, grupos: GROUPS });

/**
 * Set again at each drawing of the wrapper and shared by the tests in this file, so it belongs to
 * the screen drawn last. A test must render before it calls reopen; until the first render the
 * call does nothing.
 */
let navigation: DrawerProps<'CampeonatoComFiltro'>['navigation'] | undefined;
function Driven(props: DrawerProps<'CampeonatoComFiltro'>) {
  navigation = props.navigation;
  return <FilteredGamesScreen {...props} />;
}

const HOJE: CampeonatoComFiltroParams = { date: '2024-05-14', screenTitle: 'HOJE', serverData: { apostaMin: 2 }, isLive: false };

/**
 * The 14th answers with 12 countries, the 15th with 7 and the live list with 2. Tests register
 * further replies on the returned platform for the same addresses and count on the later one being
 * used, even right after this call, while the first load is still waiting.
 */
function setup(params: CampeonatoComFiltroParams = HOJE, opts: { slip?: BetSelection[]; settings?: object } = {}) {
  const platform = createFakePlatform({ '@serverURL': TEST_HOUSE });
  platform.http.on('GET', '/api', opts.settings ?? { apostaMin: 2, apostaMax: 100, minJogos: 1 });
  platform.http.on('GET', /^\/api\/apostar\/jogosFilter\?dataini=2024-05-14&datafim=2024-05-14$/, dayReply(12));
  platform.http.on('GET', /^\/api\/apostar\/jogosFilter\?dataini=2024-05-15&datafim=2024-05-15$/, dayReply(7, '2024-05-15'));
  platform.http.on('GET', '/api/aovivo/jogosFilter', dayReply(2));
  // Echoes the day taken from the address, so the printed text proves which day was asked for.
  platform.http.on('GET', /^\/api\/apostar\/ImprimirTabelaTxt\?data=/, (r) => ({ status: 200, text: 'TABELA ' + r.url.split('data=')[1] }));
  platform.http.on('GET', '/api/aovivo/ImprimirTabelaTxt', 'TABELA AO VIVO');
  platform.http.on('GET', '/zembo/cs-games.php?inplay-result=9001', {
    success: 1,
    inplayEventResultObject: { event: { TU: 0, TT: 0, TM: 10, TS: 0, SS: '2-1', TXT: '1º Tempo' }, price: { odds: { '90': { Fulltime_Result_1: 2, Fulltime_Result_X: 3, Fulltime_Result_2: 4 } } } },
  });
  return renderScreen('CampeonatoComFiltro', Driven as never, { platform, params, slip: opts.slip });
}

const listed = () => screen.queryAllByTestId(/^item-pais-/).map((e) => e.props.testID);
/**
 * Counts day and live requests together, since both addresses contain jogosFilter. Tests that mix
 * the two modes count each address apart.
 */
const loads = (h: ReturnType<typeof setup>) => h.platform.http.sent.filter((r) => /jogosFilter/.test(r.url)).length;
/**
 * Navigates to the route by its own name with new parameters. A screen that is still mounted takes
 * them as a change of parameters and keeps its state, which the tests of the kept stake and list
 * depend on.
 */
const reopen = (params: CampeonatoComFiltroParams) => act(() => navigation?.navigate('CampeonatoComFiltro', params));

describe('the filtered games screen', () => {
  it('loads the day under the overlay and shows its countries five at a time', async () => {
    const h = setup();
    // Checked before anything is awaited, so the overlay has to be there from the first drawing.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await waitFor(() => expect(listed()).toHaveLength(5));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('screen-title').props.children).toBe(' Jogos - HOJE ');
    // Compares the whole list of requests in order: the day's games first, then the house's
    // settings, and nothing sent twice.
    expect(h.platform.http.sent.map((r) => r.url)).toEqual([
      `${TEST_HOUSE}/api/apostar/jogosFilter?dataini=2024-05-14&datafim=2024-05-14`,
      `${TEST_HOUSE}/api`,
    ]);
    expect(screen.getByTestId('camp-50')).toBeTruthy();
    expect(screen.getByTestId('price-1-casa')).toBeTruthy();

    // Each press adds five until the list ends: 5, 10, then 12 rather than 15. With nothing left
    // to add, the button goes.
    fireEvent.press(screen.getByText('Ver mais'));
    expect(listed()).toHaveLength(10);
    fireEvent.press(screen.getByText('Ver mais'));
    expect(listed()).toHaveLength(12);
    expect(screen.queryByText('Ver mais')).toBeNull();
  });

  it('reloads only for a new day, which lists five countries again', async () => {
    const h = setup();
    await waitFor(() => expect(listed()).toHaveLength(5));
    fireEvent.press(screen.getByText('Ver mais'));
    fireEvent.changeText(screen.getByTestId('stake-input'), '7');

    // A new object with equal values: the screen must compare the day itself and not the identity
    // of the parameters, or this would load again and lose the ten countries and the typed 7.
    reopen({ ...HOJE });
    // Lets pending work run before counting; a second load started late would otherwise go unseen.
    await act(async () => undefined);
    expect(loads(h)).toBe(1);
    expect(listed()).toHaveLength(10);
    expect(screen.getByTestId('stake-input').props.value).toBe('7');

    reopen({ ...HOJE, date: '2024-05-15', screenTitle: 'AMANHÃ' });
    await waitFor(() => expect(loads(h)).toBe(2));
    await waitFor(() => expect(screen.getByTestId('screen-title').props.children).toBe(' Jogos - AMANHÃ '));
    await waitFor(() => expect(listed()).toHaveLength(5));
    // The typed 7 does not carry over to the new day: the stake is back at the minimum of 2.
    expect(screen.getByTestId('stake-input').props.value).toBe('2');
  });

  it('goes back with the stake "0" and finds the same day as it was left', async () => {
    const h = setup();
    await waitFor(() => expect(listed()).toHaveLength(5));
    fireEvent.press(screen.getByTestId('filtered-back'));
    await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(['Campeonatos']));
    // Comes back with the same day after leaving. The stake was set to "0" on the way out and
    // stays so, because the kept list needs no load that would raise it to the minimum.
    reopen({ ...HOJE });
    await waitFor(() => expect(screen.getByTestId('stake-input').props.value).toBe('0'));
    expect(loads(h)).toBe(1);
    expect(listed()).toHaveLength(5);
  });

  describe('its bet bar', () => {
    it('takes the stake as typed, without alerts, and shows stake × 1 for an empty slip', async () => {
      const h = setup();
      await waitFor(() => expect(screen.getByTestId('stake-input').props.value).toBe('2'));
      expect(screen.getByTestId('return-field').props.value).toBe('2.00');
      // Both 1 and 1000 lie outside the 2 to 100 of the settings reply, yet the bar accepts them
      // silently and computes the return from them.
      fireEvent.changeText(screen.getByTestId('stake-input'), '1');
      fireEvent.changeText(screen.getByTestId('stake-input'), '1000');
      expect(h.platform.alerts.messages()).toEqual([]);
      expect(screen.getByTestId('return-field').props.value).toBe('1000.00');
    });

    it('recomputes the return after a pick and hands its own dictionary to the confirmation', async () => {
      const h = setup(HOJE, { slip: [pick(9, 1.5)] });
      await waitFor(() => expect(screen.getByTestId('return-field').props.value).toBe('3.00'));
      fireEvent.press(screen.getByTestId('price-1-casa'));
      // The stake of 2 with the price 1.5 gave 3.00; the pick adds a price of 2.1, so 2 × 1.5 ×
      // 2.1 = 6.30. The cotacao_valor handed on below is the sum of the prices, 1.5 + 2.1 = 3.6,
      // not their product.
      expect(screen.getByTestId('return-field').props.value).toBe('6.30');
      fireEvent.press(screen.getByText('Finalizar (2)'));
      await waitFor(() => expect(h.visits).toHaveLength(1));
      expect(h.visits[0].params).toEqual({
        apostas: h.slip().apostas,
        valorApostado: '2',
        retornoCalculado: '6.30',
        cotacao_valor: 3.6,
        dicCotacoes: MARKETS,
        isLive: false,
      });
    });

    it('keeps the stake when the house’s settings do not come', async () => {
      // With no minimum in the parameters and none from the settings, nothing can raise the stake
      // from 0. The list still has to appear: the failed settings request must not hold it back.
      const h = setup({ ...HOJE, serverData: {} });
      h.platform.http.on('GET', '/api', () => 'network-error');
      await waitFor(() => expect(listed()).toHaveLength(5));
      expect(screen.getByTestId('stake-input').props.value).toBe('0');
    });

    it('raises the stake to the stored minimum when the stake before the load is below it', async () => {
      // The settings reply of the setup says 2, so a stake of 5 can come only from serverData.
      setup({ ...HOJE, serverData: { apostaMin: 5 } });
      await waitFor(() => expect(screen.getByTestId('stake-input').props.value).toBe('5'));
    });
  });

  describe('printing', () => {
    it('prints the day’s table, reading the printers at the press', async () => {
      const h = setup();
      await waitFor(() => expect(listed()).toHaveLength(5));
      // Loading the screen must not touch the printer; the calls expected after the press start
      // from init.
      expect(h.platform.printer.calls).toEqual([]);
      fireEvent.press(screen.getByTestId('print-button'));
      await waitFor(() => expect(h.platform.printer.printed).toEqual([{ address: '00:11:22:33:44:55', text: 'TABELA 2024-05-14' }]));
      expect(h.platform.printer.calls).toEqual(['init', 'pairedPrinters', 'connect 00:11:22:33:44:55', 'print 00:11:22:33:44:55']);
    });

    it('without a printer says so after the text was fetched', async () => {
      const h = setup();
      // Emptied after the screen is drawn, which works because the printers are read at the press.
      h.platform.printer.printers = [];
      await waitFor(() => expect(listed()).toHaveLength(5));
      fireEvent.press(screen.getByTestId('print-button'));
      await waitFor(() => expect(h.platform.alerts.messages()).toEqual(['Reconecte a impressora bluetooth']));
      expect(h.platform.http.to('/api/apostar/ImprimirTabelaTxt')).toHaveLength(1);
    });

    it('takes the day of the list’s first game when the first country has none', async () => {
      const h = setup();
      // The games are dated the 20th while the screen was opened for the 14th, so the printed text
      // tells the game's day from the parameter's. Swapping the countries puts the one without
      // championships first, and the search for a game has to go past it.
      const [first, second] = countries(2, '2024-05-20');
      h.platform.http.on('GET', /jogosFilter/, { paises: [second, first], cotacoes: [], grupos: [] });
      await waitFor(() => expect(listed()).toHaveLength(2));
      fireEvent.press(screen.getByTestId('print-button'));
      await waitFor(() => expect(h.platform.printer.printed).toEqual([{ address: '00:11:22:33:44:55', text: 'TABELA 2024-05-20' }]));
    });

    it('asks for nothing when the day has no game', async () => {
      const h = setup();
      h.platform.http.on('GET', /jogosFilter/, { paises: [], cotacoes: [], grupos: [] });
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
      expect(screen.queryByText('Ver mais')).toBeNull();
      fireEvent.press(screen.getByTestId('print-button'));
      // A full print makes four calls: init, pairedPrinters, connect and print. Here the press
      // stops after three, and the wait below gives a late text request or print the chance to
      // show itself.
      await waitFor(() => expect(h.platform.printer.calls).toHaveLength(3));
      await act(async () => undefined);
      expect(h.platform.http.to('/api/apostar/ImprimirTabelaTxt')).toEqual([]);
      expect(h.platform.alerts.messages()).toEqual([]);
      expect(h.platform.printer.printed).toEqual([]);
    });
  });

  it('shows every live game with live rows and prints the live table', async () => {
    const h = setup({ date: 'online', screenTitle: 'Ao Vivo', serverData: {}, isLive: true, dicGrupos: [], dicCotacoes: [] });
    await waitFor(() => expect(listed()).toEqual(['item-pais-1', 'item-pais-2']));
    expect(screen.getByTestId('screen-title').props.children).toBe(' Jogos - Ao Vivo ');
    expect(h.platform.http.sent[0].url).toBe(`${TEST_HOUSE}/api/aovivo/jogosFilter`);
    await waitFor(() => expect(screen.getByTestId('live-event-1').props.children).toBe('10:00 | 2-1 | 1º Tempo'));
    // Live rows name their prices after the odds of the live service, day rows use names such as
    // casa; one present and the other absent proves which kind of row was drawn.
    expect(screen.getByTestId('price-1-Fulltime_Result_2')).toBeTruthy();
    expect(screen.queryByTestId('price-1-casa')).toBeNull();
    fireEvent.press(screen.getByTestId('print-button'));
    await waitFor(() => expect(h.platform.printer.printed).toEqual([{ address: '00:11:22:33:44:55', text: 'TABELA AO VIVO' }]));
  });

  it('lowers the overlay and offers to try again when the list does not come', async () => {
    const h = setup();
    await waitFor(() => expect(listed()).toHaveLength(5));
    // Replaced once the first day is on screen, so that the failure meets a screen that already
    // holds a list. The pattern covers both days.
    h.platform.http.on('GET', /jogosFilter/, () => 'network-error');
    reopen({ ...HOJE, date: '2024-05-15', screenTitle: 'AMANHÃ' });
    await waitFor(() => expect(screen.getByTestId('filtered-notice')).toBeTruthy());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The earlier day's list is not shown under the new day's title.
    expect(listed()).toEqual([]);

    h.platform.http.on('GET', /jogosFilter/, dayReply(3));
    fireEvent.press(screen.getByText('Tentar de novo'));
    await waitFor(() => expect(listed()).toHaveLength(3));
    expect(screen.queryByTestId('filtered-notice')).toBeNull();
  });

  it('drops a late reply of a day the agent has left', async () => {
    const h = setup();
    let answer: ((r: HttpResponse) => void) | undefined;
    // Holds back the first day's reply until the test calls answer, so that it can arrive after
    // the second day is already shown.
    h.platform.http.on('GET', /dataini=2024-05-14/, () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    await waitFor(() => expect(answer).toBeDefined());
    reopen({ ...HOJE, date: '2024-05-15', screenTitle: 'AMANHÃ' });
    await waitFor(() => expect(listed()).toHaveLength(5));
    await act(async () => answer?.({ status: 200, text: JSON.stringify(dayReply(12)) }));
    // Five countries would be listed for either day, so the count tells them apart only after a
    // press: 7 for the 15th, but 10 if the late reply of 12 had replaced it.
    fireEvent.press(screen.getByText('Ver mais'));
    expect(listed()).toHaveLength(7);
  });

  it('shows the session message and no list for an expired login', async () => {
    const h = setup();
    // The 401 stands in the body of the reply as its result field, and has to be recognised there.
    // The screen then draws no list at all, not an empty one.
    h.platform.http.on('GET', /jogosFilter/, { result: 401, message: 'Não autorizado' });
    await waitFor(() => expect(h.platform.alerts.messages()).toEqual(['Sessão expirada, faça login novamente.']));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.queryByTestId('filtered-list')).toBeNull();
  });

  describe('the lists of the login', () => {
    const AO_VIVO: CampeonatoComFiltroParams = { date: 'online', screenTitle: 'Ao Vivo', serverData: {}, isLive: true, dicGrupos: [], dicCotacoes: [] };
    // Game 501 exists in the live list alone and has its own refimport, 7501. A live request for
    // any other number would therefore come from a row of the day's list.
    const liveOnly = {
      paises: [{ id: 9, title: 'Ao vivo', img: '', campeonatos: [{ id: 90, campeonato: 99, title: 'Liga', jogos: [rawGame(501, 'Vivo A', 'Vivo B', { refimport: 7501 })] }] }],
      cotacoes: MARKETS,
      grupos: GROUPS,
    };
    const dayLoads = (h: ReturnType<typeof setup>, date: string) => h.platform.http.sent.filter((r) => r.url.includes(`dataini=${date}`)).length;

    it('asks for a date opened before in this login no more: its list is shown as it was kept', async () => {
      const h = setup();
      await waitFor(() => expect(listed()).toHaveLength(5));
      reopen({ ...HOJE, date: '2024-05-15', screenTitle: 'AMANHÃ' });
      await waitFor(() => expect(listed()).toHaveLength(5));
      fireEvent.press(screen.getByText('Ver mais'));
      expect(listed()).toHaveLength(7);
      reopen({ ...HOJE });
      await waitFor(() => expect(screen.getByTestId('screen-title').props.children).toBe(' Jogos - HOJE '));
      // The 15th had been widened to 7, but the 14th opens with five again, and the two dates were
      // asked for once each.
      expect(listed()).toHaveLength(5);
      await act(async () => undefined);
      expect([dayLoads(h, '2024-05-14'), dayLoads(h, '2024-05-15')]).toEqual([1, 1]);
    });

    it('keeps a day opened again under the overlay until its late settings come, and the stake typed meanwhile', async () => {
      const h = setup();
      await waitFor(() => expect(listed()).toHaveLength(5));
      reopen({ ...HOJE, date: '2024-05-15', screenTitle: 'AMANHÃ' });
      await waitFor(() => expect(listed()).toHaveLength(5));
      let answer: (r: HttpResponse) => void = () => undefined;
      // Holds back the settings alone. The day's list is already kept from before, so what keeps
      // the overlay up is the settings request.
      h.platform.http.on('GET', '/api', () => new Promise<HttpResponse>((r) => (answer = r)));
      reopen({ ...HOJE });
      await act(async () => undefined);
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      expect(listed()).toEqual([]);
      // Typed while the settings are awaited. The 10 lies within their 2 to 100, and their arrival
      // must not put the minimum of 2 in its place.
      fireEvent.changeText(screen.getByTestId('stake-input'), '10');
      await act(async () => answer({ status: 200, text: JSON.stringify({ apostaMin: 2, apostaMax: 100 }) }));
      await waitFor(() => expect(listed()).toHaveLength(5));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(screen.getByTestId('stake-input').props.value).toBe('10');
    });

    it('reads the live list again after the house’s quarter hour, even under a minute old', async () => {
      // The fake clock has to start before the setup, so that the screen's timers and its notion
      // of now both follow it. nextTick and setImmediate stay real so that asynchronous work can
      // still finish.
      jest.useFakeTimers({ now: new Date('2024-05-14T15:14:30Z'), doNotFake: ['nextTick', 'setImmediate'] });
      try {
        const h = setup(AO_VIVO);
        await waitFor(() => expect(listed()).toEqual(['item-pais-1', 'item-pais-2']));
        const liveLoads = () => h.platform.http.to('/api/aovivo/jogosFilter').length;
        reopen(HOJE);
        await waitFor(() => expect(listed()).toHaveLength(5));
        // From 15:14:30 this leads to 15:15:10: the list is only about 40 seconds old, but 15:15
        // has passed, and that alone must cause the second load.
        await act(async () => jest.advanceTimersByTimeAsync(40_000));
        reopen(AO_VIVO);
        await waitFor(() => expect(liveLoads()).toBe(2));
      } finally {
        // Runs even when an expectation fails; otherwise the tests that follow would wait on a
        // clock that nobody moves.
        jest.useRealTimers();
      }
    });

    it('reads the live list again when what it holds is over a minute old', async () => {
      jest.useFakeTimers({ now: new Date('2024-05-14T15:02:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
      try {
        const h = setup(AO_VIVO);
        await waitFor(() => expect(listed()).toEqual(['item-pais-1', 'item-pais-2']));
        const liveLoads = () => h.platform.http.to('/api/aovivo/jogosFilter').length;
        reopen(HOJE);
        await waitFor(() => expect(listed()).toHaveLength(5));
        reopen(AO_VIVO);
        await act(async () => undefined);
        // Coming back almost at once uses the kept live list, so the count stays at one.
        expect(liveLoads()).toBe(1);
        reopen(HOJE);
        // Takes the clock to just past 15:03, far from a quarter hour, so age is the sole reason
        // to load the live list again.
        await act(async () => jest.advanceTimersByTimeAsync(61_000));
        reopen(AO_VIVO);
        await waitFor(() => expect(liveLoads()).toBe(2));
        // The day's list is still of the same quarter hour: not asked again.
        expect(dayLoads(h, '2024-05-14')).toBe(1);
      } finally {
        jest.useRealTimers();
      }
    });

    it('in front, reads the live list again each time it is a minute old', async () => {
      jest.useFakeTimers({ now: new Date('2024-05-14T15:02:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
      try {
        const h = setup(AO_VIVO);
        await waitFor(() => expect(listed()).toEqual(['item-pais-1', 'item-pais-2']));
        const liveLoads = () => h.platform.http.to('/api/aovivo/jogosFilter').length;
        // Stops at 58 seconds and then goes on to 61, which brackets the minute with a little
        // room, since waitFor itself moves the fake clock in small steps. The last 61 seconds show
        // that the wait starts anew after a reload.
        await act(async () => jest.advanceTimersByTimeAsync(58_000));
        expect(liveLoads()).toBe(1);
        await act(async () => jest.advanceTimersByTimeAsync(3_000));
        expect(liveLoads()).toBe(2);
        await act(async () => jest.advanceTimersByTimeAsync(61_000));
        expect(liveLoads()).toBe(3);
      } finally {
        jest.useRealTimers();
      }
    });

    it('from a day to the live list and back: no row of the old list is drawn in the new mode, and the new rows ask at once', async () => {
      const h = setup();
      h.platform.http.on('GET', '/api/aovivo/jogosFilter', liveOnly);
      h.platform.http.on('GET', '/zembo/cs-games.php?inplay-result=7501', {
        success: 1,
        inplayEventResultObject: { event: { TU: 0, TT: 0, TM: 5, TS: 0, SS: '0-0', TXT: '1º Tempo' }, price: { odds: { '90': { Fulltime_Result_1: 2, Fulltime_Result_X: 3, Fulltime_Result_2: 4 } } } },
      });
      await waitFor(() => expect(screen.getByTestId('price-1-casa')).toBeTruthy());
      reopen(AO_VIVO);
      // In the very drawing that switches the mode, the day's game is gone.
      expect(screen.queryByTestId('game-1')).toBeNull();
      await waitFor(() => expect(screen.getByTestId('live-event-501').props.children).toBe('05:00 | 0-0 | 1º Tempo'));
      reopen(HOJE);
      // Checked without waiting, as on the way in: a row of the live game must not appear even for
      // one drawing in day mode.
      expect(screen.queryByTestId('game-501')).toBeNull();
      await waitFor(() => expect(screen.getByTestId('price-1-casa')).toBeTruthy());
      // The live service was asked about the live game only.
      expect(h.platform.http.to('/zembo/').map((r) => r.url.split('=')[1])).toEqual(['7501']);
    });

    it('in front at the quarter hour reads the day again; with no reply it marks the list it shows as old, and clears the mark once one comes', async () => {
      jest.useFakeTimers({ now: new Date('2024-05-14T15:14:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
      try {
        const h = setup();
        await waitFor(() => expect(listed()).toHaveLength(5));
        // Set after the first load, so the failure hits the reading at the quarter hour. The clock
        // goes to 15:14:50, where nothing is asked yet, and then to 15:15:10.
        h.platform.http.on('GET', /jogosFilter/, () => 'network-error');
        await act(async () => jest.advanceTimersByTimeAsync(50_000));
        expect(loads(h)).toBe(1);
        // The house's quarter hour is at 15:15; the screen asks within a few seconds of it.
        await act(async () => jest.advanceTimersByTimeAsync(20_000));
        expect(loads(h)).toBe(2);
        // The notice gives the time at which the shown list was loaded, not that of the failed
        // request. The five countries stay because they belong to the same day; a failed change of
        // day empties the list instead.
        expect(screen.getByTestId('filtered-notice')).toHaveTextContent(`Sem conexão — mostrando dados de ${clockTime(Date.parse('2024-05-14T15:14:00Z'))}`, { exact: false });
        expect(listed()).toHaveLength(5);
        // Three countries instead of twelve, so the list's length proves that the new reply is
        // shown and not the kept one.
        h.platform.http.on('GET', /jogosFilter/, dayReply(3));
        fireEvent.press(screen.getByText('Tentar de novo'));
        await waitFor(() => expect(listed()).toHaveLength(3));
        expect(screen.queryByTestId('filtered-notice')).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
