/*
 * Pins down which wordings count as the installed-apps question and what answer each one gets. The
 * first group feeds plain text to the matcher. The second goes through the full reply, where the
 * matcher runs first, then the chat check, then the read of the stored list. Stored state is set
 * through `setAppInstalled` or, for broken values, straight through `localStorage`. Replies are
 * mostly compared whole, so a change of wording, order or blank lines fails here.
 */
import { describe, expect, it } from 'vitest';
import { IDENTITY } from '../appData/testFixtures';
import { INSTALLED_APPS_KEY, setAppInstalled } from '../installation';
import { installedAppsReply, isInstalledAppsQuestion } from './installedApps';

describe('isInstalledAppsQuestion', () => {
  it.each([
    '我装了哪些应用？',
    '请列出已安装的小应用',
    '我在pemi里安装了哪些软件',
    '我在 Pemi 里安装了哪些软件？',
    '本机有哪些应用呢',
    '已安装的应用列表',
    'What apps have I installed?',
    'which applications are installed in pemi',
    'Please show me all my installed apps.',
    'list apps I have installed',
  ])('is the question: %s', (text) => {
    expect(isInstalledAppsQuestion(text)).toBe(true);
  });

  // The first case fails because only one polite verb is stripped: 请帮我 goes, 列出 stays, and no
  // shape starts with it. The third fails because the shapes must match to the end of the text.
  it.each([
    '请帮我列出已安装的小应用',
    '删除我装的应用',
    '我装了哪些应用，顺便看看日记',
    'What apps should I install?',
    '',
  ])('is not the question: %s', (text) => {
    expect(isInstalledAppsQuestion(text)).toBe(false);
  });

  it('counts the limit in UTF-16 units: 160 still matches, 161 does not', () => {
    // Leading white space counts towards the limit but is deleted before the shapes are tested.
    const question = '我装了哪些应用';
    // The question has 7 units, so 160 means 153 leading spaces and 161 means 154.
    const padded = (units: number) => `${' '.repeat(units - question.length)}${question}`;
    expect(isInstalledAppsQuestion(padded(160))).toBe(true);
    expect(isInstalledAppsQuestion(padded(161))).toBe(false);
  });
});

describe('installedAppsReply', () => {
  it('answers nothing for another question', () => {
    expect(installedAppsReply('我今天的日记', IDENTITY, 'zh-CN')).toBeUndefined();
  });

  it('with nothing installed says so and still lists the seven tools', () => {
    expect(installedAppsReply('我装了哪些应用？', IDENTITY, 'zh-CN')).toBe(
      [
        '【本机安装清单 · 非 AI 生成】\n你目前还没有安装可选的 Pemi 小应用。',
        '另有常驻工具（不计入安装数量）：记账、通讯录、日记、相册、音乐、应用商店、梅花易数。',
        '这是当前 Pemi 的安装清单，不是手机上所有第三方软件。可直接点名查询某个应用的本机记录。',
      ].join('\n\n'),
    );
  });

  // Wardrobe is installed first and so is listed first.
  it('lists installed apps in stored order, in English with English names', () => {
    setAppInstalled('wardrobe', true);
    setAppInstalled('anniversary', true);
    expect(installedAppsReply('What apps have I installed?', IDENTITY, 'en')).toBe(
      [
        '[Local installation list · not AI-generated]\nYou have 2 mini-apps installed in Pemi:\n1. Wardrobe\n2. Anniversary',
        'Always-available tools (not counted as installations): Ledger, Contacts, Journal, Photos, Music, App Store, Meihua Divination.',
        'This is Pemi’s current installation list, not every third-party app on your phone. Ask a named App for an on-device record read.',
      ].join('\n\n'),
    );
    expect(installedAppsReply('我装了哪些应用', IDENTITY, 'zh-CN')).toContain('你在 Pemi 里安装了 2 个小应用：\n1. 穿搭衣橱\n2. 纪念日助手');
  });

  it.each([
    ['another character’s chat', { ...IDENTITY, role: 'xu' as const }, '【本机回复】\n应用安装清单只由主 Bot 读取，请切换到主 Bot 后再问我。'],
    ['a missing identity', null, '【本机回复】\n应用安装清单只由主 Bot 读取，请切换到主 Bot 后再问我。'],
  ])('refuses in %s', (_name, identity, expected) => {
    expect(installedAppsReply('我装了哪些应用', identity as never, 'zh-CN')).toBe(expected);
  });

  // The unknown id must give the same refusal as broken JSON; merely dropping it would wrongly
  // report that nothing is installed.
  it.each(['not json', '{"a":1}', '["unknown-app"]'])('refuses to guess when the stored list is %s', (stored) => {
    localStorage.setItem(INSTALLED_APPS_KEY, stored);
    expect(installedAppsReply('what apps have i installed', IDENTITY, 'en')).toBe(
      '[Local reply]\nThe installation list could not be read or is invalid. I cannot confirm which apps are installed. Please check App Store/storage and retry; I will not guess from chat history.',
    );
  });
});
