// The controller's operations on memories and memory policies. Each first waits for the
// memory queue so it never interleaves with a re-processing step, reads what it changes
// fresh from storage, and keeps the controller's lists in step with the steps that
// finished. Refusals reject before anything is written; a conflict with stored memories
// is put to the user in the system confirmation dialog first.
import type { CharacterId } from '../core/characters/characters';
import {
  clearCharacterMemories,
  confirmMemory,
  deleteMemory,
  putMemory,
  readAllMemories,
  readMemory,
  readMemoryPolicy,
  readMessages,
  setMemoryPolicy,
  updateMemory,
} from '../core/db/operations';
import { policyIn, type MemoryCategory, type MemoryPolicy, type MemoryRecord } from '../core/db/records';
import { validateMemoryPolicy, withoutUnsetFields } from '../core/db/validators';
import { translate } from '../core/i18n';
import { newLocalId } from '../core/ids';
import { findConflictingMemories } from '../core/memory';
import {
  APPROVE_CONFLICT_QUESTION,
  CATEGORY_DISABLED,
  CHAT_SWITCHED_REFUSAL,
  MEMORY_LENGTH_REFUSAL,
  OLD_MEMORIES_KEPT,
  SAVE_CONFLICT_QUESTION,
  SOURCE_UNAVAILABLE_REFUSAL,
  STILL_PENDING_REFUSAL,
  WAIT_REFUSAL,
} from './texts';
import type { ChatState, ConfirmedMemoryInput } from './types';

export type { ConfirmedMemoryInput } from './types';

/** Longest memory text, in UTF-16 units. */
export const MEMORY_TEXT_LIMIT = 1_000;
/** How the texts of conflicting memories are joined in the dialog, in both languages. */
const CONFLICT_SEPARATOR = '；';

export interface MemoryControls {
  memoryIdle(): Promise<void>;
  holdBusy<T>(operation: () => Promise<T>): Promise<T>;
  /** Marks an edit as running; false when one already runs. */
  beginEdit(): boolean;
  endEdit(): void;
}

/** What the memory operations use of the controller. */
export interface MemoryOperationsHost {
  readonly controls: MemoryControls;
  readonly now: () => number;
  /** The system confirmation dialog; true when the user agreed. */
  readonly confirm: (message: string) => boolean | Promise<boolean>;
  getState(): ChatState;
  update(patch: Partial<ChatState>): void;
  reprocess(characterId: CharacterId): Promise<void>;
}

function categoryOf(memory: { category?: MemoryCategory }): MemoryCategory {
  return memory.category ?? 'profile';
}

function disables(policy: MemoryPolicy, category: MemoryCategory | undefined): boolean {
  return policy.disabledCategories.includes(category ?? 'profile');
}

async function memoriesOf(characterId: CharacterId): Promise<MemoryRecord[]> {
  return (await readAllMemories()).filter((memory) => memory.characterId === characterId);
}

function conflictTexts(ids: readonly string[], memories: readonly MemoryRecord[]): string {
  const byId = new Map(memories.map((memory) => [memory.id, memory.text]));
  return ids.map((id) => byId.get(id) ?? '').filter((text) => text !== '').join(CONFLICT_SEPARATOR);
}

/** Replaces one memory of the controller's list, when it holds it. */
function showMemory(host: MemoryOperationsHost, memory: MemoryRecord): void {
  const { memories } = host.getState();
  if (!memories.some((entry) => entry.id === memory.id)) return;
  host.update({ memories: memories.map((entry) => (entry.id === memory.id ? memory : entry)) });
}

/** The approval of a pending memory, once the queue is idle; nothing happens when it is no longer pending. */
async function approve(host: MemoryOperationsHost, memoryId: string): Promise<void> {
  const memory = await readMemory(memoryId);
  if (!memory || memory.state !== 'pending') return;
  const { characterId } = memory;
  const policy = await readMemoryPolicy(characterId);
  if (disables(policy, categoryOf(memory))) throw new Error(translate(CATEGORY_DISABLED));
  const memories = await memoriesOf(characterId);
  const conflicts = findConflictingMemories(memory.text, memories, policy, host.now());
  if (conflicts.length > 0) {
    const question = translate(APPROVE_CONFLICT_QUESTION, { memories: conflictTexts(conflicts, memories) });
    if (!(await host.confirm(question))) return;
  }
  await updateMemory(memoryId, { conflictIds: conflicts }, host.now());
  await confirmMemory(memoryId, conflicts, host.now());
  await host.reprocess(characterId);
}

export async function approveProposal(host: MemoryOperationsHost, memoryId: string): Promise<void> {
  await host.controls.memoryIdle();
  await approve(host, memoryId);
}

export function saveConfirmed(host: MemoryOperationsHost, input: ConfirmedMemoryInput): Promise<void> {
  // Counted once more for its own run: the dialog may hold it a long time.
  return host.controls.holdBusy(async () => {
    const state = host.getState();
    const characterId = state.selected;
    const category = input.category;
    if (disables(policyIn(state.policies, characterId), category)) throw new Error(translate(CATEGORY_DISABLED));
    await host.controls.memoryIdle();
    if (host.getState().selected !== characterId) throw new Error(CHAT_SWITCHED_REFUSAL);
    const policy = await readMemoryPolicy(characterId);
    if (disables(policy, category)) throw new Error(CATEGORY_DISABLED);

    const sourceId = input.sourceMessageId;
    let originalText: string | undefined;
    if (sourceId !== undefined) {
      const source = (await readMessages(characterId)).find((message) => message.id === sourceId);
      if (!source || source.withdrawn === true || source.localOnly === true || source.appDataReply === true) {
        throw new Error(SOURCE_UNAVAILABLE_REFUSAL);
      }
      originalText = source.text;
    }
    const text = typeof input.text === 'string' ? input.text.trim() : '';
    if (text.length === 0 || text.length > MEMORY_TEXT_LIMIT) throw new Error(MEMORY_LENGTH_REFUSAL);

    const memory: MemoryRecord = withoutUnsetFields({
      id: newLocalId(),
      characterId,
      text,
      category,
      sourceMessageId: sourceId,
      confirmedAt: new Date(host.now()).toISOString(),
      enabled: true,
      state: 'confirmed',
      importance: 3,
      originalText,
    });

    // A proposal already taken from the same message is updated and approved instead,
    // so one message never gives two memories.
    const proposal =
      sourceId === undefined
        ? undefined
        : host
            .getState()
            .memories.find((entry) => entry.characterId === characterId && entry.state === 'pending' && entry.sourceMessageId === sourceId);
    if (proposal) {
      await updateMemory(proposal.id, { text, category }, host.now());
      showMemory(host, { ...proposal, text, category });
      await approve(host, proposal.id);
      if ((await readMemory(proposal.id))?.state === 'pending') throw new Error(translate(STILL_PENDING_REFUSAL));
      return;
    }

    const memories = await memoriesOf(characterId);
    const conflicts = findConflictingMemories(text, memories, policy, host.now());
    if (conflicts.length > 0) {
      const question = translate(SAVE_CONFLICT_QUESTION, { memories: conflictTexts(conflicts, memories) });
      if (!(await host.confirm(question))) throw new Error(translate(OLD_MEMORIES_KEPT));
      await putMemory({ ...memory, state: 'pending', enabled: false, conflictIds: conflicts });
      await confirmMemory(memory.id, conflicts, host.now());
      await host.reprocess(characterId);
      return;
    }
    await putMemory(memory);
    host.update({ memories: [...host.getState().memories, memory] });
  });
}

export async function editMemory(host: MemoryOperationsHost, memoryId: string, patch: Partial<MemoryRecord>): Promise<void> {
  // A second edit would be dropped while the first reports success; it is refused instead.
  if (!host.controls.beginEdit()) throw new Error(WAIT_REFUSAL);
  try {
    await host.controls.memoryIdle();
    const stored = await readMemory(memoryId);
    let fields: Partial<MemoryRecord> = { ...patch };
    if (stored && typeof patch.text === 'string' && patch.text !== stored.text) {
      const policy = await readMemoryPolicy(stored.characterId);
      const others = (await memoriesOf(stored.characterId)).filter((memory) => memory.id !== memoryId);
      const conflicts = findConflictingMemories(patch.text, others, policy, host.now());
      if (conflicts.length > 0) fields = { ...fields, conflictIds: conflicts, state: 'pending', enabled: false };
    }
    await updateMemory(memoryId, fields, host.now());
    const listed = host.getState().memories.find((memory) => memory.id === memoryId);
    if (!listed) return;
    const updatedAt = new Date(host.now()).toISOString();
    showMemory(host, withoutUnsetFields({ ...listed, ...fields, id: listed.id, characterId: listed.characterId, updatedAt }));
    await host.reprocess(listed.characterId);
  } finally {
    host.controls.endEdit();
  }
}

export async function removeMemory(host: MemoryOperationsHost, memoryId: string): Promise<void> {
  await host.controls.memoryIdle();
  const listed = host.getState().memories.find((memory) => memory.id === memoryId);
  await deleteMemory(memoryId);
  host.update({ memories: host.getState().memories.filter((memory) => memory.id !== memoryId) });
  if (listed) await host.reprocess(listed.characterId);
}

export async function clearMemories(host: MemoryOperationsHost, characterId: CharacterId): Promise<void> {
  await host.controls.memoryIdle();
  await clearCharacterMemories(characterId);
  const { memories, summaries } = host.getState();
  host.update({
    memories: memories.filter((memory) => memory.characterId !== characterId),
    summaries: summaries.filter((summary) => summary.characterId !== characterId),
  });
}

export async function changePolicy(host: MemoryOperationsHost, characterId: CharacterId, policy: MemoryPolicy): Promise<void> {
  await host.controls.memoryIdle();
  await setMemoryPolicy(characterId, policy);
  host.update({ policies: { ...host.getState().policies, [characterId]: validateMemoryPolicy(policy) } });
  await host.reprocess(characterId);
}
