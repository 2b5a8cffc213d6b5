// The computer opponent: it looks one move ahead, scoring each candidate cell near the stones
// for its own attack and for the opponent's threat there.
import {
  CELL_COUNT,
  CENTRE_INDEX,
  DIRECTIONS,
  BOARD_SIZE,
  gomokuCentreDistance,
  isGomokuWin,
  lineThrough,
  otherPlayer,
  validateBoard,
  validatePlayer,
  type GomokuBoard,
  type GomokuPlayer,
} from './rules';

const WIN_SCORE = 1_000_000;
const DEFENCE_WEIGHT = 1.15;
const NEIGHBOURHOOD = 2;

/** What one direction's line adds, and whether it is a four or an open three for the bonuses. */
function lineScore(length: number, openEnds: number): { score: number; four: boolean; openThree: boolean } {
  if (length >= 5) return { score: WIN_SCORE, four: false, openThree: false };
  if (length === 4 && openEnds === 2) return { score: 100_000, four: true, openThree: false };
  if (length === 4 && openEnds === 1) return { score: 15_000, four: true, openThree: false };
  if (length === 3 && openEnds === 2) return { score: 5_000, four: false, openThree: true };
  if (length === 3 && openEnds === 1) return { score: 500, four: false, openThree: false };
  if (length === 2 && openEnds === 2) return { score: 300, four: false, openThree: false };
  if (length === 2 && openEnds === 1) return { score: 40, four: false, openThree: false };
  if (length === 1 && openEnds === 2) return { score: 10, four: false, openThree: false };
  return { score: 0, four: false, openThree: false };
}

/** The value of the player placing a stone on the empty cell; the board is not changed. */
export function scoreGomokuMove(board: GomokuBoard, index: number, player: GomokuPlayer): { score: number; win: boolean } {
  let score = 0;
  let win = false;
  let fours = 0;
  let openThrees = 0;
  for (const direction of DIRECTIONS) {
    const { length, openEnds } = lineThrough(board, index, direction, player);
    const line = lineScore(length, openEnds);
    score += line.score;
    if (length >= 5) win = true;
    if (line.four) fours += 1;
    if (line.openThree) openThrees += 1;
  }
  if (openThrees >= 2) score += 25_000;
  if (fours >= 2) score += 200_000;
  if (fours >= 1 && openThrees >= 1) score += 30_000;
  return { score, win };
}

/** Empty cells within two rows and columns of a stone; undefined when a five already stands. */
function candidateCells(board: GomokuBoard): { stones: number; candidates: Set<number> } | undefined {
  const candidates = new Set<number>();
  let stones = 0;
  for (let index = 0; index < CELL_COUNT; index += 1) {
    const stone = board[index];
    if (stone === 0 || stone === undefined) continue;
    stones += 1;
    if (isGomokuWin(board, index, stone)) return undefined;
    const row = Math.floor(index / BOARD_SIZE);
    const column = index % BOARD_SIZE;
    for (let r = Math.max(0, row - NEIGHBOURHOOD); r <= Math.min(BOARD_SIZE - 1, row + NEIGHBOURHOOD); r += 1) {
      for (let c = Math.max(0, column - NEIGHBOURHOOD); c <= Math.min(BOARD_SIZE - 1, column + NEIGHBOURHOOD); c += 1) {
        if (board[r * BOARD_SIZE + c] === 0) candidates.add(r * BOARD_SIZE + c);
      }
    }
  }
  return { stones, candidates };
}

/**
 * The cell the computer plays: its own five first, else the cell that blocks the opponent's
 * five, else the best mix of attack and defence nearest the centre, then the lowest index.
 * Nothing when the game is decided or the board is full.
 */
export function chooseGomokuMove(board: GomokuBoard, player: GomokuPlayer = 2): number | undefined {
  validateBoard(board);
  validatePlayer(player);
  const found = candidateCells(board);
  if (!found) return undefined;
  if (found.stones === 0) return CENTRE_INDEX;
  if (found.stones === CELL_COUNT) return undefined;
  const opponent = otherPlayer(player);
  let best: { index: number; priority: number; value: number; distance: number } | undefined;
  for (const index of found.candidates) {
    const attack = scoreGomokuMove(board, index, player);
    const defence = scoreGomokuMove(board, index, opponent);
    const candidate = {
      index,
      priority: attack.win ? 2 : defence.win ? 1 : 0,
      value: attack.score + DEFENCE_WEIGHT * defence.score,
      distance: gomokuCentreDistance(index),
    };
    if (
      !best ||
      candidate.priority > best.priority ||
      (candidate.priority === best.priority &&
        (candidate.value > best.value ||
          (candidate.value === best.value &&
            (candidate.distance < best.distance || (candidate.distance === best.distance && candidate.index < best.index)))))
    ) {
      best = candidate;
    }
  }
  return best?.index;
}
