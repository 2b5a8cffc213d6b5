// Mirrors the enabled reminders into the phone's local-notification queue and turns taps
// and buttons on those notifications back into reminder intents. It records what it asked
// the system for in the notification configuration, never changes a reminder itself, and
// publishes a small status for the settings screen. One instance lives as long as the page.
import { newLocalId } from '../../core/ids';
import { subscribeDataChange } from '../../core/db/dataChange';
import { getLocale, pairText, type TextPair } from '../../core/i18n/locale';
import {
  notificationPlatform,
  type LocalNotificationService,
  type NotificationPlatform,
  type SystemNotification,
} from '../../platform/notifications';
import type { ReminderIntentAction } from '../rules';
import type { ReminderOccurrence, ReminderStore } from '../store';
import { lazyPart } from '../../core/lazyPart';
import {
  NOTIFICATION_OWNER,
  REMINDER_ACTION_TYPE_ID,
  REMINDER_CHANNEL_ID,
  cancelOwnNotifications,
  isExtraObject,
  isOwnNotification,
  listenNotificationEvents,
  ownIds,
  readSystemQueue,
  type NotificationEvent,
} from './controllerQueue';
import {
  TEST_NOTIFICATION_ID,
  defaultNotificationConfig,
  readNotificationConfig,
  readStoredNotificationConfig,
  writeNotificationConfig,
  type ReminderNotificationConfig,
} from './record';

// The planning of a synchronisation is fetched on the first one, not with the page: the
// controller exists before the first screen, but nothing is synchronised until the
// reminders controller drives it.
const synchronisation = lazyPart(() => import('./synchronisation'));

export { NOTIFICATION_OWNER, isOwnNotification, listenNotificationEvents, type NotificationEvent } from './controllerQueue';

export { REMINDER_ACTION_TYPE_ID, REMINDER_CHANNEL_ID } from './controllerQueue';
/**
 * Bounds the events kept while the controller is inactive: when a 21st arrives, the oldest is
 * dropped and the newest 20 stay.
 */
export const MAX_HELD_EVENTS = 20;
export const TEST_NOTIFICATION_DELAY_MS = 3_000;

/**
 * These messages travel in the rejected promise. The settings status gets the general
 * incomplete-operation text from `reportIncomplete` instead, and `reset` leaves its rejection to
 * the caller.
 */
export const SCHEDULE_FAILED = '系统通知安排失败，请重试。';
export const ENABLE_UNAVAILABLE = '请在 iOS/Android 客户端开启系统通知。';
export const DISABLE_INCOMPLETE = '旧系统通知尚未完全取消。';
export const DETAILS_UNAVAILABLE = '仅原生客户端支持系统通知。';
export const TEST_NOT_READY = '请先开启并授权系统通知。';
export const TEST_NOT_CONFIRMED = '测试通知未确认安排。';
export const RESET_UNAVAILABLE = '无法取消系统通知，请更新客户端后重试。';
export const RESET_INCOMPLETE = '系统通知未完全取消，尚未清除提醒数据。';

// Its own texts are fixed pairs in the interface language of the moment they are asked for:
// a registration made in one language is made again when the language changes.
const TEXTS = {
  incomplete: {
    zh: '系统通知操作未完成，旧通知可能仍存在。请重试，或到系统设置关闭通知；提醒记录仍保留。',
    en: 'System notification operation incomplete; old notifications may remain. Retry or disable them in system settings. Reminder records are kept.',
  },
  notAuthorized: {
    zh: '系统通知未授权，请在系统设置中允许 Pemi 通知。',
    en: 'Notifications not authorized. Allow Pemi notifications in system settings.',
  },
  testTitle: { zh: 'Pemi 通知测试', en: 'Pemi notification test' },
  testBody: { zh: '本地通知已可用，不需要后端。', en: 'Local notifications are ready. No server needed.' },
  hiddenPreview: { zh: '你有一条 Pemi 提醒', en: 'You have a Pemi reminder' },
  complete: { zh: '完成', en: 'Done' },
  snooze: { zh: '10 分钟后', en: 'In 10 minutes' },
  channelName: { zh: 'Pemi 提醒', en: 'Pemi reminders' },
  channelDescription: { zh: '本机定时提醒，不使用远程推送', en: 'On-device reminders, not remote push' },
} as const satisfies Record<string, TextPair>;

/**
 * Replaced as a whole by `publishStatus` and not modified in place, so a reader can compare
 * references to detect a change.
 */
export interface ReminderNotificationStatus {
  available: boolean;
  enabled: boolean;
  showDetails: boolean;
  /** `unavailable` when not asked, else the plugin's display-permission answer. */
  permission: string;
  /**
   * Own notifications the system reports as scheduled and whose ids are in the record. It drops to
   * 0 while a synchronisation is planning and is filled in at its end.
   */
  scheduledCount: number;
  deferredCount: number;
  contextOnlyCount: number;
  busy: boolean;
  /**
   * Already translated when published; a later language change does not rewrite it.
   */
  error: string;
}

export interface ReminderIntent {
  reminderId: string;
  /**
   * The occurrence stored with the record entry when the notification was planned, not a fresh
   * read of the reminder.
   */
  snapshot: ReminderOccurrence;
  fireAt: string;
  action: ReminderIntentAction;
  /** True when the user acted on the notification, false when it merely arrived. */
  openApp: boolean;
}

export interface ReminderNotificationHandlers {
  onResume: () => void;
  /**
   * Awaited one set of handlers after another. A rejection keeps the later sets from being called
   * and publishes the incomplete-operation error.
   */
  onIntent: (intent: ReminderIntent) => void | Promise<void>;
}

export interface ReminderNotificationDependencies {
  api: LocalNotificationService;
  available: () => boolean;
  /**
   * Kept apart from `available` for `reset`: a non-native platform has nothing to cancel, while a
   * native one without the service must refuse if a record exists.
   */
  native: () => boolean;
  platform: () => string;
  now: () => Date;
  locale: () => string;
  uuid: () => string;
  readReminders: () => Promise<ReminderStore>;
  /**
   * The raw stored value; `undefined` means that no record exists, which `reset` relies on.
   */
  readConfig: () => Promise<unknown>;
  writeConfig: (config: ReminderNotificationConfig) => Promise<void>;
  listen: (handler: (event: NotificationEvent) => void) => Promise<() => Promise<void>>;
  subscribeChanges: (listener: () => void) => () => void;
}

export interface ReminderNotificationController {
  getSnapshot(): ReminderNotificationStatus;
  subscribe(listener: () => void): () => void;
  attach(handlers: ReminderNotificationHandlers): () => void;
  setActive(active: boolean): void;
  sync(): Promise<void>;
  /**
   * Resolves to false when permission is refused or the controller is inactive, with the stored
   * switch untouched. True means the switch was stored, not that each reminder was scheduled: an
   * interrupted synchronisation also returns normally.
   */
  setEnabled(on: boolean): Promise<boolean>;
  setShowDetails(on: boolean): Promise<void>;
  sendTest(): Promise<boolean>;
  reset(): Promise<void>;
}

export function defaultReminderNotificationDependencies(
  platform: NotificationPlatform = notificationPlatform(),
): ReminderNotificationDependencies {
  return {
    api: platform.notifications,
    available: () => platform.isAvailable(),
    native: () => platform.isNative(),
    platform: () => platform.platform,
    now: () => new Date(),
    locale: getLocale,
    uuid: newLocalId,
    // The reminder document's code comes with the first synchronisation, not with the page.
    readReminders: () => import('../store').then((store) => store.loadReminderStore()),
    readConfig: readStoredNotificationConfig,
    writeConfig: writeNotificationConfig,
    listen: (handler) => listenNotificationEvents(platform, handler),
    subscribeChanges: subscribeDataChange,
  };
}

/** The status before anything was read: switched off, nothing asked, nothing queued. */
export function initialNotificationStatus(available: boolean): ReminderNotificationStatus {
  return {
    available,
    enabled: false,
    showDetails: false,
    permission: 'unavailable',
    scheduledCount: 0,
    deferredCount: 0,
    contextOnlyCount: 0,
    busy: false,
    error: '',
  };
}

/**
 * All state below is private to one controller. Operations on the record or the system queue go
 * through `runSerially`, while `generation`, `active` and `resetting` change at once, so an
 * operation already under way can notice them after its next await.
 */
export function createReminderNotificationController(deps: ReminderNotificationDependencies): ReminderNotificationController {
  const { api } = deps;
  let status: ReminderNotificationStatus = initialNotificationStatus(deps.available());
  const subscribers = new Set<() => void>();
  const attached: ReminderNotificationHandlers[] = [];
  // Tail of the operation queue. It holds a promise that does not reject, so one failure cannot
  // stop what follows.
  let chain: Promise<unknown> = Promise.resolve();
  // Raised whenever reminders or settings change, on reset and on the last detach. An operation
  // remembers the value it started with and gives up its scheduling when the two differ.
  let generation = 0;
  let active = false;
  // Set as soon as a reset is requested and left set when it finishes. Switching notifications on
  // clears it, once permission is granted and the controller is active.
  let resetting = false;
  let registeredLocale = '';
  // Present while listening is pending or installed; `remover` arrives when it is installed.
  let listening: { remover: (() => Promise<void>) | null } | null = null;
  let unsubscribeChanges: (() => void) | null = null;
  // Own events that arrived before `setActive(true)`, oldest first.
  let held: NotificationEvent[] = [];

  // Does nothing when the patch changes no value, so subscribers are not woken and the snapshot
  // keeps its identity. The spread keeps the key order, which makes the JSON comparison valid.
  // Iterating over a copy lets a subscriber unsubscribe during the call.
  function publishStatus(patch: Partial<ReminderNotificationStatus>): void {
    const next = { ...status, ...patch };
    if (JSON.stringify(next) === JSON.stringify(status)) return;
    status = next;
    for (const subscriber of [...subscribers]) subscriber();
  }

  // Starts the operation after the previous one has settled, whether it succeeded or failed, and
  // hands the real outcome to the caller. An operation must not await another `runSerially` call:
  // that one would wait for the operation itself and neither would finish. This is why the setters
  // call `synchronise` directly and not `sync`.
  function runSerially<T>(operation: () => Promise<T>): Promise<T> {
    const result = chain.then(operation, operation);
    chain = result.catch(() => undefined);
    return result;
  }

  function reportIncomplete(): void {
    publishStatus({ busy: false, error: pairText(TEXTS.incomplete, deps.locale()) });
  }

  async function readConfig(): Promise<ReminderNotificationConfig> {
    return readNotificationConfig(await deps.readConfig(), deps.uuid);
  }

  // `noted` is the JSON text taken when the record was read. Comparing against text and not
  // against the object still works after the object has been changed in place.
  async function writeIfChanged(config: ReminderNotificationConfig, noted: string): Promise<void> {
    if (JSON.stringify(config) !== noted) await deps.writeConfig(config);
  }

  // Runs again when the locale differs from the last successful registration. The remembered
  // locale lives in memory, so each page load registers afresh.
  async function registerNotificationActions(): Promise<void> {
    const locale = deps.locale();
    if (locale === registeredLocale) return;
    await api.registerActionTypes({
      types: [
        {
          id: REMINDER_ACTION_TYPE_ID,
          iosHiddenPreviewsShowTitle: false,
          iosHiddenPreviewsBodyPlaceholder: pairText(TEXTS.hiddenPreview, locale),
          actions: [
            { id: 'complete', title: pairText(TEXTS.complete, locale), foreground: true, requiresAuthentication: true },
            { id: 'snooze', title: pairText(TEXTS.snooze, locale), foreground: true, requiresAuthentication: true },
          ],
        },
      ],
    });
    if (deps.platform() === 'android') {
      await api.createChannel({
        id: REMINDER_CHANNEL_ID,
        name: pairText(TEXTS.channelName, locale),
        description: pairText(TEXTS.channelDescription, locale),
        importance: 4,
        visibility: 0,
        vibration: true,
      });
    }
    // Set last, so a failure in either call above leaves the registration due and the next call
    // repeats it.
    registeredLocale = locale;
  }

  // Must run inside `runSerially`. Clean-up comes first, then the plan is recorded, then the
  // system is asked, and each wait in the scheduling part is followed by a check whether the work
  // is still wanted.
  async function synchronise(): Promise<void> {
    if (!deps.available()) {
      publishStatus({ available: false, busy: false, permission: 'unavailable', scheduledCount: 0 });
      return;
    }
    // Taken before the first await, so a change during any of the reads below is noticed.
    const started = generation;
    const { decideCleanup, decideRequests, permissionAsked } = await synchronisation.load();
    const stored = await readConfig();
    // Text of the record as read, before planning can alter it; both later writes are compared
    // with it.
    const noted = JSON.stringify(stored);
    const store = await deps.readReminders();
    const now = deps.now();
    const queue = await readSystemQueue(api);
    const permission = permissionAsked(stored, active, resetting) ? (await api.checkPermissions()).display : 'unavailable';

    const cleanup = decideCleanup({ config: stored, queue, store, permission, active, resetting });
    // Cancelling precedes the write. If it fails, the stored record still lists the old ids and a
    // later run can find them.
    if (cleanup.cancel.size > 0) await cancelOwnNotifications(api, cleanup.cancel);
    // `busy` is left out on purpose of this patch: when a setter drives the synchronisation, the
    // setter clears it. The counts stay 0 on each early exit below.
    publishStatus({
      available: true,
      enabled: cleanup.config.enabled,
      showDetails: cleanup.config.showDetails,
      permission,
      scheduledCount: 0,
      deferredCount: 0,
      contextOnlyCount: 0,
      error: '',
    });
    // Even when nothing may be scheduled, or a newer change has overtaken this run, the result of
    // the clean-up is stored.
    if (!cleanup.allowed || generation !== started) {
      await writeIfChanged(cleanup.config, noted);
      return;
    }

    // The channel and the button set have to exist before notifications that refer to them are
    // scheduled.
    await registerNotificationActions();
    // `queue` was read before the clean-up, so the ids cancelled since then are passed along
    // separately.
    const plan = decideRequests({ config: cleanup.config, queue, cancelled: cleanup.cancel, store, now, locale: deps.locale() });
    const { config, requests } = plan;
    // What the clean-up cancelled is gone already; this set is what the plan leaves behind.
    if (plan.cancel.size > 0) await cancelOwnNotifications(api, plan.cancel);
    // Stored before the system is asked, so the planned ids are on record even if the page ends
    // during scheduling. Paths below that give up have to undo the `requested` marks in storage.
    await writeIfChanged(config, noted);

    const requestIds = new Set(requests.map(({ id }) => id));
    // Changes the entries of `config` in place; the caller still has to write the record.
    const markNotRequested = (): void => {
      for (const entry of config.entries) if (requestIds.has(entry.id)) entry.requested = false;
    };
    const rollBack = async (): Promise<void> => {
      if (requests.length === 0) return;
      markNotRequested();
      await deps.writeConfig(config);
    };
    // Evaluated anew at each call. If a run started at generation 4 and a reminder changes
    // meanwhile, generation becomes 5 and this turns true.
    const interrupted = (): boolean => generation !== started || !active || resetting;

    if (interrupted()) {
      await rollBack();
      return;
    }
    if (requests.length > 0) {
      // Permission is read again right before scheduling, because the user may have withdrawn it
      // in the system settings since the first check. Any answer other than `granted` is published
      // as `denied`.
      if ((await api.checkPermissions()).display !== 'granted') {
        await rollBack();
        publishStatus({ permission: 'denied', scheduledCount: 0 });
        return;
      }
      if (interrupted()) {
        await rollBack();
        return;
      }
      // True when the answer names each requested id. With requests 7 and 8 and an answer holding
      // just 7, it is false and both are cancelled. A rejected call counts the same as a missing
      // id.
      let acknowledged: boolean;
      try {
        const answer = await api.schedule({ notifications: requests });
        const accepted = new Set(answer.notifications.map(({ id }) => id));
        acknowledged = requests.every(({ id }) => accepted.has(id));
      } catch {
        acknowledged = false;
      }
      if (!acknowledged) {
        // The entries are marked not requested even when the cancel fails, so the next
        // synchronisation asks for them again instead of trusting a refused request.
        try {
          await cancelOwnNotifications(api, requestIds);
        } finally {
          markNotRequested();
          // Also runs when the cancel throws; in that case the cancel's own error reaches the
          // caller in place of `SCHEDULE_FAILED`.
          await deps.writeConfig(config);
        }
        throw new Error(SCHEDULE_FAILED);
      }
      // The change came while the system was accepting the requests, so they are already queued
      // and must be cancelled, not merely marked.
      if (interrupted()) {
        await cancelOwnNotifications(api, requestIds);
        await rollBack();
        return;
      }
    }

    // Counts what the system holds now, not what was asked for. Of 5 scheduled items, one foreign
    // and one with an id outside the record, 3 are counted.
    const pendingNow = (await api.getAll({ state: 'SCHEDULED' })).notifications;
    const entryIds = new Set(config.entries.map(({ id }) => id));
    publishStatus({
      scheduledCount: pendingNow.filter((item) => isOwnNotification(item) && entryIds.has(item.id)).length,
      deferredCount: plan.deferredCount,
      contextOnlyCount: plan.contextOnlyCount,
      busy: false,
      error: '',
    });
  }

  // Publishes the failure and also rejects. Internal callers can therefore swallow the rejection
  // without hiding it from the settings screen.
  async function sync(): Promise<void> {
    try {
      await runSerially(synchronise);
    } catch (error) {
      reportIncomplete();
      throw error;
    }
  }

  async function setEnabled(on: boolean): Promise<boolean> {
    // Raised before queueing, so a synchronisation already running stops at its next check and
    // does not schedule from the old setting.
    generation += 1;
    publishStatus({ busy: true, error: '' });
    try {
      return await runSerially(async () => {
        if (!deps.available()) throw new Error(ENABLE_UNAVAILABLE);
        const config = await readConfig();
        if (on) {
          let answer = await api.checkPermissions();
          // The system prompt is requested just when permission is not already granted.
          if (answer.display !== 'granted') answer = await api.requestPermissions();
          publishStatus({ permission: answer.display });
          if (answer.display !== 'granted') {
            publishStatus({ busy: false, error: pairText(TEXTS.notAuthorized, deps.locale()) });
            return false;
          }
          if (!active) {
            publishStatus({ busy: false });
            return false;
          }
          // Has to precede `synchronise`, which treats a set flag as an interruption and would
          // roll its requests back.
          resetting = false;
        }
        config.enabled = on;
        // Stored first because `synchronise` reads the record again from storage.
        await deps.writeConfig(config);
        if (on) {
          await synchronise();
        } else {
          publishStatus({ enabled: false, scheduledCount: 0, deferredCount: 0 });
          const queue = await readSystemQueue(api);
          // Joins the ids the system lists with those on record, so an entry missing from one
          // source is still cancelled through the other.
          await cancelOwnNotifications(api, [...ownIds(queue), ...config.entries.map(({ id }) => id)]);
          // Reads the queue back, since a completed cancel call alone does not prove the
          // notifications are gone. The switch is already stored as off by then.
          if (ownIds(await readSystemQueue(api)).length > 0) throw new Error(DISABLE_INCOMPLETE);
        }
        publishStatus({ busy: false });
        return true;
      });
    } catch (error) {
      reportIncomplete();
      throw error;
    }
  }

  async function setShowDetails(on: boolean): Promise<void> {
    generation += 1;
    publishStatus({ busy: true, error: '' });
    try {
      await runSerially(async () => {
        if (!deps.available()) throw new Error(DETAILS_UNAVAILABLE);
        const config = await readConfig();
        config.showDetails = on;
        await deps.writeConfig(config);
        publishStatus({ showDetails: on });
        if (!on) {
          // Nothing detailed may stay behind in the notification centre either.
          const queue = await readSystemQueue(api);
          // Recorded entries with details are cancelled by id. Own notifications already delivered
          // are removed whether or not they showed details.
          await cancelOwnNotifications(api, [
            ...config.entries.filter(({ details }) => details).map(({ id }) => id),
            ...queue.delivered.filter(isOwnNotification).map(({ id }) => id),
          ]);
        }
        await synchronise();
        publishStatus({ busy: false });
      });
    } catch (error) {
      reportIncomplete();
      throw error;
    }
  }

  // Leaves `generation` alone, so a test does not interrupt a synchronisation. Resolves to false
  // when a change overtakes the test, and rejects when the conditions are not met or the system
  // does not confirm it.
  async function sendTest(): Promise<boolean> {
    publishStatus({ busy: true, error: '' });
    try {
      return await runSerially(async () => {
        const started = generation;
        const config = await readConfig();
        // The conditions are tested left to right, so the system is asked about permission after
        // the local ones have passed.
        if (
          !active ||
          resetting ||
          !deps.available() ||
          !config.enabled ||
          (await api.checkPermissions()).display !== 'granted'
        ) {
          throw new Error(TEST_NOT_READY);
        }
        await registerNotificationActions();
        const interrupted = (): boolean => generation !== started || resetting || !active;
        if (interrupted()) return false;
        const locale = deps.locale();
        // Scheduled 3,000 ms ahead: asked at 12:00:00, it is due at 12:00:03. Its `extra` has no
        // reminder id or token, so tapping it does not produce an intent.
        const answer = await api.schedule({
          notifications: [
            {
              id: TEST_NOTIFICATION_ID,
              title: pairText(TEXTS.testTitle, locale),
              body: pairText(TEXTS.testBody, locale),
              schedule: { at: new Date(deps.now().getTime() + TEST_NOTIFICATION_DELAY_MS), allowWhileIdle: true },
              foreground: true,
              isExactNotification: false,
              channelId: REMINDER_CHANNEL_ID,
              extra: { owner: NOTIFICATION_OWNER, epoch: config.epoch, test: true },
            },
          ],
        });
        if (!answer.notifications.some(({ id }) => id === TEST_NOTIFICATION_ID)) throw new Error(TEST_NOT_CONFIRMED);
        // A switch-off or reset may have come while the test was being scheduled; it is then
        // withdrawn.
        if (interrupted()) {
          await cancelOwnNotifications(api, [TEST_NOTIFICATION_ID]);
          return false;
        }
        return true;
      });
    } catch (error) {
      reportIncomplete();
      throw error;
    } finally {
      // Covers the paths that return false or true; after an error `busy` is already false.
      publishStatus({ busy: false });
    }
  }

  function reset(): Promise<void> {
    // The flag, the generation and the dropped events take effect before queueing, so running work
    // stops early and no held tap is replayed into cleared data.
    resetting = true;
    generation += 1;
    held = [];
    return runSerially(async () => {
      if (!deps.native()) return;
      if (!deps.available()) {
        // Asks for the raw record: if one exists, notifications may have been scheduled that
        // cannot be cancelled here, so the reset refuses.
        if ((await deps.readConfig()) !== undefined) throw new Error(RESET_UNAVAILABLE);
        return;
      }
      const ids = ownIds(await readSystemQueue(api));
      let config: ReminderNotificationConfig;
      try {
        config = await readConfig();
      } catch {
        // An unreadable record cannot say which ids it handed out; the queue still does.
        config = defaultNotificationConfig(deps.uuid());
      }
      ids.push(...config.entries.map(({ id }) => id));
      await cancelOwnNotifications(api, ids);
      // Checked before the record is emptied. On failure the entries stay stored, and a repeated
      // reset can still cancel by their ids.
      if (ownIds(await readSystemQueue(api)).length > 0) throw new Error(RESET_INCOMPLETE);
      // Keeps the other settings and the epoch; just the switch and the entries are cleared.
      await deps.writeConfig({ ...config, enabled: false, entries: [] });
      publishStatus({ enabled: false, scheduledCount: 0, deferredCount: 0, busy: false, error: '' });
    });
  }

  // Checks an event against the current record and returns null for whatever does not match
  // exactly. Runs serially, so it does not read a record halfway through a synchronisation.
  async function notificationIntent(event: NotificationEvent): Promise<ReminderIntent | null> {
    if (event.kind === 'resume') return null;
    if (!active || resetting || !deps.available()) return null;
    const config = await readConfig();
    const { notification } = event;
    const { extra } = notification;
    if (!config.enabled || !isOwnNotification(notification) || !isExtraObject(extra)) return null;
    const entry = config.entries.find(({ id }) => id === notification.id);
    // The id alone is not enough, because a notification may outlive the plan it came from. If the
    // entry now says 08:30 and the notification carries 08:00, the event is dropped.
    if (
      !entry ||
      !entry.requested ||
      extra.owner !== NOTIFICATION_OWNER ||
      extra.epoch !== config.epoch ||
      extra.reminderId !== entry.reminderId ||
      extra.token !== entry.token ||
      extra.fireAt !== entry.fireAt
    ) {
      return null;
    }
    // An event ahead of its time is ignored; one exactly at `fireAt` passes.
    if (deps.now().getTime() < Date.parse(entry.fireAt)) return null;
    // An arrival and a tap both become `open`, told apart by `openApp`: false for the arrival,
    // true for the tap. The buttons keep their ids, `complete` or `snooze`, and other ids are
    // rejected on the next line.
    const action = event.kind === 'received' || event.actionId === 'tap' ? 'open' : event.actionId;
    if (action !== 'open' && action !== 'complete' && action !== 'snooze') return null;
    return {
      reminderId: entry.reminderId,
      snapshot: entry.occurrence,
      fireAt: entry.fireAt,
      action,
      openApp: event.kind === 'action',
    };
  }

  // Quick test without reading the record, used before an event is held or queued. The full
  // comparison follows in `notificationIntent`.
  function isOurs(notification: SystemNotification): boolean {
    return (
      isOwnNotification(notification) &&
      isExtraObject(notification.extra) &&
      notification.extra.owner === NOTIFICATION_OWNER
    );
  }

  function handleNotificationEvent(event: NotificationEvent): void {
    if (event.kind === 'resume') {
      for (const handlers of [...attached]) {
        // One failing handler is logged and does not keep the others, or the synchronisation
        // below, from running.
        try {
          handlers.onResume();
        } catch (error) {
          console.error(error);
        }
      }
      if (active && !resetting) sync().catch(() => undefined);
      return;
    }
    if (!isOurs(event.notification) || resetting) return;
    if (!active) {
      held.push(event);
      if (held.length > MAX_HELD_EVENTS) held.shift();
      return;
    }
    // The check runs in the queue, but the handlers run after it has left the queue, so a handler
    // may itself await `sync` without blocking.
    runSerially(() => notificationIntent(event))
      .then(async (intent) => {
        // State may have changed while the event waited its turn, so it is tested once more before
        // delivery.
        if (!intent || !active || resetting) return;
        for (const handlers of [...attached]) await handlers.onIntent(intent);
      })
      .catch(() => reportIncomplete());
  }

  // The first attachment starts the change subscription and the event listener; later ones share
  // them, and the last to detach stops them.
  function attach(handlers: ReminderNotificationHandlers): () => void {
    // A copy gives each attachment its own identity, so the same handlers attached twice can be
    // detached separately.
    const pair = { ...handlers };
    attached.push(pair);
    unsubscribeChanges ??= deps.subscribeChanges(() => {
      // Raised even when inactive, so that work under way does not finish with outdated reminders.
      generation += 1;
      if (active && !resetting && deps.available()) sync().catch(() => undefined);
    });
    if (deps.available() && !listening) {
      const current: { remover: (() => Promise<void>) | null } = { remover: null };
      // Set before the listener is installed, so a second attachment in the meantime does not
      // install another.
      listening = current;
      deps.listen(handleNotificationEvent).then(
        (remover) => {
          // Everyone detached while installation was pending, when there was no remover to call
          // yet; it is called now. If someone attached again meanwhile, the listener is kept.
          if (attached.length === 0) {
            if (listening === current) listening = null;
            remover().catch(() => undefined);
          } else {
            current.remover = remover;
          }
        },
        () => {
          // Clearing the marker lets a later attachment try again.
          if (listening === current) listening = null;
          reportIncomplete();
        },
      );
    }
    let detached = false;
    return () => {
      // Without this guard a second call would find index -1, and `splice(-1, 1)` would remove
      // someone else's handlers.
      if (detached) return;
      detached = true;
      attached.splice(attached.indexOf(pair), 1);
      if (attached.length > 0) return;
      active = false;
      generation += 1;
      unsubscribeChanges?.();
      unsubscribeChanges = null;
      // While installation is still pending there is no remover; `listening` then stays set and
      // the callback above finishes the job.
      if (listening?.remover) {
        const { remover } = listening;
        listening = null;
        remover().catch(() => undefined);
      }
    };
  }

  // Switching off just sets the flag, which running work notices at its next check. Switching on
  // replays held events in arrival order but does not synchronise by itself.
  function setActive(flag: boolean): void {
    active = flag;
    if (!flag || resetting) return;
    const events = held;
    // Emptied before replaying, so an event held again during the loop goes into the new list.
    held = [];
    for (const event of events) handleNotificationEvent(event);
  }

  return {
    getSnapshot: () => status,
    subscribe(listener) {
      // The wrapper makes each subscription distinct: the same listener may subscribe twice, and
      // unsubscribing removes one of them.
      const entry = (): void => listener();
      subscribers.add(entry);
      return () => void subscribers.delete(entry);
    },
    attach,
    setActive,
    sync,
    setEnabled,
    setShowDetails,
    sendTest,
    reset,
  };
}

/** The one controller of the page, made before the first screen renders. */
export const reminderNotifications: ReminderNotificationController = createReminderNotificationController(
  defaultReminderNotificationDependencies(),
);
