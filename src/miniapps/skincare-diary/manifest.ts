// The skincare diary's facts for the platform: what each platform table needs of it.
import { createElement, lazy } from 'react';
import type { MiniAppManifest, ToolScreen, ToolScreenProps } from '../platform/manifest';
import { SKINCARE_KEY, SKINCARE_PHOTOS_DB_NAME, SKINCARE_PLANS_KEY, clearSkincarePhotos } from './storage';

// The screen's code loads only when the diary is first opened.
const screen: ToolScreen = lazy(async () => {
  const { SkincareDiaryApp } = await import('./SkincareDiaryApp');
  return { default: ({ locale, onClose }: ToolScreenProps) => createElement(SkincareDiaryApp, { locale, onClose }) };
});

export const manifest: MiniAppManifest = {
  id: 'skincare-diary',
  availability: {
    kind: 'installable',
    catalog: {
      rank: 5,
      name: '护肤日记',
      english: 'Skincare Diary',
      description: '记录护肤步骤、产品和肌肤状态',
      englishDescription: 'Track routines, products and skin condition',
      icon: '\u{1FAE7}',
      color: '#f5a9c7',
      category: 'life',
    },
  },
  title: { zh: '护肤日记', en: 'Skincare Diary' },
  screen,
  ownHeader: true,
  mount: 'tool',
  provider: () => import('./provider').then((module) => module.skincareDiaryProvider),
  storageKeys: [SKINCARE_KEY, SKINCARE_PLANS_KEY],
  databases: [{ name: SKINCARE_PHOTOS_DB_NAME, rank: 3, clear: clearSkincarePhotos }],
  keywords: ['护肤', '肌肤'],
  sheetClasses: [],
};
