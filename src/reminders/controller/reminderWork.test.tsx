// The reminder rules arrive in a script of their own. What the user does before they have
// arrived, an added reminder or a tapped notification, waits for them and then happens once.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mainDb } from '../../core/db/database';
import { createFakeNotifications } from '../../test/fakeNotifications';
import {
  createReminderNotificationController,
  defaultReminderNotificationDependencies,
  type ReminderNotificationHandlers,
} from '../notifications/controller';
import { loadReminderStore } from '../store';
import { putRawStore, reminderInput, settle, storeWith, storedReminder } from '../testFixtures';
import { useReminderController } from './useReminderController';

/**
 * vi.mock is moved above the imports, so its factory can use only what vi.hoisted has already
 * prepared. This gate must therefore be created here and not as an ordinary constant.
 */
const arrival = vi.hoisted(() => {
  let open: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { arrived, open: () => open() };
});

// Holds back the real rules module until the gate opens. A static import of the rules anywhere in
// this test's imports would hang the load, as the gate opens only later.
vi.mock('../rules', async (importOriginal) => {
  await arrival.arrived;
  return importOriginal();
});

const NOW = new Date('2025-01-01T09:00:00.000Z');
/**
 * Its time is one hour before NOW, so a due scan could mark it were it not for the quiet hours set
 * below.
 */
const tapped = storedReminder({ id: 'r1', scheduledAt: '2025-01-01T08:00:00.000Z' });

beforeEach(async () => {
  await mainDb.settings.clear();
  // Only intervals and the date are faked; other timers stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});

afterEach(async () => {
  cleanup();
  // Opens the gate even when the test failed before doing so, so no import is left waiting.
  arrival.open();
  vi.useRealTimers();
  await settle();
});

async function flush() {
  await act(async () => {
    for (let round = 0; round < 20; round += 1) await settle();
  });
}

it('holds a reminder added and a notification tapped before the rules arrive, then applies each once', async () => {
  // Quiet hours all day keep the due scan from marking the reminder on its own.
  await putRawStore(storeWith([tapped], { quietHours: { enabled: true, start: 0, end: 0 } }));
  const notifier = createReminderNotificationController(defaultReminderNotificationDependencies(createFakeNotifications()));
  const attached: ReminderNotificationHandlers[] = [];
  // Bound before the spy replaces the method; calling notifier.attach from inside the mock would
  // call the mock again without end.
  const attach = notifier.attach.bind(notifier);
  vi.spyOn(notifier, 'attach').mockImplementation((handlers) => {
    attached.push(handlers);
    return attach(handlers);
  });
  const onOpen = vi.fn();
  const { result } = renderHook(() => useReminderController(true, onOpen, notifier));

  let added!: Promise<boolean>;
  let handled: void | Promise<void>;
  // Both actions start in one act, while the rules are still held back, and neither promise is
  // awaited yet.
  act(() => {
    added = result.current.add(reminderInput({ title: '喝水', scheduledAt: '2025-01-01T10:00:00.000Z' }));
    handled = attached.at(-1)!.onIntent({
      reminderId: 'r1',
      snapshot: { createdAt: tapped.createdAt, scheduledAt: tapped.scheduledAt, snoozedUntil: null },
      fireAt: tapped.scheduledAt as string,
      action: 'open',
      openApp: true,
    });
  });
  await flush();
  // After many rounds of waiting the store still holds only r1, unchanged: nothing was applied
  // early, and nothing was refused either, since busy stays true.
  expect((await loadReminderStore()).reminders.map(({ id, status }) => [id, status])).toEqual([['r1', 'pending']]);
  expect(onOpen).not.toHaveBeenCalled();
  expect(result.current.busy).toBe(true);

  arrival.open();
  await act(async () => {
    // Opening the gate lets both waiting operations go on; add must answer true although it was
    // called before the rules were there.
    expect(await added).toBe(true);
    await handled;
  });
  await flush();
  const stored = (await loadReminderStore()).reminders;
  expect(stored.filter((reminder) => reminder.title === '喝水')).toHaveLength(1);
  // The status can only come from the tapped notification, because the due scan is held by the
  // quiet hours.
  expect(stored.find((reminder) => reminder.id === 'r1')?.status).toBe('due');
  expect(onOpen).toHaveBeenCalledTimes(1);
  expect(result.current.openedNotificationId).toBe('r1');
  expect(result.current.busy).toBe(false);
});
