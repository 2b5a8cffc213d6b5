// Rock-paper-scissors with a bluff: both sides promise a move, then play a real one. The
// character's two moves are drawn independently when a game starts, before the user chooses.
import { translate } from '../../../core/i18n';

export const PROMISE_MOVES = ['石头', '剪刀', '布'] as const;
export type PromiseMove = (typeof PROMISE_MOVES)[number];
export type RoundResult = 'draw' | 'user' | 'character';

export const PROMISE_MEMORY_TEXT = '和{name}猜拳：承诺出{promise}，实际出{move}，{result}';
export const PROMISE_SAVE_FAILED = '回忆未保存，请重试';

export function randomMove(): PromiseMove {
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  return PROMISE_MOVES[value! % 3]!;
}

const BEATS: Record<PromiseMove, PromiseMove> = { 石头: '剪刀', 剪刀: '布', 布: '石头' };

export function judgeRound(user: PromiseMove, character: PromiseMove): RoundResult {
  if (user === character) return 'draw';
  return BEATS[user] === character ? 'user' : 'character';
}

const RESULT_TEXTS: Record<RoundResult, string> = { draw: '平局', user: '你赢了', character: 'TA 赢了' };

/** The memory a finished game leaves; the character's moves are not part of it. */
export function promiseMemoryText(characterName: string, promise: PromiseMove, move: PromiseMove, result: RoundResult): string {
  return translate(PROMISE_MEMORY_TEXT, {
    name: translate(characterName),
    promise: translate(promise),
    move: translate(move),
    result: translate(RESULT_TEXTS[result]),
  });
}
