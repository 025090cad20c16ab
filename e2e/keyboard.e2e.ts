/*
 * Drives the app with the keyboard in a real browser and checks where the focus stands after each
 * step, with a few taps where a test compares them with keys. Tests log in through the shared
 * steps, move about with `tabTo` or direct focus, and wait for an element to be focused before
 * pressing the next key, because a key press goes to whatever has the focus at that moment. Tests
 * that sell do so as `SELLER`, and check the outcome in the house's database as well as on the
 * screen.
 */
import type { Locator, Page } from '@playwright/test';
import { focused } from './axe';
import { openNamedChampionship, pickForSale, saleChampionships } from './catalogue';
import { expect, test } from './fixtures';
import { DOMAIN } from './env';
import { ticketsOf } from './house';
import { AGENT, alertDialog, dialogUp, enterAndLogin, goTo, openDrawer, printedTexts } from './steps';
import { contrastRatio } from '../src/ui/contrast';

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, { back = false, most = 60 } = {}): Promise<void> {
  // The focus is checked before each press, so a target already focused costs no Tab. With `most`
  // at 5 there are five checks, and the target must be reached within four presses; the fifth
  // press is followed by the error.
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`no Tab reached ${String(target)}`);
}

/** Sells in these tests: an agent whose balance and tickets no other browser test counts on. */
const SELLER = 'gerente';

/**
 * `closest` also matches the element itself, so focus on the panel counts as inside. With nothing
 * focused the result is false.
 */
const inDrawer = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('[data-testid="drawer-panel"]'));

test('a keyboard-only sale, from the domain screen to the printed receipt', async ({ page }) => {
  // The database may already hold sales by this agent, so the test compares with this count at the
  // end instead of expecting exactly one ticket.
  const before = ticketsOf(SELLER).length;
  await page.goto('/');
  await expect(page.getByTestId('server-domain')).toBeFocused();
  await page.keyboard.type(DOMAIN);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-user')).toBeFocused();
  await page.keyboard.type(SELLER);
  await page.keyboard.press('Tab');
  await page.keyboard.type(AGENT.password);
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: 'Campeonatos' })).toBeFocused();
  const [championship] = await saleChampionships(page, 1);
  await tabTo(page, page.getByTestId('home-search'));
  // Characters with a meaning in a regular expression get a backslash before the title is typed:
  // "Copa (A)" goes in as "Copa \(A\)". In the replacement, `$&` stands for the matched character.
  await page.keyboard.type(championship.title.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&'));
  const country = page.getByTestId(`country-${championship.countryKey}`);
  await tabTo(page, country);
  await page.keyboard.press('Enter');
  const open = page.locator(`[data-testid^="champ-${championship.countryKey}-"]`).filter({ hasText: championship.title }).first();
  await tabTo(page, open);
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('screen-title')).toBeFocused();
  // The low limit is part of the check: the stake field has to come within four Tabs of the
  // screen's title.
  await tabTo(page, page.getByTestId('stake-input'), { most: 5 });
  // Selects what the field already holds, so that the 3 replaces it and is not added to it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('3');
  const price = page.getByTestId(`price-${championship.games[0].id}-casa`);
  await tabTo(page, price);
  await page.keyboard.press('Enter');
  await expect(price).toHaveAttribute('aria-pressed', 'true');
  // The finalize button comes before the prices in the Tab order, so it is reached backwards.
  await tabTo(page, page.getByTestId('finalize-button'), { back: true });
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: 'Seu Bilhete - Confirmar' })).toBeFocused();
  const picker = page.getByTestId('customer-picker');
  await tabTo(page, picker);
  // On a focused select the arrow key changes the choice directly; the next check makes sure it
  // has left the placeholder.
  await page.keyboard.press('ArrowDown');
  await expect(picker.locator('option:checked')).not.toHaveText('Selecione o Cliente');
  await tabTo(page, page.getByTestId('confirm-send'));
  await page.keyboard.press('Enter');

  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bilhete' })).toBeFocused();
  await tabTo(page, page.getByTestId('ticket-print'));
  await page.keyboard.press('Enter');
  // The receipt may be recorded a moment after the key press, so the count is polled. The ticket
  // count below is read just once, which is enough because the success message has already been
  // shown.
  await expect.poll(async () => (await printedTexts(page)).length).toBe(1);
  expect(ticketsOf(SELLER)).toHaveLength(before + 1);
});

test('the focus lands on each new screen’s title or first field, and the drawer hands it on', async ({ page }) => {
  await enterAndLogin(page);
  const heading = (name: string) => page.getByRole('heading', { name, exact: true });
  await expect(heading('Campeonatos')).toBeFocused();

  // Closed, the drawer takes no Tab stop.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await inDrawer(page), `Tab ${i + 1} at ${await focused(page)}`).toBe(false);
  }

  // Open, it starts on the entry shown and keeps the Tab to itself, round and round both ways; closed with Escape, back to the menu button.
  const menu = page.locator('[data-testid="drawer-open"]:visible');
  await openDrawer(page);
  await expect(page.getByTestId('drawer-entry-Campeonatos')).toBeFocused();
  // Every fourth press goes backwards: 21 Tabs and 7 Shift+Tabs, a net 14 steps forward, with the
  // focus checked after each one.
  for (let i = 0; i < 28; i++) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    expect(await inDrawer(page), `Tab ${i + 1} at ${await focused(page)}`).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  // Where the loop above ends depends on how many stops the drawer has. Walking back to a known
  // entry gives the next two presses a fixed starting point.
  await tabTo(page, page.getByTestId('drawer-entry-Campeonatos'), { back: true, most: 20 });
  // Above the entries, "Reimprimir último"; above it, round to the last one.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('drawer-reprint')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('drawer-exit')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toBeFocused();

  for (const [entry, target] of [
    ['Consultar Bilhete', heading('Consultar Bilhete')],
    ['Clientes', heading('Clientes')],
    ['Trocar Senha', heading('Trocar Senha')],
  ] as const) {
    await goTo(page, entry);
    await expect(target).toBeFocused();
  }
});

test('a dialog takes the focus when it opens and hands it back to what opened it', async ({ page }) => {
  await enterAndLogin(page);
  // Each dialog: the screen it is on, what opens it, where the focus goes in it, and how it closes.
  const DIALOGS: Array<{ name: string; screen: string; opener: string; inside: string; close(): Promise<void> }> = [
    { name: 'the date dialog, closed with Escape', screen: 'Minhas Apostas', opener: 'period-start', inside: 'date-dialog-input', close: () => page.keyboard.press('Escape') },
    { name: 'the date dialog, confirmed', screen: 'Caixa', opener: 'period-end', inside: 'date-dialog-input', close: () => page.keyboard.press('Enter') },
    { name: 'the add-customer dialog', screen: 'Clientes', opener: 'customer-add', inside: 'add-customer-name', close: () => page.keyboard.press('Escape') },
    {
      name: 'an alert',
      screen: 'Consultar Bilhete',
      opener: 'lookup-submit',
      inside: 'alert-button-0',
      // The focus is on the alert's button, so Enter presses it. No code is typed in the look-up
      // beforehand; pressing its submit button is what raises the alert.
      close: () => page.keyboard.press('Enter'),
    },
  ];
  for (const dialog of DIALOGS) {
    await goTo(page, dialog.screen);
    // The screen first takes the focus to its title as it arrives; the opener is focused after that, not raced by it.
    await expect(page.getByRole('heading', { name: dialog.screen, exact: true })).toBeFocused();
    const opener = page.locator(`[data-testid="${dialog.opener}"]:visible`);
    await opener.focus();
    // As a person presses it, the key is still down when the dialog takes the focus: its release there must not answer the dialog.
    await page.keyboard.down('Enter');
    await expect(page.getByTestId(dialog.inside), dialog.name).toBeFocused();
    await page.keyboard.up('Enter');
    await expect(page.getByTestId(dialog.inside), dialog.name).toBeFocused();
    // One dialog, named, in a layer of its own over a screen out of reach.
    await expect(page.locator(`[role="dialog"][aria-label], [role="alertdialog"][aria-label]`).filter({ has: page.getByTestId(dialog.inside) })).toHaveCount(1);
    // An inert element makes everything within it inert too, so the dialog can take the focus only
    // because it is drawn outside `#root`.
    await expect(page.locator('#root')).toHaveJSProperty('inert', true);
    // Every Tab stop is a control of the card: none on the veil around it.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // Gives "card" for a control inside the modal dialog. Anything else gives its test id or tag
      // name, so that a failure says where the focus went.
      const where = await page.evaluate(() => {
        const e = document.activeElement;
        return e?.closest('[aria-modal="true"][role="dialog"], [aria-modal="true"][role="alertdialog"]') && !e.matches('[data-testid$="-outside"]') ? 'card' : (e?.getAttribute('data-testid') ?? e?.tagName ?? 'none');
      });
      expect(where, `${dialog.name}: Tab ${i + 1}`).toBe('card');
    }
    // The six Tabs may have left the focus on another button, where Enter would press that one
    // instead of confirming.
    await page.getByTestId(dialog.inside).focus();
    await dialog.close();
    await expect(opener, dialog.name).toBeFocused();
  }
});

test('dismissing a question never answers yes: Escape and a tap outside leave everything as it was', async ({ page }) => {
  await enterAndLogin(page, SELLER);
  // Each question with more than one button: what it needs first, how it is raised, and what must be unchanged after it.
  let codigo = '';
  const QUESTIONS: Array<{ name: string; prepare?(): Promise<void>; ask(): Promise<void>; unchanged(): Promise<void> }> = [
    {
      name: 'the deletion of a customer',
      ask: async () => {
        await goTo(page, 'Clientes');
        await page.getByRole('button', { name: 'Deletar Cliente Balcão' }).click();
      },
      unchanged: () => expect(page.getByText('Cliente Balcão', { exact: true })).toBeVisible(),
    },
    {
      name: 'the cancellation of a ticket',
      prepare: async () => {
        await goTo(page, 'Campeonatos');
        await pickForSale(page, ['casa']);
        await page.getByTestId('finalize-button').click();
        await page.getByTestId('customer-picker').selectOption({ index: 1 });
        await page.getByTestId('confirm-send').click();
        await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
        // `ticketsOf` sorts by id, so the last one is the ticket just sold. The code is kept in
        // the outer variable because `ask` and `unchanged` read it later, when they run.
        codigo = ticketsOf(SELLER).at(-1)?.codigo ?? '';
        await goTo(page, 'Minhas Apostas');
        await page.locator('[data-testid="period-search"]:visible').click();
      },
      ask: () => page.getByTestId(`bet-cancel-${codigo}`).click(),
      unchanged: async () => {
        await expect(page.getByTestId(`bet-card-${codigo}`)).toContainText('Situação: Aberto');
        expect(ticketsOf(SELLER).find((t) => t.codigo === codigo)?.status).toBe(1);
      },
    },
  ];
  for (const question of QUESTIONS) {
    // Preparation runs once per question, but the question is asked once for each way of
    // dismissing it. The single ticket sold therefore has to survive the first dismissal for the
    // second to be asked at all.
    await question.prepare?.();
    // A click lands in the middle of an element by default, where the card may lie over the veil;
    // the corner at 5, 5 avoids it.
    for (const dismiss of [() => page.keyboard.press('Escape'), () => page.getByTestId('alert-dialog-outside').click({ position: { x: 5, y: 5 } })]) {
      await question.ask();
      await dialogUp(page, alertDialog(page));
      await expect(alertDialog(page).getByTestId('alert-button-0')).toBeFocused();
      await dismiss();
      await expect(alertDialog(page), question.name).toBeHidden();
      await question.unchanged();
    }
  }
});

test('a picked price is unmistakable, in the rows and in the panel', async ({ page }) => {
  await enterAndLogin(page);
  const [championship] = await saleChampionships(page, 2);
  await openNamedChampionship(page, championship);
  const [a, b] = championship.games;
  const picked = page.getByTestId(`price-${a.id}-casa`);
  const other = page.getByTestId(`price-${b.id}-casa`);
  await picked.click();

  const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
  // Turns a computed colour into the form `contrastRatio` is given: "rgb(0, 128, 255)" becomes
  // "#0080ff". Only the first three numbers are used, so an alpha value is dropped.
  const hex = (rgb: string) => '#' + (rgb.match(/\d+/g) ?? []).slice(0, 3).map((n) => Number(n).toString(16).padStart(2, '0')).join('');
  const expectApart = async (on: Locator, off: Locator) => {
    await expect(on).toHaveAttribute('aria-pressed', 'true');
    await expect(off).toHaveAttribute('aria-pressed', 'false');
    expect(contrastRatio(hex(await background(on)), hex(await background(off)))).toBeGreaterThanOrEqual(3);
  };
  await expectApart(picked, other);
  // The price's dot is escaped and the pattern is anchored at the end, so for 1.85 the name must
  // finish with exactly ", Casa: 1.85".
  await expect(picked).toHaveAccessibleName(new RegExp(`, Casa: ${(await picked.innerText()).replace('.', '\\.')}$`));

  await page.getByTestId(`more-${a.id}`).click();
  // Nothing is clicked in the panel: the pick made in the row must already show here as pressed.
  // It is compared with another price under the same `90` prefix.
  const panelPick = page.getByTestId(`panel-price-${a.id}-90-casa`);
  await expect(panelPick).toBeVisible();
  const panelOther = page.locator(`[data-testid^="panel-price-${a.id}-90-"]:not([data-testid$="-casa"])`).first();
  await expectApart(panelPick, panelOther);
});

test('a ticket card opens from the keyboard, and " ⬅ Voltar" hands the focus back to it', async ({ page }) => {
  await enterAndLogin(page, SELLER);
  await goTo(page, 'Minhas Apostas');
  await page.locator('[data-testid="period-search"]:visible').click();
  const card = page.locator('[data-testid^="bet-card-"]').first();
  // The card and its code button share the end of their test ids: "bet-card-123" gives the key
  // "123" and so "bet-code-123".
  const key = ((await card.getAttribute('data-testid')) ?? '').replace('bet-card-', '');
  const opener = page.getByTestId(`bet-code-${key}`);
  await expect(opener).toHaveAccessibleName(`Abrir bilhete ${await opener.innerText()}`);

  // By the keyboard: Tab reaches the card's code, Enter opens its page, the focus goes in and comes back.
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('bet-page-dialog')).toBeVisible();
  await expect(page.getByTestId('bet-page-back')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('bet-page-dialog')).toBeHidden();
  await expect(opener).toBeFocused();

  // A tap anywhere on the card: back on its code all the same.
  await page.locator('body').click({ position: { x: 2, y: 2 } });
  // The tap before this one takes the focus off the code, where the first half left it. Without
  // that, the last check could pass even if closing the page handed nothing back.
  await card.getByText('Comissão:').click();
  await page.getByTestId('bet-page-back').click();
  await expect(page.getByTestId('bet-page-dialog')).toBeHidden();
  await expect(opener).toBeFocused();
});
