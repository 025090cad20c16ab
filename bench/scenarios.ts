/**
 * The bench's measurements, each on the app and on its floor page: the first
 * screen from a cold cache, the home search key by key, "Minhas Apostas" with
 * ten thousand tickets, and the busiest day of the filtered screen.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { PROBE_SCRIPT, type LongTask, type ScrollRecords } from './probe';

export const SETTINGS = {
  cpuSlowdown: 4,
  keyMs: 120,
  viewport: { width: 420, height: 860 },
  /** Both home lists draw at least this many entries at the top, whatever the viewport. */
  alwaysDrawn: 10,
  scrollJumpPx: 6000,
  steadyScroll: { pxPerFrame: 40, ms: 5000 },
};

export const AGENT = { username: 'agente', password: 'senha123' };

export interface Fresh {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context (an empty cache and store) at the bench's CPU slowdown, with the probe installed. */
export async function freshPage(browser: Browser): Promise<Fresh> {
  const context = await browser.newContext({ viewport: SETTINGS.viewport, locale: 'pt-BR' });
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  await page.addInitScript(PROBE_SCRIPT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SETTINGS.cpuSlowdown });
  return { context, page, cdp };
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
export const quiet = (page: Page, quietMs = 1000, limitMs = 20_000) => page.evaluate(`window.__bench.quiet(${quietMs}, ${limitMs})`);

// ---- First screen ----

export interface FirstScreen {
  /** Until a key typed into the field as soon as it shows is drawn in it: the screen takes the agent's first key. */
  ms: number;
  /** Until the field is on screen. */
  appearedMs: number;
  /** Bytes of script that came over the network, as sent (compressed). */
  scriptBytes: number;
}

/**
 * From the navigation until the field is usable, after paint; the page's cache
 * is empty. A key is typed into the field as soon as it shows, and the screen
 * is usable once that key is drawn in it: a field drawn while the page is
 * still busy (starting code, fetching) takes the key only when the page can.
 */
export async function firstScreen(page: Page, url: string, selector: string): Promise<FirstScreen> {
  await page.goto(url, { waitUntil: 'commit' });
  const appearedMs = (await page.evaluate(`window.__bench.appeared(${JSON.stringify(selector)})`)) as number;
  const shown = page.evaluate(`window.__bench.shows(${JSON.stringify(selector)}, 'x')`) as Promise<number>;
  await page.locator(selector).press('x');
  const ms = await shown;
  const scriptBytes = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js')).reduce((n, e) => n + e.transferSize, 0)`,
  )) as number;
  return { ms, appearedMs, scriptBytes };
}

// ---- Search ----

/** A text typed key by key, with what the list must show after each key. */
export interface TypedText {
  text: string;
  /** Per key, the keys of the entries listed, in order; null for a key whose text the list searches only after a pause. */
  listed: Array<string[] | null>;
}

export interface TypingFigures {
  latencies: number[];
  /** The longest long task from the first key until the page was quiet again. */
  longestTaskMs: number;
}

async function typeAtCadence(page: Page, text: string): Promise<void> {
  const t0 = Date.now();
  for (let i = 0; i < text.length; i++) {
    const wait = t0 + i * SETTINGS.keyMs - Date.now();
    if (wait > 0) await sleep(wait);
    await page.keyboard.press(text[i]);
  }
}

/**
 * Types each text into an emptied search box; a key's latency runs from its
 * keydown to the frame after whose paint the box and the list show its result.
 */
export async function measureTyping(page: Page, input: string, entries: string, keyAttribute: string, typed: TypedText, mapKey: (k: string) => string): Promise<TypingFigures> {
  const box = page.locator(input);
  await box.fill('');
  await quiet(page, 500);
  await box.click();
  const texts = [...typed.text].map((_, i) => typed.text.slice(0, i + 1));
  const listed = typed.listed.map((keys) => keys?.map(mapKey) ?? null);
  await page.evaluate(
    `window.__bench.watchKeys(${JSON.stringify(input)}, ${JSON.stringify(entries)}, ${JSON.stringify(keyAttribute)}, ${JSON.stringify(texts)}, ${JSON.stringify(listed)}, ${SETTINGS.alwaysDrawn})`,
  );
  const from = (await page.evaluate('performance.now()')) as number;
  await typeAtCadence(page, typed.text);
  await quiet(page, 1000, 60_000);
  const to = (await page.evaluate('performance.now()')) as number;
  const latencies = (await page.evaluate('window.__bench.keyRecords.latencies')) as Array<number | null>;
  const missing = latencies.findIndex((l, i) => l === null && listed[i] !== null);
  if (missing >= 0) throw new Error(`"${texts[missing]}": the page never showed the list expected (${listed[missing]?.length} entries)`);
  const tasks = (await page.evaluate(`window.__bench.longTasksBetween(${from}, ${to})`)) as LongTask[];
  // A key whose text waits for a pause has no latency of its own: the next key came first.
  return { latencies: latencies.filter((l): l is number => l !== null), longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)) };
}

// ---- Openings: the busiest day, the tickets ----

/** From the press on the trigger until an element of `shown` is on screen and none of `blocker`, after paint. */
export async function opening(page: Page, trigger: string, shown: string, blocker?: string): Promise<number> {
  const result = page.evaluate(`window.__bench.opening(${JSON.stringify(shown)}, ${JSON.stringify(blocker ?? '')})`) as Promise<number>;
  await page.locator(trigger).click();
  return result;
}

export interface ListFigures {
  firstRowsMs: number;
  scrollAnsweredMs: number;
  steady: ScrollRecords;
  /** Elements added to the page and bytes added to the JS heap by drawing the list, after a collection. */
  elements: number;
  heapBytes: number;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/** A long list opened by a press: its first rows, a jump far down, five seconds of steady scrolling, and what it costs the page. */
export async function measureList(
  page: Page,
  cdp: CDPSession,
  trigger: string,
  list: string,
  card: string,
  around: <T>(name: string, action: () => Promise<T>) => Promise<T> = (_name, action) => action(),
): Promise<ListFigures> {
  await quiet(page);
  const elementsBefore = (await page.evaluate('window.__bench.elements()')) as number;
  const heapBefore = await heapUsed(cdp);
  const firstRowsMs = await around('bets-rows', () => opening(page, trigger, `${list} ${card}`));
  await quiet(page);
  const elements = ((await page.evaluate('window.__bench.elements()')) as number) - elementsBefore;
  const heapBytes = (await heapUsed(cdp)) - heapBefore;
  await quiet(page, 500);
  const scrollAnsweredMs = await around(
    'bets-jump',
    () => page.evaluate(`window.__bench.scrollAnswered(${JSON.stringify(list)}, ${JSON.stringify(card)}, ${SETTINGS.scrollJumpPx})`) as Promise<number>,
  );
  await quiet(page, 500);
  const { pxPerFrame, ms } = SETTINGS.steadyScroll;
  const steady = await around('bets-scroll', () => page.evaluate(`window.__bench.steadyScroll(${JSON.stringify(list)}, ${pxPerFrame}, ${ms})`) as Promise<ScrollRecords>);
  return { firstRowsMs, scrollAnsweredMs, steady, elements, heapBytes };
}

// ---- The app's way to each place ----

/** From the domain screen to the login screen with both fields filled. */
export async function enterHouse(page: Page, domain: string): Promise<void> {
  await page.getByTestId('server-domain').fill(domain);
  await page.getByTestId('server-enter').click();
  await page.getByTestId('login-user').fill(AGENT.username);
  await page.getByTestId('login-password').fill(AGENT.password);
}

export async function enterAndLogIn(page: Page, domain: string): Promise<void> {
  await page.getByTestId('server-domain').fill(domain);
  await page.getByTestId('server-enter').click();
  await page.getByTestId('login-user').fill(AGENT.username);
  await page.getByTestId('login-password').fill(AGENT.password);
  await page.getByTestId('login-submit').click();
  await waitForHome(page);
}

export async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('home-list').waitFor({ state: 'visible' });
  await page.locator('[data-testid^="country-badge-"]').first().waitFor({ state: 'visible' });
}

/** A reload keeps the session: the login screen goes straight in, and every drawer screen starts afresh. */
export async function reloadToHome(page: Page): Promise<void> {
  await page.reload();
  await waitForHome(page);
  await quiet(page);
}

export async function openMyBets(page: Page): Promise<void> {
  await page.locator('[data-testid="drawer-open"]:visible').first().click();
  await page.getByTestId('drawer-entry-Minhas Apostas').click();
  await page.getByTestId('period-search').waitFor({ state: 'visible' });
}

// ---- Presses on a championship: aims of their own (≤ 100 ms to the next paint), no floor ----

export interface PressFigures {
  /** A championship's button → its first game row painted. */
  openMs: number;
  /** Each price pressed → the frame that shows it picked. */
  pickMs: number[];
  /** "Finalizar" → the confirmation painted. */
  finalizeMs: number;
  /** After the sale, "Nova aposta" → the home list painted. */
  newBetMs?: number;
  /** Then another championship → its first game row painted. */
  secondOpenMs?: number;
}

/** `opening`, or NaN when the screen does not show within the limit (an alert instead, say). */
async function openingWithin(page: Page, trigger: string, shown: string, limitMs = 15_000): Promise<number> {
  const result = page.evaluate(`window.__bench.opening(${JSON.stringify(shown)}, '')`) as Promise<number>;
  await page.locator(trigger).first().click();
  return Promise.race([result, sleep(limitMs).then(() => NaN)]);
}

/** From the home list: the first country's first championship opened, three prices picked, the confirmation opened. */
export async function championshipPresses(page: Page): Promise<PressFigures> {
  const header = page.locator('[data-testid^="country-"]:not([data-testid^="country-badge"])').first();
  await header.click();
  await page.locator('[data-testid^="champ-"]').first().waitFor({ state: 'visible' });
  await quiet(page, 500);
  const openMs = await openingWithin(page, '[data-testid^="champ-"]', '[data-testid="championship-list"] [data-testid^="game-"]');
  await quiet(page, 500);
  const ids = await page
    .locator('[data-testid="championship-list"] [data-testid^="price-"][data-testid$="-casa"]')
    .evaluateAll((els) => els.filter((e) => e.getClientRects().length > 0).map((e) => e.getAttribute('data-testid') ?? ''));
  const pickMs: number[] = [];
  for (const id of ids.slice(0, 3)) {
    pickMs.push(await openingWithin(page, `[data-testid="${id}"]`, `[data-testid="${id}"][aria-pressed="true"]`));
    await quiet(page, 300);
  }
  const finalizeMs = await openingWithin(page, '[data-testid="finalize-button"]', '[data-testid="confirm-send"]');
  // The sale sent, then the next customer's: "Nova aposta", and another championship.
  if (!(await sendSale(page))) return { openMs, pickMs, finalizeMs };
  await quiet(page, 500);
  const newBetMs = await openingWithin(page, '[data-testid="ticket-new"]', '[data-testid^="country-badge-"]');
  await quiet(page, 500);
  const buttons = page.locator('[data-testid^="champ-"]:visible');
  if ((await buttons.count()) < 2) await page.locator('[data-testid^="country-"]:not([data-testid^="country-badge"])').nth(1).click();
  const second = buttons.nth(1);
  await second.waitFor({ state: 'visible' });
  const secondId = (await second.getAttribute('data-testid')) ?? '';
  const secondOpenMs = await openingWithin(page, `[data-testid="${secondId}"]`, '[data-testid="championship-list"] [data-testid^="game-"]');
  return { openMs, pickMs, finalizeMs, newBetMs, secondOpenMs };
}

/**
 * On the confirmation: the first customer chosen, the ticket sent, the issued
 * ticket on screen; false when the house or the app refused it (a price the
 * house moved meanwhile, say), with the slip emptied and the home list back.
 */
async function sendSale(page: Page): Promise<boolean> {
  const picker = page.getByTestId('customer-picker');
  await picker.locator('option').nth(1).waitFor({ state: 'attached' });
  if ((await picker.inputValue()) === '0' || (await picker.inputValue()) === '') await picker.selectOption({ index: 1 });
  await page.getByTestId('confirm-send').click();
  const sold = page.getByTestId('ticket-new');
  const refused = page.locator('[data-testid="alert-dialog"]:visible');
  await sold.or(refused).first().waitFor({ state: 'visible' });
  if (await sold.isVisible()) return true;
  while (await refused.isVisible()) {
    await page.locator('[data-testid="alert-dialog"]:visible [data-testid^="alert-button-"]').last().click();
  }
  await page.getByTestId('confirm-clear').click();
  await page.getByTestId('confirm-back').click();
  return false;
}

export interface SoakFigures {
  sales: number;
  /** JS heap after a collection, before the counted sales and after them. */
  heapBefore: number;
  heapAfter: number;
}

/**
 * Sales one after another, as at a busy counter: a championship opened from
 * the home list, a price picked, "Finalizar", the customer, the send,
 * "Nova aposta". The JS heap is read after a collection once a few sales have
 * warmed the page up, and again after `sales` more.
 */
export async function saleSoak(page: Page, cdp: CDPSession, sales: number, warmUp = 5): Promise<SoakFigures> {
  const champs = page.locator('[data-testid^="champ-"]:visible');
  const oneSale = async (n: number): Promise<boolean> => {
    await champs.nth(n % Math.max(1, Math.min(3, await champs.count()))).click();
    // A price the house takes for a single game: over its minimum for one.
    const prices = page.locator('[data-testid="championship-list"] [data-testid^="price-"][data-testid$="-fora"]:visible');
    await prices.first().waitFor({ state: 'visible' });
    const ids = await prices.evaluateAll((els) => els.filter((e) => Number(e.textContent) >= 1.5).map((e) => e.getAttribute('data-testid') ?? ''));
    if (ids.length === 0) {
      await page.locator('[data-testid="championship-back"]:visible').first().click();
      return false;
    }
    await page.locator(`[data-testid="${ids[0]}"]`).click();
    await page.locator(`[data-testid="${ids[0]}"][aria-pressed="true"]`).waitFor({ state: 'visible' });
    await page.getByTestId('finalize-button').click();
    const sold = await sendSale(page);
    if (sold) await page.getByTestId('ticket-new').click();
    else await page.locator('[data-testid="championship-back"]:visible').first().click();
    await page.locator('[data-testid^="country-badge-"]').first().waitFor({ state: 'visible' });
    return sold;
  };
  const header = page.locator('[data-testid^="country-"]:not([data-testid^="country-badge"])').first();
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  for (let n = 0; n < warmUp; n++) await oneSale(n);
  const heapBefore = await heapUsed(cdp);
  let sold = 0;
  for (let n = 0; n < sales; n++) if (await oneSale(n)) sold++;
  const heapAfter = await heapUsed(cdp);
  return { sales: sold, heapBefore, heapAfter };
}
