/*
 * Follows chat messages from filtering to the digest a user reads. buildTopicSummaries drops
 * messages that may not be used, orders the rest by time and groups them under UTC period keys,
 * the same kind periodKeyFor is tested for; summaryDisplayText then turns the stored Chinese text
 * into English. The locale dictionaries are replaced by a handful of entries, so the expected
 * English does not depend on the real ones. One group of tests changes the time zone of the
 * process and must put it back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, MemoryPolicy, SummaryPeriod } from '../db/records';
import { buildTopicSummaries, periodKeyFor, summaryDisplayText } from './summaries';

// Vitest hoists this call above the imports, so the summaries module loads with these
// dictionaries. The factory runs before HEADER below is initialised, which is why the header is
// written out here; the two copies must stay identical.
vi.mock('../../locales', () => ({
  englishDictionary: new Map([
    [
      'LOCAL 本地话题摘要（确定性统计与原文摘录，非 AI 抽象总结）',
      'LOCAL topic summary (deterministic statistics and original excerpts, not an AI-generated abstract)',
    ],
    ['{count} 条', '{count} messages'],
    ['话题', 'Topics'],
    ['首条', 'First message'],
    ['末条', 'Last message'],
  ]),
  singularDictionary: new Map([['{count} 条', '{count} message']]),
}));

const HEADER = 'LOCAL 本地话题摘要（确定性统计与原文摘录，非 AI 抽象总结）';
const POLICY: MemoryPolicy = { disabledCategories: [], extractionEnabled: true };

/**
 * The time field is fixed at 12:00 while createdAt varies, so the expected periods follow
 * createdAt. Without that argument the property is absent, not undefined. The extra fields are
 * spread last and can override the defaults, such as status.
 */
function message(id: number, from: ChatMessage['from'], text: string, createdAt?: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return { id, from, text, time: '12:00', status: 'sent', ...(createdAt ? { createdAt } : {}), ...fields };
}

describe('periodKeyFor', () => {
  // An ISO week belongs to the year that holds its Thursday. 2024-12-30 is a Monday whose Thursday
  // is 2 January 2025, hence 2025-W01; 2021-01-03 is a Sunday whose Thursday was 31 December 2020,
  // hence 2020-W53. Offsets are converted to UTC first: 07:30+08:00 on 10 March is 23:30 on 9
  // March.
  it.each<[string, SummaryPeriod, string]>([
    ['2024-12-30T12:00:00.000Z', 'day', '2024-12-30'],
    ['2024-12-30T12:00:00.000Z', 'week', '2025-W01'],
    ['2024-12-30T12:00:00.000Z', 'month', '2024-12'],
    ['2024-12-30T12:00:00.000Z', 'year', '2024'],
    ['2021-01-03T12:00:00.000Z', 'week', '2020-W53'],
    ['2021-01-04T00:00:00.000Z', 'week', '2021-W01'],
    ['2020-12-31T23:59:59.999Z', 'week', '2020-W53'],
    ['2024-01-01T00:00:00.000Z', 'week', '2024-W01'],
    ['2026-12-31T12:00:00.000Z', 'week', '2026-W53'],
    ['2027-01-01T12:00:00.000Z', 'week', '2026-W53'],
    // Years below 100 are not read as 19xx.
    ['0050-06-01T00:00:00.000Z', 'week', '0050-W22'],
    ['0099-12-31T12:00:00.000Z', 'week', '0099-W53'],
    // 23:30 in Shanghai on 10 March is still 9 March in UTC.
    ['2024-03-10T07:30:00+08:00', 'day', '2024-03-09'],
    // 23:30 in New York on New Year's Eve is already the next year in UTC.
    ['2024-12-31T23:30:00-05:00', 'year', '2025'],
  ])('%s %s → %s', (time, period, expected) => {
    // A Date and its millisecond value must give the same key.
    expect(periodKeyFor(new Date(time), period)).toBe(expected);
    expect(periodKeyFor(Date.parse(time), period)).toBe(expected);
  });
});

describe('buildTopicSummaries', () => {
  const exchange = [
    message(1, 'user', '我今天加班到很晚', '2024-12-30T13:00:00.000Z'),
    message(2, 'character', '辛苦了，早点睡觉', '2024-12-30T13:01:00.000Z', { replyToId: 1 }),
  ];

  it('digests each UTC day, ISO week, month and year, sorted by id', () => {
    const summaries = buildTopicSummaries('shen', exchange, POLICY);
    // One exchange yields a summary for each period. The ids sort as text, which puts day before
    // month, week and year; the week key already says 2025 while the others say 2024.
    expect(summaries.map((summary) => summary.id)).toEqual([
      'summary:shen:day:2024-12-30',
      'summary:shen:month:2024-12',
      'summary:shen:week:2025-W01',
      'summary:shen:year:2024',
    ]);
    // The digest holds the header, the key with the count, the topic counts, the first and last
    // message, then an excerpt for each topic. With equal counts sleep stands before work, though
    // the work message came first. updatedAt is the time of the last message, not of the run.
    expect(summaries[0]).toEqual({
      id: 'summary:shen:day:2024-12-30',
      characterId: 'shen',
      period: 'day',
      periodKey: '2024-12-30',
      text: [
        HEADER,
        '2024-12-30 · 2 条',
        '话题 sleep:1 · work:1',
        '首条 #1 user: "我今天加班到很晚"',
        '末条 #2 character: "辛苦了，早点睡觉"',
        'sleep · #2 character: "辛苦了，早点睡觉"',
        'work · #1 user: "我今天加班到很晚"',
      ].join('\n'),
      sourceMessageIds: [1, 2],
      updatedAt: '2024-12-30T13:01:00.000Z',
    });
  });

  it('gives nothing with extraction switched off', () => {
    expect(buildTopicSummaries('shen', exchange, { disabledCategories: [], extractionEnabled: false })).toEqual([]);
  });

  const at = '2024-05-01T08:00:00.000Z';
  // Forgetting spreads to replies, whether linked by replyToId or just following: in the last row
  // 9 takes 10 with it, and 10 takes 11. The id in the row without a time would fall in 1973 if
  // read as milliseconds, so it is not accepted as a date and the message is dropped.
  it.each<[string, ChatMessage[], MemoryPolicy?, number[]?]>([
    ['failed', [message(9, 'user', '我想去海边', at, { status: 'failed' })]],
    ['still sending', [message(9, 'user', '我想去海边', at, { status: 'sending' })]],
    ['withdrawn', [message(9, 'user', '', at, { withdrawn: true })]],
    ['blank', [message(9, 'user', ' \n ', at)]],
    ['an image', [message(9, 'user', '我想去海边', at, { kind: 'image' })]],
    ['local-only, with its reply', [message(9, 'user', '提醒我喝水', at, { localOnly: true }), message(10, 'character', '好的，去海边', at, { replyToId: 9 })]],
    ['sensitive', [message(9, 'user', '我有抑郁症', at)]],
    ['of a disabled category', [message(9, 'user', '我今天很难过', at)], { disabledCategories: ['emotion'], extractionEnabled: true }],
    ['without a time', [message(99_999_999_999, 'user', '我想去海边')]],
    ['forgotten, with its reply', [message(9, 'user', '我喜欢海边', at), message(10, 'character', '海边很美', at, { replyToId: 9 })], POLICY, [9]],
    ['forgotten, with the reply that follows it', [message(9, 'user', '我喜欢海边', at), message(10, 'character', '海边很美', at)], POLICY, [9]],
    [
      'forgotten, with a reply to its reply',
      [message(9, 'user', '我喜欢海边', at), message(10, 'character', '海边很美', at), message(11, 'character', '下次去海边', at, { replyToId: 10 })],
      POLICY,
      [9],
    ],
  ])('leaves out a message that is %s', (_name, extra, policy = POLICY, forgotten = []) => {
    // The extra messages with a time share it with this one, so one let through by mistake would
    // raise the count to 2 within the same four summaries. A message dated elsewhere would add
    // summaries instead, which the length check catches.
    const kept = message(1, 'user', '我想去海边', at);
    const summaries = buildTopicSummaries('shen', [kept, ...extra], policy, forgotten);
    expect(summaries).toHaveLength(4);
    for (const summary of summaries) {
      expect(summary.sourceMessageIds).toEqual([1]);
      expect(summary.text).toContain(' · 1 条\n');
    }
  });

  it('lists a message that the input repeats once', () => {
    // The day summary sorts first, so taking the first element picks it; the tests below rely on
    // this too.
    const [day] = buildTopicSummaries('shen', [exchange[0]!, exchange[0]!, exchange[1]!], POLICY);
    expect(day!.sourceMessageIds).toEqual([1, 2]);
  });

  it('dates a message without createdAt by its millisecond id', () => {
    const id = Date.parse('2023-07-04T10:00:00.000Z');
    const [day] = buildTopicSummaries('xu', [message(id, 'user', 'hello there')], POLICY);
    expect(day).toMatchObject({ periodKey: '2023-07-04', updatedAt: '2023-07-04T10:00:00.000Z', sourceMessageIds: [id] });
  });

  it('orders by time, equal times by id, whatever the input order', () => {
    // Given in reverse. Messages 10 and 20 share 09:00, so only their ids decide between them.
    const messages = [
      message(30, 'user', 'third', '2024-05-01T10:00:00.000Z'),
      message(20, 'character', 'second', '2024-05-01T09:00:00.000Z'),
      message(10, 'user', 'first', '2024-05-01T09:00:00.000Z'),
    ];
    const [day] = buildTopicSummaries('shen', messages, POLICY);
    expect(day!.sourceMessageIds).toEqual([10, 20, 30]);
    // The header is sliced off. All three messages fall under one topic, so there is a single
    // excerpt, taken from the earliest.
    expect(day!.text.split('\n').slice(1)).toEqual([
      '2024-05-01 · 3 条',
      '话题 other:3',
      '首条 #10 user: "first"',
      '末条 #30 user: "third"',
      'other · #10 user: "first"',
    ]);
    expect(day!.updatedAt).toBe('2024-05-01T10:00:00.000Z');
  });

  it('excerpts on one line, JSON-quoted, cut to 100 units', () => {
    const text = `say\n\t"hi"  back\\ ${'x'.repeat(200)}`;
    const [day] = buildTopicSummaries('shen', [message(5, 'user', text, at)], POLICY);
    // The order is collapse whitespace, cut, then quote. Quoting last keeps the closing quote and
    // whole escapes, so the result may exceed 100 units: here three escapes and two outer quotes
    // make it 105.
    const expected = JSON.stringify(`say "hi" back\\ ${'x'.repeat(200)}`.slice(0, 100));
    expect(day!.text.split('\n')[3]).toBe(`首条 #5 user: ${expected}`);
  });

  it('splits at midnight UTC and cuts a long digest at exactly 1,400 units', () => {
    const words = ['coffee', 'beach', 'exam', 'work', 'sleep', 'music', 'movie', 'pet cat', 'travel', 'book'];
    // Half-hour steps from 23:30 on 9 March: message 1 falls on the 9th, messages 2 to 49 on the
    // 10th and 50 to 60 on the 11th. The ten different words spread them over topics, to make the
    // digest long enough to be cut.
    const messages = Array.from({ length: 60 }, (_, index) =>
      message(index + 1, 'user', `${words[index % words.length]} ${'long text '.repeat(12)}`, new Date(Date.UTC(2024, 2, 9, 23, 30) + index * 60_000 * 30).toISOString()),
    );
    const summaries = buildTopicSummaries('shen', messages, POLICY);
    const days = summaries.filter((summary) => summary.period === 'day').map((summary) => summary.periodKey);
    expect(days).toEqual(['2024-03-09', '2024-03-10', '2024-03-11']);
    const year = summaries.find((summary) => summary.period === 'year')!;
    expect(year.text).toHaveLength(1_400);
    // The cut shortens only the text; the source ids still name all 60 messages.
    expect(year.sourceMessageIds).toHaveLength(60);
    expect(summaries.find((summary) => summary.periodKey === '2024-03-09')!.sourceMessageIds).toEqual([1]);
  });

  describe('time zone of the device', () => {
    const original = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the string "undefined", so an
      // unset TZ has to be deleted.
      if (original === undefined) delete process.env.TZ;
      else process.env.TZ = original;
    });

    it('never changes the result', () => {
      // Late evening and just after midnight on either side of UTC.
      const messages = [
        '2024-12-29T23:30:00.000Z',
        '2024-12-30T00:30:00.000Z',
        '2024-12-31T15:59:00.000Z',
        '2024-12-31T16:01:00.000Z',
        '2025-01-01T04:30:00.000Z',
      ].map((time, index) => message(index + 1, index % 2 ? 'character' : 'user', `晚饭 ${index}`, time));
      // The offset is read while each zone is set: 0, -480, 300 and -840 minutes.
      const results = ['UTC', 'Asia/Shanghai', 'America/New_York', 'Pacific/Kiritimati'].map((zone) => {
        process.env.TZ = zone;
        return { offset: new Date('2024-12-30T00:00:00Z').getTimezoneOffset(), summaries: buildTopicSummaries('wen', messages, POLICY) };
      });
      // The zones really took effect, so the comparison below means something.
      expect(new Set(results.map((result) => result.offset)).size).toBe(4);
      for (const result of results.slice(1)) expect(result.summaries).toEqual(results[0]!.summaries);
      // Equal results could still be equally wrong, so the days are pinned as well. The messages
      // at 15:59 and 16:01 UTC share 31 December, although midnight in Shanghai lies between them.
      expect(results[0]!.summaries.filter((summary) => summary.period === 'day').map((summary) => summary.periodKey)).toEqual([
        '2024-12-29',
        '2024-12-30',
        '2024-12-31',
        '2025-01-01',
      ]);
    });
  });
});

describe('summaryDisplayText', () => {
  const text = [
    HEADER,
    '2025-W01 · 2 条',
    '话题 sleep:1 · work:1',
    '首条 #1 user: "我今天加班到很晚"',
    '末条 #2 character: "辛苦了，早点睡觉"',
    'sleep · #2 character: "辛苦了，早点睡觉"',
  ].join('\n');

  it('shows the stored text unchanged in Chinese', () => {
    expect(summaryDisplayText({ text }, 'zh-CN')).toBe(text);
  });

  it('translates the first five lines in English and keeps the excerpts', () => {
    // Only the fixed words change. Topic names, senders and quoted excerpts stay as stored, and so
    // does the whole sixth line.
    expect(summaryDisplayText({ text }, 'en').split('\n')).toEqual([
      'LOCAL topic summary (deterministic statistics and original excerpts, not an AI-generated abstract)',
      '2025-W01 · 2 messages',
      'Topics sleep:1 · work:1',
      'First message #1 user: "我今天加班到很晚"',
      'Last message #2 character: "辛苦了，早点睡觉"',
      'sleep · #2 character: "辛苦了，早点睡觉"',
    ]);
  });

  it('uses the singular for one message', () => {
    // A count of 1 takes its wording from singularDictionary. The text has just two lines, so a
    // digest shorter than five lines must be translated too.
    expect(summaryDisplayText({ text: `${HEADER}\n2024-05-01 · 1 条` }, 'en')).toContain('2024-05-01 · 1 message');
  });

  // The first line must equal the header exactly; the single trailing space in the second row is
  // enough to leave the whole text untranslated.
  it.each([
    ['a text without the header', '2025-W01 · 2 条\n话题 work:2'],
    ['a header that is not the whole first line', `${HEADER} \n2025-W01 · 2 条`],
  ])('shows %s unchanged in English', (_name, stored) => {
    expect(summaryDisplayText({ text: stored }, 'en')).toBe(stored);
  });
});
