import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

// The house as `npm start` and `npm run house` run it: a process of its own.
const MAIN = resolve(__dirname, 'main.ts');
// Run from a folder of its own, so tsx is named by its place rather than found from there.
const TSX = pathToFileURL(join(dirname(require.resolve('tsx/package.json')), 'dist', 'loader.mjs')).href;

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function startMain(cwd: string, env: Record<string, string>): Run {
  const child = spawn(process.execPath, ['--import', TSX, MAIN], {
    cwd,
    env: { ...process.env, HOUSE_DIST: join(cwd, 'no-build'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (b: Buffer) => (text += b.toString()));
  child.stderr?.on('data', (b: Buffer) => (text += b.toString()));
  const exited = new Promise<number | null>((ok) => child.on('exit', (code) => ok(code)));
  const run = { child, output: () => text, exited };
  started.push(run);
  return run;
}

/** Waits for the house to say it is up, however long a loaded machine takes to start it. */
async function untilUp(run: Run): Promise<void> {
  let stopped = false;
  void run.exited.then(() => (stopped = true));
  while (!/also answering on http:\/\/127\.0\.0\.1:\d+/.test(run.output())) {
    if (stopped) throw new Error(`the house stopped before it was up: ${run.output()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

let dir: string;
const started: Run[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'house-main-'));
});
afterEach(async () => {
  // A house a failed test left running would keep the test worker from exiting.
  for (const run of started.splice(0)) {
    if (run.child.exitCode === null && run.child.signalCode === null) run.child.kill('SIGKILL');
    await run.exited;
  }
  rmSync(dir, { recursive: true, force: true });
});

it('a throw-away house writes no file, and stops on SIGTERM', async () => {
  const run = startMain(dir, { HOUSE_PORT: '0', HOUSE_DB: ':memory:' });
  await untilUp(run);
  const port = Number(/127\.0\.0\.1:(\d+)/.exec(run.output())?.[1]);
  // The first address printed is the one the app works at: the name the agent then types as the domain.
  expect(run.output().split('\n')[0]).toBe(`Open http://banca.demo.localhost:${port} and type the domain: banca.demo.localhost:${port}`);
  expect((await fetch(`http://127.0.0.1:${port}/api`)).status).toBe(200);
  run.child.kill('SIGTERM');
  expect(await run.exited).toBe(0);
  expect(readdirSync(dir)).toEqual([]);
});

it('a port already taken gives one line that names it and HOUSE_PORT, and status 1', async () => {
  const taken: Server = createServer();
  await new Promise<void>((ok) => taken.listen(0, '127.0.0.1', ok));
  const port = (taken.address() as { port: number }).port;
  try {
    const run = startMain(dir, { HOUSE_PORT: String(port), HOUSE_DB: ':memory:' });
    expect(await run.exited).toBe(1);
    expect(run.output().trim()).toBe(`Port ${port} on 127.0.0.1 is already in use: stop what runs there, or choose another port with HOUSE_PORT.`);
  } finally {
    taken.close();
  }
});
