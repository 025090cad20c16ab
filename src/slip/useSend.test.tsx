import { act, waitFor } from '@testing-library/react-native';
import type { Customer } from '../api/records';
import type { BilheteParams } from '../app/routes';
import type { HttpResponse } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { renderScreen, TEST_HOUSE, type ScreenHarness } from '../testing/renderScreen';
import type { BetSelection } from './selection';
import { NO_MATCH, PRICE_CHECK_MS, useSend, type SendFlow, type SendInputs } from './useSend';

const NOW = new Date(2026, 11, 23, 15, 30);
const CUSTOMERS: Customer[] = [
  { id: 31, nome: 'João' },
  { id: 32, nome: 'Maria' },
];
const USER = { user: { tipo: 1, creditos: 90, nome: 'Agente', img: '', email: '' } };
const sel = (jogo: number, valor: number, cotacao = 'casa'): BetSelection => ({ title: `Time ${jogo} x Rival ${jogo}`, valor, jogo, tempo: 90, cotacao });
/** 10 × 1.5 × 2 = 30: a ticket of the day as the house lists it. */
const listed = (codigo: string, over: object = {}) => ({
  id: Number(codigo),
  codigo,
  token: `tok-${codigo}`,
  cliente: 'Maria',
  jogos: 2,
  valor: 10,
  retorno: 30,
  statusTitle: 'Aberto',
  urlBilhete: `${TEST_HOUSE}/bilhete/tok-${codigo}`,
  ...over,
});
const day = (apostas: object[]) => ({ result: 1, results: { apostas, sumario: {} } });
const json = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

let flow: SendFlow;
let inputs: Omit<SendInputs, 'onRegistered'>;
let opened: BilheteParams[];

function Probe() {
  flow = useSend({ ...inputs, onRegistered: (p) => opened.push(p) });
  return null;
}

function open(o: { isLive?: boolean; slip?: BetSelection[]; h?: ScreenHarness } = {}): ScreenHarness {
  const platform = o.h?.platform ?? createFakePlatform({ '@serverURL': TEST_HOUSE });
  platform.http.on('GET', '/api/user/dados', USER);
  inputs = { isLive: !!o.isLive, stake: '10', customerId: '32', customers: CUSTOMERS, settings: { retornoMaximo: 5000 }, dictionary: [{ campo: 'casa', title: 'Casa' }] };
  return renderScreen('Finalizar', Probe as never, { platform, slip: o.slip ?? [sel(1, 1.5), sel(2, 2, 'fora')] });
}

const path = (live: boolean) => (live ? '/api/aovivo/apostar' : '/api/apostar/apostar');
const sends = (h: ScreenHarness, live = false) => h.platform.http.to(path(live));
const lookups = (h: ScreenHarness) => h.platform.http.to('/api/apostas/minhasApostas');
const press = async (action: () => void) => act(async () => action());

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  opened = [];
});
afterEach(() => jest.useRealTimers());

describe('a send whose outcome is unknown', () => {
  it.each<[string, HttpResponse | 'network-error']>([
    ['no reply at all', 'network-error'],
    ['an HTML page', { status: 200, text: '<html>ok</html>' }],
    ['null', json(null)],
    ['a list', json([{ result: 1 }])],
    ['a record without result', json({ message: 'ok' })],
  ])('after %s locks the slip and looks the day\'s tickets up', async (_case, reply) => {
    const h = open();
    h.platform.http.on('POST', '/api/apostar/apostar', () => reply);
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, () => new Promise<never>(() => undefined));
    await press(flow.finish);
    await waitFor(() => expect(flow.settling.step).toBe('checking'));
    expect(JSON.parse(lookups(h)[0].body ?? '')).toEqual({ dataInicial: '2026-12-22', dataFinal: '2026-12-24', forpage: '10000' });
    expect(h.slip().unsettled).toMatchObject({ cliente: 'Maria', games: 2, stake: 10, retorno: 30 });
    await press(flow.finish);
    expect(sends(h)).toHaveLength(1);
    expect(h.platform.alerts.shown).toEqual([]);
  });

  it('lists the tickets that could be it; the one taken opens as the issued ticket and the slip empties', async () => {
    const h = open();
    h.platform.http.on('POST', '/api/apostar/apostar', () => 'network-error');
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, day([listed('902'), listed('901', { cliente: 'João' }), listed('900')]));
    await press(flow.finish);
    await waitFor(() => expect(flow.settling.step).toBe('matches'));
    if (flow.settling.step !== 'matches') throw new Error('no matches');
    expect(flow.settling.matches.map((t) => t.codigo)).toEqual(['902', '900']);

    await press(() => flow.take(flow.settling.step === 'matches' ? flow.settling.matches[0] : undefined!));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual({ result: 1, message: 'Bilhete cadastrado com sucesso.', aposta: listed('902') });
    expect(h.slip().apostas).toEqual([]);
    expect(h.slip().unsettled).toBeUndefined();
    expect(h.user.creditos).toBe(90);
    expect(sends(h)).toHaveLength(1);
  });

  it('sends again once the agent says none is it, and leaves out the ticket this app saw registered', async () => {
    const h = open();
    h.slip().noteIssued('tok-900');
    h.platform.http.on('POST', '/api/apostar/apostar', () => 'network-error');
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, day([listed('900'), listed('901')]));
    await press(flow.finish);
    await waitFor(() => expect(flow.settling.step).toBe('matches'));
    expect(flow.settling.step === 'matches' && flow.settling.matches.map((t) => t.codigo)).toEqual(['901']);
    await press(flow.noneIsIt);
    expect(h.slip().unsettled).toBeUndefined();
    h.platform.http.on('POST', '/api/apostar/apostar', { result: 1, message: 'ok', aposta: { token: 'tok-903' } });
    await press(flow.finish);
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(sends(h)).toHaveLength(2);
  });

  it('says so when no ticket of the day matches, and the slip may go again', async () => {
    const h = open();
    h.platform.http.on('POST', '/api/apostar/apostar', () => 'network-error');
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, day([listed('901', { valor: 20 })]));
    await press(flow.finish);
    await waitFor(() => expect(h.platform.alerts.shown).toEqual([{ title: 'Atenção', message: NO_MATCH }]));
    expect(flow.settling.step).toBe('none');
    expect(h.slip().unsettled).toBeUndefined();
    expect(h.slip().apostas).toHaveLength(2);
  });

  it.each([
    ['no reply', (): 'network-error' => 'network-error'],
    ['a reply without the list', () => json({ result: 401, message: 'Sessão expirada, faça login novamente.' })],
  ])('keeps the slip locked when the look-up gets %s, until asked again or released on confirmation', async (_case, failure) => {
    const h = open();
    h.platform.http.on('POST', '/api/apostar/apostar', () => 'network-error');
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, failure);
    await press(flow.finish);
    await waitFor(() => expect(flow.settling).toMatchObject({ step: 'lookupFailed', confirming: false }));
    await press(flow.finish);
    expect(sends(h)).toHaveLength(1);

    await press(flow.lookAgain);
    await waitFor(() => expect(lookups(h)).toHaveLength(2));
    await waitFor(() => expect(flow.settling.step).toBe('lookupFailed'));

    await press(flow.askRelease);
    expect(flow.settling).toMatchObject({ step: 'lookupFailed', confirming: true });
    await press(flow.cancelRelease);
    expect(flow.settling).toMatchObject({ step: 'lookupFailed', confirming: false });
    expect(h.slip().unsettled).toBeDefined();

    await press(flow.askRelease);
    await press(flow.release);
    expect(h.slip().unsettled).toBeUndefined();
    await press(flow.finish);
    await waitFor(() => expect(sends(h)).toHaveLength(2));
  });

  it('treats a live send the same, 15 seconds after the tap', async () => {
    const h = open({ isLive: true });
    h.platform.http.on('POST', '/api/aovivo/apostar', () => 'network-error');
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, day([listed('950')]));
    await press(flow.finish);
    await act(async () => jest.advanceTimersByTime(15_000));
    await waitFor(() => expect(flow.settling.step).toBe('matches'));
    expect(h.slip().unsettled).toMatchObject({ live: true });
    expect(sends(h, true)).toHaveLength(1);
  });
});

describe('a refusal because prices moved', () => {
  it('checks the prices, writes the new ones all at once with the list of changes, and sends them on the next tap', async () => {
    const h = open({ slip: [sel(1, 1.5), sel(2, 2, 'fora'), sel(3, 1.8)] });
    h.platform.http.on('POST', '/api/apostar/apostar', { result: 0, message: 'A cotação de Casa mudou de 1.50 para 1.62. Atualize as cotações.' });
    h.platform.http.on('GET', /cotacao\?id=1&/, { valor: 1.62 });
    h.platform.http.on('GET', /cotacao\?id=2&/, { valor: 2 });
    let late: (r: HttpResponse) => void = () => undefined;
    h.platform.http.on('GET', /cotacao\?id=3&/, () => new Promise<HttpResponse>((resolve) => (late = resolve)));
    await press(flow.finish);
    await waitFor(() => expect(flow.priceCheck.step).toBe('checking'));
    expect(h.slip().apostas.map((s) => s.valor)).toEqual([1.5, 2, 1.8]);
    expect(flow.sending).toBe(true);

    await act(async () => jest.advanceTimersByTime(PRICE_CHECK_MS));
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
    h.platform.http.on('GET', /cotacao/, (r) => json({ valor: r.url.includes('id=1&') ? 1.5 : 2 }));
    await press(flow.finish);
    await waitFor(() => expect(flow.sending).toBe(false));
    expect(flow.priceCheck).toEqual({ step: 'none' });
    expect(h.platform.alerts.shown).toEqual([{ title: 'erro', message: 'Saldo insuficiente' }]);
  });
});
