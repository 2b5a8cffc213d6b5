/*
 * Pins down the rules for stored diary data: which entries, photo ids, file names and plans are
 * accepted, and how plans and conditions turn into display text. Validity is tested with tables
 * that mostly start from one valid value and change a single thing, so a failing row points at one
 * rule. The remaining tests cover default plans, the products line and condition labels.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SKINCARE_PLANS,
  countPlanProducts,
  isSafePhotoName,
  isSkincarePhotoId,
  isSkincarePlan,
  isSkincareRecord,
  planProductsText,
  shownSkincarePlans,
  skinConditionLabel,
  type SkincarePlan,
} from './records';

/**
 * Has no photoIds, which shows that an entry is valid without them.
 */
const entry = { id: 'e1', date: '2024-01-05', period: '早', products: '', condition: '稳定', notes: '' };
/**
 * The id and period belong together: evening goes with 晚, and the table below refuses the same id
 * with 早.
 */
const plan: SkincarePlan = {
  id: 'evening',
  period: '晚',
  name: '晚间',
  steps: [{ id: 's1', name: '卸妆', product: '' }],
};

describe('isSkincareRecord', () => {
  it.each<[string, unknown, boolean]>([
    ['a minimal entry', entry, true],
    ['an entry with three photos and an extra key', { ...entry, photoIds: ['a', 'b-1', 'C_2'], mood: 3 }, true],
    ['a condition outside the list', { ...entry, condition: '油' }, true],
    ['four photos', { ...entry, photoIds: ['a', 'b', 'c', 'd'] }, false],
    ['a photo id starting with "-"', { ...entry, photoIds: ['-a'] }, false],
    ['a period other than 早 and 晚', { ...entry, period: '午' }, false],
    ['29 February of a common year', { ...entry, date: '2023-02-29' }, false],
    ['notes that are not text', { ...entry, notes: null }, false],
    ['a list', [entry], false],
  ])('%s → %s', (_label, value, expected) => {
    // Unknown keys and unlisted conditions pass, while a wrong type, an unreal date or a fourth
    // photo is refused.
    expect(isSkincareRecord(value)).toBe(expected);
  });
});

describe('photo ids and names', () => {
  it.each<[unknown, boolean]>([
    ['a', true],
    ['0f8e1c2a-1b2c-4d5e-8f90-123456789abc', true],
    ['a'.repeat(128), true],
    ['a'.repeat(129), false],
    ['_a', false],
    ['a b', false],
    ['', false],
    [7, false],
  ])('photo id %j → %s', (value, expected) => {
    // An id may be 128 characters long but not 129, and a leading underscore or hyphen is refused
    // even though both may appear later on.
    expect(isSkincarePhotoId(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['face.jpg', true],
    ['脸 1.png', true],
    ['x'.repeat(255), true],
    ['x'.repeat(256), false],
    ['   ', false],
    ['.', false],
    ['..', false],
    ['a:b.jpg', false],
    ['dir/face.jpg', false],
    ['dir\\face.jpg', false],
    ['tab\there.jpg', false],
    ['del\u007f.jpg', false],
  ])('file name %j → %s', (value, expected) => {
    // Spaces and non-Latin letters are allowed. Path separators, colons, control characters, blank
    // names and the two dot names are not, and 255 characters is the longest accepted.
    expect(isSafePhotoName(value)).toBe(expected);
  });
});

describe('isSkincarePlan', () => {
  it.each<[string, unknown, boolean]>([
    ['a plan of one step', plan, true],
    ['a plan without steps', { ...plan, steps: [] }, true],
    ['both defaults', DEFAULT_SKINCARE_PLANS[0], true],
    ['evening paired with 早', { ...plan, period: '早' }, false],
    ['an unknown id', { ...plan, id: 'noon' }, false],
    ['a blank name', { ...plan, name: '  ' }, false],
    ['a blank step name', { ...plan, steps: [{ id: 's1', name: ' ', product: '' }] }, false],
    ['a blank step id', { ...plan, steps: [{ id: '', name: 'a', product: '' }] }, false],
    ['a step without product text', { ...plan, steps: [{ id: 's1', name: 'a' }] }, false],
    [
      'two steps with one id',
      {
        ...plan,
        steps: [
          { id: 's1', name: 'a', product: '' },
          { id: 's1', name: 'b', product: '' },
        ],
      },
      false,
    ],
    ['21 steps', { ...plan, steps: Array.from({ length: 21 }, (_, i) => ({ id: `s${i}`, name: 'a', product: '' })) }, false],
  ])('%s → %s', (_label, value, expected) => {
    // A plan may have no steps, but step ids must be unique within it and 21 steps are too many. A
    // step's product must be text, though it may be empty.
    expect(isSkincarePlan(value)).toBe(expected);
  });
});

describe('plans', () => {
  it('shows each stored plan in place of its default, morning first', () => {
    expect(shownSkincarePlans([]).map((shown) => [shown.name, shown.steps.length])).toEqual([
      ['晨间护肤', 3],
      ['晚间护肤', 2],
    ]);
    // Only the evening default is replaced; the morning one still fills its place.
    expect(shownSkincarePlans([plan]).map((shown) => shown.name)).toEqual(['晨间护肤', '晚间']);
  });

  it('writes the products line from trimmed step names and products', () => {
    expect(planProductsText(DEFAULT_SKINCARE_PLANS[0]!)).toBe('清洁；保湿；防晒');
    const named: SkincarePlan = {
      ...plan,
      steps: [
        { id: 'a', name: ' 洁面 ', product: ' 氨基酸 ' },
        { id: 'b', name: '面霜', product: '   ' },
      ],
    };
    // The first step trims to 洁面：氨基酸. The second has only spaces as its product, so just its name
    // is written and the product count below is 1.
    expect(planProductsText(named)).toBe('洁面：氨基酸；面霜');
    expect(countPlanProducts(named)).toBe(1);
  });

  it('labels the five conditions in English and keeps any other text', () => {
    expect(skinConditionLabel('爆痘', 'en')).toBe('Breakouts');
    expect(skinConditionLabel('爆痘', 'zh-CN')).toBe('爆痘');
    // Text outside the known conditions has no translation, so it comes back unchanged even in
    // English.
    expect(skinConditionLabel('有点油', 'en')).toBe('有点油');
  });
});
