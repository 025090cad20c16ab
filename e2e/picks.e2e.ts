import { openNamedChampionship, pickForSale, saleChampionships, type ListedGame } from './catalogue';
import { expect, test } from './fixtures';
import { alertDialog, enterAndLogin, fetchOnLoopback } from './steps';

type Listed = { campeonatos: Array<{ jogos: Array<ListedGame & { casa: string; fora: string; ajusteJogo: unknown }> }> };

/** The house's minimum odds of its demo settings, and a "Casa ou Empate" base price that stays under it whatever the agent's adjustment of 0. */
const MINIMUM = 1.1;
const LOW = 1.02;

test('every pick shows on its row at its own price, and one under the minimum is named at "Finalizar"', async ({ page }) => {
  // Every game's "Casa ou Empate" comes under the house's minimum.
  await page.route('**/api/apostar/jogos', async (route) => {
    const listed = (await (await fetchOnLoopback(route)).json()) as Listed;
    for (const c of listed.campeonatos) for (const g of c.jogos) if (g.cotacoes['90']?.dupla_1x !== undefined) g.cotacoes['90'].dupla_1x = LOW;
    await route.fulfill({ json: listed });
  });
  await enterAndLogin(page);
  const fit = (g: ListedGame & { ajusteJogo?: unknown }) => Number(g.ajusteJogo) === 0 && g.cotacoes['90']?.dupla_1x !== undefined && (g.cotacoes.pt?.casa as number) > 1.3;
  const championship = (await saleChampionships(page, 1))
    .map((c) => ({ ...c, games: c.games.filter(fit) }))
    .find((c) => c.games.length >= 2);
  expect(championship, 'a championship with two games offering "Casa ou Empate" and a first-half home price').toBeDefined();
  await openNamedChampionship(page, championship!);
  const [low, half] = championship!.games as Array<ListedGame & { casa: string; fora: string }>;

  // A market none of the three boxes shows: no box lit, the pick written out on its row.
  await page.getByTestId(`more-${low.id}`).click();
  await page.getByTestId('panel-tab-90').click();
  await page.getByTestId(`panel-price-${low.id}-90-dupla_1x`).click();
  await expect(page.locator('[data-testid^="odds-panel-"]')).toHaveCount(0);
  await expect(page.getByTestId(`pick-line-${low.id}`)).toHaveText(`Casa ou Empate ${LOW.toFixed(2)}`);
  await expect(page.locator(`[data-testid^="price-${low.id}-"][aria-pressed="true"]`)).toHaveCount(0);

  // A half's home price: its box lit at the same price as its line, one price for the pick.
  await page.getByTestId(`more-${half.id}`).click();
  await page.getByTestId('panel-tab-pt').click();
  const panelPrice = await page.getByTestId(`panel-price-${half.id}-pt-casa`).innerText();
  await page.getByTestId(`panel-price-${half.id}-pt-casa`).click();
  const box = page.getByTestId(`price-${half.id}-casa`);
  await expect(box).toHaveAttribute('aria-pressed', 'true');
  await expect(box).toContainText(panelPrice);
  await expect(page.getByTestId(`pick-line-${half.id}`)).toHaveText(`1º Tempo — Casa ${panelPrice}`);

  // The two sum above the minimum; alone, the low one is refused by name.
  await page.getByTestId(`pick-line-${half.id}`).scrollIntoViewIfNeeded();
  await box.click();
  await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (1)');
  await page.getByTestId('finalize-button').click();
  const message = alertDialog(page).getByTestId('alert-message');
  await expect(message).toContainText(`Cotação abaixo do mínimo exigido: ${MINIMUM}`);
  await expect(message).toContainText(`${low.casa} x ${low.fora}: Casa ou Empate ${LOW.toFixed(2)}`);
  await alertDialog(page).getByTestId('alert-button-0').click();
  await expect(page.getByTestId('championship-list')).toBeVisible();
});

test('a slip never mixes pre-match and live: asked at the first live pick and at "Finalizar", never sent to fail', async ({ page }) => {
  await enterAndLogin(page);
  await pickForSale(page, ['casa']);
  await page.getByTestId('championship-back').click();
  await page.getByTestId('mode-live').click();
  await page.getByTestId('day-live').click();
  // The championship screen stays alive under the drawer: the bar in front is the day's.
  const finalize = page.locator('[data-testid="finalize-button"]:visible');
  const live = page.locator('[data-testid^="price-"][data-testid*="-Fulltime_Result_"]:visible').first();
  await expect(live).toBeVisible();

  const question = 'Um bilhete não junta pré-jogo e ao vivo, e este tem 1 jogo pré-jogo.';
  const choose = async (button: string) => {
    await expect(alertDialog(page).getByTestId('alert-message')).toHaveText(question);
    await expect(alertDialog(page).getByTestId('alert-title')).toHaveText('Pré-jogo ou ao vivo?');
    await alertDialog(page).getByRole('button', { name: button }).click();
    await expect(alertDialog(page)).toHaveCount(0);
  };

  // The crossing itself is asked: keeping the pre-match pick takes nothing live.
  await live.click();
  await choose('Manter pré-jogo');
  await expect(finalize).toHaveText('Finalizar (1)');
  await expect(live).toHaveAttribute('aria-pressed', 'false');

  // The bar asks too; keeping the live kind takes the pre-match pick out and sends nothing.
  const sent: string[] = [];
  page.on('request', (r) => (r.url().includes('/apostar/apostar') || r.url().includes('/aovivo/apostar') ? sent.push(r.url()) : undefined));
  await finalize.click();
  await choose('Ficar com ao vivo');
  await expect(finalize).toHaveText('Finalizar (0)');
  await expect(page.getByTestId('filtered-list')).toBeVisible();

  // Now live picks go in without a word.
  await live.click();
  await expect(live).toHaveAttribute('aria-pressed', 'true');
  await expect(finalize).toHaveText('Finalizar (1)');
  await expect(alertDialog(page)).toHaveCount(0);
  expect(sent).toEqual([]);
});
