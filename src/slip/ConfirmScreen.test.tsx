/*
 * Drives the confirmation screen against a fake platform, from opening to leaving, and checks what
 * it shows, asks of the house, alerts, stores and navigates to. `open` sets the replies the screen
 * needs at its start and renders it; a test then adds replies of its own, acts through the small
 * helpers and reads back the requests, the slip and the visits. Replies set later for the same
 * path take the place of earlier ones, which tests use to change the house's answer midway. Time
 * is the fake clock's, so overlays, the undo offer and the live stages move when it is advanced.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { HttpResponse } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { renderScreen, TEST_HOUSE, type ScreenHarness } from '../testing/renderScreen';
import { ConfirmScreen, CUSTOMERS_NO_REPLY, EMPTY_SLIP, PRICES_UNCHANGED, REFRESH_NO_REPLY, STAKE_NOT_A_NUMBER, USER_DATA_UNREADABLE } from './ConfirmScreen';
import type { BetSelection } from '../services/selection';
import type { SentTicket } from './unknownOutcome';
import { drawnText } from '../testing/drawnText';
import { pickerChosenLabel, pickerLabels } from '../testing/picker';
import { UNDO_MS } from './useUndoableClear';

const DICTIONARY = [
  { campo: 'casa', grupo: 1, title: 'Casa' },
  { campo: 'fora', grupo: 1, title: 'Fora' },
  { campo: 'empate', grupo: 1, title: 'Empate' },
];
/**
 * One id is a number and the other a text: the ticket's body must carry the id as the house listed
 * it, so choosing João sends 31 and choosing Maria sends '32', though the picker reports both as
 * text.
 */
const CUSTOMERS = [
  { id: 31, nome: 'João' },
  { id: '32', nome: 'Maria' },
];
/**
 * Differs from the agent `open` logs in (credits 10, name Agente), so a test can tell whether the
 * profile was read into the user record. The inner `tipo` is the code checked before selling, the
 * outer one the text that ends up in the record.
 */
const USER = { user: { tipo: 1, creditos: 250.5, nome: 'Agente Novo', img: 'https://banca.test/a.png', email: 'novo@banca.test' }, tipo: 'Cambista' };
const TICKET = { result: 1, message: 'Aposta realizada', aposta: { urlBilhete: 'https://banca.test/bilhete/T1', token: 'T1', codigo: 'ABC' } };

/**
 * Writes the fields in the order `BetSelection` asks for, since equal picks are recognised by
 * equal JSON text. The defaults give a main-price pick: market `casa`, period the number 90.
 */
const sel = (jogo: number | string, valor: number, cotacao = 'casa', tempo: number | string = 90): BetSelection => ({
  title: `Time ${jogo} x Rival ${jogo}`,
  valor,
  jogo,
  tempo,
  cotacao,
});

interface Setup {
  slip?: BetSelection[];
  unsettled?: SentTicket;
  stake?: string | number;
  isLive?: boolean;
  settings?: object;
  dados?: object;
  platform?: FakePlatform;
}

const json = (body: object): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

/** A reply the test releases when it wants. */
function deferred() {
  // The executor runs at once, so `release` is the real resolver by the time it is returned; the
  // empty function only stands in until then. `answer` hands out the same promise on each call, so
  // after the release a further request gets the same reply immediately.
  let release: (r: HttpResponse | 'network-error') => void = () => undefined;
  const promise = new Promise<HttpResponse | 'network-error'>((r) => (release = r));
  return { answer: () => promise, release };
}

/**
 * Renders the screen and returns once the settings have been asked for. The three replies are set
 * here, so a test wanting others for these paths passes `settings` or `dados`, or sets them after
 * `open` returns. The default slip multiplies to 1.5 × 2.0 × 1.2 = 3.60, which with the stake of 2
 * gives a return of 7.20.
 */
async function open(o: Setup = {}): Promise<ScreenHarness> {
  const platform = o.platform ?? createFakePlatform({ '@serverURL': TEST_HOUSE, '@diccotacoes': JSON.stringify(DICTIONARY) });
  platform.http.on('GET', '/api/clientes/', { clientes: CUSTOMERS });
  platform.http.on('GET', '/api', o.settings ?? { apostaMax: 1000 });
  platform.http.on('GET', '/api/user/dados', o.dados ?? USER);
  const slip = o.slip ?? [sel(1, 1.5), sel(2, 2.0, 'fora'), sel(3, 1.2, 'empate')];
  const settingsAsked = () => platform.http.to('/api').filter((r) => r.url === TEST_HOUSE + '/api').length;
  // Counted from before the render because a test may hand in a platform that has already served
  // one visit; its old requests would upset a wait for a fixed count of 1.
  const before = settingsAsked();
  const h = renderScreen('Finalizar', ConfirmScreen, {
    platform,
    slip,
    unsettled: o.unsettled,
    user: { nome: 'Agente', creditos: 10, tipo: 'Cambista' },
    params: { apostas: slip, valorApostado: o.stake ?? '2', retornoCalculado: '0.00', cotacao_valor: 0, dicCotacoes: [], isLive: o.isLive },
  });
  await waitFor(() => expect(settingsAsked()).toBe(before + 1));
  return h;
}

const shown = (testID: string) => screen.getByTestId(testID).props.children;
const drawn = (testID: string) => drawnText(screen.getByTestId(testID));
/**
 * Takes the id as text and the row's position in the list shown at that moment, with the
 * 'Selecione o Cliente' row at 0. João is therefore 1 in the plain list, but 2 when Maria comes
 * first as the last customer.
 */
const chooseCustomer = (id: string, index: number) => fireEvent(screen.getByTestId('customer-picker'), 'onValueChange', id, index);
const tapSend = () => fireEvent.press(screen.getByTestId('confirm-send'));
const sends = (h: ScreenHarness, live = false) => h.platform.http.to(live ? '/api/aovivo/apostar' : '/api/apostar/apostar');
/**
 * Reads the first send; a test about a second one has to take it from `sends` itself. A send
 * without a body yields null instead of a parse error.
 */
const bodyOf = (h: ScreenHarness, live = false) => JSON.parse(sends(h, live)[0].body ?? 'null');

// Fake timers throughout: the screen's own timers are under test, and the
// list's cell timer then runs inside act instead of between polls.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening the confirmation', () => {
  it('says so when the customers do not come: "Finalizar Aposta" names that, not a missing choice, and "Tentar de novo" brings them', async () => {
    const platform = createFakePlatform({ '@serverURL': TEST_HOUSE, '@diccotacoes': JSON.stringify(DICTIONARY) });
    platform.http.on('GET', '/api/clientes/', () => 'network-error');
    // Rendered directly, since `open` sets a good customers reply and waits for the settings
    // request, which here does not come until the customers have.
    renderScreen('Finalizar', ConfirmScreen, {
      platform,
      slip: [sel(1, 1.5)],
      params: { apostas: [], valorApostado: '2', retornoCalculado: '0.00', cotacao_valor: 0, dicCotacoes: [] },
    });
    await act(async () => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('confirm-customers-notice')).toHaveTextContent(CUSTOMERS_NO_REPLY, { exact: false });
    tapSend();
    await act(async () => jest.advanceTimersByTimeAsync(10));
    expect(platform.alerts.messages()).toEqual([CUSTOMERS_NO_REPLY]);
    // No read of the user data shows that the tap was stopped at the missing customers, before the
    // first request of a send.
    expect(platform.http.to('/api/user/dados')).toEqual([]);

    platform.http.on('GET', '/api/clientes/', { clientes: CUSTOMERS });
    platform.http.on('GET', '/api', { apostaMax: 1000 });
    fireEvent.press(screen.getByTestId('confirm-customers-notice-retry'));
    await act(async () => jest.advanceTimersByTimeAsync(10));
    expect(screen.queryByTestId('confirm-customers-notice')).toBeNull();
    // With the list in, the settings are read as at an ordinary opening, and the old refusal is back.
    expect(platform.http.to('/api').filter((r) => r.url === TEST_HOUSE + '/api')).toHaveLength(1);
    tapSend();
    await act(async () => jest.advanceTimersByTimeAsync(10));
    expect(platform.alerts.messages().at(-1)).toBe('Selecione um cliente.');
  });

  it('lists the slip with market names and prices, and the totals', async () => {
    await open({ slip: [sel(1, 1.5), sel(2, 2.0, 'fora'), sel(3, 1.2, 'Over_2.5', 'pt')] });
    const first = within(screen.getByTestId('slip-card-1'));
    expect(first.getByText('Time 1 x Rival 1')).toBeTruthy();
    expect(first.getByText('Resultado: Casa')).toBeTruthy();
    expect(first.getByText('1.50')).toBeTruthy();
    expect(within(screen.getByTestId('slip-card-3')).getByText('Resultado: 1º Tempo — [Erro] - Tradução cotação')).toBeTruthy();
    expect(shown('confirm-total')).toBe('3.60');
    expect(shown('confirm-return')).toBe('7.20');
  });

  // The period arrives as text from a panel. `st` and `pt` add a prefix to the market's name,
  // while the text '90' is the whole game and adds none, just like the number 90 of a main price.
  it.each([
    ['a second-half pick', 'st', 'Resultado: 2º Tempo — Casa'],
    ['a first-half pick', 'pt', 'Resultado: 1º Tempo — Casa'],
    ['a whole-game pick of a panel', '90', 'Resultado: Casa'],
  ])('says the period of %s on its card', async (_name, tempo, line) => {
    await open({ slip: [sel(1, 3.93, 'casa', tempo)] });
    expect(within(screen.getByTestId('slip-card-1')).getByText(line)).toBeTruthy();
    expect(within(screen.getByTestId('slip-card-1')).getByText('3.93')).toBeTruthy();
  });

  // Opening sends exactly these two requests, in this order. The stored dictionary is broken JSON
  // here, which must cost the screen its market names but not its cards: all three are still
  // listed.
  it('asks the customers before the settings, and shows every market unknown without a stored dictionary', async () => {
    const h = await open({ platform: createFakePlatform({ '@serverURL': TEST_HOUSE, '@diccotacoes': '{broken' }) });
    expect(h.platform.http.sent.map((r) => r.url)).toEqual([TEST_HOUSE + '/api/clientes/', TEST_HOUSE + '/api']);
    expect(screen.getAllByText('Resultado: [Erro] - Tradução cotação')).toHaveLength(3);
  });

  // The two caps work apart. The prices multiply to 9, shown as 5.00 because of `cotacaoMax`, but
  // the return is taken from the uncapped 9: 10 × 9 = 90 is cut to 60.00, and 5 × 9 = 45.00 passes
  // under the limit. With the capped total the results would be 50.00 and 25.00.
  it('caps the total at cotacaoMax and the return at retornoMaximo once the settings are read', async () => {
    await open({ slip: [sel(1, 3), sel(2, 3)], stake: '10', settings: { cotacaoMax: 5, retornoMaximo: 60 } });
    await waitFor(() => expect(shown('confirm-total')).toBe('5.00'));
    expect(shown('confirm-return')).toBe('60.00');
    fireEvent.changeText(screen.getByTestId('confirm-stake'), '5');
    expect(shown('confirm-return')).toBe('45.00');
  });

  it('starts from the bar\'s number 0 as the stake "0"', async () => {
    await open({ stake: 0 });
    expect(screen.getByTestId('confirm-stake').props.value).toBe('0');
    expect(shown('confirm-return')).toBe('0.00');
  });
});

describe('a faster counter', () => {
  it('sets the stake with one tap of a quick stake, the chosen one read as pressed', async () => {
    await open({ slip: [sel(1, 2)], stake: '2' });
    fireEvent.press(screen.getByTestId('quick-stake-20'));
    expect(screen.getByTestId('confirm-stake').props.value).toBe('20');
    expect(shown('confirm-return')).toBe('40.00');
    expect(screen.getByTestId('quick-stake-20').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('quick-stake-5').props.accessibilityState?.checked).toBe(false);
  });

  // The mark belongs to the refused keystroke, so replacing the stake by another route has to
  // clear both the visible note and `aria-invalid`; otherwise a valid 10 would still be announced
  // as an error.
  it('a quick stake takes away the mark of a keystroke refused before', async () => {
    await open({ slip: [sel(1, 2)], stake: '2' });
    fireEvent.changeText(screen.getByTestId('confirm-stake'), '2a');
    expect(screen.getByTestId('confirm-stake-refused')).toBeTruthy();
    expect(screen.getByTestId('confirm-stake').props['aria-invalid']).toBe(true);
    fireEvent.press(screen.getByTestId('quick-stake-10'));
    expect(screen.getByTestId('confirm-stake').props.value).toBe('10');
    expect(screen.queryByTestId('confirm-stake-refused')).toBeNull();
    expect(screen.getByTestId('confirm-stake').props['aria-invalid']).toBe(false);
  });

  // Stored customer 32 puts Maria above João, though the house lists her second. The search finds
  // João from `joa`, without accent or capital, and keeps the empty choice at row 0, so João is at
  // index 1. After the sale the stored id becomes '31', as text.
  it('lists the last customer sold to first, and remembers the customer of a registered ticket', async () => {
    const platform = createFakePlatform({ '@serverURL': TEST_HOUSE, '@diccotacoes': JSON.stringify(DICTIONARY), '@ultimoCliente': '32' });
    const h = await open({ platform });
    await waitFor(() => expect(pickerLabels()).toEqual(['Selecione o Cliente', 'Maria', 'João']));
    h.platform.http.on('POST', '/api/apostar/apostar', TICKET);
    fireEvent.changeText(screen.getByTestId('customer-search'), 'joa');
    expect(pickerLabels()).toEqual(['Selecione o Cliente', 'João']);
    chooseCustomer('31', 1);
    tapSend();
    await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(['Bilhete']));
    expect(bodyOf(h).clienteId).toBe(31);
    await waitFor(() => expect(platform.storage.values.get('@ultimoCliente')).toBe('31'));
  });

  // The walk-in customer is stored with the house and the agent who named them, and does not count
  // for another agent. `Agente` is the name `open` logs in with, which stands for the seller as
  // long as there is no e-mail.
  const walkIn = (agent = 'Agente') => JSON.stringify({ house: TEST_HOUSE, agent, id: 31, nome: 'João' });
  // Order of preference for the customer chosen at opening: the last one sold to, then the walk-in
  // one, then nobody. Id 99 is not among the customers listed, so that last customer is passed
  // over instead of being chosen without a name.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['nobody without a last customer or a walk-in one', {}, 'Selecione o Cliente', false],
    ['the last customer sold to', { '@ultimoCliente': '32' }, 'Maria', false],
    ['the walk-in customer when there is no last one', { '@clienteBalcao': walkIn() }, 'João', false],
    ['the last customer before the walk-in one, which is one tap away', { '@ultimoCliente': '32', '@clienteBalcao': walkIn() }, 'Maria', true],
    ['nobody for a walk-in customer another agent named', { '@clienteBalcao': walkIn('Outro') }, 'Selecione o Cliente', false],
    ['nobody for a last customer the house no longer lists', { '@ultimoCliente': '99' }, 'Selecione o Cliente', false],
  ])('chooses %s', async (_case, stored, chosen, walkInOffered) => {
    const platform = createFakePlatform({ '@serverURL': TEST_HOUSE, '@diccotacoes': JSON.stringify(DICTIONARY), ...stored });
    await open({ platform });
    await waitFor(() => expect(pickerChosenLabel()).toBe(chosen));
    // The button is expected just where a walk-in customer exists and is not the one already
    // chosen; after the tap it is gone, since João is then the choice.
    expect(screen.queryByTestId('confirm-walk-in') !== null).toBe(walkInOffered);
    if (!walkInOffered) return;
    expect(drawn('confirm-walk-in')).toBe('Cliente do balcão: João');
    fireEvent.press(screen.getByTestId('confirm-walk-in'));
    expect(pickerChosenLabel()).toBe('João');
    expect(screen.queryByTestId('confirm-walk-in')).toBeNull();
  });

  // Maria is preselected from the store, João is chosen by hand at row 2, and then the added
  // customer's reply brings a new list. The choice must move to the new id 33; applying the stored
  // last customer again to the fresh list would bring Maria back.
  it('keeps the agent’s own choice when the customers come again', async () => {
    const platform = createFakePlatform({ '@serverURL': TEST_HOUSE, '@diccotacoes': JSON.stringify(DICTIONARY), '@ultimoCliente': '32' });
    await open({ platform });
    await waitFor(() => expect(pickerChosenLabel()).toBe('Maria'));
    chooseCustomer('31', 2);
    fireEvent.press(screen.getByTestId('confirm-add-customer'));
    platform.http.on('POST', '/api/clientes/insert', { result: 1, message: 'ok', clientes: [...CUSTOMERS, { id: 33, nome: 'Nova' }], id: 33 });
    fireEvent.changeText(screen.getByTestId('add-customer-name'), 'Nova');
    fireEvent.press(screen.getByText(' Adicionar '));
    await waitFor(() => expect(pickerChosenLabel()).toBe('Nova'));
  });

  // `moved` and `left` are handed in ready-made, so this is about showing them, not about
  // comparing prices. The ticket's customer 31 wins over the stored last customer 32. With one
  // entry in each list the notice uses its singular wording, and `drawn` joins its parts without
  // blanks.
  it('repeats a ticket for its own customer, saying what changed since', async () => {
    const platform = createFakePlatform({ '@serverURL': TEST_HOUSE, '@diccotacoes': JSON.stringify(DICTIONARY), '@ultimoCliente': '32' });
    platform.http.on('GET', '/api/clientes/', { clientes: CUSTOMERS });
    platform.http.on('GET', '/api', { apostaMax: 1000 });
    const slip = [sel(1, 1.6)];
    renderScreen('Finalizar', ConfirmScreen, {
      platform,
      slip,
      params: {
        apostas: slip,
        valorApostado: '10',
        retornoCalculado: '',
        cotacao_valor: 1.6,
        dicCotacoes: [],
        repetido: {
          codigo: '12345678',
          clienteId: 31,
          moved: [{ title: 'Time 1 x Rival 1', cotacao: 'Casa', from: 1.5, to: 1.6 }],
          left: [{ title: 'Time 2 x Rival 2', reason: 'O jogo já começou.' }],
        },
      },
    });
    await waitFor(() => expect(pickerChosenLabel()).toBe('João'));
    expect(screen.getByTestId('confirm-stake').props.value).toBe('10');
    expect(drawn('repeat-notice')).toBe(
      'Repetindo o bilhete 12345678, com as cotações de agora.Uma cotação mudou:Time 1 x Rival 1 · Casa: 1.50 → 1.60Um jogo ficou de fora:Time 2 x Rival 2: O jogo já começou.',
    );
  });

  it('keeps the ticket registered on the device, with the picks and stake of the tap, to reprint and repeat it', async () => {
    const h = await open({ slip: [sel(1, 1.5), sel(2, 2.0, 'fora')], stake: '7' });
    h.platform.http.on('POST', '/api/apostar/apostar', TICKET);
    chooseCustomer('32', 2);
    // Copied record by record before the tap: a registered ticket empties the slip in place, so a
    // reference to the same array would be empty when compared.
    const sent = [...h.slip().apostas].map((s) => ({ ...s }));
    tapSend();
    await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(['Bilhete']));
    await waitFor(() => expect(h.platform.storage.values.get('@vendas')).toBeDefined());
    // The agent as the house told of them with the sale: the profile is read again after it.
    expect(JSON.parse(h.platform.storage.values.get('@vendas') ?? '[]')).toEqual([
      { token: 'T1', codigo: 'ABC', house: TEST_HOUSE, agent: 'novo@banca.test', live: false, stake: '7', clienteId: '32', picks: sent, soldAt: expect.any(Number) },
    ]);
  });

  it('offers "Desfazer" for a few seconds after "Limpar Escolhas", bringing every pick back', async () => {
    const h = await open();
    // A copy, because clearing empties the one array all readers hold; `before` would otherwise be
    // that same list and the check after the undo would prove nothing.
    const before = [...h.slip().apostas];
    fireEvent.press(screen.getByTestId('confirm-clear'));
    expect(h.slip().apostas).toEqual([]);
    expect(drawn('undo-clear')).toContain('3 escolhas removidas.');
    fireEvent.press(screen.getByTestId('undo-clear-button'));
    expect(h.slip().apostas).toEqual(before);
    expect(screen.getByTestId('slip-card-2')).toBeTruthy();
    expect(shown('confirm-total')).toBe('3.60');
    expect(screen.queryByTestId('undo-clear')).toBeNull();
  });

  it('stops offering "Desfazer" once its time is up', async () => {
    const h = await open();
    fireEvent.press(screen.getByTestId('confirm-clear'));
    // One millisecond short of the limit the offer still stands, and the empty-slip text waits for
    // it to go; the next millisecond swaps one for the other.
    await act(async () => jest.advanceTimersByTime(UNDO_MS - 1));
    expect(screen.getByTestId('undo-clear')).toBeTruthy();
    expect(screen.queryByTestId('slip-empty')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('undo-clear')).toBeNull();
    expect(h.slip().apostas).toEqual([]);
    // The slip says it is empty where its cards stood.
    expect(screen.getByTestId('slip-empty')).toBeTruthy();
  });

  // Holding stops the countdown for as long as it lasts, here ten times the limit. With 100 ms
  // left at the start of the hold, the offer must still be there `UNDO_MS` − 1 after letting go,
  // which shows that the time begins anew rather than running on from where it stopped.
  it.each([
    ['the focus', 'focus', 'blur'],
    ['the pointer', 'hoverIn', 'hoverOut'],
  ])('keeps "Desfazer" while it has %s, and gives it its whole time again once let go', async (_case, take, leave) => {
    const h = await open();
    fireEvent.press(screen.getByTestId('confirm-clear'));
    await act(async () => jest.advanceTimersByTime(UNDO_MS - 100));
    fireEvent(screen.getByTestId('undo-clear-button'), take);
    await act(async () => jest.advanceTimersByTime(UNDO_MS * 10));
    expect(screen.getByTestId('undo-clear')).toBeTruthy();
    fireEvent(screen.getByTestId('undo-clear-button'), leave);
    await act(async () => jest.advanceTimersByTime(UNDO_MS - 1));
    expect(screen.getByTestId('undo-clear')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('undo-clear')).toBeNull();
    expect(h.slip().apostas).toEqual([]);
  });

  it('offers nothing to undo for a slip already empty', async () => {
    await open({ slip: [] });
    fireEvent.press(screen.getByTestId('confirm-clear'));
    expect(screen.queryByTestId('undo-clear')).toBeNull();
  });
});

describe('changing the slip', () => {
  // Without game 2 the total is 1.5 × 1.2 = 1.80. An empty slip must show 0.00, although a product
  // over no prices would come to 1.
  it('removes a card\'s game and clears the slip, keeping the screen', async () => {
    const h = await open();
    fireEvent.press(screen.getByTestId('slip-card-remove-2'));
    expect(h.slip().apostas.map((s) => s.jogo)).toEqual([1, 3]);
    expect(screen.queryByTestId('slip-card-2')).toBeNull();
    expect(shown('confirm-total')).toBe('1.80');
    fireEvent.press(screen.getByTestId('confirm-clear'));
    expect(h.slip().apostas).toEqual([]);
    expect(screen.queryByTestId('slip-card-1')).toBeNull();
    expect(shown('confirm-total')).toBe('0.00');
    expect(shown('confirm-return')).toBe('0.00');
    expect(h.visits).toEqual([]);
  });

  // The overlay follows the clock, not the replies: it goes after 500 ms while game 2's price is
  // still held back. The first reply, '1.756', is rounded to 1.76, so the total stands at 1.76 ×
  // 2.0 = 3.52, and the late 2.5 makes it 1.76 × 2.5 = 4.40.
  it('shows the overlay for half a second on refresh, and a late reply still writes its price', async () => {
    const late = deferred();
    const h = await open({ slip: [sel(1, 1.5), sel(2, 2.0, 'fora')] });
    h.platform.http.on('GET', /^\/api\/apostar\/cotacao\?id=1&/, { valor: '1.756' });
    h.platform.http.on('GET', /^\/api\/apostar\/cotacao\?id=2&/, late.answer);
    fireEvent.press(screen.getByTestId('confirm-refresh'));
    expect(screen.getByText('Analisando Dados...')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(screen.getByText('Analisando Dados...')).toBeTruthy();
    expect(shown('confirm-total')).toBe('3.52');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Analisando Dados...')).toBeNull();

    await act(async () => late.release(json({ valor: 2.5 })));
    expect(h.slip().apostas.map((s) => s.valor)).toEqual([1.76, 2.5]);
    expect(within(screen.getByTestId('slip-card-2')).getByText('2.50')).toBeTruthy();
    expect(shown('confirm-total')).toBe('4.40');
    expect(h.platform.http.to('/api/apostar/cotacao').map((r) => r.url)).toEqual([
      TEST_HOUSE + '/api/apostar/cotacao?id=1&tempo=90&cotacao=casa',
      TEST_HOUSE + '/api/apostar/cotacao?id=2&tempo=90&cotacao=fora',
    ]);
  });

  it('lists the prices the refresh moved, old → new with their periods, without a second way to send', async () => {
    const h = await open({ slip: [sel(1, 1.5), sel(2, 2.0, 'fora', 'st'), sel(3, 1.2, 'empate')] });
    h.platform.http.on('GET', /^\/api\/apostar\/cotacao\?id=1&/, { valor: 1.62 });
    h.platform.http.on('GET', /^\/api\/apostar\/cotacao\?id=2&/, { valor: 1.94 });
    h.platform.http.on('GET', /^\/api\/apostar\/cotacao\?id=3&/, { valor: 1.2 });
    fireEvent.press(screen.getByTestId('confirm-refresh'));
    await waitFor(() => expect(screen.getByTestId('price-change-2')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('price-change-1')).toBeTruthy());
    expect(drawn('price-changes')).toContain('A banca mudou 2 cotações:');
    expect(drawn('price-change-1')).toBe('Time 1 x Rival 1 · Casa: 1.50 → 1.62');
    expect(drawn('price-change-2')).toBe('Time 2 x Rival 2 · 2º Tempo — Fora: 2.00 → 1.94');
    expect(screen.queryByTestId('price-change-3')).toBeNull();
    // The button to send at the new prices belongs to a refusal; after a refresh the agent asked
    // for, the ordinary send button has to do.
    expect(screen.queryByTestId('price-changes-send')).toBeNull();
    expect(screen.queryByTestId('prices-unchanged')).toBeNull();
    // Game 3 was not among the moved prices, yet removing it takes the list away: it described the
    // slip as it was at the refresh.
    fireEvent.press(screen.getByTestId('slip-card-remove-3'));
    expect(screen.queryByTestId('price-changes')).toBeNull();
  });

  // The house answers once with a number and once with the text '2.00'; both must compare equal to
  // the prices held, or an unchanged price would be listed as moved. The 500 ms let the overlay
  // finish before the message is looked for.
  it('says nothing moved when the refresh brings the same prices, until the slip changes', async () => {
    const h = await open({ slip: [sel(1, 1.5), sel(2, 2.0)] });
    h.platform.http.on('GET', /cotacao\?id=1&/, { valor: 1.5 });
    h.platform.http.on('GET', /cotacao\?id=2&/, { valor: '2.00' });
    fireEvent.press(screen.getByTestId('confirm-refresh'));
    await waitFor(() => expect(h.platform.http.to('/api/apostar/cotacao')).toHaveLength(2));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('price-changes')).toBeNull();
    expect(drawn('prices-unchanged')).toBe(PRICES_UNCHANGED);
    fireEvent.press(screen.getByTestId('slip-card-remove-2'));
    expect(screen.queryByTestId('prices-unchanged')).toBeNull();
  });

  // Game 2 gets a reply, only without a price, so it keeps 2.0 silently; the alert is for requests
  // that got no reply. The empty list for the pre-match path shows that `isLive` switches where
  // prices are asked.
  it('keeps a price when the refresh brings none, and asks the live prices for a live ticket', async () => {
    const h = await open({ slip: [sel(1, 1.5), sel(2, 2.0)], isLive: true });
    h.platform.http.on('GET', /^\/api\/aovivo\/cotacao\?id=1&/, { valor: 1.9 });
    h.platform.http.on('GET', /^\/api\/aovivo\/cotacao\?id=2&/, { erro: 'sem cotação' });
    fireEvent.press(screen.getByTestId('confirm-refresh'));
    await waitFor(() => expect(h.slip().apostas.map((s) => s.valor)).toEqual([1.9, 2.0]));
    expect(h.platform.http.to('/api/apostar/cotacao')).toEqual([]);
    expect(h.platform.alerts.shown).toEqual([]);
  });

  // The failure of one price must not discard the other: 1.8 is written for game 1, game 2 stays
  // at 2.0, and the agent is told once.
  it('says so when some prices get no reply, and keeps them as they were', async () => {
    const h = await open({ slip: [sel(1, 1.5), sel(2, 2.0)] });
    h.platform.http.on('GET', /^\/api\/apostar\/cotacao\?id=1&/, { valor: 1.8 });
    h.platform.http.on('GET', /^\/api\/apostar\/cotacao\?id=2&/, 'network-error');
    fireEvent.press(screen.getByTestId('confirm-refresh'));
    await waitFor(() => expect(h.platform.alerts.messages()).toEqual([REFRESH_NO_REPLY]));
    expect(h.slip().apostas.map((s) => s.valor)).toEqual([1.8, 2.0]);
  });

  it('adds a customer in the dialog and sends the ticket for the new id', async () => {
    const h = await open();
    h.platform.http.on('POST', '/api/clientes/insert', { result: 1, id: 77, clientes: [...CUSTOMERS, { id: 77, nome: 'Pedro' }] });
    h.platform.http.on('POST', '/api/apostar/apostar', TICKET);
    fireEvent.press(screen.getByTestId('confirm-add-customer'));
    fireEvent.changeText(screen.getByTestId('add-customer-name'), 'Pedro');
    fireEvent.press(screen.getByText('Adicionar'));
    await waitFor(() => expect(screen.queryByTestId('add-customer-dialog')).toBeNull());
    tapSend();
    await waitFor(() => expect(sends(h)).toHaveLength(1));
    expect(bodyOf(h).clienteId).toBe(77);
  });
});

describe('checks before sending', () => {
  // The stakes here come in through the route's parameters, not the field, so '10abc' gets past
  // the check on keystrokes and has to be caught at the tap. '0,99' is read with a decimal comma
  // as 0.99, so it is refused as too low and not as unreadable. The last row keeps the valid
  // default stake of 2, so the customer is what is missing.
  it.each<[string, Setup, string | null, string]>([
    ['an empty stake', { stake: '' }, '31', 'O valor da aposta deve ser maior que 1.'],
    ['a stake below 1', { stake: '0.99' }, '31', 'O valor da aposta deve ser maior que 1.'],
    ['the bar\'s number 0', { stake: 0 }, '31', 'O valor da aposta deve ser maior que 1.'],
    ['a decimal comma below 1', { stake: '0,99' }, '31', 'O valor da aposta deve ser maior que 1.'],
    ['letters', { stake: '10abc' }, '31', STAKE_NOT_A_NUMBER],
    ['no customer', {}, null, 'Selecione um cliente.'],
  ])('%s is refused before anything is asked', async (_name, setup, customer, message) => {
    const h = await open(setup);
    if (customer) chooseCustomer(customer, 1);
    const before = h.platform.http.sent.length;
    tapSend();
    await waitFor(() => expect(h.platform.alerts.shown).toEqual([{ title: 'Erro', message }]));
    expect(h.platform.http.sent).toHaveLength(before);
    expect(screen.getByTestId('confirm-send').props.accessibilityState?.disabled).toBeFalsy();
  });

  // The stake is empty as well, so the message shows which check comes first. `OK` merely closes
  // the dialog and `Escolher jogos` goes back once; in both cases nothing is sent and the button
  // is free again.
  it.each([
    ['OK', false],
    ['Escolher jogos', true],
  ])('an empty slip is said first, whatever the stake, with the way back to the games: "%s"', async (answer, back) => {
    const h = await open({ slip: [], stake: '' });
    const nav = (screen.UNSAFE_getByType(ConfirmScreen).props as { navigation: { goBack: () => void } }).navigation;
    const goBack = jest.spyOn(nav, 'goBack').mockImplementation(() => undefined);
    chooseCustomer('31', 1);
    const before = h.platform.http.sent.length;
    tapSend();
    const dialog = h.platform.alerts.top();
    expect([dialog?.title, dialog?.message, dialog?.labels]).toEqual(['Erro', EMPTY_SLIP, ['OK', 'Escolher jogos']]);
    act(() => dialog?.press(answer));
    expect(goBack).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(h.platform.http.sent).toHaveLength(before);
    expect(screen.getByTestId('confirm-send').props.accessibilityState?.disabled).toBeFalsy();
  });

  // The row 'Selecione o Cliente' carries the id '0'. Choosing it again has to undo the earlier
  // choice, not be taken for a customer with id 0.
  it('counts the sentinel chosen again after a customer as no customer', async () => {
    const h = await open();
    chooseCustomer('31', 1);
    chooseCustomer('0', 0);
    tapSend();
    await waitFor(() => expect(h.platform.alerts.messages()).toEqual(['Selecione um cliente.']));
  });

  // The type is compared strictly: the number 1 sells, the text '1' does not, nor does 3. A reply
  // with no user in it is told apart from a type that may not sell, so the agent gets a message
  // about the data and not about their account.
  it.each<[string, object, string]>([
    ['a user type sent as text', { user: { ...USER.user, tipo: '1' } }, 'O Tipo do seu usuário não pode fazer apostas.'],
    ['a user type that may not sell', { user: { ...USER.user, tipo: 3 } }, 'O Tipo do seu usuário não pode fazer apostas.'],
    ['user data without a user', {}, USER_DATA_UNREADABLE],
  ])('refuses %s after reading the user data', async (_name, dados, message) => {
    const h = await open({ dados });
    chooseCustomer('31', 1);
    tapSend();
    await waitFor(() => expect(h.platform.alerts.shown).toEqual([{ title: 'Erro', message }]));
    expect(sends(h)).toEqual([]);
    expect(screen.getByTestId('confirm-send').props.accessibilityState?.disabled).toBeFalsy();
  });

  it('tells that the user data could not be read when the request fails, and lets the agent try again', async () => {
    const h = await open();
    h.platform.http.on('GET', '/api/user/dados', () => 'network-error');
    chooseCustomer('31', 1);
    tapSend();
    await waitFor(() => expect(h.platform.alerts.shown).toEqual([{ title: 'Erro', message: USER_DATA_UNREADABLE }]));
    h.platform.http.on('GET', '/api/user/dados', USER);
    h.platform.http.on('POST', '/api/apostar/apostar', TICKET);
    tapSend();
    await waitFor(() => expect(sends(h)).toHaveLength(1));
  });

  // First 50 is above `limite4` = 40. With 20 that check passes and the next one fails: 1.1 to the
  // fourth power is about 1.46, below `cotacaomin4` = 2. Both limits come from the settings reply
  // at opening; four is the slip's number of picks.
  it('applies the rule for four selections with its lower-case title, with the settings read at opening', async () => {
    const h = await open({
      slip: [sel(1, 1.1), sel(2, 1.1), sel(3, 1.1), sel(4, 1.1)],
      stake: '50',
      settings: { limite4: 40, cotacaomin4: 2 },
    });
    chooseCustomer('31', 1);
    tapSend();
    await waitFor(() =>
      expect(h.platform.alerts.shown).toEqual([
        { title: 'erro', message: 'O valor apostado é muito alto para quatro jogos. Coloque mais jogos ou reduza o valor da aposta' },
      ]),
    );
    fireEvent.changeText(screen.getByTestId('confirm-stake'), '20');
    tapSend();
    await waitFor(() => expect(h.platform.alerts.shown).toHaveLength(2));
    expect(h.platform.alerts.shown[1]).toEqual({
      title: 'erro',
      message: 'A cotação mínima para quatro jogos é de 2. Coloque mais um jogo ou escolha uma cotação mais alta',
    });
    expect(sends(h)).toEqual([]);
  });
});

describe('sending a pre-match ticket', () => {
  it('registers the ticket: refreshes the agent, empties the slip and opens Bilhete with the whole reply', async () => {
    const reply = deferred();
    const h = await open({ stake: '2.50' });
    h.platform.http.on('POST', '/api/apostar/apostar', reply.answer);
    chooseCustomer('32', 2);
    tapSend();
    await waitFor(() => expect(screen.getByText('Enviando...')).toBeTruthy());
    expect(bodyOf(h)).toEqual({
      valor: '2.50',
      clienteId: '32',
      jogos: [
        { jogo: 1, tempo: 90, cotacao: 'casa', valor: 1.5 },
        { jogo: 2, tempo: 90, cotacao: 'fora', valor: 2 },
        { jogo: 3, tempo: 90, cotacao: 'empate', valor: 1.2 },
      ],
    });
    // The house may give `result` as text, and '1' has to count as registered just as the number
    // does; the reply then travels to Bilhete unchanged, with the text still in it.
    await act(async () => reply.release(json({ ...TICKET, result: '1' })));
    await waitFor(() => expect(h.visits).toEqual([{ name: 'Bilhete', params: { ...TICKET, result: '1' } }]));
    // One read before the send, to check the user type, and one after it, to bring the agent's new
    // credits into the record.
    expect(h.platform.http.to('/api/user/dados')).toHaveLength(2);
    expect(h.user).toEqual({ creditos: 250.5, nome: 'Agente Novo', img: 'https://banca.test/a.png', email: 'novo@banca.test', tipo: 'Cambista' });
    expect(h.slip().apostas).toEqual([]);
  });

  // The return is taken from the same reading of the stake that is sent: 1.5 × 1.2 = 1.80, so
  // 1.000,00 gives 1800.00, whereas reading its dot as a decimal point would give 1.80. Text with
  // a decimal part goes out with a dot and two decimals, while '1000' goes out as typed.
  it.each([
    ['1.000,00', '1000.00', '1800.00'],
    ['1000,00', '1000.00', '1800.00'],
    ['1000.00', '1000.00', '1800.00'],
    ['1000', '1000', '1800.00'],
    ['2,50', '2.50', '4.50'],
  ])('sends the stake %p to the house as %p, with the return it names', async (typed, sent, possible) => {
    const h = await open({ slip: [sel(1, 1.5), sel(2, 1.2)] });
    h.platform.http.on('POST', '/api/apostar/apostar', TICKET);
    fireEvent.changeText(screen.getByTestId('confirm-stake'), typed);
    expect(shown('confirm-return')).toBe(possible);
    chooseCustomer('31', 1);
    tapSend();
    await waitFor(() => expect(sends(h)).toHaveLength(1));
    expect(bodyOf(h).valor).toBe(sent);
  });

  it('still empties the slip and opens Bilhete when the user data after the ticket has no user', async () => {
    const h = await open();
    // The user data is swapped while the ticket is being answered, so the check before the send
    // still finds a user and the read after it does not. The credits then stay at 10, which also
    // shows that the first read is not copied into the record. The ticket exists by then, so the
    // failed read must not hold back the rest.
    h.platform.http.on('POST', '/api/apostar/apostar', () => {
      h.platform.http.on('GET', '/api/user/dados', {});
      return json(TICKET);
    });
    chooseCustomer('31', 1);
    tapSend();
    await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(['Bilhete']));
    expect(h.user.creditos).toBe(10);
    expect(h.slip().apostas).toEqual([]);
  });

  it('shows a refusal under "erro" and keeps slip, stake and customer for another try', async () => {
    const h = await open({ stake: '5' });
    h.platform.http.on('POST', '/api/apostar/apostar', { result: 0, message: 'Jogo já iniciado' });
    chooseCustomer('31', 1);
    tapSend();
    await waitFor(() => expect(h.platform.alerts.shown).toEqual([{ title: 'erro', message: 'Jogo já iniciado' }]));
    expect(screen.queryByText('Enviando...')).toBeNull();
    expect(h.slip().apostas).toHaveLength(3);
    expect(screen.getByTestId('confirm-stake').props.value).toBe('5');
    expect(h.visits).toEqual([]);
    tapSend();
    await waitFor(() => expect(sends(h)).toHaveLength(2));
    expect(bodyOf(h).clienteId).toBe(31);
  });

  it('sends one ticket for many taps, also while the user data is awaited', async () => {
    const dados = deferred();
    const ticket = deferred();
    const h = await open();
    h.platform.http.on('GET', '/api/user/dados', dados.answer);
    h.platform.http.on('POST', '/api/apostar/apostar', ticket.answer);
    chooseCustomer('31', 1);
    const button = screen.getByTestId('confirm-send');
    // Two taps in one batch land before React draws the disabled button.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    tapSend();
    await waitFor(() => expect(h.platform.http.to('/api/user/dados')).toHaveLength(1));
    h.platform.http.on('GET', '/api/user/dados', USER);
    await act(async () => dados.release(json(USER)));
    await waitFor(() => expect(sends(h)).toHaveLength(1));
    tapSend();
    await act(async () => ticket.release(json(TICKET)));
    await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(['Bilhete']));
    // Two reads are one before the send and one after the sale. A second tap let through would
    // have added its own read, even if its ticket were stopped later.
    expect(h.platform.http.to('/api/user/dados')).toHaveLength(2);
    expect(sends(h)).toHaveLength(1);
  });
});

describe('sending a live ticket', () => {
  it('stages its texts and sends at 15 seconds the ticket as it was at the tap', async () => {
    const h = await open({ isLive: true, stake: '3' });
    h.platform.http.on('POST', '/api/aovivo/apostar', TICKET);
    chooseCustomer('31', 1);
    tapSend();
    await act(async () => undefined);
    expect(screen.getByText('Analisando Dados...')).toBeTruthy();

    // Changes after the tap do not reach the ticket.
    act(() => {
      // Changes the very record in the shared list, not just the list: a ticket that kept
      // references to the picks instead of their values would go out at 9.99.
      h.slip().apostas[0].valor = 9.99;
      h.slip().setApostas([...h.slip().apostas, sel(9, 3.0)]);
    });
    fireEvent.changeText(screen.getByTestId('confirm-stake'), '300');

    // The steps add up to new texts at 2, 7, 12 and 14.5 seconds and to the send at 15; 1999 + 1
    // and 499 + 1 test an edge from both sides.
    const at = async (ms: number) => act(async () => jest.advanceTimersByTime(ms));
    await at(1999);
    expect(screen.getByText('Analisando Dados...')).toBeTruthy();
    await at(1);
    expect(screen.getByText('Montando Aposta...')).toBeTruthy();
    await at(5000);
    expect(screen.getByText('Validando...')).toBeTruthy();
    await at(5000);
    expect(screen.getByText('Processando...')).toBeTruthy();
    await at(2500);
    expect(screen.getByText('Aguarde...')).toBeTruthy();
    await at(499);
    expect(sends(h, true)).toEqual([]);
    await at(1);
    expect(sends(h, true)).toHaveLength(1);
    expect(bodyOf(h, true)).toEqual({
      valor: '3',
      clienteId: 31,
      jogos: [
        { jogo: 1, tempo: 90, cotacao: 'casa', valor: 1.5 },
        { jogo: 2, tempo: 90, cotacao: 'fora', valor: 2 },
        { jogo: 3, tempo: 90, cotacao: 'empate', valor: 1.2 },
      ],
    });
    await act(async () => undefined);
    await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(['Bilhete']));
    expect(sends(h)).toEqual([]);
  });
});

describe('a send whose outcome is unknown', () => {
  // A row of the house's ticket list that by default agrees with the ticket `open` sends: João,
  // three games, stake 2, return 7.2. It has no sale time; a test adds `data` where that matters.
  const listed = (codigo: string, over: object = {}) => ({
    codigo,
    token: `tok-${codigo}`,
    cliente: 'João',
    jogos: 3,
    valor: 2,
    retorno: 7.2,
    statusTitle: 'Aberto',
    urlBilhete: `${TEST_HOUSE}/bilhete/tok-${codigo}`,
    ...over,
  });

  it('covers the screen with a modal panel of the matching ticket, its page a tap away, and the one taken opens as the issued ticket', async () => {
    // The listed ticket was sold in the minute of this send, by the house's clock, whatever day the suite runs.
    jest.setSystemTime(new Date('2026-12-25T14:03:10-04:00'));
    const h = await open();
    // The request fails after leaving, so the screen cannot know whether the ticket was registered
    // and looks it up in the agent's list. Ticket 76 has a stake of 5, not 2, so it is not offered
    // as a match.
    h.platform.http.on('POST', '/api/apostar/apostar', () => 'network-error');
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, { results: { apostas: [listed('77', { data: '25/12/2026 14:03' }), listed('76', { valor: 5 })] } });
    chooseCustomer('31', 1);
    tapSend();
    await waitFor(() => expect(screen.getByTestId('settle-match-77')).toBeTruthy());
    expect(screen.queryByTestId('settle-match-76')).toBeNull();
    // Each figure whole: its name, sign and amount joined by blanks that do not break.
    expect(drawn('settle-sent')).toMatch(/^Enviado às \d\d:\d\d: João · 3\u00a0jogos · valor\u00a0R\$\u00a02\.00 · retorno\u00a0R\$\u00a07\.20$/);
    expect(drawn('settle-sent-games')).toBe('Time 1 x Rival 1 · Time 2 x Rival 2 · Time 3 x Rival 3');
    expect(drawn('settle-time-77')).toBe('Vendido em: 25/12/2026 14:03');
    // A named modal region with its heading; the screen under it is out of reach until it closes.
    expect(screen.getByTestId('settle-panel').props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-label': 'O servidor não confirmou o envio' });
    expect(screen.getByTestId('settle-title').props.role).toBe('heading');
    // Default queries pass over elements hidden from assistive technology, so null here means the
    // modal covers the button; the second query includes hidden ones and finds it disabled as
    // well.
    expect(screen.queryByTestId('confirm-send')).toBeNull();
    expect(screen.getByTestId('confirm-send', { includeHiddenElements: true }).props.accessibilityState?.disabled).toBe(true);

    fireEvent.press(screen.getByTestId('settle-open-77'));
    expect(within(screen.getByTestId('settle-ticket-page')).getByText(`page:${TEST_HOUSE}/bilhete/tok-77`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('settle-page-back'));
    expect(screen.queryByTestId('settle-page')).toBeNull();

    // Taking the listed ticket builds parameters in the shape of a registration reply, `result` 1
    // and an `aposta`, because that is what Bilhete takes. The single send afterwards shows that
    // the ticket was found, not sold a second time.
    fireEvent.press(screen.getByTestId('settle-take-77'));
    await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(['Bilhete']));
    expect(h.visits[0].params).toMatchObject({ result: 1, aposta: { codigo: '77', token: 'tok-77' } });
    expect(sends(h)).toHaveLength(1);
  });

  it('keeps the slip locked on a new visit, read back from the store, which looks the ticket up again; only the explicit question frees it', async () => {
    const h = await open();
    h.platform.http.on('POST', '/api/apostar/apostar', () => 'network-error');
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, () => 'network-error');
    chooseCustomer('31', 1);
    tapSend();
    await waitFor(() => expect(screen.getByTestId('settle-checking-text')).toBeTruthy());
    // Longer than a whole round of look-ups: five requests go out in that time, all failing, and
    // the panel then says the ticket was not found.
    await act(async () => jest.advanceTimersByTime(61_000));
    await waitFor(() => expect(screen.getByTestId('settle-notFound-text')).toBeTruthy());
    expect(h.platform.http.to('/api/apostas/minhasApostas')).toHaveLength(5);
    // "Voltar" leaves the screen; the lock stays.
    fireEvent.press(screen.getByTestId('settle-leave'));
    // Unmounting throws away what the screen held in memory, while the platform with its storage
    // is carried to the next render, so the lock found on that visit comes from the store.
    h.unmount();

    // An empty slip does not free the button either: the lock concerns the earlier send, not the
    // picks now on the screen. The sixth look-up is the first of this visit, made without a tap.
    const again = await open({ platform: h.platform, slip: [] });
    await waitFor(() => expect(again.platform.http.to('/api/apostas/minhasApostas')).toHaveLength(6));
    expect(screen.getByTestId('confirm-send', { includeHiddenElements: true }).props.accessibilityState?.disabled).toBe(true);
    await act(async () => jest.advanceTimersByTime(61_000));
    await waitFor(() => expect(screen.getByTestId('settle-notFound-text')).toBeTruthy());
    // Releasing takes a second, explicit answer; "Não" keeps the lock.
    fireEvent.press(screen.getByTestId('settle-release'));
    expect(drawn('settle-release-text')).toMatch(/Liberar o novo envio mesmo assim\?$/);
    fireEvent.press(screen.getByTestId('settle-release-no'));
    expect(screen.getByTestId('settle-notFound-text')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settle-release'));
    fireEvent.press(screen.getByTestId('settle-release-yes'));
    await waitFor(() => expect(screen.queryByTestId('settle-panel')).toBeNull());
    expect(screen.getByTestId('confirm-send').props.accessibilityState?.disabled).toBeFalsy();
    expect(h.platform.storage.values.has('@envioPendente')).toBe(false);
  });
});

describe('a refusal because prices moved', () => {
  it('lists the changed prices old → new and sends them with one tap', async () => {
    const h = await open({ slip: [sel(1, 1.5), sel(2, 2.0, 'fora')] });
    // After the refusal the screen asks the prices again; game 1 comes back unchanged and is not
    // listed. The new total is 1.5 × 1.85 = 2.775, shown as 2.78.
    h.platform.http.on('POST', '/api/apostar/apostar', { result: 0, message: 'A cotação mudou. Atualize as cotações.' });
    h.platform.http.on('GET', /cotacao\?id=1&/, { valor: 1.5 });
    h.platform.http.on('GET', /cotacao\?id=2&/, { valor: 1.85 });
    chooseCustomer('31', 1);
    tapSend();
    await waitFor(() => expect(screen.getByTestId('price-changes')).toBeTruthy());
    expect(drawn('price-change-2')).toBe('Time 2 x Rival 2 · Fora: 2.00 → 1.85');
    expect(screen.queryByTestId('price-change-1')).toBeNull();
    expect(shown('confirm-total')).toBe('2.78');

    h.platform.http.on('POST', '/api/apostar/apostar', TICKET);
    fireEvent.press(screen.getByTestId('price-changes-send'));
    await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(['Bilhete']));
    expect(JSON.parse(sends(h)[1].body ?? '').jogos.map((j: { valor: number }) => j.valor)).toEqual([1.5, 1.85]);
  });

  it('drops the list when the slip changes', async () => {
    const h = await open({ slip: [sel(1, 1.5), sel(2, 2.0, 'fora')] });
    h.platform.http.on('POST', '/api/apostar/apostar', { result: 0, message: 'Mudou' });
    h.platform.http.on('GET', /cotacao/, { valor: 1.7 });
    chooseCustomer('31', 1);
    tapSend();
    await waitFor(() => expect(screen.getByTestId('price-changes')).toBeTruthy());
    fireEvent.press(screen.getByTestId('slip-card-remove-1'));
    expect(screen.queryByTestId('price-changes')).toBeNull();
  });
});

describe('leaving', () => {
  it('goes back with the arrow and the system back, but not while the overlay shows', async () => {
    const h = await open();
    // The screen is the first of the stack here, so its own navigation is watched instead of a visit.
    const nav = (screen.UNSAFE_getByType(ConfirmScreen).props as { navigation: { goBack: () => void } }).navigation;
    const goBack = jest.spyOn(nav, 'goBack').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('confirm-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    // True means the press was handled here and the system does nothing more. While the overlay
    // shows it is still true, but the count stays at 2: the press is swallowed rather than passed
    // on, which could leave the screen by another way.
    expect(h.platform.back.press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('confirm-refresh'));
    expect(h.platform.back.press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(500));
    h.platform.back.press();
    expect(goBack).toHaveBeenCalledTimes(3);
  });
});
