/*
 * Drives sales through the browser and then compares the page with the house's own records, read
 * with ticketsOf and selectionsOf. Both tests count the agent's tickets before logging in, so
 * earlier sales don't disturb the result. The accepted sale must add one ticket, while the refused
 * one must add none and leave the form as it was.
 */
import { pickForSale } from './catalogue';
import { expect, test } from './fixtures';
import { selectionsOf, ticketsOf } from './house';
import { enterAndLogin, expectAlert, openChampionship, openDrawer, printedTexts } from './steps';

test('a whole sale: picks, stake, a new customer, the ticket page and its printed receipt', async ({ page }) => {
  const username = 'agente';
  const before = ticketsOf(username).length;
  // The time in the name keeps this customer distinct from those added by earlier runs.
  const customer = `Comprador ${Date.now()}`;

  await enterAndLogin(page, username);
  const picks = await pickForSale(page, ['casa', 'fora', 'empate']);
  await page.getByTestId('stake-input').fill('5');
  await page.getByTestId('finalize-button').click();

  await expect(page.getByTestId('confirm-send')).toBeVisible();
  await expect(page.getByTestId('confirm-stake')).toHaveValue('5');
  await page.getByTestId('confirm-add-customer').click();
  await page.getByTestId('add-customer-name').fill(customer);
  await page.getByText(' Adicionar ', { exact: true }).click();
  await expect(page.getByTestId('add-customer-dialog')).toBeHidden();
  await expect(page.getByTestId('customer-picker').locator('option:checked')).toHaveText(customer);

  // The wait starts before the click, since a reply that came before it was registered would be
  // missed.
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/apostar/apostar'));
  await page.getByTestId('confirm-send').click();
  const reply = (await (await sent).json()) as { result: number; aposta: { token: string; urlBilhete: string } };
  expect(reply.result).toBe(1);

  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
  await expect(page.getByTestId('ticket-page-frame')).toHaveAttribute('src', reply.aposta.urlBilhete);
  await expect(page.frameLocator('[data-testid="ticket-page-frame"]').locator('body')).toContainText(customer);

  const receipt = page.waitForResponse((r) => r.url().endsWith(`/api/apostas/impressao/${reply.aposta.token}`));
  await page.getByTestId('ticket-print').click();
  const text = await (await receipt).text();
  // The name has 23 characters, 10 of text and 13 digits. Only the first 20 are required, so a
  // receipt that cuts the name there still passes.
  expect(text).toContain(customer.slice(0, 20));
  // Printing may end after the response arrives, hence the poll. Comparing the whole list also
  // proves that exactly one job was printed.
  await expect.poll(() => printedTexts(page)).toEqual([text]);

  // The house holds exactly one new ticket, as sold.
  const tickets = ticketsOf(username);
  expect(tickets).toHaveLength(before + 1);
  const ticket = tickets[tickets.length - 1];
  expect(ticket).toMatchObject({ token: reply.aposta.token, valor: 5, cliente_nome: customer, status: 1 });
  // The comparison depends on order: selections must be stored in the order they were picked.
  expect(selectionsOf(ticket.id)).toEqual(picks.map((p) => ({ game_id: p.jogo, tempo: '90', cotacao: p.cotacao, valor: p.valor })));

  // The slip is empty and the drawer shows what the house now reports.
  const dados = await page.evaluate(async () => (await (await fetch('/api/user/dados')).json()) as { user: { creditos: number } });
  await openDrawer(page);
  await expect(page.getByTestId('drawer-balance')).toHaveText(`Saldo: R$ ${dados.user.creditos.toFixed(2)}`);
  await page.getByTestId('drawer-entry-Campeonatos').click();
  await openChampionship(page, 0);
  await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (0)');
});

test('a ticket the house refuses keeps the slip, the stake and the customer', async ({ page }) => {
  // agente2 holds R$ 800: a stake of 900 passes every limit of the app and fails at the house.
  const username = 'agente2';
  const before = ticketsOf(username).length;
  await enterAndLogin(page, username);
  const picks = await pickForSale(page, ['casa', 'fora', 'casa', 'fora']);
  await page.getByTestId('stake-input').fill('900');
  await page.getByTestId('finalize-button').click();
  // The alert depends on the odds found. Four odds of 2 return 900 × 16 = 14400 and raise none;
  // four of 2.5 return 35156.25 and raise it, and it has to be closed before going on.
  if (900 * picks.reduce((p, s) => p * s.valor, 1) > 20000) {
    await expectAlert(page, 'Retorno maximo maior que o permitido. O retorno máximo é de 20000');
  }

  await expect(page.getByTestId('confirm-send')).toBeVisible();
  const picker = page.getByTestId('customer-picker');
  await expect(picker.locator('option')).not.toHaveCount(1);
  const name = (await picker.locator('option').nth(1).textContent()) ?? '';
  await picker.selectOption({ label: name });

  await page.getByTestId('confirm-send').click();
  await expectAlert(page, 'Saldo insuficiente: o seu saldo é de R$ 800.00.', 'erro');

  // The remove buttons share the slip-card- prefix, so they are left out to count one element per
  // pick.
  await expect(page.locator('[data-testid^="slip-card-"]:not([data-testid*="remove"])')).toHaveCount(4);
  await expect(page.getByTestId('confirm-stake')).toHaveValue('900');
  await expect(picker.locator('option:checked')).toHaveText(name);
  await expect(page.getByTestId('confirm-send')).toBeEnabled();
  expect(ticketsOf(username)).toHaveLength(before);
});
