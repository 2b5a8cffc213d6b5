// The time beside each message. One formatter per language: creating one per row costs more
// than the row itself, and the first one of the page also loads the language's calendar
// data, which is why the main screen builds it when idle, before the first chat opens.
import type { UiLocale } from '../../core/i18n';

const formats = new Map<UiLocale, Intl.DateTimeFormat>();

export function messageTimeFormat(locale: UiLocale): Intl.DateTimeFormat {
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' });
    formats.set(locale, format);
  }
  return format;
}
