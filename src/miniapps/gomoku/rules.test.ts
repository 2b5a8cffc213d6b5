/*
 * Checks the rules and the computer's choice of move as plain functions, without a screen. Most
 * boards are built from lists of black and white places, so a case can set up a position directly
 * instead of playing up to it. Refused input is checked in two ways: the validating functions
 * throw an exact message, while applyGomokuMove hands back the very state it was given. Scores are
 * compared to the point, so a changed weight in the scoring shows up here.
 */
import { describe, expect, it } from 'vitest';
import { chooseGomokuMove, scoreGomokuMove } from './computer';
import {
  applyGomokuMove,
  canTakeBackGomoku,
  CELL_COUNT,
  countGomokuRun,
  isGomokuBoardFull,
  isGomokuWinningMove,
  newGomokuGame,
  nextGomokuPlayer,
  takeBackGomoku,
  type GomokuBoard,
  type GomokuCell,
} from './rules';

/**
 * Turns a place into a cell index, both counted from 0: row 7, column 7 is 7 × 15 + 7 = 112, the
 * centre.
 */
const at = (row: number, column: number) => row * 15 + column;

/** A board with black (1) and white (2) stones at [row, column] places. */
function board(black: [number, number][] = [], white: [number, number][] = []): GomokuCell[] {
  // The fill matters: an unfilled array holds undefined, and the rules take only 0 as an empty
  // cell.
  const cells = new Array<GomokuCell>(CELL_COUNT).fill(0);
  for (const [r, c] of black) cells[at(r, c)] = 1;
  for (const [r, c] of white) cells[at(r, c)] = 2;
  return cells;
}

/**
 * Both ends are included: from 3 to 5 gives 5 - 3 + 1 = 3 places, in columns 3, 4 and 5.
 */
const row = (r: number, from: number, to: number): [number, number][] =>
  Array.from({ length: to - from + 1 }, (_, i) => [r, from + i]);

describe('board checks', () => {
  // Each call is wrapped in a function so that it throws inside the expectation and not while the
  // table is being built.
  it.each([
    ['a short board', () => isGomokuBoardFull([0, 0]), 'Invalid Gomoku board: expected 225 cells'],
    ['a bad cell', () => isGomokuBoardFull(Object.assign(board(), { 17: 3 }) as GomokuBoard), 'Invalid Gomoku board: cell 17 must be 0, 1, or 2'],
    ['a bad player', () => isGomokuWinningMove(board(), 0, 3 as 1), 'Invalid Gomoku player: expected 1 or 2'],
    ['an index off the board', () => isGomokuWinningMove(board(), 225, 1), 'Invalid Gomoku index: expected an integer from 0 to 224'],
    ['a fractional index', () => isGomokuWinningMove(board(), 1.5, 1), 'Invalid Gomoku index: expected an integer from 0 to 224'],
  ])('%s is refused', (_label, call, message) => {
    expect(call).toThrow(message);
  });

  it('counts a run outward from the neighbouring cell and says whether the end after it is open', () => {
    const cells = board(row(7, 3, 5), [[7, 6]]);
    // The starting cell is never counted. Going right from column 2 the run is 3, 4, 5 and stops
    // at white's stone in column 6, so its end is closed. Going left from column 6 it stops at the
    // empty column 2, which is open. Left of the corner is off the board, which counts as closed.
    expect(countGomokuRun(cells, 7, 2, [0, 1], 1)).toEqual({ count: 3, open: false });
    expect(countGomokuRun(cells, 7, 6, [0, -1], 1)).toEqual({ count: 3, open: true });
    expect(countGomokuRun(cells, 0, 0, [0, -1], 1)).toEqual({ count: 0, open: false });
  });
});

describe('playing', () => {
  it('alternates from black, refuses taken cells and ends on five, six counting too', () => {
    let state = newGomokuGame();
    expect(nextGomokuPlayer(state.history)).toBe(1);
    state = applyGomokuMove(state, 112);
    expect(state.turn).toBe(2);
    // Identity is checked, not equality: a refused move returns the same object, so a caller can
    // tell that nothing changed.
    expect(applyGomokuMove(state, 112)).toBe(state);
    expect(applyGomokuMove(state, 300)).toBe(state);

    // Black plays columns 0-3 and 5 of row 0, then closes the gap at 4: six in a row wins.
    let moves = newGomokuGame();
    for (const [i, column] of [0, 1, 2, 3, 5, 4].entries()) {
      moves = applyGomokuMove(moves, at(0, column));
      if (i < 5) {
        // Through black's first five stones the longest run is four, columns 0 to 3, because
        // column 4 is still empty.
        expect(moves.winner).toBe(0);
        // White answers in every second column of row 10, so its stones never touch and cannot win
        // first.
        moves = applyGomokuMove(moves, at(10, 2 * i));
      }
    }
    expect(moves.winner).toBe(1);
    // The cell at row 5, column 5 is empty; the move is refused only because the game is decided.
    expect(applyGomokuMove(moves, at(5, 5))).toBe(moves);
  });

  it('declares a draw when the last cell fills without five', () => {
    // Pairs of stones shifted by two each row: no line of any direction holds more than two.
    const cells = Array.from({ length: CELL_COUNT }, (_, index) => {
      const r = Math.floor(index / 15);
      const c = index % 15;
      return ((c + 2 * r) % 4 < 2 ? 1 : 2) as GomokuCell;
    });
    const last = CELL_COUNT - 1;
    // The last cell is row 14, column 14: 14 + 28 = 42 leaves 2 when divided by 4, so it belongs
    // to white, who makes the final move.
    const player = cells[last] as 1 | 2;
    cells[last] = 0;
    // The history can stay empty although the board is nearly full, since applyGomokuMove only
    // appends to it and takes the player from turn.
    const state = { board: cells, history: [], turn: player, winner: 0 as const, draw: false };
    const next = applyGomokuMove(state, last);
    expect(next.winner).toBe(0);
    expect(next.draw).toBe(true);
  });
});

describe('scoring a move', () => {
  // Each case names the stones, the cell to score for black and the exact result. A direction with
  // no neighbours and both ends open adds 10, so the empty board gives 4 × 10 = 40, and a single
  // row through the centre leaves three such directions, the 30 at the end of those totals.
  it.each<[string, GomokuCell[], number, { score: number; win: boolean }]>([
    ['a lone stone in the open scores 10 in each direction', board(), at(7, 7), { score: 40, win: false }],
    ['a corner stone has one open end in every direction', board(), at(0, 0), { score: 0, win: false }],
    // Row four with white at both ends: nothing for that line, and no four for the bonuses.
    ['a closed four adds nothing', board(row(7, 4, 6), [[7, 3], [7, 8]]), at(7, 7), { score: 30, win: false }],
    ['a four with one open end adds 15,000', board(row(7, 4, 6), [[7, 3]]), at(7, 7), { score: 15_030, win: false }],
    ['an open four adds 100,000', board(row(7, 4, 6)), at(7, 7), { score: 100_030, win: false }],
    ['five wins', board(row(7, 3, 6)), at(7, 7), { score: 1_000_030, win: true }],
    // Two open threes crossing at the cell: 2 × 5,000 + 25,000 + two lone 10s.
    ['two open threes earn the bonus', board([[7, 5], [7, 6], [5, 7], [6, 7]]), at(7, 7), { score: 35_020, win: false }],
    // An open four and an open three: 100,000 + 5,000 + 30,000 + two lone 10s.
    ['a four with an open three earns the bonus', board([...row(7, 4, 6), [5, 7], [6, 7]]), at(7, 7), { score: 135_020, win: false }],
  ])('%s', (_label, cells, index, expected) => {
    expect(scoreGomokuMove(cells, index, 1)).toEqual(expected);
  });
});

describe("the computer's move", () => {
  // The rows of four start at column 0, where the edge closes one end, so only column 4 completes
  // each of them and the expected cell is unique.
  it.each<[string, GomokuCell[], 1 | 2, number | undefined]>([
    ['opens at the centre on an empty board', board(), 1, 112],
    ['completes its own five before blocking one', board(row(3, 0, 3), row(9, 0, 3)), 2, at(9, 4)],
    ['blocks the opponent five when it has none', board(row(3, 0, 3), [[9, 9]]), 2, at(3, 4)],
    ['answers nothing once a five stands', board(row(3, 0, 4)), 2, undefined],
    // The four cells beside the stone tie on value and distance: the lowest index wins.
    ['takes the lower index among equals', board([[7, 7]]), 2, at(6, 7)],
  ])('%s', (_label, cells, player, expected) => {
    expect(chooseGomokuMove(cells, player)).toBe(expected);
  });

  it('answers nothing for a full board', () => {
    // The same pattern as in the draw test, with no cell emptied. No five stands in it, so the
    // missing answer comes from the full board and not from a decided game.
    const cells = Array.from({ length: CELL_COUNT }, (_, index) => {
      const r = Math.floor(index / 15);
      const c = index % 15;
      return ((c + 2 * r) % 4 < 2 ? 1 : 2) as GomokuCell;
    });
    expect(chooseGomokuMove(cells)).toBeUndefined();
  });
});

describe('taking back', () => {
  // Builds a history from the colours alone. Taking back looks only at who moved, so the indexes
  // just need to be distinct.
  const moves = (...players: (1 | 2)[]) => players.map((player, index) => ({ index, player }));

  // The last value is how many moves remain. For human black, 1, 2, 1, 2 first loses white's move,
  // then black's, because white would be next; two are left. After a black win the last move is
  // the human's own, so dropping it is enough. For human white, 1, 2, 1 shrinks to black's
  // opening.
  it.each<[string, ReturnType<typeof moves>, 1 | 2 | undefined, number]>([
    ['two players: one move', moves(1, 2, 1), undefined, 2],
    ['human black: one round', moves(1, 2, 1, 2), 1, 2],
    ['human black after winning: only the winning move', moves(1, 2, 1), 1, 2],
    ['human white: back to the computer opening', moves(1, 2, 1), 2, 1],
  ])('%s', (_label, history, human, left) => {
    expect(takeBackGomoku(history, human)).toHaveLength(left);
  });

  it('needs one of the human moves against the computer', () => {
    // The single move is the computer's opening, so a human playing white has nothing to take back
    // yet.
    expect(canTakeBackGomoku(moves(1), 2)).toBe(false);
    expect(canTakeBackGomoku(moves(1), undefined)).toBe(true);
    expect(canTakeBackGomoku([], undefined)).toBe(false);
  });
});
