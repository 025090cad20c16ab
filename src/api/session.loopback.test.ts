/*
 * Follows a login session from the cookie it leaves in the jar to its end, asking getDados whether
 * the house still knows the agent. The harness is started afresh for each test, so no session
 * carries over. Expiry is checked from both sides: one test moves the app's clock, the other the
 * house's.
 */
import { startHarness, HARNESS_NOW, type Harness } from '../testing/loopbackHarness';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
// Real timers come back before the harness closes, and the returned promise makes jest wait for
// the closing.
afterEach(() => {
  jest.useRealTimers();
  return h.close();
});

const houseUrl = () => `http://${h.domain}/`;

describe('the session opened by loginUser', () => {
  it('is kept by the cookie jar and still known after the app restarts', async () => {
    await h.login();
    const [cookie] = await h.jar.getCookies(houseUrl());
    expect(cookie).toMatchObject({ key: 'banca_sessao', httpOnly: true, path: '/', sameSite: 'lax', secure: false });
    const restarted = h.restart();
    expect((await restarted.getDados()).user?.nome).toBe('Carlos Andrade');
  });

  it('is not opened by a refused login', async () => {
    h.useHouse();
    expect(await h.api.loginUser('agente', 'errada')).toEqual({ result: 0, message: 'Usuário ou senha inválidos.' });
    expect(await h.jar.getCookies(houseUrl())).toEqual([]);
    expect(await h.api.getDados()).toMatchObject({ user: undefined, tipo: undefined });
  });

  it('expires on its own in the cookie jar after twelve hours', async () => {
    await h.login();
    const loggedIn = Date.now();
    // Date is faked while the listed timers stay real, since the request below still needs them to
    // get its reply.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask', 'hrtime', 'performance'] });
    // The house's clock stays put, so only the jar can have dropped the session.
    jest.setSystemTime(loggedIn + 12 * 3600 * 1000 + 60_000);
    // Drops what the login recorded, so that seen[0] below is the request of getDados.
    h.seen.length = 0;
    expect(await h.restart().getDados()).toMatchObject({ user: undefined, tipo: undefined });
    expect(h.seen[0].headers.cookie).toBeUndefined();
  });

  it('is ended by the house at its expiry even while the app still sends the cookie', async () => {
    await h.login();
    // The house counts in seconds, the jar in milliseconds: 12 * 3600 is 43,200 s, exactly the
    // expiry, with no margin added.
    h.clock.now = HARNESS_NOW + 12 * 3600;
    h.seen.length = 0;
    expect(await h.api.getDados()).toMatchObject({ user: undefined, tipo: undefined });
    expect(h.seen[0].headers.cookie).toMatch(/^banca_sessao=/);
  });

  it('belongs to the agent who logged in last', async () => {
    await h.login('agente');
    await h.login('gerente');
    expect(await h.api.getDados()).toMatchObject({ user: { nome: 'Roberto Farias', tipo: 2 }, tipo: 'Gerente' });
  });
});
