// Deletion of every local record of the app, under the usage lock taken exclusively.
// The lock is asked for only if it is free at that instant: another open window (or a
// period-log write) holds it shared, and deleting under it would pull the data from
// beneath that window.
import { translate } from '../../core/i18n';
import { clearAllData } from '../../core/db/operations';
import { invalidateAppDataAccess } from '../../miniapps/platform/appData';
import { clearMediaLibrary } from '../../miniapps/platform/media';
import { namedLocks, USAGE_LOCK_NAME } from '../privacy/usageLock';
import { clearGiftDemo } from './giftDemoDb';
import { clearMiniAppData } from './miniAppData';
import { clearLaughterLibrary, clearSkincarePhotos, clearWardrobePhotos } from './miniAppStores';

export const NO_LOCKS_ERROR =
  '当前浏览器不支持安全删除锁。请在支持 Web Locks 的浏览器中操作，或使用浏览器的站点数据清除功能。';
export const OTHER_WINDOWS_ERROR = '请关闭其他 Pemi 标签页或窗口，再重试删除。尚未删除数据。';

export const SESSION_API_KEY = 'pemi-api-key';

/** Every local web-storage key of the app, in the order they are removed. */
export const LOCAL_STORAGE_KEYS: readonly string[] = [
  'pemi-safety-consent-v1',
  'pemi-api-endpoint',
  'pemi-api-model',
  'pemi-demo-state',
  'pemi.locale',
  'pemi.chatLocale',
  'pemi-desktop-ledger',
  'pemi.ledger-budgets.v1',
  'pemi-desktop-contacts',
  'pemi-desktop-diary',
  'pemi.ext.meal.v1',
  'pemi.extension-apps.v1',
  'pemi.extension-apps.incarnation.v1',
  'pemi.extension-defaults.v1',
  'pemi.ext.feedback.v1',
  'pemi.ext.skincare',
  'pemi.ext.skincare-plans.v1',
  'pemi.ext.wardrobe',
  'pemi.ext.wardrobe.profile.v1',
  'pemi.ext.anniversary',
  'pemi.ext.2048.grid',
  'pemi.ext.2048.score',
  'pemi.app-data-access.v1',
  'pemi.theme',
];

export interface DeletionSteps {
  locks: () => LockManager | undefined;
  invalidateAppDataAccess: () => void;
  removeSessionKey: () => void;
  clearMiniAppData: () => Promise<void>;
  removeLocalKeys: () => void;
  clearMainDatabase: () => Promise<void>;
  clearMediaLibrary: () => Promise<void>;
  clearLaughterLibrary: () => Promise<void>;
  clearWardrobePhotos: () => Promise<void>;
  clearSkincarePhotos: () => Promise<void>;
  clearGiftDemo: () => Promise<void>;
}

export const defaultDeletionSteps: DeletionSteps = {
  locks: namedLocks,
  invalidateAppDataAccess,
  removeSessionKey: () => sessionStorage.removeItem(SESSION_API_KEY),
  clearMiniAppData,
  removeLocalKeys: () => {
    for (const key of LOCAL_STORAGE_KEYS) localStorage.removeItem(key);
  },
  clearMainDatabase: clearAllData,
  clearMediaLibrary: () => clearMediaLibrary(),
  clearLaughterLibrary,
  clearWardrobePhotos,
  clearSkincarePhotos,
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
      await steps.clearLaughterLibrary();
      await steps.clearWardrobePhotos();
      await steps.clearSkincarePhotos();
      await steps.clearGiftDemo();
      return true;
    },
  );
  if (granted !== true) throw new Error(translate(OTHER_WINDOWS_ERROR));
}
