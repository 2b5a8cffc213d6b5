/*
 * Checks the pure rules behind greetings with fixed dates and hand-made messages, so no clock is
 * faked. Quiet hours and calendar dates are tested on local time, since both follow the device's
 * clock. The activity and latest-text suites build small message lists in which sender, status, id
 * and timestamps decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../db/records';
import { hasRecentActivity, isProactiveQuietTime, latestUserText, localIsoDate } from './rules';
import { DEFAULT_PROACTIVE_SETTINGS, type ProactiveSettings } from './settings';

/**
 * The start and end are minutes since midnight, so 22 * 60 is 22:00; the other settings keep their
 * defaults.
 */
function withQuiet(enabled: boolean, start: number, end: number): ProactiveSettings {
  return { ...DEFAULT_PROACTIVE_SETTINGS, quietHours: { enabled, start, end } };
}

/**
 * Uses the local-time constructor, so the expected results hold in whatever time zone the tests
 * run.
 */
function localTime(hours: number, minutes: number): Date {
  return new Date(2026, 0, 15, hours, minutes);
}

describe('isProactiveQuietTime', () => {
  // The start 1320 is greater than the end 480, so the range wraps past midnight. The start minute
  // is quiet and the end minute is not: 7:59 (479) is inside, 8:00 (480) is outside.
  const overMidnight = withQuiet(true, 22 * 60, 8 * 60);
  it.each<[string, ProactiveSettings, number, number, boolean]>([
    ['before an overnight range', overMidnight, 21, 59, false],
    ['at its start', overMidnight, 22, 0, true],
    ['after midnight', overMidnight, 0, 30, true],
    ['its last minute', overMidnight, 7, 59, true],
    ['at its end', overMidnight, 8, 0, false],
    ['inside a daytime range', withQuiet(true, 13 * 60, 14 * 60), 13, 30, true],
    ['after a daytime range', withQuiet(true, 13 * 60, 14 * 60), 14, 0, false],
    ['equal start and end', withQuiet(true, 600, 600), 15, 0, true],
    ['quiet hours off', withQuiet(false, 600, 600), 15, 0, false],
  ])('%s', (_name, settings, hours, minutes, expected) => {
    expect(isProactiveQuietTime(settings, localTime(hours, minutes))).toBe(expected);
  });
});

describe('localIsoDate', () => {
  it('uses the local calendar day and pads the year to four digits', () => {
    expect(localIsoDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    // December 31 exists in every year, so changing the year to 987 keeps month and day, and only
    // the padding to 0987 is tested.
    const early = new Date(2026, 11, 31, 0, 0);
    early.setFullYear(987);
    expect(localIsoDate(early)).toBe('0987-12-31');
  });
});

describe('hasRecentActivity', () => {
  const at = new Date('2026-01-15T12:00:00.000Z');
  // A negative argument gives a later time: -5 yields 12:05, whose age of minus five minutes is
  // still under the 30-minute limit and counts as recent.
  const minutesBefore = (minutes: number) => at.getTime() - minutes * 60_000;
  // The default id 1 is far below the floor for clock ids, so a message without createdAt has no
  // known time unless a row passes a larger id.
  const user = (fields: Partial<ChatMessage>): ChatMessage => ({ id: 1, from: 'user', text: 'hi', time: '', ...fields });
  // The sending status is tested before sender and time, which is why a character's reply from
  // 2020 still counts, while a finished one from a minute ago does not.
  it.each<[string, ChatMessage, boolean]>([
    ['a user message 29 minutes earlier', user({ createdAt: new Date(minutesBefore(29)).toISOString() }), true],
    ['a user message 31 minutes earlier', user({ createdAt: new Date(minutesBefore(31)).toISOString() }), false],
    ['a user message dated after the check', user({ createdAt: new Date(minutesBefore(-5)).toISOString() }), true],
    ['a user message timed only by its clock id', user({ id: minutesBefore(10) }), true],
    ['a small id that is no clock reading', user({ id: 5 }), false],
    ['a recent reply of the character', user({ from: 'character', createdAt: new Date(minutesBefore(1)).toISOString() }), false],
    ['an old reply still sending', user({ from: 'character', status: 'sending', createdAt: '2020-01-01T00:00:00.000Z' }), true],
  ])('%s → %s', (_name, message, expected) => {
    expect(hasRecentActivity([message], at)).toBe(expected);
  });
});

describe('latestUserText', () => {
  const user = (id: number, text: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
    id,
    from: 'user',
    text,
    time: '',
    ...fields,
  });
  it('takes the highest id among usable user text messages', () => {
    // Ids decide, not list order: 5 comes before 2 and wins. The higher ids each fail a different
    // condition: 6 is withdrawn, 7 is an image with an attachment, 8 is blank and 9 comes from the
    // character.
    const messages: ChatMessage[] = [
      user(5, 'Hello there, how are you?'),
      user(2, '更早的一条'),
      user(6, '撤回了', { withdrawn: true }),
      user(7, '看图', { kind: 'image', attachment: { name: 'a.png', mimeType: 'image/png', dataUrl: 'data:image/png;base64,AA==' } }),
      user(8, '   '),
      { id: 9, from: 'character', text: '角色回复', time: '' },
    ];
    expect(latestUserText(messages)).toBe('Hello there, how are you?');
    expect(latestUserText([])).toBe('');
  });
});
