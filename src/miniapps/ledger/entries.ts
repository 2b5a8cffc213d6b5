// The entry validator that says which rule failed, calendar assertions with their messages,
// totals and day groups. Sums are bigints.
import { isCalendarDay } from '../../core/calendar';
import { isPlainObject } from '../platform/records/helpers';
import { isLedgerKind, isPositiveSafeInteger, type LedgerEntry } from './records';

export type { LedgerEntry, LedgerKind } from './records';

export interface LedgerTotals {
  income: bigint;
  expense: bigint;
  balance: bigint;
}

export interface LedgerDayGroup {
  date: string;
  entries: LedgerEntry[];
  income: bigint;
  expense: bigint;
}

const MONTH_SHAPE = /^\d{4}-\d{2}$/;
const DAY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** 28 to 31 days by the Gregorian rules carried back to every year (year 0 is a leap year). */
export function daysInMonth(year: number, month: number): number {
  // The app's one calendar rule says which of the last days exist.
  for (const days of [31, 30, 29]) if (isCalendarDay(year, month, days)) return days;
  return 28;
}

export function assertIsoMonth(value: unknown, label = 'month'): asserts value is string {
  if (typeof value === 'string' && MONTH_SHAPE.test(value)) {
    const month = Number(value.slice(5, 7));
    if (month >= 1 && month <= 12) return;
  }
  throw new RangeError(`${label} must be a valid YYYY-MM month`);
}

export function assertCalendarDate(value: unknown, label: string): asserts value is string {
  if (typeof value !== 'string' || !DAY_SHAPE.test(value)) {
    throw new RangeError(`${label} must be a valid YYYY-MM-DD calendar date`);
  }
  assertIsoMonth(value.slice(0, 7), label);
  const day = Number(value.slice(8, 10));
  if (day < 1 || day > daysInMonth(Number(value.slice(0, 4)), Number(value.slice(5, 7)))) {
    throw new RangeError(`${label} must be a valid YYYY-MM-DD calendar date`);
  }
}

/** The checks of `isLedgerEntry` in a fixed order, failing with the first fault and its place. */
export function validateLedgerEntries(entries: unknown): asserts entries is LedgerEntry[] {
  if (!Array.isArray(entries)) throw new TypeError('entries must be an array of LedgerEntry records');
  for (let index = 0; index < entries.length; index += 1) {
    const entry: unknown = entries[index];
    if (!isPlainObject(entry) || typeof entry.id !== 'string' || typeof entry.note !== 'string') {
      throw new TypeError(`entries[${index}] must be a LedgerEntry with string id and note`);
    }
    if (!isLedgerKind(entry.kind)) throw new TypeError(`entries[${index}].kind must be income or expense`);
    if (!isPositiveSafeInteger(entry.cents)) {
      throw new RangeError(`entries[${index}].cents must be a positive safe integer`);
    }
    if (entry.category !== undefined && typeof entry.category !== 'string') {
      throw new TypeError(`entries[${index}].category must be a string when provided`);
    }
    assertCalendarDate(entry.date, `entries[${index}].date`);
  }
}

/** Income, everything else as expense, and their difference. Not validated. */
export function ledgerTotals(entries: readonly LedgerEntry[]): LedgerTotals {
  let income = 0n;
  let expense = 0n;
  for (const entry of entries) {
    if (entry.kind === 'income') income += BigInt(entry.cents);
    else expense += BigInt(entry.cents);
  }
  return { income, expense, balance: income - expense };
}

/** The entries gathered by day, newest day first, each day keeping the input order. */
export function groupLedgerByDay(entries: readonly LedgerEntry[]): LedgerDayGroup[] {
  validateLedgerEntries(entries);
  const groups = new Map<string, LedgerDayGroup>();
  for (const entry of entries) {
    let group = groups.get(entry.date);
    if (!group) {
      group = { date: entry.date, entries: [], income: 0n, expense: 0n };
      groups.set(entry.date, group);
    }
    group.entries.push(entry);
    if (entry.kind === 'income') group.income += BigInt(entry.cents);
    else group.expense += BigInt(entry.cents);
  }
  return [...groups.values()].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** The entries whose day lies in the month (YYYY-MM). */
export function entriesOfMonth(entries: readonly LedgerEntry[], month: string): LedgerEntry[] {
  const prefix = `${month}-`;
  return entries.filter((entry) => entry.date.startsWith(prefix));
}
