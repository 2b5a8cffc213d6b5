// Shared pieces of the local replies: the tag line of a refusal and the choice of language.
import { pairText, type TranslationParams, type UiLocale } from '../../../core/i18n';
import type { AppDataIdentity, AppDataTextPair } from '../appData';

export const LOCAL_REPLY_TAG: AppDataTextPair = { zh: '【本机回复】', en: '[Local reply]' };

/** Replies are English for `en` and Chinese for anything else. */
export function isEnglish(locale: UiLocale | string): boolean {
  return locale === 'en';
}

export function pick(pair: AppDataTextPair, locale: UiLocale | string, params?: TranslationParams): string {
  return pairText(pair, locale, params);
}

/** A refusal: the tag line, a line break and one sentence. */
export function refusal(sentence: AppDataTextPair, locale: UiLocale | string): string {
  return `${pick(LOCAL_REPLY_TAG, locale)}\n${pick(sentence, locale)}`;
}

/** Only the chat of the primary character (the main Bot) may read; odd identities may not. */
export function isPrimaryChat(identity: AppDataIdentity | null | undefined): boolean {
  return (
    typeof identity === 'object' &&
    identity !== null &&
    typeof identity.role === 'string' &&
    identity.role === identity.primaryId
  );
}
