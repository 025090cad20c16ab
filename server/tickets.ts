/** Selling, finding, approving, listing and cancelling tickets. */
import { randomBytes, randomInt } from 'node:crypto';
import type { User } from './auth';
import { type GameRow, driftedTable, MATCH_SECONDS } from './catalogue';
import { dateTimeAt, houseDateTime, periodBounds } from './clock';
import type { Db } from './db';
import { GATEWAY_TIMEOUT_PAGE, SERVER_ERROR_REPLY, ticketTimeOffset, type AnswerModes } from './answerModes';
import { Fault, idValue, jsonBody, ok, Raw, refuse, textField, type AgentContext } from './context';
import { leagueById } from './leagues';
import { LAST_BET_MINUTE, LIVE_GRACE_SECONDS, liveState } from './live';
import { marketTitle, PERIOD_TITLES, periodKey } from './markets';
import { livePrice, possibleReturn, preMatchPrice, round2, samePrice } from './pricing';
import { numberSetting, settingsOf, type Settings } from './settings';
import { money } from './text';

/**
 * These numbers are stored in tickets.status and also stand as literals in the SQL of
 * approveTicket and myTickets, so a renumbering must reach those queries too.
 */
export const STATUS: Record<number, { title: string; className: string }> = {
  0: { title: 'Pré-aposta', className: 'warning' },
  1: { title: 'Aberto', className: 'info' },
  2: { title: 'Aguardando validação', className: 'warning' },
  3: { title: 'Ganhou', className: 'success' },
  4: { title: 'Perdeu', className: 'danger' },
  5: { title: 'Cancelada', className: 'default' },
};
/** A selection's result, as the settlement leaves it. */
export const SELECTION_RESULTS: Record<number, string> = { 0: 'Aguardando', 1: 'Acertou', 2: 'Errou', 3: 'Anulada' };
export const OPEN = 1;
export const CANCELLED = 5;
/**
 * Must agree with the status list in approveTicket's UPDATE, which tests the same two values again
 * at the moment of writing.
 */
const APPROVABLE = [0, 2];
/** User types that may sell tickets. */
export const BETTING_TYPES = [1, 2, 4, 10];
/** Types that see every agent's tickets when looking one up. */
const OVERSEEING_TYPES = [2, 4, 10];

/**
 * A ticket as stored. Times are in seconds and money is in reais with decimals, not in cents. A
 * null user_id marks a pre-ticket that no agent has sold.
 */
export interface TicketRow {
  id: number;
  codigo: string;
  token: string;
  user_id: number | null;
  customer_id: number | null;
  cliente_nome: string;
  status: number;
  ao_vivo: number;
  valor: number;
  cotacao: number;
  retorno: number;
  comissao: number;
  premio: number;
  jogos: number;
  criado_em: number;
  vendido_em: number | null;
  cancelado_em: number | null;
}

/**
 * One game of a ticket, with teams, league, start and price copied at the sale, so a later change
 * in the catalogue leaves sold tickets as they were. Here cotacao is the market's code and valor
 * its price, whereas in TicketRow cotacao is the total odds and valor the stake.
 */
export interface SelectionRow {
  game_id: number;
  casa: string;
  fora: string;
  campeonato: string;
  inicio: number;
  tempo: string;
  cotacao: string;
  mercado: string;
  valor: number;
  status: number;
}

/** When the ticket's last game is over, and the ticket can be settled. */
export const lastEnd = (starts: number[]) => Math.max(...starts) + MATCH_SECONDS;

export const ticketUrl = (origin: string, token: string) => `${origin}/bilhete/${token}`;

/** When a ticket was sold, as the house's modes write it: in their zone, or not at all. */
function saleTime(t: TicketRow, modes: AnswerModes): { data?: string } {
  // Without an offset the result is an empty object, so spreading it into the record leaves the
  // data field out altogether instead of sending it undefined.
  const offset = ticketTimeOffset(modes);
  return offset === undefined ? {} : { data: dateTimeAt(t.vendido_em ?? t.criado_em, offset) };
}

/**
 * The fields of extra are spread last, so they would replace a field of the same name. A status
 * without an entry in STATUS still gives a record, titled "Desconhecido".
 */
export function ticketRecord(t: TicketRow, origin: string, modes: AnswerModes, extra: object = {}) {
  const status = STATUS[t.status] ?? { title: 'Desconhecido', className: 'default' };
  return {
    id: t.id,
    codigo: t.codigo,
    token: t.token,
    urlBilhete: ticketUrl(origin, t.token),
    status: t.status,
    statusTitle: status.title,
    statusClass: status.className,
    cliente: t.cliente_nome,
    jogos: t.jogos,
    valor: t.valor,
    cotacao: t.cotacao,
    retorno: t.retorno,
    comissao: t.comissao,
    premio: t.premio,
    aovivo: t.ao_vivo,
    ...saleTime(t, modes),
    ...extra,
  };
}

/**
 * The order is the one the agent picked the games in: registerSale numbers posicao from 1 in that
 * order.
 */
export function selectionsOf(db: Db, ticketId: number): SelectionRow[] {
  return db.prepare('SELECT * FROM ticket_games WHERE ticket_id = ? ORDER BY posicao').all(ticketId) as SelectionRow[];
}

function selectionRecords(rows: SelectionRow[]) {
  return rows.map((s) => ({
    jogo: s.game_id,
    casa: s.casa,
    fora: s.fora,
    campeonato: s.campeonato,
    data: houseDateTime(s.inicio),
    tempo: s.tempo,
    cotacao: s.cotacao,
    mercado: s.mercado,
    valor: s.valor,
    resultado: SELECTION_RESULTS[s.status] ?? '',
  }));
}

/**
 * Costs one more query per ticket for the selections, which is why it serves single tickets while
 * myTickets lists plain records.
 */
export function fullTicket(db: Db, t: TicketRow, origin: string, modes: AnswerModes) {
  return ticketRecord(t, origin, modes, { palpites: selectionRecords(selectionsOf(db, t.id)) });
}

/** A stake as typed: "10", "2.5", " 7.25 " or a number; at most two decimals. */
export function parseStake(value: unknown): number | undefined {
  // A number has at most two decimals when rounding leaves it in place: 2.5 passes, while 2.505
  // moves by about 0.005 and is refused. The small tolerance lets through binary noise such as
  // 0.30000000000000004.
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 && Math.abs(round2(value) - value) < 1e-9 ? value : undefined;
  // The pattern rules out signs, exponents and decimal commas, so "1e3" and "2,50" are refused.
  // "0.00" does match it and is caught by the test for a positive number below.
  if (typeof value !== 'string' || !/^\s*\d{1,9}(\.\d{1,2})?\s*$/.test(value)) return undefined;
  const n = Number(value);
  return n > 0 ? n : undefined;
}

/**
 * Indexed by the number of games; the messages use it only for one to four games, the sizes that
 * have limits of their own.
 */
const COUNT_WORDS = ['', 'um jogo', 'dois jogos', 'três jogos', 'quatro jogos'];
const nameOf = (g: Pick<GameRow, 'casa' | 'fora'>) => `${g.casa} x ${g.fora}`;

/**
 * Draws from 10000000 to 99999999, as the upper bound is exclusive, until a code is free. The
 * first digit is never 0, so a code sent as a number, which ticketDetails accepts, turns back into
 * the same text.
 */
function newCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM tickets WHERE codigo = ?');
  for (;;) {
    const code = String(randomInt(10_000_000, 100_000_000));
    if (!taken.get(code)) return code;
  }
}

/**
 * Eighteen random bytes become 24 URL-safe characters without padding, which fits the pattern
 * byToken demands. A change of length must stay within its 8 to 64 characters.
 */
export const newToken = () => randomBytes(18).toString('base64url');

/**
 * A selection that passed its checks. The price in valor is one the house worked out itself, never
 * the number the app sent.
 */
interface Priced {
  game: GameRow;
  tempo: string;
  cotacao: string;
  valor: number;
}

/** Checks one selection against the game as it stands now; a refusal text, or the priced selection. */
function checkSelection(house: AgentContext['house'], settings: Settings, live: boolean, pick: unknown, index: number, now: number): string | Priced {
  // Anything but a plain object leaves p undefined, and so every field read from it, so that a
  // single refusal covers a wrong shape and a wrong field alike. Its number is index + 1, counting
  // from one.
  const p = typeof pick === 'object' && pick !== null && !Array.isArray(pick) ? (pick as Record<string, unknown>) : undefined;
  const gameId = p && idValue(p.jogo);
  const tempo = p && periodKey(p.tempo);
  const code = p && typeof p.cotacao === 'string' && /^[A-Za-z0-9_]{1,40}$/.test(p.cotacao) ? p.cotacao : undefined;
  const valor = p && typeof p.valor === 'number' && Number.isFinite(p.valor) ? p.valor : undefined;
  if (!gameId || !tempo || !code || valor === undefined) return `A seleção ${index + 1} do bilhete está incompleta ou inválida.`;
  const game = house.catalogue.game(gameId);
  // A game offered only live is reported as not found in a pre-match sale, just like an unknown
  // id.
  if (!game || (!live && game.somente_ao_vivo)) return `Jogo ${gameId} não encontrado.`;
  const name = nameOf(game);
  if (game.bloqueado === 1 || game.valido !== '1') return `O jogo ${name} não está disponível para apostas.`;
  const title = `${marketTitle(code)} (${PERIOD_TITLES[tempo] ?? tempo})`;
  // Gives the price at moment t, or the text that refuses it. The time is a parameter because a
  // live selection may be priced twice, for now and for a few seconds earlier.
  const priceAt = (t: number): number | string => {
    if (!live) {
      const base = driftedTable(game, t)[tempo]?.[code];
      if (base === undefined) return `O mercado ${title} não existe para o jogo ${name}.`;
      // Written as a negation so that NaN is refused along with prices of 1 or less.
      if (!(base > 1)) return `O mercado ${title} do jogo ${name} está fechado.`;
      return preMatchPrice(base, settings, JSON.parse(game.ajuste));
    }
    const state = liveState(game, t);
    if (!state) return `O jogo ${name} não está ao vivo.`;
    if (state.suspended) return `As apostas no jogo ${name} estão suspensas no momento.`;
    const base = state.odds[tempo]?.[code];
    if (base === undefined) return `O mercado ${title} não está aberto para o jogo ${name}.`;
    if (!(base > 1)) return `O mercado ${title} do jogo ${name} está suspenso.`;
    return livePrice(base, settings, JSON.parse(game.ajuste));
  };
  if (!live && game.inicio <= now) return `O jogo ${name} já começou.`;
  if (live) {
    const state = liveState(game, now);
    if (!state) return `O jogo ${name} não está ao vivo.`;
    // The deadline is judged on the present minute only, before any price is worked out, so the
    // grace period below cannot extend it.
    if (state.minute >= LAST_BET_MINUTE) return `As apostas ao vivo no jogo ${name} já foram encerradas.`;
  }
  // A refusal for the present moment ends the check here. A game suspended now is therefore
  // refused even if the agent's price was good a few seconds ago.
  const offered = priceAt(now);
  if (typeof offered === 'string') return offered;
  // The prices may differ by half a cent, and the house's own is kept: with 1.85 offered, 1.854 is
  // accepted and recorded as 1.85, while 1.86 is refused.
  if (samePrice(valor, offered)) return { game, tempo, cotacao: code, valor: offered };
  if (live) {
    // Live prices move while the agent is typing. If the price was 1.85 at the earlier moment and
    // is 1.90 now, a ticket sent at 1.85 is sold at 1.85. Only these two moments are compared, not
    // the time between them.
    const earlier = priceAt(now - LIVE_GRACE_SECONDS);
    if (typeof earlier === 'number' && samePrice(valor, earlier)) return { game, tempo, cotacao: code, valor: earlier };
  }
  return `A cotação de ${title} no jogo ${name} mudou de ${valor.toFixed(2)} para ${offered.toFixed(2)}. Atualize as cotações.`;
}

/**
 * The query also matches the agent, so another agent's customer gives undefined exactly as a
 * missing one does.
 */
export function customerOf(db: Db, user: User, value: unknown): { id: number; nome: string } | undefined {
  const id = idValue(value);
  if (!id) return undefined;
  return db.prepare('SELECT id, nome FROM customers WHERE id = ? AND user_id = ?').get(id, user.id) as { id: number; nome: string } | undefined;
}

/** A sale that passed every check, ready to be registered. */
interface Sale {
  /**
   * Checking writes nothing, so the sale can be registered at once, later or not at all. The
   * balance may change in between, and registerSale tests it again.
   */
  live: boolean;
  stake: number;
  customer: { id: number; nome: string };
  priced: Priced[];
}

/** Every check a house makes before it sells: a refusal, or the sale to register. */
function checkSale(ctx: AgentContext, live: boolean): { refusal: string } | Sale {
  // The checks run in a fixed order and the first failure gives the only message. Limits on the
  // number of games and on the stake come before the loop that prices each game, so an oversized
  // ticket is refused without pricing.
  const { db, user, now } = ctx;
  const body = jsonBody(ctx);
  const settings = settingsOf(db);
  const refuse = (refusal: string) => ({ refusal });
  if (!BETTING_TYPES.includes(user.tipo)) return refuse('O seu tipo de usuário não pode fazer apostas.');
  if (live && Number(settings.aovivo) !== 1) return refuse('A banca não oferece apostas ao vivo.');

  const stake = parseStake(body.valor);
  if (stake === undefined) return refuse('Informe um valor de aposta válido, por exemplo 10 ou 2.50.');
  const picks = body.jogos;
  if (!Array.isArray(picks) || picks.length === 0) return refuse('Selecione ao menos um jogo para o bilhete.');
  const maxJogos = numberSetting(settings, 'maxJogos');
  const minJogos = numberSetting(settings, 'minJogos');
  if (maxJogos !== undefined && picks.length > maxJogos) return refuse(`O bilhete pode ter no máximo ${maxJogos} jogos.`);
  if (minJogos !== undefined && picks.length < minJogos) return refuse(`O bilhete precisa ter pelo menos ${minJogos} jogos.`);

  const apostaMin = numberSetting(settings, 'apostaMin');
  const apostaMax = numberSetting(settings, 'apostaMax');
  if (apostaMin !== undefined && stake < apostaMin) return refuse(`A aposta mínima é de ${money(apostaMin)}.`);
  if (apostaMax !== undefined && stake > apostaMax) return refuse(`A aposta máxima é de ${money(apostaMax)}.`);
  const n = picks.length;
  // Tickets of one to four games have their own ceiling besides the general one. With the demo
  // settings a stake of 600 on two games is below the maximum of 1000 but above limite2, 500, and
  // is refused. From five games on only the general maximum applies.
  const limit = n <= 4 ? numberSetting(settings, `limite${n}`) : undefined;
  if (limit !== undefined && stake > limit) return refuse(`O valor máximo de aposta para ${COUNT_WORDS[n]} é de ${money(limit)}.`);

  if (idValue(body.clienteId) === undefined) return refuse('Selecione um cliente.');
  const customer = customerOf(db, user, body.clienteId);
  if (!customer) return refuse('Cliente não encontrado entre os seus clientes.');

  const priced: Priced[] = [];
  const seen = new Set<number>();
  for (const [i, pick] of picks.entries()) {
    const checked = checkSelection(ctx.house, settings, live, pick, i, now);
    if (typeof checked === 'string') return refuse(checked);
    // Compared by the game's id alone, so two different markets of the same game are refused as
    // well. The product of prices therefore has one factor per game.
    if (seen.has(checked.game.id)) return refuse(`O jogo ${nameOf(checked.game)} aparece mais de uma vez no bilhete.`);
    seen.add(checked.game.id);
    priced.push(checked);
  }

  // The unrounded product is compared: 1.29 × 1.16 is 1.4964, which would be stored as 1.50 yet
  // fails a minimum of 1.5.
  const product = priced.reduce((p, s) => p * s.valor, 1);
  const minOdds = n <= 4 ? numberSetting(settings, `cotacaomin${n}`) : undefined;
  if (minOdds !== undefined && product < minOdds) return refuse(`A cotação mínima para ${COUNT_WORDS[n]} é de ${minOdds}.`);
  // An early answer based on the balance loaded with the request. The debit in registerSale is
  // what actually decides.
  if (user.creditos < stake) return refuse(`Saldo insuficiente: o seu saldo é de ${money(user.creditos)}.`);
  return { live, stake, customer, priced };
}

/**
 * The possible return as houses work it out: from the product of the prices,
 * from the total odds as they print them (rounded to two places, or to one),
 * or floored to whole reais.
 */
function returnOf(modes: AnswerModes, stake: number, prices: number[], maxReturn: number | undefined): number {
  // With a stake of 10 and prices 1.87 and 1.33 the product is 2.4871. The default gives 24.87,
  // rounded odds (2.49) give 24.90, one-decimal odds (2.5) give 25.00 and floored reais give 24.
  // The mode changes only the return; the ticket's cotacao is the product to two places in every
  // mode.
  const product = prices.reduce((p, v) => p * v, 1);
  switch (modes.returnFrom) {
    case 'rounded-odds':
      return possibleReturn(stake, [round2(product)], maxReturn);
    case 'one-decimal-odds':
      return possibleReturn(stake, [Math.round(product * 10 + 1e-9) / 10], maxReturn);
    case 'floored-reais':
      // The ceiling and the rounding to cents come first, then the floor. The tiny addition keeps
      // a whole amount held just below its value from losing a real.
      return Math.floor(possibleReturn(stake, prices, maxReturn) + 1e-9);
    default:
      return possibleReturn(stake, prices, maxReturn);
  }
}

/** Registers a checked sale at the moment `at`; undefined when the balance no longer covers it. */
function registerSale(ctx: AgentContext, sale: Sale, at: number): TicketRow | undefined {
  // Settings are read again here, so a delayed registration uses the maximum return then in force,
  // but the prices remain those checkSale accepted.
  const { db, user } = ctx;
  const settings = settingsOf(db);
  const { stake, customer, priced, live } = sale;
  const product = priced.reduce((p, s) => p * s.valor, 1);
  const maxReturn = numberSetting(settings, 'retornoMaximo');
  const retorno = returnOf(ctx.house.modes, stake, priced.map((s) => s.valor), maxReturn);
  const comissao = round2((stake * user.comissao_pct) / 100);
  const codigo = newCode(db);
  const token = newToken();
  return db.transaction(() => {
    // Test and debit are one statement, so the balance cannot fall below zero even if it changed
    // since the check. No changed row means too little credit, and the function leaves before
    // inserting anything. The rounding stops binary residue from building up: 0.3 - 0.1 is stored
    // as 0.2.
    const paid = db.prepare('UPDATE users SET creditos = round(creditos - ?, 2) WHERE id = ? AND creditos >= ?').run(stake, user.id, stake);
    if (paid.changes !== 1) return undefined;
    const id = Number(
      db
        .prepare(
          `INSERT INTO tickets (codigo, token, user_id, customer_id, cliente_nome, status, ao_vivo, valor, cotacao, retorno, comissao, jogos, criado_em, vendido_em, termina_em)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(codigo, token, user.id, customer.id, customer.nome, OPEN, live ? 1 : 0, stake, round2(product), retorno, comissao, priced.length, Math.floor(at), Math.floor(at), lastEnd(priced.map((s) => s.game.inicio)))
        .lastInsertRowid,
    );
    const insert = db.prepare(
      `INSERT INTO ticket_games (ticket_id, posicao, game_id, casa, fora, campeonato, inicio, tempo, cotacao, mercado, valor)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    priced.forEach((s, i) =>
      insert.run(id, i + 1, s.game.id, s.game.casa, s.game.fora, leagueById.get(s.game.campeonato_id)?.title ?? '', s.game.inicio, s.tempo, s.cotacao, marketTitle(s.cotacao), s.valor),
    );
    // Read back so that the caller also gets the columns the insert does not name, such as id and
    // premio.
    return db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow;
  })();
}

/**
 * Sells a ticket, answering as the house's modes say: with the ticket, or
 * as houses and the networks in front of them sometimes do.
 */
export function placeTicket(ctx: AgentContext, live: boolean) {
  const modes = ctx.house.modes;
  const sale = checkSale(ctx, live);
  // The same refusal text goes out either as a bare message object or through refuse, depending on
  // the mode.
  const refusal = (message: string) => (modes.sendRefusal === 'message' ? { message } : refuse(message));
  if ('refusal' in sale) return refusal(sale.refusal);
  // Claims success without registering anything or touching the balance, so the caller sees a
  // success that carries no ticket.
  if (modes.sendAnswer === 'no-ticket') return { result: 1, message: 'ok' };
  // In reset-once mode the first sale that gets this far falls through to the lost reply and sets
  // resetSpent. That flag lives on the house, not on the agent, so later sales by anyone are
  // answered with their ticket.
  if (modes.sendAnswer === 'ticket' || (modes.sendAnswer === 'reset-once' && ctx.house.resetSpent)) {
    const sold = registerSale(ctx, sale, ctx.now);
    if (!sold) return refusal(`Saldo insuficiente: o seu saldo é de ${money(ctx.user.creditos)}.`);
    return ok('Bilhete cadastrado com sucesso.', { aposta: fullTicket(ctx.db, sold, ctx.origin, ctx.house.modes) });
  }
  // Registered, but the reply is lost on its way: now, or the registration comes some seconds after the answer.
  const register = () => {
    // From the timer there is no caller left to take an exception, and an uncaught one would end
    // the process, so it is logged instead. A balance that no longer suffices is no exception:
    // registerSale returns undefined and no ticket appears.
    try {
      registerSale(ctx, sale, ctx.house.clock());
    } catch (error) {
      console.error('house: a delayed registration failed', error);
    }
  };
  // A delay of 5 waits 5000 ms, and the answer below goes out without waiting for it. A pending
  // registration does not keep the process alive.
  if (modes.registerDelaySeconds > 0) setTimeout(register, modes.registerDelaySeconds * 1000).unref();
  else register();
  if (modes.sendAnswer === 'gateway-timeout') return new Raw(GATEWAY_TIMEOUT_PAGE, 'text/html', 504);
  if (modes.sendAnswer === 'server-error') return new Raw(JSON.stringify(SERVER_ERROR_REPLY), 'application/json; charset=utf-8', 500);
  if (modes.sendAnswer === 'reset-once') ctx.house.resetSpent = true;
  return new Fault(modes.sendAnswer === 'reset' || modes.sendAnswer === 'reset-once' ? 'reset' : 'never');
}

const byCode = (db: Db, codigo: string) => db.prepare('SELECT * FROM tickets WHERE codigo = ?').get(codigo) as TicketRow | undefined;
/**
 * The token comes straight from the request body, so its type and alphabet are tested before the
 * query; anything unsuitable is simply not found.
 */
export const byToken = (db: Db, token: unknown) =>
  typeof token === 'string' && /^[A-Za-z0-9_-]{8,64}$/.test(token)
    ? (db.prepare('SELECT * FROM tickets WHERE token = ?').get(token) as TicketRow | undefined)
    : undefined;

/** A ticket the caller may see: a pre-ticket nobody sold yet, one of the caller's own, or any for the types that oversee agents. */
const visibleTo = (user: User, t: TicketRow) => t.user_id === null || t.user_id === user.id || OVERSEEING_TYPES.includes(user.tipo);

export function ticketDetails(ctx: AgentContext) {
  const body = jsonBody(ctx);
  // The code may arrive as a number or as text. A malformed code, an unknown one and a ticket of
  // another agent all get the same answer.
  const raw = typeof body.codigo === 'number' ? String(body.codigo) : textField(body, 'codigo');
  const codigo = raw?.trim() ?? '';
  if (!codigo) return refuse('Informe o código do bilhete.');
  const ticket = /^\d{1,20}$/.test(codigo) ? byCode(ctx.db, codigo) : undefined;
  if (!ticket || !visibleTo(ctx.user, ticket)) return refuse('Bilhete não encontrado.');
  return { result: 1, aposta: fullTicket(ctx.db, ticket, ctx.origin, ctx.house.modes) };
}

/** Approves a pre-ticket for one of the agent's customers: the agent collects the stake, the house takes it from the balance. */
export function approveTicket(ctx: AgentContext) {
  const { db, user, now } = ctx;
  const body = jsonBody(ctx);
  if (!BETTING_TYPES.includes(user.tipo)) return refuse('O seu tipo de usuário não pode validar bilhetes.');
  const ticket = byToken(db, body.token);
  if (!ticket || !visibleTo(user, ticket)) return refuse('Bilhete não encontrado.');
  // Sold tickets visible to the caller get this far on purpose of the wording: an open one is
  // reported as already validated, other states by their title.
  if (!APPROVABLE.includes(ticket.status)) {
    return refuse(ticket.status === OPEN ? 'Este bilhete já foi validado.' : `Este bilhete não pode ser validado (situação: ${STATUS[ticket.status]?.title}).`);
  }
  if (idValue(body.apostadorId) === undefined) return refuse('Selecione um cliente.');
  const customer = customerOf(db, user, body.apostadorId);
  if (!customer) return refuse('Cliente não encontrado entre os seus clientes.');
  // One started game blocks the whole ticket, and a start exactly at this moment counts as
  // started. The stored prices and stake are taken as they are, with no new pricing.
  const started = selectionsOf(db, ticket.id).find((s) => s.inicio <= now);
  if (started) return refuse(`O jogo ${started.casa} x ${started.fora} já começou: o bilhete não pode mais ser validado.`);
  const comissao = round2((ticket.valor * user.comissao_pct) / 100);
  // The debit and the change of status must stand or fall together. Too little credit returns
  // false before the ticket is touched.
  const done = db.transaction(() => {
    const paid = db.prepare('UPDATE users SET creditos = round(creditos - ?, 2) WHERE id = ? AND creditos >= ?').run(ticket.valor, user.id, ticket.valor);
    if (paid.changes !== 1) return false;
    // The status is tested again because the ticket was read before the transaction. If it is no
    // longer waiting, the debit has already run, so the code throws to abandon the transaction
    // instead of returning false.
    const changed = db
      .prepare(
        'UPDATE tickets SET status = ?, user_id = ?, customer_id = ?, cliente_nome = ?, comissao = ?, vendido_em = ? WHERE id = ? AND status IN (0, 2)',
      )
      .run(OPEN, user.id, customer.id, customer.nome, comissao, Math.floor(now), ticket.id);
    if (changed.changes !== 1) throw new Error('ticket changed during approval');
    return true;
  })();
  if (!done) return refuse(`Saldo insuficiente para validar este bilhete de ${money(ticket.valor)}.`);
  return ok(`Bilhete ${ticket.codigo} validado para ${customer.nome}.`);
}

export function cancelTicket(ctx: AgentContext) {
  const { db, user, now } = ctx;
  const body = jsonBody(ctx);
  const ticket = byToken(db, body.token);
  // Stricter than visibleTo: only the agent who sold the ticket may cancel it, whatever the user
  // type. An unsold pre-ticket has no user_id and is not found here either.
  if (!ticket || ticket.user_id !== user.id) return refuse('Bilhete não encontrado.');
  if (ticket.status === CANCELLED) return refuse('Este bilhete já está cancelado.');
  if (ticket.status !== OPEN) return refuse(`Este bilhete não pode ser cancelado (situação: ${STATUS[ticket.status]?.title}).`);
  if (ticket.ao_vivo) return refuse('Bilhetes ao vivo não podem ser cancelados.');
  const minutes = Math.round(ctx.house.cancelSeconds / 60);
  // The limit is compared in seconds, counted from the sale, and the exact last second still
  // counts as in time. The minutes serve only the message.
  if (now - (ticket.vendido_em ?? ticket.criado_em) > ctx.house.cancelSeconds) {
    return refuse(`O prazo para cancelar este bilhete (${minutes} minutos após a venda) já passou.`);
  }
  const started = selectionsOf(db, ticket.id).find((s) => s.inicio <= now);
  if (started) return refuse(`O jogo ${started.casa} x ${started.fora} já começou: o bilhete não pode mais ser cancelado.`);
  // The status changes before the refund and only from open, so a second cancellation finds no row
  // and throws before any credit is given. The stake is what returns to the balance.
  db.transaction(() => {
    const changed = db.prepare('UPDATE tickets SET status = ?, cancelado_em = ? WHERE id = ? AND status = ?').run(CANCELLED, Math.floor(now), ticket.id, OPEN);
    if (changed.changes !== 1) throw new Error('ticket changed during cancellation');
    db.prepare('UPDATE users SET creditos = round(creditos + ?, 2) WHERE id = ?').run(ticket.valor, user.id);
  })();
  return ok(`Bilhete ${ticket.codigo} cancelado. ${money(ticket.valor)} voltaram ao seu saldo.`);
}

export function myTickets(ctx: AgentContext) {
  const { db, user } = ctx;
  const body = jsonBody(ctx);
  const period = periodBounds(body.dataInicial, body.dataFinal);
  if (!period) return refuse('Período inválido: use datas no formato AAAA-MM-DD.');
  const page = Math.max(1, Math.min(1_000_000, idValue(ctx.url.searchParams.get('page')) ?? 1));
  // The body's page size wins over the one in the address, and 10000 is both default and maximum.
  // With 20 per page, page 3 skips 40 rows.
  const perPage = Math.max(1, Math.min(10_000, idValue(body.forpage) ?? idValue(ctx.url.searchParams.get('forpage')) ?? 10_000));
  // The list and the summary share this condition and its arguments, so the totals cover the whole
  // period and not just the page shown. The start is included and the end excluded, which lets
  // adjoining periods meet without counting a ticket twice.
  const where = 't.user_id = ? AND t.vendido_em >= ? AND t.vendido_em < ?';
  // Turns an infinite bound into a finite one far beyond any real date before it is bound to the
  // query.
  const args = [user.id, Math.max(period.from, -1e15), Math.min(period.to, 1e15)];
  // The id settles the order of tickets sold in the same second, so they keep their places from
  // one page to the next.
  const rows = db
    .prepare(`SELECT t.* FROM tickets t WHERE ${where} ORDER BY t.vendido_em DESC, t.id DESC LIMIT ? OFFSET ?`)
    .all(...args, perPage, (page - 1) * perPage) as TicketRow[];
  // In SQLite a comparison yields 0 or 1, so summing it counts the matching rows; COALESCE is
  // needed because a sum over no rows is NULL. Cancelled tickets count in apostas but not in valor
  // or comissao: an open ticket of 10, a lost one of 20 and a cancelled one of 5 give apostas 3
  // and valor 30.
  const sum = db
    .prepare(
      `SELECT
         COALESCE(SUM(status = 1), 0) AS aguardando,
         COUNT(*) AS apostas,
         COALESCE(SUM(jogos), 0) AS jogos,
         COALESCE(SUM(status = 5), 0) AS canceladas,
         COALESCE(SUM(status = 4), 0) AS perdidas,
         COALESCE(SUM(CASE WHEN status = 3 THEN premio ELSE 0 END), 0) AS premio,
         COALESCE(SUM(CASE WHEN status != 5 THEN valor ELSE 0 END), 0) AS valor,
         COALESCE(SUM(CASE WHEN status != 5 THEN comissao ELSE 0 END), 0) AS comissao,
         COALESCE(SUM(CASE WHEN status = 1 THEN retorno ELSE 0 END), 0) AS possivel_retorno
       FROM tickets t WHERE ${where}`,
    )
    .get(...args) as Record<string, number>;
  // Adding decimals leaves residue, as 0.1 + 0.2 does, so each total is rounded to cents; the
  // counts are whole numbers and stay as they are.
  const sumario = Object.fromEntries(Object.entries(sum).map(([k, v]) => [k, round2(v)]));
  return { result: 1, results: { apostas: rows.map((t) => ticketRecord(t, ctx.origin, ctx.house.modes)), sumario } };
}
