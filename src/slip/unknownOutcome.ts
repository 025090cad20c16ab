import { looseEqual, sameNumber, text, toNumber, type Id } from '../api/loose';
import type { Customer, ServerSettings, Ticket } from '../api/records';
import type { SendRecord, TicketReply } from '../api/ServerApi';
import { localDay, requestDate } from '../ui/common/dates';

/**
 * The house's API has no idempotency key: a send that got no answer, or an
 * answer that says nothing of the ticket, may have registered it or not. The
 * app then looks the agent's tickets up and lets the agent settle it before
 * the same ticket can go again. These are the rules of that, without React.
 */

/** What became of a send, as far as its reply tells. */
export type SendOutcome = 'registered' | 'refused' | 'unknown';

export function sendOutcome(reply: TicketReply | undefined): SendOutcome {
  if (!reply || !reply.wellFormed) return 'unknown';
  return sameNumber(reply.result, 1) ? 'registered' : 'refused';
}

/** A ticket sent without a known outcome: what the house's list shows of it. */
export interface SentTicket {
  live: boolean;
  record: SendRecord;
  /** The customer's name as the agent chose it. */
  cliente: string;
  stake: number;
  games: number;
  /** Stake times the product of the prices, capped at `retornoMaximo`, to the cent. */
  retorno: number;
}

function cap(value: number, settings: ServerSettings | undefined): number {
  const max = settings?.retornoMaximo;
  if (max === undefined || max === null || max === '') return value;
  const n = toNumber(max);
  return Number.isFinite(n) && value > n ? n : value;
}

export function sentTicket(
  record: SendRecord,
  live: boolean,
  stake: number,
  customers: readonly Customer[],
  settings: ServerSettings | undefined,
): SentTicket {
  const product = record.jogos.reduce((p, s) => p * s.valor, 1);
  const customer = customers.find((c) => looseEqual(c.id, record.clienteId));
  return {
    live,
    record,
    cliente: customer?.nome ?? '',
    stake,
    games: record.jogos.length,
    retorno: Math.round(cap(stake * product, settings) * 100) / 100,
  };
}

/**
 * The days to look in, around the device's today: the house keeps its own
 * calendar, which may be a day either side of the device's near midnight.
 */
export function lookupDays(now: Date): { first: string; last: string } {
  return { first: requestDate(localDay(now, -1)), last: requestDate(localDay(now, 1)) };
}

const plain = (value: unknown) => text(value).trim().replace(/\s+/g, ' ').toLocaleLowerCase('pt-BR');

/** A field the list does not carry, or cannot be read as a number, rules nothing out. */
function near(value: unknown, expected: number, tolerance: number): boolean {
  if (value === undefined || value === null || value === '') return true;
  const n = toNumber(value);
  return !Number.isFinite(n) || Math.abs(n - expected) <= tolerance;
}

/** Could this listed ticket be the one sent? Only what the list carries is compared; rounding may differ by a cent. */
export function couldBe(ticket: Ticket, sent: SentTicket): boolean {
  const cliente = plain(ticket.cliente);
  return (
    (cliente === '' || sent.cliente === '' || cliente === plain(sent.cliente)) &&
    near(ticket.jogos, sent.games, 0) &&
    near(ticket.valor, sent.stake, 0.005) &&
    near(ticket.retorno, sent.retorno, 0.011)
  );
}

/**
 * Every listed ticket that could be the one sent, in the house's order (its
 * newest first), leaving out those the app saw registered itself.
 */
export function matchingTickets(tickets: readonly Ticket[], sent: SentTicket, known: ReadonlySet<string>): Ticket[] {
  return tickets.filter((t) => !(t.token !== '' && known.has(t.token)) && couldBe(t, sent));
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
