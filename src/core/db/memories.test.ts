/*
 * Runs the memory writers against the main database and checks what they leave in the memory rows,
 * the character's forgotten message ids and its summaries. Tests seed rows, call a writer, mostly
 * with a fixed time, and read the tables back. Rows of a second character show that forgetting and
 * dropping stay within the character concerned. Several refused calls are followed by a look at
 * the stored rows, because a refusal must leave them as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mainDb } from './database';
import { confirmMemory, deleteMemory, expireMemories, ingestExtractedMemories, putMemory, updateMemory } from './memories';
import { forgottenIdsKey, MEMORY_POLICIES_KEY, STORE_MARKER_KEY, type MemoryRecord } from './records';
import { NOW, STAMP, memory, resetMainDb, seed, settingValue, summary } from './testFixtures';
import { VALIDATION_ERROR_MESSAGE } from './validators';

// Outer hooks run before those of a nested describe, so the seeds further down land in a freshly
// reset database.
beforeEach(resetMainDb);

/**
 * Gives undefined when no list was ever written. A memory without a source message leaves it that
 * way, because forgetting nothing writes nothing.
 */
const forgotten = (characterId: 'shen' | 'xu' = 'shen') => settingValue(forgottenIdsKey(characterId));
const summaryIds = async () => (await mainDb.summaries.toArray()).map((row) => row.id);

describe('putMemory', () => {
  it('stores a valid memory without its unset fields and marks the store', async () => {
    await putMemory({ ...memory('m1'), pinned: undefined });
    expect(await mainDb.memories.get('m1')).toEqual(memory('m1'));
    expect(await settingValue(STORE_MARKER_KEY)).toBe(true);
  });

  it('rewrites nothing when the memory is stored as given', async () => {
    await putMemory(memory('m1'));
    let writes = 0;
    const count = () => {
      writes += 1;
    };
    // The updating hook fires when a put meets an existing key, so it counts rewrites and not the
    // first insert. The identical put is skipped and the pinned one goes through, which makes one.
    mainDb.memories.hook('updating', count);
    try {
      await putMemory(memory('m1'));
      await putMemory(memory('m1', { pinned: true }));
    } finally {
      // The hook sits on the shared table object, so it has to come off even when an expectation
      // fails, or it would keep counting in later tests.
      mainDb.memories.hook('updating').unsubscribe(count);
    }
    expect(writes).toBe(1);
  });

  it.each([
    ['an importance out of range', { ...memory('m1'), importance: 6 }],
    ['a foreign field', { ...memory('m1'), mood: 'happy' }],
    ['a blank text', memory('m1', { text: ' ' })],
    ['an unknown character', { ...memory('m1'), characterId: 'nobody' }],
  ])('rejects %s and stores nothing', async (_name, value) => {
    await expect(putMemory(value as MemoryRecord)).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
    expect(await mainDb.memories.count()).toBe(0);
    // Validation runs before the transaction opens, so not even the store marker is written.
    expect(await mainDb.settings.count()).toBe(0);
  });
});

describe('updateMemory', () => {
  // The second character's memory and summary are bystanders: changes to m1 must leave s2 in place
  // whatever the patch does.
  beforeEach(() =>
    seed({
      memories: [memory('m1', { sourceMessageId: 4, expiresAt: '2025-04-01T00:00:00.000Z' }), memory('other', { characterId: 'xu', sourceMessageId: 8 })],
      summaries: [summary('s1'), summary('s2', { characterId: 'xu' })],
    }),
  );

  // The boolean says whether the patch ends the memory's use as it was. Pinning and importance
  // leave text, state and enabled alone. A text equal to the stored one counts as no change,
  // whether a patch arrives as an object or as a string.
  it.each<[string, Partial<MemoryRecord> | string, boolean]>([
    ['pinning', { pinned: true }, false],
    ['raising the importance', { importance: 5 }, false],
    ['archiving', { state: 'archived' }, true],
    ['rejecting', { state: 'rejected' }, true],
    ['disabling', { enabled: false }, true],
    ['a new text as a patch field', { text: '新的内容' }, true],
    ['a new text given as text', '新的内容', true],
    ['the same text', 'fact m1', false],
  ])('%s: forgets the source and drops the summaries only when it stops feeding them (%s)', async (_name, patch, forgets) => {
    await updateMemory('m1', patch, NOW);
    expect(await forgotten()).toEqual(forgets ? [4] : undefined);
    expect(await summaryIds()).toEqual(forgets ? ['s2'] : ['s1', 's2']);
    // The update time moves in each case, including those that forget nothing.
    expect((await mainDb.memories.get('m1'))?.updatedAt).toBe(STAMP);
  });

  it('removes a field the patch leaves without a value and never changes id or character', async () => {
    // Id and character are deleted from the patch before it is overlaid, so the row stays under m1
    // and no second row appears.
    await updateMemory('m1', { expiresAt: undefined, id: 'renamed', characterId: 'wen' }, NOW);
    const stored = await mainDb.memories.get('m1');
    // Looks at the keys because a field stored as undefined would read the same as a removed one.
    expect(stored && Object.keys(stored)).not.toContain('expiresAt');
    expect(stored?.characterId).toBe('shen');
    expect(await mainDb.memories.get('renamed')).toBeUndefined();
  });

  it('does nothing for a missing memory and rejects an invalid result', async () => {
    await expect(updateMemory('missing', { pinned: true }, NOW)).resolves.toBeUndefined();
    // The merged record is validated before anything is forgotten, dropped or stored, so an
    // importance of 0 leaves the row untouched.
    await expect(updateMemory('m1', { importance: 0 }, NOW)).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
    expect((await mainDb.memories.get('m1'))?.importance).toBeUndefined();
  });
});

describe('deleteMemory', () => {
  it('forgets the source, drops the character summaries and deletes the memory', async () => {
    // Only s1 belongs to the deleted memory's character, so s2 must survive. The source id 4 comes
    // from the stored row, which is read before it is deleted.
    await seed({ memories: [memory('m1', { sourceMessageId: 4 })], summaries: [summary('s1'), summary('s2', { characterId: 'xu' })] });
    await deleteMemory('m1');
    expect(await mainDb.memories.count()).toBe(0);
    expect(await forgotten()).toEqual([4]);
    expect(await summaryIds()).toEqual(['s2']);
  });

  it('marks the store even when the memory is missing', async () => {
    await deleteMemory('missing');
    expect(await settingValue(STORE_MARKER_KEY)).toBe(true);
  });
});

/**
 * Builds a proposal whose id follows from its message, such as proposal:shen:1 for message 1. It
 * starts pending and disabled, so a confirmed, enabled row afterwards is the work of the
 * ingestion. Extra fields are spread last and can override these defaults.
 */
const proposal = (messageId: number, text: string, fields: Partial<MemoryRecord> = {}): MemoryRecord =>
  memory(`proposal:shen:${messageId}`, { text, sourceMessageId: messageId, state: 'pending', enabled: false, category: 'profile', ...fields });

describe('ingestExtractedMemories', () => {
  it('stores proposals as confirmed, and a later one of the batch archives the earlier it contradicts', async () => {
    // Proposals are handled one after the other, and the character's memories are read again for
    // each. The first finds nothing to contradict; the second meets the first as a confirmed row
    // and archives it.
    await ingestExtractedMemories([proposal(1, '我是素食'), proposal(2, '我不再素食')], NOW);
    const [first, second] = await mainDb.memories.bulkGet(['proposal:shen:1', 'proposal:shen:2']);
    expect(first).toMatchObject({ state: 'archived', enabled: false, updatedAt: STAMP, conflictIds: [] });
    expect(second).toMatchObject({ state: 'confirmed', enabled: true, conflictIds: ['proposal:shen:1'] });
    // The archived side keeps its source: only a confirmation by the user forgets it.
    expect(await forgotten()).toBeUndefined();
  });

  it('leaves a pending memory alone, even one that conflicts', async () => {
    const pending = memory('edit', { text: '我是素食', state: 'pending', enabled: false });
    await seed({ memories: [pending] });
    await ingestExtractedMemories([proposal(3, '我不再素食')], NOW);
    expect(await mainDb.memories.get('edit')).toEqual(pending);
    // The list is empty because a pending memory does not count as a conflict, so the new one is
    // confirmed without naming it.
    expect((await mainDb.memories.get('proposal:shen:3'))?.conflictIds).toEqual([]);
  });

  // Each row triggers one of the skip conditions on its own. In the last, even a rejected memory
  // blocks its id, so a proposal the user turned down is not stored again.
  it.each<[string, Parameters<typeof seed>[0]]>([
    ['extraction is off', { settings: { [MEMORY_POLICIES_KEY]: { shen: { disabledCategories: [], extractionEnabled: false } } } }],
    ['its category is disabled', { settings: { [MEMORY_POLICIES_KEY]: { shen: { disabledCategories: ['profile'], extractionEnabled: true } } } }],
    ['its source is forgotten', { settings: { [forgottenIdsKey('shen')]: [5] } }],
    ['its id is already stored', { memories: [memory('proposal:shen:5', { state: 'rejected' })] }],
  ])('skips a proposal when %s', async (_name, rows) => {
    await seed(rows);
    const before = await mainDb.memories.toArray();
    // With the category unset the proposal counts as 'profile', which is what the disabled
    // category case relies on.
    await ingestExtractedMemories([proposal(5, '我叫小林', { category: undefined })], NOW);
    expect(await mainDb.memories.toArray()).toEqual(before);
  });

  // The list is validated as a whole before the transaction, so the valid first proposal is not
  // stored either.
  it('rejects the whole batch when one proposal is invalid', async () => {
    await expect(ingestExtractedMemories([proposal(1, '我叫小林'), proposal(2, '')], NOW)).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
    expect(await mainDb.memories.count()).toBe(0);
  });
});

describe('confirmMemory', () => {
  const veggie = memory('veggie', { text: '我是素食', sourceMessageId: 1 });
  const xuVeggie = memory('xu-veggie', { characterId: 'xu', text: '我是素食', sourceMessageId: 2 });
  // The stored conflicts mix three kinds: a memory of the same character, one of another character
  // and the pending memory itself. Confirmation must act on the first and pass over the other two.
  const pending = memory('meat', { text: '我不再素食', state: 'pending', enabled: false, sourceMessageId: 3, conflictIds: ['veggie', 'xu-veggie', 'meat'] });

  beforeEach(() => seed({ memories: [veggie, xuVeggie, pending], summaries: [summary('s1')] }));

  it('archives the stored conflicts of the same character, forgets their sources and confirms', async () => {
    const confirmed = await confirmMemory('meat', undefined, NOW);
    expect(confirmed).toMatchObject({ state: 'confirmed', enabled: true, confirmedAt: STAMP, updatedAt: STAMP });
    expect(await mainDb.memories.get('veggie')).toMatchObject({ state: 'archived', enabled: false });
    expect(await mainDb.memories.get('xu-veggie')).toEqual(xuVeggie);
    // Only veggie was archived, so only its source 1 is forgotten. Source 2 belongs to the other
    // character, and source 3 feeds the memory just confirmed.
    expect(await forgotten()).toEqual([1]);
    expect(await summaryIds()).toEqual([]);
  });

  it('goes through with the conflicts as expected and replaces the stored list', async () => {
    // A fresh search finds veggie alone, which matches the expected list. That list then replaces
    // the three stored ids.
    expect((await confirmMemory('meat', ['veggie'], NOW))?.conflictIds).toEqual(['veggie']);
  });

  it('refuses when the conflicts differ from the expected ones, changing nothing', async () => {
    // An empty list is not the same as none: it states that no conflict is expected. The search
    // still finds veggie, so the call fails before its first write.
    await expect(confirmMemory('meat', [], NOW)).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
    expect(await mainDb.memories.get('meat')).toEqual(pending);
    expect(await summaryIds()).toEqual(['s1']);
  });

  it('refuses a memory whose category the policy disables (absent meaning profile)', async () => {
    // Extraction stays enabled here, so the refusal can come only from the disabled category.
    await seed({ settings: { [MEMORY_POLICIES_KEY]: { shen: { disabledCategories: ['profile'], extractionEnabled: true } } } });
    await expect(confirmMemory('meat', undefined, NOW)).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
  });

  it('hands back a memory that is not pending, or none, unchanged', async () => {
    expect(await confirmMemory('veggie', undefined, NOW)).toEqual(veggie);
    expect(await confirmMemory('missing', undefined, NOW)).toBeUndefined();
    // Both calls return before the step that drops summaries, so s1 is still there.
    expect(await summaryIds()).toEqual(['s1']);
  });
});

describe('expireMemories', () => {
  const at = (expiresAt: string, fields: Partial<MemoryRecord> = {}) => ({ expiresAt, ...fields });

  // The bound is inclusive: 'exact' expires at the reference time itself and is archived, while
  // 'later' is not yet due.
  it('archives what expired at or before the time, forgets sources and counts them', async () => {
    await seed({
      memories: [
        memory('exact', at(STAMP, { sourceMessageId: 1 })),
        memory('pending', at('2025-03-01T00:00:00.000Z', { state: 'pending', sourceMessageId: 2 })),
        memory('stateless', { ...at('2025-03-01T00:00:00.000Z'), state: undefined }),
        memory('later', at('2025-03-10T12:00:00.001Z')),
        memory('rejected', at('2025-03-01T00:00:00.000Z', { state: 'rejected' })),
        memory('archived', at('2025-03-01T00:00:00.000Z', { state: 'archived' })),
        memory('xu', at('2025-03-01T00:00:00.000Z', { characterId: 'xu' })),
      ],
      summaries: [summary('s1'), summary('s2', { characterId: 'wen' })],
    });
    // The four are exact, pending, stateless and xu. Rejected and archived rows are past their
    // expiry too, but their states do not expire, so they are neither rewritten nor counted.
    expect(await expireMemories(NOW)).toBe(4);
    const states = Object.fromEntries((await mainDb.memories.toArray()).map((row) => [row.id, row.state]));
    expect(states).toEqual({ exact: 'archived', pending: 'archived', stateless: 'archived', later: 'confirmed', rejected: 'rejected', archived: 'archived', xu: 'archived' });
    expect((await mainDb.memories.get('exact'))?.updatedAt).toBe(STAMP);
    // Sources are gathered per character and forgotten together after the loop; memories without a
    // source add nothing.
    expect(await forgotten()).toEqual([1, 2]);
    // s2 belongs to a character with no expired memory, so it stays.
    expect(await summaryIds()).toEqual(['s2']);
  });

  // The reference is converted before the transaction opens, so a value that gives no usable time
  // rejects even with an empty store.
  it.each([Number.NaN, 'not a time', Number.POSITIVE_INFINITY])('rejects the reference time %s', async (reference) => {
    await expect(expireMemories(reference)).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
  });
});
