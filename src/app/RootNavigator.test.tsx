import React from 'react';
import { act, fireEvent, render, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';
import { ServerApi } from '../api/ServerApi';
import { createFakePlatform } from '../platform/fake';
import { drawnText } from '../testing/drawnText';
import { TEST_HOUSE, TEST_LIVE_HOST } from '../testing/renderScreen';
import { AppRoot } from './AppRoot';
import { RootNavigator } from './screens';

// A test renderer has no window to measure: the safe area comes from the library's stand-in.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const AGENTS: Record<string, object> = {
  ana: { user: { creditos: 10, nome: 'Ana', img: '', email: 'ana@banca.test' }, tipo: 'Cambista' },
  bia: { user: { creditos: '2.5', nome: 'Bia', img: '', email: 'bia@banca.test' }, tipo: 'Gerente' },
};

/** The whole app over a house that logs in whoever types a known name. */
function startApp(stored: { '@serverURL'?: string } = { '@serverURL': TEST_HOUSE }) {
  const platform = createFakePlatform(stored);
  let session: string | undefined;
  platform.http
    .on('GET', '/api', { apostaMax: 1000, background: 'bg', 'background-mobile': 'bg', logotipo: 'logo' })
    .on('GET', '/api/user/dados', () => ({ status: 200, text: JSON.stringify(session ? AGENTS[session] : {}) }))
    .on('POST', '/entrar/login/insert', (r) => {
      const { username } = JSON.parse(r.body ?? '{}');
      session = AGENTS[username] ? username : undefined;
      return { status: 200, text: JSON.stringify(session ? { result: 1 } : { result: 0, message: 'Usuário inválido' }) };
    });
  const api = new ServerApi({ ...platform, liveServiceHost: TEST_LIVE_HOST });
  render(<AppRoot services={{ platform, api }} />);
  return platform;
}

async function logIn(username: string) {
  fireEvent.changeText(await screen.findByTestId('login-user'), username);
  fireEvent.press(screen.getByTestId('login-submit'));
  await screen.findByTestId('drawer-panel', HIDDEN_TOO);
}

// The closed drawer is out of a screen reader's reach; these tests walk the navigation, not the reading.
const HIDDEN_TOO = { includeHiddenElements: true };
const inPanel = (testID: string) => screen.getByTestId(testID, HIDDEN_TOO);
const open = (entry: string) => fireEvent.press(inPanel(`drawer-entry-${entry}`));

describe('the app from login to the drawer and back', () => {
  // The code after the login comes in chunks fetched while the agent types; here, before the test.
  beforeAll(async () => {
    await RootNavigator.preload();
  });

  it('keeps drawer screens while the drawer stays, and a new login creates them afresh for the new agent', async () => {
    startApp();
    await logIn('ana');
    expect(drawnText(inPanel('drawer-name'))).toBe('Ana - Cambista ');
    expect(drawnText(inPanel('drawer-balance'))).toBe('Saldo: R$ 10.00');

    open('Trocar Senha');
    fireEvent.changeText(await screen.findByTestId('password-current'), 'segredo');
    open('Clientes');
    await screen.findByTestId('customer-add');
    open('Trocar Senha');
    expect(screen.getByTestId('password-current').props.value).toBe('segredo');

    fireEvent.press(inPanel('drawer-exit'));
    await waitFor(() => expect(screen.queryByTestId('drawer-panel', HIDDEN_TOO)).toBeNull());
    // The login screen comes back as it was left.
    expect(screen.getByTestId('login-user').props.value).toBe('ana');

    await logIn('bia');
    expect(drawnText(inPanel('drawer-name'))).toBe('Bia - Gerente ');
    expect(drawnText(inPanel('drawer-balance'))).toBe('Saldo: R$ 2.50');
    open('Trocar Senha');
    expect((await screen.findByTestId('password-current')).props.value).toBe('');
  });

  it('"Sair" on a login screen opened from the domain screen goes back to that same screen', async () => {
    const platform = startApp({});
    fireEvent.changeText(await screen.findByTestId('server-domain'), 'banca.test');
    fireEvent.press(screen.getByTestId('server-enter'));
    await screen.findByTestId('login-user');
    fireEvent.press(screen.getByTestId('login-exit'));
    await waitForElementToBeRemoved(() => screen.getByTestId('login-screen'));
    // The domain screen below comes back with its text: it is the same entry, not a new one.
    expect(screen.getByTestId('server-domain').props.value).toBe('banca.test');
    expect(platform.storage.values.has('@serverURL')).toBe(false);
  });

  it("Android's back walks the access screens as a stack, and one the drawer leaves goes back to the login as it was left", async () => {
    const platform = startApp({});
    fireEvent.changeText(await screen.findByTestId('server-domain'), 'banca.test');
    fireEvent.press(screen.getByTestId('server-enter'));
    fireEvent.changeText(await screen.findByTestId('login-user'), 'ana');
    act(() => void platform.back.press());
    expect(screen.getByTestId('server-domain').props.value).toBe('banca.test');
    expect(screen.queryByTestId('login-screen')).toBeNull();
    // At the first screen the press is not taken: Android closes the app.
    expect(platform.back.press()).toBe(false);

    fireEvent.press(screen.getByTestId('server-enter'));
    await logIn('ana');
    let taken = false;
    act(() => void (taken = platform.back.press()));
    expect(taken).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('drawer-panel', HIDDEN_TOO)).toBeNull());
    expect(screen.getByTestId('login-user').props.value).toBe('ana');
    act(() => void platform.back.press());
    expect(screen.getByTestId('server-domain').props.value).toBe('banca.test');
  });
});
