/*
 * Fills a new database with the demo house: settings, users, customers and tickets, in that order
 * because each later group needs row ids from the one before. The main seeding runs in one
 * transaction and leaves a mark in the meta table, which makes later calls return at once. Tickets
 * are first described as plain objects and then priced and written by one shared insert routine.
 * The bench seeding uses the same routine, but finds its agent and customer in the database, so it
 * adds nothing until the main seeding has run.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { hashPassword } from './auth';
import type { Catalogue, GameRow } from './catalogue';
import { driftedTable } from './catalogue';
import type { Db } from './db';
import { getMeta, setMeta } from './db';
import { leagueById } from './leagues';
import { marketTitle } from './markets';
import { possibleReturn, preMatchPrice, round2 } from './pricing';
import { rngFor, intBetween, pick } from './rng';
import { DEMO_SETTINGS } from './settings';
import { lastEnd } from './tickets';

export { DEMO_SETTINGS };

/**
 * The usernames are keys elsewhere: DEMO_CUSTOMERS is keyed by them, seedTickets reads the ids of
 * agente and agente2, and seedBenchTickets looks up agente in the table. `comissao` is a
 * percentage of the stake.
 */
export const DEMO_USERS = [
  { username: 'agente', nome: 'Carlos Andrade', email: 'carlos.andrade@zembobet.demo', tipo: 1, titulo: 'Cambista', creditos: 1500, comissao: 10 },
  { username: 'agente2', nome: 'Mariana Lopes', email: 'mariana.lopes@zembobet.demo', tipo: 1, titulo: 'Cambista', creditos: 800, comissao: 8 },
  { username: 'gerente', nome: 'Roberto Farias', email: 'roberto.farias@zembobet.demo', tipo: 2, titulo: 'Gerente', creditos: 5000, comissao: 5 },
  { username: 'supervisor', nome: 'Patrícia Nunes', email: 'patricia.nunes@zembobet.demo', tipo: 4, titulo: 'Supervisor', creditos: 3000, comissao: 5 },
  { username: 'admin', nome: 'Ana Beatriz Costa', email: 'admin@zembobet.demo', tipo: 10, titulo: 'Administrador', creditos: 10000, comissao: 0 },
  { username: 'consulta', nome: 'Jorge Almeida', email: 'jorge.almeida@zembobet.demo', tipo: 3, titulo: 'Consulta', creditos: 0, comissao: 0 },
];

/**
 * Order matters within a list: seedTickets picks customers by position and takes the id and the
 * name from the same index. Each key must be a username in DEMO_USERS, since that is where user_id
 * comes from.
 */
const DEMO_CUSTOMERS: Record<string, Array<[string, string | null]>> = {
  agente: [['João da Silva', '(11) 98765-4321'], ['Maria Souza', '(21) 99876-5432'], ['Pedro Henrique', null], ['Ana Paula Ferreira', '(31) 98888-1234'], ['Lucas Oliveira', null]],
  agente2: [['Fernanda Lima', '(41) 97777-2222'], ['Ricardo Gomes', null]],
  gerente: [['Cliente Balcão', null]],
};

/** Codes of the seeded tickets, for trying the lookup and approval. */
export const DEMO_CODES = { preTicket: '10203040', waiting: '20304050', preTicketSingle: '50607080', sold: '30405060', otherAgent: '60708090' };

/** Hashes of the demo passwords, made once per process: every throw-away test house would otherwise pay for them again. */
const hashes = new Map<string, { salt: string; hash: string }>();
/**
 * The salt is kept along with the hash, so repeated calls for one user and password give the
 * identical pair. The NUL in the key keeps pairs apart that would otherwise join to the same text,
 * such as "ab" + "c" and "a" + "bc".
 */
function demoHash(username: string, password: string) {
  const key = `${username}\0${password}`;
  let h = hashes.get(key);
  if (!h) hashes.set(key, (h = hashPassword(password)));
  return h;
}

/**
 * `now` is in Unix seconds and may carry a fraction: it is floored before it is stored and
 * multiplied by 1000 for a Date.
 */
interface SeedOptions {
  now: number;
  password: string;
  catalogue: Catalogue;
}

export function seedIfEmpty(db: Db, options: SeedOptions): void {
  // The mark decides, not the tables: a database with users but no mark would be seeded.
  if (getMeta(db, 'seeded')) return;
  db.transaction(() => {
    db.prepare('INSERT OR REPLACE INTO settings (id, json) VALUES (1, ?)').run(JSON.stringify(DEMO_SETTINGS));
    const insertUser = db.prepare(
      `INSERT INTO users (username, password_salt, password_hash, nome, email, img, tipo, tipo_titulo, creditos, comissao_pct)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const ids: Record<string, number> = {};
    for (const u of DEMO_USERS) {
      const { salt, hash } = demoHash(u.username, options.password);
      ids[u.username] = Number(
        insertUser.run(u.username, salt, hash, u.nome, u.email, `/img/agentes/${u.username}.png`, u.tipo, u.titulo, u.creditos, u.comissao).lastInsertRowid,
      );
    }
    // Customer ids per username, in the order of DEMO_CUSTOMERS, so that index 0 here and index 0
    // there are the same person.
    const customers: Record<string, number[]> = {};
    for (const [username, list] of Object.entries(DEMO_CUSTOMERS)) {
      customers[username] = list.map(([nome, celular]) =>
        Number(db.prepare('INSERT INTO customers (user_id, nome, celular, created_at) VALUES (?, ?, ?, ?)').run(ids[username], nome, celular, Math.floor(options.now)).lastInsertRowid),
      );
    }
    seedTickets(db, options, ids, customers);
    // Written in the same transaction as the rows, so the mark and the data it vouches for are
    // stored together.
    setMeta(db, 'seeded', new Date(options.now * 1000).toISOString());
  })();
}

/** Games fit for a demo selection: open, with whole-game prices, in kick-off order. */
function openGames(catalogue: Catalogue, now: number): GameRow[] {
  // A game without a '90' table gives undefined > 1, which is false, so it drops out here instead
  // of failing later when insertTicket reads its prices.
  return catalogue.upcoming(now).filter((g) => g.valido === '1' && !g.bloqueado && JSON.parse(g.cotacoes)['90']?.casa > 1);
}

/**
 * Times are Unix seconds. A null `userId` stands for a ticket no agent has sold, which then earns
 * no commission.
 */
interface DemoTicket {
  codigo: string;
  userId: number | null;
  customerId: number | null;
  cliente: string;
  status: number;
  valor: number;
  soldAt: number | null;
  createdAt: number;
  games: GameRow[];
  comissaoPct: number;
}

const CODES = ['casa', 'empate', 'fora'];

/**
 * Prices the games, then writes the ticket row and one ticket_games row per game. It opens no
 * transaction of its own; both seeding functions call it inside theirs, so a ticket is not left
 * without its selections.
 */
function insertTicket(db: Db, t: DemoTicket, now: number, token: string): void {
  const picks = t.games.map((g, i) => {
    // The choice follows from the game id and the position, so it needs no random draw: id 7 in
    // first place gives 7 % 3 = 1, 'empate'; in second place 8 % 3 = 2, 'fora'.
    const code = CODES[(g.id + i) % 3];
    // For a game already begun the time is held at one second before kick-off, so that a past
    // ticket still gets a pre-match price.
    const table = driftedTable(g, Math.min(now, g.inicio - 1));
    return { g, code, valor: preMatchPrice(table['90'][code], DEMO_SETTINGS, JSON.parse(g.ajuste)) };
  });
  const prices = picks.map((p) => p.valor);
  const retorno = possibleReturn(t.valor, prices, DEMO_SETTINGS.retornoMaximo);
  // A stake of 50 at 10 percent stores a commission of 5. The prize is filled only for status 3,
  // and a cancellation time, 300 seconds after the sale, only for status 5. `termina_em` is what
  // settleTickets compares with the clock.
  const id = Number(
    db
      .prepare(
        `INSERT INTO tickets (codigo, token, user_id, customer_id, cliente_nome, status, ao_vivo, valor, cotacao, retorno, comissao, premio, jogos, criado_em, vendido_em, cancelado_em, termina_em)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        t.codigo, token, t.userId, t.customerId, t.cliente, t.status, t.valor, round2(prices.reduce((p, v) => p * v, 1)), retorno,
        t.userId === null ? 0 : round2((t.valor * t.comissaoPct) / 100), t.status === 3 ? retorno : 0, picks.length,
        Math.floor(t.createdAt), t.soldAt === null ? null : Math.floor(t.soldAt), t.status === 5 ? Math.floor(t.soldAt ?? t.createdAt) + 300 : null,
        lastEnd(t.games.map((g) => g.inicio)),
      ).lastInsertRowid,
  );
  const insert = db.prepare(
    `INSERT INTO ticket_games (ticket_id, posicao, game_id, casa, fora, campeonato, inicio, tempo, cotacao, mercado, valor, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, '90', ?, ?, ?, ?)`,
  );
  // Selection statuses are made to agree with the ticket, using the values of settle.ts: all 1
  // (WON) on a won ticket, the first 2 (LOST) on a lost one, otherwise 0. Positions count from 1.
  picks.forEach((p, i) =>
    insert.run(id, i + 1, p.g.id, p.g.casa, p.g.fora, leagueById.get(p.g.campeonato_id)?.title ?? '', p.g.inicio, p.code, marketTitle(p.code), p.valor, t.status === 3 ? 1 : t.status === 4 && i === 0 ? 2 : 0),
  );
}

function seedTickets(db: Db, options: SeedOptions, ids: Record<string, number>, customers: Record<string, number[]>): void {
  const { now, catalogue } = options;
  const future = openGames(catalogue, now + 2 * 86400);
  const past = catalogue.startingBetween(now - 2 * 86400, now - 3 * 3600).filter((g) => g.valido === '1' && JSON.parse(g.cotacoes)['90']?.casa > 1);
  // The tickets below use future games 0 to 7, hence eight. With fewer, no tickets are made at
  // all, but users, customers and the mark are still stored.
  if (future.length < 8) return;
  // A fixed seed repeats the same sequence of draws for the stakes; the tokens come from
  // randomBytes and differ on each run.
  const rng = rngFor('demo-tickets');
  const token = () => randomBytes(18).toString('base64url');
  const take = (list: GameRow[], n: number, from: number) => list.slice(from, from + n);
  const name = (username: string, i: number) => DEMO_CUSTOMERS[username][i][0];
  // The rate repeats agente's `comissao` in DEMO_USERS, as the 8 below does for agente2;
  // insertTicket uses these copies, so change both together.
  const agent = { userId: ids.agente, comissaoPct: 10 };
  const tickets: DemoTicket[] = [
    { codigo: DEMO_CODES.preTicket, userId: null, customerId: null, cliente: 'Cliente online', status: 0, valor: 10, soldAt: null, createdAt: now - 1800, games: take(future, 2, 0), comissaoPct: 0 },
    { codigo: DEMO_CODES.waiting, userId: null, customerId: null, cliente: 'Cliente online', status: 2, valor: 5, soldAt: null, createdAt: now - 3600, games: take(future, 3, 2), comissaoPct: 0 },
    { codigo: DEMO_CODES.preTicketSingle, userId: null, customerId: null, cliente: 'Cliente online', status: 0, valor: 20, soldAt: null, createdAt: now - 600, games: take(future, 1, 5), comissaoPct: 0 },
    { codigo: DEMO_CODES.sold, ...agent, customerId: customers.agente[0], cliente: name('agente', 0), status: 1, valor: 10, soldAt: now - 3600, createdAt: now - 3600, games: take(future, 2, 6) },
    { codigo: DEMO_CODES.otherAgent, userId: ids.agente2, comissaoPct: 8, customerId: customers.agente2[0], cliente: name('agente2', 0), status: 1, valor: 15, soldAt: now - 7200, createdAt: now - 7200, games: take(future, 1, 7) },
  ];
  // A few settled tickets of the last two days, so that the lists and the cash summary have something to show.
  past.slice(0, 24).forEach((g, i) => {
    // Only even positions make a ticket, so 24 past games give at most 12, and i / 2 stays whole
    // and runs through the six statuses twice. Position 10 gives index 5, status 1: an open ticket
    // on past games, left for settleTickets.
    if (i % 2) return;
    const status = [4, 3, 4, 5, 4, 1][(i / 2) % 6];
    // Ana Paula and Lucas are left without tickets, so they can be deleted.
    const c = i % 3;
    // Position 4 gives 1 + 4 % 3 = 2 games; position 2 would give 3, but its status is 3, so it
    // gets one. Near the end of `past` the slice may be shorter.
    const count = status === 3 ? 1 : 1 + (i % 3);
    tickets.push({ codigo: String(70000000 + i * 1111), ...agent, customerId: customers.agente[c], cliente: name('agente', c), status, valor: pick(rng, [5, 10, 20, 50]), soldAt: g.inicio - 3600, createdAt: g.inicio - 3600, games: past.slice(i, i + count) });
  });
  for (const t of tickets) if (t.games.length) insertTicket(db, t, now, token());
}

/** Gives the first agent `count` more tickets over the last 30 days, for measuring the ticket list. */
export function seedBenchTickets(db: Db, catalogue: Catalogue, now: number, count: number): void {
  // The count is part of the key, so each size is added once, and a second size comes on top of
  // the first.
  const key = `bench:${count}`;
  if (getMeta(db, key)) return;
  const user = db.prepare("SELECT id, comissao_pct FROM users WHERE username = 'agente'").get() as { id: number; comissao_pct: number } | undefined;
  const customer = user && (db.prepare('SELECT id, nome FROM customers WHERE user_id = ? ORDER BY id LIMIT 1').get(user.id) as { id: number; nome: string } | undefined);
  const games = openGames(catalogue, now);
  // Returns without setting the mark, so a later call can still do the work.
  if (!user || !customer || !games.length) return;
  const rng = rngFor('bench', count);
  const taken = new Set((db.prepare('SELECT codigo FROM tickets').all() as Array<{ codigo: string }>).map((r) => r.codigo));
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      let codigo: string;
      // The upper bound of randomInt is exclusive, so a code always has eight digits. A code
      // already in use is drawn again; `taken` starts with the stored codes and grows with each
      // new one.
      do codigo = String(randomInt(10_000_000, 100_000_000));
      while (taken.has(codigo));
      taken.add(codigo);
      const soldAt = now - Math.floor(rng() * 30 * 86400);
      const n = intBetween(rng, 1, 3);
      // The last start that still leaves n games: with 10 games and n = 3 that is 7. With fewer
      // games than n it is 0 and the ticket is simply shorter.
      const start = intBetween(rng, 0, Math.max(0, games.length - n));
      // The status is drawn, not judged: even a ticket marked won or lost holds games that are
      // still open at `now`.
      insertTicket(
        db,
        { codigo, userId: user.id, customerId: customer.id, cliente: customer.nome, status: pick(rng, [1, 3, 4, 4, 5]), valor: pick(rng, [2, 5, 10, 20]), soldAt, createdAt: soldAt, games: games.slice(start, start + n), comissaoPct: user.comissao_pct },
        now,
        randomBytes(18).toString('base64url'),
      );
    }
    setMeta(db, key, '1');
  })();
}
