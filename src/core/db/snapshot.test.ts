/*
 * Seeds a real database through the fixtures, runs loadSnapshot and checks what it hands out and,
 * for interrupted sends, what it leaves on disk. The tests share one mainDb, so it is emptied
 * before each of them and the seeded rows are the whole starting state. The last group stores
 * messages under ids that are also names on Object.prototype.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultOnboardingProfile } from '../profile';
import { mainDb } from './database';
import type { CharacterId } from '../characters/characters';
import { conversationKey, forgottenIdsKey, STORE_MARKER_KEY } from './records';
import { loadSnapshot } from './snapshot';
import { memory, message, resetMainDb, seed, summary } from './testFixtures';

beforeEach(resetMainDb);

describe('loadSnapshot', () => {
  it('shows an interrupted send as failed and stores it back as failed', async () => {
    await seed({ messages: [['shen', message(5, { status: 'sending' })], ['shen', message(6, { from: 'character', text: '', status: 'sending', replyToId: 5 })]] });
    const snapshot = await loadSnapshot();
    // Both senders count: the user's message and the empty character reply to it were each still
    // sending.
    expect(snapshot.conversations.shen?.map((item) => item.status)).toEqual(['failed', 'failed']);
    expect((await mainDb.messages.toArray()).map((row) => row.status)).toEqual(['failed', 'failed']);
  });

  it('lists marked conversations first, keeps every message of a character in id order and drops characterId and unset fields', async () => {
    // Markers count by the presence of their key, so xu is listed although its value is false.
    // Marked ids come first, in CHARACTER_IDS order; shen has no marker and gets its list at its
    // first message.
    await seed({
      messages: [
        ['xu', message(30)],
        ['shen', { ...message(20), replyToId: undefined }],
        ['shen', message(10)],
      ],
      settings: { [conversationKey('wen')]: true, [conversationKey('xu')]: false },
    });
    const { conversations } = await loadSnapshot();
    expect(Object.keys(conversations)).toEqual(['xu', 'wen', 'shen']);
    expect(conversations.wen).toEqual([]);
    // Stored as 20 then 10, read as 10 then 20; a leftover characterId would make the comparison
    // fail.
    expect(conversations.shen).toEqual([message(10), message(20)]);
    expect(conversations.xu).toEqual([message(30)]);
  });

  it('leaves out a character with neither a marker nor messages', async () => {
    await seed({ messages: [['shen', message(1)]] });
    expect(Object.keys((await loadSnapshot()).conversations)).toEqual(['shen']);
  });

  it('hands out core settings and forgotten ids, but no feature documents or markers', async () => {
    await seed({
      settings: {
        onboarded: true,
        selected: 'xu',
        [forgottenIdsKey('xu')]: [3, 4],
        [STORE_MARKER_KEY]: true,
        [conversationKey('xu')]: true,
        '__replyMode:xu': 'deep',
        '__smartReminders:v1': { reminders: [] },
      },
    });
    expect((await loadSnapshot()).settings).toEqual({ onboarded: true, selected: 'xu', [forgottenIdsKey('xu')]: [3, 4] });
  });

  it.each([
    ['turns the stored adult flags off', { ...defaultOnboardingProfile('wen'), adultEnabled: true, ageConfirmed: true, adultConsent: true }, { ...defaultOnboardingProfile('wen') }],
    ['leaves out a profile that does not read back', { characterId: 'nobody' }, undefined],
  ])('onboarding profile: %s', async (_name, stored, expected) => {
    await seed({ settings: { onboardingProfile: stored } });
    expect((await loadSnapshot()).settings.onboardingProfile).toEqual(expected);
  });

  it('hands out memories without unset fields and summaries as stored', async () => {
    await seed({ memories: [{ ...memory('m1'), pinned: undefined }], summaries: [summary('s1')] });
    const snapshot = await loadSnapshot();
    expect(snapshot.memories).toEqual([memory('m1')]);
    // toEqual treats a field set to undefined as absent, so the missing key needs its own check.
    expect(Object.keys(snapshot.memories[0]!)).not.toContain('pinned');
    expect(snapshot.summaries).toEqual([summary('s1')]);
  });
});

describe('loadSnapshot with hostile character ids', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('keeps messages of %j as one more unknown id', async (characterId) => {
    // In a plain object, the lookup of "constructor" would find an inherited function instead of
    // undefined, so no list would be created and push would fail.
    await seed({ messages: [['shen', message(1)], [characterId as CharacterId, message(2)], [characterId as CharacterId, message(3)]] });
    const { conversations } = await loadSnapshot();
    expect(Object.keys(conversations).sort()).toEqual([characterId, 'shen'].sort());
    // Reading the own property descriptor proves that the list belongs to the object itself and
    // was not inherited.
    expect(Object.getOwnPropertyDescriptor(conversations, characterId)?.value).toEqual([message(2), message(3)]);
    expect(conversations.shen).toEqual([message(1)]);
  });
});
