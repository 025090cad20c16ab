/*
 * One default game, altered field by field, runs through the three main boxes, the pick made from
 * a price, the day line and the blocked test. The same game and settings feed both the boxes and
 * the pick, which ties the price shown to the price put on the slip. Locks are judged on the base
 * price and the game's state, adjustments come after, and a price named by the house replaces the
 * computed one.
 */
import type { GameRecord } from '../api/records';
import { detailsLine, isBlocked, mainBoxes, prematchSelection } from './prematchRow';

/**
 * Overrides replace whole fields: a case that passes `cotacoes` loses all the default prices,
 * which is how the missing-price rows are made.
 */
const game = (over: Partial<GameRecord> = {}): GameRecord => ({
  id: 7, casa: 'Flamengo', fora: 'Santos', data: '2024-05-14', hora: '16:00', img_casa: '', img_fora: '',
  valido: '1', bloqueado: 0, ajusteJogo: 0, cotacoes: { '90': { casa: 2.1, empate: 3.2, fora: 1.0 } }, ...over,
});
const settings = { tetoCotacao: 50, ajusteUsuario: 5 };
/**
 * Shows a box as its price, or else as the names of its signs joined with "+", so one string
 * covers both outcomes.
 */
const view = (g: GameRecord, s = settings) => mainBoxes(g, s).map((b) => b.price ?? [b.padlock && 'padlock', b.prohibited && 'prohibited'].filter(Boolean).join('+'));

describe('the main price boxes', () => {
  // The two adjustments are added before use: 5 and -2 make 3 percent, so 3.2 gives 3.296, shown
  // as 3.30; applying them one after the other would give 3.29.
  it.each([
    { name: 'prices above 1 are buttons; a base of 1.00 is locked with a padlock', g: game({ ajusteJogo: -2 }), boxes: ['2.16', '3.30', 'padlock'] },
    { name: 'a missing price is locked like a low one', g: game({ cotacoes: { '90': { casa: 2 } } }), boxes: ['2.10', 'padlock', 'padlock'] },
    { name: 'no period 90 locks all three', g: game({ cotacoes: { pt: { casa: 2 } } }), boxes: ['padlock', 'padlock', 'padlock'] },
    { name: 'valido the number 1 is not open: prohibited', g: game({ valido: 1 }), boxes: ['prohibited', 'prohibited', 'prohibited'] },
    { name: 'blocked, open: padlocks', g: game({ bloqueado: '1' }), boxes: ['padlock', 'padlock', 'padlock'] },
    { name: 'blocked and not open: both signs', g: game({ bloqueado: true, valido: '0' }), boxes: ['padlock+prohibited', 'padlock+prohibited', 'padlock+prohibited'] },
  ])('$name', ({ g, boxes }) => {
    expect(view(g)).toEqual(boxes);
  });

  it('offers a base of 1.01 adjusted down to 0.96', () => {
    const g = game({ cotacoes: { '90': { casa: 1.01, empate: 2, fora: 2 } } });
    // The lock looks at the base, 1.01, which is above 1; only then does the -5 percent bring it
    // to 0.9595, rounded to 0.96. The pick must carry that same figure.
    expect(view(g, { tetoCotacao: 50, ajusteUsuario: -5 })[0]).toBe('0.96');
    expect(prematchSelection(g, 'casa', '90', 90, { tetoCotacao: 50, ajusteUsuario: -5 })?.valor).toBe(0.96);
  });
});

describe('a pick', () => {
  it('of a main price carries the number 90 and the price of the base as received', () => {
    expect(prematchSelection(game({ ajusteJogo: -2 }), 'casa', '90', 90, settings)).toEqual({
      title: 'Flamengo x Santos', valor: 2.16, jogo: 7, tempo: 90, cotacao: 'casa',
    });
  });
  it('of a panel price carries the period’s text code', () => {
    const g = game({ cotacoes: { pt: { empate: 1.5 } } });
    // The period argument finds the price and the tempo argument is what the pick stores, so both
    // are passed even when equal; empty settings leave 1.5 as it is.
    expect(prematchSelection(g, 'empate', 'pt', 'pt', {})).toEqual({ title: 'Flamengo x Santos', valor: 1.5, jogo: 7, tempo: 'pt', cotacao: 'empate' });
  });
});

it('writes the day as day/month/year', () => {
  expect(detailsLine(game())).toBe('14/05/2024 - 16:00');
});

it.each([
  [1, true], ['1', true], [true, true], [0, false], ['0', false], [undefined, false],
])('blocked %p: %p', (bloqueado, blocked) => {
  expect(isBlocked({ bloqueado: bloqueado as GameRecord['bloqueado'] })).toBe(blocked);
});

describe('a price the house named after the list came', () => {
  // The house's prices lie far from the computed ones, so a mix-up would show: with 10 percent
  // added, 2.1 would give 2.31 instead of 1.95, and 3 would give 3.30 instead of 2.72.
  const quoted = game({ cotacoes: { '90': { casa: 2.1, empate: 3.2, fora: 3.5 }, pt: { casa: 3 } }, quoted: { '90': { casa: 1.95 }, pt: { casa: 2.72 } } });
  const settings = { tetoCotacao: 50, ajusteUsuario: 10 };

  it('is shown as it is, in place of the one worked out from the base price; the others are worked out as ever', () => {
    const boxes = mainBoxes(quoted, settings);
    // The last two boxes are compared with the same game without `quoted`, so a quote for one
    // market must leave its neighbours unchanged.
    expect(boxes.map((b) => b.price)).toEqual(['1.95', mainBoxes(game({ cotacoes: quoted.cotacoes }), settings)[1].price, mainBoxes(game({ cotacoes: quoted.cotacoes }), settings)[2].price]);
  });

  it.each([
    ['a main price', 'casa', '90', 90, 1.95],
    ['a panel price of another period', 'casa', 'pt', 'pt', 2.72],
  ])('is the selection’s price for %s', (_case, market, period, tempo, valor) => {
    expect(prematchSelection(quoted, market, period, tempo, settings)?.valor).toBe(valor);
  });

  it('still leaves a locked market locked', () => {
    // A quote does not open a game: `valido` '0' still leaves the box without a price.
    const closed = game({ valido: '0', quoted: { '90': { casa: 1.95 } } });
    expect(mainBoxes(closed, settings)[0].price).toBeUndefined();
  });
});
