// Clearing a mini app's own database for delete-all without creating it: a database the
// app has never opened is left alone, so clearing cannot leave an empty one behind under
// an app that will later create it with its own schema.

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
