import type { Page, Route } from '@playwright/test';
import { CLOCK_SHIFT_SECONDS, houseNow } from './env';
import { liveGamesGiven, pickForSale } from './catalogue';
import { expect, test } from './fixtures';
import { alertDialog, enterAndLogin, expectAlert, goTo } from './steps';

/**
 * answerWith sends this with HTTP status 200, so the page can learn of the expired login only from
 * the body.
 */
const EXPIRED = { result: 401, message: 'Não autorizado' };
const SESSION_EXPIRED = 'Sessão expirada, faça login novamente.';

/** The requests for `part` the page sent, as they leave the browser. */
function counted(page: Page, part: string): string[] {
  // The caller gets this same array, which goes on filling after the function returns. Its length
  // must therefore be read after the steps that are to be counted.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r.url());
  });
  return seen;
}

/**
 * The clock service says it is two minutes into a house quarter hour: a test of
 * a few seconds never crosses one, whatever the real time (lists are read
 * again at the quarter hour).
 */
async function earlyInQuarterHour(page: Page): Promise<void> {
  // Rounds down to the start of the quarter hour and adds 120 seconds: 10000 gives 11 * 900 + 120
  // = 10020. That leaves 780 seconds before the next one.
  const at = Math.floor(houseNow() / 900) * 900 + 120;
  await page.route('**/zembo/cs-games.php?now-time', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: String(at) }));
}

/** Holds every matching request: the house never answers it. */
const hold = (page: Page, url: string) => page.route(url, () => new Promise<void>(() => undefined));
/**
 * Builds a route handler that gives the same reply to every request it catches, without passing
 * any on to the house.
 */
const answerWith = (body: object) => (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/**
 * Elements that are in the page but hidden do not match. A count of 0 through this helper
 * therefore means that none is on screen, not that none exists.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

test.describe('one request per list', () => {
  test('the same day opened twice and pressed twice: one request and one expired-session alert; "Todos os Jogos" likewise', async ({ page }) => {
    await earlyInQuarterHour(page);
    await page.route('**/api/apostar/jogosFilter**', answerWith(EXPIRED));
    await page.route('**/api/aovivo/jogosFilter', answerWith(EXPIRED));
    // Counting starts before login, so a request sent ahead of the first press on the button would
    // be counted too.
    const days = counted(page, '/api/apostar/jogosFilter');
    const live = counted(page, '/api/aovivo/jogosFilter');
    await enterAndLogin(page);

    // Each row carries the array of its own service, so the requests of one list are not mixed
    // with those of the other.
    for (const [mode, button, requests] of [
      ['mode-prematch', 'day-hoje', days],
      ['mode-live', 'day-live', live],
    ] as const) {
      await page.getByTestId(mode).click();
      for (let round = 0; round < 2; round++) {
        await page.getByTestId(button).click();
        // The alert is expected on the first opening only. A second one would be caught by the
        // check for no dialog after the rounds.
        if (round === 0) await expectAlert(page, SESSION_EXPIRED);
        // The screen shows its table header and no list, as for any expired login.
        await expect(visible(page, 'filtered-back')).toBeVisible();
        await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
        // Going back and pressing the same button again is what could send a second request.
        await visible(page, 'filtered-back').click();
        await expect(page.getByTestId(button)).toBeVisible();
      }
      // Two openings, one request: the expired answer also counts as an answer, and opening the
      // list again does not ask anew.
      expect(requests).toHaveLength(1);
      await expect(alertDialog(page)).toHaveCount(0);
    }
  });
});

test('a day, then the live list: the live service is asked about live games only, and every live row on screen shows its answer', async ({ page }) => {
  await earlyInQuarterHour(page);
  const asked: string[] = [];
  const answered = new Set<string>();
  page.on('request', (r) => {
    if (r.url().includes('inplay-result=')) asked.push(new URL(r.url()).searchParams.get('inplay-result') ?? '');
  });
  page.on('requestfinished', (r) => {
    if (r.url().includes('inplay-result=')) answered.add(new URL(r.url()).searchParams.get('inplay-result') ?? '');
  });
  const games = liveGamesGiven(page);
  await enterAndLogin(page);
  // Tomorrow: today's list is empty once its last game has kicked off, late in the evening.
  await page.getByTestId('day-amanha').click();
  await expect(page.locator('[data-testid^="item-pais-"]:visible').first()).toBeVisible();
  await visible(page, 'filtered-back').click();
  await page.getByTestId('mode-live').click();
  await page.getByTestId('day-live').click();
  const titles = page.locator('[data-testid^="game-title-"]:visible');
  await expect(titles.first()).toBeVisible();

  const live = new Set([...games.values()].map((g) => String(g.refimport)));
  // The rows the list shows, not those it keeps drawn beyond its edges (which ask once they come into view).
  // In one look at the page: a list read again meanwhile (a quarter hour, a match ended) may drop a row.
  const list = await page.getByTestId('filtered-list').boundingBox();
  const onScreen = await titles.evaluateAll(
    (els, band) =>
      els
        .filter((el) => band && el.getBoundingClientRect().top < band.y + band.height && el.getBoundingClientRect().bottom > band.y)
        .map((el) => (el.getAttribute('data-testid') ?? '').replace('game-title-', '')),
    list,
  );
  expect(onScreen.length).toBeGreaterThan(0);
  for (const id of onScreen) {
    await expect.poll(() => games.has(id), { message: `game ${id} is in a live list the app was given` }).toBe(true);
    const ref = String(games.get(id)?.refimport);
    await expect.poll(() => answered.has(ref), { message: `game ${id} was answered` }).toBe(true);
    const answer = (await page.evaluate(async (r) => (await (await fetch(`/zembo/cs-games.php?inplay-result=${r}`)).json()) as { success?: number }, ref)) ?? {};
    if (answer.success) await expect(page.getByTestId(`live-event-${id}`)).toBeVisible();
  }
  expect(asked.filter((ref) => !live.has(ref))).toEqual([]);
});

test.describe('every wait has an end', () => {
  // An init script runs before the page's own scripts at every load, so the scale is already set
  // when the app starts. It has to be added before the login opens the page.
  test.beforeEach(async ({ page }) => {
    // The limits of this development build, shortened twentyfold: a held list gives up after about 2 s, not 45.
    await page.addInitScript(() => {
      // A limit of 45 seconds becomes 45 * 0.05 = 2.25 seconds.
      (globalThis as { __bancaTimeLimitScale?: number }).__bancaTimeLimitScale = 0.05;
    });
  });

  test('a held day, live list and home list: the screen says so within its limit, and the back arrow works while it waits', async ({ page }) => {
    // The home list is asked for at login, so the hold must be in place before it.
    await hold(page, '**/api/apostar/jogos');
    await enterAndLogin(page);
    // The home screen's first list: "Carregando Jogos..." ends in the notice.
    await expect(page.getByTestId('home-notice')).toContainText('Não foi possível carregar os jogos');
    // Taking the route away frees only later requests. The one already held stays without an
    // answer, which is why the list needs the retry button.
    await page.unroute('**/api/apostar/jogos');
    await page.getByTestId('home-notice-retry').click();
    await expect(page.getByTestId('home-notice')).toHaveCount(0);

    for (const [mode, button, url] of [
      ['mode-prematch', 'day-amanha', '**/api/apostar/jogosFilter**'],
      ['mode-live', 'day-live', '**/api/aovivo/jogosFilter'],
    ] as const) {
      // The hold is set before the button is pressed, so that the first request for this list is
      // the one that waits.
      await hold(page, url);
      await page.getByTestId(mode).click();
      await page.getByTestId(button).click();
      // While the list is held, the cover is over the list and the back arrow still goes back.
      await expect(page.getByTestId('loading-overlay')).toBeVisible();
      await visible(page, 'filtered-back').click();
      await expect(page.getByTestId(button)).toBeVisible();
      // Opened again, the same request is waited for; it ends in the notice, with the cover gone.
      await page.getByTestId(button).click();
      await expect(visible(page, 'filtered-notice')).toContainText('Não foi possível carregar os jogos');
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      // The route goes before the retry; otherwise the new request would be held as well and end
      // in the same notice.
      await page.unroute(url);
      await visible(page, 'filtered-notice-retry').click();
      // A country on screen proves that the retry brought the list, which the notice going away
      // would not show by itself.
      await expect(page.locator('[data-testid^="item-pais-"]:visible').first()).toBeVisible();
      await expect(visible(page, 'filtered-notice')).toHaveCount(0);
      await visible(page, 'filtered-back').click();
    }
  });

  test('a held user check before a send, and a held look-up: each says so within its limit and lets the agent go on', async ({ page }) => {
    await enterAndLogin(page);
    await pickForSale(page, ['casa']);
    await page.getByTestId('finalize-button').click();
    const picker = page.getByTestId('customer-picker');
    // Waits until the picker has more to offer than a single option, since the choice below is the
    // second one, index 1.
    await expect(picker.locator('option')).not.toHaveCount(1);
    await picker.selectOption({ index: 1 });

    // Held only now, so that login, the pick and the list of customers have had their answers and
    // the send is what meets the silence.
    await hold(page, '**/api/user/dados');
    const send = page.getByTestId('confirm-send');
    await send.click();
    await expectAlert(page, 'Não foi possível ler os dados do usuário. Verifique a conexão e tente novamente.', 'Erro');
    // After the alert the button must work again, or the agent could not repeat the send.
    await expect(send).toBeEnabled();
    await page.unroute('**/api/user/dados');

    // Back from the confirmation, then a look-up the house holds.
    await page.getByTestId('confirm-back').click();
    await visible(page, 'championship-back').click();
    await goTo(page, 'Consultar Bilhete');
    await hold(page, '**/api/apostas/consultar');
    await page.getByTestId('lookup-code').fill('30405060');
    await page.getByTestId('lookup-code').press('Enter');
    await expect(page.getByTestId('lookup-waiting')).toBeVisible();
    await expect(page.getByTestId('lookup-notice')).toContainText('A banca não respondeu');
    // Waiting and notice must not stand together: once the limit has passed, the sign of waiting
    // is gone.
    await expect(page.getByTestId('lookup-waiting')).toHaveCount(0);
  });
});

test.describe('the house stopped', () => {
  const OLD = /Sem conexão — mostrando dados de \d\d:\d\d/;
  const down = (page: Page) => page.route('**/api/**', (route) => route.abort('connectionfailed'));
  const up = (page: Page) => page.unroute('**/api/**');
  /** Past the house's next quarter hour: lists read before it are old. */
  const nextQuarterHour = (page: Page) => page.clock.fastForward('15:00');

  test('each screen says so, marks what it shows as old, and recovers without a reload once the house is back', async ({ page }) => {
    test.setTimeout(120_000);
    if (CLOCK_SHIFT_SECONDS === 0) await page.clock.install();
    await enterAndLogin(page);

    // A championship in front when the quarter hour passes.
    const [pick] = await pickForSale(page, ['casa']);
    await down(page);
    await nextQuarterHour(page);
    await expect(visible(page, 'championship-notice')).toHaveText(OLD);
    await expect(page.getByTestId(`price-${pick.jogo}-casa`)).toBeVisible();
    await up(page);
    await visible(page, 'championship-notice-retry').click();
    await expect(visible(page, 'championship-notice')).toHaveCount(0);

    // The confirmation without its customers: "Finalizar Aposta" says why no customer can be chosen.
    await down(page);
    await page.getByTestId('finalize-button').click();
    await expect(page.getByTestId('confirm-customers-notice')).toContainText('Não foi possível carregar os clientes');
    await page.getByTestId('confirm-send').click();
    await expectAlert(page, 'Não foi possível carregar os clientes. Verifique a conexão e toque em "Tentar de novo".', 'Erro');
    await up(page);
    await page.getByTestId('confirm-customers-notice-retry').click();
    await expect(page.getByTestId('confirm-customers-notice')).toHaveCount(0);
    await expect(page.getByTestId('customer-picker').locator('option')).not.toHaveCount(1);
    await page.getByTestId('confirm-back').click();
    await visible(page, 'championship-back').click();

    // A day's list opened before, opened again after the quarter hour: tomorrow's, which has games at any hour.
    await page.getByTestId('day-amanha').click();
    const countries = page.locator('[data-testid^="item-pais-"]:visible');
    await expect(countries.first()).toBeVisible();
    await visible(page, 'filtered-back').click();
    await down(page);
    await nextQuarterHour(page);
    await page.getByTestId('day-amanha').click();
    await expect(visible(page, 'filtered-notice')).toHaveText(OLD);
    await expect(countries.first()).toBeVisible();
    await up(page);
    await visible(page, 'filtered-notice-retry').click();
    await expect(visible(page, 'filtered-notice')).toHaveCount(0);
    await expect(countries.first()).toBeVisible();
    await visible(page, 'filtered-back').click();

    // Clientes and Caixa at their first opening, then again when the agent comes back to them.
    for (const [entry, notice, shown, first] of [
      ['Clientes', 'clients-notice', '[data-testid^="customer-card-"]', 'Não foi possível carregar os clientes'],
      ['Caixa', 'cash-notice', '[data-testid^="cash-figure-"]', 'Não foi possível carregar o caixa'],
    ] as const) {
      await down(page);
      await goTo(page, entry);
      await expect(visible(page, notice)).toContainText(first);
      await up(page);
      await visible(page, `${notice}-retry`).click();
      await expect(page.locator(`${shown}:visible`).first()).toBeVisible();
      await expect(visible(page, notice)).toHaveCount(0);
    }
    for (const [entry, notice, shown] of [
      ['Clientes', 'clients-notice', '[data-testid^="customer-card-"]'],
      ['Caixa', 'cash-notice', '[data-testid^="cash-figure-"]'],
    ] as const) {
      await down(page);
      await goTo(page, entry);
      await expect(visible(page, notice)).toHaveText(OLD);
      await expect(page.locator(`${shown}:visible`).first()).toBeVisible();
      await up(page);
      await visible(page, `${notice}-retry`).click();
      await expect(visible(page, notice)).toHaveCount(0);
    }
  });
});
