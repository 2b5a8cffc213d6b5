import { useSyncExternalStore } from 'react';
import type { StorageOutcome } from '../../core/storageOutcome';
import { themeStore, type ResolvedTheme, type ThemePreference, type ThemeStore } from './theme';

export interface ThemeState {
  preference: ThemePreference;
  resolved: ResolvedTheme;
  setTheme: (preference: ThemePreference) => StorageOutcome;
}

/** The theme of a given store; screens use `useTheme`, tests hand in their own store. */
export function useThemeOf(store: ThemeStore): ThemeState {
  // The version changes on every listener call, so each one re-renders.
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  const preference = store.getPreference();
  return { preference, resolved: store.resolveTheme(preference), setTheme: store.setTheme };
}

export function useTheme(): ThemeState {
  return useThemeOf(themeStore);
}
