/*
 * Crosses a set of named send states with a set of named events and compares what `step` returns
 * with a table of transitions; a pair the table leaves out must change nothing and ask for
 * nothing. The fixtures build on each other from top to bottom: some states are reached by walking
 * events through `step`, others are written out, and one event borrows the send held by the
 * locking state. No command is ever run here, so a follow-up event has to be fed by hand. The last
 * group checks the payloads that the table's short labels drop, such as times, zones and messages.
 */
import type { Ticket } from '../api/records';
import type { TicketReply } from '../api/ServerApi';
import type { BetSelection } from '../services/selection';
import { sentTicket, SENDING_OUTLIVED_MS, type SentTicket } from './pendingSend';
import {
  IDLE,
  type Draft,
  LOCK_NOT_KEPT,
  overlayOf,
  step,
  USER_DATA_UNREADABLE,
  type Command,
  type PressSnapshot,
  type SendEvent,
  type SendState,
  type Settling,
} from './sendMachine';

/** 25/12/2026 14:03:20 at the house (UTC−4); the device's clock says the same. */
const T = Date.UTC(2026, 11, 25, 18, 3, 20);
const sel = (jogo: number, valor: number): BetSelection => ({ title: `Time ${jogo}`, valor, jogo, tempo: 90, cotacao: 'casa' });
/**
 * The defaults take the shortest road through the machine: not live, so no timed stages, and
 * `resendsPosts` false, so a registered reply opens the ticket without a confirming look-up. Tests
 * override single fields through `pressed`.
 */
const SNAPSHOT: PressSnapshot = {
  live: false,
  stake: '10',
  customerId: 32,
  customers: [{ id: 32, nome: 'Maria' }],
  settings: {},
  selections: [sel(1, 1.5), sel(2, 2)],
  house: 'https://banca.test',
  known: ['tok-old'],
  resendsPosts: false,
  agent: { nome: 'Agente', email: 'a@banca.test' },
};
/**
 * `tipo` has to be the number 1 here: the same record with the string '1' is refused in a test
 * further down.
 */
const DADOS = { user: { tipo: 1, creditos: 90, nome: 'Agente', img: '', email: 'a@banca.test' } };
/**
 * Both clocks agree, so the draft's offset is 0 and a send's `houseAt` equals its `sentAt`. The
 * test of the house's moment passes a clock of its own to tell the two apart.
 */
const CLOCK = { house: T, local: T };
/**
 * The id is set by hand because `lockSeen` decides by id whether the store still holds the send
 * being settled.
 */
const SENT: SentTicket = { ...sentTicket({ valor: '10', clienteId: 32, jogos: SNAPSHOT.selections.map(({ jogo, tempo, cotacao, valor }) => ({ jogo, tempo, cotacao, valor })) }, false, 10, SNAPSHOT.customers, {}, { id: 's1', sentAt: T, houseAt: T, house: SNAPSHOT.house, agent: { nome: 'Agente', email: 'a@banca.test' }, known: ['tok-old'] }) };
/**
 * Keeps the id of SENT, so it stands for the same send at a later stage: seen while waiting, it
 * starts the look-up, while a panel already past waiting ignores it.
 */
const UNKNOWN: SentTicket = { ...SENT, stage: 'unknown' };
/**
 * A different id makes this another send altogether, and a settling state that sees it in the
 * store drops its own and settles this one.
 */
const OTHER: SentTicket = { ...UNKNOWN, id: 's2' };
/**
 * The token follows from the code, so `ticket('2')` carries 'tok-2', the token the cancel events
 * name. The default time is the minute of T at UTC−4. `over` is spread last, so `{ data: undefined
 * }` really does take the time away.
 */
const ticket = (codigo: string, over: object = {}): Ticket => ({ codigo, token: `tok-${codigo}`, cliente: 'Maria', jogos: 2, valor: 10, retorno: 30, data: '25/12/2026 14:03', urlBilhete: `u/${codigo}`, ...over });
/**
 * `raw` differs from `aposta` on purpose of use: `raw` is what the opened ticket receives, while
 * `aposta` and the clock's house time feed the note of seen tickets.
 */
const REGISTERED: TicketReply = { result: 1, message: 'ok', says: 'registered', aposta: ticket('1'), raw: { result: 1, aposta: { token: 'tok-1' } }, clock: CLOCK };

/** Walks events from the idle state, as the hook would feed them. */
function after(events: SendEvent[], from: SendState = IDLE): SendState {
  // Keeps the states and drops the commands, so an answer a command would bring, such as the user
  // record, must be listed as the next event.
  return events.reduce((s, e) => step(s, e).state, from);
}
const pressed = (snapshot: Partial<PressSnapshot> = {}): SendEvent => ({ type: 'press', at: T, snapshot: { ...SNAPSHOT, ...snapshot } });
const userRead: SendEvent = { type: 'userRead', at: T, dados: DADOS, clock: CLOCK };
/**
 * Run 1 is also the run carried by the settle look-ups and the `lookupDue` event below. With
 * another number `step` would take those answers as belonging to an earlier search and ignore
 * them.
 */
const settling = (s: Exclude<Settling, { step: 'none' }>, run = 1): SendState => ({ phase: 'settling', settling: s, run, started: T });
/**
 * Two tickets by default, since keeping one and cancelling the other needs more than one match;
 * `one` narrows the list to reach the step where a ticket can be taken directly.
 */
const matches = (over: Partial<Extract<Settling, { step: 'matches' }>> = {}) =>
  settling({ step: 'matches', sent: UNKNOWN, matches: [ticket('1'), ticket('2')], alike: [], cancels: {}, ...over });

/**
 * Two events are enough to get here: the press leads to checking, and a user record that comes
 * with a clock, for a slip that is not live, goes straight to the lock. `leaving` passes no id to
 * `sentTicket`, so later fixtures reuse this very send rather than building an equal one; `locked`
 * is accepted only when the ids match.
 */
const LOCKING = after([pressed(), userRead]) as Extract<SendState, { phase: 'locking' }>;

/**
 * IDLE is typed as the whole union, so it has to be narrowed before its idle fields can be spread
 * and overridden.
 */
const IDLE_STATE = IDLE as Extract<SendState, { phase: 'idle' }>;
/**
 * Keys are the names used in the transition table. `checking` and `askingClock` share a phase and
 * differ in whether the user record is already held. In the look-up states, `nextAt` marks the
 * pause between rounds: `lookingUp` has a request out and takes an answer, `lookupDue` waits for
 * its timer and ignores one. `lastLookup` stands at round 5 of 5, where an empty answer ends in
 * `notFound` instead of another round.
 */
const STATES: Record<string, SendState> = {
  idle: IDLE,
  refreshing: { ...IDLE_STATE, refreshing: true },
  pricesShown: { ...IDLE_STATE, prices: { step: 'moved', changes: [{ jogo: 1, title: 't', cotacao: 'Casa', from: 1.5, to: 1.6 }] } },
  checking: after([pressed()]),
  askingClock: after([pressed(), { ...userRead, clock: undefined }]),
  timing: after([pressed({ live: true }), userRead]),
  locking: LOCKING,
  sending: step(LOCKING, { type: 'locked', sent: LOCKING.sent }).state,
  confirming: { phase: 'confirming', draft: (after([pressed({ resendsPosts: true }), userRead]) as { draft: Draft }).draft, sent: SENT, reply: REGISTERED, text: 'Enviando...' },
  repricing: { phase: 'repricing' },
  opening: { phase: 'opening' },
  waiting: settling({ step: 'waiting', sent: SENT, until: T + SENDING_OUTLIVED_MS }),
  lookingUp: settling({ step: 'checking', sent: UNKNOWN, round: 1, rounds: 5, alike: [], answered: false }),
  lookupDue: settling({ step: 'checking', sent: UNKNOWN, round: 2, rounds: 5, nextAt: T + 5000, alike: [], answered: true }),
  lastLookup: settling({ step: 'checking', sent: UNKNOWN, round: 5, rounds: 5, alike: [], answered: false }),
  one: matches({ matches: [ticket('1')] }),
  several: matches(),
  kept: matches({ kept: 'tok-1' }),
  asking: matches({ kept: 'tok-1', cancels: { 'tok-2': { step: 'asking' } } }),
  cancelling: matches({ kept: 'tok-1', cancels: { 'tok-2': { step: 'cancelling' } } }),
  confirmingCancel: matches({ kept: 'tok-1', cancels: { 'tok-2': { step: 'confirming' } } }),
  cancelled: matches({ kept: 'tok-1', cancels: { 'tok-2': { step: 'done', cancelled: true, message: 'ok' } } }),
  concluding: matches({ kept: 'tok-1', concluding: true }),
  registered: matches({ kept: 'tok-1', registered: REGISTERED }),
  notFound: settling({ step: 'notFound', sent: UNKNOWN, answered: true, alike: [{ ticket: ticket('9', { data: undefined }), why: 'untimed' }] }),
  release: settling({ step: 'release', sent: UNKNOWN, back: { step: 'notFound', sent: UNKNOWN, answered: true, alike: [] } }),
};

/**
 * The list is read one second after the send, by both clocks.
 */
const day = (apostas: Ticket[]) => ({ apostas, clock: { house: T + 1000, local: T + 1000 } });
/**
 * Has to come after STATES, because `locked` reads the locking state's own send. Variants of one
 * event type differ in the field that picks the branch: a user record with neither user nor clock
 * ends in an alert, while one with a user but no clock asks for the house's clock first. A reply
 * left out altogether stands for a lost answer.
 */
const EVENTS: Record<string, SendEvent> = {
  press: pressed(),
  'press, no stake': pressed({ stake: '' }),
  userRead,
  'userRead, no user': { type: 'userRead', at: T, dados: {} },
  'userRead, no clock': { ...userRead, clock: undefined },
  houseClockRead: { type: 'houseClockRead', at: T, clock: CLOCK },
  stage: { type: 'stage', text: 'Validando...' },
  sendDue: { type: 'sendDue', at: T + 15000 },
  locked: { type: 'locked', sent: (STATES.locking as { sent: SentTicket }).sent },
  lockHeld: { type: 'lockHeld', at: T, other: OTHER },
  lockFailed: { type: 'lockFailed' },
  'replied, registered': { type: 'replied', at: T, reply: REGISTERED },
  'replied, refused': { type: 'replied', at: T, reply: { result: 0, message: 'Jogo iniciado', says: 'refused', raw: {} } },
  'replied, unknown': { type: 'replied', at: T },
  'lockSeen, none': { type: 'lockSeen', at: T, outHere: false },
  'lockSeen, kept unknown': { type: 'lockSeen', at: T, lock: UNKNOWN, outHere: false },
  'lockSeen, another': { type: 'lockSeen', at: T, lock: OTHER, outHere: false },
  waitOver: { type: 'waitOver', at: T + SENDING_OUTLIVED_MS },
  lookupDue: { type: 'lookupDue', run: 1 },
  'lookedUp, a new one': { type: 'lookedUp', at: T, purpose: { for: 'settle', run: 1 }, reply: day([ticket('1')]) },
  'lookedUp, nothing': { type: 'lookedUp', at: T, purpose: { for: 'settle', run: 1 }, reply: day([]) },
  'lookedUp, a copy of the registered one': { type: 'lookedUp', at: T, purpose: { for: 'confirm' }, reply: day([ticket('2'), ticket('1')]) },
  'lookedUp, the registered one alone': { type: 'lookedUp', at: T, purpose: { for: 'confirm' }, reply: day([ticket('1')]) },
  'lookedUp, the extra cancelled': { type: 'lookedUp', at: T, purpose: { for: 'cancel', token: 'tok-2' }, reply: day([ticket('2', { statusTitle: 'Cancelada' })]) },
  take: { type: 'take', ticket: ticket('1') },
  'take, an untimed look-alike': { type: 'take', ticket: ticket('9', { data: undefined }) },
  keep: { type: 'keep', token: 'tok-1' },
  unkeep: { type: 'unkeep' },
  askCancel: { type: 'askCancel', token: 'tok-2' },
  dropCancel: { type: 'dropCancel', token: 'tok-2' },
  confirmCancel: { type: 'confirmCancel', token: 'tok-2' },
  'cancelReplied, done': { type: 'cancelReplied', token: 'tok-2', reply: { result: 1, message: 'Bilhete 2 cancelado.' } },
  'cancelReplied, lost': { type: 'cancelReplied', token: 'tok-2' },
  conclude: { type: 'conclude' },
  concludeYes: { type: 'concludeYes' },
  concludeNo: { type: 'concludeNo' },
  lookAgain: { type: 'lookAgain', at: T },
  askRelease: { type: 'askRelease' },
  cancelRelease: { type: 'cancelRelease' },
  release: { type: 'release' },
  refresh: { type: 'refresh', at: T },
  refreshOver: { type: 'refreshOver' },
  pricesMoved: { type: 'pricesMoved', changes: [{ jogo: 1, title: 't', cotacao: 'Casa', from: 1.5, to: 1.6 }] },
  pricesChecked: { type: 'pricesChecked', changes: [] },
  dismissPrices: { type: 'dismissPrices' },
};

/** A state as the table names it: its phase, and for an unknown outcome the panel's step and what it holds. */
function label(s: SendState): string {
  // Parts that do not apply are falsy and filtered out, so a refresh that moved prices reads
  // 'idle, refreshing, prices moved' and a plain idle state just 'idle'.
  if (s.phase === 'idle') return ['idle', s.refreshing && 'refreshing', s.prices.step !== 'none' && `prices ${s.prices.step}`].filter(Boolean).join(', ');
  // The phase alone does not show whether the user record is already held, so a checking state
  // that moves on to ask for the clock keeps its label; there the command tells the transition
  // apart.
  if (s.phase !== 'settling') return s.phase;
  const p = s.settling;
  // Round 2 of 5 with `nextAt` set reads 'checking 2/5 due'; once its timer has cleared `nextAt`,
  // it reads 'checking 2/5'.
  if (p.step !== 'matches') return p.step === 'checking' ? `checking ${p.round}/${p.rounds}${p.nextAt ? ' due' : ''}` : p.step;
  // A finished cancel is split by its result, because a ticket that is still open counts among the
  // extras at the end and may be asked about again.
  const cancels = Object.entries(p.cancels).map(([t, c]) => `${t} ${c.step === 'done' ? (c.cancelled ? 'cancelled' : 'not cancelled') : c.step}`);
  // The order is fixed: count, kept, concluding, registered, then the cancels. The strings in the
  // table must follow it, as in 'matches, 2, kept tok-1, concluding, tok-2 asking'.
  return ['matches', String(p.matches.length), p.kept && `kept ${p.kept}`, p.concluding && 'concluding', p.registered && 'registered', ...cancels].filter(Boolean).join(', ');
}
/**
 * Timers are named by the event they will bring and look-ups by their purpose. Times, tickets and
 * messages are left out, so a change in those does not show in the table.
 */
const runs = (commands: Command[]) => commands.map((c) => (c.run === 'at' ? `at ${c.event.type}` : c.run === 'lookUp' ? `lookUp for ${c.purpose.for}` : c.run));

/** Every transition that happens: [state, event, next state, commands run]. Any other pair leaves the state as it is and runs nothing. */
const TRANSITIONS: Array<[string, string, string, string[]]> = [
  ['idle', 'press', 'checking', ['readUser']],
  ['idle', 'press, no stake', 'idle', ['alert']],
  ['idle', 'lockSeen, kept unknown', 'checking 1/5', ['lookUp for settle']],
  ['idle', 'lockSeen, another', 'checking 1/5', ['lookUp for settle']],
  ['idle', 'refresh', 'idle, refreshing', ['refreshPrices', 'at refreshOver']],
  ['idle', 'pricesMoved', 'idle, prices moved', []],
  ['refreshing', 'press', 'checking', ['readUser']],
  ['refreshing', 'press, no stake', 'idle', ['alert']],
  ['refreshing', 'lockSeen, kept unknown', 'checking 1/5', ['lookUp for settle']],
  ['refreshing', 'lockSeen, another', 'checking 1/5', ['lookUp for settle']],
  ['refreshing', 'refresh', 'idle, refreshing', ['refreshPrices', 'at refreshOver']],
  ['refreshing', 'refreshOver', 'idle', []],
  ['refreshing', 'pricesMoved', 'idle, refreshing, prices moved', []],
  ['pricesShown', 'press', 'checking', ['readUser']],
  ['pricesShown', 'press, no stake', 'idle', ['alert']],
  ['pricesShown', 'lockSeen, kept unknown', 'checking 1/5', ['lookUp for settle']],
  ['pricesShown', 'lockSeen, another', 'checking 1/5', ['lookUp for settle']],
  ['pricesShown', 'refresh', 'idle, refreshing', ['refreshPrices', 'at refreshOver']],
  ['pricesShown', 'pricesMoved', 'idle, prices moved', []],
  ['pricesShown', 'dismissPrices', 'idle', []],
  ['checking', 'userRead', 'locking', ['lock']],
  ['checking', 'userRead, no user', 'idle', ['alert']],
  ['checking', 'userRead, no clock', 'checking', ['readHouseClock']],
  ['askingClock', 'houseClockRead', 'locking', ['lock']],
  ['timing', 'stage', 'timing', []],
  ['timing', 'sendDue', 'locking', ['lock']],
  ['locking', 'stage', 'locking', []],
  ['locking', 'locked', 'sending', ['send']],
  ['locking', 'lockHeld', 'checking 1/5', ['lookUp for settle']],
  ['locking', 'lockFailed', 'idle', ['alert']],
  ['sending', 'stage', 'sending', []],
  ['sending', 'replied, registered', 'opening', ['note', 'unlock', 'open']],
  ['sending', 'replied, refused', 'repricing', ['unlock', 'alert', 'checkPrices']],
  ['sending', 'replied, unknown', 'checking 1/5', ['markUnknown', 'lookUp for settle']],
  ['confirming', 'lookedUp, a copy of the registered one', 'matches, 2, kept tok-1, registered', ['markUnknown']],
  ['confirming', 'lookedUp, the registered one alone', 'opening', ['unlock', 'open']],
  ['repricing', 'pricesChecked', 'idle', []],
  ['waiting', 'lockSeen, none', 'idle', []],
  ['waiting', 'lockSeen, kept unknown', 'checking 1/5', ['lookUp for settle']],
  ['waiting', 'lockSeen, another', 'checking 1/5', ['lookUp for settle']],
  ['waiting', 'waitOver', 'checking 1/5', ['lookUp for settle']],
  ...(['lookingUp', 'lookupDue', 'lastLookup', 'one', 'several', 'kept', 'asking', 'cancelling', 'confirmingCancel', 'cancelled', 'concluding', 'registered', 'notFound', 'release'] as const).flatMap(
    (s): Array<[string, string, string, string[]]> => [
      // Settled or released in another window: nothing is left to settle here.
      [s, 'lockSeen, none', 'idle', []],
      [s, 'lockSeen, another', 'checking 1/5', ['lookUp for settle']],
    ],
  ),
  ['lookingUp', 'lookedUp, a new one', 'matches, 1', []],
  ['lookingUp', 'lookedUp, nothing', 'checking 2/5 due', ['at lookupDue']],
  ['lookingUp', 'askRelease', 'release', []],
  ['lookupDue', 'lookupDue', 'checking 2/5', ['lookUp for settle']],
  ['lookupDue', 'askRelease', 'release', []],
  ['lastLookup', 'lookedUp, a new one', 'matches, 1', []],
  ['lastLookup', 'lookedUp, nothing', 'notFound', []],
  ['lastLookup', 'askRelease', 'release', []],
  ['one', 'take', 'opening', ['note', 'unlock', 'open']],
  ['one', 'lookAgain', 'checking 1/1', ['lookUp for settle']],
  ['one', 'askRelease', 'release', []],
  ['several', 'keep', 'matches, 2, kept tok-1', []],
  ['several', 'lookAgain', 'checking 1/1', ['lookUp for settle']],
  ['several', 'askRelease', 'release', []],
  ['kept', 'unkeep', 'matches, 2', []],
  ['kept', 'askCancel', 'matches, 2, kept tok-1, tok-2 asking', []],
  ['kept', 'conclude', 'matches, 2, kept tok-1, concluding', []],
  ['kept', 'askRelease', 'release', []],
  ['asking', 'unkeep', 'matches, 2', []],
  ['asking', 'dropCancel', 'matches, 2, kept tok-1', []],
  ['asking', 'confirmCancel', 'matches, 2, kept tok-1, tok-2 cancelling', ['cancel']],
  ['asking', 'conclude', 'matches, 2, kept tok-1, concluding, tok-2 asking', []],
  ['asking', 'askRelease', 'release', []],
  ['cancelling', 'cancelReplied, done', 'matches, 2, kept tok-1, tok-2 cancelled', ['note']],
  ['cancelling', 'cancelReplied, lost', 'matches, 2, kept tok-1, tok-2 confirming', ['lookUp for cancel']],
  ['cancelling', 'askRelease', 'release', []],
  ['confirmingCancel', 'lookedUp, the extra cancelled', 'matches, 2, kept tok-1, tok-2 cancelled', ['note']],
  ['confirmingCancel', 'askRelease', 'release', []],
  ['cancelled', 'conclude', 'opening', ['note', 'unlock', 'open']],
  ['cancelled', 'askRelease', 'release', []],
  ['concluding', 'unkeep', 'matches, 2', []],
  ['concluding', 'askCancel', 'matches, 2, kept tok-1, concluding, tok-2 asking', []],
  ['concluding', 'conclude', 'matches, 2, kept tok-1, concluding', []],
  ['concluding', 'concludeYes', 'opening', ['note', 'unlock', 'open']],
  ['concluding', 'concludeNo', 'matches, 2, kept tok-1', []],
  ['concluding', 'askRelease', 'release', []],
  ['registered', 'askCancel', 'matches, 2, kept tok-1, registered, tok-2 asking', []],
  ['registered', 'conclude', 'matches, 2, kept tok-1, concluding, registered', []],
  ['registered', 'unkeep', 'matches, 2, registered', []],
  ['notFound', 'take, an untimed look-alike', 'opening', ['note', 'unlock', 'open']],
  ['notFound', 'lookAgain', 'checking 1/1', ['lookUp for settle']],
  ['notFound', 'askRelease', 'release', []],
  ['release', 'cancelRelease', 'notFound', []],
  ['release', 'release', 'idle', ['unlock']],
];

/**
 * Keyed by the same text the pair test builds, separator included. A pair listed twice would keep
 * its last row, so give each pair one row.
 */
const expected = new Map(TRANSITIONS.map(([s, e, next, commands]) => [`${s} × ${e}`, { next, commands }]));

describe('the send, state by state and event by event', () => {
  // A row with a misspelled name would never be looked up by the crossed pairs below, so the names
  // are checked on their own.
  it('names only states and events that exist', () => {
    for (const [s, e] of TRANSITIONS) {
      expect(STATES[s]).toBeDefined();
      expect(EVENTS[e]).toBeDefined();
    }
  });

  // Built while the group is being declared, since `it.each` needs its rows then. A state or event
  // added above is crossed with all the others at once, and its pairs must hold still unless the
  // table lists them.
  const pairs = Object.keys(STATES).flatMap((s) => Object.keys(EVENTS).map((e) => [s, e] as const));
  it.each(pairs)('%s × %s', (s, e) => {
    const { state, commands } = step(STATES[s], EVENTS[e]);
    const want = expected.get(`${s} × ${e}`);
    if (!want) {
      // Identity, not equality: an ignored event must hand back the very same object, and an equal
      // copy fails. This is why the table lists pairs whose label does not change, such as
      // 'concluding × conclude', where `step` builds a new state with the same content.
      expect(state).toBe(STATES[s]);
      expect(commands).toEqual([]);
      return;
    }
    // Compared as one value, so a failing pair shows its state and its commands together.
    expect([label(state), runs(commands)]).toEqual([want.next, want.commands]);
  });
});

describe('what the transitions carry', () => {
  it('builds the ticket at the tap, and sends it at the house\'s moment, with the agent and the tickets known', () => {
    // The tap was at T and the user record comes two seconds later. The send's moment is that of
    // the answer, while stake, customer and games stay those of the tap. The offset is house minus
    // device, −600,000 ms, which puts `houseAt` at T − 598,000.
    const locking = step(STATES.checking, { type: 'userRead', at: T + 2000, dados: DADOS, clock: { house: T - 600_000, local: T } });
    expect(locking.commands[0]).toMatchObject({
      run: 'lock',
      sent: {
        record: { valor: '10', clienteId: 32, jogos: [{ jogo: 1, valor: 1.5 }, { jogo: 2, valor: 2 }] },
        sentAt: T + 2000,
        // The phone's clock is ten minutes ahead of the house's.
        houseAt: T + 2000 - 600_000,
        agent: { nome: 'Agente', email: 'a@banca.test' },
        known: ['tok-old'],
        stage: 'sending',
      },
    });
  });

  // The first record also lacks a clock, yet no clock is asked for: without a user the send is
  // over already. The second has a clock, so the type of user is what stops it.
  it.each([
    ['the user record does not come', { type: 'userRead', at: T, dados: {} } as SendEvent, USER_DATA_UNREADABLE],
    ['the user may not bet', { type: 'userRead', at: T, dados: { user: { ...DADOS.user, tipo: '1' } }, clock: CLOCK } as SendEvent, 'O Tipo do seu usuário não pode fazer apostas.'],
  ])('tells the agent when %s', (_case, event, message) => {
    // The whole list is compared, so the alert is shown to be the sole command: no lock is kept
    // and no request leaves.
    expect(step(STATES.checking, event).commands).toEqual([{ run: 'alert', message, title: 'Erro' }]);
  });

  it('says so when the lock cannot be kept', () => {
    // No `send` among the commands: the request leaves only after `locked`, which is what lets the
    // message say the ticket was not sent. No `unlock` either, as nothing was kept.
    expect(step(STATES.locking, { type: 'lockFailed' }).commands).toEqual([{ run: 'alert', message: LOCK_NOT_KEPT, title: 'Erro' }]);
  });

  it('counts the live stages and the send from the tap', () => {
    const timers = step(STATES.checking, userRead).commands;
    // The user record takes three seconds, yet the times measured from the tap remain the plain
    // stage offsets. Counted from the answer, the first would be 5000 instead of 2000.
    expect(step(after([pressed({ live: true })]), { ...userRead, at: T + 3000 }).commands.map((c) => (c.run === 'at' ? c.time - T : c.run))).toEqual([2000, 7000, 12000, 14500, 15000]);
    // A slip that is not live sets no timers and goes directly to the lock.
    expect(timers.map((c) => c.run)).toEqual(['lock']);
    expect(overlayOf(step(STATES.timing, { type: 'stage', text: 'Validando...' }).state)).toEqual({ shown: true, text: 'Validando...' });
  });

  it('learns the house\'s zone from the ticket it registered, and notes it as seen', () => {
    // The ticket is listed at 15:03 while the house's clock in the reply stands at 18:03 UTC:
    // three hours behind, hence a zone of −180 minutes.
    const reply: TicketReply = { ...REGISTERED, aposta: ticket('1', { data: '25/12/2026 15:03' }) };
    // The registration moment comes from the reply's house clock, not from the event's `at`. There
    // is no `notedAt`, because the runner stamps it when it writes the note.
    expect(step(STATES.sending, { type: 'replied', at: T, reply }).commands[0]).toEqual({ run: 'note', tickets: [{ token: 'tok-1', codigo: '1', registeredAt: T }], zone: -180 });
  });

  it('waits for a send another window has out, and only as long as such a send can take', () => {
    // From idle there is no earlier send to compare ids with. What matters is the stage, still
    // 'sending', which makes the machine wait instead of looking up.
    const sending = { ...SENT, id: 's3' };
    const waited = step(IDLE, { type: 'lockSeen', at: T + 1000, lock: sending, outHere: false });
    expect(label(waited.state)).toBe('waiting');
    // The wait ends a fixed time after the send left at T, not after it was seen at T + 1000. The
    // limit is exclusive: seen exactly at T + SENDING_OUTLIVED_MS, the send is looked up at once,
    // unless `outHere` says it is still out in this window.
    expect(waited.commands).toEqual([{ run: 'at', time: T + SENDING_OUTLIVED_MS, event: { type: 'waitOver', at: T + SENDING_OUTLIVED_MS } }]);
    // A window closed with its send out leaves it so: past its time, it is looked up.
    expect(label(step(IDLE, { type: 'lockSeen', at: T + SENDING_OUTLIVED_MS, lock: sending, outHere: false }).state)).toBe('checking 1/5');
  });

  it('ignores a look-up overtaken by the agent\'s answer', () => {
    // Asking for the release raises the run from 1 to 2 and stores a `notFound` step to return to,
    // since the search it interrupts is not resumed.
    const released = step(STATES.lookingUp, { type: 'askRelease' }).state;
    const back = step(released, { type: 'cancelRelease' }).state;
    // The late answer still carries run 1 while the state is at 2, so even a list holding a new
    // ticket leaves the state untouched.
    expect(step(back, EVENTS['lookedUp, a new one']).state).toBe(back);
  });

  it('opens the kept ticket with the send\'s own reply when it was the one the house answered with', () => {
    // Ticket 2 is already cancelled, so no extra is open and `conclude` takes the kept one without
    // a question. No reply came with this send, so the parameters are built from the listed
    // ticket.
    const taken = step(STATES.cancelled, { type: 'conclude' });
    expect(taken.commands.at(-1)).toEqual({ run: 'open', params: { result: 1, message: 'Bilhete cadastrado com sucesso.', aposta: ticket('1') } });
    const registered = step(matches({ kept: 'tok-1', registered: REGISTERED, cancels: { 'tok-2': { step: 'done', cancelled: true, message: 'ok' } } }), { type: 'conclude' });
    // Here the kept token equals that of the registered reply, so the house's own `raw` answer is
    // passed on unchanged.
    expect(registered.commands.at(-1)).toEqual({ run: 'open', params: REGISTERED.raw });
  });

  it('a cancel refused as already done is found cancelled in the list, with the house\'s words', () => {
    // A result other than 1 does not settle the cancel: its message is held as `said` while the
    // list is looked up.
    const confirming = step(STATES.cancelling, { type: 'cancelReplied', token: 'tok-2', reply: { result: 0, message: 'Este bilhete já está cancelado.' } }).state;
    const done = step(confirming, EVENTS['lookedUp, the extra cancelled']).state;
    // The list shows the ticket as cancelled, so the step ends as done. The held words take
    // precedence; with no reply at all the message would have been 'Bilhete 2 cancelado.'
    expect(done).toMatchObject({ settling: { cancels: { 'tok-2': { step: 'done', cancelled: true, message: 'Este bilhete já está cancelado.' } } } });
  });
});
