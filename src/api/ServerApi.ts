import type { Alerts, HttpClient, HttpResponse, KeyValueStore } from '../platform';
import {
  emptyRecord,
  id,
  isRecord,
  isTruthy,
  list,
  sameNumber,
  scalar,
  text,
  type Id,
  type JsonRecord,
  type Scalar,
} from './loose';
import {
  readCashFigure,
  readCustomers,
  readGameList,
  readGroupedGameList,
  readReportLine,
  readTicket,
  readTicketSummary,
  readUserData,
  type CashFigure,
  type Customer,
  type GameListReply,
  type GroupedGameListReply,
  type ReportLine,
  type ServerSettings,
  type Ticket,
  type TicketSummary,
  type UserDataReply,
} from './records';
import { readLiveResult, type LiveResult } from './live';
import { LiveLane } from './liveLane';

/** Live questions out at once: the browser's other connections to a shared host stay free for the house. */
export const LIVE_LANE_WIDTH = 2;
/** A live question is given up after this, before a live row's next 10-second question. */
export const LIVE_TIMEOUT_MS = 8000;

export const SESSION_EXPIRED = 'Sessão expirada, faça login novamente.';
export const API_UNREACHABLE = 'Erro ao conectar a API';

/**
 * Raised by the operations whose failure ends the calling action. Screens run
 * such actions through `runAction`, which stops them quietly.
 */
export class RequestFailed extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RequestFailed';
  }
}

/** Runs a screen action; a failed request ends it without a message. */
export function runAction(action: () => Promise<unknown>): Promise<void> {
  return action().then(
    () => undefined,
    (error: unknown) => {
      if (error instanceof RequestFailed) {
        console.debug('request failed:', error.message);
        return;
      }
      throw error;
    },
  );
}

// ---- What the operations take and give ----

/** A selection as the price refresh needs it. */
export interface PickRef {
  jogo: Id;
  tempo: number | string;
  cotacao: string;
}

export interface SendRecord {
  valor: string | number;
  clienteId: Id;
  jogos: Array<{ jogo: Id; tempo: number | string; cotacao: string; valor: number }>;
}

export interface ApprovalRecord {
  apostadorId?: Id;
  apostadorNome?: string;
  apostadorCelular?: string;
  token: string;
}

export interface MessageReply {
  result?: Scalar;
  message: string;
}

export interface PriceReply {
  /** Present only when the reply carries a `valor`. */
  valor?: Scalar;
  hasValor: boolean;
}

export interface TicketReply extends MessageReply {
  aposta?: Ticket;
  /** The record as received: a registered ticket's reply is handed on whole. */
  raw: JsonRecord;
}

export interface MyTicketsReply {
  apostas?: Ticket[];
  sumario?: TicketSummary;
}

export interface CustomersReply extends MessageReply {
  /** The new whole list, when the reply carries one. */
  clientes?: Customer[];
  id?: Id;
}

function readMessage(value: unknown): MessageReply {
  const r = isRecord(value) ? value : {};
  return { result: scalar(r.result), message: text(r.message) };
}

function readTicketReply(value: unknown): TicketReply {
  const r = isRecord(value) ? value : {};
  return { ...readMessage(r), aposta: readTicket(r.aposta), raw: r };
}

function readCustomersReply(value: unknown): CustomersReply {
  const r = isRecord(value) ? value : {};
  return { ...readMessage(r), clientes: readCustomers(r), id: id(r.id) };
}

function readPrice(value: unknown): PriceReply {
  const r = isRecord(value) ? value : {};
  return 'valor' in r ? { valor: scalar(r.valor) ?? undefined, hasValor: true } : { hasValor: false };
}

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** Path pieces and query values travel as their text, escaped so that no value can reshape the request. */
const q = (value: string | number) => encodeURIComponent(String(value));

export interface ServerApiDeps {
  storage: KeyValueStore;
  http: HttpClient;
  alerts: Alerts;
  /** Host (and port) of the clock and live-results service. */
  liveServiceHost: string;
}

/**
 * Every request the app makes. Each operation reads the stored base address
 * anew, sends one request and ends a failure in its own fixed way.
 */
export class ServerApi {
  private readonly live = new LiveLane(LIVE_LANE_WIDTH, LIVE_TIMEOUT_MS);

  constructor(private readonly deps: ServerApiDeps) {}

  // ---- Frame ----

  private async baseAddress(): Promise<string | null> {
    try {
      return await this.deps.storage.get('@serverURL');
    } catch {
      return null;
    }
  }

  private async exchange(method: 'GET' | 'POST', path: string, body?: object, beforeSend?: (url: string) => void): Promise<HttpResponse> {
    const base = await this.baseAddress();
    if (!base) throw new RequestFailed('no server address stored');
    const url = base + path;
    beforeSend?.(url);
    try {
      return await this.deps.http.send(
        method === 'GET' ? { method, url } : { method, url, headers: JSON_HEADERS, body: JSON.stringify(body) },
      );
    } catch (error) {
      throw new RequestFailed(`${method} ${url}: ${String(error)}`);
    }
  }

  private async json(method: 'GET' | 'POST', path: string, body?: object): Promise<unknown> {
    const reply = await this.exchange(method, path, body);
    try {
      return JSON.parse(reply.text);
    } catch {
      throw new RequestFailed(`${path}: reply is not JSON (status ${reply.status})`);
    }
  }

  /** Absent on failure. */
  private async jsonOrNothing(method: 'GET' | 'POST', path: string, body?: object): Promise<unknown | undefined> {
    try {
      return await this.json(method, path, body);
    } catch (error) {
      if (error instanceof RequestFailed) return undefined;
      throw error;
    }
  }

  private async textOrEmpty(path: string, beforeSend?: (url: string) => void): Promise<string> {
    try {
      return (await this.exchange('GET', path, undefined, beforeSend)).text;
    } catch (error) {
      if (error instanceof RequestFailed) return '';
      throw error;
    }
  }

  /** The expired-session notice, for the operations that carry it. */
  private checked<T>(reply: T): T {
    if (isRecord(reply) && sameNumber(reply.result, 401)) this.deps.alerts.alert(SESSION_EXPIRED);
    return reply;
  }

  // ---- Settings ----

  /** Asks a domain for its settings; stores it as the house when they are usable. */
  async getServerInfo(domain: string): Promise<ServerSettings & JsonRecord> {
    const base = 'https://' + domain;
    const address = base + '/api';
    const attempt = async (): Promise<JsonRecord | undefined> => {
      try {
        const reply = await this.deps.http.send({ method: 'GET', url: address });
        const parsed: unknown = JSON.parse(reply.text);
        return isRecord(parsed) ? parsed : emptyRecord();
      } catch {
        return undefined;
      }
    };
    const keep = async (record: JsonRecord) => {
      await this.deps.storage.set('@serverURL', base);
      await this.deps.storage.set('@serverData', JSON.stringify(record));
    };

    let record = await attempt();
    if (record === undefined) {
      this.deps.alerts.alert(API_UNREACHABLE);
      record = emptyRecord();
    }
    if (isTruthy(record.apostaMax)) {
      await keep(record);
      return record;
    }
    const second = await attempt();
    if (second !== undefined) {
      record = second;
      if (isTruthy(record.apostaMax)) await keep(record);
    }
    return record;
  }

  /** The stored house's settings, refreshed; the empty record when it does not answer. */
  async getMyServerInfo(): Promise<ServerSettings & JsonRecord> {
    const reply = await this.jsonOrNothing('GET', '/api');
    if (reply === undefined) return emptyRecord();
    // A reply that is JSON but no record counts as the empty record, stored as such.
    const record = isRecord(reply) ? reply : emptyRecord();
    await this.deps.storage.set('@serverData', JSON.stringify(record));
    return record;
  }

  // ---- Access ----

  async loginUser(username: string, password: string): Promise<MessageReply> {
    return readMessage(await this.json('POST', '/entrar/login/insert', { username, password }));
  }

  async getDados(): Promise<UserDataReply> {
    return readUserData((await this.jsonOrNothing('GET', '/api/user/dados')) ?? emptyRecord());
  }

  async changePassword(senha: string, nsenha: string, rsenha: string): Promise<MessageReply> {
    return readMessage(await this.json('POST', '/api/user/alterarSenha', { senha, nsenha, rsenha }));
  }

  // ---- Games ----

  async getJogos(): Promise<GameListReply | undefined> {
    const reply = await this.jsonOrNothing('GET', '/api/apostar/jogos');
    return reply === undefined ? undefined : readGameList(reply);
  }

  async getJogosAoVivo(): Promise<GameListReply | undefined> {
    const reply = await this.jsonOrNothing('GET', '/api/aovivo/jogos');
    return reply === undefined ? undefined : readGameList(reply);
  }

  async getGamesFiltered(firstDay: string, lastDay: string): Promise<GroupedGameListReply | undefined> {
    const reply = await this.jsonOrNothing('GET', `/api/apostar/jogosFilter?dataini=${q(firstDay)}&datafim=${q(lastDay)}`);
    return reply === undefined ? undefined : readGroupedGameList(this.checked(reply));
  }

  async getGamesAoVivo(): Promise<GroupedGameListReply | undefined> {
    const reply = await this.jsonOrNothing('GET', '/api/aovivo/jogosFilter');
    return reply === undefined ? undefined : readGroupedGameList(this.checked(reply));
  }

  // ---- Prices and tickets ----

  async updateCotacaoPreJogo(pick: PickRef): Promise<PriceReply | undefined> {
    const reply = await this.jsonOrNothing('GET', `/api/apostar/cotacao?id=${q(pick.jogo)}&tempo=${q(pick.tempo)}&cotacao=${q(pick.cotacao)}`);
    return reply === undefined ? undefined : readPrice(reply);
  }

  async updateCotacaoAoVivo(pick: PickRef): Promise<PriceReply | undefined> {
    const reply = await this.jsonOrNothing('GET', `/api/aovivo/cotacao?id=${q(pick.jogo)}&tempo=${q(pick.tempo)}&cotacao=${q(pick.cotacao)}`);
    return reply === undefined ? undefined : readPrice(reply);
  }

  async FinalizarBilhete(send: SendRecord): Promise<TicketReply | undefined> {
    const reply = await this.jsonOrNothing('POST', '/api/apostar/apostar', send);
    return reply === undefined ? undefined : readTicketReply(reply);
  }

  async FinalizarBilheteAoVivo(send: SendRecord): Promise<TicketReply | undefined> {
    const reply = await this.jsonOrNothing('POST', '/api/aovivo/apostar', send);
    return reply === undefined ? undefined : readTicketReply(reply);
  }

  // ---- Issued tickets ----

  async ticketDetails(codigo: string): Promise<TicketReply> {
    return readTicketReply(await this.json('POST', '/api/apostas/consultar', { codigo }));
  }

  async validarAposta(approval: ApprovalRecord): Promise<MessageReply | undefined> {
    const reply = await this.jsonOrNothing('POST', '/api/apostas/validar', approval);
    return reply === undefined ? undefined : readMessage(reply);
  }

  async findTicketsWithFilter(dataInicial: string, dataFinal: string, page: number | string): Promise<MyTicketsReply | undefined> {
    const reply = await this.jsonOrNothing('POST', `/api/apostas/minhasApostas?page=${q(page)}&forpage=10000`, {
      dataInicial,
      dataFinal,
      forpage: '10000',
    });
    if (reply === undefined) return undefined;
    const results = isRecord(reply) && isRecord(reply.results) ? reply.results : undefined;
    if (!results) return {};
    return {
      apostas: Array.isArray(results.apostas) ? list(results.apostas, readTicket) : undefined,
      sumario: readTicketSummary(results.sumario),
    };
  }

  async cancelTicket(token: string): Promise<MessageReply | undefined> {
    const reply = await this.jsonOrNothing('POST', '/api/apostas/cancelar', { token });
    return reply === undefined ? undefined : readMessage(reply);
  }

  // ---- Printing ----

  getImpressaoBilhete(token: string): Promise<string> {
    return this.textOrEmpty('/api/apostas/impressao/' + q(token));
  }

  getImpressaoCampeonato(campeonato: Id): Promise<string> {
    return this.textOrEmpty('/api/apostar/ImprimirTabelaTxt?campeonato=' + q(campeonato), (url) => this.deps.alerts.alert(url));
  }

  getImpressaoData(day: string): Promise<string> {
    return this.textOrEmpty('/api/apostar/ImprimirTabelaTxt?data=' + q(day));
  }

  getImpressaoAoVivo(): Promise<string> {
    return this.textOrEmpty('/api/aovivo/ImprimirTabelaTxt', (url) => this.deps.alerts.alert(url));
  }

  // ---- Back office ----

  /** Dates travel as given: full date-times on the first load, year-month-day later. */
  async getCaixa(dataInicial: string, dataFinal: string): Promise<{ results?: CashFigure[] }> {
    const reply = await this.json('POST', '/api/caixa/', { dataInicial, dataFinal });
    return isRecord(reply) && Array.isArray(reply.results) ? { results: list(reply.results, readCashFigure) } : {};
  }

  async getRelatorio(cliente: Id, dataInicial: string, dataFinal: string): Promise<{ results?: ReportLine[] }> {
    const reply = await this.json('POST', '/api/caixa/places', { cliente, dataInicial, dataFinal });
    return isRecord(reply) && Array.isArray(reply.results) ? { results: list(reply.results, readReportLine) } : {};
  }

  async getClientes(): Promise<CustomersReply | undefined> {
    const reply = await this.jsonOrNothing('GET', '/api/clientes/');
    return reply === undefined ? undefined : readCustomersReply(this.checked(reply));
  }

  async insertClient(nome: string, telefone: string | undefined): Promise<CustomersReply> {
    return readCustomersReply(this.checked(await this.json('POST', '/api/clientes/insert', { nome, telefone })));
  }

  async deleteClient(customerId: Id): Promise<CustomersReply> {
    return readCustomersReply(await this.json('POST', '/api/clientes/excluir', { id: customerId }));
  }

  // ---- Clock and live-results service ----

  private liveAddress(query: string): string {
    return `https://${this.deps.liveServiceHost}/zembo/cs-games.php?${query}`;
  }

  /** One question to the service: no session and no credentials go with it. */
  private askLive(query: string): Promise<HttpResponse | undefined> {
    return this.live.ask(query, (signal) =>
      this.deps.http.send({ method: 'GET', url: this.liveAddress(query), withoutCredentials: true, signal }),
    );
  }

  /** A live game's state; absent when the service does not know it, does not answer or answers too late. */
  async getJogosAoVivoEachSecond(refimport: Id): Promise<LiveResult | undefined> {
    const reply = await this.askLive('inplay-result=' + q(refimport));
    if (!reply) return undefined;
    try {
      return readLiveResult(JSON.parse(reply.text));
    } catch {
      return undefined;
    }
  }

  /** The clock question: the service's "now" as its reply text, or undefined when it does not answer. */
  async askNowTime(): Promise<string | undefined> {
    return (await this.askLive('now-time'))?.text;
  }
}
