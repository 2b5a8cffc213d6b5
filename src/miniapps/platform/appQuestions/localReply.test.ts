/*
 * Runs questions through `localAppDataReply` against records written to local storage and checks
 * the text that comes back. Each test stores its data, asks through the `ask` helper, and compares
 * either the whole reply or one block of it. The clock is fixed at `NOW`, because month ranges,
 * day counts and the read time all depend on it. Later tests cover the other outcomes: undefined
 * for text that is not a data question, a refusal for a failed read, and a rejection only for a
 * cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANNIVERSARY_KEY } from '../../anniversary/records';
import { DIARY_KEY } from '../../diary/records';
import { LEDGER_KEY } from '../../ledger/records';
import { IDENTITY } from '../appData/testFixtures';
import { INSTALLED_APPS_KEY, setAppInstalled } from '../installation';
import { formatFieldValues, localAppDataReply } from './localReply';

// 2026-03-15 10:00 local time; the gateway stamps each view with this moment.
const NOW = new Date(2026, 2, 15, 10, 0, 0);
/**
 * Both are computed from `NOW` and not typed out, because the results depend on the time zone of
 * the machine. Chinese replies show local time, English ones UTC.
 */
const READ_AT_ZH = `读取时间：${NOW.toLocaleString('zh-CN')}`;
const READ_AT_EN = `Read at: ${NOW.toISOString()}`;
const ZH_HEADER = '【本机应用读取 · 非 AI 生成 · 未发送给模型】';
const ZH_CLOSING =
  '以上结果仅保留在本机聊天，不进入后续 AI 上下文。配置模型连接后，直接在主 Bot 普通聊天中提问即可自动读取并分析，无需勾选或预览设置。';
const ZH_UNREADABLE =
  '【本机回复】\n应用记录未能读取，安装状态、权限或数据可能已变化。请重试或打开应用检查；没有将数据发送给模型。';

/**
 * Stored in neither date order, so a newest-first reply proves sorting. `d3` lies in February and
 * has no mood.
 */
const DIARY = [
  { id: 'd1', date: '2026-03-02', text: '去公园散步', mood: 'good' },
  { id: 'd2', date: '2026-03-10', text: '加班到很晚', mood: 'low' },
  { id: 'd3', date: '2026-02-20', text: '春节回家' },
];

const store = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));
/**
 * The argument order differs from `localAppDataReply`: here the previous text comes before the
 * signal. Each call gets a fresh signal that is not aborted unless one is passed in.
 */
const ask = (text: string, locale = 'zh-CN', identity = IDENTITY, previous = '', signal = new AbortController().signal) =>
  localAppDataReply(text, identity, locale, signal, previous, NOW);

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so code that waits on a timeout still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Must be the same moment that `ask` passes as its last argument, or the read time and the date
  // range would disagree.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('localAppDataReply', () => {
  // March 2026 becomes the range from 2026-03-01 up to but excluding 2026-04-01. That drops `d3`,
  // leaves a count of 2 and puts `d2` above `d1`.
  it('answers with the diary records read through the gateway, newest first, with the month range', async () => {
    store(DIARY_KEY, DIARY);
    expect(await ask('这个月的日记写了什么')).toBe(
      [
        ZH_HEADER,
        '日记 · 日记正文与已记录心情',
        '记录数：2',
        '1. 日期：2026-03-10；心情：low；正文：加班到很晚\n2. 日期：2026-03-02；心情：good；正文：去公园散步',
        READ_AT_ZH,
        '有日期记录的范围：2026-03-01 至 2026-04-01（不含结束当天）；无日期设置仍为当前快照。',
        ZH_CLOSING,
      ].join('\n\n'),
    );
  });

  // No month is named, so all three records count, February's included.
  it('a recent read says how many it shows, in English', async () => {
    store(DIARY_KEY, DIARY);
    const reply = await ask('my latest journal entries', 'en');
    expect(reply).toContain(
      [
        '[Local App read · not AI-generated · not uploaded]',
        'Diary · Diary text and recorded mood',
        'Most recent saved records (up to 5).',
        'Record count：3',
        '1. Date：2026-03-10; Mood：low; Text：加班到很晚',
      ].join('\n\n'),
    );
    expect(reply).toContain(READ_AT_EN);
  });

  // Fields without a label, such as mime and addedAt, appear under their raw names.
  it('counts nothing saved, with the count label, the missing records and the fields one may save', async () => {
    const reply = await ask('How many photos do I have?', 'en');
    expect(reply).toContain(
      [
        'Album · Local media names, collections and metadata (no files)',
        'Photo count (imported into Pemi)：0',
        'No saved records in this range. Supported fields: Name, mime, addedAt, favorite, collection, size, totalBytes, favoriteCount.',
        'Counts only photo records imported into Pemi, not the system photo library; no photo files are read.',
      ].join('\n\n'),
    );
  });

  it('orders upcoming anniversaries and explains the ordering; an uninstalled app is not read', async () => {
    store(ANNIVERSARY_KEY, [
      { id: 'a1', name: '相识纪念', date: '2020-04-01', yearly: true },
      { id: 'a2', name: '旧约定', date: '2025-01-01', yearly: false },
    ]);
    // The records are already stored here, so the reply shows that being uninstalled alone keeps
    // them from being read.
    expect(await ask('下一个纪念日是什么时候')).toBe(
      [ZH_HEADER, '纪念日：当前未安装，不读取可能保留的旧数据。', ZH_CLOSING].join('\n\n'),
    );
    setAppInstalled('anniversary', true);
    // The yearly 2020-04-01 next falls on 2026-04-01, 17 days after 2026-03-15. `a2` is in the
    // past and does not repeat, so it drops out and the count is 1.
    expect(await ask('下一个纪念日是什么时候')).toContain(
      [
        '纪念日 · 已保存纪念日与重复设置',
        '按下一次日期从近到远排列；每年重复的日期按下一个有效月日计算。',
        '记录数：1',
        '1. 名称：相识纪念；日期：2020-04-01；每年重复：是；下一次日期：2026-04-01；距今（天）：17',
      ].join('\n\n'),
    );
  });

  // The ledger's failure stays inside its own block; the diary block still reports its 3 records.
  it('shows damaged data as unreadable for that view and still reads the others', async () => {
    localStorage.setItem(LEDGER_KEY, 'not json');
    store(DIARY_KEY, DIARY);
    const reply = (await ask('看看记账和日记'))!;
    expect(reply).toContain('记账 · 收支明细与备注\n\n读取不可用或数据格式异常，没有猜测或编造记录。');
    expect(reply).toContain('日记 · 日记正文与已记录心情\n\n记录数：3');
  });

  // Installed first, so the line about the missing interface is not hidden by the one for
  // uninstalled apps.
  it('names an app without a readable interface', async () => {
    setAppInstalled('gomoku', true);
    expect(await ask('五子棋')).toBe([ZH_HEADER, '五子棋：当前没有可读取的持久业务数据接口。', ZH_CLOSING].join('\n\n'));
  });

  // 这些怎么样 names no app. Alone it gives undefined; with a previous text that names the diary it
  // reads the diary.
  it('reads the diary again for a follow-up of a diary question', async () => {
    store(DIARY_KEY, DIARY);
    expect(await ask('这些怎么样')).toBeUndefined();
    expect(await ask('这些怎么样', 'zh-CN', IDENTITY, '总结一下我的日记')).toContain('日记 · 日记正文与已记录心情');
  });

  it.each([
    ['another character’s chat', 'zh-CN', '【本机回复】\n只有主 Bot 可以读取你的应用记录，请切换到主 Bot。'],
    ['another character’s chat, in English', 'en', '[Local reply]\nOnly the main Bot can read your saved App data.'],
  ])('refuses in %s without reading', async (_name, locale, expected) => {
    // Records exist, so a read that slipped past the chat check would change the reply.
    store(DIARY_KEY, DIARY);
    expect(await ask('我的日记', locale, { ...IDENTITY, role: 'wen' })).toBe(expected);
  });

  // Two of these name the diary but ask for a change to it, and 我装了哪些应用 belongs to
  // `installedAppsReply`.
  it.each(['你好', '帮我删除日记', '我装了哪些应用', 'add a diary entry', '日'.repeat(2001)])(
    'answers nothing for %s',
    async (text) => {
      expect(await ask(text)).toBeUndefined();
    },
  );

  // Both failures must resolve to the refusal text and not reject, unlike the cancel tested next.
  it.each([
    ['a damaged installed list', () => localStorage.setItem(INSTALLED_APPS_KEY, '{'), IDENTITY],
    ['an identity being deleted', () => {}, { ...IDENTITY, temporary: true }],
  ])('turns a failure into the refusal: %s', async (_name, arrange, identity) => {
    arrange();
    expect(await ask('我的日记', 'zh-CN', identity)).toBe(ZH_UNREADABLE);
  });

  // Aborted before the call. The caller must be able to tell a cancel from a failed read, so it
  // rejects and gives no reply text.
  it('lets a cancel through as the abort failure', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(ask('我的日记', 'zh-CN', IDENTITY, '', controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
      message: 'App data operation cancelled',
    });
  });

  // The casts let through values the types forbid. The check is loose on purpose: text or
  // undefined will do, but a rejection fails the test.
  it.each([
    ['a non-text question', 42, IDENTITY, ''],
    ['a missing identity', '我的日记', null, ''],
    ['a lone surrogate', '日记\uD800', IDENTITY, ''],
    ['a non-text previous text', '这些怎么样', IDENTITY, 7],
  ])('never throws for %s', async (_name, text, identity, previous) => {
    const reply = await localAppDataReply(text as never, identity as never, 'zh-CN', new AbortController().signal, previous as never, NOW);
    expect(reply === undefined || typeof reply === 'string').toBe(true);
  });
});

describe('formatFieldValues', () => {
  // Booleans become yes or no words and null becomes a "not specified" text, while numbers and
  // strings pass unchanged. A key without a label, such as `cents`, is shown as it is. The
  // separator follows the locale, but the full-width colon stays in both.
  it.each([
    ['zh-CN', { name: '围巾', yearly: true, favorite: false, note: null, cents: 120 }, '名称：围巾；每年重复：是；favorite：否；备注：未填写；cents：120'],
    ['en', { name: 'Scarf', yearly: false, note: null, balanceCents: '-5' }, 'Name：Scarf; Repeat yearly：No; Note：Not specified; Balance (cents)：-5'],
    ['en', {}, ''],
  ])('%s %j', (locale, fields, expected) => {
    expect(formatFieldValues(fields, locale)).toBe(expected);
  });
});
