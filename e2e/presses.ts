import { expect, type Page } from '@playwright/test';
import { goalsOf } from '../server/live';
import { houseNow } from './env';
import { houseDb } from './house';

/**
 * Counts what the agent does with the page, as presses on a phone: a tap is
 * one; typing into a field is one, however long the text (the tap into the
 * field and the keys are one gesture of the same intent); a drop-down choice
 * is two (the dialog opens, then the entry is touched). Counted from the
 * page's own events, so that a step the test takes without a gesture of the
 * agent (reading the house, waiting) cannot hide a press or add one.
 */
export async function installPressCounter(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state = { presses: 0, typing: null as EventTarget | null };
    Object.assign(globalThis, { __presses: state });
    addEventListener(
      'pointerdown',
      (e) => {
        if (!e.isPrimary || e.button !== 0) return;
        state.presses++;
        state.typing = null;
      },
      true,
    );
    addEventListener(
      'change',
      (e) => {
        if (e.target instanceof HTMLSelectElement) state.presses += 2;
      },
      true,
    );
    addEventListener(
      'input',
      (e) => {
        const field = e.target;
        if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
        if (state.typing === field) return;
        state.presses++;
        state.typing = field;
      },
      true,
    );
  });
}

const readPresses = (page: Page) => page.evaluate(() => (globalThis as unknown as { __presses: { presses: number } }).__presses.presses);
const resetPresses = (page: Page) =>
  page.evaluate(() => {
    const state = (globalThis as unknown as { __presses: { presses: number; typing: unknown } }).__presses;
    state.presses = 0;
    state.typing = null;
  });

/** The presses `task` took the agent. */
export async function pressesOf(page: Page, task: () => Promise<void>): Promise<number> {
  await resetPresses(page);
  await task();
  return readPresses(page);
}

/** A customer of the logged-in agent, made through the house's own operation. */
export async function newCustomer(page: Page, nome: string): Promise<void> {
  const reply = await page.evaluate(async (name) => {
    const r = await fetch('/api/clientes/insert', { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, body: JSON.stringify({ nome: name, telefone: '' }) });
    return (await r.json()) as { result: number };
  }, nome);
  expect(reply.result).toBe(1);
}

interface LiveListed {
  pais: number | string;
  title: string;
  jogos: Array<{ id: number; casa: string; fora: string }>;
}

export interface LiveSaleGame {
  countryKey: string;
  title: string;
  jogo: number;
  casa: string;
}

/**
 * A live game the house takes bets on for the next minutes: in play, well
 * before the last betting minute and the break, neither blocked nor withheld,
 * and no goal near (a goal suspends its prices).
 */
export async function liveGameForSale(page: Page): Promise<LiveSaleGame> {
  const reply = (await page.evaluate(async () => (await fetch('/api/aovivo/jogos')).json())) as { campeonatos: LiveListed[] };
  const now = houseNow();
  for (const c of reply.campeonatos) {
    for (const g of c.jogos.slice(0, 6)) {
      const row = houseDb((db) => db.prepare('SELECT id, inicio, gols_casa, gols_fora, bloqueado, suspenso FROM games WHERE id = ?').get(g.id)) as
        | { id: number; inicio: number; gols_casa: number; gols_fora: number; bloqueado: number; suspenso: number }
        | undefined;
      if (!row || row.bloqueado !== 0 || row.suspenso !== 0) continue;
      const elapsed = (now - row.inicio) / 60;
      const minute = elapsed < 45 ? elapsed : elapsed - 15;
      const inPlay = (elapsed > 1 && elapsed < 38) || (elapsed > 61 && elapsed < 85);
      if (!inPlay || goalsOf(row).some((goal) => goal.minute >= minute - 2 && goal.minute <= minute + 6)) continue;
      return { countryKey: String(c.pais), title: c.title, jogo: g.id, casa: g.casa };
    }
  }
  throw new Error('no live game fit for a sale');
}
