// An in-memory stand-in for web storage in the planner's tests, with switches for the ways
// real storage fails: unreachable, unreadable or full.
import type { MealStorage, StorageAccess } from './mealState';

export interface MemoryStorage {
  access: StorageAccess;
  values: Map<string, string>;
  /** Reaching the storage throws (storage disabled). */
  unreachable: boolean;
  /** Every write throws (storage full). */
  full: boolean;
  writes: number;
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const store: MemoryStorage = {
    values: new Map(Object.entries(initial)),
    unreachable: false,
    full: false,
    writes: 0,
    access: () => {
      if (store.unreachable) throw new DOMException('The operation is insecure.', 'SecurityError');
      return storage;
    },
  };
  const storage: MealStorage = {
    getItem: (key) => store.values.get(key) ?? null,
    setItem: (key, value) => {
      if (store.full) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      store.writes += 1;
      store.values.set(key, value);
    },
  };
  return store;
}
