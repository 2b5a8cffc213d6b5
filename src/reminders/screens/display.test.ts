/*
 * Pins down the texts, time formats and ordering that the reminder screens share. Formatting cases
 * build dates from local parts and so hold in any time zone, while ordering and arrival cases pass
 * a fixed UTC instant as the current time. Locale changes are undone after each test because the
 * helpers read the locale at each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../core/i18n';
import { storedReminder } from '../testFixtures';
import {
  completedReminders,
  defaultReminderTitle,
  formatReminderTime,
  listedReminders,
  metroArrivalNote,
  minutesToTime,
  reminderKindLabel,
  reminderSortTime,
  timeToMinutes,
  toDateTimeLocalValue,
} from './display';

afterEach(() => setLocale('zh-CN'));

const NOW = Date.parse('2025-01-01T09:00:00.000Z');

describe('reminder display helpers', () => {
  it('picks the kind texts by the UI locale at each call', () => {
    expect([reminderKindLabel('metro'), defaultReminderTitle('meal')]).toEqual(['地铁出行', '记得按时吃饭']);
    setLocale('en');
    expect([reminderKindLabel('metro'), defaultReminderTitle('meal')]).toEqual(['Metro journey', 'Time for a meal']);
  });

  // Covers both ends of the day; 65 is one hour and five minutes, which also shows the padding of
  // each part.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [1439, '23:59'],
  ])('minute %i of the day reads %s and back', (minutes, time) => {
    expect(minutesToTime(minutes)).toBe(time);
    expect(timeToMinutes(time)).toBe(minutes);
  });

  it('writes a local date-and-time input value, padding a small year', () => {
    expect(toDateTimeLocalValue(new Date(2025, 0, 2, 3, 4, 59))).toBe('2025-01-02T03:04');
    const early = new Date(2025, 5, 6, 7, 8);
    // The year is set separately because the Date constructor would read 42 as 1942.
    early.setFullYear(42);
    expect(toDateTimeLocalValue(early)).toBe('0042-06-06T07:08');
  });

  it('formats a time with a 24-hour clock in Chinese and AM/PM in English', () => {
    const iso = new Date(2025, 2, 9, 15, 7).toISOString();
    // The patterns leave room for whatever separators the platform's locale data puts between date
    // and time.
    expect(formatReminderTime(iso)).toMatch(/3月9日.*15:07/);
    setLocale('en');
    expect(formatReminderTime(iso)).toMatch(/Mar 9.*03:07\sPM/);
  });

  it('says when the estimated arrival has passed', () => {
    // An arrival equal to now already counts as passed; one minute later does not.
    expect(metroArrivalNote({ scheduledAt: '2025-01-01T09:00:00.000Z' }, NOW)).toBe('已过预计到站时间，请核对当前行程');
    expect(metroArrivalNote({ scheduledAt: '2025-01-01T09:01:00.000Z' }, NOW)).toBe('预计到站，请核对');
    expect(metroArrivalNote({ scheduledAt: null }, NOW)).toBe('预计到站，请核对');
  });
});

describe('the listed order', () => {
  const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

  it('sorts by snooze time, then scheduled time; untimed ones last unless due', () => {
    // The snooze wins even though the scheduled time is earlier.
    expect(reminderSortTime(storedReminder({ scheduledAt: at(5), snoozedUntil: at(30) }), NOW)).toBe(NOW + 30 * 60_000);
    expect(reminderSortTime(storedReminder({ kind: 'mood', scheduledAt: null }), NOW)).toBe(Number.MAX_SAFE_INTEGER);
    // A due reminder without a time sorts at now, not at the far end.
    expect(
      reminderSortTime(storedReminder({ kind: 'mood', scheduledAt: null, status: 'due', deliveredAt: at(-1) }), NOW),
    ).toBe(NOW);
  });

  // The snoozed reminder was scheduled ten minutes ago but is placed at plus 20, between the ties
  // at 10 and the one at 60. Being disabled does not affect the order.
  it('leaves completed ones out, keeps paused ones and store order on ties', () => {
    const reminders = [
      storedReminder({ id: 'untimed', kind: 'weather', scheduledAt: null }),
      storedReminder({ id: 'later', scheduledAt: at(60) }),
      storedReminder({ id: 'done', scheduledAt: at(1), status: 'completed' }),
      storedReminder({ id: 'snoozed', scheduledAt: at(-10), snoozedUntil: at(20) }),
      storedReminder({ id: 'tieFirst', scheduledAt: at(10) }),
      storedReminder({ id: 'tieSecond', scheduledAt: at(10), enabled: false }),
    ];
    expect(listedReminders(reminders, NOW).map(({ id }) => id)).toEqual([
      'tieFirst',
      'tieSecond',
      'snoozed',
      'later',
      'untimed',
    ]);
    expect(completedReminders(reminders).map(({ id }) => id)).toEqual(['done']);
    expect(listedReminders(undefined, NOW)).toEqual([]);
  });
});
