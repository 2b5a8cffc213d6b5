// The diary's facts for the platform: what each platform table needs of it.
import { NotebookPen } from 'lucide-react';
import { createElement, lazy } from 'react';
import type { MiniAppManifest, ToolScreen, ToolScreenProps } from '../platform/manifest';
import { DIARY_KEY } from './records';

/**
 * `lazy` needs a module with a default component, while DiaryApp is a named export, so it is
 * wrapped here. The wrapper passes on `copy` alone out of the screen props.
 */
const screen: ToolScreen = lazy(async () => {
  const { DiaryApp } = await import('./DiaryApp');
  return { default: ({ copy }: ToolScreenProps) => createElement(DiaryApp, { copy }) };
});

export const manifest: MiniAppManifest = {
  id: 'diary',
  availability: {
    kind: 'builtin',
    tile: { zh: '日记', en: 'Journal', icon: NotebookPen, color: '#f4d5a3', rank: 5 },
    listedName: { zh: '日记', en: 'Journal' },
  },
  title: { zh: '日记', en: 'Diary' },
  screen,
  ownHeader: false,
  mount: 'tool',
  // Imported on call, so reading the manifest does not load the provider module.
  provider: () => import('./provider').then((module) => module.diaryProvider),
  storageKeys: [DIARY_KEY],
  databases: [],
  keywords: ['日记', 'journal', '心情记录'],
  sheetClasses: [],
};
