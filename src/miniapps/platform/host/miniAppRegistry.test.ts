/*
 * Covers the clearing of registered data handles, from the empty set to a mix of successes and
 * failures, and the titles shown for known and unknown ids.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CLEAR_MINI_APP_DATA_FAILED, clearMiniAppData, miniAppDataHandles, type MiniAppDataHandle } from './miniAppRegistry';
import { toolTitle } from './toolTitles';

// The set is shared by the whole module, so a handle left in it would be cleared again in the next
// test.
afterEach(() => miniAppDataHandles.clear());

describe('clearing registered mini app data', () => {
  it('resolves at once with nothing registered', async () => {
    await expect(clearMiniAppData()).resolves.toBeUndefined();
  });

  it('keeps failed and active handles, drops the cleared idle ones, and reports every failure', async () => {
    const cleared: string[] = [];
    const idle: MiniAppDataHandle = { active: false, clearData: async () => void cleared.push('idle') };
    const active: MiniAppDataHandle = { active: true, clearData: async () => void cleared.push('active') };
    const rejects: MiniAppDataHandle = { active: false, clearData: () => Promise.reject(new Error('quota')) };
    const throwsAtOnce: MiniAppDataHandle = {
      active: false,
      // Throws before any promise exists; the clearing must turn this into a rejection, or the
      // other handles would never be settled.
      clearData: () => {
        throw new Error('sync');
      },
    };
    for (const handle of [idle, active, rejects, throwsAtOnce]) miniAppDataHandles.add(handle);

    // Turns the rejection into a value; an unexpected success gives null and fails the next check.
    const error = await clearMiniAppData().then(
      () => null,
      (reason: unknown) => reason,
    );
    expect(error).toBeInstanceOf(AggregateError);
    expect((error as AggregateError).message).toBe(CLEAR_MINI_APP_DATA_FAILED);
    // Failures keep the order of registration, whichever settles first.
    expect((error as AggregateError).errors.map((reason: Error) => reason.message)).toEqual(['quota', 'sync']);
    expect(cleared.sort()).toEqual(['active', 'idle']);
    // The active handle was cleared too but stays, so later data can be cleared again.
    expect([...miniAppDataHandles]).toEqual([active, rejects, throwsAtOnce]);
  });
});

describe('tool titles', () => {
  it.each([
    ['divination', 'zh-CN', '青梧卷 · 梅花易数'],
    ['ledger', 'en', 'Ledger'],
    ['game-2048', 'en', '2048'],
    ['feedback', 'en', 'App unavailable'],
    ['__proto__', 'zh-CN', '应用暂不可用'],
    ['constructor', 'en', 'App unavailable'],
  ] as const)('%s in %s is %s', (id, locale, title) => {
    // '__proto__' and 'constructor' exist on every plain object, so they must be treated as
    // unknown ids, not found by inheritance.
    expect(toolTitle(id, locale)).toBe(title);
  });
});
