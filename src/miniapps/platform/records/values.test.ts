/*
 * Checks that objects count as plain, even without a prototype, while null, lists, text and
 * numbers do not.
 */
import { describe, expect, it } from 'vitest';
import { isPlainObject } from './values';

describe('isPlainObject', () => {
  it.each([
    [{}, true],
    [{ id: 'a' }, true],
    [Object.create(null), true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{}], false],
    ['{}', false],
    [0, false],
  ])('%j → %s', (value, expected) => {
    expect(isPlainObject(value)).toBe(expected);
  });
});
