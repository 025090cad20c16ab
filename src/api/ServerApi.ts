import type { Alerts, HttpClient, HttpRequest, HttpResponse, KeyValueStore } from '../platform';
import {
  emptyRecord,
  id,
  isRecord,
  isTruthy,
  list,
  sameNumber,
  scalar,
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
  ticketsAsLooked,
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
import { MISSING_MESSAGES, messageOf, type MissingMessage } from './messages';
import { LiveLane } from './liveLane';
import { timeLimitMs, type TimeLimit } from './timeLimits';
import { clockFromDate, parseClockSeconds, type HouseClock } from './houseClock';

/** How long a home list asked for ahead waits for the home screen; later, the home screen asks afresh. */
const EARLY_LIST_LIFE_MS = 60_000;

/**
 * Live questions out at once, across every row. Each row keeps at most one
 * out and gives it up at its next 10-second tick, so this is no schedule of
 * the rows: it only keeps a hung service from holding the house back where
 * the service shares the house's host (a browser gives a host six
 * connections; Chromium pools credential-less ones apart, not every browser
 * does), so two stay free for the house whatever the service does.
 */
export const LIVE_LANE_WIDTH = 4;
/** A live question is given up this long after it went out: before the next 10-second tick of the row that asked at its tick. */
export const LIVE_TIMEOUT_MS = 8000;

export const SESSION_EXPIRED = 'Sessão expirada, faça login novamente.';
export const API_UNREACHABLE = 'Erro ao conectar a API';
export const HOUSE_NOT_KEPT =
  'Não foi possível guardar os dados da banca neste aparelho. Tente de novo; se continuar, libere espaço no aparelho ou fale com a banca.';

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
  apostadorNome?: Scalar;
  apostadorCelular?: Scalar;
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
  /** The house's words, when it gave some (why it quotes no price, say). */
  message?: string;
}

/** The house's clock at a reply, when it said it (its Date header). */
export interface Timed {
  clock?: HouseClock;
}

export interface TicketReply extends MessageReply, Timed {
  aposta?: Ticket;
  /** The record as received: a registered ticket's reply is handed on whole. */
  raw: JsonRecord;
  /**
   * What the reply says of the ticket: registered (a `result` of 1 with the
   * ticket and its token), refused (another `result`, or the house's own
   * message without one, with a status below 500), or nothing (JSON that is
   * no reply record, a success that names no ticket, any server error,
   * whatever its body says: a house may fail after writing the ticket).
   */
  says: 'registered' | 'refused' | 'nothing';
}

export interface MyTicketsReply extends Timed {
  apostas?: Ticket[];
  sumario?: TicketSummary;
}

export interface CustomersReply extends MessageReply {
  /** The new whole list, when the reply carries one. */
  clientes?: Customer[];
  id?: Id;
}

/** `message` is never empty: without the house's own, it says what the reply's `result` means. */
function readMessage(value: unknown, missing: MissingMessage): MessageReply {
  const r = isRecord(value) ? value : {};
  const result = scalar(r.result);
  return { result, message: messageOf(r.message, result, missing) };
}

function readTicketReply(value: unknown, missing: MissingMessage, status: number, clock?: HouseClock): TicketReply {
  const r = isRecord(value) ? value : {};
  const aposta = readTicket(r.aposta);
  const reply: TicketReply = { ...readMessage(r, missing), aposta, raw: r, says: isRecord(value) ? whatItSays(r, aposta, status) : 'nothing' };
  return clock ? { ...reply, clock } : reply;
}

/** A `result` the app can read: a number, or a text that holds one. */
function readableResult(result: unknown): boolean {
  if (typeof result === 'number') return Number.isFinite(result);
  return typeof result === 'string' && result.trim() !== '' && Number.isFinite(Number(result));
}

function whatItSays(r: JsonRecord, aposta: Ticket | undefined, status: number): TicketReply['says'] {
  // A server error may come after the ticket was written, and a gateway's words
  // say nothing of the house: neither is a refusal, whatever `result` reads.
  if (status >= 500) return 'nothing';
  if (readableResult(r.result)) {
    if (!sameNumber(r.result, 1)) return 'refused';
    // A success that names no ticket may stand for one registered or for none.
    return aposta && aposta.token !== '' ? 'registered' : 'nothing';
  }
  // Some houses refuse with their message alone.
  const message = r.message;
  return typeof message === 'string' && message.trim() !== '' ? 'refused' : 'nothing';
}

function readCustomersReply(value: unknown, missing: MissingMessage): CustomersReply {
  const r = isRecord(value) ? value : {};
  return { ...readMessage(r, missing), clientes: readCustomers(r), id: id(r.id) };
}

function readPrice(value: unknown): PriceReply {
  const r = isRecord(value) ? value : {};
  const message = typeof r.message === 'string' && r.message.trim() !== '' ? { message: r.message } : {};
  return 'valor' in r ? { valor: scalar(r.valor) ?? undefined, hasValor: true, ...message } : { hasValor: false, ...message };
}

// Bodies that no house sends as a receipt, whatever it says of their type.
const NOT_TEXT = /^\s*(image|audio|video|font)\/|^\s*application\/(pdf|zip|gzip|x-gzip|vnd\.ms-|vnd\.openxmlformats)/i;
const JSON_TYPE = /^\s*application\/([\w.+-]+\+)?json\s*(;|$)/i;
const HTML_DOCUMENT = /^\uFEFF?\s*(<!doctype\s+html\b|<html[\s>]|<head[\s>]|<body[\s>])/i;

/** JSON that is a record, a list or null: a reply of the API, never a text to print. */
function isJsonReply(body: string): boolean {
  if (!/^\s*[[{n]/.test(body)) return false;
  try {
    const value: unknown = JSON.parse(body);
    return value === null || typeof value === 'object';
  } catch {
    return false;
  }
}

/**
 * The receipt in a print reply, or undefined when the reply is a failed
 * request. Houses serve their texts under any content type (most web stacks
 * say `text/html`, some `application/octet-stream`), so every successful
 * reply whose body is text counts, as the client decoded it by its charset.
 * An error status, an HTML document (an error page), a reply declared or
 * written as JSON (a refusal, an error record) and a body that is no text
 * never reach the paper.
 */
export function printText(reply: HttpResponse): string | undefined {
  if (reply.status < 200 || reply.status > 299) return undefined;
  const type = reply.contentType ?? '';
  if (NOT_TEXT.test(type) || JSON_TYPE.test(type)) return undefined;
  if (HTML_DOCUMENT.test(reply.text) || isJsonReply(reply.text)) return undefined;
  return reply.text;
}

/** The reply's JSON; a body that is not JSON fails the request. */
function parsed(reply: HttpResponse, path: string): unknown {
  try {
    return JSON.parse(reply.text);
  } catch {
    throw new RequestFailed(`${path}: reply is not JSON (status ${reply.status})`);
  }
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
  /** Development builds only: a factor that shortens every time limit, read at each request. */
  timeLimitScale?: () => number;
}

/**
 * Every request the app makes. Each operation reads the stored base address
 * anew, sends one request and ends a failure in its own fixed way.
 */
export class ServerApi {
  private readonly live = new LiveLane(LIVE_LANE_WIDTH, LIVE_TIMEOUT_MS);
  private readonly listsOnTheirWay = new Map<string, Promise<GroupedGameListReply | undefined>>();
  /** The home list asked for at the login's acceptance, kept for the home screen's first ask. */
  private earlyHomeList: { asked: Promise<GameListReply | undefined>; at: number } | undefined;

  constructor(private readonly deps: ServerApiDeps) {}

  // ---- Frame ----

  private async baseAddress(): Promise<string | null> {
    try {
      return await this.deps.storage.get('@serverURL');
    } catch {
      return null;
    }
  }

  /** One request to the stored house; a reply that does not come in time fails as an unanswered one. */
  private async exchange(
    method: 'GET' | 'POST',
    path: string,
    limit: TimeLimit,
    body?: object,
    beforeSend?: (url: string) => void,
  ): Promise<HttpResponse> {
    const base = await this.baseAddress();
    if (!base) throw new RequestFailed('no server address stored');
    const url = base + path;
    beforeSend?.(url);
    const request: HttpRequest = method === 'GET' ? { method, url } : { method, url, headers: JSON_HEADERS, body: JSON.stringify(body) };
    // Print texts are small, and some houses send them in Latin-1 without naming it.
    if (limit === 'print') request.guessCharset = true;
    try {
      return await this.limited(limit, request);
    } catch (error) {
      throw new RequestFailed(`${method} ${url}: ${String(error)}`);
    }
  }

  /** Sends one request; rejects when no whole reply came within its kind's limit. */
  private async limited(limit: TimeLimit, request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const ms = timeLimitMs(limit, this.deps.timeLimitScale?.());
    const timer = setTimeout(() => controller.abort(), ms);
    try {
      return await this.deps.http.send({ ...request, signal: controller.signal });
    } catch (error) {
      throw controller.signal.aborted ? new Error(`no reply within ${ms} ms`) : error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async json(method: 'GET' | 'POST', path: string, limit: TimeLimit, body?: object): Promise<unknown> {
    return parsed(await this.exchange(method, path, limit, body), path);
  }

  /** The reply's JSON with the house's clock at it; absent on failure. */
  private async timedJsonOrNothing(method: 'GET' | 'POST', path: string, limit: TimeLimit, body?: object): Promise<{ value: unknown; clock?: HouseClock } | undefined> {
    try {
      const reply = await this.exchange(method, path, limit, body);
      return { value: parsed(reply, path), clock: clockFromDate(reply.date, Date.now()) };
    } catch (error) {
      if (error instanceof RequestFailed) return undefined;
      throw error;
    }
  }

  /** Absent on failure. */
  private async jsonOrNothing(method: 'GET' | 'POST', path: string, limit: TimeLimit, body?: object): Promise<unknown | undefined> {
    try {
      return await this.json(method, path, limit, body);
    } catch (error) {
      if (error instanceof RequestFailed) return undefined;
      throw error;
    }
  }

  /** A print text goes to the printer as it is; a failed request gives the empty text. */
  private async textOrEmpty(path: string, beforeSend?: (url: string) => void): Promise<string> {
    try {
      const reply = await this.exchange('GET', path, 'print', undefined, beforeSend);
      return printText(reply) ?? '';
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
        const reply = await this.limited('settings', { method: 'GET', url: address });
        const parsed: unknown = JSON.parse(reply.text);
        return isRecord(parsed) ? parsed : emptyRecord();
      } catch {
        return undefined;
      }
    };
    // Half a house kept is worse than none: the next start would open the
    // login of an address without its settings. So both or neither, and the
    // agent is told; the domain screen then stays where it is.
    const keep = async (record: JsonRecord) => {
      try {
        await this.deps.storage.set('@serverURL', base);
        await this.deps.storage.set('@serverData', JSON.stringify(record));
      } catch (error) {
        await Promise.allSettled([this.deps.storage.remove('@serverURL'), this.deps.storage.remove('@serverData')]);
        this.deps.alerts.alert(HOUSE_NOT_KEPT);
        throw new RequestFailed(`the house could not be kept: ${String(error)}`);
      }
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
    const reply = await this.jsonOrNothing('GET', '/api', 'settings');
    if (reply === undefined) return emptyRecord();
    // A reply that is JSON but no record counts as the empty record, stored as such.
    const record = isRecord(reply) ? reply : emptyRecord();
    // Settings too big for the store (or a store that fails) leave the last
    // ones kept, as a failed request does; the screens still get these.
    await this.deps.storage.set('@serverData', JSON.stringify(record)).catch((error: unknown) => console.debug('@serverData not stored:', error));
    return record;
  }

  // ---- Access ----

  async loginUser(username: string, password: string): Promise<MessageReply> {
    return readMessage(await this.json('POST', '/entrar/login/insert', 'access', { username, password }), MISSING_MESSAGES.loginUser);
  }

  async getDados(): Promise<UserDataReply & Timed> {
    const reply = await this.timedJsonOrNothing('GET', '/api/user/dados', 'userData');
    const dados = readUserData(reply?.value ?? emptyRecord());
    return reply?.clock ? { ...dados, clock: reply.clock } : dados;
  }

  async changePassword(senha: string, nsenha: string, rsenha: string): Promise<MessageReply> {
    return readMessage(await this.json('POST', '/api/user/alterarSenha', 'access', { senha, nsenha, rsenha }), MISSING_MESSAGES.changePassword);
  }

  // ---- Games ----

  async getJogos(): Promise<GameListReply | undefined> {
    const early = this.earlyHomeList;
    this.earlyHomeList = undefined;
    if (early && Date.now() - early.at < EARLY_LIST_LIFE_MS) return early.asked;
    const reply = await this.jsonOrNothing('GET', '/api/apostar/jogos', 'list');
    return reply === undefined ? undefined : readGameList(reply);
  }

  /**
   * Asks for the home list now, for the home screen's first `getJogos` to
   * take (once, and only soon after): at a login's acceptance, so that the
   * list is on its way while the agent's record is read and the navigator
   * draws, not after.
   */
  askHomeListEarly(): void {
    const asked = this.getJogos();
    asked.catch(() => undefined);
    this.earlyHomeList = { asked, at: Date.now() };
  }

  async getJogosAoVivo(): Promise<GameListReply | undefined> {
    const reply = await this.jsonOrNothing('GET', '/api/aovivo/jogos', 'list');
    return reply === undefined ? undefined : readGameList(reply);
  }

  getGamesFiltered(firstDay: string, lastDay: string): Promise<GroupedGameListReply | undefined> {
    return this.groupedList(`/api/apostar/jogosFilter?dataini=${q(firstDay)}&datafim=${q(lastDay)}`);
  }

  getGamesAoVivo(): Promise<GroupedGameListReply | undefined> {
    return this.groupedList('/api/aovivo/jogosFilter');
  }

  /**
   * A grouped list asked for again while the same one is still on its way
   * gets that one's reply rather than a second request: the home screen asks
   * for a day's list at the press and the day's screen, drawn meanwhile, asks
   * for it too. Only while on its way: once answered, the next ask is fresh.
   */
  private groupedList(path: string): Promise<GroupedGameListReply | undefined> {
    const onItsWay = this.listsOnTheirWay.get(path);
    if (onItsWay) return onItsWay;
    const asked = this.jsonOrNothing('GET', path, 'list').then((reply) => (reply === undefined ? undefined : readGroupedGameList(this.checked(reply))));
    this.listsOnTheirWay.set(path, asked);
    const forget = () => {
      if (this.listsOnTheirWay.get(path) === asked) this.listsOnTheirWay.delete(path);
    };
    asked.then(forget, forget);
    return asked;
  }

  // ---- Prices and tickets ----

  async updateCotacaoPreJogo(pick: PickRef): Promise<PriceReply | undefined> {
    const reply = await this.jsonOrNothing('GET', `/api/apostar/cotacao?id=${q(pick.jogo)}&tempo=${q(pick.tempo)}&cotacao=${q(pick.cotacao)}`, 'price');
    return reply === undefined ? undefined : readPrice(reply);
  }

  async updateCotacaoAoVivo(pick: PickRef): Promise<PriceReply | undefined> {
    const reply = await this.jsonOrNothing('GET', `/api/aovivo/cotacao?id=${q(pick.jogo)}&tempo=${q(pick.tempo)}&cotacao=${q(pick.cotacao)}`, 'price');
    return reply === undefined ? undefined : readPrice(reply);
  }

  FinalizarBilhete(send: SendRecord): Promise<TicketReply | undefined> {
    return this.sendTicket('/api/apostar/apostar', send);
  }

  FinalizarBilheteAoVivo(send: SendRecord): Promise<TicketReply | undefined> {
    return this.sendTicket('/api/aovivo/apostar', send);
  }

  /** No reply, a reply that is not JSON, or one given up after the send's limit: absent. */
  private async sendTicket(path: string, send: SendRecord): Promise<TicketReply | undefined> {
    try {
      const reply = await this.exchange('POST', path, 'send', send);
      return readTicketReply(parsed(reply, path), MISSING_MESSAGES.sendTicket, reply.status, clockFromDate(reply.date, Date.now()));
    } catch (error) {
      if (error instanceof RequestFailed) return undefined;
      throw error;
    }
  }

  // ---- Issued tickets ----

  async ticketDetails(codigo: string): Promise<TicketReply> {
    const reply = await this.exchange('POST', '/api/apostas/consultar', 'lookup', { codigo });
    return readTicketReply(parsed(reply, '/api/apostas/consultar'), MISSING_MESSAGES.ticketDetails, reply.status);
  }

  async validarAposta(approval: ApprovalRecord): Promise<MessageReply | undefined> {
    const reply = await this.jsonOrNothing('POST', '/api/apostas/validar', 'write', approval);
    return reply === undefined ? undefined : readMessage(reply, MISSING_MESSAGES.validarAposta);
  }

  async findTicketsWithFilter(dataInicial: string, dataFinal: string, page: number | string): Promise<MyTicketsReply | undefined> {
    const timed = await this.timedJsonOrNothing('POST', `/api/apostas/minhasApostas?page=${q(page)}&forpage=10000`, 'lookup', {
      dataInicial,
      dataFinal,
      forpage: '10000',
    });
    if (timed === undefined) return undefined;
    const { value: reply, clock } = timed;
    const at = clock ? { clock } : {};
    const results = isRecord(reply) && isRecord(reply.results) ? reply.results : undefined;
    if (!results) return at;
    return {
      apostas: Array.isArray(results.apostas) ? ticketsAsLooked(results.apostas) : undefined,
      sumario: readTicketSummary(results.sumario),
      ...at,
    };
  }

  async cancelTicket(token: string): Promise<MessageReply | undefined> {
    const reply = await this.jsonOrNothing('POST', '/api/apostas/cancelar', 'write', { token });
    return reply === undefined ? undefined : readMessage(reply, MISSING_MESSAGES.cancelTicket);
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
    const reply = await this.json('POST', '/api/caixa/', 'lookup', { dataInicial, dataFinal });
    return isRecord(reply) && Array.isArray(reply.results) ? { results: list(reply.results, readCashFigure) } : {};
  }

  async getRelatorio(cliente: Id, dataInicial: string, dataFinal: string): Promise<{ results?: ReportLine[] }> {
    const reply = await this.json('POST', '/api/caixa/places', 'lookup', { cliente, dataInicial, dataFinal });
    return isRecord(reply) && Array.isArray(reply.results) ? { results: list(reply.results, readReportLine) } : {};
  }

  async getClientes(): Promise<CustomersReply | undefined> {
    const reply = await this.jsonOrNothing('GET', '/api/clientes/', 'lookup');
    return reply === undefined ? undefined : readCustomersReply(this.checked(reply), MISSING_MESSAGES.insertClient);
  }

  async insertClient(nome: string, telefone: string | undefined): Promise<CustomersReply> {
    return readCustomersReply(this.checked(await this.json('POST', '/api/clientes/insert', 'write', { nome, telefone })), MISSING_MESSAGES.insertClient);
  }

  async deleteClient(customerId: Id): Promise<CustomersReply> {
    return readCustomersReply(await this.json('POST', '/api/clientes/excluir', 'write', { id: customerId }), MISSING_MESSAGES.deleteClient);
  }

  // ---- Clock and live-results service ----

  private liveAddress(query: string): string {
    return `https://${this.deps.liveServiceHost}/zembo/cs-games.php?${query}`;
  }

  /** One question to the service: no session and no credentials go with it. */
  private askLive(query: string, signal?: AbortSignal): Promise<HttpResponse | undefined> {
    return this.live.ask(
      query,
      (lane) => this.deps.http.send({ method: 'GET', url: this.liveAddress(query), withoutCredentials: true, signal: lane }),
      signal,
    );
  }

  /**
   * A live game's state; absent when the service does not know it, does not
   * answer or answers too late, or when the asker gave the question up
   * through `signal` first.
   */
  async getJogosAoVivoEachSecond(refimport: Id, signal?: AbortSignal): Promise<LiveResult | undefined> {
    const reply = await this.askLive('inplay-result=' + q(refimport), signal);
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

  /** The clock service's answer as a reading of the house's clock; undefined when it gives none. */
  async askHouseClock(): Promise<HouseClock | undefined> {
    const seconds = parseClockSeconds(await this.askNowTime());
    return seconds === undefined ? undefined : { house: seconds * 1000, local: Date.now() };
  }
}
