import type { Locator, Page } from '@playwright/test';
import { openNamedChampionship } from './catalogue';
import { expect, test } from './fixtures';
import { makeGame, selectionsOf, ticketsOf } from './house';
import { alertDialog, enterAndLogin, goTo } from './steps';
import { DIMMED_OPACITY } from '../src/ui/theme';

/** Names long enough to take more than one line at 360 px, whatever games the day's catalogue holds. */
const LONG_NAMES = { casa: 'Sociedade Esportiva Recreativa Vale Verde Paulista', fora: 'Associação Atlética Cruzeiro do Sul Catarinense', campeonato: 101 };

/** Whether an element's text fits its box: nothing cut or hidden. */
const fitsItsBox = (locator: Locator) =>
  locator.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1 && getComputedStyle(el).textOverflow !== 'ellipsis');

const opacityOf = (locator: Locator) => locator.evaluate((el) => Number(getComputedStyle(el).opacity));

async function chooseFirstCustomer(page: Page): Promise<void> {
  const picker = page.getByTestId('customer-picker');
  await expect(picker.locator('option')).not.toHaveCount(1);
  await picker.selectOption({ index: 1 });
}

/** Sends the confirmation's ticket; returns the stake the house received and the reply. */
async function send(page: Page): Promise<{ valor: unknown; result: unknown }> {
  const request = page.waitForRequest((r) => r.url().endsWith('/api/apostar/apostar'));
  const response = page.waitForResponse((r) => r.url().endsWith('/api/apostar/apostar'));
  await page.getByTestId('confirm-send').click();
  const body = (await request).postDataJSON() as { valor: unknown };
  const reply = (await (await response).json()) as { result: unknown };
  await expect(page.getByTestId('ticket-print')).toBeVisible();
  return { valor: body.valor, result: reply.result };
}

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a sale: both names whole, a stake with a decimal comma, and a bar that starts afresh', async ({ page }) => {
    const game = await makeGame(LONG_NAMES);
    const championship = { countryKey: String(game.campeonato.pais), title: game.campeonato.title };
    await enterAndLogin(page);
    const settings = (await page.evaluate(async () => (await (await fetch('/api')).json()) as { cotacaoMin: number }));
    await openNamedChampionship(page, championship);
    const key = String(game.id);

    // Long names wrap instead of being cut, and every drawn row's names fit their box.
    const title = page.getByTestId(`game-title-${key}`);
    await title.scrollIntoViewIfNeeded();
    await expect(title).toHaveText(`${game.casa} X ${game.fora}`);
    expect(await fitsItsBox(title)).toBe(true);
    const lineHeight = await title.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 18);
    // Only names wider than the row can show it: the day's catalogue may have none.
    const oneLine = await title.evaluate((el) => {
      const copy = el.cloneNode(true) as HTMLElement;
      Object.assign(copy.style, { position: 'absolute', visibility: 'hidden', whiteSpace: 'nowrap', width: 'auto', maxWidth: 'none' });
      el.parentElement!.appendChild(copy);
      const width = copy.getBoundingClientRect().width;
      copy.remove();
      return width;
    });
    const box = (await title.boundingBox())!;
    if (oneLine > box.width + 1) expect(box.height).toBeGreaterThan(lineHeight * 1.5);
    for (const other of await page.locator('[data-testid^="game-title-"]:visible').all()) expect(await fitsItsBox(other)).toBe(true);

    // Prices under the house's minimum are dimmed in the panel, the others not; the panel names the teams.
    const under = Object.keys(game.cotacoes['90']).filter((code) => game.cotacoes['90'][code] < settings.cotacaoMin);
    expect(under, 'the made game has prices under the minimum').not.toEqual([]);
    await page.getByTestId(`more-${key}`).click();
    const panel = page.getByTestId(`odds-panel-${key}`);
    await expect(panel.getByTestId('panel-teams')).toHaveText(`${game.casa} X ${game.fora}`);
    for (const code of ['casa', ...under]) {
      const price = panel.getByTestId(`panel-price-${key}-90-${code}`);
      await price.scrollIntoViewIfNeeded();
      const shown = Number(await price.innerText());
      expect(shown < settings.cotacaoMin, code).toBe(code !== 'casa');
      expect(await opacityOf(price), code).toBe(code === 'casa' ? 1 : DIMMED_OPACITY);
    }
    for (const price of await panel.locator('[data-testid^="panel-price-"]').all()) {
      expect(await opacityOf(price)).toBe(Number(await price.innerText()) < settings.cotacaoMin ? DIMMED_OPACITY : 1);
    }
    await panel.getByTestId('panel-close').click();
    await expect(panel).toBeHidden();

    // "2,50" is read as 2.50; anything else is refused at the field.
    const pick = page.locator(`[data-testid^="price-${key}-"]`).first();
    const market = ((await pick.getAttribute('data-testid')) ?? '').replace(`price-${key}-`, '');
    const price = Number(await pick.innerText());
    await pick.click();
    const stake = page.getByTestId('stake-input');
    await stake.fill('2.50');
    const withPoint = await page.getByTestId('return-field').inputValue();
    expect(withPoint).toBe((2.5 * price).toFixed(2));
    await stake.fill('2,50');
    await expect(page.getByTestId('return-field')).toHaveValue(withPoint);
    await stake.pressSequentially('a');
    await expect(stake).toHaveValue('2,50');
    await expect(page.getByTestId('stake-input-refused')).toBeVisible();

    // The confirmation shows both names whole, the same return, and the house receives the point form.
    await page.getByTestId('finalize-button').click();
    const card = page.getByTestId(`slip-title-${key}`);
    await expect(card).toHaveText(`${game.casa} x ${game.fora}`);
    expect(await fitsItsBox(card)).toBe(true);
    await expect(page.getByTestId('confirm-stake')).toHaveValue('2,50');
    await expect(page.getByTestId('confirm-return')).toHaveText(withPoint);
    await chooseFirstCustomer(page);
    const before = ticketsOf('agente').length;
    expect(await send(page)).toEqual({ valor: '2.50', result: 1 });

    // Back on the championship the bar shows no return for the empty slip; the same sale typed with a point makes the same ticket.
    await goTo(page, 'Campeonatos');
    await openNamedChampionship(page, championship);
    await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (0)');
    await expect(page.getByTestId('return-field')).toHaveValue('R$ 0.00');
    await page.getByTestId(`price-${key}-${market}`).click();
    await stake.fill('2.50');
    await page.getByTestId('finalize-button').click();
    await chooseFirstCustomer(page);
    expect(await send(page)).toEqual({ valor: '2.50', result: 1 });

    const [comma, point] = ticketsOf('agente').slice(before);
    expect([comma.valor, point.valor]).toEqual([2.5, 2.5]);
    const picked = (id: number) => selectionsOf(id).map(({ game_id, tempo, cotacao }) => ({ game_id, tempo, cotacao }));
    expect(picked(comma.id)).toEqual([{ game_id: Number(game.id), tempo: '90', cotacao: market }]);
    expect(picked(point.id)).toEqual(picked(comma.id));
  });
});

test('when the house does not answer a press, each screen says so and asks again on request', async ({ page }) => {
  await enterAndLogin(page);
  const noReply = (path: string) => page.route(path, (route) => route.abort('connectionfailed'));

  // The live switch never shows the pre-match list under it.
  if (await page.getByTestId('mode-live').count()) {
    await noReply('**/api/aovivo/jogos');
    await page.getByTestId('mode-live').click();
    await expect(page.getByTestId('home-notice')).toContainText('Não foi possível carregar os jogos');
    await expect(page.getByTestId('mode-live')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('[data-testid^="country-badge-"]:visible')).toHaveCount(0);
    await page.unroute('**/api/aovivo/jogos');
    await page.getByTestId('home-notice-retry').click();
    await expect(page.locator('[data-testid^="country-badge-"]:visible').first()).toBeVisible();
    await expect(page.getByTestId('home-notice')).toHaveCount(0);
  }

  // "Consultar Bilhete": Enter looks up; a cue while the house answers; no reply is said.
  await goTo(page, 'Consultar Bilhete');
  await noReply('**/api/apostas/consultar');
  await page.getByTestId('lookup-code').fill('30405060');
  await page.getByTestId('lookup-code').press('Enter');
  await expect(page.getByTestId('lookup-notice')).toContainText('A banca não respondeu');
  await page.unroute('**/api/apostas/consultar');
  let release: () => void = () => undefined;
  await page.route('**/api/apostas/consultar', async (route) => {
    await new Promise<void>((r) => (release = r));
    await route.continue();
  });
  await page.getByTestId('lookup-notice-retry').click();
  await expect(page.getByTestId('lookup-waiting')).toBeVisible();
  release();
  await expect(page.getByTestId('lookup-page-frame')).toBeVisible();
  await expect(page.getByTestId('lookup-waiting')).toHaveCount(0);
  await page.unroute('**/api/apostas/consultar');

  // "Caixa": its first figures did not come.
  await noReply('**/api/caixa/');
  await goTo(page, 'Caixa');
  await expect(page.getByTestId('cash-notice')).toContainText('Não foi possível carregar o caixa');
  await page.unroute('**/api/caixa/');
  await page.getByTestId('cash-notice-retry').click();
  await expect(page.getByTestId('cash-figure-0')).toBeVisible();

  // "Minhas Apostas" and "Relatórios": a search that got no reply.
  for (const [entry, path, notice] of [
    ['Minhas Apostas', '**/api/apostas/minhasApostas**', 'bets-notice'],
    ['Relatórios', '**/api/caixa/places', 'reports-notice'],
  ] as const) {
    await goTo(page, entry);
    await noReply(path);
    // Drawer screens stay alive after a visit: act on the one in front.
    await page.locator('[data-testid="period-search"]:visible').click();
    await expect(page.getByTestId(notice)).toContainText('Verifique a conexão');
    await page.unroute(path);
    await page.getByTestId(`${notice}-retry`).click();
    await expect(page.getByTestId(notice)).toHaveCount(0);
  }
  await expect(alertDialog(page)).toHaveCount(0);
});
