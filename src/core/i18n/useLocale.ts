import { useSyncExternalStore } from 'react';
import {
  getChatLocale,
  getLocale,
  setChatLocale,
  setLocale,
  subscribeLocale,
  translate,
  type ChatLocale,
  type UiLocale,
} from './locale';
import type { StorageOutcome } from '../storageOutcome';

export interface LocaleState {
  t: typeof translate;
  locale: UiLocale;
  /** Applies the language; the outcome says whether it was kept for the next start. */
  setLocale: (value: UiLocale) => StorageOutcome;
  chatLocale: ChatLocale;
  setChatLocale: (value: ChatLocale) => StorageOutcome;
}

// The snapshot is the pair of locales as one string, so a re-apply that changes nothing
// does not re-render.
function snapshot(): string {
  return `${getLocale()}|${getChatLocale()}`;
}

export function useLocale(): LocaleState {
  const pair = useSyncExternalStore(subscribeLocale, snapshot, snapshot);
  const [locale, chatLocale] = pair.split('|') as [UiLocale, ChatLocale];
  return { t: translate, locale, setLocale, chatLocale, setChatLocale };
}
