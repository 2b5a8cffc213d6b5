// The photo organizer's facts for the platform: what each platform table needs of it.
import { lazy } from 'react';
import type { MiniAppManifest } from '../platform/manifest';

/**
 * The screen and the provider each sit behind a dynamic import, so evaluating this object loads
 * neither module. The marks live in the media library database from platform/media, which is why
 * databases can stay empty here.
 */
export const manifest: MiniAppManifest = {
  id: 'photo-organizer',
  availability: {
    kind: 'installable',
    catalog: {
      rank: 1,
      name: '相册整理',
      english: 'Photo Organizer',
      description: '随机翻看本地照片，上滑待删除、下滑保留，左右浏览，随时撤销',
      englishDescription: 'Review local photos randomly: swipe up to flag, down to keep, sideways to browse, and undo anytime',
      icon: '\u{1F5BC}\uFE0F',
      color: '#a8cbb7',
      category: 'life',
    },
  },
  title: { zh: '相册整理', en: 'Photo Organizer' },
  screen: lazy(() => import('./PhotoOrganizerApp')),
  ownHeader: true,
  mount: 'tool',
  // Unlike lazy, which takes the module's default export, this loader has to pick the named export
  // out of the module itself.
  provider: () => import('./provider').then((module) => module.photoOrganizerProvider),
  storageKeys: [],
  databases: [],
  keywords: [],
  sheetClasses: ['organizer-expanded', 'organizer-delete-confirm'],
};
