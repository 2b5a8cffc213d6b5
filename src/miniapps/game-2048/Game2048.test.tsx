/*
 * Plays the game through the rendered component and checks both the cells on screen and the texts
 * in web storage. Each test puts the stored grid or score in place before rendering, since that is
 * what the game continues from. New tiles fall at random, so the assertions count tiles or look at
 * cells that no new tile can take.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Game2048 } from './Game2048';
import { GAME_2048_GRID_KEY, GAME_2048_SCORE_KEY } from './records';

afterEach(cleanup);

/**
 * Cell values in document order, which is the grid's own row-major order, so the list compares
 * directly with the stored grid.
 */
const cells = () => [...document.querySelectorAll<HTMLElement>('[data-value]')].map((cell) => Number(cell.dataset.value));

describe('Game2048', () => {
  it('continues the stored game, and an arrow key moves, adds a tile and stores both', () => {
    localStorage.setItem(GAME_2048_GRID_KEY, JSON.stringify([2, 2, 0, 0, ...new Array(12).fill(0)]));
    localStorage.setItem(GAME_2048_SCORE_KEY, '10');
    render(<Game2048 />);
    expect(screen.getByText('分数 10')).toBeTruthy();
    // Has to be cancelable, or `defaultPrevented` would stay false even after the handler calls
    // `preventDefault`.
    const key = new KeyboardEvent('keydown', { key: 'ArrowLeft', cancelable: true });
    act(() => {
      window.dispatchEvent(key);
    });
    expect(key.defaultPrevented).toBe(true);
    expect(screen.getByText('分数 14')).toBeTruthy();
    // The two 2s merge into a 4 at index 0, adding 4 to the score of 10. A new tile goes only to
    // an empty cell, so this one is certain.
    expect(cells()[0]).toBe(4);
    // The merged tile and the one added after the move.
    expect(cells().filter((value) => value !== 0)).toHaveLength(2);
    expect(JSON.parse(localStorage.getItem(GAME_2048_GRID_KEY)!)).toEqual(cells());
    expect(localStorage.getItem(GAME_2048_SCORE_KEY)).toBe('14');
  });

  it('writes nothing for a move that changes nothing, nor on a first visit', () => {
    // The 2 and 4 already touch the left edge and differ, so sliding left gives back the same grid
    // and the move ends before storing.
    localStorage.setItem(GAME_2048_GRID_KEY, JSON.stringify([2, 4, ...new Array(14).fill(0)]));
    render(<Game2048 />);
    fireEvent.click(screen.getByRole('button', { name: '向左移动' }));
    expect(localStorage.getItem(GAME_2048_SCORE_KEY)).toBeNull();
    cleanup();
    localStorage.clear();
    render(<Game2048 />);
    // The first grid is held in component state, so two tiles show while storage stays empty.
    expect(cells().filter((value) => value !== 0)).toHaveLength(2);
    expect(localStorage.length).toBe(0);
  });

  it('reads a stored score text as 0 instead of joining it to the gain', () => {
    localStorage.setItem(GAME_2048_GRID_KEY, JSON.stringify([2, 2, ...new Array(14).fill(0)]));
    // This JSON parses to the string "5", and adding a gain of 4 to it would give "54".
    localStorage.setItem(GAME_2048_SCORE_KEY, '"5"');
    render(<Game2048 />);
    expect(screen.getByText('分数 0')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '向左移动' }));
    expect(localStorage.getItem(GAME_2048_SCORE_KEY)).toBe('4');
  });

  it('starts over with two tiles and a score of 0, both stored, and leaves other keys alone', () => {
    // Neither a usable grid nor a score of 0 is stored beforehand, so the checks below pass only
    // if the new game writes both.
    localStorage.setItem(GAME_2048_GRID_KEY, 'not json');
    localStorage.setItem(GAME_2048_SCORE_KEY, '96');
    render(<Game2048 />);
    fireEvent.click(screen.getByRole('button', { name: '新游戏' }));
    expect(screen.getByText('分数 0')).toBeTruthy();
    expect(JSON.parse(localStorage.getItem(GAME_2048_GRID_KEY)!).filter((v: number) => v !== 0)).toHaveLength(2);
    const other = new KeyboardEvent('keydown', { key: 'a', cancelable: true });
    window.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
  });
});
