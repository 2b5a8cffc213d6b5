// The laughter collector's recordings database and the one check of a stored row, shared by
// the screen and the app-data provider.
import Dexie, { type Table } from 'dexie';
import { isBlobLike, isIsoTime, isOptionalText } from '../platform/appData/providers/providerFactory';
import { LAUGHTER_DB_NAME } from './databaseName';

export { LAUGHTER_DB_NAME } from './databaseName';

export interface LaughterRecording {
  id: string;
  person: string;
  name: string;
  createdAt: string;
  duration: number;
  blob: Blob;
  sourceId?: string;
}

export class LaughterDatabase extends Dexie {
  declare recordings: Table<LaughterRecording, string>;

  constructor() {
    super(LAUGHTER_DB_NAME);
    this.version(1).stores({ recordings: 'id,person,createdAt' });
  }
}

export const laughterDb = new LaughterDatabase();

/** Whether a stored row is a recording the app can show and use. */
export function isLaughterRecording(item: unknown): item is LaughterRecording {
  if (typeof item !== 'object' || item === null) return false;
  const row = item as Record<string, unknown>;
  return (
    typeof row.id === 'string' &&
    row.id !== '' &&
    typeof row.person === 'string' &&
    typeof row.name === 'string' &&
    isIsoTime(row.createdAt) &&
    typeof row.duration === 'number' &&
    Number.isFinite(row.duration) &&
    row.duration > 0 &&
    isBlobLike(row.blob) &&
    isOptionalText(row.sourceId)
  );
}

export async function clearLaughterLibrary(): Promise<void> {
  await laughterDb.recordings.clear();
}
