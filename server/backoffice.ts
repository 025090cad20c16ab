/** Customers, the cash summary and the per-customer report. */
import type { User } from './auth';
import { periodBounds } from './clock';
import type { Db } from './db';
import { idValue, jsonBody, ok, refuse, type AgentContext } from './context';
import { round2 } from './pricing';

/**
 * Answers an agent's requests about their customers and money. Adding and deleting check the input
 * step by step, and every outcome, refusal or success, carries the customer list reread from the
 * database. The two money reports share one path: periodBounds turns the dates into a half-open
 * range, totals sums the tickets sold within it, and the sums go out as labelled rows. Nothing is
 * kept between calls, and the customer list and the sums are limited to ctx.user.
 */
export const MAX_NAME = 60;

/**
 * Sorts in JavaScript so that Portuguese collation applies: case and accents don't count, and
 * names equal under that rule fall back to id order. A customer with a null or empty celular is
 * returned without that key.
 */
export function customerList(db: Db, user: User) {
  const rows = db.prepare('SELECT id, nome, celular FROM customers WHERE user_id = ?').all(user.id) as Array<{ id: number; nome: string; celular: string | null }>;
  return rows
    .sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR', { sensitivity: 'base' }) || a.id - b.id)
    .map((c) => (c.celular ? c : { id: c.id, nome: c.nome }));
}

export function listCustomers(ctx: AgentContext) {
  return { result: 1, clientes: customerList(ctx.db, ctx.user) };
}

export function addCustomer(ctx: AgentContext) {
  const { db, user } = ctx;
  const body = jsonBody(ctx);
  const answer = (r: object) => ({ ...r, clientes: customerList(db, user) });
  if (typeof body.nome !== 'string') return answer(refuse('Informe o nome do cliente.'));
  // Whitespace is collapsed before the control-character test below, so a tab or line break inside
  // a name becomes a space instead of causing a refusal.
  const nome = body.nome.normalize('NFC').replace(/\s+/g, ' ').trim();
  if (!nome) return answer(refuse('Informe o nome do cliente: um nome só de espaços não serve.'));
  // Spreading counts code points, so a character outside the basic plane counts as one, not two.
  if ([...nome].length > MAX_NAME) return answer(refuse(`O nome do cliente pode ter no máximo ${MAX_NAME} caracteres.`));
  if (/[\u0000-\u001f\u007f]/.test(nome)) return answer(refuse('O nome do cliente tem caracteres inválidos.'));
  const telefone = body.telefone;
  if (telefone !== undefined && telefone !== null && typeof telefone !== 'string') return answer(refuse('Telefone inválido.'));
  const phone = (telefone ?? '').trim();
  // The 8 to 20 characters after the optional plus include spaces, dots, dashes and brackets, not
  // digits alone. An empty phone skips the test and is stored as NULL.
  if (phone && !/^\+?[\d\s().-]{8,20}$/.test(phone)) return answer(refuse('Telefone inválido: use só números, com DDD.'));
  // Uses the same collation as the list order, so "José" is refused when "jose" exists.
  const taken = customerList(db, user).some((c) => c.nome.localeCompare(nome, 'pt-BR', { sensitivity: 'base' }) === 0);
  if (taken) return answer(refuse(`Já existe um cliente chamado ${nome}.`));
  const id = Number(
    db.prepare('INSERT INTO customers (user_id, nome, celular, created_at) VALUES (?, ?, ?, ?)').run(user.id, nome, phone || null, Math.floor(ctx.now))
      .lastInsertRowid,
  );
  // The list is read after the insert, so it already holds the new customer, and id tells the
  // client which one it is.
  return { ...ok('Cliente cadastrado com sucesso.'), clientes: customerList(db, user), id };
}

export function deleteCustomer(ctx: AgentContext) {
  const { db, user } = ctx;
  const body = jsonBody(ctx);
  const answer = (r: object) => ({ ...r, clientes: customerList(db, user) });
  const id = idValue(body.id);
  // An unusable id and another agent's customer both end as not found, so the reply doesn't reveal
  // which it was.
  const customer = id && (db.prepare('SELECT id, nome FROM customers WHERE id = ? AND user_id = ?').get(id, user.id) as { id: number; nome: string } | undefined);
  if (!customer) return answer(refuse('Cliente não encontrado.'));
  // Tickets of every status count, cancelled ones included: one is enough to keep the customer.
  const tickets = (db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE customer_id = ?').get(customer.id) as { n: number }).n;
  if (tickets > 0) return answer(refuse(`${customer.nome} tem ${tickets} bilhete(s) e não pode ser excluído.`));
  db.prepare('DELETE FROM customers WHERE id = ? AND user_id = ?').run(customer.id, user.id);
  return answer(ok('Cliente excluído com sucesso.'));
}

interface Totals {
  entradas: number;
  premios: number;
  comissao: number;
  aberto: number;
  cancelado: number;
  bilhetes: number;
}

/**
 * A falsy customerId drops the customer filter and sums all the agent's tickets, so a caller must
 * refuse an unusable id first. COALESCE turns the NULL that SUM gives over no rows into 0.
 * Infinite bounds of an open period are clamped to ±1e15.
 */
function totals(db: Db, user: User, from: number, to: number, customerId?: number): Totals {
  const row = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN status != 5 THEN valor END), 0) AS entradas,
         COALESCE(SUM(CASE WHEN status = 3 THEN premio END), 0) AS premios,
         COALESCE(SUM(CASE WHEN status != 5 THEN comissao END), 0) AS comissao,
         COALESCE(SUM(CASE WHEN status = 1 THEN valor END), 0) AS aberto,
         COALESCE(SUM(CASE WHEN status = 5 THEN valor END), 0) AS cancelado,
         COUNT(*) AS bilhetes
       FROM tickets
       WHERE user_id = ? AND vendido_em >= ? AND vendido_em < ? ${customerId ? 'AND customer_id = ?' : ''}`,
    )
    .get(user.id, Math.max(from, -1e15), Math.min(to, 1e15), ...(customerId ? [customerId] : [])) as Totals;
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, round2(v)])) as unknown as Totals;
}

export function cashSummary(ctx: AgentContext) {
  const body = jsonBody(ctx);
  const period = periodBounds(body.dataInicial, body.dataFinal);
  if (!period) return refuse('Período inválido: use datas no formato AAAA-MM-DD.');
  const t = totals(ctx.db, ctx.user, period.from, period.to);
  // Open stakes are already inside entradas, so aberto isn't added again. With 100 staked, 30 in
  // prizes and 10 in commission the balance is 60; exactly 0 still shows as success.
  const saldo = round2(t.entradas - t.premios - t.comissao);
  return {
    result: 1,
    results: [
      { label: 'Entradas', valor: t.entradas, class: 'primary', icone: 'money-bill-wave' },
      { label: 'Prêmios', valor: t.premios, class: 'danger', icone: 'hand-holding-usd' },
      { label: 'Comissão', valor: t.comissao, class: 'danger', icone: 'percent' },
      { label: 'Em aberto', valor: t.aberto, class: 'primary', icone: 'ticket-alt' },
      { label: 'Saldo do período', valor: saldo, class: saldo < 0 ? 'danger' : 'success', icone: 'wallet' },
      { label: 'Créditos disponíveis', valor: round2(ctx.user.creditos), class: 'primary', icone: 'coins' },
    ],
  };
}

export function customerReport(ctx: AgentContext) {
  const body = jsonBody(ctx);
  const period = periodBounds(body.dataInicial, body.dataFinal);
  if (!period) return refuse('Período inválido: use datas no formato AAAA-MM-DD.');
  // Only these three values mean all customers; anything else, null included, must pass the
  // ownership check below.
  const all = body.cliente === 0 || body.cliente === '0' || body.cliente === undefined;
  const customerId = all ? undefined : idValue(body.cliente);
  if (!all) {
    const mine = customerId && ctx.db.prepare('SELECT 1 FROM customers WHERE id = ? AND user_id = ?').get(customerId, ctx.user.id);
    if (!mine) return refuse('Cliente não encontrado.');
  }
  const t = totals(ctx.db, ctx.user, period.from, period.to, customerId);
  return {
    result: 1,
    results: [
      { label: 'Total apostado', valor: t.entradas },
      { label: 'Prêmios', valor: t.premios },
      { label: 'Comissão', valor: t.comissao },
      { label: 'Em aberto', valor: t.aberto },
      { label: 'Cancelado', valor: t.cancelado },
      { label: 'Resultado', valor: round2(t.entradas - t.premios - t.comissao) },
    ],
  };
}
