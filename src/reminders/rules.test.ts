/*
 * Runs the reminder rules against the real settings table and checks three results: the stored
 * document, the value or error returned, and how many change announcements went out. Most groups
 * seed a raw document, call one rule with an explicit clock, then read the store back. The groups
 * for applyReminderAction and isReminderDue work on plain records and need no database. Each test
 * starts from an empty table with a fresh announcement counter, so seeding has to come first and
 * settle() has to run before the counter is read. Cases sit in pairs on either side of a limit,
 * often one millisecond apart, to pin down which side is included.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainDb } from '../core/db/database';
import {
  TOO_MANY_REMINDERS,
  actOnReminder,
  addReminder,
  applyReminderAction,
  deleteCompletedReminders,
  handleReminderIntent,
  isReminderDue,
  markDueReminders,
  observedWithin,
  updateQuietHours,
  updateReminderContext,
} from './rules';
import {
  INVALID_REMINDER_DATA,
  defaultReminderStore,
  loadReminderStore,
  type ReminderContext,
  type ReminderOccurrence,
  type SmartReminder,
} from './store';
import {
  countAnnouncements,
  putRawStore,
  readRawStore,
  reminderInput,
  settle,
  storeWith,
  storedReminder,
} from './testFixtures';

const utc = (text: string) => new Date(text);
/**
 * Taken from the default store, so it has no temperature and no observation times. It is shared
 * between groups; variations spread it into a new object instead of changing it.
 */
const noContext: ReminderContext = defaultReminderStore().context;
/**
 * The enabled flag is what turns the window off here. The same equal ends with enabled set to true
 * would mean quiet all day, as the markDueReminders group shows.
 */
const quietOff = { enabled: false, start: 0, end: 0 };

/**
 * Replaced before each test, so a count covers one test only. Tests call settle() before reading
 * it, above all when they expect 0: a late announcement would otherwise go unnoticed.
 */
let announcements: ReturnType<typeof countAnnouncements>;
beforeEach(async () => {
  await mainDb.settings.clear();
  announcements = countAnnouncements();
});
// Stops this test's counter before the next test makes its own, so that none is left running
// across tests.
afterEach(() => announcements.stop());

/**
 * Writes the document directly instead of through the rules. It therefore adds nothing to the
 * announcement count, and a test can start from states the rules would not produce at its chosen
 * clock, such as a reminder already due.
 */
async function seed(reminders: SmartReminder[], overrides: Parameters<typeof storeWith>[1] = {}) {
  await putRawStore(storeWith(reminders, overrides));
}

/**
 * The length check is part of the assertion: a test that calls this also proves that no second
 * reminder was stored or left behind. It also makes the non-null index below hold.
 */
async function only(): Promise<SmartReminder> {
  const { reminders } = await loadReminderStore();
  expect(reminders).toHaveLength(1);
  return reminders[0]!;
}

describe('addReminder', () => {
  // An hour before the 08:00 used by most records here. The default input has to lie after this
  // instant, because addReminder refuses a time at or before its clock.
  const now = utc('2025-01-01T07:00:00.000Z');

  // Besides the fresh id, this pins down that the title is trimmed, that the new record goes after
  // the existing ones, and that createdAt is the clock passed in. The count of 1 belongs to the
  // add alone, since seeding is not announced.
  it('appends a pending record with a fresh id and announces it', async () => {
    await seed([storedReminder({ id: 'older' })]);
    const added = await addReminder(reminderInput({ title: ' tea ' }), now);
    expect(added).toEqual({
      ...reminderInput({ title: 'tea' }),
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      status: 'pending',
      deliveredAt: null,
      snoozedUntil: null,
      createdAt: '2025-01-01T07:00:00.000Z',
    });
    expect((await loadReminderStore()).reminders.map((reminder) => reminder.id)).toEqual(['older', added.id]);
    await settle();
    expect(announcements.count()).toBe(1);
  });

  // With an empty crypto object the id takes another shape: digits, a dash, then lower-case base
  // 36. Both adds get the same clock, so the time passed in cannot be what keeps the two ids
  // apart.
  it('still gets a fresh id on a page that offers no randomUUID (no secure context)', async () => {
    vi.stubGlobal('crypto', {});
    try {
      const [first, second] = [await addReminder(reminderInput(), now), await addReminder(reminderInput(), now)];
      expect(first.id).toMatch(/^\d+-[0-9a-z]+$/);
      expect(second.id).not.toBe(first.id);
    } finally {
      // Has to run even when an expectation fails, or the empty crypto object would stay in place
      // for the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  // Equality is refused and one millisecond later is accepted. The final only() also shows that
  // the refused attempt stored nothing, since exactly one reminder exists.
  it('refuses a time that is not strictly after now', async () => {
    await expect(addReminder(reminderInput({ scheduledAt: now.toISOString() }), now)).rejects.toThrow(INVALID_REMINDER_DATA);
    await addReminder(reminderInput({ scheduledAt: '2025-01-01T07:00:00.001Z' }), now);
    expect((await only()).scheduledAt).toBe('2025-01-01T07:00:00.001Z');
  });

  // The clock is checked as well as the input. A Date in year 10000 is valid in JavaScript, but
  // toISOString() writes it with a sign and six year digits, which the stored four-digit form has
  // no place for. The last case passes a bare number, with a cast to get past the type checker.
  it.each([
    ['an invalid input', () => addReminder({ ...reminderInput(), title: '' }, now)],
    ['an invalid clock', () => addReminder(reminderInput(), new Date(Number.NaN))],
    ['a clock past year 9999', () => addReminder(reminderInput(), new Date(Date.UTC(10000, 0, 1)))],
    ['a clock that is not a date', () => addReminder(reminderInput(), now.getTime() as never)],
  ])('refuses %s and writes nothing', async (_name, run) => {
    await expect(run()).rejects.toThrow(INVALID_REMINDER_DATA);
    expect(await mainDb.settings.count()).toBe(0);
  });

  // Half of the 500 are completed. If only pending ones counted towards the limit, the store would
  // hold 250 and the add would succeed, so the refusal proves that completed reminders take up
  // room until they are deleted.
  it('refuses a 501st reminder, completed ones counted, and leaves the store as it was', async () => {
    const full = Array.from({ length: 500 }, (_, i) => storedReminder({ id: `r${i}`, status: i % 2 ? 'completed' : 'pending' }));
    await seed(full);
    const before = await readRawStore();
    await expect(addReminder(reminderInput(), now)).rejects.toThrow(TOO_MANY_REMINDERS);
    expect(await readRawStore()).toEqual(before);
    await settle();
    expect(announcements.count()).toBe(0);
  });

  it('works on a copy of the clock it was handed', async () => {
    const clock = new Date(now);
    const added = await addReminder(reminderInput(), clock);
    clock.setUTCFullYear(2030);
    expect(added.createdAt).toBe('2025-01-01T07:00:00.000Z');
  });
});

describe('changes to the document', () => {
  const now = utc('2025-01-01T07:00:00.000Z');

  // The reminders, quiet hours and context share one stored document, so each change is a read
  // followed by a write of the whole. If two of them read the same old state, the later write
  // would drop the earlier change. Titles are sorted before comparing because the order of the two
  // adds is not part of the promise.
  it('two changes started together both land', async () => {
    await Promise.all([
      addReminder(reminderInput({ title: 'first' }), now),
      addReminder(reminderInput({ title: 'second' }), now),
      updateQuietHours({ enabled: false, start: 0, end: 60 }),
      updateReminderContext({ temperature: 3, weatherObservedAt: '2025-01-01T06:00:00.000Z', mood: 'unknown', moodObservedAt: null }, now),
    ]);
    const store = await loadReminderStore();
    expect(store.reminders.map((reminder) => reminder.title).sort()).toEqual(['first', 'second']);
    expect(store.quietHours).toEqual({ enabled: false, start: 0, end: 60 });
    expect(store.context.temperature).toBe(3);
  });

  // The rules have to take part in the caller's transaction instead of committing on their own. A
  // read inside it already sees the delete, yet the throw undoes both the add and the delete, and
  // nothing is announced for changes that never committed.
  it('joins a running transaction and writes nothing when that fails half-way', async () => {
    await seed([storedReminder({ id: 'kept' })]);
    const before = await readRawStore();
    await expect(
      mainDb.transaction('rw', mainDb.settings, async () => {
        await addReminder(reminderInput(), now);
        await actOnReminder('kept', 'delete', now);
        expect((await loadReminderStore()).reminders.map((reminder) => reminder.id)).not.toContain('kept');
        throw new Error('step three failed');
      }),
    ).rejects.toThrow('step three failed');
    expect(await readRawStore()).toEqual(before);
    await settle();
    expect(announcements.count()).toBe(0);
  });

  // A malformed id makes the intent throw, not answer false. Since the error leaves the
  // transaction callback, the whole transaction is rolled back and the reminder added one line
  // earlier is gone too: the table has no row at all.
  it('an intent refused half-way through an outer transaction takes its earlier changes with it', async () => {
    await expect(
      mainDb.transaction('rw', mainDb.settings, async () => {
        await addReminder(reminderInput(), now);
        await handleReminderIntent('not an id!', {} as ReminderOccurrence, 'x', 'open', now);
      }),
    ).rejects.toThrow(INVALID_REMINDER_DATA);
    expect(await mainDb.settings.count()).toBe(0);
  });

  describe('on a stored document that fails to read', () => {
    // An otherwise ordinary document whose version alone is replaced, which is enough for reading
    // to fail.
    const broken = { ...storeWith([storedReminder()]), version: 1 };
    const occurrence: ReminderOccurrence = { createdAt: '2025-01-01T00:00:00.000Z', scheduledAt: '2025-01-01T08:00:00.000Z', snoozedUntil: null };
    // Each of these changes has to read the document before writing. A failed read must surface as
    // an error; falling back to the defaults and saving them would overwrite reminders that might
    // still be recoverable from the row.
    it.each([
      ['addReminder', () => addReminder(reminderInput(), now)],
      ['actOnReminder', () => actOnReminder('r1', 'delete', now)],
      ['markDueReminders', () => markDueReminders(utc('2025-01-01T12:00:00.000Z'))],
      ['updateQuietHours', () => updateQuietHours({ enabled: false, start: 0, end: 0 })],
      ['updateReminderContext', () => updateReminderContext({ ...noContext, mood: 'low', moodObservedAt: now.toISOString() }, now)],
      ['handleReminderIntent', () => handleReminderIntent('r1', occurrence, '2025-01-01T08:00:00.000Z', 'open', utc('2025-01-01T09:00:00.000Z'))],
    ])('%s reports it and leaves the row alone', async (_name, run) => {
      await putRawStore(broken);
      await expect(run()).rejects.toThrow(INVALID_REMINDER_DATA);
      expect(await readRawStore()).toEqual(broken);
    });
  });
});

describe('actOnReminder', () => {
  const now = utc('2025-01-01T09:00:00.000Z');

  // Starts from a completed reminder with a delivery time, so that a toggle which reset the status
  // or cleared the times would show up. Toggling twice has to give back exactly the first record.
  it('toggle pauses and resumes without touching status or times', async () => {
    const completed = storedReminder({ status: 'completed', deliveredAt: '2025-01-01T08:00:00.000Z' });
    await seed([completed]);
    await actOnReminder('r1', 'toggle', now);
    expect(await only()).toEqual({ ...completed, enabled: false });
    await actOnReminder('r1', 'toggle', now);
    expect(await only()).toEqual(completed);
  });

  it('delete removes only that reminder', async () => {
    await seed([storedReminder({ id: 'a' }), storedReminder({ id: 'b' }), storedReminder({ id: 'c' })]);
    await actOnReminder('b', 'delete', now);
    expect((await loadReminderStore()).reminders.map((reminder) => reminder.id)).toEqual(['a', 'c']);
  });

  // A request that no longer applies resolves quietly: no error, no write, no announcement. A
  // well-formed id that matches nothing belongs here, whereas a malformed id is an error, as the
  // next group shows.
  it.each([
    ['an absent id', [storedReminder()], 'gone', 'delete'],
    ['complete on a pending repeating reminder', [storedReminder({ repeatMinutes: 60 })], 'r1', 'complete'],
    ['snooze on a completed reminder', [storedReminder({ status: 'completed' })], 'r1', 'snooze'],
  ] as const)('%s writes and announces nothing', async (_name, reminders, id, action) => {
    await seed([...reminders]);
    const before = await readRawStore();
    await actOnReminder(id, action, now);
    await settle();
    expect(await readRawStore()).toEqual(before);
    expect(announcements.count()).toBe(0);
  });

  it.each([
    ['a malformed id', 'a b', 'delete'],
    ['an unknown action', 'r1', 'archive'],
  ])('refuses %s', async (_name, id, action) => {
    await seed([storedReminder()]);
    await expect(actOnReminder(id, action as never, now)).rejects.toThrow(INVALID_REMINDER_DATA);
  });

  // Steps of 120 minutes from 08:00 give 10:00 and 12:00; at 11:30 the first one still ahead is
  // 12:00. Clearing deliveredAt makes the reminder ready for its next delivery.
  it('complete on a due reminder moves it on and saves', async () => {
    await seed([storedReminder({ status: 'due', deliveredAt: '2025-01-01T08:00:00.000Z', repeatMinutes: 120 })]);
    await actOnReminder('r1', 'complete', utc('2025-01-01T11:30:00.000Z'));
    expect(await only()).toMatchObject({ status: 'pending', scheduledAt: '2025-01-01T12:00:00.000Z', deliveredAt: null });
  });
});

describe('deleteCompletedReminders', () => {
  // The answer is the number deleted, here a and c. Being paused does not protect c, while the due
  // reminder d stays because it has not been completed yet. Removing two records still costs one
  // write and one announcement.
  it('deletes only completed reminders, paused ones included, in one announced write', async () => {
    await seed([
      storedReminder({ id: 'a', status: 'completed' }),
      storedReminder({ id: 'b' }),
      storedReminder({ id: 'c', status: 'completed', enabled: false }),
      storedReminder({ id: 'd', status: 'due', deliveredAt: '2025-01-01T08:00:00.000Z' }),
    ]);
    expect(await deleteCompletedReminders()).toBe(2);
    await settle();
    expect((await loadReminderStore()).reminders.map((reminder) => reminder.id)).toEqual(['b', 'd']);
    expect(announcements.count()).toBe(1);
  });

  // The same input is refused before the clean-up and accepted after it, so the room comes from
  // the deletion and nothing else.
  it('frees the room a full store of completed reminders took', async () => {
    await seed(Array.from({ length: 500 }, (_, index) => storedReminder({ id: `r${index}`, status: 'completed' })));
    const now = utc('2025-01-01T09:00:00.000Z');
    await expect(addReminder(reminderInput({ scheduledAt: '2025-01-01T10:00:00.000Z' }), now)).rejects.toThrow(
      TOO_MANY_REMINDERS,
    );
    await deleteCompletedReminders();
    await expect(addReminder(reminderInput({ scheduledAt: '2025-01-01T10:00:00.000Z' }), now)).resolves.toMatchObject({
      status: 'pending',
    });
  });

  // With nothing to delete the answer is 0 and the document is not rewritten, so no announcement
  // goes out. The second half shows that an unreadable document is an error, not an answer of 0,
  // and that the raw row survives it.
  it('writes nothing without completed reminders and leaves an unreadable document alone', async () => {
    await seed([storedReminder()]);
    const before = await readRawStore();
    expect(await deleteCompletedReminders()).toBe(0);
    await settle();
    expect(await readRawStore()).toEqual(before);
    expect(announcements.count()).toBe(0);

    await putRawStore({ reminders: 'broken' });
    await expect(deleteCompletedReminders()).rejects.toThrow();
    expect(await readRawStore()).toEqual({ reminders: 'broken' });
  });
});

// applyReminderAction changes the record it is given, in place, and answers whether anything
// changed. A false answer goes with the cases where actOnReminder writes nothing.
describe('applyReminderAction', () => {
  // Builds a new record on each call, because the function under test modifies its argument.
  // Without an override the reminder was scheduled and delivered at 08:00.
  const due = (overrides: Partial<SmartReminder>) =>
    storedReminder({ status: 'due', deliveredAt: '2025-01-01T08:00:00.000Z', ...overrides });
  const metro = { kind: 'metro', station: 'Central', exit: 'B', leadMinutes: 3 } as const;

  // The next time stays on the grid of the old one: scheduledAt plus at least one whole step, and
  // strictly after now. From 08:00 with 120 minutes, 11:30 gives 12:00, but exactly 12:00 gives
  // 14:00. Completing at 07:00 with 30 minutes still moves one step, to 08:30. The metro lead
  // plays no part: a 09:00 train completed at 08:58 goes to 09:00 the next day. Without a
  // scheduled time there is no grid, so the step counts from now: 10:00 plus 45 minutes is 10:45.
  it.each([
    ['two-hourly, completed at 11:30', due({ repeatMinutes: 120 }), '2025-01-01T11:30:00.000Z', '2025-01-01T12:00:00.000Z'],
    ['two-hourly, completed exactly on a grid point', due({ repeatMinutes: 120 }), '2025-01-01T12:00:00.000Z', '2025-01-01T14:00:00.000Z'],
    ['hourly, five steps missed', due({ repeatMinutes: 60 }), '2025-01-01T13:15:00.000Z', '2025-01-01T14:00:00.000Z'],
    ['daily, missed for three days across new year', due({ repeatMinutes: 1440, scheduledAt: '2024-12-29T08:00:00.000Z', createdAt: '2024-12-28T00:00:00.000Z' }), '2025-01-01T09:00:00.000Z', '2025-01-02T08:00:00.000Z'],
    ['completed before its own time', due({ repeatMinutes: 30 }), '2025-01-01T07:00:00.000Z', '2025-01-01T08:30:00.000Z'],
    ['daily metro with a lead, completed inside the lead', due({ ...metro, repeatMinutes: 1440, scheduledAt: '2025-01-01T09:00:00.000Z' }), '2025-01-01T08:58:00.000Z', '2025-01-02T09:00:00.000Z'],
    ['without a time, one step from now', due({ kind: 'mood', scheduledAt: null, repeatMinutes: 45 }), '2025-01-01T10:00:00.000Z', '2025-01-01T10:45:00.000Z'],
  ])('re-arms a repeating reminder: %s', (_name, reminder, now, next) => {
    expect(applyReminderAction(reminder, 'complete', utc(now))).toBe(true);
    expect(reminder).toMatchObject({ status: 'pending', scheduledAt: next, deliveredAt: null, snoozedUntil: null });
  });

  it('completes a one-off reminder and keeps when it was delivered', () => {
    const reminder = due({});
    expect(applyReminderAction(reminder, 'complete', utc('2025-01-01T09:00:00.000Z'))).toBe(true);
    expect(reminder).toEqual(due({ status: 'completed' }));
  });

  // A one-off reminder may be completed while still pending, here five minutes before its snooze
  // ends. A pending repeating one may not, as a case further down shows.
  it('completes a snoozed one-off reminder and clears the snooze', () => {
    const reminder = storedReminder({ snoozedUntil: '2025-01-01T08:10:00.000Z' });
    applyReminderAction(reminder, 'complete', utc('2025-01-01T08:05:00.000Z'));
    expect(reminder).toMatchObject({ status: 'completed', snoozedUntil: null });
  });

  // The ten minutes count from the moment of the action, not from the scheduled time: 08:01 gives
  // 08:11. Being paused does not prevent a snooze, and a due reminder goes back to pending with
  // its delivery time cleared.
  it.each([
    ['a due reminder', due({})],
    ['a pending disabled reminder', storedReminder({ enabled: false })],
  ])('snoozes %s for ten minutes', (_name, reminder) => {
    expect(applyReminderAction(reminder, 'snooze', utc('2025-01-01T08:01:00.000Z'))).toBe(true);
    expect(reminder).toMatchObject({ status: 'pending', deliveredAt: null, snoozedUntil: '2025-01-01T08:11:00.000Z' });
  });

  it.each([
    ['complete on a completed reminder', storedReminder({ status: 'completed' }), 'complete'],
    ['snooze on a completed reminder', storedReminder({ status: 'completed' }), 'snooze'],
    ['complete on a pending repeating reminder', storedReminder({ repeatMinutes: 60 }), 'complete'],
  ] as const)('%s changes nothing', (_name, reminder, action) => {
    // The copy is needed because changes happen in place; comparing the record with itself would
    // pass whatever the function did.
    const before = structuredClone(reminder);
    expect(applyReminderAction(reminder, action, utc('2025-01-01T09:00:00.000Z'))).toBe(false);
    expect(reminder).toEqual(before);
  });

  // 08:00 plus ten minutes is the 08:10 already stored. The answer depends on the values really
  // differing, not on which action was asked for.
  it('answers no change when a snooze is renewed at the same moment', () => {
    const reminder = storedReminder({ snoozedUntil: '2025-01-01T08:10:00.000Z' });
    expect(applyReminderAction(reminder, 'snooze', utc('2025-01-01T08:00:00.000Z'))).toBe(false);
  });

  // Both results fall in year 10000: 525,600 minutes are 365 days, which carries 9999-06-01 past
  // the new year, and 23:55 on the last day plus ten minutes is 00:05 on the next. The new time
  // has to be checked before any field is assigned, or the error would leave a half-changed
  // record.
  it.each([
    ['a re-armed time', due({ repeatMinutes: 525_600, scheduledAt: '9999-06-01T00:00:00.000Z' }), 'complete', '9999-07-01T00:00:00.000Z'],
    ['a snooze end', due({ scheduledAt: '9999-12-31T23:00:00.000Z' }), 'snooze', '9999-12-31T23:55:00.000Z'],
  ] as const)('refuses %s the stored form cannot hold and leaves the reminder as it was', (_name, reminder, action, now) => {
    const before = structuredClone(reminder);
    expect(() => applyReminderAction(reminder, action, utc(now))).toThrow(INVALID_REMINDER_DATA);
    expect(reminder).toEqual(before);
  });
});

describe('isReminderDue', () => {
  const ms = (text: string) => Date.parse(text);
  const lateEvening = storedReminder({ scheduledAt: '2025-01-01T23:59:00.000Z', createdAt: '2025-01-01T20:00:00.000Z' });
  const earlyTrain = storedReminder({ kind: 'metro', station: 'Central', exit: 'B', leadMinutes: 5, scheduledAt: '2025-01-02T00:02:00.000Z', createdAt: '2025-01-01T20:00:00.000Z' });
  const snoozed = storedReminder({ scheduledAt: '2025-01-01T23:50:00.000Z', snoozedUntil: '2025-01-02T00:05:00.000Z', createdAt: '2025-01-01T20:00:00.000Z' });
  const afterMidnight = storedReminder({ scheduledAt: '2025-01-02T00:00:00.000Z', createdAt: '2025-01-01T20:00:00.000Z' });

  // Due means that now has reached the trigger time, with equality counting. The trigger is the
  // end of the snooze when there is one, otherwise the scheduled time less the metro lead: 00:02
  // less 5 minutes is 23:57 the evening before. Comparing instants instead of clock times is what
  // keeps the cases around midnight right.
  it.each([
    ['a reminder at 23:59, a moment early', lateEvening, '2025-01-01T23:58:59.999Z', false],
    ['a reminder at 23:59, on time', lateEvening, '2025-01-01T23:59:00.000Z', true],
    ['a reminder at 23:59, past midnight', lateEvening, '2025-01-02T00:00:30.000Z', true],
    ['a reminder at midnight, the evening before', afterMidnight, '2025-01-01T23:59:59.999Z', false],
    ['a reminder at midnight, on the stroke', afterMidnight, '2025-01-02T00:00:00.000Z', true],
    ['a train at 00:02 with 5 minutes lead, at 23:56:59', earlyTrain, '2025-01-01T23:56:59.999Z', false],
    ['a train at 00:02 with 5 minutes lead, at 23:57', earlyTrain, '2025-01-01T23:57:00.000Z', true],
    ['a snooze running past midnight, before its end', snoozed, '2025-01-02T00:04:59.999Z', false],
    ['a snooze running past midnight, at its end', snoozed, '2025-01-02T00:05:00.000Z', true],
    ['any reminder before it was created', storedReminder({ scheduledAt: null, kind: 'mood', createdAt: '2025-01-02T00:00:00.000Z' }), '2025-01-01T23:59:59.999Z', false],
  ])('%s: %s', (_name, reminder, now, expected) => {
    expect(isReminderDue(reminder, noContext, ms(now))).toBe(expected);
  });

  // Neither this nor the mood reminder has a scheduled time, so the observed context decides,
  // unless a case adds a time or a snooze.
  const weather = storedReminder({ kind: 'weather', scheduledAt: null, temperatureBelow: 5 });
  const mood = storedReminder({ kind: 'mood', scheduledAt: null });
  const noon = '2025-01-01T12:00:00.000Z';
  const observed = (temperature: number | null, at: string | null, moodValue: ReminderContext['mood'] = 'unknown', moodAt: string | null = null): ReminderContext => ({
    temperature,
    weatherObservedAt: at,
    mood: moodValue,
    moodObservedAt: moodAt,
  });

  // The temperature must be strictly below the limit: 5 is not below 5, 4.9 is. A weather
  // observation counts for 6 hours and a mood for 2, both ends included, and one from the future
  // does not count. A scheduled time or a snooze still ahead holds the reminder back even when it
  // is cold. Once a snooze has ended the reminder is due without the condition being looked at
  // again, which is why the case with no temperature is true.
  it.each([
    ['weather at exactly the threshold', weather, observed(5, noon), false],
    ['weather just below, observed 6 hours ago exactly', weather, observed(4.9, '2025-01-01T06:00:00.000Z'), true],
    ['weather below, observed 6 hours and 1 ms ago', weather, observed(4.9, '2025-01-01T05:59:59.999Z'), false],
    ['weather below, observed in the future', weather, observed(-2, '2025-01-01T12:00:00.001Z'), false],
    ['weather with no temperature recorded', weather, noContext, false],
    ['weather snoozed and ended, with no temperature', { ...weather, snoozedUntil: '2025-01-01T11:00:00.000Z' }, noContext, true],
    ['weather snoozed until later, although cold', { ...weather, snoozedUntil: '2025-01-01T12:10:00.000Z' }, observed(-5, noon), false],
    ['weather scheduled later, although cold', { ...weather, scheduledAt: '2025-01-01T13:00:00.000Z' }, observed(-5, noon), false],
    ['mood low, observed 2 hours ago exactly', mood, observed(null, null, 'low', '2025-01-01T10:00:00.000Z'), true],
    ['mood low, observed 2 hours and 1 ms ago', mood, observed(null, null, 'low', '2025-01-01T09:59:59.999Z'), false],
    ['mood okay, observed now', mood, observed(null, null, 'okay', noon), false],
  ])('%s', (_name, reminder, context, expected) => {
    expect(isReminderDue(reminder, context, ms(noon))).toBe(expected);
  });

  // The last argument is in hours. With 1 and noon, the window runs from 11:00:00.000 to
  // 12:00:00.000, and 10:59:59.999 falls just outside.
  it('observedWithin counts both ends of the window and nothing without a time', () => {
    const now = ms(noon);
    expect(observedWithin(noon, now, 1)).toBe(true);
    expect(observedWithin('2025-01-01T11:00:00.000Z', now, 1)).toBe(true);
    expect(observedWithin('2025-01-01T10:59:59.999Z', now, 1)).toBe(false);
    expect(observedWithin(null, now, 1)).toBe(false);
  });
});

describe('markDueReminders', () => {
  // Local times: quiet hours are read on the device's clock.
  const local = (day: number, hour: number, minute = 0) => new Date(2025, 0, day, hour, minute);
  const iso = (date: Date) => date.toISOString();
  // Noon on the first day, earlier than each scheduled time below, so the creation time is not
  // what holds a reminder back here.
  const created = iso(local(1, 12));
  const plan = storedReminder({ id: 'plan', kind: 'plan', scheduledAt: iso(local(1, 21, 30)), createdAt: created });
  // With a lead of 10 minutes the trigger is 22:50, so the train is already due in the 23:00 scan.
  const train = storedReminder({ id: 'train', kind: 'metro', station: 'Central', exit: 'B', leadMinutes: 10, scheduledAt: iso(local(1, 23, 0)), createdAt: created });
  const stateOf = async () => Object.fromEntries((await loadReminderStore()).reminders.map((r) => [r.id, [r.status, r.deliveredAt]]));

  // The plan's time, 21:30, has long passed at 23:00 and 07:59, yet it stays pending: the window
  // delays a reminder and does not drop it. The end is exclusive, so the scan at 08:00 delivers
  // it, and deliveredAt records that scan instead of the scheduled time. The train is exempt and
  // goes out at night.
  it('holds all but metro reminders back through an overnight quiet window', async () => {
    await seed([plan, train]);
    const night = local(1, 23, 0);
    await markDueReminders(night);
    expect(await stateOf()).toEqual({ plan: ['pending', null], train: ['due', iso(night)] });
    await markDueReminders(local(2, 7, 59));
    expect((await stateOf()).plan).toEqual(['pending', null]);
    const morning = local(2, 8, 0);
    await markDueReminders(morning);
    expect((await stateOf()).plan).toEqual(['due', iso(morning)]);
  });

  // Equal ends mean the full day, not an empty window: the plan is held even at 12:00, exactly
  // where the window both starts and ends. The metro exemption still applies.
  it('holds them back all day when the quiet window starts where it ends', async () => {
    await seed([plan, train], { quietHours: { enabled: true, start: 720, end: 720 } });
    await markDueReminders(local(2, 12, 0));
    expect(await stateOf()).toMatchObject({ plan: ['pending', null], train: ['due', expect.any(String)] });
  });

  // Each record has its own reason to be left alone, and quiet hours are off so that they cannot
  // be the cause. The one called already must keep its first delivery time; marking it again would
  // overwrite that with the time of this scan.
  it('skips paused, due and completed reminders and writes nothing when none changed', async () => {
    const reminders = [
      { ...plan, id: 'paused', enabled: false },
      { ...plan, id: 'done', status: 'completed' as const },
      { ...plan, id: 'already', status: 'due' as const, deliveredAt: iso(local(1, 21, 30)) },
      { ...plan, id: 'later', scheduledAt: iso(local(3, 9)) },
    ];
    await seed(reminders, { quietHours: quietOff });
    const before = await readRawStore();
    await markDueReminders(local(2, 12));
    await settle();
    expect(await readRawStore()).toEqual(before);
    expect(announcements.count()).toBe(0);
  });

  // One scan collects its changes and saves once, so three reminders cause a single announcement
  // and share the same delivery time.
  it('marks every reminder due at once with one save', async () => {
    await seed([plan, { ...plan, id: 'plan2' }, train], { quietHours: quietOff });
    const now = local(1, 23, 30);
    await markDueReminders(now);
    await settle();
    expect(await stateOf()).toEqual({ plan: ['due', iso(now)], plan2: ['due', iso(now)], train: ['due', iso(now)] });
    expect(announcements.count()).toBe(1);
  });

  it('clears the snooze of a reminder it marks due', async () => {
    await seed([{ ...plan, snoozedUntil: iso(local(1, 22)) }], { quietHours: quietOff });
    await markDueReminders(local(1, 22, 1));
    expect(await only()).toMatchObject({ status: 'due', snoozedUntil: null });
  });
});

describe('updateReminderContext and updateQuietHours', () => {
  const now = utc('2025-01-01T12:00:00.000Z');
  // 20:00 at +08:00 is 12:00 UTC, the same instant as now, so this observation is just barely not
  // in the future.
  const cold: ReminderContext = { temperature: 2, weatherObservedAt: '2025-01-01T20:00:00+08:00', mood: 'unknown', moodObservedAt: null };

  // Times are brought to UTC form before the comparison with the stored context. The second call
  // writes the same instant differently from the first, so it counts as unchanged and the total
  // stays at one announcement.
  it('stores a new context, normalised, and writes nothing when it is unchanged', async () => {
    await updateReminderContext(cold, now);
    expect((await loadReminderStore()).context.weatherObservedAt).toBe('2025-01-01T12:00:00.000Z');
    await settle();
    await updateReminderContext({ ...cold, weatherObservedAt: '2025-01-01T12:00:00.000Z' }, now);
    await settle();
    expect(announcements.count()).toBe(1);
  });

  // A single millisecond ahead of now is enough to refuse an observation. An unknown key is an
  // error too, not something dropped silently, and in each case no row is created.
  it.each([
    ['a weather observation in the future', { ...cold, weatherObservedAt: '2025-01-01T12:00:00.001Z' }],
    ['a mood observation in the future', { ...noContext, mood: 'low', moodObservedAt: '2025-01-02T00:00:00.000Z' }],
    ['a context with an extra key', { ...noContext, city: 'x' }],
  ])('refuses %s', async (_name, context) => {
    await expect(updateReminderContext(context as ReminderContext, now)).rejects.toThrow(INVALID_REMINDER_DATA);
    expect(await mainDb.settings.count()).toBe(0);
  });

  // Saving the defaults over an empty table creates no row, because the comparison is with what a
  // read would return. The values are minutes after midnight: 1380 is 23:00 and 420 is 07:00. 1440
  // is already out of range, and its refusal leaves the earlier end of 420 in place.
  it('stores changed quiet hours, skips unchanged ones, refuses bad ones', async () => {
    await updateQuietHours(defaultReminderStore().quietHours);
    expect(await mainDb.settings.count()).toBe(0);
    await updateQuietHours({ enabled: true, start: 1380, end: 420 });
    expect((await loadReminderStore()).quietHours).toEqual({ enabled: true, start: 1380, end: 420 });
    await expect(updateQuietHours({ enabled: true, start: 1380, end: 1440 })).rejects.toThrow(INVALID_REMINDER_DATA);
    expect((await loadReminderStore()).quietHours.end).toBe(420);
  });
});

describe('handleReminderIntent', () => {
  const base = storedReminder({ scheduledAt: '2025-01-01T08:00:00.000Z' });
  // A snapshot of the three fields that tell one occurrence of a reminder from another. An intent
  // carries it along so that it can be matched with the record as it stands when the intent
  // arrives.
  const occurrenceOf = (reminder: SmartReminder): ReminderOccurrence => ({
    createdAt: reminder.createdAt,
    scheduledAt: reminder.scheduledAt,
    snoozedUntil: reminder.snoozedUntil,
  });
  const fired = '2025-01-01T08:00:00.000Z';
  const now = utc('2025-01-01T08:01:00.000Z');

  // The clock is a minute past the fire time, and deliveredAt takes the clock, 08:01, not the
  // 08:00 at which the reminder fired.
  it('open on a pending reminder marks it due and is accepted', async () => {
    await seed([base]);
    expect(await handleReminderIntent('r1', occurrenceOf(base), fired, 'open', now)).toBe(true);
    expect(await only()).toMatchObject({ status: 'due', deliveredAt: now.toISOString(), snoozedUntil: null });
  });

  it('open on a reminder already due is accepted without a write', async () => {
    const due = { ...base, status: 'due' as const, deliveredAt: fired };
    await seed([due]);
    expect(await handleReminderIntent('r1', occurrenceOf(due), fired, 'open', now)).toBe(true);
    await settle();
    expect(announcements.count()).toBe(0);
  });

  it('snooze on a pending reminder leaves it pending with a fresh snooze', async () => {
    await seed([base]);
    expect(await handleReminderIntent('r1', occurrenceOf(base), fired, 'snooze', now)).toBe(true);
    expect(await only()).toMatchObject({ status: 'pending', deliveredAt: null, snoozedUntil: '2025-01-01T08:11:00.000Z' });
  });

  // actOnReminder ignores complete on a pending repeating reminder, but an intent shows that this
  // occurrence has fired, so here it goes through. One step of 60 minutes from 08:00 gives 09:00,
  // which is after now.
  it('complete on a pending repeating reminder completes the occurrence it fired for', async () => {
    const hourly = { ...base, repeatMinutes: 60 };
    await seed([hourly]);
    expect(await handleReminderIntent('r1', occurrenceOf(hourly), fired, 'complete', now)).toBe(true);
    expect(await only()).toMatchObject({ status: 'pending', scheduledAt: '2025-01-01T09:00:00.000Z' });
  });

  // While a snooze is set, its end is the trigger time in place of the scheduled 08:00. Fire time,
  // trigger and clock are all 08:10 here, so equality is accepted on both sides.
  it('accepts the fire time of a snoozed occurrence at the end of its snooze', async () => {
    const snoozed = { ...base, snoozedUntil: '2025-01-01T08:10:00.000Z' };
    await seed([snoozed]);
    expect(await handleReminderIntent('r1', occurrenceOf(snoozed), '2025-01-01T08:10:00.000Z', 'open', utc('2025-01-01T08:10:00.000Z'))).toBe(true);
  });

  const train = storedReminder({ kind: 'metro', station: 'Central', exit: 'B', leadMinutes: 5, scheduledAt: '2025-01-01T08:00:00.000Z' });
  // A well-formed intent that no longer fits gets false, not an error. The fire time must lie
  // between the trigger time and now. The reminder must exist, be enabled and not completed, and
  // still match the occurrence. That match is what stops a late complete: once the reminder has
  // moved from 08:00 to 09:00, an intent for 08:00 must not use up the 09:00 one.
  it.each([
    ['a fire time in the future', base, occurrenceOf(base), '2025-01-01T08:01:00.001Z', 'open'],
    ['a fire time before the trigger time', base, occurrenceOf(base), '2025-01-01T07:59:59.999Z', 'open'],
    ['a fire time before a metro lead', train, occurrenceOf(train), '2025-01-01T07:54:59.999Z', 'open'],
    ['a completed reminder', { ...base, status: 'completed' as const }, occurrenceOf(base), fired, 'open'],
    ['a paused reminder', { ...base, enabled: false }, occurrenceOf(base), fired, 'complete'],
    ['a reminder snoozed again since', { ...base, snoozedUntil: '2025-01-01T08:20:00.000Z' }, occurrenceOf(base), fired, 'snooze'],
    ['a reminder re-armed since', { ...base, scheduledAt: '2025-01-01T09:00:00.000Z' }, occurrenceOf(base), fired, 'complete'],
    ['an absent reminder', { ...base, id: 'other' }, occurrenceOf(base), fired, 'open'],
  ] as const)('refuses %s and changes nothing', async (_name, reminder, occurrence, fireAt, action) => {
    await seed([reminder]);
    const before = await readRawStore();
    expect(await handleReminderIntent('r1', occurrence, fireAt, action, now)).toBe(false);
    expect(await readRawStore()).toEqual(before);
  });

  // 08:00 less the lead of 5 minutes is 07:55, the earliest fire time accepted; the table above
  // refuses the millisecond before it.
  it('accepts a metro fire time at the start of its lead', async () => {
    await seed([train]);
    expect(await handleReminderIntent('r1', occurrenceOf(train), '2025-01-01T07:55:00.000Z', 'open', now)).toBe(true);
  });

  // Malformed arguments throw, unlike the stale intents above that get false. toggle is valid for
  // actOnReminder but not for an intent, and a fire time with a space in place of the T is refused
  // instead of being parsed leniently.
  it.each([
    ['a malformed id', ['a b', occurrenceOf(base), fired, 'open']],
    ['an unknown action', ['r1', occurrenceOf(base), fired, 'toggle']],
    ['a malformed occurrence', ['r1', { ...occurrenceOf(base), snoozedUntil: 'soon' }, fired, 'open']],
    ['a malformed fire time', ['r1', occurrenceOf(base), '2025-01-01 08:00', 'open']],
  ] as const)('fails on %s', async (_name, args) => {
    await seed([base]);
    const [id, occurrence, fireAt, action] = args;
    await expect(handleReminderIntent(id, occurrence as ReminderOccurrence, fireAt, action as never, now)).rejects.toThrow(INVALID_REMINDER_DATA);
  });
});
