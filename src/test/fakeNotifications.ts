// An in-memory system notification queue with the plugin's contract: what is pending and
// delivered, what was asked of it, events to fire by hand and calls that can be made to fail.
import type {
  ListenerHandle,
  LocalNotificationService,
  NotificationActionPerformed,
  NotificationPlatform,
  NotificationRequest,
  PlatformName,
  SystemNotification,
} from '../platform/notifications';

export type FakeOperation = keyof LocalNotificationService | 'addAppStateListener';

/**
 * Keeps the argument by reference, so later changes a caller makes to it show up here. Operations
 * without an argument record undefined.
 */
export interface FakeCall {
  operation: FakeOperation;
  argument: unknown;
}

export interface FakeNotifications extends NotificationPlatform {
  /**
   * Replaced by a new array on schedule, cancel and deliver, so read it from the fake each time
   * instead of keeping a reference.
   */
  pending: SystemNotification[];
  delivered: SystemNotification[];
  calls: FakeCall[];
  /** The answer of `checkPermissions`. */
  permission: string;
  /** What `requestPermissions` turns the permission into. */
  requestAnswer: string;
  /**
   * Read at each check, so a test can flip it midway; these checks are neither recorded nor able
   * to fail.
   */
  available: boolean;
  native: boolean;
  /** Ids that `cancel` and `removeDeliveredNotificationsById` leave in place. */
  stuck: Set<number>;
  /** Which of the requested ids `schedule` acknowledges (all by default). */
  acknowledge: (ids: number[]) => number[];
  /** Runs while `schedule` is under way, before it answers. */
  whileScheduling: () => void | Promise<void>;
  /** The next call of `operation` rejects with `message`. */
  failNext(operation: FakeOperation, message?: string): void;
  /** Every request handed to `schedule`, in order. */
  scheduled(): NotificationRequest[];
  /** Ids handed to `cancel`, in order. */
  cancelled(): number[];
  /** The pending notification fires: it moves to the delivered list. */
  deliver(id: number): void;
  emitAction(notification: SystemNotification, actionId: string): void;
  emitReceived(notification: SystemNotification): void;
  emitAppState(isActive: boolean): void;
  listenerCount(): number;
}

export const FAKE_FAILURE = 'fake plugin failure';

export function createFakeNotifications(platform: PlatformName = 'ios'): FakeNotifications {
  // Holds one message per operation: a second failNext before the call replaces the first instead
  // of queueing another failure.
  const failures = new Map<FakeOperation, string>();
  // Being a set, it keeps a function registered twice only once, and a single remove drops it.
  const actionListeners = new Set<(event: NotificationActionPerformed) => void>();
  // Receives the listeners of every event name other than 'localNotificationActionPerformed'.
  const receivedListeners = new Set<(notification: SystemNotification) => void>();
  const stateListeners = new Set<(state: { isActive: boolean }) => void>();

  // Common path of the asynchronous operations. The call is recorded before anything can fail,
  // then one microtask passes, so no answer arrives synchronously. The failure is looked up after
  // that wait, so a failNext made right after the call, in the same synchronous stretch, still
  // hits it.
  async function call<T>(operation: FakeOperation, argument: unknown, run: () => T | Promise<T>): Promise<T> {
    fake.calls.push({ operation, argument });
    await Promise.resolve();
    const failure = failures.get(operation);
    if (failure !== undefined) {
      // Removed before the throw so that just one call fails. As run is skipped, a failed schedule
      // leaves the pending list untouched.
      failures.delete(operation);
      throw new Error(failure);
    }
    return run();
  }

  function handle<T>(set: Set<T>, listener: T): ListenerHandle {
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }

  const notifications: LocalNotificationService = {
    checkPermissions: () => call('checkPermissions', undefined, () => ({ display: fake.permission })),
    requestPermissions: () =>
      call('requestPermissions', undefined, () => {
        // The answer is stored, so later permission checks agree with it.
        fake.permission = fake.requestAnswer;
        return { display: fake.permission };
      }),
    registerActionTypes: (options) => call('registerActionTypes', options, () => undefined),
    createChannel: (channel) => call('createChannel', channel, () => undefined),
    schedule: (options) =>
      call('schedule', options, async () => {
        // Awaited before the queue changes, so a test can act in the middle of a schedule; if the
        // hook throws, nothing from this call becomes pending.
        await fake.whileScheduling();
        // With ids 1, 2 and 3 requested and [1, 3] acknowledged, 2 is neither queued nor in the
        // answer.
        const accepted = new Set(fake.acknowledge(options.notifications.map(({ id }) => id)));
        for (const request of options.notifications) {
          if (!accepted.has(request.id)) continue;
          // Drops an earlier entry with the same id, so rescheduling replaces it and moves it to
          // the end.
          fake.pending = fake.pending.filter(({ id }) => id !== request.id);
          fake.pending.push({ ...request, extra: request.extra });
        }
        return { notifications: [...accepted].map((id) => ({ id })) };
      }),
    cancel: (options) =>
      call('cancel', options, () => {
        const ids = new Set(options.notifications.map(({ id }) => id));
        // Unknown ids are ignored. A stuck id stays while the call still succeeds, so only reading
        // the queue again reveals it.
        fake.pending = fake.pending.filter(({ id }) => !ids.has(id) || fake.stuck.has(id));
      }),
    removeDeliveredNotificationsById: (options) =>
      call('removeDeliveredNotificationsById', options, () => {
        const ids = new Set(options.ids);
        fake.delivered = fake.delivered.filter(({ id }) => !ids.has(id) || fake.stuck.has(id));
      }),
    // Hands out shallow copies, so changing a returned item's own fields leaves the queue alone.
    // Any state but 'SCHEDULED' lists the delivered ones.
    getAll: (options) =>
      call('getAll', options, () => ({
        notifications: (options.state === 'SCHEDULED' ? fake.pending : fake.delivered).map((item) => ({ ...item })),
      })),
    addListener: ((eventName: string, listener: never) =>
      call('addListener', eventName, () =>
        eventName === 'localNotificationActionPerformed'
          ? handle(actionListeners, listener)
          : handle(receivedListeners, listener),
      )) as LocalNotificationService['addListener'],
  };

  // The closures above read their settings through this object at call time, so assigning a field
  // takes effect from the next read.
  const fake: FakeNotifications = {
    notifications,
    platform,
    pending: [],
    delivered: [],
    calls: [],
    permission: 'granted',
    requestAnswer: 'granted',
    available: true,
    native: true,
    stuck: new Set(),
    acknowledge: (ids) => ids,
    whileScheduling: () => undefined,
    isNative: () => fake.native,
    isAvailable: () => fake.available,
    addAppStateListener: (listener) => call('addAppStateListener', undefined, () => handle(stateListeners, listener)),
    failNext(operation, message = FAKE_FAILURE) {
      failures.set(operation, message);
    },
    // Derived from the recorded calls, so it also includes requests whose call failed or that were
    // not acknowledged.
    scheduled: () =>
      fake.calls
        .filter((entry) => entry.operation === 'schedule')
        .flatMap((entry) => (entry.argument as { notifications: NotificationRequest[] }).notifications),
    cancelled: () =>
      fake.calls
        .filter((entry) => entry.operation === 'cancel')
        .flatMap((entry) => (entry.argument as { notifications: { id: number }[] }).notifications.map(({ id }) => id)),
    // Does nothing for an id that is not pending, and tells no listener; a test that needs the
    // event calls emitReceived as well.
    deliver(id) {
      const found = fake.pending.find((item) => item.id === id);
      if (!found) return;
      fake.pending = fake.pending.filter((item) => item !== found);
      fake.delivered.push(found);
    },
    // Runs the listeners synchronously and does not await what they return, so a test must wait
    // for their asynchronous work itself. The lists stay unchanged.
    emitAction: (notification, actionId) => actionListeners.forEach((listener) => listener({ notification, actionId })),
    emitReceived: (notification) => receivedListeners.forEach((listener) => listener(notification)),
    emitAppState: (isActive) => stateListeners.forEach((listener) => listener({ isActive })),
    // Sums all three kinds of listener, so zero means every handle has been removed or none was
    // registered.
    listenerCount: () => actionListeners.size + receivedListeners.size + stateListeners.size,
  };
  return fake;
}
