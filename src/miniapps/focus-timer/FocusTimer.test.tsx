/*
 * Drives the focus timer through its buttons and reads the result from the displayed time, with
 * fake timers standing in for real seconds. The fake clock is installed before each render,
 * because the component's interval must be created on it, and whole sessions then pass at once.
 * The tests cover pausing, presets and reset, and the stop at zero.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusTimer, TICK_MS } from './FocusTimer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the component clears its interval on the same fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

const display = () => screen.getByRole('timer').textContent;
/**
 * `act` lets React apply the queued state updates and effects before the display is read.
 */
const ticks = (n: number) => act(() => vi.advanceTimersByTime(n * TICK_MS));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('FocusTimer', () => {
  it('counts down while running and holds on pause', () => {
    render(<FocusTimer locale="en" />);
    expect(display()).toBe('25:00');
    press('Start');
    ticks(3);
    press('Pause');
    ticks(5);
    // Three ticks take 1500 to 1497 seconds, which is 24:57; the five ticks after the pause take
    // nothing.
    expect(display()).toBe('24:57');
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
  });

  it('stops a running countdown at a preset, and reset brings back 25:00', () => {
    render(<FocusTimer locale="zh-CN" />);
    press('开始');
    ticks(2);
    press('45 min');
    ticks(4);
    expect(display()).toBe('45:00');
    press('重置');
    expect(display()).toBe('25:00');
  });

  it('stops by itself at 00:00; starting again runs one tick and stops', () => {
    render(<FocusTimer locale="en" />);
    press('15 min');
    press('Start');
    // The 15-minute preset is 900 seconds, so the 900th tick is the one that reaches zero and
    // stops.
    ticks(900);
    expect(display()).toBe('00:00');
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
    // Start does not look at the remaining time, so at zero it shows Pause until the next tick
    // returns 0 and not running.
    press('Start');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    ticks(1);
    expect(display()).toBe('00:00');
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
  });
});
