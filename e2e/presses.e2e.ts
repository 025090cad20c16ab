import type { Page } from '@playwright/test';
import { saleChampionships, type SaleChampionship } from './catalogue';
import { expect, test } from './fixtures';
import { ticketsOf } from './house';
import { installPressCounter, liveGameForSale, newCustomer, pressesOf } from './presses';
import { enterAndLogin, goTo, printedTexts } from './steps';

const SELLER = 'agente2';

async function waitForPrint(page: Page, before: number): Promise<void> {
  await expect.poll(async () => (await printedTexts(page)).length, { timeout: 20_000 }).toBeGreaterThan(before);
}

test('presses at the counter (measured on the app as it was)', async ({ page }) => {
  test.setTimeout(240_000);
  await installPressCounter(page);
  await enterAndLogin(page, SELLER);
  const suffix = Date.now() % 1_000_000;
  const first = `Zuleica Prado ${suffix}`;
  const second = `Yolanda Brito ${suffix}`;
  await newCustomer(page, first);
  await newCustomer(page, second);
  const [championship] = await saleChampionships(page, 3);
  const counts: Record<string, number> = {};

  const sell = async (c: SaleChampionship, games: number, customer: string, search: boolean) => {
    if (search) await page.getByTestId('home-search').fill(c.title);
    const header = page.getByTestId(`country-${c.countryKey}`);
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    await page.locator(`[data-testid^="champ-${c.countryKey}-"]`).filter({ has: page.getByText(c.title, { exact: true }) }).first().click();
    for (let i = 0; i < games; i++) await page.getByTestId(`price-${c.games[i].id}-casa`).click();
    await page.getByTestId('finalize-button').click();
    await page.getByTestId('quick-stake-5').click();
    await page.getByTestId('customer-search').fill(customer.split(' ')[0]);
    await page.getByTestId('customer-picker').selectOption({ label: customer });
    const printed = (await printedTexts(page)).length;
    await page.getByTestId('confirm-send').click();
    await page.getByTestId('ticket-print').click();
    await waitForPrint(page, printed);
  };

  counts.single = await pressesOf(page, () => sell(championship, 1, first, true));
  counts.repeat = await pressesOf(page, async () => {
    await page.getByTestId('ticket-new').click();
    await sell(championship, 1, second, false);
  });
  counts.multiple = await pressesOf(page, async () => {
    await page.getByTestId('ticket-new').click();
    await sell(championship, 3, first, false);
  });

  const live = await liveGameForSale(page);
  counts.live = await pressesOf(page, async () => {
    await page.getByTestId('ticket-new').click();
    await page.getByTestId('mode-live').click();
    await page.getByTestId('home-search').fill(live.casa);
    const header = page.getByTestId(`country-${live.countryKey}`);
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    await page.locator(`[data-testid^="champ-${live.countryKey}-"]`).filter({ has: page.getByText(live.title, { exact: true }) }).first().click();
    await page.getByTestId(`price-${live.jogo}-Fulltime_Result_X`).click();
    await page.getByTestId('finalize-button').click();
    await page.getByTestId('quick-stake-5').click();
    await page.getByTestId('customer-search').fill(first.split(' ')[0]);
    await page.getByTestId('customer-picker').selectOption({ label: first });
    const printed = (await printedTexts(page)).length;
    await page.getByTestId('confirm-send').click();
    await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible({ timeout: 40_000 });
    await page.getByTestId('ticket-print').click();
    await waitForPrint(page, printed);
  });

  await goTo(page, 'Clientes');
  counts.reprint = await pressesOf(page, async () => {
    await goTo(page, 'Minhas Apostas');
    await page.getByTestId('period-search').click();
    const printed = (await printedTexts(page)).length;
    await page.locator('[data-testid^="bet-print-"]').first().click();
    await waitForPrint(page, printed);
  });

  counts.shiftClose = await pressesOf(page, async () => {
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    for (const screen of ['Caixa', 'Minhas Apostas']) {
      await goTo(page, screen);
      for (const field of ['period-start', 'period-end']) {
        await page.locator(`[data-testid="${field}"]:visible`).click();
        await page.getByTestId('date-dialog-input').fill(today);
        await page.getByTestId('date-dialog-ok').click();
      }
      await page.locator('[data-testid="period-search"]:visible').click();
    }
    await goTo(page, 'Caixa');
    const printed = (await printedTexts(page)).length;
    await page.getByTestId('cash-print').click();
    await waitForPrint(page, printed);
  });

  console.log('presses', JSON.stringify(counts));
  expect(ticketsOf(SELLER).length).toBeGreaterThanOrEqual(4);
});
