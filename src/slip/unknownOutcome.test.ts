/*
 * Expectations for settling a send whose outcome is unknown, run against plain records with no
 * screen. One sent ticket, built from a fixed record and moment, is compared with listed tickets
 * that each differ in a field or two, which shows what rules a ticket out and what is tolerated.
 * Separate tables then pin the parts that comparison rests on: the range of returns in cents, the
 * reading of sale times at the house's clock, and the days searched.
 */
import { readTicket, type Ticket } from '../api/records';
import type { SendRecord, TicketReply } from '../api/ServerApi';
import { CLOCK_SLACK_MS, couldBe, houseClockText, lookupDays, matchingTickets, returnBounds, sendOutcome, sentTicket, soldAt, type SentTicket } from './unknownOutcome';

/**
 * The prices multiply to 1.5 × 2.35 = 3.525, so a stake of 10 returns 35.25, the figure the listed
 * ticket below carries by default.
 */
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
/** 25/12/2026 14:03:20 at the house (UTC−4). */
const SENT_AT = Date.UTC(2026, 11, 25, 18, 3, 20);
const SENT: SentTicket = sentTicket(RECORD, false, 10, CUSTOMERS, { retornoMaximo: 5000 }, { sentAt: SENT_AT, house: 'https://banca.test' });
/**
 * The given fields are spread last, so a case can replace a default or blank it with undefined.
 */
const listed = (fields: object): Ticket =>
  readTicket({ codigo: '123', token: 'tok', cliente: 'Maria Souza', jogos: 2, valor: 10, retorno: 35.25, data: '25/12/2026 14:03', ...fields })!;

describe('what a send reply tells of the ticket', () => {
  const reply = (says: TicketReply['says']) => ({ says, message: '', raw: {} }) as TicketReply;
  it.each([
    ['no reply at all', undefined, 'unknown'],
    ['a reply that says nothing of the ticket', reply('nothing'), 'unknown'],
    ['a registration', reply('registered'), 'registered'],
    ['a refusal', reply('refused'), 'refused'],
  ] as const)('%s: %s', (_case, r, outcome) => {
    expect(sendOutcome(r)).toBe(outcome);
  });
});

describe('the ticket sent, as the list shows it', () => {
  it('takes the chosen customer\'s name, the count, the stake, the capped return to the cent and the moment it left', () => {
    expect(SENT).toMatchObject({ cliente: 'Maria Souza', games: 2, stake: 10, retorno: 35.25, retornoMaximo: 5000, sentAt: SENT_AT });
    // The uncapped return would be 35.25. The cap of 30 applies even though it arrives as text,
    // and the result is a number.
    expect(sentTicket(RECORD, false, 10, CUSTOMERS, { retornoMaximo: '30' }).retorno).toBe(30);
  });

  it.each([
    ['the same ticket', {}, true],
    ['the name written otherwise', { cliente: '  maria   SOUZA ' }, true],
    ['a return a cent off by rounding', { retorno: 35.26 }, true],
    ['numbers sent as texts', { jogos: '2', valor: '10.00', retorno: '35.25' }, true],
    ['a list without the return', { retorno: undefined }, true],
    ['a list without the time', { data: undefined }, true],
    ['sold a minute after the send', { data: '25/12/2026 14:04' }, true],
    ['sold a few minutes before, as the clocks may have it', { data: '25/12/2026 14:00' }, true],
    ['sold before the send, beyond the clocks\' slack', { data: '25/12/2026 13:55' }, false],
    ['sold the day before', { data: '24/12/2026 14:03' }, false],
    ['another customer', { cliente: 'João' }, false],
    ['another count of games', { jogos: 3 }, false],
    ['another stake', { valor: 10.5 }, false],
    ['another return', { retorno: 36 }, false],
    ['cancelled', { statusTitle: 'Cancelada' }, false],
  ])('%s could be it: %p', (_case, fields, could) => {
    // The total odds of 3.525 may be rounded to 3.52 or 3.53, so returns from 3520 to 3530 cents
    // pass: 35.26 fits and 36 does not. For the time, 14:03:20 less five minutes is 13:58:20,
    // which lets 14:00 through and stops 13:55.
    expect(couldBe(listed(fields), SENT)).toBe(could);
  });

  it('lists every match in the house\'s order, leaving out the tickets this app saw registered, in this run or before the send', () => {
    const tickets = [
      listed({ codigo: 'A', token: 'ta' }),
      listed({ codigo: 'B', token: 'tb', valor: 20 }),
      listed({ codigo: 'C', token: 'tc' }),
      listed({ codigo: 'D', token: 'td' }),
      listed({ codigo: 'E', token: 'te' }),
    ];
    // B falls out on its stake of 20, C through the set of this run and E through the tokens kept
    // with the sent ticket. A and D stay in the order they were given.
    expect(matchingTickets(tickets, { ...SENT, known: ['te'] }, new Set(['tc'])).map((t) => t.codigo)).toEqual(['A', 'D']);
  });
});

describe('the returns a house may list', () => {
  // 50 × 1.85 × 1.95 = 180.375: 180.38 from the product, 180.50 from the odds rounded first (3.61), 180.00 from them cut (3.60).
  const sent = (stake: number, prices: number[], retornoMaximo?: number) =>
    sentTicket({ valor: String(stake), clienteId: 1, jogos: prices.map((valor, i) => ({ jogo: i, tempo: 90, cotacao: 'casa', valor })) }, false, stake, [], retornoMaximo === undefined ? {} : { retornoMaximo });
  it.each([
    ['from the product or the rounded odds, either way to the cent', sent(50, [1.85, 1.95]), 18000, 18050],
    ['an exact product leaves one return', sent(2, [1.5, 2]), 600, 600],
    ['a capped return is the cap', sent(100, [10, 10], 5000), 500000, 500000],
  ])('%s', (_case, s, min, max) => {
    // Bounds are whole cents. For the exact product, 2 × 3 = 6.00 gives 600 at both ends, so float
    // noise must not widen the range by a cent. For the cap, 100 × 100 = 10000 is cut to 5000 in
    // each variant, which leaves the single value 500000.
    expect(returnBounds(s)).toEqual({ min, max });
  });

  it.each([
    ['the house\'s own reckoning from rounded odds', 180.5, true],
    ['from the product, rounded down', 180.37, true],
    ['from odds cut to two places', 180.0, true],
    ['a few cents beyond any rounding', 180.55, false],
    ['under any rounding', 179.95, false],
  ])('%s: %p', (_case, retorno, could) => {
    // The moment of the send is set here so that the sale at 14:05 falls after it and the return
    // alone decides the outcome.
    const s = { ...sent(50, [1.85, 1.95]), sentAt: SENT_AT };
    // The allowed range is 18000 to 18050 cents: 180.37 lies inside it, 180.55 is five cents above
    // and 179.95 five cents below.
    expect(couldBe(readTicket({ token: 't', cliente: '', jogos: 2, valor: 50, retorno, data: '25/12/2026 14:05' })!, s)).toBe(could);
  });
});

describe('the time a listed ticket was sold', () => {
  it.each([
    ['the house\'s day-first text, at its clock', '25/12/2026 14:03', Date.UTC(2026, 11, 25, 18, 3)],
    ['with seconds', '25/12/2026 14:03:20', SENT_AT],
    ['year first, at the house\'s clock', '2026-12-25 14:03:20', SENT_AT],
    ['year first with its own zone', '2026-12-25T15:03:20-03:00', SENT_AT],
    ['in UTC', '2026-12-25T18:03:20.000Z', SENT_AT],
    ['a day that does not exist', '31/02/2026 10:00', undefined],
    ['a date without a time', '25/12/2026', undefined],
    ['no text', undefined, undefined],
    ['a number', 1798000000, undefined],
  ])('%s', (_case, data, at) => {
    // 31/02 passes the plain range check but rolls over into March, so its day no longer matches
    // and the text is dropped. A text without a zone gets four hours added to reach UTC, while
    // 15:03:20 at -03:00 gets three; both name 18:03:20 UTC.
    expect(soldAt(data)).toBe(at);
  });

  it.each([
    ['the send above', SENT_AT, '14:03'],
    ['just after UTC midnight, still the evening before at the house', Date.UTC(2026, 11, 26, 0, 30), '20:30'],
  ])('a send\'s own time is told at the house\'s clock too: %s', (_case, at, shown) => {
    // 00:30 UTC less four hours is 20:30 on the previous day.
    expect(houseClockText(at)).toBe(shown);
  });

  it('allows a few minutes of slack', () => {
    // The slack is held to a range and not to one value, so it can be tuned: the list drops
    // seconds, which alone can cost almost a minute, and a wide slack would let older tickets
    // match.
    expect(CLOCK_SLACK_MS).toBeGreaterThanOrEqual(2 * 60_000);
    expect(CLOCK_SLACK_MS).toBeLessThanOrEqual(10 * 60_000);
  });
});

describe('the days looked in', () => {
  it.each([
    ['midday', new Date(2026, 11, 23, 12, 0), '2026-12-22', '2026-12-24'],
    ['just after midnight', new Date(2026, 11, 24, 0, 5), '2026-12-23', '2026-12-25'],
    ['the last day of a year', new Date(2026, 11, 31, 23, 59), '2026-12-30', '2027-01-01'],
  ])('reach a day either side of the device\'s today at %s', (_case, now, first, last) => {
    // The dates are built in local time, so the expected days hold in whatever zone the tests run.
    expect(lookupDays(now)).toEqual({ first, last });
  });
});
