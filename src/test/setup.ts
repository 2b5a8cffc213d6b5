// Every test file gets a fresh in-memory IndexedDB and clean web storage.
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';

afterEach(() => {
  try {
    localStorage.clear();
    sessionStorage.clear();
  } catch {
    // a test may have replaced storage with a throwing double
  }
});
