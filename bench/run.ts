/**
 * The search benchmark: the app's home search against a bare page that filters
 * the same names, typed key by key in Chromium at 4× CPU slowdown, and the time
 * the filtered screen takes to open for the busiest day. `npm run bench`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/env';
import { dayAfter, parseClockSeconds, referenceFromSeconds } from '../src/screens/catalog/dayDates';
import { EVENT_THRESHOLD_MS, keyFigures, PROBE_SCRIPT, type KeyFigures, type ProbeRecords } from './probe';
import { renderReport, type BenchResult, type OpeningRound, type TypingRound } from './report';
import { mainThreadTime, topFunctions, type TraceEvent } from './diagnose';
import { freePort, houseSession, startBarePage, startBenchHouse, type BarePageServer, type RunningHouse } from './servers';
import { percentile, sum } from './stats';

const ROOT = resolve(__dirname, '..');
const env = process.env;
const SETTINGS = {
  games: 20000,
  cpuSlowdown: 4,
  keyMs: 120,
  rounds: Math.max(5, Number(env.BENCH_ROUNDS ?? 7)),
  // A club of the Portuguese league: the list narrows from 15 countries to 8, 5, 4, 3 and then 1.
  word: env.BENCH_WORD ?? 'castelo branco',
  viewport: { width: 420, height: 860 },
};
const AGENT = { username: 'agente', password: 'senha123' };
// Keys are pressed one by one: the word must be plain letters, digits and blanks.
if (!/^[a-z0-9 ]+$/i.test(SETTINGS.word)) throw new Error(`BENCH_WORD must be plain ASCII letters, digits and blanks, got "${SETTINGS.word}"`);
const DAYS = [
  { testID: 'day-hoje', days: 0 },
  { testID: 'day-amanha', days: 1 },
  { testID: 'day-third', days: 2 },
];

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
const log = (text: string) => process.stdout.write(text + '\n');

/** The countries the search lists for a text, worked out here from the same reply. */
function expectedCount(reply: { paises: Array<{ id: unknown; title: string }>; campeonatos: Array<{ pais: unknown; title: string; jogos: Array<{ casa: string; fora: string }> }> }, text: string): number {
  const re = new RegExp(text, 'iu');
  return reply.paises.filter((p) => {
    if (re.test(p.title)) return true;
    return reply.campeonatos.some((c) => String(c.pais) === String(p.id) && (re.test(c.title) || c.jogos.some((g) => re.test(g.casa) || re.test(g.fora))));
  }).length;
}

type FlatReply = Parameters<typeof expectedCount>[0];

/** Entries of each page's list as drawn now: in the page and not hidden. */
const drawnCount = (selector: string) => `[...document.querySelectorAll('${selector}')].filter((e) => e.getClientRects().length > 0).length`;
const APP_COUNT = drawnCount('[data-testid^="country-badge-"]');
const BARE_COUNT = drawnCount('#list .row');
/** Both lists draw at least this many entries whatever the scroll: a count up to it is what is in the page. */
const ALWAYS_DRAWN = 10;

function wordPlan(reply: FlatReply, word: string): WordPlan {
  const counts = [...word].map((_, i) => expectedCount(reply, word.slice(0, i + 1)));
  const all = reply.paises.length;
  const tracked = counts.map((c, i) => c <= ALWAYS_DRAWN && c !== (i === 0 ? all : counts[i - 1]));
  return { counts, tracked };
}

async function busiestDay(session: Awaited<ReturnType<typeof houseSession>>): Promise<{ testID: string; date: string; games: number }> {
  // The day buttons' dates as the app works them out: the house's clock, four hours back.
  const seconds = parseClockSeconds(await session.getText('/zembo/cs-games.php?now-time'));
  if (seconds === undefined) throw new Error('the house clock gave no time');
  const reference = referenceFromSeconds(seconds);
  let best = { testID: '', date: '', games: -1 };
  for (const day of DAYS) {
    const date = dayAfter(reference, day.days);
    const reply = JSON.parse(await session.getText(`/api/apostar/jogosFilter?dataini=${date}&datafim=${date}`)) as {
      paises?: Array<{ campeonatos?: Array<{ jogos?: unknown[] }> }>;
    };
    let games = 0;
    for (const p of reply.paises ?? []) for (const c of p.campeonatos ?? []) games += c.jogos?.length ?? 0;
    log(`  ${day.testID} ${date}: ${games} games`);
    if (games > best.games) best = { testID: day.testID, date, games };
  }
  return best;
}

async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: SETTINGS.viewport, locale: 'pt-BR' });
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  await page.addInitScript(PROBE_SCRIPT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SETTINGS.cpuSlowdown });
  return { context, page, cdp };
}

const quiet = (page: Page, quietMs = 1000, limitMs = 20_000) => page.evaluate(`window.__bench.quiet(${quietMs}, ${limitMs})`);

/** Types the word at a fixed cadence: key i goes at i × keyMs after the first (later only if the page held the previous one). */
async function typeWord(page: Page, word: string): Promise<void> {
  const t0 = Date.now();
  for (let i = 0; i < word.length; i++) {
    const wait = t0 + i * SETTINGS.keyMs - Date.now();
    if (wait > 0) await sleep(wait);
    await page.keyboard.press(word[i]);
  }
}

/** What the list must show after each key, and the keys whose list lag is measured. */
interface WordPlan {
  counts: number[];
  tracked: boolean[];
}

async function measureTyping(page: Page, searchTestID: string, countExpression: string, plan: WordPlan): Promise<{ figures: KeyFigures; records: ProbeRecords }> {
  await quiet(page);
  await page.locator(`[data-testid="${searchTestID}"]`).click();
  await quiet(page, 500);
  await page.evaluate(`window.__bench.watchList(${JSON.stringify(countExpression)}, ${JSON.stringify(plan.counts)}, ${JSON.stringify(plan.tracked)})`);
  await typeWord(page, SETTINGS.word);
  // Work the keys left behind (a deferred list, say) belongs to the typing too.
  await quiet(page, 1000, 10_000);
  const records = (await page.evaluate('window.__bench.take()')) as ProbeRecords;
  const windowEnd = (await page.evaluate('performance.now()')) as number;
  if (records.errors.length) throw new Error(`the page could not observe: ${records.errors.join('; ')}`);
  if (records.keydowns.length !== SETTINGS.word.length) throw new Error(`typed ${SETTINGS.word.length} keys, the page saw ${records.keydowns.length}`);
  const figures = keyFigures(records, windowEnd, plan.tracked);
  if (figures.listLagMissing) throw new Error(`the list never showed the countries of ${figures.listLagMissing} keys`);
  return { figures, records };
}

async function loginToHome(page: Page, house: RunningHouse): Promise<void> {
  const domain = `banca.demo.localhost:${house.port}`;
  await page.goto(`http://${domain}/`);
  await page.getByTestId('server-domain').fill(domain);
  await page.getByText('ACESSAR').click();
  await page.getByTestId('login-user').fill(AGENT.username);
  await page.getByTestId('login-password').fill(AGENT.password);
  await page.getByTestId('login-submit').click();
  await waitForHome(page);
}

async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('home-list').waitFor({ state: 'visible' });
  await page.locator('[data-testid^="country-badge-"]').first().waitFor({ state: 'visible' });
}

async function appTypingRound(browser: Browser, house: RunningHouse, plan: WordPlan, cpuProfile?: string): Promise<{ figures: KeyFigures; page: Page; context: BrowserContext }> {
  const { context, page, cdp } = await freshPage(browser);
  await loginToHome(page, house);
  if (cpuProfile) {
    await quiet(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const { figures } = await measureTyping(page, 'home-search', APP_COUNT, plan);
  if (cpuProfile) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(cpuProfile, JSON.stringify(profile));
  }
  const listed = (await page.evaluate(APP_COUNT)) as number;
  const expected = plan.counts[plan.counts.length - 1];
  if (listed !== expected) throw new Error(`the app lists ${listed} countries for "${SETTINGS.word}", expected ${expected}`);
  return { figures, page, context };
}

async function openingRound(page: Page, dayTestID: string): Promise<number> {
  // A reload keeps the session: the login screen goes straight in, the search starts empty.
  await page.reload();
  await waitForHome(page);
  await quiet(page);
  await page.evaluate(`window.__bench.watchOpening('[data-testid="filtered-list"] [data-testid^="game-"]', '[data-testid="loading-overlay"]')`);
  await page.getByTestId(dayTestID).click();
  return (await page.evaluate('window.__bench.opening')) as number;
}

async function bareRound(browser: Browser, bare: BarePageServer, plan: WordPlan): Promise<KeyFigures> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(bare.url);
    await page.waitForSelector('body[data-ready="1"]');
    const { figures } = await measureTyping(page, 'bare-search', BARE_COUNT, plan);
    const listed = (await page.evaluate('window.__bare.shownCount()')) as number;
    const expected = plan.counts[plan.counts.length - 1];
    if (listed !== expected) throw new Error(`the bare page lists ${listed} countries for "${SETTINGS.word}", expected ${expected}`);
    return figures;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const started = new Date();
  if (env.BENCH_SKIP_BUILD !== '1') {
    log('Building the web bundle…');
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const housePort = await freePort();
  const barePort = await freePort([housePort]);
  log(`Starting a house with ${SETTINGS.games} games on port ${housePort}…`);
  const house = await startBenchHouse(housePort, SETTINGS.games);
  let bare: BarePageServer | undefined;
  let browser: Browser | undefined;
  try {
    const session = await houseSession(house.url, AGENT.username, AGENT.password);
    const replyText = await session.getText('/api/apostar/jogos');
    const reply = JSON.parse(replyText) as FlatReply;
    const plan = wordPlan(reply, SETTINGS.word);
    log(`The reply: ${reply.paises.length} countries, ${reply.campeonatos.length} championships, ${(replyText.length / 1e6).toFixed(1)} MB; "${SETTINGS.word}" lists ${plan.counts.join(', ')} key by key.`);
    const day = await busiestDay(session);
    bare = await startBarePage(barePort, replyText);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    if (env.BENCH_TRACE === '1') {
      // Diagnosis only: one round of each page under Chromium's tracing, the main thread's time by kind.
      for (const side of ['app', 'bare'] as const) {
        const { context, page } = await freshPage(browser);
        if (side === 'app') await loginToHome(page, house);
        else {
          await page.goto(bare.url);
          await page.waitForSelector('body[data-ready="1"]');
        }
        await quiet(page);
        await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute'] });
        const { figures } = side === 'app' ? await measureTyping(page, 'home-search', APP_COUNT, plan) : await measureTyping(page, 'bare-search', BARE_COUNT, plan);
        const buffer = await browser.stopTracing();
        mkdirSync(resolve(__dirname, 'results'), { recursive: true });
        writeFileSync(resolve(__dirname, 'results', `${side}-typing.trace.tmp`), buffer);
        const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
        await context.close();
        log(`\n${side}: ${describe(figures)}\n${mainThreadTime(trace.traceEvents).join('\n')}`);
      }
      return;
    }

    if (env.BENCH_PROFILE === '1') {
      // Diagnosis only: one app round under the sampling profiler, no figures written.
      const file = resolve(__dirname, 'results', 'app-typing.cpuprofile.tmp');
      const extra = await appTypingRound(browser, house, plan, file);
      await extra.context.close();
      log(`  ${describe(extra.figures)}`);
      log(`\nSelf time while typing in the app (profile in ${file}):\n${topFunctions(JSON.parse(readFileSync(file, 'utf8'))).join('\n')}`);
      return;
    }

    const typing: TypingRound[] = [];
    const openings: OpeningRound[] = [];
    for (let round = 1; round <= SETTINGS.rounds; round++) {
      const app = await appTypingRound(browser, house, plan);
      try {
        const ms = await openingRound(app.page, day.testID);
        openings.push({ round, ms });
      } finally {
        await app.context.close();
      }
      const bareFigures = await bareRound(browser, bare, plan);
      typing.push({ round, app: app.figures, bare: bareFigures });
      const last = typing[typing.length - 1];
      log(`  round ${round}: app ${describe(last.app)} | bare ${describe(last.bare)} | opening ${openings[openings.length - 1].ms.toFixed(0)} ms`);
    }

    const result: BenchResult = {
      date: started,
      machine: { cpus: cpus().length, cpuModel: cpus()[0]?.model ?? '?', chromium: browser.version(), node: process.version },
      settings: { ...SETTINGS, thresholdMs: EVENT_THRESHOLD_MS, busiestDay: day },
      note: env.BENCH_NOTE,
      typing,
      openings,
    };
    const report = renderReport(result);
    log('\n' + report.table);
    mkdirSync(resolve(__dirname, 'results'), { recursive: true });
    const out = resolve(__dirname, 'results', env.BENCH_OUT ?? 'latest.md');
    writeFileSync(out, report.markdown);
    log(`\nWritten to ${out}`);
  } finally {
    await browser?.close();
    await bare?.stop();
    await house.stop();
  }
}

function describe(f: KeyFigures): string {
  const mean = (v: number[]) => (v.length ? sum(v) / v.length : NaN).toFixed(1);
  return (
    `p75 ${percentile(f.latencies, 75)} max ${percentile(f.latencies, 100)} mean ${mean(f.latencies)} ms, ` +
    `list lag mean ${mean(f.listLags)} max ${percentile(f.listLags, 100).toFixed(0)} ms, long tasks ${f.longTaskCount} / ${f.longTaskMs.toFixed(0)} ms`
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
