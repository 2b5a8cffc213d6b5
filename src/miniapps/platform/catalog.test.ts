/*
 * Checks the id rule case by case, then holds the id list, the app list and the built-in list of
 * the catalog against one another and against that rule.
 */
import { describe, expect, it } from 'vitest';
import { extensionApps, extensionAppIds, systemAppIds, isAppId } from './catalog';

describe('isAppId', () => {
  // 'constructor' and 'prototype' match the pattern and fail only through the reserved names; 81
  // letters fail on length alone.
  it.each([
    ['wardrobe', true],
    ['game-2048', true],
    ['a1-b2-c3', true],
    ['a'.repeat(80), true],
    ['a'.repeat(81), false],
    ['2048', false],
    ['Wardrobe', false],
    ['meal--planner', false],
    ['meal-', false],
    ['-meal', false],
    ['meal_planner', false],
    ['', false],
    ['constructor', false],
    ['prototype', false],
    [42, false],
  ])('%j → %s', (value, expected) => {
    expect(isAppId(value)).toBe(expected);
  });
});

describe('catalog', () => {
  it('lists every installable app once, under valid ids that no built-in tool uses', () => {
    const ids = extensionApps().map((app) => app.id);
    expect(ids).toEqual([...extensionAppIds()]);
    expect(new Set(ids).size).toBe(9);
    for (const id of [...ids, ...systemAppIds()]) expect(isAppId(id)).toBe(true);
    expect(ids.filter((id) => (systemAppIds() as readonly string[]).includes(id))).toEqual([]);
  });

  it('keeps the variation selector of the photo organizer icon', () => {
    // Spreading splits by code point, so a lost selector would leave one entry instead of two.
    expect([...extensionApps()[0]!.icon].map((point) => point.codePointAt(0))).toEqual([0x1f5bc, 0xfe0f]);
  });
});
