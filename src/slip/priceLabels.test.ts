/*
 * Pins the wording that names a price, a locked box and a pick's period. The period names come
 * through the real `tabLabel`, so renaming a panel tab breaks these expectations too.
 */
import { lockedLabel, periodName, priceLabel, shortPeriodName, withPeriod } from './priceLabels';

describe('price names', () => {
  it.each([
    ['a main price', 'Casa', '2.16', undefined, 'Flamengo x Palmeiras, Casa: 2.16'],
    ['the whole game in a panel', 'Casa ou Empate', '1.30', '90', 'Flamengo x Palmeiras, Casa ou Empate: 1.30'],
    ['a first-half market', 'Empate', '2.05', 'pt', 'Flamengo x Palmeiras, 1º Tempo, Empate: 2.05'],
    ['a period without a tab label', 'Casa', '1.50', '45', 'Flamengo x Palmeiras, 45, Casa: 1.50'],
  ])('%s', (_case, market, price, period, expected) => {
    expect(priceLabel('Flamengo x Palmeiras', market, price, period)).toBe(expected);
  });

  // Both reasons can hold at once, and then the padlock's comes first.
  it.each([
    [true, false, 'A x B, Fora: bloqueada'],
    [false, true, 'A x B, Fora: fechada para apostas'],
    [true, true, 'A x B, Fora: bloqueada, fechada para apostas'],
  ])('a locked box (padlock %p, prohibited %p)', (padlock, prohibited, expected) => {
    expect(lockedLabel('A x B', 'Fora', padlock, prohibited)).toBe(expected);
  });
});

describe('a pick\'s period', () => {
  // The first two rows agree because the code is compared as text. With no tab label, "45" falls
  // back differently in each place: "Período 45" in the full name, the bare code in a box.
  it.each<[string | number, string | undefined, string | undefined, string]>([
    [90, undefined, undefined, 'Casa'],
    ['90', undefined, undefined, 'Casa'],
    ['pt', '1º Tempo', '1º T', '1º Tempo — Casa'],
    ['st', '2º Tempo', '2º T', '2º Tempo — Casa'],
    ['10', '10 Min', '10 Min', '10 Min — Casa'],
    ['45', 'Período 45', '45', 'Período 45 — Casa'],
  ])('tempo %p: %p, %p in a box, %p with its market', (tempo, name, short, line) => {
    expect(periodName(tempo)).toBe(name);
    expect(shortPeriodName(tempo)).toBe(short);
    expect(withPeriod(tempo, 'Casa')).toBe(line);
  });
});
