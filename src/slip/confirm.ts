import { list, toNumber, type Id, type Scalar } from '../api/loose';
import { readMarketEntry, type MarketEntry, type ServerSettings } from '../api/records';
import type { SendRecord } from '../api/ServerApi';
import type { AgentRecord } from '../services/UserContext';
import { fixed2, messageValue } from '../ui/common/format';
import type { BetSelection } from '../services/selection';
import { stakeAmount, stakePointForm } from './stake';

export { stakeAmount };

/** The rules of the confirmation screen: no React here, so each is tested on its own. */

export const UNKNOWN_MARKET = '[Erro] - Tradução cotação';

/** The odds dictionary as stored; anything unreadable is an empty dictionary. */
export function parseDictionary(stored: string | null | undefined): MarketEntry[] {
  if (!stored) return [];
  try {
    return list(JSON.parse(stored), readMarketEntry);
  } catch {
    return [];
  }
}

export function marketName(dictionary: readonly MarketEntry[], cotacao: string): string {
  const entry = dictionary.find((e) => e.campo === cotacao);
  return entry ? entry.title : UNKNOWN_MARKET;
}

/** A setting read as a number; undefined when the house did not send one that reads as a number. */
function limitOf(value: Scalar | undefined): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = toNumber(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The ticket's price as shown: 0 for a product of exactly 1, capped at `cotacaoMax` once the settings are known. */
export function totalPrice(product: number, settings: ServerSettings | undefined): number {
  if (product === 1) return 0;
  const max = limitOf(settings?.cotacaoMax);
  return max !== undefined && product > max ? max : product;
}

/**
 * "Possível Retorno": the stake times the full product (not the capped total),
 * capped at `retornoMaximo`; "0.00" when there is no price or no stake
 * (a negative or unreadable stake included: it is refused on sending anyway).
 */
export function possibleReturn(total: number, stake: string | number, product: number, settings: ServerSettings | undefined): string {
  const amount = stakeAmount(stake);
  if (total === 0 || amount === undefined || amount <= 0) return '0.00';
  const value = amount * product;
  const max = limitOf(settings?.retornoMaximo);
  return fixed2(max !== undefined && value > max ? max : value);
}

export interface Refusal {
  title: string;
  message: string;
}

const COUNT_RULES = [
  { limit: 'limite1', min: 'cotacaomin1', games: 'um jogo', title: 'Erro' },
  { limit: 'limite2', min: 'cotacaomin2', games: 'dois jogos', title: 'Erro' },
  { limit: 'limite3', min: 'cotacaomin3', games: 'três jogos', title: 'Erro' },
  { limit: 'limite4', min: 'cotacaomin4', games: 'quatro jogos', title: 'erro' },
] as const;

/**
 * The house's limits for one to four selections: the stake limit first, then
 * the minimum total price (compared as shown, two decimals). Five or more
 * selections have no rule; a limit the settings lack does not apply.
 */
export function countRuleRefusal(count: number, stake: number, total: number, settings: ServerSettings | undefined): Refusal | undefined {
  const rule = COUNT_RULES[count - 1];
  if (!rule || !settings) return undefined;
  const limit = limitOf(settings[rule.limit]);
  if (limit !== undefined && stake > limit) {
    return {
      title: rule.title,
      message: `O valor apostado é muito alto para ${rule.games}. Coloque mais jogos ou reduza o valor da aposta`,
    };
  }
  const min = limitOf(settings[rule.min]);
  if (min !== undefined && Number(fixed2(total)) < min) {
    return {
      title: rule.title,
      message: `A cotação mínima para ${rule.games} é de ${messageValue(settings[rule.min])}. Coloque mais um jogo ou escolha uma cotação mais alta`,
    };
  }
  return undefined;
}

/** Only these type codes may sell, and only as numbers: "1" sent as text is refused. */
const BETTING_USER_TYPES: readonly number[] = [1, 2, 4, 10];

export function userMayBet(tipo: Scalar | undefined): boolean {
  return typeof tipo === 'number' && BETTING_USER_TYPES.includes(tipo);
}

/**
 * What is sent for the ticket, copied out of the slip so that later changes
 * cannot reach it. The stake goes as typed, its decimal comma as a point.
 */
export function buildSendRecord(stake: string, clienteId: Id, apostas: readonly BetSelection[]): SendRecord {
  return {
    valor: stakePointForm(stake),
    clienteId,
    jogos: apostas.map((s) => ({ jogo: s.jogo, tempo: s.tempo, cotacao: s.cotacao, valor: s.valor })),
  };
}

/**
 * The price a refresh reply brings, two decimals, or undefined when it brings
 * none. Pre-match replies of 0 or empty keep the old price; a live reply
 * counts whenever it has a `valor`. A value that is not a number keeps the old
 * price rather than writing NaN into the slip.
 */
export function refreshedPrice(reply: { hasValor: boolean; valor?: Scalar } | undefined, isLive: boolean): number | undefined {
  if (!reply || !reply.hasValor) return undefined;
  const v = reply.valor;
  if (v === undefined || v === null || typeof v === 'boolean') return undefined;
  if (typeof v === 'string' && v.trim() === '') return undefined;
  const n = Number(v);
  if (!Number.isFinite(n)) return undefined;
  if (!isLive && n === 0) return undefined;
  return Number(n.toFixed(2));
}

/** A registered ticket changes the agent's balance and profile; the user type stays. */
export function copyUserData(
  agent: AgentRecord,
  user: { creditos?: Scalar; nome: string; img: string; email: string },
): void {
  const creditos = user.creditos === undefined || user.creditos === null || user.creditos === '' ? NaN : toNumber(user.creditos);
  if (Number.isFinite(creditos)) agent.creditos = creditos;
  agent.nome = user.nome;
  agent.img = user.img;
  agent.email = user.email;
}

