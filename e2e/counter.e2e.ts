import { pickForSale } from './catalogue';
import { expect, test } from './fixtures';
import { ticketsOf } from './house';
import { enterAndLogin } from './steps';

const SELLER = 'agente';

test('a faster counter: "Desfazer" after "Limpar Escolhas", a quick stake, the customer found by name, "Nova aposta", and the last customer on top and chosen', async ({ page }) => {
  await enterAndLogin(page, SELLER);
  const picks = await pickForSale(page, ['casa', 'fora']);
  await page.getByTestId('finalize-button').click();
  const cards = page.locator('[data-testid^="slip-card-"]:not([data-testid*="remove"])');
  await expect(cards).toHaveCount(2);

  // A slip cleared by mistake comes back whole.
  await page.getByTestId('confirm-clear').click();
  await expect(cards).toHaveCount(0);
  await expect(page.getByTestId('undo-clear')).toContainText('2 escolhas removidas.');
  await page.getByTestId('undo-clear-button').click();
  await expect(cards).toHaveCount(2);
  await expect(page.getByTestId('undo-clear')).toHaveCount(0);

  // One tap for the stake.
  await page.getByTestId('quick-stake-10').click();
  await expect(page.getByTestId('confirm-stake')).toHaveValue('10');
  await expect(page.getByTestId('quick-stake-10')).toHaveAttribute('aria-pressed', 'true');
  const product = picks.reduce((p, s) => p * s.valor, 1);
  await expect(page.getByTestId('confirm-return')).toHaveText((10 * product).toFixed(2));

  // Two new customers of one family name; the search leaves one of them, by a part of the name without its accent, and chooses it.
  const family = `Conceição${Date.now()}`;
  for (const first of ['Ana', 'Bruno']) {
    await page.getByTestId('confirm-add-customer').click();
    await page.getByTestId('add-customer-name').fill(`${first} ${family}`);
    await page.getByText(' Adicionar ', { exact: true }).click();
    await expect(page.getByTestId('add-customer-dialog')).toBeHidden();
  }
  const picker = page.getByTestId('customer-picker');
  await expect(picker.locator('option:checked')).toHaveText(`Bruno ${family}`);
  await page.getByTestId('customer-search').fill(`ana ${family.replace('ç', 'c').replace('ã', 'a')}`);
  // The one name left is chosen by itself: the drop-down is not needed.
  await expect(picker.locator('option')).toHaveText(['Selecione o Cliente', `Ana ${family}`]);
  await expect(picker.locator('option:checked')).toHaveText(`Ana ${family}`);
  await page.getByTestId('customer-search').fill('');
  await expect(picker.locator('option:checked')).toHaveText(`Ana ${family}`);

  const before = ticketsOf(SELLER).length;
  await page.getByTestId('confirm-send').click();
  await expect(page.getByText('Bilhete cadastrado com sucesso.')).toBeVisible();
  const sold = ticketsOf(SELLER).slice(before);
  expect(sold.map((t) => [t.valor, t.cliente_nome])).toEqual([[10, `Ana ${family}`]]);

  // "Nova aposta": the championships, the slip empty; the next sale goes to the last customer unless the agent says otherwise.
  await page.getByTestId('ticket-new').click();
  await expect(page.getByTestId('home-search')).toBeVisible();
  await pickForSale(page, ['empate']);
  await expect(page.getByTestId('finalize-button')).toHaveText('Finalizar (1)');
  await page.getByTestId('finalize-button').click();
  await expect(picker.locator('option').nth(1)).toHaveText(`Ana ${family}`);
  await expect(picker.locator('option:checked')).toHaveText(`Ana ${family}`);
});
