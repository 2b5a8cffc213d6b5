import { pairText, type UiLocale } from '../../core/i18n';

/** The word the user types to confirm deleting everything, in the interface language. */
export function deletionWord(locale: UiLocale): string {
  return pairText({ zh: '删除', en: 'DELETE' }, locale);
}

/** Exactly the word: no trimming, letter case as given. */
export function deletionConfirmed(typed: string, locale: UiLocale): boolean {
  return typed === deletionWord(locale);
}
