// The game's grid and score, kept in web storage so a game continues on the next visit.
// A stored value that does not read as a grid or a score gives a new grid or 0, and is
// replaced by the next effective move or new game; the last write wins between windows.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStoredState } from '../platform/records';
import { isGrid2048, newGrid2048, readScore2048, slide2048, spawnTile2048, type Direction2048 } from './grid';
import { GAME_2048_GRID_KEY, GAME_2048_SCORE_KEY } from './records';

export function useGame2048() {
  const [storedGrid, storeGrid] = useStoredState<unknown>(GAME_2048_GRID_KEY, null);
  const [storedScore, storeScore] = useStoredState<unknown>(GAME_2048_SCORE_KEY, 0);
  // Shown on a first visit, and written only once a move or a new game makes it the game.
  const [firstGrid] = useState(() => newGrid2048());
  const grid = isGrid2048(storedGrid) ? storedGrid : firstGrid;
  const score = readScore2048(storedScore);

  const current = useRef({ grid, score });
  useEffect(() => {
    current.current = { grid, score };
  });

  const move = useCallback(
    (direction: Direction2048) => {
      const result = slide2048(current.current.grid, direction);
      if (!result.changed) return;
      spawnTile2048(result.grid);
      const nextScore = current.current.score + result.gain;
      current.current = { grid: result.grid, score: nextScore };
      storeGrid(result.grid);
      storeScore(nextScore);
    },
    [storeGrid, storeScore],
  );

  const newGame = useCallback(() => {
    const fresh = newGrid2048();
    current.current = { grid: fresh, score: 0 };
    storeGrid(fresh);
    storeScore(0);
  }, [storeGrid, storeScore]);

  return { grid, score, move, newGame };
}
