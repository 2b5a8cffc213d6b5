// Five in a row on a 15 × 15 board: the board, the game state and the line checks. Black
// always moves first, five or more in a line win, and there are no forbidden moves. States
// are never changed in place; every move makes a new one.

export const BOARD_SIZE = 15;
export const CELL_COUNT = BOARD_SIZE * BOARD_SIZE;
export const CENTRE_INDEX = 7 * BOARD_SIZE + 7;

export type GomokuCell = 0 | 1 | 2;
export type GomokuPlayer = 1 | 2;
export type GomokuBoard = readonly GomokuCell[];

/** A step along one line: rows then columns. */
export type GomokuDirection = readonly [rowStep: number, columnStep: number];

/** Horizontal, vertical, diagonal and anti-diagonal; each is looked at both ways. */
export const DIRECTIONS: readonly GomokuDirection[] = [
  [0, 1],
  [1, 0],
  [1, 1],
  [1, -1],
];

export interface GomokuMove {
  readonly index: number;
  readonly player: GomokuPlayer;
}

export interface GomokuState {
  readonly board: GomokuBoard;
  readonly history: readonly GomokuMove[];
  readonly turn: GomokuPlayer;
  /** 0 while nobody has won. */
  readonly winner: 0 | GomokuPlayer;
  readonly draw: boolean;
}

export const BOARD_LENGTH_ERROR = 'Invalid Gomoku board: expected 225 cells';
export const PLAYER_ERROR = 'Invalid Gomoku player: expected 1 or 2';
export const INDEX_ERROR = 'Invalid Gomoku index: expected an integer from 0 to 224';

export function validateBoard(board: readonly unknown[]): asserts board is GomokuBoard {
  if (!Array.isArray(board) || board.length !== CELL_COUNT) throw new Error(BOARD_LENGTH_ERROR);
  board.forEach((cell, index) => {
    if (cell !== 0 && cell !== 1 && cell !== 2) throw new Error(`Invalid Gomoku board: cell ${index} must be 0, 1, or 2`);
  });
}

export function validatePlayer(player: unknown): asserts player is GomokuPlayer {
  if (player !== 1 && player !== 2) throw new Error(PLAYER_ERROR);
}

function isBoardIndex(index: unknown): index is number {
  return Number.isInteger(index) && (index as number) >= 0 && (index as number) < CELL_COUNT;
}

export function validateIndex(index: unknown): asserts index is number {
  if (!isBoardIndex(index)) throw new RangeError(INDEX_ERROR);
}

export function otherPlayer(player: GomokuPlayer): GomokuPlayer {
  return player === 1 ? 2 : 1;
}

function onBoard(row: number, column: number): boolean {
  return row >= 0 && row < BOARD_SIZE && column >= 0 && column < BOARD_SIZE;
}

export function newGomokuGame(): GomokuState {
  return { board: new Array<GomokuCell>(CELL_COUNT).fill(0), history: [], turn: 1, winner: 0, draw: false };
}

/** The player to move after these moves: white after black, black otherwise. */
export function nextGomokuPlayer(history: readonly GomokuMove[]): GomokuPlayer {
  return history.at(-1)?.player === 1 ? 2 : 1;
}

/**
 * The player's stones starting next to the cell in the direction and going outward, and
 * whether the cell just after them is on the board and empty. A gap ends the run.
 */
export function countGomokuRun(
  board: GomokuBoard,
  row: number,
  column: number,
  direction: GomokuDirection,
  player: GomokuPlayer,
): { count: number; open: boolean } {
  const [rowStep, columnStep] = direction;
  let count = 0;
  let r = row + rowStep;
  let c = column + columnStep;
  while (onBoard(r, c) && board[r * BOARD_SIZE + c] === player) {
    count += 1;
    r += rowStep;
    c += columnStep;
  }
  return { count, open: onBoard(r, c) && board[r * BOARD_SIZE + c] === 0 };
}

/** The length of the player's line through the cell, the cell counted as one of them. */
export function lineThrough(board: GomokuBoard, index: number, direction: GomokuDirection, player: GomokuPlayer) {
  const row = Math.floor(index / BOARD_SIZE);
  const column = index % BOARD_SIZE;
  const forward = countGomokuRun(board, row, column, direction, player);
  const backward = countGomokuRun(board, row, column, [-direction[0], -direction[1]], player);
  return { length: 1 + forward.count + backward.count, openEnds: Number(forward.open) + Number(backward.open) };
}

export function isGomokuWin(board: GomokuBoard, index: number, player: GomokuPlayer): boolean {
  return DIRECTIONS.some((direction) => lineThrough(board, index, direction, player).length >= 5);
}

export function isGomokuWinningMove(board: GomokuBoard, index: number, player: GomokuPlayer): boolean {
  validateBoard(board);
  validateIndex(index);
  validatePlayer(player);
  return board[index] === player && isGomokuWin(board, index, player);
}

export function isGomokuBoardFull(board: GomokuBoard): boolean {
  validateBoard(board);
  return !board.includes(0);
}

export function gomokuCentreDistance(index: number): number {
  const row = Math.floor(index / BOARD_SIZE);
  const column = index % BOARD_SIZE;
  return (row - 7) ** 2 + (column - 7) ** 2;
}

/** The next state, or the same state when the game is decided or the cell is taken or off the board. */
export function applyGomokuMove(state: GomokuState, index: number): GomokuState {
  if (state.winner !== 0 || state.draw || !isBoardIndex(index) || state.board[index] !== 0) return state;
  const board = [...state.board];
  board[index] = state.turn;
  const winner = isGomokuWinningMove(board, index, state.turn) ? state.turn : 0;
  return {
    board,
    history: [...state.history, { index, player: state.turn }],
    turn: otherPlayer(state.turn),
    winner,
    draw: winner === 0 && isGomokuBoardFull(board),
  };
}

/** The state after exactly these moves, with nobody having won. */
export function gomokuStateFromHistory(history: readonly GomokuMove[]): GomokuState {
  const board = new Array<GomokuCell>(CELL_COUNT).fill(0);
  for (const move of history) board[move.index] = move.player;
  return { board, history: [...history], turn: nextGomokuPlayer(history), winner: 0, draw: false };
}

/**
 * The moves left after an undo: one move in a two-player game; against the computer (the
 * human's colour given) moves are dropped until the human is to move again, one whole round.
 */
export function takeBackGomoku(history: readonly GomokuMove[], human?: GomokuPlayer): GomokuMove[] {
  const remaining = history.slice(0, -1);
  if (human === undefined) return remaining;
  while (remaining.length > 0 && nextGomokuPlayer(remaining) !== human) remaining.pop();
  return remaining;
}

/** Undo is possible with any move in a two-player game, and after one of the human's own. */
export function canTakeBackGomoku(history: readonly GomokuMove[], human?: GomokuPlayer): boolean {
  return human === undefined ? history.length > 0 : history.some((move) => move.player === human);
}
