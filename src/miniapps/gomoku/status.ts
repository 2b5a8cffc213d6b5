// The status line: who won, a draw, the computer thinking, or whose turn it is.
import type { NamePair } from '../platform/manifest';
import type { GomokuMode } from './useGomokuGame';
import type { GomokuPlayer, GomokuState } from './rules';

/**
 * The order of the checks decides the text: a finished game comes before thinking and before
 * turns, because turn has already passed to the other player when the last stone lands.
 */
export function gomokuStatus(state: GomokuState, mode: GomokuMode, human: GomokuPlayer, thinking: boolean): NamePair {
  if (state.winner !== 0 && mode === 'computer') {
    return state.winner === human ? { zh: '你赢了！', en: 'You win!' } : { zh: '电脑获胜，再来一局吧', en: 'Computer wins — try again' };
  }
  if (state.winner !== 0) return state.winner === 1 ? { zh: '黑方获胜', en: 'Black wins' } : { zh: '白方获胜', en: 'White wins' };
  if (state.draw) return { zh: '棋盘已满，这局平局', en: 'Board full — draw' };
  if (thinking) return { zh: '电脑正在思考…', en: 'Computer is thinking…' };
  if (mode === 'computer') {
    // The turn need not be checked: thinking was handled above, so in computer mode the human is
    // to move.
    return human === 1 ? { zh: '轮到你（黑棋）', en: 'Your turn (black)' } : { zh: '轮到你（白棋）', en: 'Your turn (white)' };
  }
  return state.turn === 1 ? { zh: '轮到黑方', en: 'Black to move' } : { zh: '轮到白方', en: 'White to move' };
}
