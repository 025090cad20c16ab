/*
 * Checks how numbers and server amounts become text, and how amounts are read. The tables pair
 * ordinary figures with the awkward ones: ties in rounding, negative numbers, empty texts and
 * values that are no number. An unreadable amount passes as NaN through `amountOf` and ends as
 * "--" in `amountText`.
 */
import { amountOf, amountText, fixed2, messageValue, money } from './format';

describe('money and numbers', () => {
  it.each([
    [7.5, 'R$ 7.50'],
    [0, 'R$ 0.00'],
    [-5, 'R$ -5.00'],
    [1234567.891, 'R$ 1234567.89'],
    [2.5, 'R$ 2.50'],
    // 1.005 is stored just below 1.005, so it prints 1.00; 1.125 is exact and its tie goes up.
    [1.005, 'R$ 1.00'],
    [1.125, 'R$ 1.13'],
  ])('%p → %s', (value, shown) => {
    expect(money(value)).toBe(shown);
  });

  it('writes two decimals without the sign', () => {
    expect(fixed2(55)).toBe('55.00');
  });

  it.each([
    [5000, '5000'],
    [1.1, '1.1'],
    [2, '2'],
    [2.5, '2.5'],
    ['1.50', '1.50'],
    [undefined, ''],
  ])('a message writes %p as %s', (value, written) => {
    expect(messageValue(value)).toBe(written);
  });

  it.each([
    [1500, 1500],
    ['1500.5', 1500.5],
    ['', NaN],
    ['abc', NaN],
    [null, 0],
  ])('reads the amount %p as %p', (value, amount) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN here. The empty text is caught before
    // `toNumber`, while null goes through it and reads as 0.
    expect(amountOf(value)).toBe(amount);
  });

  it.each([
    ['a number', 7.5, '7.50'],
    ['a numeric text', '1234.5', '1234.50'],
    ['a negative number', -5, '-5.00'],
    ['zero', 0, '0.00'],
    ['a text that is no number', 'abc', '--'],
    ['an empty text', '', '--'],
    ['nothing', undefined, '--'],
    ['NaN', NaN, '--'],
  ])('writes an amount from %s', (_case, value, written) => {
    expect(amountText(value)).toBe(written);
  });
});
