// The loaded snapshot of the whole database, with the repair of interrupted sends.
import { CHARACTER_IDS } from '../characters/characters';
import { sanitizeOnboardingProfile } from '../profile';
import { mainDb } from './database';
import {
  ONBOARDING_PROFILE_KEY,
  conversationKey,
  forgottenIdsKey,
  type ChatMessage,
  type Conversations,
  type MemoryRecord,
  type MessageRow,
  type TopicSummary,
} from './records';
import { readableMemory, readableMessage, readableRows, readableSummary } from './readable';
import { ALL_TABLES, byId, storedMessageOf } from './rows';
import { withoutUnsetFields } from './validators';

export interface Snapshot {
  /** Each character's messages, ascending by id; a marked conversation without messages is an empty list. */
  conversations: Conversations;
  memories: MemoryRecord[];
  summaries: TopicSummary[];
  /** The rows whose key does not begin with two underscores, plus the forgotten ids. */
  settings: Record<string, unknown>;
}

const FORGOTTEN_KEYS: ReadonlySet<string> = new Set(CHARACTER_IDS.map(forgottenIdsKey));

/**
 * How rows become the snapshot: `readable` hands the screens a copy in the shape they
 * expect and leaves out a row that cannot be placed (see readable.ts); `stored` keeps
 * every row as stored, for the export, which must refuse what it could not restore.
 */
type RowReading = 'readable' | 'stored';

/** Inside the running transaction over all four tables. */
export async function snapshotOf(reading: RowReading = 'readable'): Promise<Snapshot> {
  // The database answers the reads of one transaction in the order they were asked for:
  // the long list of messages goes last, so that the others are taken in while it is read.
  const [settingRows, summaries, memoryRows, messageRows] = await Promise.all([
    mainDb.settings.toArray(),
    mainDb.summaries.toArray(),
    mainDb.memories.toArray(),
    mainDb.messages.toArray(),
  ]);

  // A send interrupted by closing the app counts as failed, on disk as well.
  const interrupted: MessageRow[] = [];
  for (const row of messageRows) if (row.status === 'sending') interrupted.push({ ...row, status: 'failed' });
  if (interrupted.length > 0) await mainDb.messages.bulkPut(interrupted);

  const settingKeys = new Set(settingRows.map((row) => row.key));
  // Keyed by the stored character id, which may be any text: without a prototype, an id
  // such as "constructor" or "__proto__" is one more unknown id, not an inherited member.
  const lists: Record<string, ChatMessage[]> = Object.create(null) as Record<string, ChatMessage[]>;
  for (const id of CHARACTER_IDS) if (settingKeys.has(conversationKey(id))) lists[id] = [];
  for (const row of messageRows) {
    const message = reading === 'readable' ? readableMessage(row) : storedMessageOf(row);
    if (!message) continue;
    if (message.status === 'sending') message.status = 'failed';
    (lists[row.characterId] ??= []).push(message);
  }
  for (const list of Object.values(lists)) list.sort(byId);

  const settings: Record<string, unknown> = {};
  for (const { key, value } of settingRows) {
    if (typeof key !== 'string' || (key.startsWith('__') && !FORGOTTEN_KEYS.has(key))) continue;
    if (key === ONBOARDING_PROFILE_KEY) {
      const profile = sanitizeOnboardingProfile(value);
      if (profile) settings[key] = profile;
    } else {
      settings[key] = value;
    }
  }

  return {
    conversations: lists as Conversations,
    memories:
      reading === 'readable' ? readableRows(memoryRows, readableMemory) : memoryRows.map((memory) => withoutUnsetFields(memory)),
    summaries: reading === 'readable' ? readableRows(summaries, readableSummary) : summaries,
    settings,
  };
}

/** Everything the screens show, each row as readable.ts reads it. */
export function loadSnapshot(): Promise<Snapshot> {
  return mainDb.transaction('rw', [...ALL_TABLES], async () => snapshotOf('readable'));
}

/** Every row as stored (without unset fields), for a caller that checks them all itself. */
export function loadStoredSnapshot(): Promise<Snapshot> {
  return mainDb.transaction('rw', [...ALL_TABLES], async () => snapshotOf('stored'));
}
