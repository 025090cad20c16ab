import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { openDb, type Db } from './db';
import { BadRequest, originOf, sendJson, sendText } from './http';
import { DEMO_SETTINGS, seedIfEmpty } from './seed';

export interface HouseOptions {
  port?: number;
  host?: string;
  /** SQLite file; ':memory:' for a throw-away house. */
  dbPath: string;
  /** The browser build to serve beside the API, when present. */
  distDir?: string;
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  db: Db;
  /** "http://host:port" as the client reached the house. */
  origin: string;
}

export type Handler = (ctx: RequestContext) => void | Promise<void>;

export interface House {
  server: Server;
  db: Db;
  port: number;
  url: string;
  close(): Promise<void>;
}

const PUBLIC_DIR = resolve(__dirname, 'public');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** A file under `root`, or undefined; never a path outside it. */
function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  return existsSync(full) && statSync(full).isFile() ? full : undefined;
}

function sendFile(res: ServerResponse, file: string, cache: boolean): void {
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': cache ? 'public, max-age=3600' : 'no-cache',
  });
  res.end(readFileSync(file));
}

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

export function buildRoutes(): Map<string, Handler> {
  const routes = new Map<string, Handler>();
  routes.set('GET /api', ({ res, db, origin }) => sendJson(res, settingsFor(db, origin)));
  return routes;
}

export async function startHouse(options: HouseOptions): Promise<House> {
  const db = openDb(options.dbPath);
  seedIfEmpty(db);
  const routes = buildRoutes();
  const distDir = options.distDir ? resolve(options.distDir) : undefined;

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://house.invalid');
    const path = url.pathname;
    const route = routes.get(`${req.method} ${path}`);
    const ctx: RequestContext = { req, res, url, db, origin: originOf(req) };
    if (route) return route(ctx);
    if (path.startsWith('/api/') || path === '/api' || path.startsWith('/entrar/')) {
      return sendJson(res, { result: 0, message: 'Operação desconhecida.' }, 404);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 'Método não permitido', 405);
    const asset = fileUnder(PUBLIC_DIR, path);
    if (asset) return sendFile(res, asset, true);
    if (distDir) {
      const built = fileUnder(distDir, path);
      if (built) return sendFile(res, built, path.startsWith('/_expo/') || path.startsWith('/assets/'));
      const index = join(distDir, 'index.html');
      if (existsSync(index)) return sendFile(res, index, false);
    }
    sendText(res, 'Não encontrado', 404);
  };

  const server = createServer((req, res) => {
    Promise.resolve(handle(req, res)).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof BadRequest) return sendJson(res, { result: 0, message: error.message }, error.status);
      console.error('house: request failed', error);
      sendJson(res, { result: 0, message: 'Erro interno do servidor.' }, 500);
    });
  });

  await new Promise<void>((ok) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    db,
    port,
    url: `http://127.0.0.1:${port}`,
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
