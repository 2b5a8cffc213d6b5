// Day counts of the anniversary list. Days are compared as calendar days, never as spans of
// milliseconds, so a daylight-saving change between today and the date cannot shift a count.
import { isAnniversaryEntry, type AnniversaryEntry } from './records';

const DAY_MS = 86_400_000;

// Days since 1970-01-01 of a calendar day, on the UTC calendar so that every day is 24 hours
// long. Month and day may run past their ends and carry over, as Date does (29 February of a
// common year is 1 March). The year is taken literally (Date.UTC would read 0–99 as 19xx).
function dayNumber(year: number, monthIndex: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  return Math.round(date.getTime() / DAY_MS);
}

function calendarParts(dayNumberValue: number): { year: number; monthIndex: number; day: number } {
  const date = new Date(dayNumberValue * DAY_MS);
  return { year: date.getUTCFullYear(), monthIndex: date.getUTCMonth(), day: date.getUTCDate() };
}

/**
 * Whole calendar days from today (the device's local day at `now`) to the entry's next date:
 * 0 for today, negative for a one-off date that has passed. A yearly date counts to its day in
 * this year, or next year once this year's has passed; a 29 February falls on 1 March in a year
 * without one, and stays 1 March when that day is moved on to the next year.
 */
export function daysUntilAnniversary(entry: Pick<AnniversaryEntry, 'date' | 'yearly'>, now: Date = new Date()): number {
  const today = dayNumber(now.getFullYear(), now.getMonth(), now.getDate());
  const year = Number(entry.date.slice(0, 4));
  const monthIndex = Number(entry.date.slice(5, 7)) - 1;
  const day = Number(entry.date.slice(8, 10));
  if (!entry.yearly) return dayNumber(year, monthIndex, day) - today;

  const thisYear = now.getFullYear();
  let target = dayNumber(thisYear, monthIndex, day);
  if (target < today) {
    const moved = calendarParts(target);
    target = dayNumber(thisYear + 1, moved.monthIndex, moved.day);
  }
  return target - today;
}

export interface CountedAnniversary {
  entry: AnniversaryEntry;
  /** The element's place in the stored list. */
  position: number;
  days: number;
}

/**
 * The entries that can be shown, nearest first; equal counts keep the order of adding.
 * Elements that are not anniversaries are left out here and left alone in the stored list.
 */
export function sortedAnniversaries(stored: readonly unknown[], now: Date = new Date()): CountedAnniversary[] {
  const counted: CountedAnniversary[] = [];
  stored.forEach((element, position) => {
    if (isAnniversaryEntry(element)) counted.push({ entry: element, position, days: daysUntilAnniversary(element, now) });
  });
  // Array sorting is stable, so entries with the same count stay in stored order.
  return counted.sort((a, b) => a.days - b.days);
}

/** The count as the list shows it, in Chinese whatever the interface language. */
export function anniversaryCountText(days: number): string {
  return days === 0 ? '今天' : `${days} 天`;
}

/** The form's first date: today's date in UTC, which east of UTC is yesterday just after midnight. */
export function utcTodayIsoDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** The stored value as a list: anything that is not an array counts as no entries yet. */
export function storedAnniversaryList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}
