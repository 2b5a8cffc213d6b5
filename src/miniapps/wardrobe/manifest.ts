// The wardrobe's facts for the platform: what each platform table needs of it.
import { createElement, lazy } from 'react';
import type { MiniAppManifest, ToolScreen, ToolScreenProps } from '../platform/manifest';
import { WARDROBE_KEY, WARDROBE_PHOTOS_DB_NAME, WARDROBE_PROFILE_KEY, clearWardrobePhotos } from './storage';

// The screen's code loads only when the wardrobe is first opened.
const screen: ToolScreen = lazy(async () => {
  // `lazy` expects a module with a default export, so the named component is wrapped in one.
  const { WardrobeApp } = await import('./WardrobeApp');
  // Hands on `locale` and `onClose` alone; any other screen prop stops here.
  return { default: ({ locale, onClose }: ToolScreenProps) => createElement(WardrobeApp, { locale, onClose }) };
});

/**
 * The `wardrobe-editor` entry in `sheetClasses` is the class WardrobeEditor puts on its sheet, so
 * the two must change together.
 */
export const manifest: MiniAppManifest = {
  id: 'wardrobe',
  availability: {
    kind: 'installable',
    catalog: {
      rank: 6,
      name: '穿搭衣橱',
      english: 'Wardrobe',
      description: '整理衣物并组合每日穿搭',
      englishDescription: 'Organize clothes and create outfits',
      icon: '\u{1F457}',
      color: '#c8b2ff',
      category: 'life',
    },
  },
  title: { zh: '穿搭衣橱', en: 'Wardrobe' },
  screen,
  ownHeader: true,
  mount: 'tool',
  // A dynamic import, so calling this function, not reading the manifest, asks for the provider's
  // code.
  provider: () => import('./provider').then((module) => module.wardrobeProvider),
  storageKeys: [WARDROBE_KEY, WARDROBE_PROFILE_KEY],
  databases: [{ name: WARDROBE_PHOTOS_DB_NAME, rank: 2, clear: clearWardrobePhotos }],
  keywords: ['衣物', '衣服', '穿什么', '穿搭', 'outfit'],
  sheetClasses: ['wardrobe-editor'],
};
