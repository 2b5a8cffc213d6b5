import { beforeAll, describe, expect, it } from 'vitest';
import type { AppDataManifest } from '../appData';
import { registerBuiltInProviders } from '../appData/providers';
import { appAliases, findMentionedApps } from './apps';
import { appDataManifestsToConsider } from './localReply';
import { buildAppDataQuery, planAppDataRead } from './plan';

// 2026-03-15 10:00 local time.
const NOW = new Date(2026, 2, 15, 10, 0, 0);
/**
 * Filled in beforeAll, so it may be used inside test bodies but not in the `it.each` tables, which
 * are evaluated earlier while the tests are collected.
 */
let manifests: AppDataManifest[];
const byId = (id: string) => manifests.find((manifest) => manifest.id === id)!;
const ids = (list: readonly AppDataManifest[]) => list.map((manifest) => manifest.id);

beforeAll(async () => {
  await registerBuiltInProviders();
  manifests = appDataManifestsToConsider();
});

describe('appAliases', () => {
  // In the last case 乐 is dropped for being one unit long, and 'Music' is lower-cased into a
  // repeat of the English name, leaving two aliases.
  it('adds keywords, catalog names and suffix-less forms, lower-cased, without repeats or one-unit names', () => {
    expect(appAliases(byId('diary'))).toEqual(['日记', 'diary', 'journal', '心情记录', '心情']);
    expect(appAliases(byId('anniversary'))).toEqual(['纪念日', 'anniversary', '纪念日助手']);
    expect(appAliases(byId('meal-planner'))).toEqual(
      expect.arrayContaining(['家庭餐桌', 'meal planner', 'meal-planner', '吃什么', 'what to eat', 'fridge']),
    );
    expect(appAliases({ ...byId('music'), aliases: ['乐', 'Music'] })).toEqual(['音乐', 'music']);
  });
});

describe('findMentionedApps', () => {
  // 护肤日记 contains 日记, the name of another app. The longer name wins, and in 护肤日记和日记 the separate
  // 日记 does not add the diary either.
  it.each([
    ['日记', ['diary']],
    ['心情记录', ['diary']],
    ['我今天心情不错', ['diary']],
    ['明天吃什么', ['meal-planner']],
    ['护肤日记里写了什么', ['skincare-diary']],
    ['护肤日记和日记', ['skincare-diary']],
    ['看看 JOURNAL 和 Photos', ['diary', 'album']],
    ['今天天气不错', []],
  ])('%s names %j', (text, expected) => {
    expect(ids(findMentionedApps(text, manifests))).toEqual(expected);
  });
});

describe('buildAppDataQuery', () => {
  // The flags are hasCalendar and countAllowed. 最近 gives upcoming with a calendar, but recent once
  // 过去 is present or the calendar is absent; "next one" is upcoming even without a calendar,
  // through the last branch. Without permission to count, 有多少条 keeps no operation and the default
  // limit.
  it.each([
    ['有多少条', false, true, { operation: 'count', limit: 20 }],
    ['有多少条', false, false, { limit: 20 }],
    ['最近的纪念日', true, true, { operation: 'upcoming', limit: 5, today: '2026-03-15' }],
    ['过去最近的纪念日', true, true, { operation: 'recent', limit: 5 }],
    ['最近的日记', false, true, { operation: 'recent', limit: 5 }],
    ['next one', false, true, { operation: 'upcoming', limit: 5, today: '2026-03-15' }],
    ['上个月的账', false, true, { limit: 20, from: '2026-02-01', to: '2026-03-01' }],
    ['这个月的账', false, true, { limit: 20, from: '2026-03-01', to: '2026-04-01' }],
    ['today', false, true, { limit: 20, from: '2026-03-15', to: '2026-03-16' }],
  ])('%s (calendar %s, counts %s)', (text, calendar, counts, expected) => {
    expect(buildAppDataQuery(text, calendar, counts, NOW)).toEqual({ text, ...expected });
  });

  it('steps over the year end in local dates', () => {
    // Month index -1 rolls back to December 2025. The late hour guards the local reading of the
    // date: in a zone behind UTC, 23:30 on 31 January is already February in UTC.
    expect(buildAppDataQuery('上个月', false, true, new Date(2026, 0, 31, 23, 30))).toMatchObject({
      from: '2025-12-01',
      to: '2026-01-01',
    });
  });
});

describe('planAppDataRead', () => {
  const plan = (text: string, previous = '') => planAppDataRead(text, manifests, previous, NOW);

  it.each([
    ['我这个月花了多少', [{ appId: 'ledger', scope: 'notes' }], { limit: 20, from: '2026-03-01', to: '2026-04-01' }],
    [
      '下一个纪念日是什么时候',
      [{ appId: 'anniversary', scope: 'dates' }],
      { operation: 'upcoming', limit: 5, today: '2026-03-15' },
    ],
    ['有多少张照片', [{ appId: 'album', scope: 'metadata' }], { operation: 'count', limit: 20 }],
    ['总结一下我的日记内容', [{ appId: 'diary', scope: 'entries' }], { limit: 20 }],
    ['日记内容有多少', [{ appId: 'diary', scope: 'entries' }], { limit: 20 }],
    ['我喜欢听音乐', [{ appId: 'music', scope: 'metadata' }], { limit: 20 }],
    [
      '明天吃什么',
      [
        { appId: 'meal-planner', scope: 'pantry' },
        { appId: 'meal-planner', scope: 'budget' },
        { appId: 'meal-planner', scope: 'wash-history' },
        { appId: 'meal-planner', scope: 'member-health' },
      ],
      { limit: 20 },
    ],
  ])('%s reads %j', (text, selections, query) => {
    const result = plan(text);
    expect(result.selections).toEqual(selections);
    expect(result.query).toEqual({ text, ...query });
  });

  // Covers separate reasons for an empty plan: a wish to change data in either language, the
  // question about installed apps, a follow-up with nothing before it, a text naming no app, and a
  // text the safety check flags.
  it.each(['帮我删除日记', 'export my diary', '我装了哪些应用', '这些怎么样', '今天天气不错', '日'.repeat(2001)])(
    'plans nothing for %s',
    (text) => {
      const result = plan(text);
      expect(result.targets).toEqual([]);
      expect(result.selections).toEqual([]);
    },
  );

  it('reads every app for a question across apps, apps without scopes adding no selections', () => {
    const result = plan('分析一下所有应用的数据');
    expect(ids(result.targets)).toEqual(ids(manifests));
    // gomoku is among the targets, as the line above shows, yet has no scope to select.
    expect(result.selections.some((selection) => selection.appId === 'gomoku')).toBe(false);
    expect(result.selections).toContainEqual({ appId: 'wardrobe', scope: 'items' });
  });

  it('reads every app for a broad question about my data that names none', () => {
    expect(ids(plan('看看我的记录').targets)).toEqual(ids(manifests));
  });

  it('a follow-up reads the apps of the previous questions, keeping its own operation and range', () => {
    // The two questions are joined for matching: the earlier one supplies the diary and February,
    // the new one supplies recent with limit 5. The query text stays the new question alone.
    const result = plan('这些里最近的有哪些', '上个月的日记记录');
    expect(ids(result.targets)).toEqual(['diary']);
    expect(result.query).toEqual({
      text: '这些里最近的有哪些',
      limit: 5,
      operation: 'recent',
      from: '2026-02-01',
      to: '2026-03-01',
    });
  });

  it('a text that is no follow-up ignores the previous questions', () => {
    // Without a follow-up word the earlier text is not joined, so neither its diary nor its month
    // reaches the plan.
    expect(ids(plan('我喜欢听音乐', '上个月的日记').targets)).toEqual(['music']);
  });

  it('cuts the query text to 300 code points', () => {
    // The text has 402 code points but 802 UTF-16 units, as each emoji takes two. Spreading the
    // result counts code points, so a cut by units would fail here.
    const text = `日记${'😀'.repeat(400)}`;
    const result = plan(text);
    expect([...result.query.text]).toHaveLength(300);
  });
});
