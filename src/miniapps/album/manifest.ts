// The album's facts for the platform: what each platform table needs of it.
import { Images } from 'lucide-react';
import { emptyToolScreen } from '../platform/emptyScreen';
import type { MiniAppManifest } from '../platform/manifest';
import { albumProvider } from './provider';

export const manifest: MiniAppManifest = {
  id: 'album',
  availability: {
    kind: 'builtin',
    tile: { zh: '相册', en: 'Photos', icon: Images, color: '#f6bbcc', rank: 2 },
    listedName: { zh: '相册', en: 'Photos' },
  },
  title: { zh: '相册', en: 'Album' },
  screen: emptyToolScreen,
  ownHeader: false,
  backGlyph: 'chevron',
  mount: 'tool',
  provider: albumProvider,
  storageKeys: [],
  databases: [],
  keywords: ['相册', 'photos'],
  sheetClasses: ['album-action-sheet', 'album-rename-sheet', 'media-photo-viewer'],
};
