/*
 * Drives the send flow through a small probe component on a fake platform, with the house's
 * replies scripted per path. `open` draws the probe, which leaves the newest flow in `flow` and
 * collects finished tickets in `opened`; `press` runs one of its actions, and the test then reads
 * the flow's state, the slip, the stored lock and the requests made. The cases centre on one rule:
 * a send whose outcome is unclear locks the slip until a ticket is settled on or the agent
 * releases it. Clocks are faked, so later look-ups run when a test advances time.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { Customer } from '../api/records';
import type { BilheteParams } from '../services/routes';
import type { HttpResponse } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { renderScreen, TEST_HOUSE, type ScreenHarness } from '../testing/renderScreen';
import type { BetSelection } from '../services/selection';
import { pendingSendText, readPendingSend, sentTicket, type SentTicket } from './pendingSend';
import { LOOKUP_SCHEDULE_MS } from './unknownOutcome';
import { CANCEL_NO_REPLY, LOCK_NOT_KEPT, PRICE_CHECK_MS, useSend, type SendFlow, type SendInputs } from './useSend';

const NOW = new Date(2026, 11, 23, 15, 30);
const CUSTOMERS: Customer[] = [
  { id: 31, nome: 'João' },
  { id: 32, nome: 'Maria' },
];
const USER = { user: { tipo: 1, creditos: 90, nome: 'Agente', img: '', email: '' } };
const sel = (jogo: number, valor: number, cotacao = 'casa'): BetSelection => ({ title: `Time ${jogo} x Rival ${jogo}`, valor, jogo, tempo: 90, cotacao });
/** 10 × 1.5 × 2 = 30: a ticket of the day as the house lists it. */
/** A moment as the house writes it in its lists: its own clock, four hours behind UTC. */
const houseText = (ms: number) => {
  // Shifting the instant by four hours and then reading the UTC fields gives the house's clock
  // whatever zone the device is in: 19:31 UTC on 23 December 2026 becomes 23/12/2026 15:31.
  const d = new Date(ms - 4 * 3_600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
};
/** The house's day (UTC−4) holding a moment, moved by `days`, as year-month-day. */
const houseDay = (ms: number, days: number) => new Date(ms - 4 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);
const SOLD_AFTER = houseText(NOW.getTime() + 60_000);
const SOLD_BEFORE = houseText(NOW.getTime() - 3 * 3_600_000);
/**
 * The defaults fit the slip that `open` builds: Maria is customer 32, with two games, a stake of
 * 10 and a return of 10 × 1.5 × 2 = 30, dated after the send. A test overrides one field to get a
 * ticket that must not match, such as a stake of 20.
 */
const listed = (codigo: string, over: object = {}) => ({
  id: Number(codigo),
  codigo,
  token: `tok-${codigo}`,
  cliente: 'Maria',
  jogos: 2,
  valor: 10,
  retorno: 30,
  data: SOLD_AFTER,
  statusTitle: 'Aberto',
  urlBilhete: `${TEST_HOUSE}/bilhete/tok-${codigo}`,
  ...over,
});
const day = (apostas: object[]) => ({ result: 1, results: { apostas, sumario: {} } });
const json = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

/**
 * Replaced at each drawing of the probe, so a value read before an action may be out of date after
 * it; assertions read `flow` again rather than keep a copy.
 */
let flow: SendFlow;
let inputs: Omit<SendInputs, 'onRegistered'>;
let opened: BilheteParams[];

function Probe() {
  flow = useSend({ ...inputs, onRegistered: (p) => opened.push(p) });
  return null;
}

/**
 * Of a passed `h` only the platform is used, which lets a test prepare storage or network before
 * the first drawing; that is why some tests cast a bare `{ platform }`.
 */
function open(o: { isLive?: boolean; slip?: BetSelection[]; h?: ScreenHarness } = {}): ScreenHarness {
  const platform = o.h?.platform ?? createFakePlatform({ '@serverURL': TEST_HOUSE });
  platform.http.on('GET', '/api/user/dados', USER);
  inputs = { isLive: !!o.isLive, stake: '10', customerId: '32', customers: CUSTOMERS, settings: { retornoMaximo: 5000 }, dictionary: [{ campo: 'casa', title: 'Casa' }] };
  return renderScreen('Finalizar', Probe as never, { platform, slip: o.slip ?? [sel(1, 1.5), sel(2, 2, 'fora')] });
}

const path = (live: boolean) => (live ? '/api/aovivo/apostar' : '/api/apostar/apostar');
const sends = (h: ScreenHarness, live = false) => h.platform.http.to(path(live));
const lookups = (h: ScreenHarness) => h.platform.http.to('/api/apostas/minhasApostas');
// The first press waits, as an agent's does, for the store's answer on a pending send.
const press = async (action: () => void) => {
  // The empty act lets the store's answer arrive before the action runs. `press(flow.finish)`
  // still calls the function taken before this wait, while `press(() => flow.keep(...))` looks
  // `flow` up after it.
  await act(async () => undefined);
  await act(async () => action());
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  opened = [];
});
afterEach(() => jest.useRealTimers());

const pending = (h: ScreenHarness) => readPendingSend(h.platform.storage.values.get('@envioPendente'));
/** Runs the look-ups still due: about a minute of them. */
const lookUpToTheEnd = () => act(async () => jest.advanceTimersByTime(LOOKUP_SCHEDULE_MS.at(-1)! + 1000));

describe('a send whose outcome is unknown', () => {
  // What these replies share is that none settles whether a ticket exists. The last case shows
  // that the status counts too: a message without a result is a refusal when it comes normally, as
  // with 'Saldo insuficiente' in a later test, but with a 504 the outcome stays open.
  it.each<[string, HttpResponse | 'network-error']>([
    ['no reply at all', 'network-error'],
    ['an HTML page', { status: 200, text: '<html>ok</html>' }],
    ['a gateway\'s 504 page', { status: 504, text: '<!DOCTYPE html><html><body>504 Gateway Time-out</body></html>' }],
    ['null', json(null)],
    ['a list', json([{ result: 1 }])],
    ['a record with neither result nor message', json({ ok: true })],
    ['a success that names no ticket', json({ result: 1, message: 'ok' })],
    ['a gateway\'s message with a 504', { status: 504, text: JSON.stringify({ message: 'Endpoint request timed out' }) }],
  ])('after %s keeps the slip locked, in the store too, and looks the day\'s tickets up', async (_case, reply) => {
    const h = open();
    h.platform.http.on('POST', '/api/apostar/apostar', () => reply);
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, () => new Promise<never>(() => undefined));
    await press(flow.finish);
    await waitFor(() => expect(flow.settling).toMatchObject({ step: 'checking', round: 1 }));
    // A day either side of the house's own day (UTC−4) at the send, whatever the device's zone makes of it.
    expect(JSON.parse(lookups(h)[0].body ?? '')).toEqual({ dataInicial: houseDay(NOW.getTime(), -1), dataFinal: houseDay(NOW.getTime(), 1), forpage: '10000' });
    expect(h.slip().unsettled).toMatchObject({ cliente: 'Maria', games: 2, stake: 10, retorno: 30, titles: ['Time 1 x Rival 1', 'Time 2 x Rival 2'], house: TEST_HOUSE });
    expect(pending(h)).toEqual(h.slip().unsettled);
    await press(flow.finish);
    expect(sends(h)).toHaveLength(1);
    expect(h.platform.alerts.shown).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('writes the lock to the store before the request leaves, with the moment it left, and clears it once the house answers', async () => {
    const h = open();
    let storedWhenSent: SentTicket | undefined;
    // The store is read inside the handler, when the request arrives, because a look after the
    // reply would find the lock already cleared. The order matters: if the app stopped after
    // sending but before writing, the next run would know nothing of the send.
    h.platform.http.on('POST', '/api/apostar/apostar', () => {
      storedWhenSent = pending(h);
      return json({ result: 1, message: 'ok', aposta: { token: 'T9', urlBilhete: 'u' } });
    });
    await press(flow.finish);
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(storedWhenSent).toMatchObject({ cliente: 'Maria', stake: 10, sentAt: NOW.getTime(), record: { valor: '10', clienteId: '32' } });
    expect(h.platform.storage.values.has('@envioPendente')).toBe(false);
    expect(h.slip().unsettled).toBeUndefined();
  });

  it.each([
    ['a refusal', { result: 0, message: 'Jogo iniciado' }, 'Jogo iniciado'],
    ['the house\'s message without a result', { message: 'Saldo insuficiente' }, 'Saldo insuficiente'],
  ])('clears the lock after %s and alerts the house\'s message', async (_case, reply, message) => {
    const h = open();
    h.platform.http.on('POST', '/api/apostar/apostar', reply);
    // A refusal is followed by a price check before `sending` drops. These prices equal the
    // slip's, so the check finds nothing moved and the house's message remains the sole alert.
    h.platform.http.on('GET', /cotacao/, (r) => json({ valor: r.url.includes('id=1&') ? 1.5 : 2 }));
    await press(flow.finish);
    await waitFor(() => expect(flow.sending).toBe(false));
    expect(h.platform.alerts.shown).toEqual([{ title: 'erro', message }]);
    expect([h.platform.storage.values.has('@envioPendente'), h.slip().unsettled, flow.settling.step]).toEqual([false, undefined, 'none']);
  });

  it('sends nothing when the lock cannot be kept, and says so', async () => {
    const h = open();
    // Too small a quota for the lock's text, so the write fails. Without a stored lock the send
    // could not be picked up after a restart, hence no request goes out at all.
    h.platform.storage.quota = 10;
    await press(flow.finish);
    await waitFor(() => expect(h.platform.alerts.shown).toEqual([{ title: 'Erro', message: LOCK_NOT_KEPT }]));
    expect(sends(h)).toEqual([]);
    expect(flow.sending).toBe(false);
  });

  it('looks again over about a minute, and finds a ticket the house registered some seconds after its gateway gave up', async () => {
    const h = open();
    h.platform.http.on('POST', '/api/apostar/apostar', () => ({ status: 504, text: '<html>504</html>' }));
    let registered = false;
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, () => json(day(registered ? [listed('910')] : [])));
    await press(flow.finish);
    await waitFor(() => expect(lookups(h)).toHaveLength(1));
    // `nextAt` is a clock time, not a delay. The look-ups here fall at about 0, 5 and 15 seconds:
    // the first two find an empty day, and the third comes after `registered` turns true.
    await waitFor(() => expect(flow.settling).toMatchObject({ step: 'checking', round: 2, nextAt: NOW.getTime() + 5000 }));
    await act(async () => jest.advanceTimersByTime(5000));
    await waitFor(() => expect(lookups(h)).toHaveLength(2));
    registered = true;
    await act(async () => jest.advanceTimersByTime(10_000));
    await waitFor(() => expect(flow.settling.step).toBe('matches'));
    expect(lookups(h)).toHaveLength(3);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(lookups(h)).toHaveLength(3);
  });

  it('lists the ticket that could be it; taken, it opens as the issued ticket, the slip empties and the lock goes', async () => {
    const h = open();
    h.platform.http.on('POST', '/api/apostar/apostar', () => 'network-error');
    // Three tickets, one fit: 901 is in another customer's name and 900 was sold three hours
    // before the send, which leaves 902.
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, day([listed('902'), listed('901', { cliente: 'João' }), listed('900', { data: SOLD_BEFORE })]));
    await press(flow.finish);
    await waitFor(() => expect(flow.settling.step).toBe('matches'));
    if (flow.settling.step !== 'matches') throw new Error('no matches');
    expect(flow.settling.matches.map((t) => t.codigo)).toEqual(['902']);

    await press(() => flow.take(flow.settling.step === 'matches' ? flow.settling.matches[0] : undefined!));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual({ result: 1, message: 'Bilhete cadastrado com sucesso.', aposta: listed('902') });
    expect(h.slip().apostas).toEqual([]);
    expect(h.slip().unsettled).toBeUndefined();
    expect(h.platform.storage.values.has('@envioPendente')).toBe(false);
    expect(h.user.creditos).toBe(90);
    expect(sends(h)).toHaveLength(1);
  });

  it('several tickets for one send: the agent keeps one, cancels the others with a tap each and is told each outcome', async () => {
    const h = open();
    h.platform.http.on('POST', '/api/apostar/apostar', () => 'network-error');
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, day([listed('923'), listed('922'), listed('921')]));
    const cancelled: string[] = [];
    h.platform.http.on('POST', '/api/apostas/cancelar', (r) => {
      const { token } = JSON.parse(r.body ?? '{}');
      if (token === 'tok-921') return json({ result: 0, message: 'O prazo para cancelar este bilhete já passou.' });
      cancelled.push(token);
      return json({ result: 1, message: `Bilhete ${token} cancelado.` });
    });
    await press(flow.finish);
    await waitFor(() => expect(flow.settling.step).toBe('matches'));
    await press(() => flow.keep('tok-922'));
    expect(flow.settling).toMatchObject({ kept: 'tok-922', cancels: {} });
    // Nothing is cancelled without the agent's tap, and each tap asks first.
    expect(h.platform.http.to('/api/apostas/cancelar')).toEqual([]);
    // Asking, dropping and asking again must send nothing; the request goes with `confirmCancel`.
    // The single 'tok-923' in `cancelled` at the end confirms that the dropped question cancelled
    // nothing.
    await press(() => flow.askCancel('tok-923'));
    await press(() => flow.dropCancel('tok-923'));
    await press(() => flow.askCancel('tok-923'));
    await press(() => flow.confirmCancel('tok-923'));
    await press(() => flow.askCancel('tok-921'));
    await press(() => flow.confirmCancel('tok-921'));
    await waitFor(() =>
      expect(flow.settling.step === 'matches' && flow.settling.cancels).toEqual({
        'tok-923': { step: 'done', cancelled: true, message: 'Bilhete tok-923 cancelado.' },
        'tok-921': { step: 'done', cancelled: false, message: 'O prazo para cancelar este bilhete já passou.' },
      }),
    );
    expect(cancelled).toEqual(['tok-923']);
    // Once one is cancelled the kept ticket cannot change.
    await press(flow.unkeep);
    expect(flow.settling).toMatchObject({ kept: 'tok-922' });
    // One is still open and charged: concluding asks first, naming it.
    await press(flow.finishKept);
    // The house refused to cancel 921, so two of the three tickets still stand: the kept 922 and
    // 921. `finishKept` therefore raises `concluding` instead of opening the ticket, `concludeNot`
    // returns to the list, and `concludeAnyway` goes through with 922.
    expect(flow.settling).toMatchObject({ step: 'matches', concluding: true });
    expect(opened).toEqual([]);
    await press(flow.concludeNot);
    expect(flow.settling).toMatchObject({ step: 'matches', concluding: false });
    await press(flow.finishKept);
    await press(flow.concludeAnyway);
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ result: 1, aposta: { codigo: '922', token: 'tok-922' } });
    expect(h.slip().unsettled).toBeUndefined();
  });

  it('a cancellation without a reply is told as such and may be tried again', async () => {
    const h = open();
    h.platform.http.on('POST', '/api/apostar/apostar', () => 'network-error');
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, day([listed('931'), listed('930')]));
    h.platform.http.on('POST', '/api/apostas/cancelar', () => 'network-error');
    await press(flow.finish);
    await waitFor(() => expect(flow.settling.step).toBe('matches'));
    await press(() => flow.keep('tok-931'));
    await press(() => flow.askCancel('tok-930'));
    await press(() => flow.confirmCancel('tok-930'));
    // No reply leaves `cancelled` false, because the flow cannot know whether the house acted.
    // `done` is not final in that case: `askCancel` moves the same ticket back to `asking`.
    await waitFor(() => expect(flow.settling).toMatchObject({ cancels: { 'tok-930': { step: 'done', cancelled: false, message: CANCEL_NO_REPLY } } }));
    await press(() => flow.askCancel('tok-930'));
    expect(flow.settling).toMatchObject({ cancels: { 'tok-930': { step: 'asking' } } });
  });

  it('leaves out the ticket this app saw registered; "not this one" still asks before the slip may go again', async () => {
    const h = open();
    // Ticket 900 would otherwise fit this send just as 901 does, so having been seen earlier is
    // what leaves it out. Its token is also kept in the stored lock's `known`, so the exclusion
    // does not rest on memory alone.
    await act(() => h.slip().noteSeen(TEST_HOUSE, [{ token: 'tok-900', codigo: '900' }]));
    h.platform.http.on('POST', '/api/apostar/apostar', () => 'network-error');
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, day([listed('900'), listed('901')]));
    await press(flow.finish);
    await waitFor(() => expect(flow.settling.step).toBe('matches'));
    expect(flow.settling.step === 'matches' && flow.settling.matches.map((t) => t.codigo)).toEqual(['901']);
    expect(pending(h)?.known).toEqual(['tok-900']);
    await press(flow.noneIsIt);
    // `noneIsIt` leads to a question, not to an open slip; `cancelRelease` returns to the matches,
    // and a second pass ending in `release` removes the lock. After that a new send is accepted,
    // which makes two in total.
    expect(flow.settling.step).toBe('release');
    await press(flow.cancelRelease);
    expect(flow.settling.step).toBe('matches');
    await press(flow.noneIsIt);
    await press(flow.release);
    expect(h.slip().unsettled).toBeUndefined();
    h.platform.http.on('POST', '/api/apostar/apostar', { result: 1, message: 'ok', aposta: { token: 'tok-903' } });
    await press(flow.finish);
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(sends(h)).toHaveLength(2);
  });

  it('never says the ticket was not registered: after the last look-up it was not found, and the slip stays locked behind the question', async () => {
    const h = open();
    h.platform.http.on('POST', '/api/apostar/apostar', () => 'network-error');
    // The stake of 20 differs from the 10 sent, so the house answers with a list yet nothing fits.
    // `answered: true` sets this apart from look-ups that got no list, where it is false.
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, day([listed('901', { valor: 20 })]));
    await press(flow.finish);
    await waitFor(() => expect(flow.settling.step).toBe('checking'));
    await lookUpToTheEnd();
    await waitFor(() => expect(flow.settling).toMatchObject({ step: 'notFound', answered: true }));
    expect(lookups(h)).toHaveLength(LOOKUP_SCHEDULE_MS.length);
    expect(h.platform.alerts.shown).toEqual([]);
    expect(h.slip().unsettled).toBeDefined();
    await press(flow.finish);
    expect(sends(h)).toHaveLength(1);
    await press(flow.askRelease);
    await press(flow.release);
    expect([h.slip().unsettled, h.platform.storage.values.has('@envioPendente'), h.slip().apostas.length]).toEqual([undefined, false, 2]);
  });

  // The second reply is well-formed JSON but holds no list, so it says as little about the ticket
  // as silence does, and `answered` stays false. Treating it as an empty day would claim a search
  // that never took place.
  it.each([
    ['no reply', (): 'network-error' => 'network-error'],
    ['a reply without the list', () => json({ result: 401, message: 'Sessão expirada, faça login novamente.' })],
  ])('keeps the slip locked when every look-up gets %s, until asked again or released on confirmation', async (_case, failure) => {
    const h = open();
    h.platform.http.on('POST', '/api/apostar/apostar', () => 'network-error');
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, failure);
    await press(flow.finish);
    await lookUpToTheEnd();
    await waitFor(() => expect(flow.settling).toMatchObject({ step: 'notFound', answered: false }));
    await press(flow.finish);
    expect(sends(h)).toHaveLength(1);

    await press(flow.lookAgain);
    await waitFor(() => expect(lookups(h)).toHaveLength(LOOKUP_SCHEDULE_MS.length + 1));
    await waitFor(() => expect(flow.settling.step).toBe('notFound'));

    await press(flow.askRelease);
    expect(flow.settling).toMatchObject({ step: 'release', back: { step: 'notFound' } });
    await press(flow.cancelRelease);
    expect(flow.settling).toMatchObject({ step: 'notFound' });
    expect(h.slip().unsettled).toBeDefined();

    await press(flow.askRelease);
    await press(flow.release);
    expect(h.slip().unsettled).toBeUndefined();
    await press(flow.finish);
    await waitFor(() => expect(sends(h)).toHaveLength(2));
  });

  it('treats a live send the same, locked when it leaves 15 seconds after the tap', async () => {
    const h = open({ isLive: true });
    h.platform.http.on('POST', '/api/aovivo/apostar', () => 'network-error');
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, day([listed('950')]));
    await press(flow.finish);
    // During the 15 seconds of waiting nothing has left, so there must be no lock yet. The stamp
    // is the moment of leaving, not of the tap, which puts `sentAt` 15 seconds past `NOW`.
    expect(pending(h)).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(15_000));
    await waitFor(() => expect(flow.settling.step).toBe('matches'));
    expect(h.slip().unsettled).toMatchObject({ live: true, sentAt: NOW.getTime() + 15_000 });
    expect(sends(h, true)).toHaveLength(1);
  });

  it('a send left pending by an earlier run is looked up at once, and nothing goes before the store has been read', async () => {
    const platform = createFakePlatform({ '@serverURL': TEST_HOUSE });
    // Holds the resolver of the store's answer, so the test decides when the pending send becomes
    // known. The other keys answer at once: the server address as usual, and null for the rest.
    let read: (v: string | null) => void = () => undefined;
    const stored = sentTicket({ valor: '10', clienteId: '32', jogos: [{ jogo: 1, tempo: 90, cotacao: 'casa', valor: 1.5 }, { jogo: 2, tempo: 90, cotacao: 'fora', valor: 2 }] }, false, 10, CUSTOMERS, {}, { sentAt: NOW.getTime() - 60_000, houseAt: NOW.getTime() - 60_000, house: TEST_HOUSE });
    jest.spyOn(platform.storage, 'get').mockImplementation((key) => (key === '@envioPendente' ? new Promise((r) => (read = r as never)) : Promise.resolve(key === '@serverURL' ? TEST_HOUSE : null)) as never);
    platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, day([listed('960')]));
    const h = open({ h: { platform } as ScreenHarness });
    // This tap comes while the store has not answered. Sending now could repeat a ticket already
    // sold, so nothing may go; once the match is found, the second tap is stopped by the lock.
    await press(flow.finish);
    expect(sends(h)).toEqual([]);
    await act(async () => read(pendingSendText(stored)));
    await waitFor(() => expect(flow.settling.step).toBe('matches'));
    expect(h.slip().unsettled).toEqual(stored);
    await press(flow.finish);
    expect(sends(h)).toEqual([]);
  });
});

describe('a registered send where the network may have sent it twice', () => {
  const REGISTERED = { result: 1, message: 'Bilhete cadastrado com sucesso.', aposta: listed('970') };
  // The columns after the name are whether the platform may resend a POST, the day's tickets as
  // the house lists them, the look-ups expected and where the flow ends. 969 predates the send, so
  // it does not count as a copy; 971 fits and is new, so it does.
  it.each([
    ['a browser, whose stack may resend: one look-up, and a copy new since the send is offered for cancelling', true, [listed('971'), listed('970'), listed('969', { data: SOLD_BEFORE })], 1, 'matches'],
    ['a browser, where the house holds only the one', true, [listed('970'), listed('969', { data: SOLD_BEFORE })], 1, 'opened'],
    ['a phone, whose stack does not resend: no look-up', false, [listed('971'), listed('970')], 0, 'opened'],
  ])('%s', async (_case, resends, apostas, looked, outcome) => {
    const platform = createFakePlatform({ '@serverURL': TEST_HOUSE });
    platform.http.resendsPosts = resends;
    const h = open({ h: { platform } as ScreenHarness });
    h.platform.http.on('POST', '/api/apostar/apostar', REGISTERED);
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, day(apostas));
    await press(flow.finish);
    await waitFor(() => expect(outcome === 'opened' ? opened.length : flow.settling.step).toBe(outcome === 'opened' ? 1 : 'matches'));
    expect(lookups(h)).toHaveLength(looked);
    if (outcome === 'matches') {
      // The ticket named in the reply is already kept and comes first, though the house listed 971
      // before it; the agent is left to deal with the copy. The slip is locked as for an unknown
      // outcome even though the send itself was confirmed.
      expect(flow.settling).toMatchObject({ step: 'matches', kept: 'tok-970', matches: [{ codigo: '970' }, { codigo: '971' }] });
      expect(h.slip().unsettled).toMatchObject({ stage: 'unknown' });
    } else {
      expect(opened[0]).toEqual(REGISTERED);
      expect(h.slip().unsettled).toBeUndefined();
    }
  });
});

describe('a server error after the house may have written the ticket', () => {
  // Both bodies carry `result: 0`, which with a normal status is a refusal that clears the lock.
  // With these statuses the body does not settle the matter, since the ticket may have been
  // written before the error.
  it.each([
    ['a 500 that reads as a refusal', { status: 500, text: JSON.stringify({ result: 0, message: 'Erro interno do servidor' }) }],
    ['a 502 from a gateway', { status: 502, text: JSON.stringify({ result: 0, message: 'Bad gateway' }) }],
  ])('%s is an unknown outcome: no alert, the slip locked and looked up', async (_case, reply) => {
    const h = open();
    h.platform.http.on('POST', '/api/apostar/apostar', () => reply);
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, day([listed('980')]));
    await press(flow.finish);
    await waitFor(() => expect(flow.settling.step).toBe('matches'));
    expect(h.platform.alerts.shown).toEqual([]);
    expect(h.slip().unsettled).toBeDefined();
  });
});

describe('a refusal because prices moved', () => {
  it('checks the prices, writes the new ones all at once with the list of changes, and sends them on the next tap', async () => {
    const h = open({ slip: [sel(1, 1.5), sel(2, 2, 'fora'), sel(3, 1.8)] });
    h.platform.http.on('POST', '/api/apostar/apostar', { result: 0, message: 'A cotação de Casa mudou de 1.50 para 1.62. Atualize as cotações.' });
    h.platform.http.on('GET', /cotacao\?id=1&/, { valor: 1.62 });
    h.platform.http.on('GET', /cotacao\?id=2&/, { valor: 2 });
    let late: (r: HttpResponse) => void = () => undefined;
    // The third price hangs until `late` is called, which lets the check run out of time with two
    // answers in and one missing.
    h.platform.http.on('GET', /cotacao\?id=3&/, () => new Promise<HttpResponse>((resolve) => (late = resolve)));
    await press(flow.finish);
    await waitFor(() => expect(flow.priceCheck.step).toBe('checking'));
    // The slip still shows the old prices while the check runs: new ones are written together at
    // its end, so the agent does not face a half-updated slip. `sending` stays true meanwhile.
    expect(h.slip().apostas.map((s) => s.valor)).toEqual([1.5, 2, 1.8]);
    expect(flow.sending).toBe(true);

    await act(async () => jest.advanceTimersByTime(PRICE_CHECK_MS));
    // Pick 1 went from 1.5 to 1.62 and is listed. Pick 2 was answered with its old price of 2, and
    // pick 3 got no answer and keeps 1.8, so neither appears.
    expect(flow.priceCheck).toEqual({ step: 'changed', changes: [{ jogo: 1, title: 'Time 1 x Rival 1', cotacao: 'Casa', from: 1.5, to: 1.62 }] });
    expect(h.slip().apostas.map((s) => s.valor)).toEqual([1.62, 2, 1.8]);
    expect(flow.sending).toBe(false);
    // An answer after the check is not written: the agent has not seen it.
    await act(async () => late(json({ valor: 2.2 })));
    expect(h.slip().apostas.map((s) => s.valor)).toEqual([1.62, 2, 1.8]);

    h.platform.http.on('POST', '/api/apostar/apostar', { result: 1, message: 'ok', aposta: { token: 't' } });
    await press(flow.finish);
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(JSON.parse(sends(h)[1].body ?? '').jogos.map((j: { valor: number }) => j.valor)).toEqual([1.62, 2, 1.8]);
  });

  it('lists nothing when no price moved', async () => {
    const h = open();
    h.platform.http.on('POST', '/api/apostar/apostar', { result: 0, message: 'Saldo insuficiente' });
    // The handler gives the slip's own prices back, 1.5 for game 1 and 2 for game 2, so the
    // comparison yields no change and the step ends at `none`, not at `changed` with an empty
    // list.
    h.platform.http.on('GET', /cotacao/, (r) => json({ valor: r.url.includes('id=1&') ? 1.5 : 2 }));
    await press(flow.finish);
    await waitFor(() => expect(flow.sending).toBe(false));
    expect(flow.priceCheck).toEqual({ step: 'none' });
    expect(h.platform.alerts.shown).toEqual([{ title: 'erro', message: 'Saldo insuficiente' }]);
  });
});
