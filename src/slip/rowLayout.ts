/**
 * A game row's height with the team names on one line. A row whose names wrap
 * grows, measures itself and tells the list (`RowHeights`).
 */
export const GAME_ROW_HEIGHT = 92;
