/** The two servers of a bench run: a throw-away stand-in house (which serves the floor pages too), and the hello-world floor's own. */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { resolve } from 'node:path';
import { createStaticFiles, fileUnder } from '../server/static';

const ROOT = resolve(__dirname, '..');

function portFree(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const probe = createNetServer();
    probe.once('error', () => ok(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => ok(true)));
  });
}

/** The first free port of the bench's range not already taken by this run. */
export async function freePort(taken: readonly number[] = [], from = 4500, to = 4599): Promise<number> {
  for (let port = from; port <= to; port++) if (!taken.includes(port) && (await portFree(port))) return port;
  throw new Error(`no free port in ${from}-${to}`);
}

export interface RunningHouse {
  port: number;
  url: string;
  stop(): Promise<void>;
}

/** A house of its own for the run, from the checkout `appRoot` with its build: a fresh database in memory, gone when it stops. */
export async function startBenchHouse(port: number, games: number, tickets: number, appRoot = ROOT): Promise<RunningHouse> {
  const child: ChildProcess = spawn(resolve(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: appRoot,
    env: {
      ...process.env,
      HOUSE_PORT: String(port),
      HOUSE_DB: ':memory:',
      HOUSE_GAMES: String(games),
      HOUSE_BENCH_TICKETS: String(tickets),
      HOUSE_DIST: resolve(appRoot, 'dist'),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (d: Buffer) => (errors += d.toString()));
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the house stopped at start:\n${errors}`);
    try {
      if ((await fetch(`${url}/api`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`the house did not answer on ${url} within two minutes:\n${errors}`);
    }
    await new Promise((ok) => setTimeout(ok, 250));
  }
  return {
    port,
    url,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((ok) => setTimeout(ok, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
    },
  };
}

/** An agent's session at the house, through Node's fetch and the session cookie. */
export async function houseSession(url: string, username: string, password: string) {
  const r = await fetch(`${url}/entrar/login/insert`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const cookie = (r.headers.get('set-cookie') ?? '').split(';')[0];
  if (!cookie) throw new Error(`login of ${username} refused: ${await r.text()}`);
  const getText = async (path: string): Promise<string> => {
    const reply = await fetch(url + path, { headers: { Cookie: cookie } });
    if (!reply.ok) throw new Error(`GET ${path}: ${reply.status}`);
    return reply.text();
  };
  const postText = async (path: string, body: unknown): Promise<string> => {
    const reply = await fetch(url + path, { method: 'POST', headers: { Cookie: cookie, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!reply.ok) throw new Error(`POST ${path}: ${reply.status}`);
    return reply.text();
  };
  return { cookie, getText, postText };
}

export interface FloorServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * The hello-world floor's export, from an origin of its own (its files' paths
 * are the app's), served by the house's own file code, so compressed and
 * cached as the app is. The other floors are served by the house itself.
 */
export async function startFloorServer(port: number, helloDist: string): Promise<FloorServer> {
  const files = createStaticFiles();
  // As the house does after its start: compressed before the first page asks.
  await files.warm(helloDist);
  const server: Server = createHttpServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://floor.invalid').pathname;
    const built = fileUnder(helloDist, path === '/' ? '/index.html' : path);
    if (built) return files.send(req, res, built, path === '/' ? 'revalidate' : 'by-name');
    res.writeHead(404);
    res.end();
  });
  return new Promise((ok) =>
    server.listen(port, '127.0.0.1', () =>
      ok({
        url: `http://127.0.0.1:${port}`,
        stop: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    ),
  );
}
