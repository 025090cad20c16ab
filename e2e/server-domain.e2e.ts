/*
 * Walks through the app's first start: a refused address, an accepted one, and a reload that goes
 * straight to the login because the house is kept in localStorage.
 */
import { expect, test } from './fixtures';
import { DOMAIN } from './env';
import { enterHouse, expectAlert, storedValue } from './steps';

test('a fresh start asks for the house, refuses a short text and enters the README domain', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('DOMÍNIO DA BANCA')).toBeVisible();

  await page.getByTestId('server-domain').fill('a.bc');
  await page.getByText('ACESSAR').click();
  await expectAlert(page, 'O Endereço informado é inválido');
  expect(await storedValue(page, '@serverURL')).toBeNull();

  await enterHouse(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await storedValue(page, '@serverURL')).toBe(`https://${DOMAIN}`);
  // With nothing stored, the fallback object lacks both limits and the check fails.
  expect(JSON.parse((await storedValue(page, '@serverData')) ?? '{}')).toMatchObject({ apostaMax: 1000, apostaMin: 2 });

  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByText('DOMÍNIO DA BANCA')).toHaveCount(0);
});
