/*
 * Drives the runner directly, without the React hook, using mock view callbacks and a mock
 * notification driver but the real reminder rules and database. Operations are held open by a gate
 * so that a stop or pause can fall in the middle of one, and the tests then check what was
 * published and in what order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mainDb } from '../../core/db/database';
import { putRawStore, reminderInput, settle, storeWith } from '../testFixtures';
import { addReminder } from '../rules';
import { REMINDER_OPERATION_FAILED, createReminderRunner, type ReminderNotificationDriver } from './reminderRunner';

const NOW = new Date('2025-01-01T09:00:00.000Z');

/**
 * Starts the runner active, since an inactive one would answer false without calling the
 * operation. The page counts as visible and the time is fixed.
 */
function setup() {
  const view = { state: vi.fn(), error: vi.fn(), busy: vi.fn(), opened: vi.fn() };
  const notifications: ReminderNotificationDriver = {
    sync: vi.fn(async () => undefined),
    setActive: vi.fn(),
    reset: vi.fn(async () => undefined),
  };
  const runner = createReminderRunner({ notifications, view, hidden: () => false, now: () => NOW });
  runner.start(true);
  return { runner, view, notifications };
}

/**
 * A promise the test opens by hand. The executor runs at once, so `open` already holds the
 * resolver when it is returned.
 */
function gate() {
  let open: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { closed, open };
}

beforeEach(async () => {
  await mainDb.settings.clear();
  await putRawStore(storeWith([], { quietHours: { enabled: false, start: 0, end: 0 } }));
});

describe('reminder runner', () => {
  it.each([
    ['an error without message', new Error(''), REMINDER_OPERATION_FAILED],
    ['a thrown non-error', 'boom', REMINDER_OPERATION_FAILED],
    ['an error with message', new Error('最多保存 500 条提醒，请先删除旧提醒'), '最多保存 500 条提醒，请先删除旧提醒'],
  ])('shows %s as its text and answers false', async (_name, failure, text) => {
    // The operation rejects before the due scan and the re-read, so neither the state nor a sync
    // may follow. An empty message and a bare string both fall back to the general text.
    const { runner, view, notifications } = setup();
    await expect(runner.run(() => Promise.reject(failure))).resolves.toBe(false);
    expect(view.error).toHaveBeenLastCalledWith(text);
    expect(view.state).not.toHaveBeenCalled();
    expect(notifications.sync).not.toHaveBeenCalled();
    // The busy count goes from 0 to 1 and back to 0, giving exactly one true and one false.
    expect(view.busy.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['stopped', (runner: ReturnType<typeof setup>['runner']) => runner.stop()],
    ['paused', (runner: ReturnType<typeof setup>['runner']) => void runner.pauseAndDrain()],
  ])('drops the results of an operation that ends after the runner was %s', async (_name, end) => {
    const { runner, view, notifications } = setup();
    const held = gate();
    const running = runner.run(async () => {
      await held.closed;
      await addReminder(reminderInput({ scheduledAt: '2025-01-01T10:00:00.000Z' }), NOW);
    });
    // Ends the runner while the operation waits at the gate. The drain is not awaited, because it
    // cannot finish until the gate opens.
    end(runner);
    held.open();
    await running;
    await settle();
    expect(view.state).not.toHaveBeenCalled();
    expect(view.error).not.toHaveBeenCalled();
    expect(notifications.sync).not.toHaveBeenCalled();
  });

  it('waits for running notification operations too before the reset', async () => {
    const { runner, notifications } = setup();
    const held = gate();
    const order: string[] = [];
    vi.mocked(notifications.reset).mockImplementation(async () => void order.push('reset'));
    // This operation fails on purpose: the drain must outlast a rejected operation and still go on
    // to the reset.
    const enabling = runner.runNotification(async () => {
      await held.closed;
      order.push('enable');
      throw new Error('refused');
    });
    const draining = runner.pauseAndDrain();
    await settle();
    // The driver is switched off at once, before the wait, while the reset has not yet run.
    expect(notifications.setActive).toHaveBeenCalledWith(false);
    expect(order).toEqual([]);
    held.open();
    await draining;
    await expect(enabling).resolves.toBe(false);
    // The drain waits on a settled copy of the promise, so the refusal reaches only the caller, as
    // false.
    expect(order).toEqual(['enable', 'reset']);
  });
});
