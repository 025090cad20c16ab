/*
 * Checks login, session lifetime and password changes over real HTTP, against a house started
 * afresh for each test so that failed attempts and changed passwords do not carry over. The
 * `login` helper returns the raw response, because the cookie header is part of what is checked,
 * while `h.as` gives an agent that is already logged in and `h.anonymous` sends without a session.
 * Time is read from `h.clock.now` in seconds, so a test reaches an expiry by assigning to it
 * instead of waiting.
 */
import { startTestHouse, T0, type TestHouse } from './testHouse';

let h: TestHouse;
beforeEach(async () => {
  // Two hours give the `Max-Age=7200` expected of the cookie and put the expiry of a session
  // opened at T0 at T0 + 7200.
  h = await startTestHouse({ sessionHours: 2 });
});
afterEach(() => h.close());

/**
 * The body is `unknown` so that a test can also send fields of the wrong type.
 */
const login = (body: unknown) =>
  fetch(h.url + '/entrar/login/insert', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('login', () => {
  it('opens a session with an HttpOnly cookie that expires on its own', async () => {
    const r = await login({ username: 'agente', password: 'senha123' });
    expect(await r.json()).toEqual({ result: 1, message: expect.any(String) });
    expect(r.headers.get('set-cookie')).toMatch(/^banca_sessao=[\w-]{40,}; Path=\/; Max-Age=7200; HttpOnly; SameSite=Lax$/);
  });

  // The last column says whether `Secure` is expected. In a list such as `https, http` the first
  // entry decides, so that case counts as HTTPS.
  it.each([
    ['over plain HTTP', {}, false],
    ['behind a proxy that ends HTTPS', { 'X-Forwarded-Proto': 'https' }, true],
    ['behind a chain of proxies, the first over HTTPS', { 'X-Forwarded-Proto': 'https, http' }, true],
    ['behind a proxy over plain HTTP', { 'X-Forwarded-Proto': 'http' }, false],
  ])('marks the cookie Secure only when served over HTTPS: %s', async (_case, headers, secure) => {
    const r = await fetch(h.url + '/entrar/login/insert', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ username: 'agente', password: 'senha123' }),
    });
    expect(/; Secure$/.test(r.headers.get('set-cookie') ?? '')).toBe(secure);
  });

  // All four cases end in the same message, so a reply does not tell an unknown name from a wrong
  // password.
  it.each([
    ['a wrong password', { username: 'agente', password: 'senha124' }],
    ['an unknown user', { username: 'ninguem', password: 'senha123' }],
    ['empty fields', { username: '', password: '' }],
    ['fields that are not texts', { username: ['agente'], password: 123 }],
  ])('refuses %s without a cookie', async (_case, body) => {
    const r = await login(body);
    expect(await r.json()).toEqual({ result: 0, message: 'Usuário ou senha inválidos.' });
    expect(r.headers.get('set-cookie')).toBeNull();
  });

  it('holds a user name after ten failed attempts, for fifteen minutes', async () => {
    for (let i = 0; i < 10; i++) await login({ username: 'agente', password: 'errada' });
    // The password is right this time and still refused, because the failures are counted before
    // the password is looked at. The capital letter shows that they are kept under the lowercased
    // name.
    expect(await (await login({ username: 'Agente', password: 'senha123' })).json()).toEqual({ result: 0, message: expect.stringMatching(/^Muitas tentativas/) });
    // The hold belongs to one name, so another user logs in meanwhile.
    expect((await (await login({ username: 'agente2', password: 'senha123' })).json()).result).toBe(1);
    // A failure counts while its time is later than now minus 900 seconds. At T0 + 901 that limit
    // is T0 + 1, so failures stamped T0 no longer count.
    h.clock.now = T0 + 15 * 60 + 1;
    expect((await (await login({ username: 'agente', password: 'senha123' })).json()).result).toBe(1);
  });

  it('stores passwords only as salted hashes', () => {
    const rows = h.db.prepare('SELECT password_salt, password_hash FROM users').all() as Array<{ password_salt: string; password_hash: string }>;
    // A set as large as the list means that no two users share a salt.
    expect(new Set(rows.map((r) => r.password_salt)).size).toBe(rows.length);
    expect(JSON.stringify(rows)).not.toContain('senha123');
  });
});

describe('the session', () => {
  it('is needed by every operation under /api except the settings', async () => {
    for (const [method, path] of [['GET', '/api/user/dados'], ['GET', '/api/apostar/jogos'], ['POST', '/api/apostas/minhasApostas'], ['POST', '/api/caixa/']]) {
      const r = method === 'GET' ? await h.anonymous.get(path) : await h.anonymous.post(path, {});
      // The path is compared along with the answer so that a failure names the operation that
      // broke.
      expect([path, r.status, r.json()]).toEqual([path, 401, { result: 401, message: 'Sessão expirada, faça login novamente.' }]);
    }
    // What goes to the printer says it in a line of text.
    for (const path of ['/api/apostas/impressao/abc', '/api/aovivo/ImprimirTabelaTxt']) {
      expect((await h.anonymous.get(path)).text).toBe('Sessão expirada, faça login novamente.\n');
    }
    expect((await h.anonymous.get('/api')).json()).toMatchObject({ apostaMax: 1000 });
  });

  it('ends at its expiry on the house clock, whatever the cookie says', async () => {
    const agent = await h.as();
    h.clock.now = T0 + 2 * 3600 - 1;
    expect((await agent.get('/api/user/dados')).json().result).toBe(1);
    // The expiry second itself is already outside the session: `sessionUser` asks for `expires_at
    // > now`, so T0 + 7199 passes and T0 + 7200 does not.
    h.clock.now = T0 + 2 * 3600;
    expect((await agent.get('/api/user/dados')).json().result).toBe(401);
  });

  it('gives each user their own data', async () => {
    expect((await (await h.as()).get('/api/user/dados')).json()).toEqual({
      result: 1,
      user: { id: 1, nome: 'Carlos Andrade', email: expect.stringContaining('@'), img: `${h.url}/img/agentes/agente.png`, creditos: 1500, tipo: 1 },
      tipo: 'Cambista',
    });
    const types = [];
    for (const u of ['agente2', 'gerente', 'supervisor', 'admin', 'consulta']) {
      const d = (await (await h.as(u)).get('/api/user/dados')).json() as { user: { tipo: number }; tipo: string };
      types.push([u, d.user.tipo, d.tipo]);
    }
    expect(types).toEqual([['agente2', 1, 'Cambista'], ['gerente', 2, 'Gerente'], ['supervisor', 4, 'Supervisor'], ['admin', 10, 'Administrador'], ['consulta', 3, 'Consulta']]);
    const picture = await fetch(`${h.url}/img/agentes/agente.png`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

describe('changing the password', () => {
  // Apart from the empty one, each body breaks a single rule, so its message shows which check
  // refused it. `abc12` has five characters, one below the minimum.
  it.each([
    ['a wrong current password', { senha: 'errada1', nsenha: 'nova123', rsenha: 'nova123' }, 'A senha atual está incorreta.'],
    ['a new password under 6 characters', { senha: 'senha123', nsenha: 'abc12', rsenha: 'abc12' }, 'A nova senha deve ter pelo menos 6 caracteres.'],
    ['a repetition that differs', { senha: 'senha123', nsenha: 'nova123', rsenha: 'nova124' }, 'A repetição não confere com a nova senha.'],
    ['the same password again', { senha: 'senha123', nsenha: 'senha123', rsenha: 'senha123' }, 'A nova senha deve ser diferente da senha atual.'],
    ['empty fields', { senha: '', nsenha: '', rsenha: '' }, 'Preencha a senha atual, a nova senha e a repetição.'],
  ])('refuses %s', async (_case, body, message) => {
    const agent = await h.as();
    expect((await agent.post('/api/user/alterarSenha', body)).json()).toEqual({ result: 0, message });
  });

  it('takes the new password, keeps this session and closes the others', async () => {
    const agent = await h.as();
    // A second login of the same user opens a separate session with its own token, which the
    // password change has to close.
    const other = await h.as();
    expect((await agent.post('/api/user/alterarSenha', { senha: 'senha123', nsenha: 'nova-senha', rsenha: 'nova-senha' })).json()).toEqual({
      result: 1,
      message: 'Senha alterada com sucesso.',
    });
    expect((await agent.get('/api/user/dados')).json().result).toBe(1);
    expect((await other.get('/api/user/dados')).json().result).toBe(401);
    await expect(h.as('agente', 'senha123')).rejects.toThrow('login of agente failed');
    await expect(h.as('agente', 'nova-senha')).resolves.toBeDefined();
  });
});
