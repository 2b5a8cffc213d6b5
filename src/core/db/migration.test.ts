/*
 * Runs openMainStore against mainDb and localStorage to pin down when the legacy copy is imported,
 * ignored or kept. A test usually stores a copy with storeLegacy, may fill tables with seed, opens
 * the store, and then checks the snapshot, the rows and what is left in web storage. Two pieces of
 * state steer the outcome: the marker row, which ends all reading of the copy, and the copy
 * itself. Several tests open the store twice, because the second start shows whether the first
 * left a state that can be resumed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainDb } from './database';
import { LEGACY_STORAGE_KEY, openMainStore } from './migration';
import { conversationKey, STORE_MARKER_KEY } from './records';
import { dump, failWrites, memory, message, resetMainDb, seed, settingValue } from './testFixtures';

beforeEach(resetMainDb);
// The spies patch Storage.prototype, which the whole environment shares, so one left in place
// would leak into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Both conversations hold a message with id 1; the rows can coexist because the primary key pairs
 * the character with the id.
 */
const legacy = {
  conversations: { shen: [message(1), message(2, { from: 'character', replyToId: 1 })], xu: [message(1)] },
  confirmedMemories: [memory('m1', { sourceMessageId: 1 })],
  onboarded: true,
  selected: 'xu',
};

function storeLegacy(copy: unknown = legacy): string {
  // A string goes in verbatim so that broken JSON can reach the parser; other values are
  // serialised first.
  const text = typeof copy === 'string' ? copy : JSON.stringify(copy);
  localStorage.setItem(LEGACY_STORAGE_KEY, text);
  return text;
}

function expectImported(snapshot: Awaited<ReturnType<typeof openMainStore>>): void {
  expect(snapshot.conversations).toEqual(legacy.conversations);
  expect(snapshot.memories).toEqual(legacy.confirmedMemories);
  // The marker rows are stored in the same settings table, yet the snapshot's settings must not
  // show them.
  expect(snapshot.settings).toEqual({ onboarded: true, selected: 'xu' });
}

describe('openMainStore: legacy copy', () => {
  it('imports into an empty database, marks the store and then removes the copy', async () => {
    storeLegacy();
    expectImported(await openMainStore());
    expect(await settingValue(STORE_MARKER_KEY)).toBe(true);
    expect(await settingValue(conversationKey('xu'))).toBe(true);
    expect(localStorage.getItem(LEGACY_STORAGE_KEY)).toBeNull();
  });

  it('never reads the copy again once the store is initialised', async () => {
    await seed({ settings: { [STORE_MARKER_KEY]: true } });
    storeLegacy();
    const read = vi.spyOn(Storage.prototype, 'getItem');
    const snapshot = await openMainStore();
    expect(read).not.toHaveBeenCalledWith(LEGACY_STORAGE_KEY);
    expect(snapshot.conversations).toEqual({});
  });

  it('imports when only feature documents were written before the first load', async () => {
    storeLegacy();
    // None of these keys is a chat setting or a conversation marker, so holdsChatData answers
    // false and the import goes ahead.
    await seed({ settings: { '__reminderNotifications:v1': { enabled: false }, '__replyMode:shen': 'deep', '__proactive:xu': { enabled: true } } });
    expectImported(await openMainStore());
    expect(await settingValue('__replyMode:shen')).toBe('deep');
    expect(localStorage.getItem(LEGACY_STORAGE_KEY)).toBeNull();
  });

  // Each case fills a single place that holdsChatData looks at. A row counts by being present, not
  // by its value: `onboarded: false` and empty policies block the import too.
  it.each([
    ['a message', { messages: [['wen', message(9)]] as const }],
    ['a memory', { memories: [memory('own', { characterId: 'wen' })] }],
    ['the onboarded flag', { settings: { onboarded: false } }],
    ['a selection', { settings: { selected: 'wen' } }],
    ['a conversation marker', { settings: { [conversationKey('wen')]: true } }],
    ['memory policies', { settings: { memoryPolicies: {} } }],
  ])('leaves the copy in place and imports nothing when the database holds %s', async (_name, rows) => {
    const text = storeLegacy();
    await seed(rows as Parameters<typeof seed>[0]);
    const before = await dump();
    await openMainStore();
    const after = await dump();
    // Settings are left out of the comparison because this start adds the marker row to them.
    expect(after.messages).toEqual(before.messages);
    expect(after.memories).toEqual(before.memories);
    expect(await settingValue(STORE_MARKER_KEY)).toBe(true);
    expect(localStorage.getItem(LEGACY_STORAGE_KEY)).toBe(text);
  });

  // The cases fail at successive steps of legacyDataset: parsing, the shape check, the allowed
  // fields, then validateDataset. One foreign field is enough to refuse an otherwise valid copy.
  it.each([
    ['not JSON', '{"conversations":'],
    ['not an object', '[1,2]'],
    ['a foreign field', { ...legacy, theme: 'dark' }],
    ['an invalid message', { conversations: { shen: [{ id: 1, from: 'user' }] } }],
    ['an unknown character', { conversations: { nobody: [] } }],
    ['an invalid selection', { selected: 'nobody' }],
  ])('keeps a copy that is %s, writes nothing and tries again next start', async (_name, copy) => {
    const text = storeLegacy(copy);
    await openMainStore();
    // A count of zero also means no marker, which is why the next start tries the copy again.
    expect(await mainDb.settings.count()).toBe(0);
    expect(localStorage.getItem(LEGACY_STORAGE_KEY)).toBe(text);
  });

  it('never reads a copy again once the store is marked', async () => {
    // With no copy present this start only sets the marker, so the copy stored afterwards comes
    // too late.
    await openMainStore();
    const text = storeLegacy();
    const snapshot = await openMainStore();
    expect(snapshot.conversations).toEqual({});
    expect(localStorage.getItem(LEGACY_STORAGE_KEY)).toBe(text);
  });

  it('run twice imports once and duplicates nothing', async () => {
    storeLegacy();
    await openMainStore();
    const rows = await dump();
    storeLegacy();
    expectImported(await openMainStore());
    expect(await dump()).toEqual(rows);
  });

  it('interrupted between the commit and the key removal, loses nothing and duplicates nothing', async () => {
    const text = storeLegacy();
    // The removal runs after the transaction has committed, so its failure is swallowed and the
    // imported data stands.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('storage gone');
    });
    expectImported(await openMainStore());
    const rows = await dump();
    expect(localStorage.getItem(LEGACY_STORAGE_KEY)).toBe(text);

    vi.restoreAllMocks();
    expectImported(await openMainStore());
    expect(await dump()).toEqual(rows);
  });

  it('interrupted inside the import transaction, writes nothing and imports whole on the next start', async () => {
    const text = storeLegacy();
    // writeDataset puts the messages before the memories, so this fault strikes with message rows
    // already written, and the empty dump proves they were rolled back.
    const restore = failWrites('memories');
    await expect(openMainStore()).rejects.toThrow('injected memories fault');
    restore();
    expect(await dump()).toEqual({ messages: [], memories: [], summaries: [], settings: [] });
    expect(localStorage.getItem(LEGACY_STORAGE_KEY)).toBe(text);

    // A message row left behind would have made holdsChatData answer true and blocked this second
    // attempt.
    expectImported(await openMainStore());
    expect(localStorage.getItem(LEGACY_STORAGE_KEY)).toBeNull();
  });

  it('treats a web storage that cannot be read as no copy', async () => {
    // readLegacyText turns the exception into null, the same as no copy. Unlike unusable text,
    // that lets the marker be set.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect((await openMainStore()).conversations).toEqual({});
    expect(await settingValue(STORE_MARKER_KEY)).toBe(true);
  });
});
