/*
 * Tables of inputs and expected results for the calendar helpers. The two validity checks must
 * answer false, without throwing, for anything that is not an exact day or month text. The month
 * shift is handed a fixed current time, so its fallback for unreadable months is predictable. The
 * last test sets the process time zone, because the local day and the UTC day have to differ
 * there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isIsoDate, isIsoMonth, shiftIsoMonth, todayIsoDate } from './dates';

describe('isIsoDate', () => {
  // Year 0000 counts as a leap year because 0 is divisible by 400, as 2000 is; 1900 is divisible
  // by 100 only.
  it.each([
    ['2024-02-29', true, 'leap day of a leap year'],
    ['2023-02-29', false, 'leap day of a common year'],
    ['1900-02-29', false, 'century that is not a leap year'],
    ['2000-02-29', true, 'century divisible by 400'],
    ['0000-02-29', true, 'year 0000 is a leap year'],
    ['0000-01-01', true, 'first day of year 0000'],
    ['0050-06-15', true, 'first-century year read literally'],
    ['9999-12-31', true, 'last representable day'],
    ['2024-01-31', true, 'last day of a 31-day month'],
    ['2024-04-30', true, 'last day of a 30-day month'],
    ['2024-04-31', false, 'day past the end of a 30-day month'],
    ['2024-01-32', false, 'day 32'],
    ['2024-01-00', false, 'day 00'],
    ['2024-13-01', false, 'month 13'],
    ['2024-00-10', false, 'month 00'],
    ['2024-1-05', false, 'one-digit month'],
    ['2024-2-01', false, 'one-digit month'],
    ['2024-01-5', false, 'one-digit day'],
    ['2024-01-05T00:00', false, 'time part'],
    [' 2024-01-01', false, 'leading space'],
    ['2024-01-01 ', false, 'trailing space'],
    ['+2024-01-01', false, 'sign'],
    ['２０２４-01-01', false, 'full-width digits'],
    ['2024/01/01', false, 'slashes'],
    ['', false, 'empty text'],
  ])('%j → %s (%s)', (value, expected) => {
    expect(isIsoDate(value)).toBe(expected);
  });

  // The last row passes a list holding a valid date, which turns into that same valid text when
  // coerced to a string, so a pattern match alone would accept it.
  it.each([[20240101], [undefined], [null], [new Date(2024, 0, 1)], [['2024-01-01']]])(
    'rejects the non-text %j',
    (value) => {
      expect(isIsoDate(value)).toBe(false);
    },
  );
});

describe('isIsoMonth', () => {
  it.each([
    ['2024-12', true],
    ['2024-01', true],
    ['0000-01', true],
    ['9999-12', true],
    ['2024-13', false],
    ['2024-00', false],
    ['2024-1', false],
    ['2024-12-01', false],
    [' 2024-01', false],
    ['202-01', false],
    ['', false],
  ])('%j → %s', (value, expected) => {
    expect(isIsoMonth(value)).toBe(expected);
  });
});

describe('shiftIsoMonth', () => {
  const now = new Date(2026, 4, 17, 12);

  // Counting months from year 0, 2024-03 is 24290; adding 25 gives 24315, which is 2026-04. A
  // result outside 0000-01 to 9999-12, or a step that is fractional or not finite, returns the
  // month unchanged and not clamped: 9999-01 plus 12 stays 9999-01.
  it.each([
    ['2024-01', -1, '2023-12'],
    ['2024-12', 1, '2025-01'],
    ['2024-06', 1, '2024-07'],
    ['2024-06', 0, '2024-06'],
    ['2024-03', 25, '2026-04'],
    ['2024-03', -27, '2021-12'],
    ['2024-01', 12, '2025-01'],
    ['2024-01', -120, '2014-01'],
    ['0050-12', 1, '0051-01'],
    ['0100-01', -1, '0099-12'],
    ['0001-01', -12, '0000-01'],
    ['0000-01', -1, '0000-01'],
    ['9999-12', 1, '9999-12'],
    ['9999-01', 12, '9999-01'],
    ['2024-05', Number.NaN, '2024-05'],
    ['2024-05', Number.POSITIVE_INFINITY, '2024-05'],
    ['2024-05', 1e300, '2024-05'],
    ['2024-05', 0.5, '2024-05'],
  ])('%s by %d → %s', (month, step, expected) => {
    expect(shiftIsoMonth(month, step, now)).toBe(expected);
  });

  // The step is dropped as well: with a step of 1 the result is still May 2026, not June.
  it.each([['2024-1'], ['2024-13'], [''], ['soon']])('an unreadable month %j gives the current local month', (month) => {
    expect(shiftIsoMonth(month, 1, now)).toBe('2026-05');
  });
});

describe('todayIsoDate', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 7 has to be set through
  // setFullYear, which returns a timestamp and needs wrapping again.
  it.each([
    [new Date(2026, 0, 5, 0, 5), '2026-01-05'],
    [new Date(2024, 1, 29, 23, 59), '2024-02-29'],
    [new Date(new Date(2000, 11, 31).setFullYear(7)), '0007-12-31'],
  ])('%s → %s', (date, expected) => {
    expect(todayIsoDate(date)).toBe(expected);
  });

  it('gives the new local day east of UTC while the UTC date is still the previous one', () => {
    process.env.TZ = 'Asia/Shanghai';
    const justAfterMidnight = new Date('2026-03-01T00:10:00+08:00');
    // Ten past midnight at +08:00 is 16:10 UTC on the day before; this confirms that a formatter
    // working from UTC would fail the next check.
    expect(justAfterMidnight.toISOString().slice(0, 10)).toBe('2026-02-28');
    expect(todayIsoDate(justAfterMidnight)).toBe('2026-03-01');
  });
});
