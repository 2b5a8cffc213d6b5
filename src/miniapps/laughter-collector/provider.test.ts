/*
 * Reads the laughter provider through the shared test helpers and checks the records, summary,
 * status and revision that come back. Rows go directly into laughterDb, past the checks made on
 * saving, so broken rows can be stored as well as good ones. The table is shared and emptied after
 * each test, because totals and revisions depend on everything in it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { laughterDb, type LaughterRecording } from './records';
import { laughterCollectorProvider } from './provider';
import { blob } from '../platform/appData/providers/testMediaFixtures';
import { expectPassesSanitising, ids, q, read, readThroughGateway } from '../platform/appData/providers/testFixtures';

afterEach(() => laughterDb.recordings.clear());

const recording = (id: string, createdAt: string, duration: number, extra: Partial<LaughterRecording> = {}): LaughterRecording => ({
  id,
  person: '小雨',
  name: `笑声 ${id}`,
  createdAt,
  duration,
  blob: blob(20, 'audio/webm'),
  ...extra,
});

describe('laughter collector provider', () => {
  it('lists recordings newest first, dated by their creation time, with the total duration', async () => {
    // Added out of date order, so the expected order has to come from sorting by creation time.
    await laughterDb.recordings.bulkAdd([
      recording('r1', '2024-05-01T10:00:00.000Z', 3.5),
      recording('r2', '2024-05-02T10:00:00.000Z', 1.25, { person: '阿杰', sourceId: 'r1' }),
      recording('r3', '2024-04-30T23:00:00.000Z', 2),
    ]);
    // The lower bound drops r3, dated the evening before.
    const result = await read(laughterCollectorProvider, 'metadata', q({ from: '2024-05-01' }));
    expect(result.records).toEqual([
      { id: 'r2', fields: { person: '阿杰', name: '笑声 r2', duration: 1.25, date: '2024-05-02T10:00:00.000Z' } },
      { id: 'r1', fields: { person: '小雨', name: '笑声 r1', duration: 3.5, date: '2024-05-01T10:00:00.000Z' } },
    ]);
    // The summary covers the filtered rows only: 3.5 + 1.25 is 4.75, where r3 would have made it
    // 6.75.
    expect(result.summary).toEqual({ count: 2, totalDuration: 4.75 });
    expectPassesSanitising(laughterCollectorProvider, 'metadata', result);
    // Only r2 has this person, so the search has to look at the person field.
    expect(ids(await readThroughGateway(laughterCollectorProvider, 'metadata', q({ search: '阿杰' })))).toEqual(['r2']);
  });

  it.each([
    ['a duration of 0', recording('r', '2024-05-01T10:00:00.000Z', 0)],
    ['a creation time without a time', recording('r', '2024-05-01', 1)],
    ['audio that is not a blob', recording('r', '2024-05-01T10:00:00.000Z', 1, { blob: 'data' as never })],
    ['a source id that is a number', recording('r', '2024-05-01T10:00:00.000Z', 1, { sourceId: 7 as never })],
  ])('refuses %s', async (_label, bad) => {
    // The cast values in the table get past the type checker, and add stores them without checking
    // the fields.
    await laughterDb.recordings.add(bad);
    // A bad row makes the read report invalid data instead of returning an empty list as if
    // nothing were stored.
    expect((await read(laughterCollectorProvider, 'metadata')).status).toBe('invalid-data');
  });

  it('changes the revision when a recording is added', async () => {
    await laughterDb.recordings.add(recording('r1', '2024-05-01T10:00:00.000Z', 1));
    const first = (await read(laughterCollectorProvider, 'metadata')).revision;
    // A second read with no write between must give the same revision; otherwise the change
    // checked below would prove nothing.
    expect((await read(laughterCollectorProvider, 'metadata')).revision).toBe(first);
    await laughterDb.recordings.add(recording('r2', '2024-05-01T11:00:00.000Z', 1));
    expect((await read(laughterCollectorProvider, 'metadata')).revision).not.toBe(first);
  });
});
