/**
 * Every operation the screens trigger, answered by each kind of malformed
 * reply (through Playwright's routing of the house's paths): no page error,
 * no uncaught rejection, no overlay or locked button left behind, every alert
 * with a text, and the agent told where the screen tells. One page load per
 * screen; the cases run one after another on it.
 */
import type { Page, Route } from '@playwright/test';
import { pickForSale } from './catalogue';
import { CLOCK_SHIFT_SECONDS, DOMAIN } from './env';
import { expect, test } from './fixtures';
import { alertDialog, enterAndLogin, enterHouse, goTo, openChampionship, printedTexts, submitLogin } from './steps';

test.use({ actionTimeout: 15_000 });

const KINDS = [
  'HTML with status 200',
  'an empty body',
  'truncated JSON',
  'status 500 with JSON',
  'null',
  'a top-level array',
  'missing fields',
  'wrong types',
  'a 10 MB reply',
] as const;
type Kind = (typeof KINDS)[number];
/** Replies that are no JSON at all: the request failed, as far as the app can tell. */
const UNREADABLE: ReadonlySet<Kind> = new Set(['HTML with status 200', 'an empty body', 'truncated JSON']);
const readable = (kind: Kind) => !UNREADABLE.has(kind);
const unreadable = (kind: Kind) => UNREADABLE.has(kind);
const always = () => true;
const never = () => false;

const PADDING = 'x'.repeat(10 * 1024 * 1024);
const WRONG_TYPES = JSON.stringify({
  result: { ok: 1 },
  message: 42,
  aposta: 'sim',
  user: [1],
  results: 'todos',
  clientes: 'nenhum',
  paises: 7,
  campeonatos: 'x',
  cotacoes: true,
  valor: { v: 1 },
  success: 'talvez',
});

interface Op {
  name: string;
  method: 'GET' | 'POST';
  /** The operation's path (query left out). */
  path: string | RegExp;
  /** Brings the page to where the first case starts. */
  prepare?: (page: Page) => Promise<void>;
  trigger: (page: Page) => Promise<void>;
  /** The kinds after which the agent must be told, by an alert or a notice on the screen. */
  tells: (kind: Kind) => boolean;
  /** Checks after a case, and the way back to where the next one starts. */
  after?: (page: Page, kind: Kind) => Promise<void>;
}

interface Current {
  op: Op;
  kind: Kind;
  hits: number;
}

const matches = (op: Op, url: URL, method: string) =>
  method === op.method && (typeof op.path === 'string' ? url.pathname.replace(/\/+$/, '') === op.path : op.path.test(url.pathname));

/** The canned reply. Requests that change the house are never sent on, so no kind sells, approves or deletes anything. */
async function cannedFor(kind: Kind, route: Route, writes: boolean) {
  // Node does not resolve names under .localhost as Chromium does: the real reply is fetched from loopback.
  const real = async () =>
    writes ? '{"result":0,"message":"Recusado."}' : await (await route.fetch({ url: route.request().url().replace(/\/\/[^/]*\.localhost(?=[:/])/, '//127.0.0.1') })).text();
  const json = (body: string, status = 200) => ({ status, contentType: 'application/json; charset=utf-8', body });
  switch (kind) {
    case 'HTML with status 200':
      return { status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><html><body><h1>Em manutenção</h1></body></html>' };
    case 'an empty body':
      return json('');
    case 'truncated JSON': {
      const body = await real();
      return json(body.slice(0, Math.max(2, Math.floor(body.length / 2))).replace(/\}+$/, ''));
    }
    case 'status 500 with JSON':
      return json('{"result":0,"message":"Erro interno do servidor."}', 500);
    case 'null':
      return json('null');
    case 'a top-level array':
      return json('[{"result":1,"message":"ok"}]');
    case 'missing fields':
      return json('{}');
    case 'wrong types':
      return json(WRONG_TYPES);
    case 'a 10 MB reply': {
      let record: unknown;
      try {
        record = JSON.parse(await real());
      } catch {
        record = {};
      }
      const base = typeof record === 'object' && record !== null && !Array.isArray(record) ? record : {};
      return json(JSON.stringify({ ...base, lixo: PADDING }));
    }
  }
}

/** Every alert shown now, each closed with its first button; their texts. */
async function drainAlerts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  const dialog = alertDialog(page);
  for (let i = 0; i < 10; i++) {
    if (!(await dialog.isVisible())) {
      await page.waitForTimeout(150);
      if (!(await dialog.isVisible())) break;
    }
    texts.push((await dialog.getByTestId('alert-message').textContent()) ?? '');
    await dialog.getByTestId('alert-button-0').click();
  }
  return texts;
}

/** The notices in place of a list or a page that did not come. */
const NOTICES = '[data-testid$="-notice"]:visible';

/** Presses the last button of a two-button question, when one comes. */
async function answerYes(page: Page) {
  const yes = alertDialog(page).getByTestId('alert-button-1');
  if (await yes.isVisible({ timeout: 1000 }).catch(() => false)) await yes.click();
}

function suite(title: string, open: (page: Page) => Promise<void>, ops: Op[]) {
  test(`malformed replies: ${title}`, async ({ page }) => {
    test.setTimeout(ops.length * KINDS.length * 12_000 + 60_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' && /Uncaught|Unhandled/i.test(m.text())) errors.push(`console: ${m.text()}`);
    });
    let current: Current | undefined;
    await page.route('**/*', async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (current && matches(current.op, url, request.method())) {
        current.hits++;
        return route.fulfill(await cannedFor(current.kind, route, current.op.method === 'POST'));
      }
      // No case of this suite may sell a ticket.
      if (request.method() === 'POST' && /\/api\/(apostar|aovivo)\/apostar$/.test(url.pathname)) {
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"result":0,"message":"Recusado no teste."}' });
      }
      return route.fallback();
    });

    await open(page);
    for (const op of ops) {
      await op.prepare?.(page);
      for (const kind of KINDS) {
        await test.step(`${op.name} answered by ${kind}`, async () => {
          errors.length = 0;
          current = { op, kind, hits: 0 };
          const hit = current;
          await op.trigger(page);
          await expect.poll(() => hit.hits, { message: `${op.name} was asked` }).toBeGreaterThan(0);
          if (op.tells(kind)) {
            await expect(alertDialog(page).or(page.locator(NOTICES)).first(), `${op.name} tells the agent`).toBeVisible();
          }
          const texts = await drainAlerts(page);
          for (const text of texts) expect(text.trim(), `an alert of ${op.name} has a text`).not.toBe('');
          for (const notice of await page.locator(NOTICES).allTextContents()) expect(notice.trim()).not.toBe('');
          await op.after?.(page, kind);
          current = undefined;
          await expect(page.getByTestId('loading-overlay'), 'no overlay is left').toHaveCount(0);
          expect(errors).toEqual([]);
        });
      }
    }
  });
}

// ---- The domain and the login ----

suite(
  'the domain and the login',
  async (page) => {
    await page.goto('/');
    await expect(page.getByTestId('server-domain')).toBeVisible();
  },
  [
    {
      name: 'getServerInfo',
      method: 'GET',
      path: '/api',
      trigger: async (page) => {
        await page.getByTestId('server-domain').fill(DOMAIN);
        await page.getByText('ACESSAR').click();
      },
      tells: always,
      after: async (page) => {
        // Nothing half kept: the domain screen stays, and the store holds no house.
        await expect(page.getByTestId('server-domain')).toBeVisible();
        expect(await page.evaluate(() => window.localStorage.getItem('@serverURL'))).toBeNull();
      },
    },
    {
      name: 'loginUser',
      method: 'POST',
      path: '/entrar/login/insert',
      prepare: async (page) => {
        await enterHouse(page);
        await expect(page.getByTestId('login-user')).toBeVisible();
      },
      trigger: (page) => submitLogin(page, 'agente', 'senha123'),
      tells: readable,
      after: async (page) => {
        await expect(page.getByTestId('login-submit')).toBeVisible();
      },
    },
  ],
);

// ---- The catalogue ----

/** A failed print request prints nothing, neither the reply's page nor a blank receipt, and says so. */
const nothingPrinted = async (page: Page) => {
  await page.waitForTimeout(200);
  expect(await printedTexts(page)).toEqual([]);
};

const backHome = async (page: Page) => {
  const back = page.locator('[data-testid="filtered-back"]:visible, [data-testid="championship-back"]:visible');
  if (await back.count()) await back.first().click();
  await expect(page.getByTestId('home-search')).toBeVisible();
};

/**
 * A list opened before is asked for again only once the house's quarter hour
 * it was read in has passed (the live list: a minute): the page's clock
 * jumps past the next one.
 */
const nextQuarterHour = (page: Page) => page.clock.fastForward('15:00');
const withMovableClock = async (page: Page) => {
  if (CLOCK_SHIFT_SECONDS === 0) await page.clock.install();
  await enterAndLogin(page);
};

/** The live games anew: the screen loads again only when it is opened for something else in between. */
const openLive = async (page: Page) => {
  await backHome(page);
  await page.getByTestId('mode-prematch').click();
  await page.getByTestId('day-hoje').click();
  await backHome(page);
  await nextQuarterHour(page);
  await page.getByTestId('mode-live').click();
  await page.getByTestId('day-live').click();
};

/** The day screen loads again only for another day, or the same after the quarter hour: each case takes the next of three. */
const DAYS = ['day-hoje', 'day-amanha', 'day-third'];
let dayIndex = 0;
const openNextDay = async (page: Page) => {
  await nextQuarterHour(page);
  await page.getByTestId(DAYS[dayIndex++ % DAYS.length]).click();
};

suite('the game lists and the odds tables', withMovableClock, [
  {
    name: 'getJogosAoVivo',
    method: 'GET',
    path: '/api/aovivo/jogos',
    trigger: async (page) => {
      await page.getByTestId('mode-prematch').click();
      await page.getByTestId('mode-live').click();
    },
    tells: (kind) => kind !== 'a 10 MB reply',
  },
  {
    name: 'getJogos',
    method: 'GET',
    path: '/api/apostar/jogos',
    trigger: async (page) => {
      await page.getByTestId('mode-live').click();
      await page.getByTestId('mode-prematch').click();
    },
    tells: (kind) => kind !== 'a 10 MB reply',
  },
  {
    name: 'getGamesFiltered',
    method: 'GET',
    path: '/api/apostar/jogosFilter',
    trigger: openNextDay,
    tells: unreadable,
    after: backHome,
  },
  {
    name: 'getMyServerInfo',
    method: 'GET',
    path: '/api',
    trigger: openNextDay,
    tells: never,
    after: backHome,
  },
  {
    name: 'getImpressaoData',
    method: 'GET',
    path: '/api/apostar/ImprimirTabelaTxt',
    // Tomorrow's table: today's list has nothing to print once its last game has kicked off.
    prepare: (page) => page.getByTestId('day-amanha').click(),
    trigger: (page) => page.locator('[data-testid="print-button"]:visible').click(),
    tells: always,
    after: nothingPrinted,
  },
  {
    name: 'getImpressaoAoVivo',
    method: 'GET',
    path: '/api/aovivo/ImprimirTabelaTxt',
    prepare: async (page) => {
      await backHome(page);
      await page.getByTestId('mode-live').click();
      await page.getByTestId('day-live').click();
    },
    trigger: (page) => page.locator('[data-testid="print-button"]:visible').click(),
    tells: always,
    after: nothingPrinted,
  },
  {
    name: 'getGamesAoVivo',
    method: 'GET',
    path: '/api/aovivo/jogosFilter',
    trigger: openLive,
    tells: unreadable,
  },
  {
    name: 'getJogosAoVivoEachSecond',
    method: 'GET',
    path: '/zembo/cs-games.php',
    trigger: openLive,
    tells: never,
    after: async (page, kind) => {
      // A row without live data shows no match clock.
      if (kind !== 'a 10 MB reply') await expect(page.locator('[data-testid^="live-event-"]')).toHaveCount(0);
    },
  },
  {
    name: 'getImpressaoCampeonato',
    method: 'GET',
    path: '/api/apostar/ImprimirTabelaTxt',
    // Any championship will do: only its print button is pressed.
    prepare: async (page) => {
      await backHome(page);
      await page.getByTestId('mode-prematch').click();
      await openChampionship(page, 0);
    },
    trigger: (page) => page.locator('[data-testid="print-button"]:visible').click(),
    tells: always,
    after: nothingPrinted,
  },
]);

// ---- The confirmation ----

const chooseCustomer = async (page: Page) => {
  const picker = page.getByTestId('customer-picker');
  await expect(picker.locator('option')).not.toHaveCount(1);
  await picker.selectOption({ index: 1 });
};
const sendReady = async (page: Page) => {
  await expect(page.getByTestId('settle-panel')).toHaveCount(0);
  await expect(page.getByTestId('confirm-send')).toBeEnabled();
};
/** A reply that leaves the outcome unknown locks the slip: the minute of look-ups is run out at once and the slip freed by the explicit question. */
const settledThenReady = async (page: Page) => {
  if ((await page.getByTestId('settle-panel').count()) > 0) {
    await page.clock.fastForward('01:01');
    await page.getByTestId('settle-release').click();
    await page.getByTestId('settle-release-yes').click();
  }
  await sendReady(page);
};

suite(
  'the confirmation',
  async (page) => {
    // The page's clock, to run out the look-ups after a lost reply; it runs on at real speed otherwise.
    if (CLOCK_SHIFT_SECONDS === 0) await page.clock.install();
    await enterAndLogin(page);
    await pickForSale(page, ['casa']);
    // A stake no other sale of the suite uses: the look-up after a lost reply finds nothing.
    await page.getByTestId('stake-input').fill('2.17');
    await page.getByTestId('finalize-button').click();
    await expect(page.getByTestId('confirm-send')).toBeVisible();
    await chooseCustomer(page);
  },
  [
    {
      name: 'updateCotacaoPreJogo',
      method: 'GET',
      path: '/api/apostar/cotacao',
      trigger: (page) => page.getByTestId('confirm-refresh').click(),
      tells: unreadable,
    },
    {
      name: 'insertClient',
      method: 'POST',
      path: '/api/clientes/insert',
      trigger: async (page) => {
        await page.getByTestId('confirm-add-customer').click();
        await page.getByTestId('add-customer-name').fill('Cliente Sem Resposta');
        await page.getByText(' Adicionar ', { exact: true }).click();
      },
      tells: always,
      after: async (page) => {
        await page.getByText(' Cancelar ', { exact: true }).click();
        await expect(page.getByTestId('add-customer-dialog')).toHaveCount(0);
      },
    },
    {
      name: 'getDados',
      method: 'GET',
      path: '/api/user/dados',
      trigger: (page) => page.getByTestId('confirm-send').click(),
      tells: always,
      after: sendReady,
    },
    {
      name: 'FinalizarBilhete',
      method: 'POST',
      path: '/api/apostar/apostar',
      trigger: (page) => page.getByTestId('confirm-send').click(),
      tells: always,
      after: settledThenReady,
    },
    {
      name: 'getClientes',
      method: 'GET',
      path: '/api/clientes',
      trigger: async (page) => {
        await page.getByTestId('confirm-back').click();
        await page.getByTestId('finalize-button').click();
      },
      tells: never,
      after: sendReady,
    },
  ],
);

// ---- Tickets ----

const firstCard = (page: Page, part: 'cancel' | 'print') => page.locator(`[data-testid^="bet-${part}-"]`).first();

suite('the tickets', (page) => enterAndLogin(page), [
  {
    name: 'ticketDetails',
    method: 'POST',
    path: '/api/apostas/consultar',
    prepare: (page) => goTo(page, 'Consultar Bilhete'),
    trigger: async (page) => {
      await page.getByTestId('lookup-code').fill('10203040');
      await page.getByTestId('lookup-submit').click();
    },
    tells: (kind) => kind !== 'a 10 MB reply',
  },
  {
    name: 'validarAposta',
    method: 'POST',
    path: '/api/apostas/validar',
    prepare: async (page) => {
      await page.getByTestId('lookup-code').fill('10203040');
      await page.getByTestId('lookup-submit').click();
      await expect(page.getByTestId('lookup-approve')).toBeVisible();
    },
    trigger: async (page) => {
      await page.getByTestId('lookup-approve').click();
      await page.getByTestId('approve-dialog').getByTestId('customer-picker').selectOption({ index: 1 });
      await page.getByTestId('approve-confirm').click();
    },
    tells: always,
    after: async (page) => {
      await expect(page.getByTestId('lookup-approve')).toBeVisible();
    },
  },
  {
    name: 'findTicketsWithFilter',
    method: 'POST',
    path: '/api/apostas/minhasApostas',
    prepare: async (page) => {
      await goTo(page, 'Minhas Apostas');
      await page.locator('[data-testid="period-search"]:visible').click();
      await expect(firstCard(page, 'cancel')).toBeVisible();
    },
    trigger: (page) => page.locator('[data-testid="period-search"]:visible').click(),
    tells: unreadable,
  },
  {
    name: 'cancelTicket',
    method: 'POST',
    path: '/api/apostas/cancelar',
    trigger: async (page) => {
      await firstCard(page, 'cancel').click();
      await answerYes(page);
    },
    tells: always,
    after: async (page) => {
      await expect(firstCard(page, 'cancel')).toBeVisible();
    },
  },
  {
    name: 'getImpressaoBilhete',
    method: 'GET',
    path: /^\/api\/apostas\/impressao\//,
    trigger: (page) => firstCard(page, 'print').click(),
    tells: always,
    after: nothingPrinted,
  },
]);

// ---- The back office ----

suite('the back office', (page) => enterAndLogin(page), [
  {
    name: 'getCaixa',
    method: 'POST',
    path: '/api/caixa',
    prepare: (page) => goTo(page, 'Caixa'),
    trigger: (page) => page.locator('[data-testid="period-search"]:visible').click(),
    tells: unreadable,
  },
  {
    name: 'getRelatorio',
    method: 'POST',
    path: '/api/caixa/places',
    prepare: (page) => goTo(page, 'Relatórios'),
    trigger: (page) => page.locator('[data-testid="period-search"]:visible').click(),
    tells: unreadable,
  },
  {
    name: 'deleteClient',
    method: 'POST',
    path: '/api/clientes/excluir',
    prepare: async (page) => {
      await goTo(page, 'Clientes');
      await expect(page.locator('[data-testid^="customer-delete-"]').first()).toBeVisible();
    },
    trigger: async (page) => {
      await page.locator('[data-testid^="customer-delete-"]').first().click();
      await answerYes(page);
    },
    tells: always,
  },
  {
    name: 'changePassword',
    method: 'POST',
    path: '/api/user/alterarSenha',
    prepare: async (page) => {
      await goTo(page, 'Trocar Senha');
      await page.getByTestId('password-current').fill('senha123');
      await page.getByTestId('password-new').fill('outra-senha');
      await page.getByTestId('password-repeat').fill('outra-senha');
    },
    trigger: (page) => page.getByTestId('password-submit').click(),
    tells: readable,
  },
]);
