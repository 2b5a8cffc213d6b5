/*
 * Runs the reset path against a fake notification queue and the real settings table, covering
 * success, failure and failure inside a full data clear. The modules under test are imported
 * dynamically inside the tests, after the registry was emptied, so no controller state passes from
 * one test to the next. The platform and reset imports of a test share that fresh registry, which
 * is how the fake reaches the controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mainDb } from '../../core/db/database';
import { createFakeNotifications } from '../../test/fakeNotifications';
import { NOTIFICATION_OWNER } from './controllerQueue';
import { FIRST_NOTIFICATION_ID, NOTIFICATION_CONFIG_KEY } from './record';

beforeEach(async () => {
  await mainDb.settings.clear();
  // Must run before a test's own imports; otherwise they would return the cached controller still
  // holding the previous test's state.
  vi.resetModules();
});

describe('cancelReminderNotificationsForReset', () => {
  it('resets through the one controller of the page on the chosen platform', async () => {
    const fake = createFakeNotifications('android');
    fake.pending = [
      { id: FIRST_NOTIFICATION_ID, extra: { owner: NOTIFICATION_OWNER } },
      { id: FIRST_NOTIFICATION_ID + 1, extra: { owner: 'other.app' } },
    ];
    const platform = await import('../../platform/notifications');
    platform.setNotificationPlatform(fake);
    const { cancelReminderNotificationsForReset } = await import('./reset');
    await cancelReminderNotificationsForReset();
    expect(fake.pending.map(({ id }) => id)).toEqual([FIRST_NOTIFICATION_ID + 1]);
    const stored = (await mainDb.settings.get(NOTIFICATION_CONFIG_KEY))?.value;
    // The table was emptied beforehand, so a matching row can only have been written during the
    // reset.
    expect(stored).toMatchObject({ enabled: false, entries: [] });
  });

  it('passes a failed reset on to the caller', async () => {
    const fake = createFakeNotifications();
    fake.failNext('getAll', 'queue unreadable');
    const platform = await import('../../platform/notifications');
    platform.setNotificationPlatform(fake);
    const { cancelReminderNotificationsForReset } = await import('./reset');
    await expect(cancelReminderNotificationsForReset()).rejects.toThrow('queue unreadable');
  });

  it('once registered, stops the clearing of local data when it fails', async () => {
    const fake = createFakeNotifications();
    fake.failNext('getAll', 'queue unreadable');
    const platform = await import('../../platform/notifications');
    platform.setNotificationPlatform(fake);
    // A witness row: if clearing went ahead despite the rejected hook, it would be gone.
    await mainDb.settings.put({ key: 'selected', value: 'xu' });
    const { registerReminderResetHook } = await import('./reset');
    const { clearAllData } = await import('../../core/db/clear');
    const unregister = registerReminderResetHook();
    try {
      await expect(clearAllData()).rejects.toThrow('queue unreadable');
      expect((await mainDb.settings.get('selected'))?.value).toBe('xu');
    } finally {
      // Taken out even when an expectation fails, so the hook does not outlive the test.
      unregister();
    }
  });
});
