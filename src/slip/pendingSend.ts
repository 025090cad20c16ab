import { id, isRecord, looseEqual, text, toNumber, type Id } from '../api/loose';
import type { Customer, ServerSettings } from '../api/records';
import type { SendRecord } from '../api/ServerApi';
import { seller } from '../services/seller';

/** Who sold: the house's own record of the agent, as it answered just before the send. */
export interface SendingAgent {
  nome: string;
  email: string;
}

/**
 * A ticket sent whose outcome is not known yet: what went to the house and
 * when. It is kept in the device's store from just before the request leaves
 * until the outcome is settled, so that neither a reload, a killed app, a
 * restart nor another tab lets the same sale go twice.
 */
export interface SentTicket {
  /** This send's own name: only the one who settles it removes it. */
  id: string;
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
  /**
   * When it left by the house's clock (its Date header, or the clock
   * service): what the house's ticket times are read against. Absent when
   * neither told it; the device's clock proves nothing of them.
   */
  houseAt?: number;
  /** The house's base address the ticket went to. */
  house: string;
  /** Who sent it; empty for a send kept by an older version of the app. */
  agent: SendingAgent;
  /** Tokens of tickets this app had seen registered or cancelled before the send: none of them is this one. */
  known: string[];
  /** Minutes east of UTC that the house writes its ticket times in, as this app had learned it at the send. */
  zone?: number;
  /**
   * `sending` while its request is out (a tab that sees another's lock at
   * this stage waits for it); `unknown` once it came back without a known
   * outcome, or was left so by a closed window.
   */
  stage: 'sending' | 'unknown';
}

function cap(settings: ServerSettings | undefined): number | undefined {
  const max = settings?.retornoMaximo;
  if (max === undefined || max === null || max === '') return undefined;
  const n = toNumber(max);
  return Number.isFinite(n) ? n : undefined;
}

/** How many known tokens a send carries: the agent's day, and then some. */
const KNOWN_KEPT = 300;

export function sentTicket(
  record: SendRecord,
  live: boolean,
  stake: number,
  customers: readonly Customer[],
  settings: ServerSettings | undefined,
  sent: {
    id?: string;
    titles?: readonly string[];
    sentAt?: number;
    houseAt?: number;
    house?: string;
    agent?: SendingAgent;
    known?: Iterable<string>;
    zone?: number;
  } = {},
): SentTicket {
  const product = record.jogos.reduce((p, s) => p * s.valor, 1);
  const customer = customers.find((c) => looseEqual(c.id, record.clienteId));
  const max = cap(settings);
  const full = stake * product;
  const sentAt = sent.sentAt ?? Date.now();
  return {
    id: sent.id ?? `${sentAt.toString(36)}-${Math.random().toString(36).slice(2, 10)}`,
    live,
    record,
    cliente: customer?.nome ?? '',
    titles: [...(sent.titles ?? [])],
    stake,
    games: record.jogos.length,
    retorno: Math.round((max !== undefined && full > max ? max : full) * 100) / 100,
    ...(max === undefined ? {} : { retornoMaximo: max }),
    sentAt,
    ...(sent.houseAt === undefined ? {} : { houseAt: sent.houseAt }),
    house: sent.house ?? '',
    agent: sent.agent ?? { nome: '', email: '' },
    known: [...(sent.known ?? [])].slice(-KNOWN_KEPT),
    ...(sent.zone === undefined ? {} : { zone: sent.zone }),
    stage: 'sending',
  };
}

/**
 * The same agent, as the device's records name one (the e-mail, else the
 * name: services/seller). A send kept without its agent is anyone's at its
 * house, and an agent not known yet may own any: neither can be told apart,
 * and a lock wrongly held only asks.
 */
export function sameAgent(a: SendingAgent, b: SendingAgent): boolean {
  const [x, y] = [seller('', a).agent.toLowerCase(), seller('', b).agent.toLowerCase()];
  return x === '' || y === '' || x === y;
}

/** Is this send one the agent logged in at `house` may settle? */
export function sendBelongsTo(sent: SentTicket, house: string, agent: SendingAgent): boolean {
  return sent.house === house && sameAgent(sent.agent, agent);
}

/** The domain of a base address, as the agent typed it: "banca.exemplo.com". */
export function houseName(base: string): string {
  return base.replace(/^[a-z]+:\/\//i, '');
}

/**
 * How long a send may stay `sending` before its window is taken for closed:
 * the live send's wait, the send's own limit, and a margin.
 */
export const SENDING_OUTLIVED_MS = 15_000 + 30_000 + 15_000;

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

const strings = (v: unknown) => (Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : []);

/** One kept send; undefined when it cannot be read whole (it could not be looked up). */
function readOne(value: unknown): SentTicket | undefined {
  if (!isRecord(value)) return undefined;
  const record = readRecord(value.record);
  const { stake, games, retorno, sentAt, retornoMaximo, houseAt, zone } = value;
  if (!record || !finite(stake) || !finite(games) || !finite(retorno) || !finite(sentAt) || typeof value.live !== 'boolean') return undefined;
  const agent = isRecord(value.agent) ? { nome: text(value.agent.nome), email: text(value.agent.email) } : { nome: '', email: '' };
  return {
    // Kept by an older version, which named none: its moment names it.
    id: typeof value.id === 'string' && value.id !== '' ? value.id : `kept-${sentAt}`,
    live: value.live,
    record,
    cliente: text(value.cliente),
    titles: strings(value.titles),
    stake,
    games,
    retorno,
    ...(finite(retornoMaximo) ? { retornoMaximo } : {}),
    sentAt,
    ...(finite(houseAt) ? { houseAt } : {}),
    house: text(value.house),
    agent,
    known: strings(value.known),
    ...(finite(zone) ? { zone } : {}),
    // An older version wrote its lock only when the outcome was already in doubt.
    stage: value.stage === 'sending' ? 'sending' : 'unknown',
  };
}

/**
 * Every kept send, one per house and agent at most. Older versions kept a
 * single record, which reads as a list of one. Only this app writes the key.
 */
export function readPendingSends(stored: string | null | undefined): SentTicket[] {
  if (!stored) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  const all = Array.isArray(value) ? value : [value];
  return all.map(readOne).filter((s): s is SentTicket => s !== undefined);
}

/** The first kept send, or undefined when nothing usable is stored. */
export function readPendingSend(stored: string | null | undefined): SentTicket | undefined {
  return readPendingSends(stored)[0];
}

export function pendingSendsText(sends: readonly SentTicket[]): string {
  return JSON.stringify(sends);
}

/** One send's record, as a list of one reads it too. */
export function pendingSendText(sent: SentTicket): string {
  return JSON.stringify(sent);
}
