/*
 * Checks the two ways of clearing against a seeded database: one character's memories and
 * summaries, with their message ids remembered as forgotten, and all data at once. Each test
 * starts from the same rows, which include a second character whose data shows how far a clearing
 * reaches. The reset hook is a mock, so a test can make the step before the full clearing fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAllData, clearCharacterMemories } from './clear';
import { subscribeDataChange } from './dataChange';
import { mainDb } from './database';
import { conversationKey, forgottenIdsKey, STORE_MARKER_KEY } from './records';
import { registerDataResetHook } from './resetHook';
import { loadSnapshot } from './snapshot';
import { dump, memory, message, resetMainDb, seed, summary } from './testFixtures';

const reset = vi.hoisted(() => ({ cancel: vi.fn<() => Promise<void>>() }));
// Registered once for the whole run; the arrow looks up the mock at each call, so answers set
// later by a test take effect.
registerDataResetHook(() => reset.cancel());

beforeEach(async () => {
  reset.cancel.mockReset().mockResolvedValue(undefined);
  await resetMainDb();
  // Ids 40, 50 and 60 belong to no stored message: they come only from a memory, a summary and the
  // earlier forgotten list.
  await seed({
    messages: [['shen', message(1)], ['shen', message(2)], ['xu', message(3)]],
    memories: [memory('m1', { sourceMessageId: 2 }), memory('m2', { sourceMessageId: 40 }), memory('xu1', { characterId: 'xu' })],
    summaries: [summary('s1', { sourceMessageIds: [1, 50] }), summary('s2', { characterId: 'xu' })],
    settings: {
      onboarded: true,
      selected: 'shen',
      memoryPolicies: {},
      [forgottenIdsKey('shen')]: [60],
      '__replyMode:shen': 'deep',
      '__smartReminders:v1': { reminders: [] },
    },
  });
});

describe('clearCharacterMemories', () => {
  it("forgets every message, memory source and summary source of the character and deletes its memories and summaries", async () => {
    await clearCharacterMemories('shen');
    const rows = await dump();
    // Merged from all sources without duplicates: 1 and 2 from the messages, 2 again and 40 from
    // the memories, 1 again and 50 from the summary, 60 from before.
    expect((await mainDb.settings.get(forgottenIdsKey('shen')))?.value).toEqual([1, 2, 40, 50, 60]);
    expect(rows.messages).toHaveLength(3);
    expect((await mainDb.memories.toArray()).map((row) => row.id)).toEqual(['xu1']);
    expect((await mainDb.summaries.toArray()).map((row) => row.id)).toEqual(['s2']);
    expect((await mainDb.settings.get(STORE_MARKER_KEY))?.value).toBe(true);
  });

  // The casts get past the types to store such rows. Their values add nothing to the forgotten
  // ids, so the list equals that of the test above, but the odd memory and summary are still
  // deleted.
  it('clears past rows of another shape: a message keyed by a text, a memory source and a summary id list that are no ids', async () => {
    await mainDb.messages.put({ ...message(9), id: '__proto__', characterId: 'shen' } as never);
    await mainDb.memories.put({ ...memory('odd'), sourceMessageId: 'x' } as never);
    await mainDb.summaries.put({ ...summary('odd'), sourceMessageIds: 'x' } as never);
    await clearCharacterMemories('shen');
    expect((await mainDb.settings.get(forgottenIdsKey('shen')))?.value).toEqual([1, 2, 40, 50, 60]);
    expect((await mainDb.memories.toArray()).map((row) => row.id)).toEqual(['xu1']);
    expect((await mainDb.summaries.toArray()).map((row) => row.id)).toEqual(['s2']);
  });
});

describe('clearAllData', () => {
  it('leaves three empty conversations and only the markers, then announces once the data is gone', async () => {
    const seen: unknown[] = [];
    // Counts the memories at the moment of the announcement: 0 shows that the clearing had already
    // been committed.
    const unsubscribe = subscribeDataChange(() => {
      void mainDb.memories.count().then((count) => seen.push(count));
    });
    try {
      await clearAllData();
      await vi.waitFor(() => expect(seen).toEqual([0]));
    } finally {
      unsubscribe();
    }
    expect(reset.cancel).toHaveBeenCalledTimes(1);
    const snapshot = await loadSnapshot();
    expect(snapshot).toEqual({ conversations: { shen: [], xu: [], wen: [] }, memories: [], summaries: [], settings: {} });
    // The snapshot leaves the markers out, so the raw table is read to see them; both sides are
    // sorted because only the set of keys matters.
    expect((await mainDb.settings.toArray()).map((row) => row.key).sort()).toEqual(
      [STORE_MARKER_KEY, conversationKey('shen'), conversationKey('xu'), conversationKey('wen')].sort(),
    );
  });

  it('clears nothing and announces nothing when the reminder notifications cannot be cancelled', async () => {
    reset.cancel.mockRejectedValue(new Error('系统通知未完全取消，尚未清除提醒数据。'));
    const listener = vi.fn();
    const unsubscribe = subscribeDataChange(listener);
    const before = await dump();
    try {
      await expect(clearAllData()).rejects.toThrow('系统通知未完全取消，尚未清除提醒数据。');
      // Announcements go out on a microtask, so one turn is awaited to let a wrongly sent one
      // arrive before the listener is checked.
      await Promise.resolve();
    } finally {
      unsubscribe();
    }
    expect(await dump()).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
  });
});
