/*
 * Drives the tap filter with a scripted clock, so burst timing is checked exactly and without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { createTapFilter, TAP_BURST_MS } from './tapBurst';

/**
 * Each clock reading uses up one entry, so the list needs one time per tap that reaches the clock.
 */
function filterAt(times: number[]) {
  let index = 0;
  return createTapFilter(TAP_BURST_MS, () => times[index++]!);
}

const tap = { detail: 1 };

describe('the tap filter', () => {
  it('counts the first tap of a burst only, however long the burst goes on', () => {
    // The gap is measured from the previous tap, counted or not: 600 is refused because 600 - 480
    // = 120, and 1200 passes because 1200 - 600 = 600, at least 500.
    const accept = filterAt([0, 120, 240, 360, 480, 600, 1200]);
    expect([0, 1, 2, 3, 4, 5, 6].map(() => accept(tap))).toEqual([true, false, false, false, false, false, true]);
  });

  it('within a burst counts another control of the same scope, but not the same control or another scope', () => {
    const accept = filterAt([0, 100, 200, 300]);
    expect(accept(tap, { scope: 'r1', control: 'snooze' })).toBe(true);
    expect(accept(tap, { scope: 'r1', control: 'toggle' })).toBe(true);
    expect(accept(tap, { scope: 'r1', control: 'toggle' })).toBe(false);
    expect(accept(tap, { scope: 'r2', control: 'complete' })).toBe(false);
  });

  it('always counts a click made without a pointer', () => {
    // Two times serve three calls, since a click with detail 0 returns before reading the clock.
    // The last tap is therefore compared with the first: 10 - 0 is inside the window.
    const accept = filterAt([0, 10]);
    expect(accept(tap)).toBe(true);
    expect(accept({ detail: 0 })).toBe(true);
    expect(accept(tap)).toBe(false);
  });
});
