import { id, isRecord, looseEqual, text, toNumber, type Id } from '../api/loose';
import type { Customer, ServerSettings } from '../api/records';
import type { SendRecord } from '../api/ServerApi';

/**
 * A ticket sent whose outcome is not known yet: what went to the house and
 * when. It is kept in the device's store from just before the request leaves
 * until the outcome is settled, so that neither a reload, a killed app nor a
 * restart lets the same sale go twice.
 */
export interface SentTicket {
  live: boolean;
  record: SendRecord;
  /** The customer's name as the agent chose it. */
  cliente: string;
  /** The games' titles in slip order, to show what was sent after a restart. */
  titles: string[];
  stake: number;
  games: number;
  /** Stake times the product of the prices, capped at `retornoMaximo`, to the cent: what the agent was shown. */
  retorno: number;
  /** The house's `retornoMaximo` at the send, when it had one: the cap a listed return may show. */
  retornoMaximo?: number;
  /** When the request left, by the device's clock (milliseconds). */
  sentAt: number;
  /** The house's base address the ticket went to. */
  house: string;
  /** Tokens of tickets this app saw registered before the send: none of them is this one. */
  known: string[];
}

function cap(settings: ServerSettings | undefined): number | undefined {
  const max = settings?.retornoMaximo;
  if (max === undefined || max === null || max === '') return undefined;
  const n = toNumber(max);
  return Number.isFinite(n) ? n : undefined;
}

export function sentTicket(
  record: SendRecord,
  live: boolean,
  stake: number,
  customers: readonly Customer[],
  settings: ServerSettings | undefined,
  sent: { titles?: readonly string[]; sentAt?: number; house?: string; known?: Iterable<string> } = {},
): SentTicket {
  const product = record.jogos.reduce((p, s) => p * s.valor, 1);
  const customer = customers.find((c) => looseEqual(c.id, record.clienteId));
  const max = cap(settings);
  const full = stake * product;
  return {
    live,
    record,
    cliente: customer?.nome ?? '',
    titles: [...(sent.titles ?? [])],
    stake,
    games: record.jogos.length,
    retorno: Math.round((max !== undefined && full > max ? max : full) * 100) / 100,
    ...(max === undefined ? {} : { retornoMaximo: max }),
    sentAt: sent.sentAt ?? Date.now(),
    house: sent.house ?? '',
    // A few are enough: only a ticket sold minutes before could look like this one.
    known: [...(sent.known ?? [])].slice(-20),
  };
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readPick(value: unknown): SendRecord['jogos'][number] | undefined {
  if (!isRecord(value)) return undefined;
  const jogo = id(value.jogo);
  const tempo = typeof value.tempo === 'number' || typeof value.tempo === 'string' ? value.tempo : undefined;
  if (jogo === undefined || tempo === undefined || typeof value.cotacao !== 'string' || !finite(value.valor)) return undefined;
  return { jogo, tempo, cotacao: value.cotacao, valor: value.valor };
}

function readRecord(value: unknown): SendRecord | undefined {
  if (!isRecord(value) || !Array.isArray(value.jogos) || value.jogos.length === 0) return undefined;
  const valor = typeof value.valor === 'string' || finite(value.valor) ? value.valor : undefined;
  const clienteId: Id | undefined = id(value.clienteId);
  const jogos = value.jogos.map(readPick);
  if (valor === undefined || clienteId === undefined || jogos.some((j) => j === undefined)) return undefined;
  return { valor, clienteId, jogos: jogos as SendRecord['jogos'] };
}

/**
 * The pending send as stored, or undefined when nothing usable is stored.
 * A record that cannot be read whole is no lock: it cannot be looked up, and
 * only this app writes the key.
 */
export function readPendingSend(stored: string | null | undefined): SentTicket | undefined {
  if (!stored) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const record = readRecord(value.record);
  const { stake, games, retorno, sentAt, retornoMaximo } = value;
  if (!record || !finite(stake) || !finite(games) || !finite(retorno) || !finite(sentAt) || typeof value.live !== 'boolean') return undefined;
  const strings = (v: unknown) => (Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : []);
  return {
    live: value.live,
    record,
    cliente: text(value.cliente),
    titles: strings(value.titles),
    stake,
    games,
    retorno,
    ...(finite(retornoMaximo) ? { retornoMaximo } : {}),
    sentAt,
    house: text(value.house),
    known: strings(value.known),
  };
}

export function pendingSendText(sent: SentTicket): string {
  return JSON.stringify(sent);
}
