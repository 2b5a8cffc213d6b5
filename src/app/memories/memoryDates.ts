// Dates on the memory page, in the interface language; a time that cannot be read shows nothing.
import type { UiLocale } from '../../core/i18n';

/**
 * Formatters are kept for the life of the module, one per locale and kind, because building one
 * costs far more than using it. The key for a short English day is "en|day".
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: UiLocale, kind: 'day' | 'date' | 'dateTime'): Intl.DateTimeFormat {
  const key = `${locale}|${kind}`;
  let found = formatters.get(key);
  if (!found) {
    const options: Intl.DateTimeFormatOptions =
      kind === 'day'
        ? { month: 'short', day: 'numeric' }
        : kind === 'date'
          ? { year: 'numeric', month: 'short', day: 'numeric' }
          : { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' };
    found = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, found);
  }
  return found;
}

export function formatMemoryDate(value: string | undefined, locale: UiLocale, kind: 'day' | 'date' | 'dateTime'): string {
  const time = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  // The NaN check has to come first, since formatting an invalid time throws a RangeError. Missing
  // and unreadable values both give an empty string.
  return Number.isNaN(time) ? '' : formatter(locale, kind).format(time);
}
