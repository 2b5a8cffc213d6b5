// Saving recordings under the per-recording and whole-library limits. The sum of the stored
// sizes and the add share one read-write transaction, so two saves started together cannot
// both pass the check on the same old sum, and a refused save leaves the table as it was.
import { isLaughterRecording, laughterDb, type LaughterDatabase, type LaughterRecording } from './records';

export const MAX_RECORDING_BYTES = 20_971_520;
export const MAX_LIBRARY_BYTES = 209_715_200;

export const INVALID_RECORDING = 'Invalid recording';
export const LIBRARY_FULL = 'Local library full';

function byteSize(blob: unknown): number {
  const size = (blob as { size?: unknown } | null | undefined)?.size;
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0;
}

/** Whether a recording may be stored at all: a named person, 1 byte to 20 MiB, a real length. */
export function isStorableRecording(recording: LaughterRecording): boolean {
  const size = (recording.blob as { size?: unknown } | null | undefined)?.size;
  return (
    typeof recording.person === 'string' &&
    recording.person.trim() !== '' &&
    typeof size === 'number' &&
    size >= 1 &&
    size <= MAX_RECORDING_BYTES &&
    typeof recording.duration === 'number' &&
    Number.isFinite(recording.duration) &&
    recording.duration > 0
  );
}

/** Adds the row; never overwrites one with the same id. */
export async function saveLaughterRecording(
  recording: LaughterRecording,
  db: LaughterDatabase = laughterDb,
): Promise<void> {
  if (!isStorableRecording(recording)) throw new Error(INVALID_RECORDING);
  await db.transaction('rw', db.recordings, async () => {
    let stored = 0;
    await db.recordings.each((row) => {
      stored += byteSize(row.blob);
    });
    if (stored + recording.blob.size > MAX_LIBRARY_BYTES) throw new Error(LIBRARY_FULL);
    await db.recordings.add(recording);
  });
}

/** The readable rows newest first, and whether any stored row could not be read. */
export type RecordingsRead = { rows: LaughterRecording[]; unreadable: boolean } | { failed: true };

/**
 * Every recording, newest first. A row that fails to read is left out of the list but stays
 * stored (nothing here writes), and the screen says that something could not be read.
 */
export async function readRecordings(db: LaughterDatabase = laughterDb): Promise<RecordingsRead> {
  try {
    const stored: unknown[] = await db.recordings.toArray();
    const rows = stored.filter(isLaughterRecording);
    rows.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    return { rows, unreadable: rows.length < stored.length };
  } catch {
    return { failed: true };
  }
}

export function deleteLaughterRecording(id: string, db: LaughterDatabase = laughterDb): Promise<void> {
  return db.recordings.delete(id);
}
