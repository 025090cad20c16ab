/** The house's market dictionary: the codes that prices are keyed by, their groups and their names. */

export interface Market {
  /**
   * One-based position in the rows list below, not a number chosen per market.
   */
  id: number;
  /**
   * The code that prices are keyed by in a price table.
   */
  campo: string;
  /**
   * The id of an entry in GROUPS.
   */
  grupo: number;
  title: string;
}

export interface MarketGroup {
  id: number;
  title: string;
}

/**
 * The rows below refer to these ids as bare numbers, so renumbering a group means changing its
 * rows as well. Groups 11 to 14 hold the live markets, the lower ones the pre-match markets.
 */
export const GROUPS: MarketGroup[] = [
  { id: 1, title: 'Resultado Final' },
  { id: 2, title: 'Dupla Chance' },
  { id: 3, title: 'Total de Gols' },
  { id: 4, title: 'Ambas Marcam' },
  { id: 5, title: 'Placar Exato' },
  { id: 6, title: 'Par ou Ímpar' },
  { id: 7, title: 'Empate Anula' },
  { id: 11, title: 'Resultado Ao Vivo' },
  { id: 12, title: 'Dupla Chance Ao Vivo' },
  { id: 13, title: 'Gols Ao Vivo' },
  { id: 14, title: 'Próximo Gol' },
];

/**
 * The underscore stands for the decimal point: '2_5' becomes 2.5 when priced and '2.5' in a title.
 * With half-goal lines a total can never equal the line, so over and under cover every result.
 */
export const GOAL_LINES = ['0_5', '1_5', '2_5', '3_5', '4_5'];
/**
 * Home goals come first, then away goals; the pricing code splits on the underscore to get both
 * numbers.
 */
export const EXACT_SCORES = ['1_0', '2_0', '2_1', '0_0', '1_1', '2_2', '0_1', '0_2', '1_2'];

/**
 * Each row is code, group and title. The order matters because ids come from it: a row inserted in
 * the middle shifts the id of every later market.
 */
const rows: Array<[string, number, string]> = [
  ['casa', 1, 'Casa'],
  ['empate', 1, 'Empate'],
  ['fora', 1, 'Fora'],
  ['dupla_1x', 2, 'Casa ou Empate'],
  ['dupla_12', 2, 'Casa ou Fora'],
  ['dupla_x2', 2, 'Empate ou Fora'],
  ...GOAL_LINES.flatMap((l): Array<[string, number, string]> => [
    [`mais_${l}`, 3, `Mais de ${l.replace('_', '.')} gols`],
    [`menos_${l}`, 3, `Menos de ${l.replace('_', '.')} gols`],
  ]),
  ['ambas_sim', 4, 'Ambas marcam: Sim'],
  ['ambas_nao', 4, 'Ambas marcam: Não'],
  ...EXACT_SCORES.map((s): [string, number, string] => [`placar_${s}`, 5, `Placar ${s.replace('_', ' x ')}`]),
  ['par', 6, 'Total de gols par'],
  ['impar', 6, 'Total de gols ímpar'],
  ['dnb_casa', 7, 'Casa (empate anula)'],
  ['dnb_fora', 7, 'Fora (empate anula)'],
  ['Fulltime_Result_1', 11, 'Casa (ao vivo)'],
  ['Fulltime_Result_X', 11, 'Empate (ao vivo)'],
  ['Fulltime_Result_2', 11, 'Fora (ao vivo)'],
  ['Double_Chance_1X', 12, 'Casa ou Empate (ao vivo)'],
  ['Double_Chance_12', 12, 'Casa ou Fora (ao vivo)'],
  ['Double_Chance_X2', 12, 'Empate ou Fora (ao vivo)'],
  ...GOAL_LINES.flatMap((l): Array<[string, number, string]> => [
    [`Goals_Over_${l}`, 13, `Mais de ${l.replace('_', '.')} gols (ao vivo)`],
    [`Goals_Under_${l}`, 13, `Menos de ${l.replace('_', '.')} gols (ao vivo)`],
  ]),
  ['Next_Goal_1', 14, 'Próximo gol: Casa'],
  ['Next_Goal_None', 14, 'Próximo gol: Nenhum'],
  ['Next_Goal_2', 14, 'Próximo gol: Fora'],
];

/**
 * For example, casa gets 1, mais_0_5 gets 7 after the six result and double-chance rows, and
 * ambas_sim gets 17 after the ten goal-line rows.
 */
export const MARKETS: Market[] = rows.map(([campo, grupo, title], i) => ({ id: i + 1, campo, grupo, title }));

const byCode = new Map(MARKETS.map((m) => [m.campo, m]));

/**
 * A code that is not in the dictionary is shown as it stands instead of failing.
 */
export const marketTitle = (campo: string): string => byCode.get(campo)?.title ?? campo;

/**
 * The keys are the same period keys the price tables use, so a new period needs an entry here as
 * well as prices.
 */
export const PERIOD_TITLES: Record<string, string> = { '90': 'Jogo completo', pt: '1º tempo', st: '2º tempo', '10': '10 minutos' };

/** A selection's period as the house keys it: the number 90 and the text "90" are the same period. */
export function periodKey(tempo: unknown): string | undefined {
  // Only the form is checked, not whether such a period exists: 90 gives "90", 45.5 gives
  // undefined, and text passes with its case unchanged.
  if (typeof tempo === 'number' && Number.isInteger(tempo)) return String(tempo);
  if (typeof tempo === 'string' && /^[a-z0-9]{1,4}$/i.test(tempo)) return tempo;
  return undefined;
}
