/*
 * Checks that each listed operation gives up when its time limit passes, and that limits can be
 * shortened but not lengthened. The main table runs against a house that holds its requests open,
 * with fake timers moving the clock to just before the limit and then well beyond it. The
 * remaining tests cover a reply that arrives in time, the rule for the scale factor, and the
 * moment at which the factor is read.
 */
import { createFakePlatform } from '../platform/fake';
import type { HttpRequest } from '../platform';
import { RequestFailed, ServerApi } from './ServerApi';
import { TIME_LIMITS_MS, timeLimitMs, type TimeLimit } from './timeLimits';

/** A house that takes every request and never answers. */
function silentHouse() {
  const platform = createFakePlatform({ '@serverURL': 'https://banca.test' });
  // Keeps the requests themselves, so that a test can later look at their abort signals.
  const held: HttpRequest[] = [];
  for (const method of ['GET', 'POST'] as const) {
    platform.http.on(method, /.*/, (request) => {
      held.push(request);
      // This promise never settles, so only the operation's own limit can end the wait.
      return new Promise(() => undefined);
    });
  }
  const api = new ServerApi({ storage: platform.storage, http: platform.http, alerts: platform.alerts, liveServiceHost: 'live.test' });
  return { api, held, platform };
}

/** What the operation ends in: its fixed no-reply value, or a failed request that stops the screen's action. */
type Ending = { value: unknown } | 'fails';
const SEND = { valor: '2', clienteId: 1, jogos: [] };
const PICK = { jogo: 1, tempo: 90, cotacao: 'casa' };

/**
 * Each row holds the operation's name, the kind of limit it must use, its expected ending and the
 * call. A wrong kind shows up when the limits differ: an operation on the 10,000 ms price limit
 * listed as list would already have settled at 44,999 ms.
 */
const OPERATIONS: Array<[string, TimeLimit, Ending, (api: ServerApi) => Promise<unknown>]> = [
  ['getServerInfo', 'settings', { value: {} }, (api) => api.getServerInfo('banca.test')],
  ['getMyServerInfo', 'settings', { value: {} }, (api) => api.getMyServerInfo()],
  ['getDados', 'userData', { value: { user: undefined, tipo: undefined } }, (api) => api.getDados()],
  ['loginUser', 'access', 'fails', (api) => api.loginUser('a', 'b')],
  ['changePassword', 'access', 'fails', (api) => api.changePassword('a', 'b', 'b')],
  ['getJogos', 'list', { value: undefined }, (api) => api.getJogos()],
  ['getJogosAoVivo', 'list', { value: undefined }, (api) => api.getJogosAoVivo()],
  ['getGamesFiltered', 'list', { value: undefined }, (api) => api.getGamesFiltered('2026-12-25', '2026-12-25')],
  ['getGamesAoVivo', 'list', { value: undefined }, (api) => api.getGamesAoVivo()],
  ['updateCotacaoPreJogo', 'price', { value: undefined }, (api) => api.updateCotacaoPreJogo(PICK)],
  ['updateCotacaoAoVivo', 'price', { value: undefined }, (api) => api.updateCotacaoAoVivo(PICK)],
  ['FinalizarBilhete', 'send', { value: undefined }, (api) => api.FinalizarBilhete(SEND)],
  ['FinalizarBilheteAoVivo', 'send', { value: undefined }, (api) => api.FinalizarBilheteAoVivo(SEND)],
  ['ticketDetails', 'lookup', 'fails', (api) => api.ticketDetails('12345678')],
  ['findTicketsWithFilter', 'lookup', { value: undefined }, (api) => api.findTicketsWithFilter('2026-12-25', '2026-12-25', 1)],
  ['getCaixa', 'lookup', 'fails', (api) => api.getCaixa('2026-12-25', '2026-12-25')],
  ['getRelatorio', 'lookup', 'fails', (api) => api.getRelatorio(0, '', '')],
  ['getClientes', 'lookup', { value: undefined }, (api) => api.getClientes()],
  ['validarAposta', 'write', { value: undefined }, (api) => api.validarAposta({ token: 't' })],
  ['cancelTicket', 'write', { value: undefined }, (api) => api.cancelTicket('t')],
  ['insertClient', 'write', 'fails', (api) => api.insertClient('Ana', undefined)],
  ['deleteClient', 'write', 'fails', (api) => api.deleteClient(1)],
  ['getImpressaoBilhete', 'print', { value: '' }, (api) => api.getImpressaoBilhete('t')],
  ['getImpressaoData', 'print', { value: '' }, (api) => api.getImpressaoData('2026-12-25')],
];

describe('a house that never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(OPERATIONS)('%s ends in its no-reply outcome when its %s limit passes, and lets the request go', async (_name, limit, ending, call) => {
    const { api, held } = silentHouse();
    let settled: { value?: unknown; error?: unknown } | undefined;
    // Not awaited, because the call cannot finish until the clock is moved below. Handling both
    // outcomes also keeps an expected rejection from going unhandled.
    call(api).then(
      (value) => (settled = { value }),
      (error: unknown) => (settled = { error }),
    );
    // One millisecond short of the limit nothing may have settled; for list that is 44,999 ms. The
    // async form lets promise callbacks run between timers, which the operation needs in order to
    // send its request at all.
    await jest.advanceTimersByTimeAsync(TIME_LIMITS_MS[limit] - 1);
    expect(settled).toBeUndefined();
    expect(held.length).toBeGreaterThan(0);

    // getServerInfo asks twice before it gives up on a domain.
    await jest.advanceTimersByTimeAsync(TIME_LIMITS_MS[limit] * 2);
    // For settings the clock now stands at 9,999 + 20,000 = 29,999 ms. A first try ending at
    // 10,000 and a second at 20,000 both fit within that.
    expect(settled).toBeDefined();
    if (ending === 'fails') expect(settled?.error).toBeInstanceOf(RequestFailed);
    else expect(settled).toEqual({ value: ending.value });
    // A request sent without a signal would give undefined here and fail the check, so this also
    // proves that each held request could be aborted.
    expect(held.every((r) => r.signal?.aborted)).toBe(true);
  });

  it('a reply that comes in time is used, and its limit no longer runs', async () => {
    const platform = createFakePlatform({ '@serverURL': 'https://banca.test' });
    const api = new ServerApi({ storage: platform.storage, http: platform.http, alerts: platform.alerts, liveServiceHost: 'live.test' });
    platform.http.on('GET', '/api/user/dados', { user: { nome: 'Ana' } });
    const dados = await api.getDados();
    // A limit left running after the reply would still be counted here as a pending fake timer.
    expect(jest.getTimerCount()).toBe(0);
    expect(dados.user?.nome).toBe('Ana');
  });
});

describe('the limits a browser test may shorten', () => {
  // Only a finite factor strictly between 0 and 1 is used: 45,000 * 0.1 gives 4500. With 3, 0 or
  // NaN the factor falls back to 1, and undefined takes the parameter's default of 1.
  it.each<[string, number | undefined, number]>([
    ['none given keeps them whole', undefined, 45_000],
    ['a factor shortens them', 0.1, 4500],
    ['a factor that would lengthen them is ignored', 3, 45_000],
    ['nor is zero taken', 0, 45_000],
    ['nor a factor that is no number', NaN, 45_000],
  ])('%s', (_case, scale, listMs) => {
    expect(timeLimitMs('list', scale)).toBe(listMs);
  });

  it('are read at each request from the setting the app hands in', async () => {
    jest.useFakeTimers();
    try {
      const platform = createFakePlatform({ '@serverURL': 'https://banca.test' });
      platform.http.on('GET', /.*/, () => new Promise(() => undefined));
      // The function handed to ServerApi reads this variable when called, so changing it later
      // affects the same api object.
      let scale = 0.01;
      const api = new ServerApi({ ...platform, liveServiceHost: 'live.test', timeLimitScale: () => scale });
      let done = false;
      void api.getJogos().then(() => (done = true));
      // 45,000 * 0.01 is 450 ms, so 451 is just past the shortened limit.
      await jest.advanceTimersByTimeAsync(451);
      expect(done).toBe(true);
      scale = 1;
      done = false;
      void api.getJogos().then(() => (done = true));
      // With the factor back at 1 the limit is 45,000 ms again, and 44,000 must leave the call
      // waiting. A factor read once at construction would have ended it at 450.
      await jest.advanceTimersByTimeAsync(44_000);
      expect(done).toBe(false);
    } finally {
      // This group has no afterEach to restore the timers, so it is done here even when an
      // expectation fails.
      jest.useRealTimers();
    }
  });
});
