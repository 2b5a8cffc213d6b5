// Quiet hours follow the device's wall clock, repeats follow elapsed time. These cases
// run in a zone with daylight saving: Node re-reads TZ when it is assigned, so setting
// it here takes effect for every Date below (the guard test checks that it did).
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { mainDb } from '../core/db/database';
import { isQuietTime } from '../core/quietHours';
import { actOnReminder, markDueReminders } from './rules';
import { loadReminderStore } from './store';
import { putRawStore, storeWith, storedReminder } from './testFixtures';

afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

beforeEach(async () => {
  await mainDb.settings.clear();
});

const utc = (text: string) => new Date(text);
const overnight = { enabled: true, start: 1320, end: 480 };

it('runs in Berlin time, clocks springing forward on 30 March 2025', () => {
  expect(utc('2025-03-30T00:59:59.999Z').getHours()).toBe(1);
  expect(utc('2025-03-30T01:00:00.000Z').getHours()).toBe(3);
  expect(utc('2025-10-26T00:30:00.000Z').getHours()).toBe(2);
  expect(utc('2025-10-26T01:30:00.000Z').getHours()).toBe(2);
});

describe('an overnight quiet window over a clock change', () => {
  it.each([
    // Spring forward: 02:00 CET becomes 03:00 CEST.
    ['2025-03-29T06:59:00.000Z', '07:59 CET', true],
    ['2025-03-29T07:00:00.000Z', '08:00 CET', false],
    ['2025-03-30T00:59:59.999Z', '01:59 CET', true],
    ['2025-03-30T01:00:00.000Z', '03:00 CEST', true],
    ['2025-03-30T05:59:00.000Z', '07:59 CEST', true],
    ['2025-03-30T06:00:00.000Z', '08:00 CEST, an hour sooner in elapsed time', false],
    // Fall back: 03:00 CEST becomes 02:00 CET, and 02:xx happens twice.
    ['2025-10-25T20:00:00.000Z', '22:00 CEST', true],
    ['2025-10-26T00:30:00.000Z', 'first 02:30', true],
    ['2025-10-26T01:30:00.000Z', 'second 02:30', true],
    ['2025-10-26T06:59:00.000Z', '07:59 CET', true],
    ['2025-10-26T07:00:00.000Z', '08:00 CET, an hour later in elapsed time', false],
  ])('%s (%s) is quiet: %s', (instant, _wallClock, expected) => {
    expect(isQuietTime(overnight, utc(instant))).toBe(expected);
  });
});

describe('a daily reminder over a clock change', () => {
  // Repeats step by 24 hours of elapsed time, so their wall-clock time moves with the change.
  async function runDay(scheduledAt: string, steps: [string, string][]) {
    await putRawStore(
      storeWith([storedReminder({ kind: 'plan', repeatMinutes: 1440, scheduledAt, createdAt: '2025-01-01T00:00:00.000Z' })], {
        quietHours: overnight,
      }),
    );
    const seen: string[] = [];
    for (const [instant, action] of steps) {
      if (action === 'scan') await markDueReminders(utc(instant));
      else await actOnReminder('r1', 'complete', utc(instant));
      const [reminder] = (await loadReminderStore()).reminders;
      seen.push(`${reminder!.status} ${reminder!.scheduledAt}`);
    }
    return seen;
  }

  it('at 07:30 CET is held by the quiet window, then comes at 08:30 CEST without waiting', async () => {
    expect(
      await runDay('2025-03-29T06:30:00.000Z', [
        ['2025-03-29T06:30:00.000Z', 'scan'], // 07:30 CET: quiet
        ['2025-03-29T07:00:00.000Z', 'scan'], // 08:00 CET: due
        ['2025-03-29T07:05:00.000Z', 'complete'],
        ['2025-03-30T06:30:00.000Z', 'scan'], // 08:30 CEST: due at its time
      ]),
    ).toEqual([
      'pending 2025-03-29T06:30:00.000Z',
      'due 2025-03-29T06:30:00.000Z',
      'pending 2025-03-30T06:30:00.000Z',
      'due 2025-03-30T06:30:00.000Z',
    ]);
  });

  it('at 08:30 CEST falls to 07:30 CET and is held until the window ends', async () => {
    expect(
      await runDay('2025-10-25T06:30:00.000Z', [
        ['2025-10-25T06:30:00.000Z', 'scan'], // 08:30 CEST: due
        ['2025-10-25T06:35:00.000Z', 'complete'],
        ['2025-10-26T06:30:00.000Z', 'scan'], // 07:30 CET: quiet
        ['2025-10-26T07:00:00.000Z', 'scan'], // 08:00 CET: due
      ]),
    ).toEqual([
      'due 2025-10-25T06:30:00.000Z',
      'pending 2025-10-26T06:30:00.000Z',
      'pending 2025-10-26T06:30:00.000Z',
      'due 2025-10-26T06:30:00.000Z',
    ]);
  });
});
