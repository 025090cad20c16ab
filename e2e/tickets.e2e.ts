/*
 * Takes tickets through look-up, approval, printing and cancellation in the browser, and compares
 * what the screen draws with what the requests carry and what the house has stored. A wait for a
 * request or an answer is set up before the click that causes it and awaited afterwards. The tests
 * change the house's records: the approval needs its ticket still at status 0, while the
 * cancellation test sells a ticket of its own and follows that code to the end. Ticket pages are
 * drawn inside frames, so their text is read through `frameOf`.
 */
import type { Page } from '@playwright/test';
import { sellOne } from './catalogue';
import { expect, test } from './fixtures';
import { houseTicket, ticketsOf } from './house';
import { alertDialog, dialogUp, enterAndLogin, expectAlert, goTo, printedTexts } from './steps';

const frameOf = (page: Page, testId: string) => page.frameLocator(`[data-testid="${testId}-frame"]`);

/** Looks a code up and waits until the page is shown and the user's type has been asked. */
async function lookUp(page: Page, code: string) {
  // Listening starts before the click: an answer that came back first would be missed, and the
  // wait would run into its timeout.
  const dados = page.waitForResponse((r) => r.url().endsWith('/api/user/dados'));
  await page.getByTestId('lookup-code').fill(code);
  await page.getByTestId('lookup-submit').click();
  await dados;
  await expect(frameOf(page, 'lookup-page').locator('body')).toContainText(code);
}

test('a pre-ticket looked up and approved for a customer added in the dialog', async ({ page }) => {
  const code = '10203040';
  const customer = `Apostador ${Date.now()}`;
  // The test moves this ticket from status 0 to 1, so the starting state is checked first;
  // otherwise the last check could pass on a ticket approved earlier.
  expect(houseTicket(code)).toMatchObject({ status: 0, username: null });

  await enterAndLogin(page);
  await goTo(page, 'Consultar Bilhete');
  // These two attempts end in an alert, so they press the button directly: `lookUp` would wait for
  // a page holding the code.
  await page.getByTestId('lookup-submit').click();
  await expectAlert(page, 'Preencha o código do bilhete');
  await page.getByTestId('lookup-code').fill('99999999');
  await page.getByTestId('lookup-submit').click();
  await expectAlert(page, 'Bilhete não encontrado.');

  await lookUp(page, code);
  await expect(page.getByTestId('lookup-page-frame')).toHaveAttribute('src', /\/bilhete\//);
  await page.getByTestId('lookup-approve').click();
  // Confirming with no customer chosen is refused, and the dialog stays open: the next steps fill
  // in its fields.
  await page.getByTestId('approve-confirm').click();
  await expectAlert(page, 'Selecione um cliente');

  await page.getByTestId('approve-name').fill(customer);
  await page.getByTestId('approve-phone').fill('(11) 97777-1234');
  await page.getByTestId('approve-add').click();
  await expectAlert(page, 'Cliente adicionado e já selecionado. Clique em "Aprovar".');
  await expect(page.getByTestId('customer-picker').locator('option:checked')).toHaveText(customer);
  await expect(page.getByTestId('approve-name')).toHaveValue('');

  const approval = page.waitForRequest((r) => r.url().endsWith('/api/apostas/validar'));
  await page.getByTestId('approve-confirm').click();
  const body = (await approval).postDataJSON() as Record<string, unknown>;
  // The keys are compared as an ordered list, so an extra, missing or moved field fails. Only the
  // two values the test typed are compared after that.
  expect(Object.keys(body)).toEqual(['apostadorId', 'apostadorNome', 'apostadorCelular', 'token']);
  expect(body).toMatchObject({ apostadorNome: customer, apostadorCelular: '(11) 97777-1234' });
  await expectAlert(page, `Bilhete ${code} validado para ${customer}.`);

  // Approval takes the button away but leaves the ticket's page on screen.
  await expect(page.getByTestId('lookup-approve')).toHaveCount(0);
  await expect(frameOf(page, 'lookup-page').locator('body')).toContainText(code);
  // An exact match: the status went from 0 to 1, and the username from null to the agent who
  // approved.
  expect(houseTicket(code)).toEqual({ status: 1, cliente_nome: customer, username: 'agente' });

  // Leaving and coming back finds the screen empty.
  await goTo(page, 'Caixa');
  await goTo(page, 'Consultar Bilhete');
  await expect(page.getByTestId('lookup-code')).toHaveValue('');
  await expect(page.getByTestId('lookup-page-frame')).toHaveCount(0);
});

test('a supervisor sees the pages of tickets awaiting approval but never "Aprovar Bilhete"', async ({ page }) => {
  await enterAndLogin(page, 'supervisor');
  await goTo(page, 'Consultar Bilhete');
  for (const code of ['20304050', '50607080']) {
    await lookUp(page, code);
    // The answer about the user has come; give the screen a moment to draw what it decided.
    await page.waitForTimeout(500);
    // A count of zero is met at once while nothing is drawn yet, so this check means something
    // only after the look-up and the pause above.
    await expect(page.getByText('Aprovar Bilhete')).toHaveCount(0);
  }
  expect(houseTicket('20304050').status).toBe(2);
});

/**
 * Takes the day as year-month-day and expects it back in the Brazilian order: "2024-03-05" must
 * show as "05/03/2024". Waiting for that text means the date has been taken before the next step
 * runs.
 */
async function pickDate(page: Page, field: 'period-start' | 'period-end', day: string) {
  await page.getByTestId(field).click();
  await page.getByTestId('date-dialog-input').fill(day);
  await page.getByTestId('date-dialog-ok').click();
  const [y, m, d] = day.split('-');
  await expect(page.getByTestId(`${field}-text`)).toHaveText(`${d}/${m}/${y}`);
}

test('my bets: a period with a ticket sold now, its receipt, its code, its page and its cancellation', async ({ page, context }) => {
  // Needed for the clipboard to be read back further down, after the code is copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await enterAndLogin(page);
  const sold = await sellOne(page);
  const { codigo } = sold;

  await goTo(page, 'Minhas Apostas');
  await expect(page.getByTestId('bets-summary')).toHaveCount(0);
  // The house's calendar may be a day behind the browser's: the period runs from yesterday to tomorrow.
  const [yesterday, tomorrow] = await page.evaluate(() =>
    [-1, 1].map((n) => {
      // Runs in the page, so it uses the browser's clock and time zone. `setDate` rolls over month
      // ends: on 1 March, minus one gives the last day of February. Months count from zero, hence
      // the added one.
      const d = new Date();
      d.setDate(d.getDate() + n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    }),
  );
  await pickDate(page, 'period-start', yesterday);
  await pickDate(page, 'period-end', tomorrow);
  const found = page.waitForRequest((r) => r.url().includes('/api/apostas/minhasApostas'));
  const answered = page.waitForResponse((r) => r.url().includes('/api/apostas/minhasApostas'));
  await page.getByTestId('period-search').click();
  expect((await found).postDataJSON()).toEqual({ dataInicial: yesterday, dataFinal: tomorrow, forpage: '10000' });
  const { results } = (await (await answered).json()) as {
    results: { apostas: Array<{ codigo: string }>; sumario: Record<string, number> };
  };
  // The list comes newest first, so the ticket just sold heads it.
  expect(results.apostas[0].codigo).toBe(codigo);

  // The expected figures come from the answer itself, so other tickets in the same period do not
  // upset the check. Amounts show two decimals, and `aguardando` is rounded to a whole number.
  const sumario = results.sumario;
  await expect(page.getByTestId('bets-summary-valor')).toHaveText(`R$ ${sumario.valor.toFixed(2)}`);
  await expect(page.getByTestId('bets-summary-aguardando')).toHaveText(String(Math.round(sumario.aguardando)));
  await expect(page.getByTestId('bets-summary-apostas')).toHaveText(String(sumario.apostas));
  await expect(page.getByTestId('bets-summary-possivel_retorno')).toHaveText(`R$ ${sumario.possivel_retorno.toFixed(2)}`);
  const card = page.getByTestId(`bet-card-${codigo}`);
  await expect(card).toContainText('Situação: Aberto');
  await expect(card).toContainText('Valor: 5');

  // The receipt is exactly the house's text.
  const receipt = page.waitForResponse((r) => r.url().endsWith(`/api/apostas/impressao/${sold.token}`));
  await page.getByTestId(`bet-print-${codigo}`).click();
  const text = await (await receipt).text();
  expect(text).toContain(codigo);
  // The whole list of jobs is compared, so a second copy printed by mistake would fail as well as
  // a changed text.
  await expect.poll(() => printedTexts(page)).toEqual([text]);

  // Copying says nothing and opens nothing.
  await page.getByTestId(`bet-copy-${codigo}`).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(codigo);
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page.getByTestId('bet-page-dialog')).toHaveCount(0);

  // The card opens the ticket's page, which prints the same receipt.
  await card.getByText('Comissão:').click();
  await expect(page.getByTestId('bet-page-frame')).toHaveAttribute('src', sold.urlBilhete);
  await expect(frameOf(page, 'bet-page').locator('body')).toContainText(codigo);
  await page.getByTestId('bet-page-print').click();
  await expect.poll(() => printedTexts(page)).toEqual([text, text]);
  await page.getByTestId('bet-page-back').click();
  await expect(page.getByTestId('bet-page-dialog')).toHaveCount(0);

  // One tap only asks, naming the ticket; "Não" and a dismissal cancel nothing.
  const cancels: string[] = [];
  // Collects the cancel requests sent from here on. The list must still be empty after both
  // refusals, and it is checked before the cancellation that goes through.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/apostas/cancelar')) cancels.push(r.url());
  });
  await page.getByTestId(`bet-cancel-${codigo}`).click();
  await expect(alertDialog(page).getByTestId('alert-message')).toHaveText(`Deseja cancelar o bilhete ${codigo}?`);
  await expect(alertDialog(page).getByTestId('alert-button-1')).toHaveText('SIM');
  // Button 0 refuses and button 1, just checked to read "SIM", accepts.
  await alertDialog(page).getByTestId('alert-button-0').click();
  await page.getByTestId(`bet-cancel-${codigo}`).click();
  // A key goes to the question once a person would see it there: up, on top, and on its button that changes nothing.
  await expect(alertDialog(page).getByTestId('alert-message')).toHaveText(`Deseja cancelar o bilhete ${codigo}?`);
  await dialogUp(page, alertDialog(page));
  await expect(alertDialog(page).getByTestId('alert-button-0')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(alertDialog(page)).toHaveCount(0);
  expect(cancels).toEqual([]);
  await expect(card).toContainText('Situação: Aberto');

  const cancel = page.waitForResponse((r) => r.url().endsWith('/api/apostas/cancelar'));
  // Set up after the first search is over, so it can only catch a new one: the list asked for
  // again once the ticket is cancelled.
  const again = page.waitForRequest((r) => r.url().includes('/api/apostas/minhasApostas'));
  await page.getByTestId(`bet-cancel-${codigo}`).click();
  await alertDialog(page).getByTestId('alert-button-1').click();
  const { message } = (await (await cancel).json()) as { message: string };
  expect(message).toContain(`Bilhete ${codigo} cancelado.`);
  // The alert must repeat the house's own message, which is why it is taken from the answer.
  await expectAlert(page, message);
  // The reload keeps the period chosen earlier instead of going back to a default.
  expect((await again).postDataJSON()).toEqual({ dataInicial: yesterday, dataFinal: tomorrow, forpage: '10000' });
  await expect(card).toContainText('Situação: Cancelada');
  await expect(page.getByTestId(`bet-cancel-${codigo}`)).toHaveCount(0);
  // If the house no longer listed the ticket, the status would be undefined and the check would
  // fail too.
  expect(ticketsOf('agente').find((t) => t.codigo === codigo)?.status).toBe(5);
});
