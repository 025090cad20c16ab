/*
 * Drives the app in a browser against the running house and checks, screen by screen, what the
 * agent sees when replies are missing, late or odd. A fault is staged in one of three ways: a
 * Playwright route that rewrites, aborts or holds a request, rows written straight into the
 * house's database, or a mode set on the house. Routes end with their page, but rows and modes
 * outlast the test, so the test that changes a mode and spends a balance puts both back in a
 * finally block. Order matters throughout: a route or a wait is set up before the tap that
 * triggers the request.
 */
import type { Page, Route } from '@playwright/test';
import { startLines } from '../server/address';
import { IP_NOT_A_DOMAIN } from '../src/screens/access/domain';
import { BASE_URL, CLOCK_SHIFT_SECONDS, DOMAIN, E2E_PORT, houseNow } from './env';
import { expect, test } from './fixtures';
import { balanceOf, houseDb, houseWrite, setHouseModes } from './house';
import { pickForSale } from './catalogue';
import { alertDialog, enterAndLogin, enterHouse, expectAlert, fetchOnLoopback, goTo, printedTexts } from './steps';

// The screens' own texts and timing (their modules draw, and cannot be loaded here).
const PASSWORD_NO_REPLY = 'A banca não respondeu: não foi possível saber se a senha foi alterada. Verifique a conexão e tente novamente.';
const NOT_A_PRINTER = 'Não é uma impressora: os recibos não vão para este aparelho.';
/**
 * Has to be at least the screen's own retry delay: the test moves the page's clock by just this
 * much and then waits for the second request.
 */
const SEARCH_RETRY_MS = 10_000;

/**
 * Aborts matching requests in the browser, so the house never sees them. The route stays until it
 * is unrouted with the same pattern or the page closes.
 */
const noReply = (page: Page, path: string) => page.route(path, (route) => route.abort('connectionfailed'));

/**
 * Takes the day as YYYY-MM-DD, the form aroundToday returns. The ":visible" filter passes over a
 * field of the same test id on a screen that is drawn but hidden.
 */
async function pickDate(page: Page, field: 'period-start' | 'period-end', day: string) {
  await page.locator(`[data-testid="${field}"]:visible`).click();
  await page.getByTestId('date-dialog-input').fill(day);
  await page.getByTestId('date-dialog-ok').click();
}

/** Yesterday and tomorrow by the browser's calendar: a period that holds whatever the house sold today. */
function aroundToday(page: Page): Promise<string[]> {
  // Runs in the page, so the days follow the browser's clock and time zone rather than those of
  // the test process.
  return page.evaluate(() =>
    [-1, 1].map((n) => {
      // A fresh date for each shift, or the shifts would add up: on the 10th this gives the 9th
      // and the 11th, where one shared date would give the 9th and the 10th. setDate rolls over
      // month ends, so the 31st of January plus one is the 1st of February.
      const d = new Date();
      d.setDate(d.getDate() + n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    }),
  );
}

/**
 * Only the fields the test reads. The parsed reply is sent on whole, so its other fields still
 * reach the app.
 */
interface Listed {
  campeonatos: Array<{ id: number; pais: number; title: string; jogos: Array<{ id: number; campeonato: number }> }>;
}

test('two championships of one country under one title each open on their own games, and each prints its own table', async ({ page }) => {
  // A house that names two of a country's championships alike.
  let twins: { country: number; title: string; ids: [number, number]; games: [number[], number[]] } | undefined;
  // Set before the login so that the app's first list is already the altered one. The pattern has
  // no trailing wildcard and so leaves the jogosFilter requests alone.
  await page.route('**/api/apostar/jogos', async (route) => {
    const reply = (await (await fetchOnLoopback(route)).json()) as Listed;
    const byCountry = new Map<number, Listed['campeonatos']>();
    for (const c of reply.campeonatos) byCountry.set(c.pais, [...(byCountry.get(c.pais) ?? []), c]);
    // Both championships need a game, because the first game of each is what tells the two lists
    // apart below.
    const pair = [...byCountry.values()].find((cs) => cs.length >= 2 && cs[0].jogos.length > 0 && cs[1].jogos.length > 0);
    if (pair) {
      const [a, b] = pair;
      // Changes the object inside the reply itself, which is how the new title gets into what is
      // fulfilled.
      b.title = a.title;
      twins = { country: a.pais, title: a.title, ids: [a.id, b.id], games: [a.jogos.map((g) => g.id), b.jogos.map((g) => g.id)] };
    }
    await route.fulfill({ json: reply });
  });
  await enterAndLogin(page);
  // The route handler fills in the pair while the page loads, so it is polled for; it stays
  // undefined if no country has two championships with games.
  await expect.poll(() => twins, { message: 'a country with two championships' }).toBeDefined();
  const { country, title, ids, games } = twins!;

  await page.getByTestId('home-search').fill(title);
  const header = page.getByTestId(`country-${country}`);
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  const buttons = page.locator(`[data-testid^="champ-${country}-"]`).filter({ has: page.getByText(title, { exact: true }) });
  await expect(buttons).toHaveCount(2);

  // The second twin goes first, so an app that looks a championship up by title and takes the
  // first match fails at once.
  for (const n of [1, 0]) {
    await buttons.nth(n).click();
    const list = page.getByTestId('championship-list');
    await expect(list.getByTestId(`game-${games[n][0]}`)).toBeVisible();
    await expect(list.getByTestId(`game-${games[1 - n][0]}`)).toHaveCount(0);
    // Listening starts before the tap, or a quick request could pass unseen.
    const table = page.waitForRequest((r) => r.url().includes('/api/apostar/ImprimirTabelaTxt'));
    await page.getByTestId('print-button').click();
    expect(new URL((await table).url()).searchParams.get('campeonato')).toBe(String(ids[n]));
    await alertDialog(page).getByTestId('alert-button-0').click();
    // The printer's texts add up over the loop: 2 - n is 1 after the first round (n = 1) and 2
    // after the second (n = 0).
    await expect.poll(async () => (await printedTexts(page)).length).toBe(2 - n);
    await page.getByTestId('championship-back').click();
  }
});

test('a headset paired with the phone is listed but never becomes the receipt printer', async ({ page }) => {
  const headset = '66:55:44:33:22:13';
  await enterAndLogin(page);
  await goTo(page, 'Impressora');
  const option = page.getByTestId(`printer-option-${headset}`);
  await expect(option).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId(`printer-why-${headset}`)).toHaveText(NOT_A_PRINTER);
  // Forced, to skip Playwright's actionability checks and land the tap on an option marked as
  // disabled.
  await option.click({ force: true });
  await expect(page.getByTestId('printer-option-66:55:44:33:22:11')).toHaveAttribute('aria-checked', 'true');
  await expect(option).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('printer-test').click();
  await expect.poll(async () => (await printedTexts(page)).length).toBe(1);
  await expect(alertDialog(page)).toHaveCount(0);
});

test('a cash slip printed while the house does not answer says when its figures were read', async ({ page }) => {
  await enterAndLogin(page);
  await goTo(page, 'Caixa');
  await expect(page.getByTestId('cash-figure-0')).toBeVisible();
  // Cut off only after the first figures have shown, so that the screen has earlier values to fall
  // back on.
  await noReply(page, '**/api/caixa/');
  await page.getByTestId('period-search').click();
  await expect(page.getByTestId('cash-notice')).toContainText('Sem conexão — mostrando dados de');
  await page.getByTestId('cash-print').click();
  await expect.poll(async () => (await printedTexts(page)).length).toBe(1);
  const [slip] = await printedTexts(page);
  // The line breaks in the pattern pin the order: the warning, the time of the figures, a rule of
  // 32 hyphens, then the print time, each on its own line.
  expect(slip).toMatch(/\nSEM CONEXÃO COM A BANCA\nValores de \d\d\/\d\d\/\d{4} \d\d:\d\d\n-{32}\nImpresso em /);
});

test('"Minhas Apostas" drops its no-reply notice by itself once the house answers again', async ({ page }) => {
  // The screen asks again on a timer of its own: the page's clock is the test's to move.
  if (CLOCK_SHIFT_SECONDS === 0) await page.clock.install();
  await enterAndLogin(page);
  await goTo(page, 'Minhas Apostas');
  const [yesterday, tomorrow] = await aroundToday(page);
  await pickDate(page, 'period-start', yesterday);
  await pickDate(page, 'period-end', tomorrow);
  await noReply(page, '**/api/apostas/minhasApostas**');
  await page.locator('[data-testid="period-search"]:visible').click();
  await expect(page.getByTestId('bets-notice')).toContainText('Não foi possível buscar as apostas');
  // Lifted before the clock moves, so that the retry gets through to the house.
  await page.unroute('**/api/apostas/minhasApostas**');
  const asked = page.waitForResponse((r) => r.url().includes('/api/apostas/minhasApostas'));
  await page.clock.runFor(SEARCH_RETRY_MS);
  await asked;
  await expect(page.getByTestId('bets-notice')).toHaveCount(0);
  await expect(page.getByTestId('bets-summary')).toBeVisible();
});

test('a lost ticket in "Minhas Apostas" offers no cancellation, an open one does', async ({ page }) => {
  // Two minutes ago by the house's clock, not the machine's, as the two may differ.
  const sold = Math.floor(houseNow()) - 120;
  // The last six digits come from the sale time: 1700123456 gives 81123456 and 82123456. The two
  // ranges never meet, so the codes differ from each other, and runs in different seconds seldom
  // share one.
  const codes = { lost: String(81000000 + (sold % 1_000_000)), open: String(82000000 + (sold % 1_000_000)) };
  houseWrite((db) => {
    const agent = (db.prepare("SELECT id FROM users WHERE username = 'agente'").get() as { id: number }).id;
    const insert = db.prepare(
      `INSERT INTO tickets (codigo, token, user_id, customer_id, cliente_nome, status, ao_vivo, valor, cotacao, retorno, comissao, premio, jogos, criado_em, vendido_em, cancelado_em, termina_em)
       VALUES (?, ?, ?, NULL, 'Cliente do teste', ?, 0, 5, 2, 10, 0, 0, 1, ?, ?, NULL, ?)`,
    );
    // Status 4 is the one the screen shows as "Perdeu". This ticket ended at sold + 60, a minute
    // ago; the open one below ends almost a day from now.
    insert.run(codes.lost, `tok-lost-${sold}`, agent, 4, sold, sold, sold + 60);
    insert.run(codes.open, `tok-open-${sold}`, agent, 1, sold, sold, sold + 86_400);
  });
  expect(houseDb((db) => db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE codigo IN (?, ?)').get(codes.lost, codes.open))).toEqual({ n: 2 });
  await enterAndLogin(page);
  await goTo(page, 'Minhas Apostas');
  const [yesterday, tomorrow] = await aroundToday(page);
  await pickDate(page, 'period-start', yesterday);
  await pickDate(page, 'period-end', tomorrow);
  await page.locator('[data-testid="period-search"]:visible').click();
  // Waits for the row to be drawn first: the count of zero on the next line would also pass on a
  // list still empty.
  await expect(page.getByTestId(`bet-status-${codes.lost}`)).toContainText('Perdeu');
  await expect(page.getByTestId(`bet-cancel-${codes.lost}`)).toHaveCount(0);
  await expect(page.getByTestId(`bet-print-${codes.lost}`)).toBeVisible();
  await expect(page.getByTestId(`bet-cancel-${codes.open}`)).toBeVisible();
});

test('"Trocar Senha" without a reply says that the change may or may not have been made', async ({ page }) => {
  await enterAndLogin(page, 'agente2');
  await goTo(page, 'Trocar Senha');
  // The request is cut before it leaves the browser, so the account keeps its password for later
  // logins.
  await noReply(page, '**/api/user/alterarSenha');
  await page.getByTestId('password-current').fill('senha123');
  await page.getByTestId('password-new').fill('outra-senha');
  await page.getByTestId('password-repeat').fill('outra-senha');
  await page.getByTestId('password-submit').click();
  await expectAlert(page, PASSWORD_NO_REPLY);
  await expect(page.getByTestId('password-new')).toHaveValue('outra-senha');
});

test('the address the house prints first is one the app works at, and an IP address typed is told what to type', async ({ page }) => {
  const [first] = startLines('127.0.0.1', E2E_PORT, ':memory:');
  expect(first).toBe(`Open ${BASE_URL} and type the domain: ${DOMAIN}`);
  await page.goto(`${BASE_URL}/`);
  await page.getByTestId('server-domain').fill(`127.0.0.1:${E2E_PORT}`);
  await page.getByText('ACESSAR').click();
  await expect(alertDialog(page).getByTestId('alert-message')).toContainText('O Endereço informado é inválido');
  await expect(alertDialog(page).getByTestId('alert-message')).toContainText(IP_NOT_A_DOMAIN);
  await alertDialog(page).getByTestId('alert-button-0').click();
  await enterHouse(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('a day opened again while its settings are late waits under the overlay, and keeps a stake typed meanwhile', async ({ page }) => {
  await enterAndLogin(page);
  // Both days are opened and left once, so that the opening under test is a repeat one.
  for (const day of ['day-hoje', 'day-amanha']) {
    await page.getByTestId(day).click();
    await expect(page.locator('[data-testid="filtered-list"]:visible')).toBeVisible();
    await page.locator('[data-testid="filtered-back"]:visible').click();
  }
  const held: Route[] = [];
  let holding = true;
  // Matches only addresses that end in "/api". A handler that neither continues nor fulfils leaves
  // its request pending, which is how the settings are made late.
  await page.route('**/api', (route) => (holding ? void held.push(route) : route.continue()));
  await page.getByTestId('day-hoje').click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.locator('[data-testid="filtered-list"]:visible')).toHaveCount(0);
  // Shows that a settings request really is being held, so the stake is typed during the wait and
  // not after it.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  const stake = page.locator('[data-testid="stake-input"]:visible');
  await stake.fill('10');
  // Turned off before the held requests are let go, so that one arriving during the release goes
  // straight through instead of being queued and left hanging.
  holding = false;
  for (const route of held) await route.continue();
  await expect(page.locator('[data-testid="filtered-list"]:visible')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(stake).toHaveValue('10');
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the panel of a send without a known outcome has its heading clear of " ⬅ Voltar" and its figures whole', async ({ page }) => {
    const seller = 'agente2';
    // Read before the sale, so that the finally block can write the same balance back whatever the
    // house did with the stake.
    const balance = balanceOf(seller);
    await setHouseModes({ sendAnswer: 'gateway-timeout' });
    try {
      await enterAndLogin(page, seller);
      await pickForSale(page, ['casa']);
      await page.getByTestId('stake-input').fill('10');
      await page.getByTestId('finalize-button').click();
      const picker = page.getByTestId('customer-picker');
      // Index 1 below needs an option after the first, so the choice waits until the list holds
      // more than that single one.
      await expect(picker.locator('option')).not.toHaveCount(1);
      await picker.selectOption({ index: 1 });
      await page.getByTestId('confirm-send').click();
      await expect(page.getByTestId('settle-panel')).toBeVisible({ timeout: 45_000 });

      const leave = (await page.getByTestId('settle-leave').boundingBox())!;
      const title = (await page.getByTestId('settle-title').boundingBox())!;
      expect(title.y).toBeGreaterThanOrEqual(leave.y + leave.height);

      // Each figure on one line: the lines its characters stand on.
      const linesOf = (part: string) =>
        page.getByTestId('settle-sent').evaluate((el, wanted) => {
          // One entry per character with its text node, so that a figure spread over several
          // elements is still found as one string.
          const chars: Array<{ node: Text; at: number }> = [];
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) for (let i = 0; i < (n.textContent ?? '').length; i++) chars.push({ node: n as Text, at: i });
          // Swaps each no-break space for one plain space, so positions in the string still match
          // those in the character list.
          const whole = chars.map((c) => c.node.textContent?.[c.at]).join('').replace(/\u00a0/g, ' ');
          const from = whole.indexOf(wanted);
          // No lines at all fails the length check of 1, so a missing figure is not taken for a
          // whole one.
          if (from < 0) return [];
          const tops = new Set<number>();
          for (const c of chars.slice(from, from + wanted.length)) {
            const range = document.createRange();
            range.setStart(c.node, c.at);
            range.setEnd(c.node, c.at + 1);
            const rect = range.getClientRects()[0];
            // Characters without width, such as collapsed spaces, stand on no line. Tops are
            // rounded to absorb fractions of a pixel: a figure broken between tops 100 and 118
            // gives two entries and fails.
            if (rect && rect.width > 0) tops.add(Math.round(rect.top));
          }
          return [...tops];
        }, part);
      // Wherever the line happens to break, across the widths of small phones.
      for (let width = 300; width <= 420; width += 4) {
        await page.setViewportSize({ width, height: 640 });
        for (const part of ['valor R$ 10.00', 'retorno R$ ']) expect(await linesOf(part), `${part} at ${width} px`).toHaveLength(1);
      }
    } finally {
      // Runs on failure too, as a house left answering with a timeout would break the sales of
      // later tests.
      await setHouseModes({});
      houseWrite((db) => db.prepare('UPDATE users SET creditos = ? WHERE username = ?').run(balance, seller));
    }
  });
});

test('the confirmation: a quick stake clears a refused keystroke, a refresh that moved nothing says so, and an empty slip leads back to the games', async ({ page }) => {
  // "Desfazer" runs out on a timer of the app's own: the page's clock is the test's to move.
  if (CLOCK_SHIFT_SECONDS === 0) await page.clock.install();
  await enterAndLogin(page);
  await pickForSale(page, ['casa']);
  await page.getByTestId('finalize-button').click();

  // The house's price stands: the refresh says so in so many words.
  await page.getByTestId('confirm-refresh').click();
  await expect(page.getByTestId('prices-unchanged')).toHaveText('Cotações conferidas: nenhuma mudou.');
  // The refresh's half-second veil holds the screen under it: the agent types once it has gone.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  const stake = page.getByTestId('confirm-stake');
  await stake.fill('5');
  // Types a real keystroke after the 5, where fill would replace the whole value.
  await stake.pressSequentially('x');
  await expect(page.getByTestId('confirm-stake-refused')).toBeVisible();
  await page.getByTestId('quick-stake-10').click();
  await expect(stake).toHaveValue('10');
  await expect(page.getByTestId('confirm-stake-refused')).toHaveCount(0);
  await expect(stake).not.toHaveAttribute('aria-invalid', 'true');

  await page.getByTestId('confirm-clear').click();
  await expect(page.getByTestId('undo-clear')).toBeVisible();
  // Has to outlast the app's own "Desfazer" delay; only then does the empty slip stand for good.
  await page.clock.runFor(6000);
  await expect(page.getByTestId('undo-clear')).toHaveCount(0);
  await expect(page.getByTestId('slip-empty')).toBeVisible();
  await page.getByTestId('confirm-send').click();
  await expect(alertDialog(page).getByTestId('alert-message')).toHaveText('Selecione ao menos um jogo para o bilhete.');
  await alertDialog(page).getByRole('button', { name: 'Escolher jogos' }).click();
  await expect(page.getByTestId('championship-list')).toBeVisible();
  await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (0)');
});
