/*
 * Checks how a base price becomes the text on a button and the number a pick carries, before and
 * during a game. The cases fix the order of ceiling, percent and rounding, since a different order
 * moves a price by a cent or more. Row, panel and pick prices are set side by side where they may
 * differ for the same base. The count of prices and the dimming under the house minimum follow
 * their own rules and are tested last.
 */
import { belowMinimum, countPrices, livePanelPriceText, livePrice, livePriceText, panelPriceText, prematchText, prematchValor, rowPriceText } from './pricing';

describe('the pre-match price', () => {
  // Both adjustments are summed into one percent: 5 and -2 give 3, so 2.1 becomes 2.163 and shows
  // 2.16. The ceiling cuts the base only: 80 is cut to 50, then 10 % makes it 55, above the
  // ceiling. Applying the percent first would give 88, cut to 50.
  it.each([
    { name: 'adjustments add up after the ceiling', base: 2.1, s: { tetoCotacao: 50, ajusteUsuario: 5 }, aj: -2, text: '2.16', valor: 2.16 },
    { name: 'the ceiling comes before a raising adjustment', base: 80, s: { tetoCotacao: 50, ajusteUsuario: 10 }, aj: 0, text: '55.00', valor: 55 },
    { name: 'a price can fall under 1', base: 1.01, s: { tetoCotacao: 50, ajusteUsuario: -5 }, aj: 0, text: '0.96', valor: 0.96 },
    { name: 'a half cent whose double lies below it rounds down', base: 1.005, s: { tetoCotacao: 50 }, aj: 0, text: '1.00', valor: 1 },
    { name: 'an exact half cent rounds up', base: 1.125, s: { tetoCotacao: 50, ajusteUsuario: 0 }, aj: 0, text: '1.13', valor: 1.13 },
    { name: 'adjustments given as texts read their leading number', base: 2, s: { tetoCotacao: '50', ajusteUsuario: '10%' }, aj: '5', text: '2.30', valor: 2.3 },
    { name: 'missing adjustments count as 0', base: 1.9, s: { tetoCotacao: 50 }, aj: undefined, text: '1.90', valor: 1.9 },
    { name: 'a missing ceiling caps nothing', base: 80, s: { ajusteUsuario: 10 }, aj: 0, text: '88.00', valor: 88 },
    { name: 'a blank ceiling caps nothing', base: 80, s: { tetoCotacao: '' }, aj: 0, text: '80.00', valor: 80 },
  ])('$name', ({ base, s, aj, text, valor }) => {
    expect(prematchText(base, s, aj)).toBe(text);
    expect(prematchValor(base, s, aj)).toBe(valor);
  });

  // Undefined, not "0.00" or "NaN", lets callers refuse the pick.
  it('has no price without a base price', () => {
    expect(prematchText(undefined, {}, 0)).toBeUndefined();
    expect(prematchText('x', {}, 0)).toBeUndefined();
  });

  // Shown price and pick value can differ by a cent: the row rounds 1.0049 to 1.00 before adding
  // 50 %, while the pick works from 1.0049 and reaches 1.50735, which rounds to 1.51.
  it.each([
    // 1.0049 is 1.00 once written with two decimals; as received it prices a little higher.
    { name: 'the row writes the base with two decimals first', base: 1.0049, s: { ajusteUsuario: 50 }, aj: 0, row: '1.50', valor: 1.51 },
    { name: 'a two-decimal base gives the same either way', base: 2.1, s: { tetoCotacao: 50, ajusteUsuario: 5 }, aj: -2, row: '2.16', valor: 2.16 },
  ])('$name', ({ base, s, aj, row, valor }) => {
    expect(rowPriceText(base, s, aj)).toBe(row);
    expect(prematchValor(base, s, aj)).toBe(valor);
  });

  // Rounding first would turn 200.004 into 200.00 and show 300.00; unrounded it reaches 300.006.
  // For 10.004 it is the reverse: 10.00 gives 15.00, where the raw base would give 15.01.
  it.each([
    { name: 'a base above 100 is taken as it is', base: 200.004, shown: '300.01' },
    { name: 'a base up to 100 is first written with two decimals', base: 10.004, shown: '15.00' },
  ])('panel: $name', ({ base, shown }) => {
    expect(panelPriceText(base, { ajusteUsuario: 50 }, 0)).toBe(shown);
  });
});

describe('the live price', () => {
  // Unlike the pre-match price, the result is capped a second time: 48 plus 10 % is 52.80, brought
  // back to 50. The pre-match `ajusteUsuario` of 90 must have no effect here; only 5 and 5 are
  // added, so 2 becomes 2.2.
  it.each([
    { name: 'no live adjustment, no game adjustment', base: 1.9, s: { tetoCotacao: 50 }, aj: 0, price: 1.9 },
    { name: 'an adjusted price above the ceiling is capped again', base: 48, s: { tetoCotacao: 50, ajusteUsuarioAoVivo: 10 }, aj: 0, price: 50 },
    { name: 'the percent is the live adjustment plus the game one', base: 2, s: { tetoCotacao: 50, ajusteUsuarioAoVivo: 5, ajusteUsuario: 90 }, aj: 5, price: 2.2 },
    { name: 'without a ceiling nothing is capped', base: 48, s: { ajusteUsuarioAoVivo: 10 }, aj: 0, price: 52.8 },
  ])('$name', ({ base, s, aj, price }) => {
    expect(livePrice(base, s, aj)).toBe(price);
  });

  // The row text must match the pick's value, whereas the panel may show more than the pick will
  // carry, because it skips the second cap.
  it.each([
    { name: '1.90 under a ceiling of 50, live adjustment absent, game 0', base: 1.9, s: { tetoCotacao: 50 }, aj: 0, row: '1.90', valor: 1.9, panel: '1.90' },
    { name: '48 with 10 %: the row is capped at 50, the panel is not', base: 48, s: { tetoCotacao: 50, ajusteUsuarioAoVivo: 10 }, aj: 0, row: '50.00', valor: 50, panel: '52.80' },
    { name: 'a missing game adjustment counts as 0', base: 2, s: { tetoCotacao: 50, ajusteUsuarioAoVivo: 5 }, aj: undefined, row: '2.10', valor: 2.1, panel: '2.10' },
    { name: 'a base above 100 is priced as received in the panel', base: 200.004, s: { ajusteUsuarioAoVivo: 50 }, aj: 0, row: '300.01', valor: 300.01, panel: '300.01' },
    { name: 'the panel writes a smaller base with two decimals first', base: 10.004, s: { ajusteUsuarioAoVivo: 50 }, aj: 0, row: '15.01', valor: 15.01, panel: '15.00' },
  ])('shown: $name', ({ base, s, aj, row, valor, panel }) => {
    expect(livePriceText(base, s, aj)).toBe(row);
    expect(livePrice(base, s, aj)).toBe(valor);
    expect(livePanelPriceText(base, s, aj)).toBe(panel);
  });

  it('has no price without a base price', () => {
    expect(livePriceText(undefined, {}, 0)).toBeUndefined();
    expect(livePanelPriceText('x', {}, 0)).toBeUndefined();
  });
});

describe('the count of prices', () => {
  it('counts every period and market above 1 after both adjustments, ignoring the ceiling', () => {
    const cotacoes = { '90': { casa: 2, empate: 1, fora: 1.02 }, pt: { casa: 80, x: 'abc' } };
    // At -3 %, 2 and 80 stay above 1 (1.94 and 77.6), while 1 and 1.02 drop to 0.97 and 0.9894. If
    // the ceiling of 1 were applied, nothing would count.
    expect(countPrices(cotacoes, { tetoCotacao: 1, ajusteUsuario: 0 }, -3)).toBe(2);
    // At +5 % all four numeric prices pass, 1 becoming 1.05; "abc" is skipped without stopping the
    // walk.
    expect(countPrices(cotacoes, { ajusteUsuario: 5 }, 0)).toBe(4);
  });

  it('counts 0 when every price fails', () => {
    expect(countPrices({ '90': { casa: 1, empate: 0.5 } }, {}, 0)).toBe(0);
  });

  // The walk meets "90" first and counts one, then fails on `pt`, so the valid price in `st` is
  // not reached. The error is caught inside, and the caller still gets a number.
  it('keeps the count reached when a period is not a table, and logs it', () => {
    const log = jest.fn();
    expect(countPrices({ '90': { casa: 2 }, pt: 7, st: { casa: 3 } }, {}, 0, log)).toBe(1);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^erro ao totalizar cotação !!/));
  });
});

describe('prices under the house minimum', () => {
  // The comparison is strict, so a price equal to the minimum is not dimmed. It is made between
  // numbers, which is why a minimum sent as text works alike.
  it.each<[string, string, unknown, boolean]>([
    ['under', '1.05', 1.1, true],
    ['exactly at it', '1.10', 1.1, false],
    ['above', '2.00', '1.1', false],
    ['a minimum sent as text', '1.05', '1.10', true],
    ['no minimum', '1.05', undefined, false],
    ['an empty minimum', '1.05', '', false],
  ])('%s', (_name, price, minimum, dimmed) => {
    expect(belowMinimum(price, minimum)).toBe(dimmed);
  });
});
