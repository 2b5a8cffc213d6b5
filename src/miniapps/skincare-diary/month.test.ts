/*
 * Checks the calendar and the list order built from diary entries, using small in-memory lists and
 * no storage. The grid cases fix how many whole weeks a month fills, where they start and end, and
 * which cells lie outside the month. The marker cases separate what a cell shows from what the
 * month's totals count. The order cases cover the sorted list, whole or cut to a single day.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_MONTH, buildSkincareMonth, skincareCalendarCells, skincareDiaryOrder } from './month';
import type { SkincarePeriod, SkincareRecord } from './records';

/**
 * Only id, date and period vary, since the grid and the order read nothing else from an entry.
 */
const entry = (id: string, date: string, period: SkincarePeriod): SkincareRecord => ({
  id,
  date,
  period,
  products: '',
  condition: '稳定',
  notes: 'n',
});

describe('buildSkincareMonth', () => {
  // month, cells, first cell (a Monday), last cell, leading days of the month before
  it.each([
    ['2021-02', 28, '2021-02-01', '2021-02-28', 0],
    ['2024-02', 35, '2024-01-29', '2024-03-03', 3],
    ['2024-09', 42, '2024-08-26', '2024-10-06', 6],
    ['2024-12', 42, '2024-11-25', '2025-01-05', 6],
    ['0000-02', 35, '0000-01-31', '0000-03-05', 1],
  ])('%s has %i cells from %s to %s', (month, count, first, last, leading) => {
    // For 2024-09 the first is a Sunday, so 6 leading days + 30 days = 36, which rounds up to 42
    // cells.
    const { cells } = buildSkincareMonth([], month);
    expect(cells).toHaveLength(count);
    expect(cells[0]!.date).toBe(first);
    expect(cells.at(-1)!.date).toBe(last);
    expect(cells.findIndex((cell) => cell.inMonth)).toBe(leading);
    expect(new Date(`${first}T12:00:00Z`).getUTCDay()).toBe(1);
  });

  it('counts each in-month day and period once and keeps each day’s stored order', () => {
    const entries = [
      entry('a', '2024-02-05', '早'),
      entry('b', '2024-02-05', '早'),
      entry('c', '2024-02-05', '晚'),
      entry('d', '2024-02-20', '晚'),
      // the leading days belong to January and do not count
      entry('e', '2024-01-29', '早'),
    ];
    const month = buildSkincareMonth(entries, '2024-02');
    // Entries a and b share a morning, so mornings are 1; evenings on the 5th and 20th make 2, on
    // 2 days.
    expect([month.morningCount, month.eveningCount, month.recordDays]).toEqual([1, 2, 2]);
    const day = month.cells.find((cell) => cell.date === '2024-02-05')!;
    expect([day.morning, day.evening, day.records.map((record) => record.id)]).toEqual([true, true, ['a', 'b', 'c']]);
    // A day outside the month still shows its marker, although the totals skip it.
    const january = month.cells[0]!;
    expect([january.inMonth, january.morning]).toEqual([false, true]);
  });

  // The first two have the right digits but name no real month; the others already fail the
  // YYYY-MM shape.
  it.each(['2024-13', '2024-00', '2024-1', '', 'x'])('refuses the month %j', (month) => {
    expect(() => buildSkincareMonth([], month)).toThrow(new RangeError(INVALID_MONTH));
  });
});

describe('skincareCalendarCells', () => {
  it('fills a four-week month to five weeks with days of the next month and their markers', () => {
    const cells = skincareCalendarCells([entry('m', '2021-03-03', '晚')], '2021-02');
    expect(cells).toHaveLength(35);
    expect(cells.slice(28).map((cell) => [cell.date, cell.inMonth, cell.evening])).toEqual([
      ['2021-03-01', false, false],
      ['2021-03-02', false, false],
      ['2021-03-03', false, true],
      ['2021-03-04', false, false],
      ['2021-03-05', false, false],
      ['2021-03-06', false, false],
      ['2021-03-07', false, false],
    ]);
  });

  it('leaves five and six week months as they are', () => {
    expect(skincareCalendarCells([], '2024-02')).toHaveLength(35);
    expect(skincareCalendarCells([], '2024-09')).toHaveLength(42);
  });
});

describe('skincareDiaryOrder', () => {
  const entries = [
    entry('m1', '2024-01-05', '早'),
    entry('old', '2024-01-01', '晚'),
    entry('e1', '2024-01-05', '晚'),
    entry('m2', '2024-01-05', '早'),
    entry('new', '2024-02-01', '早'),
  ];

  it('puts the latest date first, the evening before the morning, equal entries in stored order', () => {
    // m1 and m2 compare as equal, so only a stable sort keeps m1 ahead.
    expect(skincareDiaryOrder(entries).map((e) => e.id)).toEqual(['new', 'e1', 'm1', 'm2', 'old']);
  });

  it('shows only the selected day', () => {
    expect(skincareDiaryOrder(entries, '2024-01-05').map((e) => e.id)).toEqual(['e1', 'm1', 'm2']);
    expect(skincareDiaryOrder(entries, '2024-03-01')).toEqual([]);
  });
});
