// The title shown on the tool dialog for every tool and mini app id.
import type { UiLocale } from '../../../core/i18n';
import { EXTENSION_APPS } from '../catalog';

export type TitlePair = readonly [zh: string, en: string];

export const TOOL_TITLES: Readonly<Record<string, TitlePair>> = Object.freeze({
  ledger: ['记账', 'Ledger'],
  album: ['相册', 'Album'],
  contacts: ['通讯录', 'Contacts'],
  music: ['音乐', 'Music'],
  diary: ['日记', 'Diary'],
  divination: ['青梧卷 · 梅花易数', 'Qingwujuan Divination'],
  'app-store': ['应用商店', 'App Store'],
  'photo-organizer': ['相册整理', 'Photo Organizer'],
  'laughter-collector': ['笑声收集器', 'Laughter Collector'],
  'meal-planner': ['吃什么', 'What to Eat'],
  'focus-timer': ['专注时钟', 'Focus Timer'],
  'skincare-diary': ['护肤日记', 'Skincare Diary'],
  wardrobe: ['穿搭衣橱', 'Wardrobe'],
  anniversary: ['纪念日助手', 'Anniversary'],
  gomoku: ['五子棋', 'Gomoku'],
  'game-2048': ['2048', '2048'],
} satisfies Record<string, TitlePair>);

export const UNAVAILABLE_TITLE: TitlePair = ['应用暂不可用', 'App unavailable'];
export const UNAVAILABLE_LINE: TitlePair = ['应用暂不可用', 'App temporarily unavailable'];

export function pick(pair: TitlePair, locale: UiLocale): string {
  return locale === 'en' ? pair[1] : pair[0];
}

export function toolTitle(id: string, locale: UiLocale): string {
  const fixed = Object.hasOwn(TOOL_TITLES, id) ? TOOL_TITLES[id] : undefined;
  if (fixed) return pick(fixed, locale);
  const app = EXTENSION_APPS.find((entry) => entry.id === id);
  if (app) return pick([app.name, app.english], locale);
  return pick(UNAVAILABLE_TITLE, locale);
}
