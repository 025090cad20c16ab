import { expect, test } from '@playwright/test';
import { enterAndLogin, gameIdOf, openChampionship, priceButtons, printedTexts } from './steps';

test('picking prices in two championships, the panel, the count and the return, then confirmation', async ({ page }) => {
  await enterAndLogin(page);
  await expect(page.getByTestId('home-search')).toBeVisible();

  await openChampionship(page, 0);
  const first = priceButtons(page, 'casa').nth(0);
  const second = priceButtons(page, 'fora').nth(1);
  const firstId = gameIdOf(await first.getAttribute('data-testid'));
  const picked = [Number(await first.innerText()), Number(await second.innerText())];
  await first.click();
  await second.click();
  await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (2)');
  await expect(first).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('championship-back').click();
  await openChampionship(page, 1);
  await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (2)');
  const third = priceButtons(page, 'empate').nth(0);
  picked.push(Number(await third.innerText()));
  await third.click();
  await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (3)');
  // After the title bar's back the stake is 0; a new stake gives the return of all three picks.
  await page.getByTestId('stake-input').fill('2');
  const product = picked.reduce((a, b) => a * b, 1);
  await expect(page.getByTestId('return-field')).toHaveValue((2 * product).toFixed(2));

  // The same price tapped again takes the pick out.
  await third.click();
  await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (2)');
  await expect(page.getByTestId('return-field')).toHaveValue((2 * picked[0] * picked[1]).toFixed(2));

  // A first-half "empate" from the panel lights the row's main "empate".
  const row = gameIdOf(await priceButtons(page, 'empate').nth(1).getAttribute('data-testid'));
  await page.getByTestId(`more-${row}`).click();
  await page.getByTestId('panel-tab-pt').click();
  await page.getByTestId(`panel-price-${row}-pt-empate`).click();
  await expect(page.getByTestId(`odds-panel-${row}`)).toBeHidden();
  await expect(page.getByTestId(`price-${row}-empate`)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (3)');

  await page.getByTestId('finalize-button').click();
  await expect(page.getByTestId('confirm-send')).toBeVisible();
  await expect(page.locator('[data-testid^="slip-card-"]:not([data-testid*="remove"])')).toHaveCount(3);
  await expect(page.getByTestId(`slip-card-${firstId}`)).toBeVisible();
});

test('the championship table prints exactly the house text on the virtual printer', async ({ page }) => {
  await enterAndLogin(page);
  await openChampionship(page, 0);
  const reply = page.waitForResponse((r) => r.url().includes('/api/apostar/ImprimirTabelaTxt?campeonato='));
  await page.getByTestId('print-button').click();
  // The print operation shows the address it asks before sending.
  await expect(page.getByTestId('alert-message')).toContainText('/api/apostar/ImprimirTabelaTxt?campeonato=');
  await page.getByTestId('alert-button-0').click();
  const text = await (await reply).text();
  expect(text.length).toBeGreaterThan(100);
  await expect.poll(() => printedTexts(page)).toEqual([text]);
});

test('"HOJE" lists the day five countries at a time', async ({ page }) => {
  await enterAndLogin(page);
  const reply = page.waitForResponse((r) => r.url().includes('/api/apostar/jogosFilter?dataini='));
  await page.getByTestId('day-hoje').click();
  const countries = ((await (await reply).json()) as { paises: unknown[] }).paises.length;
  await expect(page.getByTestId('screen-title')).toHaveText(' Jogos - HOJE ');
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
