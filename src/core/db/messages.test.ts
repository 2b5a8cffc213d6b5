/*
 * Exercises reading and writing a character's conversation. Upserting replaces messages by id,
 * while inserting must never overwrite a stored one and moves the new message to another id
 * instead. That id comes from a clock function the caller passes in, which receives a floor to
 * stay above. The tests seed rows, call a writer and compare its result with the expected rows or
 * with a fresh read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CharacterId } from '../characters/characters';
import { mainDb } from './database';
import { insertMessages, readMessages, upsertMessages, writeMessages } from './messages';
import { conversationKey, type ChatMessage } from './records';
import { message, resetMainDb, seed, settingValue } from './testFixtures';
import { VALIDATION_ERROR_MESSAGE } from './validators';

beforeEach(resetMainDb);

describe('upsertMessages', () => {
  it('stores, replaces by id, marks the conversation and returns it in id order', async () => {
    await seed({ messages: [['shen', message(5, { text: 'old' })]] });
    const list = await upsertMessages('shen', [message(9), { ...message(5, { text: 'new' }), replyToId: undefined }]);
    // The messages went in as 9, 5 and come back as 5, 9.
    expect(list).toEqual([message(5, { text: 'new' }), message(9)]);
    expect(await settingValue(conversationKey('shen'))).toBe(true);
    // Rows are keyed by character and id together. The stored row carries the characterId, which
    // the returned messages do not have.
    expect(await mainDb.messages.get(['shen', 5])).toEqual({ ...message(5, { text: 'new' }), characterId: 'shen' });
  });

  it('keeps the same id apart in two conversations', async () => {
    // Both conversations use id 1, so a key made of the id alone would let the second write
    // replace the first.
    await upsertMessages('shen', [message(1, { text: 'to shen' })]);
    await upsertMessages('xu', [message(1, { text: 'to xu' })]);
    expect((await readMessages('shen'))[0]?.text).toBe('to shen');
    expect((await readMessages('xu'))[0]?.text).toBe('to xu');
  });

  it('rewrites nothing when the messages are stored as given', async () => {
    await upsertMessages('shen', [message(1), message(2)]);
    let writes = 0;
    const count = () => {
      writes += 1;
    };
    mainDb.messages.hook('updating', count);
    // Settings are watched as well, because the conversation mark must not be written again when
    // it is already set. Of the two messages only the edited one differs, so the total is one.
    mainDb.settings.hook('updating', count);
    try {
      await upsertMessages('shen', [message(1), message(2, { text: 'edited' })]);
    } finally {
      mainDb.messages.hook('updating').unsubscribe(count);
      mainDb.settings.hook('updating').unsubscribe(count);
    }
    expect(writes).toBe(1);
  });

  // Where a list holds a bad message after a good one, the good one must not be stored either: the
  // whole list is checked first.
  it.each<[string, unknown, unknown]>([
    ['an unknown character', 'nobody', [message(1)]],
    ['a list that is no list', 'shen', message(1)],
    ['a message with a foreign field', 'shen', [message(1), { ...message(2), colour: 'red' }]],
    ['a gift on a character message', 'shen', [message(1, { from: 'character', giftId: 'rose' })]],
    ['a message that is no object', 'shen', [null]],
  ])('rejects %s before writing anything', async (_name, characterId, messages) => {
    await expect(upsertMessages(characterId as CharacterId, messages as ChatMessage[])).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
    expect(await mainDb.messages.count()).toBe(0);
    // The conversation mark lives in settings, so a rejected call must not leave that behind
    // either.
    expect(await mainDb.settings.count()).toBe(0);
  });
});

describe('readMessages', () => {
  it('finds no messages for an unknown character', async () => {
    await seed({ messages: [['shen', message(1)]] });
    // Reading is lenient where writing is strict: the same unknown character makes an upsert
    // reject.
    expect(await readMessages('nobody' as CharacterId)).toEqual([]);
  });
});

describe('insertMessages', () => {
  // A predictable id clock: it answers with the id just above the floor it is given, so the
  // expected ids can be worked out by hand.
  const next = (floor: number) => floor + 1;

  it('keeps a free id, moves a taken one above the stored ones and never replaces a stored message', async () => {
    await seed({ messages: [['shen', message(5, { text: 'theirs' })], ['shen', message(7, { text: 'also theirs' })], ['xu', message(20)]] });
    const { ids, messages } = await insertMessages('shen', [message(5, { text: 'mine' }), message(6, { text: 'mine too' })], next);
    // Ids come back in the order the messages were passed. Id 5 is taken and the highest stored id
    // is 7, so it becomes 8; id 6 is free and stays. The other conversation's 20 does not raise
    // the floor.
    expect(ids).toEqual([8, 6]);
    expect(messages.map(({ id, text }) => [id, text])).toEqual([
      [5, 'theirs'],
      [6, 'mine too'],
      [7, 'also theirs'],
      [8, 'mine'],
    ]);
  });

  it('writes the updates of messages the caller made before in the same transaction', async () => {
    await seed({ messages: [['shen', message(5, { status: 'sent' })]] });
    // Id 5 appears twice with different meanings. As a new message it may not replace the stored
    // one and moves to 6; in the last argument it is an update and does replace it.
    const { ids, messages } = await insertMessages('shen', [message(5, { from: 'character', text: '' })], next, [
      message(5, { status: 'sending' }),
    ]);
    expect(ids).toEqual([6]);
    expect(messages.map(({ id, status }) => [id, status])).toEqual([
      [5, 'sending'],
      [6, 'sent'],
    ]);
  });

  it('refuses an invalid message or an id clock that gives a taken id, storing nothing', async () => {
    await seed({ messages: [['shen', message(5)]] });
    await expect(insertMessages('shen', [{ ...message(6), text: 7 } as unknown as ChatMessage], next)).rejects.toThrow(
      VALIDATION_ERROR_MESSAGE,
    );
    // This clock ignores its floor and returns the stored id 5, which must be refused rather than
    // overwrite that message.
    await expect(insertMessages('shen', [message(5)], () => 5)).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
    expect((await readMessages('shen')).map(({ id }) => id)).toEqual([5]);
  });
});

describe('writeMessages', () => {
  const next = (floor: number) => floor + 1;

  it('gives back the rows as a read gives them, without reading the conversation when no id was taken', async () => {
    await seed({ messages: [['shen', message(5, { status: 'sending' })], ['shen', message(1)]] });
    const written = await writeMessages('shen', [{ ...message(9), replyToId: undefined }], next, [message(5)]);
    // Rows holds what this call wrote, updates before new messages, so the untouched message 1 is
    // absent. No id was moved, so there is no conversation in the result.
    expect(written).toEqual({ ids: [9], rows: [message(5), message(9)] });
    expect(await readMessages('shen')).toEqual([message(1), message(5), message(9)]);
    expect(await settingValue(conversationKey('shen'))).toBe(true);
  });

  // The floor covers ids placed earlier in the same write as well as the stored ones. With 5 and 7
  // stored and 12 placed first, the taken 5 becomes 13 and not 8. With two new messages on 4, the
  // first keeps it and the second gets 5.
  it.each([
    {
      name: 'a taken id moves above the stored ones',
      stored: [5, 7],
      fresh: [5],
      ids: [8],
    },
    {
      name: 'a taken id moves above a new message placed before it in the same write',
      stored: [5, 7],
      fresh: [12, 5],
      ids: [12, 13],
    },
    {
      name: 'the second of two new messages with one id moves',
      stored: [2],
      fresh: [4, 4],
      ids: [4, 5],
    },
  ])('$name, and the whole conversation comes back', async ({ stored, fresh, ids }) => {
    await seed({ messages: stored.map((id) => ['shen', message(id, { text: 'theirs' })] as [CharacterId, ChatMessage]) });
    const written = await writeMessages('shen', fresh.map((id) => message(id, { text: 'mine' })), next);
    expect(written.ids).toEqual(ids);
    expect(written.rows.map(({ id }) => id)).toEqual(ids);
    expect(written.conversation).toEqual(await readMessages('shen'));
    // Builds the expected conversation from both sets and sorts it by number, since a text sort
    // would put 12 before 5. The stored texts must still read 'theirs', which shows that no new
    // message replaced one.
    expect(written.conversation!.map(({ id, text }) => [id, text])).toEqual(
      [...stored.map((id) => [id, 'theirs']), ...ids.map((id) => [id, 'mine'])].sort(([left], [right]) => Number(left) - Number(right)),
    );
  });

  it('refuses an id clock that gives a taken id or no safe integer, storing nothing', async () => {
    await seed({ messages: [['shen', message(5)], ['shen', message(3)]] });
    // The first clock returns a stored id, the second a value that is no integer at all. Either
    // must fail the write and leave both stored messages as they were.
    for (const clock of [() => 3, () => Number.NaN]) {
      await expect(writeMessages('shen', [message(5, { text: 'mine' })], clock)).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
    }
    expect(await readMessages('shen')).toEqual([message(3), message(5)]);
  });
});
