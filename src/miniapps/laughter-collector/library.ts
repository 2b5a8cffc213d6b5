// Saving recordings under the per-recording and whole-library limits. The sum of the stored
// sizes and the add share one read-write transaction, so two saves started together cannot
// both pass the check on the same old sum, and a refused save leaves the table as it was.
import { laughterDb, type LaughterDatabase, type LaughterRecording } from '../platform/appData/providers/appSources';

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

export async function clearLaughterLibrary(db: LaughterDatabase = laughterDb): Promise<void> {
  await db.recordings.clear();
}

/** Whether a stored row can be shown and used: the fields the screen reads, of their types. */
export function isReadableRecording(row: unknown): row is LaughterRecording {
  if (typeof row !== 'object' || row === null) return false;
  const item = row as Record<string, unknown>;
  const blob = item.blob as { size?: unknown; type?: unknown } | null | undefined;
  return (
    typeof item.id === 'string' &&
    typeof item.person === 'string' &&
    typeof item.name === 'string' &&
    typeof item.createdAt === 'string' &&
    typeof item.duration === 'number' &&
    typeof blob === 'object' &&
    blob !== null &&
    typeof blob.size === 'number' &&
    typeof blob.type === 'string' &&
    (item.sourceId === undefined || typeof item.sourceId === 'string')
  );
}

export type RecordingsRead = { rows: LaughterRecording[] } | { failed: true };

/**
 * Every recording, newest first. Rows the screen could not show are left out of the list but
 * stay stored: nothing here writes.
 */
export async function readRecordings(db: LaughterDatabase = laughterDb): Promise<RecordingsRead> {
  try {
    const rows: unknown[] = await db.recordings.orderBy('createdAt').reverse().toArray();
    return { rows: rows.filter(isReadableRecording) };
  } catch {
    return { failed: true };
  }
}

export function deleteLaughterRecording(id: string, db: LaughterDatabase = laughterDb): Promise<void> {
  return db.recordings.delete(id);
}
