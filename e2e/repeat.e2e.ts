/*
 * Sells a two-game ticket through the screens, then changes both games directly in the house's
 * database and repeats the ticket from the list of bets. The price in the house's quote reply
 * becomes the expected value for the slip, the notice of moved prices and the stored ticket. The
 * games' original rows are kept in memory and written back at the end, whether the checks pass or
 * not.
 */
import { pickForSale } from './catalogue';
import { expect, test } from './fixtures';
import { houseDb, houseWrite, selectionsOf, ticketsOf } from './house';
import { newCustomer } from './presses';
import { enterAndLogin, goTo } from './steps';

// Nobody else's test reads this agent's balance.
const SELLER = 'admin';

interface GameRow {
  id: number;
  cotacoes: string;
  bloqueado: number;
}

test('a ticket repeated from "Minhas Apostas": today’s prices, a moved one listed, a blocked game left out and said', async ({ page }) => {
  await enterAndLogin(page, SELLER);
  const customer = `Repetida Nogueira ${Date.now() % 1_000_000}`;
  await newCustomer(page, customer);
  const [kept, blocked] = await pickForSale(page, ['casa', 'fora']);
  await page.getByTestId('finalize-button').click();
  await page.getByTestId('quick-stake-5').click();
  const picker = page.getByTestId('customer-picker');
  await picker.selectOption({ label: customer });
  await page.getByTestId('confirm-send').click();
  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
  const [first] = ticketsOf(SELLER).slice(-1);

  // Since the sale, the house moved one game's price and blocked the other.
  const rows = houseDb((db) => db.prepare('SELECT id, cotacoes, bloqueado FROM games WHERE id IN (?, ?)').all(kept.jogo, blocked.jogo) as GameRow[]);
  // These rows keep the stored text as read; the table below is a separate parsed copy, so
  // changing it leaves the originals fit for restoring.
  const before = new Map(rows.map((r) => [r.id, r]));
  const table = JSON.parse(before.get(kept.jogo)?.cotacoes ?? '{}') as Record<string, Record<string, number>>;
  // Rounded to cents after the addition: a stored 1.85 becomes 2.25, without floating-point
  // residue.
  table['90'].casa = Math.round((table['90'].casa + 0.4) * 100) / 100;
  houseWrite((db) => {
    db.prepare('UPDATE games SET cotacoes = ? WHERE id = ?').run(JSON.stringify(table), kept.jogo);
    db.prepare('UPDATE games SET bloqueado = 1 WHERE id = ?').run(blocked.jogo);
  });
  try {
    await goTo(page, 'Minhas Apostas');
    await page.getByTestId('period-search').click();
    // Waiting starts before the press, so a quick reply is not missed. The closing "&" keeps game
    // 12 from matching a request for game 123.
    const quoted = page.waitForResponse((r) => r.url().includes(`/api/apostar/cotacao?id=${kept.jogo}&`));
    await page.getByTestId(`bet-repeat-${first.codigo}`).click();
    const newPrice = ((await (await quoted).json()) as { valor: number }).valor;
    expect(newPrice).not.toBe(kept.valor);

    // The remove controls share the card's test id prefix and would otherwise be counted as cards.
    const cards = page.locator('[data-testid^="slip-card-"]:not([data-testid*="remove"])');
    await expect(cards).toHaveCount(1);
    await expect(page.getByTestId(`slip-card-${kept.jogo}`)).toContainText(newPrice.toFixed(2));
    await expect(page.getByTestId('repeat-moved')).toContainText(`${kept.valor.toFixed(2)} → ${newPrice.toFixed(2)}`);
    await expect(page.getByTestId('repeat-left')).toContainText('Um jogo ficou de fora:');
    await expect(page.getByTestId('repeat-left')).toContainText('Jogo indisponível para apostas.');
    // The same stake and customer as the ticket repeated.
    await expect(page.getByTestId('confirm-stake')).toHaveValue('5');
    await expect(picker.locator('option:checked')).toHaveText(customer);

    await page.getByTestId('confirm-send').click();
    await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
    const [again] = ticketsOf(SELLER).slice(-1);
    expect(again.id).not.toBe(first.id);
    expect([again.cliente_nome, again.valor]).toEqual([customer, 5]);
    // A single selection proves the blocked game was not sold, and its price must equal the quote
    // rather than the first ticket's.
    expect(selectionsOf(again.id).map((s) => [s.game_id, s.cotacao, s.valor])).toEqual([[kept.jogo, 'casa', newPrice]]);
  } finally {
    // Both columns go back for both games, since other tests may sell them.
    houseWrite((db) => {
      for (const r of before.values()) db.prepare('UPDATE games SET cotacoes = ?, bloqueado = ? WHERE id = ?').run(r.cotacoes, r.bloqueado, r.id);
    });
  }
});
