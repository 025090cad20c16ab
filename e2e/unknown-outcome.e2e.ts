import type { Page, Route } from '@playwright/test';
import { wcagViolations } from './axe';
import { pickForSale } from './catalogue';
import { expect, test } from './fixtures';
import { ticketsOf } from './house';
import { enterAndLogin, expectAlert, printedTexts } from './steps';

// A user no other browser test sells as, so that the house's count of its tickets is this file's alone.
const USER = 'gerente';
const SEND = '**/api/apostar/apostar';
const LOOKUP = '**/api/apostas/minhasApostas**';

/** To the confirmation of a two-game ticket, for a customer of its own: the day's list can hold only this sale for it. */
async function confirmation(page: Page): Promise<string> {
  await enterAndLogin(page, USER);
  await pickForSale(page, ['casa', 'fora']);
  await page.getByTestId('stake-input').fill('5');
  await page.getByTestId('finalize-button').click();
  await expect(page.getByTestId('confirm-send')).toBeVisible();
  const customer = `Balcão ${Date.now()}`;
  await page.getByTestId('confirm-add-customer').click();
  await page.getByTestId('add-customer-name').fill(customer);
  await page.getByText(' Adicionar ', { exact: true }).click();
  await expect(page.getByTestId('customer-picker').locator('option:checked')).toHaveText(customer);
  return customer;
}

/** Node does not resolve names under .localhost as Chromium does. */
const fetchOnLoopback = (route: Route) => route.fetch({ url: route.request().url().replace(/\/\/[^/]*\.localhost(?=[:/])/, '//127.0.0.1') });

test('a reply lost after the house registered the ticket: the ticket is found among the matches and taken, and the house holds it once', async ({ page }) => {
  const before = ticketsOf(USER).length;
  await confirmation(page);
  let registered: { codigo: string; token: string } | undefined;
  await page.route(SEND, async (route) => {
    registered = ((await (await fetchOnLoopback(route)).json()) as { aposta: { codigo: string; token: string } }).aposta;
    await route.abort('connectionreset');
  });
  await page.getByTestId('confirm-send').click();
  await expect.poll(() => registered?.codigo).toBeDefined();
  const { codigo, token } = registered!;
  const match = page.getByTestId(`settle-match-${codigo}`);
  await expect(match).toBeVisible();
  await expect(page.locator('[data-testid^="settle-match-"]')).toHaveCount(1);
  expect(await wcagViolations(page)).toEqual([]);

  // While the outcome is open the slip cannot go again, not even from a new visit.
  await expect(page.getByTestId('confirm-send')).toBeDisabled();
  await page.getByTestId('confirm-back').click();
  await page.getByTestId('finalize-button').click();
  await expect(match).toBeVisible();
  await expect(page.getByTestId('confirm-send')).toBeDisabled();

  await page.getByTestId(`settle-open-${codigo}`).click();
  await expect(page.getByTestId('settle-ticket-page-frame')).toHaveAttribute('src', new RegExp(`/bilhete/${token}$`));
  expect(await wcagViolations(page)).toEqual([]);
  await page.getByTestId('settle-page-take').click();
  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
  await expect(page.getByTestId('ticket-page-frame')).toHaveAttribute('src', new RegExp(`/bilhete/${token}$`));

  // It prints as the issued ticket does.
  const receipt = page.waitForResponse((r) => r.url().endsWith(`/api/apostas/impressao/${token}`));
  await page.getByTestId('ticket-print').click();
  const text = await (await receipt).text();
  expect(text).toContain(codigo);
  await expect.poll(() => printedTexts(page)).toEqual([text]);

  expect(ticketsOf(USER)).toHaveLength(before + 1);
});

test('a reply lost before the house registered: the slip stays locked while the look-up fails, no match frees it, and the house holds the one ticket sent again', async ({ page }) => {
  const before = ticketsOf(USER).length;
  const customer = await confirmation(page);
  await page.route(SEND, (route) => route.abort('connectionreset'));
  await page.route(LOOKUP, (route) => route.abort('connectionreset'));
  await page.getByTestId('confirm-send').click();
  await expect(page.getByTestId('settle-failed-text')).toBeVisible();
  await expect(page.getByTestId('confirm-send')).toBeDisabled();
  expect(await wcagViolations(page)).toEqual([]);

  // Releasing the slip without knowing asks once more on screen; "Não" keeps it locked.
  await page.getByTestId('settle-release').click();
  await expect(page.getByTestId('settle-confirm-text')).toBeVisible();
  expect(await wcagViolations(page)).toEqual([]);
  await page.getByTestId('settle-release-no').click();
  await expect(page.getByTestId('settle-failed-text')).toBeVisible();
  await expect(page.getByTestId('confirm-send')).toBeDisabled();

  await page.unroute(LOOKUP);
  await page.getByTestId('settle-again').click();
  await expectAlert(page, 'Nenhum bilhete de hoje confere com o que foi enviado: o bilhete não foi registrado. Confira a aposta e envie de novo.', 'Atenção');
  await expect(page.getByTestId('settle-panel')).toHaveCount(0);
  expect(ticketsOf(USER)).toHaveLength(before);

  await page.unroute(SEND);
  await page.getByTestId('confirm-send').click();
  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
  const tickets = ticketsOf(USER);
  expect(tickets).toHaveLength(before + 1);
  expect(tickets.at(-1)).toMatchObject({ cliente_nome: customer, valor: 5 });
});
