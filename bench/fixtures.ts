// The data of a long-used device, shared by the benchmarks: three conversations of
// alternating user and character messages, a memory book and day summaries.
import { CHARACTER_IDS, type CharacterId } from '../src/core/characters/characters';
import { mainDb } from '../src/core/db/database';
import type { ChatMessage, MemoryRecord, MessageAttachment, TopicSummary } from '../src/core/db/records';

/**
 * Message ids, memory times and summary days are all offsets from this fixed instant, so every run
 * builds the same data.
 */
export const START = Date.UTC(2024, 0, 1);

/** Everyday chat sentences in Chinese and English that the text benchmarks mix. */
export const CHAT_SENTENCES: readonly string[] = [
  '今天下班以后我想去海边走走，顺便吃点好吃的。',
  '我最近工作压力有点大，晚上总是睡不着。',
  'I had a long day at the office and just want to relax with some music.',
  '你还记得我上次说的那本小说吗？我已经读到一半了。',
  'Tomorrow I plan to go running before breakfast, if the weather is nice.',
  '朋友推荐了一部电影，周末我们一起去看吧。',
  'My cat knocked the coffee off the table again this morning!',
];
const MINUTE = 60_000;

export interface ChatFixtureOptions {
  /**
   * Left out, the counts become 10,000 messages per character, 2,000 memories and 500 summaries;
   * without the two "every" options there are no photos and no expired memories.
   */
  messagesPerCharacter?: number;
  memories?: number;
  summaries?: number;
  /** Every n-th user message carries a small photo. */
  photoEvery?: number;
  /** Every n-th memory expired long ago. */
  expiredEvery?: number;
}

export interface ChatFixture {
  /**
   * Every character gets the same messages with the same ids, so a message is identified only by
   * its id together with its character.
   */
  conversations: Record<CharacterId, ChatMessage[]>;
  memories: MemoryRecord[];
  summaries: TopicSummary[];
}

/**
 * The data address carries 2,048 base64 characters, which stand for 1,536 bytes. It fills space
 * like a small photo and is not meant to be decoded.
 */
const PHOTO: MessageAttachment = {
  name: 'photo.jpg',
  mimeType: 'image/jpeg',
  dataUrl: `data:image/jpeg;base64,${'QUJD'.repeat(512)}`,
};

/**
 * Even indexes are the user's and odd ones the character's, each a minute apart, with the id
 * doubling as the timestamp. Index 3 replies to index 2, whose id is one minute lower. The photo
 * test counts all indexes but marks only the user's: a photoEvery of 4 marks 0, 4 and 8, and 5
 * marks 0, 10 and 20.
 */
function message(index: number, photoEvery: number | undefined): ChatMessage {
  const id = START + index * MINUTE;
  const fromUser = index % 2 === 0;
  return {
    id,
    from: fromUser ? 'user' : 'character',
    text: fromUser
      ? `今天下班路上买了咖啡，第 ${index} 条消息，想和你聊聊最近的工作。`
      : `辛苦了，记得早点休息。我记得你说过喜欢热拿铁 ${index}。`,
    time: '21:04',
    createdAt: new Date(id).toISOString(),
    status: 'sent',
    ...(fromUser ? {} : { replyToId: id - MINUTE }),
    ...(fromUser && photoEvery && index % photoEvery === 0 ? { kind: 'image' as const, attachment: PHOTO } : {}),
  };
}

export function chatFixture(options: ChatFixtureOptions = {}): ChatFixture {
  const { messagesPerCharacter = 10_000, memories = 2_000, summaries = 500, photoEvery, expiredEvery } = options;
  // Built once and then copied per character, so changing a message in one conversation leaves the
  // others alone. The copies are shallow: attachments remain one shared object.
  const conversation = Array.from({ length: messagesPerCharacter }, (_, index) => message(index, photoEvery));
  // Memories and summaries are dealt to the characters in turn. An expiredEvery of 50 over 2,000
  // memories gives 40 that expire one millisecond after START. Summaries advance by a day each, so
  // number 31 has the key 2024-02-01, and each lists 40 consecutive message ids.
  return {
    conversations: Object.fromEntries(
      CHARACTER_IDS.map((characterId) => [characterId, conversation.map((item) => ({ ...item }))]),
    ) as Record<CharacterId, ChatMessage[]>,
    memories: Array.from({ length: memories }, (_, index): MemoryRecord => ({
      id: `memory-${index}`,
      characterId: CHARACTER_IDS[index % CHARACTER_IDS.length]!,
      text: `喜欢在周末去看展，第 ${index} 条记忆`,
      originalText: '我周末喜欢去看展',
      confirmedAt: new Date(START + index * 3_600_000).toISOString(),
      updatedAt: new Date(START + index * 3_600_000 + 1000).toISOString(),
      category: 'profile',
      state: 'confirmed',
      enabled: true,
      importance: 3,
      sourceMessageId: START + (index % messagesPerCharacter) * MINUTE,
      topics: ['看展', '周末'],
      language: 'zh-CN',
      ...(expiredEvery && index % expiredEvery === 0 ? { expiresAt: new Date(START + 1).toISOString() } : {}),
    })),
    summaries: Array.from({ length: summaries }, (_, index): TopicSummary => ({
      id: `summary-${index}`,
      characterId: CHARACTER_IDS[index % CHARACTER_IDS.length]!,
      period: 'day',
      periodKey: new Date(START + index * 86_400_000).toISOString().slice(0, 10),
      text: '聊了咖啡、加班和周末的计划。'.repeat(20),
      sourceMessageIds: Array.from({ length: 40 }, (_, item) => START + (index * 40 + item) * MINUTE),
      updatedAt: new Date(START + index * 86_400_000).toISOString(),
    })),
  };
}

/** Empties the main database and stores the fixture with the given settings rows. */
export async function seedMainDb(fixture: ChatFixture, settings: Record<string, unknown>): Promise<void> {
  // Deleting drops the whole database, not just the four tables filled below, and also closes it,
  // so it has to be opened again before the writes.
  await mainDb.delete();
  await mainDb.open();
  // All conversations share one table, so each row gets its characterId here. The fixture's own
  // messages stay unchanged, because the spread makes new objects.
  const rows = CHARACTER_IDS.flatMap((characterId) =>
    fixture.conversations[characterId].map((item) => ({ ...item, characterId })),
  );
  // One transaction stores everything or nothing, and it must name every table written inside it.
  await mainDb.transaction('rw', [mainDb.messages, mainDb.memories, mainDb.summaries, mainDb.settings], async () => {
    await mainDb.messages.bulkPut(rows);
    await mainDb.memories.bulkPut(fixture.memories);
    await mainDb.summaries.bulkPut(fixture.summaries);
    // Each property becomes one row: onboarded: true is stored as key "onboarded" with value true.
    await mainDb.settings.bulkPut(Object.entries(settings).map(([key, value]) => ({ key, value })));
  });
}
