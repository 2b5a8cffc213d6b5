// The 2048 game's current saved score; neither the board nor past games.
import { GAME_2048_SCORE_KEY } from './records';
import { createAppDataProvider, InvalidAppDataError, localStorageSource, snapshotScopeOf } from '../platform/appData/providers/providerFactory';

export const game2048Provider = createAppDataProvider({
  id: 'game-2048',
  name: '2048',
  english: '2048',
  availability: 'installable',
  scopes: [snapshotScopeOf('score', '当前已保存分数（无棋盘或历史）', 'Current saved score (no board or history)', ['score'])],
  load: localStorageSource(GAME_2048_SCORE_KEY),
  // Stricter than the game's own reading, which shows a malformed score as 0: here it throws, so a
  // reader is not given a 0 that was never saved.
  map(data) {
    if (!Number.isSafeInteger(data) || (data as number) < 0) throw new InvalidAppDataError();
    // There is one score at a time, so the row's id is fixed and a new score replaces the old
    // under it.
    return { rows: [{ id: 'current', fields: { score: data as number } }] };
  },
});
