/*
 * Mounts the reminders hook on a real store and a real notification controller, with only the
 * notification plugin underneath faked. The tests cause refreshes, run operations, hand in
 * notification intents and drain, then compare the hook's result with the stored reminders. Spies
 * on the controller count syncs and keep the handlers the hook attaches, so that an intent can be
 * delivered by hand. Work runs over several asynchronous steps, so most tests flush before they
 * look.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announceDataChange } from '../../core/db/dataChange';
import { mainDb } from '../../core/db/database';
import { setLocale } from '../../core/i18n';
import { createFakeNotifications, type FakeNotifications } from '../../test/fakeNotifications';
import {
  createReminderNotificationController,
  defaultReminderNotificationDependencies,
  type ReminderIntent,
  type ReminderNotificationController,
  type ReminderNotificationHandlers,
} from '../notifications/controller';
import { readNotificationConfig, readStoredNotificationConfig } from '../notifications/record';
import { INVALID_REMINDER_DATA, loadReminderStore } from '../store';
import { putRawStore, readRawStore, reminderInput, settle, storeWith, storedReminder } from '../testFixtures';
import { REMINDER_REFRESH_INTERVAL_MS } from './refreshSchedule';
import { useReminderController } from './useReminderController';
import { reminderWork } from './reminderWork';

const NOW = new Date('2025-01-01T09:00:00.000Z');
/**
 * With quiet hours switched off, the due scan marks a reminder as soon as its time has passed.
 */
const QUIET_OFF = { enabled: false, start: 1320, end: 480 };
const LATER = '2025-01-01T10:00:00.000Z';
/**
 * Overrides are spread last, so a caller can change the time as well as the other fields.
 */
const laterInput = (overrides: Parameters<typeof reminderInput>[0] = {}) => reminderInput({ scheduledAt: LATER, ...overrides });
/**
 * Scheduled an hour before NOW: the first refresh makes it due unless quiet hours hold it.
 */
const pastReminder = storedReminder({ id: 'r1', scheduledAt: '2025-01-01T08:00:00.000Z' });

/**
 * The page's visibility as the tests see it; a test changes this variable and the getter installed
 * below reports it.
 */
let visibility: DocumentVisibilityState = 'visible';
let fake: FakeNotifications;
let notifier: ReminderNotificationController;
let sync: ReturnType<typeof vi.spyOn>;
let reset: ReturnType<typeof vi.spyOn>;
let attached: ReminderNotificationHandlers[];

beforeEach(async () => {
  await mainDb.settings.clear();
  // Fakes the refresh interval and the clock but leaves other timers real, so a test decides when
  // 15 seconds have passed.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  visibility = 'visible';
  // Configurable, because each test defines the property again and a fixed one would throw the
  // second time.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  fake = createFakeNotifications();
  let epochs = 0;
  notifier = createReminderNotificationController({
    ...defaultReminderNotificationDependencies(fake),
    // Replaces the default id source, and must come after the spread to win. The counter starts
    // again in each test, so the ids are predictable.
    uuid: () => `epoch-${++epochs}`,
  });
  // These spies still call the real methods; they only count, unless a test gives reset its own
  // behaviour.
  sync = vi.spyOn(notifier, 'sync');
  reset = vi.spyOn(notifier, 'reset');
  attached = [];
  // Taken before the spy is set, so that the mock can reach the real method without calling
  // itself.
  const attach = notifier.attach.bind(notifier);
  vi.spyOn(notifier, 'attach').mockImplementation((handlers) => {
    attached.push(handlers);
    return attach(handlers);
  });
});

// Unmounts while the fake timers are still in place, so the hook clears its interval with the same
// clearInterval family that made it. The locale is shared by all tests and one of them changes it,
// so it is put back.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  setLocale('zh-CN');
  await settle();
});

/** Lets database work, announcements and the notification controller's chain finish. */
async function flush(rounds = 20) {
  await act(async () => {
    for (let round = 0; round < rounds; round += 1) await settle();
  });
}

/**
 * Renders the hook and waits for its first refresh, so a test that clears the spies afterwards
 * counts only what it caused itself. A rerender can change the active flag and the callback; the
 * notifier stays the same.
 */
async function mount(active = true, onOpen: () => void = () => undefined) {
  const view = renderHook((props: { active: boolean; onOpen: () => void }) => useReminderController(props.active, props.onOpen, notifier), {
    initialProps: { active, onOpen },
  });
  await flush();
  return view;
}

/**
 * Lets a test hold an asynchronous step open and release it when it chooses.
 */
function gate() {
  let open: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { closed, open };
}

/**
 * The sources of a refresh, shared by the tests below: each must work when active and do nothing
 * when inactive, hidden or unmounted. The last two go beyond the timer and the page events of the
 * refresh schedule.
 */
const triggers: [string, () => void][] = [
  ['the timer', () => vi.advanceTimersByTime(REMINDER_REFRESH_INTERVAL_MS)],
  ['window focus', () => window.dispatchEvent(new Event('focus'))],
  ['a visibility change', () => document.dispatchEvent(new Event('visibilitychange'))],
  ['a data-changed announcement', () => announceDataChange()],
  ['the return to the foreground', () => fake.emitAppState(true)],
];

describe('refreshing', () => {
  it('reads the store at once when active; nothing is due before that', async () => {
    await putRawStore(storeWith([pastReminder], { quietHours: QUIET_OFF }));
    // Rendered without the mount helper, whose flush would already finish the first read and hide
    // the null state checked next.
    const view = renderHook(() => useReminderController(true, () => undefined, notifier));
    expect(view.result.current.state).toBeNull();
    expect(view.result.current.due).toEqual([]);
    // The rules come in a script of their own; the first read waits for them.
    await act(() => reminderWork.load());
    await flush();
    expect(view.result.current.state?.reminders.map(({ id, status }) => [id, status])).toEqual([['r1', 'due']]);
    expect(view.result.current.due.map(({ id }) => id)).toEqual(['r1']);
    // One sync means the start-up caused one refresh, not one for each listener being set up.
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it.each(triggers)('refreshes on %s', async (_name, trigger) => {
    const { result } = await mount();
    // The plugin listeners are added asynchronously; without this wait the foreground trigger
    // could fire before anything listens.
    await vi.waitFor(() => expect(fake.listenerCount()).toBe(3));
    sync.mockClear();
    // Becomes due between the first read and the trigger.
    await act(() => result.current.add(reminderInput({ scheduledAt: '2025-01-01T09:00:10.000Z' })).then(() => undefined));
    await flush();
    // Adding a reminder ends in a sync of its own, which must not count towards the trigger.
    sync.mockClear();
    // Moves the clock to 09:00:15, past the reminder's 09:00:10. Setting the time fires no
    // interval, so the refresh can come only from the trigger.
    vi.setSystemTime(new Date(NOW.getTime() + REMINDER_REFRESH_INTERVAL_MS));
    act(trigger);
    await flush();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(result.current.due).toHaveLength(1);
  });

  it.each(triggers)('does not refresh on %s while inactive', async (_name, trigger) => {
    const { result } = await mount(false);
    act(trigger);
    await flush();
    expect(sync).not.toHaveBeenCalled();
    expect(result.current.state).toBeNull();
  });

  it.each(triggers)('does not refresh on %s while the page is hidden', async (_name, trigger) => {
    visibility = 'hidden';
    const { result } = await mount();
    act(trigger);
    await flush();
    expect(sync).not.toHaveBeenCalled();
    expect(result.current.state).toBeNull();
    // The listeners must have stayed in place while the page was hidden: showing it and raising
    // the event brings the first state.
    visibility = 'visible';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await flush();
    expect(result.current.state).not.toBeNull();
  });

  it('drops a refresh asked for while one runs', async () => {
    const { result } = await mount();
    sync.mockClear();
    // Both calls are made before the first can finish. The runner's refreshing flag makes the
    // second resolve at once, so only one sync follows.
    await act(() => Promise.all([result.current.refresh(), result.current.refresh()]).then(() => undefined));
    await flush();
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['unmounting', (view: Awaited<ReturnType<typeof mount>>) => view.unmount()],
    ['turning inactive', (view: Awaited<ReturnType<typeof mount>>) => view.rerender({ active: false, onOpen: () => undefined })],
  ])('stops the timer and the listeners on %s', async (_name, end) => {
    const view = await mount();
    await vi.waitFor(() => expect(fake.listenerCount()).toBe(3));
    // Kept to compare by identity later: turning inactive must leave the last state on show rather
    // than reload or clear it.
    const state = view.result.current.state;
    act(() => end(view));
    await flush();
    // Cleared only after the flush, so work already under way at the end does not count.
    sync.mockClear();
    expect(vi.getTimerCount()).toBe(0);
    for (const [, trigger] of triggers) act(trigger);
    await flush();
    expect(sync).not.toHaveBeenCalled();
    // Only unmounting is expected to remove the plugin listeners; turning inactive is checked for
    // the unchanged state instead.
    if (_name === 'unmounting') expect(fake.listenerCount()).toBe(0);
    else expect(view.result.current.state).toBe(state);
  });
});

describe('operations', () => {
  it('answers false while inactive, touching neither the store nor the error', async () => {
    const { result } = await mount(false);
    await act(async () => {
      await expect(result.current.add(laterInput())).resolves.toBe(false);
      await expect(result.current.enableNotifications(true)).resolves.toBe(false);
    });
    // Undefined, because the settings were cleared and neither the mount nor the refused add may
    // write a store.
    expect(await readRawStore()).toBeUndefined();
    expect(result.current.error).toBe('');
    // Registering listeners happens even while inactive and is left out; any other plugin call
    // here would mean that an inactive hook had acted.
    expect(fake.calls.filter(({ operation }) => operation !== 'addListener' && operation !== 'addAppStateListener')).toEqual([]);
  });

  it('runs two operations started together and stays busy until both have ended', async () => {
    const { result } = await mount();
    let answers: boolean[] = [];
    let running: Promise<boolean[]> = Promise.resolve([]);
    // A synchronous act, so the busy flag is seen while both operations are still running.
    act(() => {
      running = Promise.all([
        result.current.add(laterInput({ title: 'First' })),
        result.current.add(laterInput({ title: 'Second' })),
      ]);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      answers = await running;
    });
    expect(answers).toEqual([true, true]);
    // The runner counts busy operations, here 2, 1, 0. A plain flag would drop to false when the
    // first of them ended.
    expect(result.current.busy).toBe(false);
    // Sorted before comparing, as the order in which the two are stored is not part of the
    // promise.
    expect(result.current.state?.reminders.map(({ title }) => title).sort()).toEqual(['First', 'Second']);
    expect((await loadReminderStore()).reminders).toHaveLength(2);
  });

  it.each(['zh-CN', 'en'])('keeps the state and shows the store message unchanged in %s', async (locale) => {
    setLocale(locale);
    await putRawStore(storeWith([storedReminder({ id: 'r1', title: 'Kept' })], { quietHours: QUIET_OFF }));
    const { result } = await mount();
    // The failed add must keep this very object, not an equal copy read again.
    const before = result.current.state;
    await act(async () => {
      await expect(result.current.add(laterInput({ title: '' }))).resolves.toBe(false);
    });
    // The runner shows the message of the thrown error as it stands, so the text is the same in
    // both locales.
    expect(result.current.error).toBe(INVALID_REMINDER_DATA);
    expect(result.current.state).toBe(before);
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await expect(result.current.add(laterInput({ title: 'Next' }))).resolves.toBe(true);
    });
    // The next operation that succeeds clears the old message; nothing else has to reset it.
    expect(result.current.error).toBe('');
    expect(result.current.state?.reminders.map(({ title }) => title)).toEqual(['Kept', 'Next']);
  });

  it('keeps the invalid-data message through every refresh while the stored document is broken', async () => {
    await putRawStore({ reminders: 'not a list' });
    const { result } = await mount();
    expect(result.current.error).toBe(INVALID_REMINDER_DATA);
    // A second failing refresh must neither clear the message nor replace the document. The
    // refreshing flag has to be released after the first failure for this one to run at all.
    act(() => vi.advanceTimersByTime(REMINDER_REFRESH_INTERVAL_MS));
    await flush();
    expect(result.current.error).toBe(INVALID_REMINDER_DATA);
    expect(result.current.state).toBeNull();
    // Broken data is left exactly as stored; a refresh must not write an empty store over it.
    expect(await readRawStore()).toEqual({ reminders: 'not a list' });
  });

  it.each([
    ['fails', () => void (fake.available = false)],
    ['answers false on a refused permission', () => Object.assign(fake, { permission: 'prompt', requestAnswer: 'denied' })],
  ])('answers false when a notification operation %s, leaving the error alone', async (_name, arrange) => {
    const { result } = await mount();
    // Arranged after the mount, so the first refresh still meets a working plugin and the failure
    // belongs to the operation.
    arrange();
    await act(async () => {
      await expect(result.current.enableNotifications(true)).resolves.toBe(false);
    });
    // Notification failures have an error text of their own; the reminder error stays for the
    // store's operations.
    expect(result.current.error).toBe('');
    expect(result.current.notifications.error).not.toBe('');
  });

  it('clears the completed reminders and shows the re-read store', async () => {
    await putRawStore(
      storeWith(
        [storedReminder({ id: 'done', status: 'completed' }), storedReminder({ id: 'open', scheduledAt: LATER })],
        { quietHours: QUIET_OFF },
      ),
    );
    const { result } = await mount();
    await act(async () => {
      await expect(result.current.clearCompleted()).resolves.toBe(true);
    });
    // Taken from the hook's state, which shows that the operation was followed by a re-read.
    expect(result.current.state?.reminders.map(({ id }) => id)).toEqual(['open']);
  });

  it('lists exactly the controller keys in order', async () => {
    const { result } = await mount();
    // Object.keys follows insertion order, so this fails when a key is added, removed or merely
    // moved.
    expect(Object.keys(result.current)).toEqual([
      'state',
      'error',
      'busy',
      'refresh',
      'pauseAndDrain',
      'notifications',
      'openedNotificationId',
      'enableNotifications',
      'showNotificationDetails',
      'syncNotifications',
      'testNotification',
      'add',
      'act',
      'clearCompleted',
      'context',
      'quiet',
      'due',
    ]);
  });

  it('never lists a paused reminder as due', async () => {
    await putRawStore(
      storeWith(
        [
          storedReminder({ id: 'on', status: 'due', deliveredAt: NOW.toISOString() }),
          storedReminder({ id: 'off', status: 'due', deliveredAt: NOW.toISOString(), enabled: false }),
        ],
        { quietHours: QUIET_OFF },
      ),
    );
    const { result } = await mount();
    expect(result.current.due.map(({ id }) => id)).toEqual(['on']);
  });
});

describe('notification intents', () => {
  // The default intent matches pastReminder exactly, so it is accepted; an override makes one part
  // differ.
  const intentFor = (overrides: Partial<ReminderIntent> = {}): ReminderIntent => ({
    reminderId: 'r1',
    snapshot: { createdAt: pastReminder.createdAt, scheduledAt: pastReminder.scheduledAt, snoozedUntil: null },
    fireAt: pastReminder.scheduledAt as string,
    action: 'open',
    openApp: true,
    ...overrides,
  });

  // Each row gives the intent, the status expected afterwards and how often the app is opened. The
  // stale one carries 07:00 while the stored reminder says 08:00, so it is refused and the status
  // stays pending.
  it.each([
    ['an accepted tap', intentFor(), 'due', 1],
    ['an accepted button that does not open the app', intentFor({ action: 'complete', openApp: false }), 'completed', 0],
    ['a refused stale notification', intentFor({ snapshot: { ...intentFor().snapshot, scheduledAt: '2025-01-01T07:00:00.000Z' } }), 'pending', 0],
  ] as const)('applies %s', async (_name, intent, status, opened) => {
    // Quiet hours all day keep the due scan from marking the reminder on its own.
    await putRawStore(storeWith([pastReminder], { quietHours: { enabled: true, start: 0, end: 0 } }));
    const first = vi.fn();
    const latest = vi.fn();
    const view = await mount(true, first);
    // Swaps the callback after mounting. The intent must call the newest one, which would fail if
    // the hook kept the callback of its first render.
    view.rerender({ active: true, onOpen: latest });
    // The last attached handlers are the ones in force; earlier entries may come from an
    // attachment already replaced.
    await act(() => attached.at(-1)!.onIntent(intent));
    expect(view.result.current.state?.reminders[0]?.status).toBe(status);
    expect(latest).toHaveBeenCalledTimes(opened);
    expect(first).not.toHaveBeenCalled();
    expect(view.result.current.openedNotificationId).toBe(opened ? 'r1' : null);
    // A refused notification is not a failure, so it leaves no error behind.
    expect(view.result.current.error).toBe('');
  });

  it('ignores an intent while inactive', async () => {
    await putRawStore(storeWith([pastReminder], { quietHours: { enabled: true, start: 0, end: 0 } }));
    const onOpen = vi.fn();
    await mount(false, onOpen);
    // Handlers are attached even while inactive, so the intent does arrive; it is the inactive
    // runner that drops it.
    await act(() => attached.at(-1)!.onIntent(intentFor()));
    expect(onOpen).not.toHaveBeenCalled();
    expect((await loadReminderStore()).reminders[0]?.status).toBe('pending');
  });
});

describe('pauseAndDrain', () => {
  it('waits for a running operation, then resets the notifications; later operations answer false', async () => {
    await putRawStore(storeWith([], { quietHours: QUIET_OFF }));
    const { result } = await mount();
    await act(async () => {
      // Notifications are switched on first so that the sync after the add reaches the plugin's
      // schedule call, where it can be held.
      await expect(result.current.enableNotifications(true)).resolves.toBe(true);
    });
    const held = gate();
    // Keeps the schedule call open, and with it the add, until the gate is released.
    fake.whileScheduling = () => held.closed;
    const order: string[] = [];
    // Only records that the reset was reached; the next test runs the real one.
    reset.mockImplementation(async () => void order.push('reset'));
    let adding: Promise<boolean> = Promise.resolve(false);
    let draining: Promise<void> = Promise.resolve();
    act(() => {
      adding = result.current.add(laterInput());
    });
    // Waits until the add has stored its reminder and is inside the sync, so the drain starts in
    // the middle of an operation.
    await vi.waitFor(() => expect(fake.calls.some(({ operation }) => operation === 'schedule')).toBe(true));
    act(() => {
      draining = result.current.pauseAndDrain();
    });
    void adding.then(() => order.push('add'));
    await flush();
    // The flush gave the drain ample time, yet neither the add nor the reset may have finished
    // while the schedule call is held.
    expect(order).toEqual([]);
    held.open();
    await act(() => draining);
    // The reset comes last; run earlier, it could be followed by a schedule call that leaves a
    // notification behind.
    expect(order).toEqual(['add', 'reset']);
    // The runner stays stopped after the drain, so nothing new can start once the data is about to
    // go.
    await act(async () => {
      await expect(result.current.add(laterInput())).resolves.toBe(false);
      await expect(result.current.syncNotifications()).resolves.toBe(false);
    });
    // Only the held add is stored; the one refused after the drain left no trace.
    expect((await loadReminderStore()).reminders).toHaveLength(1);
  });

  it('ends in the notification reset and passes its failure on', async () => {
    await putRawStore(storeWith([], { quietHours: QUIET_OFF }));
    const { result } = await mount();
    await act(async () => {
      await expect(result.current.enableNotifications(true)).resolves.toBe(true);
      await result.current.add(laterInput());
    });
    // Shows that there is something to cancel, so the empty list after the drain means something.
    expect(fake.pending).toHaveLength(1);
    await act(() => result.current.pauseAndDrain());
    expect(fake.pending).toEqual([]);
    // Reads the stored record rather than the hook's state, so the switch must be off in the
    // database too.
    expect(readNotificationConfig(await readStoredNotificationConfig(), () => 'unused').enabled).toBe(false);

    // A fresh hook is needed, as the first one stays stopped after its drain.
    const second = await mount();
    // Fails once only. The drain does not catch it, so the caller learns that notifications may
    // remain and can keep the reminder data.
    reset.mockRejectedValueOnce(new Error('系统通知未完全取消，尚未清除提醒数据。'));
    await act(async () => {
      await expect(second.result.current.pauseAndDrain()).rejects.toThrow('系统通知未完全取消，尚未清除提醒数据。');
    });
  });
});
