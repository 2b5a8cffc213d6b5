/*
 * Measures findDueReminders over a store that holds a broad mix of reminder states, against only
 * parsing the timestamps in it. NOW and fullStore are exported because the notification planning
 * benchmark runs on the same data, so changing them shifts both sets of figures. Stored times are
 * offsets from NOW, which keeps their distance from it the same in every time zone.
 */
import { findDueReminders } from '../src/reminders/rules';
import { defaultReminderStore, type ReminderStore, type SmartReminder } from '../src/reminders/store';
import { defineBench } from './harness';

// Local noon, outside the quiet window in every zone, so every kind is examined.
export const NOW = new Date(2025, 5, 1, 12, 0);
const at = (offsetMinutes: number) => new Date(NOW.getTime() + offsetMinutes * 60_000).toISOString();

// A full store with every kind and state: past and future times, snoozes, paused and
// completed reminders, and a context under which weather and mood reminders can be due.
export function fullStore(): ReminderStore {
  const kinds = ['water', 'meal', 'weather', 'mood', 'metro', 'plan'] as const;
  const reminders: SmartReminder[] = Array.from({ length: 500 }, (_, i) => {
    // The kinds repeat every 6 entries, while status, enabled and schedule follow 5, 7, 11 and 13.
    // These share no factor with 6, so each kind meets each status.
    const kind = kinds[i % kinds.length]!;
    // The test for 7 comes first, so entry 35 is completed although it is also a multiple of 5.
    const status = i % 7 === 0 ? 'completed' : i % 5 === 0 ? 'due' : 'pending';
    return {
      title: `Reminder ${i}`,
      kind,
      enabled: i % 11 !== 0,
      scheduledAt: kind === 'weather' || kind === 'mood' ? null : at((i % 13) * 15 - 90),
      repeatMinutes: i % 3 === 0 ? 60 : null,
      temperatureBelow: kind === 'weather' ? 10 : null,
      station: kind === 'metro' ? 'Central' : '',
      exit: kind === 'metro' ? 'B' : '',
      leadMinutes: kind === 'metro' ? 5 : 0,
      id: `reminder-${i}`,
      status,
      deliveredAt: status === 'due' ? at(-30) : null,
      snoozedUntil: status === 'pending' && i % 4 === 0 ? at((i % 3) * 10 - 10) : null,
      createdAt: at(-600 - i),
    };
  });
  // The overrides must follow the spread, or the defaults would replace them. Schedules above run
  // from 90 minutes before NOW to 90 after, and snoozes end 10 minutes before, at, or 10 minutes
  // after NOW.
  return {
    ...defaultReminderStore(),
    reminders,
    context: { temperature: 4, weatherObservedAt: at(-60), mood: 'low', moodObservedAt: at(-30) },
    quietHours: { enabled: true, start: 1320, end: 480 },
  };
}

const REPEAT = 200;

export default defineBench({
  name: `findDueReminders over a store of 500 reminders ×${REPEAT}`,
  baselineName: 'bare loop parsing every timestamp of the same reminders',
  aim: 3,
  setup: fullStore,
  ours: (store) => {
    let count = 0;
    for (let i = 0; i < REPEAT; i += 1) count += findDueReminders(store, NOW).length;
    return count;
  },
  // Null timestamps are skipped, and the sum is returned so that the parsing has a result.
  baseline: (store) => {
    let sum = 0;
    for (let i = 0; i < REPEAT; i += 1) {
      for (const reminder of store.reminders) {
        sum += Date.parse(reminder.createdAt);
        if (reminder.scheduledAt !== null) sum += Date.parse(reminder.scheduledAt);
        if (reminder.snoozedUntil !== null) sum += Date.parse(reminder.snoozedUntil);
        if (reminder.deliveredAt !== null) sum += Date.parse(reminder.deliveredAt);
      }
    }
    return sum;
  },
});
