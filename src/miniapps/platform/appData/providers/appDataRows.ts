// What every data provider does with its rows once they are read: keep those inside the
// query's dates and search, sort them, find the next occurrence of dated ones, and page them.
import { isIsoDate } from '../../../../core/calendar';
import type { AppDataCalendar, AppDataQuery, AppDataValue } from '../types';

export const EXPECTED_ISO_DATE = 'Expected YYYY-MM-DD';
export const INVALID_CALENDAR_DATE = 'Invalid calendar date';
export const INVALID_YEARLY_FLAG = 'Invalid yearly flag';
export const NO_NEXT_OCCURRENCE = 'No representable next occurrence';

/** A dated field that is no real day, a bad yearly flag, or no next occurrence to show. */
export class CalendarDateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CalendarDateError';
  }
}

export interface AppDataRow {
  id: string;
  fields: Record<string, AppDataValue>;
}

const compareText = (left: string, right: string): number => (left < right ? -1 : left > right ? 1 : 0);

function dateText(row: AppDataRow, dateField: string): string {
  const value = row.fields[dateField];
  return typeof value === 'string' ? value : '';
}

/** Rows inside the query's dates and search, newest first (or soonest first). */
export function filterAppDataRows(
  rows: readonly AppDataRow[],
  query: AppDataQuery,
  dateField: string | undefined,
  direction: 'descending' | 'ascending' = 'descending',
): AppDataRow[] {
  const needle = typeof query.search === 'string' ? query.search.trim().toLowerCase() : '';
  const passes = (row: AppDataRow): boolean => {
    if (dateField !== undefined) {
      const value = row.fields[dateField];
      const day = typeof value === 'string' ? value.slice(0, 10) : undefined;
      if (query.from && (day === undefined || day < query.from)) return false;
      if (query.to && (day === undefined || day >= query.to)) return false;
    }
    if (needle !== '') {
      return Object.values(row.fields).some((value) => typeof value === 'string' && value.toLowerCase().includes(needle));
    }
    return true;
  };
  const sign = direction === 'descending' ? -1 : 1;
  return rows
    .filter(passes)
    .sort(
      (left, right) =>
        (dateField === undefined ? 0 : sign * compareText(dateText(left, dateField), dateText(right, dateField))) ||
        compareText(left.id, right.id),
    );
}

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

/** Days since 1970-01-01 of a calendar date. */
export function isoDateToDayNumber(value: unknown): number {
  if (typeof value !== 'string' || !DATE_SHAPE.test(value)) throw new CalendarDateError(EXPECTED_ISO_DATE);
  if (!isIsoDate(value)) throw new CalendarDateError(INVALID_CALENDAR_DATE);
  return Date.parse(`${value}T00:00:00.000Z`) / DAY_MS;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const LAST_YEAR = 9999;
const YEARS_AHEAD = 8;

/** The rows that still lie ahead of the query's today, with `nextDate` and `daysUntil`, soonest first. */
export function nextOccurrences(rows: readonly AppDataRow[], calendar: AppDataCalendar, query: AppDataQuery): AppDataRow[] {
  const today = isoDateToDayNumber(query.today);
  const todayYear = Number((query.today as string).slice(0, 4));
  const upcoming: AppDataRow[] = [];
  for (const row of rows) {
    const stored = row.fields[calendar.dateField];
    let day = isoDateToDayNumber(stored);
    let yearly = false;
    if (calendar.yearlyField !== undefined) {
      const flag = row.fields[calendar.yearlyField];
      if (typeof flag !== 'boolean') throw new CalendarDateError(INVALID_YEARLY_FLAG);
      yearly = flag;
    }
    let date = stored as string;
    if (yearly) {
      const monthDay = date.slice(5);
      let found: string | undefined;
      for (let year = todayYear; year <= Math.min(todayYear + YEARS_AHEAD, LAST_YEAR); year += 1) {
        const candidate = `${pad(year, 4)}-${monthDay}`;
        if (isIsoDate(candidate) && isoDateToDayNumber(candidate) >= today) {
          found = candidate;
          break;
        }
      }
      if (found === undefined) throw new CalendarDateError(NO_NEXT_OCCURRENCE);
      date = found;
      day = isoDateToDayNumber(found);
    }
    if (day < today) continue;
    upcoming.push({ id: row.id, fields: { ...row.fields, nextDate: date, daysUntil: day - today } });
  }
  return upcoming.sort((left, right) => compareText(dateText(left, 'nextDate'), dateText(right, 'nextDate')) || compareText(left.id, right.id));
}

const DEFAULT_PAGE = 20;
const MAX_PAGE = 200;

/** How many rows one answer holds: the query's limit, within bounds, else twenty. */
export function pageSize(limit: unknown): number {
  return typeof limit === 'number' && Number.isInteger(limit) && limit > 0 ? Math.min(limit, MAX_PAGE) : DEFAULT_PAGE;
}

