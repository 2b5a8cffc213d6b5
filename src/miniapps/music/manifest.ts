// The music's facts for the platform: what each platform table needs of it.
import { Music } from 'lucide-react';
import { createElement, lazy } from 'react';
import type { MiniAppManifest, ToolScreen, ToolScreenProps } from '../platform/manifest';

/**
 * lazy needs a module with a default export, so the named MusicPlayer is wrapped in one. The
 * wrapper hands on just locale and onClose, and the player's code loads when the screen is first
 * rendered.
 */
const screen: ToolScreen = lazy(async () => {
  const { MusicPlayer } = await import('./MusicPlayer');
  return { default: ({ locale, onClose }: ToolScreenProps) => createElement(MusicPlayer, { locale, onClose }) };
});

export const manifest: MiniAppManifest = {
  id: 'music',
  availability: {
    kind: 'builtin',
    tile: { zh: '音乐', en: 'Music', icon: Music, color: '#c2b1ff', rank: 4 },
    listedName: { zh: '音乐', en: 'Music' },
  },
  title: { zh: '音乐', en: 'Music' },
  screen,
  ownHeader: true,
  mount: 'tool',
  // Imported on call, so reading the manifest alone does not load the provider's code.
  provider: () => import('./provider').then((module) => module.musicProvider),
  storageKeys: [],
  databases: [],
  keywords: ['音乐'],
  sheetClasses: ['vinyl-options'],
};
