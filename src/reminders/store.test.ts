/*
 * Exercises the reminder store from its single-value validators up to loading and saving the whole
 * document. The validators are called directly, while the load and save tests work on a row in the
 * main database's settings table, which is emptied before each test. Raw fixture reads and writes
 * go around validation, so a test can plant a broken document and check that a refused load or
 * save leaves it alone. Saving requires a read-write transaction on the main database, and its
 * announcement follows the outermost commit, so the tests await settle before they count
 * announcements.
 */
import Dexie, { type Table } from 'dexie';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { subscribeDataChange } from '../core/db/dataChange';
import { mainDb } from '../core/db/database';
import {
  INVALID_REMINDER_DATA,
  defaultReminderStore,
  loadReminderStore,
  matchesOccurrence,
  normalizeTimestamp,
  saveReminderStore,
  validateOccurrence,
  validateQuietHours,
  validateReminder,
  validateReminderContext,
  validateReminderInput,
  type ReminderOccurrence,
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

beforeEach(async () => {
  // The default-document test and the row counts below rely on an empty table, so a row left by an
  // earlier test would break them.
  await mainDb.settings.clear();
});

/** Reminders whose first slot is a hole, as a sparse array holds it. */
function afterHole(item: unknown): never[] {
  const list: unknown[] = [];
  // Index 0 is never assigned, so the list has length 2 with a real gap. Array methods such as map
  // and forEach skip a gap, so a check built on them alone could miss it.
  list[1] = item;
  return list as never[];
}

describe('normalizeTimestamp', () => {
  // Offsets are subtracted to reach UTC, which may change the day or year: 12:00 at +14:00 becomes
  // 22:00 on the day before. A short fraction is a decimal part of a second, so .5 is 500 ms and
  // .05 is 50 ms.
  it.each([
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['2000-02-29T00:00:00Z', '2000-02-29T00:00:00.000Z'],
    ['2025-03-01T08:00:00+08:00', '2025-03-01T00:00:00.000Z'],
    ['2025-01-01T12:00:00.5-00:00', '2025-01-01T12:00:00.500Z'],
    ['2025-01-01T12:00:00.05Z', '2025-01-01T12:00:00.050Z'],
    ['2025-01-01T12:00:00.123+14:00', '2024-12-31T22:00:00.123Z'],
    ['2025-01-01T12:00:00-14:00', '2025-01-02T02:00:00.000Z'],
    ['2025-12-31T23:30:00-01:00', '2026-01-01T00:30:00.000Z'],
    // Two-digit years must not be read as the 1900s.
    ['0004-02-29T10:00:00Z', '0004-02-29T10:00:00.000Z'],
    ['0001-01-01T00:00:00-01:00', '0001-01-01T01:00:00.000Z'],
    ['9999-12-31T23:59:59.999Z', '9999-12-31T23:59:59.999Z'],
  ])('reads %s as %s', (text, expected) => {
    expect(normalizeTimestamp(text)).toBe(expected);
  });

  // Several of these have the right shape but name no real moment: 1900 was not a leap year, and
  // April has 30 days. Offsets end at 14:00 exactly. In the two year-edge cases, 0001-01-01 at
  // +01:00 falls in year 0 and 9999-12-31T23:30 at -01:00 falls in year 10000. Numbers and Date
  // objects are refused as well, since only text is accepted.
  it.each([
    '2023-02-29T12:00:00Z',
    '1900-02-29T12:00:00Z',
    '2025-04-31T00:00:00Z',
    '2025-13-01T00:00:00Z',
    '2025-00-10T00:00:00Z',
    '0000-01-01T00:00:00Z',
    '2025-01-01T24:00:00Z',
    '2025-01-01T12:60:00Z',
    '2025-01-01T12:00:60Z',
    '2025-01-01T12:00:00+14:30',
    '2025-01-01T12:00:00+15:00',
    '2025-01-01T12:00:00+05:60',
    '2025-01-01T12:00:00',
    '2025-01-01t12:00:00z',
    '2025-01-01 12:00:00Z',
    '2025-01-01T12:00:00.1234Z',
    '2025-01-01T12:00Z',
    ' 2025-01-01T12:00:00Z',
    '+002025-01-01T12:00:00Z',
    '２０２５-01-01T12:00:00Z',
    // Written fields are fine, but the instant leaves the four-digit UTC years.
    '0001-01-01T00:00:00+01:00',
    '9999-12-31T23:30:00-01:00',
    1735689600000,
    null,
    new Date('2025-01-01T00:00:00Z'),
  ])('refuses %s', (value) => {
    expect(() => normalizeTimestamp(value)).toThrow(INVALID_REMINDER_DATA);
  });

  // Stored times are normalised again on each load and save, so a second pass must change nothing.
  // The last text lands on 23:59 UTC, the final minute the year range allows.
  it('answers a text that it accepts again unchanged', () => {
    for (const text of ['0001-01-01T00:00:00-01:00', '2025-03-01T08:00:00+08:00', '9999-12-31T22:00:00-01:59']) {
      const once = normalizeTimestamp(text);
      expect(normalizeTimestamp(once)).toBe(once);
    }
  });
});

describe('validateReminderInput', () => {
  // Exactly the longest title allowed, used below both as an accepted value and, with spaces
  // around it, as a refused one.
  const long = 'x'.repeat(200);

  // Each row spoils an otherwise valid input. Length and control characters are judged before
  // trimming: the padded title has 202 units though it would trim to 200, and the trailing line
  // feed would vanish in a trim. The repeat limit is 365 days of 1440 minutes, 525,600, so one
  // more is refused. Which fields are required depends on the kind: water and plan need a time,
  // weather a threshold, metro both station and exit.
  it.each([
    ['a title of only spaces', { title: '   ' }],
    ['a title of ideographic spaces', { title: '\u3000\u3000' }],
    ['a title over 200 units before trimming', { title: ` ${long} ` }],
    ['a title with a tab', { title: 'tea\ttime' }],
    ['a title with a line feed', { title: 'tea\n' }],
    ['a title with DEL', { title: 'tea\u007f' }],
    ['an unknown kind', { kind: 'alarm' }],
    ['enabled as text', { enabled: 'true' }],
    ['a scheduledAt without zone', { scheduledAt: '2025-01-01T08:00:00' }],
    ['repeatMinutes 0', { repeatMinutes: 0 }],
    ['repeatMinutes 1.5', { repeatMinutes: 1.5 }],
    ['repeatMinutes above a year', { repeatMinutes: 525_601 }],
    ['temperatureBelow above 100', { temperatureBelow: 100.5 }],
    ['temperatureBelow NaN', { temperatureBelow: Number.NaN }],
    ['leadMinutes above 1440', { leadMinutes: 1441 }],
    ['leadMinutes negative', { leadMinutes: -1 }],
    ['a station over 100 units', { station: 's'.repeat(101) }],
    ['an exit with a carriage return', { exit: 'A\r' }],
    ['a water reminder without time', { scheduledAt: null }],
    ['a plan reminder without time', { kind: 'plan', scheduledAt: null }],
    ['a weather reminder without threshold', { kind: 'weather', scheduledAt: null }],
    ['a metro reminder with a blank station', { kind: 'metro', station: '   ', exit: 'B' }],
    ['a metro reminder without exit', { kind: 'metro', station: 'Central', exit: '' }],
  ])('refuses %s', (_name, overrides) => {
    expect(() => validateReminderInput({ ...reminderInput(), ...overrides })).toThrow(INVALID_REMINDER_DATA);
  });

  // The set of keys must match exactly, so an unknown key is refused just as a missing one is.
  it.each([
    ['an extra key', { ...reminderInput(), id: 'x' }],
    ['a missing key', (({ leadMinutes: _lead, ...rest }) => rest)(reminderInput())],
    ['an inherited key', Object.assign(Object.create({ leadMinutes: 0 }) as object, { ...reminderInput(), leadMinutes: undefined })],
    ['an array', [reminderInput()]],
    ['null', null],
  ])('refuses %s', (_name, value) => {
    expect(() => validateReminderInput(value)).toThrow(INVALID_REMINDER_DATA);
  });

  // The counterpart of the refusals: values on the allowed side of a limit, and the changes
  // validation makes itself. A mood reminder may lack a time because it waits for a mood record.
  it.each([
    ['trims the title', { title: '  tea  ' }, { title: 'tea' }],
    ['keeps a title of exactly 200 units', { title: long }, { title: long }],
    ['allows a line separator and a C1 control', { title: 'a\u2028b\u0085c' }, { title: 'a\u2028b\u0085c' }],
    ['normalises the time', { scheduledAt: '2025-03-01T08:00:00+08:00' }, { scheduledAt: '2025-03-01T00:00:00.000Z' }],
    ['allows a fractional threshold', { kind: 'weather', temperatureBelow: 3.5 }, { temperatureBelow: 3.5 }],
    ['allows a mood reminder with neither time nor repeat', { kind: 'mood', scheduledAt: null }, { scheduledAt: null }],
    ['trims station and exit', { kind: 'metro', station: ' Central ', exit: ' B2 ' }, { station: 'Central', exit: 'B2' }],
  ])('%s', (_name, overrides, expected) => {
    const source = { ...reminderInput(), ...overrides };
    const result = validateReminderInput(source);
    expect(result).toMatchObject(expected);
    // The validator must answer a new object, so a caller can keep or change the result without
    // touching what was passed in.
    expect(result).not.toBe(source);
  });
});

describe('validateReminder', () => {
  // These are rules between fields. A due reminder needs its delivery time and may not carry a
  // snooze, nor may a completed one. Delivery may not precede creation; the row here is one
  // millisecond too early.
  it.each([
    ['due with a snooze', { status: 'due', deliveredAt: '2025-01-01T08:00:00.000Z', snoozedUntil: '2025-01-01T08:10:00.000Z' }],
    ['due without delivery time', { status: 'due' }],
    ['completed with a snooze', { status: 'completed', snoozedUntil: '2025-01-01T08:10:00.000Z' }],
    ['delivered before it was created', { deliveredAt: '2024-12-31T23:59:59.999Z' }],
    ['an id with a space', { id: 'a b' }],
    ['an id over 100 characters', { id: 'a'.repeat(101) }],
    ['an empty id', { id: '' }],
    ['an unknown status', { status: 'done' }],
    ['a createdAt of null', { createdAt: null }],
    ['an invalid input field', { title: '' }],
  ])('refuses %s', (_name, overrides) => {
    expect(() => validateReminder({ ...storedReminder(), ...overrides })).toThrow(INVALID_REMINDER_DATA);
  });

  it('answers the fields in their fixed order, normalised', () => {
    // Taking these two out and putting them back first gives the source a different key order, so
    // the key comparison fails if the validator merely copies its input.
    const { createdAt, id, ...rest } = storedReminder({ title: ' tea ' });
    const result = validateReminder({ createdAt: '2025-01-01T08:00:00+08:00', id, ...rest });
    expect(Object.keys(result)).toEqual(Object.keys(storedReminder()));
    expect(result.title).toBe('tea');
    expect(result.createdAt).toBe('2025-01-01T00:00:00.000Z');
    expect(createdAt).toBe(result.createdAt);
  });
});

// Observations come in pairs: a temperature and its time are both set or both null, and a mood
// other than unknown needs a time while unknown must have none.
describe('context, quiet hours and occurrence validators', () => {
  const observed = '2025-01-01T08:00:00.000Z';
  // Each case is wrapped in a function so that the throw happens inside the assertion and not
  // while the table is being built. Quiet hours are whole minutes of the day from 0 to 1439, so
  // 1440 is refused and midnight is written as 0.
  it.each([
    ['a temperature without observation time', () => validateReminderContext({ temperature: 3, weatherObservedAt: null, mood: 'unknown', moodObservedAt: null })],
    ['an observation time without temperature', () => validateReminderContext({ temperature: null, weatherObservedAt: observed, mood: 'unknown', moodObservedAt: null })],
    ['mood okay without observation time', () => validateReminderContext({ temperature: null, weatherObservedAt: null, mood: 'okay', moodObservedAt: null })],
    ['mood unknown with observation time', () => validateReminderContext({ temperature: null, weatherObservedAt: null, mood: 'unknown', moodObservedAt: observed })],
    ['quiet hours ending at 1440', () => validateQuietHours({ enabled: true, start: 0, end: 1440 })],
    ['quiet hours starting at 1.5', () => validateQuietHours({ enabled: true, start: 1.5, end: 0 })],
    ['quiet hours switched on by a number', () => validateQuietHours({ enabled: 1, start: 0, end: 0 })],
    ['quiet hours with a fourth key', () => validateQuietHours({ enabled: true, start: 0, end: 0, zone: 'x' })],
    ['an occurrence snoozed before it was created', () => validateOccurrence({ createdAt: observed, scheduledAt: null, snoozedUntil: '2025-01-01T07:59:59.999Z' })],
  ])('refuse %s', (_name, run) => {
    expect(run).toThrow(INVALID_REMINDER_DATA);
  });

  it('accept well-formed values and normalise their times', () => {
    expect(validateReminderContext({ temperature: -3.5, weatherObservedAt: '2025-01-01T16:00:00+08:00', mood: 'low', moodObservedAt: observed })).toEqual({
      temperature: -3.5,
      weatherObservedAt: observed,
      mood: 'low',
      moodObservedAt: observed,
    });
    // A start later than the end is valid, as a quiet period across midnight needs.
    expect(validateQuietHours({ end: 0, start: 1439, enabled: false })).toEqual({ enabled: false, start: 1439, end: 0 });
    // A snooze equal to the creation time is still accepted; the refused case above is one
    // millisecond earlier.
    expect(validateOccurrence({ createdAt: observed, scheduledAt: null, snoozedUntil: observed })).toEqual({
      createdAt: observed,
      scheduledAt: null,
      snoozedUntil: observed,
    });
  });
});

describe('matchesOccurrence', () => {
  const base = storedReminder();
  // A snapshot of which firing is meant. The cases below change either the reminder or this
  // snapshot and ask whether they still belong together.
  const occurrence: ReminderOccurrence = { createdAt: base.createdAt, scheduledAt: base.scheduledAt, snoozedUntil: null };
  const snoozeEnd = '2025-01-01T08:10:00.000Z';

  // A pending reminder must agree on creation, schedule and snooze. A due one no longer carries
  // its snooze, so its delivery time is compared with the snapshot's snooze end instead: delivery
  // at 08:10:00.000 matches, while 08:09:59.999 belongs to an earlier firing.
  it.each([
    ['a pending reminder of the same occurrence', base, occurrence, true],
    ['a pending reminder snoozed since', { ...base, snoozedUntil: snoozeEnd }, occurrence, false],
    ['a pending reminder with the same snooze', { ...base, snoozedUntil: snoozeEnd }, { ...occurrence, snoozedUntil: snoozeEnd }, true],
    ['a reminder re-armed to another time', { ...base, scheduledAt: '2025-01-01T10:00:00.000Z' }, occurrence, false],
    ['a reminder created at another time', { ...base, createdAt: '2025-01-01T00:00:01.000Z' }, occurrence, false],
    ['a completed reminder', { ...base, status: 'completed' }, occurrence, false],
    ['a due reminder of an unsnoozed occurrence', { ...base, status: 'due', deliveredAt: '2025-01-01T08:00:00.000Z' }, occurrence, true],
    ['a due reminder that became due when the snooze ended', { ...base, status: 'due', deliveredAt: snoozeEnd }, { ...occurrence, snoozedUntil: snoozeEnd }, true],
    ['a due reminder that was due before the snooze ended', { ...base, status: 'due', deliveredAt: '2025-01-01T08:09:59.999Z' }, { ...occurrence, snoozedUntil: snoozeEnd }, false],
    ['a malformed occurrence', base, { ...occurrence, extra: 1 }, false],
    ['a malformed reminder', { ...base, status: 'due' }, occurrence, false],
    ['no values at all', undefined, null, false],
  ])('%s: %s', (_name, reminder, snapshot, expected) => {
    // Malformed values answer false here and do not throw, unlike in the validators.
    expect(matchesOccurrence(reminder, snapshot)).toBe(expected);
  });
});

describe('loadReminderStore', () => {
  it('reads a missing row as a fresh default and writes nothing', async () => {
    const store = await loadReminderStore();
    expect(store).toEqual(defaultReminderStore());
    // Two loads must not share an object, or a change made to one default would show up in the
    // next.
    expect(store).not.toBe(await loadReminderStore());
    expect(await mainDb.settings.count()).toBe(0);
    // Minutes of the day: 1320 is 22:00 and 480 is 08:00.
    expect(defaultReminderStore().quietHours).toEqual({ enabled: true, start: 1320, end: 480 });
  });

  it('answers the normalised document without touching the row', async () => {
    const raw = storeWith([storedReminder({ title: ' tea ', createdAt: '2025-01-01T08:00:00+08:00' })]);
    await putRawStore(raw);
    const store = await loadReminderStore();
    expect(store.reminders[0]).toMatchObject({ title: 'tea', createdAt: '2025-01-01T00:00:00.000Z' });
    // Loading normalises only the answer; the row keeps its untrimmed title and its +08:00 time
    // until something saves.
    expect(await readRawStore()).toEqual(raw);
  });

  // A valid document that most rows below break in one place, so the refusal has a single cause.
  const fine = storeWith([storedReminder()]);
  // The 501 reminders have distinct ids, so that row fails on the count and not on the duplicate
  // rule.
  it.each([
    ['a fourth key', { ...fine, version: 1 }],
    ['a missing context', { reminders: [], quietHours: fine.quietHours }],
    ['reminders that are not a list', { ...fine, reminders: {} }],
    ['501 reminders', storeWith(Array.from({ length: 501 }, (_, i) => storedReminder({ id: `r${i}` })))],
    ['two reminders with one id', storeWith([storedReminder(), storedReminder()])],
    ['a due reminder with a snooze', storeWith([storedReminder({ status: 'due', deliveredAt: '2025-01-01T08:00:00.000Z', snoozedUntil: '2025-01-01T08:10:00.000Z' })])],
    ['a completed reminder with a snooze', storeWith([storedReminder({ status: 'completed', snoozedUntil: '2025-01-01T08:10:00.000Z' })])],
    ['a bad context', { ...fine, context: { ...fine.context, mood: 'sad' } }],
    ['bad quiet hours', { ...fine, quietHours: { enabled: true, start: -1, end: 0 } }],
    ['a text', 'reminders'],
    ['a hole in the reminders', storeWith(afterHole(storedReminder()))],
  ])('reports a document with %s and leaves it as it was', async (_name, value) => {
    await putRawStore(value);
    await expect(loadReminderStore()).rejects.toThrow(INVALID_REMINDER_DATA);
    // A document that cannot be read is reported, not replaced with defaults, so the user's data
    // is still there afterwards.
    expect(await readRawStore()).toEqual(value);
  });

  // The upper bound is inclusive; together with the 501 case above this fixes the limit from both
  // sides.
  it('accepts exactly 500 reminders', async () => {
    await putRawStore(storeWith(Array.from({ length: 500 }, (_, i) => storedReminder({ id: `r${i}` }))));
    expect((await loadReminderStore()).reminders).toHaveLength(500);
  });
});

describe('saveReminderStore', () => {
  let announcements: ReturnType<typeof countAnnouncements>;
  beforeEach(() => {
    announcements = countAnnouncements();
  });
  afterEach(() => announcements.stop());

  // Supplies the read-write transaction that saving demands. The default document is built anew
  // for each call.
  const saveIn = (store = storeWith([storedReminder()])) =>
    mainDb.transaction('rw', mainDb.settings, () => saveReminderStore(store));

  it('writes the document and announces once, when the listeners can read it', async () => {
    // The listener's own read is awaited, so the check does not depend on how fast the
    // database answers on a busy machine.
    const reads: Promise<unknown>[] = [];
    const unsubscribe = subscribeDataChange(() => {
      // The read starts at the moment of the announcement, so it finds the new document only if
      // the commit has already happened.
      reads.push(readRawStore());
    });
    await saveIn();
    await settle();
    unsubscribe();
    expect(announcements.count()).toBe(1);
    // A list with exactly one entry also shows that this listener was called once.
    expect(await Promise.all(reads)).toEqual([storeWith([storedReminder()])]);
  });

  it('refuses to write outside a transaction', async () => {
    await expect(saveReminderStore(defaultReminderStore())).rejects.toThrow(INVALID_REMINDER_DATA);
    // A read-only transaction is refused too. The error is left open here, while the call with no
    // transaction must fail with the store's own one.
    await expect(mainDb.transaction('r', mainDb.settings, () => saveReminderStore(defaultReminderStore()))).rejects.toThrow();
    await settle();
    expect(await mainDb.settings.count()).toBe(0);
    expect(announcements.count()).toBe(0);
  });

  // The other database has a settings table with the same name, so checking only for an active
  // read-write transaction, or for the table's name, would not be enough to pass.
  it('refuses to write inside a transaction of another database', async () => {
    const other = new Dexie('reminder-store-other');
    other.version(1).stores({ settings: 'key' });
    const otherSettings = (other as Dexie & { settings: Table<unknown, string> }).settings;
    await expect(other.transaction('rw', otherSettings, () => saveReminderStore(defaultReminderStore()))).rejects.toThrow(
      INVALID_REMINDER_DATA,
    );
    await settle();
    expect(await mainDb.settings.count()).toBe(0);
    expect(announcements.count()).toBe(0);
    await other.delete();
  });

  it.each([
    ['a faulty reminder', storeWith([storedReminder({ status: 'due' })])],
    ['a fourth key', { ...defaultReminderStore(), version: 2 }],
    ['bad quiet hours', storeWith([], { quietHours: { enabled: true, start: 0, end: 1440 } })],
    ['a hole in the reminders', storeWith(afterHole(storedReminder()))],
  ])('refuses a document with %s and keeps the stored row', async (_name, store) => {
    // The planted row is valid and has its own id, so an overwrite, a deletion or a reset to
    // defaults would each show in the comparison.
    const before = storeWith([storedReminder({ id: 'kept' })]);
    await putRawStore(before);
    // The cast lets malformed documents past the type checker; the refusal has to come at run
    // time.
    await expect(saveIn(store as never)).rejects.toThrow(INVALID_REMINDER_DATA);
    await settle();
    expect(await readRawStore()).toEqual(before);
    expect(announcements.count()).toBe(0);
  });

  it('stores the normalised form of what it is handed', async () => {
    // The time 16:00 at +08:00 is 08:00 UTC, which must equal the fixture's default schedule for
    // the comparison below to hold.
    await saveIn(storeWith([storedReminder({ title: ' tea ', scheduledAt: '2025-01-01T16:00:00+08:00' })]));
    expect(await readRawStore()).toEqual(storeWith([storedReminder({ title: 'tea' })]));
  });

  it('announces once for two saves in one transaction, and for saves in a nested one', async () => {
    const events: string[] = [];
    const unsubscribe = subscribeDataChange(() => events.push('announced'));
    // Four saves share one outer commit: two directly, one in an awaited nested transaction and
    // one returned from a nested callback. Ending a nested transaction must not announce, since
    // the outer one could still abort.
    await mainDb.transaction('rw', mainDb.settings, async () => {
      await saveReminderStore(storeWith([storedReminder({ id: 'a' })]));
      await saveReminderStore(storeWith([storedReminder({ id: 'b' })]));
      await mainDb.transaction('rw', mainDb.settings, async () => {
        await saveReminderStore(storeWith([storedReminder({ id: 'c' })]));
      });
      await mainDb.transaction('rw', mainDb.settings, () => saveReminderStore(storeWith([storedReminder({ id: 'd' })])));
      // Recorded as the last step of the outer body, so the order of events shows that no
      // announcement came before it.
      events.push('outer body done');
    });
    await settle();
    unsubscribe();
    expect(events).toEqual(['outer body done', 'announced']);
    expect(announcements.count()).toBe(1);
    // The saves replace the whole document, so only the last one remains.
    expect(await readRawStore()).toEqual(storeWith([storedReminder({ id: 'd' })]));
  });

  it('announces nothing when the transaction aborts', async () => {
    await expect(
      mainDb.transaction('rw', mainDb.settings, async () => {
        await saveReminderStore(storeWith([storedReminder()]));
        // The save itself has already succeeded at this point. The later error must undo the row
        // and also drop the announcement that was waiting for the commit.
        throw new Error('later step failed');
      }),
    ).rejects.toThrow('later step failed');
    await settle();
    expect(await mainDb.settings.count()).toBe(0);
    expect(announcements.count()).toBe(0);
  });
});
