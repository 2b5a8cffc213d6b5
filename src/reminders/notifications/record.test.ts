/*
 * Checks how the stored notification record is read, extended with new ids and written back.
 * Reading takes an unknown value and either gives a checked copy or throws one of four messages,
 * according to the kind of fault. The cases start from one sound record and change a single thing
 * in it, so the message can be traced to that change. Only the last group uses the database,
 * emptying the settings table before each case; the others work on plain values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mainDb } from '../../core/db/database';
import {
  CONFIG_READ_FAILED,
  ENTRY_IDS_FAILED,
  ENTRY_READ_FAILED,
  ENTRY_TOKEN_FAILED,
  FIRST_NOTIFICATION_ID,
  NOTIFICATION_CONFIG_KEY,
  NOTIFICATION_IDS_EXHAUSTED,
  TEST_NOTIFICATION_ID,
  allocateNotificationId,
  defaultNotificationConfig,
  isReminderNotificationId,
  notificationSignature,
  notificationToken,
  readNotificationConfig,
  readStoredNotificationConfig,
  writeNotificationConfig,
  type ReminderNotificationConfig,
  type ReminderNotificationEntry,
} from './record';

/**
 * `TOKEN` is written out by hand rather than computed, so a change to the token's format shows up
 * here. Its times must match `occurrence` character for character, or every record built below
 * would be refused.
 */
const occurrence = { createdAt: '2025-01-01T00:00:00.000Z', scheduledAt: '2025-01-01T08:00:00.000Z', snoozedUntil: null };
const TOKEN = '{"reminderId":"r1","occurrence":{"createdAt":"2025-01-01T00:00:00.000Z","scheduledAt":"2025-01-01T08:00:00.000Z","snoozedUntil":null}}';

/**
 * Overrides are loosely typed and the result is cast, so cases can put in values that the type
 * forbids. The occurrence is copied so that entries do not share one object.
 */
function entry(overrides: Record<string, unknown> = {}): ReminderNotificationEntry {
  return {
    id: FIRST_NOTIFICATION_ID,
    reminderId: 'r1',
    token: TOKEN,
    occurrence: { ...occurrence },
    fireAt: '2025-01-01T08:00:00.000Z',
    signature: 'sig',
    requested: true,
    details: false,
    ...overrides,
  } as ReminderNotificationEntry;
}

/**
 * `nextId` must lie above every entry's id, so it stands one past the only entry. A case that adds
 * `second` has to raise it to two past the first id.
 */
function config(overrides: Record<string, unknown> = {}): ReminderNotificationConfig {
  return {
    version: 1,
    enabled: true,
    showDetails: false,
    epoch: 'epoch-1',
    nextId: FIRST_NOTIFICATION_ID + 1,
    entries: [entry()],
    ...overrides,
  } as ReminderNotificationConfig;
}

/** A second entry that is valid beside the first. */
const second = entry({
  id: FIRST_NOTIFICATION_ID + 1,
  reminderId: 'r2',
  token: TOKEN.replace('"r1"', '"r2"'),
});

/**
 * Stands in wherever a record is present: reading one must keep its epoch, and asking for a new
 * one fails the test.
 */
const noEpoch = () => {
  throw new Error('no new epoch expected');
};

describe('notificationToken', () => {
  it('writes reminderId, then the occurrence in fixed key order, without spaces', () => {
    // The same occurrence with its keys in reverse order. Tokens are compared as text, so the
    // order in which an object was built must not show in them.
    const shuffled = { snoozedUntil: null, scheduledAt: occurrence.scheduledAt, createdAt: occurrence.createdAt };
    expect(notificationToken('r1', shuffled)).toBe(TOKEN);
  });

  it('escapes texts as the JSON serialiser does', () => {
    // The signature is the JSON text of its five inputs as one array. The token already contains
    // quotation marks, so they are escaped once more inside it.
    expect(notificationSignature(TOKEN, 'x', 'say "hi"', 'body', { enabled: true, start: 1, end: 2 })).toBe(
      JSON.stringify([TOKEN, 'x', 'say "hi"', 'body', { enabled: true, start: 1, end: 2 }]),
    );
  });
});

describe('readNotificationConfig', () => {
  // Both values mean that nothing is stored. The counter starts again for each, so the first read
  // gets `epoch-1` and the second `epoch-2`.
  it.each([undefined, null])('gives the default with a fresh epoch for %s, each read another', (value) => {
    let n = 0;
    const epochs = () => `epoch-${++n}`;
    const first = readNotificationConfig(value, epochs);
    const again = readNotificationConfig(value, epochs);
    expect(first).toEqual({
      version: 1,
      enabled: false,
      showDetails: false,
      epoch: 'epoch-1',
      nextId: FIRST_NOTIFICATION_ID,
      entries: [],
    });
    // A default is made anew at each read, so its epoch lasts only if the caller stores the
    // record.
    expect(again.epoch).toBe('epoch-2');
  });

  it('gives two different random epochs without a stored row', () => {
    // A real UUID has to pass the rule for epochs, its hyphens included, or reading without a row
    // would throw here.
    const uuid = () => crypto.randomUUID();
    expect(readNotificationConfig(undefined, uuid).epoch).not.toBe(readNotificationConfig(undefined, uuid).epoch);
  });

  it('refuses a new epoch that could not be read back', () => {
    // A new epoch is held to the same rule as a stored one, so no record is made that the next
    // read would refuse.
    expect(() => readNotificationConfig(undefined, () => 'has space')).toThrow(CONFIG_READ_FAILED);
  });

  it('reads a sound document into a copy with exactly the known keys, in order', () => {
    // Unknown keys are placed at all three levels, in the document, an entry and an occurrence,
    // and all of them have to be gone from the copy.
    const stored = {
      extra: 1,
      ...config({
        nextId: FIRST_NOTIFICATION_ID + 2,
        entries: [{ ...entry(), note: 'x', occurrence: { ...occurrence, extra: true } }, second],
      }),
    };
    const read = readNotificationConfig(stored, noEpoch);
    // Comparing JSON texts also checks the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(read)).toBe(JSON.stringify(config({ nextId: FIRST_NOTIFICATION_ID + 2, entries: [entry(), second] })));
    expect(Object.keys(read)).toEqual(['version', 'enabled', 'showDetails', 'epoch', 'nextId', 'entries']);
    // Entries are copied, so changing the record that was read does not change the stored value it
    // came from.
    expect(read.entries[0]).not.toBe(stored.entries[0]);
  });

  it('accepts the extreme values of the ranges', () => {
    // The test id, 1,799,999,998, is the highest an entry may have. `nextId` may go one further,
    // since it has to stay above the entries.
    const last = entry({ id: TEST_NOTIFICATION_ID });
    expect(readNotificationConfig(config({ nextId: TEST_NOTIFICATION_ID + 1, entries: [last] }), noEpoch).nextId).toBe(
      1_799_999_999,
    );
    expect(readNotificationConfig(config({ epoch: 'a'.repeat(100) }), noEpoch).epoch).toHaveLength(100);
  });

  // Ids, reminder ids and tokens all differ and fit together, which leaves the number of entries
  // as the fault: 501 is one too many.
  const manyEntries = Array.from({ length: 501 }, (_, i) =>
    entry({ id: FIRST_NOTIFICATION_ID + i, reminderId: `r${i}`, token: TOKEN.replace('"r1"', `"r${i}"`) }),
  );

  // The messages separate four kinds of fault: the document's own fields, the shape of an entry, a
  // token that differs from the one its entry would give, and ids that repeat or reach `nextId`.
  // Tokens are compared as text: `00:00:00Z` is the same instant as `00:00:00.000Z` and is still
  // refused.
  it.each<[string, unknown, string]>([
    ['an array', [], CONFIG_READ_FAILED],
    ['a text', 'config', CONFIG_READ_FAILED],
    ['version 2', config({ version: 2 }), CONFIG_READ_FAILED],
    ['enabled as text', config({ enabled: 'true' }), CONFIG_READ_FAILED],
    ['showDetails missing', config({ showDetails: undefined }), CONFIG_READ_FAILED],
    ['an empty epoch', config({ epoch: '' }), CONFIG_READ_FAILED],
    ['an epoch of 101 letters', config({ epoch: 'a'.repeat(101) }), CONFIG_READ_FAILED],
    ['an epoch with a dot', config({ epoch: 'a.b' }), CONFIG_READ_FAILED],
    ['nextId below the range', config({ nextId: FIRST_NOTIFICATION_ID - 1, entries: [] }), CONFIG_READ_FAILED],
    ['nextId above 1,799,999,999', config({ nextId: 1_800_000_000 }), CONFIG_READ_FAILED],
    ['a fractional nextId', config({ nextId: FIRST_NOTIFICATION_ID + 0.5 }), CONFIG_READ_FAILED],
    ['entries as an object', config({ entries: {} }), CONFIG_READ_FAILED],
    ['501 entries', config({ nextId: 1_799_999_999, entries: manyEntries }), CONFIG_READ_FAILED],
    ['an entry that is null', config({ entries: [null] }), ENTRY_READ_FAILED],
    ['an entry that is an array', config({ entries: [[]] }), ENTRY_READ_FAILED],
    // eslint-disable-next-line no-sparse-arrays
    ['a hole in the entries', config({ nextId: FIRST_NOTIFICATION_ID + 2, entries: [entry(), , second] }), ENTRY_READ_FAILED],
    ['an entry id of 1,799,999,999', config({ nextId: 1_799_999_999, entries: [entry({ id: 1_799_999_999 })] }), ENTRY_READ_FAILED],
    ['an entry id below the range', config({ entries: [entry({ id: FIRST_NOTIFICATION_ID - 1 })] }), ENTRY_READ_FAILED],
    ['an entry id as text', config({ entries: [entry({ id: String(FIRST_NOTIFICATION_ID) })] }), ENTRY_READ_FAILED],
    ['a reminder id with a space', config({ entries: [entry({ reminderId: 'r 1' })] }), ENTRY_READ_FAILED],
    ['an occurrence that is an array', config({ entries: [entry({ occurrence: [] })] }), ENTRY_READ_FAILED],
    ['an unreadable createdAt', config({ entries: [entry({ occurrence: { ...occurrence, createdAt: 'soon' } })] }), ENTRY_READ_FAILED],
    ['a missing snoozedUntil', config({ entries: [entry({ occurrence: { createdAt: occurrence.createdAt, scheduledAt: null } })] }), ENTRY_READ_FAILED],
    ['an unreadable fireAt', config({ entries: [entry({ fireAt: '' })] }), ENTRY_READ_FAILED],
    ['a signature that is null', config({ entries: [entry({ signature: null })] }), ENTRY_READ_FAILED],
    ['requested as 1', config({ entries: [entry({ requested: 1 })] }), ENTRY_READ_FAILED],
    ['details missing', config({ entries: [entry({ details: undefined })] }), ENTRY_READ_FAILED],
    [
      'a token with occurrence before reminderId',
      config({ entries: [entry({ token: JSON.stringify({ occurrence, reminderId: 'r1' }) })] }),
      ENTRY_TOKEN_FAILED,
    ],
    ['a token with a space after a colon', config({ entries: [entry({ token: TOKEN.replace('"reminderId":', '"reminderId": ') })] }), ENTRY_TOKEN_FAILED],
    ['a token of another reminder', config({ entries: [entry({ token: TOKEN.replace('"r1"', '"r2"') })] }), ENTRY_TOKEN_FAILED],
    [
      'a token of another time form',
      config({ entries: [entry({ occurrence: { ...occurrence, createdAt: '2025-01-01T00:00:00Z' } })] }),
      ENTRY_TOKEN_FAILED,
    ],
    ['two entries for one reminder', config({ nextId: FIRST_NOTIFICATION_ID + 2, entries: [entry(), { ...second, reminderId: 'r1', token: TOKEN }] }), ENTRY_IDS_FAILED],
    ['two entries with one id', config({ nextId: FIRST_NOTIFICATION_ID + 2, entries: [entry(), { ...second, id: FIRST_NOTIFICATION_ID }] }), ENTRY_IDS_FAILED],
    ['an entry id equal to nextId', config({ nextId: FIRST_NOTIFICATION_ID }), ENTRY_IDS_FAILED],
  ])('rejects %s', (_name, value, message) => {
    expect(() => readNotificationConfig(value, noEpoch)).toThrow(new Error(message));
  });

  it('names the shape fault of any entry before a token fault of an earlier one', () => {
    // The first entry has a bad token and the second a bad shape. The shape is reported, so all
    // entries pass the shape check before the first token is compared.
    const value = config({ nextId: FIRST_NOTIFICATION_ID + 2, entries: [entry({ token: 'x' }), { ...second, details: 0 }] });
    expect(() => readNotificationConfig(value, noEpoch)).toThrow(ENTRY_READ_FAILED);
  });
});

describe('isReminderNotificationId', () => {
  // Both ends of the range belong to it, the test id included. A fraction inside the range and the
  // right number as text are refused.
  it.each<[unknown, boolean]>([
    [FIRST_NOTIFICATION_ID, true],
    [TEST_NOTIFICATION_ID, true],
    [FIRST_NOTIFICATION_ID - 1, false],
    [TEST_NOTIFICATION_ID + 1, false],
    [FIRST_NOTIFICATION_ID + 0.5, false],
    [String(FIRST_NOTIFICATION_ID), false],
  ])('%o: %s', (value, expected) => {
    expect(isReminderNotificationId(value)).toBe(expected);
  });
});

describe('allocateNotificationId', () => {
  // The columns are `nextId` before, the ids the system lists, the id handed out and `nextId`
  // after. With the first two ids listed the third is given, and `nextId` moves past it, so the
  // skipped ids are not tried again.
  it.each<[string, number, number[], number, number]>([
    ['hands out nextId', FIRST_NOTIFICATION_ID, [], FIRST_NOTIFICATION_ID, FIRST_NOTIFICATION_ID + 1],
    ['skips ids the system still lists', FIRST_NOTIFICATION_ID, [FIRST_NOTIFICATION_ID, FIRST_NOTIFICATION_ID + 1], FIRST_NOTIFICATION_ID + 2, FIRST_NOTIFICATION_ID + 3],
    ['gives the last id below the test id', TEST_NOTIFICATION_ID - 1, [], TEST_NOTIFICATION_ID - 1, TEST_NOTIFICATION_ID],
  ])('%s', (_name, nextId, known, id, after) => {
    // The record is changed in place: the caller gets the id and has to store the record for the
    // new `nextId` to last.
    const record = config({ nextId, entries: [] });
    expect(allocateNotificationId(record, new Set(known))).toBe(id);
    expect(record.nextId).toBe(after);
  });

  // The test id is kept for the test notification and is not handed out. In the last case the
  // search starts one below it, finds that id listed and has nowhere left to go.
  it.each<[string, number, number[]]>([
    ['at the test id', TEST_NOTIFICATION_ID, []],
    ['one above it', TEST_NOTIFICATION_ID + 1, []],
    ['when the last free id is listed by the system', TEST_NOTIFICATION_ID - 1, [TEST_NOTIFICATION_ID - 1]],
  ])('never wraps around: fails %s and keeps nextId', (_name, nextId, known) => {
    const record = config({ nextId, entries: [] });
    expect(() => allocateNotificationId(record, new Set(known))).toThrow(NOTIFICATION_IDS_EXHAUSTED);
    // A failed search must not leave `nextId` moved, although it may have stepped over listed ids
    // before giving up.
    expect(record.nextId).toBe(nextId);
  });
});

describe('stored row', () => {
  // The cases share one table, and the first of them relies on finding no row.
  beforeEach(async () => {
    await mainDb.settings.clear();
  });

  it('is nothing without a row, and reads back what was written', async () => {
    expect(await readStoredNotificationConfig()).toBeUndefined();
    // The extra key does not survive the round trip, so only the known fields come back.
    await writeNotificationConfig({ ...config(), extra: 1 } as ReminderNotificationConfig);
    expect(await readStoredNotificationConfig()).toEqual(config());
  });

  it('reports a stored record that fails to read and leaves it as it was', async () => {
    const faulty = config({ version: 2 });
    // Put into the table directly, because the module's own write refuses such a record, as
    // checked below.
    await mainDb.settings.put({ key: NOTIFICATION_CONFIG_KEY, value: faulty });
    expect(() => readNotificationConfig(faulty, noEpoch)).toThrow(CONFIG_READ_FAILED);
    await expect(writeNotificationConfig(faulty)).rejects.toThrow(CONFIG_READ_FAILED);
    // The stored value comes back as it is, without a check; only `readNotificationConfig` judges
    // it. The refused write has not touched the row.
    expect(await readStoredNotificationConfig()).toEqual(faulty);
  });

  it('lets a fresh default replace a faulty record, keeping nothing of it', async () => {
    await mainDb.settings.put({ key: NOTIFICATION_CONFIG_KEY, value: config({ entries: [entry({ token: 'x' })] }) });
    // Writing checks the new record and not the one it replaces, so a faulty row cannot block its
    // own replacement.
    await writeNotificationConfig(defaultNotificationConfig('fresh'));
    // `noEpoch` shows that the row was really read: an absent one would ask for a new epoch and
    // throw.
    expect(readNotificationConfig(await readStoredNotificationConfig(), noEpoch)).toEqual(
      defaultNotificationConfig('fresh'),
    );
  });
});
