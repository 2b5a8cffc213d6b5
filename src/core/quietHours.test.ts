/*
 * Checks quiet-hours windows given in minutes since midnight. The start minute is quiet and the
 * end minute is not, a start after the end runs past midnight, and equal values cover the whole
 * day.
 */
import { describe, expect, it } from 'vitest';
import { isQuietTime, type QuietHours } from './quietHours';

// Local wall-clock times, so the cases hold in whatever zone the tests run.
const at = (hour: number, minute: number) => new Date(2025, 0, 15, hour, minute, 30);

describe('isQuietTime', () => {
  // 1320 is 22 × 60 and 480 is 8 × 60, so this runs from 22:00 to 8:00; the next one runs from
  // 9:00 to 17:00.
  const overnight: QuietHours = { enabled: true, start: 1320, end: 480 };
  const daytime: QuietHours = { enabled: true, start: 540, end: 1020 };
  const allDay: QuietHours = { enabled: true, start: 600, end: 600 };

  it.each([
    [overnight, 21, 59, false],
    [overnight, 22, 0, true],
    [overnight, 23, 59, true],
    [overnight, 0, 0, true],
    [overnight, 7, 59, true],
    [overnight, 8, 0, false],
    [overnight, 12, 0, false],
    [daytime, 8, 59, false],
    [daytime, 9, 0, true],
    [daytime, 16, 59, true],
    [daytime, 17, 0, false],
    [daytime, 23, 0, false],
    [allDay, 0, 0, true],
    [allDay, 9, 59, true],
    [allDay, 23, 59, true],
    [{ enabled: true, start: 1439, end: 0 }, 23, 59, true],
    [{ enabled: true, start: 1439, end: 0 }, 0, 0, false],
  ])('%o at %i:%i is quiet: %s', (quietHours, hour, minute, expected) => {
    expect(isQuietTime(quietHours, at(hour, minute))).toBe(expected);
  });

  // Includes the all-day window, so the switch has to win over every kind of range.
  it.each([overnight, daytime, allDay])('is never quiet while switched off (%o)', (quietHours) => {
    for (const hour of [0, 9, 12, 22]) expect(isQuietTime({ ...quietHours, enabled: false }, at(hour, 0))).toBe(false);
  });
});
