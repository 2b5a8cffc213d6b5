/*
 * Runs the refresh schedule against bare event targets and a faked interval. Each case counts one
 * immediate refresh, one more after its trigger, and none after stopping.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { REMINDER_REFRESH_INTERVAL_MS, scheduleReminderRefresh } from './refreshSchedule';

beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => void vi.useRealTimers());

const fire: [string, (targets: { window: EventTarget; document: EventTarget }) => void][] = [
  ['the timer', () => vi.advanceTimersByTime(REMINDER_REFRESH_INTERVAL_MS)],
  ['focus', ({ window }) => window.dispatchEvent(new Event('focus'))],
  ['a visibility change', ({ document }) => document.dispatchEvent(new Event('visibilitychange'))],
];

// The expected counts run 1, 2, 2. The final timer count also shows the interval itself is
// cleared, whichever trigger the case used.
it.each(fire)('refreshes at once and on %s, and no more once stopped', (_name, trigger) => {
  const targets = { window: new EventTarget(), document: new EventTarget() };
  const refresh = vi.fn();
  const stop = scheduleReminderRefresh(refresh, targets);
  expect(refresh).toHaveBeenCalledTimes(1);
  trigger(targets);
  expect(refresh).toHaveBeenCalledTimes(2);
  stop();
  trigger(targets);
  expect(refresh).toHaveBeenCalledTimes(2);
  expect(vi.getTimerCount()).toBe(0);
});
