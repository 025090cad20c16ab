import React from 'react';
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ServerApi } from '../api/ServerApi';
import type { HttpResponse } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { pendingSendText, sentTicket } from '../slip/pendingSend';
import { drawnText } from '../testing/drawnText';
import { TEST_HOUSE, TEST_LIVE_HOST } from '../testing/renderScreen';
import { AppRoot } from './AppRoot';
import { RootNavigator } from './screens';

// A test renderer has no window to measure: the safe area comes from the library's stand-in.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const HIDDEN_TOO = { includeHiddenElements: true };
const two = (n: number) => String(n).padStart(2, '0');
/** A moment as the house lists it: its own clock, four hours behind UTC. */
const houseText = (ms: number) => {
  const d = new Date(ms - 4 * 3_600_000);
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
};

/**
 * The app was killed while a ticket was on its way: the store holds the
 * lock, the session is still open at the house. The next start must settle
 * it before any ticket can go.
 */
function startAfterKill() {
  const sentAt = Date.now() - 2 * 60_000;
  const pending = sentTicket(
    { valor: '5', clienteId: 31, jogos: [{ jogo: 1, tempo: 90, cotacao: 'casa', valor: 1.5 }, { jogo: 2, tempo: 90, cotacao: 'fora', valor: 2 }] },
    false,
    5,
    [{ id: 31, nome: 'João' }],
    { retornoMaximo: 5000 },
    { titles: ['Time 1 x Rival 1', 'Time 2 x Rival 2'], sentAt, house: TEST_HOUSE },
  );
  const platform = createFakePlatform({ '@serverURL': TEST_HOUSE, '@envioPendente': pendingSendText(pending) });
  let answerLookup: (r: HttpResponse) => void = () => undefined;
  platform.http
    .on('GET', '/api', { apostaMax: 1000, background: 'bg', 'background-mobile': 'bg', logotipo: 'logo' })
    .on('GET', '/api/user/dados', { user: { tipo: 1, creditos: 95, nome: 'Ana', img: '', email: '' }, tipo: 'Cambista' })
    .on('GET', '/api/clientes/', { clientes: [{ id: 31, nome: 'João' }] })
    .on('GET', '/api/apostar/jogos', { paises: [], campeonatos: [], cotacoes: [], grupos: [] })
    .on('POST', '/api/apostar/apostar', { result: 1, message: 'ok', aposta: { token: 'NOVO', urlBilhete: `${TEST_HOUSE}/bilhete/NOVO` } })
    .on('POST', /^\/api\/apostas\/minhasApostas/, () => new Promise<HttpResponse>((resolve) => (answerLookup = resolve)));
  const api = new ServerApi({ ...platform, liveServiceHost: TEST_LIVE_HOST });
  render(<AppRoot services={{ platform, api }} />);
  const ticket = { codigo: '4711', token: 'T4711', cliente: 'João', jogos: 2, valor: 5, retorno: 15, data: houseText(sentAt + 1000), statusTitle: 'Aberto', urlBilhete: `${TEST_HOUSE}/bilhete/T4711` };
  return { platform, answerLookup: (apostas: object[]) => answerLookup({ status: 200, text: JSON.stringify({ results: { apostas, sumario: {} } }) }), ticket };
}

describe('a killed app with a send pending', () => {
  beforeAll(async () => {
    await RootNavigator.preload();
  });

  it('settles it at the next start, before anything can be sent', async () => {
    expect(Platform.OS).toBe('android');
    const app = startAfterKill();
    // Straight in on the session the house kept, and straight to the look-up.
    await screen.findByTestId('settle-checking-text');
    expect(app.platform.http.to('/api/apostas/minhasApostas')).toHaveLength(1);
    expect(drawnText(screen.getByTestId('settle-sent'))).toMatch(/João · 2\u00a0jogos · valor\u00a0R\$\u00a05\.00 · retorno\u00a0R\$\u00a015\.00$/);
    const send = screen.getByTestId('confirm-send', HIDDEN_TOO);
    expect(send.props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(send);

    app.answerLookup([app.ticket]);
    fireEvent.press(await screen.findByTestId('settle-take-4711'));
    await screen.findByText('Bilhete cadastrado com sucesso.');
    expect(app.platform.http.to('/api/apostar/apostar')).toEqual([]);
    expect(app.platform.storage.values.has('@envioPendente')).toBe(false);
  });
});
