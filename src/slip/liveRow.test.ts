/*
 * Checks the rules behind a live game's row: the match clock, the price boxes, the selection built
 * from a live price, and the statistics. Inputs come from `game` and `live`, whose defaults
 * describe an open game with statistics, and a case overrides what it is about. The current time
 * is passed in from `NOW`, so results do not depend on the device.
 */
import type { LiveResult } from '../api/live';
import type { GameRecord } from '../api/records';
import { eventLine, hasLivePanel, isOpenLive, liveBoxes, liveSelection, matchClock, statCards, statFigures } from './liveRow';

const NOW = 1_715_700_000;

describe('the match clock', () => {
  // 23:10 is 1390 seconds; a stamp 90 seconds old makes it 1480, shown as 24:40. The stopped clock
  // ignores a stamp 600 seconds old and stays at 45:00, and a stamp 30 seconds ahead is held at
  // 00:00 rather than shown as a negative time.
  it.each([
    { name: 'a running clock counts on from its stamp', event: { TU: NOW - 90, TT: 1, TM: 23, TS: 10 }, now: NOW, clock: '24:40' },
    { name: 'the fraction of the device second is dropped', event: { TU: NOW - 90, TT: '1', TM: '23', TS: '10' }, now: NOW + 0.99, clock: '24:40' },
    { name: 'a stopped clock stays where it was set', event: { TU: NOW - 600, TT: 0, TM: 45, TS: 0 }, now: NOW, clock: '45:00' },
    { name: 'both parts get a leading zero', event: { TU: NOW, TT: 1, TM: 7, TS: 5 }, now: NOW, clock: '07:05' },
    { name: 'minutes past 99 keep all their digits', event: { TU: NOW, TT: 0, TM: 120, TS: 3 }, now: NOW, clock: '120:03' },
    { name: 'numbers with decimals are read as whole numbers', event: { TU: NOW, TT: 0, TM: '12.9', TS: 4.7 }, now: NOW, clock: '12:04' },
    { name: 'a device clock behind the service never goes below zero', event: { TU: NOW + 30, TT: 1, TM: 0, TS: 0 }, now: NOW, clock: '00:00' },
    { name: 'a running clock without a stamp stays put', event: { TT: 1, TM: 3, TS: 0 }, now: NOW, clock: '03:00' },
    { name: 'missing minutes and seconds count as 0', event: { TT: 0 }, now: NOW, clock: '00:00' },
  ])('$name', ({ event, now, clock }) => {
    expect(matchClock(event, now)).toBe(clock);
  });

  it('joins clock, score and event text', () => {
    expect(eventLine({ TU: NOW, TT: 1, TM: 7, TS: 5, SS: '1-0', TXT: '1º Tempo' }, NOW)).toBe('07:05 | 1-0 | 1º Tempo');
  });
});

/**
 * The stored price of 9 differs from the live prices used here, so a box that read `cotacoes`
 * would show up as 9.00.
 */
const game = (over: Partial<GameRecord> = {}): GameRecord => ({
  id: 7, casa: 'Flamengo', fora: 'Santos', data: '2024-05-14', hora: '16:00', img_casa: '', img_fora: '',
  valido: '1', bloqueado: 0, ajusteJogo: 0, cotacoes: { '90': { casa: 9 } }, refimport: 'ev-7', ...over,
});
/**
 * An undefined `home` leaves its key out altogether. `rest` replaces draw and away win together,
 * so passing just one of them removes the other; `extra` is spread last and can blank `odds` or
 * `stats`.
 */
const live = (home: unknown, rest: object = { Fulltime_Result_X: 3.2, Fulltime_Result_2: 4.1 }, extra: Partial<LiveResult> = {}): LiveResult => ({
  event: { TU: NOW, TT: 1, TM: 10, TS: 0, SS: '0-0', TXT: '1º Tempo' },
  odds: { '90': home === undefined ? rest : { Fulltime_Result_1: home, ...rest } },
  stats: { attacks: [4, 3] },
  raw: {},
  ...extra,
});
const settings = { tetoCotacao: 50 };
/**
 * A box becomes its price, or the names of the signs it sets when it has none. Two signs would
 * read 'padlock+prohibited', so a row that expects one also proves the other is off.
 */
const view = (g: GameRecord, l: LiveResult | undefined, s: object = settings) => {
  const area = liveBoxes(g, l, s);
  return area.kind === 'placeholder'
    ? 'placeholder'
    : area.boxes.map((b) => b.price ?? [b.padlock && 'padlock', b.prohibited && 'prohibited'].filter(Boolean).join('+'));
};

describe('the live price area', () => {
  // A home win of 0.5 gives the placeholder, while exactly 1 keeps the boxes and locks the first.
  // In the adjusted game 48 raised by 10% is 52.8 and is cut to 50.00, and 2 becomes 2.20.
  it.each([
    { name: 'no live data', g: game(), l: undefined, shown: 'placeholder' },
    { name: 'live data without live prices', g: game(), l: live(2, {}, { odds: undefined }), shown: 'placeholder' },
    { name: 'no home win in period 90', g: game(), l: live(undefined), shown: 'placeholder' },
    { name: 'a home win of 0.50', g: game(), l: live(0.5), shown: 'placeholder' },
    { name: 'a blocked game, whatever its prices', g: game({ bloqueado: '1' }), l: live(2), shown: 'placeholder' },
    { name: 'a home win of exactly 1: prices, the first locked by a padlock', g: game(), l: live(1), shown: ['padlock', '3.20', '4.10'] },
    { name: 'missing draw and away win are locked', g: game(), l: live(2, { Fulltime_Result_X: 1 }), shown: ['2.00', 'padlock', 'padlock'] },
    {
      name: 'not open for betting: prices stay, locked boxes show the prohibited sign',
      g: game({ valido: 0 }),
      l: live(1, { Fulltime_Result_X: 2.5 }),
      shown: ['padlock', '2.50', 'prohibited'],
    },
    { name: 'prices are live prices, capped again after the adjustment', g: game({ ajusteJogo: 10 }), l: live(48, { Fulltime_Result_X: 2 }), shown: ['50.00', '2.20', 'padlock'] },
  ])('$name', ({ g, l, shown }) => {
    expect(view(g, l)).toEqual(shown);
  });

  it('reads open for betting from the text "1", the number 1 or true', () => {
    // The text '0' is truthy in JavaScript, so a plain truthiness check would count it as open.
    expect(['1', 1, true, '0', 0, false, null, undefined].map((valido) => isOpenLive({ valido }))).toEqual([
      true, true, true, false, false, false, false, false,
    ]);
  });

  // The panel needs an open game, no block, live data and statistics, all at once.
  it.each([
    { name: 'open, with statistics', g: game(), l: live(2), panel: true },
    { name: 'the number 1 counts as open', g: game({ valido: 1 }), l: live(2), panel: true },
    { name: 'not open for betting', g: game({ valido: '0' }), l: live(2), panel: false },
    { name: 'blocked', g: game({ bloqueado: 1 }), l: live(2), panel: false },
    { name: 'without statistics', g: game(), l: live(2, undefined, { stats: undefined }), panel: false },
    { name: 'without live data', g: game(), l: undefined, panel: false },
  ])('has a live panel: $name', ({ g, l, panel }) => {
    expect(hasLivePanel(g, l)).toBe(panel);
  });
});

describe('a live pick', () => {
  it('carries the capped live price, the number 90 for a main price and the refimport', () => {
    const l = live(48);
    // The key '90' finds the price, while the number 90 after it is what `tempo` carries. The user
    // adjustment lifts 48 past 50, so the cap must come after it.
    expect(liveSelection(game(), l.odds, 'Fulltime_Result_1', '90', 90, { tetoCotacao: 50, ajusteUsuarioAoVivo: 10 })).toEqual({
      title: 'Flamengo x Santos', valor: 50, jogo: 7, tempo: 90, cotacao: 'Fulltime_Result_1', refimport: 'ev-7',
    });
  });

  it('carries the text code of a panel period and writes its fields in the identity order', () => {
    const pick = liveSelection(game(), { pt: { Goals_Over_0_5: 0.8 } }, 'Goals_Over_0_5', 'pt', 'pt', {});
    // Comparing the text pins the order of the fields, which `toEqual` would ignore.
    expect(JSON.stringify(pick)).toBe('{"title":"Flamengo x Santos","valor":0.8,"jogo":7,"tempo":"pt","cotacao":"Goals_Over_0_5","refimport":"ev-7"}');
  });

  it('makes nothing of a market the live prices lack', () => {
    expect(liveSelection(game(), { '90': {} }, 'Fulltime_Result_1', '90', 90, {})).toBeUndefined();
    expect(liveSelection(game(), undefined, 'Fulltime_Result_1', '90', 90, {})).toBeUndefined();
  });
});

describe('the statistics', () => {
  // Attacks get a card even when absent, the other two only when sent. The three-card row lists
  // its statistics in reverse, so the card order cannot come from the object.
  it.each([
    { name: 'attacks alone give one card', stats: { attacks: [45, 30] }, cards: ['Ataques 45 | 30'] },
    {
      name: 'all three cards in order',
      stats: { possession_rt: [55, 45], dangerous_attacks: ['20', '9'], attacks: [45, 30] },
      cards: ['Ataques 45 | 30', 'Ataques Perigosos 20 | 9', 'Posse % 55 | 45'],
    },
    { name: 'a missing half shows as empty', stats: { attacks: [45], possession_rt: [null, 40] }, cards: ['Ataques 45 | ', 'Posse %  | 40'] },
    { name: 'missing attacks still give their card', stats: {}, cards: ['Ataques  | '] },
  ])('cards: $name', ({ stats, cards }) => {
    expect(statCards(stats).map((c) => `${c.name} ${c.home} | ${c.away}`)).toEqual(cards);
  });

  it('lists home corners, red and yellow cards, then the away side mirrored', () => {
    const { home, away } = statFigures({ corners: [5, 2], redcards: [0, 1], yellowcards: [2, 3] });
    expect([...home.map(([, v]) => v), '|', ...away.map(([, v]) => v)]).toEqual(['5', '0', '2', '|', '3', '1', '2']);
    // The figure 2 stands for both home yellow cards and away corners, so the names are checked as
    // well.
    expect(away.map(([f]) => f)).toEqual(['yellowcards', 'redcards', 'corners']);
  });
});
