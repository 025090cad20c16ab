/**
 * The whole browser suite with both clocks moved to each of seven consecutive
 * house days (at different hours) and to a house day that ends in the next
 * UTC month. One build, one house per run, several runs at a time.
 *
 *   npm run test:e2e:days                       # from today's house date
 *   E2E_DAYS_FROM=2027-03-01 npm run test:e2e:days
 *   E2E_DAYS_PARALLEL=2 npm run test:e2e:days   # fewer runs at once
 */
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { addDays, houseDate } from '../server/clock';

const ROOT = resolve(__dirname, '..');
const LOGS = join(ROOT, 'test-results', 'days');
/** Times of day at the house, one per day: late night and midnight's edges included. */
const HOURS = ['23:40', '06:10', '11:55', '15:20', '19:05', '00:20', '09:45'];

/** The ISO moment of a house date and time (the house keeps UTC−4). */
const atHouse = (date: string, time: string) => `${date}T${time}:00-04:00`;

function lastDayOfMonth(date: string): string {
  const [y, m] = date.split('-').map(Number);
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return `${y}-${String(m).padStart(2, '0')}-${String(last).padStart(2, '0')}`;
}

const from = process.env.E2E_DAYS_FROM ?? houseDate(Date.now() / 1000);
const moments = HOURS.map((time, i) => atHouse(addDays(from, i), time));
// 22:30 at the house is 02:30 UTC of the next day, here the first of the next month.
moments.push(atHouse(lastDayOfMonth(from), '22:30'));

const parallel = Math.max(1, Number(process.env.E2E_DAYS_PARALLEL ?? 4));
const basePort = Number(process.env.E2E_DAYS_PORT ?? 4320);

function runOne(moment: string, index: number): Promise<{ moment: string; ok: boolean; log: string; summary: string }> {
  const log = join(LOGS, `${index + 1}-${moment.replace(/[:]/g, '')}.log`);
  const out = createWriteStream(log);
  const env: NodeJS.ProcessEnv = { ...process.env, E2E_NOW: moment, E2E_PORT: String(basePort + index), E2E_SKIP_BUILD: '1' };
  delete env.E2E_CLOCK_SHIFT;
  return new Promise((done) => {
    const child = spawn('npx', ['playwright', 'test', '--output', join(LOGS, `results-${index + 1}`)], { cwd: ROOT, env });
    let tail = '';
    const keep = (b: Buffer) => {
      out.write(b);
      tail = (tail + b.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('exit', (code) => {
      out.end();
      const summary = tail.split('\n').filter((l) => /\d+ (passed|failed|flaky|skipped)/.test(l)).join('; ').trim();
      done({ moment, ok: code === 0, log, summary });
    });
  });
}

async function main(): Promise<void> {
  mkdirSync(LOGS, { recursive: true });
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const results: Array<Awaited<ReturnType<typeof runOne>>> = [];
  let next = 0;
  const worker = async () => {
    while (next < moments.length) {
      const i = next++;
      console.log(`start  ${moments[i]}`);
      const r = await runOne(moments[i], i);
      results[i] = r;
      console.log(`${r.ok ? 'passed' : 'FAILED'} ${r.moment}  ${r.summary}  (${r.log})`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, moments.length) }, worker));
  const failed = results.filter((r) => !r.ok);
  console.log(`\n${results.length - failed.length} of ${results.length} moments passed`);
  process.exit(failed.length === 0 ? 0 : 1);
}

void main();
