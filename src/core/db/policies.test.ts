/*
 * Exercises the settings rows behind memory policies, forgotten message ids and plain settings.
 * The cases mostly seed rows, run one operation, then look at the outcome through the matching
 * reader or directly in the tables. Refusals of bad input are paired with a check that nothing was
 * stored. Those zero counts hold only if the settings table starts empty, so the reset before each
 * test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CharacterId } from '../characters/characters';
import { mainDb } from './database';
import { addForgottenMessageIds, readForgottenMessageIds } from './forgotten';
import { putSetting, readMemoryPolicy, setMemoryPolicy } from './policies';
import { forgottenIdsKey, MEMORY_POLICIES_KEY, STORE_MARKER_KEY, type MemoryPolicy } from './records';
import { resetMainDb, seed, settingValue, summary } from './testFixtures';
import { VALIDATION_ERROR_MESSAGE } from './validators';

beforeEach(resetMainDb);

const emotionOff: MemoryPolicy = { disabledCategories: ['emotion'], extractionEnabled: true };

describe('readMemoryPolicy', () => {
  it.each<[string, unknown, MemoryPolicy]>([
    ['no stored map', undefined, { disabledCategories: [], extractionEnabled: true }],
    ['a map without the character', { xu: emotionOff }, { disabledCategories: [], extractionEnabled: true }],
    ['its own entry', { shen: { extractionEnabled: false, disabledCategories: ['context'] } }, { disabledCategories: ['context'], extractionEnabled: false }],
  ])('gives, for %s, a fresh policy', async (_name, stored, expected) => {
    if (stored !== undefined) await seed({ settings: { [MEMORY_POLICIES_KEY]: stored } });
    const policy = await readMemoryPolicy('shen');
    // JSON text also compares field order, which toEqual ignores. The stored entry has
    // extractionEnabled first, yet must come out with disabledCategories first; a changed order
    // would count as a difference in sameJson.
    expect(JSON.stringify(policy)).toBe(JSON.stringify(expected));
    // Changing the returned list and reading again shows that no caller shares it. The list in
    // defaultMemoryPolicy is frozen, so handing that one out would already throw here.
    policy.disabledCategories.push('profile');
    expect((await readMemoryPolicy('shen')).disabledCategories).toEqual(expected.disabledCategories);
  });

  // A default here would switch extraction back on for a user who had turned it off.
  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['a text', 'corrupted'],
    ['nothing', null],
    ['an entry that is no policy', { shen: 'x' }],
  ])('refuses a stored map that is %s', async (_name, stored) => {
    // Only undefined counts as "no map": a stored null reaches the plain-object check and is
    // refused. The map holding 'x' passes that check and fails later, when its entry is validated.
    await seed({ settings: { [MEMORY_POLICIES_KEY]: stored } });
    await expect(readMemoryPolicy('shen')).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
  });

  it('rejects an unknown character', async () => {
    await expect(readMemoryPolicy('nobody' as CharacterId)).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
  });
});

describe('setMemoryPolicy', () => {
  it('replaces only that character entry, drops its summaries and marks the store', async () => {
    await seed({ settings: { [MEMORY_POLICIES_KEY]: { xu: emotionOff } }, summaries: [summary('s1'), summary('s2', { characterId: 'xu' })] });
    await setMemoryPolicy('shen', { disabledCategories: [], extractionEnabled: false });
    // All policies share one settings value, so writing shen's entry has to carry xu's along
    // unchanged.
    expect(await settingValue(MEMORY_POLICIES_KEY)).toEqual({ xu: emotionOff, shen: { disabledCategories: [], extractionEnabled: false } });
    expect((await mainDb.summaries.toArray()).map((row) => row.id)).toEqual(['s2']);
    expect(await settingValue(STORE_MARKER_KEY)).toBe(true);
  });

  it('rejects an invalid policy before writing', async () => {
    // The repeated category fails validation before the transaction opens, so neither the policy
    // map nor the store marker is written.
    await expect(setMemoryPolicy('shen', { disabledCategories: ['emotion', 'emotion'], extractionEnabled: true })).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
    expect(await mainDb.settings.count()).toBe(0);
  });
});

describe('forgotten message ids', () => {
  it('adds as an ascending union without duplicates', async () => {
    await seed({ settings: { [forgottenIdsKey('shen')]: [5, 20] } });
    // 5 is in both lists and is kept once. The order is numeric: sorted as text, the result would
    // be 100, 20, 5, 7.
    await addForgottenMessageIds('shen', [100, 5, 7]);
    expect(await readForgottenMessageIds('shen')).toEqual([5, 7, 20, 100]);
    expect(await readForgottenMessageIds('xu')).toEqual([]);
  });

  // Each inner array is one argument list, so the test receives [0], [1.5] and ['3'] as ids.
  it.each([[[0]], [[1.5]], [['3']]])('rejects the ids %j', async (ids) => {
    await expect(addForgottenMessageIds('shen', ids as number[])).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
    expect(await mainDb.settings.count()).toBe(0);
  });

  it('refuses a union that would no longer read back as an id list', async () => {
    // The ids 1 to 100,000 still read back as a valid list. 200,000 is not among them, so the
    // union would have 100,001 entries and is refused, leaving the stored list as it was.
    const many = Array.from({ length: 100_000 }, (_, index) => index + 1);
    await seed({ settings: { [forgottenIdsKey('shen')]: many } });
    await expect(addForgottenMessageIds('shen', [200_000])).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
    expect(await readForgottenMessageIds('shen')).toHaveLength(100_000);
  });
});

describe('putSetting', () => {
  it('stores a value and skips one with the same JSON text', async () => {
    await putSetting('__replyMode:shen', 'deep');
    let writes = 0;
    const count = () => {
      writes += 1;
    };
    // Subscribed after the first put, so only overwrites of the existing row are counted: the
    // repeated 'deep' returns early in writeSetting, and 'story' makes the single write.
    mainDb.settings.hook('updating', count);
    try {
      await putSetting('__replyMode:shen', 'deep');
      await putSetting('__replyMode:shen', 'story');
    } finally {
      // The hook sits on the shared mainDb, so it is removed even when a put fails; otherwise it
      // would stay attached for later tests.
      mainDb.settings.hook('updating').unsubscribe(count);
    }
    expect(writes).toBe(1);
    expect(await settingValue('__replyMode:shen')).toBe('story');
  });
});
