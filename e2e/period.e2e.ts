import type { Route } from '@playwright/test';
import { openNamedChampionship, saleChampionships } from './catalogue';
import { expect, test } from './fixtures';
import { enterAndLogin } from './steps';

const STALE_BY = 0.2;

/** Node does not resolve names under .localhost as Chromium does. */
const fetchOnLoopback = (route: Route) => route.fetch({ url: route.request().url().replace(/\/\/[^/]*\.localhost(?=[:/])/, '//127.0.0.1') });

type Listed = { campeonatos: Array<{ jogos: Array<{ cotacoes: Record<string, Record<string, number> | undefined> }> }> };

test('a second-half pick says its period on the row, the confirmation’s card and the list of prices a refresh moved', async ({ page }) => {
  // The list comes with every second-half home price above the house's, as one read before the quarter hour's move.
  await page.route('**/api/apostar/jogos', async (route) => {
    const listed = (await (await fetchOnLoopback(route)).json()) as Listed;
    for (const c of listed.campeonatos) for (const g of c.jogos) if (g.cotacoes.st?.casa) g.cotacoes.st.casa = Math.round((g.cotacoes.st.casa + STALE_BY) * 100) / 100;
    await route.fulfill({ json: listed });
  });
  await enterAndLogin(page);
  const withHalves = (await saleChampionships(page, 1))
    .map((c) => ({ ...c, games: c.games.filter((g) => (g.cotacoes.st?.casa as number) > 1.5) }))
    .find((c) => c.games.length > 0);
  expect(withHalves, 'a game open for sale with second-half prices').toBeDefined();
  await openNamedChampionship(page, withHalves!);
  const jogo = withHalves!.games[0].id;

  await page.getByTestId(`more-${jogo}`).click();
  await page.getByTestId('panel-tab-st').click();
  const panelPrice = page.getByTestId(`panel-price-${jogo}-st-casa`);
  const price = await panelPrice.innerText();
  await panelPrice.click();
  await expect(page.locator('[data-testid^="odds-panel-"]')).toHaveCount(0);

  // The row lights its "casa" box at the pick's own price (one price per pick), and says whose pick it is.
  await expect(page.getByTestId(`price-${jogo}-casa`)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId(`price-${jogo}-casa`)).toContainText(price);
  await expect(page.getByTestId(`price-${jogo}-casa-period`)).toHaveText('2º T');
  await expect(page.getByTestId(`price-${jogo}-casa`)).toHaveAccessibleName(/\(escolha do 2º Tempo\)$/);
  await expect(page.getByTestId(`pick-line-${jogo}`)).toHaveText(`2º Tempo — Casa ${price}`);

  await page.getByTestId('finalize-button').click();
  const card = page.getByTestId(`slip-card-${jogo}`);
  await expect(card).toContainText('Resultado: 2º Tempo — Casa');
  await expect(card).toContainText(`Cotação:  ${price}`);

  // "Atualizar Cotações" lists what it moved, old → new, with the period.
  await page.getByTestId('confirm-refresh').click();
  const line = page.getByTestId(`price-change-${jogo}`);
  await expect(line).toContainText(`· 2º Tempo — Casa: ${price} → `);
  const now = Number(/→ ([\d.]+)$/.exec(await line.innerText())?.[1]);
  expect(now).toBeLessThan(Number(price));
  await expect(card).toContainText(`Cotação:  ${now.toFixed(2)}`);
  await expect(page.getByTestId('price-changes-send')).toHaveCount(0);
});
