// The controller's load of the main database: expired memories archived, the store
// opened (with its one-time migration), and everything the screens hold read at once.
import { CHARACTER_IDS, isCharacterId, type CharacterId } from '../core/characters/characters';
import { mainDb, reopenAfterFailedOpen } from '../core/db/database';
import { expireMemories, loadSnapshot, openMainStore } from '../core/db/operations';
import {
  MEMORY_POLICIES_KEY,
  ONBOARDED_KEY,
  ONBOARDING_PROFILE_KEY,
  SELECTED_KEY,
  type MemoryPolicy,
  type MemoryRecord,
  type OnboardingProfile,
  type TopicSummary,
  defaultMemoryPolicy,
} from '../core/db/records';
import { ensure, isPlainObject, validateMemoryPolicy } from '../core/db/validators';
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

/** Inside the running transaction over the settings. */
async function readSavedReplyModes(): Promise<SavedReplyModes> {
  const rows = await mainDb.settings.bulkGet(CHARACTER_IDS.map(replyModeKey));
  const modes: SavedReplyModes = {};
  CHARACTER_IDS.forEach((id, index) => {
    const row = rows[index];
    if (row !== undefined) modes[id] = normalizeReplyMode(row.value);
  });
  return modes;
}

/**
 * Each character's policy from the snapshot's settings, as the store reads one: the stored
 * entry, which must pass its check, or the default. The snapshot holds the row already, so
 * the load asks the database for nothing more.
 */
function policiesOf(settings: Readonly<Record<string, unknown>>): ChatPolicies {
  const stored = settings[MEMORY_POLICIES_KEY];
  // A stored map of another shape fails like a bad entry: a default would switch extraction
  // back on for a user who turned it off.
  if (stored !== undefined) ensure(isPlainObject(stored));
  const policies: ChatPolicies = {};
  for (const id of CHARACTER_IDS) {
    const own = stored !== undefined && isPlainObject(stored) && Object.hasOwn(stored, id);
    policies[id] = validateMemoryPolicy(own ? stored[id] : defaultMemoryPolicy);
  }
  return policies;
}

const EXPIRING_STATES: ReadonlySet<string | undefined> = new Set([undefined, 'confirmed', 'pending']);

/** Whether archiving expired memories would change any of these. */
/**
 * Whether the stored flag says onboarding is done, read on its own beside the full load; only
 * a hint for what to fetch early, so a failed read says no.
 */
export async function readOnboardedHint(): Promise<boolean> {
  try {
    return (await mainDb.settings.get(ONBOARDED_KEY))?.value === true;
  } catch {
    return false;
  }
}

export function hasExpiredMemory(memories: readonly MemoryRecord[], now: number): boolean {
  return memories.some(
    (memory) => memory.expiresAt !== undefined && EXPIRING_STATES.has(memory.state) && Date.parse(memory.expiresAt) <= now,
  );
}

/**
 * Reads everything; nothing is handed back unless every step succeeded. `onOnboardedFlag`
 * hears the stored onboarding flag as soon as it is read, before the long reads finish.
 */
export async function loadChatData(now: number = Date.now(), onOnboardedFlag?: (onboarded: boolean) => void): Promise<LoadedChatData> {
  // A retry after a failed open must really open again.
  reopenAfterFailedOpen();
  // Archiving scans every memory in a write transaction. The snapshot already holds
  // them all, so the archive runs, followed by a fresh snapshot, only when one has
  // expired; what the screens receive is the same as archiving first.
  // The flag and the reply modes are read first, in the snapshot's transaction: the
  // store's first start writes neither.
  let modes: Promise<SavedReplyModes> = Promise.resolve({});
  let snapshot = await openMainStore(() => {
    if (onOnboardedFlag) {
      void mainDb.settings.get(ONBOARDED_KEY).then(
        (row) => onOnboardedFlag(row?.value === true),
        () => onOnboardedFlag(false),
      );
    }
    modes = readSavedReplyModes();
    // A failure fails the transaction, which the load reports.
    modes.catch(() => undefined);
  });
  if (hasExpiredMemory(snapshot.memories, now)) {
    await expireMemories(now);
    snapshot = await loadSnapshot();
  }
  const policies = policiesOf(snapshot.settings);
  const savedReplyModes = await modes;

  const conversations = emptyConversations();
  for (const id of CHARACTER_IDS) {
    const list = snapshot.conversations[id];
    if (list) conversations[id] = list;
  }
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
