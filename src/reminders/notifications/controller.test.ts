/*
 * Drives the reminder notification controller against a fake notification plugin and the settings
 * table of the main database. Tests write a reminder store, switch notifications on, then change
 * the store, clock, locale or fake and compare three things: the plugin's queues and calls, the
 * stored record and the published snapshot. Notification events enter through the fake and come
 * out as intents collected by the attached handler. Much work runs in the background, so tests
 * wait for it or let a further sync finish before they check that nothing happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announceDataChange } from '../../core/db/dataChange';
import { mainDb } from '../../core/db/database';
import { webNotificationPlatform } from '../../platform/notifications/web';
import { FAKE_FAILURE, createFakeNotifications, type FakeNotifications } from '../../test/fakeNotifications';
import { addReminder } from '../rules';
import { putRawStore, reminderInput, storeWith, storedReminder } from '../testFixtures';
import type { SmartReminder } from '../store';
import {
  ENABLE_UNAVAILABLE,
  NOTIFICATION_OWNER,
  RESET_INCOMPLETE,
  RESET_UNAVAILABLE,
  SCHEDULE_FAILED,
  createReminderNotificationController,
  defaultReminderNotificationDependencies,
  type ReminderIntent,
  type ReminderNotificationController,
} from './controller';
import {
  FIRST_NOTIFICATION_ID,
  NOTIFICATION_CONFIG_KEY,
  TEST_NOTIFICATION_ID,
  readNotificationConfig,
  readStoredNotificationConfig,
} from './record';

/**
 * Two hours before r1 fires and three before r2, so both are still to come at the start of a test.
 */
const NOW = new Date('2025-01-01T06:00:00.000Z');
/**
 * Disabled, so the expected fire times equal the reminders' own scheduledAt.
 */
const QUIET_OFF = { enabled: false, start: 1320, end: 480 };
/**
 * Spelled out instead of imported, so the tests pin the text users see. The thrown errors carry
 * other texts, compared through the imported constants.
 */
const INCOMPLETE_ZH = '系统通知操作未完成，旧通知可能仍存在。请重试，或到系统设置关闭通知；提醒记录仍保留。';
const INCOMPLETE_EN =
  'System notification operation incomplete; old notifications may remain. Retry or disable them in system settings. Reminder records are kept.';
const ID1 = FIRST_NOTIFICATION_ID;
const ID2 = FIRST_NOTIFICATION_ID + 1;

const r1 = storedReminder({ id: 'r1', title: 'Drink water', scheduledAt: '2025-01-01T08:00:00.000Z' });
const r2 = storedReminder({ id: 'r2', title: 'Lunch', kind: 'meal', scheduledAt: '2025-01-01T09:00:00.000Z' });
/**
 * Switched off, so it must get neither an id nor a request.
 */
const r3 = storedReminder({ id: 'r3', title: 'Off', enabled: false, scheduledAt: '2025-01-01T10:00:00.000Z' });

/**
 * Ownership is told by `extra.owner`, not by the id: these entries use ids from our own range and
 * must still survive.
 */
const foreign = (id: number) => ({ id, extra: { owner: 'other.app' } });
/**
 * The epoch 'old' is none the test controller issues, so such a notification is ours but stale.
 */
const own = (id: number, extra: Record<string, unknown> = { owner: NOTIFICATION_OWNER, epoch: 'old' }) => ({ id, extra });

interface Setup {
  fake: FakeNotifications;
  controller: ReminderNotificationController;
  intents: ReminderIntent[];
  clock: { now: Date; locale: string };
  detach: () => void;
}

const detachers: (() => void)[] = [];

/**
 * Builds a controller on the default dependencies with time, language and ids under the test's
 * control. The returned `clock` is the object the controller reads from, so assigning to its
 * fields takes effect at once.
 */
function setup(fake: FakeNotifications = createFakeNotifications()): Setup {
  const clock = { now: NOW, locale: 'zh-CN' };
  let epochs = 0;
  const controller = createReminderNotificationController({
    ...defaultReminderNotificationDependencies(fake),
    now: () => clock.now,
    locale: () => clock.locale,
    // Counts from 1, which makes the first issued epoch 'epoch-1' and keeps 'epoch-0' free as a
    // wrong one.
    uuid: () => `epoch-${++epochs}`,
  });
  const intents: ReminderIntent[] = [];
  const detach = controller.attach({ onResume: () => undefined, onIntent: (intent) => void intents.push(intent) });
  detachers.push(detach);
  return { fake, controller, intents, clock, detach };
}

/**
 * Brings a controller to the switched-on state with the given reminders already requested. The
 * order matters: the store must exist before the first sync, and setEnabled answers false unless
 * setActive(true) came first.
 */
async function enabled(reminders: SmartReminder[], fake?: FakeNotifications, keepCalls = false): Promise<Setup> {
  await putRawStore(storeWith(reminders, { quietHours: QUIET_OFF }));
  const context = setup(fake);
  context.controller.setActive(true);
  await expect(context.controller.setEnabled(true)).resolves.toBe(true);
  // Later checks then see just the calls made after switching on; the fake's pending queue stays
  // filled. `keepCalls` is for tests of the first sync itself.
  if (!keepCalls) context.fake.calls = [];
  return context;
}

/**
 * Parses the row with the record module's own reader. Tests that care about a missing or untouched
 * row read it raw instead.
 */
async function storedConfig() {
  return readNotificationConfig(await readStoredNotificationConfig(), () => 'unused');
}

beforeEach(async () => {
  await mainDb.settings.clear();
});

// splice(0) empties the list while handing out its functions, so none is carried into the next
// test. A test may have detached already, so detaching twice must be harmless.
afterEach(() => {
  detachers.splice(0).forEach((detach) => detach());
});

describe('synchronisation', () => {
  it('schedules exactly the plan and cancels our stale notifications, never a foreign one', async () => {
    const fake = createFakeNotifications();
    // The foreign notification occupies the first id, which forces numbering to start at ID2; the
    // own one is in no record and has to be cleared away.
    fake.pending = [foreign(ID1), own(ID1 + 50)];
    fake.delivered = [own(ID1 + 51), foreign(ID1 + 52)];
    const { controller } = await enabled([r1, r2, r3], fake, true);

    const requests = fake.scheduled();
    // r1 and r2 get consecutive ids after the occupied ID1, and the paused r3 gets none.
    expect(requests.map(({ id }) => id)).toEqual([ID2, ID2 + 1]);
    const config = await storedConfig();
    expect(requests[0]).toEqual({
      id: ID2,
      title: 'Pemi 提醒',
      body: '你有一条提醒，请打开 Pemi 查看。',
      schedule: { at: new Date('2025-01-01T08:00:00.000Z'), allowWhileIdle: true },
      channelId: 'pemi-reminders-v1',
      actionTypeId: 'pemi-reminder-actions-v1',
      foreground: true,
      isExactNotification: false,
      isExactMandatory: false,
      extra: {
        owner: NOTIFICATION_OWNER,
        epoch: config.epoch,
        reminderId: 'r1',
        token: config.entries[0]?.token,
        fireAt: '2025-01-01T08:00:00.000Z',
      },
    });
    // One stale notification was pending and the other delivered, so both queues have to be
    // searched. Sorting leaves the order of cancelling open.
    expect(fake.cancelled().sort()).toEqual([ID1 + 50, ID1 + 51]);
    expect(fake.pending.map(({ id }) => id)).toEqual([ID1, ID2, ID2 + 1]);
    expect(fake.delivered).toEqual([foreign(ID1 + 52)]);
    expect(config.entries.map(({ id, reminderId, requested }) => [id, reminderId, requested])).toEqual([
      [ID2, 'r1', true],
      [ID2 + 1, 'r2', true],
    ]);
    // Numbering passed over ID1, used ID2 and ID2 + 1, and stands one beyond the last id used.
    expect(config.nextId).toBe(ID2 + 2);
    expect(controller.getSnapshot()).toMatchObject({ enabled: true, permission: 'granted', scheduledCount: 2, error: '' });
  });

  // Switching on gives r1 ID1 and r2 ID2, leaving ID2 + 1 as the next free id. A changed time or
  // text is not edited in place: the old id is cancelled and a fresh one requested. The new time
  // thus moves r1 from ID1 to ID2 + 1, while the new language replaces both.
  it.each([
    { change: 'nothing', reminders: [r1, r2], locale: 'zh-CN', cancelled: [], scheduled: [] },
    { change: 'a paused reminder', reminders: [{ ...r1, enabled: false }, r2], locale: 'zh-CN', cancelled: [ID1], scheduled: [] },
    { change: 'a deleted reminder', reminders: [r2], locale: 'zh-CN', cancelled: [ID1], scheduled: [] },
    {
      change: 'a new time',
      reminders: [{ ...r1, scheduledAt: '2025-01-01T08:30:00.000Z' }, r2],
      locale: 'zh-CN',
      cancelled: [ID1],
      scheduled: [ID2 + 1],
    },
    { change: 'the UI language', reminders: [r1, r2], locale: 'en', cancelled: [ID1, ID2], scheduled: [ID2 + 1, ID2 + 2] },
  ])('after $change the next sync cancels $cancelled and schedules $scheduled', async (row) => {
    const { fake, controller, clock } = await enabled([r1, r2]);
    await putRawStore(storeWith(row.reminders, { quietHours: QUIET_OFF }));
    clock.locale = row.locale;
    await controller.sync();
    expect(fake.cancelled().sort()).toEqual(row.cancelled);
    expect(fake.scheduled().map(({ id }) => id)).toEqual(row.scheduled);
    // Button labels depend on the language. The Chinese ones were registered while switching on,
    // before the calls were cleared, so only the change to English registers again.
    const registrations = fake.calls.filter(({ operation }) => operation === 'registerActionTypes').length;
    expect(registrations).toBe(row.locale === 'en' ? 1 : 0);
    if (row.locale === 'en') expect(fake.scheduled()[0]?.title).toBe('Pemi reminder');
  });

  // A pause cancels the request but must not lose the id: with time and text unchanged, r1 comes
  // back as ID1 instead of taking a new number.
  it('requests a resumed reminder again under the same id', async () => {
    const { fake, controller } = await enabled([r1]);
    await putRawStore(storeWith([{ ...r1, enabled: false }], { quietHours: QUIET_OFF }));
    await controller.sync();
    await putRawStore(storeWith([r1], { quietHours: QUIET_OFF }));
    await controller.sync();
    expect(fake.scheduled().map(({ id }) => id)).toEqual([ID1]);
    expect(fake.pending.map(({ id }) => id)).toEqual([ID1]);
  });

  it.each([
    { platform: 'ios' as const, channels: 0 },
    { platform: 'android' as const, channels: 1 },
  ])('registers the action buttons once per language, on $platform with $channels channel', async ({ platform, channels }) => {
    const fake = createFakeNotifications(platform);
    await putRawStore(storeWith([r1], { quietHours: QUIET_OFF }));
    const { controller, clock } = setup(fake);
    clock.locale = 'en';
    controller.setActive(true);
    await controller.setEnabled(true);
    // A second sync in the same language; the counts below show that it repeats neither
    // registration nor channel creation.
    await controller.sync();
    const count = (operation: string) => fake.calls.filter((entry) => entry.operation === operation).length;
    // The notification channel is an Android concept, so the iOS run must not create one.
    expect([count('registerActionTypes'), count('createChannel')]).toEqual([1, channels]);
    expect(fake.calls.find(({ operation }) => operation === 'registerActionTypes')?.argument).toEqual({
      types: [
        {
          id: 'pemi-reminder-actions-v1',
          iosHiddenPreviewsShowTitle: false,
          iosHiddenPreviewsBodyPlaceholder: 'You have a Pemi reminder',
          actions: [
            { id: 'complete', title: 'Done', foreground: true, requiresAuthentication: true },
            { id: 'snooze', title: 'In 10 minutes', foreground: true, requiresAuthentication: true },
          ],
        },
      ],
    });
    if (channels > 0) {
      expect(fake.calls.find(({ operation }) => operation === 'createChannel')?.argument).toEqual({
        id: 'pemi-reminders-v1',
        name: 'Pemi reminders',
        description: 'On-device reminders, not remote push',
        importance: 4,
        visibility: 0,
        vibration: true,
      });
    }
  });

  it('skips ids another owner holds and leaves room for its pending notifications', async () => {
    const fake = createFakeNotifications();
    // 61 foreign notifications in total: one on our first id and 60 elsewhere.
    fake.pending = [foreign(ID1), ...Array.from({ length: 60 }, (_, index) => foreign(5_000 + index))];
    const many = Array.from({ length: 5 }, (_, index) =>
      storedReminder({ id: `m${index}`, scheduledAt: new Date(Date.UTC(2025, 0, 1, 8 + index)).toISOString() }),
    );
    const { controller } = await enabled(many, fake);
    // With 61 foreign ones pending there is no room, so the five reminders are counted as deferred
    // instead of being dropped silently.
    expect(controller.getSnapshot()).toMatchObject({ scheduledCount: 0, deferredCount: 5 });
    // Leaves 59, the one on ID1 among them. One request fits, making 60, and it takes ID2 because
    // ID1 is still occupied; the other four stay deferred.
    fake.pending = fake.pending.slice(0, 59);
    await controller.sync();
    expect(fake.scheduled().map(({ id }) => id)).toEqual([ID2]);
    expect(controller.getSnapshot()).toMatchObject({ scheduledCount: 1, deferredCount: 4 });
  });

  it('switching details off removes detailed notifications, delivered ones too, and requests generic ones anew', async () => {
    const { fake, controller } = await enabled([r1, r2]);
    await controller.setShowDetails(true);
    // The title is part of what was requested, so both reminders move from ID1 and ID2 to the next
    // two ids.
    expect(fake.scheduled().map(({ id, title }) => [id, title])).toEqual([
      [ID2 + 1, 'Drink water'],
      [ID2 + 2, 'Lunch'],
    ]);
    // Moves r1 from pending to delivered. Its text already shows the title, so cancelling pending
    // requests alone would leave it readable.
    fake.deliver(ID2 + 1);
    fake.calls = [];
    await controller.setShowDetails(false);
    expect(fake.delivered).toEqual([]);
    // The clock still stands at 06:00, so r1 is ahead and is requested again although it was
    // delivered. This check also keeps the next one from passing on an empty list.
    expect(fake.pending.map(({ id }) => id)).toEqual([ID2 + 3, ID2 + 4]);
    expect(fake.scheduled().every(({ title }) => title === 'Pemi 提醒')).toBe(true);
    expect(controller.getSnapshot()).toMatchObject({ showDetails: false, scheduledCount: 2, busy: false });
  });

  it('a data change while scheduling withdraws the requests and the sync it starts makes them again', async () => {
    await putRawStore(storeWith([r1], { quietHours: QUIET_OFF }));
    const { fake, controller } = setup();
    controller.setActive(true);
    let changes = 0;
    fake.whileScheduling = () => {
      // Announces during the first schedule call only. Without the counter each sync would trigger
      // another, and the test would not settle.
      if (changes++ === 0) announceDataChange();
    };
    await controller.setEnabled(true);
    // The second request comes from the sync the announcement started, not from a call in this
    // test, hence the wait.
    await vi.waitFor(() => expect(fake.scheduled()).toHaveLength(2));
    await controller.sync();
    // Still two requests after the extra sync: the withdrawn one and its repetition under the same
    // id. A third would mean the record had not marked the second as requested.
    expect(fake.scheduled().map(({ id }) => id)).toEqual([ID1, ID1]);
    expect(fake.pending.map(({ id }) => id)).toEqual([ID1]);
    expect((await storedConfig()).entries.map(({ requested }) => requested)).toEqual([true]);
  });

  it('re-syncs on a data-changed announcement while active', async () => {
    const { fake } = await enabled([r1]);
    // Nothing is announced by hand, so the write made by addReminder has to bring about the sync.
    // The new reminder fires before r1, yet gets the next id and leaves r1 alone.
    await addReminder(reminderInput({ title: 'New', scheduledAt: '2025-01-01T07:00:00.000Z' }), NOW);
    await vi.waitFor(() => expect(fake.scheduled().map(({ id }) => id)).toEqual([ID2]));
  });

  it('in a browser publishes unavailability and refuses to switch on with the generic text', async () => {
    let epochs = 0;
    // Built without setup, so it has no handlers and is never activated. Its locale comes from the
    // default dependencies, and the text expected below is the Chinese one.
    const controller = createReminderNotificationController({
      ...defaultReminderNotificationDependencies(webNotificationPlatform),
      uuid: () => `epoch-${++epochs}`,
    });
    expect(controller.getSnapshot().available).toBe(false);
    await controller.sync();
    expect(controller.getSnapshot()).toMatchObject({ available: false, permission: 'unavailable' });
    // The caller gets the specific error while the snapshot shows the generic text, and `busy`
    // must be released despite the rejection.
    await expect(controller.setEnabled(true)).rejects.toThrow(ENABLE_UNAVAILABLE);
    expect(controller.getSnapshot()).toMatchObject({ busy: false, error: INCOMPLETE_ZH });
    await expect(controller.reset()).resolves.toBeUndefined();
  });
});

describe('switching on', () => {
  it.each([
    { locale: 'zh-CN', error: '系统通知未授权，请在系统设置中允许 Pemi 通知。' },
    { locale: 'en', error: 'Notifications not authorized. Allow Pemi notifications in system settings.' },
  ])('with the permission refused ($locale) answers false and stays off', async ({ locale, error }) => {
    const fake = createFakeNotifications();
    // 'prompt' makes the controller ask, and the fake then answers 'denied'. A refusal is an
    // ordinary outcome: false with a text, no rejection.
    fake.permission = 'prompt';
    fake.requestAnswer = 'denied';
    const { controller, clock } = setup(fake);
    clock.locale = locale;
    controller.setActive(true);
    await expect(controller.setEnabled(true)).resolves.toBe(false);
    expect(controller.getSnapshot()).toMatchObject({ permission: 'denied', error, busy: false, enabled: false });
    // The record is not even created, so a refusal leaves no trace of the attempt.
    expect(await readStoredNotificationConfig()).toBeUndefined();
    expect(fake.scheduled()).toEqual([]);
  });

  // setActive is left out on purpose. The permission is still found granted, but nothing is stored
  // and no error is shown.
  it('while no reminders controller is active answers false without a text', async () => {
    const { controller } = setup();
    await expect(controller.setEnabled(true)).resolves.toBe(false);
    expect(controller.getSnapshot()).toMatchObject({ permission: 'granted', error: '', busy: false });
    expect(await readStoredNotificationConfig()).toBeUndefined();
  });

  it('switching off removes every own notification, the test one too', async () => {
    const { fake, controller } = await enabled([r1]);
    await expect(controller.sendTest()).resolves.toBe(true);
    // The test notification is ours without belonging to the plan, so an ordinary sync must spare
    // it; switching off must not.
    await controller.sync();
    expect(fake.pending.map(({ id }) => id).sort()).toEqual([ID1, TEST_NOTIFICATION_ID]);
    await expect(controller.setEnabled(false)).resolves.toBe(true);
    expect(fake.pending).toEqual([]);
    expect((await storedConfig()).enabled).toBe(false);
  });
});

describe('notification events', () => {
  // Thirty seconds after r1's fire time, because events dated before it are refused.
  const AFTER_FIRE = new Date('2025-01-01T08:00:30.000Z');

  // Delivers r1's notification and moves the clock past its fire time, which gives tests a genuine
  // notification to send events with or to tamper with.
  async function delivered() {
    const context = await enabled([r1]);
    context.fake.deliver(ID1);
    context.clock.now = AFTER_FIRE;
    const [notification] = context.fake.delivered;
    if (!notification) throw new Error('nothing was delivered');
    return { ...context, notification };
  }

  // A null actionId stands for arrival without a touch. It gives the same 'open' action as a tap,
  // but with openApp false.
  it.each([
    { event: 'tap', actionId: 'tap', action: 'open', openApp: true },
    { event: 'complete', actionId: 'complete', action: 'complete', openApp: true },
    { event: 'snooze', actionId: 'snooze', action: 'snooze', openApp: true },
    { event: 'received', actionId: null, action: 'open', openApp: false },
  ])('$event becomes a $action intent', async ({ actionId, action, openApp }) => {
    const { fake, intents, notification } = await delivered();
    if (actionId === null) fake.emitReceived(notification);
    else fake.emitAction(notification, actionId);
    await vi.waitFor(() => expect(intents).toHaveLength(1));
    // Besides the id, the intent carries the reminder's creation and schedule values and the fire
    // time, so its receiver can tell which state of the reminder was meant.
    expect(intents[0]).toEqual({
      reminderId: 'r1',
      snapshot: { createdAt: r1.createdAt, scheduledAt: r1.scheduledAt, snoozedUntil: null },
      fireAt: '2025-01-01T08:00:00.000Z',
      action,
      openApp,
    });
  });

  // Each row departs from a valid tap in one respect, so a refusal can have no other cause.
  it.each([
    { event: 'an unknown button', change: {}, actionId: 'dismiss', now: AFTER_FIRE },
    { event: 'an earlier epoch', change: { epoch: 'epoch-0' }, actionId: 'tap', now: AFTER_FIRE },
    { event: 'another token', change: { token: 'x' }, actionId: 'tap', now: AFTER_FIRE },
    { event: 'another fire time', change: { fireAt: '2025-01-01T07:00:00.000Z' }, actionId: 'tap', now: AFTER_FIRE },
    { event: 'a tap before the fire time', change: {}, actionId: 'tap', now: new Date('2025-01-01T07:59:00.000Z') },
  ])('ignores $event', async ({ change, actionId, now }) => {
    const { fake, controller, intents, notification, clock } = await delivered();
    clock.now = now;
    const extra = { ...(notification.extra as object), ...change };
    fake.emitAction({ ...notification, extra }, actionId);
    // Events are checked one at a time, so once the valid one is through the first was refused.
    await controller.sync();
    // Moved only after the sync: an event checked late would otherwise see the later time, and the
    // tap before the fire time would pass.
    clock.now = AFTER_FIRE;
    // The same notification unchanged. It must still be accepted, which shows that the refused
    // event did not use it up.
    fake.emitAction(notification, 'complete');
    await vi.waitFor(() => expect(intents).toHaveLength(1));
    expect(intents[0]?.action).toBe('complete');
  });

  it('holds the latest 20 events while inactive and hands them on in order once active', async () => {
    const { fake, controller, intents, notification } = await delivered();
    controller.setActive(false);
    // 25 events against a limit of 20: the five 'complete' ones are the oldest and drop out,
    // leaving 19 'snooze' and the tap, which arrives as 'open'.
    const actions = [...Array(5).fill('complete'), ...Array(19).fill('snooze'), 'tap'];
    actions.forEach((actionId) => fake.emitAction(notification, actionId));
    // Gives the controller time to work through the events, so the empty list is not just a matter
    // of checking too early.
    await controller.sync();
    expect(intents).toEqual([]);
    controller.setActive(true);
    await vi.waitFor(() => expect(intents).toHaveLength(20));
    expect(intents.map(({ action }) => action)).toEqual([...Array(19).fill('snooze'), 'open']);
  });

  it('stops listening when the last handler pair detaches', async () => {
    const { fake, detach } = await enabled([r1]);
    // Listeners are added and removed asynchronously, hence the waits on both sides.
    await vi.waitFor(() => expect(fake.listenerCount()).toBe(3));
    detach();
    await vi.waitFor(() => expect(fake.listenerCount()).toBe(0));
  });
});

describe('failures', () => {
  it.each([
    { failure: 'a rejected schedule', prepare: (fake: FakeNotifications) => fake.failNext('schedule') },
    {
      failure: 'a partly acknowledged schedule',
      prepare: (fake: FakeNotifications) => {
        // Leaves out the first requested id. A missing acknowledgement has to count as failure of
        // the whole batch, though the call itself succeeds.
        fake.acknowledge = (ids) => ids.slice(1);
      },
    },
  ])('$failure is reported, cancels the requests and leaves them to be asked for again', async ({ prepare }) => {
    const { fake, controller, clock } = await enabled([r1]);
    // Changing the language selects the English error text and also makes r1 due for a new
    // request, so the batch holds r1 and r2.
    clock.locale = 'en';
    await putRawStore(storeWith([r1, r2], { quietHours: QUIET_OFF }));
    prepare(fake);
    await expect(controller.sync()).rejects.toThrow(SCHEDULE_FAILED);
    expect(controller.getSnapshot()).toMatchObject({ error: INCOMPLETE_EN, busy: false });
    const config = await storedConfig();
    // The entries are kept with `requested` false, which is what lets the next sync repeat them
    // under the same ids. The queue is empty because the old request of r1 is gone as well.
    expect(config.entries.map(({ requested }) => requested)).toEqual([false, false]);
    expect(fake.pending).toEqual([]);
    fake.acknowledge = (ids) => ids;
    fake.calls = [];
    await controller.sync();
    expect(fake.scheduled().map(({ id }) => id)).toEqual(config.entries.map(({ id }) => id));
    expect(controller.getSnapshot().error).toBe('');
  });

  it('a failing queue read is reported and leaves the stored record as it was', async () => {
    const { fake, controller } = await enabled([r1]);
    const before = await readStoredNotificationConfig();
    // Replacing r1 by r2 gives the sync something to change; with the same reminders an untouched
    // record would prove nothing.
    await putRawStore(storeWith([r2], { quietHours: QUIET_OFF }));
    fake.failNext('getAll');
    await expect(controller.sync()).rejects.toThrow(FAKE_FAILURE);
    expect(controller.getSnapshot().error).toBe(INCOMPLETE_ZH);
    expect(await readStoredNotificationConfig()).toEqual(before);
    expect(() => readNotificationConfig(before, () => 'unused')).not.toThrow();
  });
});

describe('reset', () => {
  it('cancels every notification of ours, leaves foreign ones and switches off', async () => {
    const { fake, controller } = await enabled([r1, r2]);
    await controller.sendTest();
    fake.deliver(ID1);
    // Both are added behind the controller's back. The own one is in no record entry, so reset has
    // to find it by its owner in the plugin's list.
    fake.pending.push(foreign(ID1 + 9), own(ID1 + 7));
    fake.delivered.push(foreign(ID1 + 8));
    const before = await storedConfig();
    await controller.reset();
    expect(fake.pending).toEqual([foreign(ID1 + 9)]);
    expect(fake.delivered).toEqual([foreign(ID1 + 8)]);
    // Epoch and nextId survive the reset; the switch and the entries are what change.
    expect(await storedConfig()).toEqual({ ...before, enabled: false, entries: [] });
    expect(controller.getSnapshot()).toMatchObject({ enabled: false, scheduledCount: 0, error: '' });
    fake.calls = [];
    // The reminders are still in the store, so it is the switched-off state that keeps this sync
    // from requesting them.
    await controller.sync();
    expect(fake.scheduled()).toEqual([]);
  });

  it('replaces an unreadable record by a fresh default', async () => {
    const fake = createFakeNotifications();
    fake.pending = [own(ID1 + 3)];
    // Neither the version nor the entries have the expected form, so no id can be learned from the
    // record and the cleanup has to rely on the plugin's list.
    await mainDb.settings.put({ key: NOTIFICATION_CONFIG_KEY, value: { version: 2, entries: 'x' } });
    const { controller } = setup(fake);
    await controller.reset();
    expect(fake.pending).toEqual([]);
    expect(await readStoredNotificationConfig()).toEqual({
      version: 1,
      enabled: false,
      showDetails: false,
      epoch: 'epoch-1',
      nextId: FIRST_NOTIFICATION_ID,
      entries: [],
    });
  });

  it('fails and writes nothing while one of ours is still listed', async () => {
    const { fake, controller } = await enabled([r1]);
    // Makes the fake go on listing ID1 after it was cancelled, so success must be judged by
    // looking again, not by the cancel call returning.
    fake.stuck.add(ID1);
    const before = await readStoredNotificationConfig();
    await expect(controller.reset()).rejects.toThrow(RESET_INCOMPLETE);
    // The record still names the notification that remains, so a repeated reset starts from the
    // same state.
    expect(await readStoredNotificationConfig()).toEqual(before);
    expect(controller.getSnapshot().error).toBe('');
  });

  // Without the plugin nothing can be cancelled. In a native app a stored record means
  // notifications may exist, so reset has to fail; with no record, or in a browser, it resolves.
  it.each([
    { where: 'a native app without the plugin, with a record', native: true, record: true, error: RESET_UNAVAILABLE },
    { where: 'a native app without the plugin, without a record', native: true, record: false, error: null },
    { where: 'a browser', native: false, record: true, error: null },
  ])('in $where', async ({ native, record, error }) => {
    const fake = createFakeNotifications();
    fake.available = false;
    fake.native = native;
    // The content is meaningless on purpose: the mere presence of a record decides.
    if (record) await mainDb.settings.put({ key: NOTIFICATION_CONFIG_KEY, value: { anything: true } });
    const { controller } = setup(fake);
    const result = controller.reset();
    if (error) await expect(result).rejects.toThrow(error);
    else await expect(result).resolves.toBeUndefined();
    expect(fake.calls).toEqual([]);
  });
});
