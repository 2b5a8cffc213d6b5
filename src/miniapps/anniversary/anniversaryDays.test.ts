/*
 * Pins the day arithmetic behind the anniversary list, passing the current time in instead of
 * faking the clock. Entry dates are plain calendar days such as '2026-05-17', while "now" is a
 * moment in the local zone, so the results have to hold in several zones and across clock changes.
 * Each block that builds dates first sets its zone; the helpers then make local moments and
 * neighbouring days for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  anniversaryCountText,
  daysUntilAnniversary,
  sortedAnniversaries,
  utcTodayIsoDate,
} from './anniversaryDays';
import type { AnniversaryEntry } from './records';

// Every Date in this file is made inside a test, after the zone below is in force: Node reads
// process.env.TZ again whenever it is assigned.
const originalZone = process.env.TZ;
/**
 * Call this directly inside a describe: the hooks belong to the block that registers them, so the
 * zone holds for that block's tests. Case tables are built before the hooks run, which is why they
 * carry day strings and not Date objects.
 */
function useZone(zone: string) {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = originalZone;
  });
}

/**
 * Builds a moment from local clock parts, noon unless told otherwise; '2026-05-17' becomes year
 * 2026, month index 4, day 17. Where the clocks skip that hour, Date moves on to a time that
 * exists, so midnight can come out as 01:00.
 */
function local(day: string, hours = 12, minutes = 0): Date {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const time = new Date(2000, 0, 1, hours, minutes);
  // setFullYear takes years below 100 literally, where the constructor would read 19xx.
  time.setFullYear(year, month - 1, date);
  return time;
}

/**
 * Works in UTC throughout, where every day has 24 hours, so a clock change cannot shift the
 * result. Month ends roll over: '2026-11-01' moved by -1 sets day 0 of November, which is
 * '2026-10-31'.
 */
function shiftDay(day: string, by: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + by);
  return date.toISOString().slice(0, 10);
}

/**
 * The day count needs only these two fields, so the cases carry no id or name.
 */
const once = (date: string) => ({ date, yearly: false });
const yearly = (date: string) => ({ date, yearly: true });

describe('daysUntilAnniversary', () => {
  useZone('Asia/Shanghai');

  // Some of the sums: 17 May 2026 to 17 May 2030 is 4 × 365 plus the leap day of 2028, 1461. A
  // yearly entry ignores its own year, so 2031-05-20 is 3 days away and not five years. In 2026,
  // 29 February falls on 1 March: from 10 February that is 18 days to the end of the month plus 1,
  // 19.
  it.each([
    ['today', '2026-05-17', once('2026-05-17'), 0],
    ['tomorrow', '2026-05-17', once('2026-05-18'), 1],
    ['a one-off date three days ago', '2026-05-17', once('2026-05-14'), -3],
    ['a one-off date years ahead', '2026-05-17', once('2030-05-17'), 1461],
    ['a yearly date still ahead this year', '2026-05-17', yearly('1990-06-01'), 15],
    ['a yearly date passed this year', '2026-05-17', yearly('1990-05-16'), 364],
    ['a yearly date that is today', '2026-05-17', yearly('1990-05-17'), 0],
    ['a yearly date set in the future', '2026-05-17', yearly('2031-05-20'), 3],
    ['29 February toward 1 March of a common year', '2026-02-10', yearly('2020-02-29'), 19],
    ['29 February on 1 March of a common year', '2027-03-01', yearly('2020-02-29'), 0],
    ['29 February after 1 March before a leap year', '2027-03-02', yearly('2020-02-29'), 365],
    ['29 February from 1 January of a leap year', '2028-01-01', yearly('2020-02-29'), 59],
    ['29 February after it passed in a leap year', '2028-03-01', yearly('2020-02-29'), 365],
    ['a first-century date taken literally', '0050-01-01', once('0050-01-31'), 30],
  ])('%s', (_label, today, entry, expected) => {
    // Noon is tried first, then the first and last minute of the same day. Counting elapsed hours
    // would give a different answer at one of them.
    expect(daysUntilAnniversary(entry, local(today))).toBe(expected);
    // The hour of the day never matters.
    expect(daysUntilAnniversary(entry, local(today, 0, 0))).toBe(expected);
    expect(daysUntilAnniversary(entry, local(today, 23, 59))).toBe(expected);
  });
});

// A day on which the clocks change is 23 or 25 hours long; in Santiago the spring change
// skips local midnight altogether, and Lord Howe moves by half an hour.
describe.each([
  ['America/New_York', '2026-03-08', '2026-11-01'],
  ['America/Santiago', '2026-09-06', '2026-04-05'],
  ['Australia/Lord_Howe', '2026-10-04', '2026-04-05'],
])('day counts across daylight-saving changes in %s', (zone, springDay, autumnDay) => {
  useZone(zone);

  // Guards the tests below: if the zone were not in force, they would cross no clock change and
  // pass without proving anything.
  it('runs in a zone that changes its clocks on those days', () => {
    for (const day of [springDay, autumnDay]) {
      // The neighbouring days are compared because the change happens during the day itself.
      expect(local(shiftDay(day, -1)).getTimezoneOffset()).not.toBe(local(shiftDay(day, 1)).getTimezoneOffset());
    }
  });

  it.each([
    ['spring', springDay],
    ['autumn', autumnDay],
  ])('counts calendar days over the %s change', (_season, change) => {
    const before = shiftDay(change, -1);
    const after = shiftDay(change, 1);
    // At 23:30 the next day is only half an hour off and still has to count as 1. Rounding elapsed
    // time down to full days would give 0.
    const lateBefore = local(before, 23, 30);
    expect(daysUntilAnniversary(once(change), lateBefore)).toBe(1);
    expect(daysUntilAnniversary(once(after), lateBefore)).toBe(2);
    // The target is 30 days after the change and today is one day before it, hence 31.
    expect(daysUntilAnniversary(once(shiftDay(change, 30)), lateBefore)).toBe(31);
    // slice(4) keeps '-03-09' of '2026-03-09', so the entry is dated 1999-03-09 and has to find
    // its way back to this year.
    expect(daysUntilAnniversary(yearly(`1999${after.slice(4)}`), lateBefore)).toBe(2);

    // The first moment of the day (01:00 where midnight is skipped) and its last minute.
    expect(daysUntilAnniversary(once(change), local(change, 0, 0))).toBe(0);
    expect(daysUntilAnniversary(once(after), local(change, 23, 59))).toBe(1);

    // The mirror case: 15 minutes into the day after, the day of the change already counts as -1.
    const earlyAfter = local(after, 0, 15);
    expect(daysUntilAnniversary(once(change), earlyAfter)).toBe(-1);
    expect(daysUntilAnniversary(once(before), earlyAfter)).toBe(-2);
    // The date was two days ago, so its next turn is 365 - 2 = 363 days off; no leap day lies
    // between.
    expect(daysUntilAnniversary(yearly(`1999${before.slice(4)}`), earlyAfter)).toBe(363);
    expect(daysUntilAnniversary(once(shiftDay(change, -30)), earlyAfter)).toBe(-31);
  });
});

describe('sortedAnniversaries', () => {
  useZone('Asia/Shanghai');

  it('puts the nearest first, a passed one-off date before all, and keeps ties in order of adding', () => {
    const stored: unknown[] = [
      { id: 'wedding', name: '婚礼', date: '2020-06-01', yearly: true },
      { id: 'move', name: '搬家', date: '2026-05-14', yearly: false },
      { id: 'first', name: '第一次见面', date: '2026-06-01', yearly: false },
      { id: 'today', name: '今天', date: '2001-05-17', yearly: true },
    ];
    const sorted = sortedAnniversaries(stored, local('2026-05-17'));
    // position is the index in the stored array, not the place in the sorted one. wedding and
    // first are both 15 days away, and wedding comes first because its index 0 is lower than 2.
    expect(sorted.map(({ entry, days, position }) => [entry.id, days, position])).toEqual([
      ['move', -3, 1],
      ['today', 0, 3],
      ['wedding', 15, 0],
      ['first', 15, 2],
    ]);
  });

  it('leaves out stored elements that are not anniversaries, keeping the places of the rest', () => {
    const good: AnniversaryEntry = { id: 'a', name: '生日', date: '2026-05-20', yearly: false };
    // Each element before the good one fails differently: null, bare text, no date, a day that
    // does not exist, a yearly flag that is text, and an empty id.
    const stored: unknown[] = [
      null,
      'text',
      { id: 'b', name: '没有日期', yearly: true },
      { id: 'c', name: '不存在的日子', date: '2026-02-30', yearly: false },
      { id: 'd', name: '文字标记', date: '2026-05-18', yearly: 'true' },
      { id: '', name: '空编号', date: '2026-05-18', yearly: false },
      good,
    ];
    // Six elements are dropped, yet the good one keeps index 6 and is not renumbered to 0.
    expect(sortedAnniversaries(stored, local('2026-05-17'))).toEqual([{ entry: good, position: 6, days: 3 }]);
  });
});

describe('the count text', () => {
  // Only zero gets a word of its own; a passed date keeps its minus sign in front of the number.
  it.each([
    [0, '今天'],
    [1, '1 天'],
    [-3, '-3 天'],
    [365, '365 天'],
  ])('%d → %s', (days, text) => {
    expect(anniversaryCountText(days)).toBe(text);
  });
});

describe('the form date east of UTC', () => {
  useZone('Asia/Shanghai');

  it('is still yesterday shortly after local midnight, so a date added unchanged has passed', () => {
    // 00:10 in Shanghai is 16:10 UTC on the day before, so the form's UTC date lags one day behind
    // the local one.
    const justAfterMidnight = local('2026-03-01', 0, 10);
    const formDate = utcTodayIsoDate(justAfterMidnight);
    expect(formDate).toBe('2026-02-28');
    expect(daysUntilAnniversary(once(formDate), justAfterMidnight)).toBe(-1);
    // As a yearly entry the same date has just gone by, so it counts toward 28 February 2027: 365
    // - 1 = 364.
    expect(daysUntilAnniversary(yearly(formDate), justAfterMidnight)).toBe(364);

    // On a leap day the form still offers 28 February. The next one is in 2029, 366 days after 28
    // February 2028 and so 365 from the 29th.
    const leapDay = local('2028-02-29', 0, 10);
    expect(daysUntilAnniversary(yearly(utcTodayIsoDate(leapDay)), leapDay)).toBe(365);
  });
});
