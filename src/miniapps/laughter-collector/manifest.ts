// The laughter collector's facts for the platform: what each platform table needs of it.
import { createElement, lazy } from 'react';
import type { MiniAppManifest, ToolScreen, ToolScreenProps } from '../platform/manifest';
import { LAUGHTER_DB_NAME } from './databaseName';

/**
 * React's lazy wants a module whose default export is a component, so the named export is wrapped
 * here. The screen's code loads when it is first rendered, and only locale and copy are passed on.
 */
const screen: ToolScreen = lazy(async () => {
  const { LaughterCollectorApp } = await import('./LaughterCollectorApp');
  return { default: ({ locale, copy }: ToolScreenProps) => createElement(LaughterCollectorApp, { locale, copy }) };
});

/**
 * The screen, the provider and the clearing code all sit behind dynamic imports; a static import
 * of any of them would pull Dexie into start-up.
 */
export const manifest: MiniAppManifest = {
  id: 'laughter-collector',
  availability: {
    kind: 'installable',
    catalog: {
      rank: 2,
      name: '笑声收集器',
      english: 'Laughter Collector',
      description: '按人物录下笑声，本机保存、多段剪辑与导出，留住开心的瞬间',
      englishDescription: 'Record laughter by person, save locally, edit multiple segments and export joyful moments',
      icon: '\u{1F606}',
      color: '#f4bd75',
      category: 'life',
    },
  },
  title: { zh: '笑声收集器', en: 'Laughter Collector' },
  screen,
  ownHeader: false,
  mount: 'mini-app',
  // Resolves to the provider object itself, not to its module.
  provider: () => import('./provider').then((module) => module.laughterCollectorProvider),
  storageKeys: [],
  databases: [
    { name: LAUGHTER_DB_NAME, rank: 1, clear: () => import('./records').then((records) => records.clearLaughterLibrary()) },
  ],
  keywords: [],
  sheetClasses: [],
};
