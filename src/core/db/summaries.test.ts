/*
 * Checks that replaceSummaries swaps one character's summaries as a whole, and that a refused call
 * leaves the table as it was. Each test starts from an emptied database with one summary for shen,
 * one for xu, a stored policy and a forgotten message id for shen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mainDb } from './database';
import { forgottenIdsKey, MEMORY_POLICIES_KEY, STORE_MARKER_KEY, type MemoryPolicy, type TopicSummary } from './records';
import { readSummaries, replaceSummaries } from './summaries';
import { resetMainDb, seed, settingValue, summary } from './testFixtures';
import { VALIDATION_ERROR_MESSAGE } from './validators';

beforeEach(resetMainDb);

const policy: MemoryPolicy = { disabledCategories: ['emotion'], extractionEnabled: true };

describe('replaceSummaries', () => {
  // Runs after the outer reset, so the rows land in an empty database. Message 13 is the forgotten
  // one that a case below cites.
  beforeEach(() =>
    seed({
      summaries: [summary('old'), summary('theirs', { characterId: 'xu' })],
      settings: { [MEMORY_POLICIES_KEY]: { shen: policy }, [forgottenIdsKey('shen')]: [13] },
    }),
  );

  it("replaces the character's summaries only, and marks the store", async () => {
    await replaceSummaries('shen', [summary('new', { sourceMessageIds: [1, 2] })], policy);
    expect(await readSummaries('shen')).toEqual([summary('new', { sourceMessageIds: [1, 2] })]);
    expect(await readSummaries('xu')).toEqual([summary('theirs', { characterId: 'xu' })]);
    expect(await settingValue(STORE_MARKER_KEY)).toBe(true);
  });

  // The wrong character, the repeated id and the invalid summary are refused before the
  // transaction opens; the policy, forgotten message and foreign id cases need stored rows and
  // fail inside it. The reordered policy shows that the comparison depends on field order.
  it.each<[string, TopicSummary[], MemoryPolicy | undefined]>([
    ['a summary citing a forgotten message', [summary('new', { sourceMessageIds: [12, 13] })], undefined],
    ['a policy that changed meanwhile', [summary('new')], { disabledCategories: [], extractionEnabled: true }],
    ['the expected policy with its fields in another order', [summary('new')], { extractionEnabled: true, disabledCategories: ['emotion'] } as MemoryPolicy],
    ['an id that belongs to another character', [summary('theirs')], undefined],
    ['a summary of another character', [summary('new', { characterId: 'wen' })], undefined],
    ['the same id twice', [summary('new'), summary('new', { periodKey: '2025-03-02' })], undefined],
    ['an invalid summary', [summary('new', { sourceMessageIds: [1, 1] })], undefined],
  ])('keeps the previous summaries when given %s', async (_name, summaries, expected) => {
    await expect(replaceSummaries('shen', summaries, expected)).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
    // The checks inside the transaction come before the delete, so both seeded ids must still be
    // there.
    expect((await mainDb.summaries.toArray()).map((row) => row.id).sort()).toEqual(['old', 'theirs']);
  });
});
