/*
 * Drives a real browser through the app and checks what keyboard, screen-reader and low-vision
 * users depend on. Two serial groups each walk one shared page through a table of rows: the first
 * checks settled screens, the second checks waits while their requests are held back at the
 * browser. Each row starts from the state the row before it left, and the game picked in one row
 * is kept in a module variable for the next, so rows can't be reordered or run alone. The
 * remaining tests each get a fresh page and look at button contrast, motion, focus, field edges, a
 * very small window, and keyboard use of the printer and ticket pages.
 */
import type { Page, Route } from '@playwright/test';
import { faintFields, iconLedNames, layerFaults, unreachableByWheel, unreachableControls, unreadableStates, wcagViolations, wheelIntoView } from './axe';
import { pickForSale, sellOne, type SalePick } from './catalogue';
import { expect, test } from './fixtures';
import { CLOCK_SHIFT_SECONDS, DOMAIN, E2E_PORT } from './env';
import { houseWrite, setHouseModes, ticketsOf } from './house';
import { alertDialog, AGENT, enterAndLogin, enterHouse, goTo, openDrawer, submitLogin } from './steps';

/** Sells in the journey: an agent whose balance and tickets no other browser test counts on. */
const SELLER = 'gerente';

/** The journey's pick, which opens its more-odds panel. */
let picked: SalePick;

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
    // The alert is closed here and not in the row that raised it, because the checks of a row run
    // after its function returns and need the alert still up. The later rows follow the same
    // pattern: first put away what the row before left open, then reach the new state.
    await alertDialog(page).getByTestId('alert-button-0').click();
    await page.getByTestId('server-domain').fill(DOMAIN);
    await page.getByTestId('server-enter').click();
    await expect(page.getByTestId('login-user')).toBeVisible();
  }],
  ['the championships, pre-match', async (page) => {
    // The seller signs in with the password of AGENT, so the house must give both users the same
    // one.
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
    // The first pick is kept in the module variable because the next row builds its test ids from
    // the game's number. With a game 12 it presses "more-12" and waits for "odds-panel-12".
    [picked] = await pickForSale(page, ['casa']);
  }],
  ['the more-odds panel', async (page) => {
    // The picked game is open for sale: its panel opens (a closed game's would not).
    await page.getByTestId(`more-${picked.jogo}`).click();
    await expect(page.getByTestId(`odds-panel-${picked.jogo}`)).toBeVisible();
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
    // The name is still empty at this point, and the press is answered with an alert over the
    // dialog. Playwright trims white space even in an exact match, so the spaces around the word
    // don't matter; exact keeps out longer texts that merely contain it.
    await page.getByText(' Adicionar ', { exact: true }).click();
    await expect(alertDialog(page)).toBeVisible();
  }],
  ['the issued ticket', async (page) => {
    await alertDialog(page).getByTestId('alert-button-0').click();
    // The time in the name gives each run a customer of its own, even when the house still holds
    // those of an earlier run.
    await page.getByTestId('add-customer-name').fill(`Cliente ${Date.now()}`);
    await page.getByText(' Adicionar ', { exact: true }).click();
    await expect(page.getByTestId('add-customer-dialog')).toBeHidden();
    await page.getByTestId('confirm-send').click();
    await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
    // Said in a live region: the band is one, drawn before its words come.
    await expect(page.getByRole('status').filter({ hasText: 'Bilhete cadastrado com sucesso.' })).toHaveCount(1);
    // The ticket is a document of its own inside a frame and may load after the success message.
    // Waiting for its body to have content keeps the checks from running on an empty frame.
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
    // This pre-ticket is looked up but not approved: the approval dialog opened in the next row is
    // cancelled in the one after. It must stay that way, since newPreTicket copies this same
    // ticket for the test that does approve one.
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
    // The scanner first shows that it is asking for the camera. The row waits for that to pass, so
    // that what is checked is the settled screen; the asking state has a row of its own among the
    // waits.
    await expect(page.getByTestId('scan-asking')).toBeHidden();
  }],
  ['my bets', async (page) => {
    await page.getByTestId('scan-cancel').click();
    await goTo(page, 'Minhas Apostas');
    // The reports have a button with this same test id, and Playwright refuses to click a locator
    // that matches two elements. The visible filter leaves out one belonging to a screen that is
    // still in the page but hidden.
    await page.locator('[data-testid="period-search"]:visible').click();
    await expect(page.locator('[data-testid^="bet-card-"]').first()).toBeVisible();
  }],
  ['the cancel question', async (page) => {
    await page.locator('[data-testid^="bet-cancel-"]').first().click();
    await expect(alertDialog(page)).toBeVisible();
  }],
  ['a ticket’s page', async (page) => {
    // Button 0 declines the cancel, so the ticket stays valid; button 1 is the one that cancels,
    // as the focus test on cancelling uses it.
    await alertDialog(page).getByTestId('alert-button-0').click();
    // The press lands on the commission text because the card also holds buttons, such as the
    // cancel one, and a press on one of those would do something else.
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
    // Not each game opens a panel, so the buttons are tried in turn until one does. isVisible
    // answers at once without waiting, and if no panel opens the loop just ends and the
    // expectation after it fails the row.
    for (const more of await page.locator('[data-testid^="more-"]:visible').all()) {
      await more.click();
      if (await page.locator('[data-testid^="odds-panel-"]').isVisible()) break;
    }
    await expect(page.getByTestId('live-stats')).toBeVisible();
  }],
];

// Serial mode keeps the rows in table order in one worker and skips the rest once one fails, which
// suits rows that can't start from anywhere but the state before them.
test.describe.serial('every screen and dialog of a day meets WCAG 2.1 A and AA', () => {
  // Playwright's own page fixture is renewed for each test, which would lose the journey's state
  // between rows. This page is made once for the group, and its context is closed at the end.
  let page: Page;
  test.beforeAll(async ({ browser }) => {
    // axe needs a context of its own to check the frames (the ticket pages) too.
    page = await (await browser.newContext()).newPage();
    // As the suite's own `page` does when the run's clocks are moved.
    if (CLOCK_SHIFT_SECONDS !== 0) await page.clock.install({ time: Date.now() + CLOCK_SHIFT_SECONDS * 1000 });
  });
  test.afterAll(() => page.context().close());

  // The tests are declared while the file loads, one per row, so a failure is reported under the
  // name of the screen it happened on.
  for (const [state, reach] of JOURNEY) {
    test(state, async () => {
      await reach(page);
      // The checks return lists of faults, and comparing with an empty list makes a failure print
      // what was found instead of a bare false.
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
  // While holding, the route is stored and left unanswered, so the page sees a request that is
  // still pending. void drops the number push returns. Once released, a late request goes straight
  // on.
  await page.route(url, (route) => (holding ? void held.push(route) : route.continue()));
  return async (answer = (route) => route.continue()) => {
    // The flag is cleared before the held requests are answered. A request arriving during the
    // await below would otherwise join the list after map had gone through it, and would stay
    // pending with nobody to answer it.
    holding = false;
    await Promise.all(held.map(answer));
    // Unrouting by the pattern alone removes each handler registered for it, so a pattern should
    // be held once at a time on a page.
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
    // This hold starts once the login screen is up, so the code that draws the login itself is not
    // caught. Both holds are in place before the login is sent, and the list stays held when the
    // code is let go: that is what lets one row catch two waits, one after the other.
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
    // Back to pre-match, where the next row makes its pick.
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
    // The held send has not reached the house yet, so a mode set now is in force when it gets
    // there. The look-up is held before the release as well, since the app starts it by itself as
    // soon as the failed answer arrives.
    await setHouseModes({ sendAnswer: 'gateway-timeout' });
    try {
      await send();
      await expect(page.getByTestId('settle-checking-text')).toBeVisible();
    } finally {
      // The modes belong to the house and not to this page, so they are put back even when the
      // expectation above fails; otherwise the sends of later tests would get the gateway's answer
      // too.
      await setHouseModes({});
    }
    await expect(busy(page, 'Conferindo o envio')).toBeVisible();
    await check();
    await lookUp();
    // The look-up found the ticket the house had registered. Taking it ends the sale with the
    // usual success message, without a second send.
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
      // A promise that never settles keeps the scanner asking for as long as the checks take. The
      // replacement is made before the scanner opens and lasts until the page is loaded anew,
      // which no later row here does.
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
    // This screen asks the house as soon as it opens, so the hold must come before going there.
    // The bets and the reports wait for their search button, and there the hold can follow the
    // arrival.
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
    // The page's clock is moved by the same amount as the run's. A shift of 3600 seconds, for
    // instance, installs a time 3,600,000 ms ahead of the real one. With no shift the browser's
    // own clock is left in place.
    if (CLOCK_SHIFT_SECONDS !== 0) await page.clock.install({ time: Date.now() + CLOCK_SHIFT_SECONDS * 1000 });
  });
  test.afterAll(() => page.context().close());

  for (const [state, run] of WAITS) {
    test(state, async () => {
      // The checks are handed to the row as a function because a wait exists only between its hold
      // and its release, both inside the row. A row may call it more than once, as the first does
      // for its two waits.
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
  // The pick is on "casa", so the two price buttons cover both looks: one picked, one not. Their
  // ids come from the game picked, for example "price-12-casa" and "price-12-fora" for game 12.
  const game = ['finalize-button', 'print-button', `price-${pick.jogo}-casa`, `price-${pick.jogo}-fora`, `more-${pick.jogo}`, 'championship-back'];
  expect(await unreadableStates(page, game), 'a championship').toEqual([]);
  await page.getByTestId('finalize-button').click();
  const confirmation = ['confirm-refresh', 'quick-stake-5', 'confirm-clear', 'confirm-add-customer', 'confirm-send', 'confirm-back'];
  expect(await unreadableStates(page, confirmation), 'the confirmation').toEqual([]);
  // The undo button is there only after a clear, so it is checked last, once the other buttons of
  // the confirmation have been looked at.
  await page.getByTestId('confirm-clear').click();
  expect(await unreadableStates(page, ['undo-clear-button']), '"Desfazer"').toEqual([]);
});

test.describe('with less motion asked for', () => {
  // Sets the browser's prefers-reduced-motion preference for the pages of this group alone.
  test.use({ reducedMotion: 'reduce' });

  test('panels, dialogs and the drawer appear without moving, and a wait’s spinner stands still', async ({ page }) => {
    /** What moves on the page now: every animation or transition that runs for a time one could see (a hundredth of a millisecond is none). */
    const moving = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && Number(a.effect?.getComputedTiming().duration ?? 0) >= 1)
          .map((a) => (a.effect instanceof KeyframeEffect ? (a.effect.target as Element | null)?.getAttribute('data-testid') ?? a.constructor.name : a.constructor.name)),
      );
    await enterAndLogin(page);
    await openDrawer(page);
    // The animations are read once, not polled: a poll would retry until a movement had finished
    // and then pass, hiding exactly what this test looks for.
    expect(await moving(), 'the drawer').toEqual([]);
    await page.keyboard.press('Escape');
    const [pick] = await pickForSale(page, ['casa']);
    await page.getByTestId(`more-${pick.jogo}`).click();
    await expect(page.locator('[data-testid^="odds-panel-"]')).toBeVisible();
    expect(await moving(), 'the more-odds panel').toEqual([]);
    await page.getByTestId('panel-close').click();
    await page.getByTestId('finalize-button').click();
    await page.getByTestId('confirm-add-customer').click();
    await expect(page.getByTestId('add-customer-dialog')).toBeVisible();
    expect(await moving(), 'a dialog').toEqual([]);
    await page.keyboard.press('Escape');
    // The send is held so that its veil, with the spinner, stays up while the animations are read.
    const send = await holdReplies(page, '**/api/apostar/apostar');
    await page.getByTestId('customer-picker').selectOption({ index: 1 });
    await page.getByTestId('confirm-send').click();
    await expect(busy(page, 'Enviando...')).toBeVisible();
    expect(await moving(), 'the send’s veil').toEqual([]);
    // The held send is aborted and not let through, so it never reaches the house and this test
    // leaves no ticket behind.
    await send((route) => route.abort('connectionfailed'));
  });
});

/** What has the focus: a test id, the start of its text, or "body" when it fell to the page. */
const focusAt = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return 'body';
    // A test id wins over the text, so the expectations on a text further down hold only for
    // elements without one. They also rely on the trim, for a pattern anchored at the start, and
    // on their words falling within the first 60 characters.
    return e.getAttribute('data-testid') ?? (e.textContent ?? '').trim().slice(0, 60);
  });

/** The screen has come to the front and put the focus on its title, as it does on each arrival: a focus given before could be taken by it. */
const arrived = (page: Page, title: RegExp) => expect(page.getByRole('heading', { name: title })).toBeFocused();

/** Presses a control as a keyboard does: the focus on it, then Enter. */
async function pressWithKeys(page: Page, testId: string): Promise<void> {
  const control = page.getByTestId(testId);
  await control.focus();
  // Enter goes to whatever has the focus at that moment. Confirming it first means a control that
  // lost the focus, or can't take it, fails here instead of having the key press something else.
  await expect(control).toBeFocused();
  await page.keyboard.press('Enter');
}

/** To the confirmation of one pick, for a customer of its own, added in the dialog. */
async function confirmationFor(page: Page, user: string): Promise<string> {
  await enterAndLogin(page, user);
  await pickForSale(page, ['casa']);
  await page.getByTestId('stake-input').fill('5');
  await page.getByTestId('finalize-button').click();
  // The screen puts the focus on its title when it arrives. Going on before that could have the
  // focus pulled out of a field or button in the middle of a step.
  await arrived(page, /Seu Bilhete - Confirmar/);
  const customer = `Foco ${Date.now()}`;
  await page.getByTestId('confirm-add-customer').click();
  await page.getByTestId('add-customer-name').fill(customer);
  await page.getByText(' Adicionar ', { exact: true }).click();
  // Adding a customer also selects it in the picker. Waiting for that makes sure the ticket will
  // be sold to this customer, whose name the caller can then use to find it.
  await expect(page.getByTestId('customer-picker').locator('option:checked')).toHaveText(customer);
  return customer;
}

/** A pre-ticket of the house's, copied under a code of its own, for a test to approve. */
function newPreTicket(): string {
  // Gives eight digits from 90000000 to 99999999: a clock ending in 1234567 gives 91234567. The
  // same code comes round again after 10,000,000 ms, a little under three hours.
  const code = String(90000000 + (Date.now() % 10000000));
  houseWrite((db) => {
    // The column names are read from the database, so a column added to the table is copied
    // without a change here. The id is left out for the database to assign.
    const columns = (db.prepare('PRAGMA table_info(tickets)').all() as Array<{ name: string }>).map((c) => c.name).filter((c) => c !== 'id');
    const source = db.prepare("SELECT id FROM tickets WHERE codigo = '10203040'").get() as { id: number };
    // Each column is copied as it is except two: the code becomes the new one, and the token gets
    // it as a suffix, so "abc" turns into "abc-91234567". The copy therefore shares neither with
    // its source.
    const copy = columns.map((c) => (c === 'codigo' ? '?' : c === 'token' ? "token || '-' || ?" : c));
    // The placeholders are filled from left to right. The first two both take the new code, so it
    // doesn't matter whether the code or the token column comes first; the last one picks the
    // source ticket.
    const { lastInsertRowid } = db.prepare(`INSERT INTO tickets (${columns.join(', ')}) SELECT ${copy.join(', ')} FROM tickets WHERE id = ?`).run(code, code, source.id);
    const games = (db.prepare('PRAGMA table_info(ticket_games)').all() as Array<{ name: string }>).map((c) => c.name).filter((c) => c !== 'id' && c !== 'ticket_id');
    // Copies the source's games in one statement. The first placeholder, in the select list, ties
    // the new rows to the new ticket; the second chooses the rows of the old one.
    db.prepare(`INSERT INTO ticket_games (ticket_id, ${games.join(', ')}) SELECT ?, ${games.join(', ')} FROM ticket_games WHERE ticket_id = ?`).run(lastInsertRowid, source.id);
  });
  return code;
}

test.describe('the focus never falls to the page', () => {
  // Runs after a failed test as well, so a mode set in the middle of one doesn't reach the next.
  test.afterEach(() => setHouseModes({}));

  test('each step of the panel of a send without an answer: the focus goes to what the panel says now; Escape on the question of a new send answers "Não"', async ({ page }) => {
    await confirmationFor(page, SELLER);
    // The house registers the ticket and a gateway answers for it: one ticket to match.
    await setHouseModes({ sendAnswer: 'gateway-timeout' });
    await page.getByTestId('confirm-send').click();
    await expect(page.locator('[data-testid^="settle-take-"]')).toBeVisible();
    await setHouseModes({});

    await pressWithKeys(page, 'settle-none');
    // The focus moves once the panel has drawn its new content, a little after the key, so it is
    // polled and not read once.
    await expect.poll(() => focusAt(page), '"Não é este"').toBe('settle-release-text');
    await page.keyboard.press('Escape');
    // "Não": back to the ticket found, the panel still up, and the focus on what it says.
    await expect(page.getByTestId('settle-matches-text')).toBeVisible();
    await expect.poll(() => focusAt(page), 'Escape on the question').toBe('settle-matches-text');

    await pressWithKeys(page, 'settle-none');
    await expect.poll(() => focusAt(page)).toBe('settle-release-text');
    await pressWithKeys(page, 'settle-release-yes');
    await expect(page.getByTestId('settle-panel')).toHaveCount(0);
    // The button just pressed went away with its panel, and a browser drops the focus to the body
    // when the focused element is removed. What takes it instead is left open here; it just may
    // not be the page.
    await expect.poll(() => focusAt(page), '"Sim, liberar"').not.toBe('body');
  });

  test('several tickets for one send: "Ficar com este", "Cancelar o bilhete", "Sim, cancelar" each leave the focus on what follows', async ({ page }) => {
    await confirmationFor(page, SELLER);
    // The send reaches the house twice and its answer is lost: two tickets for one sale.
    await page.route('**/api/apostar/apostar', async (route) => {
      // These two requests are sent by Playwright and not by the page, so they go to the local
      // port of the house in place of the domain the page uses. The rest of the address stays as
      // it was.
      const direct = route.request().url().replace(DOMAIN, `127.0.0.1:${E2E_PORT}`);
      await route.fetch({ url: direct });
      await route.fetch({ url: direct });
      await route.abort('connectionreset');
    });
    await page.getByTestId('confirm-send').click();
    const keep = page.locator('[data-testid^="settle-keep-"]');
    // Reading the ids in the next step doesn't wait for elements to appear, so both tickets must
    // be listed before it.
    await expect(keep).toHaveCount(2);
    // Strips the prefix to leave the bare ticket key, "settle-match-77" giving "77", from which
    // the ids of the keep and cancel buttons are built. The first ticket listed is kept and the
    // second cancelled.
    const [kept, other] = await page.locator('[data-testid^="settle-match-"]').evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') ?? '').replace('settle-match-', '')));

    await pressWithKeys(page, `settle-keep-${kept}`);
    await expect.poll(() => focusAt(page), '"Ficar com este"').toBe('settle-matches-text');
    await pressWithKeys(page, `settle-cancel-${other}`);
    await expect.poll(() => focusAt(page), `"Cancelar o bilhete ${other}"`).toContain(`Cancelar o bilhete ${other}?`);
    await pressWithKeys(page, `settle-cancel-yes-${other}`);
    await expect.poll(() => focusAt(page), '"Sim, cancelar"').toMatch(/^Cancelado: /);
    await pressWithKeys(page, 'settle-finish');
    await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
  });

  test('an alert whose opener went away gives the focus to the screen, and Enter in the code, stake and customer fields keeps it there', async ({ page }) => {
    // The approval below changes the ticket for good, so it is done on a copy and the house's own
    // pre-ticket stays open for the journey.
    const code = newPreTicket();
    await enterAndLogin(page, SELLER);
    await goTo(page, 'Consultar Bilhete');
    await arrived(page, /^Consultar Bilhete$/);
    await page.getByTestId('lookup-code').fill(code);
    await page.getByTestId('lookup-code').press('Enter');
    await expect(page.getByTestId('lookup-code')).toBeFocused();
    await page.getByTestId('lookup-approve').click();
    await page.getByTestId('approve-dialog').getByTestId('customer-picker').selectOption({ index: 1 });
    await pressWithKeys(page, 'approve-confirm');
    await expect(alertDialog(page).getByTestId('alert-message')).toContainText(`Bilhete ${code} validado`);
    // The approval took "Aprovar Bilhete" away with its dialog: the alert's close leaves the focus on the screen.
    await expect(alertDialog(page).getByTestId('alert-button-0')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect.poll(() => focusAt(page), 'after the approval').not.toBe('body');

    await goTo(page, 'Campeonatos');
    await pickForSale(page, ['casa']);
    await page.getByTestId('stake-input').fill('5');
    await page.getByTestId('stake-input').press('Enter');
    await expect(page.getByTestId('stake-input')).toBeFocused();
    await page.getByTestId('finalize-button').click();
    await arrived(page, /Seu Bilhete - Confirmar/);
    for (const field of ['confirm-stake', 'customer-search']) {
      await page.getByTestId(field).fill(field === 'confirm-stake' ? '5' : 'a');
      await page.getByTestId(field).press('Enter');
      await expect(page.getByTestId(field), field).toBeFocused();
    }
  });

  test('a cancel’s outcome, its ticket’s button gone, leaves the focus on the screen', async ({ page }) => {
    await enterAndLogin(page, SELLER);
    const { codigo } = await sellOne(page);
    await goTo(page, 'Minhas Apostas');
    await arrived(page, /^Minhas Apostas$/);
    await page.locator('[data-testid="period-search"]:visible').click();
    await pressWithKeys(page, `bet-cancel-${codigo}`);
    await expect(alertDialog(page).getByTestId('alert-message')).toHaveText(`Deseja cancelar o bilhete ${codigo}?`);
    // Button 1 is the yes. The focus and Enter are done by hand because pressWithKeys looks a test
    // id up in the whole page, while this button is sought inside the alert.
    await alertDialog(page).getByTestId('alert-button-1').focus();
    await expect(alertDialog(page).getByTestId('alert-button-1')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alertDialog(page).getByTestId('alert-message')).toContainText(codigo);
    await expect(page.getByTestId(`bet-cancel-${codigo}`)).toHaveCount(0);
    await expect(alertDialog(page).getByTestId('alert-button-0')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect.poll(() => focusAt(page)).not.toBe('body');
  });
});

test('"Desfazer" stays while it has the focus and gives it back to "Limpar Escolhas" when pressed', async ({ page }) => {
  // fastForward needs an installed clock, and it has to be there before the app starts its timers.
  // When the run's clocks are shifted the suite's page already has one, so it isn't installed
  // twice.
  if (CLOCK_SHIFT_SECONDS === 0) await page.clock.install();
  await enterAndLogin(page, SELLER);
  await pickForSale(page, ['casa']);
  await page.getByTestId('finalize-button').click();
  await arrived(page, /Seu Bilhete - Confirmar/);
  await pressWithKeys(page, 'confirm-clear');
  await page.getByTestId('undo-clear-button').focus();
  await expect(page.getByTestId('undo-clear-button')).toBeFocused();
  // A minute on the focused button, far past its time.
  await page.clock.fastForward('01:00');
  await expect(page.getByTestId('undo-clear')).toBeVisible();
  // Let go, it keeps its whole time again, then goes.
  await page.getByTestId('confirm-clear').focus();
  // Five seconds after losing the focus the button is still there, and two more take it away. Its
  // time therefore runs from the moment the focus leaves, and ends somewhere between five and
  // seven seconds.
  await page.clock.fastForward('00:05');
  await expect(page.getByTestId('undo-clear')).toBeVisible();
  await page.clock.fastForward('00:02');
  await expect(page.getByTestId('undo-clear')).toHaveCount(0);

  // The slip is already empty here, so clearing it again offers nothing to undo. A new pick is
  // needed before the undo itself can be tried.
  await pressWithKeys(page, 'confirm-clear');
  await expect(page.getByTestId('undo-clear')).toHaveCount(0);
  await page.getByTestId('confirm-back').click();
  await page.locator('[data-testid="championship-back"]:visible').click();
  await pickForSale(page, ['casa']);
  await page.getByTestId('finalize-button').click();
  await arrived(page, /Seu Bilhete - Confirmar/);
  await pressWithKeys(page, 'confirm-clear');
  await pressWithKeys(page, 'undo-clear-button');
  await expect(page.getByTestId('undo-clear')).toHaveCount(0);
  // Undoing removes the button that had the focus, so the app must hand the focus on; it goes back
  // to the control that started the clear.
  await expect(page.getByTestId('confirm-clear')).toBeFocused();
});

test('every field is told from what is around it by an edge at 3:1 or more', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('DOMÍNIO DA BANCA')).toBeVisible();
  expect(await faintFields(page, ['server-domain']), 'the domain').toEqual([]);
  await enterHouse(page);
  await expect(page.getByTestId('login-user')).toBeVisible();
  expect(await faintFields(page, ['login-user', 'login-password']), 'the login').toEqual([]);
  await submitLogin(page, AGENT.username, AGENT.password);
  await expect(page.locator('[data-testid^="country-"]').first()).toBeVisible();
  expect(await faintFields(page, ['home-search']), 'the championships').toEqual([]);
  await pickForSale(page, ['casa']);
  expect(await faintFields(page, ['stake-input', 'return-field']), 'the bet bar').toEqual([]);
  await page.getByTestId('finalize-button').click();
  await expect(page.getByTestId('confirm-send')).toBeVisible();
  expect(await faintFields(page, ['confirm-stake', 'customer-search', 'customer-picker']), 'the confirmation').toEqual([]);
  await page.getByTestId('confirm-back').click();
  // Two steps back, from the confirmation to the championship and from there to the home list,
  // before the drawer is used to go elsewhere.
  await page.locator('[data-testid="championship-back"]:visible').click();
  await goTo(page, 'Consultar Bilhete');
  expect(await faintFields(page, ['lookup-code']), 'the look-up').toEqual([]);
  await goTo(page, 'Trocar Senha');
  expect(await faintFields(page, ['password-current', 'password-new', 'password-repeat']), 'the password change').toEqual([]);
});

/** Whether what has the focus is in sight: inside the window and not covered at its middle. */
const focusInSight = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return 'body';
    const r = e.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const name = e.getAttribute('data-testid') ?? e.getAttribute('aria-label') ?? e.tagName;
    // An element without height, or with its middle outside the window, can't be seen there. This
    // comes before the hit test because elementFromPoint finds nothing outside the window, which
    // would be reported as covered.
    if (r.height === 0 || y < 0 || y > window.innerHeight || x < 0 || x > window.innerWidth) return `${name}: out of sight`;
    const top = document.elementFromPoint(x, y);
    // What lies at the middle may be the element itself, something inside it such as its label, or
    // a box around it; these count as in sight. Anything else is on top of it. An empty string
    // means no fault, which is what the caller compares with.
    return top && (e.contains(top) || top.contains(e)) ? '' : `${name}: covered`;
  });

test('at 400 % zoom (320×256): "Minhas Apostas" shows its cards and Tab stops only where one sees, a live panel’s prices come whole, and the scanner’s "Tentar de novo" is clear of "Cancelar"', async ({ page }) => {
  // A window of 1280×1024 at 400 % leaves 320×256 CSS pixels, since 1280 / 4 = 320 and 1024 / 4 =
  // 256. It is set before the app opens, so the first layout is already the small one.
  await page.setViewportSize({ width: 320, height: 256 });
  await enterAndLogin(page, SELLER);
  // Makes sure the list has at least one card, with buttons for Tab to reach.
  await sellOne(page);

  await goTo(page, 'Minhas Apostas');
  await page.getByTestId('bets-filter-toggle').click();
  await page.locator('[data-testid="period-search"]:visible').click();
  const first = page.locator('[data-testid^="bet-card-"]').first();
  await expect(first).toBeInViewport();
  await expect(page.getByTestId('bets-filter-toggle')).toBeFocused();
  // Tab by Tab to the page's end, each stop in sight, through the cards' own buttons.
  const stops: string[] = [];
  // Twenty is a ceiling for a long list. The walk ends earlier when Tab runs past the last control
  // and the focus falls to the body.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const where = await focusAt(page);
    if (where === 'body') break;
    stops.push(where);
    expect(await focusInSight(page), `Tab ${i + 1}`).toBe('');
  }
  // Without this the walk could end before the cards and still pass, as each stop it did make was
  // in sight.
  expect(stops.some((s) => s.startsWith('bet-')), 'a card’s button among the stops').toBe(true);

  await goTo(page, 'Campeonatos');
  await page.getByTestId('mode-live').click();
  await page.getByTestId('day-live').click();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  let opened = false;
  for (const more of await page.locator('[data-testid^="more-"]:visible').all()) {
    await more.click();
    if ((opened = await page.locator('[data-testid^="odds-panel-"]').isVisible())) break;
  }
  expect(opened, 'a live panel').toBe(true);
  const prices = page.locator('[data-testid^="odds-panel-"] [data-testid^="panel-price-"]');
  // Attached is enough here: in so low a window a price may lie below the panel's edge, and
  // whether the wheel can bring each one up is the next check's question.
  await expect(prices.first()).toBeAttached();
  expect(await unreachableByWheel(page, '[data-testid^="odds-panel-"]'), 'the live panel').toEqual([]);
  await page.getByTestId('panel-close').click();
  await page.locator('[data-testid="filtered-back"]:visible').click();

  await goTo(page, 'Consultar Bilhete');
  await page.getByTestId('lookup-scan').click();
  // No camera here: the scanner says so, with "Tentar de novo", which the wheel over the message brings up whole above "Cancelar".
  const retry = page.getByTestId('scan-retry');
  await expect(retry).toBeAttached();
  const message = await page.locator('[data-testid="scan-screen"] [data-testid^="scan-"]').filter({ has: retry }).boundingBox();
  // The pointer is put over the message, as the wheel scrolls what lies under it: 160 is the
  // middle of the 320-pixel width, and 20 pixels below the message's top is inside it. A message
  // starting at 40 gives y = 60.
  expect(await wheelIntoView(page, retry, { x: 160, y: (message?.y ?? 0) + 20 }), 'the wheel brings it').toBe(true);
  expect(await unreachableControls(page, '[data-testid="scan-screen"]'), 'the scanner').toEqual([]);
});

test('" ⬅ Voltar" is read as "Voltar", a ticket page shows where the focus is, the printers are one radio group the arrows go through, and the printer’s roll scrolls from the keyboard', async ({ page }) => {
  // A sale of its own, for a customer of its own: no look-alike of another test's sale.
  const customer = await confirmationFor(page, SELLER);
  await page.getByTestId('confirm-send').click();
  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
  // Takes the newest ticket sold to this test's own customer. If there were none the code would be
  // empty, and the search for its card below would fail.
  const codigo = ticketsOf(SELLER).filter((t) => t.cliente_nome === customer).at(-1)?.codigo ?? '';
  await goTo(page, 'Impressora');
  await expect(page.getByTestId('printer-status')).toHaveText('Pronta');
  const group = page.getByRole('radiogroup', { name: 'Impressora dos recibos' });
  const chosen = group.getByRole('radio', { checked: true });
  await chosen.focus();
  // The checked radio is looked up afresh each time its locator is used, so after an arrow key it
  // points to another printer. The id is stored as text to have something fixed to compare with.
  const before = await chosen.getAttribute('data-testid');
  await page.keyboard.press('ArrowDown');
  await expect(group.getByRole('radio', { checked: true })).not.toHaveAttribute('data-testid', before ?? '');
  await expect(group.getByRole('radio', { checked: true })).toBeFocused();
  // Going back up also restores the printer chosen at the start, which the test receipts below are
  // then sent to.
  await page.keyboard.press('ArrowUp');
  await expect(group.getByRole('radio', { checked: true })).toHaveAttribute('data-testid', before ?? '');
  await expect(group.getByRole('radio', { checked: true })).toBeFocused();

  // Two jobs are more than the roll shows.
  for (let i = 0; i < 2; i++) await page.getByTestId('printer-test').click();
  await expect.poll(async () => (await page.evaluate(() => (globalThis as unknown as { __virtualPrinter: { jobs: unknown[] } }).__virtualPrinter.jobs.length))).toBe(2);
  await page.getByTestId('virtual-printer-toggle').click();
  const roll = page.getByTestId('virtual-printer-roll');
  await roll.focus();
  await expect(roll).toBeFocused();
  await page.keyboard.press('PageDown');
  // The roll moves only if it has the focus and holds more than it shows, hence the two jobs. The
  // position is polled because the browser may scroll smoothly.
  await expect.poll(() => roll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.getByTestId('virtual-printer-panel').getByText('Fechar').click();

  await goTo(page, 'Minhas Apostas');
  await page.locator('[data-testid="period-search"]:visible').click();
  await page.getByTestId(`bet-card-${codigo}`).getByText('Comissão:').click();
  const back = page.getByTestId('bet-page-back');
  await expect(back).toBeFocused();
  await expect(page.getByTestId('bet-page-dialog').getByRole('button', { name: 'Voltar', exact: true })).toHaveCount(1);
  await page.keyboard.press('Tab');
  const frame = page.getByTestId('bet-page-frame');
  await expect(frame).toBeFocused();
  // The ring is read from the computed style of the frame element itself, where the width comes as
  // text such as "2px" and parseFloat turns it into 2. Style and width are both needed: an outline
  // whose style is "none" isn't drawn, whatever width was asked for.
  const ring = await frame.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
  });
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThanOrEqual(2);
});
