/** Every game row has this height, so the game lists can lay themselves out without measuring. */
export const GAME_ROW_HEIGHT = 92;
