// The app store's facts for the platform: what each platform table needs of it.
import { LayoutGrid } from 'lucide-react';
import { createElement, lazy } from 'react';
import type { MiniAppManifest, ToolScreen, ToolScreenProps } from '../platform/manifest';

/**
 * Adapts the named export AppStore to the default export `lazy` expects. The wrapper hands on
 * `locale` and also `openApp`; a prop left out here never reaches the store.
 */
const screen: ToolScreen = lazy(async () => {
  const { AppStore } = await import('../platform/store/AppStore');
  return { default: ({ locale, openApp }: ToolScreenProps) => createElement(AppStore, { locale, openApp }) };
});

export const manifest: MiniAppManifest = {
  id: 'app-store',
  availability: {
    kind: 'builtin',
    tile: { zh: '应用商店', en: 'App Store', icon: LayoutGrid, color: '#b8a6ff', rank: 6 },
    listedName: { zh: '应用商店', en: 'App Store' },
  },
  title: { zh: '应用商店', en: 'App Store' },
  screen,
  ownHeader: false,
  mount: 'tool',
  // The key and database lists below are empty, in line with this provider, which is built as an
  // unsupported one.
  provider: () => import('./provider').then((module) => module.appStoreProvider),
  storageKeys: [],
  databases: [],
  keywords: [],
  sheetClasses: [],
};
