import { beforeEach, describe, expect, it } from 'vitest';
import type { CharacterId } from '../characters/characters';
import { mainDb } from './database';
import { readMessages, upsertMessages } from './messages';
import { conversationKey, type ChatMessage } from './records';
import { message, resetMainDb, seed, settingValue } from './testFixtures';
import { VALIDATION_ERROR_MESSAGE } from './validators';

beforeEach(resetMainDb);

describe('upsertMessages', () => {
  it('stores, replaces by id, marks the conversation and returns it in id order', async () => {
    await seed({ messages: [['shen', message(5, { text: 'old' })]] });
    const list = await upsertMessages('shen', [message(9), { ...message(5, { text: 'new' }), replyToId: undefined }]);
    expect(list).toEqual([message(5, { text: 'new' }), message(9)]);
    expect(await settingValue(conversationKey('shen'))).toBe(true);
    expect(await mainDb.messages.get(['shen', 5])).toEqual({ ...message(5, { text: 'new' }), characterId: 'shen' });
  });

  it('keeps the same id apart in two conversations', async () => {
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
    mainDb.settings.hook('updating', count);
    try {
      await upsertMessages('shen', [message(1), message(2, { text: 'edited' })]);
    } finally {
      mainDb.messages.hook('updating').unsubscribe(count);
      mainDb.settings.hook('updating').unsubscribe(count);
    }
    expect(writes).toBe(1);
  });

  it.each<[string, unknown, unknown]>([
    ['an unknown character', 'nobody', [message(1)]],
    ['a list that is no list', 'shen', message(1)],
    ['a message with a foreign field', 'shen', [message(1), { ...message(2), colour: 'red' }]],
    ['a gift on a character message', 'shen', [message(1, { from: 'character', giftId: 'rose' })]],
    ['a message that is no object', 'shen', [null]],
  ])('rejects %s before writing anything', async (_name, characterId, messages) => {
    await expect(upsertMessages(characterId as CharacterId, messages as ChatMessage[])).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
    expect(await mainDb.messages.count()).toBe(0);
    expect(await mainDb.settings.count()).toBe(0);
  });
});

describe('readMessages', () => {
  it('finds no messages for an unknown character', async () => {
    await seed({ messages: [['shen', message(1)]] });
    expect(await readMessages('nobody' as CharacterId)).toEqual([]);
  });
});
