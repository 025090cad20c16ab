import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { houseDb, selectionsOf, ticketsOf } from './house';
import { goalsOf } from '../server/live';
import { enterAndLogin } from './steps';

/** "mm:ss | home-away | text", as a live row draws its match. */
const EVENT = /^(\d{2,}):(\d{2}) \| (\d+)-(\d+) \| (.+)$/;
const MAIN = ['Fulltime_Result_1', 'Fulltime_Result_X', 'Fulltime_Result_2'];
/** Prices a two-game ticket passes the house's limits with, well clear of the ceiling. */
const fair = (price: number) => price >= 1.3 && price <= 20;

interface Pick {
  jogo: number;
  tempo: string;
  cotacao: string;
  valor: number;
}

/**
 * The next live championship button not tried yet. The home list draws only
 * what is near the screen, so closed countries are opened and the list is
 * scrolled as the search goes on; undefined once the list's end shows nothing new.
 */
async function nextChampionship(page: Page, tried: Set<string>) {
  const closed = page.locator('[data-testid^="country-"]:not([data-testid^="country-badge"]):visible:not([aria-expanded="true"])');
  const buttons = page.locator('[data-testid^="champ-"]:visible');
  await expect(page.locator('[data-testid^="country-"]').first()).toBeVisible();
  for (let round = 0; round < 60; round++) {
    if ((await closed.count()) > 0) {
      await closed.first().click();
      continue;
    }
    for (const button of await buttons.all()) {
      const id = (await button.getAttribute('data-testid')) ?? '';
      if (!tried.has(id)) {
        tried.add(id);
        return button;
      }
    }
    const seen = (await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).join();
    const box = await page.getByTestId('home-list').boundingBox();
    if (!box) return undefined;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(200);
    const now = (await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).join();
    if (now === seen && (await closed.count()) === 0) return undefined;
  }
  return undefined;
}

/**
 * A game the house takes bets on for the next minutes: neither blocked nor
 * offered with its prices withheld, and no goal (which suspends its prices)
 * around this match minute, so the sale does not race one.
 */
function quietFor(id: number, minute: number): boolean {
  const game = houseDb((db) => db.prepare('SELECT id, gols_casa, gols_fora, bloqueado, suspenso FROM games WHERE id = ?').get(id)) as
    | { id: number; gols_casa: number; gols_fora: number; bloqueado: number; suspenso: number }
    | undefined;
  return !!game && game.bloqueado === 0 && game.suspenso === 0 && !goalsOf(game).some((g) => g.minute >= minute - 2 && g.minute <= minute + 4);
}

/** The games of the open live championship that are in play well before the last betting minute, with their event lines. */
async function gamesInPlay(page: Page): Promise<Array<{ id: number; event: string }>> {
  const events = page.locator('[data-testid^="live-event-"]');
  // Every row asks the service on its own; the first answer means the others are on their way.
  await expect(events.first()).toBeVisible();
  await page.waitForTimeout(500);
  const out: Array<{ id: number; event: string }> = [];
  for (const element of await events.all()) {
    const id = Number((await element.getAttribute('data-testid'))?.replace('live-event-', ''));
    const event = await element.innerText();
    const m = EVENT.exec(event);
    if (m && Number(m[1]) < 80 && m[5] !== 'Intervalo' && quietFor(id, Number(m[1]))) out.push({ id, event });
  }
  return out;
}

/** A main live price of the game fit for the ticket, if it shows one. */
async function mainPrice(page: Page, id: number): Promise<Pick | undefined> {
  for (const code of MAIN) {
    const button = page.getByTestId(`price-${id}-${code}`);
    if ((await button.count()) === 0) continue;
    const valor = Number(await button.innerText());
    if (fair(valor)) return { jogo: id, tempo: '90', cotacao: code, valor };
  }
  return undefined;
}

test('a live sale: the running match, a main price and a panel market, the 15-second send and the house’s live ticket', async ({ page }) => {
  test.setTimeout(150_000);
  const username = 'agente';
  const before = ticketsOf(username).length;

  await enterAndLogin(page, username);
  await expect(page.getByTestId('mode-live')).toHaveText(/Jogos ao Vivo$/);
  await page.getByTestId('mode-live').click();
  await expect(page.getByTestId('mode-live')).toHaveAttribute('aria-pressed', 'true');
  const tried = new Set<string>();

  const picks: Pick[] = [];
  while (picks.length < 2) {
    const championship = await nextChampionship(page, tried);
    if (!championship) break;
    await championship.click();
    await expect(page.getByTestId('championship-list')).toBeVisible();
    for (const { id, event } of await gamesInPlay(page)) {
      if (picks.length === 0) {
        const pick = await mainPrice(page, id);
        if (!pick) continue;
        // The clock runs: the row draws a later time at its next question to the service.
        await expect.poll(() => page.getByTestId(`live-event-${id}`).innerText(), { timeout: 15_000 }).not.toBe(event);
        await expect(page.getByTestId(`live-event-${id}`)).toHaveText(EVENT);
        await page.getByTestId(`price-${id}-${pick.cotacao}`).click();
        await expect(page.getByTestId(`price-${id}-${pick.cotacao}`)).toHaveAttribute('aria-pressed', 'true');
        await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (1)');
        picks.push(pick);
        continue;
      }
      // Another game's live panel: its statistics, then a market that is not one of the row's three.
      const more = page.getByTestId(`more-${id}`);
      if ((await more.count()) === 0) continue;
      await more.click();
      const panel = page.getByTestId(`odds-panel-${id}`);
      if (!(await panel.isVisible())) continue;
      await expect(panel.getByTestId('stat-card-attacks')).toContainText('Ataques');
      await expect(panel.getByTestId('live-stats-figures')).toBeVisible();
      await expect(page.getByTestId('panel-tab-90')).toHaveAttribute('aria-selected', 'true');
      let chosen: Pick | undefined;
      for (const button of await panel.locator(`[data-testid^="panel-price-${id}-90-"]`).all()) {
        const cotacao = ((await button.getAttribute('data-testid')) ?? '').replace(`panel-price-${id}-90-`, '');
        const valor = Number(await button.innerText());
        if (!MAIN.includes(cotacao) && fair(valor)) {
          chosen = { jogo: id, tempo: '90', cotacao, valor };
          await button.click();
          break;
        }
      }
      if (!chosen) {
        await page.getByTestId('panel-close').click();
        continue;
      }
      await expect(panel).toBeHidden();
      await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (2)');
      picks.push(chosen);
      break;
    }
    if (picks.length < 2) {
      await page.getByTestId('championship-back').click();
      await expect(page.getByTestId('home-list')).toBeVisible();
    }
  }
  expect(picks).toHaveLength(2);

  // The title bar's back leaves the stake at 0 for the next championship.
  await page.getByTestId('stake-input').fill('2');
  await page.getByTestId('finalize-button').click();
  await expect(page.getByTestId('confirm-send')).toBeVisible();
  await expect(page.locator('[data-testid^="slip-card-"]:not([data-testid*="remove"])')).toHaveCount(2);
  const picker = page.getByTestId('customer-picker');
  await expect(picker.locator('option')).not.toHaveCount(1);
  const customer = (await picker.locator('option').nth(1).textContent()) ?? '';
  await picker.selectOption({ label: customer });

  // Live prices move every two minutes; a price the house no longer takes is refreshed and sent again, as an agent would.
  let reply: { result: number; message?: string; aposta?: { token: string } } = { result: 0 };
  for (let attempt = 0; attempt < 3 && reply.result !== 1; attempt++) {
    if (attempt > 0) {
      await expect(page.getByTestId('alert-title')).toHaveText('erro');
      await page.getByTestId('alert-button-0').click();
      await page.getByTestId('confirm-refresh').click();
      await expect(page.getByTestId('loading-overlay')).toBeHidden();
      await page.waitForTimeout(500);
    }
    // A live row re-prices its pick while it is on screen: the ticket carries the prices the cards show now.
    for (const p of picks) p.valor = Number(/Cotação:\s*([\d.]+)/.exec(await page.getByTestId(`slip-card-${p.jogo}`).innerText())?.[1]);
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/aovivo/apostar'), { timeout: 30_000 });
    await page.getByTestId('confirm-send').click();
    // The live send waits 15 s behind staged texts.
    await expect(page.getByText('Montando Aposta...')).toBeVisible();
    reply = (await (await sent).json()) as typeof reply;
  }
  expect(reply).toMatchObject({ result: 1 });
  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
  await expect(page.getByTestId('ticket-page-frame')).toBeVisible();

  // The house holds the live ticket with both picks as the app offered them.
  const tickets = ticketsOf(username);
  expect(tickets).toHaveLength(before + 1);
  const ticket = tickets[tickets.length - 1];
  expect(ticket).toMatchObject({ token: reply.aposta?.token, valor: 2, cliente_nome: customer, status: 1 });
  expect(houseDb((db) => db.prepare('SELECT ao_vivo FROM tickets WHERE id = ?').get(ticket.id))).toEqual({ ao_vivo: 1 });
  expect(selectionsOf(ticket.id)).toEqual(picks.map((p) => ({ game_id: p.jogo, tempo: p.tempo, cotacao: p.cotacao, valor: p.valor })));
});
