/*
 * Checks the stake alerts, the shown return and the finalize outcome against exact texts. Tables
 * feed in amounts as an agent types them, decimal commas and half-typed forms included, with slips
 * built from bare prices where names don't matter. The functions under test keep no state and the
 * shared limits, options and dictionary are constants, so the cases can run in any order.
 */
import type { BetSelection } from '../../services/selection';
import { finalizeChecks, possibleReturn, stakeAlerts } from './betBarRules';

/**
 * The titles count from 0, so at(1.05) holds "A0 x B0", a text the odds case below expects in its
 * alert. With no price it gives the empty slip.
 */
const at = (...prices: number[]): BetSelection[] =>
  prices.map((valor, i) => ({ title: `A${i} x B${i}`, valor, jogo: i + 1, tempo: 90, cotacao: 'casa' }));

describe('stake alerts', () => {
  const limits = { apostaMin: 2, apostaMax: 100 };
  // The limits tell the readings apart: "1.50" as 1.5 is under 2, while as 150 it would pass 100.
  // An empty list means an amount inside the limits or a text that names no amount, which returns
  // before any limit is compared.
  it.each([
    { name: 'inside the limits', typed: '50', alerts: [] },
    { name: 'above the maximum', typed: '150', alerts: ['Aposta máxima: 100'] },
    { name: 'under the minimum, on the way to 10', typed: '1', alerts: ['Aposta mínima: 2'] },
    { name: 'a decimal comma', typed: '150,50', alerts: ['Aposta máxima: 100'] },
    { name: 'a decimal comma inside the limits', typed: '2,50', alerts: [] },
    { name: 'half typed', typed: '1,', alerts: ['Aposta mínima: 2'] },
    { name: 'thousands in the Brazilian form', typed: '1.000,00', alerts: ['Aposta máxima: 100'] },
    { name: 'a point with two decimals is the decimal mark', typed: '1.50', alerts: ['Aposta mínima: 2'] },
    { name: 'the field cleared', typed: '', alerts: [] },
    { name: 'blanks only', typed: '  ', alerts: [] },
    { name: 'a lone comma, on the way to ,50', typed: ',', alerts: [] },
    { name: 'a thousands group half typed', typed: '1.000.0', alerts: [] },
    { name: 'no number at all', typed: 'abc', alerts: [] },
  ])('$name', ({ typed, alerts }) => {
    expect(stakeAlerts(typed, limits)).toEqual(alerts);
  });

  it('shows limits in their shortest form and says nothing without limits', () => {
    expect(stakeAlerts('1', { apostaMin: 1.5 })).toEqual(['Aposta mínima: 1.5']);
    expect(stakeAlerts('99999', {})).toEqual([]);
  });
});

describe('the possible return', () => {
  const champ = { zeroWhenProductIsOne: true };
  const filtered = { zeroWhenProductIsOne: false };
  // Zero has two texts. "R$ 0.00" is an early return, for a product of 1 on the championship
  // option or a stake that is negative or no amount; "0.00" is computed, as 0 × 2 for the empty
  // stake. An empty slip has the product 1, so the filtered option shows the stake itself.
  it.each([
    { name: 'stake × prices', stake: '2', slip: at(1.5, 2.5), settings: {}, options: champ, shown: '7.50' },
    { name: 'capped at the maximum return', stake: '2', slip: at(1.5, 2.5), settings: { retornoMaximo: 5 }, options: champ, shown: '5.00' },
    { name: 'an empty slip on the championship screen', stake: '2', slip: [], settings: {}, options: champ, shown: 'R$ 0.00' },
    { name: 'an empty slip on the filtered screen', stake: '2', slip: [], settings: {}, options: filtered, shown: '2.00' },
    { name: 'the empty stake is 0', stake: '', slip: at(2), settings: {}, options: champ, shown: '0.00' },
    { name: 'a decimal comma', stake: '2,50', slip: at(2.1), settings: {}, options: champ, shown: '5.25' },
    { name: 'a decimal point gives the same', stake: '2.50', slip: at(2.1), settings: {}, options: champ, shown: '5.25' },
    { name: 'thousands in the Brazilian form', stake: '1.000,00', slip: at(2), settings: {}, options: champ, shown: '2000.00' },
    { name: 'a thousands point without centavos', stake: '1.000', slip: at(2), settings: {}, options: champ, shown: '2000.00' },
    { name: 'separators that name no amount', stake: '1,000.5,0', slip: at(2), settings: {}, options: filtered, shown: 'R$ 0.00' },
    { name: 'letters are not a number', stake: '2a', slip: at(2), settings: {}, options: filtered, shown: 'R$ 0.00' },
    { name: 'a negative stake', stake: '-1', slip: at(2), settings: {}, options: champ, shown: 'R$ 0.00' },
    { name: 'the number 0 after the back button', stake: 0, slip: at(2), settings: {}, options: champ, shown: '0.00' },
    { name: 'surrounding blanks', stake: ' 3 ', slip: at(2), settings: {}, options: champ, shown: '6.00' },
  ])('$name', ({ stake, slip, settings, options, shown }) => {
    expect(possibleReturn(stake, slip, settings, options)).toBe(shown);
  });
});

describe('the finalize checks', () => {
  const dictionary = [
    { id: 1, grupo: 1, campo: 'casa', title: 'Casa' },
    { id: 2, grupo: 2, campo: 'dupla_1x', title: 'Casa ou Empate' },
  ];
  it('name each pick under the minimum odds as its row shows it, its period too', () => {
    // The sum is what meets the minimum: 1.02 + 1.03 = 2.05, just under 2.1. Each price is under
    // 2.1 as well, so both picks are named, in a single alert joined by line breaks.
    const slip: BetSelection[] = [
      { title: 'Flamengo x Santos', valor: 1.02, jogo: 1, tempo: '90', cotacao: 'dupla_1x' },
      { title: 'Bahia x Sport', valor: 1.03, jogo: 2, tempo: 'pt', cotacao: 'casa' },
    ];
    expect(finalizeChecks(slip, '2', { cotacaoMin: 2.1 }, dictionary).alerts).toEqual([
      'Cotação abaixo do mínimo exigido: 2.1\nFlamengo x Santos: Casa ou Empate 1.02\nBahia x Sport: 1º Tempo — Casa 1.03',
    ]);
  });

  // The first check that fails returns, so no outcome holds two alerts. In the decimal comma case
  // 2.5 × 2 = 5 passes 4.5, while a stake cut to 2 would give 4 and no warning.
  it.each([
    { name: 'too few games stop', slip: at(), settings: { minJogos: 1 }, alerts: ['Mínimo de jogos: 1'], proceed: false },
    { name: 'the minimum odds are checked on the sum, and name the pick', slip: at(1.05), settings: { cotacaoMin: 1.1 }, alerts: ['Cotação abaixo do mínimo exigido: 1.1\nA0 x B0: [Erro] - Tradução cotação 1.05'], proceed: false },
    { name: 'two prices of 1.05 sum to 2.1 and pass', slip: at(1.05, 1.05), settings: { cotacaoMin: 1.1 }, alerts: [], proceed: true },
    { name: 'games are checked before odds', slip: at(1.05), settings: { minJogos: 2, cotacaoMin: 1.1 }, alerts: ['Mínimo de jogos: 2'], proceed: false },
    { name: 'too high a return only warns', slip: at(1.5, 2.5), settings: { retornoMaximo: 5 }, alerts: ['Retorno maximo maior que o permitido. O retorno máximo é de 5'], proceed: true },
    { name: 'the return warning reads a decimal comma', slip: at(2), settings: { retornoMaximo: 4.5 }, stake: '2,50', alerts: ['Retorno maximo maior que o permitido. O retorno máximo é de 4.5'], proceed: true },
    { name: 'absent settings let everything pass', slip: at(), settings: {}, alerts: [], proceed: true },
  ])('$name', ({ slip, settings, stake = '2', alerts, proceed }) => {
    // The dictionary is left to its empty default, hence the error text in place of a market name
    // in the odds case.
    expect(finalizeChecks(slip, stake, settings)).toEqual({ alerts, proceed });
  });
});
