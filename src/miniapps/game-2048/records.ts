// The 2048 game's stored grid and score.
export const GAME_2048_GRID_KEY = 'pemi.ext.2048.grid';
export const GAME_2048_SCORE_KEY = 'pemi.ext.2048.score';
