/** Small house replies for the catalogue's screen tests. */
import type { BetSelection } from '../services/selection';

export interface RawGame {
  id: number | string;
  casa: string;
  fora: string;
  data?: string;
  hora?: string;
  campeonato?: number | string;
  img_casa?: string;
  img_fora?: string;
  valido?: string | number;
  bloqueado?: number | string;
  ajusteJogo?: number | string;
  cotacoes?: Record<string, Record<string, unknown> | unknown>;
  refimport?: number | string;
}

/**
 * The overrides are spread last and one level deep: a given `cotacoes` replaces the whole default
 * map, and a key passed as undefined wipes its default. `refimport` follows the id, so 7 or '7'
 * gives 9007, while a non-numeric id gives NaN.
 */
export function rawGame(id: number | string, casa: string, fora: string, over: Partial<RawGame> = {}): RawGame {
  return {
    id,
    casa,
    fora,
    data: '2024-05-14',
    hora: '16:00',
    campeonato: 100,
    img_casa: '',
    img_fora: '',
    valido: '1',
    bloqueado: 0,
    ajusteJogo: 0,
    cotacoes: { '90': { casa: 2.1, empate: 3.2, fora: 3.5 } },
    refimport: 9000 + Number(id),
    ...over,
  };
}

/**
 * Each `grupo` is an id in GROUPS. The first three `campo` values are the odds keys a default
 * rawGame carries under '90'; `mais25` has no odds there unless a test supplies them.
 */
export const MARKETS = [
  { id: 1, grupo: 1, campo: 'casa', title: 'Casa' },
  { id: 2, grupo: 1, campo: 'empate', title: 'Empate' },
  { id: 3, grupo: 1, campo: 'fora', title: 'Fora' },
  { id: 4, grupo: 2, campo: 'mais25', title: 'Mais de 2.5' },
];
export const GROUPS = [
  { id: 1, title: 'Resultado Final' },
  { id: 2, title: 'Gols' },
];

export function pick(jogo: number | string, valor: number, cotacao = 'casa'): BetSelection {
  return { title: `Casa ${jogo} x Fora ${jogo}`, valor, jogo, tempo: 90, cotacao };
}
