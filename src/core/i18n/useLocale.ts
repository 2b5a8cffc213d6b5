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

export interface LocaleState {
  t: typeof translate;
  locale: UiLocale;
  setLocale: (value: UiLocale) => void;
  chatLocale: ChatLocale;
  setChatLocale: (value: ChatLocale) => void;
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
