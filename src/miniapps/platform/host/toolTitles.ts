// The title shown on the tool dialog for every tool and mini app id.
import type { UiLocale } from '../../../core/i18n';
import { copyIn } from '../copy';
import type { NamePair } from '../manifest';
import { findMiniApp } from '../registry';

export const UNAVAILABLE_TITLE: NamePair = { zh: '应用暂不可用', en: 'App unavailable' };
export const UNAVAILABLE_LINE: NamePair = { zh: '应用暂不可用', en: 'App temporarily unavailable' };

export function toolTitle(id: string, locale: UiLocale): string {
  const title = findMiniApp(id)?.title ?? UNAVAILABLE_TITLE;
  return copyIn(locale, title.zh, title.en);
}
