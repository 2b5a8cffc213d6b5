/*
 * Runs the anniversary provider against seeded local storage and checks the two ways of reading
 * its `dates` scope: the plain listing by saved date, and the `upcoming` operation by next
 * occurrence. Tests store their entries first, then read, since the provider takes its data from
 * storage. Today is passed in the query, which keeps the day counts independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { ANNIVERSARY_KEY } from './records';
import { anniversaryProvider } from './provider';
import { expectPassesSanitising, ids, q, read, readThroughGateway, store } from '../platform/appData/providers/testFixtures';

/**
 * Stored in neither expected order, so a read that merely kept storage order would fail both
 * ordering tests.
 */
const ENTRIES = [
  { id: 'leap', name: '闰日生日', date: '2020-02-29', yearly: true },
  { id: 'trip', name: '第一次旅行', date: '2022-10-01', yearly: false },
  { id: 'future', name: '婚礼', date: '2031-05-20', yearly: true },
  { id: 'soon', name: '搬家', date: '2023-03-05', yearly: false },
];

describe('anniversary provider', () => {
  it('lists saved dates newest first', async () => {
    store(ANNIVERSARY_KEY, ENTRIES);
    const result = await read(anniversaryProvider, 'dates');
    expect(ids(result)).toEqual(['future', 'soon', 'trip', 'leap']);
    expect(result.summary).toEqual({ count: 4 });
  });

  it('reads upcoming occurrences soonest first, leaving out past one-off dates', async () => {
    store(ANNIVERSARY_KEY, ENTRIES);
    const result = await read(anniversaryProvider, 'dates', q({ operation: 'upcoming', today: '2023-03-01' }));
    // From 2023-03-01, 20 May is 30 + 30 + 20 = 80 days away. The leap entry skips 2023, which has
    // no 29 February, and lands on 2024-02-29 rather than on 1 March 2023, which would count 0.
    expect(result.records.map((r) => [r.id, r.fields.nextDate, r.fields.daysUntil])).toEqual([
      ['soon', '2023-03-05', 4],
      ['future', '2023-05-20', 80],
      ['leap', '2024-02-29', 365],
    ]);
    expect(result.records[2]?.fields).toMatchObject({ name: '闰日生日', date: '2020-02-29', yearly: true });
    expect(result.summary).toEqual({ count: 3 });
    expectPassesSanitising(anniversaryProvider, 'dates', result);
    const viaGateway = await readThroughGateway(anniversaryProvider, 'dates', q({ operation: 'upcoming', today: '2023-03-01', limit: 1 }));
    expect(viaGateway.records).toEqual([result.records[0]]);
  });

  it('filters upcoming reads by the next date', async () => {
    store(ANNIVERSARY_KEY, ENTRIES);
    // The saved date of `future` is in 2031, outside this range; it passes because its next date,
    // 2023-05-20, is inside.
    const result = await read(anniversaryProvider, 'dates', q({ operation: 'upcoming', today: '2023-03-01', from: '2023-04-01', to: '2024-01-01' }));
    expect(ids(result)).toEqual(['future']);
  });

  // The first two cases have bad stored data, the third good data and an incomplete query. The
  // whole read fails, with no partial records.
  it.each([
    ['30 February', [{ id: 'a', name: 'x', date: '2024-02-30', yearly: true }], q()],
    ['a yearly flag that is text', [{ id: 'a', name: 'x', date: '2024-02-01', yearly: 'true' }], q()],
    ['an upcoming read without today', ENTRIES, q({ operation: 'upcoming' })],
  ])('answers invalid-data for %s', async (_label, stored, query) => {
    store(ANNIVERSARY_KEY, stored);
    expect(await read(anniversaryProvider, 'dates', query)).toMatchObject({ status: 'invalid-data', records: [], summary: {} });
  });
});
