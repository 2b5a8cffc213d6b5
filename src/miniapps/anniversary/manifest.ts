// The anniversary's facts for the platform: what each platform table needs of it.
import { emptyToolScreen } from '../platform/emptyScreen';
import type { MiniAppManifest } from '../platform/manifest';
import { ANNIVERSARY_KEY } from './records';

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
  screen: emptyToolScreen,
  ownHeader: false,
  mount: 'mini-app',
  provider: () => import('./provider').then((module) => module.anniversaryProvider),
  storageKeys: [ANNIVERSARY_KEY],
  databases: [],
  keywords: [],
  sheetClasses: [],
};
