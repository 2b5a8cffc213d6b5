// The qingwujuan divination's facts for the platform: what each platform table needs of it.
import { Sparkles } from 'lucide-react';
import { createElement, lazy } from 'react';
import type { MiniAppManifest, ToolScreen, ToolScreenProps } from '../platform/manifest';

/**
 * `lazy` needs an object whose `default` is a component, so the named export is wrapped in one
 * here. The import runs when the screen is first rendered, so reading the manifest does not load
 * the tool.
 */
const screen: ToolScreen = lazy(async () => {
  const { DivinationApp } = await import('./DivinationApp');
  // Only `copy` and `modelConfig` are handed on; any other screen prop stops here.
  return { default: ({ copy, modelConfig }: ToolScreenProps) => createElement(DivinationApp, { copy, modelConfig }) };
});

export const manifest: MiniAppManifest = {
  id: 'divination',
  availability: {
    kind: 'builtin',
    tile: { zh: '梅花易数', en: 'Meihua', icon: Sparkles, color: '#e6b4fa', rank: 7 },
    listedName: { zh: '梅花易数', en: 'Meihua Divination' },
  },
  title: { zh: '青梧卷 · 梅花易数', en: 'Qingwujuan Divination' },
  screen,
  ownHeader: false,
  mount: 'tool',
  // Resolves to the provider itself rather than its module, and imports it only when called.
  provider: () => import('./provider').then((module) => module.divinationProvider),
  storageKeys: [],
  databases: [],
  keywords: ['梅花易数', '占卜'],
  sheetClasses: [],
};
