// Week, month and year summaries of one kind of money for the charts page: the total, a daily
// average, one point per day (per month in the year view) and the category ranking. Computed
// from the whole stored list, never from the details page's filtered view.
import { todayIsoDate } from '../platform/records/helpers';
import {
  assertCalendarDate,
  assertIsoMonth,
  daysInMonth,
  validateLedgerEntries,
  type LedgerEntry,
  type LedgerKind,
} from './entries';

export type LedgerRange = 'week' | 'month' | 'year';

export interface LedgerChartPoint {
  /** The day YYYY-MM-DD, or the month YYYY-MM in the year view. */
  key: string;
  /** The short axis text: "3/9" in a week, "9" in a month, "3" in a year. */
  label: string;
  cents: bigint;
}

export interface LedgerCategoryRow {
  /** The entries' category text; "" for uncategorised. */
  category: string;
  cents: bigint;
  count: number;
  /** The share of the total in percent, rounded half up to one decimal. */
  percent: number;
}

export interface LedgerRangeSummary {
  points: LedgerChartPoint[];
  categories: LedgerCategoryRow[];
  total: bigint;
  /** `total` over the days of the range, truncated. */
  average: bigint;
  start: string;
  end: string;
}

export const LEDGER_RANGES: readonly LedgerRange[] = ['week', 'month', 'year'];

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The day before a calendar day; the 1st of January of year 0000 has none here. */
export function previousIsoDate(date: string): string {
  assertCalendarDate(date, 'date');
  let year = Number(date.slice(0, 4));
  let month = Number(date.slice(5, 7));
  let day = Number(date.slice(8, 10)) - 1;
  if (day < 1) {
    month -= 1;
    if (month < 1) {
      month = 12;
      year -= 1;
      if (year < 0) throw new RangeError('week starts before the supported YYYY-MM-DD calendar range');
    }
    day = daysInMonth(year, month);
  }
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/**
 * `part` as a share of `max`, from 0 to 1, cut (not rounded) to four decimals; used for the
 * chart's line and the bars, where a big-integer amount must become a length.
 */
export function chartRatio(part: bigint, max: bigint): number {
  if (typeof part !== 'bigint' || typeof max !== 'bigint') {
    throw new TypeError('chartRatio requires bigint part and max');
  }
  if (part <= 0n || max <= 0n) return 0;
  if (part >= max) return 1;
  return Number((part * 10000n) / max) / 10000;
}

interface RangeFrame {
  start: string;
  end: string;
  points: LedgerChartPoint[];
  divisor: number;
  /** The point key of a counted entry's date. */
  keyOf: (date: string) => string;
}

function dayKey(date: string): string {
  return date;
}

function monthKey(date: string): string {
  return date.slice(0, 7);
}

function frameOf(range: LedgerRange, month: string, today: string): RangeFrame {
  const year = Number(month.slice(0, 4));
  const monthNumber = Number(month.slice(5, 7));
  const days = daysInMonth(year, monthNumber);
  if (range === 'week') {
    const end = today.slice(0, 7) === month ? today : `${month}-${pad(days, 2)}`;
    const dates = [end];
    for (let step = 0; step < 6; step += 1) dates.unshift(previousIsoDate(dates[0]!));
    return {
      start: dates[0]!,
      end,
      points: dates.map((date) => ({
        key: date,
        label: `${Number(date.slice(5, 7))}/${Number(date.slice(8, 10))}`,
        cents: 0n,
      })),
      divisor: 7,
      keyOf: dayKey,
    };
  }
  if (range === 'month') {
    return {
      start: `${month}-01`,
      end: `${month}-${pad(days, 2)}`,
      points: Array.from({ length: days }, (_, index) => ({
        key: `${month}-${pad(index + 1, 2)}`,
        label: String(index + 1),
        cents: 0n,
      })),
      divisor: days,
      keyOf: dayKey,
    };
  }
  const yearText = month.slice(0, 4);
  return {
    start: `${yearText}-01-01`,
    end: `${yearText}-12-31`,
    points: Array.from({ length: 12 }, (_, index) => ({
      key: `${yearText}-${pad(index + 1, 2)}`,
      label: String(index + 1),
      cents: 0n,
    })),
    divisor: daysInMonth(year, 2) === 29 ? 366 : 365,
    keyOf: monthKey,
  };
}

function byCentsThenCategory(a: LedgerCategoryRow, b: LedgerCategoryRow): number {
  if (a.cents !== b.cents) return a.cents > b.cents ? -1 : 1;
  // Code-unit order, so the uncategorised "" comes before every other text.
  return a.category < b.category ? -1 : a.category > b.category ? 1 : 0;
}

/** Share in percent rounded half up to one decimal: 1 of 3 is 33.3, 1 of 16 is 6.3. */
function percentOf(cents: bigint, total: bigint): number {
  if (total === 0n) return 0;
  return Number((cents * 1000n + total / 2n) / total) / 10;
}

export function summarizeLedgerRange(
  entries: readonly LedgerEntry[],
  range: LedgerRange,
  month: string,
  kind: LedgerKind = 'expense',
  today: string = todayIsoDate(),
): LedgerRangeSummary {
  validateLedgerEntries(entries);
  assertIsoMonth(month);
  if (!LEDGER_RANGES.includes(range)) throw new TypeError('range must be week, month, or year');
  if (kind !== 'income' && kind !== 'expense') throw new TypeError('kind must be income or expense');
  assertCalendarDate(today, 'today');

  const frame = frameOf(range, month, today);
  const { start, end, keyOf } = frame;
  const points = frame.points;
  const pointIndex = new Map(points.map((point, index) => [point.key, index]));
  const rows = new Map<string, LedgerCategoryRow>();
  let total = 0n;

  for (const entry of entries) {
    if (entry.kind !== kind) continue;
    const date = entry.date;
    if (date < start || date > end) continue;
    const cents = BigInt(entry.cents);
    total += cents;
    points[pointIndex.get(keyOf(date))!]!.cents += cents;
    const category = entry.category ?? '';
    let row = rows.get(category);
    if (!row) {
      row = { category, cents: 0n, count: 0, percent: 0 };
      rows.set(category, row);
    }
    row.cents += cents;
    row.count += 1;
  }

  const categories = [...rows.values()].sort(byCentsThenCategory);
  for (const row of categories) row.percent = percentOf(row.cents, total);

  return { points, categories, total, average: total / BigInt(frame.divisor), start, end };
}
