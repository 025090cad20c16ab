import type { Route } from '@playwright/test';
import { wcagViolations } from './axe';
import { openNamedChampionship, pickForSale, saleChampionships } from './catalogue';
import { houseNow } from './env';
import { expect, test } from './fixtures';
import { selectionsOf, ticketsOf } from './house';
import { alertDialog, enterAndLogin, goTo } from './steps';

// An agent no other browser test sells as, so that its ticket count is this file's alone.
const USER = 'supervisor';
const STALE_BY = 0.2;

/** Node does not resolve names under .localhost as Chromium does. */
const fetchOnLoopback = (route: Route) => route.fetch({ url: route.request().url().replace(/\/\/[^/]*\.localhost(?=[:/])/, '//127.0.0.1') });

type Listed = { campeonatos: Array<{ jogos: Array<{ cotacoes: Record<string, Record<string, number> | undefined> }> }> };

test('prices the house moved since the list was loaded: the refused send shows them old → new and one tap sells at the new ones', async ({ page }) => {
  // The home list loads once per login; here it comes back with every home price a little above the house's,
  // as a list loaded before the quarter hour's move would.
  await page.route('**/api/apostar/jogos', async (route) => {
    const listed = (await (await fetchOnLoopback(route)).json()) as Listed;
    for (const c of listed.campeonatos) for (const g of c.jogos) if (g.cotacoes['90']?.casa) g.cotacoes['90'].casa = Math.round((g.cotacoes['90'].casa + STALE_BY) * 100) / 100;
    await route.fulfill({ json: listed });
  });
  // Two minutes into a house quarter hour: the list is not read again (with the house's own prices) during the test.
  const quarter = Math.floor(houseNow() / 900) * 900 + 120;
  await page.route('**/zembo/cs-games.php?now-time', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: String(quarter) }));
  const before = ticketsOf(USER).length;
  await enterAndLogin(page, USER);
  const [championship] = await saleChampionships(page, 2);
  const picks = await pickForSale(page, ['casa', 'casa']);
  await page.getByTestId('stake-input').fill('5');
  await page.getByTestId('finalize-button').click();
  await page.getByTestId('confirm-add-customer').click();
  await page.getByTestId('add-customer-name').fill(`Balcão ${Date.now()}`);
  await page.getByText(' Adicionar ', { exact: true }).click();
  await expect(page.getByTestId('add-customer-dialog')).toBeHidden();

  const refused = page.waitForResponse((r) => r.url().endsWith('/api/apostar/apostar'));
  await page.getByTestId('confirm-send').click();
  expect(((await (await refused).json()) as { message: string }).message).toMatch(/mudou de .* para .*Atualize as cotações\./);
  await expect(alertDialog(page).getByTestId('alert-title')).toHaveText('erro');
  await alertDialog(page).getByTestId('alert-button-0').click();

  // Both picks, each from the price the list showed to the house's own.
  await expect(page.getByTestId('price-changes')).toContainText('A banca mudou 2 cotações:');
  const now: number[] = [];
  for (const p of picks) {
    const line = await page.getByTestId(`price-change-${p.jogo}`).innerText();
    const m = /Casa: ([\d.]+) → ([\d.]+)$/.exec(line);
    expect(m, line).not.toBeNull();
    expect(Number(m![1])).toBe(p.valor);
    expect(Number(m![2])).toBeLessThan(p.valor);
    now.push(Number(m![2]));
  }
  expect(await wcagViolations(page)).toEqual([]);
  expect(ticketsOf(USER)).toHaveLength(before);

  await page.getByTestId('price-changes-send').click();
  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
  const tickets = ticketsOf(USER);
  expect(tickets).toHaveLength(before + 1);
  expect(selectionsOf(tickets.at(-1)!.id).map((s) => s.valor)).toEqual(now);

  // The championship's rows offer the prices the house named, not the list's old ones: the next slip is not refused for them.
  await goTo(page, 'Campeonatos');
  await openNamedChampionship(page, championship);
  for (const [i, p] of picks.entries()) await expect(page.getByTestId(`price-${p.jogo}-casa`)).toHaveText(now[i].toFixed(2));
});
