// The app's light and dark look. The choice lives in web storage; the resolved theme is put on
// the document root (the style sheet keys on data-theme), its colour scheme and the browser
// chrome colour, and inside the phone app on the status bar and, on iOS, the keyboard. Under
// "system" the page follows the device's colour-scheme preference as it changes.
import { storageWrite, type StorageOutcome } from '../../core/storageOutcome';
import { keyboardPlatform, type KeyboardPlatform } from '../../platform/keyboard';
import { registerSystemBars, statusBarPlatform, type StatusBarPlatform } from '../../platform/statusBar';

export type ThemePreference = 'system' | 'light' | 'dark';
export type ResolvedTheme = 'light' | 'dark';

export const THEME_PREFERENCES: readonly ThemePreference[] = ['system', 'light', 'dark'];
export const THEME_STORAGE_KEY = 'pemi.theme';
/** The page colour of each theme, also the browser chrome's colour. */
export const THEME_COLORS: Readonly<Record<ResolvedTheme, string>> = { light: '#f5f5f7', dark: '#110f16' };

export const UNKNOWN_THEME_MESSAGE = 'Unknown theme preference';

export function isThemePreference(value: unknown): value is ThemePreference {
  return typeof value === 'string' && (THEME_PREFERENCES as readonly string[]).includes(value);
}

/** The stored preference: "light" and "dark" as written, anything else (or no storage) is system. */
export function readThemePreference(storage: () => Storage | undefined): ThemePreference {
  try {
    const stored = storage()?.getItem(THEME_STORAGE_KEY);
    return stored === 'light' || stored === 'dark' ? stored : 'system';
  } catch {
    return 'system';
  }
}

/** What the theme store reaches outside itself; every piece may be missing in some setting. */
export interface ThemeEnvironment {
  /** Persistent web storage; reading it may throw. */
  storage: () => Storage | undefined;
  /** The "(prefers-color-scheme: light)" query, or null where media queries are not available. */
  media: MediaQueryList | null;
  document: Document | undefined;
  statusBar: () => StatusBarPlatform;
  keyboard: () => KeyboardPlatform;
}

export interface ThemeStore {
  getPreference(): ThemePreference;
  resolveTheme(preference?: ThemePreference): ResolvedTheme;
  /** Applies the preference; the outcome says whether it was kept for the next start. */
  setTheme(preference: ThemePreference): StorageOutcome;
  /** Puts the resolved theme on the page and the native bars. Never fails. */
  applyTheme(): Promise<void>;
  subscribe(listener: () => void): () => void;
  /** Counts listener calls, so a hook can re-render on every one. */
  getVersion(): number;
  /** Stops following the device (tests). */
  dispose(): void;
}

export function createThemeStore(environment: ThemeEnvironment): ThemeStore {
  let preference = readThemePreference(environment.storage);
  let version = 0;
  const listeners = new Set<() => void>();

  const notify = () => {
    version += 1;
    for (const listener of [...listeners]) listener();
  };

  const resolveTheme = (value: ThemePreference = preference): ResolvedTheme => {
    if (value === 'light' || value === 'dark') return value;
    return environment.media?.matches ? 'light' : 'dark';
  };

  const applyTheme = async (): Promise<void> => {
    const resolved = resolveTheme();
    try {
      const root = environment.document?.documentElement;
      if (root) {
        root.setAttribute('data-theme', resolved);
        root.style.colorScheme = resolved;
        const meta = environment.document?.querySelector('meta[name="theme-color"]');
        meta?.setAttribute('content', THEME_COLORS[resolved]);
      }
    } catch {
      // a page without a usable document still gets the native bars below
    }
    // Each native call may fail on its own; a failing status bar must not keep the keyboard
    // from matching.
    try {
      const statusBar = environment.statusBar();
      if (!statusBar.isNative()) return;
      try {
        await statusBar.setStyle(resolved);
      } catch {
        // the bar keeps its old look
      }
      const keyboard = environment.keyboard();
      if (!keyboard.isNativeIos()) return;
      try {
        await keyboard.setStyle(resolved);
      } catch {
        // the keyboard keeps its old look
      }
    } catch {
      // no native bridge to ask
    }
  };

  const onDeviceChange = () => {
    if (preference !== 'system') return;
    void applyTheme();
    notify();
  };
  const media = environment.media;
  if (media) {
    if (typeof media.addEventListener === 'function') media.addEventListener('change', onDeviceChange);
    else media.addListener?.(onDeviceChange);
  }

  // The first frame already carries the theme.
  if (environment.document) void applyTheme();

  return {
    getPreference: () => preference,
    resolveTheme,
    setTheme(next) {
      if (!isThemePreference(next)) throw new Error(UNKNOWN_THEME_MESSAGE);
      preference = next;
      // A refused write leaves the change for this page only.
      const outcome = storageWrite(() => environment.storage()?.setItem(THEME_STORAGE_KEY, next));
      void applyTheme();
      notify();
      return outcome;
    },
    applyTheme,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getVersion: () => version,
    dispose() {
      if (!media) return;
      if (typeof media.removeEventListener === 'function') media.removeEventListener('change', onDeviceChange);
      else media.removeListener?.(onDeviceChange);
    },
  };
}

function deviceColorScheme(): MediaQueryList | null {
  try {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
    return window.matchMedia('(prefers-color-scheme: light)');
  } catch {
    return null;
  }
}

function pageStorage(): Storage | undefined {
  return typeof window === 'undefined' ? undefined : window.localStorage;
}

// Set up once when the module loads, before the root renders, so the first frame already
// carries the theme.
registerSystemBars();
export const themeStore: ThemeStore = createThemeStore({
  storage: pageStorage,
  media: deviceColorScheme(),
  document: typeof document === 'undefined' ? undefined : document,
  statusBar: statusBarPlatform,
  keyboard: keyboardPlatform,
});

export function resolveTheme(preference?: ThemePreference): ResolvedTheme {
  return themeStore.resolveTheme(preference);
}

export function setTheme(preference: ThemePreference): StorageOutcome {
  return themeStore.setTheme(preference);
}

export function getThemePreference(): ThemePreference {
  return themeStore.getPreference();
}

export function applyTheme(): Promise<void> {
  return themeStore.applyTheme();
}

export function subscribeTheme(listener: () => void): () => void {
  return themeStore.subscribe(listener);
}
