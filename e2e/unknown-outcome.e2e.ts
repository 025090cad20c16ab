/*
 * Plays out sends whose result the app cannot know: the connection is reset, no answer comes, the
 * answer names no ticket, or the ticket is registered late. Each test builds a slip with
 * confirmation, chooses how the send goes wrong through setHouseModes or a route, sends, and
 * follows the settle panel until a ticket is taken or the slip is freed. The outcome is then
 * compared with the house's tickets and with the balance read before the send. Since the tests
 * share one user, those balances hold only while no two of them run at once. The last test is the
 * contrast, a plain refusal that needs no panel.
 */
import type { Page } from '@playwright/test';
import { preMatchPrice, round2 } from '../server/pricing';
import { DEMO_SETTINGS } from '../server/seed';
import { wcagViolations } from './axe';
import { pickForSale, saleChampionships, type MainMarket } from './catalogue';
import { CLOCK_SHIFT_SECONDS } from './env';
import { expect, test } from './fixtures';
import { balanceOf, houseDb, houseWrite, setHouseModes, ticketsOf } from './house';
import { PRINT_TEXT_MISSING } from '../src/ui/common/receiptPrinting';
import { enterAndLogin, expectAlert, printedTexts } from './steps';

// A user no other browser test sells as, so that the house's count of its tickets and its balance are this file's alone.
const USER = 'gerente';
/**
 * Patterns for page.route: the leading ** matches whatever host serves the house. PRINT ends in **
 * as well, because the ticket's token follows.
 */
const SEND = '**/api/apostar/apostar';
const PRINT = '**/api/apostas/impressao/**';
const OPEN = 1;
const CANCELLED = 5;

// The modes belong to the house and not to the page, so a test that failed halfway would otherwise
// hand its broken answers on to the next one.
test.afterEach(() => setHouseModes({}));

/** The page's clock, to run the send's limit and the minute of look-ups at once; it runs on at real speed otherwise. */
async function ownClock(page: Page): Promise<void> {
  // Callers do this before the first page load, so that the app's timers are made on the installed
  // clock and fastForward can fire them. With a shift other than zero nothing is installed here.
  if (CLOCK_SHIFT_SECONDS === 0) await page.clock.install();
}

/** To the confirmation of a two-game ticket, for a customer of its own: the day's list can hold only this test's sales for it. */
async function confirmation(page: Page, markets: MainMarket[] | ((page: Page) => Promise<MainMarket[]>) = ['casa', 'fora'], stake = '5'): Promise<string> {
  await enterAndLogin(page, USER);
  // A function is called here, after the login, because unevenPicks finds its games through the
  // page. A plain list is used as it stands.
  await pickForSale(page, typeof markets === 'function' ? await markets(page) : markets);
  await page.getByTestId('stake-input').fill(stake);
  await page.getByTestId('finalize-button').click();
  await expect(page.getByTestId('confirm-send')).toBeVisible();
  const customer = `Balcão ${Date.now()}`;
  await page.getByTestId('confirm-add-customer').click();
  await page.getByTestId('add-customer-name').fill(customer);
  await page.getByText(' Adicionar ', { exact: true }).click();
  // Adding a customer must also select it. Returning before that shows would let a caller send the
  // slip without its customer.
  await expect(page.getByTestId('customer-picker').locator('option:checked')).toHaveText(customer);
  return customer;
}

/** The house's tickets for this test's customer, oldest first. */
const ticketsFor = (customer: string) => ticketsOf(USER).filter((t) => t.cliente_nome === customer);

/** The panel holds the focus, and Tab never leaves it for the confirmation under it. */
async function expectFocusKeptIn(page: Page): Promise<void> {
  // With nothing focused the active element is the body, so that does not count. The focused
  // element must be in the panel and the panel outside the app's root, which lets the root's
  // content be made inert without disabling the panel.
  const inPanel = () =>
    page.evaluate(() => {
      const e = document.activeElement;
      return !!e && e !== document.body && !!e.closest('[data-testid="settle-panel"]') && !document.getElementById('root')?.contains(e);
    });
  // Polled once, since focus may move in a moment after the panel is drawn. From here on a key
  // press moves it at once and a single reading is enough.
  await expect.poll(inPanel).toBe(true);
  // The place of the focus is read after each press and not just at the end, so that focus which
  // slips out and comes back is still caught.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await inPanel()).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await inPanel()).toBe(true);
  // What lies under it can be neither reached nor read.
  expect(await page.getByTestId('confirm-send').evaluate((e) => !!e.closest('[inert]') && !!e.closest('[aria-hidden="true"]'))).toBe(true);
}

test('a connection reset after the house registered: Chromium sends it again on its idle connections; the agent keeps one ticket and cancels the others with a tap each', async ({ page }) => {
  const customer = await confirmation(page);
  const before = balanceOf(USER);
  // Idle keep-alive connections to the house, as a morning's work leaves them: each is one more resend.
  await page.evaluate(() => Promise.all(Array.from({ length: 5 }, (_, i) => fetch(`/api?pool=${i}`).then((r) => r.text()))));
  await setHouseModes({ sendAnswer: 'reset' });
  await page.getByTestId('confirm-send').click();

  await expect(page.locator('[data-testid^="settle-match-"]').first()).toBeVisible();
  const received = ticketsFor(customer);
  // The number is read from the house because it depends on how often the browser resent. With a
  // single ticket there would be nothing to choose between, so more than one is required.
  expect(received.length).toBeGreaterThan(1);
  await expect(page.locator('[data-testid^="settle-match-"]')).toHaveCount(received.length);
  await expect(page.getByTestId('settle-matches-text')).toContainText(`A banca registrou ${received.length} bilhetes para uma venda`);
  expect(await wcagViolations(page)).toEqual([]);
  await expectFocusKeptIn(page);

  // Each a tap away: its page, then the one kept.
  const [kept, ...extra] = received;
  await page.getByTestId(`settle-open-${kept.codigo}`).click();
  await expect(page.getByTestId('settle-ticket-page-frame')).toHaveAttribute('src', new RegExp(`/bilhete/${kept.token}$`));
  await page.getByTestId('settle-page-take').click();
  await expect(page.getByTestId(`settle-match-${kept.codigo}`)).toContainText('mantido');
  for (const t of extra) {
    // The first tap opens a question in the ticket's own row; the status read below must still be
    // open until the yes button is tapped.
    await page.getByTestId(`settle-cancel-${t.codigo}`).click();
    await expect(page.getByTestId(`settle-cancel-question-${t.codigo}`)).toBeVisible();
    // Nothing goes to the house before the second tap.
    expect(houseDb((db) => db.prepare('SELECT status FROM tickets WHERE id = ?').get(t.id))).toEqual({ status: OPEN });
    await page.getByTestId(`settle-cancel-yes-${t.codigo}`).click();
    await expect(page.getByTestId(`settle-cancel-outcome-${t.codigo}`)).toHaveText(new RegExp(`^Cancelado: Bilhete ${t.codigo} cancelado\\.`));
  }
  expect(await wcagViolations(page)).toEqual([]);
  await page.getByTestId('settle-finish').click();
  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
  await expect(page.getByTestId('ticket-page-frame')).toHaveAttribute('src', new RegExp(`/bilhete/${kept.token}$`));

  // Both lists have the same order, so three registrations must read open, cancelled, cancelled. A
  // ticket registered after the first reading would make the lists differ in length and fail too.
  expect(ticketsFor(customer).map((t) => [t.codigo, t.status])).toEqual(received.map((t) => [t.codigo, t === kept ? OPEN : CANCELLED]));
  // Each cancellation gives its stake back: with three tickets of 5 registered, two come back, and
  // the balance ends one stake lower.
  expect(balanceOf(USER)).toBe(before - 5);
});

test('a send the house never answers: the agent is told within the limit, the look-up finds the one ticket, and the receipt of a house that says text/html, or sends Latin-1 without saying so, prints whole', async ({ page }) => {
  await ownClock(page);
  const customer = await confirmation(page);
  const before = balanceOf(USER);
  await setHouseModes({ sendAnswer: 'never' });
  await page.getByTestId('confirm-send').click();
  await expect(page.getByTestId('loading-overlay-text')).toHaveText('Enviando...');
  // The overlay offers nothing that could send it again.
  await expect(page.getByTestId('loading-overlay').getByRole('button')).toHaveCount(0);
  // The ticket must be in the house before the clock jumps, or the look-up that follows the limit
  // could run too early to find it.
  await expect.poll(() => ticketsFor(customer).length).toBe(1);
  // Thirty-one seconds at once take the page past the send's limit. The overlay has to close by
  // itself, though the house has still not answered.
  await page.clock.fastForward('00:31');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const [sold] = ticketsFor(customer);
  await expect(page.getByTestId(`settle-match-${sold.codigo}`)).toBeVisible();
  await expect(page.getByTestId(`settle-time-${sold.codigo}`)).toHaveText(/^Vendido em: \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  // Back to ordinary answers before the ticket is taken, so that what follows tests printing
  // alone.
  await setHouseModes({});
  await page.getByTestId(`settle-take-${sold.codigo}`).click();
  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();

  const receipt = page.waitForResponse((r) => r.url().endsWith(`/api/apostas/impressao/${sold.token}`));
  await page.getByTestId('ticket-print').click();
  const reply = await receipt;
  // The header claims HTML although the body is the plain receipt, so a printer that trusted the
  // content type would refuse a good ticket.
  expect(reply.headers()['content-type']).toBe('text/html; charset=UTF-8');
  const text = await reply.text();
  expect(text).toContain(sold.codigo);
  await expect.poll(() => printedTexts(page)).toEqual([text]);

  // An error page or a server error never reaches the paper: the agent is told instead.
  for (const answer of [
    { status: 200, contentType: 'text/html; charset=UTF-8', body: '<!DOCTYPE html><html><body><h1>Erro</h1></body></html>' },
    { status: 500, contentType: 'text/plain', body: 'Erro interno do servidor.' },
  ]) {
    // The first answer has a good status but an HTML document, the second plain text but status
    // 500. Neither the status nor the content type can therefore decide alone.
    await page.route(PRINT, (route) => route.fulfill(answer));
    await page.getByTestId('ticket-print').click();
    await expectAlert(page, PRINT_TEXT_MISSING);
    // Removed on each pass: a route left in place would go on answering for the house and spoil
    // the Latin-1 print below.
    await page.unroute(PRINT);
  }
  // Read once without polling, as the alerts have already been seen: the paper still holds just
  // the first receipt.
  expect(await printedTexts(page)).toEqual([text]);

  // A house that sends the same receipt in Latin-1 without naming its charset prints the same text.
  expect(text).toMatch(/[çãé]/);
  // In Latin-1 an accented letter is one byte, in UTF-8 two: ç is E7 against C3 A7. Read as UTF-8,
  // the single byte would turn into a replacement character and the two printed texts would
  // differ.
  await setHouseModes({ printType: 'text/html', printBytes: 'latin1' });
  await page.getByTestId('ticket-print').click();
  await expect.poll(() => printedTexts(page)).toEqual([text, text]);

  expect(ticketsFor(customer).map((t) => t.status)).toEqual([OPEN]);
  expect(balanceOf(USER)).toBe(before - 5);
});

test('"ok" with no ticket shows no sale; a reload keeps the lock, the search ends in "not found", never "not registered", and only the explicit question frees the slip', async ({ page }) => {
  await ownClock(page);
  const customer = await confirmation(page);
  const before = balanceOf(USER);
  await setHouseModes({ sendAnswer: 'no-ticket' });
  await page.getByTestId('confirm-send').click();
  await expect(page.getByTestId('settle-panel')).toBeVisible();
  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toHaveCount(0);
  await setHouseModes({});
  // Leaving keeps the lock: a new visit to the confirmation shows the panel again.
  await page.getByTestId('settle-leave').click();
  // Finalising the same slip again must lead back to the panel and not to a fresh send, with the
  // send button still disabled.
  await page.getByTestId('finalize-button').click();
  await expect(page.getByTestId('settle-panel')).toBeVisible();
  await expect(page.getByTestId('confirm-send')).toBeDisabled();

  // The pending send is kept in localStorage, so it outlives the page's memory. The panel has to
  // come back with the customer, the number of games and the stake.
  await page.reload();
  // The session holds: straight in, and straight to the send left pending.
  await expect(page.getByTestId('settle-panel')).toBeVisible();
  await expect(page.getByTestId('settle-sent')).toContainText(`${customer} · 2 jogos · valor R$ 5.00`);
  await expect(page.getByTestId('confirm-send')).toBeDisabled();
  await expectFocusKeptIn(page);
  await expect(page.getByTestId('settle-checking-text')).toBeVisible();
  // Sixty-one seconds go past the minute of look-ups, which is what ends the checking state.
  await page.clock.fastForward('01:01');
  await expect(page.getByTestId('settle-notFound-text')).toHaveText(/^O bilhete não foi encontrado nas suas apostas/);
  // Not finding a ticket does not prove that none was registered, since the house may still be
  // late with it, as in the 504 test. The wording must not promise more.
  await expect(page.getByText(/não foi registrado/)).toHaveCount(0);
  expect(await wcagViolations(page)).toEqual([]);

  await page.getByTestId('settle-release').click();
  await expect(page.getByTestId('settle-release-text')).toHaveText(/Liberar o novo envio mesmo assim\?$/);
  // Answering no has to return to the not-found text with the lock still on, which is why the
  // release is then asked for a second time.
  await page.getByTestId('settle-release-no').click();
  await expect(page.getByTestId('settle-notFound-text')).toBeVisible();
  await page.getByTestId('settle-release').click();
  await page.getByTestId('settle-release-yes').click();
  await expect(page.getByTestId('settle-panel')).toHaveCount(0);
  // The stored entry must be gone as well as the panel; left behind, it would bring the lock back
  // at the next reload.
  expect(await page.evaluate(() => window.localStorage.getItem('@envioPendente'))).toBeNull();
  expect(ticketsFor(customer)).toEqual([]);
  expect(balanceOf(USER)).toBe(before);
});

/** Two of the championship's games and the prices on them whose product's rounding moves a stake of 400's return by ten cents or more. */
async function unevenPicks(page: Page): Promise<MainMarket[]> {
  const [championship] = await saleChampionships(page, 2);
  const [a, b] = championship.games;
  const ajuste = (id: number) => houseDb((db) => JSON.parse((db.prepare('SELECT ajuste FROM games WHERE id = ?').get(id) as { ajuste: string }).ajuste) as unknown);
  // Works the price out with the server's own preMatchPrice, from the stored quote and the game's
  // adjustment, so the search below uses the odds the sale will have.
  const price = (g: typeof a, m: MainMarket) => preMatchPrice(Number(g.cotacoes['90']?.[m]), DEMO_SETTINGS, ajuste(g.id));
  const markets: MainMarket[] = ['casa', 'empate', 'fora'];
  for (const ma of markets)
    for (const mb of markets) {
      const product = price(a, ma) * price(b, mb);
      // A product of 3.4545 returns 1381.80 on 400, but rounded first to 3.45 it returns 1380.00,
      // a gap of 1.80, so the pair is taken. With 3.4501 the gap is 0.04 and the search goes on.
      // The large stake is what makes the rounding visible.
      if (Math.abs(round2(400 * product) - round2(400 * round2(product))) >= 0.1) return [ma, mb];
    }
  // Failing here is better than going on with a pair whose two returns agree, which would leave
  // the test proving nothing.
  throw new Error('no pair of prices whose rounding moves the return');
}

test('a 504 at once and the ticket registered seconds later, with the return from rounded odds: a later look-up finds the one ticket', async ({ page }) => {
  const customer = await confirmation(page, unevenPicks, '400');
  const before = balanceOf(USER);
  // Three modes at once: the error comes straight away, the ticket two seconds later, and its
  // return is worked out from odds already rounded.
  await setHouseModes({ sendAnswer: 'gateway-timeout', registerDelaySeconds: 2, returnFrom: 'rounded-odds' });
  await page.getByTestId('confirm-send').click();
  await expect(page.getByTestId('settle-checking-text')).toBeVisible();
  // The house has nothing yet, so the first look-up cannot succeed and the match has to come from
  // a later one. This must run within the two seconds of delay.
  expect(ticketsFor(customer)).toEqual([]);
  await expect(page.getByTestId('settle-next')).toBeVisible();
  // This test does not install its own clock, so the delay and the wait for the next look-up pass
  // in real time and need the longer timeout.
  await expect(page.locator('[data-testid^="settle-match-"]')).toHaveCount(1, { timeout: 15_000 });
  const [sold] = ticketsFor(customer);
  const shown = Number(await page.getByTestId('confirm-return').textContent());
  const listed = houseDb((db) => (db.prepare('SELECT retorno FROM tickets WHERE id = ?').get(sold.id) as { retorno: number }).retorno);
  // Shows that the case really arose: the ticket was matched although its listed return is at
  // least ten cents away from the one on the confirmation.
  expect(Math.abs(listed - shown)).toBeGreaterThanOrEqual(0.1);
  await page.getByTestId(`settle-take-${sold.codigo}`).click();
  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
  expect(ticketsFor(customer).map((t) => t.status)).toEqual([OPEN]);
  expect(balanceOf(USER)).toBe(before - 400);
});

test('an older look-alike sold to the same customer is not offered for a send lost before the house registered it', async ({ page }) => {
  await ownClock(page);
  const customer = await confirmation(page);
  const before = balanceOf(USER);
  await page.getByTestId('confirm-send').click();
  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
  const [older] = ticketsFor(customer);
  // Sold an hour ago, before a new login: this run of the app knows nothing of it.
  houseWrite((db) => db.prepare('UPDATE tickets SET vendido_em = vendido_em - 3600, criado_em = criado_em - 3600 WHERE id = ?').run(older.id));
  await page.reload();
  await expect(page.locator('[data-testid="drawer-open"]:visible').first()).toBeVisible();
  // The same markets, stake and customer as the first sale, so that the older ticket resembles the
  // new one in all but its time.
  await pickForSale(page, ['casa', 'fora']);
  await page.getByTestId('stake-input').fill('5');
  await page.getByTestId('finalize-button').click();
  await page.getByTestId('customer-picker').selectOption({ label: customer });

  let asked = 0;
  // The request is dropped in the browser and does not reach the house, unlike the 'reset' mode,
  // where tickets are registered first. The counter tells how often the app tried.
  await page.route(SEND, (route) => {
    asked++;
    return route.abort('connectionreset');
  });
  await page.getByTestId('confirm-send').click();
  await expect(page.getByTestId('settle-checking-text')).toBeVisible();
  await page.clock.fastForward('01:01');
  await expect(page.getByTestId('settle-notFound-text')).toBeVisible();
  await expect(page.getByTestId(`settle-match-${older.codigo}`)).toHaveCount(0);
  await page.getByTestId('settle-release').click();
  await page.getByTestId('settle-release-yes').click();

  // From here the send reaches the house again and no longer adds to the counter.
  await page.unroute(SEND);
  await page.getByTestId('confirm-send').click();
  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
  // One try in all: the app did not repeat the lost send by itself during the minute of look-ups.
  expect(asked).toBe(1);
  expect(ticketsFor(customer).map((t) => t.status)).toEqual([OPEN, OPEN]);
  // Two tickets of 5 were registered, the older and the one sent after the release, so the lost
  // send cost nothing.
  expect(balanceOf(USER)).toBe(before - 10);
});

test('a refusal that carries only the house\'s message is shown as the house wrote it, and nothing is sold', async ({ page }) => {
  const customer = await confirmation(page);
  const before = balanceOf(USER);
  await setHouseModes({ sendRefusal: 'message' });
  // Three is less than the stake of 5, so the house has to refuse. It is set after the slip is
  // built, when the earlier balance has already been read.
  houseWrite((db) => db.prepare('UPDATE users SET creditos = 3 WHERE username = ?').run(USER));
  try {
    await page.getByTestId('confirm-send').click();
    await expectAlert(page, 'Saldo insuficiente: o seu saldo é de R$ 3.00.', 'erro');
    // A refusal is a definite answer, so there is nothing to settle: no panel opens and the same
    // slip can be sent again.
    await expect(page.getByTestId('settle-panel')).toHaveCount(0);
    await expect(page.getByTestId('confirm-send')).toBeEnabled();
    expect(ticketsFor(customer)).toEqual([]);
    expect(balanceOf(USER)).toBe(3);
  } finally {
    // In a finally block, so that the credit comes back even when an expectation fails; the user
    // is shared with the other tests here.
    houseWrite((db) => db.prepare('UPDATE users SET creditos = ? WHERE username = ?').run(before, USER));
  }
});
