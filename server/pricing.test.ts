/*
 * Pins the money arithmetic with worked cases: rounding, the pre-match and live prices, and the
 * possible return. Results are compared exactly, so a change in the order of capping, adjusting
 * and rounding shows up as a different cent.
 */
import { livePrice, possibleReturn, preMatchPrice, round2 } from './pricing';

describe('round2: two decimals, nearest, a tie up, on the exact double', () => {
  it.each([
    [2.163, 2.16],
    [2.165, 2.17], // 2.165 is stored just above the half cent
    [1.005, 1], // 1.005 is stored just below it
    [0.125, 0.13], // an exact tie goes up
    [1.15, 1.15],
    [55, 55],
    [-0.125, -0.12],
  ])('%p → %p', (value, expected) => expect(round2(value)).toBe(expected));
});

describe('the pre-match price', () => {
  // The two percentages are added before they are applied: 2 with 10 and -5.5 is 2 × 1.045 = 2.09,
  // while one after the other would give 2.08. The ceiling comes first, so 80 becomes 50 and then
  // 55.
  it.each([
    ['ceiling then adjustments', 2.1, { tetoCotacao: 50, ajusteUsuario: 5 }, -2, 2.16],
    ['a positive adjustment lifts a capped price above the ceiling', 80, { tetoCotacao: 50, ajusteUsuario: 10 }, 0, 55],
    ['a price can fall below 1', 1.01, { tetoCotacao: 50, ajusteUsuario: -5 }, 0, 0.96],
    ['adjustments given as text', 2, { tetoCotacao: '50', ajusteUsuario: '10' }, '-5.5', 2.09],
    ['no ceiling setting', 120, { ajusteUsuario: 0 }, 0, 120],
  ])('%s', (_case, base, settings, ajusteJogo, expected) => expect(preMatchPrice(base, settings, ajusteJogo)).toBe(expected));
});

describe('the live price', () => {
  // Here the ceiling also holds after the adjustment: 48 plus 10% is 52.8, which is cut to 50.
  it.each([
    ['a plain price', 1.9, { tetoCotacao: 50 }, 0, 1.9],
    ['capped again after the adjustment', 48, { tetoCotacao: 50, ajusteUsuarioAoVivo: 10 }, 0, 50],
    ['the live percent, not the pre-match one', 2, { tetoCotacao: 50, ajusteUsuario: 50, ajusteUsuarioAoVivo: -10 }, 0, 1.8],
  ])('%s', (_case, base, settings, ajusteJogo, expected) => expect(livePrice(base, settings, ajusteJogo)).toBe(expected));
});

describe('the possible return', () => {
  it('is stake × product of prices, capped by the maximum return', () => {
    expect(possibleReturn(2, [1.5, 2.5], 20000)).toBe(7.5);
    expect(possibleReturn(2, [1.5, 2.5], 5)).toBe(5);
    // Without a maximum nothing is cut: 10 × 1.5 × 2 × 1.2 = 36.
    expect(possibleReturn(10, [1.5, 2, 1.2], undefined)).toBe(36);
  });
});
