/*
 * Seeds the test database, runs an export or import on it, and compares the file text, the
 * snapshot or the raw rows with what was there before. The main concern is that an import replaces
 * everything or nothing: a refused or failing one must leave the rows alone and announce no
 * change. The tests share the database and one mocked reset step, so both are reset before each
 * test, and injected write faults are released afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeDataChange } from '../db/dataChange';
import type { CharacterId } from '../characters/characters';
import { defaultOnboardingProfile } from '../profile';
import { STORE_MARKER_KEY, conversationKey, forgottenIdsKey } from '../db/records';
import { mainDb } from '../db/database';
import { loadSnapshot } from '../db/snapshot';
import { registerDataResetHook } from '../db/resetHook';
import { RecordValidationError, VALIDATION_ERROR_MESSAGE } from '../db/validators';
import { NOW, STAMP, dump, failWrites, memory, message, resetMainDb, seed, settingValue, summary } from '../db/testFixtures';
import { decryptBackup, encryptBackup } from './cipher';
import { EXPORT_FAILED_MESSAGE, InvalidBackupError, backupFileName, exportData, importData } from './dataExport';

/**
 * Registered once for the whole module, so every import that gets past its file check runs this
 * mock. The arrow function looks up `cancel` at call time, and each test can give it another
 * outcome.
 */
const reset = vi.hoisted(() => ({ cancel: vi.fn<() => Promise<void>>() }));
registerDataResetHook(() => reset.cancel());

const profile = defaultOnboardingProfile('shen');
/**
 * Stored switched on, and expected to be missing from what an export carries.
 */
const adultOn = { adultEnabled: true, ageConfirmed: true, adultConsent: true };

/**
 * The settings rows that belong in a file. The forgotten id 9 is not among the sources of the
 * seeded summary, which cites 1 and 2; an overlap would make the export fail.
 */
const exported = {
  onboarded: true,
  selected: 'shen',
  onboardingProfile: { ...profile, ...adultOn },
  memoryPolicies: { xu: { disabledCategories: ['emotion'], extractionEnabled: false } },
  [forgottenIdsKey('shen')]: [9],
};

/**
 * Message 2 comes before message 1 and message 1 is still being sent, which lets the export test
 * see both the ordering and the status change. The conversation of `wen` has a marker row but no
 * messages. The reply mode, proactive and store marker rows must stay out of the file.
 */
async function seedLocalData(): Promise<void> {
  await seed({
    messages: [['shen', message(2)], ['shen', message(1, { status: 'sending' })], ['xu', message(5, { from: 'character' })]],
    memories: [memory('m1', { sourceMessageId: 1 }), memory('x1', { characterId: 'xu', state: 'pending' })],
    summaries: [summary('s1', { sourceMessageIds: [1, 2] })],
    settings: {
      ...exported,
      [conversationKey('wen')]: true,
      '__replyMode:shen': 'deep',
      '__proactive:xu': { enabled: true },
      [STORE_MARKER_KEY]: true,
    },
  });
}

/**
 * Counts data change announcements from this call on. Reading the count also ends the
 * subscription, so read it once the work under test is over.
 */
function announcements(): { count: () => number } {
  let count = 0;
  const stop = subscribeDataChange(() => {
    count += 1;
  });
  return {
    count: () => {
      stop();
      return count;
    },
  };
}

const releases: (() => void)[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its content, so each fault is released once,
  // even when the test itself failed.
  for (const release of releases.splice(0)) release();
});

beforeEach(async () => {
  // Drops the recorded calls and any rejection set by the test before; importData awaits this
  // step, so it must resolve by default.
  reset.cancel.mockReset().mockResolvedValue(undefined);
  await resetMainDb();
});

describe('exportData', () => {
  it('writes version 2 with the chat data and core settings, leaving out the feature rows', async () => {
    await seedLocalData();
    const text = await exportData(NOW);
    const file = JSON.parse(text) as Record<string, unknown>;
    // Comparing the key list as an array also fixes the order of the fields.
    expect(Object.keys(file)).toEqual(['version', 'exportedAt', 'conversations', 'memories', 'summaries', 'settings']);
    expect(file).toMatchObject({ version: 2, exportedAt: STAMP });
    // Messages come out ordered by id, 'sending' has become 'failed', and `wen` appears as an
    // empty list.
    expect(file.conversations).toEqual({
      shen: [message(1, { status: 'failed' }), message(2)],
      xu: [message(5, { from: 'character' })],
      wen: [],
    });
    expect(file.settings).toEqual({ ...exported, onboardingProfile: profile });
    expect(text).not.toContain('\n');
  });

  // Each row plants one stored value that an import would refuse. 'constructor' is a name that
  // every plain object inherits, so a careless lookup could take it for a known character.
  it.each<[string, Parameters<typeof seed>[0]]>([
    ['stored memory policies that fail', { settings: { memoryPolicies: { xu: { extractionEnabled: 'yes' } } } }],
    ['stored forgotten ids that fail', { settings: { [forgottenIdsKey('xu')]: [3, -1] } }],
    ['a stored memory that fails', { memories: [memory('m1', { importance: 9 })] }],
    ['a summary citing a forgotten message', { summaries: [summary('s1', { sourceMessageIds: [4] })], settings: { [forgottenIdsKey('shen')]: [4] } }],
    ['a message of an unknown character', { messages: [['constructor' as CharacterId, message(1)]] }],
  ])('refuses with its own failure message, not the validator text, for %s', async (_, rows) => {
    await seed(rows);
    // One promise serves all three checks, so the export runs only once.
    const refusal = exportData(NOW);
    await expect(refusal).rejects.toThrow(new Error(EXPORT_FAILED_MESSAGE));
    // The validator's error is kept as the cause, so the reason is not lost behind the general
    // message.
    await expect(refusal).rejects.toHaveProperty('cause', expect.any(RecordValidationError));
    await expect(refusal).rejects.not.toThrow(VALIDATION_ERROR_MESSAGE);
  });
});

describe('importData', () => {
  it('restores an encrypted export into another database and announces once', async () => {
    await seedLocalData();
    const before = await loadSnapshot();
    const file = await encryptBackup(await exportData(NOW), 'secret-6');

    await resetMainDb();
    // Other data in the target database, none of which may survive the import.
    await seed({ messages: [['wen', message(77)]], memories: [memory('other')], settings: { '__socialFeed': [], onboarded: false } });
    const heard = announcements();
    const snapshot = await importData(await decryptBackup(file, 'secret-6'));

    expect(heard.count()).toBe(1);
    expect(reset.cancel).toHaveBeenCalledOnce();
    // Only the profile differs from the earlier snapshot, because the file carries it without the
    // adult flags.
    expect(snapshot).toEqual({ ...before, settings: { ...before.settings, onboardingProfile: profile } });
    expect(await loadSnapshot()).toEqual(snapshot);
    const keys = (await mainDb.settings.toCollection().primaryKeys()).sort();
    // The full key list shows that '__socialFeed' is gone, that the feature rows did not travel,
    // and that all three conversations and the store are marked.
    expect(keys).toEqual(
      [...Object.keys(exported), conversationKey('shen'), conversationKey('xu'), conversationKey('wen'), STORE_MARKER_KEY].sort(),
    );
    // Reads the stored row itself, so the flags are off in the database and not just in the
    // snapshot.
    expect(await settingValue('onboardingProfile')).toEqual(profile);
  });

  it('reads a version 1 file, with no summaries and every conversation marked', async () => {
    await seed({ summaries: [summary('old')] });
    const text = JSON.stringify({ version: 1, conversations: { xu: [message(3)] }, memories: [memory('m1')], settings: { onboarded: true } });
    const snapshot = await importData(await decryptBackup(text, ''));
    // Characters the file does not mention get empty conversations, and the summary seeded above
    // is cleared although version 1 has no field for summaries.
    expect(snapshot.conversations).toEqual({ shen: [], xu: [message(3)], wen: [] });
    expect(snapshot.memories).toEqual([memory('m1')]);
    expect(snapshot.summaries).toEqual([]);
    expect(snapshot.settings).toEqual({ onboarded: true });
  });

  it('reads a version 2 file without summaries and without settings', async () => {
    await seed({ summaries: [summary('old')], settings: { selected: 'xu' } });
    // Missing parts count as empty and do not keep local values, so the seeded `selected` is gone
    // afterwards.
    const snapshot = await importData(JSON.stringify({ version: 2, conversations: {}, memories: [] }));
    expect(snapshot.summaries).toEqual([]);
    expect(snapshot.settings).toEqual({});
  });

  // The base that most rows below spoil in one place. Its `summaries` field alone makes it invalid
  // as version 1, whose allowed fields do not include it.
  const valid = { version: 2, exportedAt: STAMP, conversations: { shen: [message(1)] }, memories: [], summaries: [], settings: {} };
  it.each<[string, string]>([
    ['text that is not JSON', '{"version":2,'],
    ['a JSON list', '[]'],
    ['an unknown version', JSON.stringify({ ...valid, version: 3 })],
    ['a foreign field', JSON.stringify({ ...valid, apiKey: 'sk-1' })],
    ['a version 1 file with summaries', JSON.stringify({ ...valid, version: 1 })],
    ['a version 1 file with memory policies', JSON.stringify({ version: 1, conversations: {}, memories: [], settings: { memoryPolicies: {} } })],
    ['an export time that is no timestamp', JSON.stringify({ ...valid, exportedAt: 'yesterday' })],
    ['no memories', JSON.stringify({ version: 2, conversations: {} })],
    ['a message of an unknown character', JSON.stringify({ ...valid, conversations: { li: [message(1)] } })],
    ['a summary citing a message the file lists as forgotten', JSON.stringify({ ...valid, summaries: [summary('s1', { sourceMessageIds: [1] })], settings: { [forgottenIdsKey('shen')]: [1] } })],
  ])('refuses %s and changes nothing', async (_, text) => {
    await seedLocalData();
    const before = await dump();
    const heard = announcements();
    await expect(importData(text)).rejects.toThrow(InvalidBackupError);
    expect(heard.count()).toBe(0);
    // The file is checked before the reset steps run, so a bad file must not cancel any reminders.
    expect(reset.cancel).not.toHaveBeenCalled();
    expect(await dump()).toEqual(before);
  });

  // The first fault strikes before the transaction opens, the second inside it, where the rollback
  // has to bring back the cleared tables. Both errors reach the caller with their own text, not as
  // an invalid backup.
  it.each<[string, () => void, string]>([
    ['the reminder reset fails', () => reset.cancel.mockRejectedValue(new Error('提醒通知无法取消')), '提醒通知无法取消'],
    ['a write inside the import fails', () => releases.push(failWrites('summaries')), 'injected summaries fault'],
  ])('leaves the local data as it was when %s', async (_, fault, error) => {
    await seedLocalData();
    const before = await dump();
    // Armed only after seeding, which writes summaries too and would hit the injected fault.
    fault();
    const heard = announcements();
    await expect(importData(JSON.stringify(valid))).rejects.toThrow(error);
    expect(heard.count()).toBe(0);
    expect(await dump()).toEqual(before);
  });
});

describe('backupFileName', () => {
  // The last row is 23:30 at two hours behind UTC, which is 01:30 on the next day in UTC, so both
  // the day and the year move on.
  it.each([
    ['2025-03-10T00:00:00.000Z', 'pemi-backup-2025-03-10.json'],
    ['2025-03-10T23:59:59.999Z', 'pemi-backup-2025-03-10.json'],
    ['2024-12-31T23:30:00.000-02:00', 'pemi-backup-2025-01-01.json'],
  ])('names a backup made at %s by its UTC date', (time, name) => {
    expect(backupFileName(new Date(time))).toBe(name);
  });
});
