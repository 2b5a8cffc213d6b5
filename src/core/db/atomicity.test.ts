// A change of several tables is one transaction: when its second table fails, the
// first keeps what it had.
import { beforeEach, describe, expect, it } from 'vitest';
import { forgottenIdsKey } from './records';
import { clearCharacterMemories } from './clear';
import { confirmMemory, deleteMemory, ingestExtractedMemories, putMemory, updateMemory } from './memories';
import { upsertMessages } from './messages';
import { setMemoryPolicy } from './policies';
import { replaceSummaries } from './summaries';
import { NOW, dump, failWrites, memory, message, resetMainDb, seed, summary } from './testFixtures';

beforeEach(resetMainDb);

/**
 * The rows give each case something to lose: 'old' has a source message to forget, 'pending' names
 * 'old' as its conflict, and id 7 is already forgotten, so a changed list shows up as well as a
 * new one.
 */
const before = () =>
  seed({
    messages: [['shen', message(1)]],
    memories: [memory('old', { sourceMessageId: 1, text: '我是素食' }), memory('pending', { state: 'pending', text: '我不再素食', conflictIds: ['old'] })],
    summaries: [summary('s1')],
    settings: { [forgottenIdsKey('shen')]: [7] },
  });

/**
 * Each case names the table whose writes fail and the operation to run. The operations are wrapped
 * in functions because the list is built before any row is seeded.
 */
const cases: [string, 'messages' | 'memories' | 'summaries' | 'settings', () => Promise<unknown>][] = [
  ['upsertMessages, marker fails', 'settings', () => upsertMessages('shen', [message(2)])],
  ['putMemory, marker fails', 'settings', () => putMemory(memory('new'))],
  ['updateMemory archiving, summaries fail', 'summaries', () => updateMemory('old', { state: 'archived' }, NOW)],
  ['updateMemory archiving, forgotten ids fail', 'settings', () => updateMemory('old', { state: 'archived' }, NOW)],
  ['deleteMemory, summaries fail', 'summaries', () => deleteMemory('old')],
  ['deleteMemory, memories fail after forgetting', 'memories', () => deleteMemory('old')],
  ['replaceSummaries, marker fails', 'settings', () => replaceSummaries('shen', [summary('s2')])],
  ['setMemoryPolicy, summaries fail', 'summaries', () => setMemoryPolicy('shen', { disabledCategories: ['emotion'], extractionEnabled: true })],
  ['ingestExtractedMemories, marker fails', 'settings', () => ingestExtractedMemories([memory('proposal:shen:9', { text: '我叫小林' })], NOW)],
  ['confirmMemory, summaries fail', 'summaries', () => confirmMemory('pending', undefined, NOW)],
  ['clearCharacterMemories, summaries fail', 'summaries', () => clearCharacterMemories('shen')],
];

describe('multi-table writes', () => {
  it.each(cases)('%s: both tables stay as they were', async (_name, table, run) => {
    await before();
    // Taken after seeding and before the fault is set, so it holds exactly what the rollback must
    // bring back.
    const rows = await dump();
    const restore = failWrites(table);
    try {
      // Matching the injected message proves that the operation got as far as the failing table;
      // an earlier refusal, such as a validation error, would also leave the rows unchanged and
      // prove nothing.
      await expect(run()).rejects.toThrow(`injected ${table} fault`);
    } finally {
      // Runs even when the expectation fails, so the fault does not leak into the next case.
      restore();
    }
    expect(await dump()).toEqual(rows);
  });
});
