// The page's entry asks for the usage lock and the chat data's first read at once; the
// root's first render waits for them, but never for long.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAFETY_CONSENT_KEY, SAFETY_CONSENT_VALUE } from '../../core/consent';
import { installFakeLocks, type FakeLockManager } from '../../test/fakeLocks';
import { USAGE_LOCK_NAME } from '../privacy/usageLock';

/**
 * Calls to vi.mock are moved above the imports, so the state their factories use has to be hoisted
 * with them.
 */
const read = vi.hoisted(() => ({
  begun: 0,
  open: null as (() => void) | null,
  /** The first answer of the read: whether onboarding is done. */
  onboarded: false,
  hintsAsked: 0,
}));

const fetched = vi.hoisted(() => [] as string[]);

// The read stays pending until a test calls read.open, so a test decides when the database counts
// as opened. The counters show whether the read and the onboarding hint were asked for at all.
vi.mock('../../chat/firstLoad', () => ({
  beginFirstChatLoad: () => {
    read.begun += 1;
    return new Promise<void>((resolve) => {
      read.open = resolve;
    });
  },
  onboardedBeforeHint: async () => {
    read.hintsAsked += 1;
    return read.onboarded;
  },
}));

vi.mock('../main/screens', () => ({ preloadOnboardedFirst: () => void fetched.push('onboarded first') }));

let locks: FakeLockManager;
let restoreLocks: () => void;

/**
 * Resetting the module registry gives each test its own copy of the module, so an early request
 * made in one test is not remembered in the next.
 */
async function freshModule() {
  vi.resetModules();
  return import('./earlyUsageLock');
}

/** Whether `promise` has settled once the pending microtasks and timers up to now have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // Advancing by 0 ms runs what is already due without moving the clock, so this check does not
  // use up any of the wait under test.
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
  read.begun = 0;
  read.open = null;
  read.onboarded = false;
  read.hintsAsked = 0;
  // The array is emptied in place because the mocked preload pushes to this same object.
  fetched.length = 0;
  ({ locks, restore: restoreLocks } = installFakeLocks());
});

afterEach(() => {
  vi.useRealTimers();
  restoreLocks();
  localStorage.clear();
});

describe('the early start', () => {
  it.each([
    ['a device used before waits until the read has opened the database', true],
    ['a new device waits for the lock alone', false],
  ])('%s', async (_, usedBefore) => {
    if (usedBefore) localStorage.setItem(SAFETY_CONSENT_KEY, SAFETY_CONSENT_VALUE);
    const early = await freshModule();
    early.requestUsageLockEarly();
    const mayRun = early.firstRenderMayRun(250);
    await vi.advanceTimersByTimeAsync(0);
    expect(read.begun).toBe(1);
    expect(locks.isHeld(USAGE_LOCK_NAME, 'shared')).toBe(true);
    // The lock is already held at this point. A new device may render now, while a device with
    // stored consent must still be waiting for the read.
    expect(await settled(mayRun)).toBe(!usedBefore);
    read.open?.();
    expect(await settled(mayRun)).toBe(true);
  });

  it('reads nothing while another window holds the lock, and renders after the longest wait', async () => {
    localStorage.setItem(SAFETY_CONSENT_KEY, SAFETY_CONSENT_VALUE);
    // Another window deleting holds the lock exclusively.
    void locks.request(USAGE_LOCK_NAME, { mode: 'exclusive' }, () => new Promise(() => {}));
    const early = await freshModule();
    early.requestUsageLockEarly();
    const mayRun = early.firstRenderMayRun(250);
    // With a longest wait of 250 ms, the render is still held back at 249 and allowed by the one
    // further millisecond below.
    await vi.advanceTimersByTimeAsync(249);
    expect(await settled(mayRun)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(mayRun)).toBe(true);
    // Neither the read nor the onboarding hint may be asked for without the lock, even though the
    // render has gone ahead.
    expect([read.begun, read.hintsAsked]).toEqual([0, 0]);
  });

  it.each([
    ['the tabs and the home tab once onboarding is known to be done', true, ['onboarded first']],
    ['none of them on a profile still to be onboarded', false, []],
  ])('fetches %s, before the read has ended', async (_, onboarded, expected) => {
    read.onboarded = onboarded;
    const early = await freshModule();
    early.requestUsageLockEarly();
    // read.open is not called in this test, so whatever has been fetched by now was fetched while
    // the read was still pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetched).toEqual(expected);
  });

  // Without an earlier request there is nothing to wait for, so the promise must settle before any
  // of the 250 ms have passed.
  it('lets a page that asked for nothing early render at once', async () => {
    const early = await freshModule();
    expect(await settled(early.firstRenderMayRun(250))).toBe(true);
  });
});
