import type { Locator } from '@playwright/test';
import { openNamedChampionship, saleChampionships } from './catalogue';
import { expect, test } from './fixtures';
import { houseDate } from '../server/clock';
import { houseNow } from './env';
import { enterAndLogin, openChampionship, printedTexts } from './steps';

/**
 * Turns the label of a price button into a number; a label that is not a plain number gives NaN
 * and spoils the product compared later.
 */
const price = async (button: Locator) => Number(await button.innerText());

test('picking prices in two championships, the panel, the count and the return, then confirmation', async ({ page }) => {
  await enterAndLogin(page);
  await expect(page.getByTestId('home-search')).toBeVisible();
  // Two championships with two games each open for sale, the second with a first-half draw price for the panel.
  const fit = await saleChampionships(page, 2);
  // The list comes sorted by number of fit games, so this is the one with the most. With fewer
  // than two championships `two` stays undefined, and the expectation below stops the test before
  // it is used.
  const [one] = fit;
  const two = fit.find((c) => c !== one && c.games.some((g) => typeof g.cotacoes.pt?.empate === 'number' && g.cotacoes.pt.empate > 1));
  expect(two, 'a second championship with a first-half market').toBeDefined();
  const panelGame = two!.games.find((g) => typeof g.cotacoes.pt?.empate === 'number' && g.cotacoes.pt.empate > 1)!;
  // Exists because `saleChampionships(page, 2)` returns only championships with at least two fit
  // games.
  const otherGame = two!.games.find((g) => g !== panelGame)!;

  await openNamedChampionship(page, one);
  const first = page.getByTestId(`price-${one.games[0].id}-casa`);
  const second = page.getByTestId(`price-${one.games[1].id}-fora`);
  // The prices are read off the buttons, so the return is checked against what the agent sees.
  const picked = [await price(first), await price(second)];
  await first.click();
  await second.click();
  await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (2)');
  await expect(first).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('championship-back').click();
  await openNamedChampionship(page, two!);
  // Leaving the first championship keeps its two picks: the count is already 2 before anything is
  // picked here.
  await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (2)');
  const third = page.getByTestId(`price-${otherGame.id}-empate`);
  picked.push(await price(third));
  await third.click();
  await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (3)');
  // After the title bar's back the stake is 0; a new stake gives the return of all three picks.
  await page.getByTestId('stake-input').fill('2');
  // The odds multiply: picks at 1.50, 2.00 and 3.00 with a stake of 2 must show 2 × 9 = 18.00.
  const product = picked.reduce((a, b) => a * b, 1);
  await expect(page.getByTestId('return-field')).toHaveValue((2 * product).toFixed(2));

  // The same price tapped again takes the pick out.
  await third.click();
  await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (2)');
  await expect(page.getByTestId('return-field')).toHaveValue((2 * picked[0] * picked[1]).toFixed(2));

  // A first-half "empate" from the panel lights the row's main "empate".
  const row = panelGame.id;
  await page.getByTestId(`more-${row}`).click();
  await page.getByTestId('panel-tab-pt').click();
  await page.getByTestId(`panel-price-${row}-pt-empate`).click();
  await expect(page.getByTestId(`odds-panel-${row}`)).toBeHidden();
  await expect(page.getByTestId(`price-${row}-empate`)).toHaveAttribute('aria-pressed', 'true');
  // Two picks were left after the third was taken out, and the one from the panel makes three
  // again.
  await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (3)');

  await page.getByTestId('finalize-button').click();
  await expect(page.getByTestId('confirm-send')).toBeVisible();
  // The remove buttons share the prefix of the cards, so they are left out of the count.
  await expect(page.locator('[data-testid^="slip-card-"]:not([data-testid*="remove"])')).toHaveCount(3);
  await expect(page.getByTestId(`slip-card-${one.games[0].id}`)).toBeVisible();
});

test('the championship table prints exactly the house text on the virtual printer', async ({ page }) => {
  await enterAndLogin(page);
  await openChampionship(page, 0);
  const reply = page.waitForResponse((r) => r.url().includes('/api/apostar/ImprimirTabelaTxt?campeonato='));
  await page.getByTestId('print-button').click();
  // The print operation shows the address it asks before sending.
  await expect(page.getByTestId('alert-message')).toContainText('/api/apostar/ImprimirTabelaTxt?campeonato=');
  // Dismissing the alert lets the request go, so the reply is awaited only after this click.
  await page.getByTestId('alert-button-0').click();
  const text = await (await reply).text();
  expect(text.length).toBeGreaterThan(100);
  // Polls because the job arrives after the reply. Comparing with a one-element list also catches
  // a second print or any change to the text.
  await expect.poll(() => printedTexts(page)).toEqual([text]);
});

test('"HOJE" lists the house\'s day five countries at a time', async ({ page }) => {
  await enterAndLogin(page);
  // The run's two clocks agree, wherever E2E_NOW put them.
  expect(Math.abs((await page.evaluate(() => Date.now() / 1000)) - houseNow())).toBeLessThan(60);
  const reply = page.waitForResponse((r) => r.url().includes('/api/apostar/jogosFilter?dataini='));
  await page.getByTestId('day-hoje').click();
  const today = houseDate(houseNow());
  expect(new URL((await reply).url()).searchParams.get('dataini')).toBe(today);
  const countries = ((await (await reply).json()) as { paises: unknown[] }).paises.length;
  // The championship screen, drawn ahead out of sight, has a title too: the one shown is the day's.
  await expect(page.locator('[data-testid="screen-title"]:visible')).toHaveText(' Jogos - HOJE ');
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  // The list draws only near what is on screen: walk it to its end to see every country it holds.
  const listed = async () => {
    const seen = new Set<string>();
    const list = page.getByTestId('filtered-list');
    await list.evaluate((el) => (el.scrollTop = 0));
    for (;;) {
      for (const id of await page.locator('[data-testid^="item-pais-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))) seen.add(String(id));
      const atEnd = await list.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollTop += el.clientHeight;
        return el.scrollTop === before;
      });
      if (atEnd) return seen.size;
      await page.waitForTimeout(50);
    }
  };
  await expect.poll(listed).toBe(Math.min(5, countries));
  if (countries > 5) {
    await page.getByTestId('filtered-more').click();
    await expect.poll(listed).toBe(Math.min(10, countries));
  } else {
    await expect(page.getByTestId('filtered-more')).toHaveCount(0);
  }
});
