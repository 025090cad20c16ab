import { resolve } from 'node:path';
import { SLOT_SECONDS } from '../server/catalogue';
import { startHouse, type House } from '../server/house';
import { makeGame } from '../server/madeGames';
import { CLOCK_SHIFT_SECONDS } from './env';
import { expect, test } from './fixtures';
import { liveGamesGiven } from './catalogue';
import { AGENT, submitLogin } from './steps';

/** A house of this test's own whose live-results service takes 3 s to answer each game. */
const DELAY_MS = 3000;
let house: House;
test.beforeAll(async () => {
  house = await startHouse({
    dbPath: ':memory:',
    distDir: resolve(__dirname, '..', 'dist'),
    now: () => Date.now() / 1000 + CLOCK_SHIFT_SECONDS,
    liveDelayMs: DELAY_MS,
  });
  // Games in play for more rows on screen than the lane lets questions out at once, at any hour: a
  // night's catalogue may have only a few, and the list draws its first countries only.
  const kickedOff = (Math.floor((Date.now() / 1000 + CLOCK_SHIFT_SECONDS) / SLOT_SECONDS) - 1) * SLOT_SECONDS;
  for (let i = 1; i <= 10; i++) makeGame(house.db, house.catalogue, { casa: `Clube da Noite ${i}`, fora: `Esporte da Madrugada ${i}`, campeonato: 101, inicio: kickedOff });
});
test.afterAll(() => house.close());
// A tall window: more rows on screen than the lane lets questions out at once.
test.use({ viewport: { width: 420, height: 1800 } });

interface LiveAnswer {
  success?: number;
  inplayEventResultObject?: { price?: { odds?: Record<string, Record<string, number>> } };
}

test('a live service that answers in 3 s: every row on screen shows its game by the second tick, one question out per row', async ({ page }) => {
  test.setTimeout(90_000);
  const domain = `banca.demo.localhost:${house.port}`;
  const out = new Map<string, number>();
  let mostPerGame = 0;
  const isLive = (url: string) => url.includes('inplay-result=');
  page.on('request', (r) => {
    if (!isLive(r.url())) return;
    out.set(r.url(), (out.get(r.url()) ?? 0) + 1);
    mostPerGame = Math.max(mostPerGame, ...out.values());
  });
  const ended = (r: { url(): string }) => {
    if (isLive(r.url())) out.set(r.url(), (out.get(r.url()) ?? 1) - 1);
  };
  page.on('requestfailed', ended);
  page.on('requestfinished', ended);
  // What the service last answered the page for each game.
  const lastAnswer = new Map<string, LiveAnswer>();
  page.on('response', (r) => {
    if (!isLive(r.url())) return;
    const ref = new URL(r.url()).searchParams.get('inplay-result') ?? '';
    void r.json().then((body: LiveAnswer) => lastAnswer.set(ref, body), () => undefined);
  });

  const listed = liveGamesGiven(page);

  await page.goto(`http://${domain}/`);
  await page.getByTestId('server-domain').fill(domain);
  await page.getByText('ACESSAR').click();
  await submitLogin(page, AGENT.username, AGENT.password);
  await page.getByTestId('mode-live').click();
  await page.getByTestId('day-live').click();
  const titles = page.locator('[data-testid^="game-title-"]');
  await expect(titles.first()).toBeVisible();
  const shownAt = Date.now();

  // The rows on screen.
  const viewport = page.viewportSize() ?? { width: 420, height: 860 };
  // In one look at the page: a list read again meanwhile (a quarter hour, a match ended) may drop a row.
  const onScreen = await titles.evaluateAll(
    (els, height) =>
      els.filter((el) => el.getBoundingClientRect().top < height && el.getBoundingClientRect().bottom > 0).map((el) => (el.getAttribute('data-testid') ?? '').replace('game-title-', '')),
    viewport.height,
  );
  expect(onScreen.length).toBeGreaterThanOrEqual(8);

  // By the second 10-second tick after the rows appeared, each row shows what its game's answer holds.
  const answers: LiveAnswer[] = [];
  for (const id of onScreen) {
    await expect.poll(() => listed.has(id), { message: `game ${id} is in the live list the app was given` }).toBe(true);
    const game = listed.get(id);
    const left = Math.max(20_000 - (Date.now() - shownAt), 1000);
    await expect.poll(() => lastAnswer.has(String(game?.refimport)), { message: `game ${id} was answered`, timeout: left }).toBe(true);
    const reply = lastAnswer.get(String(game?.refimport)) ?? {};
    answers.push(reply);
    if (!reply.success) continue;
    await expect(page.getByTestId(`live-event-${id}`), `game ${id}'s clock and score`).toBeVisible({ timeout: 1000 });
    const home = reply.inplayEventResultObject?.price?.odds?.['90']?.Fulltime_Result_1;
    if (home !== undefined && home > 1 && Number(game?.bloqueado) !== 1) {
      await expect(page.getByTestId(`price-${id}-Fulltime_Result_1`), `game ${id}'s live prices`).toBeVisible({ timeout: 1000 });
    }
  }
  expect(Date.now() - shownAt).toBeLessThan(21_000);
  expect(answers.filter((a) => a.success).length).toBeGreaterThan(0);
  expect(mostPerGame).toBe(1);
});
