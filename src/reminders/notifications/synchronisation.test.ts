/*
 * Checks the decisions of one synchronisation as plain functions: inputs are built by hand, with
 * no plugin, database or clock involved. The clean-up cases use invented entries and compare what
 * is cancelled, what stays recorded and whether asking is allowed. The request tests instead feed
 * the configuration returned by a first run into a second one, as successive synchronisations
 * would, because only that run yields entries with genuine signatures. Fixtures are shared between
 * tests, which relies on the decisions working on copies.
 */
import { describe, expect, it } from 'vitest';
import type { SystemNotification } from '../../platform/notifications';
import type { ReminderStore, SmartReminder } from '../store';
import { storeWith, storedReminder } from '../testFixtures';
import type { SystemQueue } from './controllerQueue';
import { NOTIFICATION_OWNER } from './controllerQueue';
import {
  FIRST_NOTIFICATION_ID,
  TEST_NOTIFICATION_ID,
  defaultNotificationConfig,
  type ReminderNotificationConfig,
  type ReminderNotificationEntry,
} from './record';
import { decideCleanup, decideRequests, permissionAsked } from './synchronisation';

/**
 * Has to satisfy EPOCH_PATTERN, since defaultNotificationConfig throws otherwise.
 */
const EPOCH = '11111111-1111-4111-8111-111111111111';
const E1 = FIRST_NOTIFICATION_ID;
const E2 = FIRST_NOTIFICATION_ID + 1;
const STRAY = FIRST_NOTIFICATION_ID + 50;
/**
 * Two hours before the default schedule of 14:00, so the reminders are still ahead unless a test
 * passes a later time.
 */
const NOW = new Date('2025-01-15T12:00:00.000Z');
/**
 * Quiet hours are part of the signature, so the stores of the request tests all use this one
 * value; a differing one would make unchanged reminders look changed.
 */
const quietOff = { enabled: false, start: 0, end: 0 };

const reminder = (id: string, overrides: Partial<SmartReminder> = {}) =>
  storedReminder({ id, title: `Reminder ${id}`, scheduledAt: '2025-01-15T14:00:00.000Z', ...overrides });

/**
 * Token and signature are made up. That is enough for the clean-up, which matches entries by
 * occurrence, but decideRequests would see a foreign signature and replace such an entry.
 */
function entry(id: number, of: SmartReminder, overrides: Partial<ReminderNotificationEntry> = {}): ReminderNotificationEntry {
  return {
    id,
    reminderId: of.id,
    token: `token-${of.id}`,
    occurrence: { createdAt: of.createdAt, scheduledAt: of.scheduledAt, snoozedUntil: of.snoozedUntil },
    fireAt: of.scheduledAt ?? '',
    signature: `signature-${of.id}`,
    requested: true,
    details: false,
    ...overrides,
  };
}

/**
 * Enabled here because the default is off. `nextId` stands above E1 and E2, so the first id handed
 * out is E2 + 1 unless the queue already holds it.
 */
function config(entries: ReminderNotificationEntry[], overrides: Partial<ReminderNotificationConfig> = {}): ReminderNotificationConfig {
  return { ...defaultNotificationConfig(EPOCH), enabled: true, nextId: E2 + 1, entries, ...overrides };
}

/**
 * Ours only by default: passing an `extra` with another owner makes the notification foreign.
 */
const own = (id: number, extra: Record<string, unknown> = { owner: NOTIFICATION_OWNER }): SystemNotification => ({ id, extra });
const queue = (pending: SystemNotification[], delivered: SystemNotification[] = []): SystemQueue => ({ pending, delivered });

const r1 = reminder('r1');
const r2 = reminder('r2');

describe('permissionAsked', () => {
  it.each([
    [true, true, false, true],
    [false, true, false, false],
    [true, false, false, false],
    [true, true, true, false],
  ])('enabled %s, in front %s, resetting %s -> %s', (enabled, active, resetting, asked) => {
    expect(permissionAsked(config([], { enabled }), active, resetting)).toBe(asked);
  });
});

describe('decideCleanup', () => {
  // Fields left optional fall back to `base`. `cancel` and `kept` are independent: an id in both
  // means the system notification goes while its entry stays recorded.
  interface Case {
    name: string;
    config: ReminderNotificationConfig;
    queue: SystemQueue;
    store?: ReminderStore;
    permission?: string;
    active?: boolean;
    resetting?: boolean;
    cancel: number[];
    kept: number[];
    allowed: boolean;
  }
  const base = { store: storeWith([r1, r2]), permission: 'granted', active: true, resetting: false };
  // Two routes lead to a cancelled id. A reminder or occurrence that no longer matches, or a
  // foreign holder, removes the entry as well; a disabled reminder or a general clear leaves it in
  // place. The background case shows why `active` counts: permission is `unavailable` there merely
  // because it was not asked, so it must not trigger the general clear, yet `allowed` is still
  // false.
  const cases: Case[] = [
    { name: 'keeps live entries', config: config([entry(E1, r1)]), queue: queue([own(E1)]), cancel: [], kept: [E1], allowed: true },
    {
      name: 'drops the entry of a deleted reminder',
      config: config([entry(E1, r1)]),
      queue: queue([own(E1)]),
      store: storeWith([r2]),
      cancel: [E1],
      kept: [],
      allowed: true,
    },
    {
      name: 'drops an entry whose occurrence moved',
      config: config([entry(E1, r1, { occurrence: { ...entry(E1, r1).occurrence, scheduledAt: '2025-01-15T13:00:00.000Z' } })]),
      queue: queue([own(E1)]),
      cancel: [E1],
      kept: [],
      allowed: true,
    },
    {
      name: 'drops an entry whose id another owner now holds',
      config: config([entry(E1, r1)]),
      queue: queue([own(E1, { owner: 'other.app' })]),
      cancel: [E1],
      kept: [],
      allowed: true,
    },
    {
      name: 'cancels our notifications no entry accounts for, delivered ones too',
      config: config([entry(E1, r1)]),
      queue: queue([own(E1), own(STRAY)], [own(STRAY + 1)]),
      cancel: [STRAY, STRAY + 1],
      kept: [E1],
      allowed: true,
    },
    {
      name: 'leaves the current test notification, not an old one',
      config: config([]),
      queue: queue([own(TEST_NOTIFICATION_ID, { owner: NOTIFICATION_OWNER, test: true, epoch: EPOCH })], [
        own(TEST_NOTIFICATION_ID - 1, { owner: NOTIFICATION_OWNER, test: true, epoch: 'old' }),
      ]),
      cancel: [TEST_NOTIFICATION_ID - 1],
      kept: [],
      allowed: true,
    },
    {
      name: 'cancels the entry of a disabled reminder but keeps it',
      config: config([entry(E1, r1)]),
      queue: queue([own(E1)]),
      store: storeWith([{ ...r1, enabled: false }]),
      cancel: [E1],
      kept: [E1],
      allowed: true,
    },
    {
      name: 'clears everything of ours when notifications are off',
      config: config([entry(E1, r1)], { enabled: false }),
      queue: queue([own(E1), own(STRAY), { id: 42, extra: { owner: 'other.app' } }]),
      permission: 'unavailable',
      cancel: [E1, STRAY],
      kept: [E1],
      allowed: false,
    },
    {
      name: 'clears everything of ours when permission is gone while in front',
      config: config([entry(E1, r1)]),
      queue: queue([own(E1)]),
      permission: 'denied',
      cancel: [E1],
      kept: [E1],
      allowed: false,
    },
    {
      name: 'clears everything of ours during a reset',
      config: config([entry(E1, r1)]),
      queue: queue([own(E1)]),
      permission: 'unavailable',
      resetting: true,
      cancel: [E1],
      kept: [E1],
      allowed: false,
    },
    {
      name: 'in the background touches nothing live and asks for nothing',
      config: config([entry(E1, r1)]),
      queue: queue([own(E1)]),
      permission: 'unavailable',
      active: false,
      cancel: [],
      kept: [E1],
      allowed: false,
    },
  ];

  it.each(cases)('$name', (testCase) => {
    const input = { ...base, ...testCase };
    // The clean-up filters entries and rewrites fields, so this snapshot shows whether any of that
    // leaked into the caller's configuration.
    const before = JSON.stringify(input.config);
    const decision = decideCleanup(input);
    // Sorted on both sides because the set keeps insertion order: dropped entries first, then
    // queue notifications, then remaining entries.
    expect([...decision.cancel].sort()).toEqual([...testCase.cancel].sort());
    expect(decision.config.entries.map(({ id }) => id)).toEqual(testCase.kept);
    expect(decision.allowed).toBe(testCase.allowed);
    expect(JSON.stringify(input.config)).toBe(before);
  });

  it('turns a detailed entry plain, to be asked again, once details are off', () => {
    // `showDetails` is off by default and r1 is live and enabled, so the entry's own `details`
    // flag is the sole reason for the cancellation.
    const decision = decideCleanup({ ...base, config: config([entry(E1, r1, { details: true })]), queue: queue([own(E1)]) });
    expect([...decision.cancel]).toEqual([E1]);
    expect(decision.config.entries[0]).toMatchObject({ details: false, signature: '' });
  });
});

describe('decideRequests', () => {
  const store = storeWith([r1, r2], { quietHours: quietOff });
  const plan = (cfg: ReminderNotificationConfig, q: SystemQueue, cancelled: number[] = [], s: ReminderStore = store) =>
    decideRequests({ config: cfg, queue: q, cancelled: new Set(cancelled), store: s, now: NOW, locale: 'en' });

  it('asks for every planned reminder under fresh ids, records them as asked', () => {
    // The other owner holds E2 + 1, exactly where `nextId` starts. Allocation steps over it,
    // giving r1 E2 + 2 and r2 E2 + 3, and leaves `nextId` at E2 + 4.
    const first = plan(config([]), queue([own(E2 + 1, { owner: 'other.app' })]));
    expect(first.requests.map(({ id }) => id)).toEqual([E2 + 2, E2 + 3]);
    expect(first.requests[0]).toMatchObject({ extra: { owner: NOTIFICATION_OWNER, epoch: EPOCH, reminderId: 'r1' } });
    expect(first.config.entries.map(({ reminderId, requested }) => [reminderId, requested])).toEqual([
      ['r1', true],
      ['r2', true],
    ]);
    expect(first.config.nextId).toBe(E2 + 4);
    expect(first.cancel.size).toBe(0);
  });

  it('asks for nothing once the queue holds what was asked, and again for what went missing', () => {
    const first = plan(config([]), queue([]));
    const asked = first.requests.map(({ id }) => own(id));
    expect(plan(first.config, queue(asked)).requests).toEqual([]);
    // Only the first id is absent from the pending list. Its signature still matches, so it is
    // asked for again under the same id rather than replaced.
    expect(plan(first.config, queue(asked.slice(1))).requests.map(({ id }) => id)).toEqual([asked[0]!.id]);
    // What the clean-up cancelled is not pending any more.
    expect(plan(first.config, queue(asked), [asked[1]!.id]).requests.map(({ id }) => id)).toEqual([asked[1]!.id]);
  });

  it('replaces a notification whose shown text changed under a new id', () => {
    // Details are on so that the reminder's title shows in the notification; a rename then alters
    // the signature.
    const first = plan(config([], { showDetails: true }), queue([]));
    const asked = first.requests.map(({ id }) => own(id));
    const renamed = storeWith([{ ...r1, title: 'Stretch' }, r2], { quietHours: quietOff });
    const next = plan(first.config, queue(asked), [], renamed);
    expect([...next.cancel]).toEqual([asked[0]!.id]);
    // r2 keeps its signature and is still pending, so r1's replacement is the single request.
    expect(next.requests).toHaveLength(1);
    expect(next.requests[0]!.id).not.toBe(asked[0]!.id);
    // Sorted because the replacement is appended: r1 now stands after r2.
    expect(next.config.entries.map(({ reminderId }) => reminderId).sort()).toEqual(['r1', 'r2']);
  });

  it('cancels the pending notification of a reminder the plan drops, and never asks twice for one already firing', () => {
    const first = plan(config([]), queue([]));
    const asked = first.requests.map(({ id }) => own(id));
    const onlyR2 = storeWith([{ ...r1, enabled: false }, r2], { quietHours: quietOff });
    // Cancelled because it is still pending; an entry outside the plan with nothing pending would
    // be passed over.
    expect([...plan(first.config, queue(asked), [], onlyR2).cancel]).toEqual([asked[0]!.id]);

    // The very moment the reminders are scheduled for. An entry already asked for counts as firing
    // when `fireAt` is at or before now, equality included, so its absence from the queue is not
    // taken for a loss.
    const later = new Date('2025-01-15T14:00:00.000Z');
    // Called directly because the `plan` helper fixes the time to NOW.
    const firing = decideRequests({ config: first.config, queue: queue([]), cancelled: new Set(), store, now: later, locale: 'en' });
    expect(firing.requests).toEqual([]);
  });
});
