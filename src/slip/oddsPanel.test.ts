/*
 * Checks how the odds panel turns a price table into tabs, lists of lines and highlighted prices.
 * Tab order and labels come first, then the pre-match and live lists, which share one
 * group-and-entry walk and differ in price, header and filter rules, and last the match between
 * slip and panel. Each list block keeps its own fixture of groups, entries and prices, which its
 * cases read without changing.
 */
import type { GameRecord, MarketEntry, MarketGroup } from '../api/records';
import { isLit, livePanelLines, panelLines, periodTabs, tabLabel } from './oddsPanel';
import type { BetSelection } from '../services/selection';

describe('the period tabs', () => {
  it('puts whole-number keys first in ascending order, then the rest as sent', () => {
    const cotacoes = JSON.parse('{"90":{},"pt":{},"st":{},"10":{}}');
    expect(periodTabs(cotacoes).map(tabLabel)).toEqual(['10 Min', 'Jogo Compl.', '1º Tempo', '2º Tempo']);
    // Here `90` moves ahead of `ht`, while `ht` and `et` keep their insertion order instead of
    // being sorted by name.
    expect(periodTabs({ ht: {}, '90': {}, et: {} })).toEqual(['90', 'ht', 'et']);
  });
  it('gives an unknown key no label', () => {
    expect(tabLabel('ht')).toBe('');
  });
});

describe('the market list of a tab', () => {
  // Ids are numbers here and text there on purpose: group and entry are compared as text, so group
  // '2' still collects the entries with `grupo` 2.
  const groups: MarketGroup[] = [
    { id: 1, title: 'Resultado' },
    { id: '2', title: 'Gols' },
    { id: 3, title: 'Escanteios' },
  ];
  const entries: MarketEntry[] = [
    { id: 1, grupo: '1', campo: 'casa', title: 'Casa' },
    { id: 2, grupo: 1, campo: 'fora', title: 'Fora' },
    { id: 3, grupo: 2, campo: 'mais25', title: 'Mais de 2.5' },
    { id: 4, grupo: 2, campo: 'menos25', title: 'Menos de 2.5' },
    { id: 5, grupo: 3, campo: 'esc9', title: 'Mais de 9' },
  ];
  // `outro` has no dictionary entry, so it cannot appear. `menos25` is null, which passes the
  // presence check but yields no price, so its line is dropped. `esc9` is missing, which leaves
  // its group empty.
  const game: Pick<GameRecord, 'cotacoes' | 'ajusteJogo'> = {
    ajusteJogo: 0,
    cotacoes: { pt: { casa: 1.0, fora: 0.99, mais25: 1.8, outro: 5, menos25: null } },
  };
  const lines = (tab: string, dicGrupos = groups) =>
    panelLines(game, {}, entries, dicGrupos, tab).map((l) => (l.kind === 'group' ? `# ${l.title}` : `${l.title} ${l.price}`));

  it('lists groups in order with their priced entries; 1.00 stays, 0.99 goes, a group without markets is left out', () => {
    expect(lines('pt')).toEqual(['# Resultado - pt', 'Casa 1.00', '# Gols - pt', 'Mais de 2.5 1.80']);
  });

  // The header is pushed before the price filter runs, so 0.99 removes the line but not its
  // header.
  it('keeps the header of a group whose entries all fall under 1', () => {
    const low = { ...game, cotacoes: { pt: { fora: 0.99 } } };
    expect(panelLines(low, {}, entries, groups, 'pt').map((l) => l.kind)).toEqual(['group']);
  });

  it('shows nothing for a tab the prices lack, or without groups', () => {
    expect(lines('90')).toEqual([]);
    expect(lines('pt', [])).toEqual([]);
  });

  // Index 0 is the group header, so index 1 is the first market: 1.00 raised by 10 percent gives
  // 1.10.
  it('prices by the pre-match rule', () => {
    expect(panelLines(game, { ajusteUsuario: 10 }, entries, groups, 'pt')[1]).toMatchObject({ campo: 'casa', price: '1.10' });
  });
});

describe('the live panel\'s market list', () => {
  const groups: MarketGroup[] = [
    { id: 11, title: 'Resultado ao vivo' },
    { id: 12, title: 'Gols ao vivo' },
  ];
  const entries: MarketEntry[] = [
    { id: 1, grupo: 11, campo: 'Fulltime_Result_1', title: 'Casa' },
    { id: 2, grupo: 11, campo: 'Fulltime_Result_X', title: 'Empate' },
    { id: 3, grupo: 12, campo: 'Goals_Over_2_5', title: 'Mais de 2.5' },
  ];
  const odds = { '90': { Fulltime_Result_1: 48, Fulltime_Result_X: 0.8, Goals_Over_2_5: 1.9, Extra: 3 } };

  it('heads groups with their title alone, lists prices under 1, and goes over the ceiling', () => {
    // With 10 percent added, 48 becomes 52.80 despite the ceiling of 50, and 0.8 becomes 0.88,
    // which the pre-match list would leave out.
    const lines = livePanelLines(odds, { ajusteJogo: 0 }, { tetoCotacao: 50, ajusteUsuarioAoVivo: 10 }, entries, groups, '90');
    expect(lines.map((l) => (l.kind === 'group' ? `# ${l.title}` : `${l.title} ${l.price}`))).toEqual([
      '# Resultado ao vivo', 'Casa 52.80', 'Empate 0.88', '# Gols ao vivo', 'Mais de 2.5 2.09',
    ]);
  });

  it('counts a missing live adjustment as none and shows nothing for a period the prices lack', () => {
    // `ajusteUsuario` must not leak into live prices: 48 stays 48.00 instead of rising by 30
    // percent.
    expect(livePanelLines(odds, { ajusteJogo: 0 }, { ajusteUsuario: 30 }, entries, groups, '90')[1]).toMatchObject({ price: '48.00' });
    expect(livePanelLines(odds, { ajusteJogo: 0 }, {}, entries, groups, 'pt')).toEqual([]);
  });
});

describe('lit prices', () => {
  // The slip holds the game as text and the period as a number, the reverse of what `isLit`
  // receives below, so the lit case depends on loose comparison.
  const slip: BetSelection[] = [{ title: 'A x B', valor: 2, jogo: '7', tempo: 90, cotacao: 'casa' }];
  it.each([
    { name: 'a main pick lights its market in the whole-game tab', campo: 'casa', jogo: 7, tab: '90', lit: true },
    { name: 'not in another tab', campo: 'casa', jogo: 7, tab: 'pt', lit: false },
    { name: 'not another market', campo: 'fora', jogo: 7, tab: '90', lit: false },
    { name: 'not another game', campo: 'casa', jogo: 8, tab: '90', lit: false },
  ])('$name', ({ campo, jogo, tab, lit }) => {
    expect(isLit(slip, jogo, campo, tab)).toBe(lit);
  });
});
