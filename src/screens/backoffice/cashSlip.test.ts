/*
 * Checks the printed cash slip as plain text, along with the conversion of request dates to the
 * form the filter shows. One case compares a whole slip line by line; the others target long
 * labels, outdated figures and an empty period. Printing times are built from local date parts, so
 * the expected texts hold in any time zone.
 */
import { cashSlip, shownDate } from './cashSlip';

describe('the cash slip', () => {
  // Covers a whole number, a fraction, a negative and a value that isn't a number, which has to
  // print as "--" and not as NaN.
  const figures = [
    { label: 'Entradas', valor: 150, class: 'primary', icone: 'money-bill-wave' },
    { label: 'Comissão', valor: 12.5, class: 'success', icone: 'percent' },
    { label: 'Prêmios pagos', valor: -40, class: 'danger', icone: 'trophy' },
    { label: 'Saldo', valor: 'abc', class: 'primary', icone: 'wallet' },
  ];

  it('lists each figure with its label as on screen, the agent, the period and when it was printed', () => {
    // Labels go left and amounts right to fill 32 columns: "Entradas:" and "R$ 150.00" take 9
    // each, leaving 14 spaces between. The last empty entry makes the slip end with a line break.
    // Month 11 is December, as months count from zero.
    expect(cashSlip({ agent: 'Carlos Andrade', start: '21/12/2026', end: '27/12/2026', figures, printedAt: new Date(2026, 11, 25, 9, 3) })).toBe(
      [
        '================================',
        '             CAIXA',
        '================================',
        'Agente: Carlos Andrade',
        'Período: 21/12/2026 a 27/12/2026',
        '--------------------------------',
        'Entradas:              R$ 150.00',
        'Comissão:               R$ 12.50',
        'Prêmios pagos:         R$ -40.00',
        'Saldo:                     R$ --',
        '--------------------------------',
        'Impresso em 25/12/2026 09:03',
        '',
      ].join('\n'),
    );
  });

  it('puts a label too long for one line above its amount, within 32 columns', () => {
    const slip = cashSlip({
      agent: 'A',
      start: '01/01/2027',
      end: '07/01/2027',
      figures: [{ label: 'Total de comissões a receber da semana corrente', valor: 1234.5, class: 'primary', icone: 'x' }],
      printedAt: new Date(2027, 0, 3),
    });
    // Spreading the line counts code points, so an accented letter stored as a single character
    // takes one column.
    for (const line of slip.split('\n')) expect([...line].length).toBeLessThanOrEqual(32);
    // The first line is 31 wide, so "semana" moves down. There, 16 columns of label, 6 spaces and
    // 10 of amount make exactly 32.
    expect(slip).toContain('Total de comissões a receber da\nsemana corrente:      R$ 1234.50');
  });

  it('figures the house could not bring up to date say when they were read', () => {
    const slip = cashSlip({ agent: 'A', start: '01/01/2027', end: '07/01/2027', figures, printedAt: new Date(2027, 0, 3, 9, 30), staleSince: new Date(2027, 0, 3, 0, 56) });
    // The block is compared as a whole to fix its position too: the warning and the reading time
    // sit between two rules, just above the printing time.
    expect(slip).toContain(['--------------------------------', 'SEM CONEXÃO COM A BANCA', 'Valores de 03/01/2027 00:56', '--------------------------------', 'Impresso em 03/01/2027 09:30'].join('\n'));
    for (const line of slip.split('\n')) expect([...line].length).toBeLessThanOrEqual(32);
  });

  it('a period without figures says so', () => {
    expect(cashSlip({ agent: 'A', start: '01/01/2027', end: '07/01/2027', figures: [], printedAt: new Date(2027, 0, 3) })).toContain('Nenhum valor no período.');
  });
});

describe('the period the figures were asked for, as the filter shows it', () => {
  // The second case builds local midnight and sends it as UTC. Four hours behind UTC that is 04:00
  // on the 21st, and reading it back in local time gives the 21st again.
  it.each([
    ['a search’s year-month-day', '2026-12-21', '21/12/2026'],
    ['the first load’s local midnight in UTC', new Date(2026, 11, 21).toISOString(), '21/12/2026'],
    ['an empty field', '', ''],
  ])('%s', (_case, sent, shown) => {
    expect(shownDate(sent)).toBe(shown);
  });
});
