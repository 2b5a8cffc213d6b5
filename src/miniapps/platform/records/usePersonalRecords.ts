import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  createPersonalRecordStore,
  type PersonalRecord,
  type RecordValidator,
} from './store';

export interface PersonalRecordStore<T extends PersonalRecord> {
  /** The records as last read or saved; empty after a failed read. */
  items: readonly T[];
  /** Writes the whole new list; true when it was written. The list is not validated here. */
  save(items: readonly T[]): boolean;
  /** True while the stored text still equals the text last read or written. */
  isCurrent(): boolean;
  /** Reads the key again and clears the stale and write-failed flags. */
  reload(): void;
  stale: boolean;
  readFailed: boolean;
  writeFailed: boolean;
  /** Changes and the export are refused. */
  blocked: boolean;
}

/**
 * The record list under `key` for the lifetime of the calling screen. The key and the
 * validator are taken once, when the screen mounts.
 */
export function usePersonalRecords<T extends PersonalRecord>(
  key: string,
  validate: RecordValidator<T>,
): PersonalRecordStore<T> {
  const [store] = useState(() => createPersonalRecordStore(key, validate));
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);

  useEffect(() => {
    const onStorage = (event: StorageEvent) => store.handleStorageEvent(event);
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, [store]);

  return {
    items: snapshot.items,
    save: store.save,
    isCurrent: store.isCurrent,
    reload: store.reload,
    stale: snapshot.stale,
    readFailed: snapshot.failed,
    writeFailed: snapshot.writeFailed,
    blocked: snapshot.failed || snapshot.stale,
  };
}
