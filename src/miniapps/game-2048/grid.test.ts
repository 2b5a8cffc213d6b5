/*
 * Checks the grid rules without any interface: sliding and merging, placing new tiles, and
 * deciding which stored values count. Slides are compared with grids worked out by hand. Where a
 * tile is placed, a fixed number source replaces chance, and the one test that keeps real
 * randomness asserts only what holds for every draw.
 */
import { describe, expect, it } from 'vitest';
import { isGrid2048, newGrid2048, readScore2048, slide2048, spawnTile2048, type Direction2048 } from './grid';

/** A grid with one row set and the rest empty. */
const withRow = (row: number, values: number[]) => {
  const grid = new Array<number>(16).fill(0);
  // Row-major position: column 2 of row 1 is cell 1 * 4 + 2 = 6.
  values.forEach((value, column) => (grid[row * 4 + column] = value));
  return grid;
};

describe('sliding', () => {
  // Each case gives the row before, the direction, the row after and the gain. The gain is the sum
  // of the merged tiles, so four 2s make two 4s and gain 8.
  it.each<[string, number[], Direction2048, number[], number]>([
    ['four equal tiles left', [2, 2, 2, 2], 'left', [4, 4, 0, 0], 8],
    ['three equal tiles left merge the two nearest the edge', [2, 2, 2, 0], 'left', [4, 2, 0, 0], 4],
    ['a merged tile does not merge again', [4, 4, 8, 0], 'left', [8, 8, 0, 0], 8],
    ['tiles apart slide together', [2, 0, 0, 2], 'right', [0, 0, 0, 4], 4],
    ['2048 keeps merging', [2048, 2048, 0, 0], 'left', [4096, 0, 0, 0], 4096],
  ])('%s', (_label, row, direction, expected, gain) => {
    const result = slide2048(withRow(0, row), direction);
    expect(result.grid.slice(0, 4)).toEqual(expected);
    expect(result.gain).toBe(gain);
    expect(result.changed).toBe(true);
  });

  it('moves columns up and down from the edge they move toward', () => {
    // The first column reads 2, 2, 2, 0 from the top. Moving up merges the upper two; moving down
    // starts from the bottom edge and merges the lower two, so the single 2 ends on the other side
    // of the 4.
    const grid = [2, 0, 0, 0, 2, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0];
    expect(slide2048(grid, 'up').grid.filter((_, i) => i % 4 === 0)).toEqual([4, 2, 0, 0]);
    expect(slide2048(grid, 'down').grid.filter((_, i) => i % 4 === 0)).toEqual([0, 0, 2, 4]);
  });

  it('reports a move that changes nothing', () => {
    // Each row is already against the left edge with no equal neighbours: 2, 4 in the first and 8
    // in the second.
    const packed = [2, 4, 0, 0, 8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
    expect(slide2048(packed, 'left')).toEqual({ grid: packed, gain: 0, changed: false });
  });
});

describe('new tiles', () => {
  it('fills the one freed cell of a full grid and does nothing on a full one', () => {
    // The powers 2 to 256, twice over, so no cell is 0.
    const full = Array.from({ length: 16 }, (_, i) => 2 ** ((i % 8) + 1));
    spawnTile2048(full, () => 0);
    expect(full).not.toContain(0);
    const holed = [...full];
    holed[9] = 0;
    // The same 0.95 serves both draws. With one empty cell, floor(0.95 * 1) = 0 picks it, and 0.95
    // is not below 0.9, so the tile is a 4.
    spawnTile2048(holed, () => 0.95);
    expect(holed[9]).toBe(4);
  });

  it('starts a new grid with exactly two tiles of 2 or 4', () => {
    const grid = newGrid2048();
    const tiles = grid.filter((value) => value !== 0);
    // The second tile is drawn from the cells still empty, so it can never land on the first and
    // leave only one.
    expect(tiles).toHaveLength(2);
    for (const tile of tiles) expect([2, 4]).toContain(tile);
  });
});

describe('stored values', () => {
  // Besides a wrong length, this covers a single text cell among numbers and an object that merely
  // has a `length` of 16.
  it.each([
    [new Array(16).fill(0), true],
    [new Array(15).fill(0), false],
    [[...new Array(15).fill(0), '2'], false],
    [{ length: 16 }, false],
  ])('grid %j counts: %s', (value, expected) => {
    expect(isGrid2048(value)).toBe(expected);
  });

  // Only 120 is a safe whole number from 0 up. The text "5" is not converted, and one above the
  // largest safe integer falls back to 0 like the rest.
  it.each([
    [120, 120],
    ['5', 0],
    [-4, 0],
    [1.5, 0],
    [Number.MAX_SAFE_INTEGER + 1, 0],
    [null, 0],
  ])('score %j reads as %d', (value, expected) => {
    expect(readScore2048(value)).toBe(expected);
  });
});
