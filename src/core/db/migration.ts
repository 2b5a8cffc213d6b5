// Opening the store, with the one-time migration of the chat data an older version
// kept in web storage, and the writing of a whole validated dataset.
import type { CharacterId } from '../characters/characters';
import { mainDb } from './database';
import {
  MEMORY_POLICIES_KEY,
  ONBOARDED_KEY,
  ONBOARDING_PROFILE_KEY,
  SELECTED_KEY,
  STORE_MARKER_KEY,
  conversationKey,
  type Dataset,
  type MessageRow,
} from './records';
import { ALL_TABLES, markConversation } from './rows';
import { loadSnapshot, snapshotOf, type Snapshot } from './snapshot';
import { assertAllowedKeys, ensure, isPlainObject, validateDataset, withoutUnsetFields } from './validators';

/** Web-storage key of the older version's copy of the chat data. */
export const LEGACY_STORAGE_KEY = 'pemi-chat-state';

const LEGACY_FIELDS = ['conversations', 'confirmedMemories', 'onboarded', 'selected'] as const;
// The conversation key of no character is the prefix every conversation marker shares.
const CONVERSATION_KEY_PREFIX = conversationKey('' as CharacterId);
/** Settings rows that show the database already holds chat data of its own. */
const CHAT_SETTING_KEYS: readonly string[] = [ONBOARDED_KEY, SELECTED_KEY, ONBOARDING_PROFILE_KEY, MEMORY_POLICIES_KEY];

/**
 * Writes a validated dataset inside the caller's transaction over the four tables
 * (or in one of its own): messages with their conversation markers, memories,
 * summaries and one settings row per entry.
 */
export function writeDataset(dataset: Dataset): Promise<void> {
  return mainDb.transaction('rw', [...ALL_TABLES], async () => {
    for (const [characterId, messages] of Object.entries(dataset.conversations) as [CharacterId, Dataset['conversations'][CharacterId]][]) {
      const rows = (messages ?? []).map((message): MessageRow => ({ ...withoutUnsetFields(message), characterId }));
      await mainDb.messages.bulkPut(rows);
      await markConversation(characterId);
    }
    await mainDb.memories.bulkPut(dataset.memories);
    await mainDb.summaries.bulkPut(dataset.summaries ?? []);
    await mainDb.settings.bulkPut(Object.entries(dataset.settings).map(([key, value]) => ({ key, value })));
  });
}

function readLegacyText(): string | null {
  try {
    return globalThis.localStorage?.getItem(LEGACY_STORAGE_KEY) ?? null;
  } catch {
    return null;
  }
}

/** The legacy copy as a validated dataset, or undefined when it cannot be used. */
function legacyDataset(text: string): Dataset | undefined {
  try {
    const copy: unknown = JSON.parse(text);
    ensure(isPlainObject(copy));
    assertAllowedKeys(copy, LEGACY_FIELDS);
    const settings: Record<string, unknown> = {};
    if (Object.hasOwn(copy, 'onboarded')) settings.onboarded = copy.onboarded;
    if (Object.hasOwn(copy, 'selected')) settings.selected = copy.selected;
    return validateDataset(copy.conversations ?? {}, copy.confirmedMemories ?? [], settings, [], 1);
  } catch {
    return undefined;
  }
}

/** Whether the database holds any chat data of its own, whatever else feature rows it has. */
async function holdsChatData(): Promise<boolean> {
  const counts = await Promise.all([mainDb.messages.count(), mainDb.memories.count(), mainDb.summaries.count()]);
  if (counts.some((count) => count > 0)) return true;
  if ((await mainDb.settings.bulkGet([...CHAT_SETTING_KEYS])).some((row) => row !== undefined)) return true;
  return (await mainDb.settings.where('key').startsWith(CONVERSATION_KEY_PREFIX).count()) > 0;
}

/**
 * Opens the store: on the first start, imports the legacy copy into a database that
 * holds no chat data of its own, then marks the store as initialised. The copy leaves
 * web storage only once its data has been committed here; a copy that was not imported
 * stays where it is. An unusable copy changes nothing and is tried again next start.
 */
export async function openMainStore(readFirst?: () => void): Promise<Snapshot> {
  // Once the store is initialised the legacy copy is never read again: a copy that was
  // kept (because the database already held chat data) is not parsed at every start. The
  // marker is asked for with the snapshot, in one transaction, so that a usual start waits
  // for the database once. What the caller reads besides (`readFirst`, run inside the same
  // transaction) goes first and is answered before the long reads; read in a transaction
  // of its own, it would hold this one back until that other had finished.
  const [marker, snapshot] = await mainDb.transaction('rw', [...ALL_TABLES], () => {
    readFirst?.();
    return Promise.all([mainDb.settings.get(STORE_MARKER_KEY), snapshotOf('readable')]);
  });
  if (marker !== undefined) return snapshot;
  return initialiseStore(snapshot);
}

/**
 * The first start of this store: the legacy copy imported where there is one, and the
 * marker set. The snapshot read with the missing marker is still what the store holds
 * unless something was written to it since.
 */
async function initialiseStore(snapshot: Snapshot): Promise<Snapshot> {
  const text = readLegacyText();
  let dataset: Dataset | undefined;
  if (text !== null) {
    dataset = legacyDataset(text);
    if (!dataset) return snapshot;
  }

  const outcome = await mainDb.transaction('rw', [...ALL_TABLES], async () => {
    // Another window of the app may have set up the store (and imported) meanwhile.
    if ((await mainDb.settings.get(STORE_MARKER_KEY)) !== undefined) return 'set up elsewhere';
    const importing = dataset !== undefined && !(await holdsChatData());
    if (importing) await writeDataset(dataset!);
    await mainDb.settings.put({ key: STORE_MARKER_KEY, value: true });
    return importing ? 'imported' : 'marked';
  });

  if (outcome === 'imported') {
    try {
      globalThis.localStorage?.removeItem(LEGACY_STORAGE_KEY);
    } catch {
      // The marker is set, so a copy left behind is never imported twice.
    }
  }
  return outcome === 'marked' ? snapshot : loadSnapshot();
}
