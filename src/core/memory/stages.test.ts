/*
 * Checks how confirmed memories turn into a relationship stage and which memories count towards
 * it. The fixture builds records confirmed on 1 March, and every call passes the fixed NOW, so
 * results do not depend on the real clock. The stage tests go through computeRelationshipStage,
 * which takes its count from activeConfirmedMemories; the later tests call that function directly
 * for order and duplicate ids. The last test pins the stage table that the other expectations lean
 * on.
 */
import { describe, expect, it } from 'vitest';
import { defaultMemoryPolicy, type MemoryPolicy, type MemoryRecord } from '../db/records';
import { activeConfirmedMemories, computeRelationshipStage, RELATIONSHIP_STAGES } from './stages';
import { memory, NOW } from './testFixtures';

/**
 * Each record gets its own id, since records sharing an id collapse into one and the count would
 * fall short.
 */
const plain = (count: number) =>
  Array.from({ length: count }, (_, index) => memory(`我喜欢第${index}首歌`, { id: `plain-${index}` }));

describe('computeRelationshipStage', () => {
  // Progress is measured between two thresholds, not from zero: 4 memories sit between 2 and 5, so
  // (4 - 2) / (5 - 2) gives 2/3.
  it.each([
    [0, 1, 2, 0],
    [1, 1, 1, 0.5],
    [2, 2, 3, 0],
    [4, 2, 1, 2 / 3],
    [5, 3, 4, 0],
    [8, 3, 1, 0.75],
    [9, 4, 6, 0],
    [14, 4, 1, 5 / 6],
  ])('%i memories: stage %i, %i to go, progress %d', (count, stage, remaining, progress) => {
    const result = computeRelationshipStage('shen', plain(count), defaultMemoryPolicy, NOW);
    expect(result.count).toBe(count);
    // Stage numbers start at 1 and the array at 0, so index stage - 1 is the reached stage and
    // index stage the next one.
    expect(result.stage).toBe(RELATIONSHIP_STAGES[stage - 1]);
    expect(result.next).toBe(RELATIONSHIP_STAGES[stage]);
    expect(result.remaining).toBe(remaining);
    expect(result.progress).toBeCloseTo(progress, 10);
  });

  it.each([15, 40])('stays at the last stage with %i memories', (count) => {
    expect(computeRelationshipStage('shen', plain(count), defaultMemoryPolicy, NOW)).toEqual({
      stage: RELATIONSHIP_STAGES[4],
      count,
      remaining: 0,
      progress: 1,
    });
  });

  it('counts only active, confirmed, non-sensitive memories of the character', () => {
    // Each entry differs from a countable memory in one respect. The health text carries no
    // sensitive flag, so the text itself has to rule it out.
    const notCounted: MemoryRecord[] = [
      memory('我喜欢咖啡', { state: 'pending' }),
      memory('我喜欢咖啡', { state: 'archived' }),
      memory('我喜欢咖啡', { enabled: false }),
      memory('我喜欢咖啡', { expiresAt: NOW }),
      memory('我喜欢咖啡', { sensitive: true }),
      memory('我有抑郁症', { state: 'confirmed' }),
      memory('我喜欢咖啡', { characterId: 'xu' }),
      memory('我喜欢咖啡', { confirmedAt: '2025-03-10T12:00:00.001Z' }),
      memory('我喜欢咖啡', { confirmedAt: 'someday' }),
    ];
    // Confirmation exactly at NOW still counts, while one millisecond later does not. Two counted
    // memories just meet the threshold of 2.
    const counted = [memory('我喜欢咖啡', { confirmedAt: NOW }), memory('我叫小林', { state: 'confirmed' })];
    const result = computeRelationshipStage('shen', [...notCounted, ...counted], defaultMemoryPolicy, NOW);
    expect(result.count).toBe(2);
    expect(result.stage.name).toBe('熟悉');
  });

  it('leaves out memories of a category the policy disables', () => {
    const noProfile: MemoryPolicy = { disabledCategories: ['profile'], extractionEnabled: true };
    const memories = [memory('我叫小林'), memory('明天考试'), memory('我喜欢咖啡', { category: 'context' })];
    expect(computeRelationshipStage('shen', memories, noProfile, NOW).count).toBe(2);
  });
});

describe('activeConfirmedMemories', () => {
  it('orders newest first, ties by id', () => {
    // The tied records come in as b, then a, so the expected a, b can only come from the id
    // comparison, not from input order.
    const memories = [
      memory('我喜欢咖啡', { id: 'b', confirmedAt: '2025-03-02T00:00:00.000Z' }),
      memory('我喜欢茶', { id: 'c', confirmedAt: '2025-03-05T00:00:00.000Z' }),
      memory('我喜欢牛奶', { id: 'a', confirmedAt: '2025-03-02T00:00:00.000Z' }),
    ];
    expect(activeConfirmedMemories('shen', memories, defaultMemoryPolicy, NOW).map((item) => item.id)).toEqual([
      'c',
      'a',
      'b',
    ]);
  });

  it('keeps one record per id, the later revision winning', () => {
    const first = memory('我喜欢咖啡', { id: 'same', updatedAt: '2025-03-05T00:00:00.000Z' });
    const older = memory('我喜欢咖啡', { id: 'same', updatedAt: '2025-03-04T00:00:00.000Z', state: 'pending' });
    const newer = memory('我喜欢咖啡', { id: 'same', updatedAt: '2025-03-06T00:00:00.000Z', state: 'archived' });
    const tie = memory('我喜欢茶', { id: 'same', updatedAt: '2025-03-05T00:00:00.000Z' });
    expect(activeConfirmedMemories('shen', [first, older], defaultMemoryPolicy, NOW)).toEqual([first]);
    // The archived revision replaces the active one before activity is checked, so the result is
    // empty and the older record does not come back.
    expect(activeConfirmedMemories('shen', [first, newer], defaultMemoryPolicy, NOW)).toEqual([]);
    // Equal stamps let the record later in the list win.
    expect(activeConfirmedMemories('shen', [first, tie], defaultMemoryPolicy, NOW)).toEqual([tie]);
    // Without updatedAt the confirmation time decides.
    const confirmedLater = memory('我喜欢牛奶', { id: 'same', confirmedAt: '2025-03-07T00:00:00.000Z', state: 'rejected' });
    expect(activeConfirmedMemories('shen', [first, confirmedLater], defaultMemoryPolicy, NOW)).toEqual([]);
  });
});

it('names the stages with their thresholds', () => {
  expect(RELATIONSHIP_STAGES.map(({ stage, threshold, name, description }) => [stage, threshold, name, description])).toEqual([
    [1, 0, '初遇', '开始认识彼此'],
    [2, 2, '熟悉', '记住彼此的小习惯'],
    [3, 5, '信任', '愿意分享更深的心事'],
    [4, 9, '亲密', '可由你确认专属称呼'],
    [5, 15, '相伴', '一起书写长期故事'],
  ]);
});
