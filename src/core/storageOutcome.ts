// What became of a write to web storage. A setting the device could not keep still applies
// to the open page; the screen that changed it says that it was not saved and why.

export type StorageOutcome = 'saved' | 'full' | 'failed';

/** Shown when web storage is full: the change holds until the app closes. */
export const STORAGE_FULL_NOTICE = '本机存储已满，这项设置未保存。';
/** Shown when web storage refused for another reason (switched off, private mode). */
export const STORAGE_REFUSED_NOTICE = '浏览器无法保存配置，本次配置仅暂留内存。';

/** Whether a thrown value is the browser's "storage quota exceeded", under each name browsers have used. */
export function isQuotaExceeded(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

/** Runs one storage write and says how it went; never throws. */
export function storageWrite(write: () => void): StorageOutcome {
  try {
    write();
    return 'saved';
  } catch (error) {
    return isQuotaExceeded(error) ? 'full' : 'failed';
  }
}

/** The notice for an outcome, or the empty text when the write was saved. */
export function storageNotice(outcome: StorageOutcome): string {
  return outcome === 'full' ? STORAGE_FULL_NOTICE : outcome === 'failed' ? STORAGE_REFUSED_NOTICE : '';
}
