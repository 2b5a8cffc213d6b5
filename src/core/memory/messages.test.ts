/*
 * Covers the message rules that memory extraction builds on: when a message was written, whether
 * its text may be used, and which messages are left out because they are local-only. Messages come
 * from fixture builders, with cases overriding just the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../db/records';
import { isEligibleMessage, messageTime, withoutLocalOnlyMessages } from './messages';
import { reply, userMessage } from './testFixtures';

// A creation stamp decides alone once present: an unreadable one gives no time instead of falling
// back to the id. The ids 99,999,999,999 and 100,000,000,000 lie on either side of the floor from
// which an id is read as milliseconds.
describe('messageTime', () => {
  it.each([
    ['its creation stamp', userMessage(1, 'hi', { createdAt: '2025-03-10T12:00:00.000Z' }), '2025-03-10T12:00:00.000Z'],
    ['the stamp over a clock-made id', userMessage(1_741_600_000_000, 'hi', { createdAt: '2025-01-01T00:00:00.000Z' }), '2025-01-01T00:00:00.000Z'],
    ['a clock-made id', userMessage(100_000_000_000, 'hi'), new Date(100_000_000_000).toISOString()],
    ['none for a small id', userMessage(99_999_999_999, 'hi'), undefined],
    ['none for an unreadable stamp, even with a clock-made id', userMessage(1_741_600_000_000, 'hi', { createdAt: 'x' }), undefined],
  ])('%s', (_case, message, expected) => {
    // The optional call lets a missing time compare as undefined.
    expect(messageTime(message)?.toISOString()).toBe(expected);
  });
});

describe('isEligibleMessage', () => {
  const image = { name: 'a.png', mimeType: 'image/png', dataUrl: 'data:image/png;base64,AAAA' };
  // Each rejected case changes one thing about a usable message, so a failure points at a single
  // guard.
  it.each([
    ['a sent text', userMessage(1, '我喜欢咖啡'), true],
    ['a message without status', userMessage(1, '我喜欢咖啡', { status: undefined }), true],
    ['kind text', userMessage(1, '我喜欢咖啡', { kind: 'text' }), true],
    ['a character reply', reply(1, '好的'), true],
    ['local-only', userMessage(1, '我喜欢咖啡', { localOnly: true }), false],
    ['withdrawn', userMessage(1, '我喜欢咖啡', { withdrawn: true }), false],
    ['failed', userMessage(1, '我喜欢咖啡', { status: 'failed' }), false],
    ['still sending', userMessage(1, '我喜欢咖啡', { status: 'sending' }), false],
    ['an image', userMessage(1, '我喜欢咖啡', { kind: 'image' }), false],
    ['an attachment', userMessage(1, '我喜欢咖啡', { attachment: image }), false],
    ['blank', userMessage(1, ' \n '), false],
  ])('%s → %s', (_case, message, expected) => {
    expect(isEligibleMessage(message)).toBe(expected);
  });
});

describe('withoutLocalOnlyMessages', () => {
  const ids = (messages: ChatMessage[]) => withoutLocalOnlyMessages(messages).map((message) => message.id);

  // Reply 4 names no target, so it goes with message 3, the latest from the user; reply 5 goes
  // because it names 3. Message 6 is an ordinary user message, which keeps 7. Reply 11 goes
  // because its target 10 was itself dropped, so dropping carries along a chain of replies.
  it('drops local-only messages and the replies that belong to them', () => {
    expect(
      ids([
        userMessage(1, '你好'),
        reply(2, '你好呀'),
        userMessage(3, '提醒我喝水', { localOnly: true }),
        reply(4, '好的，已设置'),
        reply(5, '还有别的吗', { replyToId: 3 }),
        userMessage(6, '谢谢'),
        reply(7, '不客气'),
        // Answers the earlier, kept message although the latest user message was local-only.
        userMessage(8, '打开记账', { localOnly: true }),
        reply(9, '关于刚才', { replyToId: 6 }),
        reply(10, '本地回答', { localOnly: true, appDataReply: true }),
        reply(11, '接着上面', { replyToId: 10 }),
      ]),
    ).toEqual([1, 2, 6, 7, 9]);
  });

  // With no user message seen yet, a reply has no local-only state to inherit.
  it('keeps replies before any user message', () => {
    expect(ids([reply(1, '早上好'), userMessage(2, '早')])).toEqual([1, 2]);
  });
});
