// The month calendar of the diary: Monday-first weeks on the UTC calendar, each day with its
// morning and evening markers, and the month's counts where each day and period counts once.
import { isIsoDate } from '../platform/records/helpers';
import type { SkincareRecord } from './records';

export const INVALID_MONTH = 'Expected a real ISO month (YYYY-MM).';

export interface SkincareDayCell {
  date: string;
  inMonth: boolean;
  morning: boolean;
  evening: boolean;
  /** The day's entries in stored order. */
  records: SkincareRecord[];
}

export interface SkincareMonth {
  cells: SkincareDayCell[];
  morningCount: number;
  eveningCount: number;
  recordDays: number;
}

const DAY_MS = 86_400_000;
const MONTH_SHAPE = /^\d{4}-\d{2}$/;

// Midnight UTC with the year taken literally (Date.UTC would read 0–99 as 19xx).
function utcMidnight(year: number, monthIndex: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  return date.getTime();
}

function isoDay(time: number): string {
  const date = new Date(time);
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

function groupByDate(entries: readonly SkincareRecord[]): Map<string, SkincareRecord[]> {
  const byDate = new Map<string, SkincareRecord[]>();
  for (const entry of entries) {
    const day = byDate.get(entry.date);
    if (day) day.push(entry);
    else byDate.set(entry.date, [entry]);
  }
  return byDate;
}

function cellOf(date: string, inMonth: boolean, byDate: Map<string, SkincareRecord[]>): SkincareDayCell {
  const records = byDate.get(date) ?? [];
  return {
    date,
    inMonth,
    morning: records.some((entry) => entry.period === '早'),
    evening: records.some((entry) => entry.period === '晚'),
    records,
  };
}

function monthParts(month: string): [number, number] {
  if (typeof month !== 'string' || !MONTH_SHAPE.test(month) || !isIsoDate(`${month}-01`)) {
    throw new RangeError(INVALID_MONTH);
  }
  return [Number(month.slice(0, 4)), Number(month.slice(5, 7))];
}

export function buildSkincareMonth(entries: readonly SkincareRecord[], month: string): SkincareMonth {
  const [year, monthNumber] = monthParts(month);
  const first = utcMidnight(year, monthNumber - 1, 1);
  const days = Math.round((utcMidnight(year, monthNumber, 1) - first) / DAY_MS);
  const offset = (new Date(first).getUTCDay() + 6) % 7;
  const cellCount = Math.ceil((offset + days) / 7) * 7;
  const start = first - offset * DAY_MS;
  const byDate = groupByDate(entries);

  const result: SkincareMonth = { cells: [], morningCount: 0, eveningCount: 0, recordDays: 0 };
  for (let index = 0; index < cellCount; index += 1) {
    const inMonth = index >= offset && index < offset + days;
    const cell = cellOf(isoDay(start + index * DAY_MS), inMonth, byDate);
    result.cells.push(cell);
    if (!inMonth) continue;
    if (cell.morning) result.morningCount += 1;
    if (cell.evening) result.eveningCount += 1;
    if (cell.records.length > 0) result.recordDays += 1;
  }
  return result;
}

/**
 * The calendar's grid: the month's cells, with the following days appended while there are
 * fewer than five weeks, so the grid never changes from four rows to five between months.
 */
export function skincareCalendarCells(entries: readonly SkincareRecord[], month: string): SkincareDayCell[] {
  const cells = [...buildSkincareMonth(entries, month).cells];
  if (cells.length >= 35) return cells;
  const byDate = groupByDate(entries);
  const last = Date.parse(`${cells[cells.length - 1]!.date}T00:00:00.000Z`);
  for (let step = 1; cells.length < 35; step += 1) {
    cells.push(cellOf(isoDay(last + step * DAY_MS), false, byDate));
  }
  return cells;
}

/**
 * The diary's order: latest date first; on one date the evening before the morning; entries
 * of the same date and period keep their stored order. With a date given, only that day.
 */
export function skincareDiaryOrder(entries: readonly SkincareRecord[], date: string | null = null): SkincareRecord[] {
  const shown = date === null ? [...entries] : entries.filter((entry) => entry.date === date);
  // Array.prototype.sort is stable, which keeps the stored order of equal entries.
  return shown.sort((a, b) => {
    if (a.date !== b.date) return a.date < b.date ? 1 : -1;
    if (a.period === b.period) return 0;
    return a.period === '晚' ? -1 : 1;
  });
}
