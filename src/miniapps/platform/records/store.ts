// One list of records kept as a JSON array under one web-storage key, written only while
// the stored text is still exactly the text this store last read or wrote. Another window,
// or another store on the same key, may change the text at any time; such a change is
// detected before each write and never overwritten.

export interface PersonalRecord {
  id: string;
}

export type RecordValidator<T extends PersonalRecord> = (value: unknown) => value is T;

export interface PersonalRecordSnapshot<T extends PersonalRecord> {
  items: readonly T[];
  /** The stored text the items came from; null when the key was absent or the read failed. */
  raw: string | null;
  /** The read failed: missing storage, bad JSON, a non-list, an invalid record or a repeated id. */
  failed: boolean;
  stale: boolean;
  writeFailed: boolean;
}

export interface PersonalRecordStoreHandle<T extends PersonalRecord> {
  readonly key: string;
  getSnapshot(): PersonalRecordSnapshot<T>;
  subscribe(listener: () => void): () => void;
  save(items: readonly T[]): boolean;
  isCurrent(): boolean;
  reload(): void;
  /** Handles a window storage event; changes to this key from elsewhere make the store stale. */
  handleStorageEvent(event: StorageEvent): void;
}

/** Looked up at each access: reaching web storage itself may throw (blocked or sandboxed). */
export type StorageSource = () => Storage;

const defaultStorage: StorageSource = () => window.localStorage;

export const INVALID_RECORD_LIST = 'Stored records are not a valid list';
export const DUPLICATE_RECORD_ID = 'Stored records repeat an id';

export function parseRecordList<T extends PersonalRecord>(
  raw: string,
  validate: RecordValidator<T>,
): T[] {
  const value: unknown = JSON.parse(raw);
  if (!Array.isArray(value)) throw new Error(INVALID_RECORD_LIST);
  const ids = new Set<string>();
  const items: T[] = [];
  // Index loop so that a hole in a sparse list is checked like any other element.
  for (let index = 0; index < value.length; index += 1) {
    const element: unknown = value[index];
    if (!validate(element)) throw new Error(INVALID_RECORD_LIST);
    if (ids.has(element.id)) throw new Error(DUPLICATE_RECORD_ID);
    ids.add(element.id);
    items.push(element);
  }
  return items;
}

export function createPersonalRecordStore<T extends PersonalRecord>(
  key: string,
  validate: RecordValidator<T>,
  storage: StorageSource = defaultStorage,
): PersonalRecordStoreHandle<T> {
  const listeners = new Set<() => void>();
  let snapshot = read(false, false);

  function read(stale: boolean, writeFailed: boolean): PersonalRecordSnapshot<T> {
    try {
      const raw = storage().getItem(key);
      const items = raw === null ? [] : parseRecordList(raw, validate);
      return { items, raw, failed: false, stale, writeFailed };
    } catch {
      return { items: [], raw: null, failed: true, stale, writeFailed };
    }
  }

  function update(next: Partial<PersonalRecordSnapshot<T>>): void {
    const changed = (Object.keys(next) as (keyof PersonalRecordSnapshot<T>)[]).some(
      (name) => next[name] !== snapshot[name],
    );
    if (!changed) return;
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  }

  function isCurrent(): boolean {
    if (snapshot.failed || snapshot.stale) return false;
    let stored: string | null;
    try {
      stored = storage().getItem(key);
    } catch {
      update({ writeFailed: true });
      return false;
    }
    if (stored === snapshot.raw) return true;
    update({ stale: true, writeFailed: false });
    return false;
  }

  return {
    key,
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    isCurrent,
    save(items) {
      if (!isCurrent()) return false;
      try {
        const raw = JSON.stringify(items);
        storage().setItem(key, raw);
        update({ items: [...items], raw, writeFailed: false });
        return true;
      } catch {
        update({ writeFailed: true });
        return false;
      }
    },
    reload() {
      snapshot = read(false, false);
      for (const listener of [...listeners]) listener();
    },
    handleStorageEvent(event) {
      if (event.key !== null && event.key !== key) return;
      if (event.storageArea !== null) {
        let local: Storage | null = null;
        try {
          local = storage();
        } catch {
          // Storage that cannot be reached cannot be the area of this event.
        }
        if (event.storageArea !== local) return;
      }
      update({ stale: true });
    },
  };
}
