// The focus timer's facts for the platform: what each platform table needs of it.
import { createElement, lazy } from 'react';
import type { MiniAppManifest, ToolScreen, ToolScreenProps } from '../platform/manifest';

/**
 * The timer is loaded on first render and wrapped as the `default` that `lazy` expects. Only
 * `locale` is passed on.
 */
const screen: ToolScreen = lazy(async () => {
  const { FocusTimer } = await import('./FocusTimer');
  return { default: ({ locale }: ToolScreenProps) => createElement(FocusTimer, { locale }) };
});

/**
 * The storage lists are empty because the countdown lives in component state alone; a timer that
 * saved anything would have to name its keys here.
 */
export const manifest: MiniAppManifest = {
  id: 'focus-timer',
  availability: {
    kind: 'installable',
    catalog: {
      rank: 4,
      name: '专注时钟',
      english: 'Focus Timer',
      description: '简单的专注与休息计时工具',
      englishDescription: 'A simple focus and break timer',
      icon: '\u23F1',
      color: '#ffb38f',
      category: 'life',
    },
  },
  title: { zh: '专注时钟', en: 'Focus Timer' },
  screen,
  ownHeader: false,
  mount: 'mini-app',
  // Loads the provider's module on call and picks the provider out of it.
  provider: () => import('./provider').then((module) => module.focusTimerProvider),
  storageKeys: [],
  databases: [],
  keywords: [],
  sheetClasses: [],
};
