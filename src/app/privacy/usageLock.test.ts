/*
 * Runs the usage lock against a fake lock manager to show how windows that share it keep an
 * exclusive deletion out, and how a deletion makes a new window wait. Other cases replace or
 * remove the browser's lock support to cover failed requests and its absence. Whichever setup a
 * test picks, it leaves its undo function in `restore`, which runs after the test so that the next
 * one starts with the original navigator.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeLocks, removeLocks, setNavigatorLocks, type FakeLockManager } from '../../test/fakeLocks';
import { acquireUsageLock, USAGE_LOCK_ERROR, USAGE_LOCK_NAME } from './usageLock';

let restore: (() => void) | undefined;

afterEach(() => {
  restore?.();
  restore = undefined;
});

function withFakeLocks(): FakeLockManager {
  const installed = installFakeLocks();
  restore = installed.restore;
  return installed.locks;
}

/** Asks for the lock exclusively, only if it is free right now, as delete-all does. */
function tryExclusive(locks: FakeLockManager): Promise<boolean> {
  // With ifAvailable the request does not queue: the callback gets null when the lock is taken.
  // When it is granted, the callback finishes at once and so frees the lock, which means a
  // successful probe leaves nothing held.
  return locks.request(USAGE_LOCK_NAME, { mode: 'exclusive', ifAvailable: true }, async (lock) => lock !== null) as Promise<boolean>;
}

describe('acquireUsageLock', () => {
  it('lets two windows hold it together and keeps deletion out until both have gone', async () => {
    const locks = withFakeLocks();
    const first = await acquireUsageLock();
    const second = await acquireUsageLock();
    expect((await locks.query()).held).toEqual([
      { name: USAGE_LOCK_NAME, mode: 'shared' },
      { name: USAGE_LOCK_NAME, mode: 'shared' },
    ]);
    expect(await tryExclusive(locks)).toBe(false);

    await first();
    // One of the two shared holders is still there, so the exclusive request must still be
    // refused.
    expect(await tryExclusive(locks)).toBe(false);

    await second();
    expect(locks.isHeld(USAGE_LOCK_NAME)).toBe(false);
    expect(await tryExclusive(locks)).toBe(true);
  });

  it('can be released twice', async () => {
    const locks = withFakeLocks();
    const release = await acquireUsageLock();
    await release();
    await expect(release()).resolves.toBeUndefined();
    expect(locks.isHeld(USAGE_LOCK_NAME)).toBe(false);
  });

  it('waits while a deletion holds the lock exclusively', async () => {
    const locks = withFakeLocks();
    let endDeletion!: () => void;
    // The lock stays held for as long as the callback's promise is pending, so endDeletion is what
    // ends this pretend deletion.
    const deletion = locks.request(USAGE_LOCK_NAME, { mode: 'exclusive' }, () => new Promise<void>((resolve) => (endDeletion = resolve)));
    await Promise.resolve();
    let acquired = false;
    const waiting = acquireUsageLock().then((release) => {
      acquired = true;
      return release;
    });
    // Gives a wrongly granted lock time to show itself before `acquired` is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(acquired).toBe(false);
    endDeletion();
    await deletion;
    await (await waiting)();
    expect(acquired).toBe(true);
  });

  // In both rows the lock callback is never called. A rejection passes through the race with its
  // own message, while a request that merely settles wins the race as 'settled' and becomes the
  // usage lock error.
  it.each<[string, () => Promise<unknown>, string]>([
    ['rejects', () => Promise.reject(new Error('denied')), 'denied'],
    ['settles without granting', () => Promise.resolve(undefined), USAGE_LOCK_ERROR],
  ])('fails when the lock request %s', async (_, outcome, message) => {
    restore = setNavigatorLocks({ request: outcome });
    await expect(acquireUsageLock()).rejects.toThrow(message);
  });

  // Missing lock support is not a failure: the caller still gets a release function and can call
  // it any number of times.
  it('resolves at once with a release that does nothing where named locks are missing', async () => {
    restore = removeLocks();
    const release = await acquireUsageLock();
    await expect(release()).resolves.toBeUndefined();
    await expect(release()).resolves.toBeUndefined();
  });
});
