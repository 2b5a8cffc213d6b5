// The 2048's facts for the platform: what each platform table needs of it.
import { lazy } from 'react';
import type { MiniAppManifest, ToolScreen } from '../platform/manifest';
import { GAME_2048_GRID_KEY, GAME_2048_SCORE_KEY } from './records';

// The game takes no props.
const screen: ToolScreen = lazy(async () => ({ default: (await import('./Game2048')).Game2048 }));

/**
 * The two storage keys come from the same constants the game saves under, so the names cannot
 * drift apart. That module holds nothing but constants, so naming them here does not load the
 * game.
 */
export const manifest: MiniAppManifest = {
  id: 'game-2048',
  availability: {
    kind: 'installable',
    catalog: {
      rank: 9,
      name: '2048',
      english: '2048',
      description: '滑动合并数字方块',
      englishDescription: 'Swipe and merge number tiles',
      icon: '\u{1F522}',
      color: '#e5a76f',
      category: 'game',
    },
  },
  title: { zh: '2048', en: '2048' },
  screen,
  ownHeader: false,
  mount: 'mini-app',
  // The provider is a separate import from the screen, so a reader can fetch the score without
  // loading the game's interface.
  provider: () => import('./provider').then((module) => module.game2048Provider),
  storageKeys: [GAME_2048_GRID_KEY, GAME_2048_SCORE_KEY],
  databases: [],
  keywords: [],
  sheetClasses: [],
};
