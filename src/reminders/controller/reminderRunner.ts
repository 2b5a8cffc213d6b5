// The runner behind the reminders controller: every reminder operation is followed by
// the due scan, a re-read of the store and a notification sync, and nothing that settles
// after the controller was stopped or unmounted touches what the screens show. It keeps
// every running promise so that delete-all can wait for all of them before the reset.
import type { ReminderIntent, ReminderNotificationController } from '../notifications/controller';
import type { ReminderStore } from '../store';
import { reminderWork } from './reminderWork';

export const REMINDER_OPERATION_FAILED = '提醒操作失败，请重试';

export type ReminderNotificationDriver = Pick<ReminderNotificationController, 'sync' | 'setActive' | 'reset'>;

/** Where the runner publishes what the screens show. */
export interface ReminderRunnerView {
  state(store: ReminderStore): void;
  error(text: string): void;
  busy(busy: boolean): void;
  opened(reminderId: string): void;
}

export interface ReminderRunnerOptions {
  notifications: ReminderNotificationDriver;
  view: ReminderRunnerView;
  hidden: () => boolean;
  now: () => Date;
}

export interface ReminderRunner {
  /** The controller is mounted; it runs operations only while `active`. */
  start(active: boolean): void;
  /** The controller went inactive or away: later results change nothing. */
  stop(): void;
  /** What to call after a notification that asks to open the app has been applied. */
  setOnOpen(onOpen: () => void): void;
  run(operation: () => Promise<unknown>, withBusy?: boolean): Promise<boolean>;
  refresh(): Promise<void>;
  runNotification(operation: () => Promise<unknown>): Promise<boolean>;
  handleIntent(intent: ReminderIntent): Promise<void>;
  pauseAndDrain(): Promise<void>;
}

function failureText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return REMINDER_OPERATION_FAILED;
}

export function createReminderRunner(options: ReminderRunnerOptions): ReminderRunner {
  const { notifications, view } = options;
  let mounted = false;
  let stopped = true;
  let refreshing = false;
  let busyCount = 0;
  let onOpen: () => void = () => undefined;
  const running = new Set<Promise<void>>();

  const live = (): boolean => mounted && !stopped;

  function track(promise: Promise<unknown>): void {
    const settled = promise.then(
      () => undefined,
      () => undefined,
    );
    running.add(settled);
    void settled.then(() => running.delete(settled));
  }

  function run(operation: () => Promise<unknown>, withBusy = true): Promise<boolean> {
    if (!live()) return Promise.resolve(false);
    if (withBusy) {
      busyCount += 1;
      view.busy(true);
    }
    const outcome = (async (): Promise<boolean> => {
      try {
        await operation();
        const { markDueReminders, loadReminderStore } = await reminderWork.load();
        if (!stopped) await markDueReminders(options.now());
        const store = await loadReminderStore();
        if (live()) {
          view.state(store);
          view.error('');
          // The notification controller publishes its own error text.
          await notifications.sync().catch(() => undefined);
        }
        return true;
      } catch (error) {
        if (live()) view.error(failureText(error));
        return false;
      } finally {
        if (withBusy) {
          busyCount -= 1;
          if (mounted) view.busy(busyCount > 0);
        }
      }
    })();
    track(outcome);
    return outcome;
  }

  function refresh(): Promise<void> {
    if (refreshing || stopped || options.hidden()) return Promise.resolve();
    refreshing = true;
    return run(async () => undefined, false).then(() => {
      refreshing = false;
    });
  }

  function runNotification(operation: () => Promise<unknown>): Promise<boolean> {
    if (!live()) return Promise.resolve(false);
    let started: Promise<unknown>;
    try {
      started = operation();
    } catch (error) {
      started = Promise.reject(error);
    }
    track(started);
    return started.then(
      (answer) => answer !== false,
      () => false,
    );
  }

  async function handleIntent(intent: ReminderIntent): Promise<void> {
    if (!live()) return;
    let accepted = false;
    const at = options.now();
    await run(async () => {
      const { handleReminderIntent } = await reminderWork.load();
      accepted = await handleReminderIntent(intent.reminderId, intent.snapshot, intent.fireAt, intent.action, at);
    });
    if (accepted && live() && intent.openApp) {
      view.opened(intent.reminderId);
      onOpen();
    }
  }

  async function pauseAndDrain(): Promise<void> {
    stopped = true;
    notifications.setActive(false);
    while (running.size > 0) await Promise.all([...running]);
    await notifications.reset();
  }

  return {
    start(active) {
      mounted = true;
      stopped = !active;
    },
    stop() {
      mounted = false;
      stopped = true;
    },
    setOnOpen(latest) {
      onOpen = latest;
    },
    run,
    refresh,
    runNotification,
    handleIntent,
    pauseAndDrain,
  };
}
