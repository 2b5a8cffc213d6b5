import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, describe, expect, it } from 'vitest';
import { laughterDb, type LaughterRecording } from './records';
import {
  INVALID_RECORDING,
  LIBRARY_FULL,
  MAX_LIBRARY_BYTES,
  MAX_RECORDING_BYTES,
  saveLaughterRecording,
} from './library';

afterEach(() => laughterDb.recordings.clear());

// The size is all the limits look at, so most rows carry a stand-in of the right size; jsdom's
// Blob would lose its bytes in the fake database, Node's keeps them.
const sized = (size: number) => ({ size, type: 'audio/webm' }) as Blob;

const recording = (id: string, blob: Blob, extra: Partial<LaughterRecording> = {}): LaughterRecording => ({
  id,
  person: '妈妈',
  name: '晚饭',
  createdAt: '2025-03-01T12:00:00.000Z',
  duration: 3.5,
  blob,
  ...extra,
});

/**
 * Writes straight to the table with bulkAdd, so the limits of saveLaughterRecording do not apply
 * here. The ids count from stored-0 on each call, so a second call without clearing the table
 * would clash.
 */
async function fill(bytes: number): Promise<void> {
  const rows: LaughterRecording[] = [];
  for (let left = bytes, i = 0; left > 0; i += 1) {
    // No row passes the per-recording limit: 185 MiB becomes nine rows of 20 MiB and one of 5 MiB.
    const size = Math.min(left, MAX_RECORDING_BYTES);
    rows.push(recording(`stored-${i}`, sized(size)));
    left -= size;
  }
  await laughterDb.recordings.bulkAdd(rows);
}

const storedIds = async () => (await laughterDb.recordings.toArray()).map((row) => row.id).sort();

describe('saveLaughterRecording', () => {
  it('stores the row as given, bytes and optional source included', async () => {
    const blob = new NodeBlob(['laugh'], { type: 'audio/ogg' }) as unknown as Blob;
    // Only the person must be non-blank; an empty title is accepted.
    await saveLaughterRecording(recording('r1', blob, { sourceId: 'r0', name: '' }));
    const [row] = await laughterDb.recordings.toArray();
    expect(row).toMatchObject({ id: 'r1', person: '妈妈', name: '', sourceId: 'r0', duration: 3.5 });
    expect(await row?.blob.text()).toBe('laugh');
  });

  it.each([
    ['a person of spaces only', recording('x', sized(10), { person: '   ' })],
    ['an empty blob', recording('x', sized(0))],
    ['a blob one byte over 20 MiB', recording('x', sized(MAX_RECORDING_BYTES + 1))],
    ['a duration of 0', recording('x', sized(10), { duration: 0 })],
    ['a NaN duration', recording('x', sized(10), { duration: Number.NaN })],
    ['an infinite duration', recording('x', sized(10), { duration: Infinity })],
  ])('refuses %s and stores nothing', async (_, row) => {
    // Each row breaks one rule and keeps the rest valid, so the refusal can only come from that
    // rule. The NaN and infinite durations need the finite check, since Infinity is greater than
    // 0.
    await expect(saveLaughterRecording(row)).rejects.toThrow(INVALID_RECORDING);
    expect(await laughterDb.recordings.count()).toBe(0);
  });

  it('accepts exactly 20 MiB and a save that fills the library exactly, then refuses one byte more', async () => {
    await saveLaughterRecording(recording('max', sized(MAX_RECORDING_BYTES)));
    // Together with the 20 MiB row this leaves exactly 100 bytes free. The next save brings the
    // sum to the limit itself, which passes because only a larger sum is refused.
    await fill(MAX_LIBRARY_BYTES - MAX_RECORDING_BYTES - 100);
    await saveLaughterRecording(recording('exact', sized(100)));
    await expect(saveLaughterRecording(recording('over', sized(1)))).rejects.toThrow(LIBRARY_FULL);
    expect(await storedIds()).not.toContain('over');
  });

  it('lets exactly one of two saves started together pass the limit', async () => {
    // With 15 MiB free, either 10 MiB save fits alone but not both. Without the shared transaction
    // each could read the old sum and pass.
    await fill(MAX_LIBRARY_BYTES - 15 * 1_048_576);
    const before = await storedIds();
    const results = await Promise.allSettled([
      saveLaughterRecording(recording('a', sized(10 * 1_048_576))),
      saveLaughterRecording(recording('b', sized(10 * 1_048_576))),
    ]);
    // Sorted because the test does not care which of the two wins.
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = results.find((result) => result.status === 'rejected');
    expect((refused as PromiseRejectedResult).reason).toEqual(new Error(LIBRARY_FULL));
    const after = await storedIds();
    expect(after).toHaveLength(before.length + 1);
  });

  it('never overwrites a row with the same id', async () => {
    await saveLaughterRecording(recording('same', sized(10), { name: 'first' }));
    // No message is expected here: the refusal comes from the table's add on an existing key, not
    // from one of the library's own errors.
    await expect(saveLaughterRecording(recording('same', sized(20), { name: 'second' }))).rejects.toThrow();
    expect((await laughterDb.recordings.get('same'))?.name).toBe('first');
  });
});
