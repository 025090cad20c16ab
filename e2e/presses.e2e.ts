import type { Page } from '@playwright/test';
import { saleChampionships, type SaleChampionship } from './catalogue';
import { expect, test } from './fixtures';
import { selectionsOf, ticketsOf, type SoldTicket } from './house';
import { installPressCounter, liveGameForSale, newCustomer, pressesOf } from './presses';
import { goTo, enterAndLogin, openDrawer, printedTexts } from './steps';

// Nobody else's test reads this agent's balance or tickets of the day.
const SELLER = 'admin';

/**
 * The presses each task takes at the counter, at most. Measured before the
 * counter's shortcuts (printing on sale, repeating a ticket, the recent
 * championships, the customer chosen by itself, the reprint in the drawer,
 * the shift close) in brackets; a count that grows fails the test.
 */
const MOST = {
  /** The day's first sale in a championship, found by its name, to a customer found by name. [11] */
  single: 8,
  /** The next customer wants the same, at another stake. [10] */
  repeat: 4,
  /** Three games of another championship. [14] */
  multiple: 11,
  /** The next single, back in the first championship. [11] */
  nextSingle: 7,
  /** A live game, to the walk-in customer (one press fewer where its country was left open). [12 with it open] */
  live: 10,
  /** The last ticket again, from another screen. [4] */
  reprint: 2,
  /** Today's cash with the day's tickets by status, on paper. [21] */
  shiftClose: 3,
};

const printedCount = async (page: Page) => (await printedTexts(page)).length;
async function printed(page: Page, before: number): Promise<string> {
  await expect.poll(() => printedCount(page), { timeout: 20_000 }).toBeGreaterThan(before);
  return (await printedTexts(page))[before];
}

/** From the home list: the championship found by its name, as the agent types it. */
async function findChampionship(page: Page, c: SaleChampionship): Promise<void> {
  await page.getByTestId('home-search').fill(c.title);
  const header = page.getByTestId(`country-${c.countryKey}`);
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await page.locator(`[data-testid^="champ-${c.countryKey}-"]`).filter({ has: page.getByText(c.title, { exact: true }) }).first().click();
}

/** On the confirmation: the customer found by a part of the name that only they have. */
const findCustomer = (page: Page, name: string) => page.getByTestId('customer-search').fill(name.split(' ')[0]);

/** "Finalizar Aposta", and the receipt that prints by itself once the house registers the ticket. */
async function sendAndPrint(page: Page, waitMs = 20_000): Promise<string> {
  const before = await printedCount(page);
  await page.getByTestId('confirm-send').click();
  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible({ timeout: waitMs });
  return printed(page, before);
}

test('the counter sells, repeats, reprints and closes the day in no more presses than it did', async ({ page }) => {
  test.setTimeout(240_000);
  await installPressCounter(page);
  await enterAndLogin(page, SELLER);
  const suffix = Date.now() % 1_000_000;
  const [first, second, walkIn] = [`Zuleica Prado ${suffix}`, `Yolanda Brito ${suffix}`, `Balcão Xavier ${suffix}`];
  for (const name of [first, second, walkIn]) await newCustomer(page, name);
  const [multi] = await saleChampionships(page, 3);
  const single = (await saleChampionships(page, 1)).find((c) => c.title !== multi.title);
  expect(single, 'a second championship open for sale').toBeDefined();
  if (!single) return;
  const before = ticketsOf(SELLER).length;

  // Once, as an agent sets the counter up: receipts print on sale, and walk-ins go to the counter's own customer.
  await goTo(page, 'Impressora');
  await page.getByRole('switch', { name: 'Imprimir ao vender' }).click();
  await expect(page.getByRole('switch', { name: 'Imprimir ao vender' })).toBeChecked();
  await goTo(page, 'Clientes');
  await page.getByRole('button', { name: `Usar ${walkIn} como cliente do balcão` }).click();
  await expect(page.getByRole('button', { name: `${walkIn} é o cliente do balcão` })).toBeVisible();
  await goTo(page, 'Campeonatos');
  const counts: Record<string, number> = {};

  counts.single = await pressesOf(page, async () => {
    await findChampionship(page, single);
    await page.getByTestId(`price-${single.games[0].id}-casa`).click();
    await page.getByTestId('finalize-button').click();
    await page.getByTestId('quick-stake-5').click();
    await findCustomer(page, first);
    await expect(page.getByTestId('customer-picker').locator('option:checked')).toHaveText(first);
    await sendAndPrint(page);
  });

  counts.repeat = await pressesOf(page, async () => {
    await page.getByTestId('ticket-repeat').click();
    await expect(page.locator('[data-testid^="slip-card-"]:not([data-testid*="remove"])')).toHaveCount(1);
    await expect(page.getByTestId('repeat-notice')).toBeVisible();
    await page.getByTestId('quick-stake-10').click();
    await findCustomer(page, second);
    await expect(page.getByTestId('customer-picker').locator('option:checked')).toHaveText(second);
    await sendAndPrint(page);
  });

  counts.multiple = await pressesOf(page, async () => {
    await page.getByTestId('ticket-new').click();
    await findChampionship(page, multi);
    for (const game of multi.games.slice(0, 3)) await page.getByTestId(`price-${game.id}-casa`).click();
    await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (3)');
    await page.getByTestId('finalize-button').click();
    await page.getByTestId('quick-stake-2').click();
    await findCustomer(page, first);
    await sendAndPrint(page);
  });

  counts.nextSingle = await pressesOf(page, async () => {
    await page.getByTestId('ticket-new').click();
    await page.locator('[data-testid^="recent-champ-"]').filter({ has: page.getByText(single.title, { exact: true }) }).click();
    await page.getByTestId(`price-${single.games[0].id}-fora`).click();
    await page.getByTestId('finalize-button').click();
    await page.getByTestId('quick-stake-5').click();
    await findCustomer(page, second);
    await sendAndPrint(page);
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
    // The last customer is chosen by itself; the walk-in one is a press away.
    await expect(page.getByTestId('customer-picker').locator('option:checked')).toHaveText(second);
    await page.getByTestId('confirm-walk-in').click();
    await expect(page.getByTestId('customer-picker').locator('option:checked')).toHaveText(walkIn);
    await sendAndPrint(page, 45_000);
  });

  const sold = ticketsOf(SELLER).slice(before);
  expect(sold.map((t: SoldTicket) => [t.cliente_nome, t.valor])).toEqual([
    [first, 5],
    [second, 10],
    [first, 2],
    [second, 5],
    [walkIn, 5],
  ]);
  const picks = sold.map((t) => selectionsOf(t.id).map((s) => `${s.game_id}:${s.cotacao}`));
  expect(picks[1]).toEqual(picks[0]);
  expect(picks[2]).toEqual(multi.games.slice(0, 3).map((g) => `${g.id}:casa`));
  expect(picks[3]).toEqual([`${single.games[0].id}:fora`]);

  await goTo(page, 'Clientes');
  counts.reprint = await pressesOf(page, async () => {
    const n = await printedCount(page);
    await openDrawer(page);
    await expect(page.getByTestId('drawer-reprint')).toContainText(`Bilhete ${sold[4].codigo}`);
    await page.getByTestId('drawer-reprint').click();
    expect(await printed(page, n)).toContain(sold[4].codigo);
  });

  counts.shiftClose = await pressesOf(page, async () => {
    await goTo(page, 'Fechar Caixa');
    // The day's figures are in (a run across the house's midnight reads a day without these sales).
    await expect(page.getByTestId('shift-read-at')).toBeVisible();
    const n = await printedCount(page);
    await page.getByTestId('shift-print').click();
    const slip = await printed(page, n);
    expect(slip).toContain('FECHAMENTO DE CAIXA');
    expect(slip).toContain('Bilhetes por situação:');
  });

  console.log('presses', JSON.stringify(counts));
  for (const [task, most] of Object.entries(MOST)) expect(counts[task], task).toBeLessThanOrEqual(most);
});
