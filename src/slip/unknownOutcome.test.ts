import { readTicket, type Ticket } from '../api/records';
import type { SendRecord, TicketReply } from '../api/ServerApi';
import { couldBe, lookupDays, matchingTickets, sendOutcome, sentTicket, type SentTicket } from './unknownOutcome';

const RECORD: SendRecord = {
  valor: '10',
  clienteId: '32',
  jogos: [
    { jogo: 1, tempo: 90, cotacao: 'casa', valor: 1.5 },
    { jogo: 2, tempo: 90, cotacao: 'fora', valor: 2.35 },
  ],
};
const CUSTOMERS = [
  { id: 31, nome: 'João' },
  { id: 32, nome: 'Maria Souza' },
];
const SENT: SentTicket = sentTicket(RECORD, false, 10, CUSTOMERS, { retornoMaximo: 5000 });
const listed = (fields: object): Ticket => readTicket({ codigo: '123', token: 'tok', cliente: 'Maria Souza', jogos: 2, valor: 10, retorno: 35.25, ...fields })!;

describe('what a send reply tells of the ticket', () => {
  const reply = (raw: object, wellFormed = true) => ({ result: (raw as { result?: number }).result, message: '', raw, wellFormed }) as TicketReply;
  it.each([
    ['no reply at all', undefined, 'unknown'],
    ['JSON that is no reply record', reply({}, false), 'unknown'],
    ['a registration', reply({ result: 1 }), 'registered'],
    ['a refusal', reply({ result: 0 }), 'refused'],
    ['any other result', reply({ result: 401 }), 'refused'],
  ] as const)('%s: %s', (_case, r, outcome) => {
    expect(sendOutcome(r)).toBe(outcome);
  });
});

describe('the ticket sent, as the list shows it', () => {
  it('takes the chosen customer\'s name, the count, the stake and the capped return to the cent', () => {
    expect(SENT).toMatchObject({ cliente: 'Maria Souza', games: 2, stake: 10, retorno: 35.25 });
    expect(sentTicket(RECORD, false, 10, CUSTOMERS, { retornoMaximo: '30' }).retorno).toBe(30);
  });

  it.each([
    ['the same ticket', {}, true],
    ['the name written otherwise', { cliente: '  maria   SOUZA ' }, true],
    ['a return a cent off by rounding', { retorno: 35.26 }, true],
    ['numbers sent as texts', { jogos: '2', valor: '10.00', retorno: '35.25' }, true],
    ['a list without the return', { retorno: undefined }, true],
    ['another customer', { cliente: 'João' }, false],
    ['another count of games', { jogos: 3 }, false],
    ['another stake', { valor: 10.5 }, false],
    ['another return', { retorno: 36 }, false],
  ])('%s could be it: %p', (_case, fields, could) => {
    expect(couldBe(listed(fields), SENT)).toBe(could);
  });

  it('lists every match in the house\'s order, leaving out the tickets this app saw registered', () => {
    const tickets = [listed({ codigo: 'A', token: 'ta' }), listed({ codigo: 'B', token: 'tb', valor: 20 }), listed({ codigo: 'C', token: 'tc' }), listed({ codigo: 'D', token: 'td' })];
    expect(matchingTickets(tickets, SENT, new Set(['tc'])).map((t) => t.codigo)).toEqual(['A', 'D']);
  });
});

describe('the days looked in', () => {
  it.each([
    ['midday', new Date(2026, 11, 23, 12, 0), '2026-12-22', '2026-12-24'],
    ['just after midnight', new Date(2026, 11, 24, 0, 5), '2026-12-23', '2026-12-25'],
    ['the last day of a year', new Date(2026, 11, 31, 23, 59), '2026-12-30', '2027-01-01'],
  ])('reach a day either side of the device\'s today at %s', (_case, now, first, last) => {
    expect(lookupDays(now)).toEqual({ first, last });
  });
});
