import { acceptsStakeTyping, stakeAmount, stakePointForm } from './stake';

describe('reading the stake', () => {
  it.each<[string | number, number | undefined]>([
    ['2', 2],
    [' 2.50 ', 2.5],
    ['2,50', 2.5],
    ['2,', 2],
    [',5', 0.5],
    ['', 0],
    [0, 0],
    ['1,5,0', undefined],
    ['1.5,0', undefined],
    ['2a', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [',', undefined],
  ])('%p reads as %p', (stake, amount) => {
    expect(stakeAmount(stake)).toBe(amount);
  });
});

describe('the stake the house receives', () => {
  it.each<[string | number, string]>([
    ['2,50', '2.50'],
    ['2.50', '2.50'],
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
    ['2,5,', false],
    ['2a', false],
    ['-2', false],
    [' 2', false],
    ['R$ 2', false],
  ])('%p taken: %p', (text, taken) => {
    expect(acceptsStakeTyping(text)).toBe(taken);
  });
});
