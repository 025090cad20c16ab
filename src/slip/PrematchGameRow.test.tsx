/*
 * Renders the whole championship screen on a fake platform and checks its pre-match rows and
 * more-odds panels through what a user can press, see or hear. The tests share four fixed games,
 * and setup builds a fresh platform, stored settings and slip for each of them. Presses go through
 * test ids or accessible names, and results are read back both from the screen and from the slip
 * that setup's return value exposes. Expected prices are the fixture's raw ones after the
 * adjustments, so changing a fixture number or a default setting shifts many expectations at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readChampionship, type ChampionshipRecord } from '../api/records';
import { createFakePlatform } from '../platform/fake';
import { ChampionshipScreen } from '../screens/catalog/ChampionshipScreen';
import { GROUPS, MARKETS, pick, rawGame } from '../testing/testData';
import { renderScreen, TEST_HOUSE } from '../testing/renderScreen';
import { StyleSheet } from 'react-native';
import type { BetSelection } from '../services/selection';
import { DIMMED_OPACITY } from '../ui/theme';

// The signs of a locked box are its picture, hidden from screen readers: the box names itself.
const HIDDEN = { includeHiddenElements: true };

/**
 * The game's -2 and the user's 5 together lift prices by about 3 %: 2.1 shows as 2.16, 3.0 as
 * 3.09, 2.0 as 2.06 and 1.9 as 1.96. Two entries are there for the low edge: fora at exactly 1.0
 * gets a locked box, and the first-half mais25 at 0.5 is left out of the panel. The '10' period is
 * written last, yet its tab is expected first.
 */
const flamengo = rawGame(1, 'Flamengo', 'Santos', {
  ajusteJogo: -2,
  img_casa: 'https://img.test/fla.png',
  img_fora: 'https://img.test/san.png',
  cotacoes: {
    '90': { casa: 2.1, empate: 3.2, fora: 1.0, mais25: 1.9 },
    pt: { casa: 3.0, empate: 2.0, mais25: 0.5 },
    st: { casa: 2.8 },
    '10': { empate: 1.3 },
  },
});
/**
 * Each further game covers one exception: game 2 is blocked, game 3 is not open for betting and
 * has a 1 by 1 away picture, and game 4 has no whole-game price above 1 and a period that is a
 * string instead of a table.
 */
const games = [
  flamengo,
  rawGame(2, 'Palmeiras', 'Bahia', { bloqueado: 1 }),
  rawGame(3, 'Grêmio', 'Inter', { valido: 1, img_casa: 'https://img.test/gre.png', img_fora: 'https://img.test/pixel.png' }),
  rawGame(4, 'Ceará', 'Sport', { cotacoes: { '90': { casa: 0.9, empate: 0.9, fora: 0.9 }, pt: 'x', st: { casa: 2 } } }),
];
/**
 * The raw games go through the real reader, so the rows receive records of the same shape as in
 * the app; the cast drops the reader's other possible results.
 */
const championship = readChampionship({ title: 'Série A', pais: 1, jogos: games }) as ChampionshipRecord;

/**
 * Both arguments replace their defaults whole: a test that passes its own settings must repeat the
 * cap and the adjustment, or the expected prices change, and it loses the maximum of 3 games
 * unless it names one.
 */
async function setup(slip?: BetSelection[], settings: object = { tetoCotacao: 50, ajusteUsuario: 5, maxJogos: 3 }) {
  // The house settings are stored as JSON under the platform's key, while the screen's own
  // serverData parameter stays empty. The adjusted prices the tests expect therefore depend on the
  // stored copy.
  const platform = createFakePlatform({ '@serverURL': TEST_HOUSE, '@serverData': JSON.stringify(settings) });
  platform.images.sizes.set('https://img.test/fla.png', { width: 64, height: 64 });
  platform.images.sizes.set('https://img.test/san.png', { width: 64, height: 64 });
  platform.images.sizes.set('https://img.test/gre.png', { width: 64, height: 64 });
  platform.images.sizes.set('https://img.test/pixel.png', { width: 1, height: 1 });
  const h = renderScreen('Campeonato', ChampionshipScreen as never, {
    platform,
    slip,
    params: { game: championship, dicGrupos: GROUPS, dicCotacoes: MARKETS, serverData: {} },
  });
  // getByTestId throws until the first row's price exists, so this retries until the screen has
  // drawn its games.
  await waitFor(() => expect(screen.getByTestId('price-1-casa').props.children).toBeTruthy());
  // An empty async act lets promises that are already pending settle and their state updates
  // apply, so that they don't land in the middle of a test's own steps.
  await act(async () => undefined);
  return h;
}

/**
 * Comparing with true makes a missing accessibility state count as unlit; a missing box still
 * throws, so a false here means the box exists.
 */
const lit = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
const tabOn = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
/**
 * Reads the one text in the box that contains a digit. It throws when no text or several texts
 * match.
 */
const label = (testID: string) => within(screen.getByTestId(testID)).getByText(/\d/).props.children;

describe('the pre-match row', () => {
  it('shows the game, the day and its prices', async () => {
    await setup();
    expect(screen.getByText('Flamengo X Santos')).toBeTruthy();
    expect(screen.getAllByText('14/05/2024 - 16:00')).toHaveLength(4);
    expect(label('price-1-casa')).toBe('2.16');
    expect(screen.getByTestId('locked-1-fora-padlock', HIDDEN)).toBeTruthy();
  });

  // For game 4 the three 0.9 prices add nothing and the walk then fails on the period that is 'x'.
  // The count stays at 0, and the 2 in the second half is never added, otherwise the button would
  // say "+ 1".
  it('counts the prices above 1 for "Ver mais", and keeps the count reached when the prices cannot be walked', async () => {
    // The spy both keeps the expected message out of the test output and lets the test assert it;
    // it is restored at the end so that later tests get the real console.debug.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await setup();
    expect(within(screen.getByTestId('more-1')).getByText('+ 8')).toBeTruthy();
    expect(within(screen.getByTestId('more-4')).getByText('+ 0')).toBeTruthy();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^erro ao totalizar cotação !!/));
    debug.mockRestore();
  });

  // The two states look different: a blocked game shows padlocks and has no more button, while a
  // game not open for betting shows the prohibited sign without a padlock and keeps a button that
  // opens nothing.
  it('locks a blocked game and one not open for betting', async () => {
    await setup();
    expect(screen.queryByTestId('more-2')).toBeNull();
    for (const code of ['casa', 'empate', 'fora']) {
      expect(screen.getByTestId(`locked-2-${code}-padlock`, HIDDEN)).toBeTruthy();
      expect(screen.getByTestId(`locked-3-${code}-prohibited`, HIDDEN)).toBeTruthy();
      expect(screen.queryByTestId(`locked-3-${code}-padlock`, HIDDEN)).toBeNull();
    }
    fireEvent.press(screen.getByTestId('more-3'));
    expect(screen.queryByTestId('odds-panel-3')).toBeNull();
  });

  // The ' X ' between the pictures stands for both being shown. Checking that pixel.png was asked
  // for proves that game 3 goes without because of the measured size, not because the picture was
  // never looked up.
  it('shows the team pictures only once both are at least 2 by 2', async () => {
    const h = await setup();
    expect(h.platform.images.asked).toEqual(expect.arrayContaining(['https://img.test/fla.png', 'https://img.test/pixel.png']));
    expect(within(screen.getByTestId('game-1')).getByText(' X ')).toBeTruthy();
    expect(within(screen.getByTestId('game-3')).queryByText(' X ')).toBeNull();
  });

  // A main box records tempo as the number 90, and toEqual tells it from the string '90' that a
  // panel pick carries.
  it('picks a price, lights it, and takes it out on a second tap', async () => {
    const h = await setup();
    fireEvent.press(screen.getByTestId('price-1-casa'));
    expect(h.slip().apostas).toEqual([{ title: 'Flamengo x Santos', valor: 2.16, jogo: 1, tempo: 90, cotacao: 'casa' }]);
    expect(lit('price-1-casa')).toBe(true);
    expect(screen.getByText('Finalizar (1)')).toBeTruthy();
    expect(screen.getByTestId('return-field').props.value).toBe('0.00');

    fireEvent.press(screen.getByTestId('price-1-casa'));
    expect(h.slip().apostas).toEqual([]);
    expect(['price-1-casa', 'price-1-empate'].some(lit)).toBe(false);
    expect(screen.getByTestId('return-field').props.value).toBe('R$ 0.00');
  });

  // Game 9 is already on the slip, so two taps on game 1 must leave two entries, not three: a game
  // holds one pick at a time.
  it('replaces a game’s pick with another price, at the end of the slip', async () => {
    const h = await setup([pick(9, 2)]);
    fireEvent.press(screen.getByTestId('price-1-casa'));
    fireEvent.press(screen.getByTestId('price-1-empate'));
    expect(h.slip().apostas.map((s) => [s.jogo, s.cotacao])).toEqual([[9, 'casa'], [1, 'empate']]);
    expect(lit('price-1-empate')).toBe(true);
    expect(lit('price-1-casa')).toBe(false);
  });

  // Three other games fill the maximum of 3, so game 1 would be the fourth. The messages are
  // compared as a whole list, which also fails if one tap alerts twice.
  it('refuses a game past the maximum once per tap and does not stay lit', async () => {
    const three = [pick(7, 2), pick(8, 2), pick(9, 2)];
    const h = await setup(three);
    fireEvent.press(screen.getByTestId('price-1-casa'));
    expect(h.platform.alerts.messages()).toEqual(['Máximo de jogos: 3']);
    expect(h.slip().apostas).toEqual(three);
    expect(lit('price-1-casa')).toBe(false);
  });
});

describe('the more-odds panel', () => {
  // With a minimum of 2.5, casa at 2.16 and mais25 at 1.96 are dimmed while empate, raised from
  // 3.2, is not. Dimming is appearance alone: the press on mais25 still reaches the slip.
  it('dims the prices under the house minimum, in the row and in the panel, and still lets them be picked', async () => {
    const h = await setup(undefined, { tetoCotacao: 50, ajusteUsuario: 5, cotacaoMin: 2.5 });
    // The style may be a nested array, so it is flattened before its opacity is read.
    const dimmed = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity === DIMMED_OPACITY;
    expect([dimmed('price-1-casa'), dimmed('price-1-empate')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('more-1'));
    expect([dimmed('panel-price-1-90-mais25'), dimmed('panel-price-1-90-empate')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('panel-price-1-90-mais25'));
    expect(h.slip().apostas.map((a) => a.cotacao)).toEqual(['mais25']);
  });

  // The main pick carries the number 90 and the panel's tab is the string '90', yet the panel must
  // light the same market, so the lit check has to treat the two as one period.
  it('lists the tabs in order, starts at the whole game and lights the row’s pick there', async () => {
    await setup();
    fireEvent.press(screen.getByTestId('price-1-casa'));
    fireEvent.press(screen.getByTestId('more-1'));
    const panel = screen.getByTestId('odds-panel-1');
    expect(within(panel).getByText(' - ZEMBO BET', { exact: false }).props.children).toBe('9001 - ZEMBO BET');
    expect(within(panel).getByTestId('panel-teams').props.children).toBe('Flamengo X Santos');
    expect(['10', '90', 'pt', 'st'].map((k) => within(screen.getByTestId(`panel-tab-${k}`)).getByText(/./).props.children)).toEqual([
      '10 Min', 'Jogo Compl.', '1º Tempo', '2º Tempo',
    ]);
    expect(tabOn('panel-tab-90')).toBe(true);
    expect(within(panel).getByText('Resultado Final - 90')).toBeTruthy();
    expect(lit('panel-price-1-90-casa')).toBe(true);
    expect(label('panel-price-1-90-mais25')).toBe('1.96');
  });

  // Follows one pick through both views: 2.0 in the first half becomes 2.06, the pick closes the
  // panel, and the row's empate box lights with that price instead of its own whole-game one.
  // Reopening finds the first-half tab still chosen, because the tab is remembered per game
  // outside the panel.
  it('leaves out prices under 1, picks a first-half price and closes; the row lights the market; the tab is kept', async () => {
    const h = await setup();
    fireEvent.press(screen.getByTestId('more-1'));
    fireEvent.press(screen.getByTestId('panel-tab-pt'));
    expect(screen.getByText('Gols - pt')).toBeTruthy();
    expect(screen.queryByTestId('panel-price-1-pt-mais25')).toBeNull();
    fireEvent.press(screen.getByTestId('panel-price-1-pt-empate'));
    expect(h.slip().apostas).toEqual([{ title: 'Flamengo x Santos', valor: 2.06, jogo: 1, tempo: 'pt', cotacao: 'empate' }]);
    expect(screen.queryByTestId('odds-panel-1')).toBeNull();
    expect(lit('price-1-empate')).toBe(true);
    // One price for one pick: the lit box shows the pick's own price and half, as the line under the row does.
    expect(within(screen.getByTestId('price-1-empate')).getByTestId('price-1-empate-period').props.children).toBe('1º T');
    expect(within(screen.getByTestId('price-1-empate')).getByText('2.06')).toBeTruthy();
    expect(screen.getByTestId('price-1-empate')).toHaveAccessibleName('Flamengo x Santos, Empate: 2.06 (escolha do 1º Tempo)');
    expect(screen.getByTestId('pick-line-1').props.children).toBe('1º Tempo — Empate 2.06');

    fireEvent.press(screen.getByTestId('more-1'));
    expect(tabOn('panel-tab-pt')).toBe(true);
    expect(lit('panel-price-1-pt-empate')).toBe(true);
    fireEvent.press(screen.getByTestId('panel-close'));
    expect(screen.queryByTestId('odds-panel-1')).toBeNull();

    // The row's main empate removes the first-half pick.
    fireEvent.press(screen.getByTestId('price-1-empate'));
    expect(h.slip().apostas).toEqual([]);
    expect(screen.queryByTestId('pick-line-1')).toBeNull();
    expect(screen.queryByTestId('price-1-empate-period')).toBeNull();
  });

  // The two cases differ in whether the row has a box for the market: mais25 has none, so the line
  // is its only trace, while a first-half casa also lights the row's casa box.
  it.each([
    ['another market of the whole game', '90', 'mais25', 'Mais de 2.5 1.96'],
    ['a market of a half', 'pt', 'casa', '1º Tempo — Casa 3.09'],
  ])('leaves a trace on the row of a pick in %s: its line with its own price, and no second price', async (_case, tab, campo, line) => {
    const h = await setup();
    fireEvent.press(screen.getByTestId('more-1'));
    fireEvent.press(screen.getByTestId(`panel-tab-${tab}`));
    fireEvent.press(screen.getByTestId(`panel-price-1-${tab}-${campo}`));
    // Takes the price from the slip itself, so the line and any lit box are checked against what
    // was really picked and not just against the expected text.
    const [picked] = h.slip().apostas;
    expect(screen.getByTestId('pick-line-1').props.children).toBe(line);
    expect(line.endsWith(picked.valor.toFixed(2))).toBe(true);
    // fora is left out because game 1 shows it as a locked box, which has no price test id for lit
    // to find.
    const litBoxes = ['casa', 'empate'].filter((c) => lit(`price-1-${c}`));
    // A lit box shows the same price as the line.
    for (const c of litBoxes) expect(within(screen.getByTestId(`price-1-${c}`)).getByText(picked.valor.toFixed(2))).toBeTruthy();
    expect(litBoxes).toEqual(campo === 'casa' ? ['casa'] : []);
  });

  it('writes out no line for a main pick, whose box shows it', async () => {
    await setup();
    fireEvent.press(screen.getByTestId('price-1-casa'));
    expect(lit('price-1-casa')).toBe(true);
    expect(screen.queryByTestId('pick-line-1')).toBeNull();
  });

  // The number 90 and the string '90' are different picks when pressed: the first panel press
  // replaces the main pick with one whose tempo is '90', and the second finds an exact match and
  // removes it.
  it('replaces a main pick by the same market of the "Jogo Compl." tab, which stays chosen', async () => {
    const h = await setup();
    fireEvent.press(screen.getByTestId('price-1-casa'));
    fireEvent.press(screen.getByTestId('more-1'));
    fireEvent.press(screen.getByTestId('panel-price-1-90-casa'));
    expect(h.slip().apostas).toEqual([{ title: 'Flamengo x Santos', valor: 2.16, jogo: 1, tempo: '90', cotacao: 'casa' }]);
    fireEvent.press(screen.getByTestId('more-1'));
    fireEvent.press(screen.getByTestId('panel-price-1-90-casa'));
    expect(h.slip().apostas).toEqual([]);
  });
});

describe('what a screen reader says of the prices', () => {
  // Testing Library reads no checked state off a toggle button; TalkBack reads `accessibilityState.checked`.
  const pressed = (name: string | RegExp) => screen.getByRole('togglebutton', { name }).props.accessibilityState?.checked;

  // A locked box is found as an image and not as a button, and its name gives the reason:
  // 'bloqueada' for a price that is locked, 'fechada para apostas' for a game not open for
  // betting.
  it('names a main price by game, market and price, pressed while it is the pick', async () => {
    await setup();
    const casa = 'Flamengo x Santos, Casa: 2.16';
    expect(pressed(casa)).toBe(false);
    fireEvent.press(screen.getByRole('togglebutton', { name: casa }));
    expect(pressed(casa)).toBe(true);
    fireEvent.press(screen.getByRole('togglebutton', { name: casa }));
    expect(pressed(casa)).toBe(false);
    expect(screen.getByRole('img', { name: 'Flamengo x Santos, Fora: bloqueada' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Grêmio x Inter, Casa: fechada para apostas' })).toBeTruthy();
  });

  it('names a panel price with its period and its tab as chosen, and the row follows its pick', async () => {
    await setup();
    fireEvent.press(screen.getByTestId('more-1'));
    fireEvent.press(screen.getByRole('tab', { name: '1º Tempo', selected: false }));
    expect(screen.getByRole('tab', { name: '1º Tempo', selected: true })).toBeTruthy();
    const empate = 'Flamengo x Santos, 1º Tempo, Empate: 2.06';
    expect(pressed(empate)).toBe(false);
    fireEvent.press(screen.getByRole('togglebutton', { name: empate }));
    // Matched by its beginning, because the row's name now ends with the pick's price and a note
    // of its half; the whole-game name would no longer match.
    expect(pressed(/^Flamengo x Santos, Empate: /)).toBe(true);
    fireEvent.press(screen.getByTestId('more-1'));
    expect(pressed(empate)).toBe(true);
  });
});
