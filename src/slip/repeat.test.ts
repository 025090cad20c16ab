/*
 * Runs repeatedSlip over three fixed picks, pairing each with the quote at the same index, and
 * checks the three lists it returns. A usable quote puts the pick in the new slip, and in the
 * moved list too when its price differs; an unusable one puts it in the left list with a reason.
 * The function is pure, so the picks are shared between cases and no setup is needed.
 */
import { CLOSED, NO_ANSWER, repeatedSlip, type RepeatQuote } from './repeat';
import type { BetSelection } from '../services/selection';

const picks: BetSelection[] = [
  { title: 'A x B', valor: 2.1, jogo: 1, tempo: 90, cotacao: 'casa' },
  { title: 'C x D', valor: 3.4, jogo: 2, tempo: 'pt', cotacao: 'empate' },
  { title: 'E x F', valor: 1.9, jogo: 3, tempo: 90, cotacao: 'fora' },
];
const market = (p: BetSelection) => p.cotacao;
/**
 * The cast lets a case pass text or other unfit values where the reply's type expects a number.
 */
const priced = (valor: unknown): RepeatQuote => ({ reply: { hasValor: true, valor: valor as number } });

describe('a ticket repeated at today’s prices', () => {
  it('keeps the order and the picks as they were, with the prices the house quotes now, and lists what moved', () => {
    const out = repeatedSlip(picks, [priced(2.1), priced('3.55'), priced(1.9)], false, market);
    expect(out.slip).toEqual([picks[0], { ...picks[1], valor: 3.55 }, picks[2]]);
    // The same field order as a pick made on a row: the row shows it chosen.
    expect(JSON.stringify(out.slip[1])).toBe(JSON.stringify({ title: 'C x D', valor: 3.55, jogo: 2, tempo: 'pt', cotacao: 'empate' }));
    // Only the second pick is listed: 3.55 differs from 3.4, while 2.1 and 1.9 equal the prices
    // already on the ticket.
    expect(out.moved).toEqual([{ title: 'C x D', cotacao: 'empate', from: 3.4, to: 3.55 }]);
    expect(out.left).toEqual([]);
  });

  it.each<[string, RepeatQuote, string]>([
    ['refused with the house’s words', { reply: { hasValor: false, message: 'O jogo já começou.' } }, 'O jogo já começou.'],
    ['refused without words', { reply: { hasValor: false } }, CLOSED],
    ['a price that is no number', priced('abc'), CLOSED],
    ['a pre-match price of 0', priced(0), CLOSED],
    ['a price of 1 (a suspended market)', priced(1), CLOSED],
    ['no reply', { reply: undefined }, NO_ANSWER],
  ])('leaves out a game %s and says why', (_case, quote, reason) => {
    // The doubtful quote sits between two good ones, so games 1 and 3 remaining shows that a
    // dropped pick does not shift the pairing of the later ones.
    const out = repeatedSlip(picks, [priced(2.1), quote, priced(1.9)], false, market);
    expect(out.slip.map((p) => p.jogo)).toEqual([1, 3]);
    expect(out.left).toEqual([{ title: 'C x D', reason }]);
  });

  it('keeps a live pick’s reference', () => {
    const live: BetSelection = { title: 'G x H', valor: 1.8, jogo: 4, tempo: 90, cotacao: 'Fulltime_Result_X', refimport: 77 };
    expect(repeatedSlip([live], [priced(1.95)], true, market).slip).toEqual([{ ...live, valor: 1.95 }]);
  });
});
