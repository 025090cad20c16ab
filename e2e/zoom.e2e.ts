import type { Page } from '@playwright/test';
import { unreachableByWheel, unreachableControls, wheelIntoView } from './axe';
import { openNamedChampionship, saleChampionships } from './catalogue';
import { expect, test } from './fixtures';
import { enterAndLogin } from './steps';

/** Texts cut short: their box is smaller than what they hold. */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent ?? ''),
  );
}

// 420×860 at 200 % zoom leaves 210×430 CSS pixels; 320 px is the narrowest window WCAG asks content to reflow into.
for (const [name, viewport] of [
  ['at 200 % zoom', { width: 210, height: 430 }],
  ['320 px wide', { width: 320, height: 640 }],
] as const) {
  test(`${name}, a sale's screens keep every control whole and in reach, and the names whole`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await enterAndLogin(page);
    expect(await unreachableControls(page), 'the championships').toEqual([]);
    expect(await cutTexts(page, '[data-testid^="day-"] div[dir="auto"]'), 'the day buttons').toEqual([]);

    const [championship] = await saleChampionships(page, 1);
    await openNamedChampionship(page, championship);
    await page.getByTestId(`price-${championship.games[0].id}-casa`).click();
    expect(await unreachableControls(page), 'a championship').toEqual([]);
    expect(await cutTexts(page, '[data-testid^="game-title-"]'), 'the team names').toEqual([]);

    await page.getByTestId(`more-${championship.games[0].id}`).click();
    await expect(page.getByTestId('panel-close')).toBeVisible();
    expect(await everyTabReachable(page), 'the more-odds panel').toEqual([]);
    await page.getByTestId('panel-close').click();
    await expect(page.locator('[data-testid^="odds-panel-"]')).toHaveCount(0);

    await page.getByTestId('finalize-button').click();
    await expect(page.getByTestId('confirm-send')).toBeVisible();
    expect(await unreachableControls(page), 'the confirmation').toEqual([]);

    // A day's list and the live list open their panels from other screens.
    await page.getByTestId('confirm-back').click();
    await page.getByTestId('championship-back').click();
    for (const [day, list] of [['day-amanha', 'a day’s list'], ['day-live', 'the live list']] as const) {
      if (day === 'day-live') await page.getByTestId('mode-live').click();
      await page.getByTestId(day).click();
      await expect(page.getByTestId('loading-overlay')).toBeHidden();
      expect(await openSomePanel(page), `a panel from ${list}`).toBe(true);
      expect(await everyTabReachable(page), `a panel from ${list}`).toEqual([]);
      await page.getByTestId('panel-close').click();
      await page.getByTestId('filtered-back').click();
    }
  });
}

/** Opens the panel of the first game on screen that has one (a closed game's does not open). */
async function openSomePanel(page: Page): Promise<boolean> {
  for (const more of await page.locator('[data-testid^="more-"]:visible').all()) {
    if (!(await more.isVisible())) continue;
    await more.click();
    if (await page.locator('[data-testid^="odds-panel-"]').isVisible()) return true;
  }
  return false;
}

/** The open panel's unreachable controls, tab by tab, each reached with the wheel. */
async function everyTabReachable(page: Page): Promise<string[]> {
  const panel = '[data-testid^="odds-panel-"]';
  const out: string[] = [];
  for (const tab of await page.locator(panel).locator('[role="tab"]').all()) {
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    const name = await tab.getAttribute('data-testid');
    out.push(...(await unreachableByWheel(page, panel)).map((line) => `${name}: ${line}`));
  }
  return out;
}

// 420×860 as it is and at 200 % zoom.
for (const [name, viewport] of [
  ['at 420×860', { width: 420, height: 860 }],
  ['at 420×860 and 200 % zoom', { width: 210, height: 430 }],
] as const) {
  test(`${name}, every price of a championship's more-odds panel is reached with the wheel and picked`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await enterAndLogin(page);
    const [championship] = await saleChampionships(page, 1);
    await openNamedChampionship(page, championship);
    const game = String(championship.games[0].id);
    const panel = page.getByTestId(`odds-panel-${game}`);
    await page.getByTestId(`more-${game}`).click();
    const prices = await panel.locator('[data-testid^="panel-price-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
    expect(prices.length, 'the whole game’s markets').toBeGreaterThan(3);
    await page.getByTestId('panel-close').click();
    for (const testID of prices) {
      await page.getByTestId(`more-${game}`).click();
      await expect(panel).toBeVisible();
      const price = page.getByTestId(testID);
      const size = page.viewportSize() ?? viewport;
      expect(await wheelIntoView(page, price, { x: size.width / 2, y: size.height * 0.8 }), testID).toBe(true);
      await price.click();
      await expect(panel).toBeHidden();
      await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (1)');
      // The pick is the one lit when the panel opens again.
      await page.getByTestId(`more-${game}`).click();
      await expect(price).toHaveAttribute('aria-pressed', 'true');
      await page.getByTestId('panel-close').click();
    }
  });
}
