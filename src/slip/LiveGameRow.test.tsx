/*
 * Renders the championship screen with live games on a fake platform and checks what a row and its
 * panel draw, what a tap puts in the slip, and when a row asks for fresh data. The shared setup
 * answers requests from a table keyed by refimport and read at request time, so a test changes the
 * next reply by changing the table. Presses and clock jumps run inside act, so that replies are
 * drawn before the checks that follow. The clock is fake and starts at a fixed second, which makes
 * the match clock and the 10-second rhythm exact.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readChampionship, type ChampionshipRecord } from '../api/records';
import { LIVE_TIMEOUT_MS } from '../api/ServerApi';
import type { DrawerProps } from '../services/routes';
import { createFakePlatform } from '../platform/fake';
import type { HttpRequest } from '../platform';
import { ChampionshipScreen } from '../screens/catalog/ChampionshipScreen';
import { rawGame } from '../testing/testData';
import { drawnText } from '../testing/drawnText';
import { renderScreen, TEST_HOUSE } from '../testing/renderScreen';
import type { BetSelection } from '../services/selection';

// The signs of a locked box are its picture, hidden from screen readers: the box names itself.
const HIDDEN = { includeHiddenElements: true };

/**
 * In seconds, like the TU of an event; the fake timers take milliseconds, hence the factor 1000
 * where the clock is set.
 */
const NOW = 1_715_700_000;

/**
 * Each pair is home first, then away. All eight figures are checked in the panel, so a change here
 * must be followed there.
 */
const STATS = { attacks: [45, 30], corners: [5, 2], redcards: [0, 1], yellowcards: [2, 3] };
/**
 * With TT 1 the clock runs on from TU: 23:10 plus the 90 seconds since then gives 24:40. The home
 * price of 48 is chosen to pass the ceiling of 50 once 10 percent is added (52.80). The spread
 * comes last, so a test can replace the event, price or result whole.
 */
const running = (over: object = {}) => ({
  success: 1,
  inplayEventResultObject: {
    event: { TU: NOW - 90, TT: 1, TM: 23, TS: 10, SS: '1-0', TXT: '2º Tempo' },
    price: {
      odds: {
        pt: { Fulltime_Result_1: 2.2, Goals_Over_0_5: 0.8 },
        '90': { Fulltime_Result_1: 48, Fulltime_Result_X: 3.2, Fulltime_Result_2: 4.1, Goals_Over_0_5: 1.5 },
      },
    },
    result: { stats: STATS },
    ...over,
  },
});
/**
 * With TT 0 the clock stands still, so it reads 45:00 however much time passes. Only the home
 * price varies, because the lock cases turn on it while the other two stay at 3.
 */
const withHome = (home: number) => ({
  success: 1,
  inplayEventResultObject: {
    event: { TU: NOW, TT: 0, TM: 45, TS: 0, SS: '0-0', TXT: 'Intervalo' },
    price: { odds: { '90': { Fulltime_Result_1: home, Fulltime_Result_X: 3, Fulltime_Result_2: 3 } } },
    result: { stats: { attacks: [1, 2] } },
  },
});

/**
 * One game for each state of a row: 1 is the plain case, 2 is blocked although its reply carries
 * good prices, 3 is not open for betting, 4 and 5 differ by their home price, and 6 gets a reply
 * without data.
 */
const games = [
  rawGame(1, 'Flamengo', 'Santos', { refimport: 'ev-1', ajusteJogo: 0 }),
  rawGame(2, 'Palmeiras', 'Bahia', { refimport: 'ev-2', bloqueado: 1 }),
  rawGame(3, 'Grêmio', 'Inter', { refimport: 'ev-3', valido: '0' }),
  rawGame(4, 'Ceará', 'Sport', { refimport: 'ev-4' }),
  rawGame(5, 'Vasco', 'Botafogo', { refimport: 'ev-5', valido: 1 }),
  rawGame(6, 'Bragantino', 'Cuiabá', { refimport: 'ev-6' }),
];
/**
 * The keys are the refimport values of the games above. Tests overwrite entries to change the next
 * reply, and as the table is shared by all tests, the entry must be put back afterwards.
 */
const REPLIES: Record<string, object> = {
  'ev-1': running(),
  'ev-2': running(),
  'ev-3': running(),
  'ev-4': withHome(0.5),
  'ev-5': withHome(1),
  'ev-6': { success: 0 },
};
const championship = (jogos = games) => readChampionship({ title: 'Série A', pais: 1, jogos }) as ChampionshipRecord;

/**
 * Each campo matches a key in the odds of the replies, and grupo points to the id of a group
 * below. Fulltime_Result_2 has no entry here, yet the row still shows its price of 4.51, so the
 * three main boxes do not depend on this list.
 */
const LIVE_MARKETS = [
  { id: 1, grupo: 11, campo: 'Fulltime_Result_1', title: 'Casa (ao vivo)' },
  { id: 2, grupo: 11, campo: 'Fulltime_Result_X', title: 'Empate (ao vivo)' },
  { id: 3, grupo: 12, campo: 'Goals_Over_0_5', title: 'Mais de 0.5' },
];
const LIVE_GROUPS = [
  { id: 11, title: 'Resultado' },
  { id: 12, title: 'Gols' },
];

/**
 * Set again on each render of the wrapper below, so tests can go back or change the route's params
 * from outside the screen.
 */
let navigation: DrawerProps<'Campeonato'>['navigation'] | undefined;
function Driven(props: DrawerProps<'Campeonato'>) {
  navigation = props.navigation;
  return <ChampionshipScreen {...props} />;
}

/**
 * Starts the screen with a ceiling of 50 and a live adjustment of 10 percent, the two numbers
 * behind the expected prices. A slip passed in stands for picks made before the screen opens. A
 * refimport that the table lacks gets a network error instead of a reply.
 */
async function setup(slip?: BetSelection[]) {
  const platform = createFakePlatform({
    '@serverURL': TEST_HOUSE,
    '@serverData': JSON.stringify({ tetoCotacao: 50, ajusteUsuarioAoVivo: 10, maxJogos: 5 }),
  });
  platform.http.on('GET', /cs-games/, (r: HttpRequest) => {
    const ref = new URL(r.url).searchParams.get('inplay-result') ?? '';
    return REPLIES[ref] ? { status: 200, text: JSON.stringify(REPLIES[ref]) } : 'network-error';
  });
  const h = renderScreen('Campeonato', Driven as never, {
    platform,
    slip,
    params: { game: championship(), dicGrupos: LIVE_GROUPS, dicCotacoes: LIVE_MARKETS, serverData: {}, isLive: true },
  });
  // The wait ends as soon as the first game has its price; the flush after it lets replies still
  // pending for the other rows be drawn too.
  await waitFor(() => expect(screen.getByTestId('price-1-Fulltime_Result_1')).toBeTruthy());
  await act(async () => undefined);
  return h;
}

/** A tap, and the live replies it sets off. */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};
const asked = (h: { platform: ReturnType<typeof createFakePlatform> }, ref: string) => h.platform.http.to(`/zembo/cs-games.php?inplay-result=${ref}`).length;
/**
 * Looks for the one text with a digit inside the box, so it throws when the box is missing or
 * shows no number.
 */
const label = (testID: string) => drawnText(within(screen.getByTestId(testID)).getByText(/\d/));
/**
 * Compares with true, so a box without any checked state counts as not lit instead of failing.
 */
const lit = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
const tabOn = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
/**
 * Gives the lock pictures of a box, or its price when it has none. Both pictures at once would
 * read "padlock+prohibited", so a box that wrongly shows two cannot pass for one.
 */
const signs = (game: number, code: string) =>
  ['padlock', 'prohibited'].filter((s) => screen.queryByTestId(`locked-${game}-${code}-${s}`, HIDDEN) !== null).join('+') || label(`price-${game}-${code}`);
const row = (game: number) => ['Fulltime_Result_1', 'Fulltime_Result_X', 'Fulltime_Result_2'].map((code) => signs(game, code));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW * 1000 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the live row', () => {
  it('shows the running clock, score and event text, and the live prices capped again after the adjustment', async () => {
    await setup();
    expect(drawnText(within(screen.getByTestId('game-1')).getByText(/Santos/))).toBe('Flamengo X Santos - ');
    expect(drawnText(screen.getByTestId('live-event-1'))).toBe('24:40 | 1-0 | 2º Tempo');
    expect(drawnText(screen.getByTestId('live-event-4'))).toBe('45:00 | 0-0 | Intervalo');
    // The home price is 48 × 1.1 = 52.80, cut to 50.00; the others stay under the ceiling: 3.2 ×
    // 1.1 = 3.52 and 4.1 × 1.1 = 4.51.
    expect(row(1)).toEqual(['50.00', '3.52', '4.51']);
    expect(drawnText(screen.getByTestId('more-1'))).toBe('Ver mais ');
  });

  // The home price decides before the adjustment: 1 would become 1.10 yet is still locked. Under 1
  // (0.5) it closes all three boxes, while exactly 1 locks only its own and leaves the others at 3
  // × 1.1 = 3.30.
  it.each([
    { name: 'a home win under 1 gives the placeholder', game: 4, boxes: ['prohibited', 'prohibited', 'prohibited'] },
    { name: 'a home win of exactly 1 is locked by a padlock', game: 5, boxes: ['padlock', '3.30', '3.30'] },
    { name: 'a game not open for betting keeps its prices', game: 3, boxes: ['50.00', '3.52', '4.51'] },
  ])('$name', async ({ game, boxes }) => {
    await setup();
    expect(row(game)).toEqual(boxes);
  });

  it('shows a blocked game with three prohibited boxes and no "Ver mais"', async () => {
    await setup();
    expect(row(2)).toEqual(['prohibited', 'prohibited', 'prohibited']);
    expect(screen.queryByTestId('more-2')).toBeNull();
  });

  it('shows a game the service does not know without clock or prices', async () => {
    await setup();
    expect(row(6)).toEqual(['prohibited', 'prohibited', 'prohibited']);
    expect(screen.queryByTestId('live-event-6')).toBeNull();
  });

  it('picks a live price with the period 90 and the refimport, lights it, and takes it out on a second tap', async () => {
    const h = await setup();
    await press('price-1-Fulltime_Result_1');
    // The slip takes the capped 50, and tempo is the number 90 here; a pick from the panel carries
    // the text '90' instead.
    expect(h.slip().apostas).toEqual([{ title: 'Flamengo x Santos', valor: 50, jogo: 1, tempo: 90, cotacao: 'Fulltime_Result_1', refimport: 'ev-1' }]);
    expect(lit('price-1-Fulltime_Result_1')).toBe(true);
    expect(screen.getByText('Finalizar (1)')).toBeTruthy();

    await press('price-1-Fulltime_Result_1');
    expect(h.slip().apostas).toEqual([]);
    expect(lit('price-1-Fulltime_Result_1')).toBe(false);
  });

  it('lets a game not open for betting be picked, but its "Ver mais" opens nothing', async () => {
    const h = await setup();
    await press('price-3-Fulltime_Result_X');
    expect(h.slip().apostas).toMatchObject([{ jogo: 3, valor: 3.52, cotacao: 'Fulltime_Result_X' }]);
    await press('more-3');
    expect(screen.queryByTestId('odds-panel-3')).toBeNull();
  });

  it('lights the main price of a market picked in the panel in another period', async () => {
    // The pick is for 'pt' while the main box stands for the whole game, so the light follows the
    // game and the cotacao and leaves the period out.
    await setup([{ title: 'Flamengo x Santos', valor: 2.42, jogo: 1, tempo: 'pt', cotacao: 'Fulltime_Result_1', refimport: 'ev-1' }]);
    expect(lit('price-1-Fulltime_Result_1')).toBe(true);
  });
});

describe('the live panel', () => {
  it('shows the refimport, the statistics, the tabs of the live prices and every market whatever its price', async () => {
    await setup();
    await press('more-1');
    const panel = screen.getByTestId('odds-panel-1');
    expect(within(panel).getByText('ev-1')).toBeTruthy();
    expect(drawnText(within(panel).getByTestId('panel-close'))).toBe('Fechar');

    expect(screen.getAllByTestId(/^stat-card-/).map((c) => c.props.testID)).toEqual(['stat-card-attacks']);
    expect(within(screen.getByTestId('stat-card-attacks')).getByText('Ataques', HIDDEN)).toBeTruthy();
    expect(within(screen.getByTestId('stat-card-attacks')).getByText('45 | 30', HIDDEN)).toBeTruthy();
    const figures = within(screen.getByTestId('live-stats-figures'))
      .getAllByTestId(/^stat-(home-|away-|bar$)/, HIDDEN)
      .map((t) => drawnText(t));
    // The two sides mirror each other around the bar: corners, red and yellow cards for the home
    // team (5, 0, 2), then yellow, red and corners for the away team (3, 1, 2).
    expect(figures).toEqual(['5', '0', '2', ' | ', '3', '1', '2']);
    // Each read as one figure with its name, the teams in place of the bar's sides.
    expect(screen.getByTestId('stat-card-attacks')).toHaveAccessibleName('Ataques: Flamengo 45, Santos 30');
    expect(screen.getByTestId('stat-figure-home-corners')).toHaveAccessibleName('Flamengo: 5 escanteios');
    expect(screen.getByTestId('stat-figure-away-yellowcards')).toHaveAccessibleName('Santos: 3 cartões amarelos');

    // The reply is written with 'pt' first, but JavaScript lists integer-like keys such as '90'
    // ahead of other strings, so the order in the fixture has no say in this.
    expect(screen.getAllByTestId(/^panel-tab-/).map((t) => t.props.testID)).toEqual(['panel-tab-90', 'panel-tab-pt']);
    expect(tabOn('panel-tab-90')).toBe(true);
    expect(within(panel).getByText('Resultado')).toBeTruthy();
    // The panel shows the adjusted price without the ceiling, 52.80, where the row shows 50.00;
    // the cut comes when the price is picked.
    expect(label('panel-price-1-90-Fulltime_Result_1')).toBe('52.80');

    await press('panel-tab-pt');
    expect(within(panel).getByText('Gols')).toBeTruthy();
    // 0.8 × 1.1 = 0.88: a price under 1 is shown here as it is, and can be picked, while a home
    // price under 1 closes the boxes of a row.
    expect(label('panel-price-1-pt-Goals_Over_0_5')).toBe('0.88');
  });

  it('hands over the capped live price with the period as text, closes, and lights the row', async () => {
    const h = await setup();
    await press('more-1');
    await press('panel-price-1-90-Fulltime_Result_1');
    expect(h.slip().apostas).toEqual([{ title: 'Flamengo x Santos', valor: 50, jogo: 1, tempo: '90', cotacao: 'Fulltime_Result_1', refimport: 'ev-1' }]);
    expect(screen.queryByTestId('odds-panel-1')).toBeNull();
    expect(lit('price-1-Fulltime_Result_1')).toBe(true);

    await press('more-1');
    expect(lit('panel-price-1-90-Fulltime_Result_1')).toBe(true);
    await press('panel-tab-pt');
    await press('panel-price-1-pt-Goals_Over_0_5');
    // The slip still holds one entry: a second pick from the same game replaces the first.
    expect(h.slip().apostas).toEqual([{ title: 'Flamengo x Santos', valor: 0.88, jogo: 1, tempo: 'pt', cotacao: 'Goals_Over_0_5', refimport: 'ev-1' }]);
    // Away from the three main boxes, the pick is written out on its row with its own price.
    expect(screen.getByTestId('pick-line-1').props.children).toMatch(/^1º Tempo — .+ 0\.88$/);
    expect(lit('price-1-Fulltime_Result_1')).toBe(false);
  });

  it('goes away with the statistics and comes back at the whole game, still open', async () => {
    await setup();
    await press('more-1');
    await press('panel-tab-pt');
    // An empty result takes away the statistics but leaves the prices, so it is the missing
    // statistics alone that close the panel.
    REPLIES['ev-1'] = running({ result: {} });
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('odds-panel-1')).toBeNull();
    REPLIES['ev-1'] = running();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('odds-panel-1')).toBeTruthy();
    // The tab was 'pt' before the panel went away: that the panel is open outlives the gap, but
    // the chosen tab does not.
    expect(tabOn('panel-tab-90')).toBe(true);
  });
});

describe('keeping the live data fresh', () => {
  afterEach(() => {
    REPLIES['ev-1'] = running();
  });

  it('asks again 10 s after the latest drawing while the screen is in front, and stops when it leaves', async () => {
    const h = await setup();
    const start = asked(h, 'ev-1');
    // One millisecond short of the period, then the last one, which pins the delay to exactly 10
    // seconds.
    await act(async () => jest.advanceTimersByTime(9_999));
    expect(asked(h, 'ev-1')).toBe(start);
    await act(async () => jest.advanceTimersByTime(1));
    expect(asked(h, 'ev-1')).toBe(start + 1);
    // The clock moves with each drawing.
    expect(drawnText(screen.getByTestId('live-event-1'))).toBe('24:50 | 1-0 | 2º Tempo');

    // A reply that brings nothing turns the prices into the placeholder; the next good one brings them back.
    REPLIES['ev-1'] = { success: 0 };
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(row(1)).toEqual(['prohibited', 'prohibited', 'prohibited']);
    REPLIES['ev-1'] = running();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(row(1)).toEqual(['50.00', '3.52', '4.51']);
    const before = asked(h, 'ev-1');

    await press('finalize-button');
    await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(['Finalizar']));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(asked(h, 'ev-1')).toBe(before);

    // The screen visited was opened above the drawer, so going back has to go through the parent
    // navigator.
    await act(async () => navigation?.getParent()?.goBack());
    // Back in front, the row asks at once (what it shows may be a minute old), and again 10 s later.
    expect(asked(h, 'ev-1')).toBe(before + 1);
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(asked(h, 'ev-1')).toBe(before + 2);
  });

  it('asks at once when the row is given new inputs, and stops for rows that go away', async () => {
    const h = await setup();
    const start = [asked(h, 'ev-1'), asked(h, 'ev-4')];
    await press('price-1-Fulltime_Result_X');
    // Only the row whose pick changed is given new inputs.
    expect([asked(h, 'ev-1'), asked(h, 'ev-4')]).toEqual([start[0] + 1, start[1]]);

    // setParams merges, so the groups, markets and live flag stay and only the championship
    // shrinks to the game with ev-4. That row goes on asking while the one for ev-1 must fall
    // silent.
    await act(async () => navigation?.setParams({ game: championship([games[3]]) }));
    expect(screen.queryByTestId('game-1')).toBeNull();
    const before = asked(h, 'ev-1');
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(asked(h, 'ev-1')).toBe(before);
    expect(asked(h, 'ev-4')).toBeGreaterThan(1);
  });

  it('asks only for the rows on screen: rows scrolled away stop, rows scrolled back ask at once', async () => {
    const many = Array.from({ length: 60 }, (_, i) => rawGame(100 + i, `Casa ${i}`, `Fora ${i}`, { refimport: `r${100 + i}` }));
    const platform = createFakePlatform({ '@serverURL': TEST_HOUSE });
    const asks: number[] = [];
    // Strips the leading letter, so r145 is noted as 145. The array is emptied through its length
    // because this handler keeps pushing into the same one.
    platform.http.on('GET', /cs-games/, (r: HttpRequest) => {
      asks.push(Number(new URL(r.url).searchParams.get('inplay-result')?.slice(1)));
      return { status: 200, text: JSON.stringify(running()) };
    });
    renderScreen('Campeonato', Driven as never, {
      platform,
      params: { game: championship(many), dicGrupos: LIVE_GROUPS, dicCotacoes: LIVE_MARKETS, serverData: {}, isLive: true },
    });
    // A 600-pixel list of 92-pixel rows.
    const list = screen.getByTestId('championship-list');
    const scrollTo = async (y: number) => {
      const nativeEvent = { layoutMeasurement: { width: 420, height: 600 }, contentSize: { width: 420, height: 92 * 60 }, contentOffset: { x: 0, y }, zoomScale: 1 };
      await act(async () => fireEvent.scroll(list, { nativeEvent }));
      // The list redraws its window in steps, each on a timer of its own.
      for (let i = 0; i < 3; i++) await act(async () => jest.advanceTimersByTime(100));
    };
    // Nothing is laid out in a test render, so the list learns its own height and that of its
    // content only from these events; without them it could not tell which rows are in view.
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 420, height: 600 } } });
      fireEvent(list, 'contentSizeChange', 420, 92 * 60);
    });
    await scrollTo(0);
    // 600 / 92 is about 6.5, so a list scrolled to the edge of a row shows seven, the last one cut
    // off. At 92 × 45 these are games 145 to 151.
    const onScreen = (from: number) => Array.from({ length: 7 }, (_, i) => from + i);

    await scrollTo(92 * 45);
    // The list keeps its first rows mounted, but they are off screen; rows
    // mounted around the new place ask once as they appear.
    expect(screen.getByTestId('game-100')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3_000));
    asks.length = 0;
    // Exactly one period: each visible row asks once, whatever its phase, so both a missing and a
    // doubled question would break the equality. The plain sort compares text, which is enough for
    // numbers of three digits.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(asks.sort()).toEqual(onScreen(145));

    asks.length = 0;
    await scrollTo(0);
    // Only checks that the visible rows are among those that asked, since rows mounted near them
    // may ask as well.
    expect(asks).toEqual(expect.arrayContaining(onScreen(100)));
    await act(async () => jest.advanceTimersByTime(3_000));
    asks.length = 0;
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(asks.sort()).toEqual(onScreen(100));
  });

  it('keeps one question out at a time: an unanswered one is given up before the next tick, which asks again', async () => {
    const h = await setup();
    // The promise never settles, so only the timeout can end this question. The pattern ends at
    // ev-1 and leaves the other rows with their usual replies.
    h.platform.http.on('GET', /inplay-result=ev-1$/, () => new Promise<never>(() => undefined));
    const start = asked(h, 'ev-1');
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(asked(h, 'ev-1')).toBe(start + 1);
    const hung = h.platform.http.to('/zembo/cs-games.php?inplay-result=ev-1').at(-1)!;

    // New inputs while the question is out ask nothing more.
    await press('price-1-Fulltime_Result_X');
    expect(asked(h, 'ev-1')).toBe(start + 1);

    await act(async () => jest.advanceTimersByTime(LIVE_TIMEOUT_MS));
    expect(hung.signal?.aborted).toBe(true);
    expect(row(1)).toEqual(['prohibited', 'prohibited', 'prohibited']);

    h.platform.http.on('GET', /inplay-result=ev-1$/, JSON.stringify(withHome(2)));
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(asked(h, 'ev-1')).toBe(start + 2);
    expect(drawnText(screen.getByTestId('live-event-1'))).toBe('45:00 | 0-0 | Intervalo');
    // The rhythm rests on this: with a timeout of 10 seconds or more, the next tick could come
    // while the old question is still out.
    expect(LIVE_TIMEOUT_MS).toBeLessThan(10_000);
  });

  it('asks nothing more once the screen is gone', async () => {
    const h = await setup();
    const before = h.platform.http.to('/zembo/cs-games.php').length;
    h.unmount();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(h.platform.http.to('/zembo/cs-games.php')).toHaveLength(before);
  });
});

describe('what a screen reader says of a live price', () => {
  it('names it by game, column and price, pressed while it is the pick; the placeholder says it is closed', async () => {
    await setup();
    // Looked up anew each time, so that the state is read from what is drawn after the press and
    // not from an element found before it.
    const price = () => screen.getByRole('togglebutton', { name: 'Flamengo x Santos, Empate: 3.52' });
    expect(price().props.accessibilityState?.checked).toBe(false);
    fireEvent.press(price());
    await act(async () => undefined);
    expect(price().props.accessibilityState?.checked).toBe(true);
    expect(screen.getByRole('img', { name: 'Ceará x Sport, Fora: fechada para apostas' })).toBeTruthy();
  });
});
