import { CHARACTER_IDS } from '../src/core/characters/characters';
import { defaultOnboardingProfile } from '../src/core/profile/onboardingProfile';
import { mainDb } from '../src/core/db/database';
import { conversationKey, forgottenIdsKey, type MemoryRecord, type MessageRow, type TopicSummary } from '../src/core/db/records';
import { loadSnapshot } from '../src/core/db/snapshot';
import { defineBench } from './harness';

// A long-used device: three conversations of 10,000 messages, a full memory book and
// a year and more of topic summaries.
async function fillDatabase(): Promise<void> {
  await mainDb.delete();
  await mainDb.open();
  const start = Date.UTC(2024, 0, 1);
  const messages: MessageRow[] = CHARACTER_IDS.flatMap((characterId) =>
    Array.from({ length: 10_000 }, (_, index): MessageRow => {
      const id = start + index * 60_000;
      const fromUser = index % 2 === 0;
      return {
        characterId,
        id,
        from: fromUser ? 'user' : 'character',
        text: fromUser ? `今天下班路上买了咖啡，第 ${index} 条消息，想和你聊聊最近的工作。` : `辛苦了，记得早点休息。我记得你说过喜欢热拿铁 ${index}。`,
        time: '21:04',
        createdAt: new Date(id).toISOString(),
        status: 'sent',
        ...(fromUser ? {} : { replyToId: id - 60_000 }),
      };
    }),
  );
  const memories: MemoryRecord[] = Array.from({ length: 2_000 }, (_, index) => ({
    id: `memory-${index}`,
    characterId: CHARACTER_IDS[index % 3]!,
    text: `喜欢在周末去看展，第 ${index} 条记忆`,
    confirmedAt: new Date(start + index * 3_600_000).toISOString(),
    updatedAt: new Date(start + index * 3_600_000 + 1000).toISOString(),
    category: 'profile',
    state: 'confirmed',
    enabled: true,
    importance: 3,
    sourceMessageId: start + index * 120_000,
    topics: ['food'],
    language: 'zh-CN',
  }));
  const summaries: TopicSummary[] = Array.from({ length: 500 }, (_, index) => ({
    id: `summary-${index}`,
    characterId: CHARACTER_IDS[index % 3]!,
    period: 'day',
    periodKey: new Date(start + index * 86_400_000).toISOString().slice(0, 10),
    text: `这一天聊了工作和咖啡，共 40 条消息。第 ${index} 天。`,
    sourceMessageIds: Array.from({ length: 40 }, (_, item) => start + (index * 40 + item) * 60_000),
    updatedAt: new Date(start + index * 86_400_000).toISOString(),
  }));
  await mainDb.messages.bulkPut(messages);
  await mainDb.memories.bulkPut(memories);
  await mainDb.summaries.bulkPut(summaries);
  await mainDb.settings.bulkPut([
    { key: 'onboarded', value: true },
    { key: 'selected', value: 'shen' },
    { key: 'onboardingProfile', value: defaultOnboardingProfile('shen') },
    { key: forgottenIdsKey('shen'), value: [start] },
    ...CHARACTER_IDS.map((characterId) => ({ key: conversationKey(characterId), value: true })),
    { key: '__replyMode:shen', value: 'deep' },
  ]);
}

export default defineBench({
  name: 'loadSnapshot of 3 × 10,000 messages, 2,000 memories, 500 summaries',
  baselineName: 'bare Dexie toArray of the four tables',
  aim: 1.5,
  rounds: 9,
  setup: fillDatabase,
  ours: () => loadSnapshot(),
  baseline: () =>
    Promise.all([mainDb.messages.toArray(), mainDb.memories.toArray(), mainDb.summaries.toArray(), mainDb.settings.toArray()]),
});
