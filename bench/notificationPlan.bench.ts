/*
 * Measures 200 planning passes over the same store and fixed time that the findDueReminders
 * benchmark uses, so a change to fullStore or NOW there moves these figures too. The baseline
 * parses the same timestamps and builds one plain object per reminder, with no planning rules.
 */
import { planReminderNotifications } from '../src/reminders/notifications/planning';
import { defineBench } from './harness';
import { NOW, fullStore } from './reminders.bench';

// Planning the system notifications of a full store: every reminder of every kind and
// state, quiet hours on, weather and mood reminders due under the observed context.
const REPEAT = 200;

export default defineBench({
  name: `planReminderNotifications of a store of 500 reminders ×${REPEAT}`,
  baselineName: 'bare loop parsing every timestamp and building one plain notification per reminder',
  aim: 3,
  setup: fullStore,
  ours: (store) => {
    let count = 0;
    for (let i = 0; i < REPEAT; i += 1) {
      count += planReminderNotifications(store, { now: NOW, locale: 'zh-CN', showDetails: true }).notifications.length;
    }
    return count;
  },
  baseline: (store) => {
    const notifications: { id: string; at: Date; title: string; body: string }[] = [];
    for (let i = 0; i < REPEAT; i += 1) {
      // The array is emptied for each pass, so the baseline returns 500 and not a total over all
      // passes, while ours adds its counts up.
      notifications.length = 0;
      for (const reminder of store.reminders) {
        const created = Date.parse(reminder.createdAt);
        const scheduled = reminder.scheduledAt === null ? created : Date.parse(reminder.scheduledAt);
        // A null becomes 0 and so never wins the Math.max below. Reminder 4 is scheduled 30
        // minutes before NOW and snoozed until NOW, so its notification is set at NOW.
        const snoozed = reminder.snoozedUntil === null ? 0 : Date.parse(reminder.snoozedUntil);
        const delivered = reminder.deliveredAt === null ? 0 : Date.parse(reminder.deliveredAt);
        notifications.push({
          id: reminder.id,
          at: new Date(Math.max(scheduled, snoozed, delivered)),
          title: reminder.title,
          body: reminder.station,
        });
      }
    }
    return notifications.length;
  },
});
