/*
 * Checks the wording of a reminder's notification by calling notificationContent directly with
 * fixed reminders, times and language tags. The cases go from the generic text, through a plain
 * reminder with details, to the metro body with its arrival sentence and filled-in names. Expected
 * texts are written out in full, so a change of wording has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { storedReminder } from '../testFixtures';
import { notificationContent } from './content';

const water = storedReminder({ title: 'Drink water' });
const metro = storedReminder({
  title: 'Line 2',
  kind: 'metro',
  scheduledAt: '2025-01-15T09:00:00.000Z',
  station: 'People’s Square',
  exit: '3',
  leadMinutes: 5,
});
/**
 * Five minutes ahead of the metro's scheduledAt, matching its leadMinutes of 5, so arrival has not
 * passed yet.
 */
const before = new Date('2025-01-15T08:55:00.000Z');
/**
 * Exactly scheduledAt: the comparison is >=, so equality already counts as passed.
 */
const atArrival = new Date('2025-01-15T09:00:00.000Z');

describe('notificationContent', () => {
  // 'eng' guards the tag test: the part before the first hyphen must equal 'en', a mere prefix
  // falls to Chinese.
  it.each([
    ['en', 'Pemi reminder', 'You have a reminder. Open Pemi to review it.'],
    ['en-US', 'Pemi reminder', 'You have a reminder. Open Pemi to review it.'],
    ['en-GB', 'Pemi reminder', 'You have a reminder. Open Pemi to review it.'],
    ['zh-CN', 'Pemi 提醒', '你有一条提醒，请打开 Pemi 查看。'],
    ['eng', 'Pemi 提醒', '你有一条提醒，请打开 Pemi 查看。'],
    ['fr', 'Pemi 提醒', '你有一条提醒，请打开 Pemi 查看。'],
  ])('without details shows only the product name and the generic sentence (%s)', (locale, title, body) => {
    for (const reminder of [water, metro]) {
      expect(notificationContent(reminder, atArrival, locale, false)).toEqual({ title, body });
    }
  });

  it.each([
    ['zh-CN', '你有一条提醒，请打开 Pemi 查看。'],
    ['en', 'You have a reminder. Open Pemi to review it.'],
  ])('with details shows the own title over the generic sentence for kinds but metro (%s)', (locale, body) => {
    expect(notificationContent(water, before, locale, true)).toEqual({ title: 'Drink water', body });
  });

  it.each([
    ['zh-CN', before, '请核对行程、车站「People’s Square」及出口「3」；此提醒不确认你的实际位置。'],
    ['zh-CN', atArrival, '预计到达时间已过。请核对行程、车站「People’s Square」及出口「3」；此提醒不确认你的实际位置。'],
    ['en', before, 'Verify your journey, station People’s Square, and exit 3; this reminder does not confirm your actual location.'],
    [
      'en-US',
      new Date('2025-01-15T09:30:00.000Z'),
      'Estimated arrival time has passed. Verify your journey, station People’s Square, and exit 3; this reminder does not confirm your actual location.',
    ],
  ])('with details builds the metro body (%s at %s)', (locale, fireAt, body) => {
    expect(notificationContent(metro, fireAt, locale, true)).toEqual({ title: 'Line 2', body });
  });

  it('keeps braces in a station or exit name as typed', () => {
    // Filling one name after the other would replace the {exit} inside the station name with the
    // exit.
    const braces = { ...metro, station: '{exit} Road', exit: '{station}' };
    expect(notificationContent(braces, before, 'en', true).body).toBe(
      'Verify your journey, station {exit} Road, and exit {station}; this reminder does not confirm your actual location.',
    );
  });
});
