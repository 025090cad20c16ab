/*
 * Runs the sending hook in two simulated browser tabs over one store, and checks that an unsettled
 * send in one tab holds back the other. `twoTabs` builds the platforms, `open` mounts a probe that
 * puts the hook's latest result into `flows`, and the tests press through that array. A write goes
 * to the shared store first and is then announced to the other tab. The tests judge by the posts
 * each tab made and by what the store holds afterwards.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { Customer } from '../api/records';
import type { HttpResponse, StoredKey, StoredValues } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { FakeStore } from '../platform/storage/fake';
import { processTurns } from '../platform/tabs/processTabs';
import { renderScreen, TEST_HOUSE, type ScreenHarness } from '../testing/renderScreen';
import type { BetSelection } from '../services/selection';
import { pendingSendsText, readPendingSends, sentTicket } from './pendingSend';
import { readSeenBook } from './seenTickets';
import { useSend, type SendFlow } from './useSend';

/**
 * The offset is written out, so the instant is the same on any machine. It is also the time
 * `listed` puts on its tickets, read at -04:00.
 */
const NOW = new Date('2026-12-23T15:30:00-04:00');
const CUSTOMERS: Customer[] = [{ id: 32, nome: 'Maria' }];
const USER = { user: { tipo: 1, creditos: 90, nome: 'Agente', img: '', email: 'agente@banca.test' } };
const sel = (jogo: number, valor: number): BetSelection => ({ title: `Time ${jogo}`, valor, jogo, tempo: 90, cotacao: 'casa' });
const day = (apostas: object[]) => ({ result: 1, results: { apostas, sumario: {} } });
/**
 * Fits the ticket the probe sends: two games at stake 10, with prices 1.5 and 2, return 10 x 3 =
 * 30. The token follows from the code, so '501' gives 'tok-501'.
 */
const listed = (codigo: string) => ({ codigo, token: `tok-${codigo}`, cliente: 'Maria', jogos: 2, valor: 10, retorno: 30, data: '23/12/2026 15:30', statusTitle: 'Aberto', urlBilhete: `u/${codigo}` });

/** A window's view of the one store every window of a browser shares: its writes are heard by the others. */
class WindowStore extends FakeStore {
  /**
   * `heard` is a function because the first store is made while the list of tabs is still empty;
   * it is asked anew at each write.
   */
  constructor(
    private readonly shared: FakeStore,
    private readonly heard: () => FakePlatform[],
  ) {
    super();
  }
  override get<K extends StoredKey>(key: K): Promise<StoredValues[K] | null> {
    return this.shared.get(key);
  }
  override async set<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void> {
    // The write must finish before the others are told, or a tab that reads on hearing of it could
    // find the old value.
    await this.shared.set(key, value);
    for (const other of this.heard()) other.tabs.changedElsewhere(key);
  }
  override async remove(key: StoredKey): Promise<void> {
    await this.shared.remove(key);
    for (const other of this.heard()) other.tabs.changedElsewhere(key);
  }
}

/** Two tabs of one login: one store, one turn at a time across them (the Web Locks API's), each hearing the other. */
function twoTabs(stored: Partial<StoredValues> = {}) {
  const shared = new FakeStore({ '@serverURL': TEST_HOUSE, ...stored });
  // One turn-keeper serves both tabs. With one each, both could be inside `exclusive` together and
  // neither would wait.
  const turns = processTurns();
  const tabs: FakePlatform[] = [];
  for (let i = 0; i < 2; i++) {
    const platform = createFakePlatform();
    // A tab does not hear its own writes, as with the browser's storage events.
    platform.storage = new WindowStore(shared, () => tabs.filter((t) => t !== platform));
    Object.assign(platform.tabs, { exclusive: turns });
    platform.http.on('GET', '/api/user/dados', USER);
    tabs.push(platform);
  }
  return { shared, tabs };
}

/**
 * Indexed by tab and replaced at each render, so read `flows[i]` afresh after a step; an older
 * result keeps the state of its own render.
 */
const flows: SendFlow[] = [];
function open(platform: FakePlatform, index: number): ScreenHarness {
  function Probe() {
    flows[index] = useSend({ isLive: false, stake: '10', customerId: 32, customers: CUSTOMERS, settings: {}, dictionary: [], onRegistered: () => undefined });
    return null;
  }
  return renderScreen('Finalizar', Probe as never, { platform, slip: [sel(1, 1.5), sel(2, 2)] });
}
const press = async (action: () => void) => {
  // Lets promises and updates that are already due run before the press.
  await act(async () => undefined);
  await act(async () => action());
};
const sends = (p: FakePlatform) => p.http.to('/api/apostar/apostar');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('two tabs of one login', () => {
  it('a tab opened before another\'s send hangs does not sell; it waits, looks up once the outcome is unknown, and follows the settling done in the other', async () => {
    const { shared, tabs } = twoTabs();
    const [a, b] = tabs;
    // Does nothing until the post handler puts the promise's resolver here, so the test must see
    // the send before it answers.
    let answer: (r: HttpResponse | 'network-error') => void = () => undefined;
    a.http.on('POST', '/api/apostar/apostar', () => new Promise<HttpResponse | 'network-error'>((r) => (answer = r)));
    for (const t of tabs) t.http.on('POST', /^\/api\/apostas\/minhasApostas/, day([listed('501')]));
    open(a, 0);
    open(b, 1);
    await press(flows[0].finish);
    await waitFor(() => expect(sends(a)).toHaveLength(1));
    // The other tab hears of the send at once, and sends nothing itself.
    await waitFor(() => expect(flows[1].settling.step).toBe('waiting'));
    // Pressing in the waiting tab must not post: the first send may still become a ticket.
    await press(flows[1].finish);
    expect(sends(b)).toEqual([]);

    // A network error does not tell whether the ticket was registered, so both tabs must go on to
    // offer the listed matches.
    await act(async () => answer('network-error'));
    await waitFor(() => expect(flows[0].settling.step).toBe('matches'));
    await waitFor(() => expect(flows[1].settling.step).toBe('matches'));
    // Only the first tab takes the match. The second must reach 'none' through the shared store,
    // without a press of its own.
    await press(() => flows[0].take(listed('501') as never));
    await waitFor(() => expect(readPendingSends(shared.values.get('@envioPendente'))).toEqual([]));
    await waitFor(() => expect(flows[1].settling.step).toBe('none'));
    // Both know the ticket now: it is no later send's.
    expect(readSeenBook(shared.values.get('@bilhetesVistos'))[TEST_HOUSE].tickets.map((t) => t.token)).toEqual(['tok-501']);
    expect([sends(a).length, sends(b).length]).toEqual([1, 0]);
  });

  it('two tabs pressing at once send one ticket: the second finds the first one\'s lock under the shared turn', async () => {
    const { tabs } = twoTabs();
    for (const t of tabs) {
      // This answer never comes, so no reply can settle the first send while the second tab has
      // its try.
      t.http.on('POST', '/api/apostar/apostar', () => new Promise<never>(() => undefined));
      t.http.on('POST', /^\/api\/apostas\/minhasApostas/, day([]));
    }
    open(tabs[0], 0);
    open(tabs[1], 1);
    await act(async () => undefined);
    // Both presses fall in one step with nothing awaited between them, so neither tab can have
    // heard of the other's send first.
    await act(async () => {
      flows[0].finish();
      flows[1].finish();
    });
    // Either tab may win the turn, so the posts are added up.
    await waitFor(() => expect(sends(tabs[0]).length + sends(tabs[1]).length).toBe(1));
    // Gives a late second post another second to show itself before the count is repeated.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(sends(tabs[0]).length + sends(tabs[1]).length).toBe(1);
  });

  it('a tab settles only its own lock: another house\'s stays, and is named where it locks nothing', async () => {
    // A send made an hour earlier at a house other than `TEST_HOUSE`; its id 'far' is how the test
    // finds it again.
    const elsewhere = sentTicket({ valor: '5', clienteId: 9, jogos: [{ jogo: 7, tempo: 90, cotacao: 'casa', valor: 2 }] }, false, 5, [], {}, {
      id: 'far',
      sentAt: NOW.getTime() - 3_600_000,
      house: 'https://outra.banca.test',
      agent: { nome: 'Agente', email: 'agente@banca.test' },
    });
    const { shared, tabs } = twoTabs({ '@envioPendente': pendingSendsText([{ ...elsewhere, stage: 'unknown' }]) });
    const [a] = tabs;
    a.http.on('POST', '/api/apostar/apostar', { result: 1, message: 'ok', aposta: { token: 'tok-9', codigo: '9', urlBilhete: 'u' } });
    open(a, 0);
    // Nothing is looked up for it here, and it does not lock this house.
    await act(async () => undefined);
    expect(flows[0].settling.step).toBe('none');
    await press(flows[0].finish);
    await waitFor(() => expect(sends(a)).toHaveLength(1));
    // The tab's own entry goes once its reply is in, but 'far' must remain: settling takes out one
    // entry and does not empty the key.
    await waitFor(() => expect(readPendingSends(shared.values.get('@envioPendente')).map((l) => l.id)).toEqual(['far']));
    expect(a.http.to('/api/apostas/minhasApostas')).toEqual([]);
  });
});
