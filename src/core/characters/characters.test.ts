/*
 * Checks the order of the built-in characters, the strict id test and the fallback to the first
 * character for an unknown id.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_CHARACTERS, CHARACTER_IDS, characterById, isCharacterId } from './characters';

describe('built-in characters', () => {
  it('lists the three records in id order', () => {
    expect(CHARACTER_IDS).toEqual(['shen', 'xu', 'wen']);
    expect(BUILT_IN_CHARACTERS.map((character) => character.id)).toEqual(CHARACTER_IDS);
  });

  // The object whose toString gives 'wen' must fail: ids are compared without conversion.
  it.each<[unknown, boolean]>([
    ['shen', true],
    ['xu', true],
    ['wen', true],
    ['Shen', false],
    [' xu', false],
    ['', false],
    [undefined, false],
    [{ toString: () => 'wen' }, false],
  ])('isCharacterId(%s) is %s', (value, expected) => {
    expect(isCharacterId(value)).toBe(expected);
  });

  // 'toString' names a member every plain object inherits, yet it must fall back like any unknown
  // id.
  it.each<[unknown, string]>([
    ['xu', '许望舒'],
    ['wen', '温叙白'],
    ['li', '沈知远'],
    [undefined, '沈知远'],
    ['toString', '沈知远'],
  ])('characterById(%s) is %s', (id, name) => {
    expect(characterById(id).name).toBe(name);
  });
});
