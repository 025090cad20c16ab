/*
 * Checks that what the page prints reaches the right paired printer with the right text, using a
 * virtual printer that the tests can unpair, empty of paper and read back. Every test logs in for
 * itself, starts a print from a screen and then looks at the jobs or texts the virtual printer
 * took in. Jobs arrive some time after the click, so the tests poll for them before they compare.
 * Expected texts come from the house's own replies where there is one, so the checks follow its
 * data.
 */
import { expect, test } from './fixtures';
import { PAPER_OUT } from '../src/ui/common/receiptPrinting';
import { AGENT, alertDialog, enterAndLogin, expectAlert, goTo, openChampionship, printedJobs, printedTexts, storedValue } from './steps';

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
  // The address alert has to be closed first; the message about the lost printer is expected after
  // it.
  await alertDialog(page).getByTestId('alert-button-0').click();
  await expectAlert(page, 'Reconecte a impressora bluetooth');
  // Nothing may have reached the printer, so the print further down starts from an empty list.
  expect(await printedTexts(page)).toEqual([]);

  await page.getByTestId('virtual-printer-toggle').click();
  await page.getByTestId('virtual-printer-panel').getByText('Parear').click();
  await page.getByTestId('virtual-printer-panel').getByText('Fechar').click();
  // The wait is set up before the click, since a quick reply could otherwise come before anyone
  // listens for it.
  const table = page.waitForResponse((r) => r.url().includes('/api/apostar/ImprimirTabelaTxt'));
  await page.getByTestId('print-button').click();
  const text = await (await table).text();
  await alertDialog(page).getByTestId('alert-button-0').click();
  // One entry, equal to the reply, proves two things: the text is printed unchanged, and the
  // attempt that failed earlier was not kept and printed as well.
  await expect.poll(() => printedTexts(page)).toEqual([text]);
  await expect(alertDialog(page)).toHaveCount(0);
});

/**
 * Two digits per byte keep the later substring checks lined up: [8, 0] gives "08 00", where
 * unpadded digits would give "8 0".
 */
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ');

test('the printer screen: one of several paired printers chosen and kept, its state, and a test slip', async ({ page }) => {
  const [first, second] = ['66:55:44:33:22:11', '66:55:44:33:22:12'];
  await enterAndLogin(page);
  await goTo(page, 'Impressora');
  await expect(page.locator('[data-testid^="printer-option-"]')).toHaveCount(3);
  await expect(page.getByTestId('printer-option-66:55:44:33:22:13')).toHaveAttribute('aria-label', 'Fone Bluetooth, 66:55:44:33:22:13, outro aparelho');
  // No printer has been chosen yet in this test, and the first one is already marked.
  await expect(page.getByTestId(`printer-option-${first}`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('printer-status')).toHaveText('Pronta');

  await page.getByTestId(`printer-option-${second}`).click();
  await expect(page.getByTestId(`printer-option-${second}`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId(`printer-option-${first}`)).toHaveAttribute('aria-checked', 'false');
  // A key that was never stored reads as the text "null", so the comparison fails with a clear
  // difference instead of a parse error.
  expect(JSON.parse((await storedValue(page, '@impressora')) ?? 'null')).toEqual({ endereco: second, codigoNoRecibo: false });

  await page.getByTestId('printer-test').click();
  await expect.poll(async () => (await printedJobs(page)).length).toBe(1);
  const [slip] = await printedJobs(page);
  expect(slip.address).toBe(second);
  expect(slip.text).toContain(`Agente: ${AGENT.nome}`);
  // The accents in code page 860, and the QR code of "TESTE" (GS ( k: store the data, then print it).
  expect(hex(slip.bytes)).toContain('87 20 84 20 82 20 94 20 88 20 a0 20 a2 20 a3 20 80 20 8e 20 90');
  // The two bytes before each block give its length, low byte first: 08 00 covers 31 50 30 and the
  // five letters of TESTE, and 03 00 covers 31 51 30.
  expect(hex(slip.bytes)).toContain('1d 28 6b 08 00 31 50 30 54 45 53 54 45 1d 28 6b 03 00 31 51 30');
  await page.getByTestId('virtual-printer-toggle').click();
  const panel = page.getByTestId('virtual-printer-panel');
  await expect(panel.getByTestId('virtual-printer-job-printer')).toHaveText('Impressora Balcão 2');
  await expect(panel.getByTestId('virtual-printer-qr')).toHaveAttribute('aria-label', 'Código QR: TESTE');

  // Out of paper: the screen says so and the slip is not sent.
  await panel.getByTestId('virtual-printer-condition').click();
  await expect(panel.getByTestId('virtual-printer-condition')).toHaveText('Estado: sem papel');
  await panel.getByText('Fechar').click();
  // The state is asked for again after the paper runs out, before the screen's text is checked.
  await page.getByTestId('printer-refresh').click();
  await expect(page.getByTestId('printer-status')).toHaveText('Sem papel');
  await page.getByTestId('printer-test').click();
  await expectAlert(page, PAPER_OUT);
  // The one job is the test slip printed earlier; a second would mean the slip went out without
  // paper.
  expect(await printedJobs(page)).toHaveLength(1);

  // The choice outlives the page: after a reload a table goes to the chosen printer.
  // The house still holds the session, so the login screen goes straight in (the agent types nothing).
  await page.reload();
  await expect(page.locator('[data-testid="drawer-open"]:visible').first()).toBeVisible();
  await openChampionship(page);
  await page.getByTestId('print-button').click();
  await alertDialog(page).getByTestId('alert-button-0').click();
  // The slip sent before the reload also went to this address, so a single entry shows that the
  // list of jobs began again with the page and holds the table alone.
  await expect.poll(async () => (await printedJobs(page)).map((j) => j.address)).toEqual([second]);
});

test('"Imprimir" on Caixa prints the cash slip of the period on screen', async ({ page }) => {
  await enterAndLogin(page);
  await goTo(page, 'Caixa');
  await expect(page.getByTestId('period-search')).toBeVisible();
  // Days are typed as year-month-day, while the slip below must show them as day/month/year.
  for (const [field, day] of [['period-start', '2026-12-01'], ['period-end', '2026-12-07']] as const) {
    await page.getByTestId(field).click();
    await page.getByTestId('date-dialog-input').fill(day);
    await page.getByTestId('date-dialog-ok').click();
  }
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/caixa/'));
  await page.getByTestId('period-search').click();
  const { results } = (await (await reply).json()) as { results: Array<{ label: string; valor: number }> };
  // The last figure has index length - 1; once it is drawn, the reply is on screen and the slip
  // can be printed from it.
  await expect(page.getByTestId(`cash-figure-${results.length - 1}-text`)).toBeVisible();

  await page.getByTestId('cash-print').click();
  await expect.poll(async () => (await printedTexts(page)).length).toBe(1);
  const [slip] = await printedTexts(page);
  const lines = slip.split('\n');
  const amount = (label: string, valor: number) => {
    const right = `R$ ${valor.toFixed(2)}`;
    return `${label}:`.padEnd(32 - right.length) + right;
  };
  expect(lines.slice(0, 6)).toEqual([
    '================================',
    '             CAIXA',
    '================================',
    `Agente: ${AGENT.nome}`,
    'Período: 01/12/2026 a 07/12/2026',
    '--------------------------------',
  ]);
  // The figures follow the six heading lines, one line each and in the order of the reply.
  expect(lines.slice(6, 6 + results.length)).toEqual(results.map((f) => amount(f.label, f.valor)));
  // The print time changes with each run, so only its form is checked. The empty last entry comes
  // from the line break that ends the slip.
  expect(lines.slice(6 + results.length)).toEqual(['--------------------------------', expect.stringMatching(/^Impresso em \d\d\/\d\d\/\d{4} \d\d:\d\d$/), '']);
});
