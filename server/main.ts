/*
 * Reads the settings from environment variables, starts one house with them and prints its start
 * lines. A malformed number, a refused answer mode or a failed start prints its message and ends
 * the process with status 1. Once the house is up, signals and the loss of the npm parent lead to
 * the same stop function, which closes the house before exiting with status 0.
 */
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { startLines } from './address';
import { modesFromEnv } from './answerModes';
import { startHouse } from './house';

// Settings of the stand-in house, all optional (see the README).
const env = process.env;
/**
 * A blank value counts as unset, because Number would turn it into 0. A real 0 is returned and
 * survives the ?? defaults, so HOUSE_PORT=0 stays 0 instead of becoming 4000.
 */
const num = (name: string): number | undefined => {
  const v = env[name];
  if (v === undefined || v.trim() === '') return undefined;
  const n = Number(v);
  if (!Number.isFinite(n)) {
    console.error(`${name} must be a number, got "${v}"`);
    process.exit(1);
  }
  return n;
};
const port = num('HOUSE_PORT') ?? 4000;
const host = env.HOUSE_HOST ?? '127.0.0.1';
const memory = (env.HOUSE_DB ?? '').trim() === ':memory:';
/**
 * The memory name must bypass resolve, which would turn it into a file path.
 */
const dbPath = memory ? ':memory:' : resolve(env.HOUSE_DB?.trim() || resolve(__dirname, 'data', 'house.db'));
const distDir = env.HOUSE_DIST ?? resolve(__dirname, '..', 'dist');
const pinned = num('HOUSE_NOW');
const shift = num('HOUSE_CLOCK_SHIFT');

let modes;
try {
  modes = modesFromEnv(env);
} catch (error) {
  console.error(`The stand-in house's answer settings: ${(error as Error).message}`);
  process.exit(1);
}

if (!memory) mkdirSync(dirname(dbPath), { recursive: true });

startHouse({
  port,
  host,
  dbPath,
  distDir,
  // A shifted clock runs on, so live games still play; a pinned one stands still.
  now: pinned ?? (shift === undefined ? undefined : () => Date.now() / 1000 + shift),
  seed: env.HOUSE_SEED,
  games: num('HOUSE_GAMES'),
  demoPassword: env.HOUSE_DEMO_PASSWORD || undefined,
  sessionHours: num('HOUSE_SESSION_HOURS'),
  cancelMinutes: num('HOUSE_CANCEL_MINUTES'),
  benchTickets: num('HOUSE_BENCH_TICKETS'),
  modes,
  testControl: env.HOUSE_TEST_CONTROL === '1',
  liveDelayMs: num('HOUSE_LIVE_DELAY_MS'),
}).then(
  (house) => {
    // Uses house.port because with port 0 the real number is known only after the start.
    for (const line of startLines(host, house.port, dbPath)) console.log(line);
    let stopping = false;
    const stop = () => {
      if (stopping) return;
      stopping = true;
      void house.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    process.on('SIGHUP', stop);
    // Started by `npm start`: when npm goes, whatever way it was stopped, the house goes with it.
    if (env.npm_lifecycle_event) {
      // An orphaned process gets a new parent id, which the poll notices within about a second.
      const parent = process.ppid;
      setInterval(() => {
        if (process.ppid !== parent) stop();
      }, 1000).unref();
    }
  },
  (error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE') {
      console.error(`Port ${port} on ${host} is already in use: stop what runs there, or choose another port with HOUSE_PORT.`);
    } else if (error.code === 'EACCES') {
      console.error(`Port ${port} on ${host} may not be used by this user: choose another port with HOUSE_PORT.`);
    } else {
      console.error(`The stand-in house could not start: ${error.message}`);
    }
    process.exit(1);
  },
);
