import { expect, test } from './fixtures';
import { alertDialog, enterAndLogin, expectAlert, openChampionship, printedTexts } from './steps';

test('a table that cannot reach the printer is said, not lost; once the printer is back it prints', async ({ page }) => {
  await enterAndLogin(page);
  await openChampionship(page);

  // The screen read the paired printer when it opened; the printer goes away after that.
  await page.getByTestId('virtual-printer-toggle').click();
  await page.getByTestId('virtual-printer-panel').getByText('Desparear').click();
  await page.getByTestId('virtual-printer-panel').getByText('Fechar').click();

  await page.getByTestId('print-button').click();
  // The championship table's request shows its address first (the house's own client does).
  await expect(alertDialog(page).getByTestId('alert-message')).toContainText('/api/apostar/ImprimirTabelaTxt?campeonato=');
  await alertDialog(page).getByTestId('alert-button-0').click();
  await expectAlert(page, 'Reconecte a impressora bluetooth');
  expect(await printedTexts(page)).toEqual([]);

  await page.getByTestId('virtual-printer-toggle').click();
  await page.getByTestId('virtual-printer-panel').getByText('Parear').click();
  await page.getByTestId('virtual-printer-panel').getByText('Fechar').click();
  const table = page.waitForResponse((r) => r.url().includes('/api/apostar/ImprimirTabelaTxt'));
  await page.getByTestId('print-button').click();
  const text = await (await table).text();
  await alertDialog(page).getByTestId('alert-button-0').click();
  await expect.poll(() => printedTexts(page)).toEqual([text]);
  await expect(alertDialog(page)).toHaveCount(0);
});
