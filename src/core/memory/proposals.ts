/*
 * Turns the user's messages in one conversation into pending memory records and returns them to
 * the caller. Each message passes a row of gates: sender and eligibility, length and wording, a
 * free id, the category policy, and comparison with known statements. A survivor is checked for
 * conflicts, built into a record, and added to both the taken ids and the known statements, so
 * later messages in the same run are judged against it. Messages are therefore handled in the
 * order given, and the first of two equal statements wins.
 */
import { detectTextLanguage } from '../i18n';
import type { CharacterId } from '../characters/characters';
import { defaultMemoryPolicy, type ChatMessage, type MemoryPolicy, type MemoryRecord } from '../db/records';
import { isMemoryCandidate, normalizeMemoryText } from './candidates';
import { memoryCategories, memoryCategory } from './categories';
import { findConflictingMemories } from './conflicts';
import { isEligibleMessage, messageTime } from './messages';
import { isSensitiveText } from './sensitivity';
import { extractMemorySlots, type MemorySlot } from './slots';
import { topicTags } from './topics';

/** Longer messages are pasted documents rather than statements about the user. */
export const MAX_PROPOSAL_SOURCE_LENGTH = 10_000;

const EPOCH_START = new Date(0).toISOString();
/**
 * Matches anywhere in the text, so allerg covers both allergic and allergies. Without the g flag,
 * test keeps no position between calls.
 */
const MOST_IMPORTANT = /记住|remember|我叫|my name|过敏|allerg/i;

export function proposalId(characterId: CharacterId, messageId: number): string {
  return `proposal:${characterId}:${messageId}`;
}

/** What a memory or an earlier proposal is compared by when spotting duplicates. */
interface KnownStatement {
  readonly source: string;
  readonly text: string;
  readonly tags: readonly string[];
  readonly slots: readonly MemorySlot[];
}

function knownStatement(memory: MemoryRecord): KnownStatement {
  // The user's own wording is preferred, so a memory whose text was edited later still matches a
  // repeat of the original message. A missing or blank original falls back to the text.
  const source = memory.originalText && memory.originalText.trim() !== '' ? memory.originalText : memory.text;
  return {
    source: normalizeMemoryText(source),
    text: normalizeMemoryText(memory.text),
    tags: topicTags(memory.text),
    slots: extractMemorySlots(memory.text),
  };
}

/**
 * Compares position by position, so both lists must come in the same order; here both are produced
 * by topicTags.
 */
function sameTags(left: readonly string[], right: readonly string[]): boolean {
  return left.length === right.length && left.every((tag, index) => tag === right[index]);
}

function isDuplicate(
  normalized: string,
  tags: readonly string[],
  slots: readonly MemorySlot[],
  known: readonly KnownStatement[],
): boolean {
  return known.some((other) => {
    if (other.source === normalized) return true;
    // Without slots, only the same source wording counts as a repeat. Going on would compare two
    // empty slot lists as equal, and any two slotless texts with the same tags would pass for
    // duplicates.
    if (slots.length === 0) return false;
    if (other.text === normalized) return true;
    // The equal count stops a message that says more from being swallowed: coffee and spicy is no
    // repeat of coffee alone.
    return (
      sameTags(tags, other.tags) &&
      other.slots.length === slots.length &&
      slots.every((slot) => other.slots.some((theirs) => theirs.slot === slot.slot && theirs.value === slot.value))
    );
  });
}

function importanceOf(text: string, category: MemoryRecord['category']): number {
  if (MOST_IMPORTANT.test(text)) return 5;
  return category === 'profile' ? 4 : 3;
}

/**
 * Pending memory proposals from the user's own statements in one conversation.
 * A message is proposed at most once, whatever became of its proposal, and never
 * when it repeats what a memory or an earlier proposal already holds.
 * `memories` may hold every character's memories.
 */
export function proposeMemories(
  characterId: CharacterId,
  messages: readonly ChatMessage[],
  memories: readonly MemoryRecord[],
  policy: MemoryPolicy = defaultMemoryPolicy,
): MemoryRecord[] {
  if (!policy.extractionEnabled) return [];
  const own = memories.filter((memory) => memory.characterId === characterId);
  // Ids are checked across every character: a proposal must never replace another record.
  const takenIds = new Set(memories.map((memory) => memory.id));
  const known = own.map(knownStatement);
  const proposals: MemoryRecord[] = [];

  for (const message of messages) {
    if (message.from !== 'user' || !isEligibleMessage(message)) continue;
    const originalText = message.text;
    if (originalText.length > MAX_PROPOSAL_SOURCE_LENGTH || !isMemoryCandidate(originalText)) continue;
    const id = proposalId(characterId, message.id);
    if (takenIds.has(id)) continue;
    // One disabled category among those touched is enough to skip, even when the main category is
    // allowed.
    if (memoryCategories(originalText).some((category) => policy.disabledCategories.includes(category))) continue;

    const tags = topicTags(originalText);
    const slots = extractMemorySlots(originalText);
    if (isDuplicate(normalizeMemoryText(originalText), tags, slots, known)) continue;

    const time = messageTime(message);
    // Without a message time an expiry cannot be judged, so memories that have one are left out;
    // the current time then serves for the rest.
    const comparable = time ? own : own.filter((memory) => memory.expiresAt === undefined);
    // Only existing memories are compared, so proposals from this run are never listed as
    // conflicts.
    const conflictIds = findConflictingMemories(originalText, comparable, policy, time ?? Date.now());

    const text = originalText.trim();
    const category = memoryCategory(text);
    const language = detectTextLanguage(text);
    const proposal: MemoryRecord = {
      id,
      characterId,
      text,
      originalText,
      ...(language ? { language } : {}),
      sourceMessageId: message.id,
      confirmedAt: time ? time.toISOString() : EPOCH_START,
      ...(time ? { updatedAt: time.toISOString() } : {}),
      state: 'pending',
      enabled: false,
      category,
      importance: importanceOf(text, category),
      pinned: false,
      sensitive: isSensitiveText(text),
      conflictIds,
      topics: topicTags(text),
    };
    proposals.push(proposal);
    takenIds.add(id);
    // Lets a later message in this run be recognised as a repeat of this one.
    known.push(knownStatement(proposal));
  }
  return proposals;
}
