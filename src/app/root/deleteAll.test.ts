/*
 * Checks the deletion on two levels. Recording steps and a fake lock manager show the order of the
 * steps, the hold on the usage lock and the refusals without touching any data. The default steps
 * then run against the test environment's storage and databases, with only the lock replaced. The
 * last group tests the clearing of a single object store by itself, on databases it creates.
 */
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeLocks, type FakeLockManager } from '../../test/fakeLocks';
import { USAGE_LOCK_NAME } from '../privacy/usageLock';
import {
  defaultDeletionSteps,
  deleteAllLocalData,
  localStorageKeys,
  NO_LOCKS_ERROR,
  OTHER_WINDOWS_ERROR,
  type DeletionSteps,
} from './deleteAll';
import { clearObjectStoreIfPresent } from '../../miniapps/platform/databases';
import { giftDemoDb } from './giftDemoDb';

/**
 * A union with string is simply string, so database names are accepted as step names too.
 */
type StepName = Exclude<keyof DeletionSteps, 'locks' | 'appDatabases'> | string;

/** Steps that only record their order; `failAt` makes one of them fail. */
function recordingSteps(locks: () => LockManager | undefined, log: string[], failAt?: StepName): DeletionSteps {
  // The name is logged before the throw, so a failing step appears in the log as the last entry.
  const run = (name: StepName) => {
    log.push(name);
    if (name === failAt) throw new Error(`${name} failed`);
  };
  // The async wrapper turns a throw into a rejected promise, as a real asynchronous step would
  // fail; the synchronous steps call run directly and throw at once.
  const step = (name: StepName) => async () => run(name);
  return {
    locks,
    invalidateAppDataAccess: () => run('invalidateAppDataAccess'),
    removeSessionKey: () => run('removeSessionKey'),
    clearMiniAppData: step('clearMiniAppData'),
    removeLocalKeys: () => run('removeLocalKeys'),
    clearMainDatabase: step('clearMainDatabase'),
    clearMediaLibrary: step('clearMediaLibrary'),
    // Listing the databases is not logged itself. Each one logs its name when cleared, so the
    // order of this list shows up in the order of the log.
    appDatabases: () =>
      ['pemi-laughter-v1', 'pemi-wardrobe-photos', 'pemi-skincare-photos-v1'].map((name, rank) => ({
        name,
        rank,
        clear: step(name as StepName),
      })),
    clearGiftDemo: step('clearGiftDemo'),
  };
}

/**
 * The expected log of a complete run. The databases appear under their own names between the media
 * library and the gift demo, where deleteAllLocalData loops over them.
 */
const ORDER: StepName[] = [
  'invalidateAppDataAccess',
  'removeSessionKey',
  'clearMiniAppData',
  'removeLocalKeys',
  'clearMainDatabase',
  'clearMediaLibrary',
  'pemi-laughter-v1',
  'pemi-wardrobe-photos',
  'pemi-skincare-photos-v1',
  'clearGiftDemo',
];

let locks: FakeLockManager;
let restore: () => void;

beforeEach(() => {
  ({ locks, restore } = installFakeLocks());
});

afterEach(() => restore());

describe('deleteAllLocalData', () => {
  it('runs every step in order while holding the lock exclusively', async () => {
    const log: string[] = [];
    const steps = recordingSteps(() => locks as unknown as LockManager, log);
    // The lock is released by the time deleteAllLocalData resolves, so its mode has to be sampled
    // from inside a step. The original step is kept and called, so the log stays complete.
    const clearMain = steps.clearMainDatabase;
    let heldExclusively = false;
    steps.clearMainDatabase = () => {
      heldExclusively = locks.isHeld(USAGE_LOCK_NAME, 'exclusive');
      return clearMain();
    };
    await deleteAllLocalData(steps);
    expect(log).toEqual(ORDER);
    expect(heldExclusively).toBe(true);
    expect(locks.isHeld(USAGE_LOCK_NAME)).toBe(false);
  });

  it('refuses at once, deleting nothing, while another window holds the lock shared', async () => {
    let releaseOther!: () => void;
    // A lock is held until the promise returned by its callback settles. This one stays pending
    // until releaseOther is called, which plays the part of another open window.
    void locks.request(USAGE_LOCK_NAME, { mode: 'shared' }, () => new Promise<void>((resolve) => (releaseOther = resolve)));
    await Promise.resolve();
    const log: string[] = [];
    const steps = recordingSteps(() => locks as unknown as LockManager, log);
    await expect(deleteAllLocalData(steps)).rejects.toThrow(OTHER_WINDOWS_ERROR);
    expect(log).toEqual([]);

    // Once the other window is gone a retry goes through.
    releaseOther();
    // The deletion asks for the lock only if it is free at that moment and does not queue, so the
    // release must have taken effect before the retry.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await deleteAllLocalData(steps);
    expect(log).toEqual(ORDER);
  });

  it('stops at the first failing step and leaves later ones undone', async () => {
    const log: string[] = [];
    const steps = recordingSteps(() => locks as unknown as LockManager, log, 'clearMediaLibrary');
    await expect(deleteAllLocalData(steps)).rejects.toThrow('clearMediaLibrary failed');
    // clearMediaLibrary has index 5, so the slice keeps six names: the five steps before it and
    // the failing one itself.
    expect(log).toEqual(ORDER.slice(0, ORDER.indexOf('clearMediaLibrary') + 1));
    // The failure rejects the lock's callback, which ends the hold, so a later attempt is not
    // blocked by this one.
    expect(locks.isHeld(USAGE_LOCK_NAME)).toBe(false);
  });

  // A missing lock manager is noticed before any request is made, so no step may have run.
  it('refuses without named locks', async () => {
    const log: string[] = [];
    await expect(deleteAllLocalData(recordingSteps(() => undefined, log))).rejects.toThrow(NO_LOCKS_ERROR);
    expect(log).toEqual([]);
  });

  it('removes the app keys and its data, and nothing else', async () => {
    // Every key the app lists gets a value first, so a key left out of the removal would show up
    // in the filter below.
    for (const key of localStorageKeys()) localStorage.setItem(key, 'x');
    localStorage.setItem('unrelated-site-key', 'kept');
    sessionStorage.setItem('pemi-api-key', 'sk-secret');
    await giftDemoDb.wallet.put({ id: 'w' });
    await giftDemoDb.storyEvents.put({ id: 'e', characterId: 'shen', eventId: 'a', transactionId: 't', unlockedAt: 'now' });

    // These are the real steps; only the source of the lock manager is swapped for the fake.
    await deleteAllLocalData({ ...defaultDeletionSteps, locks: () => locks as unknown as LockManager });

    expect(localStorageKeys().filter((key) => localStorage.getItem(key) !== null)).toEqual([]);
    expect(localStorage.getItem('unrelated-site-key')).toBe('kept');
    expect(sessionStorage.getItem('pemi-api-key')).toBeNull();
    expect(await giftDemoDb.wallet.count()).toBe(0);
    expect(await giftDemoDb.storyEvents.count()).toBe(0);
    // The photo databases of apps never opened are not created by the clearing.
    expect(await Dexie.exists('pemi-wardrobe-photos')).toBe(false);
    expect(await Dexie.exists('pemi-skincare-photos-v1')).toBe(false);
  });
});

describe('clearObjectStoreIfPresent', () => {
  it('empties the store of an existing database', async () => {
    const db = new Dexie('photos-test');
    db.version(3).stores({ photos: 'id' });
    await db.table('photos').bulkPut([{ id: 'a' }, { id: 'b' }]);
    // The connection is closed so that the clearing has to work on the stored database by its
    // name, not through this Dexie instance.
    db.close();
    await clearObjectStoreIfPresent('photos-test', 'photos');
    await db.open();
    expect(await db.table('photos').count()).toBe(0);
    // Emptying the store must leave the schema version as it was declared.
    expect(db.verno).toBe(3);
    db.close();
  });

  // Here the database exists but has no photos store. The call must resolve without an error and
  // keep the one note.
  it('leaves a database without that store alone', async () => {
    const db = new Dexie('other-test');
    db.version(1).stores({ notes: 'id' });
    await db.table('notes').put({ id: 'n' });
    db.close();
    await clearObjectStoreIfPresent('other-test', 'photos');
    await db.open();
    expect(await db.table('notes').count()).toBe(1);
    db.close();
  });
});
