// The album's facts for the platform: what each platform table needs of it.
import { Images } from 'lucide-react';
import { createElement, lazy } from 'react';
import type { MiniAppManifest, ToolScreen, ToolScreenProps } from '../platform/manifest';

// The album is the media library's photo side, which the music player shares.
const screen: ToolScreen = lazy(async () => {
  const { MediaLibrary } = await import('../platform/media/MediaLibrary');
  return { default: ({ copy }: ToolScreenProps) => createElement(MediaLibrary, { kind: 'album', copy }) };
});

export const manifest: MiniAppManifest = {
  id: 'album',
  availability: {
    kind: 'builtin',
    tile: { zh: '相册', en: 'Photos', icon: Images, color: '#f6bbcc', rank: 2 },
    listedName: { zh: '相册', en: 'Photos' },
  },
  title: { zh: '相册', en: 'Album' },
  screen,
  ownHeader: false,
  backGlyph: 'chevron',
  mount: 'tool',
  provider: () => import('./provider').then((module) => module.albumProvider),
  storageKeys: [],
  databases: [],
  keywords: ['相册', 'photos'],
  sheetClasses: ['album-action-sheet', 'album-rename-sheet', 'media-photo-viewer'],
};
