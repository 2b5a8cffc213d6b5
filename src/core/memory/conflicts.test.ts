/*
 * Checks which memories are reported as contradicted by a new statement: those that are active and
 * hold another value of the same slot. The first test covers hits across Chinese and English
 * wording, and the table covers reasons to report nothing. Passing NOW explicitly lets the expiry
 * case sit exactly on the boundary.
 */
import { describe, expect, it } from 'vitest';
import { defaultMemoryPolicy } from '../db/records';
import { findConflictingMemories } from './conflicts';
import { memory, NOW } from './testFixtures';

describe('findConflictingMemories', () => {
  it('finds the active memories that hold another value of the same slot', () => {
    const vegetarian = memory('我是素食');
    const name = memory('我叫小林');
    const coffee = memory('我喜欢咖啡');
    // The vegetarian record is listed twice, yet its id must come back once.
    const memories = [vegetarian, name, coffee, vegetarian];
    expect(findConflictingMemories('我不再素食', memories, defaultMemoryPolicy, NOW)).toEqual([vegetarian.id]);
    expect(findConflictingMemories('Call me Lin.', memories, defaultMemoryPolicy, NOW)).toEqual([name.id]);
    // Ids follow the order of the memories, not of the statement, which mentions coffee first.
    expect(findConflictingMemories('我不喜欢咖啡，我叫阿林', memories, defaultMemoryPolicy, NOW)).toEqual([
      name.id,
      coffee.id,
    ]);
  });

  const noProfile = { disabledCategories: ['profile' as const], extractionEnabled: true };

  // The expired case sets expiresAt to exactly NOW: a memory is already inactive at that instant.
  it.each([
    ['the same value', memory('我是素食'), '我现在是素食', defaultMemoryPolicy],
    ['a different slot', memory('我喜欢咖啡'), '我不喜欢牛奶', defaultMemoryPolicy],
    ['a pending memory', memory('我是素食', { state: 'pending' }), '我不再素食', defaultMemoryPolicy],
    ['a disabled memory', memory('我是素食', { enabled: false }), '我不再素食', defaultMemoryPolicy],
    ['an expired memory', memory('我是素食', { expiresAt: NOW }), '我不再素食', defaultMemoryPolicy],
    ['a memory in a disabled category', memory('我是素食'), '我不再素食', noProfile],
    ['a new text without slots', memory('我是素食'), '今天天气很好', defaultMemoryPolicy],
  ])('ignores %s', (_case, existing, text, policy) => {
    expect(findConflictingMemories(text, [existing], policy, NOW)).toEqual([]);
  });
});
