import type { Page } from '@playwright/test';
import { unreachableControls } from './axe';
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
    expect(await unreachableControls(page, '[data-testid^="odds-panel-"]'), 'the more-odds panel').toEqual([]);
    await page.getByTestId('panel-close').click();
    await expect(page.locator('[data-testid^="odds-panel-"]')).toHaveCount(0);

    await page.getByTestId('finalize-button').click();
    await expect(page.getByTestId('confirm-send')).toBeVisible();
    expect(await unreachableControls(page), 'the confirmation').toEqual([]);
  });
}
