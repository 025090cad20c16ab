import { expect, type Page } from '@playwright/test';
import { kickoff } from '../server/clock';
import { houseNow } from './env';
import { houseDb } from './house';

export type MainMarket = 'casa' | 'empate' | 'fora';
const MARKETS: readonly MainMarket[] = ['casa', 'empate', 'fora'];

export interface ListedGame {
  id: number;
  data: string;
  hora: string;
  valido: unknown;
  bloqueado: unknown;
  cotacoes: Record<string, Record<string, unknown> | undefined>;
}
interface ListedChampionship {
  id: number;
  title: string;
  pais: number;
  jogos: ListedGame[];
}

/** A championship of the pre-match list and the games a sale can use in it, in row order. */
export interface SaleChampionship {
  countryKey: string;
  title: string;
  games: ListedGame[];
}

/** The championship screen mounts its first rows at once; games further down may not be drawn yet. */
const DRAWN_AT_ONCE = 10;
/** Well clear of a kick-off during the test and of the 15 minutes in which a sale may be cancelled. */
const LEAD_SECONDS = 45 * 60;

/** A price a one-game sale is taken at: above every minimum the house sets for a ticket's odds, below its caps. */
export const fair = (price: unknown) => typeof price === 'number' && price >= 1.3 && price <= 8;

/** Games whose prices do not move on the quarter hour, as the house keeps them. */
function steadyGames(ids: number[]): Set<number> {
  if (ids.length === 0) return new Set();
  return houseDb((db) => {
    const rows = db.prepare(`SELECT id FROM games WHERE deriva = 0 AND id IN (${ids.map(() => '?').join(',')})`).all(...ids) as Array<{ id: number }>;
    return new Set(rows.map((r) => r.id));
  });
}

/**
 * Championships in which `count` different games all show the three main
 * prices, fairly priced, with steady prices and kick-off well ahead: what a
 * sale needs, whatever day the catalogue was generated for. Largest first.
 */
export async function saleChampionships(page: Page, count: number): Promise<SaleChampionship[]> {
  const reply = (await page.evaluate(async () => (await fetch('/api/apostar/jogos')).json())) as { campeonatos: ListedChampionship[] };
  const now = houseNow();
  const early = reply.campeonatos.flatMap((c) => c.jogos.slice(0, DRAWN_AT_ONCE).map((g) => g.id));
  const steady = steadyGames(early);
  const fit = (g: ListedGame) =>
    g.valido === '1' &&
    Number(g.bloqueado) !== 1 &&
    steady.has(g.id) &&
    kickoff(g.data, g.hora) >= now + LEAD_SECONDS &&
    MARKETS.every((m) => fair(g.cotacoes['90']?.[m]));
  return reply.campeonatos
    .map((c) => ({ countryKey: String(c.pais), title: c.title, games: c.jogos.slice(0, DRAWN_AT_ONCE).filter(fit) }))
    .filter((c) => c.games.length >= count)
    .sort((a, b) => b.games.length - a.games.length || a.title.localeCompare(b.title));
}

const REGEX_SYNTAX = /[\\^$.*+?()[\]{}|/]/g;

/** From the home screen: finds the championship with the search box, as an agent would, and opens it. */
export async function openNamedChampionship(page: Page, championship: Pick<SaleChampionship, 'countryKey' | 'title'>): Promise<void> {
  await page.getByTestId('home-search').fill(championship.title.replace(REGEX_SYNTAX, '\\$&'));
  const header = page.getByTestId(`country-${championship.countryKey}`);
  await expect(header).toBeVisible();
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await page
    .locator(`[data-testid^="champ-${championship.countryKey}-"]`)
    .filter({ has: page.getByText(championship.title, { exact: true }) })
    .first()
    .click();
  await expect(page.getByTestId('championship-list')).toBeVisible();
}

/** A pick as the slip and the house hold it. */
export interface SalePick {
  jogo: number;
  cotacao: MainMarket;
  valor: number;
}

/**
 * Opens a championship fit for a sale and picks `markets[i]` on its i-th fit
 * game, each on a different game; returns the picks with the prices shown.
 */
export async function pickForSale(page: Page, markets: MainMarket[]): Promise<SalePick[]> {
  const [championship] = await saleChampionships(page, markets.length);
  expect(championship, `a championship with ${markets.length} games open for sale`).toBeDefined();
  await openNamedChampionship(page, championship);
  const before = Number(/\((\d+)\)/.exec(await page.getByTestId('finalize-button').innerText())?.[1] ?? 0);
  const picks: SalePick[] = [];
  for (const [i, market] of markets.entries()) {
    const jogo = championship.games[i].id;
    const button = page.getByTestId(`price-${jogo}-${market}`);
    await button.scrollIntoViewIfNeeded();
    picks.push({ jogo, cotacao: market, valor: Number(await button.innerText()) });
    await button.click();
  }
  await expect(page.getByTestId('finalize-button')).toHaveText(`Finalizar (${before + markets.length})`);
  return picks;
}

/** Sells a three-game ticket through the app and returns the house's record of it. */
export async function sellOne(page: Page): Promise<{ codigo: string; token: string; urlBilhete: string }> {
  await pickForSale(page, ['casa', 'fora', 'empate']);
  await page.getByTestId('stake-input').fill('5');
  await page.getByTestId('finalize-button').click();
  const picker = page.getByTestId('customer-picker');
  await expect(picker.locator('option')).not.toHaveCount(1);
  await picker.selectOption({ index: 1 });
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/apostar/apostar'));
  await page.getByTestId('confirm-send').click();
  const reply = (await (await sent).json()) as { result: number; aposta: { codigo: string; token: string; urlBilhete: string } };
  expect(reply.result).toBe(1);
  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
  return reply.aposta;
}

/** A live game as the house's live list gives it. */
export interface LiveListedGame {
  id: number;
  refimport: number | string;
  bloqueado: unknown;
}

/**
 * Every game the live list's replies give the app from now on, by id. A test
 * that asks the list again later may not find a game the app shows: its match
 * may have ended in between, or a game kicked off since the app's reply.
 */
export function liveGamesGiven(page: Page): Map<string, LiveListedGame> {
  const given = new Map<string, LiveListedGame>();
  page.on('response', (r) => {
    if (!r.url().includes('/api/aovivo/jogosFilter')) return;
    void r.json().then(
      (body: { paises?: Array<{ campeonatos?: Array<{ jogos?: LiveListedGame[] }> }> }) => {
        for (const p of body.paises ?? []) for (const c of p.campeonatos ?? []) for (const g of c.jogos ?? []) given.set(String(g.id), g);
      },
      () => undefined,
    );
  });
  return given;
}
