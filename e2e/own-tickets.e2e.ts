/**
 * One sale, one ticket: each case a way a send's outcome goes astray, played
 * against the stand-in house's answer modes, and each ending with what the
 * house holds (the sale's tickets and the agent's balance) read from its
 * database: never a second open ticket, never a real sale cancelled.
 */
import type { Page, Route } from '@playwright/test';
import { preMatchPrice, round2 } from '../server/pricing';
import { DEMO_SETTINGS } from '../server/seed';
import { pickForSale, saleChampionships, type MainMarket } from './catalogue';
import { CLOCK_SHIFT_SECONDS } from './env';
import { expect, test } from './fixtures';
import { balanceOf, houseDb, houseWrite, setHouseModes, ticketsOf } from './house';
import { enterAndLogin } from './steps';

// A user only these tests and the unknown-outcome ones sell as, each with customers of its own.
const USER = 'gerente';
/**
 * The same glob goes to `page.route` and `page.unroute`, so the handler a test adds is the one it
 * takes away again.
 */
const SEND = '**/api/apostar/apostar';
/**
 * Ticket statuses as the house's `tickets` table stores them; `statuses` returns these numbers as
 * read.
 */
const OPEN = 1;
const CANCELLED = 5;

// The answer modes live in the house and outlast a page, so a test that fails halfway would pass
// its mode on to the next one without this.
test.afterEach(() => setHouseModes({}));

/** The page's clock, started `ahead` ms after the house's (the phone's own clock may be off), to run the look-ups' minute at once. */
async function ownClock(page: Page, ahead = 0): Promise<void> {
  // `ahead` is in milliseconds and `CLOCK_SHIFT_SECONDS` in seconds, hence the factor of 1000
  // below. With no shift the clock is installed here; with one, only a non-zero `ahead` changes
  // the time. Tests call this before `confirmation` loads the app, so the app's timers start under
  // the controlled clock and `fastForward` can run them.
  if (CLOCK_SHIFT_SECONDS === 0) await page.clock.install({ time: Date.now() + ahead });
  else if (ahead !== 0) await page.clock.setSystemTime(Date.now() + CLOCK_SHIFT_SECONDS * 1000 + ahead);
}

/** Picks on the first fit championship, the stake, and a customer of the test's own on the confirmation. */
async function confirmation(page: Page, o: { markets?: MainMarket[]; stake?: string; customer?: string; login?: boolean } = {}): Promise<string> {
  // `login: false` is for a page that is already signed in: one reloaded after a sale, or a second
  // tab of the same browser context.
  if (o.login !== false) await enterAndLogin(page, USER);
  await pickForSale(page, o.markets ?? ['casa', 'fora']);
  await page.getByTestId('stake-input').fill(o.stake ?? '5');
  await page.getByTestId('finalize-button').click();
  await expect(page.getByTestId('confirm-send')).toBeVisible();
  const picker = page.getByTestId('customer-picker');
  // A named customer already exists, so it is only selected. This is how `sellAgain` builds a slip
  // identical to the earlier one.
  if (o.customer) {
    await picker.selectOption({ label: o.customer });
    return o.customer;
  }
  // The millisecond in the name sets this test's tickets apart. All tests here sell as the same
  // user, and `ticketsFor` filters by this name alone.
  const customer = `Balcão ${Date.now()}`;
  await page.getByTestId('confirm-add-customer').click();
  await page.getByTestId('add-customer-name').fill(customer);
  await page.getByText(' Adicionar ', { exact: true }).click();
  // Waits until the new customer is the selected one. A send before that could register the ticket
  // under another name, and `ticketsFor` would not find it.
  await expect(picker.locator('option:checked')).toHaveText(customer);
  return customer;
}

/** The house's tickets for this test's customer, oldest first. */
const ticketsFor = (customer: string) => ticketsOf(USER).filter((t) => t.cliente_nome === customer);
/**
 * Keeps the oldest-first order, so `[CANCELLED, OPEN]` says which of two tickets was cancelled and
 * not just that one was.
 */
const statuses = (customer: string) => ticketsFor(customer).map((t) => t.status);

/** Sold before this run of the app saw it: moved `minutes` back at the house, and forgotten by the device (another phone sold it). */
async function soldEarlierElsewhere(page: Page, customer: string, minutes: number): Promise<void> {
  // Takes the customer's oldest ticket, so a sale must already be registered; with none, `earlier`
  // is undefined and the update throws.
  const [earlier] = ticketsFor(customer);
  // The columns count seconds: 3 minutes move both times back by 180. The balance is not touched,
  // so the stake already charged stays charged.
  houseWrite((db) => db.prepare('UPDATE tickets SET vendido_em = vendido_em - ?, criado_em = criado_em - ? WHERE id = ?').run(minutes * 60, minutes * 60, earlier.id));
  // Forgets the tickets it saw, keeping what it learned of the house's zone.
  await page.evaluate(() => {
    const book = JSON.parse(localStorage.getItem('@bilhetesVistos') ?? '{}') as Record<string, { zone?: number; tickets: unknown[] }>;
    for (const house of Object.values(book)) house.tickets = [];
    localStorage.setItem('@bilhetesVistos', JSON.stringify(book));
  });
  // The reload makes the app start from the edited storage instead of what it holds in memory. The
  // login survives it, which is why the next sale goes through `sellAgain` without signing in.
  await page.reload();
  await expect(page.locator('[data-testid="drawer-open"]:visible').first()).toBeVisible();
}

/**
 * Same customer, with the default picks and the default stake of 5, so the slip equals the one a
 * plain `confirmation` made before.
 */
const sellAgain = async (page: Page, customer: string) => confirmation(page, { login: false, customer });
const success = (page: Page) => expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();

/** Idle kept-alive connections to the house, as a morning's work leaves them: Chromium resends a reset POST on one of them. */
const warmConnections = (page: Page) => page.evaluate(() => Promise.all(Array.from({ length: 5 }, (_, i) => fetch(`/api?pool=${i}`).then((r) => r.text()))));

test('a reset after the house registered, and the resend Chromium makes answered: one success on screen, and the copy is offered for cancelling', async ({ page }) => {
  const customer = await confirmation(page);
  // Read after the slip is ready and before the send, so the difference at the end comes from this
  // test's sale alone.
  const before = balanceOf(USER);
  // The idle connections must exist before the send: the browser repeats the reset POST only when
  // it went out on a reused connection. Without them there would be no second ticket to settle.
  await warmConnections(page);
  await setHouseModes({ sendAnswer: 'reset-once' });
  await page.getByTestId('confirm-send').click();

  await expect(page.getByTestId('settle-matches-text')).toContainText('A banca registrou 2 bilhetes para uma venda');
  // Oldest first: the first ticket is the one whose reply was reset, the second the one the
  // repeated request got an answer for. The page must keep the second, since that is the ticket it
  // was told about.
  const [copy, answered] = ticketsFor(customer);
  await expect(page.getByTestId(`settle-match-${answered.codigo}`)).toContainText('mantido');
  await expect(page.getByTestId('settle-at-risk')).toContainText('R$ 5.00');
  await page.getByTestId(`settle-cancel-${copy.codigo}`).click();
  await page.getByTestId(`settle-cancel-yes-${copy.codigo}`).click();
  await expect(page.getByTestId(`settle-cancel-outcome-${copy.codigo}`)).toHaveText(/^Cancelado: /);
  await page.getByTestId('settle-finish').click();
  await success(page);
  // The ticket page must open the answered ticket's token; opening the copy would show the
  // customer a cancelled ticket.
  await expect(page.getByTestId('ticket-page-frame')).toHaveAttribute('src', new RegExp(`/bilhete/${answered.token}$`));

  expect(statuses(customer)).toEqual([CANCELLED, OPEN]);
  // Two tickets took 10 from the balance and the cancel gave 5 back, leaving one stake charged.
  expect(balanceOf(USER)).toBe(before - 5);
});

test('the house registers and then answers 500 with result 0: no refusal is shown, the look-up finds the ticket and nothing is sent again', async ({ page }) => {
  const customer = await confirmation(page);
  const before = balanceOf(USER);
  await setHouseModes({ sendAnswer: 'server-error' });
  await page.getByTestId('confirm-send').click();
  // The click returns before the request is finished, so the database is polled. The ticket must
  // exist before its `codigo` can be used to find its button.
  await expect.poll(() => ticketsFor(customer).length).toBe(1);
  const [sold] = ticketsFor(customer);
  await page.getByTestId(`settle-take-${sold.codigo}`).click();
  await success(page);
  // Exactly one open ticket is also the proof that nothing was sent again: a second send would add
  // an entry here.
  expect(statuses(customer)).toEqual([OPEN]);
  expect(balanceOf(USER)).toBe(before - 5);
});

test('an identical slip sold 3 minutes earlier on another phone, and this send lost before the house: the earlier one is shown as a look-alike sold before, never as this sale', async ({ page }) => {
  // Must come before the login, so the look-ups' timers are created on the clock that is
  // fast-forwarded below.
  await ownClock(page);
  const customer = await confirmation(page);
  const before = balanceOf(USER);
  await page.getByTestId('confirm-send').click();
  await success(page);
  await soldEarlierElsewhere(page, customer, 3);
  const [earlier] = ticketsFor(customer);

  await sellAgain(page, customer);
  // Aborted in the browser, so the request never reaches the house. The page sees only a network
  // failure, which by itself does not tell whether a ticket was registered.
  await page.route(SEND, (route) => route.abort('connectionreset'));
  await page.getByTestId('confirm-send').click();
  await expect(page.getByTestId(`settle-alike-${earlier.codigo}`)).toBeVisible();
  await expect(page.getByTestId(`settle-alike-why-${earlier.codigo}`)).toHaveText('vendido antes deste envio: não é desta venda');
  // The look-alike has neither a take button nor a cancel button: taking it would pass an old sale
  // off as this one, and cancelling it would undo a real sale.
  await expect(page.getByTestId(`settle-take-${earlier.codigo}`)).toHaveCount(0);
  await expect(page.locator('[data-testid^="settle-cancel-"]')).toHaveCount(0);
  // Sixty-one seconds pass at once, which ends the minute of look-ups; only then may the page say
  // that nothing was found.
  await page.clock.fastForward('01:01');
  await expect(page.getByTestId('settle-notFound-text')).toBeVisible();
  await page.unroute(SEND);

  expect(statuses(customer)).toEqual([OPEN]);
  expect(balanceOf(USER)).toBe(before - 5);
});

test('the same, with this send registered late: the one new ticket is this sale, the earlier real one is never offered for cancelling', async ({ page }) => {
  const customer = await confirmation(page);
  const before = balanceOf(USER);
  await page.getByTestId('confirm-send').click();
  await success(page);
  await soldEarlierElsewhere(page, customer, 3);
  const [earlier] = ticketsFor(customer);

  await sellAgain(page, customer);
  // The error answer comes back about two seconds before the ticket exists, so an early look-up
  // can see only the earlier sale. The page has to keep looking and must not settle on that one.
  await setHouseModes({ sendAnswer: 'gateway-timeout', registerDelaySeconds: 2 });
  await page.getByTestId('confirm-send').click();
  await expect.poll(() => ticketsFor(customer).length, { timeout: 15_000 }).toBe(2);
  // Index 1 is the newer ticket: the list is oldest first and the other one was moved three
  // minutes back.
  const late = ticketsFor(customer)[1];
  await expect(page.getByTestId(`settle-match-${late.codigo}`)).toBeVisible({ timeout: 20_000 });
  // Two identical tickets exist, but only one belongs to this send, so the wording for a sale
  // registered twice must not appear.
  await expect(page.getByTestId('settle-matches-text')).not.toContainText('bilhetes para uma venda');
  await expect(page.getByTestId(`settle-alike-${earlier.codigo}`)).toBeVisible();
  await page.getByTestId(`settle-take-${late.codigo}`).click();
  await success(page);

  expect(statuses(customer)).toEqual([OPEN, OPEN]);
  // Both sales are real, so both stakes of 5 stay charged.
  expect(balanceOf(USER)).toBe(before - 10);
});

test('a house that writes ticket times at UTC−3: an identical sale 50 minutes earlier is read in the zone learned from a ticket this app registered, and is not this sale', async ({ page }) => {
  await ownClock(page);
  // Set before the first sale, because the app learns the zone from that ticket and the second
  // sale is judged by it.
  await setHouseModes({ ticketTimes: 'UTC-3' });
  const customer = await confirmation(page);
  const before = balanceOf(USER);
  await page.getByTestId('confirm-send').click();
  await success(page);
  // The zone is kept in minutes: −3 hours is −180. `soldEarlierElsewhere` empties only the ticket
  // lists, so this value is still there for the second sale.
  expect(await page.evaluate(() => Object.values(JSON.parse(localStorage.getItem('@bilhetesVistos') ?? '{}') as Record<string, { zone?: number }>)[0]?.zone)).toBe(-180);
  // For example, a sale at 11:10 UTC is written as 08:10. Read with the learned −180 it is 11:10
  // again, 50 minutes before a send at 12:00, and so not this sale.
  await soldEarlierElsewhere(page, customer, 50);
  const [earlier] = ticketsFor(customer);

  await sellAgain(page, customer);
  await page.route(SEND, (route) => route.abort('connectionreset'));
  await page.getByTestId('confirm-send').click();
  await expect(page.getByTestId(`settle-alike-why-${earlier.codigo}`)).toHaveText('vendido antes deste envio: não é desta venda');
  await expect(page.getByTestId(`settle-take-${earlier.codigo}`)).toHaveCount(0);
  await page.clock.fastForward('01:01');
  await expect(page.getByTestId('settle-notFound-text')).toBeVisible();
  await page.unroute(SEND);

  expect(statuses(customer)).toEqual([OPEN]);
  expect(balanceOf(USER)).toBe(before - 5);
});

test('the phone\'s clock ten minutes ahead of the house: the ticket the house registered is found by the house\'s own moment', async ({ page }) => {
  // Ten minutes are 600,000 ms. By the page's clock the ticket looks sold about ten minutes before
  // the send, so comparing the two clocks directly would dismiss it as an earlier sale.
  await ownClock(page, 10 * 60_000);
  const customer = await confirmation(page);
  const before = balanceOf(USER);
  await setHouseModes({ sendAnswer: 'gateway-timeout' });
  await page.getByTestId('confirm-send').click();
  await expect.poll(() => ticketsFor(customer).length).toBe(1);
  const [sold] = ticketsFor(customer);
  await page.getByTestId(`settle-take-${sold.codigo}`).click();
  await success(page);
  expect(statuses(customer)).toEqual([OPEN]);
  expect(balanceOf(USER)).toBe(before - 5);
});

test('two tabs of one login: the second, opened before the first one\'s send hangs, sends nothing, follows the first one\'s look-up and is free once it is settled', async ({ page, context }) => {
  await ownClock(page);
  const customer = await confirmation(page);
  const before = balanceOf(USER);
  // A page of the same context shares the login and `localStorage` with the first one.
  const second = await context.newPage();
  if (CLOCK_SHIFT_SECONDS !== 0) await second.clock.install({ time: Date.now() + CLOCK_SHIFT_SECONDS * 1000 });
  await second.goto('/');
  await expect(second.locator('[data-testid="drawer-open"]:visible').first()).toBeVisible();
  await sellAgain(second, customer);
  // The button is enabled before the first tab sends, so its being disabled later is due to that
  // send and not to an incomplete slip.
  await expect(second.getByTestId('confirm-send')).toBeEnabled();

  // The house registers the ticket but gives no answer, which leaves the first tab's send hanging.
  await setHouseModes({ sendAnswer: 'never' });
  await page.getByTestId('confirm-send').click();
  await expect(second.getByTestId('settle-waiting-text')).toBeVisible();
  await expect(second.getByTestId('confirm-send')).toBeDisabled();
  await expect.poll(() => ticketsFor(customer).length).toBe(1);
  const [sold] = ticketsFor(customer);

  // Thirty-one seconds pass at once; after that the hanging send is treated as unknown and the
  // look-up shows the ticket in both tabs.
  await page.clock.fastForward('00:31');
  await expect(page.getByTestId(`settle-match-${sold.codigo}`)).toBeVisible();
  await expect(second.getByTestId(`settle-match-${sold.codigo}`)).toBeVisible();
  await setHouseModes({});
  await page.getByTestId(`settle-take-${sold.codigo}`).click();
  await success(page);
  await expect(second.getByTestId('settle-panel')).toHaveCount(0);
  await expect(second.getByTestId('confirm-send')).toBeEnabled();

  expect(statuses(customer)).toEqual([OPEN]);
  expect(balanceOf(USER)).toBe(before - 5);
});

test.describe('a send left unsettled elsewhere', () => {
  const kept = (house: string, agent: { nome: string; email: string }) => ({
    id: 'left-elsewhere',
    live: false,
    record: { valor: '7', clienteId: 1, jogos: [{ jogo: 1, tempo: 90, cotacao: 'casa', valor: 2 }] },
    cliente: 'Cliente de lá',
    titles: ['Time A x Time B'],
    stake: 7,
    games: 1,
    retorno: 14,
    sentAt: Date.now() - 3_600_000,
    house,
    agent,
    known: [],
    stage: 'unknown',
  });
  const agentOf = (username: string) => houseDb((db) => db.prepare('SELECT nome, email FROM users WHERE username = ?').get(username) as { nome: string; email: string });

  // Each case changes one thing only. The first keeps this agent and names another house; the
  // second keeps this house (`null` is filled in from the base URL) and names another agent.
  // Either difference alone must be enough for the entry to be left alone.
  for (const [where, house, agent, named] of [
    ['at another house', 'https://outra-banca.localhost:4000', USER, /na banca outra-banca\.localhost:4000, e só lá pode ser conferido/],
    ['by another agent at this house', null, 'supervisor', /ficou sem confirmação nesta banca, e só esse agente pode conferi-lo/],
  ] as const) {
    test(`${where} is named, looked up nowhere here, and locks nothing here`, async ({ page, baseURL }) => {
      await enterAndLogin(page, USER);
      const lock = kept(house ?? `https://${new URL(baseURL!).host}`, agentOf(agent));
      // Written after the login and followed by a reload, so the app finds the entry when it
      // starts, as it would one left from before.
      await page.evaluate((l) => localStorage.setItem('@envioPendente', JSON.stringify([l])), lock);
      await page.reload();
      await expect(page.locator('[data-testid="drawer-open"]:visible').first()).toBeVisible();
      const asked: string[] = [];
      // Collects the look-up requests from here on. `void` drops the value of the `&&` expression,
      // which serves only as a condition.
      page.on('request', (r) => void (r.url().includes('/api/apostas/minhasApostas') && asked.push(r.url())));
      const customer = await confirmation(page, { login: false });
      const before = balanceOf(USER);
      await expect(page.getByTestId('kept-elsewhere-left-elsewhere')).toHaveText(named);
      await expect(page.getByTestId('settle-panel')).toHaveCount(0);
      // Checked before the send, because this agent's own sale may cause a look-up that has
      // nothing to do with the kept entry.
      expect(asked).toEqual([]);
      await page.getByTestId('confirm-send').click();
      await success(page);
      // Only the browser's one look-up after its own registered send.
      expect(asked.length).toBeLessThanOrEqual(1);
      // It stays for the agent and the house it belongs to.
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('@envioPendente'))) ?? '[]').map((l: { id: string }) => l.id)).toEqual(['left-elsewhere']);
      expect(statuses(customer)).toEqual([OPEN]);
      expect(balanceOf(USER)).toBe(before - 5);
    });
  }
});

test('"Concluir" with the other tickets still open asks, naming what stays charged; a cancel whose reply was lost is looked up and told as done', async ({ page }) => {
  const customer = await confirmation(page);
  const before = balanceOf(USER);
  await warmConnections(page);
  // Unlike `reset-once`, this mode stays on for the repeated requests too, so the number of
  // tickets depends on how often the browser resends. The test therefore asks for more than one
  // and works with whatever number it gets.
  await setHouseModes({ sendAnswer: 'reset' });
  await page.getByTestId('confirm-send').click();
  await expect(page.locator('[data-testid^="settle-match-"]').first()).toBeVisible();
  const received = ticketsFor(customer);
  expect(received.length).toBeGreaterThan(1);
  await setHouseModes({});
  // The oldest ticket is the one to keep; the others are cancelled one by one below.
  const [kept, ...extra] = received;
  await page.getByTestId(`settle-keep-${kept.codigo}`).click();

  await page.getByTestId('settle-finish').click();
  // In the house's order, newest first.
  const listed = [...extra].reverse().map((t) => t.codigo);
  // The expected text follows the number of extra tickets. With three received, two are extra: the
  // plural sentence is used and the sum is R$ 10.00.
  const others = listed.length === 1 ? `O bilhete ${listed[0]} continua aberto e cobrado` : `Os bilhetes ${listed.join(', ')} continuam abertos e cobrados`;
  await expect(page.getByTestId('settle-conclude-text')).toHaveText(`${others} do seu saldo: R$ ${(5 * extra.length).toFixed(2)}. Concluir com o bilhete ${kept.codigo} mesmo assim?`);
  // Answering no must leave the panel open with nothing changed, since the cancels below still
  // need it.
  await page.getByTestId('settle-conclude-no').click();

  // The house carries the first cancel out, and its reply is lost on the way back.
  let lost = false;
  await page.route('**/api/apostas/cancelar', async (route: Route) => {
    if (lost) return route.fallback();
    // Set before the first `await`, so a second cancel arriving while the first is under way goes
    // through normally.
    lost = true;
    // `route.fetch` runs in Node, which does not resolve names under `.localhost` as the browser
    // does, so the host is replaced by the loopback address and the port stays. It is awaited
    // before the abort: the house has answered the cancel by the time the page sees a broken
    // connection.
    await route.fetch({ url: route.request().url().replace(/\/\/[^/]*\.localhost(?=[:/])/, '//127.0.0.1') });
    return route.abort('connectionreset');
  });
  for (const t of extra) {
    await page.getByTestId(`settle-cancel-${t.codigo}`).click();
    await page.getByTestId(`settle-cancel-yes-${t.codigo}`).click();
    await expect(page.getByTestId(`settle-cancel-outcome-${t.codigo}`)).toHaveText(/^Cancelado: /);
  }
  // Proves that a cancel really lost its reply; without this the test could pass with the route
  // never used.
  expect(lost).toBe(true);
  await expect(page.getByTestId('settle-at-risk')).toHaveCount(0);
  await page.getByTestId('settle-finish').click();
  await success(page);

  // `kept` is an element of `received`, so comparing by reference finds it. The order and codes
  // must match too, which rules out a ticket added while settling.
  expect(ticketsFor(customer).map((t) => [t.codigo, t.status])).toEqual(received.map((t) => [t.codigo, t === kept ? OPEN : CANCELLED]));
  expect(balanceOf(USER)).toBe(before - 5);
});

/** Two prices on two games whose product, at a stake of 400, lists a return off the app's by ten cents or more under `listed`. */
function unevenFor(listed: (stake: number, product: number) => number) {
  // Returns a function because the prices are known only once a page can list the games; the
  // caller must be signed in by then.
  return async (page: Page): Promise<MainMarket[]> => {
    const [championship] = await saleChampionships(page, 2);
    const [a, b] = championship.games;
    const ajuste = (id: number) => houseDb((db) => JSON.parse((db.prepare('SELECT ajuste FROM games WHERE id = ?').get(id) as { ajuste: string }).ajuste) as unknown);
    // Uses the server's own pricing with the game's stored adjustment, so the product is built
    // from the prices the house sells at and not from the base ones.
    const price = (g: typeof a, m: MainMarket) => preMatchPrice(Number(g.cotacoes['90']?.[m]), DEMO_SETTINGS, ajuste(g.id));
    const markets: MainMarket[] = ['casa', 'empate', 'fora'];
    for (const ma of markets)
      for (const mb of markets) {
        const product = price(a, ma) * price(b, mb);
        // Prices of 1.85 and 2.13 give a product of 3.9405 and a return of 1576.20. Floored to
        // whole reais it is 1576, off by 0.20; with the odds rounded to 3.9 it is 1560, off by
        // 16.20. Either pair would do. Prices of 2.00 and 3.50 give 2800 in each form and are
        // passed over. The markets are returned in the order of the games.
        if (Math.abs(round2(400 * product) - listed(400, product)) >= 0.1) return [ma, mb];
      }
    // Fails loudly: with prices that round to the same return, the test would pass without testing
    // the difference.
    throw new Error('no pair of prices whose rounding moves the return');
  };
}

// Each mode is paired with the formula that predicts its listed return, so the prices are chosen
// for the very rounding the house is then told to use.
for (const [mode, listed] of [
  ['floored-reais', (stake: number, product: number) => Math.floor(round2(stake * product))],
  ['one-decimal-odds', (stake: number, product: number) => round2(stake * (Math.round(product * 10) / 10))],
] as const) {
  test(`a house that lists the return as ${mode}: the lost send's ticket still matches`, async ({ page }) => {
    // Signs in first because `unevenFor` needs the game list before `confirmation` can be given
    // its markets.
    await enterAndLogin(page, USER);
    const customer = await confirmation(page, { login: false, markets: await unevenFor(listed)(page), stake: '400' });
    const before = balanceOf(USER);
    await setHouseModes({ sendAnswer: 'gateway-timeout', returnFrom: mode });
    await page.getByTestId('confirm-send').click();
    await expect.poll(() => ticketsFor(customer).length).toBe(1);
    const [sold] = ticketsFor(customer);
    // Read while the confirmation is still on screen, before the ticket is taken and the success
    // message follows.
    const shown = Number(await page.getByTestId('confirm-return').textContent());
    const retorno = houseDb((db) => (db.prepare('SELECT retorno FROM tickets WHERE id = ?').get(sold.id) as { retorno: number }).retorno);
    // Confirms that the house stored a return really different from the one shown, so the match
    // below was made in spite of it.
    expect(Math.abs(retorno - shown)).toBeGreaterThanOrEqual(0.1);
    await page.getByTestId(`settle-take-${sold.codigo}`).click();
    await success(page);
    expect(statuses(customer)).toEqual([OPEN]);
    expect(balanceOf(USER)).toBe(before - 400);
  });
}
