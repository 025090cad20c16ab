import type { ReactElement } from 'react';
import type { BlockRow } from './gameBlocks';

/** What the grouped game list is given, on every platform. */
export interface GameListProps {
  testID: string;
  rows: readonly BlockRow[];
  /** Where each row starts and how tall it is, in the rows' order. */
  offsets: readonly number[];
  lengths: readonly number[];
  renderRow(row: BlockRow): ReactElement;
  /** The ids of the games whose rows are on screen, each time they change: live rows ask the service only then. */
  onGamesShown(gameIds: string[]): void;
  /** Live rows poll while mounted: keep fewer of them beyond the screen. */
  live: boolean;
  footer: ReactElement | null;
}

export const gameIdsOf = (rows: Iterable<BlockRow>): string[] => {
  const ids: string[] = [];
  for (const row of rows) if (row.kind === 'game') ids.push(String(row.game.id));
  return ids;
};
