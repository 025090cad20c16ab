/*
 * Tables of stake texts are run through one shared reading, and then through the helpers built on
 * it for the strict rules, the house and the field. A reading either carries an amount with its
 * point form, carries a refusal, or is empty while the text is still on its way. The later tables
 * differ mainly in how they treat that empty case: the strict conversion turns blank text into 0
 * and a half-typed group into undefined, while the field accepts both.
 */
import { acceptsStakeTyping, readStake, STAKE_CENTS, STAKE_GROUPS, STAKE_MIXED, STAKE_REFUSED, stakeAmount, stakePointForm, stakeTypingRefusal } from './stake';

describe('reading the stake', () => {
  it.each<[string | number, number | undefined, string | undefined]>([
    // One thousand reais, however written.
    ['1.000,00', 1000, '1000.00'],
    ['1000,00', 1000, '1000.00'],
    ['1000.00', 1000, '1000.00'],
    ['1000', 1000, '1000'],
    ['1.000', 1000, '1000'],
    ['1.000,', 1000, '1000'],
    // Centavos with either mark.
    ['2,50', 2.5, '2.50'],
    ['2.50', 2.5, '2.50'],
    [' 2.50 ', 2.5, '2.50'],
    ['2,5', 2.5, '2.5'],
    ['1.5', 1.5, '1.5'],
    ['2,', 2, '2'],
    ['2.', 2, '2'],
    [',5', 0.5, '0.5'],
    ['.5', 0.5, '0.5'],
    ['12.345.678,90', 12345678.9, '12345678.90'],
    ['1.234.567', 1234567, '1234567'],
    ['0', 0, '0'],
    [0, 0, '0'],
  ])('%p names %p, sent as %p', (stake, amount, point) => {
    // The point form keeps the decimals as typed, so '2,5' gives '2.5' while '2,50' gives '2.50',
    // though both amounts are 2.5.
    expect(readStake(stake)).toEqual({ amount, point });
  });

  it.each<[string, string]>([
    ['empty', ''],
    ['blanks', '   '],
    ['a lone comma', ','],
    ['a lone point', '.'],
    ['a thousands group half typed', '1.000.0'],
    ['a second group begun', '1.000.'],
  ])('%s names no amount yet, and is not refused', (_name, stake) => {
    // In '1.000.0' the last group has one digit, which more typing could complete to '1.000.000'.
    expect(readStake(stake)).toEqual({});
  });

  it.each<[string, string]>([
    ['1,000.5,0', STAKE_MIXED],
    ['1,000.50', STAKE_MIXED],
    ['1,5,0', STAKE_MIXED],
    ['1,5.', STAKE_MIXED],
    ['1,000', STAKE_CENTS],
    ['2,505', STAKE_CENTS],
    ['1.0000', STAKE_GROUPS],
    ['1000.000', STAKE_GROUPS],
    ['10.00.000', STAKE_GROUPS],
    ['1.00,50', STAKE_GROUPS],
    ['1..0', STAKE_GROUPS],
    ['2a', STAKE_REFUSED],
    ['-1', STAKE_REFUSED],
    ['1e3', STAKE_REFUSED],
    ['0x10', STAKE_REFUSED],
    ['Infinity', STAKE_REFUSED],
    ['R$ 2', STAKE_REFUSED],
    ['2 50', STAKE_REFUSED],
  ])('%p names no amount and is refused: %s', (stake, refusal) => {
    // Check order decides the message: in '1,000.5,0' the marks after the first comma are found
    // before its length is measured, so it is mixed, while '1,000' has three digits there and
    // fails on centavos.
    expect(readStake(stake)).toEqual({ refusal });
  });
});

describe('the stake as the strict rules convert it', () => {
  it.each<[string | number, number | undefined]>([
    ['', 0],
    ['  ', 0],
    [0, 0],
    ['1.000,00', 1000],
    ['2.50', 2.5],
    [',', undefined],
    ['1.000.0', undefined],
    ['1,000.5,0', undefined],
  ])('%p is %p', (stake, amount) => {
    expect(stakeAmount(stake)).toBe(amount);
  });
});

describe('the stake the house receives', () => {
  it.each<[string | number, string]>([
    ['2,50', '2.50'],
    ['2.50', '2.50'],
    ['1.000,00', '1000.00'],
    ['10', '10'],
    [0, '0'],
  ])('%p is sent as %p', (stake, sent) => {
    expect(stakePointForm(stake)).toBe(sent);
  });
});

describe('the stake field while typing', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['2', true],
    ['2,', true],
    ['2,50', true],
    ['2.5', true],
    [',', true],
    ['1.', true],
    ['1.000', true],
    ['1.000,0', true],
    ['1.000.0', true],
    ['2,5,', false],
    ['2,505', false],
    ['2a', false],
    ['-2', false],
    [' 2', false],
    ['2 ', false],
    ['R$ 2', false],
  ])('%p taken: %p', (text, taken) => {
    // Surrounding blanks are refused here although ' 2.50 ' reads as 2.5 above, because the field
    // compares the text with its trimmed form first.
    expect(acceptsStakeTyping(text)).toBe(taken);
  });

  it('says why a text is not taken', () => {
    expect(stakeTypingRefusal('1,000.5,0')).toBe(STAKE_MIXED);
    expect(stakeTypingRefusal(' 2')).toBe(STAKE_REFUSED);
    expect(stakeTypingRefusal('1.000,50')).toBeUndefined();
  });
});
