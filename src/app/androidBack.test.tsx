/*
 * Each test renders one screen on a fake platform, presses that platform's back button and checks
 * after each step what closed and whether the screen was left. house() supplies the stored
 * settings and canned server answers the screens run on. Leaving shows up either in the visits
 * that renderScreen records or, for the confirmation screen, as calls to a spied goBack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createFakePlatform } from '../platform/fake';
import { ChampionshipScreen } from '../screens/catalog/ChampionshipScreen';
import { GROUPS, MARKETS, rawGame } from '../testing/testData';
import { MyBetsScreen } from '../screens/tickets/MyBetsScreen';
import { ConfirmScreen } from '../slip/ConfirmScreen';
import { renderScreen, TEST_HOUSE } from '../testing/renderScreen';

/** Android's back button reaches what is on top first: the keyboard, a dialog, a panel; the screen only after. */

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Championship 77 matches the one the first test opens, and game id 1 gives the test ids more-1
 * and odds-panel-1.
 */
const GAMES = [rawGame(1, 'Flamengo', 'Santos', { campeonato: 77 })];
/**
 * At odds of 1.5 a stake of 2 returns 3.00, the figures the last test passes as the screen's
 * params.
 */
const SLIP = [{ title: 'Flamengo x Santos', valor: 1.5, jogo: 1, tempo: 90, cotacao: 'casa' }];

/**
 * Built anew for each test, so no storage, dialog or back handler carries over. The test must
 * press back on the same object it hands to renderScreen.
 */
function house() {
  const p = createFakePlatform({ '@serverURL': TEST_HOUSE, '@serverData': JSON.stringify({ apostaMin: 2 }), '@diccotacoes': JSON.stringify(MARKETS) });
  p.http.on('GET', '/api', { apostaMin: 2, apostaMax: 1000 });
  p.http.on('GET', '/api/clientes/', { clientes: [{ id: 31, nome: 'João' }] });
  p.http.on('POST', /minhasApostas/, {
    results: {
      apostas: [{ id: 1, codigo: '30405060', cliente: 'Ana', statusTitle: 'Aberto', statusClass: 'info', jogos: 1, valor: 2, retorno: 3, comissao: 0, urlBilhete: 'https://banca.test/b/T1', token: 'T1' }],
      sumario: { aguardando: 0, apostas: 1, jogos: 1, canceladas: 0, perdidas: 0, premio: 0, valor: 2, comissao: 0, possivel_retorno: 3 },
    },
  });
  return p;
}

it('closes an open more-odds panel, and leaves the championship only at the next press', async () => {
  const platform = house();
  const h = renderScreen('Campeonato', ChampionshipScreen as never, {
    platform,
    params: { game: { id: 50, campeonato: 77, title: 'Série A', jogos: GAMES }, dicGrupos: GROUPS, dicCotacoes: MARKETS, serverData: { apostaMin: 2 }, isLive: false },
  });
  fireEvent.press(await screen.findByTestId('more-1'));
  await screen.findByTestId('odds-panel-1');
  act(() => void platform.back.press());
  await waitFor(() => expect(screen.queryByTestId('odds-panel-1')).toBeNull());
  // No visit yet: the panel used up the first press.
  expect(h.visits).toEqual([]);
  act(() => void platform.back.press());
  await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(['Campeonatos']));
});

it('keeps a ticket page open, which only " ⬅ Voltar" closes, and the list under it', async () => {
  const platform = house();
  const h = renderScreen('Minhas Apostas', MyBetsScreen as never, { platform });
  fireEvent.press(screen.getByTestId('period-search'));
  fireEvent.press(await screen.findByTestId('bet-card-30405060'));
  await screen.findByTestId('bet-page-dialog');
  // True means the press was taken, although nothing closes.
  expect(platform.back.press()).toBe(true);
  // A close started by the press gets a turn to finish here; without it the next check could pass
  // too early.
  await settle();
  expect(screen.getByTestId('bet-page-dialog')).toBeTruthy();
  expect(h.visits).toEqual([]);
});

it('hides the keyboard, then answers the question on top with its cancel, then goes back', async () => {
  const platform = house();
  const h = renderScreen('Finalizar', ConfirmScreen as never, { platform, slip: SLIP, params: { apostas: SLIP, valorApostado: '2', retornoCalculado: '3.00', cotacao_valor: 1.5, dicCotacoes: MARKETS } });
  await settle();
  // The spy goes on the very navigation object the screen received, and its empty implementation
  // keeps the screen mounted while the calls are counted.
  const nav = (screen.UNSAFE_getByType(ConfirmScreen).props as { navigation: { goBack: () => void } }).navigation;
  const goBack = jest.spyOn(nav, 'goBack').mockImplementation(() => undefined);
  act(() => platform.keyboard.show());
  const cancelled: string[] = [];
  // Both answers write to one list, so it shows which was given and how often. The question opens
  // after the keyboard, yet the first press must still go to the keyboard.
  platform.alerts.confirm({ title: 'Atenção', message: '?', cancelText: 'Não', okText: 'Sim', onOk: () => cancelled.push('Sim'), onCancel: () => cancelled.push('Não') });
  act(() => void platform.back.press());
  expect([platform.keyboard.visible, cancelled, goBack.mock.calls.length]).toEqual([false, [], 0]);
  act(() => void platform.back.press());
  expect([cancelled, goBack.mock.calls.length]).toEqual([['Não'], 0]);
  act(() => void platform.back.press());
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(h.visits).toEqual([]);
});
