/*
 * Runs the ticket routes end to end against a test house that is started before each test and
 * closed after it. The helpers read game rows from that house and work out the expected price with
 * the same pricing functions the server uses, so the tests compare rules rather than fixed prices.
 * Most tests prepare a state by writing to the database or moving the clock, send a request as an
 * agent, and then check the reply and often the stored rows. The order matters: the house has to
 * exist before any helper runs, and a change of state has to come before the request it should
 * affect.
 */
import type { GameRow } from './catalogue';
import { liveState } from './live';
import { livePrice, preMatchPrice } from './pricing';
import { DEMO_CODES, DEMO_SETTINGS } from './seed';
import { startTestHouse, T0, type Agent, type TestHouse } from './testHouse';

/**
 * Both are assigned anew before each test, so nothing may read them while the test tables are
 * being built. That is why the table rows hold functions that return a body instead of finished
 * bodies.
 */
let h: TestHouse;
let agent: Agent;
beforeEach(async () => {
  h = await startTestHouse();
  agent = await h.as();
});
afterEach(() => h.close());

const JOAO = 1; // agente's first customer
const FERNANDA = 6; // agente2's
/**
 * Works out the price from the row's JSON columns: period first, then market code, then the
 * adjustments. It takes DEMO_SETTINGS and not the stored settings, so a test that changes a price
 * setting must compute its own expected value.
 */
const offered = (g: GameRow, code = 'casa', tempo = '90') => preMatchPrice(JSON.parse(g.cotacoes)[tempo][code], DEMO_SETTINGS, JSON.parse(g.ajuste));
/**
 * The shape a client sends for one selection. `valor` is the price the client believes it was
 * offered, which the server compares with its own.
 */
const pickOf = (g: GameRow, code = 'casa') => ({ jogo: g.id, tempo: 90, cotacao: code, valor: offered(g, code) });
/**
 * Reads the stored balance, not a reply. The agent starts each test with 1500, which the expected
 * amounts below build on.
 */
const balance = (user = 'agente') => (h.db.prepare('SELECT creditos FROM users WHERE username = ?').get(user) as { creditos: number }).creditos;
const ticketCount = () => (h.db.prepare('SELECT COUNT(*) AS n FROM tickets').get() as { n: number }).n;

describe('selling a pre-match ticket', () => {
  it('registers the ticket and its selections, takes the stake and answers with the ticket', async () => {
    const a = h.openGame();
    // The second game has to differ from the first, because a ticket with the same game twice is
    // refused.
    const b = h.openGame((g) => g.id !== a.id);
    // The stake goes as text, and the period once as a number and once as text. Both forms must be
    // accepted, and the stored rows below hold the period as text in either case.
    const reply = (await agent.post('/api/apostar/apostar', { valor: '2.5', clienteId: JOAO, jogos: [pickOf(a), { ...pickOf(b, 'empate'), tempo: '90' }] })).json();
    // The return is the stake times the unrounded product, rounded to cents only at the end.
    const product = offered(a) * offered(b, 'empate');
    expect(reply).toMatchObject({
      result: 1,
      message: 'Bilhete cadastrado com sucesso.',
      aposta: { codigo: expect.stringMatching(/^\d{8}$/), status: 1, statusTitle: 'Aberto', statusClass: 'info', cliente: 'João da Silva', jogos: 2, valor: 2.5, retorno: Math.round(2.5 * product * 100) / 100 },
    });
    const aposta = reply.aposta as { id: number; token: string; urlBilhete: string };
    expect(aposta.urlBilhete).toBe(`${h.url}/bilhete/${aposta.token}`);
    // 1500 less the stake of 2.5.
    expect(balance()).toBe(1497.5);
    const stored = h.db.prepare('SELECT game_id, tempo, cotacao, valor FROM ticket_games WHERE ticket_id = ? ORDER BY posicao').all(aposta.id);
    expect(stored).toEqual([
      { game_id: a.id, tempo: '90', cotacao: 'casa', valor: offered(a) },
      { game_id: b.id, tempo: '90', cotacao: 'empate', valor: offered(b, 'empate') },
    ]);
    // Fetched with plain `fetch` and not through the agent, so the ticket page has to open without
    // the agent's session.
    const page = await fetch(aposta.urlBilhete);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('João da Silva');
  });

  it('caps the possible return at the maximum return', async () => {
    // A stake of 10 at any price above 1 would return more than 10, so a return of 5 can come only
    // from the cap.
    h.db.prepare("UPDATE settings SET json = json_set(json, '$.retornoMaximo', 5)").run();
    const reply = (await agent.post('/api/apostar/apostar', { valor: 10, clienteId: JOAO, jogos: [pickOf(h.openGame())] })).json();
    expect(reply.aposta).toMatchObject({ retorno: 5 });
  });

  // `checkSale` stops at its first refusal, so each body has to pass the checks that come before
  // the one it aims at. For example, a stake of 301 is under the general maximum of 1000 and so
  // reaches the limit of 300 for one game.
  const refusals: Array<[string, (g: GameRow, other: GameRow) => object, RegExp]> = [
    ['a stake that is not a number', (g) => ({ valor: '1,5', clienteId: JOAO, jogos: [pickOf(g)] }), /valor de aposta válido/],
    ['a stake under the minimum', (g) => ({ valor: '1.99', clienteId: JOAO, jogos: [pickOf(g)] }), /^A aposta mínima é de R\$ 2.00\.$/],
    ['a stake over the maximum', (g, o) => ({ valor: '1000.01', clienteId: JOAO, jogos: [pickOf(g), pickOf(o)] }), /^A aposta máxima é de R\$ 1000.00\.$/],
    ['a stake over the limit for one game', (g) => ({ valor: '301', clienteId: JOAO, jogos: [pickOf(g)] }), /para um jogo é de R\$ 300.00/],
    ['no selection', () => ({ valor: '10', clienteId: JOAO, jogos: [] }), /ao menos um jogo/],
    ['no customer', (g) => ({ valor: '10', clienteId: 0, jogos: [pickOf(g)] }), /^Selecione um cliente\.$/],
    ['another agent’s customer', (g) => ({ valor: '10', clienteId: FERNANDA, jogos: [pickOf(g)] }), /Cliente não encontrado/],
    ['the same game twice', (g) => ({ valor: '10', clienteId: JOAO, jogos: [pickOf(g), pickOf(g, 'fora')] }), /mais de uma vez/],
    ['an unknown game', (g) => ({ valor: '10', clienteId: JOAO, jogos: [{ ...pickOf(g), jogo: 7 }] }), /^Jogo 7 não encontrado\.$/],
    ['an unknown market', (g) => ({ valor: '10', clienteId: JOAO, jogos: [{ ...pickOf(g), cotacao: 'nada' }] }), /não existe/],
    ['a price other than the one offered', (g) => ({ valor: '10', clienteId: JOAO, jogos: [{ ...pickOf(g), valor: offered(g) + 0.01 }] }), /mudou de .* Atualize as cotações\./],
    ['a selection without a price', (g) => ({ valor: '10', clienteId: JOAO, jogos: [{ jogo: g.id, tempo: 90, cotacao: 'casa' }] }), /seleção 1 .* inválida/],
    ['a total price under the minimum for one game', (g) => ({ valor: '10', clienteId: JOAO, jogos: [{ jogo: g.id, tempo: 90, cotacao: 'mais_0_5', valor: offered(g, 'mais_0_5') }] }), /cotação mínima para um jogo é de 1.2/],
  ];

  it.each(refusals)('refuses %s and changes nothing', async (_case, body, message) => {
    // The last case needs a game whose `mais_0_5` price is under the one-game minimum of 1.2. The
    // other cases simply share that game.
    const g = h.openGame((x) => JSON.parse(x.cotacoes)['90'].mais_0_5 < 1.2);
    const other = h.openGame((x) => x.id !== g.id);
    // Counted beforehand because the demo data already contains tickets.
    const before = ticketCount();
    const reply = (await agent.post('/api/apostar/apostar', body(g, other))).json();
    expect(reply.result).toBe(0);
    expect(reply.message).toMatch(message);
    // Comparing both together shows that a refusal neither adds a ticket nor takes any of the
    // 1500.
    expect([ticketCount(), balance()]).toEqual([before, 1500]);
  });

  // The first case sets the clock to exactly the start time, which already counts as started.
  it.each([
    ['started', (g: GameRow) => (h.clock.now = g.inicio), /já começou/],
    ['blocked', (g: GameRow) => h.db.prepare('UPDATE games SET bloqueado = 1 WHERE id = ?').run(g.id), /não está disponível/],
    ['closed', (g: GameRow) => h.db.prepare("UPDATE games SET valido = '0' WHERE id = ?").run(g.id), /não está disponível/],
  ])('refuses a game that is %s', async (_case, change, message) => {
    const g = h.openGame();
    // `g` was read before this change, so the pick below still carries the price of the old row.
    // The refusal has to come from the state the server reads for itself.
    change(g);
    expect((await agent.post('/api/apostar/apostar', { valor: '10', clienteId: JOAO, jogos: [pickOf(g)] })).json().message).toMatch(message);
  });

  it('refuses a stake above the balance', async () => {
    // 5 is less than the stake of 10, while the stake still meets the minimum of 2. The balance is
    // the last thing `checkSale` looks at, so the rest of the ticket has to be valid.
    h.db.prepare("UPDATE users SET creditos = 5 WHERE username = 'agente'").run();
    expect((await agent.post('/api/apostar/apostar', { valor: '10', clienteId: JOAO, jogos: [pickOf(h.openGame())] })).json()).toEqual({
      result: 0,
      message: 'Saldo insuficiente: o seu saldo é de R$ 5.00.',
    });
  });

  it('refuses a user type that may not bet', async () => {
    // João is agente's customer, yet the reply is about the user type, because that is checked
    // before the customer is looked up.
    const viewer = await h.as('consulta');
    expect((await viewer.post('/api/apostar/apostar', { valor: '10', clienteId: JOAO, jogos: [pickOf(h.openGame())] })).json().message).toBe(
      'O seu tipo de usuário não pode fazer apostas.',
    );
  });
});

describe('prices now', () => {
  it('quotes the offered price, follows the drift and has no valor for what is not offered', async () => {
    const g = h.openGame();
    expect((await agent.get(`/api/apostar/cotacao?id=${g.id}&tempo=90&cotacao=casa`)).json()).toEqual({ result: 1, valor: offered(g) });
    // Changes the stored setting only. The expected price below therefore repeats the same 10 on
    // top of DEMO_SETTINGS.
    h.db.prepare("UPDATE settings SET json = json_set(json, '$.ajusteUsuario', 10)").run();
    const base = JSON.parse(g.cotacoes)['90'].casa;
    expect((await agent.get(`/api/apostar/cotacao?id=${g.id}&tempo=90&cotacao=casa`)).json().valor).toBe(preMatchPrice(base, { ...DEMO_SETTINGS, ajusteUsuario: 10 }, JSON.parse(g.ajuste)));
    // An unknown market, a game that gets no price, an unknown period and malformed values. The
    // test asks only that no `valor` is present, whatever else the reply says.
    for (const query of [`id=${g.id}&tempo=90&cotacao=nada`, `id=1&tempo=90&cotacao=casa`, `id=${g.id}&tempo=zz&cotacao=casa`, 'id=%27&tempo=&cotacao=']) {
      expect((await agent.get(`/api/apostar/cotacao?${query}`)).json()).not.toHaveProperty('valor');
    }
  });
});

describe('selling a live ticket', () => {
  // Each condition rules out one refusal of `checkSelection`: blocked, closed, suspended, or too
  // late in the match. What is left to decide the sale is the price.
  const liveGame = () => h.catalogue.inPlay(h.clock.now).find((g) => !g.bloqueado && g.valido === '1' && !liveState(g, h.clock.now)!.suspended && liveState(g, h.clock.now)!.minute < 80)!;
  const livePick = (g: GameRow, at = h.clock.now) => ({
    jogo: g.id,
    tempo: 90,
    cotacao: 'Fulltime_Result_1',
    valor: livePrice(liveState(g, at)!.odds['90'].Fulltime_Result_1, DEMO_SETTINGS, JSON.parse(g.ajuste)),
  });

  it('accepts the live price offered, also as it was a little earlier', async () => {
    const g = liveGame();
    const pick = livePick(g);
    // The pick was priced before the clock moves. It can be accepted only if the price still holds
    // or if the server finds it again when it looks LIVE_GRACE_SECONDS back.
    h.clock.now += 30;
    const reply = (await agent.post('/api/aovivo/apostar', { valor: '10', clienteId: JOAO, jogos: [pick] })).json();
    expect(reply).toMatchObject({ result: 1, aposta: { aovivo: 1, jogos: 1 } });
    expect((await agent.get(`/api/aovivo/cotacao?id=${g.id}&tempo=90&cotacao=Fulltime_Result_1`)).json()).toHaveProperty('valor');
  });

  it.each([
    ['a pre-match game', () => ({ valor: '10', clienteId: JOAO, jogos: [pickOf(h.openGame())] }), /não está ao vivo/],
    ['the blocked game', () => {
      // The price of 2 is arbitrary here and in the next case, since both refusals come before the
      // price sent is compared.
      const g = h.catalogue.inPlay(h.clock.now).find((x) => x.bloqueado)!;
      return { valor: '10', clienteId: JOAO, jogos: [{ jogo: g.id, tempo: 90, cotacao: 'Fulltime_Result_1', valor: 2 }] };
    }, /não está disponível/],
    ['a game whose prices are withheld', () => {
      const g = h.catalogue.inPlay(h.clock.now).find((x) => x.suspenso)!;
      return { valor: '10', clienteId: JOAO, jogos: [{ jogo: g.id, tempo: 90, cotacao: 'Fulltime_Result_1', valor: 2 }] };
    }, /suspensas/],
  ])('refuses %s', async (_case, body, message) => {
    expect((await agent.post('/api/aovivo/apostar', body())).json().message).toMatch(message);
  });
});

describe('looking a ticket up and approving it', () => {
  // Approval works by token while the demo tickets are known by code, so this turns one into the
  // other.
  const token = (codigo: string) => (h.db.prepare('SELECT token FROM tickets WHERE codigo = ?').get(codigo) as { token: string }).token;

  it.each([
    ['a pre-ticket', DEMO_CODES.preTicket, { status: 0, statusTitle: 'Pré-aposta' }],
    ['a pre-ticket waiting for approval', DEMO_CODES.waiting, { status: 2 }],
    ['one of the agent’s own', DEMO_CODES.sold, { status: 1, cliente: 'João da Silva' }],
  ])('finds %s by its code', async (_case, codigo, fields) => {
    const reply = (await agent.post('/api/apostas/consultar', { codigo })).json();
    expect(reply).toMatchObject({ result: 1, aposta: { codigo, token: token(codigo), urlBilhete: `${h.url}/bilhete/${token(codigo)}`, ...fields } });
  });

  // The ticket of another agent gets the same reply as a code that does not exist, so the reply
  // does not tell that the ticket is there.
  it.each([['an unknown code', '99999999'], ['another agent’s ticket', DEMO_CODES.otherAgent], ['a code that is not digits', "1' OR '1'='1"]])(
    'does not find %s',
    async (_case, codigo) => {
      expect((await agent.post('/api/apostas/consultar', { codigo })).json()).toEqual({ result: 0, message: 'Bilhete não encontrado.' });
    },
  );

  it('lets a manager see every agent’s tickets', async () => {
    expect((await (await h.as('gerente')).post('/api/apostas/consultar', { codigo: DEMO_CODES.otherAgent })).json().result).toBe(1);
  });

  it('approves a pre-ticket for the agent’s customer once, taking the stake', async () => {
    // Only the token and `apostadorId` count for the server. The name in its reply comes from the
    // customer's row, not from `apostadorNome`.
    const approval = { apostadorId: JOAO, apostadorNome: 'João da Silva', apostadorCelular: '(11) 98765-4321', token: token(DEMO_CODES.preTicket) };
    expect((await agent.post('/api/apostas/validar', approval)).json()).toEqual({ result: 1, message: `Bilhete ${DEMO_CODES.preTicket} validado para João da Silva.` });
    expect(h.db.prepare('SELECT status, user_id, customer_id FROM tickets WHERE codigo = ?').get(DEMO_CODES.preTicket)).toEqual({ status: 1, user_id: 1, customer_id: JOAO });
    // The pre-ticket's stake is 10, so 1500 becomes 1490.
    expect(balance()).toBe(1490);
    // The ticket now belongs to this agent and so stays visible to them, which is why the second
    // try hears that it is already approved and not that it was not found.
    expect((await agent.post('/api/apostas/validar', approval)).json()).toEqual({ result: 0, message: 'Este bilhete já foi validado.' });
  });

  it.each([
    ['an unknown token', () => ({ apostadorId: JOAO, token: 'no-such-token' }), 'Bilhete não encontrado.'],
    ['another agent’s customer', () => ({ apostadorId: FERNANDA, token: token(DEMO_CODES.waiting) }), 'Cliente não encontrado entre os seus clientes.'],
    ['no customer', () => ({ token: token(DEMO_CODES.waiting) }), 'Selecione um cliente.'],
  ])('refuses approval with %s', async (_case, body, message) => {
    expect((await agent.post('/api/apostas/validar', body())).json()).toEqual({ result: 0, message });
  });
});

describe('the agent’s tickets', () => {
  it('lists only the agent’s own, newest first, with the period’s summary', async () => {
    // Sold now so that the newest row of the list is known.
    await agent.post('/api/apostar/apostar', { valor: '10', clienteId: JOAO, jogos: [pickOf(h.openGame())] });
    const reply = (await agent.post('/api/apostas/minhasApostas?page=1&forpage=10000', { dataInicial: '', dataFinal: '', forpage: '10000' })).json();
    const { apostas, sumario } = reply.results as { apostas: Array<Record<string, unknown>>; sumario: Record<string, number> };
    expect(apostas.length).toBeGreaterThan(2);
    expect(apostas.map((t) => t.codigo)).not.toContain(DEMO_CODES.otherAgent);
    expect(apostas[0]).toMatchObject({ cliente: 'João da Silva', statusTitle: 'Aberto', statusClass: 'info', jogos: 1, valor: 10, comissao: 1 });
    // Counting in the list matches the summary only because the page size of 10000 holds the whole
    // period. The summary itself is not limited to one page.
    const counted = (s: string) => apostas.filter((t) => t.statusTitle === s).length;
    expect(sumario).toMatchObject({ apostas: apostas.length, aguardando: counted('Aberto'), canceladas: counted('Cancelada'), perdidas: counted('Perdeu') });
    // With both dates on the same day the period is that whole day, and just one ticket falls in
    // it.
    const today = (await agent.post('/api/apostas/minhasApostas?page=1&forpage=10000', { dataInicial: '2026-12-23', dataFinal: '2026-12-23', forpage: '10000' })).json();
    expect((today.results as { apostas: unknown[] }).apostas).toHaveLength(1);
  });

  it('cancels an own open ticket within the time allowed and gives the stake back', async () => {
    const sold = (await agent.post('/api/apostar/apostar', { valor: '10', clienteId: JOAO, jogos: [pickOf(h.openGame())] })).json().aposta as { token: string };
    const other = await h.as('agente2');
    // Tried first, while the ticket is still open, so the refusal can be due only to the owner.
    // The agent's own cancellation after it shows that the ticket was left as it was.
    expect((await other.post('/api/apostas/cancelar', { token: sold.token })).json()).toEqual({ result: 0, message: 'Bilhete não encontrado.' });
    expect((await agent.post('/api/apostas/cancelar', { token: sold.token })).json().result).toBe(1);
    expect(balance()).toBe(1500);
    expect((await agent.post('/api/apostas/cancelar', { token: sold.token })).json()).toEqual({ result: 0, message: 'Este bilhete já está cancelado.' });
  });

  // The first case is one second past the 900 allowed. The second moves the start time in
  // `ticket_games`, because cancelling looks at the copy kept with the ticket and not at the game.
  it.each([
    ['too old', () => (h.clock.now = T0 + 15 * 60 + 1), /prazo para cancelar este bilhete \(15 minutos/],
    ['with a game started', (id: number) => h.db.prepare('UPDATE ticket_games SET inicio = ? WHERE ticket_id = ?').run(T0 - 1, id), /já começou/],
  ])('refuses to cancel a ticket %s', async (_case, later, message) => {
    // The game starts more than 1200 seconds after T0, so at 901 seconds it has not begun and only
    // the age of the ticket can cause the refusal.
    const g = h.openGame((x) => x.inicio > T0 + 20 * 60);
    const sold = (await agent.post('/api/apostar/apostar', { valor: '10', clienteId: JOAO, jogos: [pickOf(g)] })).json().aposta as { id: number; token: string };
    later(sold.id);
    expect((await agent.post('/api/apostas/cancelar', { token: sold.token })).json().message).toMatch(message);
  });
});
