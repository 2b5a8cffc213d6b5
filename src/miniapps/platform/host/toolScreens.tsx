// The one table of tool screens. Every entry is a lazy import, so a tool's code is fetched
// only when it is first opened. An entry adapts the host's props to what its screen takes.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { UiLocale } from '../../../core/i18n';
import type { CopyFn } from './copy';

export interface ModelConfig {
  readonly apiKey: string;
  readonly endpoint: string;
  readonly model: string;
}

/** Everything the host can hand a tool screen; each entry passes on what its screen expects. */
export interface ToolScreenProps {
  readonly locale: UiLocale;
  readonly copy: CopyFn;
  readonly onClose: () => void;
  readonly modelConfig: ModelConfig;
  readonly openApp?: (id: string) => void;
}

export interface ToolEntry {
  readonly screen: LazyExoticComponent<ComponentType<ToolScreenProps>>;
  /** The screen draws its own header and closes through `onClose`; the host hides its own. */
  readonly ownHeader: boolean;
}

export interface MiniAppEntry {
  readonly screen: LazyExoticComponent<ComponentType<{ locale: UiLocale }>>;
}

// Until a tool's own screen exists its entry opens the empty view, with the host's header
// (title and back button) shown so the dialog can always be closed.
const emptyView = lazy(() => import('./EmptyToolView'));
const pending: ToolEntry = { screen: emptyView, ownHeader: false };

const appStore = lazy(async () => {
  const { AppStore } = await import('../store/AppStore');
  return { default: ({ locale, openApp }: ToolScreenProps) => <AppStore locale={locale} openApp={openApp} /> };
});

/**
 * The tools the host mounts itself, by id. The ledger, wardrobe, skincare diary, music and
 * photo organizer screens draw their own header: their entries set `ownHeader` when they land.
 */
export const HOST_TOOL_SCREENS: Readonly<Record<string, ToolEntry>> = Object.freeze({
  'skincare-diary': pending,
  ledger: pending,
  wardrobe: pending,
  contacts: pending,
  diary: pending,
  album: pending,
  music: pending,
  divination: pending,
  'photo-organizer': pending,
  'app-store': { screen: appStore, ownHeader: false },
});

/** Installable apps mounted through the mini-app view when nothing registered one. */
export const MINI_APP_SCREENS: Readonly<Record<string, MiniAppEntry>> = Object.freeze({
  'laughter-collector': { screen: emptyView },
  'meal-planner': { screen: emptyView },
  'focus-timer': { screen: emptyView },
  anniversary: { screen: emptyView },
  gomoku: { screen: emptyView },
  'game-2048': { screen: emptyView },
});

export function hostToolEntry(id: string): ToolEntry | undefined {
  return Object.hasOwn(HOST_TOOL_SCREENS, id) ? HOST_TOOL_SCREENS[id] : undefined;
}

export function miniAppEntry(id: string): MiniAppEntry | undefined {
  return Object.hasOwn(MINI_APP_SCREENS, id) ? MINI_APP_SCREENS[id] : undefined;
}
