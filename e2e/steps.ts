import { expect, type Page } from '@playwright/test';
import { DOMAIN } from './env';

/** The app's own alert dialog (the browser build draws it). */
export const alertDialog = (page: Page) => page.getByTestId('alert-dialog');

/** Waits for the alert shown now, checks its texts and closes it with its first button. */
export async function expectAlert(page: Page, message: string, title?: string): Promise<void> {
  const dialog = alertDialog(page);
  await expect(dialog.getByTestId('alert-message')).toHaveText(message);
  if (title !== undefined) await expect(dialog.getByTestId('alert-title')).toHaveText(title);
  await dialog.getByTestId('alert-button-0').click();
}

/** From a fresh start: types the house's domain and enters it. */
export async function enterHouse(page: Page, domain = DOMAIN): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('DOMÍNIO DA BANCA')).toBeVisible();
  await page.getByTestId('server-domain').fill(domain);
  await page.getByText('ACESSAR').click();
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}
