import { CHARACTER_IDS } from '../src/core/characters/characters';
import { defaultOnboardingProfile } from '../src/core/profile/onboardingProfile';
import { forgottenIdsKey } from '../src/core/db/records';
import { validateDataset } from '../src/core/db/validators';
import { defineBench } from './harness';

// A heavy but plausible export: three long conversations, a full memory book and a
// year of summaries, with a small photo now and then.
function buildDataset() {
  const start = Date.UTC(2024, 0, 1);
  const photo = { name: 'photo.jpg', mimeType: 'image/jpeg', dataUrl: `data:image/jpeg;base64,${'QUJD'.repeat(512)}` };
  const conversations = Object.fromEntries(
    CHARACTER_IDS.map((characterId) => [
      characterId,
      Array.from({ length: 10_000 }, (_, index) => {
        const id = start + index * 60_000;
        const fromUser = index % 2 === 0;
        return {
          id,
          from: fromUser ? 'user' : 'character',
          text: fromUser ? `今天下班路上买了咖啡，第 ${index} 条消息，想和你聊聊最近的工作。` : `辛苦了，记得早点休息。我记得你说过喜欢热拿铁 ${index}。`,
          time: '21:04',
          createdAt: new Date(id).toISOString(),
          status: 'sent',
          ...(fromUser ? {} : { replyToId: id - 60_000 }),
          ...(index % 500 === 0 && fromUser ? { kind: 'image', attachment: photo } : {}),
        };
      }),
    ]),
  );
  const memories = Array.from({ length: 2_000 }, (_, index) => ({
    id: `memory-${index}`,
    characterId: CHARACTER_IDS[index % 3]!,
    text: `喜欢在周末去看展，第 ${index} 条记忆`,
    confirmedAt: new Date(start + index * 3_600_000).toISOString(),
    updatedAt: new Date(start + index * 3_600_000 + 1000).toISOString(),
    category: 'profile',
    state: 'confirmed',
    enabled: true,
    importance: 3,
    sourceMessageId: start + index * 60_000,
    originalText: '我周末喜欢去看展',
    topics: ['看展', '周末'],
    language: 'zh-CN',
  }));
  const summaries = Array.from({ length: 500 }, (_, index) => ({
    id: `summary-${index}`,
    characterId: CHARACTER_IDS[index % 3]!,
    period: 'day',
    periodKey: `2024-day-${index}`,
    text: '聊了咖啡、加班和周末的计划。'.repeat(20),
    sourceMessageIds: Array.from({ length: 60 }, (_, offset) => start + (index * 60 + offset) * 60_000),
    updatedAt: new Date(start + index * 86_400_000).toISOString(),
  }));
  const settings = {
    onboarded: true,
    selected: 'shen',
    onboardingProfile: defaultOnboardingProfile('shen'),
    memoryPolicies: { shen: { disabledCategories: ['emotion'], extractionEnabled: true } },
    [forgottenIdsKey('xu')]: [start, start + 60_000],
  };
  return { conversations, memories, summaries, settings };
}

export default defineBench({
  name: 'validateDataset: 3 × 10,000 messages, 2,000 memories, 500 summaries',
  baselineName: 'structuredClone of the same data',
  aim: 3,
  setup: buildDataset,
  ours: ({ conversations, memories, summaries, settings }) => validateDataset(conversations, memories, settings, summaries, 2),
  baseline: (data) => structuredClone(data),
});
