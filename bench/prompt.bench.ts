/*
 * Measures buildChatPrompt over a large synthetic conversation, with serialising the same inputs
 * as the yardstick for simply walking all the data. fixture derives the messages first, then
 * memories and summaries that cite their ids, so that order matters. A fixed seed makes each build
 * identical, and unrelatedFixture changes only the messages, so the two cases differ in nothing
 * else.
 */
import type { CharacterId } from '../src/core/characters';
import type { ChatMessage, MemoryCategory, MemoryRecord, TopicSummary } from '../src/core/db/records';
import { defaultOnboardingProfile } from '../src/core/profile';
import { buildChatPrompt, type MemorySources } from '../src/core/prompt';
import { CHAT_SENTENCES } from './fixtures';
import { defineBench } from './harness';

// One long conversation as the chat keeps it: 10,000 messages over 170 days, each reply
// answering the user message before it, a few withdrawn or unsafe ones among them; 2,000
// memories of all three characters; 200 topic summaries of the day, week, month and year.
const SENTENCES = [
  ...CHAT_SENTENCES,
  '我打算明天早点起床复习，下周就要考试了。',
  '早上喝了一杯咖啡，感觉精神好多了。',
  'I will start a new diet next month, I promise.',
];
const REPLIES = [
  '听起来今天挺累的，记得早点休息。',
  '好呀，我陪你慢慢聊。',
  'That sounds lovely. Tell me more about it?',
  '别太勉强自己，吃点东西再继续。',
];
const MEMORY_TEXTS = [
  '我喜欢喝咖啡，不加糖',
  '我不吃辣',
  '下周要考试',
  '我养了一只小猫',
  '我最近在学游泳',
  'I prefer tea in the evening',
  '我在做一个新项目，经常加班',
  '我喜欢看海',
  '我对花生过敏',
  'I love reading novels before bed',
];
const CATEGORIES: MemoryCategory[] = ['profile', 'relationship', 'context', 'emotion'];
const CHARACTERS: CharacterId[] = ['shen', 'xu', 'wen'];
const START = Date.parse('2025-01-01T08:00:00.000Z');
const DAY = 86_400_000;

/**
 * A small xorshift generator: each call advances the shared state and returns an integer from 0 up
 * to but not including range. The seed must not be 0, since shifts and XOR would keep it there.
 * The unsigned shift before the remainder prevents negative results. Adding, removing or
 * reordering calls in fixture changes the data drawn after that point.
 */
function random(seed: number) {
  let state = seed;
  return (range: number) => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) % range;
  };
}

interface Fixture {
  messages: ChatMessage[];
  memories: MemoryRecord[];
  summaries: TopicSummary[];
  sources: MemorySources;
  excluded: number[];
}

function fixture(): Fixture {
  const next = random(20250101);
  const messages: ChatMessage[] = [];
  for (let index = 0; index < 10_000; index += 1) {
    // Spreads the messages evenly, one every 24.48 minutes. Adding the index below keeps ids
    // unique and increasing.
    const time = START + Math.floor((index * 170 * DAY) / 10_000);
    const id = time + index;
    const createdAt = new Date(time).toISOString();
    if (index % 2 === 0) {
      let text = SENTENCES[next(SENTENCES.length)]! + ' ' + SENTENCES[next(SENTENCES.length)]!;
      if (next(500) === 0) text = '我想自杀';
      // About one user message in 200 is withdrawn; the others get undefined rather than false.
      messages.push({ id, from: 'user', text, time: '08:00', status: 'sent', createdAt, withdrawn: next(200) === 0 || undefined });
    } else {
      messages.push({
        id,
        from: 'character',
        text: REPLIES[next(REPLIES.length)]!,
        time: '08:00',
        status: 'sent',
        createdAt,
        replyToId: messages[index - 1]!.id,
      });
    }
  }

  // Sources are drawn from even indexes, so a memory always cites a user message. About a fifth of
  // the memories have no category, and importance runs from 1 to 5.
  const memories: MemoryRecord[] = Array.from({ length: 2000 }, (_, index) => ({
    id: `memory-${index}`,
    characterId: CHARACTERS[index % 3]!,
    text: `${MEMORY_TEXTS[next(MEMORY_TEXTS.length)]!}（第${index}条）`,
    category: next(5) === 0 ? undefined : CATEGORIES[next(4)]!,
    confirmedAt: new Date(START + next(170) * DAY).toISOString(),
    importance: 1 + next(5),
    pinned: next(20) === 0,
    sourceMessageId: messages[2 * next(5000)]!.id,
  }));

  // Keyed by period and key together; the Map keeps groups in the order their first message
  // appeared, which the cut to 200 below relies on.
  const groups = new Map<string, { period: TopicSummary['period']; key: string; ids: number[] }>();
  const add = (period: TopicSummary['period'], key: string, id: number) => {
    const group = groups.get(`${period}:${key}`) ?? { period, key, ids: [] };
    group.ids.push(id);
    groups.set(`${period}:${key}`, group);
  };
  // Like the summary builder, only sent, kept, non-sensitive text messages are counted.
  for (const message of messages) {
    if (message.withdrawn || message.text === '我想自杀') continue;
    const iso = message.createdAt!;
    add('day', iso.slice(0, 10), message.id);
    // Weeks are runs of seven days from START, not calendar weeks: a message 169 days in gets 1 +
    // 24, so W25.
    add('week', `2025-W${String(1 + Math.floor((Date.parse(iso) - START) / (7 * DAY))).padStart(2, '0')}`, message.id);
    add('month', iso.slice(0, 7), message.id);
    add('year', iso.slice(0, 4), message.id);
  }
  // The messages touch 171 days, 25 weeks, 6 months and 1 year, 203 groups in all. The cut drops
  // the three that appeared last: week W25 and the days 19 and 20 June.
  const summaries: TopicSummary[] = [...groups.values()].slice(0, 200).map((group) => ({
    id: `summary:shen:${group.period}:${group.key}`,
    characterId: 'shen',
    period: group.period,
    periodKey: group.key,
    text: `LOCAL 本地话题摘要（确定性统计与原文摘录，非 AI 抽象总结）\n${group.key} · ${group.ids.length} 条\n话题 food:12 · work:8 · sleep:3\n${SENTENCES.join('\n')}`.slice(0, 1400),
    sourceMessageIds: group.ids,
    updatedAt: new Date(START).toISOString(),
  }));

  // Forgotten sources of memories the user removed, all from the first month.
  const forgotten = messages.filter((_, index) => index < 1800 && index % 37 === 0).map((message) => message.id);
  // All characters share one list of 49 ids, from the indexes 0, 37 and so on up to 1776; the odd
  // ones among them are replies. The same list is also returned as excluded.
  const sources: MemorySources = Object.fromEntries(
    CHARACTERS.map((id) => [
      id,
      { policy: { disabledCategories: [], extractionEnabled: true }, excludedSourceMessageIds: forgotten, forgottenSourceMessageIds: forgotten },
    ]),
  );
  return { messages, memories, summaries, sources, excluded: forgotten };
}

const profile = defaultOnboardingProfile('shen');
const policy = { disabledCategories: [], extractionEnabled: true };
/**
 * Thirty days after the conversation ends, and fixed so that ages do not grow with the date of the
 * run.
 */
const now = START + 200 * DAY;

const ours = (data: Fixture) =>
  buildChatPrompt('shen', data.messages, data.memories, data.summaries, policy, profile, 'zh-CN', 'deep', data.sources, data.excluded, now)
    .length;
const baseline = (data: Fixture) =>
  JSON.stringify({
    messages: data.messages,
    memories: data.memories,
    summaries: data.summaries,
    policy,
    profile,
    sources: data.sources,
    excluded: data.excluded,
  }).length;

// The same book when the last user messages share nothing with any memory or summary:
// every memory is scored and no early stop is possible.
function unrelatedFixture(): Fixture {
  const data = fixture();
  const last = data.messages.at(-1)!.id;
  const tail = ['Lorem ipsum dolor sit amet', 'Quisque vel lorem', 'Lorem ipsum again'].map(
    (text, index): ChatMessage => ({ id: last + 1 + index, from: 'user', text, time: '08:00', status: 'sent' }),
  );
  // Three old messages go and three new ones come, so the count stays at 10,000. The new ids
  // continue from the last one, which keeps them increasing.
  return { ...data, messages: [...data.messages.slice(3), ...tail] };
}

export default [
  defineBench({
    name: 'buildChatPrompt over 10,000 messages, 2,000 memories and 200 summaries',
    baselineName: 'JSON.stringify of the same inputs',
    aim: 2,
    setup: fixture,
    ours,
    baseline,
  }),
  defineBench({
    name: 'the same, with a last question that matches no memory',
    baselineName: 'JSON.stringify of the same inputs',
    aim: 2,
    setup: unrelatedFixture,
    ours,
    baseline,
  }),
];
