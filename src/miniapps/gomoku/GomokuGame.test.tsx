/*
 * Plays the rendered gomoku screen through its buttons, found by accessible name, on a faked
 * clock. The computer's pause passes only when a case advances that clock, so each side of the
 * pause can be checked to the millisecond. Stones are counted from the data-stone attribute that
 * occupied cells carry, while the status line tells whose turn it is.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GomokuGame } from './GomokuGame';
import { COMPUTER_DELAY_MS } from './useGomokuGame';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first so that the hook clears its pending timer while the fake clock is still
  // in place.
  cleanup();
  vi.useRealTimers();
});

const cell = (n: number) => screen.getByRole('button', { name: `Intersection ${n}` });
const stones = () => document.querySelectorAll('[data-stone]').length;
/**
 * Without act, the state change made by the timer might not be rendered before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('GomokuGame', () => {
  it('answers a move after the pause, and takes the whole round back on undo', () => {
    render(<GomokuGame locale="en" />);
    expect(screen.getByRole('status').textContent).toBe('Your turn (black)');
    fireEvent.click(cell(1));
    expect(screen.getByRole('status').textContent).toBe('Computer is thinking…');
    expect(cell(2)).toHaveProperty('disabled', true);
    // One millisecond short of the pause, the human's stone must still be alone.
    wait(COMPUTER_DELAY_MS - 1);
    expect(stones()).toBe(1);
    wait(1);
    expect(stones()).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Undo (round)' }));
    expect(stones()).toBe(0);
    expect(screen.getByRole('button', { name: 'Undo (round)' })).toHaveProperty('disabled', true);
  });

  it('lets the computer open at the centre when the human takes white, and drops its move on restart', () => {
    render(<GomokuGame locale="zh-CN" />);
    fireEvent.click(screen.getByRole('radio', { name: '白棋 · 后手' }));
    wait(100);
    fireEvent.click(screen.getByRole('button', { name: '重新开始' }));
    // The first timer had 160 ms left at the restart, so an empty board 259 ms later shows that it
    // was dropped.
    wait(COMPUTER_DELAY_MS - 1);
    expect(stones()).toBe(0);
    wait(1);
    // Labels count from 1, so 113 is index 112: row 7, column 7.
    expect(screen.getByRole('button', { name: '棋位 113' }).dataset.stone).toBe('black');
    // Only the computer's opening stands: nothing of the human's to take back.
    expect(screen.getByRole('button', { name: '悔棋（撤回一轮）' })).toHaveProperty('disabled', true);
  });

  it('alternates colours for two players and undoes one move at a time', () => {
    render(<GomokuGame locale="en" />);
    fireEvent.click(screen.getByRole('button', { name: 'Two players' }));
    expect(screen.getByRole('button', { name: 'Two players' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('radio')).toBeNull();
    fireEvent.click(cell(1));
    expect(screen.getByRole('status').textContent).toBe('White to move');
    fireEvent.click(cell(2));
    wait(COMPUTER_DELAY_MS * 2);
    expect(stones()).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(stones()).toBe(1);
    expect(screen.getByRole('status').textContent).toBe('White to move');
  });
});
