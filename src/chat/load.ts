// The controller's load of the main database: expired memories archived, the store
// opened (with its one-time migration), and everything the screens hold read at once.
import { CHARACTER_IDS, isCharacterId, type CharacterId } from '../core/characters/characters';
import { mainDb, reopenAfterFailedOpen } from '../core/db/database';
import { expireMemories, loadSnapshot, openMainStore, readMemoryPolicy } from '../core/db/operations';
import {
  ONBOARDED_KEY,
  ONBOARDING_PROFILE_KEY,
  SELECTED_KEY,
  type MemoryPolicy,
  type MemoryRecord,
  type OnboardingProfile,
  type TopicSummary,
} from '../core/db/records';
import { sanitizeOnboardingProfile } from '../core/profile';
import { normalizeReplyMode } from '../core/prompt/replyModes';
import { emptyConversations, type ChatConversations } from './conversations';
import { replyModeKey, type SavedReplyModes } from './replyModes';

/** A character without an entry follows the default policy. */
export type ChatPolicies = Partial<Record<CharacterId, MemoryPolicy>>;

export interface LoadedChatData {
  conversations: ChatConversations;
  memories: MemoryRecord[];
  summaries: TopicSummary[];
  policies: ChatPolicies;
  savedReplyModes: SavedReplyModes;
  onboardingProfile: OnboardingProfile | null;
  onboarded: boolean;
  /** The stored selection when it names a built-in character. */
  selected?: CharacterId;
}

async function readSavedReplyModes(): Promise<SavedReplyModes> {
  const rows = await mainDb.transaction('r', 'settings', () => mainDb.settings.bulkGet(CHARACTER_IDS.map(replyModeKey)));
  const modes: SavedReplyModes = {};
  CHARACTER_IDS.forEach((id, index) => {
    const row = rows[index];
    if (row !== undefined) modes[id] = normalizeReplyMode(row.value);
  });
  return modes;
}

const EXPIRING_STATES: ReadonlySet<string | undefined> = new Set([undefined, 'confirmed', 'pending']);

/** Whether archiving expired memories would change any of these. */
export function hasExpiredMemory(memories: readonly MemoryRecord[], now: number): boolean {
  return memories.some(
    (memory) => memory.expiresAt !== undefined && EXPIRING_STATES.has(memory.state) && Date.parse(memory.expiresAt) <= now,
  );
}

/** Reads everything; nothing is handed back unless every step succeeded. */
export async function loadChatData(now: number = Date.now()): Promise<LoadedChatData> {
  // A retry after a failed open must really open again.
  reopenAfterFailedOpen();
  // Archiving scans every memory in a write transaction. The snapshot already holds
  // them all, so the archive runs, followed by a fresh snapshot, only when one has
  // expired; what the screens receive is the same as archiving first.
  let snapshot = await openMainStore();
  if (hasExpiredMemory(snapshot.memories, now)) {
    await expireMemories(now);
    snapshot = await loadSnapshot();
  }
  const [policyList, savedReplyModes] = await Promise.all([
    Promise.all(CHARACTER_IDS.map((id) => readMemoryPolicy(id))),
    readSavedReplyModes(),
  ]);

  const conversations = emptyConversations();
  for (const id of CHARACTER_IDS) {
    const list = snapshot.conversations[id];
    if (list) conversations[id] = list;
  }
  const policies: ChatPolicies = {};
  CHARACTER_IDS.forEach((id, index) => {
    policies[id] = policyList[index];
  });
  const { settings } = snapshot;
  const selected = settings[SELECTED_KEY];
  return {
    conversations,
    memories: snapshot.memories,
    summaries: snapshot.summaries ?? [],
    policies,
    savedReplyModes,
    onboardingProfile: sanitizeOnboardingProfile(settings[ONBOARDING_PROFILE_KEY]) ?? null,
    onboarded: settings[ONBOARDED_KEY] === true,
    ...(isCharacterId(selected) ? { selected } : {}),
  };
}
