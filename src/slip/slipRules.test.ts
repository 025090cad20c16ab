/*
 * Exercises the slip rules as plain functions: selections go in, and the tests check the new list,
 * the alert or the question that comes out. Two notions of equality run through the cases: a pick
 * is the same only when its serialized fields match, type included, while a game is matched
 * loosely, so 2 and "2" are one game. Adding a selection uses both, the loose one to clear the
 * game's old pick and the strict one to tell a repeated tap from a replacement. The last group
 * splits picks into live and pre-match by whether refimport is present.
 */
import type { BetSelection } from '../services/selection';
import { addSelection, findSelection, isLivePick, kindQuestion, makeSelection, picksOfKind, sameSelection, slipProduct, slipSum, withoutGame } from './slipRules';

/**
 * The title is built from jogo, so pick(7) and pick('7') differ only in the type of the id. An
 * omitted refimport leaves no key on the record, which makes the pick pre-match.
 */
const pick = (jogo: number | string, cotacao = 'casa', tempo: number | string = 90, valor = 2, refimport?: number): BetSelection =>
  makeSelection({ title: `A${jogo} x B${jogo}`, valor, jogo, tempo, cotacao, refimport });

describe('identity of selections', () => {
  it.each([
    { name: 'the same pick', a: pick(1), b: pick(1), same: true },
    { name: 'period 90 against "90"', a: pick(1, 'casa', 90), b: pick(1, 'casa', '90'), same: false },
    { name: 'game 7 against "7"', a: pick(7), b: pick('7'), same: false },
    { name: 'a changed price', a: pick(1, 'casa', 90, 2), b: pick(1, 'casa', 90, 2.05), same: false },
    { name: 'with and without refimport', a: pick(1, 'casa', 90, 2, 55), b: pick(1), same: false },
  ])('$name', ({ a, b, same }) => {
    expect(sameSelection(a, b)).toBe(same);
  });

  it('builds records in the order identity compares', () => {
    // The fields are given out of order on purpose: JSON.stringify writes keys in insertion order,
    // so without the rebuild two equal picks could serialize differently and count as different.
    const built = makeSelection({ cotacao: 'fora', tempo: 'pt', jogo: 3, valor: 1.5, title: 'A x B' } as BetSelection);
    expect(Object.keys(built)).toEqual(['title', 'valor', 'jogo', 'tempo', 'cotacao']);
  });
});

describe('finding and removing a game', () => {
  // Shared by both tests, which works because finding and removing leave this array unchanged.
  const slip = [pick(1), pick('2', 'fora'), pick(3)];
  it('finds a game whether its id is a number or a text', () => {
    expect(findSelection(slip, 2)?.cotacao).toBe('fora');
    expect(findSelection(slip, '1')).toBe(slip[0]);
    expect(findSelection(slip, 9)).toBeUndefined();
  });
  it('removes a game by an id in the other form', () => {
    expect(withoutGame(slip, '3').map((s) => s.jogo)).toEqual([1, '2']);
  });
});

describe('adding a selection', () => {
  const three = [pick(1), pick(2), pick(3)];

  // Fullness is measured before the game's old pick is removed. With three picks and max 3, adding
  // pick(2, 'empate') finds 3 >= 3, so pick 2 is dropped, the new one is not added, and games 1
  // and 3 remain with the alert.
  it.each([
    { name: 'a new game goes to the end', slip: [pick(1)], add: pick(2), max: 3, next: [pick(1), pick(2)], alert: undefined },
    { name: 'another price of a game replaces its pick, at the end', slip: [pick(1), pick(2)], add: pick(1, 'fora'), max: 3, next: [pick(2), pick(1, 'fora')], alert: undefined },
    { name: 'the same pick again takes it out', slip: [pick(1), pick(2)], add: pick(1), max: 3, next: [pick(2)], alert: undefined },
    { name: 'the panel’s "90" replaces the row’s 90 and stays', slip: [pick(1, 'casa', 90)], add: pick(1, 'casa', '90'), max: 3, next: [pick(1, 'casa', '90')], alert: undefined },
    { name: 'a game given as text replaces the numeric one', slip: [pick(1)], add: pick('1', 'fora'), max: 3, next: [pick('1', 'fora')], alert: undefined },
    { name: 'full: a fourth game is refused', slip: three, add: pick(4), max: 3, next: three, alert: 'Máximo de jogos: 3' },
    { name: 'full: the same pick again still comes out', slip: three, add: pick(2), max: 3, next: [pick(1), pick(3)], alert: 'Máximo de jogos: 3' },
    { name: 'full: another price of a game in the slip takes its pick out, adds nothing', slip: three, add: pick(2, 'empate'), max: 3, next: [pick(1), pick(3)], alert: 'Máximo de jogos: 3' },
    { name: 'a limit given as text', slip: three, add: pick(4), max: '3', next: three, alert: 'Máximo de jogos: 3' },
    { name: 'no limit, no end', slip: three, add: pick(4), max: undefined, next: [...three, pick(4)], alert: undefined },
  ])('$name', ({ slip, add, max, next, alert }) => {
    const outcome = addSelection(slip, add, max);
    // toEqual keeps 90 and '90' apart, so the panel row proves that the new record replaced the
    // old one.
    expect(outcome.next).toEqual(next);
    expect(outcome.alert).toBe(alert);
  });

  it('takes the records over rather than copying them', () => {
    const first = pick(1);
    // toBe checks the reference: the list is new, but its records are the ones passed in.
    expect(addSelection([first], pick(2), undefined).next[0]).toBe(first);
  });
});

it('multiplies and adds the prices', () => {
  // The product starts from 1, so an empty slip leaves a stake multiplied by it unchanged.
  expect(slipProduct([])).toBe(1);
  expect(slipProduct([pick(1, 'casa', 90, 1.5), pick(2, 'casa', 90, 2.5)])).toBe(3.75);
  expect(slipSum([pick(1, 'casa', 90, 1.05), pick(2, 'casa', 90, 1.05)])).toBe(2.1);
});

describe('pre-match and live on one ticket', () => {
  const pre = (jogo: number) => pick(jogo);
  // Only the presence of refimport makes the pick live; 900 + jogo merely gives each game its own
  // value, such as 902 for game 2.
  const live = (jogo: number) => pick(jogo, 'Fulltime_Result_1', 90, 2, 900 + jogo);

  // The count is the slip's length minus the picks of the kind being entered. In the mixed row,
  // going live gives 3 - 1 = 2, hence "2 jogos pré-jogo"; a count of 0 gives no question, which
  // also covers the empty slip.
  it.each([
    ['an empty slip takes either kind', [], true, undefined],
    ['a pre-match slip takes a pre-match pick', [pre(1), pre(2)], false, undefined],
    ['a live slip takes a live pick', [live(1)], true, undefined],
    [
      'a pre-match slip going live is asked, naming what it holds',
      [pre(1), pre(2)],
      true,
      { title: 'Pré-jogo ou ao vivo?', message: 'Um bilhete não junta pré-jogo e ao vivo, e este tem 2 jogos pré-jogo.', keepText: 'Manter pré-jogo', switchText: 'Ficar com ao vivo' },
    ],
    [
      'a live slip going pre-match likewise',
      [live(1)],
      false,
      { title: 'Pré-jogo ou ao vivo?', message: 'Um bilhete não junta pré-jogo e ao vivo, e este tem 1 jogo ao vivo.', keepText: 'Manter ao vivo', switchText: 'Ficar com pré-jogo' },
    ],
    ['a mixed slip counts only the other kind', [pre(1), live(2), pre(3)], true, expect.objectContaining({ message: expect.stringContaining('2 jogos pré-jogo') })],
  ])('%s', (_case, slip, goingLive, question) => {
    expect(kindQuestion(slip, goingLive)).toEqual(question);
  });

  it('keeps the picks of one kind, in their order, the records themselves', () => {
    const slip = [pre(1), live(2), pre(3)];
    expect(picksOfKind(slip, false)).toEqual([slip[0], slip[2]]);
    expect(picksOfKind(slip, true)[0]).toBe(slip[1]);
    expect([slip[0], slip[1]].map(isLivePick)).toEqual([false, true]);
  });
});
