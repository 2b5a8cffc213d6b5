// The access epoch: a new one drops every preview and ticket. Another window learns of
// it through the stored access stamp, whose storage event resets that window too.
import { INSTALLED_APPS_KEY, INSTALLED_APPS_STAMP_KEY, subscribeInstalledApps } from '../installation';
import { notifyAppDataInvalidated } from './invalidation';
import { forgetAllReads } from './remembered';

export const APP_DATA_ACCESS_KEY = 'pemi.app-data-access.v1';

let epoch = 0;

export function currentAccessEpoch(): number {
  return epoch;
}

/** The stored access stamp; its value never matters, only that it changes. */
export function readAccessStamp(): string | null {
  try {
    return globalThis.localStorage.getItem(APP_DATA_ACCESS_KEY);
  } catch {
    return null;
  }
}

/** Starts a new access epoch in this window only. */
export function resetAppDataAccess(): void {
  epoch += 1;
  forgetAllReads();
  notifyAppDataInvalidated();
}

/** Starts a new access epoch here and, through the stored stamp, in every other window. */
export function invalidateAppDataAccess(): void {
  resetAppDataAccess();
  try {
    globalThis.localStorage.setItem(APP_DATA_ACCESS_KEY, `${Date.now()}:${Math.random()}`);
  } catch {
    // This window is reset already; other windows will notice the next change they see.
  }
}

subscribeInstalledApps(notifyAppDataInvalidated);

if (typeof window !== 'undefined') {
  window.addEventListener('storage', (event) => {
    if (event.key === null || event.key === APP_DATA_ACCESS_KEY) {
      resetAppDataAccess();
    } else if (event.key !== INSTALLED_APPS_KEY && event.key !== INSTALLED_APPS_STAMP_KEY) {
      // Another window saved something, perhaps a mini app's records: what a request in
      // flight read may be stale.
      notifyAppDataInvalidated();
    }
  });
}
