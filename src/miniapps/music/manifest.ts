// The music's facts for the platform: what each platform table needs of it.
import { Music } from 'lucide-react';
import { emptyToolScreen } from '../platform/emptyScreen';
import type { MiniAppManifest } from '../platform/manifest';
import { musicProvider } from './provider';

export const manifest: MiniAppManifest = {
  id: 'music',
  availability: {
    kind: 'builtin',
    tile: { zh: '音乐', en: 'Music', icon: Music, color: '#c2b1ff', rank: 4 },
    listedName: { zh: '音乐', en: 'Music' },
  },
  title: { zh: '音乐', en: 'Music' },
  screen: emptyToolScreen,
  ownHeader: false,
  mount: 'tool',
  provider: musicProvider,
  storageKeys: [],
  databases: [],
  keywords: ['音乐'],
  sheetClasses: ['vinyl-options'],
};
