import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { changePassword, login, userData } from './access';
import { DEFAULT_MODES, printEncoding, readModes, type AnswerModes } from './answerModes';
import { sessionUser } from './auth';
import { addCustomer, cashSummary, customerReport, deleteCustomer, listCustomers } from './backoffice';
import { Catalogue } from './catalogue';
import { makeClock, type Clock } from './clock';
import { Fault, Raw, type AgentHandler, type Handler, type HouseState, type RequestContext } from './context';
import { openDb, type Db } from './db';
import { liveFlat, liveGrouped, liveQuote, liveService, preMatchFlat, preMatchGrouped, preMatchQuote } from './games';
import { BadRequest, isJsonType, originOf, readBody, sendJson, sendText } from './http';
import { makeGame, readMadeGame } from './madeGames';
import { liveTable, preMatchTable, ticketPage, ticketReceipt } from './printing';
import { preTicketPage } from './preTicketPage';
import { DEMO_SETTINGS, seedIfEmpty, seedBenchTickets } from './seed';
import { settleTickets } from './settle';
import { createStaticFiles, fileUnder } from './static';
import { approveTicket, cancelTicket, myTickets, placeTicket, ticketDetails } from './tickets';

export type { Handler, RequestContext } from './context';

/** A request as it reached the house. */
export interface ObservedRequest {
  method: string;
  /** Path with its query, as sent. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The body as received, before any parsing. */
  body: string;
}

/** A canned reply for tests: answers a request in place of the house. */
export interface CannedReply {
  status: number;
  body: string;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface HouseOptions {
  port?: number;
  host?: string;
  /** SQLite file; ':memory:' for a throw-away house. */
  dbPath: string;
  /** The browser build to serve beside the API, when present. */
  distDir?: string;
  /** The house's clock in Unix seconds: a pinned moment or a function; the real clock when absent. */
  now?: number | Clock;
  /** Seed of the generated catalogue. */
  seed?: string;
  /** How many pre-match games the week's catalogue holds. */
  games?: number;
  /** Password of every demo user seeded on first start. */
  demoPassword?: string;
  sessionHours?: number;
  /** Minutes after a sale during which the agent may cancel the ticket. */
  cancelMinutes?: number;
  /** Extra tickets for the first agent, for benchmarks. */
  benchTickets?: number;
  /** How the house answers where real houses differ (print content type, returns, refusals, lost replies). */
  modes?: Partial<AnswerModes>;
  /**
   * Lets tests change the modes while the house runs (POST /teste/modos) and
   * add games of their own (POST /teste/jogos). Never for a house others
   * reach: anyone could make it misbehave.
   */
  testControl?: boolean;
  /** Sees every request as it reached the house. */
  onRequest?: (request: ObservedRequest) => void;
  /** The live-results service answers each game's question this many milliseconds late (a slow outside service). */
  liveDelayMs?: number;
  /** Answers a request in place of the house when it returns a reply; a promise that never settles leaves the request unanswered. */
  intercept?: (request: ObservedRequest) => CannedReply | undefined | Promise<CannedReply | undefined>;
}

export interface House {
  server: Server;
  db: Db;
  port: number;
  url: string;
  catalogue: Catalogue;
  /** The modes it answers by now; tests may change them. */
  modes: AnswerModes;
  close(): Promise<void>;
}

const PUBLIC_DIR = resolve(__dirname, 'public');

export const SESSION_EXPIRED_REPLY = { result: 401, message: 'Sessão expirada, faça login novamente.' };

export function settingsFor(db: Db, origin: string): Record<string, unknown> {
  const row = db.prepare('SELECT json FROM settings WHERE id = 1').get() as { json: string } | undefined;
  const stored = row ? (JSON.parse(row.json) as Record<string, unknown>) : DEMO_SETTINGS;
  return {
    ...stored,
    background: `${origin}/img/login-bg.png`,
    'background-mobile': `${origin}/img/login-bg.png`,
    logotipo: `${origin}/img/logo.png`,
  };
}

interface Routes {
  open: Map<string, Handler>;
  agent: Map<string, AgentHandler>;
  /** Path prefixes whose rest is a ticket token. */
  agentPrefix: Array<[string, (ctx: Parameters<AgentHandler>[0], rest: string) => unknown]>;
  /** Routes whose reply goes to the printer: a refusal there is a line of text, not JSON. */
  printed: Set<string>;
  openPrefix: Array<[string, (ctx: RequestContext, rest: string) => unknown]>;
}

export function buildRoutes(): Routes {
  const open = new Map<string, Handler>([
    ['GET /api', ({ db, origin }) => settingsFor(db, origin)],
    ['POST /entrar/login/insert', login],
    ['GET /zembo/cs-games.php', liveService],
  ]);
  const agent = new Map<string, AgentHandler>([
    ['GET /api/user/dados', userData],
    ['POST /api/user/alterarSenha', changePassword],
    ['GET /api/apostar/jogos', preMatchFlat],
    ['GET /api/aovivo/jogos', liveFlat],
    ['GET /api/apostar/jogosFilter', preMatchGrouped],
    ['GET /api/aovivo/jogosFilter', liveGrouped],
    ['GET /api/apostar/cotacao', preMatchQuote],
    ['GET /api/aovivo/cotacao', liveQuote],
    ['POST /api/apostar/apostar', (ctx) => placeTicket(ctx, false)],
    ['POST /api/aovivo/apostar', (ctx) => placeTicket(ctx, true)],
    ['POST /api/apostas/consultar', ticketDetails],
    ['POST /api/apostas/validar', approveTicket],
    ['POST /api/apostas/minhasApostas', myTickets],
    ['POST /api/apostas/cancelar', cancelTicket],
    ['GET /api/apostar/ImprimirTabelaTxt', preMatchTable],
    ['GET /api/aovivo/ImprimirTabelaTxt', liveTable],
    ['POST /api/caixa', cashSummary],
    ['POST /api/caixa/places', customerReport],
    ['GET /api/clientes', listCustomers],
    ['POST /api/clientes/insert', addCustomer],
    ['POST /api/clientes/excluir', deleteCustomer],
  ]);
  return {
    open,
    agent,
    agentPrefix: [['GET /api/apostas/impressao/', ticketReceipt]],
    printed: new Set(['GET /api/apostar/ImprimirTabelaTxt', 'GET /api/aovivo/ImprimirTabelaTxt', 'GET /api/apostas/impressao/']),
    openPrefix: [
      ['GET /bilhete/', ticketPage],
      ['GET /pre-bilhete/', preTicketPage],
    ],
  };
}

function answer(res: ServerResponse, value: unknown): void {
  if (res.headersSent || value === undefined) return;
  if (value instanceof Fault) {
    // A reset as a proxy or a dropped link gives it; "never" keeps the connection with nothing sent.
    if (value.kind === 'reset') res.socket?.resetAndDestroy();
    return;
  }
  if (value instanceof Raw) {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // The ticket page runs no script and loads only the house's own pictures.
    if (value.type.startsWith('text/html')) res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'");
    return sendText(res, value.text, value.status, value.type, value.encoding);
  }
  sendJson(res, value);
}

export async function startHouse(options: HouseOptions): Promise<House> {
  const db = openDb(options.dbPath);
  const clock = makeClock(options.now);
  const catalogue = new Catalogue(db, { seed: options.seed ?? 'zembo', games: options.games ?? 400 });
  catalogue.ensure(clock());
  seedIfEmpty(db, { now: clock(), password: options.demoPassword ?? 'senha123', catalogue });
  if (options.benchTickets) seedBenchTickets(db, catalogue, clock(), options.benchTickets);
  const startModes: AnswerModes = { ...DEFAULT_MODES, ...options.modes };
  const state: HouseState = {
    db,
    clock,
    catalogue,
    sessionSeconds: Math.max(60, Math.round((options.sessionHours ?? 12) * 3600)),
    cancelSeconds: Math.round((options.cancelMinutes ?? 15) * 60),
    loginFailures: new Map(),
    modes: startModes,
    resetSpent: false,
  };
  const routes = buildRoutes();
  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  const files = createStaticFiles();
  const sendFile = files.send;
  if (distDir && existsSync(distDir)) files.warm(distDir).catch((error: unknown) => console.error('house: the build could not be read ahead', error));

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // The moment of the house's own clock, not the machine's: a house on a moved clock says its own time.
    if (state.modes.dateHeader === 'none') res.sendDate = false;
    else res.setHeader('Date', new Date(clock() * 1000).toUTCString());
    const url = new URL(req.url ?? '/', 'http://house.invalid');
    const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
    const isApi = path === '/api' || path.startsWith('/api/') || path.startsWith('/entrar/');
    const body = req.method === 'POST' || req.method === 'PUT' || isApi ? await readBody(req) : '';
    const observed: ObservedRequest = { method: req.method ?? '', path: req.url ?? '/', headers: req.headers, body };
    options.onRequest?.(observed);
    const canned = await options.intercept?.(observed);
    if (options.liveDelayMs && path === '/zembo/cs-games.php' && url.searchParams.has('inplay-result')) {
      await new Promise((resolve) => setTimeout(resolve, options.liveDelayMs));
      // Closed while the question waited: nothing is left to answer it with.
      if (!db.open) return void res.destroy();
    }
    if (canned) {
      for (const [name, value] of Object.entries(canned.headers ?? {})) res.setHeader(name, value);
      return sendText(res, canned.body, canned.status, canned.contentType ?? 'application/json; charset=utf-8');
    }

    // Only a JSON body is read as one: a form or a text/plain post (which a
    // page elsewhere may send without asking) is turned away unread.
    if (req.method === 'POST' && isApi && !isJsonType(req.headers['content-type'])) {
      return sendJson(res, { result: 0, message: 'Requisição inválida: o corpo deve ser JSON (Content-Type: application/json).' }, 415);
    }

    if (options.testControl && path === '/teste/modos') {
      if (req.method === 'POST') {
        let asked: unknown;
        try {
          asked = JSON.parse(body || '{}');
        } catch {
          return sendJson(res, { result: 0, message: 'o corpo não é JSON' }, 400);
        }
        // Over the modes the house started with: each call says the whole change from them.
        const modes = readModes(startModes, asked);
        if (typeof modes === 'string') return sendJson(res, { result: 0, message: modes }, 400);
        state.modes = modes;
        state.resetSpent = false;
      }
      return sendJson(res, { result: 1, modes: state.modes });
    }
    if (options.testControl && path === '/teste/jogos' && req.method === 'POST') {
      let asked: unknown;
      try {
        asked = JSON.parse(body || '{}');
      } catch {
        return sendJson(res, { result: 0, message: 'o corpo não é JSON' }, 400);
      }
      const now = clock();
      catalogue.ensure(now);
      const game = readMadeGame(asked, now);
      if (typeof game === 'string') return sendJson(res, { result: 0, message: game }, 400);
      return sendJson(res, { result: 1, jogo: makeGame(db, catalogue, game) });
    }

    const now = clock();
    catalogue.ensure(now);
    const ctx: RequestContext = { req, res, url, db, origin: originOf(req), body, now, house: state };
    const key = `${req.method} ${path}`;
    const openRoute = routes.open.get(key);
    if (openRoute) return answer(res, await openRoute(ctx));
    for (const [prefix, route] of routes.openPrefix) {
      if (key.startsWith(prefix)) return answer(res, await route(ctx, key.slice(prefix.length)));
    }
    const agentRoute = routes.agent.get(key);
    const agentPrefix = routes.agentPrefix.find(([prefix]) => key.startsWith(prefix));
    if (agentRoute || agentPrefix) {
      const user = sessionUser(db, req, now);
      if (!user) {
        if (routes.printed.has(agentPrefix ? agentPrefix[0] : key)) return sendText(res, `${SESSION_EXPIRED_REPLY.message}\n`, 401);
        return sendJson(res, SESSION_EXPIRED_REPLY, 401);
      }
      settleTickets(db, now);
      const agentCtx = { ...ctx, user };
      const value = agentRoute ? await agentRoute(agentCtx) : await agentPrefix![1](agentCtx, key.slice(agentPrefix![0].length));
      // Print texts, refusals included, go out in the content type the house's web stack gives them.
      const printed = routes.printed.has(agentPrefix ? agentPrefix[0] : key);
      return answer(res, printed && value instanceof Raw ? new Raw(value.text, state.modes.printType, value.status, printEncoding(state.modes)) : value);
    }
    if (isApi) return sendJson(res, { result: 0, message: 'Operação desconhecida.' }, 404);
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 'Método não permitido', 405);
    const asset = fileUnder(PUBLIC_DIR, url.pathname);
    if (asset) return sendFile(req, res, asset, 'hour');
    if (distDir) {
      // The build's hashed files are kept for good; its page is asked about each time.
      const built = fileUnder(distDir, url.pathname);
      if (built) return sendFile(req, res, built, 'by-name');
      const index = join(distDir, 'index.html');
      if (existsSync(index)) return sendFile(req, res, index, 'revalidate');
    }
    sendText(res, 'Não encontrado', 404);
  };

  const server = createServer((req, res) => {
    Promise.resolve()
      .then(() => handle(req, res))
      .catch((error: unknown) => {
        if (res.headersSent) {
          res.destroy();
          return;
        }
        if (error instanceof BadRequest) return sendJson(res, { result: 0, message: error.message }, error.status);
        console.error('house: request failed', error);
        sendJson(res, { result: 0, message: 'Erro interno do servidor.' }, 500);
      });
  });

  try {
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
        server.off('error', fail);
        ok();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    db,
    port,
    url: `http://127.0.0.1:${port}`,
    catalogue,
    get modes() {
      return state.modes;
    },
    set modes(modes: AnswerModes) {
      state.modes = modes;
      state.resetSpent = false;
    },
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          ok();
        });
      }),
  };
}
