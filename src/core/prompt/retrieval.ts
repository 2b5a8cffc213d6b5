// Which confirmed memories a prompt quotes: the ones that share words or topics with what
// the user said last, ranked with a bonus for pinned and important ones, at most five and
// 2,000 characters in all.
import type { CharacterId } from '../characters/characters';
import { defaultMemoryPolicy, type ChatMessage, type MemoryPolicy, type MemoryRecord } from '../db/records';
import { computeRelationshipStage, isMemoryActive, memoryTokens, topicTags, type TimeInput } from '../memory';
import type { OnboardingProfile } from '../profile/onboardingProfile';
import { ContextView, MessageFacts, isSafeContextText } from './context';
import { promptTokens } from './tokens';
import type { MemorySources } from './types';

export const MAX_PROMPT_MEMORIES = 5;
export const PROMPT_MEMORY_BUDGET = 2000;
const QUERY_MESSAGES = 3;
const QUERY_MESSAGE_TAIL = 1000;
const MEMORY_TOKEN_HEAD = 2000;
const EXCLUSIVE_NAME_THRESHOLD = 9;

/** The exclusive name the character may use, once names may be familiar and the bond is close. */
export function exclusiveNameFor(
  characterId: CharacterId,
  memories: readonly MemoryRecord[],
  profile: OnboardingProfile | null | undefined,
  policy: MemoryPolicy = defaultMemoryPolicy,
  now: TimeInput = Date.now(),
): string | undefined {
  if (!profile || profile.familiarNames !== true) return undefined;
  const name = profile.exclusiveNames?.[characterId];
  if (name === undefined) return undefined;
  const { stage } = computeRelationshipStage(characterId, memories, policy, now);
  return stage.threshold >= EXCLUSIVE_NAME_THRESHOLD ? name : undefined;
}

/**
 * A text prepared once for many `topicSimilarity` comparisons; `similarityTo` gives the
 * same number as `topicSimilarity` without working the query out again for every memory.
 */
export interface SimilarityProfile {
  readonly blank: boolean;
  readonly tags: ReadonlySet<string>;
  readonly tokens: ReadonlySet<string>;
}

const BLANK_PROFILE: SimilarityProfile = { blank: true, tags: new Set(), tokens: new Set() };

export function similarityProfile(text: string): SimilarityProfile {
  if (!/\S/.test(text)) return BLANK_PROFILE;
  return { blank: false, tags: new Set(topicTags(text)), tokens: memoryTokens(text) };
}

function sharedCount(left: ReadonlySet<string>, right: ReadonlySet<string>): number {
  const [small, large] = left.size <= right.size ? [left, right] : [right, left];
  let shared = 0;
  for (const item of small) if (large.has(item)) shared += 1;
  return shared;
}

function jaccard(left: ReadonlySet<string>, right: ReadonlySet<string>): number {
  const shared = sharedCount(left, right);
  return shared / Math.max(1, left.size + right.size - shared);
}

/** `topicSimilarity` of the prepared query and another text. */
export function similarityTo(query: SimilarityProfile, text: string): number {
  if (query.blank || !/\S/.test(text)) return 0;
  // With no query tag the topic share is 0 whatever the text's tags are.
  const topicShare = query.tags.size === 0 ? 0 : jaccard(query.tags, new Set(topicTags(text)));
  const tokenShare = jaccard(query.tokens, memoryTokens(text));
  return Math.min(1, 0.8 * topicShare + 0.2 * tokenShare);
}

function revisionStamp(memory: MemoryRecord): string {
  return memory.updatedAt ?? memory.confirmedAt ?? '';
}

/** The user rewrote the text after it was taken from the conversation. */
function editedByUser(memory: MemoryRecord): boolean {
  return (
    memory.updatedAt !== undefined && typeof memory.originalText === 'string' && memory.text !== memory.originalText
  );
}

interface Candidate {
  memory: MemoryRecord;
  /** Query tokens the memory shares. */
  shared: number;
  /** Pinned and importance bonus. */
  pinBonus: number;
  importanceBonus: number;
  /** Highest rank the memory could reach: its similarity is at most 1. */
  bound: number;
  rank: number;
  stamp: string;
  /** Position after deduplication: the last tie-break, as a stable sort would keep it. */
  order: number;
}

function byRank(left: Candidate, right: Candidate): number {
  if (left.rank !== right.rank) return right.rank - left.rank;
  if (left.stamp !== right.stamp) return left.stamp > right.stamp ? -1 : 1;
  if (left.memory.id !== right.memory.id) return left.memory.id < right.memory.id ? -1 : 1;
  return left.order - right.order;
}

/** Source-id lists as sets, made once per request. */
function sourceSets(sources: MemorySources | undefined) {
  const sets = new Map<string, { excluded: ReadonlySet<number>; forgotten: ReadonlySet<number> }>();
  for (const [characterId, source] of Object.entries(sources ?? {})) {
    if (!source) continue;
    sets.set(characterId, {
      excluded: new Set(source.excludedSourceMessageIds ?? []),
      forgotten: new Set(source.forgottenSourceMessageIds ?? []),
    });
  }
  return sets;
}

/** Retrieval over a conversation view without pre-excluded ids. */
export function retrieveWithView(
  characterId: CharacterId,
  view: ContextView,
  memories: readonly MemoryRecord[],
  policy: MemoryPolicy,
  sources: MemorySources | undefined,
  now: TimeInput,
): MemoryRecord[] {
  const query = view
    .lastUserTexts(QUERY_MESSAGES)
    .map((text) => text.slice(-QUERY_MESSAGE_TAIL))
    .join(' ');
  const queryTokens = promptTokens(query);
  const queryProfile = similarityProfile(query);
  // Nothing can score: no shared token and no similarity is possible.
  if (queryTokens.size === 0 && queryProfile.tags.size === 0 && queryProfile.tokens.size === 0) return [];

  const usableLate = (memory: MemoryRecord) => {
    const sourceId = memory.sourceMessageId;
    if (sourceId !== undefined && memory.characterId === characterId && view.isIdExcluded(sourceId)) return false;
    return isSafeContextText(memory.text);
  };

  const latest = new Map<string, MemoryRecord>();
  for (const memory of memories) {
    const key = `${memory.characterId}\u0000${memory.id}`;
    const earlier = latest.get(key);
    if (!earlier || revisionStamp(memory) >= revisionStamp(earlier)) latest.set(key, memory);
  }

  const sets = sourceSets(sources);
  const candidates: Candidate[] = [];
  for (const memory of latest.values()) {
    const own = memory.characterId === characterId;
    const memoryPolicy = sources?.[memory.characterId]?.policy ?? (own ? policy : defaultMemoryPolicy);
    if (!isMemoryActive(memory, memoryPolicy, now)) continue;
    const sourceId = memory.sourceMessageId;
    if (sourceId !== undefined) {
      const set = sets.get(memory.characterId);
      if (set?.excluded.has(sourceId)) continue;
      if (set?.forgotten.has(sourceId) && !editedByUser(memory)) continue;
    }
    let shared = 0;
    if (queryTokens.size > 0) {
      for (const token of promptTokens(memory.text.slice(0, MEMORY_TOKEN_HEAD))) if (queryTokens.has(token)) shared += 1;
    }
    const pinBonus = memory.pinned === true ? 3 : 0;
    const importanceBonus = 0.2 * (memory.importance ?? 1);
    const bound = shared + 3 + pinBonus + importanceBonus;
    const order = candidates.length;
    candidates.push({ memory, shared, pinBonus, importanceBonus, bound, rank: 0, stamp: revisionStamp(memory), order });
  }
  candidates.sort((left, right) => right.bound - left.bound);

  // The similarity, the safety check and the history test are the costly parts. Walking
  // the memories from the highest possible rank down, the walk ends once five usable
  // memories outrank everything that is left; the safety and history tests run only for a
  // memory that would enter the best five.
  const best: Candidate[] = [];
  for (const candidate of candidates) {
    if (best.length === MAX_PROMPT_MEMORIES && candidate.bound < best[MAX_PROMPT_MEMORIES - 1]!.rank) break;
    const score = candidate.shared + 3 * similarityTo(queryProfile, candidate.memory.text);
    if (score <= 0) continue;
    candidate.rank = score + candidate.pinBonus + candidate.importanceBonus;
    if (best.length === MAX_PROMPT_MEMORIES && byRank(candidate, best[MAX_PROMPT_MEMORIES - 1]!) > 0) continue;
    if (!usableLate(candidate.memory)) continue;
    let at = best.length;
    while (at > 0 && byRank(candidate, best[at - 1]!) < 0) at -= 1;
    best.splice(at, 0, candidate);
    if (best.length > MAX_PROMPT_MEMORIES) best.pop();
  }
  const chosen = best.map((candidate) => candidate.memory);

  const result: MemoryRecord[] = [];
  let left = PROMPT_MEMORY_BUDGET;
  for (const memory of chosen) {
    if (left <= 0) break;
    const text = memory.text.slice(0, left);
    left -= text.length;
    result.push({ ...memory, text });
  }
  return result;
}

/** At most five memories of any character that bear on the latest user messages, as copies. */
export function retrievePromptMemories(
  characterId: CharacterId,
  messages: readonly ChatMessage[],
  memories: readonly MemoryRecord[],
  policy: MemoryPolicy = defaultMemoryPolicy,
  sources?: MemorySources,
  now: TimeInput = Date.now(),
): MemoryRecord[] {
  return retrieveWithView(characterId, new ContextView(new MessageFacts(messages)), memories, policy, sources, now);
}
