// The clock times below are read in Shanghai time (UTC+8, no daylight saving): Node
// re-reads TZ when it is assigned, so every Date of this file follows it.
const previousZone = process.env.TZ;
// The tables call `at` while the suites are being collected, before a beforeAll hook would run, so
// the zone has to be set at module level.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, describe, expect, it } from 'vitest';
import { parseRememberPhrase, parseReminderPhrase } from './phrases';

afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // unset has to be deleted instead.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

/** A local wall-clock time in Shanghai on 3 May 2026, as a Date. */
const at = (hour: number, minute = 0, day = 3) => new Date(2026, 4, day, hour, minute, 0, 0);

describe('parseReminderPhrase', () => {
  // The tables compare local times with local times, so this check is what ties them to UTC+8:
  // 09:00 in Shanghai is 01:00 UTC.
  it('runs in Shanghai time', () => {
    expect(at(9).toISOString()).toBe('2026-05-03T01:00:00.000Z');
  });

  // Columns are label, phrase, current time, expected title and expected time; the third argument
  // of `at` is the day of May, so at(8, 0, 4) is 08:00 tomorrow. The title is what remains once
  // the trigger and the time are cut out, or 提醒 when nothing remains. The upper limit is
  // inclusive: 168 hours and 10080 minutes are both exactly seven days, from 3 May 09:00 to 10 May
  // 09:00.
  it.each<[string, string, Date, string, Date]>([
    // relative times
    ['minutes later', '提醒我30分钟后喝水', at(9), '喝水', at(9, 30)],
    ['hours later, nothing left for the title', '提醒我2小时后', at(9), '提醒', at(11)],
    ['"h" in either case, blanks and 之后', '设个提醒 3 H 之后 开会', at(9), '开会', at(12)],
    ['the longest relative time', '提醒一下168小时后交房租', at(9), '交房租', at(9, 0, 10)],
    ['a relative time wins over a clock time', '提醒我8点的会，10分钟后', at(9), '8点的会', at(9, 10)],
    ['day words do not move a relative time', '明天提醒我30分钟后喝水', at(9), '明天喝水', at(9, 30)],
    // clock times
    ['a clock time still ahead today', '提醒我8点开会', at(7), '开会', at(8)],
    ['a clock time already passed moves to tomorrow', '提醒我8点开会', at(9), '开会', at(8, 0, 4)],
    ['the very minute now moves to tomorrow', '提醒我8点开会', at(8), '开会', at(8, 0, 4)],
    ['minutes with 分 and a full-width colon', '提醒我18：05分吃药。', at(9), '吃药', at(18, 5)],
    ['半 after 点 is half past', '提醒我8点半开会', at(7), '开会', at(8, 30)],
    ['半 after 点 that has passed', '提醒我8点半开会', at(9), '开会', at(8, 30, 4)],
    ['明天 with an afternoon hour', '明天下午3点提醒我开会', at(9), '开会', at(15, 0, 4)],
    ['明天 before a time that is later today', '明天8点提醒我开会', at(7), '开会', at(8, 0, 4)],
    ['后天 is two calendar days on, even for a time already passed today', '后天晚上8点半提醒我吃饭', at(21), '吃饭', at(20, 30, 5)],
    ['晚上 adds twelve hours to a morning hour', '提醒我晚上11:15睡觉', at(9), '睡觉', at(23, 15)],
    ['下午 before 12 leaves the hour and stays in the title', '提醒我下午12点午休', at(9), '下午午休', at(12)],
    ['下午 not right before the hour changes nothing', '下午提醒我3点开会', at(2), '下午开会', at(3)],
    ['only the first clock time counts', '提醒我9点和10点开会', at(7), '和10点开会', at(9)],
    // a day word dates only the time right after it
    ['a day word after the time stays in the title', '提醒我8点准备明天的会', at(7), '准备明天的会', at(8)],
    ['a day word after a passed time stays in the title', '提醒我8点准备后天的会', at(9), '准备后天的会', at(8, 0, 4)],
    ['a day word, a blank, then the time', '提醒我明天 8点开会', at(7), '开会', at(8, 0, 4)],
    ['a day word away from the time dates nothing', '明天提醒我8点开会', at(7), '明天开会', at(8)],
    ['a day word before a half-day word that leaves the hour', '提醒我明天下午12点午休', at(9), '下午午休', at(12, 0, 4)],
    // counts read whole
    ['the longest minute count, read whole', '提醒我10080分钟后', at(9), '提醒', at(9, 0, 10)],
    ['a minute count of five digits within a week', '提醒我01440分钟后喝水', at(9), '喝水', at(9, 0, 4)],
  ])('%s: %s', (_label, text, now, title, when) => {
    expect(parseReminderPhrase(text, now)).toEqual({ title, at: when });
  });

  // The two long counts would be accepted if just their tail were matched, since 2345 minutes and
  // 001 hours both lie within a week; null shows the digits are read whole. 169 hours is one past
  // the limit.
  it.each<[string, string]>([
    ['no trigger phrase', '明天8点开会'],
    ['a trigger without a time', '提醒我开会'],
    ['zero minutes', '提醒我0分钟后喝水'],
    ['over a week', '提醒我169小时后喝水'],
    ['a minute count over a week, not its last four digits', '提醒我12345分钟后'],
    ['an hour count over a week, not its last three digits', '提醒我1001小时后'],
    ['an hour above 23', '提醒我25点开会'],
    ['a minute above 59', '提醒我8:60开会'],
    ['full-width digits are not digits', '提醒我８点开会'],
  ])('finds nothing for %s', (_label, text) => {
    expect(parseReminderPhrase(text, at(9))).toBeNull();
  });
});

describe('parseRememberPhrase', () => {
  // Null covers nothing left after the phrase, a line break in the text, and an opening that isn't
  // accepted: 请帮我 is, 请你 isn't. A separator after the phrase and outer blanks are dropped, while
  // blanks inside the note stay, as in 午饭 35 元.
  it.each<[string, string | null]>([
    ['请帮我记住我喜欢猫', '我喜欢猫'],
    ['麻烦记一下：周五交报告 ', '周五交报告'],
    ['记一笔, 午饭 35 元', '午饭 35 元'],
    ['帮我记下我说的 生日是三月', '生日是三月'],
    ['记住', null],
    ['记住：   ', null],
    ['记住我喜欢猫\n和狗', null],
    ['记住\n我喜欢猫', null],
    ['你记住我喜欢猫', null],
    ['请你记住我喜欢猫', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseRememberPhrase(text)).toBe(expected);
  });
});
