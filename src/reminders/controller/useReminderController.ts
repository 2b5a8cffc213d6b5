// The reminders controller of the main screen: the reminder store and rules and the
// notification controller bound into one object of state and operations for the screens.
// While active it keeps the store fresh: at once, every 15 s while the page is visible,
// on focus, on visibility changes, on data-changed announcements and on return to the
// foreground.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { subscribeDataChange } from '../../core/db/dataChange';
import {
  reminderNotifications,
  type ReminderNotificationController,
  type ReminderNotificationStatus,
} from '../notifications/controller';
import type { ReminderAction } from '../rules';
import type { QuietHours, ReminderContext, ReminderInput, ReminderStore, SmartReminder } from '../store';
import { scheduleReminderRefresh } from './refreshSchedule';
import { createReminderRunner } from './reminderRunner';
import { reminderWork } from './reminderWork';

/**
 * What the hook hands to the screens. The operations typed Promise<boolean> report their outcome
 * as a value, while `error` and `busy` carry the text and progress that go with it.
 */
export interface ReminderController {
  state: ReminderStore | null;
  error: string;
  busy: boolean;
  refresh: () => Promise<void>;
  pauseAndDrain: () => Promise<void>;
  notifications: ReminderNotificationStatus;
  openedNotificationId: string | null;
  enableNotifications: (on: boolean) => Promise<boolean>;
  showNotificationDetails: (on: boolean) => Promise<boolean>;
  syncNotifications: () => Promise<boolean>;
  testNotification: () => Promise<boolean>;
  add: (input: ReminderInput) => Promise<boolean>;
  act: (id: string, action: ReminderAction) => Promise<boolean>;
  /** Deletes every completed reminder at once. */
  clearCompleted: () => Promise<boolean>;
  context: (context: ReminderContext) => Promise<boolean>;
  quiet: (quietHours: QuietHours) => Promise<boolean>;
  /**
   * Enabled reminders whose status is 'due'; an empty list while `state` is still null.
   */
  due: SmartReminder[];
}

const now = (): Date => new Date();
/**
 * Without a `document`, as in a test run outside a browser, the page counts as visible.
 */
const pageHidden = (): boolean => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/**
 * `notifications` is the page's one notification controller; tests hand in their own.
 * It is taken once, when the hook first renders.
 */
export function useReminderController(
  active: boolean,
  onOpen: () => void,
  notifications: ReminderNotificationController = reminderNotifications,
): ReminderController {
  const [state, setState] = useState<ReminderStore | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [openedNotificationId, setOpenedNotificationId] = useState<string | null>(null);
  // The initialiser runs for the first render, so a later `notifications` argument is ignored and
  // the runner keeps its identity. The effects below depend on that: a new runner would restart
  // them. React keeps the state setters stable, so the runner can hold them for good.
  const [{ runner, notifier }] = useState(() => ({
    notifier: notifications,
    runner: createReminderRunner({
      notifications,
      view: { state: setState, error: setError, busy: setBusy, opened: setOpenedNotificationId },
      hidden: pageHidden,
      now,
    }),
  }));

  // Kept apart from the effect below so that a caller passing a new `onOpen` on each render does
  // not stop and restart the runner.
  useEffect(() => runner.setOnOpen(onOpen), [runner, onOpen]);

  // Handlers are attached before setActive(true), because activation hands on the notification
  // events held so far and they need a receiver. A change of `active` runs the whole cleanup first
  // and then sets everything up again.
  useEffect(() => {
    runner.start(active);
    const detach = notifier.attach({
      onResume: () => void runner.refresh(),
      onIntent: (intent) => runner.handleIntent(intent),
    });
    notifier.setActive(active);
    // The timer and focus triggers exist only while active; null leaves the cleanup with nothing
    // to stop.
    const stopRefreshing = active ? scheduleReminderRefresh(() => void runner.refresh()) : null;
    return () => {
      runner.stop();
      stopRefreshing?.();
      notifier.setActive(false);
      detach();
    };
  }, [active, runner, notifier]);

  // Subscribed whatever `active` says, so an announcement reaches the runner while inactive too.
  useEffect(() => subscribeDataChange(() => void runner.refresh()), [runner]);

  // Both methods are passed unbound, so they must work without `this`. getSnapshot has to return
  // the same object until something changes, or React would keep rendering.
  const status = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);

  const operations = useMemo(() => {
    // The time is the call's, also when the rules are still on their way.
    type Work = Awaited<ReturnType<typeof reminderWork.load>>;
    const withWork = (operation: (work: Work, at: Date) => Promise<unknown>) => {
      const at = now();
      // Loading sits inside the job, so a failed load reaches the runner the same way as a failed
      // operation. With a call at 08:00:00 and rules arriving at 08:00:02, the operation still
      // gets 08:00:00.
      return runner.run(async () => operation(await reminderWork.load(), at));
    };
    return {
      refresh: () => runner.refresh(),
      pauseAndDrain: () => runner.pauseAndDrain(),
      // The four notification operations go through runNotification instead of run and need
      // neither the rules nor a time from here.
      enableNotifications: (on: boolean) => runner.runNotification(() => notifier.setEnabled(on)),
      showNotificationDetails: (on: boolean) => runner.runNotification(() => notifier.setShowDetails(on)),
      syncNotifications: () => runner.runNotification(() => notifier.sync()),
      testNotification: () => runner.runNotification(() => notifier.sendTest()),
      add: (input: ReminderInput) => withWork((work, at) => work.addReminder(input, at)),
      act: (id: string, action: ReminderAction) => withWork((work, at) => work.actOnReminder(id, action, at)),
      clearCompleted: () => withWork((work) => work.deleteCompletedReminders()),
      context: (context: ReminderContext) => withWork((work, at) => work.updateReminderContext(context, at)),
      quiet: (quietHours: QuietHours) => withWork((work) => work.updateQuietHours(quietHours)),
    };
  }, [runner, notifier]);

  // Memoised so that the list keeps its identity until the store changes; otherwise the result
  // below would be a new object on each render.
  const due = useMemo(
    () => (state ? state.reminders.filter((reminder) => reminder.enabled && reminder.status === 'due') : []),
    [state],
  );

  return useMemo(
    () => ({
      state,
      error,
      busy,
      refresh: operations.refresh,
      pauseAndDrain: operations.pauseAndDrain,
      notifications: status,
      openedNotificationId,
      enableNotifications: operations.enableNotifications,
      showNotificationDetails: operations.showNotificationDetails,
      syncNotifications: operations.syncNotifications,
      testNotification: operations.testNotification,
      add: operations.add,
      act: operations.act,
      clearCompleted: operations.clearCompleted,
      context: operations.context,
      quiet: operations.quiet,
      due,
    }),
    [state, error, busy, operations, status, openedNotificationId, due],
  );
}
