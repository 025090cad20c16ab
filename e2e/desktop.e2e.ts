import type { Locator, Page } from '@playwright/test';
import { openNamedChampionship, saleChampionships } from './catalogue';
import { expect, test } from './fixtures';
import { alertDialog, dialogUp, enterAndLogin, goTo } from './steps';

/**
 * On a desktop window the app is a phone-wide column in the middle; its
 * dialogs and full-screen panels, which the browser draws outside the app's
 * own box, must stay within that column too.
 */

const WINDOW = { width: 1280, height: 800 };

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** The shown dialog or panel lies inside the column, and nothing of it covers the window beside the column. */
async function expectInColumn(page: Page, what: Locator, shot: string): Promise<void> {
  await expect(what).toBeVisible();
  const column = await box(page.locator('#root'));
  const drawn = await box(what);
  expect(column.width).toBeLessThanOrEqual(560);
  expect(drawn.x).toBeGreaterThanOrEqual(column.x - 0.5);
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
  // Beside the column the page's own background shows: no veil, no panel.
  const beside = await page.evaluate(({ left, right, y }) => [document.elementFromPoint(left, y)?.tagName, document.elementFromPoint(right, y)?.tagName], {
    left: column.x / 2,
    right: column.x + column.width + (WINDOW.width - column.x - column.width) / 2,
    y: WINDOW.height / 2,
  });
  for (const element of beside) expect(['HTML', 'BODY']).toContain(element);
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`) });
}

test.use({ viewport: WINDOW });

test('at 1280×800 the odds panel, a dialog, an alert, the ticket page and the scanner stay in the phone column', async ({ page }) => {
  await enterAndLogin(page);

  const [championship] = await saleChampionships(page, 1);
  await openNamedChampionship(page, championship);
  const game = championship.games[0].id;
  await page.getByTestId(`more-${game}`).click();
  const panel = page.getByTestId(`odds-panel-${game}`);
  await expectInColumn(page, panel, 'odds-panel');
  // A market's name and its price sit in one line of the column, not 1200 px apart.
  const line = page.locator(`[data-testid^="panel-price-${game}-"]`).first();
  expect((await box(line)).x + (await box(line)).width).toBeLessThanOrEqual((await box(page.locator('#root'))).x + 560 + 0.5);
  await page.getByTestId('panel-close').click();
  await expect(panel).toHaveCount(0);

  await page.getByTestId(`price-${game}-casa`).click();
  await page.getByTestId('finalize-button').click();
  await page.getByTestId('confirm-add-customer').click();
  await expectInColumn(page, page.getByTestId('add-customer-dialog'), 'add-customer-dialog');
  await page.getByTestId('add-customer-dialog').getByRole('button', { name: 'Adicionar', exact: true }).click();
  await expectInColumn(page, alertDialog(page), 'alert');
  await alertDialog(page).getByTestId('alert-button-0').click();
  await expect(alertDialog(page)).toHaveCount(0);
  await dialogUp(page, page.getByTestId('add-customer-dialog'));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('add-customer-dialog')).toHaveCount(0);
  await page.getByTestId('confirm-back').click();
  await page.getByTestId('championship-back').click();

  await goTo(page, 'Minhas Apostas');
  await page.getByTestId('period-search').click();
  await page.locator('[data-testid^="bet-card-"]').first().click();
  await expectInColumn(page, page.getByTestId('bet-page-dialog'), 'ticket-page');
  for (const control of ['bet-page-back', 'bet-page-print']) await expectInColumn(page, page.getByTestId(control), `ticket-page-${control}`);
  await page.getByTestId('bet-page-back').click();
  await expect(page.getByTestId('bet-page-dialog')).toHaveCount(0);

  await goTo(page, 'Consultar Bilhete');
  await page.getByTestId('lookup-scan').click();
  await expectInColumn(page, page.getByTestId('scan-screen'), 'scanner');
  await page.getByTestId('scan-cancel').click();
  await expect(page.getByTestId('scan-screen')).toHaveCount(0);
  // The app under the closed dialogs takes clicks again.
  await page.getByTestId('lookup-code').fill('30405060');
  await expect(page.getByTestId('lookup-code')).toHaveValue('30405060');
});
