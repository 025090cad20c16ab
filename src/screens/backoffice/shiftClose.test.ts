/*
 * Checks the tally of tickets by status and the text of the shift slip. The tally is fed short
 * lists of tickets, while the slip is fed counts written by hand, so its tests do not lean on the
 * tally being right. One test pins the whole slip line by line; the last table changes one fact at
 * a time to see what is printed when figures or tickets are absent.
 */
import type { Ticket } from '../../api/records';
import { SLIP_WIDTH } from '../../ui/common/slipLayout';
import { shiftSlip, ticketsByStatus } from './shiftClose';

/**
 * Takes unknown values and casts them, so a case can hold what the type forbids: a stake sent as
 * text, or no status at all.
 */
const ticket = (statusTitle: unknown, valor: unknown): Ticket => ({ statusTitle: statusTitle as string, valor: valor as number, urlBilhete: '', token: 't' });

describe('the day’s tickets by status', () => {
  it('counts each status as the house words it, in the order it first comes, with its stakes', () => {
    const list = [ticket('Aberto', 10), ticket('Ganhou', '5.5'), ticket('Aberto', 2.25), ticket('Cancelada', 20), ticket('Aberto', 0.1)];
    // Entries compare in order of first appearance. The "Aberto" stakes are 10 + 2.25 + 0.1 =
    // 12.35, and the text '5.5' is read as a number.
    expect(ticketsByStatus(list)).toEqual([
      { status: 'Aberto', count: 3, stakes: 12.35 },
      { status: 'Ganhou', count: 1, stakes: 5.5 },
      { status: 'Cancelada', count: 1, stakes: 20 },
    ]);
  });

  // An undefined status and one of blanks fall into the same entry, hence one line with 3 + 4 = 7.
  it.each<[string, Ticket[], ReturnType<typeof ticketsByStatus>]>([
    ['no tickets', [], []],
    ['a stake that is no number leaves the sum unknown, not wrong', [ticket('Aberto', 10), ticket('Aberto', 'dez')], [{ status: 'Aberto', count: 2, stakes: undefined }]],
    ['a ticket without a status', [ticket(undefined, 3), ticket('  ', 4)], [{ status: 'Sem situação', count: 2, stakes: 7 }]],
  ])('%s', (_case, list, expected) => {
    expect(ticketsByStatus(list)).toEqual(expected);
  });
});

describe('the shift slip', () => {
  // Months count from zero in Date, so 2 is March.
  const at = (h: number, m: number) => new Date(2027, 2, 31, h, m);
  const base = {
    agent: 'Carlos Andrade',
    day: '31/03/2027',
    figures: [
      { label: 'Entradas', valor: 150, class: 'success', icone: 'a' },
      { label: ' Saldo ', valor: -5, class: 'danger', icone: 'b' },
    ],
    statuses: [
      { status: 'Aberto', count: 3, stakes: 30 },
      { status: 'Cancelada', count: 1, stakes: undefined },
    ],
    readAt: at(22, 5),
    printedAt: at(22, 7),
  };

  it('carries the figures, the tickets by status, their total, and when it was read and printed, within the line', () => {
    const slip = shiftSlip(base);
    // The total is 3 + 1 = 4 tickets: the unknown stakes of "Cancelada" print as "--" but its
    // ticket still counts. The label " Saldo " is trimmed, and the closing empty string means the
    // text ends in a line break.
    expect(slip.split('\n')).toEqual([
      '================================',
      '      FECHAMENTO DE CAIXA',
      '================================',
      'Agente: Carlos Andrade',
      'Dia: 31/03/2027',
      'Lido em 31/03/2027 22:05',
      '--------------------------------',
      'Entradas:              R$ 150.00',
      'Saldo:                  R$ -5.00',
      '--------------------------------',
      'Bilhetes por situação:',
      'Aberto (3):             R$ 30.00',
      'Cancelada (1):                --',
      'Total:                4 bilhetes',
      '--------------------------------',
      'Impresso em 31/03/2027 22:07',
      '',
    ]);
    expect(Math.max(...slip.split('\n').map((l) => [...l].length))).toBeLessThanOrEqual(SLIP_WIDTH);
  });

  // The last column says whether "Total:" is printed. It follows the tickets alone, so missing
  // cash figures leave it in place.
  it.each([
    ['figures that did not come', { figures: undefined }, 'Caixa não recebido da banca.', true],
    ['a day without figures', { figures: [] }, 'Nenhum valor no dia.', true],
    ['tickets that did not come', { statuses: undefined }, 'Bilhetes não recebidos da banca.', false],
    ['a day without tickets', { statuses: [] }, 'Nenhum bilhete no dia.', false],
  ])('says so for %s', (_case, change, said, total) => {
    const slip = shiftSlip({ ...base, ...change });
    expect(slip).toContain(said);
    expect(slip.includes('Total:')).toBe(total);
  });
});
