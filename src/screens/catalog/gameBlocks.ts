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
  // Rows are named by what they show, never by their place: a row drawn for one game is never
  // handed another game (its live answers, its panel, its highlight all belong to its game).
  const seen = new Map<string, number>();
  const unique = (key: string) => {
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}#${n}`;
  };
  countries.forEach((country, c) => {
    rows.push({ kind: 'country', key: unique(`p:${country.id ?? `#${c}`}`), country });
    country.campeonatos.forEach((championship, h) => {
      rows.push({ kind: 'championship', key: unique(`c:${country.id ?? `#${c}`}:${championship.id ?? `#${h}`}`), championship });
      championship.jogos.forEach((game) => rows.push({ kind: 'game', key: unique(`g:${game.id}`), game }));
    });
  });
  return rows;
}

/** A game row's height is its own measure (its names may wrap); the headers keep theirs. */
export function blockRowHeight(row: BlockRow, gameHeight: (key: string) => number = () => GAME_ROW_HEIGHT): number {
  return row.kind === 'country' ? COUNTRY_BLOCK_HEIGHT : row.kind === 'championship' ? CHAMPIONSHIP_BLOCK_HEIGHT : gameHeight(String(row.game.id));
}

export function blockOffsets(rows: readonly BlockRow[], gameHeight?: (key: string) => number): number[] {
  const out: number[] = [];
  let y = 0;
  for (const row of rows) {
    out.push(y);
    y += blockRowHeight(row, gameHeight);
  }
  return out;
}

/** The first game of the list, countries and championships in order. */
export function firstGame(countries: readonly CountryRecord[] | null): GameRecord | undefined {
  for (const country of countries ?? []) for (const championship of country.campeonatos) if (championship.jogos[0]) return championship.jogos[0];
  return undefined;
}
