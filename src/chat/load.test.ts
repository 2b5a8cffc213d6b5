/*
 * Runs the whole load against a seeded database, with a fixed time passed in so that expiry does
 * not depend on the day. One unsound memory must not stop the load or the archiving of others,
 * whereas an unsound policy must reject it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mainDb } from '../core/db/database';
import type { MemoryRecord } from '../core/db/records';
import { memory, resetMainDb, seed } from '../core/db/testFixtures';
import { loadChatData } from './load';

const NOW = Date.parse('2025-03-10T12:00:00.000Z');
/**
 * Nine and a half days before NOW, so the load finds an expired memory, archives, and reads a
 * second snapshot.
 */
const EXPIRED = '2025-03-01T00:00:00.000Z';

beforeEach(resetMainDb);

describe('loadChatData with an expired memory that fails its check', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a confirmation time of 0', { confirmedAt: 0 }],
    ['a category that is a list', { category: ['profile'] }],
    ['an unknown extra field', { mood: 'sunny' }],
  ])('still loads with %s, archiving the sound expired memory', async (_name, defect) => {
    // The defect is spread last so that it overrides the sound field.
    const bad = { ...memory('bad', { expiresAt: EXPIRED }), ...defect } as MemoryRecord;
    await seed({ memories: [bad, memory('due', { expiresAt: EXPIRED }), memory('kept')] });
    const data = await loadChatData(NOW);
    const states = new Map(data.memories.map(({ id, state }) => [id, state]));
    expect([states.get('due'), states.get('kept')]).toEqual(['archived', 'confirmed']);
    // Read from the database itself: the bad record stays stored exactly as seeded, neither
    // archived nor repaired.
    expect(await mainDb.memories.get('bad')).toEqual(bad);
  });
});

describe('loadChatData reading the memory policies', () => {
  it('takes each stored policy, the default for a character without one, and fails on a policy that fails its check', async () => {
    const xu = { disabledCategories: ['emotion'], extractionEnabled: false };
    await seed({ settings: { memoryPolicies: { xu } } });
    const { policies } = await loadChatData(NOW);
    expect(policies).toEqual({
      shen: { disabledCategories: [], extractionEnabled: true },
      xu,
      wen: { disabledCategories: [], extractionEnabled: true },
    });

    // The map's shape is still right; only xu's non-boolean flag fails the check.
    await seed({ settings: { memoryPolicies: { xu: { ...xu, extractionEnabled: 'no' } } } });
    await expect(loadChatData(NOW)).rejects.toThrow();
  });
});
