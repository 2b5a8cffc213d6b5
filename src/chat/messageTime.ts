import type { UiLocale } from '../core/i18n';

/** The local time of day as a message shows it. */
export function messageTimeText(time: number, locale: UiLocale): string {
  return new Date(time).toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}
