import type { Page, Route } from '@playwright/test';
import { iconLedNames, layerFaults, unreadableStates, wcagViolations } from './axe';
import { pickForSale } from './catalogue';
import { expect, test } from './fixtures';
import { CLOCK_SHIFT_SECONDS, DOMAIN } from './env';
import { setHouseModes } from './house';
import { alertDialog, AGENT, enterAndLogin, enterHouse, goTo, openDrawer, submitLogin } from './steps';

/** Sells in the journey: an agent whose balance and tickets no other browser test counts on. */
const SELLER = 'gerente';

/**
 * A whole day's journey, one page load: each state is reached from the one
 * before and checked against every WCAG 2.1 A/AA rule of axe-core. A new
 * screen or dialog gets a row here: where it is reached, and what shows it is up.
 */
const JOURNEY: Array<[string, (page: Page) => Promise<void>]> = [
  ['the domain screen', async (page) => {
    await page.goto('/');
    await expect(page.getByText('DOMÍNIO DA BANCA')).toBeVisible();
  }],
  ['an alert', async (page) => {
    await page.getByTestId('server-domain').fill('x');
    await page.getByTestId('server-enter').click();
    await expect(alertDialog(page)).toBeVisible();
  }],
  ['the login screen', async (page) => {
    await alertDialog(page).getByTestId('alert-button-0').click();
    await page.getByTestId('server-domain').fill(DOMAIN);
    await page.getByTestId('server-enter').click();
    await expect(page.getByTestId('login-user')).toBeVisible();
  }],
  ['the championships, pre-match', async (page) => {
    await submitLogin(page, SELLER, AGENT.password);
    await expect(page.locator('[data-testid^="country-"]').first()).toBeVisible();
  }],
  ['the championships, live', async (page) => {
    await page.getByTestId('mode-live').click();
    await expect(page.getByTestId('day-live')).toBeVisible();
  }],
  ['the open drawer', async (page) => {
    await page.getByTestId('mode-prematch').click();
    await openDrawer(page);
  }],
  ['a championship with a pick', async (page) => {
    await page.keyboard.press('Escape');
    await pickForSale(page, ['casa']);
  }],
  ['the more-odds panel', async (page) => {
    await page.locator('[data-testid^="more-"]:visible').first().click();
    await expect(page.locator('[data-testid^="odds-panel-"]')).toBeVisible();
  }],
  ['the confirmation', async (page) => {
    await page.getByTestId('panel-close').click();
    await page.getByTestId('stake-input').fill('5');
    await page.getByTestId('finalize-button').click();
    await expect(page.getByTestId('confirm-send')).toBeVisible();
  }],
  ['the add-customer dialog', async (page) => {
    await page.getByTestId('confirm-add-customer').click();
    await expect(page.getByTestId('add-customer-dialog')).toBeVisible();
  }],
  ['an alert over a dialog', async (page) => {
    await page.getByText(' Adicionar ', { exact: true }).click();
    await expect(alertDialog(page)).toBeVisible();
  }],
  ['the issued ticket', async (page) => {
    await alertDialog(page).getByTestId('alert-button-0').click();
    await page.getByTestId('add-customer-name').fill(`Cliente ${Date.now()}`);
    await page.getByText(' Adicionar ', { exact: true }).click();
    await expect(page.getByTestId('add-customer-dialog')).toBeHidden();
    await page.getByTestId('confirm-send').click();
    await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
    await expect(page.frameLocator('[data-testid="ticket-page-frame"]').locator('body')).not.toBeEmpty();
  }],
  ['the virtual printer', async (page) => {
    await page.getByTestId('ticket-print').click();
    await page.getByTestId('virtual-printer-toggle').click();
    await expect(page.getByTestId('virtual-printer-job')).toHaveCount(1);
  }],
  ['a looked-up ticket', async (page) => {
    await page.getByTestId('virtual-printer-toggle').click();
    await goTo(page, 'Consultar Bilhete');
    await page.getByTestId('lookup-code').fill('10203040');
    await page.getByTestId('lookup-submit').click();
    await expect(page.getByTestId('lookup-approve')).toBeVisible();
  }],
  ['the approval dialog', async (page) => {
    await page.getByTestId('lookup-approve').click();
    await expect(page.getByTestId('approve-dialog')).toBeVisible();
  }],
  ['the code scanner, without a camera', async (page) => {
    await page.getByTestId('approve-cancel').click();
    await page.getByTestId('lookup-scan').click();
    await expect(page.getByTestId('scan-screen')).toBeVisible();
    await expect(page.getByTestId('scan-asking')).toBeHidden();
  }],
  ['my bets', async (page) => {
    await page.getByTestId('scan-cancel').click();
    await goTo(page, 'Minhas Apostas');
    await page.locator('[data-testid="period-search"]:visible').click();
    await expect(page.locator('[data-testid^="bet-card-"]').first()).toBeVisible();
  }],
  ['the cancel question', async (page) => {
    await page.locator('[data-testid^="bet-cancel-"]').first().click();
    await expect(alertDialog(page)).toBeVisible();
  }],
  ['a ticket’s page', async (page) => {
    await alertDialog(page).getByTestId('alert-button-0').click();
    await page.locator('[data-testid^="bet-card-"]').first().getByText('Comissão:').click();
    await expect(page.getByTestId('bet-page-dialog')).toBeVisible();
  }],
  ['the date dialog', async (page) => {
    await page.getByTestId('bet-page-back').click();
    await page.locator('[data-testid="period-start"]:visible').click();
    await expect(page.getByTestId('date-dialog')).toBeVisible();
  }],
  ['the cash summary', async (page) => {
    await page.getByTestId('date-dialog-ok').click();
    await goTo(page, 'Caixa');
    await expect(page.getByTestId('cash-figure-0')).toBeVisible();
  }],
  ['the reports', async (page) => {
    await goTo(page, 'Relatórios');
    await page.locator('[data-testid="period-search"]:visible').click();
    await expect(page.getByTestId('report-line-0')).toBeVisible();
  }],
  ['the customers', async (page) => {
    await goTo(page, 'Clientes');
    await expect(page.locator('[data-testid^="customer-card-"]').first()).toBeVisible();
  }],
  ['the deletion question', async (page) => {
    await page.locator('[data-testid^="customer-delete-"]').first().click();
    await expect(alertDialog(page)).toBeVisible();
  }],
  ['the password change', async (page) => {
    await alertDialog(page).getByTestId('alert-button-0').click();
    await goTo(page, 'Trocar Senha');
    await expect(page.getByTestId('password-current')).toBeVisible();
  }],
  ['the printer screen', async (page) => {
    await goTo(page, 'Impressora');
    await expect(page.getByTestId('printer-status')).toHaveText('Pronta');
  }],
  ['a day’s games', async (page) => {
    await goTo(page, 'Campeonatos');
    await page.getByTestId('day-amanha').click();
    await expect(page.getByTestId('filtered-list')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
  }],
  ['the live games', async (page) => {
    await page.getByTestId('filtered-back').click();
    await page.getByTestId('mode-live').click();
    await page.getByTestId('day-live').click();
    await expect(page.locator('[data-testid^="live-event-"]').first()).toBeVisible();
  }],
  ['a live panel', async (page) => {
    for (const more of await page.locator('[data-testid^="more-"]:visible').all()) {
      await more.click();
      if (await page.locator('[data-testid^="odds-panel-"]').isVisible()) break;
    }
    await expect(page.getByTestId('live-stats')).toBeVisible();
  }],
];

test.describe.serial('every screen and dialog of a day meets WCAG 2.1 A and AA', () => {
  let page: Page;
  test.beforeAll(async ({ browser }) => {
    // axe needs a context of its own to check the frames (the ticket pages) too.
    page = await (await browser.newContext()).newPage();
    // As the suite's own `page` does when the run's clocks are moved.
    if (CLOCK_SHIFT_SECONDS !== 0) await page.clock.install({ time: Date.now() + CLOCK_SHIFT_SECONDS * 1000 });
  });
  test.afterAll(() => page.context().close());

  for (const [state, reach] of JOURNEY) {
    test(state, async () => {
      await reach(page);
      expect(await wcagViolations(page, { landmarks: true })).toEqual([]);
      expect(await iconLedNames(page), 'controls named from an icon').toEqual([]);
      expect(await layerFaults(page), 'the screen under a dialog').toEqual([]);
    });
  }
});

/**
 * Holds every request to `url` at the browser, as a slow house would, until
 * the function returned lets them go on (or answers them itself).
 */
async function holdReplies(page: Page, url: string): Promise<(answer?: (route: Route) => Promise<void>) => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route(url, (route) => (holding ? void held.push(route) : route.continue()));
  return async (answer = (route) => route.continue()) => {
    holding = false;
    await Promise.all(held.map(answer));
    await page.unroute(url);
  };
}

/** The busy indicator of a wait, by the name it is read with. */
const busy = (page: Page, name: string) => page.getByRole('progressbar', { name, exact: true });

/**
 * Each wait of a day, caught while the house is held: its screen, with its
 * busy indicator, is checked as a settled one is. `check` runs while it waits.
 */
const WAITS: Array<[string, (page: Page, check: () => Promise<void>) => Promise<void>]> = [
  ['the screens’ code on its way, then the first game list', async (page, check) => {
    await enterHouse(page);
    await expect(page.getByTestId('login-user')).toBeVisible();
    const code = await holdReplies(page, '**/_expo/static/js/**');
    const list = await holdReplies(page, '**/api/apostar/jogos');
    await submitLogin(page, SELLER, AGENT.password);
    await expect(busy(page, 'Abrindo a tela...')).toBeVisible();
    await check();
    await code();
    await expect(busy(page, 'Carregando Jogos...')).toBeVisible();
    await check();
    await list();
    await expect(page.locator('[data-testid^="country-"]').first()).toBeVisible();
  }],
  ['the live list asked for', async (page, check) => {
    const list = await holdReplies(page, '**/api/aovivo/jogos');
    await page.getByTestId('mode-live').click();
    await expect(busy(page, 'Carregando Jogos...')).toBeVisible();
    await check();
    await list();
    await expect(page.getByTestId('day-live')).toBeVisible();
    await page.getByTestId('mode-prematch').click();
  }],
  ['a ticket on its way, then its outcome looked up', async (page, check) => {
    await pickForSale(page, ['casa']);
    await page.getByTestId('stake-input').fill('5');
    await page.getByTestId('finalize-button').click();
    await page.getByTestId('confirm-add-customer').click();
    await page.getByTestId('add-customer-name').fill(`Espera ${Date.now()}`);
    await page.getByText(' Adicionar ', { exact: true }).click();
    await expect(page.getByTestId('add-customer-dialog')).toBeHidden();
    const send = await holdReplies(page, '**/api/apostar/apostar');
    await page.getByTestId('confirm-send').click();
    await expect(busy(page, 'Enviando...')).toBeVisible();
    await check();
    // The house registers it, and a gateway answers for it: the app looks its tickets up.
    const lookUp = await holdReplies(page, '**/api/apostas/minhasApostas**');
    await setHouseModes({ sendAnswer: 'gateway-timeout' });
    try {
      await send();
      await expect(page.getByTestId('settle-checking-text')).toBeVisible();
    } finally {
      await setHouseModes({});
    }
    await expect(busy(page, 'Conferindo o envio')).toBeVisible();
    await check();
    await lookUp();
    await page.locator('[data-testid^="settle-take-"]').click();
    await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
  }],
  ['a day’s games loading', async (page, check) => {
    await goTo(page, 'Campeonatos');
    const list = await holdReplies(page, '**/api/apostar/jogosFilter**');
    await page.getByTestId('day-amanha').click();
    await expect(busy(page, 'Carregando...')).toBeVisible();
    await check();
    await list();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await page.locator('[data-testid="filtered-back"]:visible').click();
  }],
  ['a ticket looked up', async (page, check) => {
    await goTo(page, 'Consultar Bilhete');
    const lookUp = await holdReplies(page, '**/api/apostas/consultar');
    await page.getByTestId('lookup-code').fill('30405060');
    await page.getByTestId('lookup-submit').click();
    await expect(busy(page, 'Consultando a banca...')).toBeVisible();
    await check();
    await lookUp();
    await expect(page.getByTestId('lookup-waiting')).toHaveCount(0);
  }],
  ['the camera asked for', async (page, check) => {
    // The browser's question stays unanswered.
    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () => new Promise<MediaStream>(() => undefined);
    });
    await page.getByTestId('lookup-scan').click();
    await expect(page.getByTestId('scan-asking')).toBeVisible();
    await check();
    await page.getByTestId('scan-cancel').click();
  }],
  ['my bets asked for', async (page, check) => {
    await goTo(page, 'Minhas Apostas');
    const list = await holdReplies(page, '**/api/apostas/minhasApostas**');
    await page.locator('[data-testid="period-search"]:visible').click();
    await expect(busy(page, 'Consultando a banca...')).toBeVisible();
    await check();
    await list();
    await expect(page.locator('[data-testid^="bet-card-"]').first()).toBeVisible();
  }],
  ['the cash summary asked for', async (page, check) => {
    const cash = await holdReplies(page, '**/api/caixa/');
    await goTo(page, 'Caixa');
    await expect(busy(page, 'Carregando ...')).toBeVisible();
    await check();
    await cash();
    await expect(page.getByTestId('cash-figure-0')).toBeVisible();
  }],
  ['the reports asked for', async (page, check) => {
    await goTo(page, 'Relatórios');
    const reports = await holdReplies(page, '**/api/caixa/places');
    await page.locator('[data-testid="period-search"]:visible').click();
    await expect(busy(page, 'Consultando a banca...')).toBeVisible();
    await check();
    await reports();
    await expect(page.getByTestId('report-line-0')).toBeVisible();
  }],
];

test.describe.serial('every wait of a day meets WCAG 2.1 A and AA too', () => {
  let page: Page;
  test.beforeAll(async ({ browser }) => {
    page = await (await browser.newContext()).newPage();
    if (CLOCK_SHIFT_SECONDS !== 0) await page.clock.install({ time: Date.now() + CLOCK_SHIFT_SECONDS * 1000 });
  });
  test.afterAll(() => page.context().close());

  for (const [state, run] of WAITS) {
    test(state, async () => {
      await run(page, async () => {
        expect(await wcagViolations(page, { landmarks: true })).toEqual([]);
        expect(await iconLedNames(page), 'controls named from an icon').toEqual([]);
        expect(await layerFaults(page), 'the screen under a veil or dialog').toEqual([]);
      });
    });
  }
});

test('every button with text reads at 4.5:1 hovered, focused and held down, without fading', async ({ page }) => {
  await enterAndLogin(page, SELLER);
  const home = ['mode-live', 'mode-prematch', 'day-hoje', 'drawer-open'];
  expect(await unreadableStates(page, home), 'the championships').toEqual([]);
  const [pick] = await pickForSale(page, ['casa']);
  const game = ['finalize-button', 'print-button', `price-${pick.jogo}-casa`, `price-${pick.jogo}-fora`, `more-${pick.jogo}`, 'championship-back'];
  expect(await unreadableStates(page, game), 'a championship').toEqual([]);
  await page.getByTestId('finalize-button').click();
  const confirmation = ['confirm-refresh', 'quick-stake-5', 'confirm-clear', 'confirm-add-customer', 'confirm-send', 'confirm-back'];
  expect(await unreadableStates(page, confirmation), 'the confirmation').toEqual([]);
  await page.getByTestId('confirm-clear').click();
  expect(await unreadableStates(page, ['undo-clear-button']), '"Desfazer"').toEqual([]);
});
