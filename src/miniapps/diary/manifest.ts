// The diary's facts for the platform: what each platform table needs of it.
import { NotebookPen } from 'lucide-react';
import { emptyToolScreen } from '../platform/emptyScreen';
import type { MiniAppManifest } from '../platform/manifest';
import { DIARY_KEY } from './records';

export const manifest: MiniAppManifest = {
  id: 'diary',
  availability: {
    kind: 'builtin',
    tile: { zh: '日记', en: 'Journal', icon: NotebookPen, color: '#f4d5a3', rank: 5 },
    listedName: { zh: '日记', en: 'Journal' },
  },
  title: { zh: '日记', en: 'Diary' },
  screen: emptyToolScreen,
  ownHeader: false,
  mount: 'tool',
  provider: () => import('./provider').then((module) => module.diaryProvider),
  storageKeys: [DIARY_KEY],
  databases: [],
  keywords: ['日记', 'journal', '心情记录'],
  sheetClasses: [],
};
