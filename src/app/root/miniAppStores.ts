// Clearing the mini apps' own databases for delete-all. The photo databases belong to
// the wardrobe and the skincare diary; clearing them must not create them, so they are
// opened without a schema and left alone when they do not exist yet.
import { laughterDb } from '../../miniapps/platform/appData/providers/appSources';

export const WARDROBE_PHOTOS_DB_NAME = 'pemi-wardrobe-photos';
export const SKINCARE_PHOTOS_DB_NAME = 'pemi-skincare-photos-v1';

/** Empties one object store of a database when both exist; never creates either. */
export function clearObjectStoreIfPresent(dbName: string, storeName: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let missing = false;
    const request = indexedDB.open(dbName);
    request.onupgradeneeded = () => {
      // An upgrade on an unversioned open means the database did not exist: abort, so
      // it is not created empty under the app that owns it.
      missing = true;
      request.transaction?.abort();
    };
    request.onerror = () => {
      if (missing) resolve();
      else reject(request.error ?? new Error(`Could not open ${dbName}`));
    };
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(storeName)) {
        db.close();
        resolve();
        return;
      }
      const transaction = db.transaction(storeName, 'readwrite');
      transaction.objectStore(storeName).clear();
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      const fail = () => {
        db.close();
        reject(transaction.error ?? new Error(`Could not clear ${dbName}`));
      };
      transaction.onerror = fail;
      transaction.onabort = fail;
    };
  });
}

export async function clearLaughterLibrary(): Promise<void> {
  await laughterDb.recordings.clear();
}

export function clearWardrobePhotos(): Promise<void> {
  return clearObjectStoreIfPresent(WARDROBE_PHOTOS_DB_NAME, 'photos');
}

export function clearSkincarePhotos(): Promise<void> {
  return clearObjectStoreIfPresent(SKINCARE_PHOTOS_DB_NAME, 'photos');
}
