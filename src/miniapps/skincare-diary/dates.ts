// Long dates for the screen, in the interface language: a day is formatted at local noon, so
// no time zone moves it to the day before or after.
import { intlLocale, type UiLocale } from '../../core/i18n';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: UiLocale, withDay: boolean): Intl.DateTimeFormat {
  const key = `${locale}:${withDay}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(intlLocale(locale), {
      year: 'numeric',
      month: 'long',
      ...(withDay ? { day: 'numeric' } : {}),
    });
    formatters.set(key, format);
  }
  return format;
}

function localNoon(date: string): Date {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const noon = new Date(2000, 0, 1, 12);
  noon.setFullYear(year, month - 1, day);
  return noon;
}

/** 2024年1月5日 or January 5, 2024. */
export function longDate(date: string, locale: UiLocale): string {
  return formatter(locale, true).format(localNoon(date));
}

/** 2024年1月 or January 2024. */
export function longMonth(month: string, locale: UiLocale): string {
  return formatter(locale, false).format(localNoon(`${month}-01`));
}
