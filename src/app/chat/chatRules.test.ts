/*
 * Exercises the DOM-free chat rules with small hand-made records: filtering, search, quote labels,
 * openers, emoji insertion and summary order. Randomness is passed in as a function, so the picks
 * are exact. Expected labels are dictionary keys, which keeps the results independent of the
 * interface language.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../core/db/records';
import {
  CONVERSATION_OPENERS,
  EMOJI_CHOICES,
  conversationOpener,
  historyMessages,
  insertAtSelection,
  quoteLabel,
  searchQuery,
  summariesNewestFirst,
  visibleMessages,
} from './chatRules';

/**
 * Builds a sent user message by default; over is spread last, so a test states only the fields
 * that matter to it.
 */
function message(id: number, over: Partial<ChatMessage> = {}): ChatMessage {
  return { id, from: 'user', text: `text ${id}`, time: '10:00', status: 'sent', ...over };
}

describe('visible messages and search', () => {
  const list = [
    message(1, { text: 'Hello Cat' }),
    message(2, { from: 'character', text: '', status: 'failed' }),
    message(3, { text: '', withdrawn: true }),
    message(4, { from: 'character', text: 'a cat nap', status: 'failed' }),
    message(5, { text: 'dog' }),
  ];

  // Message 3 is empty too but stays, because it is a withdrawn user message and not a failed
  // character reply.
  it('hides only empty failed replies without a query', () => {
    expect(visibleMessages(list, '').map((m) => m.id)).toEqual([1, 3, 4, 5]);
  });

  // The query must go through searchQuery first: visibleMessages lower-cases the message text but
  // not the query.
  it('matches trimmed, lower-cased queries and never a withdrawn message', () => {
    expect(visibleMessages(list, searchQuery('  CAT ')).map((m) => m.id)).toEqual([1, 4]);
    expect(visibleMessages([message(6, { text: 'cat', withdrawn: true })], 'cat')).toEqual([]);
  });

  it('lists failed empty replies in the history but not withdrawn messages', () => {
    expect(historyMessages(list).map((m) => m.id)).toEqual([1, 2, 4, 5]);
  });
});

describe('quote labels', () => {
  const list = [
    message(1, { text: 'hi' }),
    message(2, { text: '', withdrawn: true }),
    message(3, { text: '', kind: 'image' }),
    message(4, { text: '', kind: 'audio' }),
    message(5, { text: '', kind: 'video' }),
    message(6, { text: '' }),
  ];
  // Message 2 is also empty, yet it reports the withdrawal because that check comes before text
  // and kind. Id 99 is not in the list and shares its label with an empty message of no kind.
  it.each([
    [1, { text: 'hi' }],
    [2, { key: '引用的消息已撤回' }],
    [3, { key: '[图片]' }],
    [4, { key: '[语音]' }],
    [5, { key: '[视频]' }],
    [6, { key: '引用消息不可用' }],
    [99, { key: '引用消息不可用' }],
  ])('message %i', (id, expected) => {
    expect(quoteLabel(list, id)).toEqual(expected);
  });
});

describe('conversation openers', () => {
  // With three openers, 0.9999 gives floor(2.9997) = 2 and 0.5 gives floor(1.5) = 1. "toString"
  // stands for names inherited from Object.prototype, which must not pass as a stage.
  it('picks uniformly from the stage and falls back to the first meeting', () => {
    expect(conversationOpener('信任', () => 0)).toBe(CONVERSATION_OPENERS['信任']![0]);
    expect(conversationOpener('信任', () => 0.9999)).toBe(CONVERSATION_OPENERS['信任']![2]);
    expect(conversationOpener('unknown', () => 0)).toBe(CONVERSATION_OPENERS['初遇']![0]);
    expect(conversationOpener(undefined, () => 0.5)).toBe(CONVERSATION_OPENERS['初遇']![1]);
    expect(conversationOpener('toString', () => 0)).toBe(CONVERSATION_OPENERS['初遇']![0]);
  });

  it('has three openers for each of the five stages and 24 emoji with the heart variation selector', () => {
    expect(Object.values(CONVERSATION_OPENERS).map((list) => list.length)).toEqual([3, 3, 3, 3, 3]);
    expect(EMOJI_CHOICES).toHaveLength(24);
    expect(EMOJI_CHOICES[12]).toBe('\u2764\uFE0F');
  });
});

describe('emoji insertion', () => {
  // Positions count UTF-16 units, and this emoji takes two, so inserting at 3 puts the caret at 5.
  // The selection 5 to 9 in "ab" is clamped to 2 on both sides.
  it.each([
    ['replaces the selection', 'abcdef', { start: 1, end: 3 }, { text: 'a😊def', caret: 3 }],
    ['inserts at the caret', 'abc', { start: 3, end: 3 }, { text: 'abc😊', caret: 5 }],
    ['appends without a known selection', 'abc', null, { text: 'abc😊', caret: 5 }],
    ['clamps a selection past the end', 'ab', { start: 5, end: 9 }, { text: 'ab😊', caret: 4 }],
  ])('%s', (_name, draft, selection, expected) => {
    expect(insertAtSelection(draft, '😊', selection)).toEqual(expected);
  });
});

// Keys are compared as text: "2026-03" sorts above "2026-01-10" because "3" is greater than "1" at
// the first difference, although one is a month and the other a day.
it('orders summaries by period key, newest first', () => {
  const base = { characterId: 'shen' as const, text: '', sourceMessageIds: [], updatedAt: '' };
  const sorted = summariesNewestFirst([
    { ...base, id: 'a', period: 'day', periodKey: '2026-01-02' },
    { ...base, id: 'b', period: 'month', periodKey: '2026-03' },
    { ...base, id: 'c', period: 'day', periodKey: '2026-01-10' },
  ]);
  expect(sorted.map((s) => s.id)).toEqual(['b', 'c', 'a']);
});
