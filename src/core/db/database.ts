// The main local database: every conversation, memory, topic summary and small
// settings document of the app.
import Dexie, { type Table } from 'dexie';
import type { CharacterId } from '../characters/characters';
import type { MemoryRecord, MessageRow, SettingsEntry, TopicSummary } from './records';

export const MAIN_DB_NAME = 'pemi-main';

export class MainDatabase extends Dexie {
  /** Keyed by [characterId+id]: message ids are unique per character only. */
  declare messages: Table<MessageRow, [CharacterId, number]>;
  declare memories: Table<MemoryRecord, string>;
  declare summaries: Table<TopicSummary, string>;
  declare settings: Table<SettingsEntry, string>;

  constructor(name: string = MAIN_DB_NAME) {
    super(name);
    this.version(1).stores({
      messages: '[characterId+id], characterId',
      memories: 'id, characterId',
      summaries: 'id, characterId',
      settings: 'key',
    });
  }
}

export const mainDb = new MainDatabase();

/**
 * Lets the next request open the database afresh after an open that failed (storage
 * refused, blocked by another copy of the app): Dexie otherwise keeps that failure and
 * rejects every later request with it, so a retry could never succeed.
 */
export function reopenAfterFailedOpen(db: Dexie = mainDb): void {
  if (!db.isOpen() && db.hasFailed()) db.close({ disableAutoOpen: false });
}
