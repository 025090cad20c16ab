/*
 * Drives the championship screen through a fake platform: stored settings, printers, alerts, web
 * replies and the back button are all set or read there. The setup helper renders the screen with
 * a slip and settings of the test's choosing, and the tests then type, press and look at the
 * fields, the alerts, the slip and the visits to other screens. Settings are read from storage
 * asynchronously, so a test waits for the field or return they produce, or lets pending work
 * settle, before it acts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readChampionship, type ChampionshipRecord } from '../../api/records';
import type { CampeonatoParams } from '../../services/routes';
import { createFakePlatform } from '../../platform/fake';
import type { BetSelection } from '../../services/selection';
import { renderScreen, TEST_HOUSE } from '../../testing/renderScreen';
import { STAKE_CENTS, STAKE_MIXED, STAKE_REFUSED } from '../../slip/stake';
import { PRINT_TEXT_MISSING } from '../../ui/common/receiptPrinting';
import { ChampionshipScreen } from './ChampionshipScreen';
import { GROUPS, MARKETS, pick, rawGame } from '../../testing/testData';

// The signs of a locked box are its picture, hidden from screen readers: the box names itself.
const HIDDEN = { includeHiddenElements: true };

/**
 * Goes through the same reader as a house reply, so the screen gets a record of the real shape.
 * Both games carry championship 77, the number the print address in the setup expects.
 */
const championship = readChampionship({
  title: 'Brasileirão',
  pais: 1,
  jogos: [rawGame(1, 'Flamengo', 'Santos', { campeonato: 77 }), rawGame(2, 'Palmeiras', 'Bahia', { campeonato: 77 })],
}) as ChampionshipRecord;

/**
 * Passing null for settings leaves nothing stored, while leaving them out stores an empty object.
 * A slip, live mode and the absence of printers are set the same way, one option each.
 */
function setup(opts: { settings?: object | null; slip?: BetSelection[]; isLive?: boolean; printers?: boolean } = {}) {
  const stored: Record<string, string> = { '@serverURL': TEST_HOUSE };
  if (opts.settings !== null) stored['@serverData'] = JSON.stringify(opts.settings ?? {});
  const platform = createFakePlatform(stored);
  if (opts.printers === false) platform.printer.printers = [];
  platform.http.on('GET', /^\/api\/apostar\/ImprimirTabelaTxt\?campeonato=77$/, 'TABELA BRASILEIRAO\n1.50  2.10');
  // The minimum of 999 in the parameters is a decoy: the tests expect limits from storage, so a
  // screen reading this one would fail them.
  const params: CampeonatoParams = { game: championship, dicGrupos: GROUPS, dicCotacoes: MARKETS, serverData: { apostaMin: 999 }, isLive: opts.isLive };
  return renderScreen('Campeonato', ChampionshipScreen as never, { platform, params, slip: opts.slip });
}

/**
 * Odds are keyed by the period, here '90', and then by the same names the live price boxes carry
 * in their test ids.
 */
const LIVE_REPLY = {
  success: 1,
  inplayEventResultObject: { event: { TU: 0, TT: 0, TM: 10, TS: 0, SS: '0-0', TXT: '1º Tempo' }, price: { odds: { '90': { Fulltime_Result_1: 2, Fulltime_Result_X: 3, Fulltime_Result_2: 4 } } } },
};

const stakeField = () => screen.getByTestId('stake-input');
/**
 * Hidden elements are included because the return is also read after the screen has gone back and
 * is no longer in front.
 */
const shownReturn = () => screen.getByTestId('return-field', { includeHiddenElements: true }).props.value;
/**
 * Each text is the field's whole content after a change, not a single key.
 */
const type = (...texts: string[]) => texts.forEach((t) => fireEvent.changeText(stakeField(), t));

describe('the championship screen', () => {
  // The stored minimum replaces the initial '0', and 2.5 × 2 gives 5.00.
  it('starts from the stored minimum stake and the settings read once', async () => {
    setup({ settings: { apostaMin: 2.5 }, slip: [pick(1, 2)] });
    await waitFor(() => expect(stakeField().props.value).toBe('2.5'));
    expect(shownReturn()).toBe('5.00');
    expect(screen.getByText(' Brasileirão ')).toBeTruthy();
  });

  // With no minimum to take over, the stake stays '0' and the return goes from the initial "R$
  // 0.00" to "0.00" once the read has ended. Then 99999 × 3 = 299997 passes with no cap and no
  // alert.
  it('runs without limits when nothing is stored', async () => {
    const h = setup({ settings: null, slip: [pick(1, 3)] });
    await waitFor(() => expect(shownReturn()).toBe('0.00'));
    expect(stakeField().props.value).toBe('0');
    type('99999');
    expect(shownReturn()).toBe('299997.00');
    fireEvent.press(screen.getByTestId('finalize-button'));
    await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(['Finalizar']));
    expect(h.platform.alerts.messages()).toEqual([]);
  });

  describe('the stake field', () => {
    it('alerts on every keystroke outside the limits and keeps the text as typed', async () => {
      const h = setup({ settings: { apostaMin: 2, apostaMax: 100 } });
      await waitFor(() => expect(stakeField().props.value).toBe('2'));
      // '1' is under the minimum of 2 and alerts; '10' is within the limits and adds nothing.
      type('1', '10');
      expect(h.platform.alerts.messages()).toEqual(['Aposta mínima: 2']);
      type('1', '15', '150', '1500');
      // The list is cumulative: '1' alerts again, '15' does not, and '150' and '1500' each pass
      // the maximum of 100.
      expect(h.platform.alerts.messages()).toEqual(['Aposta mínima: 2', 'Aposta mínima: 2', 'Aposta máxima: 100', 'Aposta máxima: 100']);
      expect(stakeField().props.value).toBe('1500');
    });

    it('alerts nothing for a field cleared, or a text not yet naming an amount', async () => {
      const h = setup({ settings: { apostaMin: 2, apostaMax: 100 } });
      await waitFor(() => expect(stakeField().props.value).toBe('2'));
      type('', ',', '', '5');
      expect(h.platform.alerts.messages()).toEqual([]);
      expect(stakeField().props.value).toBe('5');
    });

    it('reads "1.000,00" typed key by key as one thousand', async () => {
      const h = setup({ settings: { apostaMin: 2, apostaMax: 5000 }, slip: [pick(1, 2)] });
      await waitFor(() => expect(stakeField().props.value).toBe('2'));
      // The first four amounts are all read as 1. From '1.000' on the stake is 1000, inside the
      // limits, and 1000 × 2 shows as 2000.00.
      type('', '1', '1.', '1.0', '1.00', '1.000', '1.000,', '1.000,0', '1.000,00');
      // Under the minimum only while the thousands group is still being typed ("1.00" is 1).
      expect(h.platform.alerts.messages()).toEqual(Array(4).fill('Aposta mínima: 2'));
      expect(stakeField().props.value).toBe('1.000,00');
      expect(shownReturn()).toBe('2000.00');
    });

    // The product case is 2 × 1.5 × 2.5 = 7.50, which the cap then cuts to 5.00. An empty slip and
    // an empty stake are worded differently: the first keeps the "R$ " prefix, the second does
    // not.
    it.each([
      { name: 'stake × prices', settings: {}, slip: [pick(1, 1.5), pick(2, 2.5)], typed: '2', shown: '7.50' },
      { name: 'capped at the maximum return', settings: { retornoMaximo: 5 }, slip: [pick(1, 1.5), pick(2, 2.5)], typed: '2', shown: '5.00' },
      { name: 'an empty slip', settings: {}, slip: [], typed: '2', shown: 'R$ 0.00' },
      { name: 'the empty stake', settings: {}, slip: [pick(1, 2)], typed: '', shown: '0.00' },
      { name: 'a decimal comma', settings: {}, slip: [pick(1, 2)], typed: '1,5', shown: '3.00' },
    ])('shows the return: $name', async ({ settings, slip, typed, shown }) => {
      setup({ settings, slip });
      await waitFor(() => expect(shownReturn()).toBeDefined());
      type(typed);
      expect(shownReturn()).toBe(shown);
    });
  });

  // Covers text that is no amount, separators that cannot be read together, and a third digit
  // after the comma, each with its own reason.
  it.each([
    ['2a', STAKE_REFUSED],
    ['-2', STAKE_REFUSED],
    ['R$ 2', STAKE_REFUSED],
    ['2,5,', STAKE_MIXED],
    ['1,000.5,0', STAKE_MIXED],
    ['2,505', STAKE_CENTS],
  ])('refuses %p at the field and says why until a number is typed', async (typed, why) => {
    const h = setup({ settings: { apostaMin: 2 }, slip: [pick(1, 2)] });
    await waitFor(() => expect(stakeField().props.value).toBe('2'));
    type(typed);
    // A refused text does not reach the screen's stake: the field stays at 2, the return at 2 × 2
    // = 4.00, and no limit alert is raised.
    expect(stakeField().props.value).toBe('2');
    expect(shownReturn()).toBe('4.00');
    expect(screen.getByTestId('stake-input-refused')).toHaveTextContent(why);
    expect(h.platform.alerts.messages()).toEqual([]);
    // An accepted amount clears the reason and moves the return to 2.5 × 2 = 5.00.
    type('2,5');
    expect(screen.queryByTestId('stake-input-refused')).toBeNull();
    expect(shownReturn()).toBe('5.00');
  });

  // Starts from 2 × 2 × 3 = 12.00. With one pick of price 2 left the return is 4.00, and with none
  // it goes back to the empty slip's wording.
  it.each([
    { name: 'emptied by a sale', next: [], shown: 'R$ 0.00' },
    { name: 'cut down at the confirmation', next: [pick(1, 2)], shown: '4.00' },
  ])('works the return out again when the slip is $name', async ({ next, shown }) => {
    const h = setup({ settings: { apostaMin: 2 }, slip: [pick(1, 2), pick(2, 3)] });
    await waitFor(() => expect(shownReturn()).toBe('12.00'));
    // Replaces the slip from outside the screen's own handlers, as another screen would, so the
    // screen has to notice the change by itself.
    act(() => h.slip().setApostas(next));
    expect(shownReturn()).toBe(shown);
  });

  describe('pre-match and live on one ticket', () => {
    // The refimport is what makes a pick count as live; the test of a live finalize adds the same
    // field to ordinary picks.
    const livePick = (jogo: number): BetSelection => ({ title: `Ao vivo ${jogo}`, valor: 2, jogo, tempo: 90, cotacao: 'Fulltime_Result_1', refimport: 900 + jogo });

    it('asks at the pick that would mix them: keeping the live picks takes nothing new', async () => {
      const h = setup({ settings: {}, slip: [livePick(9)] });
      await waitFor(() => expect(screen.getByTestId('price-1-casa')).toBeTruthy());
      fireEvent.press(screen.getByTestId('price-1-casa'));
      expect(h.platform.alerts.top()?.message).toBe('Um bilhete não junta pré-jogo e ao vivo, e este tem 1 jogo ao vivo.');
      act(() => h.platform.alerts.top()?.press('Manter ao vivo'));
      // The pressed pre-match price is dropped and the slip still holds game 9 alone.
      expect(h.slip().apostas.map((s) => s.jogo)).toEqual([9]);
      expect(screen.getByText('Finalizar (1)')).toBeTruthy();
    });

    it('keeping the pre-match pick takes the live ones out', async () => {
      const h = setup({ settings: {}, slip: [livePick(9)] });
      await waitFor(() => expect(screen.getByTestId('price-1-casa')).toBeTruthy());
      fireEvent.press(screen.getByTestId('price-1-casa'));
      act(() => h.platform.alerts.top()?.press('Ficar com pré-jogo'));
      // One answer does both steps: the live pick on game 9 goes out and the price pressed before
      // the question goes in.
      expect(h.slip().apostas.map((s) => [s.jogo, s.cotacao])).toEqual([[1, 'casa']]);
      await waitFor(() => expect(screen.getByText('Finalizar (1)')).toBeTruthy());
    });

    // This screen is pre-match, so keeping the live picks leaves both on the slip and goes
    // nowhere, while keeping pre-match strips game 9 and carries on to the confirmation without a
    // second press.
    it.each([
      ['keeping the other kind stays on the screen', 'Manter ao vivo', [9, 1], []],
      ['keeping this kind sends it alone', 'Ficar com pré-jogo', [1], ['Finalizar']],
    ])('asks at "Finalizar" too: %s', async (_case, answer, left, visits) => {
      const h = setup({ settings: {}, slip: [livePick(9), pick(1, 2)] });
      // Lets the stored settings and the printer list arrive before the press, since the checks
      // use whatever settings the screen holds at that moment.
      await act(async () => undefined);
      fireEvent.press(screen.getByText('Finalizar (2)'));
      expect(h.platform.alerts.top()?.message).toBe('Um bilhete não junta pré-jogo e ao vivo, e este tem 1 jogo ao vivo.');
      act(() => h.platform.alerts.top()?.press(answer));
      expect(h.slip().apostas.map((s) => s.jogo)).toEqual(left);
      await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(visits));
    });
  });

  describe('the finalize button', () => {
    // An empty slip against a minimum of one game: a single alert, and no visit to the
    // confirmation.
    it('stops on too few games', async () => {
      const h = setup({ settings: { minJogos: 1, cotacaoMin: 1.1 } });
      await waitFor(() => expect(screen.getByText('Finalizar (0)')).toBeTruthy());
      fireEvent.press(screen.getByText('Finalizar (0)'));
      expect(h.platform.alerts.messages()).toEqual(['Mínimo de jogos: 1']);
      expect(h.visits).toEqual([]);
    });

    // The one pick's 1.05 is under 1.1, and the alert adds a line with the game and the price at
    // fault.
    it('stops on too low odds, summed, naming the pick under them', async () => {
      const h = setup({ settings: { minJogos: 1, cotacaoMin: 1.1 }, slip: [pick(1, 1.05)] });
      await act(async () => undefined);
      fireEvent.press(screen.getByText('Finalizar (1)'));
      expect(h.platform.alerts.messages()).toEqual(['Cotação abaixo do mínimo exigido: 1.1\nCasa 1 x Fora 1: Casa 1.05']);
      expect(h.visits).toEqual([]);
    });

    // The raw return is 2 × 1.5 × 2.5 = 7.50, over the maximum of 5. Unlike too few games or too
    // low odds, this only warns: the confirmation opens with the capped 5.00.
    it('warns of too high a return and opens the confirmation with the slip', async () => {
      // Live picks, on a championship opened live.
      const slip = [pick(1, 1.5), pick(2, 2.5)].map((s) => ({ ...s, refimport: 900 + Number(s.jogo) }));
      const h = setup({ settings: { minJogos: 1, cotacaoMin: 1.1, retornoMaximo: 5 }, slip, isLive: true });
      await act(async () => undefined);
      type('2');
      fireEvent.press(screen.getByText('Finalizar (2)'));
      expect(h.platform.alerts.messages()).toEqual(['Retorno maximo maior que o permitido. O retorno máximo é de 5']);
      await waitFor(() => expect(h.visits).toHaveLength(1));
      // The stake goes on as typed text. The odds value is the sum 1.5 + 2.5 = 4, not the product
      // 3.75 the return is worked out with.
      expect(h.visits[0]).toEqual({
        name: 'Finalizar',
        params: { apostas: slip, valorApostado: '2', retornoCalculado: '5.00', cotacao_valor: 4, dicCotacoes: MARKETS, isLive: true },
      });
      // Opening the confirmation does not empty the slip; the picks are still there on return.
      expect(h.slip().apostas).toEqual(slip);
    });

    // With no stored minimum the stake goes on as '0' and the return as '0.00', neither of which
    // stops the confirmation.
    it('passes isLive false when the parameter is absent', async () => {
      const h = setup({ slip: [pick(1, 2)] });
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('finalize-button'));
      await waitFor(() => expect(h.visits).toHaveLength(1));
      expect(h.visits[0].params).toMatchObject({ isLive: false, valorApostado: '0', retornoCalculado: '0.00' });
    });
  });

  describe('the two back buttons', () => {
    // Pins the difference from hardware back: here the typed stake is lost too. The number 0 reads
    // as '0' because the bar turns the stake into text.
    it('title bar: return "R$ 0.00" and the stake the number 0', async () => {
      const h = setup({ settings: { apostaMin: 2 }, slip: [pick(1, 2)] });
      await waitFor(() => expect(shownReturn()).toBe('4.00'));
      fireEvent.press(screen.getByTestId('championship-back'));
      await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(['Campeonatos']));
      expect(shownReturn()).toBe('R$ 0.00');
      // By now the screen is out of the front, so the field is found only among hidden elements.
      expect(screen.getByTestId('stake-input', { includeHiddenElements: true }).props.value).toBe('0');
    });

    // The stake of 3 survives this way out; just the shown return is reset, and without the "R$ "
    // prefix.
    it('hardware back: return "0.00", the stake kept, the press taken', async () => {
      const h = setup({ settings: { apostaMin: 2 }, slip: [pick(1, 2)] });
      await waitFor(() => expect(shownReturn()).toBe('4.00'));
      type('3');
      let handled = false;
      act(() => {
        handled = h.platform.back.press();
      });
      // A press reported as taken goes no further, so the device does not also act on it.
      expect(handled).toBe(true);
      await waitFor(() => expect(h.visits.map((v) => v.name)).toEqual(['Campeonatos']));
      expect(shownReturn()).toBe('0.00');
      expect(screen.getByTestId('stake-input', { includeHiddenElements: true }).props.value).toBe('3');
      // Out of the front, the screen leaves the back button alone.
      expect(h.platform.back.press()).toBe(false);
    });
  });

  describe('printing the championship’s table', () => {
    // Creation makes three calls: start, list, connect. Printing connects again before it writes,
    // which is why the later calls are compared from the fourth on.
    it('connects to the first printer at creation and prints the text unchanged', async () => {
      const h = setup();
      await waitFor(() => expect(h.platform.printer.calls).toEqual(['init', 'pairedPrinters', 'connect 00:11:22:33:44:55']));
      fireEvent.press(screen.getByTestId('print-button'));
      await waitFor(() => expect(h.platform.printer.printed).toEqual([{ address: '00:11:22:33:44:55', text: 'TABELA BRASILEIRAO\n1.50  2.10' }]));
      expect(h.platform.printer.calls.slice(3)).toEqual(['connect 00:11:22:33:44:55', 'print 00:11:22:33:44:55']);
      // The table's address is shown as an alert even when printing succeeds, so the failure
      // messages in the next tests come second.
      expect(h.platform.alerts.messages()).toEqual([`${TEST_HOUSE}/api/apostar/ImprimirTabelaTxt?campeonato=77`]);
    });

    // With an empty printer list nothing is connected at creation, yet the press still fetches the
    // table once before the missing printer is told.
    it('without a printer, says so after the text was fetched', async () => {
      const h = setup({ printers: false });
      await waitFor(() => expect(h.platform.printer.calls).toEqual(['init', 'pairedPrinters']));
      fireEvent.press(screen.getByTestId('print-button'));
      await waitFor(() => expect(h.platform.alerts.messages()).toHaveLength(2));
      expect(h.platform.alerts.messages()[1]).toBe('Reconecte a impressora bluetooth');
      expect(h.platform.http.to('/api/apostar/ImprimirTabelaTxt')).toHaveLength(1);
      expect(h.platform.printer.printed).toEqual([]);
    });

    it('says so behind the address alert and prints nothing when the table cannot be fetched', async () => {
      const h = setup();
      // Set after the setup's own reply for this address, so that the failure is what the press
      // meets.
      h.platform.http.on('GET', /ImprimirTabelaTxt/, () => 'network-error');
      await waitFor(() => expect(h.platform.printer.calls).toHaveLength(3));
      fireEvent.press(screen.getByTestId('print-button'));
      await waitFor(() => expect(h.platform.alerts.messages()).toHaveLength(2));
      expect(h.platform.alerts.messages()[1]).toBe(PRINT_TEXT_MISSING);
      expect(h.platform.printer.printed).toEqual([]);
    });
  });

  // The panel's price ids are built from game, period and market: pressing 2-90-empate puts game 2
  // with 'empate' on the slip.
  it('draws a row’s more-odds panel beside the list, where its market list scrolls, and takes its pick', async () => {
    const h = setup({ settings: {} });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('more-2'));
    expect(screen.getByTestId('odds-panel-2')).toBeTruthy();
    // A list inside the rows' list would be drawn as a plain view of theirs.
    expect(within(screen.getByTestId('championship-list')).queryByTestId('odds-panel-2')).toBeNull();
    fireEvent.press(screen.getByTestId('panel-price-2-90-empate'));
    expect(h.slip().apostas.map((a) => [a.jogo, a.cotacao])).toEqual([[2, 'empate']]);
    expect(screen.getByTestId('finalize-button')).toHaveTextContent('Finalizar (1)');
  });

  // Whichever row asks first holds the turn until its panel is closed or a pick is made in it.
  it('opens one panel at a time: a second "Ver mais" pressed before the first panel is drawn opens nothing', async () => {
    setup({ settings: {} });
    await act(async () => undefined);
    // Both presses share one act, so no redraw comes between them and the second row cannot rely
    // on seeing the first panel on screen.
    act(() => {
      fireEvent.press(screen.getByTestId('more-1'));
      fireEvent.press(screen.getByTestId('more-2'));
    });
    expect(screen.getByTestId('odds-panel-1')).toBeTruthy();
    expect(screen.queryByTestId('odds-panel-2')).toBeNull();
    // Closed, it hands the turn on; picked in, likewise.
    fireEvent.press(screen.getByTestId('panel-close'));
    // Tried after both ways of giving up the turn: first the close button, then a pick.
    fireEvent.press(screen.getByTestId('more-2'));
    expect(screen.getByTestId('odds-panel-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('panel-price-2-90-empate'));
    fireEvent.press(screen.getByTestId('more-1'));
    expect(screen.getByTestId('odds-panel-1')).toBeTruthy();
  });

  // The reply is set for one event, the one game 1 follows, so its boxes carry live names and
  // prices. The pre-match box 'casa' must be absent, which shows that the other kind of row is in
  // use.
  it('draws live rows priced from the live-results service for a championship opened in live mode', async () => {
    const h = setup({ isLive: true });
    h.platform.http.on('GET', '/zembo/cs-games.php?inplay-result=9001', LIVE_REPLY);
    await waitFor(() => expect(screen.getByTestId('price-1-Fulltime_Result_1')).toBeTruthy());
    expect(screen.queryByTestId('price-1-casa')).toBeNull();
    // The second game is unknown to the service: no live prices.
    expect(screen.getByTestId('locked-2-Fulltime_Result_1-prohibited', HIDDEN)).toBeTruthy();
  });
});
