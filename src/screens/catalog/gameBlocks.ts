import type { ChampionshipRecord, CountryRecord, GameRecord } from '../../api/records';
import { GAME_ROW_HEIGHT } from '../../slip/rowLayout';

export const COUNTRY_BLOCK_HEIGHT = 44;
export const CHAMPIONSHIP_BLOCK_HEIGHT = 36;

/**
 * The grouped list as one flat run of fixed-height rows: each country's header,
 * then each of its championships' header and games, so that even a country
 * with thousands of games is drawn only where it is on screen.
 */
export type BlockRow =
  | { kind: 'country'; key: string; country: CountryRecord }
  | { kind: 'championship'; key: string; championship: ChampionshipRecord }
  | { kind: 'game'; key: string; game: GameRecord };

export function blockRows(countries: readonly CountryRecord[]): BlockRow[] {
  const rows: BlockRow[] = [];
  countries.forEach((country, c) => {
    rows.push({ kind: 'country', key: `p${c}`, country });
    country.campeonatos.forEach((championship, h) => {
      rows.push({ kind: 'championship', key: `p${c}c${h}`, championship });
      championship.jogos.forEach((game, g) => rows.push({ kind: 'game', key: `p${c}c${h}g${g}`, game }));
    });
  });
  return rows;
}

export function blockRowHeight(row: BlockRow): number {
  return row.kind === 'country' ? COUNTRY_BLOCK_HEIGHT : row.kind === 'championship' ? CHAMPIONSHIP_BLOCK_HEIGHT : GAME_ROW_HEIGHT;
}

export function blockOffsets(rows: readonly BlockRow[]): number[] {
  const out: number[] = [];
  let y = 0;
  for (const row of rows) {
    out.push(y);
    y += blockRowHeight(row);
  }
  return out;
}

/** The first game of the list, countries and championships in order. */
export function firstGame(countries: readonly CountryRecord[] | null): GameRecord | undefined {
  for (const country of countries ?? []) for (const championship of country.campeonatos) if (championship.jogos[0]) return championship.jogos[0];
  return undefined;
}
