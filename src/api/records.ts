import { id, isRecord, list, scalar, text, type Id, type JsonRecord, type Scalar } from './loose';

/**
 * The house's betting settings. Limits keep the value as sent (a number, or
 * a text holding one): rules convert where they compare, and messages show
 * a text limit as the server wrote it.
 */
export interface ServerSettings {
  apostaMin?: Scalar;
  apostaMax?: Scalar;
  minJogos?: Scalar;
  maxJogos?: Scalar;
  cotacaoMin?: Scalar;
  cotacaoMax?: Scalar;
  limite1?: Scalar;
  limite2?: Scalar;
  limite3?: Scalar;
  limite4?: Scalar;
  cotacaomin1?: Scalar;
  cotacaomin2?: Scalar;
  cotacaomin3?: Scalar;
  cotacaomin4?: Scalar;
  retornoMaximo?: Scalar;
  tetoCotacao?: Scalar;
  ajusteUsuario?: Scalar;
  ajusteUsuarioAoVivo?: Scalar;
  aovivo?: Scalar;
  background?: Scalar;
  'background-mobile'?: Scalar;
  logotipo?: Scalar;
}

const SETTINGS_FIELDS: ReadonlyArray<keyof ServerSettings> = [
  'apostaMin', 'apostaMax', 'minJogos', 'maxJogos', 'cotacaoMin', 'cotacaoMax',
  'limite1', 'limite2', 'limite3', 'limite4',
  'cotacaomin1', 'cotacaomin2', 'cotacaomin3', 'cotacaomin4',
  'retornoMaximo', 'tetoCotacao', 'ajusteUsuario', 'ajusteUsuarioAoVivo', 'aovivo',
  'background', 'background-mobile', 'logotipo',
];

export function readServerSettings(value: unknown): ServerSettings {
  const out: ServerSettings = {};
  if (!isRecord(value)) return out;
  for (const field of SETTINGS_FIELDS) {
    const v = scalar(value[field]);
    if (v !== undefined) out[field] = v;
  }
  return out;
}

/** Settings kept as JSON text; anything unreadable counts as no settings. */
export function parseStoredSettings(stored: string | null | undefined): ServerSettings {
  if (!stored) return {};
  try {
    return readServerSettings(JSON.parse(stored));
  } catch {
    return {};
  }
}

// ---- Game lists ----

export interface MarketEntry {
  id?: Id;
  campo: string;
  grupo?: Id;
  title: string;
}

export interface MarketGroup {
  id?: Id;
  title: string;
}

/** Base prices by period code, then by market code. Values are left as sent. */
export type PriceTable = { [period: string]: unknown };

export interface GameRecord {
  id: Id;
  casa: string;
  fora: string;
  data: string;
  hora: string;
  campeonato?: Id;
  img_casa: string;
  img_fora: string;
  valido?: Scalar;
  bloqueado?: Scalar;
  ajusteJogo?: Scalar;
  cotacoes: PriceTable;
  refimport?: Id;
  /**
   * Prices the house named for this game after its list came (a refused
   * send, a refresh at the confirmation), by period and market: offered as
   * they are, in place of those worked out from `cotacoes`, until the list
   * is read again.
   */
  quoted?: PriceTable;
}

export interface ChampionshipRecord {
  title: string;
  jogos: GameRecord[];
  pais?: Id;
  id?: Id;
  campeonato?: Id;
}

export interface CountryRecord {
  id?: Id;
  title: string;
  img: string;
  campeonatos: ChampionshipRecord[];
}

export interface GameListReply {
  paises: CountryRecord[];
  campeonatos: ChampionshipRecord[];
  cotacoes: MarketEntry[];
  grupos: MarketGroup[];
  /** False when the reply lacked the lists (a refusal such as an expired session). */
  hasLists: boolean;
  /** The record as received, for callers that pass it on whole. */
  raw: JsonRecord;
}

export interface GroupedGameListReply {
  paises: CountryRecord[];
  cotacoes: MarketEntry[];
  grupos: MarketGroup[];
  hasLists: boolean;
  raw: JsonRecord;
}

// The list readers use a record as it came wherever it is already of the right shape (the usual
// case: a busy day's list holds tens of thousands of games), and build a copy only of one that
// is not. A copy of every field cost a phone some 50 ms of every login.

const isText = (v: unknown): v is string => typeof v === 'string';
const isId = (v: unknown): boolean => typeof v === 'string' || typeof v === 'number';
const maybeId = (v: unknown): boolean => v === undefined || isId(v);
const maybeScalar = (v: unknown): boolean => v === undefined || scalar(v) !== undefined;

/** The items of `value` read by `read`: the array itself when every item reads as itself. */
function listInPlace<T>(value: unknown, read: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  for (let i = 0; i < value.length; i++) {
    if (read(value[i]) !== value[i]) return list(value, read);
  }
  return value as T[];
}

export function readMarketEntry(value: unknown): MarketEntry | undefined {
  if (!isRecord(value)) return undefined;
  if (isText(value.campo) && isText(value.title) && maybeId(value.id) && maybeId(value.grupo)) return value as unknown as MarketEntry;
  return { id: id(value.id), campo: text(value.campo), grupo: id(value.grupo), title: text(value.title) };
}

export function readMarketGroup(value: unknown): MarketGroup | undefined {
  if (!isRecord(value)) return undefined;
  if (isText(value.title) && maybeId(value.id)) return value as unknown as MarketGroup;
  return { id: id(value.id), title: text(value.title) };
}

/** A game as the house usually sends it: used as it is. `quoted` is the app's own, never the house's. */
function isWellFormedGame(v: JsonRecord): boolean {
  return (
    isId(v.id) &&
    isText(v.casa) &&
    isText(v.fora) &&
    isText(v.data) &&
    isText(v.hora) &&
    isText(v.img_casa) &&
    isText(v.img_fora) &&
    isRecord(v.cotacoes) &&
    maybeId(v.campeonato) &&
    maybeId(v.refimport) &&
    maybeScalar(v.valido) &&
    maybeScalar(v.bloqueado) &&
    maybeScalar(v.ajusteJogo) &&
    v.quoted === undefined
  );
}

export function readGame(value: unknown): GameRecord | undefined {
  if (!isRecord(value)) return undefined;
  if (isWellFormedGame(value)) return value as unknown as GameRecord;
  const gameId = id(value.id);
  if (gameId === undefined) return undefined;
  return {
    id: gameId,
    casa: text(value.casa),
    fora: text(value.fora),
    data: text(value.data),
    hora: text(value.hora),
    campeonato: id(value.campeonato),
    img_casa: text(value.img_casa),
    img_fora: text(value.img_fora),
    valido: scalar(value.valido),
    bloqueado: scalar(value.bloqueado),
    ajusteJogo: scalar(value.ajusteJogo),
    cotacoes: isRecord(value.cotacoes) ? value.cotacoes : {},
    refimport: id(value.refimport),
  };
}

export function readChampionship(value: unknown): ChampionshipRecord | undefined {
  if (!isRecord(value)) return undefined;
  const jogos = listInPlace(value.jogos, readGame);
  if (jogos === value.jogos && isText(value.title) && maybeId(value.pais) && maybeId(value.id) && maybeId(value.campeonato)) {
    return value as unknown as ChampionshipRecord;
  }
  return {
    title: text(value.title),
    jogos,
    pais: id(value.pais),
    id: id(value.id),
    campeonato: id(value.campeonato),
  };
}

export function readCountry(value: unknown): CountryRecord | undefined {
  if (!isRecord(value)) return undefined;
  const campeonatos = listInPlace(value.campeonatos, readChampionship);
  if (campeonatos === value.campeonatos && isText(value.title) && isText(value.img) && maybeId(value.id)) return value as unknown as CountryRecord;
  return {
    id: id(value.id),
    title: text(value.title),
    img: text(value.img),
    campeonatos,
  };
}

export function readGameList(value: unknown): GameListReply {
  const r = isRecord(value) ? value : {};
  return {
    paises: listInPlace(r.paises, readCountry),
    campeonatos: listInPlace(r.campeonatos, readChampionship),
    cotacoes: listInPlace(r.cotacoes, readMarketEntry),
    grupos: listInPlace(r.grupos, readMarketGroup),
    hasLists: Array.isArray(r.paises) && Array.isArray(r.campeonatos),
    raw: r,
  };
}

export function readGroupedGameList(value: unknown): GroupedGameListReply {
  const r = isRecord(value) ? value : {};
  return {
    paises: listInPlace(r.paises, readCountry),
    cotacoes: listInPlace(r.cotacoes, readMarketEntry),
    grupos: listInPlace(r.grupos, readMarketGroup),
    hasLists: Array.isArray(r.paises),
    raw: r,
  };
}

// ---- Users and customers ----

export interface UserRecord {
  creditos?: Scalar;
  nome: string;
  img: string;
  email: string;
  /** The numeric user-type code, exactly as sent: 1 and "1" are not the same here. */
  tipo?: Scalar;
}

export interface UserDataReply {
  user?: UserRecord;
  /** The type's display text, shown after the agent's name. */
  tipo?: Scalar;
}

export function readUserData(value: unknown): UserDataReply {
  if (!isRecord(value)) return {};
  const u = value.user;
  return {
    user: isRecord(u)
      ? { creditos: scalar(u.creditos), nome: text(u.nome), img: text(u.img), email: text(u.email), tipo: scalar(u.tipo) }
      : undefined,
    tipo: scalar(value.tipo),
  };
}

export interface Customer {
  /** Kept exactly as received: pickers and deletions compare it strictly. */
  id: Id;
  /** Texts to show. */
  nome: string;
  celular?: string;
  /** The record as the house sent it: what goes back to the house is taken from here. */
  record?: JsonRecord;
}

export function readCustomer(value: unknown): Customer | undefined {
  if (!isRecord(value)) return undefined;
  const cid = id(value.id);
  if (cid === undefined) return undefined;
  const celular = value.celular === undefined || value.celular === null ? undefined : text(value.celular);
  const shown = celular === undefined ? { id: cid, nome: text(value.nome) } : { id: cid, nome: text(value.nome), celular };
  return { ...shown, record: value };
}

/** `clientes` of a reply, or undefined when the reply carries no list. */
export function readCustomers(value: unknown): Customer[] | undefined {
  if (!isRecord(value) || !Array.isArray(value.clientes)) return undefined;
  return list(value.clientes, readCustomer);
}

// ---- Tickets ----

export interface Ticket {
  id?: Id;
  codigo?: Scalar;
  cliente?: Scalar;
  status?: Scalar;
  statusTitle?: Scalar;
  statusClass?: Scalar;
  jogos?: Scalar;
  valor?: Scalar;
  retorno?: Scalar;
  comissao?: Scalar;
  /** When it was sold, as the house writes it ("25/12/2026 14:03"). */
  data?: Scalar;
  urlBilhete: string;
  token: string;
}

/** Only the fields the screens read: a list of ten thousand keeps no copy of the whole reply. */
export function readTicket(value: unknown): Ticket | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: id(value.id),
    codigo: scalar(value.codigo),
    cliente: scalar(value.cliente),
    status: scalar(value.status),
    statusTitle: scalar(value.statusTitle),
    statusClass: scalar(value.statusClass),
    jogos: scalar(value.jogos),
    valor: scalar(value.valor),
    retorno: scalar(value.retorno),
    comissao: scalar(value.comissao),
    data: scalar(value.data),
    urlBilhete: text(value.urlBilhete),
    token: text(value.token),
  };
}

/**
 * A period's tickets, each read (`readTicket`) the first time it is looked at:
 * a list of ten thousand is drawn a few cards at a time, and reading them all
 * at the press cost it a frame. Entries that are no record are left out, as
 * `list` leaves them out; the records read are kept, the raw ones forgotten.
 */
export function ticketsAsLooked(raw: readonly unknown[]): Ticket[] {
  const records: Array<JsonRecord | undefined> = raw.filter(isRecord);
  const read: Ticket[] = new Array<Ticket>(records.length);
  const place = (property: string | symbol, length: number): number | undefined => {
    if (typeof property !== 'string') return undefined;
    const i = Number(property);
    return Number.isInteger(i) && i >= 0 && i < length ? i : undefined;
  };
  const readAt = (target: Ticket[], i: number) => {
    if (!(i in target)) {
      target[i] = readTicket(records[i]) as Ticket;
      records[i] = undefined;
    }
  };
  return new Proxy(read, {
    get(target, property, receiver) {
      const i = place(property, target.length);
      if (i !== undefined) readAt(target, i);
      return Reflect.get(target, property, receiver);
    },
    // Every place holds a ticket, read or not: map, filter and the rest visit them all.
    has(target, property) {
      return place(property, target.length) !== undefined || Reflect.has(target, property);
    },
    getOwnPropertyDescriptor(target, property) {
      const i = place(property, target.length);
      if (i !== undefined) readAt(target, i);
      return Reflect.getOwnPropertyDescriptor(target, property);
    },
    ownKeys(target) {
      for (let i = 0; i < target.length; i++) readAt(target, i);
      return Reflect.ownKeys(target);
    },
  });
}

export interface TicketSummary {
  aguardando?: Scalar;
  apostas?: Scalar;
  jogos?: Scalar;
  canceladas?: Scalar;
  perdidas?: Scalar;
  premio?: Scalar;
  valor?: Scalar;
  comissao?: Scalar;
  possivel_retorno?: Scalar;
}

export function readTicketSummary(value: unknown): TicketSummary | undefined {
  if (!isRecord(value)) return undefined;
  const out: TicketSummary = {};
  for (const k of ['aguardando', 'apostas', 'jogos', 'canceladas', 'perdidas', 'premio', 'valor', 'comissao', 'possivel_retorno'] as const) {
    const v = scalar(value[k]);
    if (v !== undefined) out[k] = v;
  }
  return out;
}

// ---- Back office ----

export interface CashFigure {
  label: string;
  valor?: Scalar;
  class: string;
  icone: string;
}

export function readCashFigure(value: unknown): CashFigure | undefined {
  if (!isRecord(value)) return undefined;
  return { label: text(value.label), valor: scalar(value.valor), class: text(value.class), icone: text(value.icone) };
}

export interface ReportLine {
  label: string;
  valor?: Scalar;
}

export function readReportLine(value: unknown): ReportLine | undefined {
  if (!isRecord(value)) return undefined;
  return { label: text(value.label), valor: scalar(value.valor) };
}
