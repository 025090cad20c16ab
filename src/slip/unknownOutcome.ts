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
 * These are the rules of that, without React: which listed tickets are this
 * send's, proven by what the app knows, and which only look like it.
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

/**
 * The day selector's rule, for a house whose zone this app has not learned
 * yet: its clock runs four hours behind UTC, as its calendar does.
 */
export const HOUSE_ZONE_MINUTES = -240;

/**
 * How close before the send a listed sale may be and still not be proven
 * older: the house's list and its Date header may come from clocks some
 * seconds apart, and a Date header drops the fraction of its second.
 */
export const BEFORE_SLACK_MS = 60_000;
/** How far after the look-up's moment a listed sale may seem to be: the same clocks, the other way. */
export const AFTER_SLACK_MS = 60_000;

const zoneMs = (zone: number) => zone * 60_000;

/** "14:03": a moment at the house's clock, as its lists write the time of a sale. */
export function houseClockText(ms: number, zone = HOUSE_ZONE_MINUTES): string {
  const d = new Date(ms + zoneMs(zone));
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

/**
 * The days to look in: a day either side of the house's day at `houseNow`
 * (read in its zone), or of the device's today when the house's clock is not
 * known. The house keeps its own calendar, which may differ from the device's.
 */
export function lookupDays(deviceNow: Date, houseNow?: number, zone = HOUSE_ZONE_MINUTES): { first: string; last: string } {
  if (houseNow === undefined) return { first: requestDate(localDay(deviceNow, -1)), last: requestDate(localDay(deviceNow, 1)) };
  const day = (shift: number) => {
    const d = new Date(houseNow + zoneMs(zone) + shift * 86_400_000);
    return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
  };
  return { first: day(-1), last: day(1) };
}

const DAY_FIRST = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})[\sT]+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/;
const YEAR_FIRST = /^\s*(\d{4})-(\d{2})-(\d{2})[\sT]+(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?\s*$/;

/** A sale time as written: the wall time read as if it were UTC, its own zone when it names one, and how finely it is written. */
export interface WrittenTime {
  wall: number;
  /** Minutes east of UTC, when the text names its zone. */
  zone?: number;
  /** 60 000 for a time written to the minute, 1 000 to the second. */
  step: number;
}

export function writtenTime(data: unknown): WrittenTime | undefined {
  const value = text(data);
  let parts: number[];
  let zone: string | undefined;
  let seconds: string | undefined;
  const d = DAY_FIRST.exec(value);
  const y = d ? null : YEAR_FIRST.exec(value);
  if (d) {
    seconds = d[6];
    parts = [Number(d[3]), Number(d[2]), Number(d[1]), Number(d[4]), Number(d[5]), Number(d[6] ?? 0)];
  } else if (y) {
    seconds = y[6];
    parts = [Number(y[1]), Number(y[2]), Number(y[3]), Number(y[4]), Number(y[5]), Number(y[6] ?? 0)];
    zone = y[7];
  } else return undefined;
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  if (new Date(wall).getUTCDate() !== day) return undefined;
  const step = seconds === undefined ? 60_000 : 1_000;
  if (zone === undefined) return { wall, step };
  if (zone === 'Z') return { wall, zone: 0, step };
  const m = /^([+-])(\d{2}):?(\d{2})$/.exec(zone)!;
  return { wall, zone: (Number(m[2]) * 60 + Number(m[3])) * (m[1] === '-' ? -1 : 1), step };
}

/**
 * The moment (milliseconds) a listed ticket's `data` names: "25/12/2026 14:03"
 * read in the house's zone (`zone`, minutes east of UTC), or a year-first
 * date-time, with its own zone when it carries one. Undefined when it is no
 * such text.
 */
export function soldAt(data: unknown, zone = HOUSE_ZONE_MINUTES): number | undefined {
  const t = writtenTime(data);
  return t === undefined ? undefined : t.wall - zoneMs(t.zone ?? zone);
}

/**
 * The zone (minutes east of UTC, in quarter hours) a house writes its times
 * in, from a ticket whose registration the app saw at the house's moment
 * `registeredAt`. Undefined when the text names its own zone, or when no
 * zone explains it (a time written long before or after the reply).
 */
export function learnedZone(data: unknown, registeredAt: number): number | undefined {
  const t = writtenTime(data);
  if (t === undefined || t.zone !== undefined) return undefined;
  // The written time is cut to its step: the middle of the step is the best guess.
  const apart = t.wall + t.step / 2 - registeredAt;
  const quarter = Math.round(apart / 900_000) * 15;
  if (Math.abs(quarter) > 14 * 60) return undefined;
  return Math.abs(apart - zoneMs(quarter)) <= t.step / 2 + 120_000 ? quarter : undefined;
}

/**
 * The returns, in cents, that a house may list for the ticket sent: the
 * stake times the product of the prices, or times the total odds rounded
 * to two places (either way) or to one (cut, or to the nearest) first, then
 * rounded to the cent either way or floored to whole reais, and capped as
 * the house caps it.
 */
export function returnBounds(sent: SentTicket): { min: number; max: number } {
  const product = sent.record.jogos.reduce((p, s) => p * s.valor, 1);
  const cut = (f: number) => Math.floor(product * f + 1e-9) / f;
  const up = (f: number) => Math.ceil(product * f - 1e-9) / f;
  const near = (f: number) => Math.round(product * f) / f;
  // Two places either way, as houses cut or round them; one place cut or to the nearest, as they print it.
  const totals = [product, cut(100), up(100), near(100), cut(10), near(10)];
  const capped = (value: number) => (sent.retornoMaximo !== undefined && value > sent.retornoMaximo ? sent.retornoMaximo : value);
  const raws = totals.map((t) => capped(sent.stake * t) * 100);
  const floored = Math.floor(capped(sent.stake * product) + 1e-9) * 100;
  return { min: Math.min(floored, Math.floor(Math.min(...raws) + 1e-6)), max: Math.ceil(Math.max(...raws) - 1e-6) };
}

const plain = (value: unknown) => text(value).trim().replace(/\s+/g, ' ').toLocaleLowerCase('pt-BR');

/** A field the list does not carry, or cannot be read as a number, rules nothing out. */
function unread(value: unknown): boolean {
  return value === undefined || value === null || value === '' || !Number.isFinite(toNumber(value));
}

/** A listed ticket marked cancelled: no sale. */
export const isCancelled = (ticket: Ticket) => plain(ticket.statusTitle) === 'cancelada';

/**
 * Does this listed ticket look like the one sent? Only what the list
 * carries is compared: the customer, the count of games, the stake and the
 * return within the rounding a house may apply. A cancelled ticket is no sale.
 */
export function looksLike(ticket: Ticket, sent: SentTicket): boolean {
  const cliente = plain(ticket.cliente);
  if (cliente !== '' && sent.cliente !== '' && cliente !== plain(sent.cliente)) return false;
  if (!unread(ticket.jogos) && toNumber(ticket.jogos) !== sent.games) return false;
  if (!unread(ticket.valor) && Math.abs(toNumber(ticket.valor) - sent.stake) > 0.005) return false;
  if (!unread(ticket.retorno)) {
    const { min, max } = returnBounds(sent);
    const listed = toNumber(ticket.retorno) * 100;
    if (listed < min - 1e-6 || listed > max + 1e-6) return false;
  }
  return !isCancelled(ticket);
}

/**
 * Why a look-alike is not proven this send's: it was sold before the send
 * (by the house's clock), the house lists no time of sale, or its time does
 * not tell (unreadable, too close to the send, later than the house's own
 * clock, or the send's moment at the house is not known).
 */
export type AlikeReason = 'before' | 'untimed' | 'unproven';

export interface Alike {
  ticket: Ticket;
  why: AlikeReason;
}

export interface ListedForSend {
  /** Look-alikes proven new since the send: not known to the app before it, sold at the house after it left. */
  news: Ticket[];
  /** Look-alikes that are not proven new, in the house's order. */
  alike: Alike[];
}

export interface ListingContext {
  /** Tokens of tickets known before the send, besides those it carries. */
  known?: Iterable<string>;
  /** The house's zone as learned since the send; else the send's, else the day selector's rule. */
  zone?: number;
  /** The house's moment at the look-up's reply. */
  lookedAt?: number;
}

/** Where a look-alike stands by its listed time. */
function byTime(ticket: Ticket, sent: SentTicket, zone: number, lookedAt: number | undefined): 'new' | AlikeReason {
  if (ticket.data === undefined || ticket.data === null || text(ticket.data).trim() === '') return 'untimed';
  const t = writtenTime(ticket.data);
  if (t === undefined || sent.houseAt === undefined) return 'unproven';
  const start = t.wall - zoneMs(t.zone ?? zone);
  const end = start + t.step;
  if (end <= sent.houseAt - BEFORE_SLACK_MS) return 'before';
  if (end <= sent.houseAt) return 'unproven';
  // Sold after the house's own clock at the look-up: its zone is not the one assumed.
  if (lookedAt !== undefined && start > lookedAt + AFTER_SLACK_MS) return 'unproven';
  return 'new';
}

/**
 * The listed tickets that look like the one sent, told apart: those proven
 * new since the send, and those that only look alike. A ticket the app knew
 * before the send is neither: it is never this send's.
 */
export function sortListed(tickets: readonly Ticket[], sent: SentTicket, context: ListingContext = {}): ListedForSend {
  const known = new Set([...sent.known, ...(context.known ?? [])]);
  const zone = context.zone ?? sent.zone ?? HOUSE_ZONE_MINUTES;
  const out: ListedForSend = { news: [], alike: [] };
  for (const ticket of tickets) {
    if (ticket.token !== '' && known.has(ticket.token)) continue;
    if (!looksLike(ticket, sent)) continue;
    const where = byTime(ticket, sent, zone, context.lookedAt);
    if (where === 'new') out.news.push(ticket);
    else out.alike.push({ ticket, why: where });
  }
  return out;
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
