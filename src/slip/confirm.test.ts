/*
 * Pins the rules of the confirmation screen as tables of plain inputs and expected results, with
 * no screen mounted. `pick` and `slipOf` build the selections, and prices run from there through
 * the slip's product to the shown total and the return. The other groups check the limits by
 * selection count, who may bet, the record that is sent, the price refresh and the copying of user
 * data.
 */
import type { ServerSettings } from '../api/records';
import { createUserRecord } from '../services/UserContext';
import {
  buildSendRecord,
  copyUserData,
  countRuleRefusal,
  marketName,
  parseDictionary,
  possibleReturn,
  refreshedPrice,
  totalPrice,
  UNKNOWN_MARKET,
  userMayBet,
} from './confirm';
import { slipProduct, withoutGame } from './slipRules';
import type { BetSelection } from '../services/selection';

const pick = (jogo: number | string, valor: number, cotacao = 'casa'): BetSelection => ({ title: `A${jogo} x B${jogo}`, valor, jogo, tempo: 90, cotacao });
/**
 * Game ids count from 1, so no two selections share a game: `slipOf(1.5, 2)` gives games 1 and 2.
 */
const slipOf = (...prices: number[]) => prices.map((p, i) => pick(i + 1, p));

describe('total price and possible return', () => {
  // Columns: name, prices, stake, settings, shown total, shown return. In the capped row 3 x 3 = 9
  // is shown as 5.00, yet stake 2 returns 2 x 9 = 18.00. With stake 100 the 900 is cut to
  // `retornoMaximo`, 500.00.
  it.each<[string, number[], string | number, ServerSettings | undefined, string, string]>([
    ['three prices, stake 2', [1.5, 2.0, 1.2], '2', undefined, '3.60', '7.20'],
    ['a single price of exactly 1.00', [1.0], '10', undefined, '0.00', '0.00'],
    ['an empty slip', [], '10', undefined, '0.00', '0.00'],
    ['an empty stake', [2.0], '', undefined, '2.00', '0.00'],
    ['the bar\'s number 0 as stake', [2.0], 0, undefined, '2.00', '0.00'],
    ['the total capped, the return on the full product', [3.0, 3.0], '2', { cotacaoMax: 5 }, '5.00', '18.00'],
    ['a text cap counts as its number', [3.0, 3.0], '2', { cotacaoMax: '5' }, '5.00', '18.00'],
    ['the return capped at retornoMaximo', [3.0, 3.0], '100', { cotacaoMax: 5, retornoMaximo: 500 }, '5.00', '500.00'],
    ['no cap before the settings are read', [30, 30], '100', undefined, '900.00', '90000.00'],
    ['a decimal comma reads as a point', [2.0], '1,5', undefined, '2.00', '3.00'],
    ['letters have no return', [2.0], '1a', undefined, '2.00', '0.00'],
    ['a negative stake has no return', [2.0], '-3', undefined, '2.00', '0.00'],
  ])('%s', (_name, prices, stake, settings, shownTotal, shownReturn) => {
    const product = slipProduct(slipOf(...prices));
    const total = totalPrice(product, settings);
    expect(total.toFixed(2)).toBe(shownTotal);
    // The total only tells whether there is a price. A single 1.00 has product 1 and total 0, so
    // stake 10 returns 0.00 and not 10.00.
    expect(possibleReturn(total, stake, product, settings)).toBe(shownReturn);
  });
});

describe('rules by number of selections', () => {
  // `cotacaomin4` is text on purpose: it is compared as 4.5, while the message must keep its
  // trailing zero, "4.50".
  const full: ServerSettings = {
    limite1: 100, limite2: 200, limite3: 300, limite4: 400,
    cotacaomin1: 1.5, cotacaomin2: 2, cotacaomin3: 3, cotacaomin4: '4.50',
  };
  const high = (games: string) => `O valor apostado é muito alto para ${games}. Coloque mais jogos ou reduza o valor da aposta`;
  const low = (games: string, v: string) => `A cotação mínima para ${games} é de ${v}. Coloque mais um jogo ou escolha uma cotação mais alta`;

  // Columns: name, selections, stake, total, settings, refusal. Both comparisons are strict, so a
  // stake of 100 against a limit of 100 passes. A total of 1.499 becomes 1.50 before it meets the
  // minimum of 1.5, and passes too.
  it.each<[string, number, number, number, ServerSettings, { title: string; message: string } | undefined]>([
    ['one game over its limit', 1, 150, 1.2, full, { title: 'Erro', message: high('um jogo') }],
    ['one game under its minimum', 1, 50, 1.2, full, { title: 'Erro', message: low('um jogo', '1.5') }],
    ['two games over the limit', 2, 250, 5, full, { title: 'Erro', message: high('dois jogos') }],
    ['two games under the minimum', 2, 10, 1.99, full, { title: 'Erro', message: low('dois jogos', '2') }],
    ['three games over the limit', 3, 301, 5, full, { title: 'Erro', message: high('três jogos') }],
    ['three games under the minimum', 3, 10, 2.5, full, { title: 'Erro', message: low('três jogos', '3') }],
    ['four games over the limit, lower-case title', 4, 401, 10, full, { title: 'erro', message: high('quatro jogos') }],
    ['four games, a text minimum shown as sent', 4, 10, 4, full, { title: 'erro', message: low('quatro jogos', '4.50') }],
    ['the stake limit before the minimum', 1, 150, 1.0, full, { title: 'Erro', message: high('um jogo') }],
    ['a stake equal to the limit passes', 1, 100, 2, full, undefined],
    ['a total equal to the minimum passes', 2, 10, 2, full, undefined],
    ['the minimum is compared as shown', 1, 10, 1.499, full, undefined],
    ['five games have no rule', 5, 100000, 1.01, full, undefined],
    ['a missing limit does not apply', 1, 100000, 2, { cotacaomin1: 1.5 }, undefined],
    ['a missing minimum does not apply', 1, 50, 1.01, { limite1: 100 }, undefined],
    ['an empty limit does not apply', 1, 500, 2, { limite1: '' }, undefined],
  ])('%s', (_name, count, stake, total, settings, refusal) => {
    // The whole refusal is compared, so the lower-case title of the four-game rule is pinned along
    // with the text.
    expect(countRuleRefusal(count, stake, total, settings)).toEqual(refusal);
  });

  it('applies nothing before the settings are read', () => {
    // Without settings no limit can be looked up, so even this huge stake at a low total gets no
    // refusal.
    expect(countRuleRefusal(1, 1e9, 1.01, undefined)).toBeUndefined();
  });
});

describe('who may bet', () => {
  // The type of the value counts as well as its number: 1 and 10 may bet, '1' and '10' may not.
  it.each<[unknown, boolean]>([
    [1, true], [2, true], [4, true], [10, true],
    [3, false], [0, false], ['1', false], ['10', false], [undefined, false], [null, false],
  ])('user type %p → %p', (tipo, may) => {
    expect(userMayBet(tipo as never)).toBe(may);
  });
});

describe('the send record', () => {
  // Both spellings must give '2.50'. The stake stays text, so its last zero survives.
  it.each([['2.50'], ['2,50']])('carries the stake %p in point form and copies each selection', (typed) => {
    // The second selection has a text id, a text `tempo` and an extra `refimport`. The ids and
    // times must pass through unchanged, and the extra field must not reach the record.
    const slip = [pick(7, 1.5, 'empate'), { ...pick('8', 2.25, 'Over_2.5'), tempo: 'pt', refimport: 99 }];
    const record = buildSendRecord(typed, 31, slip);
    // Changing the slip after the record is built shows that the prices were copied: the record
    // must still say 1.5.
    slip[0].valor = 9.99;
    expect(record).toEqual({
      valor: '2.50',
      clienteId: 31,
      jogos: [
        { jogo: 7, tempo: 90, cotacao: 'empate', valor: 1.5 },
        { jogo: '8', tempo: 'pt', cotacao: 'Over_2.5', valor: 2.25 },
      ],
    });
  });
});

describe('price refresh replies', () => {
  // Columns: name, reply, whether the game is live, new price. 1.876 is rounded to 1.88. The null
  // row matters because `Number(null)` is 0, which a live game would otherwise take as its price.
  it.each<[string, { hasValor: boolean; valor?: string | number | null } | undefined, boolean, number | undefined]>([
    ['a new price, two decimals', { hasValor: true, valor: 1.876 }, false, 1.88],
    ['a price sent as text', { hasValor: true, valor: '2.1' }, false, 2.1],
    ['pre-match 0 keeps the old price', { hasValor: true, valor: 0 }, false, undefined],
    ['pre-match "0" keeps the old price', { hasValor: true, valor: '0' }, false, undefined],
    ['pre-match empty keeps the old price', { hasValor: true, valor: '' }, false, undefined],
    ['live 0 is taken', { hasValor: true, valor: 0 }, true, 0],
    ['no valor', { hasValor: false }, true, undefined],
    ['no reply', undefined, false, undefined],
    ['a price that is no number', { hasValor: true, valor: 'suspenso' }, true, undefined],
    ['a null price', { hasValor: true, valor: null }, true, undefined],
  ])('%s', (_name, reply, live, price) => {
    expect(refreshedPrice(reply, live)).toBe(price);
  });
});

describe('slip and dictionary helpers', () => {
  it('removes every selection of a game, number or text id', () => {
    // The ids are compared across types: the selection stored under '2' goes when game 2 is
    // removed.
    expect(withoutGame([pick(1, 2), pick('2', 2), pick(3, 2)], 2).map((s) => s.jogo)).toEqual([1, 3]);
  });

  // With two entries for one `campo` the first wins, so 'Casa' is named and not 'Outra'. Broken
  // JSON throws and is caught, while a lone record parses but yields no entries; both end in the
  // same fallback name.
  it.each([
    ['a stored list', JSON.stringify([{ campo: 'casa', title: 'Casa' }, { campo: 'casa', title: 'Outra' }]), 'Casa'],
    ['nothing stored', null, UNKNOWN_MARKET],
    ['broken JSON', '{[', UNKNOWN_MARKET],
    ['a record instead of a list', '{"campo":"casa"}', UNKNOWN_MARKET],
  ])('names a market from %s', (_name, stored, name) => {
    expect(marketName(parseDictionary(stored), 'casa')).toBe(name);
  });

  it('copies the balance and profile but not the type', () => {
    const agent = { ...createUserRecord(), tipo: 'Cambista', creditos: 10 };
    copyUserData(agent, { creditos: '42.5', nome: 'Ana', img: 'http://x/a.png', email: 'a@x' });
    // The text '42.5' has become a number, and `tipo` is the one field left as it was.
    expect(agent).toEqual({ creditos: 42.5, nome: 'Ana', img: 'http://x/a.png', email: 'a@x', tipo: 'Cambista' });
    // A missing balance is not written, so 42.5 stays. The other fields have no such check: the
    // empty `img` and `email` replace the old ones.
    copyUserData(agent, { creditos: undefined, nome: 'Ana', img: '', email: '' });
    expect(agent.creditos).toBe(42.5);
  });
});
