/*
 * Pins down how a send with an unclear reply is matched to the tickets a house lists, and how the
 * house's clock is read for it. `SENT` is the fixed ticket that went out, and `listed` makes what
 * the house shows, equal to it unless a case overrides a field. The cases run from likeness,
 * through the time of sale, to the house's zone, the rounding of returns and the days searched.
 */
import { readTicket, type Ticket } from '../api/records';
import type { SendRecord, TicketReply } from '../api/ServerApi';
import { houseClockText, learnedZone, lookupDays, looksLike, returnBounds, sendOutcome, sentTicket, soldAt, sortListed, type SentTicket } from './unknownOutcome';

/**
 * The customer is the text '32' while the list holds the number 32, so finding the name must work
 * across both. The return follows from the prices: 10 × 1.5 × 2.35 = 35.25.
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
/** Sent at 14:03:20 by the house's clock; the phone's clock, ten minutes ahead, says 14:13:20. */
const SENT: SentTicket = sentTicket(RECORD, false, 10, CUSTOMERS, { retornoMaximo: 5000 }, { sentAt: SENT_AT + 600_000, houseAt: SENT_AT, house: 'https://banca.test' });
/**
 * `fields` is spread last, so a case can replace a default or blank it with undefined, as for a
 * house that leaves the field out.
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
    expect(SENT).toMatchObject({ cliente: 'Maria Souza', games: 2, stake: 10, retorno: 35.25, retornoMaximo: 5000, sentAt: SENT_AT + 600_000, houseAt: SENT_AT });
    expect(sentTicket(RECORD, false, 10, CUSTOMERS, { retornoMaximo: '30' }).retorno).toBe(30);
  });

  // The return may lie from 3500 to 3530 cents: the total odds 3.525 give 35.00 when cut to 3.5
  // and 35.30 when raised to 3.53. So 35.26 passes and 37 does not.
  it.each([
    ['the same ticket', {}, true],
    ['the name written otherwise', { cliente: '  maria   SOUZA ' }, true],
    ['a return a cent off by rounding', { retorno: 35.26 }, true],
    ['numbers sent as texts', { jogos: '2', valor: '10.00', retorno: '35.25' }, true],
    ['a list without the return', { retorno: undefined }, true],
    ['another customer', { cliente: 'João' }, false],
    ['another count of games', { jogos: 3 }, false],
    ['another stake', { valor: 10.5 }, false],
    ['another return', { retorno: 37 }, false],
    ['cancelled', { statusTitle: 'Cancelada' }, false],
  ])('%s looks like it: %p', (_case, fields, alike) => {
    expect(looksLike(listed(fields), SENT)).toBe(alike);
  });
});

describe('which look-alikes are this send\'s', () => {
  /** Looked up a minute after the send, by the house's clock. */
  const LOOKED = SENT_AT + 60_000;
  // Sorts a list of one and names where the ticket ended. 'not listed' means it was dropped before
  // its time was looked at, as a cancelled one is.
  const where = (fields: object, context: Parameters<typeof sortListed>[2] = { lookedAt: LOOKED }, sent = SENT) => {
    const { news, alike } = sortListed([listed(fields)], sent, context);
    return news.length > 0 ? 'new' : (alike[0]?.why ?? 'not listed');
  };
  // A time written to the minute covers that whole minute, and the send left at 14:03:20. 14:03
  // ends at 14:04:00, after the send: new. 14:02 ends at 14:03:00, inside the minute of slack:
  // unproven. 14:00 ends at 14:01:00, earlier than 14:02:20: before. The look-up at 14:04:20 plus
  // its slack admits starts up to 14:05:20, which 14:13 passes.
  it.each([
    ['sold in the minute of the send', { data: '25/12/2026 14:03' }, 'new'],
    ['sold a minute after it', { data: '25/12/2026 14:04' }, 'new'],
    ['sold a second after it, to the second', { data: '25/12/2026 14:03:21' }, 'new'],
    ['sold the minute before it: too close to tell', { data: '25/12/2026 14:02' }, 'unproven'],
    ['sold three minutes before it', { data: '25/12/2026 14:00' }, 'before'],
    ['sold ten minutes before, which the phone\'s clock ahead would have called after', { data: '25/12/2026 13:53' }, 'before'],
    ['sold the day before', { data: '24/12/2026 14:03' }, 'before'],
    ['listed later than the house\'s own clock at the look-up: its zone is not the one assumed', { data: '25/12/2026 14:13' }, 'unproven'],
    ['without a time of sale', { data: undefined }, 'untimed'],
    ['with a time that cannot be read', { data: 'hoje' }, 'unproven'],
    ['cancelled', { statusTitle: 'Cancelada' }, 'not listed'],
  ])('%s: %s', (_case, fields, expected) => {
    expect(where(fields)).toBe(expected);
  });

  // 14:13 at UTC−3 is 17:13 UTC, well before the send at 18:03:20. Read at UTC−4 it becomes 18:13,
  // beyond the look-up at 18:04:20 and its minute of slack, so the wrong zone yields doubt and not
  // a false new ticket.
  it.each([
    // The house writes UTC−3: an identical sale 50 minutes before the send reads 10 minutes after it at UTC−4.
    ['read in the zone learned from a ticket this app registered', { zone: -180, lookedAt: LOOKED }, 'before'],
    ['in the day selector\'s zone, it is later than the house\'s clock', { lookedAt: LOOKED }, 'unproven'],
  ])('a sale written at UTC−3, 50 minutes before the send, %s', (_case, context, expected) => {
    expect(where({ data: '25/12/2026 14:13' }, context)).toBe(expected);
  });

  it('nothing is proven new when the send\'s moment at the house is not known', () => {
    // The same sale time is new in the table above; only the missing `houseAt` changes the answer.
    // The phone's `sentAt` must not stand in for it.
    expect(where({ data: '25/12/2026 14:04' }, { lookedAt: LOOKED }, { ...SENT, houseAt: undefined })).toBe('unproven');
  });

  it('leaves out, in the house\'s order, the tickets known before the send, carried by it or noted since', () => {
    // B's stake of 20 makes it no look-alike, E is known from the send and C from the context.
    // Tokens differ because known tickets are recognised by token, not by code.
    const tickets = ['A', 'B', 'C', 'D', 'E'].map((c) => listed({ codigo: c, token: `t${c}`, ...(c === 'B' ? { valor: 20 } : {}) }));
    const { news } = sortListed(tickets, { ...SENT, known: ['tE'] }, { known: ['tC'], lookedAt: LOOKED });
    expect(news.map((t) => t.codigo)).toEqual(['A', 'D']);
  });
});

describe('the zone a house writes its ticket times in', () => {
  // The middle of the written minute is compared with the reply and rounded to a quarter hour:
  // 14:03:30 less 18:03:20 is −3:59:50, which gives −240. The 14:10 row also rounds to −240 but
  // lies 7 min 10 s off, more than the 2 min 30 s allowed.
  it.each([
    ['UTC−4, to the minute', '25/12/2026 14:03', SENT_AT, -240],
    ['UTC−3', '25/12/2026 15:03', SENT_AT, -180],
    ['UTC+5:30', '25/12/2026 23:33', SENT_AT, 330],
    ['UTC, written just after the minute turned', '25/12/2026 18:04', Date.UTC(2026, 11, 25, 18, 3, 59), 0],
    ['a time that names its own zone: nothing to learn', '2026-12-25T15:03:20-03:00', SENT_AT, undefined],
    ['a time far from any quarter hour of the reply', '25/12/2026 14:10', SENT_AT, undefined],
    ['no time', undefined, SENT_AT, undefined],
  ])('%s', (_case, data, registeredAt, zone) => {
    expect(learnedZone(data, registeredAt)).toBe(zone);
  });
});

describe('the returns a house may list', () => {
  // 50 × 1.85 × 1.95 = 180.375: 180.38 from the product, 180.50 from the odds rounded first (3.61), 180.00 from them cut (3.60).
  const sent = (stake: number, prices: number[], retornoMaximo?: number) =>
    sentTicket({ valor: String(stake), clienteId: 1, jogos: prices.map((valor, i) => ({ jogo: i, tempo: 90, cotacao: 'casa', valor })) }, false, stake, [], retornoMaximo === undefined ? {} : { retornoMaximo });
  // The cap applies before the bounds are taken: 100 × 100 is held to 5000, so both are 500000. In
  // the last row, raising 2.4025 to 2.41 gives the 2410.
  it.each([
    ['from the product or the odds rounded to two places or one, either way to the cent, or floored to whole reais', sent(50, [1.85, 1.95]), 18000, 18050],
    ['an exact product leaves one return', sent(2, [1.5, 2]), 600, 600],
    ['a capped return is the cap', sent(100, [10, 10], 5000), 500000, 500000],
    ['floored to whole reais below any rounding to the cent', sent(10, [1.55, 1.55]), 2400, 2410],
  ])('%s', (_case, s, min, max) => {
    expect(returnBounds(s)).toEqual({ min, max });
  });

  it.each([
    ['the house\'s own reckoning from rounded odds', 180.5, true],
    ['from the product, rounded down', 180.37, true],
    ['from odds cut to two places', 180.0, true],
    ['from odds rounded to one decimal (3.6), as some houses print them', 180.0, true],
    ['floored to whole reais', 180, true],
    ['a few cents beyond any rounding', 180.55, false],
    ['under any rounding', 179.95, false],
  ])('%s: %p', (_case, retorno, alike) => {
    // The empty customer name rules nothing out and the sale time is not part of likeness, so with
    // count and stake equal the return alone decides, within 18000 to 18050 cents.
    expect(looksLike(readTicket({ token: 't', cliente: '', jogos: 2, valor: 50, retorno, data: '25/12/2026 14:05' })!, sent(50, [1.85, 1.95]))).toBe(alike);
  });
});

describe('the time a listed ticket was sold', () => {
  // A row's optional fourth cell is the house's zone; without it UTC−4 applies, and a zone in the
  // text wins over either. 31/02 passes the range check, but Date.UTC rolls it into March and the
  // changed day number gives it away.
  it.each([
    ['the house\'s day-first text, at its clock', '25/12/2026 14:03', Date.UTC(2026, 11, 25, 18, 3)],
    ['with seconds', '25/12/2026 14:03:20', SENT_AT],
    ['year first, at the house\'s clock', '2026-12-25 14:03:20', SENT_AT],
    ['at a house whose clock is UTC−3', '25/12/2026 15:03:20', SENT_AT, -180],
    ['year first with its own zone', '2026-12-25T15:03:20-03:00', SENT_AT],
    ['in UTC', '2026-12-25T18:03:20.000Z', SENT_AT],
    ['a day that does not exist', '31/02/2026 10:00', undefined],
    ['a date without a time', '25/12/2026', undefined],
    ['no text', undefined, undefined],
    ['a number', 1798000000, undefined],
  ])('%s', (_case, data, at, ...zone: number[]) => {
    expect(soldAt(data, zone[0])).toBe(at);
  });

  it.each([
    ['the send above', SENT_AT, '14:03'],
    ['just after UTC midnight, still the evening before at the house', Date.UTC(2026, 11, 26, 0, 30), '20:30'],
  ])('a send\'s own time is told at the house\'s clock too: %s', (_case, at, shown) => {
    expect(houseClockText(at)).toBe(shown);
  });

  it('is told in the zone the house was learned to write in', () => {
    expect(houseClockText(SENT_AT, -180)).toBe('15:03');
  });
});

describe('the days looked in', () => {
  it.each([
    ['midday', new Date(2026, 11, 23, 12, 0), '2026-12-22', '2026-12-24'],
    ['just after midnight', new Date(2026, 11, 24, 0, 5), '2026-12-23', '2026-12-25'],
    ['the last day of a year', new Date(2026, 11, 31, 23, 59), '2026-12-30', '2027-01-01'],
  ])('reach a day either side of the device\'s today at %s, when the house\'s clock is not known', (_case, now, first, last) => {
    expect(lookupDays(now)).toEqual({ first, last });
  });

  it.each([
    ['the house\'s day, whatever the device says', Date.UTC(2026, 11, 25, 18, 0), -240, '2026-12-24', '2026-12-26'],
    ['its day turns at its own midnight: 03:30 UTC is still the day before at UTC−4', Date.UTC(2027, 0, 1, 3, 30), -240, '2026-12-30', '2027-01-01'],
    ['a house at UTC−3 has turned by then', Date.UTC(2027, 0, 1, 3, 30), -180, '2026-12-31', '2027-01-02'],
  ])('reach a day either side of %s', (_case, houseNow, zone, first, last) => {
    // The device date is years away from the expected days, so a result that leaned on it would
    // fail here.
    expect(lookupDays(new Date(2030, 5, 1), houseNow, zone)).toEqual({ first, last });
  });
});
