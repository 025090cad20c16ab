import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { startHouse } from './house';

// Settings of the stand-in house, all optional (see the README).
const port = Number(process.env.HOUSE_PORT ?? 4000);
const host = process.env.HOUSE_HOST ?? '127.0.0.1';
const dbPath = resolve(process.env.HOUSE_DB ?? resolve(__dirname, 'data', 'house.db'));
const distDir = process.env.HOUSE_DIST ?? resolve(__dirname, '..', 'dist');

if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });

startHouse({ port, host, dbPath, distDir }).then((house) => {
  console.log(`Stand-in house on http://${host}:${house.port} (database ${dbPath})`);
  console.log(`In the app, type the domain: banca.demo.localhost:${house.port}`);
  const stop = () => house.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
