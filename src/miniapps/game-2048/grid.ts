// The 4 × 4 sliding-tile grid: new grids, new tiles and the four moves. Cells are in
// row-major order; 0 is empty.

export type Grid2048 = number[];
export type Direction2048 = 'left' | 'right' | 'up' | 'down';

const SIZE = 4;
export const GRID_CELLS = SIZE * SIZE;

/** Gives one empty cell, chosen uniformly, a 2 (nine times in ten) or a 4; changes the grid in place. */
export function spawnTile2048(grid: Grid2048, random: () => number = Math.random): void {
  const empty = grid.flatMap((value, index) => (value === 0 ? [index] : []));
  if (empty.length === 0) return;
  const index = empty[Math.min(empty.length - 1, Math.floor(random() * empty.length))]!;
  grid[index] = random() < 0.9 ? 2 : 4;
}

export function newGrid2048(random: () => number = Math.random): Grid2048 {
  const grid = new Array<number>(GRID_CELLS).fill(0);
  spawnTile2048(grid, random);
  spawnTile2048(grid, random);
  return grid;
}

/** The cell indexes of each line, read from the edge the tiles move toward. */
function lines(direction: Direction2048): number[][] {
  return Array.from({ length: SIZE }, (_, line) =>
    Array.from({ length: SIZE }, (_, step) => {
      switch (direction) {
        case 'left':
          return line * SIZE + step;
        case 'right':
          return line * SIZE + (SIZE - 1 - step);
        case 'up':
          return step * SIZE + line;
        case 'down':
          return (SIZE - 1 - step) * SIZE + line;
      }
    }),
  );
}

/** One line slid toward its front: gaps closed, equal neighbours merged once, from the front. */
function slideLine(values: readonly number[]): { values: number[]; gain: number } {
  const tiles = values.filter((value) => value !== 0);
  const out: number[] = [];
  let gain = 0;
  for (let i = 0; i < tiles.length; i += 1) {
    if (tiles[i] === tiles[i + 1]) {
      const merged = tiles[i]! * 2;
      out.push(merged);
      gain += merged;
      i += 1;
    } else {
      out.push(tiles[i]!);
    }
  }
  while (out.length < SIZE) out.push(0);
  return { values: out, gain };
}

/** The grid after sliding, before any new tile, and what the merges gained. */
export function slide2048(grid: readonly number[], direction: Direction2048): { grid: Grid2048; gain: number; changed: boolean } {
  const next = [...grid];
  let gain = 0;
  for (const line of lines(direction)) {
    const slid = slideLine(line.map((index) => grid[index]!));
    slid.values.forEach((value, step) => (next[line[step]!] = value));
    gain += slid.gain;
  }
  return { grid: next, gain, changed: next.some((value, index) => value !== grid[index]) };
}

/** A stored grid counts only as a list of 16 numbers. */
export function isGrid2048(value: unknown): value is Grid2048 {
  return Array.isArray(value) && value.length === GRID_CELLS && value.every((cell) => typeof cell === 'number' && Number.isFinite(cell));
}

/** A stored score counts only as a whole number from 0 up; anything else reads as 0. */
export function readScore2048(value: unknown): number {
  return Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : 0;
}
