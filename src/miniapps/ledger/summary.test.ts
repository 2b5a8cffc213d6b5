/*
 * Pins down the calendar steps, exact sums, rounding and refusals behind the ledger's charts, and
 * the coordinates drawn from them. The first groups check the small date and ratio functions, the
 * middle ones run whole entry lists through summarizeLedgerRange, and the last turns points into a
 * path and axis labels. Entries come from one shared builder whose counter only supplies ids, so
 * the cases do not depend on the order they run in. Each summary expected to succeed is given a
 * fixed today, which keeps its result independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { chartGeometry } from './chart';
import type { LedgerEntry } from './entries';
import { chartRatio, previousIsoDate, summarizeLedgerRange, type LedgerRange } from './summary';
import { expectFailure, ledgerEntry } from './testing';

/**
 * Counts through the whole file, so no two entries built by spend share an id.
 */
let next = 0;
/**
 * Without a category argument the key is left out altogether, which differs from passing "": the
 * entry is then uncategorised by absence. Kind comes last, so an income entry has to state its
 * category argument as well.
 */
const spend = (date: string, cents: number, category?: string, kind: LedgerEntry['kind'] = 'expense'): LedgerEntry =>
  ledgerEntry({ id: `s${(next += 1)}`, date, cents, kind, ...(category === undefined ? {} : { category }) });

describe('previousIsoDate', () => {
  // The month lengths follow the Gregorian leap rule: 2024 and 0000 have a 29 February, 2023 and
  // 0100 do not. The early years also show that the result keeps its four-digit padding, without
  // which the text comparison of dates would break.
  it.each([
    ['2024-03-10', '2024-03-09'],
    ['2024-03-01', '2024-02-29'],
    ['2023-03-01', '2023-02-28'],
    ['2024-05-01', '2024-04-30'],
    ['2024-01-01', '2023-12-31'],
    ['0001-01-01', '0000-12-31'],
    ['0100-03-01', '0100-02-28'],
    ['0000-03-01', '0000-02-29'],
  ])('%s → %s', (date, before) => {
    expect(previousIsoDate(date)).toBe(before);
  });

  it('has no day before 0000-01-01', () => {
    expectFailure(() => previousIsoDate('0000-01-01'), RangeError, 'week starts before the supported YYYY-MM-DD calendar range');
  });
});

describe('chartRatio', () => {
  // Two of three is 20000 / 3 = 6666 in whole numbers, so 0.6666 and not 0.6667. A zero max has to
  // return before the division, since dividing a big integer by zero throws. Parts below zero or
  // above max are held to 0 and 1. The last row stays exact because the division happens before
  // the conversion to a number.
  it.each<[bigint, bigint, number]>([
    [1n, 3n, 0.3333],
    [2n, 3n, 0.6666],
    [5n, 0n, 0],
    [0n, 5n, 0],
    [-1n, 5n, 0],
    [7n, 7n, 1],
    [8n, 7n, 1],
    [1n, 10n ** 30n, 0],
    [10n ** 29n, 3n * 10n ** 29n, 0.3333],
  ])('%s of %s → %s', (part, max, ratio) => {
    expect(chartRatio(part, max)).toBe(ratio);
  });

  // The casts get plain numbers past the type checker. Mixing them with big integers in the
  // arithmetic would raise a TypeError anyway, so it is the message that proves the function's own
  // check ran.
  it('takes only big integers', () => {
    expectFailure(() => chartRatio(1 as unknown as bigint, 3n), TypeError, 'chartRatio requires bigint part and max');
    expectFailure(() => chartRatio(1n, 3 as unknown as bigint), TypeError, 'chartRatio requires bigint part and max');
  });
});

describe('summarizeLedgerRange: bounds and points', () => {
  it('builds a week backwards from today across February into March, counting both months', () => {
    // The two 9_999 entries lie one day outside either end of the week, so a bound that is off by
    // a day shows up in the total.
    const entries = [spend('2024-02-27', 500), spend('2024-03-03', 100), spend('2024-02-25', 9_999), spend('2024-03-04', 9_999)];
    const week = summarizeLedgerRange(entries, 'week', '2024-03', 'expense', '2024-03-03');
    expect(week.start).toBe('2024-02-26');
    expect(week.end).toBe('2024-03-03');
    expect(week.points.map((point) => point.label)).toEqual(['2/26', '2/27', '2/28', '2/29', '3/1', '3/2', '3/3']);
    expect(week.points.map((point) => point.key)).toEqual([
      '2024-02-26',
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
      '2024-03-03',
    ]);
    expect(week.points.map((point) => point.cents)).toEqual([0n, 500n, 0n, 0n, 0n, 0n, 100n]);
    expect(week.total).toBe(600n);
    // 600 / 7 is 85.7, cut to 85; days without an entry count in the divisor.
    expect(week.average).toBe(85n);
  });

  it('ends the week of any other month on its last day', () => {
    const week = summarizeLedgerRange([], 'week', '2024-02', 'expense', '2024-03-03');
    expect(week.points.map((point) => point.label)).toEqual(['2/23', '2/24', '2/25', '2/26', '2/27', '2/28', '2/29']);
    expect([week.start, week.end]).toEqual(['2024-02-23', '2024-02-29']);
    // This month is today's own, so the week ends today and reaches back across the new year.
    const newYear = summarizeLedgerRange([], 'week', '2025-01', 'expense', '2025-01-02');
    expect([newYear.start, newYear.end]).toEqual(['2024-12-27', '2025-01-02']);
  });

  // The century years separate the full leap rule from plain division by four: 1900 has 365 days,
  // while 2000 and 0000 have 366. The year view has 12 points but still averages over days.
  it.each<[LedgerRange, string, number, number]>([
    ['month', '2024-02', 29, 29],
    ['month', '2023-02', 28, 28],
    ['month', '2024-04', 30, 30],
    ['year', '2024-06', 12, 366],
    ['year', '2023-06', 12, 365],
    ['year', '2000-01', 12, 366],
    ['year', '1900-01', 12, 365],
    ['year', '0000-01', 12, 366],
  ])('%s of %s: %i points, the average divides by %i', (range, month, count, divisor) => {
    // The largest total that still averages ten: for 29 days it is 290 + 28 = 318, and 318 / 29 is
    // 10.97. Rounding instead of cutting would give eleven.
    const total = divisor * 10 + divisor - 1;
    // Today lies in another month and year, which is harmless here: only the week view takes its
    // bounds from it.
    const summary = summarizeLedgerRange([spend(`${month}-01`, total)], range, month, 'expense', '2026-05-17');
    expect(summary.points).toHaveLength(count);
    expect(summary.points[0]!.label).toBe('1');
    expect(summary.points.at(-1)!.label).toBe(String(count));
    // Truncated: just under eleven per day comes out as ten.
    expect(summary.average).toBe(10n);
  });

  it('keys the year view by month and spans the whole year', () => {
    const summary = summarizeLedgerRange([spend('2024-03-31', 7), spend('2024-03-01', 3), spend('2024-12-31', 1)], 'year', '2024-08', 'expense', '2024-08-01');
    expect([summary.start, summary.end]).toEqual(['2024-01-01', '2024-12-31']);
    // Both March entries land in one point, 7 + 3 = 10, because the year view looks points up by
    // the first seven characters of the date.
    expect(summary.points[2]).toEqual({ key: '2024-03', label: '3', cents: 10n });
    expect(summary.points[11]!.cents).toBe(1n);
  });

  it('averages truncated: 100 cents over a week is 14, 6 cents over a 31-day month is 0', () => {
    expect(summarizeLedgerRange([spend('2024-03-03', 100)], 'week', '2024-03', 'expense', '2024-03-03').average).toBe(14n);
    expect(summarizeLedgerRange([spend('2024-03-03', 6)], 'month', '2024-03', 'expense', '2024-03-03').average).toBe(0n);
  });
});

describe('summarizeLedgerRange: counting and ranking', () => {
  const today = '2024-03-15';

  it('counts only the chosen kind inside the range', () => {
    // One entry fits; the others miss by kind, by one day after the month and by one day before
    // it.
    const entries = [
      spend('2024-03-05', 100, 'food'),
      spend('2024-03-06', 7_000, 'salary', 'income'),
      spend('2024-04-01', 900, 'food'),
      spend('2024-02-29', 900, 'food'),
    ];
    const expense = summarizeLedgerRange(entries, 'month', '2024-03', 'expense', today);
    expect(expense.total).toBe(100n);
    expect(expense.categories).toEqual([{ category: 'food', cents: 100n, count: 1, percent: 100 }]);
    const income = summarizeLedgerRange(entries, 'month', '2024-03', 'income', today);
    expect(income.total).toBe(7_000n);
    expect(income.categories.map((row) => row.category)).toEqual(['salary']);
  });

  it('ranks by cents, ties in code-unit order with uncategorised first', () => {
    // A missing category and an empty one share a single row, 20 + 30 = 50 with a count of 2. That
    // puts three rows level at 50, where "" sorts first.
    const entries = [
      spend('2024-03-01', 50, 'transport'),
      spend('2024-03-02', 50, 'food'),
      spend('2024-03-03', 20),
      spend('2024-03-04', 30, ''),
      spend('2024-03-05', 80, 'Pets'),
    ];
    const summary = summarizeLedgerRange(entries, 'month', '2024-03', 'expense', today);
    expect(summary.categories.map((row) => [row.category, row.cents, row.count])).toEqual([
      ['Pets', 80n, 1],
      ['', 50n, 2],
      ['food', 50n, 1],
      ['transport', 50n, 1],
    ]);
  });

  // Half the total is added before the division: 1 of 16 is (1000 + 8) / 16 = 63, shown as 6.3.
  // Each row is rounded by itself, so a ranking need not add up to 100: the thirds give 99.9 and
  // the sixteenths 100.1.
  it.each<[string, number[], number[]]>([
    ['thirds', [1, 1, 1], [33.3, 33.3, 33.3]],
    ['one of three and two of three', [2, 1], [66.7, 33.3]],
    ['one of sixteen', [15, 1], [93.8, 6.3]],
    ['all of it', [5], [100]],
  ])('rounds percentages half up to one decimal: %s', (_label, amounts, percents) => {
    // Each amount gets its own category, otherwise they would merge into one row.
    const entries = amounts.map((cents, index) => spend('2024-03-02', cents, `c${index}`));
    const summary = summarizeLedgerRange(entries, 'month', '2024-03', 'expense', today);
    expect(summary.categories.map((row) => row.percent)).toEqual(percents);
  });

  it('keeps every cent of sums past 2^53', () => {
    // Each of the three large entries holds the highest cents an entry may have, so their sum is
    // already beyond what a number can hold exactly. The extra single cent would be lost in
    // floating point; its share rounds to 0 while the other row still shows 100.
    const max = Number.MAX_SAFE_INTEGER;
    const entries = [spend('2024-03-02', max, 'home'), spend('2024-03-02', max, 'home'), spend('2024-03-02', max, 'home'), spend('2024-03-03', 1)];
    const summary = summarizeLedgerRange(entries, 'month', '2024-03', 'expense', today);
    expect(summary.total).toBe(3n * BigInt(max) + 1n);
    expect(summary.points[1]!.cents).toBe(3n * BigInt(max));
    expect(summary.categories[0]).toMatchObject({ category: 'home', cents: 3n * BigInt(max), count: 3, percent: 100 });
    expect(summary.categories[1]).toMatchObject({ category: '', cents: 1n, percent: 0 });
  });

  it('gives an empty range zero everywhere', () => {
    // The divisor is the 31 days of the month, not the number of entries, so an empty list never
    // leads to a division by zero.
    const summary = summarizeLedgerRange([], 'month', '2024-03', 'income', today);
    expect(summary).toMatchObject({ total: 0n, average: 0n, categories: [], start: '2024-03-01', end: '2024-03-31' });
    expect(summary.points.every((point) => point.cents === 0n)).toBe(true);
  });
});

describe('summarizeLedgerRange: refusals in their order', () => {
  // The first four cases also carry a fault that a later check would refuse, so the message shows
  // which check came first. The last case has valid arguments and fails while stepping back from 3
  // January.
  it.each<[string, () => unknown, ErrorConstructor, string]>([
    ['a bad entry first', () => summarizeLedgerRange([ledgerEntry({ cents: 0 })], 'day' as LedgerRange, '2024-13'), RangeError, 'entries[0].cents must be a positive safe integer'],
    ['then the month', () => summarizeLedgerRange([], 'day' as LedgerRange, '2024-13'), RangeError, 'month must be a valid YYYY-MM month'],
    ['then the range', () => summarizeLedgerRange([], 'day' as LedgerRange, '2024-03', 'x' as 'income'), TypeError, 'range must be week, month, or year'],
    ['then the kind', () => summarizeLedgerRange([], 'week', '2024-03', 'x' as 'income', 'bad'), TypeError, 'kind must be income or expense'],
    ['then today', () => summarizeLedgerRange([], 'week', '2024-03', 'expense', '2024-02-30'), RangeError, 'today must be a valid YYYY-MM-DD calendar date'],
    ['a week before year 0000', () => summarizeLedgerRange([], 'week', '0000-01', 'expense', '0000-01-03'), RangeError, 'week starts before the supported YYYY-MM-DD calendar range'],
  ])('%s', (_label, run, kind, message) => {
    expectFailure(run, kind, message);
  });

  it('still has a week at the very start of the calendar when it fits', () => {
    // Six steps back from 7 January end exactly on the first supported day; a week ending on the
    // 6th would throw.
    expect(summarizeLedgerRange([], 'week', '0000-01', 'expense', '0000-01-07').start).toBe('0000-01-01');
  });
});

describe('chartGeometry', () => {
  // Keys count from 0 and labels from 1, so an expected axis text is the point's position plus
  // one.
  const points = (cents: bigint[]) => cents.map((value, index) => ({ key: String(index), label: String(index + 1), cents: value }));

  it('puts the largest point on the top grid line and zero on the bottom one', () => {
    const chart = chartGeometry(points([0n, 50n, 100n]));
    // Heights run from 142 up to 22, a span of 120, so half of the largest value sits at 142 − 60
    // = 82. Three points spread over 12 to 588 put the second at 300.
    expect(chart.points).toEqual([
      { x: 12, y: 142 },
      { x: 300, y: 82 },
      { x: 588, y: 22 },
    ]);
    expect(chart.path).toBe('M12,142 L300,82 L588,22');
    expect(chart.axis).toEqual(['1', '2', '3']);
  });

  it('draws a flat line on the bottom when every point is zero', () => {
    // Thirty points leave 29 gaps over a width of 576, about 19.86 each, which gives the second x.
    // The axis names the first, the sixteenth and the last point.
    const chart = chartGeometry(points(Array.from({ length: 30 }, () => 0n)));
    expect(chart.points.every((point) => point.y === 142)).toBe(true);
    expect(chart.path.startsWith('M12,142 L31.862068965517242,142 ')).toBe(true);
    expect(chart.axis).toEqual(['1', '16', '30']);
  });

  it('places a single point in the middle and leaves the last label empty', () => {
    const chart = chartGeometry(points([5n]));
    expect(chart.points).toEqual([{ x: 300, y: 22 }]);
    expect(chart.path).toBe('M300,22');
    expect(chart.axis).toEqual(['1', '1', '']);
  });

  it('scales by the cut ratio', () => {
    // 1 of 3 is 0.3333 of the height: 142 − 0.3333 × 120.
    expect(chartGeometry(points([1n, 3n])).points[0]!.y).toBeCloseTo(142 - 0.3333 * 120, 10);
  });
});
