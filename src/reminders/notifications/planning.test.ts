/*
 * Checks the planner against a clock fixed at noon, first its parts (the end of quiet hours, the
 * room in the queue, the weather and mood conditions) and then whole plans. Reminders and stores
 * are built with valid defaults, and each case overrides only what it is about. Most plan cases go
 * through one helper that fills in the options and another that cuts the result down to pairs of
 * reminder id and firing time, in plan order. One case also completes a repeating reminder between
 * plans, so there the same store is planned several times and the order of its steps matters.
 */
import { describe, expect, it } from 'vitest';
import type { QuietHours } from '../../core/quietHours';
import { applyReminderAction } from '../rules';
import type { ReminderContext, ReminderStore, SmartReminder } from '../store';
import { storeWith, storedReminder } from '../testFixtures';
import { notificationToken } from './record';
import {
  INVALID_COUNT_LIMIT,
  INVALID_PLANNING_CLOCK,
  contextConditionHolds,
  nextTimeOutsideQuietHours,
  notificationCapacity,
  planReminderNotifications,
  type PlanOptions,
} from './planning';

// Quiet hours follow the wall clock, so the cases are written in local time and hold in
// whatever zone the tests run. Day 15 is "today".
const local = (hour: number, minute = 0, day = 15) => new Date(2025, 0, day, hour, minute);
/**
 * The same local moment as UTC text, the form in which reminders and context hold their times;
 * `local` gives the Date that a plan answers with.
 */
const iso = (hour: number, minute = 0, day = 15) => local(hour, minute, day).toISOString();

/**
 * Minutes since midnight: 1320 is 22:00 and 480 is 08:00. A start after the end makes the window
 * run past midnight, so from 22:00 on the end belongs to the next day.
 */
const overnight: QuietHours = { enabled: true, start: 1320, end: 480 };
/**
 * 09:00 to 17:00, a window within one day that contains `noon`.
 */
const daytime: QuietHours = { enabled: true, start: 540, end: 1020 };
/**
 * An equal start and end means quiet all day, so there is no end to move a time to.
 */
const allDay: QuietHours = { enabled: true, start: 600, end: 600 };
/**
 * The overnight window switched off: a time such as 23:00 must stay where it is although it lies
 * between these limits.
 */
const quietOff: QuietHours = { enabled: false, start: 1320, end: 480 };

const noon = local(12);
/**
 * Two weeks before `noon`, so the rule that nothing fires before its creation plays no part unless
 * a case sets its own `createdAt`.
 */
const created = iso(0, 0, 1);

/**
 * Scheduled an hour after `noon` by default, so an untouched reminder is still ahead.
 */
function reminder(id: string, overrides: Partial<SmartReminder> = {}): SmartReminder {
  return storedReminder({ id, title: `T ${id}`, createdAt: created, scheduledAt: iso(13), ...overrides });
}

/**
 * Without `maxCount` in the options the planner falls back to its own limit of 60.
 */
function plan(store: ReminderStore, options: Partial<PlanOptions> = {}) {
  return planReminderNotifications(store, { now: noon, locale: 'zh-CN', showDetails: false, ...options });
}

/**
 * Keeps the order of the plan, so comparing the result checks the sorting as well as the times.
 */
function firesAt(store: ReminderStore, now = noon): Array<[string, Date]> {
  return plan(store, { now }).notifications.map((n) => [n.reminderId, n.at]);
}

/**
 * 2 degrees is under the threshold of 5 that `weather` sets, and both observations are one hour
 * old at `noon`, so both conditions hold until a case changes something.
 */
const cold: ReminderContext = { temperature: 2, weatherObservedAt: iso(11), mood: 'low', moodObservedAt: iso(11) };
/**
 * Without a scheduled time only the observed condition decides, unless a case adds a start time.
 */
const weather = (overrides: Partial<SmartReminder> = {}) =>
  reminder('w', { kind: 'weather', scheduledAt: null, temperatureBelow: 5, ...overrides });

describe('nextTimeOutsideQuietHours', () => {
  it.each<[string, QuietHours, Date, Date | null]>([
    ['23:00 overnight → 08:00 next day', overnight, local(23), local(8, 0, 16)],
    ['22:00 overnight → 08:00 next day', overnight, local(22), local(8, 0, 16)],
    ['07:30 overnight → 08:00 same day', overnight, local(7, 30), local(8)],
    ['00:00 overnight → 08:00 same day', overnight, local(0), local(8)],
    ['08:00 overnight unchanged', overnight, local(8), local(8)],
    ['21:59 overnight unchanged', overnight, local(21, 59), local(21, 59)],
    ['12:00 daytime → 17:00', daytime, local(12), local(17)],
    ['month end overnight → first of next month', overnight, new Date(2025, 0, 31, 23, 0), new Date(2025, 1, 1, 8, 0)],
    ['quiet hours off unchanged', quietOff, local(23), local(23)],
    ['all day quiet gives nothing', allDay, local(12), null],
  ])('%s', (_name, quietHours, time, expected) => {
    expect(nextTimeOutsideQuietHours(quietHours, time)).toEqual(expected);
  });

  // 23:59 is minute 1439, past the start at 1320, so the end is taken from the next day. It is
  // built from whole hours and minutes, which leaves nothing of the 59.999 seconds.
  it('drops seconds and milliseconds of the moved time', () => {
    const time = new Date(2025, 0, 15, 23, 59, 59, 999);
    expect(nextTimeOutsideQuietHours(overnight, time)).toEqual(local(8, 0, 16));
  });
});

describe('notificationCapacity', () => {
  // The room is 64 minus the foreign count minus the margin of 4, kept between 0 and 60: 10
  // foreign leave 50, while 100 would give -40 and are raised to 0.
  it.each([
    [0, 60],
    [1, 59],
    [10, 50],
    [59, 1],
    [60, 0],
    [100, 0],
  ])('with %i foreign pending notifications is %i', (foreign, capacity) => {
    expect(notificationCapacity(foreign)).toBe(capacity);
  });
});

describe('contextConditionHolds', () => {
  const mood = (overrides: Partial<SmartReminder> = {}) =>
    reminder('m', { kind: 'mood', scheduledAt: null, ...overrides });
  // Changes single fields of a context in which both conditions hold, so a false result comes from
  // the field that the case names.
  const at = (context: Partial<ReminderContext>) => storeWith([], { context: { ...cold, ...context } });

  // The temperature must be strictly below the threshold, so 5 against 5 fails. An observation
  // exactly 6 hours old still counts for weather, one of 7 hours does not, and one made a minute
  // after the clock is refused too.
  it.each<[string, SmartReminder, ReminderStore, boolean]>([
    ['cold weather seen an hour ago', weather(), at({}), true],
    ['cold weather seen 6 hours ago', weather(), at({ weatherObservedAt: iso(6) }), true],
    ['cold weather seen 7 hours ago', weather(), at({ weatherObservedAt: iso(5) }), false],
    ['weather seen later than now', weather(), at({ weatherObservedAt: iso(12, 1) }), false],
    ['a temperature at the threshold', weather(), at({ temperature: 5 }), false],
    ['no temperature', weather(), at({ temperature: null, weatherObservedAt: null }), false],
    ['before the reminder was created', weather({ createdAt: iso(12, 30) }), at({}), false],
    ['a start time still ahead', weather({ scheduledAt: iso(13) }), at({}), false],
    ['a start time passed', weather({ scheduledAt: iso(11) }), at({}), true],
    ['low mood an hour ago', mood(), at({}), true],
    ['low mood 3 hours ago', mood(), at({ moodObservedAt: iso(9) }), false],
    ['okay mood', mood(), at({ mood: 'okay' }), false],
  ])('%s: %s', (_name, subject, store, expected) => {
    expect(contextConditionHolds(subject, store, noon.getTime())).toBe(expected);
  });
});

describe('planReminderNotifications', () => {
  it('plans timed reminders at their own time, moved out of overnight quiet hours', () => {
    const store = storeWith(
      [
        reminder('late', { scheduledAt: iso(23) }),
        reminder('early', { scheduledAt: iso(7, 30, 16) }),
        reminder('eight', { scheduledAt: iso(8, 0, 16) }),
        reminder('afternoon', { scheduledAt: iso(15), kind: 'meal' }),
      ],
      { quietHours: overnight },
    );
    // The end of the window is no longer quiet, so `eight` stays at 08:00 while `early` and `late`
    // are moved there. The three equal times are then ordered by id.
    expect(firesAt(store)).toEqual([
      ['afternoon', local(15)],
      ['early', local(8, 0, 16)],
      ['eight', local(8, 0, 16)],
      ['late', local(8, 0, 16)],
    ]);
  });

  it('fires what is already due or past one second from now, moved out of quiet hours if needed', () => {
    const store = storeWith(
      [
        reminder('passed', { kind: 'plan', scheduledAt: iso(9) }),
        reminder('due', { status: 'due', deliveredAt: iso(11) }),
        reminder('snoozeOver', { snoozedUntil: iso(11, 50) }),
      ],
      { quietHours: overnight },
    );
    // A start that is not later than the clock is replaced by the clock plus one second; the
    // original 09:00 or 11:50 is not kept.
    const second = new Date(noon.getTime() + 1000);
    expect(firesAt(store)).toEqual([
      ['due', second],
      ['passed', second],
      ['snoozeOver', second],
    ]);
    // One second after 23:00 is itself quiet, so the immediate time is moved as well, to 08:00 the
    // next morning.
    expect(firesAt(store, local(23))).toEqual([
      ['due', local(8, 0, 16)],
      ['passed', local(8, 0, 16)],
      ['snoozeOver', local(8, 0, 16)],
    ]);
  });

  it('never fires before the reminder was created', () => {
    // The later of the two times wins: scheduled for 13:00 but created at 14:00 gives 14:00.
    const store = storeWith([reminder('r', { createdAt: iso(14), scheduledAt: iso(13) })], { quietHours: quietOff });
    expect(firesAt(store)).toEqual([['r', local(14)]]);
  });

  it('skips disabled and completed reminders', () => {
    const store = storeWith([
      reminder('off', { enabled: false }),
      reminder('done', { status: 'completed', deliveredAt: iso(11) }),
    ]);
    // Skipped reminders leave no trace in the counts either: they are neither deferred nor waiting
    // for a condition.
    expect(plan(store)).toEqual({ notifications: [], deferredCount: 0, contextOnlyCount: 0 });
  });

  it('lets metro reminders fire inside quiet hours, lead time taken off', () => {
    const metro = reminder('metro', {
      kind: 'metro',
      scheduledAt: iso(9, 0, 16),
      leadMinutes: 5,
      station: 'Central',
      exit: 'B',
    });
    // 09:00 less 5 minutes is 08:55, already past the overnight window, so it is the all-day pass
    // that shows a metro reminder going out during quiet hours.
    for (const quietHours of [overnight, allDay]) {
      const store = storeWith([metro, reminder('water', { scheduledAt: iso(14) })], { quietHours });
      const expected: Array<[string, Date]> = [['metro', local(8, 55, 16)]];
      // The ordinary reminder has no time left when quiet lasts all day. Otherwise its 14:00 today
      // comes before 08:55 tomorrow, hence the front of the list.
      if (quietHours === overnight) expected.unshift(['water', local(14)]);
      expect(firesAt(store)).toEqual(expected);
    }
    const [planned] = plan(storeWith([metro], { quietHours: allDay }), { showDetails: true, locale: 'en' }).notifications;
    expect(planned!.body).toBe(
      'Verify your journey, station Central, and exit B; this reminder does not confirm your actual location.',
    );
  });

  it('plans weather and mood reminders only once the app found them due and their condition still holds', () => {
    const dueWeather = weather({ status: 'due', deliveredAt: iso(11, 30) });
    // Each case gives its name, store and clock, then the expected number planned and the expected
    // number counted as waiting for their condition. A due reminder whose condition holds during
    // quiet hours is in neither number.
    const cases: Array<[string, ReminderStore, Date, number, number]> = [
      ['pending weather', storeWith([weather()], { context: cold }), noon, 0, 1],
      ['due weather, still cold', storeWith([dueWeather], { context: cold }), noon, 1, 0],
      ['due weather, warmer now', storeWith([dueWeather], { context: { ...cold, temperature: 9 } }), noon, 0, 1],
      ['due weather in quiet hours', storeWith([dueWeather], { context: cold, quietHours: daytime }), noon, 0, 0],
      ['pending mood', storeWith([reminder('m', { kind: 'mood', scheduledAt: null })], { context: cold }), noon, 0, 1],
    ];
    for (const [name, store, now, planned, contextOnly] of cases) {
      const result = plan(store, { now });
      // The name is part of the comparison so that a failure in this loop tells which case it was.
      expect([name, result.notifications.length, result.contextOnlyCount]).toEqual([name, planned, contextOnly]);
      if (planned) expect(result.notifications[0]!.at).toEqual(new Date(now.getTime() + 1000));
    }
  });

  it('plans a snoozed mood reminder for its snooze end, moved out of quiet hours', () => {
    // A snooze end turns a mood reminder into a timed one: its condition is not looked at, and
    // 22:10 is moved like any other quiet time.
    const snoozed = reminder('m', { kind: 'mood', scheduledAt: null, snoozedUntil: iso(22, 10) });
    expect(firesAt(storeWith([snoozed], { quietHours: overnight }))).toEqual([['m', local(8, 0, 16)]]);
    expect(plan(storeWith([snoozed])).contextOnlyCount).toBe(0);
  });

  it('skips every reminder but metro ones when quiet all day', () => {
    const store = storeWith([reminder('a'), reminder('b', { snoozedUntil: iso(13) })], { quietHours: allDay });
    expect(plan(store)).toEqual({ notifications: [], deferredCount: 0, contextOnlyCount: 0 });
  });

  it('keeps the earliest within the capacity and counts the rest as deferred', () => {
    // The document runs from latest to earliest: `r69` comes first at 13:69, which Date carries
    // over to 14:09, and `r00` comes last at 13:00. Cutting before sorting would therefore keep
    // the wrong ones.
    const reminders = Array.from({ length: 70 }, (_, i) =>
      reminder(`r${String(69 - i).padStart(2, '0')}`, { scheduledAt: iso(13, 69 - i) }),
    );
    const result = plan(storeWith(reminders, { quietHours: quietOff }));
    // Of 70 reminders, `r00` to `r59` (13:00 to 13:59) fit the limit of 60, and the ten from 14:00
    // on are deferred.
    expect(result.deferredCount).toBe(10);
    expect(result.notifications.map((n) => n.reminderId)).toEqual(
      Array.from({ length: 60 }, (_, i) => `r${String(i).padStart(2, '0')}`),
    );
    expect(plan(storeWith(reminders), { maxCount: 0 }).deferredCount).toBe(70);
    // Three reminders against a limit of 5 would give -2, which is raised to 0.
    expect(plan(storeWith(reminders.slice(0, 3)), { maxCount: 5 }).deferredCount).toBe(0);
  });

  it('orders equal times by reminder id, code unit by code unit', () => {
    // All four share 13:00, so only the id decides. Capitals come before small letters and a
    // prefix before the longer id; a comparison by language rules could order them differently and
    // vary between devices.
    const store = storeWith([reminder('b'), reminder('a'), reminder('B'), reminder('a-')]);
    expect(firesAt(store).map(([id]) => id)).toEqual(['B', 'a', 'a-', 'b']);
  });

  it('carries the occurrence, its token and the content', () => {
    const r = reminder('r', { snoozedUntil: iso(13, 30) });
    const [planned] = plan(storeWith([r]), { showDetails: true }).notifications;
    // The occurrence keeps the reminder's own three times, so `scheduledAt` stays 13:00 although
    // the notification fires at the snooze end, 13:30.
    const occurrence = { createdAt: created, scheduledAt: iso(13), snoozedUntil: iso(13, 30) };
    expect(planned).toEqual({
      reminderId: 'r',
      occurrence,
      at: local(13, 30),
      title: 'T r',
      body: '你有一条提醒，请打开 Pemi 查看。',
      token: notificationToken('r', occurrence),
    });
  });

  it('follows a repeating reminder to its next time once its occurrence is completed', () => {
    const repeating = reminder('rep', { scheduledAt: iso(11), repeatMinutes: 90, status: 'due', deliveredAt: iso(11) });
    const store = storeWith([repeating], { quietHours: overnight });
    const first = plan(store).notifications[0]!;
    expect(first.at).toEqual(new Date(noon.getTime() + 1000));
    // The action changes `repeating` in place, and the store must hold that same object for the
    // next plan to see it. The time moves from 11:00 by 90 minutes to 12:30.
    applyReminderAction(repeating, 'complete', noon);
    const next = plan(store).notifications[0]!;
    expect(next.at).toEqual(local(12, 30));
    // The scheduled time is part of the token, so each repetition is told apart from the one
    // before.
    expect(next.token).not.toBe(first.token);
    // Found due again, completed at 22:00: steps missed are skipped, and the next, 23:00, is quiet.
    Object.assign(repeating, { status: 'due', deliveredAt: iso(12, 30) });
    // Steps of 90 minutes from 12:30 run 14:00, 15:30 and so on to 21:30, all passed by 22:00,
    // which makes 23:00 the first one ahead.
    applyReminderAction(repeating, 'complete', local(22, 0));
    expect(repeating.scheduledAt).toBe(iso(23));
    expect(plan(store, { now: local(22, 1) }).notifications[0]!.at).toEqual(local(8, 0, 16));
  });

  // The casts let wrong types past the compiler, since the planner checks its options at run time.
  // 2 ** 53 is refused because integers are no longer exact from there on.
  it.each<[string, Partial<PlanOptions>, string]>([
    ['an invalid date', { now: new Date(Number.NaN) }, INVALID_PLANNING_CLOCK],
    ['a clock that is not a date', { now: noon.getTime() as unknown as Date }, INVALID_PLANNING_CLOCK],
    ['a count of 1.5', { maxCount: 1.5 }, INVALID_COUNT_LIMIT],
    ['a count of -1', { maxCount: -1 }, INVALID_COUNT_LIMIT],
    ['an infinite count', { maxCount: Infinity }, INVALID_COUNT_LIMIT],
    ['a count beyond exact integers', { maxCount: 2 ** 53 }, INVALID_COUNT_LIMIT],
    ['a count as text', { maxCount: '5' as unknown as number }, INVALID_COUNT_LIMIT],
  ])('rejects %s', (_name, options, message) => {
    // An Error as the expectation compares the whole message, where a text would accept any
    // message containing it.
    expect(() => plan(storeWith([reminder('r')]), options)).toThrow(new Error(message));
  });
});
