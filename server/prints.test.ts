/*
 * Runs a test house and checks what it prints: receipts and odds tables must fit 32 columns, and
 * the ticket page must escape stored text. The tests share one house, its database and one
 * signed-in agent, so a change to a ticket is seen by the tests after it.
 */
import { DEMO_CODES } from './seed';
import { startTestHouse, type Agent, type TestHouse } from './testHouse';

let h: TestHouse;
let agent: Agent;
beforeAll(async () => {
  h = await startTestHouse();
  agent = await h.as();
});
afterAll(() => h.close());

/**
 * Tickets are addressed by token, while the demo data is known by code. A code without a ticket
 * throws here.
 */
const token = (codigo: string) => (h.db.prepare('SELECT token FROM tickets WHERE codigo = ?').get(codigo) as { token: string }).token;

function expectPrintable(text: string) {
  expect(text.endsWith('\n')).toBe(true);
  expect(text).not.toContain('\r');
  // Spreading the line counts code points, not UTF-16 units. Pairing the line with the result
  // makes a failure show the offending line.
  for (const line of text.split('\n')) expect([line, [...line].length <= 32]).toEqual([line, true]);
}

describe('print texts for a 32-column printer', () => {
  it('prints the agent’s own ticket with everything on it', async () => {
    const r = await agent.get(`/api/apostas/impressao/${token(DEMO_CODES.sold)}`);
    expect(r.status).toBe(200);
    expectPrintable(r.text);
    for (const part of ['ZEMBO BET DEMO', DEMO_CODES.sold, 'Carlos Andrade', 'João da Silva', 'Possível retorno:', 'R$ 10.00']) expect(r.text).toContain(part);
  });

  // The tokens are functions because this table is built before beforeAll has started the house.
  it.each([['another agent’s ticket', () => token(DEMO_CODES.otherAgent)], ['an unknown token', () => 'nada-disso-existe'], ['a path trick', () => '..%2F..%2Fdb.ts']])(
    'answers %s as not found',
    async (_case, t) => {
      const r = await agent.get(`/api/apostas/impressao/${t()}`);
      expect([r.status, r.text]).toEqual([404, 'Bilhete não encontrado.\n']);
    },
  );

  it('prints the odds tables of a championship, of a day and of the live games', async () => {
    const game = h.openGame();
    const champ = await agent.get(`/api/apostar/ImprimirTabelaTxt?campeonato=${game.campeonato_id}`);
    const day = await agent.get(`/api/apostar/ImprimirTabelaTxt?data=${game.data}`);
    const live = await agent.get('/api/aovivo/ImprimirTabelaTxt');
    for (const r of [champ, day, live]) expectPrintable(r.text);
    expect(champ.text).toContain(`Jogo ${game.id}`);
    expect(day.text).toContain(`Jogo ${game.id}`);
    expect(live.text).toContain('Jogos ao vivo');
    expect(live.text).toMatch(/Apostas suspensas/);
    // The parameter decodes to a script tag, which is no date; the reply must still be a printable
    // text.
    expectPrintable((await agent.get('/api/apostar/ImprimirTabelaTxt?data=%3Cscript%3E')).text);
  });
});

describe('the ticket page', () => {
  it('is a self-contained page that escapes what it shows', async () => {
    // The new name stays in the shared database, so a test that expects the sold ticket's original
    // names belongs before this one.
    h.db.prepare("UPDATE tickets SET cliente_nome = '<img src=x onerror=alert(1)>' WHERE codigo = ?").run(DEMO_CODES.sold);
    const r = await fetch(`${h.url}/bilhete/${token(DEMO_CODES.sold)}`);
    const html = await r.text();
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The lookahead lets an absolute http image through only when it comes from the test house's
    // own address.
    expect(html).not.toMatch(/<script|<link|src="http(?!:\/\/127\.0\.0\.1)/);
    // The app shows the page 620 wide and centred: a phone sees only its middle.
    expect(html).toMatch(/max-width:360px/);
    expect((await fetch(`${h.url}/bilhete/nada`)).status).toBe(404);
  });
});
