import { resolve } from 'node:path';
import { driftedTable, SLOT_SECONDS } from '../server/catalogue';
import { startHouse, type House } from '../server/house';
import { preMatchPrice } from '../server/pricing';
import { settingsOf } from '../server/settings';
import { CLOCK_SHIFT_SECONDS } from './env';
import { fair, openNamedChampionship } from './catalogue';
import { expect, test } from './fixtures';
import { alertDialog, AGENT, submitLogin } from './steps';

/**
 * A house of this test's own, whose clock the test moves: it starts a minute
 * and a half before one of its quarter hours, when some pre-match prices move.
 */
const boundary = (Math.floor((Date.now() / 1000 + CLOCK_SHIFT_SECONDS) / SLOT_SECONDS) + 2) * SLOT_SECONDS;
const START = boundary - 90;
let jumped = 0;
const startedAt = Date.now();
const houseNow = () => START + (Date.now() - startedAt) / 1000 + jumped;
let house: House;
test.beforeAll(async () => {
  house = await startHouse({ dbPath: ':memory:', distDir: resolve(__dirname, '..', 'dist'), now: houseNow });
});
test.afterAll(() => house.close());

interface Listed {
  campeonatos: Array<{ pais: number | string; title: string; jogos: Array<{ id: number }> }>;
}

test('prices that move at the quarter hour: the championship in front reads them again, and a sale made after it is taken at first send', async ({ page }) => {
  test.setTimeout(90_000);
  // The page's clock and the house's start at the same moment.
  await page.clock.install({ time: houseNow() * 1000 });
  const domain = `banca.demo.localhost:${house.port}`;
  await page.goto(`http://${domain}/`);
  await page.getByTestId('server-domain').fill(domain);
  await page.getByText('ACESSAR').click();
  await submitLogin(page, AGENT.username, AGENT.password);
  await expect(page.getByTestId('home-search')).toBeVisible();

  // A game on screen in its championship whose home price moves at the quarter hour.
  const listed = (await page.evaluate(async () => (await (await fetch('/api/apostar/jogos')).json()) as Listed)).campeonatos;
  const settings = settingsOf(house.db);
  const offered = (id: number, at: number) => {
    const row = house.catalogue.game(id);
    const base = row ? driftedTable(row, at)['90']?.casa : undefined;
    return row && base !== undefined ? preMatchPrice(base, settings, JSON.parse(row.ajuste)) : undefined;
  };
  let chosen: { championship: Listed['campeonatos'][number]; id: number; before: number; after: number } | undefined;
  for (const championship of listed) {
    for (const { id } of championship.jogos.slice(0, 6)) {
      const row = house.catalogue.game(id);
      if (!row || !row.deriva || row.valido !== '1' || row.bloqueado === 1 || row.inicio < boundary + 3600) continue;
      const [before, after] = [offered(id, houseNow()), offered(id, boundary + 10)];
      // Fairly priced before and after: a price under the house's minimum for a one-game ticket (1.2) is refused at the send.
      if (before !== undefined && after !== undefined && fair(before) && fair(after) && before !== after) chosen = { championship, id, before, after };
      if (chosen) break;
    }
    if (chosen) break;
  }
  expect(chosen, 'a game whose price moves at the quarter hour').toBeDefined();
  const { championship, id, before, after } = chosen!;
  await openNamedChampionship(page, { countryKey: String(championship.pais), title: championship.title });
  const price = page.getByTestId(`price-${id}-casa`);
  await price.scrollIntoViewIfNeeded();
  await expect(price).toHaveText(before.toFixed(2));

  // The quarter hour passes with the screen in front: within a few seconds it asks for the list again.
  const toBoundary = boundary + 1 - houseNow();
  jumped += toBoundary;
  await page.clock.fastForward(Math.ceil(toBoundary * 1000));
  await page.clock.runFor(7000);
  jumped += 7;
  await expect(price).toHaveText(after.toFixed(2));

  // The slip made now carries the new price, and the house takes it at the first send.
  await price.click();
  await page.getByTestId('finalize-button').click();
  const picker = page.getByTestId('customer-picker');
  await expect(picker.locator('option')).not.toHaveCount(1);
  await picker.selectOption({ index: 1 });
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/apostar/apostar'));
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/apostar/apostar'));
  await page.getByTestId('confirm-send').click();
  const body = (await sent).postDataJSON() as { jogos: Array<{ valor: number }> };
  expect(body.jogos.map((j) => j.valor)).toEqual([after]);
  expect(((await (await answered).json()) as { result: unknown }).result).toBe(1);
  await expect(page.getByTestId('ticket-print')).toBeVisible();
  await expect(alertDialog(page)).toHaveCount(0);
});
