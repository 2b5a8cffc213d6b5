// The one chooser for the inline Chinese and English text pairs of the mini apps and the
// platform's own screens. Dictionary keys go through `translate`; a pair goes through this.
import { getLocale, pairText, type UiLocale } from '../../core/i18n';

/** Takes the Chinese and the English text of a pair and returns the one for the language. */
export type CopyFn = (zh: string, en: string) => string;

/** The member of a pair for one language. */
export function copyIn(locale: UiLocale, zh: string, en: string): string {
  return pairText({ zh, en }, locale);
}

/** A chooser fixed to one language, for a screen that is handed its locale. */
export function copyFor(locale: UiLocale): CopyFn {
  return (zh, en) => copyIn(locale, zh, en);
}

/** The chooser for the current interface language, read at each call. */
export const copy: CopyFn = (zh, en) => copyIn(getLocale(), zh, en);
