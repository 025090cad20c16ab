/*
 * Compares the cash summary with the very reply it was drawn from, and follows one customer from
 * creation to deletion across two screens. The first test catches the house's JSON and derives the
 * expected text and colour of each figure from it. The second depends on its order: the reports
 * are opened before the customer exists, which shows that their list stays as first read until a
 * new login.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AGENT, backgroundOf, enterAndLogin, goTo, openDrawer, submitLogin } from './steps';

/**
 * Keyed by the `class` the house sends with a figure; the values are written as the browser
 * reports a computed colour.
 */
const COLOURS: Record<string, string> = {
  primary: 'rgb(35, 82, 124)',
  danger: 'rgb(198, 40, 40)',
  success: 'rgb(46, 125, 50)',
};

test('the cash summary shows the house figures with their colours', async ({ page }) => {
  await enterAndLogin(page);
  // The wait is set up before the screen is opened, otherwise a quick reply could pass unseen.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/caixa/'));
  await goTo(page, 'Caixa');
  const body = (await (await reply).json()) as { results: Array<{ label: string; valor: number; class: string }> };
  // Without this an empty list would skip the loop and the test would pass having compared
  // nothing.
  expect(body.results.length).toBeGreaterThan(2);
  for (const [i, figure] of body.results.entries()) {
    await expect(page.getByTestId(`cash-figure-${i}-text`)).toHaveText(` ${figure.label}: R$ ${figure.valor.toFixed(2)} `);
    // A class outside the table is expected in the primary colour.
    expect(await backgroundOf(page, `cash-figure-${i}`)).toBe(COLOURS[figure.class] ?? COLOURS.primary);
  }
});

/**
 * Reads the names present at this instant without waiting, which is why callers poll it.
 */
async function customerNames(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="customer-name-"]').allTextContents();
}

test('a customer added on "Clientes" is listed, reaches "Relatórios" after the next login, and goes after "Sim"', async ({ page }) => {
  const name = `Cliente E2E ${Date.now()}`;
  await enterAndLogin(page);

  // Reports read their customers once, when first opened.
  await goTo(page, 'Relatórios');
  // Seeing the picker proves that the reports were opened before the customer is added; the count
  // of 0 further down relies on it.
  await expect(page.getByTestId('customer-picker')).toBeVisible();

  await goTo(page, 'Clientes');
  await expect(page.locator('[data-testid^="customer-card-"]').first()).toBeVisible();
  await page.getByTestId('customer-add').click();
  await page.getByTestId('add-customer-name').fill(name);
  await page.getByTestId('add-customer-phone').fill('(11) 98888-7777');
  await page.getByText(' Adicionar ', { exact: true }).click();
  await expect(page.getByTestId('add-customer-dialog')).toBeHidden();
  await expect.poll(() => customerNames(page)).toContain(name);

  await goTo(page, 'Relatórios');
  await expect(page.getByTestId('customer-picker').locator('option', { hasText: name })).toHaveCount(0);

  await openDrawer(page);
  await page.getByTestId('drawer-exit').click();
  await submitLogin(page, AGENT.username, AGENT.password);
  await goTo(page, 'Relatórios');
  await expect(page.getByTestId('customer-picker').locator('option', { hasText: name })).toHaveCount(1);

  await goTo(page, 'Clientes');
  const card = page.locator('[data-testid^="customer-card-"]', { hasText: name });
  // The id is the tail of the card's test id, for example "customer-card-42" gives "42", and it
  // leads to that card's own delete button.
  const id = ((await card.getAttribute('data-testid')) ?? '').replace('customer-card-', '');

  await page.getByTestId(`customer-delete-${id}`).click();
  await expect(page.getByTestId('alert-title')).toHaveText('Atenção');
  await expect(page.getByTestId('alert-message')).toHaveText('Tem certeza que deseja deletar este cliente?');
  await page.getByTestId('alert-button-0').click(); // "Não"
  await expect.poll(() => customerNames(page)).toContain(name);

  await page.getByTestId(`customer-delete-${id}`).click();
  await page.getByTestId('alert-button-1').click(); // "Sim"
  await expect.poll(() => customerNames(page)).not.toContain(name);
});
