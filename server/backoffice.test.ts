/*
 * Checks the customer list, the cash summary and the customer report over HTTP, as an agent logged
 * in to a house started anew for each test. Expected names, counts and ids come from the seeded
 * data, so changing the seed means changing them here. Some results are also compared with the
 * database, where a reply alone would not prove what was stored or summed.
 */
import { startTestHouse, type Agent, type TestHouse } from './testHouse';

let h: TestHouse;
let agent: Agent;
beforeEach(async () => {
  h = await startTestHouse();
  agent = await h.as();
});
afterEach(() => h.close());

const names = (reply: Record<string, unknown>) => (reply.clientes as Array<{ nome: string }>).map((c) => c.nome);

describe('customers', () => {
  it('lists the agent’s own, by name, without a phone where there is none', async () => {
    const reply = (await agent.get('/api/clientes/')).json();
    expect(names(reply)).toEqual(['Ana Paula Ferreira', 'João da Silva', 'Lucas Oliveira', 'Maria Souza', 'Pedro Henrique']);
    // A customer without a phone has no such field at all: a null or an empty text would fail this
    // comparison.
    expect((reply.clientes as object[])[2]).toEqual({ id: 5, nome: 'Lucas Oliveira' });
    expect(names((await (await h.as('agente2')).get('/api/clientes/')).json())).toEqual(['Fernanda Lima', 'Ricardo Gomes']);
  });

  it('adds a customer and answers with the new whole list and the new id', async () => {
    // The blanks around the name and the repeated ones inside it are deliberate; the name comes
    // back as `Bruno Alves`.
    const reply = (await agent.post('/api/clientes/insert', { nome: '  Bruno   Alves ', telefone: '' })).json();
    expect(reply).toMatchObject({ result: 1, message: 'Cliente cadastrado com sucesso.', id: expect.any(Number) });
    // Second place, after Ana Paula and before João, shows that the new customer is sorted in and
    // not appended.
    expect(names(reply)[1]).toBe('Bruno Alves');
    expect((reply.clientes as object[])[1]).toEqual({ id: reply.id, nome: 'Bruno Alves' });
  });

  // The taken name differs from the stored one only in its capitals, so the comparison ignores
  // case, while the message repeats the name as it was sent. The 61 letters are one over the
  // limit.
  it.each([
    ['a name of blanks only', { nome: '   ', telefone: '' }, /só de espaços/],
    ['a name already taken', { nome: 'joão da silva', telefone: '' }, /^Já existe um cliente chamado joão da silva\.$/],
    ['a name too long', { nome: 'x'.repeat(61), telefone: '' }, /no máximo 60 caracteres/],
    ['a name that is not a text', { nome: 12, telefone: '' }, /Informe o nome/],
    ['a phone with letters', { nome: 'Bruno', telefone: 'abc' }, /Telefone inválido/],
  ])('refuses %s and still sends the list', async (_case, body, message) => {
    const reply = (await agent.post('/api/clientes/insert', body)).json();
    expect(reply.result).toBe(0);
    expect(reply.message).toMatch(message);
    // Still the five seeded customers: the refusal added nothing.
    expect(names(reply)).toHaveLength(5);
  });

  it('deletes a customer without tickets, and refuses one with tickets or of another agent', async () => {
    expect((await agent.post('/api/clientes/excluir', { id: 5 })).json()).toMatchObject({ result: 1, message: 'Cliente excluído com sucesso.' });
    // The id goes as text here and as a number above; both forms are accepted.
    const withTickets = (await agent.post('/api/clientes/excluir', { id: '1' })).json();
    expect(withTickets).toMatchObject({ result: 0, message: expect.stringMatching(/^João da Silva tem \d+ bilhete\(s\) e não pode ser excluído\.$/) });
    // Four, because customer 5 was deleted just before and this refusal removed nobody.
    expect(names(withTickets)).toHaveLength(4);
    expect((await agent.post('/api/clientes/excluir', { id: 6 })).json()).toMatchObject({ result: 0, message: 'Cliente não encontrado.' });
    // Customer 6 belongs to another agent, and the reply says only that it was not found. The
    // table is read directly to show that the row is still there.
    expect((h.db.prepare('SELECT COUNT(*) AS n FROM customers WHERE id = 6').get() as { n: number }).n).toBe(1);
  });
});

describe('the cash summary and the report', () => {
  // Finds a figure by its label. A missing label gives undefined, which fails the comparisons with
  // numbers below.
  const figure = (reply: Record<string, unknown>, label: string) => (reply.results as Array<{ label: string; valor: number }>).find((f) => f.label === label)?.valor;

  it('adds up the agent’s tickets of the period, with dates as days or as date-times', async () => {
    const all = (await agent.post('/api/caixa/', { dataInicial: '', dataFinal: '' })).json();
    expect((all.results as Array<{ class: string; icone: string }>).every((f) => ['primary', 'danger', 'success'].includes(f.class) && /^[a-z-]+$/.test(f.icone))).toBe(true);
    const rows = h.db.prepare('SELECT status, valor, premio, comissao FROM tickets WHERE user_id = 1').all() as Array<{ status: number; valor: number; premio: number; comissao: number }>;
    // Tickets with status 5 do not count towards the stakes, whereas the prizes below are summed
    // over all rows.
    const kept = rows.filter((r) => r.status !== 5);
    // Rounded to cents after adding, since sums of decimals drift: 0.1 + 0.2 gives
    // 0.30000000000000004, which becomes 0.3.
    const sum = (xs: number[]) => Math.round(xs.reduce((s, x) => s + x, 0) * 100) / 100;
    expect(figure(all, 'Entradas')).toBe(sum(kept.map((r) => r.valor)));
    expect(figure(all, 'Prêmios')).toBe(sum(rows.map((r) => r.premio)));
    expect(figure(all, 'Créditos disponíveis')).toBe(1500);
    const future = (await agent.post('/api/caixa/', { dataInicial: '2027-01-04T03:00:00.000Z', dataFinal: '2027-01-10T03:00:00.000Z' })).json();
    // A period without tickets still has its line, with a zero.
    expect(figure(future, 'Entradas')).toBe(0);
    expect((await agent.post('/api/caixa/', { dataInicial: 'ontem', dataFinal: '' })).json()).toMatchObject({ result: 0 });
  });

  it('reports one customer or all, and refuses another agent’s customer', async () => {
    // A customer of `0` asks for all of them; the next request names one, by number instead of
    // text.
    const all = (await agent.post('/api/caixa/places', { cliente: '0', dataInicial: '', dataFinal: '' })).json();
    const joao = (await agent.post('/api/caixa/places', { cliente: 1, dataInicial: '', dataFinal: '' })).json();
    expect((all.results as Array<{ label: string }>).map((l) => l.label)).toEqual(['Total apostado', 'Prêmios', 'Comissão', 'Em aberto', 'Cancelado', 'Resultado']);
    // Strictly less, so the seed must hold counted stakes of at least one other customer of this
    // agent.
    expect(figure(joao, 'Total apostado')).toBeLessThan(figure(all, 'Total apostado')!);
    expect((await agent.post('/api/caixa/places', { cliente: 6, dataInicial: '', dataFinal: '' })).json()).toEqual({ result: 0, message: 'Cliente não encontrado.' });
  });
});
