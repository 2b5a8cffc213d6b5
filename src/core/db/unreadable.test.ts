// A stored value that fails its check is reported to the caller and never overwritten.
import { beforeEach, describe, expect, it } from 'vitest';
import { clearCharacterMemories } from './clear';
import { mainDb } from './database';
import { addForgottenMessageIds, readForgottenMessageIds } from './forgotten';
import { confirmMemory, deleteMemory, expireMemories, ingestExtractedMemories, updateMemory } from './memories';
import { readMemoryPolicy, setMemoryPolicy } from './policies';
import { forgottenIdsKey, MEMORY_POLICIES_KEY, type MemoryRecord } from './records';
import { replaceSummaries } from './summaries';
import { NOW, dump, memory, resetMainDb, seed, summary } from './testFixtures';
import { VALIDATION_ERROR_MESSAGE } from './validators';

beforeEach(resetMainDb);

/**
 * Unreadable twice over: 3 is repeated and 'x' is not a message id.
 */
const badForgotten = { settings: { [forgottenIdsKey('shen')]: [3, 3, 'x'] } };
/**
 * The map itself is sound; the entry for shen fails because 'mood' is not a known category.
 */
const badPolicies = { settings: { [MEMORY_POLICIES_KEY]: { shen: { disabledCategories: ['mood'], extractionEnabled: true } } } };
const badPolicyMap = { settings: { [MEMORY_POLICIES_KEY]: 'corrupted' } };
/**
 * The row is valid and names a source message, so in the cases that pair it with badForgotten the
 * fault lies in the forgotten ids alone.
 */
const goodMemory = memory('m1', { sourceMessageId: 1 });
// A memory row whose importance no longer passes its validator.
const badMemory = { ...memory('m2', { sourceMessageId: 2, expiresAt: '2025-03-01T00:00:00.000Z' }), importance: 9 } as MemoryRecord;

/**
 * Each case holds a name, the rows to seed and the operation to run. The operation is wrapped in a
 * function because it may start only after the seeding. The arguments passed in are valid, so the
 * error has to come from what is stored.
 */
const cases: [string, Parameters<typeof seed>[0], () => Promise<unknown>][] = [
  ['reading forgotten ids', badForgotten, () => readForgottenMessageIds('shen')],
  ['adding forgotten ids', badForgotten, () => addForgottenMessageIds('shen', [5])],
  ['deleting a memory that forgets its source', { ...badForgotten, memories: [goodMemory] }, () => deleteMemory('m1')],
  ['archiving a memory', { ...badForgotten, memories: [goodMemory] }, () => updateMemory('m1', { state: 'archived' }, NOW)],
  ['clearing the memories', { ...badForgotten, memories: [goodMemory] }, () => clearCharacterMemories('shen')],
  ['replacing summaries', badForgotten, () => replaceSummaries('shen', [summary('s1')])],
  ['reading a policy', badPolicies, () => readMemoryPolicy('shen')],
  ['setting a policy over a bad entry', badPolicies, () => setMemoryPolicy('shen', { disabledCategories: [], extractionEnabled: false })],
  ['setting a policy over a bad map', badPolicyMap, () => setMemoryPolicy('xu', { disabledCategories: [], extractionEnabled: false })],
  ['ingesting under a bad policy', badPolicies, () => ingestExtractedMemories([memory('proposal:shen:1', { state: 'pending' })], NOW)],
  ['patching a bad memory', { memories: [badMemory] }, () => updateMemory('m2', { pinned: true }, NOW)],
  ['confirming a bad memory', { memories: [{ ...badMemory, state: 'pending' }] }, () => confirmMemory('m2', undefined, NOW)],
];

describe('stored values that fail their check', () => {
  it.each(cases)('%s raises the validation error and changes nothing', async (_name, rows, run) => {
    await seed(rows);
    // Taken after seeding and compared over all four tables, so a partial write to another table
    // would show as well.
    const before = await dump();
    await expect(run()).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
    expect(await dump()).toEqual(before);
  });
});

describe('archiving expired memories past a row that fails its check', () => {
  // Nine days before NOW, so both rows below are due for archiving.
  const expired = '2025-03-01T00:00:00.000Z';
  // Each defect is spread over an otherwise valid, expired row, so the defect is the one reason
  // for leaving it alone.
  it.each<[string, Record<string, unknown>]>([
    ['an importance out of range', { importance: 9 }],
    ['a confirmation time that is a number', { confirmedAt: 0 }],
    ['a category that is a list', { category: ['profile'] }],
    ['an unknown extra field', { colour: 'blue' }],
  ])('leaves a row with %s as stored and archives the others', async (_name, defect) => {
    // The cast lets a row through that the MemoryRecord type would refuse; seed writes it without
    // validation.
    const bad = { ...memory('bad', { sourceMessageId: 2, expiresAt: expired }), ...defect } as MemoryRecord;
    await seed({ memories: [bad, memory('old', { sourceMessageId: 3, expiresAt: expired })] });
    const before = await mainDb.memories.get('bad');
    // Two rows have expired but the count is 1: the bad row is neither counted nor allowed to stop
    // the run.
    await expect(expireMemories(NOW)).resolves.toBe(1);
    expect(await mainDb.memories.get('bad')).toEqual(before);
    expect(await mainDb.memories.get('old')).toMatchObject({ state: 'archived', enabled: false });
  });
});
