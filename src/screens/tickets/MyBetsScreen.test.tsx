/*
 * Drives MyBetsScreen through a fake platform: the tests script the house's HTTP answers, press
 * controls by testID, and check the drawn cards, the recorded requests, the alerts, the prints and
 * the visits. The path starts in setup, which renders the screen and registers default answers for
 * the search and the receipt; a test changes an answer by registering the same pattern again.
 * Opening the screen asks for no tickets, so search has to run before a card can be touched. The
 * repeat tests build their own platform instead, because the remembered sales must be in storage
 * before the screen is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { HttpRequest } from '../../platform';
import { fixClock } from '../../testing/clock';
import { drawnText } from '../../testing/drawnText';
import { createFakePlatform } from '../../platform/fake';
import { renderScreen, TEST_HOUSE } from '../../testing/renderScreen';
import { CANCEL_NO_REPLY, SEARCH_NO_REPLY, SEARCH_RETRY_MS, MyBetsScreen } from './MyBetsScreen';

/**
 * Months count from 0, so this is 15 May 2024, 10:30 local time. The picker test expects this very
 * moment as the initial date.
 */
const NOW = new Date(2024, 4, 15, 10, 30);
fixClock(NOW);

/**
 * setup does not set this address: it has to equal the one the fake platform pairs by default, or
 * the connect and print checks fail.
 */
const PRINTER = '00:11:22:33:44:55';
/**
 * Builds a ticket as the house would send it. The id comes from the last two digits ('30405001'
 * gives 1), so it repeats after 100 consecutive codes. `extra` is spread last and therefore
 * overrides any field, the id included.
 */
const bet = (codigo: string, statusTitle: string, statusClass: string, extra: object = {}) => ({
  id: Number(codigo.slice(-2)),
  codigo,
  cliente: 'Ana Paula',
  statusTitle,
  statusClass,
  jogos: 3,
  valor: 10,
  retorno: '123.4',
  comissao: 0.5,
  urlBilhete: `https://banca.test/bilhete/tok-${codigo}`,
  token: `tok-${codigo}`,
  ...extra,
});
/**
 * One ticket per status the card has to tell apart. The title decides about the cancel button:
 * "Aberto" and "Ganhou" keep it, "Cancelada" does not.
 */
const OPEN = bet('30405001', 'Aberto', 'info');
const WON = bet('30405002', 'Ganhou', 'success');
const CANCELLED = bet('30405003', 'Cancelada', 'default');
/**
 * The figures are picked so that formatting is visible: 7.5 must become R$ 7.50, 123.4 must become
 * R$ 123.40, and premio 2.6 must round to 3.
 */
const SUMMARY = { aguardando: 3, apostas: 3, jogos: 9, canceladas: 1, perdidas: 0, premio: 2.6, valor: 7.5, comissao: 0.5, possivel_retorno: 123.4 };

/**
 * Renders with the default answers. The printers are emptied right after the render with nothing
 * awaited in between, because the screen reads the paired list only once and asynchronously; a
 * later change would not reach it.
 */
function setup({ printers = true } = {}) {
  const h = renderScreen('Minhas Apostas', MyBetsScreen);
  if (!printers) h.platform.printer.printers = [];
  // The pattern has no end anchor because the real address goes on with ?page=1&forpage=10000.
  h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, { result: 1, results: { apostas: [OPEN, WON, CANCELLED], sumario: SUMMARY } });
  // Echoes the last part of the address, so a request for tok-30405002 prints "RECIBO
  // tok-30405002". The printed text thus proves which ticket's receipt was fetched.
  h.platform.http.on('GET', /^\/api\/apostas\/impressao\//, (r) => ({ status: 200, text: `RECIBO ${r.url.split('/').pop()}\n` }));
  return h;
}
type Harness = ReturnType<typeof setup>;

/**
 * Gives chained promises 20 ms of real time inside act, so that replies are drawn before the next
 * check. It needs real timers: under fake ones the timeout would not fire by itself.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
/**
 * The bodies of the searches sent so far, in order. A request without a body makes JSON.parse
 * throw on the empty text, so it fails the test instead of passing unnoticed.
 */
const searches = (h: Harness) => h.platform.http.to('/api/apostas/minhasApostas').map((r: HttpRequest) => JSON.parse(r.body ?? ''));
/**
 * Test IDs of the cards drawn at this moment, not of all the tickets held: the list leaves out
 * cards far from the screen.
 */
const cards = () => screen.queryAllByTestId(/^bet-card-/).map((c) => c.props.testID as string);

/**
 * Presses the filter's button and waits for the reply. Tests that replace the answer must do so
 * before calling this.
 */
async function search() {
  fireEvent.press(screen.getByTestId('period-search'));
  await settle();
}

describe('my bets', () => {
  it('opens with the period filter only, and reads the printers once', async () => {
    const h = setup();
    await settle();
    expect(screen.getByTestId('period-start-text')).toHaveTextContent('Data Início');
    expect(screen.queryByTestId('bets-summary')).toBeNull();
    expect(cards()).toEqual([]);
    expect(searches(h)).toEqual([]);
    // The exact list matters: a second read of the printers, or a connection to another one, would
    // add an entry and fail here.
    expect(h.platform.printer.calls).toEqual(['init', 'pairedPrinters', `connect ${PRINTER}`]);
  });

  it('"Buscar" with both fields empty asks for page 1 with two empty texts and lists the cards in the house\'s order', async () => {
    const h = setup();
    await search();
    // Empty dates travel as empty texts rather than being left out, and the page size is a text,
    // not a number. The page number appears in the address alone.
    expect(searches(h)).toEqual([{ dataInicial: '', dataFinal: '', forpage: '10000' }]);
    expect(h.platform.http.to('/api/apostas/minhasApostas')[0].url).toBe('https://banca.test/api/apostas/minhasApostas?page=1&forpage=10000');
    expect(cards()).toEqual(['bet-card-30405001', 'bet-card-30405002', 'bet-card-30405003']);
  });

  it('shows the summary rounded and in reais as the house sent it', async () => {
    setup();
    await search();
    const value = (field: string) => drawnText(screen.getByTestId(`bets-summary-${field}`));
    // Counts and the prize come without a currency; the stake and the possible return get two
    // decimals with a point, not a comma.
    expect([value('valor'), value('aguardando'), value('premio'), value('jogos'), value('possivel_retorno')]).toEqual(['R$ 7.50', '3', '3', '9', 'R$ 123.40']);
    expect(screen.getByText('Possivel retorno: ', { exact: false })).toBeTruthy();
  });

  it('shows each ticket\'s figures as received, and " Cancelar " on every ticket but a "Cancelada" one', async () => {
    setup();
    await search();
    // Icons draw as glyphs of their fonts' private area; the texts are what is checked.
    expect(drawnText(screen.getByTestId('bet-card-30405001')).replace(/[\uE000-\uF8FF]/g, '')).toBe(
      '30405001' + 'Cliente: Ana Paula' + ' Situação: Aberto Jogos: 3' + ' Valor: 10 Possível Retorno: 123.4' + 'Comissão: 0.5' + 'Imprimir Cancelar ',
    );
    expect(screen.queryByTestId('bet-cancel-30405001')).not.toBeNull();
    // A won ticket keeps its button too; being settled does not remove it.
    expect(screen.queryByTestId('bet-cancel-30405002')).not.toBeNull();
    expect(screen.queryByTestId('bet-cancel-30405003')).toBeNull();
    // A cancelled ticket can still be printed.
    expect(screen.getByTestId('bet-print-30405003')).toBeTruthy();
  });

  it('copies the code without a message', async () => {
    const h = setup();
    await search();
    fireEvent.press(screen.getByTestId('bet-copy-30405002'));
    await settle();
    expect(h.platform.clipboard.text).toBe('30405002');
    // Neither an alert nor the ticket's page may follow: the copy button sits on a card that opens
    // when touched, and its press must not count as the card's.
    expect(h.platform.alerts.shown).toEqual([]);
    expect(screen.queryByTestId('bet-page-dialog')).toBeNull();
  });

  // Each row holds the title's ending, whether a printer is paired, the expected prints and the
  // expected messages.
  it.each([
    ['with a paired printer', true, [{ address: PRINTER, text: 'RECIBO tok-30405002\n' }], []],
    ['without one', false, [], ['Reconecte a impressora bluetooth']],
  ])('prints the house\'s receipt %s', async (_case, printers, printed, messages) => {
    const h = setup({ printers });
    await search();
    fireEvent.press(screen.getByTestId('bet-print-30405002'));
    await settle();
    // The receipt is asked for in both rows, so a lacking printer shows up in the message and not
    // in the requests. The address uses the token, not the code.
    expect(h.platform.http.to('/api/apostas/impressao/').map((r) => r.url)).toEqual(['https://banca.test/api/apostas/impressao/tok-30405002']);
    expect(h.platform.printer.printed).toEqual(printed);
    expect(h.platform.alerts.messages()).toEqual(messages);
  });

  // A reply with result 0 still counts as a reply, so its own message is shown. The fixed
  // connection text is for the case where nothing came back.
  it.each([
    ['the house\'s message', { result: 0, message: 'O prazo para cancelar este bilhete já passou.' }, 'O prazo para cancelar este bilhete já passou.'],
    ['the connection message when no reply comes', 'network-error', CANCEL_NO_REPLY],
  ])('cancels once the agent says "Sim", shows %s and searches again with the dates now in the fields', async (_case, answer, message) => {
    const h = setup();
    h.platform.alerts.confirmAnswer = 'ok';
    h.platform.http.on('POST', '/api/apostas/cancelar', answer);
    await search();
    // The start date changes after the first search and before the cancellation. The second search
    // must therefore carry 2024-05-01 while the first had an empty start, which shows that the
    // period is read when the reply comes.
    h.platform.dates.answer = new Date(2024, 4, 1);
    fireEvent.press(screen.getByTestId('period-start'));
    await settle();
    fireEvent.press(screen.getByTestId('bet-cancel-30405001'));
    await settle();
    expect(h.platform.alerts.confirms).toEqual([
      expect.objectContaining({ title: 'Atenção', message: 'Deseja cancelar o bilhete 30405001?', cancelText: 'Não', okText: 'Sim' }),
    ]);
    // The house is told the token, while the question to the agent names the code.
    expect(h.platform.http.to('/api/apostas/cancelar').map((r) => JSON.parse(r.body ?? ''))).toEqual([{ token: 'tok-30405001' }]);
    expect(h.platform.alerts.messages()).toEqual([message]);
    // The second search goes out in both rows: after a lost reply the ticket may or may not be
    // cancelled, and only a fresh list can tell.
    expect(searches(h)).toEqual([
      { dataInicial: '', dataFinal: '', forpage: '10000' },
      { dataInicial: '2024-05-01', dataFinal: '', forpage: '10000' },
    ]);
  });

  // Choosing "Não" and closing the question without a choice are separate answers, and neither may
  // reach the house.
  it.each([['"Não"', 'cancel' as const], ['a dismissal', 'none' as const]])('cancels nothing on %s', async (_case, answer) => {
    const h = setup();
    h.platform.alerts.confirmAnswer = answer;
    await search();
    fireEvent.press(screen.getByTestId('bet-cancel-30405001'));
    await settle();
    expect(h.platform.alerts.confirms).toHaveLength(1);
    expect(h.platform.http.to('/api/apostas/cancelar')).toEqual([]);
    expect(searches(h)).toHaveLength(1);
  });

  it('takes the list the new search brings: a cancelled ticket loses its button', async () => {
    const h = setup();
    h.platform.alerts.confirmAnswer = 'ok';
    // The cancellation's handler swaps the search's answer at the moment it is called. The first
    // search thus gets three open or settled tickets, and the one after the cancellation gets the
    // changed list.
    h.platform.http.on('POST', '/api/apostas/cancelar', () => {
      h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, {
        result: 1,
        results: { apostas: [{ ...OPEN, statusTitle: 'Cancelada', statusClass: 'default' }], sumario: { ...SUMMARY, canceladas: 2 } },
      });
      return { status: 200, text: JSON.stringify({ result: 1, message: 'Bilhete 30405001 cancelado.' }) };
    });
    await search();
    fireEvent.press(screen.getByTestId('bet-cancel-30405001'));
    await settle();
    // The new list replaces the old one instead of being merged with it: three cards become one.
    expect(cards()).toEqual(['bet-card-30405001']);
    expect(screen.queryByTestId('bet-cancel-30405001')).toBeNull();
    expect(drawnText(screen.getByTestId('bets-summary-canceladas'))).toBe('2');
  });

  it('keeps the list and the summary when a search gets no reply, says so and asks again on request', async () => {
    const h = setup();
    await search();
    // Registered after a good search, so there is a list and a summary to lose.
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, 'network-error');
    await search();
    expect(searches(h)).toHaveLength(2);
    expect(cards()).toHaveLength(3);
    expect(screen.getByTestId('bets-summary')).toBeTruthy();
    expect(drawnText(screen.getByTestId('bets-notice'))).toContain(SEARCH_NO_REPLY);
    fireEvent.press(screen.getByTestId('bets-notice-retry'));
    await settle();
    // The third search comes from the press: the automatic retry waits SEARCH_RETRY_MS, far longer
    // than the 20 ms settled here.
    expect(searches(h)).toHaveLength(3);
  });

  it('asks a search that got no reply again while in front, and drops the notice once the house answers', async () => {
    // Fake timers go in before the render, so that the screen's retry interval is created on them.
    // From here on time moves through wait, and search() cannot be used because settle would hang.
    jest.useFakeTimers({ now: NOW });
    const h = setup();
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, 'network-error');
    fireEvent.press(screen.getByTestId('period-search'));
    // The async variant also lets promises run between timers, which the replies need in order to
    // reach the screen.
    const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
    await wait(100);
    expect(drawnText(screen.getByTestId('bets-notice'))).toContain(SEARCH_NO_REPLY);
    // Still down: the notice stays, with no cue flickering over it.
    await wait(SEARCH_RETRY_MS);
    // One search by hand at the start plus one retry after 10 seconds.
    expect(searches(h)).toHaveLength(2);
    expect(screen.getByTestId('bets-notice')).toBeTruthy();
    expect(screen.queryByTestId('bets-waiting')).toBeNull();
    // Back: the list comes and the notice goes; nothing more is asked.
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, { result: 1, results: { apostas: [OPEN, WON, CANCELLED], sumario: SUMMARY } });
    await wait(SEARCH_RETRY_MS);
    expect(screen.queryByTestId('bets-notice')).toBeNull();
    expect(cards()).toHaveLength(3);
    // Three more intervals pass without a request, so the count stays at 3: the press, the failed
    // retry and the answered one.
    await wait(3 * SEARCH_RETRY_MS);
    expect(searches(h)).toHaveLength(3);
    // The retry repeats the dates of the search that failed.
    expect(searches(h)[2]).toEqual(searches(h)[0]);
  });

  it('builds only the cards near the screen of a period with 10000 tickets', async () => {
    const h = setup();
    // Codes run from 10000000 to 10009999. The id is given explicitly because the one derived from
    // two digits would repeat every 100 tickets.
    const many = Array.from({ length: 10000 }, (_, i) => bet(String(10000000 + i), 'Aberto', 'info', { id: i }));
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, { result: 1, results: { apostas: many, sumario: SUMMARY } });
    await search();
    expect(cards().length).toBeGreaterThan(0);
    // A loose bound: how many cards are built depends on the list's window, but it must stay far
    // below 10000.
    expect(cards().length).toBeLessThan(100);
    expect(cards()[0]).toBe('bet-card-10000000');
  });

  it('opens both pickers at today, with no latest day', async () => {
    const h = setup();
    fireEvent.press(screen.getByTestId('period-start'));
    fireEvent.press(screen.getByTestId('period-end'));
    await settle();
    // A latest day with a value in either request would break this equality.
    expect(h.platform.dates.requests).toEqual([{ initial: NOW }, { initial: NOW }]);
  });

  it('opens a touched card\'s page over the screen, prints that ticket from it and goes back with " ⬅ Voltar"', async () => {
    const h = setup();
    await search();
    fireEvent.press(screen.getByTestId('bet-card-30405002'));
    await screen.findByTestId('bet-page-dialog');
    // The address is drawn as text after "page:", which shows that the touched ticket's own
    // urlBilhete was opened.
    expect(screen.getByText('page:https://banca.test/bilhete/tok-30405002')).toBeTruthy();
    expect(screen.getByText(' ⬅ Voltar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bet-page-print'));
    // Printing from the page gives the same receipt as the card's button, since both use the
    // screen's one print function.
    await waitFor(() => expect(h.platform.printer.printed).toEqual([{ address: PRINTER, text: 'RECIBO tok-30405002\n' }]));
    fireEvent.press(screen.getByTestId('bet-page-back'));
    await waitFor(() => expect(screen.queryByTestId('bet-page-dialog')).toBeNull());
  });

  it('with "Código no recibo" on, a card’s receipt and the page’s end with that ticket’s code as a QR code', async () => {
    const h = setup();
    // Saved after the render and before the first print, so the setting has to be picked up
    // without opening the screen again.
    await h.platform.storage.set('@impressora', JSON.stringify({ codigoNoRecibo: true }));
    await search();
    fireEvent.press(screen.getByTestId('bet-print-30405001'));
    // The first print is awaited before the next card is opened, which fixes the order of the two
    // receipts.
    await waitFor(() => expect(h.platform.printer.printed).toHaveLength(1));
    fireEvent.press(screen.getByTestId('bet-card-30405002'));
    fireEvent.press(await screen.findByTestId('bet-page-print'));
    await waitFor(() => expect(h.platform.printer.printed).toHaveLength(2));
    // The text carries the token and the QR code carries the ticket's code. Without the setting,
    // the prints in the tests above have no qrCode at all.
    expect(h.platform.printer.printed).toEqual([
      { address: PRINTER, text: 'RECIBO tok-30405001\n', qrCode: '30405001' },
      { address: PRINTER, text: 'RECIBO tok-30405002\n', qrCode: '30405002' },
    ]);
  });

  it('offers "Repetir" on the cards of tickets this device sold, and sells their games again at today’s prices', async () => {
    const pick = { title: 'A x B', valor: 2.1, jogo: 7, tempo: 90, cotacao: 'casa' };
    // A remembered sale of the won ticket. Its house equals the stored server address and its
    // agent equals the user's name; the other two tickets have no such record.
    const sold = { token: WON.token, codigo: WON.codigo, house: TEST_HOUSE, agent: 'Ana', live: false, stake: '10', clienteId: 4, picks: [pick], soldAt: 1 };
    const platform = createFakePlatform({ '@serverURL': TEST_HOUSE, '@vendas': JSON.stringify([sold]) });
    const h = renderScreen('Minhas Apostas', MyBetsScreen, { platform, user: { nome: 'Ana' } });
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, { result: 1, results: { apostas: [OPEN, WON, CANCELLED], sumario: SUMMARY } });
    // Today's price equals the 2.1 of the sale, so the pick comes back unchanged.
    h.platform.http.on('GET', /^\/api\/apostar\/cotacao\?/, { result: 1, valor: 2.1 });
    await search();
    // Three cards are listed, but a single one gets the button.
    expect(screen.queryAllByTestId(/^bet-repeat-/).map((b) => b.props.testID)).toEqual([`bet-repeat-${WON.codigo}`]);
    fireEvent.press(screen.getByTestId(`bet-repeat-${WON.codigo}`));
    await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(['Finalizar']));
    expect(h.slip().apostas).toEqual([pick]);
    // The stake and the client go along with the visit. The one game is still quoted at its old
    // price, so both moved and left are empty.
    expect(h.visits[0].params).toMatchObject({ valorApostado: '10', repetido: { codigo: WON.codigo, clienteId: 4, moved: [], left: [] } });
    // Opening the card's page is still the card's own press.
    expect(screen.queryByTestId('ticket-page-dialog')).toBeNull();
  });

  it('says so, and opens nothing, when none of the games is open any more', async () => {
    const picks = [{ title: 'A x B', valor: 2.1, jogo: 7, tempo: 90, cotacao: 'casa' }];
    const sold = { token: OPEN.token, codigo: OPEN.codigo, house: TEST_HOUSE, agent: 'Ana', live: false, stake: '10', clienteId: 4, picks, soldAt: 1 };
    const platform = createFakePlatform({ '@serverURL': TEST_HOUSE, '@vendas': JSON.stringify([sold]) });
    const h = renderScreen('Minhas Apostas', MyBetsScreen, { platform, user: { nome: 'Ana' } });
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, { result: 1, results: { apostas: [OPEN], sumario: SUMMARY } });
    // The house does answer, but with a refusal, and its reason must reach the agent.
    h.platform.http.on('GET', /^\/api\/apostar\/cotacao\?/, { result: 0, message: 'O jogo já começou.' });
    await search();
    fireEvent.press(screen.getByTestId(`bet-repeat-${OPEN.codigo}`));
    // The alert has a heading, then the game's title with the house's reason for it.
    await waitFor(() => expect(h.platform.alerts.messages()).toEqual(['Nenhum jogo deste bilhete está aberto para apostas agora:\nA x B: O jogo já começou.']));
    expect(h.visits).toEqual([]);
    expect(h.slip().apostas).toEqual([]);
  });

  it.each([
    ['"Não" keeps the picks being put together', 'cancel' as const, false],
    ['"Sim" puts the ticket’s games in their place', 'ok' as const, true],
  ])('asks before a repeat replaces picks already in the slip: %s', async (_case, answer, replaced) => {
    const pick = { title: 'A x B', valor: 2.1, jogo: 7, tempo: 90, cotacao: 'casa' };
    // A different game already in the slip, so a replacement can be told from an addition.
    const other = { title: 'C x D', valor: 3, jogo: 8, tempo: 90, cotacao: 'fora' };
    const sold = { token: WON.token, codigo: WON.codigo, house: TEST_HOUSE, agent: 'Ana', live: false, stake: '10', clienteId: 4, picks: [pick], soldAt: 1 };
    const platform = createFakePlatform({ '@serverURL': TEST_HOUSE, '@vendas': JSON.stringify([sold]) });
    const h = renderScreen('Minhas Apostas', MyBetsScreen, { platform, user: { nome: 'Ana' }, slip: [other] });
    h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, { result: 1, results: { apostas: [WON], sumario: SUMMARY } });
    h.platform.http.on('GET', /^\/api\/apostar\/cotacao\?/, { result: 1, valor: 2.1 });
    h.platform.alerts.confirmAnswer = answer;
    await search();
    fireEvent.press(screen.getByTestId(`bet-repeat-${WON.codigo}`));
    // Checked before any waiting: the question must come up within the press itself. It counts the
    // picks in the slip, here one.
    expect(h.platform.alerts.confirms).toEqual([expect.objectContaining({ message: `O bilhete em montagem tem 1 escolha. Trocar pelos jogos do bilhete ${WON.codigo}?` })]);
    await settle();
    // With "Sim" the slip holds the ticket's pick alone, not both; with "Não" the earlier pick
    // stays and no visit is made.
    expect(h.slip().apostas).toEqual(replaced ? [pick] : [other]);
    expect(h.visits.map((v) => v.name)).toEqual(replaced ? ['Finalizar'] : []);
  });
});
