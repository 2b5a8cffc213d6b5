// The laughter collector's recordings database.
import Dexie, { type Table } from 'dexie';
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

export async function clearLaughterLibrary(): Promise<void> {
  await laughterDb.recordings.clear();
}
