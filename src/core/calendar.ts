// Calendar days are "YYYY-MM-DD" texts and months "YYYY-MM"; "today" is always the device's
// local day. The tests are strict so a stored record never carries a day that does not exist.

const DAY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
const MONTH_SHAPE = /^\d{4}-\d{2}$/;

// Midnight UTC of the given day, with the year taken literally (Date.UTC would read 0–99 as 19xx).
function utcDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  return date;
}

function isoUtcDay(date: Date): string | null {
  return Number.isNaN(date.getTime()) ? null : date.toISOString().slice(0, 10);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether the year, month (1–12) and day name a day of the Gregorian calendar (no 30 February). */
export function isCalendarDay(year: number, month: number, day: number): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return false;
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= DAYS_IN_MONTH[month - 1]! + (leap ? 1 : 0);
}

export function isIsoDate(value: unknown): boolean {
  if (typeof value !== 'string' || !DAY_SHAPE.test(value)) return false;
  return isCalendarDay(Number(value.slice(0, 4)), Number(value.slice(5, 7)), Number(value.slice(8, 10)));
}

export function isIsoMonth(value: unknown): boolean {
  return typeof value === 'string' && MONTH_SHAPE.test(value) && isIsoDate(`${value}-01`);
}

/** The calendar day of a moment in the device's own time zone, as YYYY-MM-DD. */
export function localIsoDate(time: Date): string {
  const year = String(time.getFullYear()).padStart(4, '0');
  const month = String(time.getMonth() + 1).padStart(2, '0');
  const day = String(time.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** Today's calendar day in the device's own time zone. */
export function todayIsoDate(now: Date = new Date()): string {
  return localIsoDate(now);
}

/**
 * The month `step` months after `month`. An unreadable month gives the current local month; a
 * step past year 0000 or 9999 (or one that is not a whole number) leaves the month where it is.
 */
export function shiftIsoMonth(month: string, step: number, now: Date = new Date()): string {
  if (!isIsoMonth(month)) return todayIsoDate(now).slice(0, 7);
  if (!Number.isSafeInteger(step)) return month;
  const [year, monthNumber] = month.split('-').map(Number) as [number, number];
  const shifted = isoUtcDay(utcDay(year, monthNumber - 1 + step, 1))?.slice(0, 7);
  // Years outside 0000–9999 come out with a sign and six digits, which are no month here.
  return shifted !== undefined && isIsoMonth(shifted) ? shifted : month;
}
