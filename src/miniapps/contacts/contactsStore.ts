// The contacts book's stored list: read once when the book opens and again on a reload, and
// written only while the stored text is still the text this book last read or wrote, so a
// change made in another window is never overwritten. Unlike the other record lists it does
// not follow storage events, and it accepts contacts that repeat an id.
import { CONTACTS_KEY, isStoredContact, type Contact } from './records';

export interface ContactList {
  items: readonly Contact[];
  /** The stored text the items came from; null for a missing key or a failed read. */
  raw: string | null;
  failed: boolean;
}

export interface ContactsSnapshot {
  list: ContactList;
  /** The stored text was found changed since it was read. */
  stale: boolean;
  /** The last read or write of the storage threw. */
  writeFailed: boolean;
}

export type StorageSource = () => Storage;

const defaultStorage: StorageSource = () => window.localStorage;

export function readContacts(storage: StorageSource = defaultStorage): ContactList {
  try {
    const raw = storage().getItem(CONTACTS_KEY);
    if (raw === null) return { items: [], raw: null, failed: false };
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) throw new Error('Stored contacts are not a list');
    // Index loop so that a hole in a sparse list is checked like any other element.
    const items: Contact[] = [];
    for (let index = 0; index < value.length; index += 1) {
      const element: unknown = value[index];
      if (!isStoredContact(element)) throw new Error('Stored contacts are not a valid list');
      items.push(element);
    }
    return { items, raw, failed: false };
  } catch {
    return { items: [], raw: null, failed: true };
  }
}

export interface ContactsStore {
  getSnapshot(): ContactsSnapshot;
  subscribe(listener: () => void): () => void;
  /** Writes the whole new list; true when it was written. */
  write(items: readonly Contact[]): boolean;
  reload(): void;
}

export function isContactsBlocked(snapshot: ContactsSnapshot): boolean {
  return snapshot.list.failed || snapshot.stale;
}

export function createContactsStore(storage: StorageSource = defaultStorage): ContactsStore {
  const listeners = new Set<() => void>();
  let snapshot: ContactsSnapshot = { list: readContacts(storage), stale: false, writeFailed: false };

  function update(next: Partial<ContactsSnapshot>): void {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    write(items) {
      if (isContactsBlocked(snapshot)) return false;
      try {
        if (storage().getItem(CONTACTS_KEY) !== snapshot.list.raw) {
          update({ stale: true, writeFailed: false });
          return false;
        }
        const raw = JSON.stringify(items);
        storage().setItem(CONTACTS_KEY, raw);
        update({ list: { items: [...items], raw, failed: false }, writeFailed: false });
        return true;
      } catch {
        update({ writeFailed: true });
        return false;
      }
    },
    reload() {
      update({ list: readContacts(storage), stale: false, writeFailed: false });
    },
  };
}
