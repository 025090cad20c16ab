import { resolve } from 'node:path';
import { startHouse, type House } from '../server/house';
import { CLOCK_SHIFT_SECONDS } from './env';
import { expect, test } from './fixtures';
import { AGENT, submitLogin } from './steps';

/**
 * In the browser the live-results service answers on the house's own host,
 * and a host gets six connections. A house of this test's own, whose live
 * service takes every question and never answers, holding the connection.
 */
let house: House;
test.beforeAll(async () => {
  house = await startHouse({
    dbPath: ':memory:',
    distDir: resolve(__dirname, '..', 'dist'),
    now: () => Date.now() / 1000 + CLOCK_SHIFT_SECONDS,
    intercept: (r) => (r.path.startsWith('/zembo/cs-games.php') ? new Promise<never>(() => undefined) : undefined),
  });
});
test.afterAll(() => house.close());

test('a live service that never answers: the house still answers within a second, and no row has more than one question out', async ({ page }) => {
  const domain = `banca.demo.localhost:${house.port}`;
  const out = new Map<string, number>();
  let mostPerGame = 0;
  let asked = 0;
  const withCookie: string[] = [];
  const isLive = (url: string) => url.includes('/zembo/cs-games.php');
  page.on('request', (r) => {
    if (!isLive(r.url())) return;
    asked++;
    out.set(r.url(), (out.get(r.url()) ?? 0) + 1);
    mostPerGame = Math.max(mostPerGame, ...out.values());
    // A question sent as the test ends has no headers to read any more.
    void r.allHeaders().then((h) => h.cookie !== undefined && withCookie.push(r.url()), () => undefined);
  });
  const ended = (r: { url(): string }) => {
    if (isLive(r.url())) out.set(r.url(), (out.get(r.url()) ?? 1) - 1);
  };
  page.on('requestfailed', ended);
  page.on('requestfinished', ended);

  await page.goto(`http://${domain}/`);
  await page.getByTestId('server-domain').fill(domain);
  await page.getByText('ACESSAR').click();
  await submitLogin(page, AGENT.username, AGENT.password);
  await page.getByTestId('mode-live').click();
  await page.getByTestId('day-live').click();
  await expect(page.locator('[data-testid^="game-"]').first()).toBeVisible();
  await expect.poll(() => asked).toBeGreaterThan(0);

  // Across the time the first questions hold their connections, and past their give-up.
  const houseAnswersIn: number[] = [];
  for (let probe = 0; probe < 5; probe++) {
    houseAnswersIn.push(
      await page.evaluate(async () => {
        const start = performance.now();
        const reply = await fetch('/api/user/dados');
        await reply.json();
        return performance.now() - start;
      }),
    );
    await page.waitForTimeout(3000);
  }
  for (const ms of houseAnswersIn) expect(ms).toBeLessThan(1000);
  expect(mostPerGame).toBe(1);
  // The house's session never goes to the live service.
  expect(withCookie).toEqual([]);
});
