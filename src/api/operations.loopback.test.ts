/*
 * Runs each ServerApi operation listed in CASES through the same series of checks. A case holds
 * the call, the exact request it must send, the check of a good reply and the outcome left when
 * the house fails. The shared tests replay the whole table against a working house, an unreachable
 * one, an error page, a JSON reply with status 500, an expired session and an alert record.
 * `fixture` takes games, prices and tokens from the house itself, so expectations follow its data.
 * The later groups look closer at print texts, missing messages, send replies and grouped lists
 * asked for twice.
 */
import type { AnswerModes } from '../../server/answerModes';
import { DEMO_CODES, DEMO_SETTINGS } from '../../server/seed';
import type { GameRow } from '../../server/catalogue';
import { liveState } from '../../server/live';
import { livePrice, preMatchPrice } from '../../server/pricing';
import { MISSING_MESSAGES } from './messages';
import { RequestFailed, SESSION_EXPIRED, type ServerApi } from './ServerApi';
import { closedPort, HARNESS_NOW, startHarness, type Harness } from '../testing/loopbackHarness';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
  await h.login();
  // Emptied after the login, not before: the tests compare the whole of `h.sent` and expect a
  // single entry in `h.seen`, so the login's request would break them.
  h.sent.length = 0;
  h.seen.length = 0;
});
afterEach(() => h.close());

/** What the tests sell and look up, taken from the house itself. */
function fixture() {
  const db = h.house.db;
  // The game must be one that can be sold before kick-off, with a home price above 1. The `!`
  // checks nothing at run time: if the catalogue held no such game, `price(open)` below would
  // throw a TypeError.
  const open = h.house.catalogue.upcoming(h.clock.now).find((g) => g.valido === '1' && !g.bloqueado && !g.deriva && JSON.parse(g.cotacoes)['90'].casa > 1)!;
  // Comparing `suspended` with false, instead of negating it, also leaves out a game that has no
  // live state. Staying below minute 80 keeps the game away from its end.
  const live = h.house.catalogue.inPlay(h.clock.now).find((g) => !g.bloqueado && liveState(g, h.clock.now)?.suspended === false && liveState(g, h.clock.now)!.minute < 80)!;
  // Printing, validating and cancelling name a ticket by its token, while the demo data name it by
  // its code, so the token is read from the house's own table.
  const token = (codigo: string) => (db.prepare('SELECT token FROM tickets WHERE codigo = ?').get(codigo) as { token: string }).token;
  // Uses the house's own pricing function on the raw quote, with the demo settings and the game's
  // adjustment, so a change of the demo prices needs no new numbers here.
  const price = (g: GameRow) => preMatchPrice(JSON.parse(g.cotacoes)['90'].casa, DEMO_SETTINGS, JSON.parse(g.ajuste));
  // Holds for the present `h.clock.now` only: live odds move with the match, so a test that moved
  // the clock would have to take a new fixture.
  const live1 = livePrice(liveState(live, h.clock.now)!.odds['90'].Fulltime_Result_1, DEMO_SETTINGS, JSON.parse(live.ajuste));
  return { open, live, price: price(open), live1, sold: token(DEMO_CODES.sold), preTicket: token(DEMO_CODES.preTicket) };
}
type Fixture = ReturnType<typeof fixture>;

/**
 * What a caller is left with when the request fails: a record without its fields, '', undefined,
 * or a rejection with RequestFailed. OUTCOME below turns each name into its check, so an operation
 * that changes how it fails needs only its case changed.
 */
type Outcome = 'empty record' | 'empty text' | 'no reply' | 'failure';

/**
 * One operation's contract. `path` and `body` are functions because CASES is built before a house
 * exists, while tokens, game ids and prices are known only once a test has its fixture.
 */
interface Case {
  call: (api: ServerApi, f: Fixture) => Promise<unknown>;
  method: 'GET' | 'POST';
  path: (f: Fixture) => string;
  body?: (f: Fixture) => string;
  /**
   * The `never` lets each case declare its own type for the reply: a function that takes a
   * specific record is assignable to one that takes `never`. The runner casts the reply to match.
   */
  reply: (value: never, f: Fixture) => void;
  outcome: Outcome;
}

/**
 * Serves both as the argument of the send operations and, through JSON.stringify, as the body
 * expected of them. Bodies are compared as text, so the order of the keys matters as much as their
 * values.
 */
const sendRecord = (f: Fixture, live = false) => ({
  valor: '10',
  clienteId: 1,
  jogos: [live ? { jogo: f.live.id, tempo: 90, cotacao: 'Fulltime_Result_1', valor: f.live1 } : { jogo: f.open.id, tempo: 90, cotacao: 'casa', valor: f.price }],
});

/**
 * Bodies and paths are whole texts, compared character by character: a reordered key, an added
 * field or another order of query parameters fails the case. A new entry here is picked up by
 * every test that runs over `table`.
 */
const CASES: Record<string, Case> = {
  loginUser: {
    call: (api) => api.loginUser('agente', 'senha123'),
    method: 'POST', path: () => '/entrar/login/insert', body: () => '{"username":"agente","password":"senha123"}',
    reply: (r: { result: unknown; message: string }) => expect(r).toEqual({ result: 1, message: 'Bem-vindo, Carlos Andrade!' }),
    outcome: 'failure',
  },
  getDados: {
    call: (api) => api.getDados(),
    method: 'GET', path: () => '/api/user/dados',
    // HARNESS_NOW counts seconds and the reading milliseconds, hence the factor 1000. `local` is
    // the device's side of the reading, so only its type can be fixed.
    reply: (r: object) =>
      expect(r).toEqual({
        user: { creditos: 1500, nome: 'Carlos Andrade', img: expect.stringMatching(/\/img\/agentes\/agente\.png$/), email: expect.any(String), tipo: 1 },
        tipo: 'Cambista',
        // The house's own clock (a pinned one here), whatever the machine's says.
        clock: { house: HARNESS_NOW * 1000, local: expect.any(Number) },
      }),
    outcome: 'empty record',
  },
  changePassword: {
    // The wrong current password is deliberate: a refusal is an ordinary reply with result 0 and
    // resolves, whereas the 'failure' outcome below is for requests that bring no usable reply.
    call: (api) => api.changePassword('errada', 'nova123', 'nova123'),
    method: 'POST', path: () => '/api/user/alterarSenha', body: () => '{"senha":"errada","nsenha":"nova123","rsenha":"nova123"}',
    reply: (r: object) => expect(r).toEqual({ result: 0, message: 'A senha atual está incorreta.' }),
    outcome: 'failure',
  },
  getJogos: {
    call: (api) => api.getJogos(),
    method: 'GET', path: () => '/api/apostar/jogos',
    reply: (r: { hasLists: boolean; campeonatos: Array<{ jogos: Array<{ id: number }> }>; cotacoes: Array<{ campo: string }> }, f) => {
      expect(r.hasLists).toBe(true);
      expect(r.campeonatos.flatMap((c) => c.jogos).map((g) => g.id)).toContain(f.open.id);
      // Both naming styles must be in the list: `casa`, `empate` and `fora` as pre-match games
      // quote them, and the `Fulltime_Result` names that live games use. Further markets and their
      // order do not matter.
      expect(r.cotacoes.map((m) => m.campo)).toEqual(expect.arrayContaining(['casa', 'empate', 'fora', 'Fulltime_Result_1', 'Fulltime_Result_X', 'Fulltime_Result_2']));
    },
    outcome: 'no reply',
  },
  getJogosAoVivo: {
    call: (api) => api.getJogosAoVivo(),
    method: 'GET', path: () => '/api/aovivo/jogos',
    reply: (r: { hasLists: boolean; campeonatos: Array<{ jogos: Array<{ id: number; refimport: number }> }> }, f) => {
      expect(r.hasLists).toBe(true);
      // The `refimport` has to come through beside the id, because the live service is asked for a
      // game by it and not by the id.
      expect(r.campeonatos.flatMap((c) => c.jogos)).toContainEqual(expect.objectContaining({ id: f.live.id, refimport: f.live.refimport }));
    },
    outcome: 'no reply',
  },
  getGamesFiltered: {
    call: (api) => api.getGamesFiltered('2026-12-24', '2026-12-24'),
    method: 'GET', path: () => '/api/apostar/jogosFilter?dataini=2026-12-24&datafim=2026-12-24',
    reply: (r: { paises: Array<{ campeonatos: Array<{ id: number; campeonato: number; jogos: Array<{ data: string }> }> }> }) => {
      const games = r.paises.flatMap((p) => p.campeonatos.flatMap((c) => c.jogos));
      expect(games.length).toBeGreaterThan(10);
      // Equal sets mean that every game bears the asked day, however many there are.
      expect(new Set(games.map((g) => g.data))).toEqual(new Set(['2026-12-24']));
      expect(r.paises[0].campeonatos[0].campeonato).toBe(r.paises[0].campeonatos[0].id);
    },
    outcome: 'no reply',
  },
  getGamesAoVivo: {
    call: (api) => api.getGamesAoVivo(),
    method: 'GET', path: () => '/api/aovivo/jogosFilter',
    reply: (r: { hasLists: boolean; paises: Array<{ campeonatos: Array<{ jogos: Array<{ id: number }> }> }> }, f) => {
      expect(r.paises.flatMap((p) => p.campeonatos.flatMap((c) => c.jogos)).map((g) => g.id)).toContain(f.live.id);
    },
    outcome: 'no reply',
  },
  updateCotacaoPreJogo: {
    // The question's `jogo` travels as `id`. `tempo` is the number 90 here and the text '90' in
    // the live question below, and both read the same in the address.
    call: (api, f) => api.updateCotacaoPreJogo({ jogo: f.open.id, tempo: 90, cotacao: 'casa' }),
    method: 'GET', path: (f) => `/api/apostar/cotacao?id=${f.open.id}&tempo=90&cotacao=casa`,
    reply: (r: object, f) => expect(r).toEqual({ valor: f.price, hasValor: true }),
    outcome: 'no reply',
  },
  updateCotacaoAoVivo: {
    call: (api, f) => api.updateCotacaoAoVivo({ jogo: f.live.id, tempo: '90', cotacao: 'Fulltime_Result_1' }),
    method: 'GET', path: (f) => `/api/aovivo/cotacao?id=${f.live.id}&tempo=90&cotacao=Fulltime_Result_1`,
    reply: (r: object, f) => expect(r).toEqual({ valor: f.live1, hasValor: true }),
    outcome: 'no reply',
  },
  FinalizarBilhete: {
    call: (api, f) => api.FinalizarBilhete(sendRecord(f)),
    method: 'POST', path: () => '/api/apostar/apostar', body: (f) => JSON.stringify(sendRecord(f)),
    reply: (r: { result: unknown; aposta: { urlBilhete: string; token: string }; raw: object }) => {
      expect(r).toMatchObject({ result: 1, message: 'Bilhete cadastrado com sucesso.' });
      // The token comes into being with the sale, so it cannot be known beforehand; the address is
      // checked against the token in the same reply.
      expect(r.aposta.urlBilhete).toBe(`http://${h.domain}/bilhete/${r.aposta.token}`);
      expect(r.raw).toMatchObject({ aposta: { token: r.aposta.token } });
    },
    outcome: 'no reply',
  },
  FinalizarBilheteAoVivo: {
    call: (api, f) => api.FinalizarBilheteAoVivo(sendRecord(f, true)),
    method: 'POST', path: () => '/api/aovivo/apostar', body: (f) => JSON.stringify(sendRecord(f, true)),
    reply: (r: { result: unknown; raw: object }) => expect(r).toMatchObject({ result: 1, raw: { aposta: { aovivo: 1 } } }),
    outcome: 'no reply',
  },
  ticketDetails: {
    call: (api) => api.ticketDetails(DEMO_CODES.preTicket),
    method: 'POST', path: () => '/api/apostas/consultar', body: () => `{"codigo":"${DEMO_CODES.preTicket}"}`,
    // The look-up goes in by code and must bring back the token, since that is what validarAposta
    // has to send.
    reply: (r: object, f) => expect(r).toMatchObject({ result: 1, aposta: { codigo: DEMO_CODES.preTicket, status: 0, token: f.preTicket } }),
    outcome: 'failure',
  },
  validarAposta: {
    call: (api, f) => api.validarAposta({ apostadorId: 1, apostadorNome: 'João da Silva', apostadorCelular: '(11) 98765-4321', token: f.preTicket }),
    method: 'POST', path: () => '/api/apostas/validar',
    body: (f) => `{"apostadorId":1,"apostadorNome":"João da Silva","apostadorCelular":"(11) 98765-4321","token":"${f.preTicket}"}`,
    reply: (r: object) => expect(r).toEqual({ result: 1, message: `Bilhete ${DEMO_CODES.preTicket} validado para João da Silva.` }),
    outcome: 'no reply',
  },
  findTicketsWithFilter: {
    call: (api) => api.findTicketsWithFilter('', '', 1),
    method: 'POST', path: () => '/api/apostas/minhasApostas?page=1&forpage=10000', body: () => '{"dataInicial":"","dataFinal":"","forpage":"10000"}',
    reply: (r: { apostas: Array<{ codigo: unknown }>; sumario: Record<string, unknown> }) => {
      expect(r.apostas.map((t) => t.codigo)).toContain(DEMO_CODES.sold);
      // Sorting first makes the order of the fields irrelevant, but the set must be exact: a
      // missing or an extra total fails.
      expect(Object.keys(r.sumario).sort()).toEqual(['aguardando', 'apostas', 'canceladas', 'comissao', 'jogos', 'perdidas', 'possivel_retorno', 'premio', 'valor']);
    },
    outcome: 'no reply',
  },
  cancelTicket: {
    call: (api, f) => api.cancelTicket(f.sold),
    method: 'POST', path: () => '/api/apostas/cancelar', body: (f) => `{"token":"${f.sold}"}`,
    // The demo ticket is past the 15 minutes, so this case follows the refusal: result 0 is handed
    // over with the house's words and is no error.
    reply: (r: object) => expect(r).toEqual({ result: 0, message: 'O prazo para cancelar este bilhete (15 minutos após a venda) já passou.' }),
    outcome: 'no reply',
  },
  getImpressaoBilhete: {
    call: (api, f) => api.getImpressaoBilhete(f.sold),
    method: 'GET', path: (f) => `/api/apostas/impressao/${f.sold}`,
    // The label has 7 characters and 17 blanks follow, so the code starts after 24. The blanks are
    // the layout of the printed slip and must arrive uncollapsed.
    reply: (r: string) => expect(r).toContain(`Código:${' '.repeat(17)}${DEMO_CODES.sold}`),
    outcome: 'empty text',
  },
  getImpressaoCampeonato: {
    call: (api) => api.getImpressaoCampeonato(101),
    method: 'GET', path: () => '/api/apostar/ImprimirTabelaTxt?campeonato=101',
    reply: (r: string) => expect(r).toContain('Brasileirão Série A'),
    outcome: 'empty text',
  },
  getImpressaoData: {
    call: (api) => api.getImpressaoData('2026-12-24'),
    method: 'GET', path: () => '/api/apostar/ImprimirTabelaTxt?data=2026-12-24',
    reply: (r: string) => expect(r).toContain('Jogos de 24/12/2026'),
    outcome: 'empty text',
  },
  getImpressaoAoVivo: {
    call: (api) => api.getImpressaoAoVivo(),
    method: 'GET', path: () => '/api/aovivo/ImprimirTabelaTxt',
    reply: (r: string, f) => expect(r).toContain(`Jogo ${f.live.id}`),
    outcome: 'empty text',
  },
  getCaixa: {
    call: (api) => api.getCaixa('2026-12-21T03:00:00.000Z', '2026-12-27T03:00:00.000Z'),
    method: 'POST', path: () => '/api/caixa/', body: () => '{"dataInicial":"2026-12-21T03:00:00.000Z","dataFinal":"2026-12-27T03:00:00.000Z"}',
    reply: (r: { results: Array<{ label: string; class: string; icone: string }> }) => {
      expect(r.results.map((c) => c.label)).toContain('Entradas');
      // The amount depends on the demo sales, so only its type is fixed, while the label, class
      // and icon must match exactly.
      expect(r.results[0]).toEqual({ label: 'Entradas', valor: expect.any(Number), class: 'primary', icone: 'money-bill-wave' });
    },
    outcome: 'failure',
  },
  getRelatorio: {
    call: (api) => api.getRelatorio('0', '', ''),
    method: 'POST', path: () => '/api/caixa/places', body: () => '{"cliente":"0","dataInicial":"","dataFinal":""}',
    reply: (r: { results: Array<{ label: string }> }) => expect(r.results[0]).toEqual({ label: 'Total apostado', valor: expect.any(Number) }),
    outcome: 'failure',
  },
  getClientes: {
    call: (api) => api.getClientes(),
    method: 'GET', path: () => '/api/clientes/',
    reply: (r: { clientes: object[] }) => {
      // Each test has a house of its own, so this count is not changed by the insert and delete
      // cases, and deleteClient can count on going from 5 to 4.
      expect(r.clientes).toHaveLength(5);
      expect(r.clientes).toContainEqual(expect.objectContaining({ id: 5, nome: 'Lucas Oliveira' }));
      expect(r.clientes).toContainEqual(expect.objectContaining({ id: 1, nome: 'João da Silva', celular: '(11) 98765-4321' }));
    },
    outcome: 'no reply',
  },
  insertClient: {
    // A phone number that is undefined must leave no `celular` key in the body, which is what
    // JSON.stringify does with undefined values.
    call: (api) => api.insertClient('Bruno Alves', undefined),
    method: 'POST', path: () => '/api/clientes/insert', body: () => '{"nome":"Bruno Alves"}',
    reply: (r: { result: unknown; id: unknown; clientes: object[] }) => {
      expect(r).toMatchObject({ result: 1, message: 'Cliente cadastrado com sucesso.', id: expect.any(Number) });
      // The new client is looked for at index 1 and not at the end, so its place in the list is
      // checked along with its presence.
      expect(r.clientes[1]).toMatchObject({ id: r.id, nome: 'Bruno Alves' });
    },
    outcome: 'failure',
  },
  deleteClient: {
    call: (api) => api.deleteClient(5),
    method: 'POST', path: () => '/api/clientes/excluir', body: () => '{"id":5}',
    reply: (r: { clientes: object[] }) => {
      expect(r).toMatchObject({ result: 1, message: 'Cliente excluído com sucesso.' });
      expect(r.clientes).toHaveLength(4);
    },
    outcome: 'failure',
  },
};

const table = Object.entries(CASES);

describe('every operation against the house', () => {
  it.each(table)('%s sends its request and hands over the reply', async (_name, c) => {
    // Taken before the call, because a sale or a deletion changes the house that the expectations
    // are read from.
    const f = fixture();
    const reply = await c.call(h.api, f);
    const url = `https://${h.domain}${c.path(f)}`;
    // The whole record is compared, so a request with an unexpected extra option fails. Only the
    // print operations, told by their 'empty text' outcome, ask for `guessCharset`; for other GETs
    // the spread of `false` adds nothing.
    expect(h.sent).toEqual([
      c.method === 'GET'
        ? { method: 'GET', url, ...(c.outcome === 'empty text' && { guessCharset: true }) }
        : { method: 'POST', url, headers: { Accept: 'application/json', 'Content-Type': 'application/json' }, body: c.body!(f) },
    ]);
    // One call makes one request at the house: no second try and no extra question on the side.
    expect(h.seen).toHaveLength(1);
    const seen = h.seen[0];
    expect({ method: seen.method, path: seen.path, body: seen.body }).toEqual({ method: c.method, path: c.path(f), body: c.method === 'POST' ? c.body!(f) : '' });
    // The anchors and the character class leave no room for a semicolon, so the session must be
    // the only cookie sent.
    expect(seen.headers.cookie).toMatch(/^banca_sessao=[\w-]+$/);
    if (c.method === 'POST') expect(seen.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    else expect(seen.headers['content-type']).toBeUndefined();
    c.reply(reply as never, f);
  });
});

/**
 * Each check takes the promise and not its value, since the 'failure' outcome can only be seen as
 * a rejection. In the first, toEqual would also pass a bare `{}`, but not a record that carried a
 * clock.
 */
const OUTCOME: Record<Outcome, (p: Promise<unknown>) => Promise<void>> = {
  'empty record': async (p) => expect(await p).toEqual({ user: undefined, tipo: undefined }),
  'empty text': async (p) => expect(await p).toBe(''),
  'no reply': async (p) => expect(await p).toBeUndefined(),
  failure: (p) => expect(p).rejects.toBeInstanceOf(RequestFailed),
};

describe('every operation when the house fails', () => {
  it.each(table)('%s ends in its outcome when the house cannot be reached', async (_name, c) => {
    const f = fixture();
    // Only the address that the app has stored is changed. The harness's house keeps running, and
    // the new port was let go a moment ago, so the connection is refused.
    h.store.values.set('@serverURL', `https://127.0.0.1:${await closedPort()}`);
    await OUTCOME[c.outcome](c.call(h.api, f));
    expect(h.alerts.messages().filter((m) => !m.startsWith('https://'))).toEqual([]);
  });

  it.each(table)('%s ends an error page in its outcome', async (_name, c) => {
    const f = fixture();
    h.canned = () => ({ status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' });
    await OUTCOME[c.outcome](c.call(h.api, f));
  });

  it.each(table)('%s hands over a JSON reply with status 500 like any other, but never to the printer', async (_name, c) => {
    const f = fixture();
    // One record serves all the operations: `message` for most replies, `tipo` for getDados,
    // `valor` for the price questions and `results` for the cash reports. Each reader picks out
    // its own fields, and the same words in them show that the reply got through.
    const record = { result: 0, message: 'servidor com erro', tipo: 'servidor com erro', valor: 3.5, results: [{ label: 'servidor com erro', valor: 1 }] };
    h.canned = () => ({ status: 500, body: JSON.stringify(record) });
    const reply = await c.call(h.api, f);
    // The first three branches are replies that cannot be found by the words alone: a print gives
    // '', the ticket list finds no field of its own and keeps just the clock, and a price question
    // is compared whole.
    if (c.outcome === 'empty text') expect(reply).toBe('');
    else if (c.path(f).startsWith('/api/apostas/minhasApostas')) expect(reply).toEqual({ clock: expect.objectContaining({ house: expect.any(Number) }) });
    else if (c.path(f).includes('cotacao?')) expect(reply).toEqual({ valor: 3.5, hasValor: true, message: 'servidor com erro' });
    else expect(JSON.stringify(reply)).toContain('servidor com erro');
  });
});

describe('a price the house no longer quotes', () => {
  // The fixture's two games change places: the one in play is asked for at the pre-match address,
  // and the one still to come at the live address.
  it.each([
    ['a pre-match game that has begun', (api: ServerApi, f: Fixture) => api.updateCotacaoPreJogo({ jogo: f.live.id, tempo: 90, cotacao: 'casa' }), 'O jogo já começou.'],
    ['a live question for a game not in play', (api: ServerApi, f: Fixture) => api.updateCotacaoAoVivo({ jogo: f.open.id, tempo: '90', cotacao: 'Fulltime_Result_1' }), 'Jogo não está ao vivo.'],
  ])('comes without a price and with the house’s words: %s', async (_case, ask, words) => {
    expect(await ask(h.api, fixture())).toEqual({ hasValor: false, message: words });
  });
});

describe('messages the operations show', () => {
  // These operations answer a result of 401 with the session alert. The others hand the reply over
  // and stay silent, so an operation that gains or loses the alert has to be moved in or out of
  // this list.
  const CHECKED = ['getGamesFiltered', 'getGamesAoVivo', 'getClientes', 'insertClient'];
  const others = () => h.alerts.messages().filter((m) => !m.startsWith('https://'));

  // Every operation runs twice, with 401 as a number and as a text, because the house sends its
  // codes both ways.
  it.each(table.flatMap(([name, c]) => [[name, 401, c] as const, [name, '401', c] as const]))('%s with a result of %p', async (name, result, c) => {
    const f = fixture();
    h.canned = () => ({ status: 200, body: JSON.stringify({ result, message: 'Sessão expirada, faça login novamente.' }) });
    // An operation may reject on such a reply; that is swallowed here, as only the alerts are
    // under test.
    await c.call(h.api, f).catch(() => undefined);
    expect(others()).toEqual(CHECKED.includes(name) ? [SESSION_EXPIRED] : []);
  });

  it.each(table)('%s without a session at the house', async (name, c) => {
    const f = fixture();
    // The house still knows the session, but the app has lost its cookie, so the house itself
    // answers as it does to a stranger.
    await h.jar.removeAllCookies();
    const reply = await c.call(h.api, f).catch((e: unknown) => e);
    if (name !== 'loginUser') expect(h.seen.every((r) => r.headers.cookie === undefined)).toBe(true);
    expect(others()).toEqual(CHECKED.includes(name) ? [SESSION_EXPIRED] : []);
    // The alert does not use up the reply: the 401 must still be found in what the call gave back,
    // so that the caller can act on it.
    if (CHECKED.includes(name)) expect(JSON.stringify(reply)).toContain('401');
  });

  it.each(table)('%s shows its full address before sending only when it prints a championship or the live table', async (name, c) => {
    const f = fixture();
    const shownWhenSent: string[][] = [];
    // Runs as the request reaches the house and notes the alerts shown up to then. `void` turns
    // the result of the push into undefined, which leaves the reply to the house.
    h.canned = () => void shownWhenSent.push(h.alerts.messages());
    await c.call(h.api, f);
    const url = `https://${h.domain}${c.path(f)}`;
    const shows = name === 'getImpressaoCampeonato' || name === 'getImpressaoAoVivo';
    expect(h.alerts.messages()).toEqual(shows ? [url] : []);
    // The single entry proves two things: one request was made, and the address was already on
    // show when it arrived.
    expect(shownWhenSent).toEqual([shows ? [url] : []]);
  });
});

describe('print texts', () => {
  // Neither the status nor the declared type is enough by itself. An error status, a JSON or
  // picture type, a body that opens as HTML and a body that parses as JSON each give ''. So `{
  // BANCA }` prints, because it is not valid JSON in spite of its brace, while `null` said to be
  // plain text does not.
  it.each([
    ['a plain text', 200, 'text/plain; charset=utf-8', 'CASA BANCA\n', 'CASA BANCA\n'],
    ['a text said to be HTML, as most web stacks say', 200, 'text/html; charset=UTF-8', 'CASA BANCA\n', 'CASA BANCA\n'],
    ['a text said to be bytes', 200, 'application/octet-stream', 'CASA BANCA\n', 'CASA BANCA\n'],
    ['a text that opens with a brace', 200, 'text/plain', '{ BANCA }\n', '{ BANCA }\n'],
    ['a text declared as JSON', 200, 'application/json', 'CASA BANCA\n', ''],
    ['a plain text with an error status', 401, 'text/plain; charset=utf-8', 'CASA BANCA\n', ''],
    ['a text with status 500', 500, 'text/html', 'CASA BANCA\n', ''],
    ['an HTML error page with status 200', 200, 'text/html', '<!DOCTYPE html><html><body>Erro</body></html>', ''],
    ['an HTML page without its doctype', 200, 'text/plain', '\n  <html lang="pt"><body>Erro</body></html>', ''],
    ['a JSON refusal with status 200', 200, 'application/json', '{"result":0,"message":"Bilhete não encontrado"}', ''],
    ['a JSON refusal said to be HTML', 200, 'text/html', '{"result":0,"message":"Bilhete não encontrado"}', ''],
    ['JSON null said to be text', 200, 'text/plain', 'null', ''],
    ['a JSON list said to be text', 200, 'text/plain', '[{"result":1}]', ''],
    ['a picture', 200, 'image/png', 'CASA BANCA\n', ''],
  ])('reach the printer when the reply is a successful text: %s', async (_case, status, contentType, body, printed) => {
    h.canned = () => ({ status, body, contentType });
    expect(await h.api.getImpressaoBilhete(fixture().sold)).toBe(printed);
  });

  // The bytes can tell the charset: in Latin-1 the letters ç and ã are E7 E3, which is no valid
  // UTF-8 because E7 must be followed by a byte from 80 to BF. In UTF-8 they are C3 A7 C3 A3.
  it.each([
    ['UTF-8', 'text/html; charset=UTF-8', Buffer.from('Cotação: 1.50\n', 'utf8')],
    ['ISO-8859-1', 'text/html; charset=ISO-8859-1', Buffer.from('Cotação: 1.50\n', 'latin1')],
    ['UTF-8 that names no charset', 'text/html', Buffer.from('Cotação: 1.50\n', 'utf8')],
    ['Latin-1 that names no charset', 'text/html', Buffer.from('Cotação: 1.50\n', 'latin1')],
    ['Latin-1 said to be bytes', 'application/octet-stream', Buffer.from('Cotação: 1.50\n', 'latin1')],
  ])('are decoded by the charset they name, or told by their bytes: %s', async (_case, contentType, bytes) => {
    // The cast only satisfies the type: the reply needs the raw bytes, as a string would be
    // encoded anew on its way out and the Latin-1 cases would be lost.
    h.canned = () => ({ status: 200, body: bytes as unknown as string, contentType });
    expect(await h.api.getImpressaoBilhete(fixture().sold)).toBe('Cotação: 1.50\n');
  });

  it('from the stand-in house, whose texts say text/html, come whole', async () => {
    const text = await h.api.getImpressaoBilhete(fixture().sold);
    expect(text).toContain(DEMO_CODES.sold);
    expect(h.seen.at(-1)?.path).toBe(`/api/apostas/impressao/${fixture().sold}`);
  });

  it.each<[string, Partial<AnswerModes>]>([
    ['Latin-1 and says so', { printType: 'text/plain; charset=ISO-8859-1' }],
    ['Latin-1 and names no charset', { printType: 'text/html', printBytes: 'latin1' }],
    ['UTF-8 and names no charset', { printType: 'text/plain' }],
  ])('from a house that writes them in %s, keep their accents', async (_case, modes) => {
    // The modes are given when a house starts, so these cases need a second one. `afterEach`
    // closes only `h`, hence the `finally`.
    const other = await startHarness({ modes });
    try {
      await other.login();
      const token = (other.house.db.prepare('SELECT token FROM tickets WHERE codigo = ?').get(DEMO_CODES.sold) as { token: string }).token;
      const text = await other.api.getImpressaoBilhete(token);
      expect(text).toContain(`Código:`);
      expect(text).toContain('Situação:');
      // These are the traces of a wrong charset: U+FFFD stands where Latin-1 bytes were read as
      // UTF-8, and Ã appears when UTF-8 is read as Latin-1, as ó (C3 B3) then becomes Ã³.
      expect(text).not.toMatch(/\ufffd|Ã/);
    } finally {
      await other.close();
    }
  });
});

describe('a reply without the house\'s message', () => {
  const SHOWN = ['loginUser', 'changePassword', 'ticketDetails', 'validarAposta', 'cancelTicket', 'insertClient', 'deleteClient', 'FinalizarBilhete', 'FinalizarBilheteAoVivo'] as const;
  // Both send operations share the `sendTicket` texts; the other names are keys of
  // MISSING_MESSAGES themselves.
  const texts = (name: (typeof SHOWN)[number]) => MISSING_MESSAGES[name.startsWith('Finalizar') ? 'sendTicket' : (name as keyof typeof MISSING_MESSAGES)];
  // The text "1" counts as 1, and an empty message or the number 42 counts as no message. A list
  // is not searched: `[{"result":1}]` is unclear, although the record inside it says 1.
  it.each(
    SHOWN.flatMap((name) => [
      [name, '{"result":0}', 'refused'],
      [name, '{"result":"1","message":""}', 'done'],
      [name, '{"result":0,"message":42}', 'refused'],
      [name, 'null', 'unclear'],
      [name, '[{"result":1}]', 'unclear'],
    ] as const),
  )('%s answered %s says what happened', async (name, body, kind) => {
    h.canned = () => ({ status: 200, body });
    // JSON `null` is still a reply, so even the operations whose outcome is 'no reply' must return
    // a record with a message here.
    const reply = (await CASES[name].call(h.api, fixture())) as { message: string };
    expect(reply.message).toBe(texts(name)[kind]);
  });
});

describe('a send reply', () => {
  // Three rules cover the rows. A 5xx status says nothing, whatever the body holds. Otherwise
  // 'registered' needs a result of 1 and a ticket with a token, and 'refused' needs a result of 0
  // or, with no result at all, a message that is not blank. What remains is 'nothing', which
  // leaves open whether the ticket was written.
  it.each([
    ['a registration', 200, '{"result":1,"message":"ok","aposta":{"token":"T1"}}', 'registered'],
    ['a registration with a text result', 200, '{"result":"1","aposta":{"token":"T1","codigo":"5"}}', 'registered'],
    ['a success that names no ticket', 200, '{"result":1,"message":"ok"}', 'nothing'],
    ['a success whose ticket has no token', 200, '{"result":1,"message":"ok","aposta":{"codigo":"5"}}', 'nothing'],
    ['a refusal with a text result', 200, '{"result":"0","message":"Jogo iniciado"}', 'refused'],
    ['a refusal without a message', 200, '{"result":0}', 'refused'],
    ['a refusal whose message is no text', 200, '{"result":0,"message":["x"]}', 'refused'],
    ['a refusal with a client error status', 400, '{"result":0,"message":"Requisição inválida"}', 'refused'],
    ['a server error that reads as a refusal: the house may have written the ticket before it failed', 500, '{"result":0,"message":"Erro interno"}', 'nothing'],
    ['a server error that reads as a registration without its ticket', 503, '{"result":1,"message":"ok"}', 'nothing'],
    ['a server error that even names a ticket', 502, '{"result":1,"aposta":{"token":"T1"}}', 'nothing'],
    ['the house\'s message without a result', 200, '{"message":"Saldo insuficiente"}', 'refused'],
    ['the house\'s message without a result, with a refusal status', 422, '{"message":"Saldo insuficiente"}', 'refused'],
    ['a gateway\'s message with a 504', 504, '{"message":"Endpoint request timed out"}', 'nothing'],
    ['null', 200, 'null', 'nothing'],
    ['a list', 200, '[{"result":1}]', 'nothing'],
    ['a record with neither', 200, '{"ok":true}', 'nothing'],
    ['an empty message and no result', 200, '{"message":" "}', 'nothing'],
    ['a result of the wrong type', 200, '{"result":{"ok":1}}', 'nothing'],
    ['a result that is no number', 200, '{"result":"sim"}', 'nothing'],
  ])('says what it says of the ticket: %s', async (_case, status, body, says) => {
    h.canned = () => ({ status, body });
    expect((await h.api.FinalizarBilhete(sendRecord(fixture())))?.says).toBe(says);
  });

  // A body that is not JSON gives undefined, not a record that says 'nothing', so callers have to
  // handle both.
  it.each([
    ['a gateway\'s 504 page', { status: 504, body: '<!DOCTYPE html><html><body>504 Gateway Time-out</body></html>', contentType: 'text/html' }],
    ['a reply that is not JSON', { status: 200, body: 'ok' }],
  ])('is no reply when it is %s', async (_case, canned) => {
    h.canned = () => canned;
    expect(await h.api.FinalizarBilhete(sendRecord(fixture()))).toBeUndefined();
  });

  // Date.UTC counts months from 0, so 1 is February, and the 29th exists because 2028 is a leap
  // year.
  it.each([
    ['the house\'s clock at it, from its Date header', { Date: 'Tue, 29 Feb 2028 23:50:00 GMT' }, 'sent' as const, { house: Date.UTC(2028, 1, 29, 23, 50), local: expect.any(Number) }],
    ['no clock when the house sends no Date header', undefined, 'none' as const, undefined],
  ])('carries %s', async (_case, headers, dateHeader, clock) => {
    // With 'none' the house adds no Date of its own, which the second case needs to end without a
    // clock. The spread keeps the other modes as they were.
    h.house.modes = { ...h.house.modes, dateHeader };
    h.canned = () => ({ status: 200, body: '{"result":0,"message":"Jogo iniciado"}', headers });
    const reply = await h.api.FinalizarBilhete(sendRecord(fixture()));
    expect(reply?.clock).toEqual(clock);
  });

  it('the house\'s refusal as a message alone keeps that message', async () => {
    h.canned = () => ({ status: 200, body: '{"message":"Saldo insuficiente"}' });
    // A message without a result both marks the refusal and is shown as it came; the app's own
    // text for a missing message must not replace it.
    expect(await h.api.FinalizarBilhete(sendRecord(fixture()))).toMatchObject({ says: 'refused', message: 'Saldo insuficiente' });
  });
});

describe('a grouped list asked for again while on its way', () => {
  it.each([
    ['a day', (api: ServerApi) => api.getGamesFiltered('2026-12-24', '2026-12-24')],
    ['the live games', (api: ServerApi) => api.getGamesAoVivo()],
  ])('%s: shares the one request; once answered, the next ask is a new request', async (_case, ask) => {
    // Both asks are made before either is awaited, so the second finds the first still on its way.
    const [first, second] = await Promise.all([ask(h.api), ask(h.api)]);
    expect(h.sent).toHaveLength(1);
    // The very same object, not merely an equal one: a caller that changed its list would change
    // it for the other as well.
    expect(second).toBe(first);
    // Two undefined replies would also pass the check above, so a real list has to be shown.
    expect(first).toBeDefined();
    // The arguments are the same as before, so a second request proves that an answered list is
    // not kept for later asks.
    await ask(h.api);
    expect(h.sent).toHaveLength(2);
  });

  it('shares a failure too, and the next ask after it goes out again', async () => {
    h.canned = () => ({ status: 500, body: 'erro' });
    const replies = await Promise.all([h.api.getGamesFiltered('2026-12-24', '2026-12-24'), h.api.getGamesFiltered('2026-12-24', '2026-12-24')]);
    expect(replies).toEqual([undefined, undefined]);
    expect(h.sent).toHaveLength(1);
    // Without a canned reply the house answers again, and the success below shows that the shared
    // failure was not held on to.
    h.canned = undefined;
    expect((await h.api.getGamesFiltered('2026-12-24', '2026-12-24'))?.hasLists).toBe(true);
    expect(h.sent).toHaveLength(2);
  });
});
