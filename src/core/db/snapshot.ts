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
import { ALL_TABLES, byId, messageFromRow } from './rows';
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

/** Inside the running transaction over all four tables. */
export async function snapshotOf(): Promise<Snapshot> {
  const [messageRows, memoryRows, summaries, settingRows] = await Promise.all([
    mainDb.messages.toArray(),
    mainDb.memories.toArray(),
    mainDb.summaries.toArray(),
    mainDb.settings.toArray(),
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
    const message = messageFromRow(row);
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
    memories: memoryRows.map((memory) => withoutUnsetFields(memory)),
    summaries,
    settings,
  };
}

export function loadSnapshot(): Promise<Snapshot> {
  return mainDb.transaction('rw', [...ALL_TABLES], snapshotOf);
}
