/*
 * Draws the app's screens and full-screen panels over a fake house and expects the harness to
 * report no control under the system bars. SCREENS and PANELS are tables of openers that take a
 * platform and an optional layout, so the same rows run in the default window, with the keyboard
 * up (screens only) and in the larger windows of LAYOUTS. A panel row adds the presses that reach
 * it. Each test builds its own house, so no answer or stored value carries over. The last group
 * feeds small trees to the checker itself, to show that an empty result means something.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { ChangePasswordScreen } from '../screens/access/ChangePasswordScreen';
import { LoginScreen } from '../screens/access/LoginScreen';
import { ServerScreen } from '../screens/access/ServerScreen';
import { CashScreen } from '../screens/backoffice/CashScreen';
import { ClientsScreen } from '../screens/backoffice/ClientsScreen';
import { PrinterScreen } from '../screens/backoffice/PrinterScreen';
import { ReportsScreen } from '../screens/backoffice/ReportsScreen';
import { ShiftCloseScreen } from '../screens/backoffice/ShiftCloseScreen';
import { ChampionshipScreen } from '../screens/catalog/ChampionshipScreen';
import { FilteredGamesScreen } from '../screens/catalog/FilteredGamesScreen';
import { HomeScreen } from '../screens/catalog/HomeScreen';
import { GROUPS, MARKETS, rawGame } from '../testing/testData';
import { LookupScreen } from '../screens/tickets/LookupScreen';
import { MyBetsScreen } from '../screens/tickets/MyBetsScreen';
import { TicketScreen } from '../screens/tickets/TicketScreen';
import { ConfirmScreen } from '../slip/ConfirmScreen';
import { controlsUnderTheBars } from '../testing/bars';
import { renderScreen, TEST_HOUSE, type RenderOptions, type ScreenHarness } from '../testing/renderScreen';
import { KeyboardFrame } from '../ui/common/KeyboardFrame';

/**
 * Android draws the app edge to edge: a 24 dp status bar and a 48 dp
 * three-button navigation bar lie over the window. No control of any screen
 * or full-screen panel may lie under them.
 */

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Both games carry campeonato 77, the number of the championship that holds them in the house's
 * reply and in CHAMPIONSHIP.
 */
const GAMES = [rawGame(1, 'Flamengo', 'Santos', { campeonato: 77 }), rawGame(2, 'Palmeiras', 'Bahia', { campeonato: 77 })];
const TICKET = { urlBilhete: 'https://banca.test/bilhete/T1', token: 'T1', codigo: '30405060', status: 2 };
/**
 * The same ticket as TICKET, as a row of the bets list. Its codigo ends up in the test id
 * bet-card-30405060 that the ticket page's row in PANELS presses, so the two must change together.
 */
const LISTED = { id: 1, codigo: '30405060', cliente: 'Ana', statusTitle: 'Aberto', statusClass: 'info', jogos: 1, valor: 2, retorno: 3, comissao: 0, urlBilhete: 'https://banca.test/bilhete/T1', token: 'T1' };

/**
 * Builds a fresh fake platform with a house address, its settings and the markets already stored,
 * and with answers for the calls the screens make. With session false the user call answers an
 * empty object, which is how the login screen gets a house with nobody logged in.
 */
function house({ session = true } = {}): FakePlatform {
  const p = createFakePlatform({ '@serverURL': TEST_HOUSE, '@serverData': JSON.stringify({ apostaMin: 2 }), '@diccotacoes': JSON.stringify(MARKETS) });
  p.http.on('GET', '/api', { apostaMin: 2, apostaMax: 1000, minJogos: 1, background: 'https://banca.test/bg.png', 'background-mobile': 'https://banca.test/bg.png', logotipo: 'https://banca.test/logo.png' });
  p.http.on('GET', '/api/clientes/', { clientes: [{ id: 31, nome: 'João' }] });
  p.http.on('GET', '/api/user/dados', session ? { user: { tipo: 1, creditos: 10, nome: 'Ana' }, tipo: 'Cambista' } : {});
  p.http.on('GET', /jogosFilter/, { paises: [{ id: 1, title: 'Brasil', img: '', campeonatos: [{ id: 50, campeonato: 77, title: 'Série A', jogos: GAMES }] }], cotacoes: MARKETS, grupos: GROUPS });
  p.http.on('POST', '/api/apostas/consultar', { result: 1, aposta: TICKET });
  // The summary agrees with the one listed bet: one bet, one game, 2 staked and 3 as the possible
  // return.
  p.http.on('POST', /minhasApostas/, { results: { apostas: [LISTED], sumario: { aguardando: 0, apostas: 1, jogos: 1, canceladas: 0, perdidas: 0, premio: 0, valor: 2, comissao: 0, possivel_retorno: 3 } } });
  return p;
}

const CHAMPIONSHIP = { game: { id: 50, campeonato: 77, title: 'Série A', jogos: GAMES }, dicGrupos: GROUPS, dicCotacoes: MARKETS, serverData: { apostaMin: 2 }, isLive: false };
/**
 * One pick at 1.5 on game 1 of GAMES. The confirmation's params follow from it: a stake of 2 × 1.5
 * gives the '3.00' passed as retornoCalculado.
 */
const SLIP = [{ title: 'Flamengo x Santos', valor: 1.5, jogo: 1, tempo: 90, cotacao: 'casa' }];

/** The window a screen is drawn in: a phone held upright unless told. */
type Layout = Pick<RenderOptions, 'window' | 'insets'>;
/**
 * Leaving out the layout keeps renderScreen's own window and insets, since spreading undefined
 * adds no option.
 */
type Open = (p: FakePlatform, layout?: Layout) => ScreenHarness;
/**
 * The login row ignores the platform it is given and builds a house without a session. A test over
 * this table must therefore reach the platform through the harness, not through the house it
 * passed in.
 */
const SCREENS: Array<[string, Open]> = [
  ['the domain screen (headerless)', (platform, layout) => renderScreen('ServerScreen', ServerScreen as never, { platform, ...layout })],
  ['the login screen (headerless)', (_platform, layout) => renderScreen('Login', LoginScreen as never, { platform: house({ session: false }), ...layout })],
  ['the confirmation (headerless)', (platform, layout) => renderScreen('Finalizar', ConfirmScreen as never, { platform, ...layout, slip: SLIP, params: { apostas: SLIP, valorApostado: '2', retornoCalculado: '3.00', cotacao_valor: 1.5, dicCotacoes: MARKETS } })],
  ['a championship (headerless)', (platform, layout) => renderScreen('Campeonato', ChampionshipScreen as never, { platform, ...layout, params: CHAMPIONSHIP })],
  ['a day of games (headerless)', (platform, layout) => renderScreen('CampeonatoComFiltro', FilteredGamesScreen as never, { platform, ...layout, params: { date: '2024-05-14', screenTitle: 'HOJE', serverData: { apostaMin: 2 }, isLive: false } })],
  ['the championships', (platform, layout) => renderScreen('Campeonatos', HomeScreen as never, { platform, ...layout })],
  ['the issued ticket', (platform, layout) => renderScreen('Bilhete', TicketScreen as never, { platform, ...layout, params: { result: 1, aposta: TICKET } })],
  ['the ticket lookup', (platform, layout) => renderScreen('Consultar Bilhete', LookupScreen as never, { platform, ...layout })],
  ['my bets', (platform, layout) => renderScreen('Minhas Apostas', MyBetsScreen as never, { platform, ...layout })],
  ['the cash summary', (platform, layout) => renderScreen('Caixa', CashScreen as never, { platform, ...layout })],
  ['the day’s close', (platform, layout) => renderScreen('Fechar Caixa', ShiftCloseScreen as never, { platform, ...layout })],
  ['the reports', (platform, layout) => renderScreen('Relatórios', ReportsScreen as never, { platform, ...layout })],
  ['the clients', (platform, layout) => renderScreen('Clientes', ClientsScreen as never, { platform, ...layout })],
  ['the change of password', (platform, layout) => renderScreen('Trocar Senha', ChangePasswordScreen as never, { platform, ...layout })],
  ['the printer', (platform, layout) => renderScreen('Impressora', PrinterScreen as never, { platform, ...layout })],
];

/** The full-screen panels and dialogs, and how a screen reaches each. */
const PANELS: Array<[string, Open, (h: ScreenHarness) => Promise<void>]> = [
  [
    "a game's more-odds panel",
    (platform, layout) => renderScreen('Campeonato', ChampionshipScreen as never, { platform, ...layout, params: CHAMPIONSHIP }),
    async () => {
      // The button's id ends in the game's id, here the first of GAMES. It is awaited because the
      // list may not be drawn yet when the panel's turn comes.
      fireEvent.press(await screen.findByTestId('more-1'));
      await screen.findByTestId('odds-panel-1');
    },
  ],
  [
    'a ticket page over "Minhas Apostas" (" ⬅ Voltar" and "Imprimir")',
    (platform, layout) => renderScreen('Minhas Apostas', MyBetsScreen as never, { platform, ...layout }),
    async () => {
      // The list is asked for by this press, so the card is awaited after it and not looked up at
      // once.
      fireEvent.press(screen.getByTestId('period-search'));
      fireEvent.press(await screen.findByTestId('bet-card-30405060'));
      await screen.findByTestId('bet-page-dialog');
      // Both buttons must be on screen before the bars are checked: a page drawn without them
      // would give an empty list of faults and pass.
      expect(screen.getByTestId('bet-page-back')).toBeTruthy();
      expect(screen.getByTestId('bet-page-print')).toBeTruthy();
    },
  ],
  [
    'the code scanner',
    (platform, layout) => renderScreen('Consultar Bilhete', LookupScreen as never, { platform, ...layout }),
    async () => {
      fireEvent.press(screen.getByTestId('lookup-scan'));
      await screen.findByTestId('scan-screen');
      // Opening the scanner can start work that ends in a later tick; its updates are let in
      // before anything is measured.
      await settle();
    },
  ],
  [
    "the confirmation's new-customer dialog",
    (platform, layout) => renderScreen('Finalizar', ConfirmScreen as never, { platform, ...layout, slip: SLIP, params: { apostas: SLIP, valorApostado: '2', retornoCalculado: '3.00', cotacao_valor: 1.5, dicCotacoes: MARKETS } }),
    async () => {
      fireEvent.press(screen.getByTestId('confirm-add-customer'));
      await screen.findByTestId('add-customer-dialog');
    },
  ],
];

describe('no control under the status bar or the navigation bar', () => {
  it.each(SCREENS)('%s', async (_case, open) => {
    const h = open(house());
    // Waits for at least one host element with a click handler. A screen still blank or loading
    // has no control to report, so the check below would pass without having looked at anything.
    await waitFor(() => expect(screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && typeof n.props.onClick === 'function').length).toBeGreaterThan(0));
    await settle();
    expect(h.underTheBars()).toEqual([]);
  });

  // No wait for a control is needed here: each reach function ends only once its panel has been
  // found, and fails the test otherwise.
  it.each(PANELS)('%s', async (_case, open, reach) => {
    const h = open(house());
    await settle();
    await reach(h);
    expect(h.underTheBars()).toEqual([]);
  });

  // React Native's keyboard event leaves out the navigation bar's strip the keyboard stands on.
  it.each(SCREENS)('%s, with the keyboard up', async (_case, open) => {
    const h = open(house());
    await waitFor(() => expect(screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && typeof n.props.onClick === 'function').length).toBeGreaterThan(0));
    await settle();
    // Uses the harness's platform because the login row draws over its own. The act wrapper lets
    // the screen redraw for the new keyboard height before the check.
    act(() => h.platform.keyboard.show(300));
    expect(h.underTheBars()).toEqual([]);
  });

  // Takes the platform from the test, which keeps it to raise the keyboard and press back. No
  // layout is given, so these tests run in the default window.
  const confirmation = (platform: FakePlatform) =>
    renderScreen('Finalizar', ConfirmScreen as never, { platform, slip: SLIP, params: { apostas: SLIP, valorApostado: '2', retornoCalculado: '3.00', cotacao_valor: 1.5, dicCotacoes: MARKETS } });
  const newCustomer = async () => {
    fireEvent.press(screen.getByTestId('confirm-add-customer'));
    await screen.findByTestId('add-customer-dialog');
  };

  // Goes through three states in order: dialog alone, dialog with a 300 dp keyboard, and dialog
  // after the keyboard has gone. The last matters because the navigation bar is uncovered again,
  // so the dialog must give back the keyboard's room and still clear the bar.
  it('keeps the dialog above the keyboard, which covers the navigation bar; the back button hides the keyboard first', async () => {
    const platform = house();
    const h = confirmation(platform);
    await settle();
    await newCustomer();
    act(() => platform.keyboard.show(300));
    expect(h.underTheBars()).toEqual([]);
    // The void drops what press returns, so act gets a plain synchronous callback.
    act(() => void platform.back.press());
    // One press takes away the keyboard only; the dialog, and with it what was typed there, has to
    // survive it.
    expect(platform.keyboard.visible).toBe(false);
    expect(screen.getByTestId('add-customer-dialog')).toBeTruthy();
    expect(h.underTheBars()).toEqual([]);
  });

  // The reverse order of the test above: the keyboard is shown before the dialog exists, so the
  // dialog gets no show event of its own and must start from the height already in force.
  it('keeps a dialog opened while the keyboard is up above it', async () => {
    const platform = house();
    const h = confirmation(platform);
    await settle();
    act(() => platform.keyboard.show(300));
    await newCustomer();
    expect(h.underTheBars()).toEqual([]);
  });

  it('follows a keyboard that grows while shown, as Android 10 and earlier tell it', async () => {
    const platform = house();
    // API level 29 is Android 10. It is set before the screen is drawn, so that nothing is drawn
    // under the default level first.
    platform.keyboard.apiLevel = 29;
    const h = confirmation(platform);
    await settle();
    await newCustomer();
    act(() => platform.keyboard.show(260));
    // A second show with no hide between: the height goes from 260 to 340. A layout that held on
    // to the first value would leave its lowest 80 dp behind the keyboard.
    act(() => platform.keyboard.show(340));
    expect(h.underTheBars()).toEqual([]);
  });
});

/**
 * Android 16 ignores the portrait lock on screens of 600 dp and more when the
 * app targets it: tablets, open foldables, half a tablet beside another app.
 */
const LAYOUTS: Array<[string, Layout]> = [
  ['a tablet turned on its side, 1280×800', { window: { width: 1280, height: 800 }, insets: { top: 24, bottom: 48, left: 0, right: 0 } }],
  ['a tablet held upright, 800×1280', { window: { width: 800, height: 1280 }, insets: { top: 24, bottom: 48, left: 0, right: 0 } }],
  ['an open foldable, 884×1104, gesture navigation', { window: { width: 884, height: 1104 }, insets: { top: 32, bottom: 24, left: 0, right: 0 } }],
  ['half a tablet turned, beside another app, the camera’s cutout at its left, 620×800', { window: { width: 620, height: 800 }, insets: { top: 24, bottom: 48, left: 40, right: 0 } }],
];

// Runs the 15 screens and 4 panels in each of the 4 layouts, 76 tests in all. The layout goes
// through the opener to renderScreen, so a row that forgot to spread it would silently test the
// phone's window again.
describe.each(LAYOUTS)('%s: every screen and panel in the phone’s column, centred, clear of the bars', (_layout, layout) => {
  it.each(SCREENS)('%s', async (_case, open) => {
    const h = open(house(), layout);
    await waitFor(() => expect(screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && typeof n.props.onClick === 'function').length).toBeGreaterThan(0));
    await settle();
    expect(h.underTheBars()).toEqual([]);
  });

  it.each(PANELS)('%s', async (_case, open, reach) => {
    const h = open(house(), layout);
    await settle();
    await reach(h);
    expect(h.underTheBars()).toEqual([]);
  });
});

// Guards the tests above against a checker that finds nothing: two trees must give exact messages
// and two must give none. In the third, bottom: 12 is measured from the frame's edge, not from
// inside its padding, so the button stays 12 dp up under a 48 dp bar. In the fourth, a 30 dp band
// pushes the button past the 24 dp status bar without any frame.
describe('what the checker catches', () => {
  const bars = { top: 24, bottom: 48, left: 0, right: 0 };
  const button = (testID: string, style?: object) => <Pressable testID={testID} onPress={() => undefined} style={style} />;
  it.each<[string, React.ReactElement, string[]]>([
    ['a page that ignores the bars', <View style={{ flex: 1 }}>{button('top')}<View style={{ flex: 1 }} />{button('bottom')}</View>, ['top: 0 dp from the top, under the 24 dp status bar', 'bottom: 0 dp from the bottom, under the 48 dp navigation bar']],
    ['the same page in the frame', <KeyboardFrame style={{ flex: 1 }}>{button('top')}<View style={{ flex: 1 }} />{button('bottom')}</KeyboardFrame>, []],
    ['a bar fixed to the bottom inside the frame', <KeyboardFrame style={{ flex: 1 }}>{button('floating', { position: 'absolute', bottom: 12 })}</KeyboardFrame>, ['floating: 12 dp from the bottom, under the 48 dp navigation bar']],
    ['a control under a fixed-height band', <View style={{ flex: 1 }}><View style={{ height: 30 }} />{button('below')}<View style={{ flex: 1 }} /></View>, []],
  ])('%s', (_case, tree, faults) => {
    // The initial metrics make the insets available at the first drawing. They are the same bars
    // the checker is given, so the frame pads for exactly what is then measured.
    render(<SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: bars }}>{tree}</SafeAreaProvider>);
    expect(controlsUnderTheBars(screen.UNSAFE_root, bars)).toEqual(faults);
  });
});
