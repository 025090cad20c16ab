/**
 * The benchmark: the app against bare floor pages in one run, in interleaved
 * rounds, in Chromium at 4× CPU slowdown. `npm run bench`; how it measures is
 * in bench/README.md and at the end of the report it writes.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/env';
import { dayAfter, parseClockSeconds, referenceFromSeconds } from '../src/screens/catalog/dayDates';
import type { GameListReply } from '../src/api/records';
import { buildCountryIndex, createCountrySearch, searchWaitsForPause } from '../src/screens/catalog/search';
import { bundleFigures } from './bundle';
import { preparePure, pureFigures, type PureSetup } from './engines';
import { mainThreadTime, topFunctions, type TraceEvent } from './diagnose';
import { renderReport, type BenchResult, type Round } from './report';
import { median, medianInterval } from './stats';
import {
  enterAndLogIn,
  championshipPresses,
  enterHouse,
  firstScreen,
  freshPage,
  measureList,
  measureTyping,
  opening,
  openMyBets,
  saleSoak,
  type SoakFigures,
  quiet,
  reloadToHome,
  SETTINGS,
  waitForHome,
  type TypedText,
} from './scenarios';
import { freePort, houseSession, startBenchHouse, startFloorServer, type FloorServer, type RunningHouse } from './servers';

const env = process.env;
/** The checkout whose build and house are measured: this one, or another (say, an older commit) named by BENCH_APP. */
const ROOT = env.BENCH_APP ? resolve(env.BENCH_APP) : resolve(__dirname, '..');
const RUN: { games: number; tickets: number; rounds: number; words: string[]; runaway: string[]; soakSales: number } = {
  // Sales in the heap soak, once per run after the rounds, at full speed (heap is not time); 0 for none.
  soakSales: Number(env.BENCH_SOAK ?? 150),
  games: 20000,
  tickets: 10000,
  // A trial (BENCH_TRY=1) may run fewer rounds; it prints its figures and writes none.
  // Ten rounds give each ratio a 90 % interval between its 2nd and 9th values (nearest ranks): enough to tell 1.3× from 1.8×.
  rounds: env.BENCH_TRY === '1' ? Number(env.BENCH_ROUNDS ?? 1) : Math.max(5, Number(env.BENCH_ROUNDS ?? 10)),
  // A club of the Portuguese league: the list narrows from 15 countries to 8, 5, 4, 3 and then 1;
  // then a text that finds nothing until its last key makes it a pattern that matches everything.
  words: (env.BENCH_WORDS ?? 'castelo branco,zq|').split(','),
  // An empty BENCH_RUNAWAY types none: a build without the guard would freeze on them for minutes.
  // The detector's cases: nested, repeated alternatives, many stars, and the fewer stars it once let through;
  // a look-behind beside a nested group, which the linear engine cannot run.
  runaway: (env.BENCH_RUNAWAY ?? '(.+)+x,(.|.)*x,.*.*.*.*.*x,.*.*.*.*x,.*.*.*x,(?<=a)(b+)+c').split(',').filter(Boolean),
};
/** Patterns searched whole in the pure paths: the runaway set, and some whose literal most names hold, so that the slow engine is asked. */
const PURE_RUNAWAY = [...RUN.runaway, '.*.*.*.*o', '(.|.)*o', '(fla|flu)+', '(?<=S)ociedade', '.*.*.*e.*.*.*ç'];
const DAYS = [
  { testID: 'day-hoje', days: 0 },
  { testID: 'day-amanha', days: 1 },
  { testID: 'day-third', days: 2 },
];
const log = (text: string) => process.stdout.write(text + '\n');

// Keys are pressed one by one: plain ASCII only.
for (const w of [...RUN.words, ...RUN.runaway]) if (!/^[\x20-\x7e]+$/.test(w)) throw new Error(`typed texts must be plain ASCII, got "${w}"`);

/**
 * What the home list shows after each key of a text, worked out by the app's own search over the same reply;
 * none for a text the list searches only once typing pauses (the next key comes first).
 */
function typedText(reply: GameListReply, text: string): TypedText {
  const search = createCountrySearch(buildCountryIndex(reply));
  return {
    text,
    listed: [...text].map((_, i) => {
      const typed = text.slice(0, i + 1);
      return searchWaitsForPause(typed) && i < text.length - 1 ? null : search(typed).countries.map((e) => e.key);
    }),
  };
}

/**
 * Asks the house for each day's games and returns the day with the most. The day is chosen by
 * counting, not fixed, because which button is busiest depends on the house's data and clock.
 */
async function busiestDay(session: Awaited<ReturnType<typeof houseSession>>): Promise<{ testID: string; date: string; games: number; text: string }> {
  // (Its reply's text is kept: the pure paths read it too.)
  // The day buttons' dates as the app works them out: the house's clock, four hours back.
  const seconds = parseClockSeconds(await session.getText('/zembo/cs-games.php?now-time'));
  // Tested against undefined, not for being falsy, so that a clock reading of 0 seconds is still
  // accepted.
  if (seconds === undefined) throw new Error('the house clock gave no time');
  const reference = referenceFromSeconds(seconds);
  // Starts at -1 so that the first day is taken even when it has no games: the result then still
  // names a real button and date to measure.
  let best = { testID: '', date: '', games: -1, text: '' };
  for (const day of DAYS) {
    const date = dayAfter(reference, day.days);
    const text = await session.getText(`/api/apostar/jogosFilter?dataini=${date}&datafim=${date}`);
    const reply = JSON.parse(text) as { paises?: Array<{ campeonatos?: Array<{ jogos?: unknown[] }> }> };
    let games = 0;
    // A missing list at any level counts as no games instead of failing.
    for (const p of reply.paises ?? []) for (const c of p.campeonatos ?? []) games += c.jogos?.length ?? 0;
    log(`  ${day.testID} ${date}: ${games} games (${(text.length / 1e6).toFixed(1)} MB)`);
    // A strict comparison keeps the first of equal days: with 40, 55 and 55 games the second day
    // is chosen.
    if (games > best.games) best = { testID: day.testID, date, games, text };
  }
  return best;
}

/**
 * Exports to a fixed folder in the system's temporary directory, so that a later run can reuse it.
 */
function buildHelloFloor(): string {
  const out = join(tmpdir(), 'banca-bench-hello');
  // Skipping needs both the flag and an earlier export: on a machine that has none, the floor is
  // built even with BENCH_SKIP_BUILD=1.
  if (env.BENCH_SKIP_BUILD === '1' && existsSync(join(out, 'index.html'))) return out;
  log('Building the hello-world floor…');
  // Runs to its end before anything else starts, and throws when the export fails, so no servers
  // are up yet to be stopped. Its errors still reach the terminal; its normal output does not.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: resolve(__dirname, 'floors', 'hello'),
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

interface Context {
  /** The pure paths' inputs, as the house sent them, and their Hermes bundle. */
  pure: PureSetup;
  browser: Browser;
  house: RunningHouse;
  /** The hello-world floor's own server. */
  floor: FloorServer;
  /**
   * Host and port without a scheme: it is used to build addresses and is also handed as it stands
   * to the steps that enter the house.
   */
  domain: string;
  /** The floor pages, served by the house beside the app. */
  floors: string;
  typed: TypedText[];
  runaway: TypedText[];
  day: { testID: string; date: string; games: number };
}

// "Buscar" with both dates empty, as the app sends it: every ticket of the agent.
const TICKETS_PATH = '/api/apostas/minhasApostas?page=1&forpage=10000';
/**
 * Used only to count the tickets for the log and the report. It repeats the path's `forpage`, so a
 * change to the page size has to be made in both.
 */
const TICKETS_BODY = { dataInicial: '', dataFinal: '', forpage: '10000' };
/**
 * Matches every country of the home list by the start of its test id, and `appKey` below builds
 * the full id of one country. Both must keep the same prefix, or the expected keys would not match
 * what the page shows.
 */
const APP_COUNTRY = '[data-testid^="country-badge-"]';
const appKey = (k: string) => `country-badge-${k}`;
const BETS = { list: '[data-testid="bets-list"]', card: '[data-testid^="bet-card-"]' };

/** Runs `action` under the sampling profiler (BENCH_PROFILE) or Chromium's tracing (BENCH_TRACE) and prints where the time went. */
async function profiled<T>(cdp: CDPSession, name: string, action: () => Promise<T>, browser?: Browser, page?: Page): Promise<T> {
  // Only the step whose name equals the variable is traced; the others fall through and run as
  // usual. Tracing also needs the browser and the page, so a call that passes neither is never
  // traced, whatever the variable says.
  if (env.BENCH_TRACE === name && browser && page) {
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute'] });
    const result = await action();
    const buffer = await browser.stopTracing();
    // The file is named after the step alone: when a step runs more than once, as "search" does
    // for each typed text, the last recording replaces the earlier ones.
    const file = resolve(__dirname, 'results', `app-${name}.trace.tmp`);
    writeFileSync(file, buffer);
    const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
    log(`\nMain-thread time in the app, ${name} (trace in ${file}):\n${mainThreadTime(trace.traceEvents).join('\n')}\n`);
    return result;
  }
  if (env.BENCH_PROFILE !== name) return action();
  await cdp.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts. A shorter one
  // would show finer detail but slow the measured code more.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await action();
  const { profile } = await cdp.send('Profiler.stop');
  const file = resolve(__dirname, 'results', `app-${name}.cpuprofile.tmp`);
  writeFileSync(file, JSON.stringify(profile));
  log(`\nSelf time in the app, ${name} (profile in ${file}):\n${topFunctions(profile).join('\n')}\n`);
  return result;
}

const HOME_ENTRY = '[data-testid^="country-badge-"]';

/**
 * Takes the app's figures one after another on a single page, so each step relies on the state the
 * one before it left: the first screen leads to the login, and the login to the home list. The
 * three reloads put the home screen back to its start before the day, the tickets and the presses
 * are measured.
 */
async function appRound(c: Context): Promise<Round['app']> {
  const { context, page, cdp } = await freshPage(c.browser);
  try {
    const first = await profiled(cdp, 'first', () => firstScreen(page, `http://${c.domain}/`, '[data-testid="server-domain"]'), c.browser, page);
    await enterHouse(page, c.domain);
    // An agent takes seconds over the fields: the page is quiet by the press.
    await quiet(page);
    const loginMs = await profiled(cdp, 'login', () => opening(page, '[data-testid="login-submit"]', HOME_ENTRY, '[data-testid="loading-overlay"]'), c.browser, page);
    await waitForHome(page);
    // Loading the list may leave work running after its first paint; typing starts only once the
    // page is quiet, so that work is not counted against the first keys.
    await quiet(page);
    const typing = [];
    for (const t of c.typed) {
      typing.push(await profiled(cdp, 'search', () => measureTyping(page, '[data-testid="home-search"]', APP_COUNTRY, 'data-testid', t, appKey), c.browser, page));
    }
    const runaway = [];
    // Typed after the normal texts, so that whatever these patterns cost cannot reach the search
    // latencies, and outside the profiler, so that a "search" recording holds normal typing only.
    for (const t of c.runaway) runaway.push(await measureTyping(page, '[data-testid="home-search"]', APP_COUNTRY, 'data-testid', t, appKey));
    // Clears the text left in the search box and the list it filtered before the day button is
    // pressed.
    await reloadToHome(page);
    const dayMs = await profiled(
      cdp,
      'day',
      () => opening(page, `[data-testid="${c.day.testID}"]`, '[data-testid="filtered-list"] [data-testid^="game-"]', '[data-testid="loading-overlay"]'),
      c.browser,
      page,
    );
    await reloadToHome(page);
    await openMyBets(page);
    // The wrapper lets measureList name its own inner steps, so that each can be profiled
    // separately. The floor calls it without one.
    const bets = await measureList(page, cdp, '[data-testid="period-search"]', BETS.list, BETS.card, (name, action) => profiled(cdp, name, action, c.browser, page));
    await reloadToHome(page);
    const presses = await profiled(cdp, 'presses', () => championshipPresses(page), c.browser, page);
    return { first, loginMs, typing, runaway, dayMs, bets, presses };
  } finally {
    // Runs on failure as well, so that a failed round does not leave its page working beside
    // whatever comes next.
    await context.close();
  }
}

async function onFreshPage<T>(browser: Browser, url: string, action: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const { context, page, cdp } = await freshPage(browser);
  try {
    await page.goto(url);
    // Waits for the floor's own sign that it is ready, a data-ready of 1 on its body. A floor page
    // that never sets it makes the round fail with a timeout instead of being measured too early.
    await page.waitForSelector('body[data-ready="1"]');
    await quiet(page);
    // The await is needed: returning the bare promise would run `finally` at once and close the
    // page while the action is still using it.
    return await action(page, cdp);
  } finally {
    await context.close();
  }
}

type OnlyFigure = 'first' | 'login' | 'day' | 'presses';

/** BENCH_ONLY=first, login or day: that figure alone, app and floor taking turns first, for trying a change quickly; nothing written. */
async function oneFigureOnly(c: Context, figure: OnlyFigure): Promise<void> {
  const apps: number[] = [];
  const floors: number[] = [];
  const ratios: number[] = [];
  const app = async () => {
    const { context, page } = await freshPage(c.browser);
    try {
      // The first screen has to be measured from the navigation itself, so this case leaves before
      // the page is opened below for the other figures.
      if (figure === 'first') return (await firstScreen(page, `http://${c.domain}/`, '[data-testid="server-domain"]')).ms;
      await page.goto(`http://${c.domain}/`);
      if (figure === 'login') {
        await enterHouse(page, c.domain);
        await quiet(page);
        return await opening(page, '[data-testid="login-submit"]', HOME_ENTRY, '[data-testid="loading-overlay"]');
      }
      await enterAndLogIn(page, c.domain);
      await quiet(page);
      // Puts the home screen in the same state as in a full round, where the day is also measured
      // after a reload, so that the two runs can be compared.
      await reloadToHome(page);
      return await opening(page, `[data-testid="${c.day.testID}"]`, '[data-testid="filtered-list"] [data-testid^="game-"]', '[data-testid="loading-overlay"]');
    } finally {
      await context.close();
    }
  };
  const floor = async () => {
    // These floors come from the house; the hello-world export used for the first screen further
    // down has its own server.
    if (figure === 'day') return onFreshPage(c.browser, `${c.floors}/day.html?date=${c.day.date}`, (p) => opening(p, '[data-testid="floor-day"]', '[data-testid="floor-game"]'));
    if (figure === 'login') return onFreshPage(c.browser, `${c.floors}/login.html`, (p) => opening(p, '[data-testid="floor-login"]', '[data-testid="floor-country"]'));
    const { context, page } = await freshPage(c.browser);
    try {
      return (await firstScreen(page, `${c.floor.url}/`, '[data-testid="floor-input"]')).ms;
    } finally {
      await context.close();
    }
  };
  // At least five rounds even in a trial, where RUN.rounds may be 1, as an interval needs several
  // ratios.
  for (let round = 1; round <= Math.max(RUN.rounds, 5); round++) {
    // Even rounds measure the floor first and odd ones the app: round 2 fills f0 here, while round
    // 1 leaves it undefined and measures the floor after the app.
    const f0 = round % 2 === 0 ? await floor() : undefined;
    const a = await app();
    const f = f0 ?? (await floor());
    apps.push(a);
    floors.push(f);
    // The ratio is taken within the round, so that a slow spell of the machine weighs on both of
    // its parts.
    ratios.push(a / f);
    log(`  round ${round}: ${figure} ${a.toFixed(0)}/${f.toFixed(0)} ms`);
  }
  const [low, high] = medianInterval(ratios);
  log(`${figure}: app ${median(apps).toFixed(0)} ms, floor ${median(floors).toFixed(0)} ms, ${median(ratios).toFixed(2)}× (90 % interval ${low.toFixed(2)}–${high.toFixed(2)}×)`);
}

/** BENCH_ONLY=presses: the championship's presses alone, for BENCH_ROUNDS rounds, with each median's 90 % interval. */
async function pressesOnly(c: Context): Promise<void> {
  const open: number[] = [];
  const pick: number[] = [];
  const finalize: number[] = [];
  for (let round = 1; round <= Math.max(RUN.rounds, 5); round++) {
    const { context, page } = await freshPage(c.browser);
    try {
      await page.goto(`http://${c.domain}/`);
      await enterAndLogIn(page, c.domain);
      await quiet(page);
      const p = await championshipPresses(page);
      open.push(p.openMs);
      pick.push(Math.max(...p.pickMs));
      finalize.push(p.finalizeMs);
      log(`  round ${round}: open ${p.openMs.toFixed(0)} ms, picks ${p.pickMs.map((m) => m.toFixed(0)).join(' ')} ms, finalize ${p.finalizeMs.toFixed(0)} ms, new bet ${p.newBetMs?.toFixed(0)} ms, second ${p.secondOpenMs?.toFixed(0)} ms`);
    } finally {
      await context.close();
    }
  }
  for (const [name, values] of [['championship opened', open], ['slowest pick of three', pick], ['"Finalizar" → confirmation', finalize]] as const) {
    const [low, high] = medianInterval(values);
    log(`${name}: ${median(values).toFixed(0)} ms (90 % interval ${low.toFixed(0)}–${high.toFixed(0)} ms)`);
  }
}

/**
 * Mirrors appRound figure by figure but opens a fresh page for each, since every floor is a
 * separate small page. It has no runaway texts and no presses, which have no floor to compare
 * with.
 */
async function floorRound(c: Context): Promise<Round['floor']> {
  const { context, page } = await freshPage(c.browser);
  let first;
  try {
    // The page is opened without onFreshPage because the measurement has to include the
    // navigation, which that helper finishes before its action starts.
    first = await firstScreen(page, `${c.floor.url}/`, '[data-testid="floor-input"]');
  } finally {
    await context.close();
  }
  const loginMs = await onFreshPage(c.browser, `${c.floors}/login.html`, (p) => opening(p, '[data-testid="floor-login"]', '[data-testid="floor-country"]'));
  const typing = await onFreshPage(c.browser, `${c.floors}/search.html`, async (p) => {
    const out = [];
    // A floor row carries the country's key as it is, so the key needs no prefix here. All texts
    // are typed on one page, as in the app.
    for (const t of c.typed) out.push(await measureTyping(p, '[data-testid="bare-search"]', '#list .row', 'data-key', t, (k) => k));
    return out;
  });
  const dayMs = await onFreshPage(c.browser, `${c.floors}/day.html?date=${c.day.date}`, (p) => opening(p, '[data-testid="floor-day"]', '[data-testid="floor-game"]'));
  const bets = await onFreshPage(c.browser, `${c.floors}/tickets.html`, (p, cdp) =>
    measureList(p, cdp, '[data-testid="floor-search"]', '[data-testid="floor-list"]', '[data-testid="floor-card"]'),
  );
  return { first, loginMs, typing, dayMs, bets };
}

/** Where the floor pages go in the build the house serves, so that their replies come from the house as the app's do. */
const FLOORS_DIR = 'bench-floors';

async function main(): Promise<void> {
  const started = new Date();
  if (env.BENCH_SKIP_BUILD !== '1') {
    log('Building the web bundle…');
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const helloDist = buildHelloFloor();
  const bundle = bundleFigures(resolve(ROOT, 'dist'), helloDist);

  // The floor pages are served by the house beside the app, from the same origin: same replies, same compression.
  const floorsCopy = resolve(ROOT, 'dist', FLOORS_DIR);
  rmSync(floorsCopy, { recursive: true, force: true });
  cpSync(resolve(__dirname, 'floors'), floorsCopy, { recursive: true, filter: (from) => !from.includes(`${join('floors', 'hello')}`) });

  const housePort = await freePort();
  const floorPort = await freePort([housePort]);
  log(`Starting a house with ${RUN.games} games and ${RUN.tickets} more tickets on port ${housePort}…`);
  const house = await startBenchHouse(housePort, RUN.games, RUN.tickets, ROOT);
  let floor: FloorServer | undefined;
  let browser: Browser | undefined;
  try {
    const session = await houseSession(house.url, 'agente', 'senha123');
    const searchText = await session.getText('/api/apostar/jogos');
    const reply = JSON.parse(searchText) as GameListReply;
    const typed = RUN.words.map((w) => typedText(reply, w));
    const runaway = RUN.runaway.map((w) => typedText(reply, w));
    for (const t of typed) log(`"${t.text}" lists ${t.listed.map((l) => l?.length ?? '…').join(', ')} key by key.`);
    const day = await busiestDay(session);
    const ticketsText = await session.postText(TICKETS_PATH, TICKETS_BODY);
    const ticketCount = (JSON.parse(ticketsText) as { results: { apostas: unknown[] } }).results.apostas.length;
    log(`"Minhas Apostas" lists ${ticketCount} tickets (${(ticketsText.length / 1e6).toFixed(1)} MB).`);
    floor = await startFloorServer(floorPort, helloDist);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--enable-precise-memory-info'],
    });
    const domain = `banca.demo.localhost:${house.port}`;
    const table = await session.getText(`/api/apostar/ImprimirTabelaTxt?data=${day.date}`);
    log('Bundling the pure paths for the Hermes VM…');
    const pure = await preparePure(join(tmpdir(), `banca-bench-pure-${process.pid}`), { home: searchText, day: day.text, table }, { words: RUN.words, runaway: PURE_RUNAWAY, repeats: 5 });
    const c: Context = { pure, browser, house, floor, domain, floors: `http://${domain}/${FLOORS_DIR}`, typed, runaway, day };
    if (env.BENCH_PROFILE || env.BENCH_TRACE) {
      await appRound(c);
      return;
    }
    if (env.BENCH_ONLY === 'presses') {
      await pressesOnly(c);
      return;
    }
    if (env.BENCH_ONLY === 'first' || env.BENCH_ONLY === 'login' || env.BENCH_ONLY === 'day') {
      await oneFigureOnly(c, env.BENCH_ONLY);
      return;
    }
    const rounds: Round[] = [];
    for (let round = 1; round <= RUN.rounds; round++) {
      // Who goes first alternates: a machine that slows down or warms up within a round counts on both sides.
      const appFirst = round % 2 === 1;
      const floorBefore = appFirst ? undefined : await floorRound(c);
      const app = await appRound(c);
      const floorFigures = floorBefore ?? (await floorRound(c));
      // The pure paths on Node and on the interpreter, each against its floor in the same process.
      const engines = await pureFigures(c.pure);
      rounds.push({ round, appFirst, app, floor: floorFigures, engines });
      log(
        `  round ${round} (${appFirst ? 'app' : 'floor'} first): first ${app.first.ms.toFixed(0)}/${floorFigures.first.ms.toFixed(0)} ms, ` +
          `login ${app.loginMs.toFixed(0)}/${floorFigures.loginMs.toFixed(0)} ms, ` +
          `day ${app.dayMs.toFixed(0)}/${floorFigures.dayMs.toFixed(0)} ms, bets ${app.bets.firstRowsMs.toFixed(0)}/${floorFigures.bets.firstRowsMs.toFixed(0)} ms, ` +
          `${(app.bets.steady.frames / app.bets.steady.seconds).toFixed(1)}/${(floorFigures.bets.steady.frames / floorFigures.bets.steady.seconds).toFixed(1)} fps`,
      );
    }
    let soak: SoakFigures | undefined;
    if (RUN.soakSales > 0) {
      log(`Heap soak: ${RUN.soakSales} sales…`);
      const { context, page, cdp } = await freshPage(c.browser);
      try {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.goto(`http://${c.domain}/`);
        await enterAndLogIn(page, c.domain);
        await quiet(page);
        soak = await saleSoak(page, cdp, RUN.soakSales);
        log(`  ${soak.sales} sales: heap ${(soak.heapBefore / 1024).toFixed(0)} → ${(soak.heapAfter / 1024).toFixed(0)} KB`);
      } finally {
        await context.close();
      }
    }
    const result: BenchResult = {
      date: started,
      machine: { cpus: cpus().length, cpuModel: cpus()[0]?.model ?? '?', chromium: browser.version(), node: process.version },
      settings: { ...SETTINGS, ...RUN, busiestDay: { testID: day.testID, date: day.date, games: day.games }, tickets: ticketCount },
      note: env.BENCH_NOTE,
      bundle,
      rounds,
      soak,
    };
    const report = renderReport(result);
    log('\n' + report.table);
    if (env.BENCH_TRY === '1') {
      for (const r of rounds) {
        log(`round ${r.round} keys, app: ${r.app.typing.map((t) => t.latencies.map((l) => l.toFixed(0)).join(' ')).join(' | ')}`);
        log(`round ${r.round} keys, floor: ${r.floor.typing.map((t) => t.latencies.map((l) => l.toFixed(0)).join(' ')).join(' | ')}`);
        log(`round ${r.round} runaway keys: ${r.app.runaway.map((t) => t.latencies.map((l) => l.toFixed(0)).join(' ')).join(' | ')}`);
      }
      return;
    }
    mkdirSync(resolve(__dirname, 'results'), { recursive: true });
    const out = resolve(__dirname, 'results', env.BENCH_OUT ?? 'latest.md');
    writeFileSync(out, report.markdown);
    log(`\nWritten to ${out}`);
  } finally {
    await browser?.close();
    await floor?.stop();
    await house.stop();
    rmSync(floorsCopy, { recursive: true, force: true });
    rmSync(join(tmpdir(), `banca-bench-pure-${process.pid}`), { recursive: true, force: true });
  }
}

// The non-zero exit code lets npm or a script see the failure, and exiting outright keeps a handle
// still open from holding the process.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
