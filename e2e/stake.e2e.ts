import type { Page } from '@playwright/test';
import { pickForSale } from './catalogue';
import { expect, test } from './fixtures';
import { selectionsOf, ticketsOf } from './house';
import { alertDialog, enterAndLogin, expectAlert } from './steps';
import { STAKE_MIXED } from '../src/slip/stake';

/** Sells in this file: an agent whose balance takes a ticket of a thousand reais. */
const SELLER = 'admin';
const MAX_RETURN = 20000;

/** Stake texts and the amount each names; a refused one leaves the field as it was and says why. */
const TEXTS: Array<[string, number | { refusal: string }]> = [
  ['1.000,00', 1000],
  ['1000,00', 1000],
  ['1000.00', 1000],
  ['1000', 1000],
  ['2,50', 2.5],
  ['2.50', 2.5],
  ['1,000.5,0', { refusal: STAKE_MIXED }],
];

/** The drawer keeps screens mounted: the one in front. */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Types each text into a stake field and checks what the return beside it shows. */
async function checkTexts(page: Page, field: string, returned: (amount: number) => Promise<void>): Promise<void> {
  let last = 0;
  for (const [typed, named] of TEXTS) {
    await shown(page, field).fill(typed);
    if (typeof named === 'number') {
      await expect(shown(page, `${field}-refused`), typed).toHaveCount(0);
      await returned(named);
      last = named;
    } else {
      await expect(shown(page, `${field}-refused`), typed).toHaveText(named.refusal);
      await expect(shown(page, field), typed).not.toHaveValue(typed);
      await returned(last);
    }
  }
}

test('stake texts in the Brazilian form and the point form name one amount in the bar, the day’s screen and the confirmation; the house gets the point form', async ({ page }) => {
  await enterAndLogin(page, SELLER);
  const picks = await pickForSale(page, ['casa', 'fora', 'casa', 'fora']);
  const product = picks.reduce((p, s) => p * s.valor, 1);
  const returnOf = (amount: number) => Math.min(amount * product, MAX_RETURN).toFixed(2);
  const bar = (amount: number) => expect(shown(page, 'return-field')).toHaveValue(returnOf(amount));

  // The championship's bar, where limits are alerted: a cleared field alerts nothing.
  await shown(page, 'stake-input').fill('');
  await expect(shown(page, 'return-field')).toHaveValue('0.00');
  await checkTexts(page, 'stake-input', bar);
  await expect(alertDialog(page)).toHaveCount(0);

  // A day's screen: the same slip, the same readings.
  await page.getByTestId('championship-back').click();
  await page.getByTestId('day-amanha').click();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await checkTexts(page, 'stake-input', bar);

  await shown(page, 'finalize-button').click();
  if (2.5 * product > MAX_RETURN) await expectAlert(page, `Retorno maximo maior que o permitido. O retorno máximo é de ${MAX_RETURN}`);
  await expect(page.getByTestId('confirm-stake')).toHaveValue('2.50');
  await checkTexts(page, 'confirm-stake', (amount) => expect(page.getByTestId('confirm-return')).toHaveText(returnOf(amount)));

  // A thousand reais in the Brazilian form reaches the house as "1000.00".
  await page.getByTestId('confirm-stake').fill('1.000,00');
  await page.getByTestId('confirm-add-customer').click();
  await page.getByTestId('add-customer-name').fill(`Cliente ${Date.now()}`);
  await page.getByText(' Adicionar ', { exact: true }).click();
  await expect(page.getByTestId('add-customer-dialog')).toBeHidden();
  const before = ticketsOf(SELLER).length;
  const request = page.waitForRequest((r) => r.url().endsWith('/api/apostar/apostar'));
  await page.getByTestId('confirm-send').click();
  expect(((await request).postDataJSON() as { valor: unknown }).valor).toBe('1000.00');
  await expect(page.getByTestId('ticket-print')).toBeVisible();
  const sold = ticketsOf(SELLER).slice(before);
  expect(sold.map((t) => t.valor)).toEqual([1000]);
  expect(selectionsOf(sold[0].id).map((s) => s.game_id)).toEqual(picks.map((p) => p.jogo));
});
