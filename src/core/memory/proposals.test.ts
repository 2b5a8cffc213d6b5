/*
 * Exercises the whole path from chat messages to pending memory proposals, with the real
 * candidate, category, slot and conflict rules behind it. The early tests look at the record that
 * is built; the later ones look at which messages are skipped, because of policy, an id already in
 * use or a repeated statement. The last one ties conflict detection to the time of the message.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage, MemoryPolicy, MemoryRecord } from '../db/records';
import { proposeMemories } from './proposals';
import { memory, reply, userMessage } from './testFixtures';

const AT = '2025-03-10T12:00:00.000Z';
/**
 * Keeps just the proposed texts, for cases that ask what was proposed rather than how the record
 * looks. An omitted policy is passed on as undefined and so picks up the default.
 */
const texts = (messages: ChatMessage[], memories: MemoryRecord[] = [], policy?: MemoryPolicy) =>
  proposeMemories('shen', messages, memories, policy).map((proposal) => proposal.text);

describe('proposeMemories', () => {
  it('builds a pending proposal from the message', () => {
    // The stored text is trimmed while originalText keeps its spaces, and the proposal starts out
    // pending and disabled.
    expect(proposeMemories('shen', [userMessage(7, '  我叫小林 ', { createdAt: AT })], [])).toEqual([
      {
        id: 'proposal:shen:7',
        characterId: 'shen',
        text: '我叫小林',
        originalText: '  我叫小林 ',
        language: 'zh-CN',
        sourceMessageId: 7,
        confirmedAt: AT,
        updatedAt: AT,
        state: 'pending',
        enabled: false,
        category: 'profile',
        importance: 5,
        pinned: false,
        sensitive: false,
        conflictIds: [],
        topics: ['name'],
      },
    ]);
  });

  it('dates a message without a time at the epoch start and leaves out updatedAt', () => {
    const [proposal] = proposeMemories('shen', [userMessage(7, 'I like coffee')], []);
    expect(proposal?.confirmedAt).toBe('1970-01-01T00:00:00.000Z');
    // The key itself must be absent; toEqual would not tell a missing key from one set to
    // undefined.
    expect(proposal).not.toHaveProperty('updatedAt');
    expect(proposal?.language).toBe('en');
  });

  it('takes the time from a clock-made id', () => {
    // The message has no createdAt, but its id is above the floor for clock-made ids and so
    // supplies the time.
    const [proposal] = proposeMemories('shen', [userMessage(1_741_608_000_000, '我喜欢 coffee')], []);
    expect(proposal?.confirmedAt).toBe(new Date(1_741_608_000_000).toISOString());
    expect(proposal?.language).toBe('mixed');
  });

  // Wording such as 记住, remember or 过敏 gives 5 whatever the category. Otherwise a profile text
  // gives 4 and the other categories give 3.
  it.each([
    ['请记住我生日在五月', 5],
    ['Please remember my birthday', 5],
    ['我对花生过敏', 5],
    ["I'm allergic to cats", 5],
    ['我喜欢咖啡', 4],
    ['我明天要考试', 3],
    ['I feel lonely', 3],
  ])('rates %j at importance %i', (text, importance) => {
    expect(proposeMemories('shen', [userMessage(1, text)], [])[0]?.importance).toBe(importance);
  });

  // This text is a candidate only through the sensitive route: 抑郁 marks it as sensitive and 我有 as
  // a personal disclosure. The health topic is tied to no category, so the category falls back to
  // context.
  it('flags a sensitive disclosure', () => {
    const [proposal] = proposeMemories('shen', [userMessage(1, '我有抑郁症')], []);
    expect(proposal).toMatchObject({ sensitive: true, category: 'context', topics: ['health'] });
  });

  it('considers only eligible user statements of at most 10,000 characters', () => {
    const messages = [
      reply(1, '我喜欢咖啡'),
      userMessage(2, '我喜欢茶', { localOnly: true }),
      userMessage(3, '我喜欢牛奶', { status: 'failed' }),
      userMessage(4, '我喜欢音乐', { withdrawn: true }),
      userMessage(5, '我喜欢猫', { kind: 'image' }),
      userMessage(6, '你喜欢什么？'),
      userMessage(7, `我喜欢${'长'.repeat(9_998)}`),
      userMessage(8, `我喜欢${'长'.repeat(9_997)}`),
    ];
    // 我喜欢 is three characters long, so message 7 has 10,001 characters and is refused, while
    // message 8 has exactly 10,000 and passes. Message 6 is dropped as a question.
    expect(proposeMemories('shen', messages, []).map((proposal) => proposal.id)).toEqual(['proposal:shen:8']);
  });

  it('proposes nothing with extraction off', () => {
    const off: MemoryPolicy = { disabledCategories: [], extractionEnabled: false };
    expect(texts([userMessage(1, '我叫小林')], [], off)).toEqual([]);
  });

  it('skips a message when any category it touches is disabled', () => {
    const noRelationship: MemoryPolicy = { disabledCategories: ['relationship'], extractionEnabled: true };
    // Its own category is profile, but it also touches relationship.
    expect(texts([userMessage(1, '我喜欢和朋友吃饭'), userMessage(2, '我喜欢咖啡')], [], noRelationship)).toEqual([
      '我喜欢咖啡',
    ]);
  });

  it('never proposes a message twice, whatever became of its proposal', () => {
    const messages = [userMessage(1, '我叫小林'), userMessage(2, '我喜欢咖啡')];
    // Rejected and rewritten records still occupy the id built from the character and the message,
    // so that message is not proposed again.
    const rejected = memory('我叫小林', { id: 'proposal:shen:1', state: 'rejected' });
    const rewritten = memory('我不喜欢咖啡', { id: 'proposal:shen:2', state: 'confirmed', originalText: '我喜欢咖啡' });
    expect(texts(messages, [rejected])).toEqual(['我喜欢咖啡']);
    expect(texts(messages, [rewritten])).toEqual(['我叫小林']);
    // The same message twice in one run.
    expect(texts([userMessage(3, '我明天要考试'), userMessage(3, '我后天要考试')], [])).toEqual(['我明天要考试']);
  });

  // Messages 1 and 3 differ from earlier wording by closing punctuation alone, which normalization
  // removes. Message 3 is measured against the proposal just made from message 2, not against a
  // stored memory.
  it('skips a repeat of what a memory or an earlier proposal already holds', () => {
    const held = memory('我叫小林', { originalText: '我叫小林!' });
    const messages = [
      userMessage(1, '我叫小林。'),
      userMessage(2, '我明天要考试'),
      userMessage(3, '我明天要考试！'),
    ];
    expect(texts(messages, [held])).toEqual(['我明天要考试']);
    // Another character's memory is no reason to skip.
    expect(texts(messages, [{ ...held, characterId: 'xu' }])).toEqual(['我叫小林。', '我明天要考试']);
  });

  it('treats the same slots and topics as a repeat only when nothing more is said', () => {
    const held = memory('我喜欢咖啡');
    expect(texts([userMessage(1, '我真的很喜欢咖啡')], [held])).toEqual([]);
    // Two slots, coffee and spicy, against the one slot held: the message adds something and is
    // proposed.
    expect(texts([userMessage(1, '我喜欢咖啡和辣')], [held])).toEqual(['我喜欢咖啡和辣']);
    // The same slot with the opposite value is a contradiction, not a repeat.
    expect(texts([userMessage(1, '我不喜欢咖啡')], [held])).toEqual(['我不喜欢咖啡']);
    // A corrected memory's own text counts too, once the message fills slots.
    const corrected = memory('我叫阿林', { originalText: '叫我林林就行' });
    expect(texts([userMessage(1, '我叫阿林。')], [corrected])).toEqual([]);
  });

  // The pending memory and the other character's memory never appear. The expiring one ends on 10
  // March, so it conflicts with the message of 9 March but not with that of 11 March. A message
  // without a time cannot be placed before or after an expiry, so memories that have one are left
  // out for it.
  it('lists the active memories the statement contradicts, as of the message time', () => {
    const vegetarian = memory('我是素食');
    const expiring = memory('我是素食', { expiresAt: '2025-03-10T00:00:00.000Z' });
    const pending = memory('我是素食', { state: 'pending' });
    const others = memory('我是素食', { characterId: 'xu' });
    const all = [vegetarian, expiring, pending, others];
    const before = userMessage(1, '我不再素食', { createdAt: '2025-03-09T00:00:00.000Z' });
    const after = userMessage(1, '我不再素食', { createdAt: '2025-03-11T00:00:00.000Z' });
    const untimed = userMessage(1, '我不再素食');
    const conflicts = (message: ChatMessage) => proposeMemories('shen', [message], all)[0]?.conflictIds;
    expect(conflicts(before)).toEqual([vegetarian.id, expiring.id]);
    expect(conflicts(after)).toEqual([vegetarian.id]);
    expect(conflicts(untimed)).toEqual([vegetarian.id]);
  });
});
