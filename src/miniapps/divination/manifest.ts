// The qingwujuan divination's facts for the platform: what each platform table needs of it.
import { Sparkles } from 'lucide-react';
import { emptyToolScreen } from '../platform/emptyScreen';
import type { MiniAppManifest } from '../platform/manifest';
import { divinationProvider } from './provider';

export const manifest: MiniAppManifest = {
  id: 'divination',
  availability: {
    kind: 'builtin',
    tile: { zh: '梅花易数', en: 'Meihua', icon: Sparkles, color: '#e6b4fa', rank: 7 },
    listedName: { zh: '梅花易数', en: 'Meihua Divination' },
  },
  title: { zh: '青梧卷 · 梅花易数', en: 'Qingwujuan Divination' },
  screen: emptyToolScreen,
  ownHeader: false,
  mount: 'tool',
  provider: divinationProvider,
  storageKeys: [],
  databases: [],
  keywords: ['梅花易数', '占卜'],
  sheetClasses: [],
};
