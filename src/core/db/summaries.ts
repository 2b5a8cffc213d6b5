// Topic summaries: read per character and replaced as a whole.
import type { CharacterId } from '../characters/characters';
import { mainDb } from './database';
import { forgottenOf } from './forgotten';
import { policyOf } from './policies';
import { readableRows, readableSummary } from './readable';
import type { MemoryPolicy, TopicSummary } from './records';
import { assertCharacterId, markStore, sameJson, validatedList } from './rows';
import { ensure, validateTopicSummary } from './validators';

function byTextId(left: { id: string }, right: { id: string }): number {
  return left.id < right.id ? -1 : left.id > right.id ? 1 : 0;
}

/** The character's summaries, each as readable.ts reads it. */
export async function readSummaries(characterId: CharacterId): Promise<TopicSummary[]> {
  assertCharacterId(characterId);
  const rows = await mainDb.transaction('r', 'summaries', async () => mainDb.summaries.where('characterId').equals(characterId).toArray());
  return readableRows(rows, readableSummary);
}

/**
 * Replaces all summaries of one character. With an expected policy the replacement
 * only happens while the stored policy is still that one, so summaries built under
 * an older policy never land; a summary citing a forgotten message never lands either.
 */
export async function replaceSummaries(
  characterId: CharacterId,
  summaries: readonly TopicSummary[],
  expectedPolicy?: MemoryPolicy,
): Promise<void> {
  assertCharacterId(characterId);
  const valid = validatedList(summaries, validateTopicSummary);
  const ids = new Set<string>();
  for (const summary of valid) {
    ensure(summary.characterId === characterId && !ids.has(summary.id));
    ids.add(summary.id);
  }
  await mainDb.transaction('rw', ['summaries', 'settings'], async () => {
    if (expectedPolicy !== undefined) ensure(sameJson(await policyOf(characterId), expectedPolicy));
    const forgotten = new Set(await forgottenOf(characterId));
    ensure(valid.every((summary) => summary.sourceMessageIds.every((id) => !forgotten.has(id))));
    const others = await mainDb.summaries.bulkGet([...ids]);
    ensure(others.every((row) => row === undefined || row.characterId === characterId));

    const current = await mainDb.summaries.where('characterId').equals(characterId).toArray();
    if (!sameJson(current.sort(byTextId), [...valid].sort(byTextId))) {
      await mainDb.summaries.where('characterId').equals(characterId).delete();
      await mainDb.summaries.bulkPut(valid);
    }
    await markStore();
  });
}
