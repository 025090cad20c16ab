import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { startHouse } from './house';

// Settings of the stand-in house, all optional (see the README).
const env = process.env;
const num = (name: string): number | undefined => {
  const v = env[name];
  if (v === undefined || v.trim() === '') return undefined;
  const n = Number(v);
  if (!Number.isFinite(n)) throw new Error(`${name} must be a number, got "${v}"`);
  return n;
};
const port = num('HOUSE_PORT') ?? 4000;
const host = env.HOUSE_HOST ?? '127.0.0.1';
const dbPath = env.HOUSE_DB === ':memory:' ? ':memory:' : resolve(env.HOUSE_DB ?? resolve(__dirname, 'data', 'house.db'));
const distDir = env.HOUSE_DIST ?? resolve(__dirname, '..', 'dist');

if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });

startHouse({
  port,
  host,
  dbPath,
  distDir,
  now: num('HOUSE_NOW'),
  seed: env.HOUSE_SEED,
  games: num('HOUSE_GAMES'),
  demoPassword: env.HOUSE_DEMO_PASSWORD || undefined,
  sessionHours: num('HOUSE_SESSION_HOURS'),
  cancelMinutes: num('HOUSE_CANCEL_MINUTES'),
  benchTickets: num('HOUSE_BENCH_TICKETS'),
}).then((house) => {
  console.log(`Stand-in house on http://${host}:${house.port} (database ${dbPath})`);
  console.log(`In the app, type the domain: banca.demo.localhost:${house.port}`);
  const stop = () => house.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
