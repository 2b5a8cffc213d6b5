// The gomoku's facts for the platform: what each platform table needs of it.
import { createElement, lazy } from 'react';
import type { MiniAppManifest, ToolScreen, ToolScreenProps } from '../platform/manifest';

/**
 * The game's code loads when the screen is first rendered. React's lazy needs a default export, so
 * the named component is wrapped in one, and only the locale is passed on from the platform's
 * props.
 */
const screen: ToolScreen = lazy(async () => {
  const { GomokuGame } = await import('./GomokuGame');
  return { default: ({ locale }: ToolScreenProps) => createElement(GomokuGame, { locale }) };
});

export const manifest: MiniAppManifest = {
  id: 'gomoku',
  availability: {
    kind: 'installable',
    catalog: {
      rank: 8,
      name: '五子棋',
      english: 'Gomoku',
      description: '电脑自动落子的人机对战，也支持本机双人模式',
      englishDescription: 'Play an automatic offline opponent or local two-player Gomoku',
      icon: '\u26AB',
      color: '#e6c38c',
      category: 'game',
    },
  },
  title: { zh: '五子棋', en: 'Gomoku' },
  screen,
  ownHeader: false,
  mount: 'mini-app',
  // A function rather than the provider itself, so its module is imported only when called.
  provider: () => import('./provider').then((module) => module.gomokuProvider),
  storageKeys: [],
  databases: [],
  keywords: [],
  sheetClasses: [],
};
