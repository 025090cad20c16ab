import { text, toNumber, type Id } from '../api/loose';
import type { Ticket } from '../api/records';
import type { TicketReply } from '../api/ServerApi';
import { localDay, requestDate } from '../ui/common/dates';
import type { SentTicket } from './pendingSend';

export { sentTicket, type SentTicket } from './pendingSend';

/**
 * The house's API has no idempotency key: a send that got no answer, or an
 * answer that says nothing of the ticket, may have registered it, or several
 * times over when the network sent it again. The app then looks the agent's
 * tickets up and lets the agent settle it before any ticket can go again.
 * These are the rules of that, without React.
 */

/** What became of a send, as far as its reply tells. */
export type SendOutcome = 'registered' | 'refused' | 'unknown';

export function sendOutcome(reply: TicketReply | undefined): SendOutcome {
  if (!reply || reply.says === 'nothing') return 'unknown';
  return reply.says;
}

/**
 * When the agent's tickets are looked up after an unknown outcome, in
 * milliseconds after it: a house may register a ticket some seconds after a
 * gateway has given up on it.
 */
export const LOOKUP_SCHEDULE_MS: readonly number[] = [0, 5_000, 15_000, 30_000, 60_000];

/** How much earlier than the send a listed ticket may seem to be sold: the phone's and the house's clocks differ, and the list keeps only minutes. */
export const CLOCK_SLACK_MS = 5 * 60_000;

/** The house's clock runs four hours behind UTC, as its calendar does (the day selector turns its days by the same rule). */
const HOUSE_UTC_OFFSET_MS = -4 * 3_600_000;

/** "14:03": a moment at the house's clock, as its lists write the time of a sale. */
export function houseClockText(ms: number): string {
  const d = new Date(ms + HOUSE_UTC_OFFSET_MS);
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

/**
 * The days to look in, around the device's today: the house keeps its own
 * calendar, which may be a day either side of the device's near midnight.
 */
export function lookupDays(now: Date): { first: string; last: string } {
  return { first: requestDate(localDay(now, -1)), last: requestDate(localDay(now, 1)) };
}

const DAY_FIRST = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})[\sT]+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/;
const YEAR_FIRST = /^\s*(\d{4})-(\d{2})-(\d{2})[\sT]+(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?\s*$/;

/**
 * The moment (milliseconds) a listed ticket's `data` names: "25/12/2026 14:03"
 * as the house's clock reads it, or a year-first date-time, with its own zone
 * when it carries one. Undefined when it is no such text.
 */
export function soldAt(data: unknown): number | undefined {
  const value = text(data);
  let parts: number[];
  let zone: string | undefined;
  const d = DAY_FIRST.exec(value);
  const y = d ? null : YEAR_FIRST.exec(value);
  if (d) parts = [Number(d[3]), Number(d[2]), Number(d[1]), Number(d[4]), Number(d[5]), Number(d[6] ?? 0)];
  else if (y) {
    parts = [Number(y[1]), Number(y[2]), Number(y[3]), Number(y[4]), Number(y[5]), Number(y[6] ?? 0)];
    zone = y[7];
  } else return undefined;
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  if (new Date(wall).getUTCDate() !== day) return undefined;
  if (zone === undefined) return wall - HOUSE_UTC_OFFSET_MS;
  if (zone === 'Z') return wall;
  const m = /^([+-])(\d{2}):?(\d{2})$/.exec(zone)!;
  const offset = (Number(m[2]) * 60 + Number(m[3])) * 60_000 * (m[1] === '-' ? -1 : 1);
  return wall - offset;
}

/**
 * The returns, in cents, that a house may list for the ticket sent: the
 * stake times the product of the prices, or times the total odds rounded
 * (either way) to two places first, then rounded to the cent either way, and
 * capped as the house caps it.
 */
export function returnBounds(sent: SentTicket): { min: number; max: number } {
  const product = sent.record.jogos.reduce((p, s) => p * s.valor, 1);
  const totals = [product, Math.floor(product * 100 + 1e-9) / 100, Math.ceil(product * 100 - 1e-9) / 100, Math.round(product * 100) / 100];
  const capped = (value: number) => (sent.retornoMaximo !== undefined && value > sent.retornoMaximo ? sent.retornoMaximo : value);
  const raws = totals.map((t) => capped(sent.stake * t) * 100);
  return { min: Math.floor(Math.min(...raws) + 1e-6), max: Math.ceil(Math.max(...raws) - 1e-6) };
}

const plain = (value: unknown) => text(value).trim().replace(/\s+/g, ' ').toLocaleLowerCase('pt-BR');

/** A field the list does not carry, or cannot be read as a number, rules nothing out. */
function unread(value: unknown): boolean {
  return value === undefined || value === null || value === '' || !Number.isFinite(toNumber(value));
}

/**
 * Could this listed ticket be the one sent? Only what the list carries is
 * compared: the customer, the count of games, the stake, the return within
 * the rounding a house may apply, and the time of sale, which must not be
 * before the send began (with some slack for the clocks). A cancelled ticket
 * is no sale.
 */
export function couldBe(ticket: Ticket, sent: SentTicket): boolean {
  const cliente = plain(ticket.cliente);
  if (cliente !== '' && sent.cliente !== '' && cliente !== plain(sent.cliente)) return false;
  if (!unread(ticket.jogos) && toNumber(ticket.jogos) !== sent.games) return false;
  if (!unread(ticket.valor) && Math.abs(toNumber(ticket.valor) - sent.stake) > 0.005) return false;
  if (!unread(ticket.retorno)) {
    const { min, max } = returnBounds(sent);
    const listed = toNumber(ticket.retorno) * 100;
    if (listed < min - 1e-6 || listed > max + 1e-6) return false;
  }
  const sold = soldAt(ticket.data);
  if (sold !== undefined && sold < sent.sentAt - CLOCK_SLACK_MS) return false;
  return plain(ticket.statusTitle) !== 'cancelada';
}

/**
 * Every listed ticket that could be the one sent, in the house's order (its
 * newest first), leaving out those the app saw registered itself.
 */
export function matchingTickets(tickets: readonly Ticket[], sent: SentTicket, known: ReadonlySet<string>): Ticket[] {
  const seen = new Set([...known, ...sent.known]);
  return tickets.filter((t) => !(t.token !== '' && seen.has(t.token)) && couldBe(t, sent));
}

/** The parameters of the issued ticket screen for a ticket taken from the list, as a registered send would give them. */
export function issuedParams(ticket: Ticket): { result: number; message: string; aposta: Record<string, unknown> } {
  // The list keeps only the fields the screens read, which are all the issued ticket screen reads.
  const aposta = Object.fromEntries(Object.entries(ticket).filter(([, value]) => value !== undefined));
  return { result: 1, message: 'Bilhete cadastrado com sucesso.', aposta };
}

/** A price the house now quotes for a selection that was sent at another. */
export interface PriceChange {
  jogo: Id;
  title: string;
  cotacao: string;
  from: number;
  to: number;
}
