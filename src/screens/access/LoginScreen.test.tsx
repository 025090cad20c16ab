/*
 * Exercises the login screen on a fake platform, from the start-up checks through a login to
 * leaving the house. `setup` answers the settings and user data requests and renders the screen;
 * `typeAndEnter` waits for start-up, registers the login reply, fills the fields and presses the
 * button. The tests then read the visits, alerts, requests and user record. The number of user
 * data requests tells the phases apart: the first belongs to start-up, the second to an accepted
 * login.
 */
import { MISSING_MESSAGES } from '../../api/messages';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createFakePlatform } from '../../platform/fake';
import type { FakeHttp } from '../../platform/http/fake';
import { renderScreen, TEST_HOUSE } from '../../testing/renderScreen';
import { ADDRESS_NOT_FORGOTTEN, LoginScreen } from './LoginScreen';

/**
 * `background` decides whether the login screen stays at all; `background-mobile` and `logotipo`
 * only supply the pictures it draws.
 */
const SETTINGS = { apostaMax: 1000, background: 'https://banca.test/bg.png', 'background-mobile': 'https://banca.test/bg.png', logotipo: 'https://banca.test/logo.png' };
/**
 * The type comes twice, as a number inside `user` and as a word beside it. The record is expected
 * to take the word, and to turn the credit text '150.5' into the number 150.5.
 */
const AGENT = { user: { creditos: '150.5', nome: 'Ana', img: 'https://banca.test/ana.png', email: 'ana@banca.test', tipo: 2 }, tipo: 'Cambista' };

/** A house that answers its settings, with no open session unless told. */
function setup({ settings = SETTINGS as object, dados = {} as object } = {}) {
  const platform = createFakePlatform({ '@serverURL': TEST_HOUSE });
  // The default user data is an object without a user, so start-up finds no session and the login
  // screen stays.
  platform.http.on('GET', '/api', settings).on('GET', '/api/user/dados', dados);
  return renderScreen('Login', LoginScreen, { platform });
}

const opened = (h: ReturnType<typeof setup>) => h.visits.map((v) => v.name);

/**
 * Returns once the login request has been sent, not once its reply has been handled, so callers
 * wait for the outcome themselves. The reply may be a plain value or a function that is run when
 * the request arrives.
 */
async function typeAndEnter(h: ReturnType<typeof setup>, loginReply: Parameters<FakeHttp['on']>[2]) {
  // Start-up's own user data request has to be out before the login begins, or the counts checked
  // by the tests could not tell the two apart.
  await waitFor(() => expect(h.platform.http.to('/api/user/dados')).toHaveLength(1));
  h.platform.http.on('POST', '/entrar/login/insert', loginReply);
  fireEvent.changeText(screen.getByTestId('login-user'), ' ana ');
  fireEvent.changeText(screen.getByTestId('login-password'), '');
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(h.platform.http.to('/entrar/login/insert')).toHaveLength(1));
}

describe('the login screen at start-up', () => {
  it.each([
    ['a house that does not answer', null],
    ['settings without a background', { apostaMax: 1000 }],
    ['a background of 0', { apostaMax: 1000, background: 0 }],
  ])('replaces itself by the domain screen for %s', async (_case, settings) => {
    const platform = createFakePlatform({ '@serverURL': TEST_HOUSE });
    // For the null case nothing is registered, so the request for the settings finds no answer.
    if (settings) platform.http.on('GET', '/api', settings);
    const h = renderScreen('Login', LoginScreen, { platform });
    await waitFor(() => expect(opened(h)).toEqual(['ServerScreen']));
    // The settings are judged before the session is looked for, so a house turned down here is not
    // asked for user data.
    expect(h.platform.http.to('/api/user/dados')).toEqual([]);
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(h.platform.alerts.shown).toEqual([]);
  });

  it('goes straight into the drawer when the house still holds a session, with the record filled', async () => {
    const h = setup({ dados: AGENT });
    await waitFor(() => expect(opened(h)).toEqual(['MainDrawer']));
    expect(h.user).toEqual({ creditos: 150.5, nome: 'Ana', img: 'https://banca.test/ana.png', email: 'ana@banca.test', tipo: 'Cambista' });
  });

  it('stays, with the house pictures, when there is no session', async () => {
    const h = setup({ dados: { result: 0 } });
    await waitFor(() => expect(h.platform.http.to('/api/user/dados')).toHaveLength(1));
    // The logo appears only after the settings have reached the state, hence the waiting find. The
    // background is drawn from the same settings, so a plain lookup is enough after it.
    expect(await screen.findByTestId('login-logo')).toBeTruthy();
    expect(screen.getByTestId('login-background')).toBeTruthy();
    expect(opened(h)).toEqual([]);
    expect(h.user.nome).toBe('');
  });
});

describe('"Acessar"', () => {
  it('shows a refusal under "Erro" and sends the fields exactly as typed', async () => {
    const h = setup();
    await typeAndEnter(h, { result: 0, message: 'Usuário ou senha inválidos' });
    await waitFor(() => expect(h.platform.alerts.shown).toEqual([{ title: 'Erro', message: 'Usuário ou senha inválidos' }]));
    expect(JSON.parse(h.platform.http.to('/entrar/login/insert')[0].body ?? '')).toEqual({ username: ' ana ', password: '' });
    expect(opened(h)).toEqual([]);
    // The refused name stays in the field, spaces included, ready to be corrected.
    expect(screen.getByTestId('login-user').props.value).toBe(' ana ');
  });

  it('on a result of "1" fills the record from the user data and opens the drawer', async () => {
    // The house knows the agent only once the login has been answered.
    let session = false;
    const h = setup();
    // Takes the place of the fixed answer from `setup`. The function reads `session` when a
    // request arrives, so start-up gets no user and the request after the login gets the agent.
    h.platform.http.on('GET', '/api/user/dados', () => ({ status: 200, text: JSON.stringify(session ? AGENT : {}) }));
    await typeAndEnter(h, () => {
      session = true;
      // The result is text here and a number in other tests; both have to count as 1.
      return { status: 200, text: JSON.stringify({ result: '1' }) };
    });
    await waitFor(() => expect(opened(h)).toEqual(['MainDrawer']));
    expect(h.user).toMatchObject({ nome: 'Ana', creditos: 150.5, tipo: 'Cambista' });
  });

  it('asks for the home list as soon as the login is accepted, while the user record is on its way, and the home screen takes that reply', async () => {
    const h = setup();
    const HOME = { paises: [], campeonatos: [], cotacoes: [], grupos: [] };
    h.platform.http.on('GET', '/api/apostar/jogos', HOME);
    let record: ((r: { status: number; text: string }) => void) | undefined;
    await typeAndEnter(h, () => {
      // Swapped inside the login reply so that start-up's request still gets the plain answer. The
      // new promise stays open until the test calls `record`.
      h.platform.http.on('GET', '/api/user/dados', () => new Promise((resolve) => (record = resolve)));
      return { status: 200, text: JSON.stringify({ result: 1 }) };
    });
    await waitFor(() => expect(record).toBeDefined());
    // The user data is still unanswered at this point, so the home list cannot have waited for it.
    expect(h.platform.http.to('/api/apostar/jogos')).toHaveLength(1);
    record?.({ status: 200, text: JSON.stringify(AGENT) });
    await waitFor(() => expect(opened(h)).toEqual(['MainDrawer']));
    // The home screen's first ask is answered by the list already asked for; a later one asks again.
    expect((await h.api.getJogos())?.paises).toEqual([]);
    expect(h.platform.http.to('/api/apostar/jogos')).toHaveLength(1);
    await h.api.getJogos();
    expect(h.platform.http.to('/api/apostar/jogos')).toHaveLength(2);
  });

  it('stays without a message when the user data after a login holds no user', async () => {
    const h = setup();
    await typeAndEnter(h, { result: 1 });
    // One request from start-up and one after the login: the second shows that the login was
    // accepted, even though no user came back to go in with.
    await waitFor(() => expect(h.platform.http.to('/api/user/dados')).toHaveLength(2));
    expect(opened(h)).toEqual([]);
    expect(h.platform.alerts.shown).toEqual([]);
  });

  // Any result but 1 keeps the agent out. The reply's own message is shown when it has one ('x'
  // for the result 2); otherwise a stock text is, and an absent result gets a different one from a
  // 0.
  it.each([
    ['another result', { result: 2, message: 'x' }, 'x'],
    ['no result', {}, MISSING_MESSAGES.loginUser.unclear],
    ['a refusal without a message', { result: 0 }, MISSING_MESSAGES.loginUser.refused],
  ])('stays and says so for %s', async (_case, reply, message) => {
    const h = setup();
    await typeAndEnter(h, reply);
    // Gives a wrong second request or visit time to happen before the lines below check that there
    // was none.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.platform.http.to('/api/user/dados')).toHaveLength(1);
    expect(h.platform.alerts.shown).toEqual([{ title: 'Erro', message }]);
    expect(opened(h)).toEqual([]);
  });

  it('shows nothing when the login request fails', async () => {
    const h = setup();
    await typeAndEnter(h, () => 'network-error' as const);
    await new Promise((r) => setTimeout(r, 20));
    expect(h.platform.alerts.shown).toEqual([]);
    expect(opened(h)).toEqual([]);
  });
});

describe('"Sair"', () => {
  it('forgets the house address, keeps the settings and opens the domain screen', async () => {
    const h = setup();
    // The screen asks for the settings before the user data, so this wait also means the settings
    // have been read by the time the exit is pressed.
    await waitFor(() => expect(h.platform.http.to('/api/user/dados')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('login-exit'));
    await waitFor(() => expect(opened(h)).toEqual(['ServerScreen']));
    expect(h.platform.storage.values.has('@serverURL')).toBe(false);
    expect(h.platform.storage.values.has('@serverData')).toBe(true);
  });

  it('says so when the store cannot forget the address, and still opens the domain screen', async () => {
    const h = setup();
    // Replaced after rendering, which is early enough because the screen looks the method up only
    // when the exit is pressed.
    h.platform.storage.remove = () => Promise.reject(new Error('store unavailable'));
    await waitFor(() => expect(h.platform.http.to('/api/user/dados')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('login-exit'));
    await waitFor(() => expect(opened(h)).toEqual(['ServerScreen']));
    expect(h.platform.alerts.messages()).toEqual([ADDRESS_NOT_FORGOTTEN]);
  });
});
