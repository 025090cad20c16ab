import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { SLOT_SECONDS } from '../server/catalogue';
import { startHouse, type House } from '../server/house';
import { CLOCK_SHIFT_SECONDS } from './env';
import { expect, test } from './fixtures';
import { AGENT, fetchOnLoopback, submitLogin } from './steps';

/**
 * A house of these tests' own, whose clock stands where the test puts it; the
 * page's clock is put at the same moment. Each test starts a few minutes
 * before one of the house's quarter hours, whatever the day.
 */
let clock = Date.now() / 1000 + CLOCK_SHIFT_SECONDS;
let house: House;
test.beforeAll(async () => {
  house = await startHouse({ dbPath: ':memory:', distDir: resolve(__dirname, '..', 'dist'), now: () => clock });
});
test.afterAll(() => house.close());

const nextQuarter = () => (Math.floor((Date.now() / 1000 + CLOCK_SHIFT_SECONDS) / SLOT_SECONDS) + 2) * SLOT_SECONDS;

/** Both clocks at `seconds` (fraction included), standing there; the page's timers still run. */
async function standAt(page: Page, seconds: number): Promise<void> {
  clock = seconds;
  await page.clock.setFixedTime(seconds * 1000);
}

async function enter(page: Page): Promise<void> {
  const domain = `banca.demo.localhost:${house.port}`;
  await page.goto(`http://${domain}/`);
  await page.getByTestId('server-domain').fill(domain);
  await page.getByText('ACESSAR').click();
  await submitLogin(page, AGENT.username, AGENT.password);
  await expect(page.getByTestId('home-search')).toBeVisible();
}

test('a kept day opened in the first second of a quarter hour is read again, though the clock service says whole seconds', async ({ page }) => {
  const boundary = nextQuarter();
  // The clock service answers 0.95 s behind the house: its seconds rounded down.
  await standAt(page, boundary - 60 + 0.95);
  const asked = page.waitForResponse((r) => r.url().includes('now-time'));
  await enter(page);
  await asked;

  await standAt(page, boundary - 0.5);
  const first = page.waitForResponse((r) => r.url().includes('/api/apostar/jogosFilter'));
  await page.getByTestId('day-hoje').click();
  await first;
  await expect(page.getByTestId('filtered-list')).toBeVisible();
  await page.getByTestId('filtered-back').click();
  await expect(page.getByTestId('home-search')).toBeVisible();

  // 0.4 s into the new quarter hour: the day's prices may have moved, so the kept list is not shown as it is.
  await standAt(page, boundary + 0.4);
  const again = page.waitForRequest((r) => r.url().includes('/api/apostar/jogosFilter'));
  await page.getByTestId('day-hoje').click();
  await again;
  await expect(page.locator('[data-testid="filtered-list"]:visible')).toBeVisible();
});

test('"Todos os Jogos" read under a minute ago is read again across a quarter hour, and lists the games that kicked off at it', async ({ page }) => {
  const boundary = nextQuarter();
  await standAt(page, boundary - 20);
  await enter(page);
  await page.getByTestId('mode-live').click();
  const first = page.waitForResponse((r) => r.url().includes('/api/aovivo/jogosFilter'));
  await page.getByTestId('day-live').click();
  await first;
  await page.getByTestId('filtered-back').click();

  await standAt(page, boundary + 10);
  const again = page.waitForResponse((r) => r.url().includes('/api/aovivo/jogosFilter'));
  await page.getByTestId('day-live').click();
  const listed = (await (await again).json()) as { paises: Array<{ campeonatos: Array<{ jogos: Array<{ id: number; data: string; hora: string }> }> }> };
  const kickedOffNow = listed.paises.flatMap((p) => p.campeonatos.flatMap((c) => c.jogos)).filter((g) => house.catalogue.game(g.id)?.inicio === boundary);
  expect(kickedOffNow.length).toBeGreaterThan(0);
});

/** Opens the `n`-th championship (of those with at least `games` games) by its button, with its games' ids. */
async function openChampionshipWith(page: Page, games: number, n = 0): Promise<number[]> {
  const listed = (await page.evaluate(async () => (await (await fetch('/api/apostar/jogos')).json()) as { campeonatos: Array<{ pais: number; title: string; jogos: Array<{ id: number }> }> })).campeonatos;
  const big = listed.filter((c) => c.jogos.length >= games)[n];
  expect(big, `a championship with ${games} games`).toBeDefined();
  await page.getByTestId('home-search').fill(big.title);
  const header = page.getByTestId(`country-${big.pais}`);
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await page.locator(`[data-testid^="champ-${big.pais}-"]`).filter({ has: page.getByText(big.title, { exact: true }) }).first().click();
  await expect(page.getByTestId('championship-list')).toBeVisible();
  return big.jogos.map((g) => g.id);
}

const scrollOf = (page: Page) => page.getByTestId('championship-list').evaluate((el) => el.scrollTop);

test('a championship opens at its first game, not where the last one was left', async ({ page }) => {
  await standAt(page, nextQuarter() - 300);
  await enter(page);
  await openChampionshipWith(page, 8, 0);
  await page.getByTestId('championship-list').evaluate((el) => el.scrollTo(0, 600));
  await expect.poll(() => scrollOf(page)).toBeGreaterThan(0);
  await page.getByTestId('championship-back').click();
  await page.getByTestId('home-search').fill('');
  const ids = await openChampionshipWith(page, 8, 1);
  await expect(page.getByTestId(`game-${ids[0]}`)).toBeInViewport();
  expect(await scrollOf(page)).toBe(0);
});

test('the re-read at the quarter hour keeps the row under the agent’s finger where it was, when a game above it kicked off', async ({ page }) => {
  const boundary = nextQuarter();
  // The house's list after the quarter hour no longer holds the championship's first game, as if it had kicked off.
  const gone: { id?: number } = {};
  await page.route('**/api/apostar/jogos', async (route) => {
    const listed = (await (await fetchOnLoopback(route)).json()) as { campeonatos: Array<{ jogos: Array<{ id: number }> }> };
    if (gone.id !== undefined && clock >= boundary) for (const c of listed.campeonatos) c.jogos = c.jogos.filter((g) => g.id !== gone.id);
    await route.fulfill({ json: listed });
  });
  await page.clock.install({ time: (boundary - 60) * 1000 });
  clock = boundary - 60;
  await enter(page);
  const ids = await openChampionshipWith(page, 10, 0);
  gone.id = ids[0];
  // The first game just above the view, a row in the middle of it.
  const list = page.getByTestId('championship-list');
  const firstRow = page.getByTestId(`game-${ids[0]}`);
  const rowHeight = (await firstRow.boundingBox())!.height;
  await list.evaluate((el, y) => el.scrollTo(0, y), Math.ceil(rowHeight) + 40);
  /** The game rows drawn, with where each stands on screen. */
  const rowsOnScreen = () =>
    list.evaluate((el) =>
      Array.from(el.querySelectorAll('[data-testid^="game-"]'))
        .filter((e) => /^game-\d+$/.test(e.getAttribute('data-testid') ?? ''))
        .map((e) => ({ id: Number(e.getAttribute('data-testid')?.slice(5)), y: e.getBoundingClientRect().y, height: e.getBoundingClientRect().height })),
    );
  const box = await list.boundingBox();
  const middle = box!.y + box!.height / 2;
  const under = (await rowsOnScreen()).find((r) => r.y <= middle && r.y + r.height > middle && r.id !== ids[0]);
  expect(under, 'a game row in the middle of the list').toBeDefined();

  // The quarter hour passes with the screen in front.
  const reread = page.waitForResponse((r) => r.url().endsWith('/api/apostar/jogos'));
  clock = boundary + 1;
  await page.clock.fastForward(61_000);
  await page.clock.runFor(7000);
  clock = boundary + 8;
  await reread;
  await expect(firstRow).toHaveCount(0);
  const after = (await rowsOnScreen()).find((r) => r.id === under!.id);
  expect(Math.abs(after!.y - under!.y)).toBeLessThan(1);
});
