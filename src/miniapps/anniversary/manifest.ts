// The anniversary's facts for the platform: what each platform table needs of it.
import { createElement, lazy } from 'react';
import type { MiniAppManifest, ToolScreen, ToolScreenProps } from '../platform/manifest';
import { ANNIVERSARY_KEY } from './records';

/**
 * `lazy` needs a module with a default export, while AnniversaryApp is a named one, so the loader
 * wraps it. The wrapper is created inside the loader, which React runs once; built on each render
 * instead, it would be a new component type and remount the screen, losing its state.
 */
const screen: ToolScreen = lazy(async () => {
  const { AnniversaryApp } = await import('./AnniversaryApp');
  return { default: ({ locale }: ToolScreenProps) => createElement(AnniversaryApp, { locale }) };
});

export const manifest: MiniAppManifest = {
  id: 'anniversary',
  availability: {
    kind: 'installable',
    catalog: {
      rank: 7,
      name: '纪念日助手',
      english: 'Anniversary',
      description: '记录重要日期并查看倒数',
      englishDescription: 'Save important dates and countdowns',
      icon: '\u{1F49D}',
      color: '#ff9da8',
      category: 'life',
    },
  },
  title: { zh: '纪念日助手', en: 'Anniversary' },
  screen,
  ownHeader: false,
  mount: 'mini-app',
  // Imported on call, so reading the manifest does not load the provider.
  provider: () => import('./provider').then((module) => module.anniversaryProvider),
  storageKeys: [ANNIVERSARY_KEY],
  databases: [],
  keywords: [],
  sheetClasses: [],
};
