// Deletion of every local record of the app, under the usage lock taken exclusively.
// The lock is asked for only if it is free at that instant: another open window (or a
// period-log write) holds it shared, and deleting under it would pull the data from
// beneath that window.
import { CHAT_LOCALE_KEY, translate, UI_LOCALE_KEY } from '../../core/i18n';
import { API_ENDPOINT_STORAGE_KEY, API_KEY_STORAGE_KEY, API_MODEL_STORAGE_KEY } from '../../core/model/settings';
import { SAFETY_CONSENT_KEY } from '../../core/consent';
import { THEME_STORAGE_KEY } from '../../ui/theme';
import { clearAllData } from '../../core/db/operations';
import { invalidateAppDataAccess } from '../../miniapps/platform/appData';
import { clearMediaLibrary } from '../../miniapps/platform/media';
import { namedLocks, USAGE_LOCK_NAME } from '../privacy/usageLock';
import { clearGiftDemo } from './giftDemoDb';
import { clearMiniAppData, miniAppDatabases, miniAppStorageKeys } from '../../miniapps/platform/clearing';
import { INSTALLATION_STORAGE_KEYS, RETIRED_APP_DATA_KEYS } from '../../miniapps/platform/installation';
import { APP_DATA_ACCESS_KEY } from '../../miniapps/platform/appData';
import type { OwnedDatabase } from '../../miniapps/platform/manifest';

export const NO_LOCKS_ERROR =
  '当前浏览器不支持安全删除锁。请在支持 Web Locks 的浏览器中操作，或使用浏览器的站点数据清除功能。';
export const OTHER_WINDOWS_ERROR = '请关闭其他 Pemi 标签页或窗口，再重试删除。尚未删除数据。';

export const SESSION_API_KEY = API_KEY_STORAGE_KEY;

/** Keys of the shell that come before the mini apps' keys: consent, model settings, locales. */
const SHELL_KEYS_FIRST: readonly string[] = [
  SAFETY_CONSENT_KEY,
  API_ENDPOINT_STORAGE_KEY,
  API_MODEL_STORAGE_KEY,
  // Nothing writes it any more; left behind by an earlier demo.
  'pemi-demo-state',
  UI_LOCALE_KEY,
  CHAT_LOCALE_KEY,
];

/** The platform's and the shell's keys after them: installations, app-data access, theme. */
const SHELL_KEYS_LAST: readonly string[] = [
  ...INSTALLATION_STORAGE_KEYS,
  ...RETIRED_APP_DATA_KEYS,
  APP_DATA_ACCESS_KEY,
  THEME_STORAGE_KEY,
];

/** Every local web-storage key of the app, in the order they are removed. */
export function localStorageKeys(): string[] {
  return [...SHELL_KEYS_FIRST, ...miniAppStorageKeys(), ...SHELL_KEYS_LAST];
}

export interface DeletionSteps {
  locks: () => LockManager | undefined;
  invalidateAppDataAccess: () => void;
  removeSessionKey: () => void;
  clearMiniAppData: () => Promise<void>;
  removeLocalKeys: () => void;
  clearMainDatabase: () => Promise<void>;
  clearMediaLibrary: () => Promise<void>;
  /** The mini apps' own databases, each emptied in its own step. */
  appDatabases: () => readonly OwnedDatabase[];
  clearGiftDemo: () => Promise<void>;
}

export const defaultDeletionSteps: DeletionSteps = {
  locks: namedLocks,
  invalidateAppDataAccess,
  removeSessionKey: () => sessionStorage.removeItem(SESSION_API_KEY),
  clearMiniAppData,
  removeLocalKeys: () => {
    for (const key of localStorageKeys()) localStorage.removeItem(key);
  },
  clearMainDatabase: clearAllData,
  clearMediaLibrary: () => clearMediaLibrary(),
  appDatabases: miniAppDatabases,
  clearGiftDemo: () => clearGiftDemo(),
};

/**
 * Resolves once everything is deleted; the first failing step stops the rest and its
 * failure is the rejection. A repeat runs every step again; clearing what is already
 * empty succeeds.
 */
export async function deleteAllLocalData(steps: DeletionSteps = defaultDeletionSteps): Promise<void> {
  const locks = steps.locks();
  if (!locks) throw new Error(translate(NO_LOCKS_ERROR));
  const granted = await locks.request(
    USAGE_LOCK_NAME,
    { mode: 'exclusive', ifAvailable: true },
    async (lock) => {
      if (!lock) return false;
      steps.invalidateAppDataAccess();
      steps.removeSessionKey();
      await steps.clearMiniAppData();
      steps.removeLocalKeys();
      await steps.clearMainDatabase();
      await steps.clearMediaLibrary();
      for (const database of steps.appDatabases()) await database.clear();
      await steps.clearGiftDemo();
      return true;
    },
  );
  if (granted !== true) throw new Error(translate(OTHER_WINDOWS_ERROR));
}
