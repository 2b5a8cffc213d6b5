/*
 * Compares building topic summaries from a long conversation with one loop that only adds up text
 * lengths. The messages are computed from their index and a fixed start date, so every run of the
 * setup gives the same input.
 */
import type { ChatMessage, MemoryPolicy } from '../src/core/db/records';
import { buildTopicSummaries } from '../src/core/summaries';
import { CHAT_SENTENCES } from './fixtures';
import { defineBench } from './harness';

// A conversation of 10,000 messages, user and character in turn, one every 53 minutes (so
// about a year of days, weeks and months), in Chinese and English.
const TEXTS = [
  ...CHAT_SENTENCES,
  '嗯，听起来挺不错的。',
];

function conversation(size: number): ChatMessage[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: size }, (_, index) => {
    // The time is also the id, so ids are unique and rising, and a reply finds the id before it by
    // subtracting 53 minutes. The last message, index 9,999, falls about 368 days after the start.
    const time = start + index * 53 * 60_000;
    return {
      id: time,
      from: index % 2 === 0 ? 'user' : 'character',
      text: TEXTS[(index * 7) % TEXTS.length]!,
      time: '12:00',
      status: 'sent',
      createdAt: new Date(time).toISOString(),
      ...(index % 2 === 1 ? { replyToId: time - 53 * 60_000 } : {}),
    };
  });
}

const policy: MemoryPolicy = { disabledCategories: [], extractionEnabled: true };

export default defineBench({
  name: 'buildTopicSummaries of a conversation of 10,000 messages',
  baselineName: "one pass reading every message's text",
  setup: () => conversation(10_000),
  ours: (messages) => buildTopicSummaries('shen', messages, policy).length,
  baseline: (messages) => {
    let length = 0;
    for (const message of messages) length += message.text.length;
    return length;
  },
});
