// Memory writes with their forgetting rules: whenever a memory stops being used as
// it was (deleted, archived, rejected, disabled or rewritten), the message it came
// from is forgotten and its character's summaries, which may quote it, are dropped.
import type { CharacterId } from '../characters/characters';
import { findConflictingMemories } from '../memory/conflicts';
import { mainDb } from './database';
import { forgetMessageIds, forgottenOf } from './forgotten';
import { policyOf } from './policies';
import { readableMemory, readableRows } from './readable';
import type { MemoryCategory, MemoryRecord } from './records';
import { instantOf, markStore, sameJson, timestampOf, validated, validatedList, type Clock } from './rows';
import { ensure, isPlainObject, validateMemoryRecord, withoutUnsetFields } from './validators';

const MEMORY_WRITE_TABLES = ['memories', 'settings', 'summaries'] as const;

function categoryOf(memory: MemoryRecord): MemoryCategory {
  return memory.category ?? 'profile';
}

/** Inside the running transaction: the character's memories as they now stand. */
function memoriesOf(characterId: CharacterId): Promise<MemoryRecord[]> {
  return mainDb.memories.where('characterId').equals(characterId).toArray();
}

function dropSummaries(characterId: CharacterId): Promise<number> {
  return mainDb.summaries.where('characterId').equals(characterId).delete();
}

/**
 * Stores a stored memory changed by `fields`. The result is validated first, so a
 * stored record that fails its check raises and is left as it was.
 */
async function storeChanged(memory: MemoryRecord, fields: Partial<MemoryRecord>): Promise<MemoryRecord> {
  const next = validateMemoryRecord(withoutUnsetFields({ ...memory, ...fields }));
  await mainDb.memories.put(next);
  return next;
}

function archived(updatedAt: string): Partial<MemoryRecord> {
  return { state: 'archived', enabled: false, updatedAt };
}

/** One stored memory as it stands, or undefined when there is none. */
export async function readMemory(memoryId: string): Promise<MemoryRecord | undefined> {
  ensure(typeof memoryId === 'string');
  const stored = await mainDb.transaction('r', 'memories', () => mainDb.memories.get(memoryId));
  return stored && withoutUnsetFields(stored);
}

/** Every memory of every character, each as readable.ts reads it. */
export async function readAllMemories(): Promise<MemoryRecord[]> {
  const rows = await mainDb.transaction('r', 'memories', () => mainDb.memories.toArray());
  return readableRows(rows, readableMemory);
}

/** Stores one memory as given, after the same validation as every other writer; an unchanged one is not rewritten. */
export async function putMemory(memory: MemoryRecord): Promise<void> {
  const valid = validated(memory, validateMemoryRecord);
  await mainDb.transaction('rw', ['memories', 'settings'], async () => {
    if (!sameJson(await mainDb.memories.get(valid.id), valid)) await mainDb.memories.put(valid);
    await markStore();
  });
}

/**
 * Overlays a patch (or a new text) on a stored memory. A patch field without a value
 * removes that field; `id` and `characterId` never change. A missing memory is no error.
 */
export async function updateMemory(memoryId: string, patch: Partial<MemoryRecord> | string, now: Clock = Date.now()): Promise<void> {
  const updatedAt = timestampOf(now);
  ensure(typeof memoryId === 'string' && (typeof patch === 'string' || isPlainObject(patch)));
  const fields: Record<string, unknown> = typeof patch === 'string' ? { text: patch } : { ...patch };
  delete fields.id;
  delete fields.characterId;
  await mainDb.transaction('rw', [...MEMORY_WRITE_TABLES], async () => {
    const stored = await mainDb.memories.get(memoryId);
    if (!stored) return;
    const next = validateMemoryRecord(withoutUnsetFields({ ...stored, ...fields, updatedAt }));
    const stopsFeeding =
      next.text !== stored.text ||
      (next.enabled === false && stored.enabled !== false) ||
      next.state === 'archived' ||
      next.state === 'rejected';
    if (stopsFeeding) {
      await forgetMessageIds(stored.characterId, [stored.sourceMessageId]);
      await dropSummaries(stored.characterId);
    }
    await mainDb.memories.put(next);
  });
}

export async function deleteMemory(memoryId: string): Promise<void> {
  ensure(typeof memoryId === 'string');
  await mainDb.transaction('rw', [...MEMORY_WRITE_TABLES], async () => {
    const stored = await mainDb.memories.get(memoryId);
    if (stored) {
      await forgetMessageIds(stored.characterId, [stored.sourceMessageId]);
      await dropSummaries(stored.characterId);
      await mainDb.memories.delete(memoryId);
    }
    await markStore();
  });
}

/**
 * Stores the proposals extracted from one character's new messages as confirmed
 * memories, archiving the active memories each one contradicts. Proposals the policy
 * or the forgotten ids rule out, and ids already stored, are skipped.
 */
export async function ingestExtractedMemories(proposals: readonly MemoryRecord[], now: Clock = Date.now()): Promise<void> {
  const updatedAt = timestampOf(now);
  const valid = validatedList(proposals, validateMemoryRecord);
  await mainDb.transaction('rw', ['memories', 'settings'], async () => {
    for (const proposal of valid) {
      const policy = await policyOf(proposal.characterId);
      if (!policy.extractionEnabled || policy.disabledCategories.includes(categoryOf(proposal))) continue;
      if (proposal.sourceMessageId !== undefined && (await forgottenOf(proposal.characterId)).includes(proposal.sourceMessageId)) continue;
      if ((await mainDb.memories.get(proposal.id)) !== undefined) continue;

      const memories = await memoriesOf(proposal.characterId);
      // Found among the rows that read as memories; archived from the row as stored.
      const conflictIds = findConflictingMemories(proposal.text, readableRows(memories, readableMemory), policy, now);
      const byId = new Map(memories.map((memory) => [memory.id, memory]));
      for (const id of conflictIds) {
        const memory = byId.get(id);
        if (memory) await storeChanged(memory, archived(updatedAt));
      }
      await mainDb.memories.put(validateMemoryRecord({ ...proposal, state: 'confirmed', enabled: true, conflictIds }));
    }
    await markStore();
  });
}

function sortedText(ids: readonly string[]): string[] {
  return [...ids].sort();
}

/**
 * Confirms a pending memory. With expected conflict ids the confirmation only goes
 * through while the memory still conflicts with exactly those; the conflicting
 * memories are archived and their sources forgotten. A missing memory, or one that is
 * not pending, comes back unchanged.
 */
export async function confirmMemory(
  memoryId: string,
  expectedConflictIds?: readonly string[],
  now: Clock = Date.now(),
): Promise<MemoryRecord | undefined> {
  const updatedAt = timestampOf(now);
  ensure(typeof memoryId === 'string');
  if (expectedConflictIds !== undefined) {
    ensure(Array.isArray(expectedConflictIds) && expectedConflictIds.every((id) => typeof id === 'string'));
  }
  return mainDb.transaction('rw', [...MEMORY_WRITE_TABLES], async () => {
    const stored = await mainDb.memories.get(memoryId);
    if (!stored || stored.state !== 'pending') return stored && withoutUnsetFields(stored);
    const { characterId } = stored;
    const policy = await policyOf(characterId);
    ensure(!policy.disabledCategories.includes(categoryOf(stored)));
    const memories = await memoriesOf(characterId);
    if (expectedConflictIds !== undefined) {
      const found = findConflictingMemories(stored.text, readableRows(memories, readableMemory), policy, now);
      ensure(JSON.stringify(sortedText(found)) === JSON.stringify(sortedText(expectedConflictIds)));
    }
    const byId = new Map(memories.map((memory) => [memory.id, memory]));
    const conflicts = expectedConflictIds ?? stored.conflictIds ?? [];
    const forgotten: (number | undefined)[] = [];
    for (const id of conflicts) {
      const memory = id === memoryId ? undefined : byId.get(id);
      if (!memory) continue;
      await storeChanged(memory, archived(updatedAt));
      forgotten.push(memory.sourceMessageId);
    }
    await forgetMessageIds(characterId, forgotten);
    await dropSummaries(characterId);
    const confirmed = await storeChanged(stored, {
      state: 'confirmed',
      enabled: true,
      confirmedAt: updatedAt,
      updatedAt,
      ...(expectedConflictIds !== undefined ? { conflictIds: [...expectedConflictIds] } : {}),
    });
    await markStore();
    return confirmed;
  });
}

const EXPIRING_STATES: ReadonlySet<string | undefined> = new Set([undefined, 'confirmed', 'pending']);

/** Archives every memory whose expiry has come; returns how many. */
export async function expireMemories(reference: Clock | string = Date.now()): Promise<number> {
  const time = instantOf(reference);
  const updatedAt = timestampOf(time);
  return mainDb.transaction('rw', [...MEMORY_WRITE_TABLES], async () => {
    const memories = await mainDb.memories.toArray();
    const sources = new Map<CharacterId, (number | undefined)[]>();
    let count = 0;
    for (const memory of memories) {
      if (memory.expiresAt === undefined || !EXPIRING_STATES.has(memory.state)) continue;
      if (!(instantOf(memory.expiresAt) <= time)) continue;
      let next: MemoryRecord;
      try {
        next = validateMemoryRecord(withoutUnsetFields({ ...memory, ...archived(updatedAt) }));
      } catch {
        // A row that fails its check is left exactly as stored (it never loads anyway);
        // archiving the others must not depend on it.
        continue;
      }
      await mainDb.memories.put(next);
      sources.set(memory.characterId, [...(sources.get(memory.characterId) ?? []), memory.sourceMessageId]);
      count += 1;
    }
    for (const [characterId, ids] of sources) {
      await forgetMessageIds(characterId, ids);
      await dropSummaries(characterId);
    }
    return count;
  });
}
