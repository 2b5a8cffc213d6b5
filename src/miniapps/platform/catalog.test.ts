import { describe, expect, it } from 'vitest';
import { EXTENSION_APPS, EXTENSION_APP_IDS, SYSTEM_APP_IDS, isAppId } from './catalog';

describe('isAppId', () => {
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
    const ids = EXTENSION_APPS.map((app) => app.id);
    expect(ids).toEqual([...EXTENSION_APP_IDS]);
    expect(new Set(ids).size).toBe(9);
    for (const id of [...ids, ...SYSTEM_APP_IDS]) expect(isAppId(id)).toBe(true);
    expect(ids.filter((id) => (SYSTEM_APP_IDS as readonly string[]).includes(id))).toEqual([]);
  });

  it('keeps the variation selector of the photo organizer icon', () => {
    expect([...EXTENSION_APPS[0]!.icon].map((point) => point.codePointAt(0))).toEqual([0x1f5bc, 0xfe0f]);
  });
});
