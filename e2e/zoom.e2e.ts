/*
 * Walks the sale, look-up, customer and bets screens in small windows and checks that texts are
 * not cut and that controls can be reached. The checks gather offenders into a list and expect it
 * empty, so a failure names what was wrong. Screens are measured after they are drawn, since a
 * locator that matches nothing also gives an empty list. The window is sized before the login, so
 * the app is laid out narrow from its first screen. Games for the panels are chosen from the
 * house's current answer, because not all of them open one.
 */
import type { Page } from '@playwright/test';
import { settled, unreachableByWheel, unreachableControls, wheelIntoView } from './axe';
import { openNamedChampionship, saleChampionships } from './catalogue';
import { expect, test } from './fixtures';
import { enterAndLogin, goTo } from './steps';

/** Texts cut short: their box is smaller than what they hold. */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  // The browser rounds these sizes to whole pixels, so one pixel of excess is allowed: a box 100
  // wide holding 101 passes, one holding 102 is reported.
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
    // This pick is what the finalize button further down takes to the confirmation.
    await page.getByTestId(`price-${championship.games[0].id}-casa`).click();
    expect(await unreachableControls(page), 'a championship').toEqual([]);
    expect(await cutTexts(page, '[data-testid^="game-title-"]'), 'the team names').toEqual([]);

    await page.getByTestId(`more-${championship.games[0].id}`).click();
    await expect(page.getByTestId('panel-close')).toBeVisible();
    expect(await everyTabReachable(page), 'the more-odds panel').toEqual([]);
    await page.getByTestId('panel-close').click();
    // The panel must be gone before the button on the screen behind it is pressed.
    await expect(page.locator('[data-testid^="odds-panel-"]')).toHaveCount(0);

    await page.getByTestId('finalize-button').click();
    await expect(page.getByTestId('confirm-send')).toBeVisible();
    expect(await unreachableControls(page), 'the confirmation').toEqual([]);

    // A day's list and the live list open their panels from other screens.
    await page.getByTestId('confirm-back').click();
    await page.getByTestId('championship-back').click();
    for (const [day, list] of [['day-amanha', 'a day’s list'], ['day-live', 'the live list']] as const) {
      // The live day's button is pressed only after switching to live mode; the pre-match day goes
      // first, so no switch back is needed.
      if (day === 'day-live') await page.getByTestId('mode-live').click();
      await page.getByTestId(day).click();
      await expect(page.getByTestId('loading-overlay')).toBeHidden();
      await openSomePanel(page, day === 'day-live');
      expect(await everyTabReachable(page), `a panel from ${list}`).toEqual([]);
      await page.getByTestId('panel-close').click();
      await page.getByTestId('filtered-back').click();
    }
  });
}

/**
 * Opens the panel of a game on screen that offers one, as a person picks a
 * row that shows it: a closed game's panel does not open, nor a live game's
 * before its row shows the game's live state. Waits for that panel alone.
 */
async function openSomePanel(page: Page, live: boolean): Promise<void> {
  // Fetched inside the page, so the relative path goes to the address the app itself was loaded
  // from.
  const reply = (await page.evaluate(async (path) => (await fetch(path)).json(), live ? '/api/aovivo/jogos' : '/api/apostar/jogos')) as {
    campeonatos: Array<{ jogos: Array<{ id: unknown; valido: unknown; bloqueado: unknown }> }>;
  };
  // Ids and flags may come as numbers or as text, so both are converted before comparing: `valido`
  // 1 and "1" count alike, and a `bloqueado` of "1" shuts the game out. Ids are kept as text to
  // match the test ids.
  const open = new Set(reply.campeonatos.flatMap((c) => c.jogos).filter((g) => String(g.valido) === '1' && Number(g.bloqueado) !== 1).map((g) => String(g.id)));
  let chosen = '';
  // The block is run again until it returns without throwing, for up to 20 seconds, which gives a
  // live row time to show its state.
  await expect(async () => {
    for (const more of await page.locator('[data-testid^="more-"]:visible').all()) {
      const id = ((await more.getAttribute('data-testid')) ?? '').slice('more-'.length);
      // The id is what follows the prefix: "more-812" gives "812". A game must be open by the
      // house's answer, and a live one must also show its event on the row.
      if (open.has(id) && (!live || (await page.getByTestId(`live-event-${id}`).isVisible()))) {
        chosen = id;
        return;
      }
    }
    throw new Error(`no game on screen offers its panel yet (${live ? 'live' : 'pre-match'})`);
  }).toPass({ timeout: 20_000 });
  await page.getByTestId(`more-${chosen}`).click();
  await expect(page.getByTestId(`odds-panel-${chosen}`)).toBeVisible();
}

/** The open panel's unreachable controls, tab by tab, each reached with the wheel. */
async function everyTabReachable(page: Page): Promise<string[]> {
  const panel = '[data-testid^="odds-panel-"]';
  const out: string[] = [];
  // `all()` takes the tabs present at that moment without waiting, so callers make sure the panel
  // is up first.
  for (const tab of await page.locator(panel).locator('[role="tab"]').all()) {
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    const name = await tab.getAttribute('data-testid');
    // Each line carries its tab's test id, since the same kind of control can fail under several
    // tabs.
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
    // Test ids are kept rather than elements, because the panel closes after each pick and is
    // opened anew for the next price.
    const prices = await panel.locator('[data-testid^="panel-price-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
    // Keeps the loop below from passing with next to nothing to try.
    expect(prices.length, 'the whole game’s markets').toBeGreaterThan(3);
    await page.getByTestId('panel-close').click();
    for (const testID of prices) {
      await page.getByTestId(`more-${game}`).click();
      await expect(panel).toBeVisible();
      const price = page.getByTestId(testID);
      const size = page.viewportSize() ?? viewport;
      // The wheel turns with the pointer at mid-width and four fifths of the way down: at 420×860
      // that is 210, 688, and at 210×430 it is 105, 344.
      expect(await wheelIntoView(page, price, { x: size.width / 2, y: size.height * 0.8 }), testID).toBe(true);
      await price.click();
      await expect(panel).toBeHidden();
      // Picks come from one game, so each replaces the one before: the count stays at 1 however
      // many prices have been tried.
      await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (1)');
      // The pick is the one lit when the panel opens again.
      await page.getByTestId(`more-${game}`).click();
      await expect(price).toHaveAttribute('aria-pressed', 'true');
      await page.getByTestId('panel-close').click();
    }
  });
}

/** Whether a field shows `text` (typed, or its placeholder) whole, measured in the field's own font. */
function fieldShowsWhole(page: Page, testId: string, text: string): Promise<boolean> {
  // The text is handed over as an argument because the callback runs in the browser and cannot see
  // the test's variables.
  return page.locator(`[data-testid="${testId}"]:visible`).evaluate((el, shown) => {
    const style = getComputedStyle(el);
    const pen = document.createElement('canvas').getContext('2d');
    if (!pen) return false;
    pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // Letter spacing may read "normal", which parses to NaN and then counts as 0. The canvas font
    // leaves spacing out, so it is added per character.
    const spacing = parseFloat(style.letterSpacing) || 0;
    const needs = pen.measureText(shown).width + spacing * shown.length;
    // `clientWidth` includes the padding, so it is taken off. With 150 wide and 12 on each side
    // the room is 126; a text of 120 with 8 characters spaced by 0.5 needs 124 and fits.
    const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return needs <= room + 1;
  }, text);
}

for (const [name, viewport] of [
  ['at 200 % zoom', { width: 210, height: 430 }],
  ['320 px wide', { width: 320, height: 640 }],
] as const) {
  test(`${name}, the look-up field, the customers' names, the live statistics and "Minhas Apostas" are whole and in reach`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await enterAndLogin(page);

    await goTo(page, 'Consultar Bilhete');
    // The screen must have come to rest before its sizes are measured.
    await settled(page);
    expect(await fieldShowsWhole(page, 'lookup-code', 'Código do bilhete'), 'the placeholder').toBe(true);
    await page.getByTestId('lookup-code').fill('30405060');
    expect(await fieldShowsWhole(page, 'lookup-code', '30405060'), 'a code’s eight digits').toBe(true);
    expect(await unreachableControls(page), 'the look-up').toEqual([]);

    // The house takes names of up to 60 characters.
    const long = `Maria Aparecida dos Santos Albuquerque de Oliveira ${Date.now() % 100000}`;
    await goTo(page, 'Clientes');
    await page.getByTestId('customer-add').click();
    // Fifty-one characters and up to five digits make at most 56, within the house's limit. The
    // digits also help tell this run's card from those of earlier runs.
    await page.getByTestId('add-customer-name').fill(long);
    await page.getByText(' Adicionar ', { exact: true }).click();
    await expect(page.getByTestId('add-customer-dialog')).toBeHidden();
    const card = page.locator('[data-testid^="customer-name-"]', { hasText: long });
    await card.scrollIntoViewIfNeeded();
    await expect(card).toHaveText(long);
    expect(await cutTexts(page, '[data-testid^="customer-name-"]'), 'the customers’ names').toEqual([]);

    await goTo(page, 'Minhas Apostas');
    // No dates are picked: the period the screen starts with must already bring at least one card.
    await page.locator('[data-testid="period-search"]:visible').click();
    const first = page.locator('[data-testid^="bet-card-"]').first();
    await expect(first).toBeVisible();
    await settled(page);
    // The list lends its boxes to other cards as it scrolls: the first card's controls, by its own test id.
    const firstCard = `[data-testid="${await first.getAttribute('data-testid')}"]`;
    expect(await unreachableByWheel(page, firstCard), 'the first card’s buttons').toEqual([]);

    await goTo(page, 'Campeonatos');
    await page.getByTestId('mode-live').click();
    await page.getByTestId('day-live').click();
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    // The statistics checked next appear with a live game's panel, so one has to be open.
    await openSomePanel(page, true);
    await expect(page.getByTestId('live-stats')).toBeVisible();
    expect(await cutTexts(page, '[data-testid^="stat-card-"] div[dir="auto"]'), 'the statistics’ names').toEqual([]);
  });
}
