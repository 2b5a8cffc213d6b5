// Every test file gets a fresh in-memory IndexedDB and clean web storage.
import 'fake-indexeddb/auto';
// Dexie learns the page's Blob and File classes when it loads; it loads here, before any test
// file swaps them (the audio tests store Node's blobs), as it does in the app before any screen.
import 'dexie';
import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';
import { MINI_APPS } from '../miniapps/apps';
import { setMiniApps } from '../miniapps/platform/registry';

// The page's mini apps, as start-up hands them to the platform.
setMiniApps(MINI_APPS);

// Some screens wait for real key derivation (the backup cipher), which is slow on a
// loaded machine; a findBy… waits this long before it gives up.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  try {
    localStorage.clear();
    sessionStorage.clear();
  } catch {
    // a test may have replaced storage with a throwing double
  }
});
