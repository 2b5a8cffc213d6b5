/*
 * Checks which messages may feed a character's memories and summaries. The two filters are tested
 * as pure functions on built messages and memory records, while the whole re-processing step runs
 * against the real tables, which are emptied after each of its tests. Ids tie it together:
 * messages, memories and summaries are compared by source message id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mainDb } from '../core/db/database';
import { readSummaries, upsertMessages } from '../core/db/operations';
import { defaultMemoryPolicy, type ChatMessage, type MemoryPolicy } from '../core/db/records';
import { blockedSourceIds, reprocessMemories, summarySourceMessages } from './reprocess';

/**
 * The id doubles as the seconds of the creation time, so message 3 is created at 12:00:03 UTC and
 * id order is also time order. Overrides are spread last and win over the defaults.
 */
const user = (id: number, text: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  from: 'user',
  text,
  time: '12:00',
  status: 'sent',
  createdAt: new Date(Date.UTC(2025, 2, 10, 12, 0, id)).toISOString(),
  ...fields,
});
const reply = (id: number, text = '好的'): ChatMessage => ({ ...user(id, text), from: 'character' });

describe('summarySourceMessages', () => {
  const policy = defaultMemoryPolicy;
  // A forgotten reply goes alone because only a user message switches dropping on or off: with
  // reply 2 forgotten, reply 3 still follows the kept message 1.
  const noEmotion: MemoryPolicy = { extractionEnabled: true, disabledCategories: ['emotion'] };
  // A dropped user message takes the replies up to the next user message with it.
  const cases: { name: string; messages: ChatMessage[]; policy?: MemoryPolicy; forgotten?: number[]; blocked?: number[]; kept: number[] }[] = [
    { name: 'keeps a plain exchange', messages: [user(1, '今天去爬山'), reply(2)], kept: [1, 2] },
    { name: 'drops a withdrawn message and its reply', messages: [user(1, '', { withdrawn: true }), reply(2), user(3, '晚饭吃面'), reply(4)], kept: [3, 4] },
    { name: 'drops a sensitive message and its reply', messages: [user(1, '我的手机号是 13800138000'), reply(2), user(3, '晚饭吃面')], kept: [3] },
    { name: 'drops a forgotten message and its reply', messages: [user(1, '今天去爬山'), reply(2), reply(3)], forgotten: [1], kept: [] },
    { name: 'drops a forgotten reply alone', messages: [user(1, '今天去爬山'), reply(2), reply(3)], forgotten: [2], kept: [1, 3] },
    { name: 'drops a message whose memory is not in force', messages: [user(1, '今天去爬山'), reply(2), user(3, '晚饭吃面')], blocked: [1], kept: [3] },
    { name: 'drops a local-only note and what answers it', messages: [user(1, '你发起了猜拳', { localOnly: true }), reply(2)], kept: [] },
    { name: 'drops a message of a disabled category', messages: [user(1, '我今天很难过'), reply(2), user(3, '明天去上班')], policy: noEmotion, kept: [3] },
  ];

  // The row's policy stays inside rest, since destructuring it by name would shadow the default
  // policy used as the fallback.
  it.each(cases)('$name', ({ messages, kept, forgotten = [], blocked = [], ...rest }) => {
    const result = summarySourceMessages(messages, rest.policy ?? policy, new Set(forgotten), new Set(blocked));
    expect(result.map((message) => message.id)).toEqual(kept);
  });
});

describe('blockedSourceIds', () => {
  const now = Date.parse('2025-03-10T12:00:00Z');
  // Without extra fields the record has no state, enabled flag or expiry, which counts as in
  // force; memory 7 relies on that.
  const memory = (sourceMessageId: number, fields: object) => ({
    id: `m${sourceMessageId}`,
    characterId: 'shen' as const,
    text: '喜欢爬山',
    confirmedAt: '2025-03-01T00:00:00Z',
    sourceMessageId,
    ...fields,
  });

  it('blocks memories that are pending, rejected, archived, disabled or expired, of this character only', () => {
    const memories = [
      memory(1, { state: 'pending' }),
      memory(2, { state: 'rejected' }),
      memory(3, { state: 'archived' }),
      memory(4, { enabled: false }),
      memory(5, { expiresAt: '2025-03-10T12:00:00Z' }),
      memory(6, { state: 'confirmed', expiresAt: '2025-03-11T00:00:00Z' }),
      memory(7, {}),
      { ...memory(8, { state: 'pending' }), characterId: 'xu' as const },
    ];
    // Memory 5 expires exactly at now and is blocked, as the expiry moment itself counts as
    // expired; memory 6 has twelve hours left. The default sort compares as text, which is enough
    // for single digits.
    expect([...blockedSourceIds('shen', memories, now)].sort()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('reprocessMemories', () => {
  afterEach(async () => {
    await Promise.all(mainDb.tables.map((table) => table.clear()));
  });

  it('takes new memories from the conversation and rebuilds its summaries from what may feed them', async () => {
    // Message 3 is sensitive, so reply 4 falls with it and only 1 and 2 remain as summary sources.
    await upsertMessages('shen', [user(1, '我喜欢爬山'), reply(2), user(3, '我的银行卡密码是 1234'), reply(4)]);
    const { memories, summaries } = await reprocessMemories('shen', Date.parse('2025-03-10T13:00:00Z'));
    expect(memories.map((memory) => memory.sourceMessageId)).toEqual([1]);
    expect(summaries.length).toBeGreaterThan(0);
    const sources = new Set(summaries.flatMap((summary) => summary.sourceMessageIds));
    expect([...sources].sort()).toEqual([1, 2]);
    expect(await readSummaries('shen')).toEqual(summaries);
  });

  it('proposes nothing from a remember request, whose text the send saved already', async () => {
    // Both user messages match the remember phrase. Message 3 also holds a reminder trigger and a
    // usable time, ten minutes ahead, so it reads as a reminder and stays a candidate.
    await upsertMessages('shen', [
      user(1, '请帮我记住我对花生过敏'),
      reply(2),
      // A reminder request that starts like a remember phrase was no remember request.
      user(3, '记住提醒我10分钟后我喜欢爬山'),
      reply(4),
    ]);
    const { memories } = await reprocessMemories('shen', Date.parse('2025-03-10T13:00:00Z'));
    expect(memories.map((memory) => memory.sourceMessageId)).toEqual([3]);
  });
});
