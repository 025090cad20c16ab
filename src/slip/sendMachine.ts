/**
 * The confirmation's send, as states and the events that move them: the
 * checks, the live wait, the lock kept before the request leaves, the send,
 * and, when its outcome is unknown, the look-ups, the several tickets of one
 * sale, the cancels and the release. `step` is pure: it hands back the next
 * state and the commands to run (requests, timers, the store), and the hook
 * in useSend.ts runs them and feeds their answers back as events.
 */
import { sameNumber, text, toNumber, type Id } from '../api/loose';
import type { Customer, ServerSettings, Ticket, UserDataReply } from '../api/records';
import type { MyTicketsReply, SendRecord, TicketReply } from '../api/ServerApi';
import type { HouseClock } from '../api/houseClock';
import type { BilheteParams } from '../services/routes';
import { isNoCustomer } from '../ui/common/CustomerPicker';
import { buildSendRecord, countRuleRefusal, stakeAmount, totalPrice, userMayBet } from './confirm';
import { sendBelongsTo, sentTicket, SENDING_OUTLIVED_MS, type SendingAgent, type SentTicket } from './pendingSend';
import type { SeenTicket } from './seenTickets';
import type { BetSelection } from '../services/selection';
import { slipProduct } from './slipRules';
import { isCancelled, issuedParams, learnedZone, LOOKUP_SCHEDULE_MS, sendOutcome, sortListed, type Alike, type PriceChange } from './unknownOutcome';

export const IDLE_TEXT = 'Analisando Dados...';
export const SENDING_TEXT = 'Enviando...';
/** The live send's texts, by milliseconds after the tap; the ticket goes at LIVE_SEND_AT. */
export const LIVE_STAGES: ReadonlyArray<readonly [number, string]> = [
  [2000, 'Montando Aposta...'],
  [7000, 'Validando...'],
  [12000, 'Processando...'],
  [14500, 'Aguarde...'],
];
export const LIVE_SEND_AT = 15000;
export const REFRESH_OVERLAY_MS = 500;

export const STAKE_NOT_A_NUMBER = 'O valor da aposta não é um número válido. Use apenas algarismos e vírgula para os centavos (exemplo: 2,50).';
export const USER_DATA_UNREADABLE = 'Não foi possível ler os dados do usuário. Verifique a conexão e tente novamente.';
export const LOCK_NOT_KEPT =
  'Não foi possível guardar o envio neste aparelho, e o bilhete não foi enviado. Tente de novo; se continuar, libere espaço no aparelho.';
/** Said when a cancellation gets no reply, as in "Minhas Apostas". */
export const CANCEL_NO_REPLY = 'Erro na comunicação com o servidor';

/** A cancellation of an extra ticket, asked for by the agent; `confirming` looks the ticket up when the reply did not say it was done. */
export type CancelState =
  | { step: 'asking' }
  | { step: 'cancelling' }
  | { step: 'confirming'; said?: string }
  | { step: 'done'; cancelled: boolean; message: string };

/** Where a send whose outcome is unknown stands, as the panel shows it. */
export type Settling =
  | { step: 'none' }
  /** Another window has this agent's send out: wait for it, until `until` at most. */
  | { step: 'waiting'; sent: SentTicket; until: number }
  /** Looking the agent's tickets up: look-up `round` of `rounds`, or waiting for it until `nextAt`. */
  | { step: 'checking'; sent: SentTicket; round: number; rounds: number; nextAt?: number; alike: Alike[]; answered: boolean }
  /**
   * Tickets proven new since the send. One: the agent takes it, or says it
   * is not it. Several: the house registered the sale more than once; the
   * agent keeps one and may cancel the others, each with a tap. `registered`
   * when the send itself was answered with one of them.
   */
  | {
      step: 'matches';
      sent: SentTicket;
      matches: Ticket[];
      alike: Alike[];
      kept?: string;
      cancels: Readonly<Record<string, CancelState>>;
      /** "Concluir" pressed with other tickets still open: the question naming them. */
      concluding?: boolean;
      registered?: TicketReply;
    }
  /** No look-up proved it (or none was answered): look again, or release the slip behind a question. */
  | { step: 'notFound'; sent: SentTicket; answered: boolean; alike: Alike[] }
  /** The question before a new send of a ticket that may be registered; "Não" goes back to `back`. */
  | { step: 'release'; sent: SentTicket; back: Exclude<Settling, { step: 'none' } | { step: 'release' } | { step: 'waiting' }> };

export type PriceNote =
  | { step: 'none' }
  | { step: 'checking' }
  | { step: 'changed'; changes: PriceChange[] }
  /** After "Atualizar Cotações": what the refresh moved, for the agent to see before sending. */
  | { step: 'moved'; changes: PriceChange[] };

/** What the screen holds at the tap of "Finalizar Aposta", and what the app knows of the house then. */
export interface PressSnapshot {
  live: boolean;
  stake: string;
  customerId: Id;
  customers: readonly Customer[];
  settings: ServerSettings | undefined;
  selections: readonly BetSelection[];
  /** Said in place of "Selecione um cliente." when there was no list to choose from. */
  noCustomerMessage?: string;
  house: string;
  /** Tokens of the tickets this app saw registered or cancelled at the house. */
  known: readonly string[];
  zone?: number;
  /** The network stack may send the POST again by itself (a browser). */
  resendsPosts: boolean;
  /** The agent logged in, as the login read them: whose send this is. */
  agent: SendingAgent;
}

/** A ticket checked and built at the tap, before it is kept and sent. */
export interface Draft {
  snapshot: PressSnapshot;
  record: SendRecord;
  amount: number;
  titles: string[];
  tappedAt: number;
  /** House's clock minus the device's, once known. */
  offset?: number;
}

export type SendState =
  | { phase: 'idle'; prices: PriceNote; refreshing: boolean }
  /** The user record (and, if it carried no Date, the clock service) asked before the send. */
  | { phase: 'checking'; draft: Draft; dados?: UserDataReply }
  /** A live ticket waits out its fifteen seconds from the tap. */
  | { phase: 'timing'; draft: Draft; text: string }
  /** The send kept in the store, under the windows' one turn, before it leaves. */
  | { phase: 'locking'; draft: Draft; sent: SentTicket; text: string }
  | { phase: 'sending'; draft: Draft; sent: SentTicket; text: string }
  /** Registered, in a browser: the day's tickets looked up once, for a copy the browser's resend made. */
  | { phase: 'confirming'; draft: Draft; sent: SentTicket; reply: TicketReply; text: string }
  /** Refused: the prices asked again before the agent sends once more. */
  | { phase: 'repricing' }
  /** Registered and settled: the issued ticket opens. */
  | { phase: 'opening' }
  | { phase: 'settling'; settling: Exclude<Settling, { step: 'none' }>; run: number; started: number };

export type LookupPurpose = { for: 'settle'; run: number } | { for: 'confirm' } | { for: 'cancel'; token: string };

export type SendEvent =
  | { type: 'press'; at: number; snapshot: PressSnapshot }
  | { type: 'userRead'; at: number; dados: UserDataReply; clock?: HouseClock }
  | { type: 'houseClockRead'; at: number; clock?: HouseClock }
  | { type: 'stage'; text: string }
  | { type: 'sendDue'; at: number }
  | { type: 'locked'; sent: SentTicket }
  | { type: 'lockHeld'; at: number; other: SentTicket }
  | { type: 'lockFailed' }
  | { type: 'replied'; at: number; reply?: TicketReply }
  /** The lock this agent has at this house, as the store now holds it (another window may have changed it). */
  | { type: 'lockSeen'; at: number; lock?: SentTicket; outHere: boolean }
  | { type: 'waitOver'; at: number }
  | { type: 'lookupDue'; run: number }
  | { type: 'lookedUp'; at: number; purpose: LookupPurpose; reply?: MyTicketsReply; zone?: number }
  | { type: 'take'; ticket: Ticket }
  | { type: 'keep'; token: string }
  | { type: 'unkeep' }
  | { type: 'askCancel'; token: string }
  | { type: 'dropCancel'; token: string }
  | { type: 'confirmCancel'; token: string }
  | { type: 'cancelReplied'; token: string; reply?: { result?: unknown; message: string } }
  | { type: 'conclude' }
  | { type: 'concludeYes' }
  | { type: 'concludeNo' }
  | { type: 'lookAgain'; at: number }
  | { type: 'askRelease' }
  | { type: 'cancelRelease' }
  | { type: 'release' }
  | { type: 'refresh'; at: number }
  | { type: 'refreshOver' }
  | { type: 'pricesMoved'; changes: PriceChange[] }
  | { type: 'pricesChecked'; changes: PriceChange[] }
  | { type: 'dismissPrices' };

export type Command =
  | { run: 'alert'; message: string; title?: string }
  | { run: 'readUser' }
  | { run: 'readHouseClock' }
  /** The event, at the device moment `time` (at once when it has passed). */
  | { run: 'at'; time: number; event: SendEvent }
  /** Keeps the send in the store, unless this agent already holds one there: `locked`, `lockHeld` or `lockFailed`. */
  | { run: 'lock'; sent: SentTicket }
  | { run: 'send'; sent: SentTicket }
  /** The kept send is now of unknown outcome, for every window. */
  | { run: 'markUnknown'; sent: SentTicket }
  /** This send's lock goes from the store; any other stays. */
  | { run: 'unlock'; sent: SentTicket }
  | { run: 'lookUp'; sent: SentTicket; purpose: LookupPurpose }
  | { run: 'cancel'; token: string }
  | { run: 'refreshPrices' }
  | { run: 'checkPrices' }
  /** Tickets seen registered or cancelled, for the book every window keeps (the runner stamps their moment). */
  | { run: 'note'; tickets: Array<Omit<SeenTicket, 'notedAt'>>; zone?: number }
  /** The agent's record refreshed, the slip emptied, the issued ticket opened with these parameters. */
  | { run: 'open'; params: BilheteParams };

export interface Step {
  state: SendState;
  commands: Command[];
}

export const IDLE: SendState = { phase: 'idle', prices: { step: 'none' }, refreshing: false };

const stay = (state: SendState): Step => ({ state, commands: [] });
const to = (state: SendState, ...commands: Command[]): Step => ({ state, commands });
const alert = (message: string, title = 'Erro'): Command => ({ run: 'alert', message, title });

/** The overlay over the screen, by state. */
export function overlayOf(state: SendState): { shown: boolean; text: string } {
  switch (state.phase) {
    case 'idle':
      return { shown: state.refreshing, text: IDLE_TEXT };
    case 'timing':
    case 'locking':
    case 'sending':
    case 'confirming':
      return { shown: true, text: state.text };
    default:
      return { shown: false, text: IDLE_TEXT };
  }
}

/** "Finalizar Aposta" is disabled: a send is under way, or one is not settled. */
export const isBusy = (state: SendState) => state.phase !== 'idle';

export const settlingOf = (state: SendState): Settling => (state.phase === 'settling' ? state.settling : { step: 'none' });

export const pricesOf = (state: SendState): PriceNote => (state.phase === 'idle' ? state.prices : state.phase === 'repricing' ? { step: 'checking' } : { step: 'none' });

function seenOf(ticket: Ticket, registeredAt?: number): Omit<SeenTicket, 'notedAt'> {
  return { token: ticket.token, codigo: text(ticket.codigo), ...(registeredAt === undefined ? {} : { registeredAt }) };
}

/** The send as it leaves now, at the device moment `at`. */
function leaving(draft: Draft, at: number): SentTicket {
  const s = draft.snapshot;
  return sentTicket(draft.record, s.live, draft.amount, s.customers, s.settings, {
    titles: draft.titles,
    sentAt: at,
    ...(draft.offset === undefined ? {} : { houseAt: at + draft.offset }),
    house: s.house,
    agent: s.agent,
    known: s.known,
    ...(s.zone === undefined ? {} : { zone: s.zone }),
  });
}

/** The checks that need the user record; then on to the live wait, or the lock. */
function afterUser(draft: Draft, dados: UserDataReply, clock: HouseClock | undefined, at: number): Step {
  const user = dados.user;
  if (!user) return to(IDLE, alert(USER_DATA_UNREADABLE));
  if (!userMayBet(user.tipo)) return to(IDLE, alert('O Tipo do seu usuário não pode fazer apostas.'));
  const { settings, selections } = draft.snapshot;
  const total = totalPrice(slipProduct(selections), settings);
  const rule = countRuleRefusal(draft.record.jogos.length, draft.amount, total, settings);
  if (rule) return to(IDLE, alert(rule.message, rule.title));
  const checked: Draft = { ...draft, ...(clock ? { offset: clock.house - clock.local } : {}) };
  if (!draft.snapshot.live) {
    const sent = leaving(checked, at);
    return to({ phase: 'locking', draft: checked, sent, text: SENDING_TEXT }, { run: 'lock', sent });
  }
  // The stages count from the tap, not from the end of the checks.
  const stages: Command[] = LIVE_STAGES.map(([ms, text]) => ({ run: 'at', time: draft.tappedAt + ms, event: { type: 'stage', text } }));
  return to({ phase: 'timing', draft: checked, text: IDLE_TEXT }, ...stages, { run: 'at', time: draft.tappedAt + LIVE_SEND_AT, event: { type: 'sendDue', at: 0 } });
}

function press(snapshot: PressSnapshot, at: number): Step {
  const amount = stakeAmount(snapshot.stake);
  if (amount === undefined) return to(IDLE, alert(STAKE_NOT_A_NUMBER));
  if (amount < 1) return to(IDLE, alert('O valor da aposta deve ser maior que 1.'));
  if (snapshot.selections.length === 0) return to(IDLE, alert('Selecione ao menos um jogo para o bilhete.'));
  if (isNoCustomer(snapshot.customerId)) return to(IDLE, alert(snapshot.noCustomerMessage ?? 'Selecione um cliente.'));
  // The ticket is what the agent saw at the tap, whatever changes while it is checked and sent.
  const draft: Draft = {
    snapshot,
    record: buildSendRecord(snapshot.stake, snapshot.customerId, snapshot.selections),
    amount,
    titles: snapshot.selections.map((s) => s.title),
    tappedAt: at,
  };
  return to({ phase: 'checking', draft }, { run: 'readUser' });
}

/** A send to settle: waited for while another window has it out, else looked up at once. */
function settleKept(lock: SentTicket, at: number, run: number, outHere: boolean): Step {
  if (lock.stage === 'sending' && (outHere || at < lock.sentAt + SENDING_OUTLIVED_MS)) {
    const until = lock.sentAt + SENDING_OUTLIVED_MS;
    return to({ phase: 'settling', settling: { step: 'waiting', sent: lock, until }, run, started: at }, { run: 'at', time: until, event: { type: 'waitOver', at: until } });
  }
  return lookUpFirst(lock, at, run + 1, LOOKUP_SCHEDULE_MS.length);
}

function lookUpFirst(sent: SentTicket, at: number, run: number, rounds: number, alike: Alike[] = [], answered = false): Step {
  return to(
    { phase: 'settling', settling: { step: 'checking', sent, round: 1, rounds, alike, answered }, run, started: at },
    { run: 'lookUp', sent, purpose: { for: 'settle', run } },
  );
}

type Matches = Extract<Settling, { step: 'matches' }>;

/**
 * The tickets the agent may take as this sale's: the one proven new, or a
 * look-alike whose time does not tell (the agent checks its page first).
 * Never one sold before the send, nor one of several while they are sorted out.
 */
export function takeable(s: Settling): Ticket[] {
  const unsure = (alike: Alike[]) => alike.filter((a) => a.why !== 'before').map((a) => a.ticket);
  if (s.step === 'matches') return s.matches.length === 1 ? [...s.matches, ...unsure(s.alike)] : [];
  if (s.step === 'checking' || s.step === 'notFound') return unsure(s.alike);
  return [];
}

/** The tickets of a several-tickets step other than the kept one that are still open, with their stakes. */
export function openExtras(m: Matches): Ticket[] {
  return m.matches.filter((t) => t.token !== m.kept && !(m.cancels[t.token]?.step === 'done' && (m.cancels[t.token] as { cancelled: boolean }).cancelled) && !isCancelled(t));
}

/** Their stakes, which the house keeps charged until they are cancelled. */
export function stakesAtRisk(m: Matches): number {
  return Math.round(openExtras(m).reduce((sum, t) => sum + (Number.isFinite(toNumber(t.valor)) ? toNumber(t.valor) : 0), 0) * 100) / 100;
}

/** The chosen ticket opens as the issued one; the app notes it, and the extras the agent let stand, as seen. */
function takeTicket(state: Extract<SendState, { phase: 'settling' }>, ticket: Ticket): Step {
  const s = state.settling;
  const others = s.step === 'matches' ? s.matches.filter((t) => t.token !== ticket.token) : [];
  const registered = s.step === 'matches' ? s.registered : undefined;
  const params = registered && registered.aposta?.token === ticket.token ? registered.raw : issuedParams(ticket);
  return to(
    { phase: 'opening' },
    { run: 'note', tickets: [ticket, ...others].map((t) => seenOf(t)) },
    { run: 'unlock', sent: s.sent },
    { run: 'open', params },
  );
}

function inMatches(state: SendState, change: (m: Matches) => Matches): Step {
  if (state.phase !== 'settling' || state.settling.step !== 'matches') return stay(state);
  const changed = change(state.settling);
  return stay(changed === state.settling ? state : { ...state, settling: changed });
}

function withCancel(m: Matches, token: string, c: CancelState | undefined): Matches {
  const cancels = { ...m.cancels };
  if (c) cancels[token] = c;
  else delete cancels[token];
  return { ...m, cancels };
}

const hasCancelStarted = (m: Matches) => Object.values(m.cancels).some((c) => c.step !== 'asking');

function afterReply(state: Extract<SendState, { phase: 'sending' }>, reply: TicketReply | undefined, at: number): Step {
  const { sent, draft } = state;
  const outcome = sendOutcome(reply);
  if (outcome === 'unknown' || !reply) {
    // No answer does not mean no ticket: the slip stays locked until the look-up settles it.
    const marked = { ...sent, stage: 'unknown' as const };
    const first = lookUpFirst(marked, at, 1, LOOKUP_SCHEDULE_MS.length);
    return { state: first.state, commands: [{ run: 'markUnknown', sent: marked }, ...first.commands] };
  }
  if (outcome === 'refused') return to({ phase: 'repricing' }, { run: 'unlock', sent }, alert(reply.message, 'erro'), { run: 'checkPrices' });
  const ticket = reply.aposta!;
  const zone = reply.clock ? learnedZone(ticket.data, reply.clock.house) : undefined;
  const note: Command = { run: 'note', tickets: [seenOf(ticket, reply.clock?.house)], ...(zone === undefined ? {} : { zone }) };
  if (draft.snapshot.resendsPosts) {
    return to({ phase: 'confirming', draft, sent: zone === undefined ? sent : { ...sent, zone }, reply, text: state.text }, note, { run: 'lookUp', sent, purpose: { for: 'confirm' } });
  }
  return to({ phase: 'opening' }, note, { run: 'unlock', sent }, { run: 'open', params: reply.raw });
}

/** After a registered send in a browser: copies of it the browser's resend made, proven new, are offered for cancelling. */
function afterConfirm(state: Extract<SendState, { phase: 'confirming' }>, reply: MyTicketsReply | undefined, zone: number | undefined, at: number): Step {
  const { sent, reply: registered } = state;
  const token = registered.aposta!.token;
  const opened = to({ phase: 'opening' }, { run: 'unlock', sent }, { run: 'open', params: registered.raw });
  if (!reply?.apostas) return opened;
  const listed = sortListed(reply.apostas, sent, { zone, lookedAt: reply.clock?.house });
  const extras = listed.news.filter((t) => t.token !== token);
  if (extras.length === 0) return opened;
  const own = reply.apostas.find((t) => t.token === token) ?? registered.aposta!;
  const marked = { ...sent, stage: 'unknown' as const };
  return to(
    {
      phase: 'settling',
      settling: { step: 'matches', sent: marked, matches: [own, ...extras], alike: listed.alike, kept: token, cancels: {}, registered },
      run: 1,
      started: at,
    },
    { run: 'markUnknown', sent: marked },
  );
}

function afterLookup(state: Extract<SendState, { phase: 'settling' }>, reply: MyTicketsReply | undefined, zone: number | undefined): Step {
  const s = state.settling;
  // Between rounds no look-up is out: an answer now is none of this search's.
  if (s.step !== 'checking' || s.nextAt !== undefined) return stay(state);
  let answered = s.answered;
  let alike = s.alike;
  if (reply?.apostas) {
    answered = true;
    const listed = sortListed(reply.apostas, s.sent, { zone, lookedAt: reply.clock?.house });
    alike = listed.alike;
    if (listed.news.length > 0) return stay({ ...state, settling: { step: 'matches', sent: s.sent, matches: listed.news, alike, cancels: {} } });
  }
  if (s.round >= s.rounds) return stay({ ...state, settling: { step: 'notFound', sent: s.sent, answered, alike } });
  const schedule = s.rounds === LOOKUP_SCHEDULE_MS.length ? LOOKUP_SCHEDULE_MS : [0];
  const nextAt = state.started + (schedule[s.round] ?? 0);
  return to({ ...state, settling: { ...s, round: s.round + 1, nextAt, alike, answered } }, { run: 'at', time: nextAt, event: { type: 'lookupDue', run: state.run } });
}

function afterCancelCheck(state: Extract<SendState, { phase: 'settling' }>, token: string, reply: MyTicketsReply | undefined): Step {
  const s = state.settling;
  if (s.step !== 'matches' || s.cancels[token]?.step !== 'confirming') return stay(state);
  const said = (s.cancels[token] as { said?: string }).said;
  const listed = reply?.apostas?.find((t) => t.token === token);
  if (listed && isCancelled(listed)) {
    const done: CancelState = { step: 'done', cancelled: true, message: said ?? `Bilhete ${text(listed.codigo)} cancelado.` };
    return to({ ...state, settling: withCancel(s, token, done) }, { run: 'note', tickets: [seenOf(listed)] });
  }
  return stay({ ...state, settling: withCancel(s, token, { step: 'done', cancelled: false, message: said ?? CANCEL_NO_REPLY }) });
}

/** The next state for `event`, and what to run for it. An event a state does not take leaves it as it is. */
export function step(state: SendState, event: SendEvent): Step {
  switch (event.type) {
    case 'press':
      return state.phase === 'idle' ? press(event.snapshot, event.at) : stay(state);
    case 'userRead':
      if (state.phase !== 'checking' || state.dados) return stay(state);
      if (!event.clock && event.dados.user) return to({ ...state, dados: event.dados }, { run: 'readHouseClock' });
      return afterUser(state.draft, event.dados, event.clock, event.at);
    case 'houseClockRead':
      return state.phase === 'checking' && state.dados ? afterUser(state.draft, state.dados, event.clock, event.at) : stay(state);
    case 'stage':
      return state.phase === 'timing' || state.phase === 'locking' || state.phase === 'sending' ? stay({ ...state, text: event.text }) : stay(state);
    case 'sendDue': {
      if (state.phase !== 'timing') return stay(state);
      const sent = leaving(state.draft, event.at);
      return to({ phase: 'locking', draft: state.draft, sent, text: state.text }, { run: 'lock', sent });
    }
    case 'locked':
      return state.phase === 'locking' && event.sent.id === state.sent.id
        ? to({ phase: 'sending', draft: state.draft, sent: state.sent, text: state.text }, { run: 'send', sent: state.sent })
        : stay(state);
    case 'lockHeld':
      return state.phase === 'locking' ? settleKept(event.other, event.at, 0, false) : stay(state);
    case 'lockFailed':
      return state.phase === 'locking' ? to(IDLE, alert(LOCK_NOT_KEPT)) : stay(state);
    case 'replied':
      return state.phase === 'sending' ? afterReply(state, event.reply, event.at) : stay(state);
    case 'lockSeen': {
      const lock = event.lock;
      if (state.phase === 'idle') return lock ? settleKept(lock, event.at, 0, event.outHere) : stay(state);
      if (state.phase !== 'settling') return stay(state);
      // Settled in another window (or released there): nothing is left to settle here.
      if (!lock || lock.id !== state.settling.sent.id) return lock ? settleKept(lock, event.at, state.run, event.outHere) : stay(IDLE);
      if (state.settling.step === 'waiting' && lock.stage === 'unknown') return lookUpFirst(lock, event.at, state.run + 1, LOOKUP_SCHEDULE_MS.length);
      return stay(state);
    }
    case 'waitOver':
      return state.phase === 'settling' && state.settling.step === 'waiting' ? lookUpFirst(state.settling.sent, event.at, state.run + 1, LOOKUP_SCHEDULE_MS.length) : stay(state);
    case 'lookupDue': {
      if (state.phase !== 'settling' || state.settling.step !== 'checking' || event.run !== state.run || state.settling.nextAt === undefined) return stay(state);
      const s = state.settling;
      return to({ ...state, settling: { ...s, nextAt: undefined } }, { run: 'lookUp', sent: s.sent, purpose: { for: 'settle', run: state.run } });
    }
    case 'lookedUp': {
      const p = event.purpose;
      if (p.for === 'confirm') return state.phase === 'confirming' ? afterConfirm(state, event.reply, event.zone, event.at) : stay(state);
      if (state.phase !== 'settling') return stay(state);
      if (p.for === 'cancel') return afterCancelCheck(state, p.token, event.reply);
      return p.run === state.run ? afterLookup(state, event.reply, event.zone) : stay(state);
    }
    case 'take':
      return state.phase === 'settling' && takeable(state.settling).some((t) => t.token === event.ticket.token) ? takeTicket(state, event.ticket) : stay(state);
    case 'keep':
      return inMatches(state, (m) => (m.matches.length > 1 && m.kept === undefined && m.matches.some((t) => t.token === event.token) ? { ...m, kept: event.token } : m));
    case 'unkeep':
      // Back to choosing: only while nothing has been cancelled.
      return inMatches(state, (m) => (hasCancelStarted(m) || m.kept === undefined ? m : { ...m, kept: undefined, cancels: {}, concluding: false }));
    case 'askCancel':
      return inMatches(state, (m) => {
        const c = m.cancels[event.token];
        const open = c === undefined || (c.step === 'done' && !c.cancelled);
        return m.kept !== undefined && m.kept !== event.token && open ? withCancel(m, event.token, { step: 'asking' }) : m;
      });
    case 'dropCancel':
      return inMatches(state, (m) => (m.cancels[event.token]?.step === 'asking' ? withCancel(m, event.token, undefined) : m));
    case 'confirmCancel': {
      if (state.phase !== 'settling' || state.settling.step !== 'matches' || state.settling.cancels[event.token]?.step !== 'asking') return stay(state);
      return to({ ...state, settling: withCancel(state.settling, event.token, { step: 'cancelling' }) }, { run: 'cancel', token: event.token });
    }
    case 'cancelReplied': {
      if (state.phase !== 'settling' || state.settling.step !== 'matches' || state.settling.cancels[event.token]?.step !== 'cancelling') return stay(state);
      const m = state.settling;
      const ticket = m.matches.find((t) => t.token === event.token);
      if (event.reply && sameNumber(event.reply.result, 1)) {
        const done: CancelState = { step: 'done', cancelled: true, message: event.reply.message };
        return to({ ...state, settling: withCancel(m, event.token, done) }, ...(ticket ? [{ run: 'note', tickets: [seenOf(ticket)] } as Command] : []));
      }
      // A cancel whose reply was lost, or refused because it was already done, may have been carried out: the list tells.
      const confirming: CancelState = event.reply ? { step: 'confirming', said: event.reply.message } : { step: 'confirming' };
      return to({ ...state, settling: withCancel(m, event.token, confirming) }, { run: 'lookUp', sent: m.sent, purpose: { for: 'cancel', token: event.token } });
    }
    case 'conclude': {
      if (state.phase !== 'settling' || state.settling.step !== 'matches' || state.settling.kept === undefined) return stay(state);
      const m = state.settling;
      if (Object.values(m.cancels).some((c) => c.step === 'cancelling' || c.step === 'confirming')) return stay(state);
      const kept = m.matches.find((t) => t.token === m.kept)!;
      return openExtras(m).length > 0 ? stay({ ...state, settling: { ...m, concluding: true } }) : takeTicket(state, kept);
    }
    case 'concludeNo':
      return inMatches(state, (m) => (m.concluding ? { ...m, concluding: false } : m));
    case 'concludeYes': {
      if (state.phase !== 'settling' || state.settling.step !== 'matches' || !state.settling.concluding) return stay(state);
      const m = state.settling;
      return takeTicket(state, m.matches.find((t) => t.token === m.kept)!);
    }
    case 'lookAgain': {
      if (state.phase !== 'settling') return stay(state);
      const s = state.settling;
      if (s.step !== 'notFound' && s.step !== 'matches') return stay(state);
      if (s.step === 'matches' && (s.kept !== undefined || s.registered)) return stay(state);
      return lookUpFirst(s.sent, event.at, state.run + 1, 1, s.alike, s.step === 'notFound' ? s.answered : true);
    }
    case 'askRelease': {
      if (state.phase !== 'settling') return stay(state);
      const s = state.settling;
      if (s.step === 'release' || s.step === 'waiting' || (s.step === 'matches' && s.registered)) return stay(state);
      // The look-ups under way stop: their answers no longer count.
      return stay({ ...state, run: state.run + 1, settling: { step: 'release', sent: s.sent, back: s.step === 'checking' ? { step: 'notFound', sent: s.sent, answered: s.answered, alike: s.alike } : s } });
    }
    case 'cancelRelease':
      return state.phase === 'settling' && state.settling.step === 'release' ? stay({ ...state, settling: state.settling.back }) : stay(state);
    case 'release':
      return state.phase === 'settling' && state.settling.step === 'release' ? to(IDLE, { run: 'unlock', sent: state.settling.sent }) : stay(state);
    case 'refresh':
      return state.phase === 'idle'
        ? to({ ...state, refreshing: true, prices: { step: 'none' } }, { run: 'refreshPrices' }, { run: 'at', time: event.at + REFRESH_OVERLAY_MS, event: { type: 'refreshOver' } })
        : stay(state);
    case 'refreshOver':
      return state.phase === 'idle' && state.refreshing ? stay({ ...state, refreshing: false }) : stay(state);
    case 'pricesMoved':
      return state.phase === 'idle' && event.changes.length > 0 ? stay({ ...state, prices: { step: 'moved', changes: event.changes } }) : stay(state);
    case 'pricesChecked':
      return state.phase === 'repricing' ? stay({ phase: 'idle', refreshing: false, prices: event.changes.length > 0 ? { step: 'changed', changes: event.changes } : { step: 'none' } }) : stay(state);
    case 'dismissPrices':
      return state.phase === 'idle' && state.prices.step !== 'none' ? stay({ ...state, prices: { step: 'none' } }) : stay(state);
  }
}

/** This agent's lock at this house among those kept, if any. */
export function ownLock(locks: readonly SentTicket[], house: string, agent: SendingAgent): SentTicket | undefined {
  return locks.find((l) => sendBelongsTo(l, house, agent));
}
