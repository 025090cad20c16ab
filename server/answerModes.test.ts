import { DEFAULT_MODES, readModes, type AnswerModes } from './answerModes';
import type { GameRow } from './catalogue';
import { preMatchPrice, round2 } from './pricing';
import { DEMO_CODES, DEMO_SETTINGS } from './seed';
import { startTestHouse, T0, type Agent, type TestHouse } from './testHouse';

let h: TestHouse | undefined;
let agent: Agent;
let seeded = 0;
afterEach(async () => {
  // The readModes cases start no house, hence the optional call.
  await h?.close();
  h = undefined;
});

async function house(modes: Partial<AnswerModes> = {}, testControl = false): Promise<TestHouse> {
  h = await startTestHouse({ modes, testControl });
  agent = await h.as();
  // Tickets from the seed have ids up to this one, and tickets() lists those above it. The seed
  // must hold at least one: MAX over no rows is NULL, no id compares as greater than NULL, and
  // tickets() would stay empty whatever was sold.
  seeded = (h.db.prepare('SELECT MAX(id) AS n FROM tickets').get() as { n: number }).n;
  return h;
}
const the = () => h!;

const JOAO = 1;
/**
 * The price comes from the row's own JSON and the demo settings, so the tests hold no fixed odds
 * that a change of the seed would break.
 */
const offered = (g: GameRow, code = 'casa') => preMatchPrice(JSON.parse(g.cotacoes)['90'][code], DEMO_SETTINGS, JSON.parse(g.ajuste));
const pickOf = (g: GameRow, code = 'casa') => ({ jogo: g.id, tempo: 90, cotacao: code, valor: offered(g, code) });
/** The tickets sold since the house started. */
const tickets = () => the().db.prepare('SELECT * FROM tickets WHERE id > ? ORDER BY id').all(seeded) as Array<{ valor: number; retorno: number }>;
const balance = () => (the().db.prepare("SELECT creditos FROM users WHERE username = 'agente'").get() as { creditos: number }).creditos;
/**
 * A function and not a constant, because the open game comes from the house now running. Each
 * registered sale takes its stake of 10 from the agent's 1500 credits.
 */
const sale = () => ({ valor: '10', clienteId: JOAO, jogos: [pickOf(the().openGame())] });
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A slip of two games whose product has more than two decimals, so that rounding it first changes the return. */
function unevenSlip(stake: number) {
  const open = the().catalogue.upcoming(the().clock.now).filter((g) => g.valido === '1' && !g.bloqueado && !g.deriva && JSON.parse(g.cotacoes)['90'].casa > 1);
  for (const a of open)
    for (const b of open) {
      if (a.id === b.id) continue;
      const product = offered(a) * offered(b);
      // With a stake of 50 and a product of 3.456, the return is 172.80 from the product and
      // 173.00 from 3.46, a gap of 0.20. A pair with a smaller gap than 0.05 is passed over, as it
      // would hardly tell the return modes apart.
      if (Math.abs(round2(stake * product) - round2(stake * round2(product))) >= 0.05) return { a, b, product };
    }
  // Throwing here makes a seed without such a pair fail by name, instead of letting two modes
  // agree by chance.
  throw new Error('no uneven slip');
}

describe('the modes a test may ask for', () => {
  it.each([
    ['a known mode', { sendAnswer: 'reset' }, { ...DEFAULT_MODES, sendAnswer: 'reset' }],
    ['a content type with its charset', { printType: 'application/octet-stream' }, { ...DEFAULT_MODES, printType: 'application/octet-stream' }],
    ['nothing: the modes the house started with', {}, DEFAULT_MODES],
    ['Latin-1 bytes', { printBytes: 'latin1' }, { ...DEFAULT_MODES, printBytes: 'latin1' }],
    ['an unknown kind of bytes', { printBytes: 'ebcdic' }, 'printBytes: declared, latin1'],
    ['an unknown mode', { sendAnwser: 'reset' }, 'modo desconhecido: sendAnwser'],
    ['an unknown answer', { sendAnswer: 'lost' }, expect.stringMatching(/^sendAnswer: ticket, /)],
    ['a delay that is no number', { registerDelaySeconds: '6' }, 'registerDelaySeconds: de 0 a 3600'],
    ['a content type that is none', { printType: 'html' }, 'printType inválido: html'],
    ['a list', [], 'os modos vêm num objeto JSON'],
    ['ticket times in another zone', { ticketTimes: 'UTC-3' }, { ...DEFAULT_MODES, ticketTimes: 'UTC-3' }],
    ['ticket times in no zone', { ticketTimes: 'Brasília' }, expect.stringMatching(/^ticketTimes: /)],
    ['no Date header', { dateHeader: 'none' }, { ...DEFAULT_MODES, dateHeader: 'none' }],
  ])('%s', (_case, asked, read) => {
    // readModes gives back either the full set of modes or a message as a string, so one
    // comparison serves both the accepted and the refused cases.
    expect(readModes(DEFAULT_MODES, asked)).toEqual(read);
  });

  it('change only through the test control, and each change starts from the modes the house started with', async () => {
    const first = await house({ printType: 'text/plain; charset=utf-8' }, true);
    const set = (body: object) => agent.post('/teste/modos', body);
    // The content type given at the start survives the change, so the base is this house's own
    // modes and not DEFAULT_MODES.
    expect((await set({ sendAnswer: 'no-ticket' })).json().modes).toEqual({ ...DEFAULT_MODES, printType: 'text/plain; charset=utf-8', sendAnswer: 'no-ticket' });
    // The no-ticket answer set just before is gone: a change replaces the earlier one and does not
    // add to it.
    expect((await set({ returnFrom: 'rounded-odds' })).json().modes).toMatchObject({ sendAnswer: 'ticket', returnFrom: 'rounded-odds' });
    expect((await set({ sendAnswer: 'x' })).status).toBe(400);
    // Closed by hand because the next house() overwrites the shared variable, and afterEach would
    // then close only the second house.
    await first.close();
    const other = await house();
    // This agent belongs to the second house, started without the test control. The status alone
    // would not prove that nothing changed, so its modes are read as well.
    expect((await agent.post('/teste/modos', { sendAnswer: 'never' })).status).not.toBe(200);
    expect(other.modes.sendAnswer).toBe('ticket');
  });
});

describe('print texts', () => {
  it.each([
    ['by default, as most web stacks say it', {}, 'text/html; charset=UTF-8'],
    ['as the house is told', { printType: 'application/octet-stream' }, 'application/octet-stream'],
  ])('go out %s, the text unchanged', async (_case, modes, type) => {
    const hh = await house(modes);
    const token = (hh.db.prepare('SELECT token FROM tickets WHERE codigo = ?').get(DEMO_CODES.sold) as { token: string }).token;
    // Fetched directly with the agent's cookie, so that the Content-Type header can be compared as
    // it was sent.
    const r = await fetch(`${the().url}/api/apostas/impressao/${token}`, { headers: { Cookie: agent.cookie } });
    expect([r.status, r.headers.get('content-type')]).toEqual([200, type]);
    expect(await r.text()).toContain(DEMO_CODES.sold);
  });
});

describe('the return of a ticket', () => {
  // For a stake of 50 and a product of 3.456 the four ways give 172.80, 173.00 (from 3.46), 175.00
  // (from 3.5) and 172.
  it.each([
    ['from the product of the prices', 'product' as const, (stake: number, product: number) => round2(stake * product)],
    ['from the total odds rounded to two places first', 'rounded-odds' as const, (stake: number, product: number) => round2(stake * round2(product))],
    ['from the total odds rounded to one place first', 'one-decimal-odds' as const, (stake: number, product: number) => round2(stake * (Math.round(product * 10) / 10))],
    ['floored to whole reais', 'floored-reais' as const, (stake: number, product: number) => Math.floor(round2(stake * product))],
  ])('is worked out %s', async (_case, returnFrom, expected) => {
    await house({ returnFrom });
    const { a, b, product } = unevenSlip(50);
    const reply = (await agent.post('/api/apostar/apostar', { valor: '50', clienteId: JOAO, jogos: [pickOf(a), pickOf(b)] })).json();
    // The odds on the ticket are the product rounded to two places in each of the modes; only the
    // return differs.
    expect(reply.aposta).toMatchObject({ retorno: expected(50, product), cotacao: round2(product) });
  });
});

describe('a refused send', () => {
  it.each([
    ['with its result', 'result' as const, { result: 0, message: 'Saldo insuficiente: o seu saldo é de R$ 5.00.' }],
    ['as a message alone', 'message' as const, { message: 'Saldo insuficiente: o seu saldo é de R$ 5.00.' }],
  ])('answers %s', async (_case, sendRefusal, body) => {
    await house({ sendRefusal });
    // Credits of 5 do not cover the stake of 10, and the refusal quotes this amount.
    the().db.prepare("UPDATE users SET creditos = 5 WHERE username = 'agente'").run();
    expect((await agent.post('/api/apostar/apostar', sale())).json()).toEqual(body);
    expect(tickets()).toHaveLength(0);
  });
});

describe('a send that passes every check', () => {
  it('answered "ok" without a ticket registers nothing', async () => {
    await house({ sendAnswer: 'no-ticket' });
    const r = await agent.post('/api/apostar/apostar', sale());
    expect([r.status, r.json()]).toEqual([200, { result: 1, message: 'ok' }]);
    // The reply says ok, yet the credits are still the 1500 of the start: nothing was sold.
    expect([tickets(), balance()]).toEqual([[], 1500]);
  });

  it('registered, then answered by a gateway\'s 504 page', async () => {
    await house({ sendAnswer: 'gateway-timeout' });
    const r = await agent.post('/api/apostar/apostar', sale());
    expect(r.status).toBe(504);
    expect(r.text).toMatch(/^<!DOCTYPE html>/);
    // The reverse of the case above: the reply is a failure, but the ticket exists and its stake
    // has been taken.
    expect([tickets().length, balance()]).toEqual([1, 1490]);
  });

  it('registered, then the connection reset', async () => {
    await house({ sendAnswer: 'reset' });
    await expect(agent.post('/api/apostar/apostar', sale())).rejects.toThrow();
    expect(tickets()).toHaveLength(1);
  });

  it('registered, then the connection reset once: the same send again is registered and answered, and the house holds two tickets', async () => {
    await house({ sendAnswer: 'reset-once' });
    // Kept in a variable so that both sends carry the very same slip. The house does not recognise
    // the repeat: two tickets, and 1500 less twice 10.
    const send = sale();
    await expect(agent.post('/api/apostar/apostar', send)).rejects.toThrow();
    const again = (await agent.post('/api/apostar/apostar', send)).json();
    expect(again).toMatchObject({ result: 1, aposta: { valor: 10 } });
    expect([tickets().length, balance()]).toEqual([2, 1480]);
  });

  it('registered, then answered by a server error that carries result 0', async () => {
    await house({ sendAnswer: 'server-error' });
    const r = await agent.post('/api/apostar/apostar', sale());
    // The body has the shape of a refusal, result 0 with a message, but here a ticket was
    // registered. Only the status tells the two apart.
    expect([r.status, r.json()]).toEqual([500, { result: 0, message: 'Erro interno do servidor' }]);
    expect([tickets().length, balance()]).toEqual([1, 1490]);
  });

  it('registered, and never answered', async () => {
    await house({ sendAnswer: 'never' });
    // No reply will come, so the fetch carries its own time limit; without it the test would hang
    // until the runner gave up.
    const asked = fetch(`${the().url}/api/apostar/apostar`, {
      method: 'POST',
      headers: { Cookie: agent.cookie, 'Content-Type': 'application/json' },
      body: JSON.stringify(sale()),
      signal: AbortSignal.timeout(500),
    });
    await expect(asked).rejects.toThrow();
    expect(tickets()).toHaveLength(1);
  });

  it('registered some seconds after the answer', async () => {
    await house({ sendAnswer: 'gateway-timeout', registerDelaySeconds: 0.3 });
    expect((await agent.post('/api/apostar/apostar', sale())).status).toBe(504);
    // This has to run within 0.3 s of the send, before the delayed registration; the wait below is
    // twice that delay.
    expect(tickets()).toHaveLength(0);
    await wait(600);
    expect([tickets().length, balance()]).toEqual([1, 1490]);
  });

  it('still refuses what it refuses, whatever the answer mode', async () => {
    await house({ sendAnswer: 'reset' });
    // The stake is put after the spread so that it replaces the 10. It lies under the minimum of
    // 2, and the refusal arrives as a normal reply although the mode would reset a registered
    // sale.
    const r = await agent.post('/api/apostar/apostar', { ...sale(), valor: '1' });
    expect(r.json()).toEqual({ result: 0, message: 'A aposta mínima é de R$ 2.00.' });
    expect(tickets()).toHaveLength(0);
  });
});

// From 04:26 UTC the default zone shows 00:26, four hours behind; UTC-3 shows 01:26 and UTC+5:30
// shows 09:56. The seconds are dropped.
describe('the time of a sale', () => {
  // T0 is 2026-12-23 04:26:40 UTC.
  it.each([
    ['at the house\'s calendar zone by default', {}, '23/12/2026 00:26'],
    ['in another zone', { ticketTimes: 'UTC-3' }, '23/12/2026 01:26'],
    ['in a zone of half hours', { ticketTimes: 'UTC+5:30' }, '23/12/2026 09:56'],
    ['not at all', { ticketTimes: 'none' }, undefined],
  ])('is listed %s, in the send\'s reply and in the agent\'s tickets alike', async (_case, modes, data) => {
    await house(modes);
    const sold = (await agent.post('/api/apostar/apostar', sale())).json() as { aposta: Record<string, unknown> };
    const listed = (await agent.post('/api/apostas/minhasApostas?page=1&forpage=10000', { dataInicial: '', dataFinal: '', forpage: '10000' })).json() as {
      results: { apostas: Array<Record<string, unknown>> };
    };
    // The ticket is matched by its token, because the list may hold seeded tickets too.
    const mine = listed.results.apostas.find((t) => t.token === sold.aposta.token)!;
    // Reading a missing key and reading an undefined value look the same, so the last item checks
    // that the key itself is left out when no time is given.
    expect([sold.aposta.data, mine.data, 'data' in mine]).toEqual([data, data, data !== undefined]);
  });

  it.each([
    ['says the house\'s own clock in its Date header', {}, new Date(T0 * 1000).toUTCString()],
    ['may send no Date header', { dateHeader: 'none' as const }, null],
  ])('%s', async (_case, modes, date) => {
    await house(modes);
    const r = await fetch(`${the().url}/api`);
    // T0 is in seconds and Date takes milliseconds, hence the factor in the table. A header that
    // was not sent reads as null.
    expect(r.headers.get('date')).toBe(date);
  });
});
