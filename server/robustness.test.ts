/*
 * Sends a running test house malformed, mistyped, oversized and forged requests, and expects a
 * clear refusal and no stored data. It also covers the hooks that tests use to watch or replace
 * replies, and the clock and live-results service. The tests share one house and one agent, and
 * the list of seen requests grows with each request until a test clears it.
 */
import { request } from 'node:http';
import type { ObservedRequest } from './house';
import { startTestHouse, type Agent, type TestHouse } from './testHouse';

let h: TestHouse;
let agent: Agent;
const seen: ObservedRequest[] = [];
beforeAll(async () => {
  h = await startTestHouse({
    onRequest: (r) => seen.push(r),
    // Returning undefined lets the request go on to the house; only this one path gets the canned
    // reply.
    intercept: (r) => (r.path === '/api/quebrado' ? { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' } : undefined),
  });
  agent = await h.as();
});
afterAll(() => h.close());

describe('bad input', () => {
  it.each([
    ['malformed JSON', '{"valor": 10,', /não é um JSON válido/],
    ['a JSON array', '[1,2]', /deve ser um objeto JSON/],
    ['a JSON text', '"oi"', /deve ser um objeto JSON/],
    ['wrongly typed fields', JSON.stringify({ valor: { x: 1 }, clienteId: [], jogos: 'todos' }), /valor de aposta válido/],
    ['selections of the wrong kind', JSON.stringify({ valor: '10', clienteId: 1, jogos: [null, 3] }), /seleção 1/],
  ])('answers %s with a refusal', async (_case, body, message) => {
    // A body given as a string is sent as it stands, which is how broken JSON can reach the house.
    const r = await agent.post('/api/apostar/apostar', body);
    expect(r.json()).toEqual({ result: 0, message: expect.stringMatching(message) });
  });

  it.each([
    ['no content type', undefined],
    ['a form', 'application/x-www-form-urlencoded'],
    ['plain text', 'text/plain'],
    ['JSON in disguise', 'text/json'],
  ])('turns a POST body with %s away unread', async (_case, contentType) => {
    // Counting customers before and after shows that the refused request stored nothing, which the
    // status alone would not prove.
    const before = h.db.prepare('SELECT COUNT(*) AS n FROM customers').get();
    const r = await fetch(`${h.url}/api/clientes/insert`, {
      method: 'POST',
      headers: { Cookie: agent.cookie, ...(contentType ? { 'Content-Type': contentType } : {}) },
      body: JSON.stringify({ nome: 'Sem Tipo' }),
    });
    expect([r.status, await r.json()]).toEqual([415, { result: 0, message: expect.stringMatching(/deve ser JSON/) }]);
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM customers').get()).toEqual(before);
  });

  it('reads a JSON body whose type carries a charset or a suffix', async () => {
    // Parameters after the type and a "+json" suffix both still count as JSON.
    for (const contentType of ['application/json; charset=utf-8', 'application/vnd.banca+json']) {
      const r = await fetch(`${h.url}/api/apostas/consultar`, { method: 'POST', headers: { Cookie: agent.cookie, 'Content-Type': contentType }, body: '{"codigo":"1"}' });
      expect(r.status).toBe(200);
    }
  });

  it('refuses an oversized body without storing anything', async () => {
    const before = h.db.prepare('SELECT COUNT(*) AS n FROM customers').get();
    // The name alone is 300 × 1024 = 307200 characters, enough to pass the size limit.
    const r = await agent.post('/api/clientes/insert', { nome: 'x'.repeat(300 * 1024) });
    expect([r.status, r.json()]).toEqual([413, { result: 0, message: 'Requisição grande demais.' }]);
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM customers').get()).toEqual(before);
  });

  // These cover an impossible month, a quote in a date, a number that overflows to Infinity, a
  // negative id and a broken percent escape.
  it.each([
    '/api/apostar/jogosFilter?dataini=2026-13-01&datafim=x',
    "/api/apostar/jogosFilter?dataini=2026-12-23'--&datafim=2026-12-23",
    '/api/apostar/cotacao?id=1e400&tempo=90&cotacao=casa',
    '/api/apostar/ImprimirTabelaTxt?campeonato=-1',
    '/api/apostas/impressao/%E0%A4%A',
  ])('answers %s without failing', async (path) => {
    const r = await agent.get(path);
    // Any status below 500 will do: the point is that the house does not break, not which refusal
    // it picks.
    expect(r.status).toBeLessThan(500);
  });

  it('keeps a forged Host header out of the addresses it hands out', async () => {
    const body = await new Promise<string>((resolve, reject) => {
      // node:http sends the Host header it is given, so the forged value reaches the house.
      const req = request(`${h.url}/api`, { headers: { Host: 'evil.example/"><script>' } }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c));
        res.on('end', () => resolve(text));
      });
      req.on('error', reject);
      req.end();
    });
    // The logo address must use the localhost origin and carry nothing of the forged header.
    expect(JSON.parse(body).logotipo).toBe('http://localhost/img/logo.png');
  });
});

describe('for tests', () => {
  it('shows each request as it reached the house, body to the byte', async () => {
    // Emptied in place because onRequest pushes into this same array; it drops what earlier tests
    // and the sign-in left there.
    seen.length = 0;
    // The double space would vanish if the body were parsed and written again, and the accented
    // letter would show a wrong decoding.
    await agent.post('/api/clientes/insert?x=1', '{"nome":"Zé",  "telefone":""}');
    expect(seen).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/clientes/insert?x=1', body: '{"nome":"Zé",  "telefone":""}', headers: expect.objectContaining({ 'content-type': 'application/json' }) }),
    ]);
  });

  it('answers a canned reply in place of the house', async () => {
    const r = await agent.get('/api/quebrado');
    expect([r.status, r.text]).toEqual([502, '<html>Bad Gateway</html>']);
  });
});

describe('the clock and live-results service', () => {
  it('tells the time and the state of a game in play, without a session', async () => {
    expect((await h.anonymous.get('/zembo/cs-games.php?now-time')).text).toBe(String(h.clock.now));
    // The non-null assertion relies on at least one game being in play and not suspended at the
    // test clock's time.
    const game = h.catalogue.inPlay(h.clock.now).find((g) => !g.suspenso)!;
    const reply = (await h.anonymous.get(`/zembo/cs-games.php?inplay-result=${game.refimport}`)).json();
    // toMatchObject allows further fields, so only the listed ones and their kinds are fixed.
    expect(reply).toMatchObject({
      success: 1,
      inplayEventResultObject: {
        event: { TU: expect.any(Number), TT: expect.any(Number), TM: expect.any(Number), TS: expect.any(Number), SS: expect.stringMatching(/^\d+-\d+$/), TXT: expect.any(String) },
        price: { odds: { '90': expect.any(Object) } },
        result: { stats: { attacks: [expect.any(Number), expect.any(Number)], possession_rt: [expect.any(Number), expect.any(Number)] } },
      },
    });
    // An unknown number, a text and a game still open for pre-match betting all get the same plain
    // failure.
    for (const ref of ['1', 'abc', h.openGame().refimport]) expect((await h.anonymous.get(`/zembo/cs-games.php?inplay-result=${ref}`)).json()).toEqual({ success: 0 });
  });
});
