import type { CharacterId } from '../characters/characters';
import { defaultMemoryPolicy, type MemoryPolicy, type MemoryRecord } from '../db/records';
import { isMemoryActive, timeValue, type TimeInput } from './activity';
import { isSensitiveText } from './sensitivity';

export interface RelationshipStage {
  readonly stage: number;
  /** Active confirmed memories needed to reach the stage. */
  readonly threshold: number;
  /** Dictionary keys. */
  readonly name: string;
  readonly description: string;
}

export interface RelationshipStageResult {
  readonly stage: RelationshipStage;
  readonly count: number;
  readonly next?: RelationshipStage;
  readonly remaining: number;
  /** Share of the way from this stage to the next, 0 to 1. */
  readonly progress: number;
}

export const RELATIONSHIP_STAGES: readonly RelationshipStage[] = Object.freeze([
  Object.freeze({ stage: 1, threshold: 0, name: '初遇', description: '开始认识彼此' }),
  Object.freeze({ stage: 2, threshold: 2, name: '熟悉', description: '记住彼此的小习惯' }),
  Object.freeze({ stage: 3, threshold: 5, name: '信任', description: '愿意分享更深的心事' }),
  Object.freeze({ stage: 4, threshold: 9, name: '亲密', description: '可由你确认专属称呼' }),
  Object.freeze({ stage: 5, threshold: 15, name: '相伴', description: '一起书写长期故事' }),
]);

function revisionStamp(memory: MemoryRecord): string {
  return memory.updatedAt ?? memory.confirmedAt ?? '';
}

/**
 * The character's usable, confirmed, non-sensitive memories, newest first. When
 * one id occurs more than once, the record with the later revision stamp wins.
 */
export function activeConfirmedMemories(
  characterId: CharacterId,
  memories: readonly MemoryRecord[],
  policy: MemoryPolicy = defaultMemoryPolicy,
  now: TimeInput = Date.now(),
): MemoryRecord[] {
  const byId = new Map<string, MemoryRecord>();
  for (const memory of memories) {
    if (memory.characterId !== characterId) continue;
    const earlier = byId.get(memory.id);
    if (!earlier || revisionStamp(memory) >= revisionStamp(earlier)) byId.set(memory.id, memory);
  }
  const current = timeValue(now);
  const kept: { memory: MemoryRecord; confirmed: number }[] = [];
  for (const memory of byId.values()) {
    if (!isMemoryActive(memory, policy, now) || memory.sensitive === true || isSensitiveText(memory.text)) continue;
    const confirmed = timeValue(memory.confirmedAt);
    // NaN on either side fails the comparison and leaves the memory out.
    if (!(confirmed <= current)) continue;
    kept.push({ memory, confirmed });
  }
  kept.sort((left, right) => {
    if (left.confirmed !== right.confirmed) return right.confirmed - left.confirmed;
    if (left.memory.id === right.memory.id) return 0;
    return left.memory.id < right.memory.id ? -1 : 1;
  });
  return kept.map(({ memory }) => memory);
}

/** Which of the five stages the character has reached, and how far the next one is. */
export function computeRelationshipStage(
  characterId: CharacterId,
  memories: readonly MemoryRecord[],
  policy: MemoryPolicy = defaultMemoryPolicy,
  now: TimeInput = Date.now(),
): RelationshipStageResult {
  const count = activeConfirmedMemories(characterId, memories, policy, now).length;
  let index = 0;
  while (index + 1 < RELATIONSHIP_STAGES.length && RELATIONSHIP_STAGES[index + 1]!.threshold <= count) index += 1;
  const stage = RELATIONSHIP_STAGES[index]!;
  const next = RELATIONSHIP_STAGES[index + 1];
  if (!next) return { stage, count, remaining: 0, progress: 1 };
  return {
    stage,
    count,
    next,
    remaining: Math.max(0, next.threshold - count),
    progress: (count - stage.threshold) / (next.threshold - stage.threshold),
  };
}
