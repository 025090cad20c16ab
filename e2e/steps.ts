import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { DOMAIN } from './env';

/** The app's own alert dialog (the browser build draws it). */
export const alertDialog = (page: Page) => page.getByTestId('alert-dialog');

/**
 * Waits for a dialog to be up as a person meets it before pressing a key:
 * drawn, its layer the one on top (the last box under the page's body, the
 * only one that takes Escape and is not inert) and the focus inside it.
 */
export async function dialogUp(page: Page, dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  await expect
    .poll(() =>
      dialog.evaluate((el) => {
        const layers = Array.from(document.body.children).filter((box) => box.id !== 'root' && box.getAttribute('role') === 'region');
        const top = layers[layers.length - 1];
        return !!top && top.contains(el) && !el.closest('[inert]');
      }),
    )
    .toBe(true);
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
}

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

export const AGENT = { username: 'agente', password: 'senha123', nome: 'Carlos Andrade', tipo: 'Cambista' };

/** On the login screen: types the user and password and presses "Acessar". */
export async function submitLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-user').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** From a fresh start into the drawer as `username`. */
export async function enterAndLogin(page: Page, username = AGENT.username, password = AGENT.password): Promise<void> {
  await enterHouse(page);
  await expect(page.getByTestId('login-user')).toBeVisible();
  await submitLogin(page, username, password);
  await expect(page.locator('[data-testid="drawer-open"]:visible').first()).toBeVisible();
}

export async function openDrawer(page: Page): Promise<void> {
  await page.locator('[data-testid="drawer-open"]:visible').first().click();
  const panel = page.getByTestId('drawer-panel');
  await expect(panel).toBeVisible();
  // The drawer takes the focus once it is open and listens for Escape: what comes next may be a key.
  await expect.poll(() => panel.evaluate((el) => el.contains(document.activeElement))).toBe(true);
}

/** Opens a drawer entry by its label. */
export async function goTo(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId(`drawer-entry-${entry}`).click();
}

/** The CSS background colour of an element, as rgb(...). */
export function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** What the virtual printers received, oldest first: the printer, the text, and the bytes an ESC/POS printer would get. */
export function printedJobs(page: Page): Promise<Array<{ address: string; text: string; bytes: number[] }>> {
  return page.evaluate(() => {
    const printer = (globalThis as unknown as { __virtualPrinter?: { jobs: Array<{ address: string; text: string; bytes: Uint8Array }> } }).__virtualPrinter;
    return printer ? printer.jobs.map(({ address, text, bytes }) => ({ address, text, bytes: Array.from(bytes) })) : [];
  });
}

/** The texts the browser build's virtual printer has received, oldest first. */
export function printedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const printer = (globalThis as unknown as { __virtualPrinter?: { jobs: Array<{ text: string }> } }).__virtualPrinter;
    return printer ? printer.jobs.map((j) => j.text) : [];
  });
}

/**
 * Opens the first listed country's entry and its `index`-th championship
 * button: for tests that need any championship, not particular games (those
 * choose theirs with `pickForSale` or `saleChampionships`).
 */
export async function openChampionship(page: Page, index = 0): Promise<void> {
  const header = page.locator('[data-testid^="country-"]:not([data-testid^="country-badge"]):visible').first();
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await page.locator('[data-testid^="champ-"]:visible').nth(index).click();
  await expect(page.getByTestId('championship-list')).toBeVisible();
}

/** A routed request sent on by the test itself: its Node side reaches the house by its loopback address, not by the demo name. */
export const fetchOnLoopback = (route: Route) => route.fetch({ url: route.request().url().replace(/\/\/[^/]*\.localhost(?=[:/])/, '//127.0.0.1') });
