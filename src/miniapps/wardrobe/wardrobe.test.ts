/*
 * Checks the wardrobe's rules without a screen: the record guards, the category and search lists,
 * the draft comparison and the save with its photo handling. The first groups call pure functions
 * on small item lists. The save tests run saveWardrobeItem against an in-memory list and photo set
 * from setUp, then look at the outcome, the list and the photos left over. Each save test builds
 * its own setUp, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { isWardrobeItem, isWardrobeProfile, wardrobeProfileRecord, type WardrobeItem } from './records';
import {
  allCategories,
  draftChanged,
  homeCategories,
  initialDraft,
  libraryItems,
  saveWardrobeItem,
  seasonChoices,
  type WardrobeListPort,
  type WardrobeSaveDeps,
} from './wardrobe';

/**
 * A valid item whose name equals its id, so a test spells out only the fields it is about.
 */
const item = (id: string, fields: Partial<WardrobeItem> = {}): WardrobeItem => ({
  id,
  name: id,
  category: '上装',
  color: '',
  season: '四季',
  ...fields,
});

describe('records', () => {
  // Unlisted keys such as wornOn pass, and so does an empty name, which only canSaveDraft turns
  // down. A photoId may be absent but not a number, and an array is not taken for a record.
  it.each<[unknown, boolean]>([
    [item('a'), true],
    [{ ...item('a'), name: '' }, true],
    [{ ...item('a'), photoId: 'p', wornOn: [] }, true],
    [{ ...item('a'), photoId: 3 }, false],
    [{ ...item('a'), season: null }, false],
    [[item('a')], false],
  ])('isWardrobeItem(%j) → %s', (value, expected) => {
    expect(isWardrobeItem(value)).toBe(expected);
  });

  // The id is fixed to 'owner', so a record with another id fails the guard; a name of blanks
  // becomes an empty string instead of being refused.
  it('keeps one trimmed profile record', () => {
    expect(wardrobeProfileRecord('  My closet  ')).toEqual({ id: 'owner', name: 'My closet' });
    expect(wardrobeProfileRecord('   ')).toEqual({ id: 'owner', name: '' });
    expect(isWardrobeProfile({ id: 'me', name: 'x' })).toBe(false);
  });
});

describe('categories and search', () => {
  // One category from the table beyond the first six (外套) and two that are not in the table (连衣裙,
  // 帽子), so each part of the home list has something to show.
  const items = [item('coat', { category: '外套' }), item('dress', { category: '连衣裙' }), item('hat', { category: '帽子' })];

  it('shows six home cards always, the rest of the table when used, then own categories', () => {
    // Six fixed cards come first, then 外套 because an item uses it, then the two own categories in
    // order of first use. 配饰 and 鞋包 are unused and so appear only in allCategories.
    expect(homeCategories(items)).toEqual(['上装', '下装', '连体装', '半身裙', '鞋子', '包包', '外套', '连衣裙', '帽子']);
    expect(allCategories(items)).toEqual([
      '上装',
      '下装',
      '连体装',
      '半身裙',
      '鞋子',
      '包包',
      '外套',
      '配饰',
      '鞋包',
      '连衣裙',
      '帽子',
    ]);
  });

  // Search and item text are both lower-cased, so 'mint' finds 'Mint', and ' 冬季 ' is trimmed
  // first. The stored category id stays searchable beside the translated label, which is why 上装
  // also works in English. An empty search leaves only the filter to decide.
  it.each<[string, string | null, string, string, string[]]>([
    ['a colour, whatever its case', null, 'mint', 'zh-CN', ['mint-tee']],
    ['the category id, also in English', null, '上装', 'en', ['mint-tee', 'shirt']],
    ['the English label in English', null, 'tops', 'en', ['mint-tee', 'shirt']],
    ['the season text', null, ' 冬季 ', 'zh-CN', ['boots']],
    ['within the filter only', '鞋子', '', 'zh-CN', ['boots']],
    ['nothing that matches', null, 'xyz', 'zh-CN', []],
  ])('finds by %s', (_label, filter, search, locale, expected) => {
    const library = [
      item('mint-tee', { color: 'Mint' }),
      item('shirt', { color: '白' }),
      item('boots', { category: '鞋子', season: '冬季' }),
    ];
    expect(libraryItems(library, filter, search, locale).map((entry) => entry.id)).toEqual(expected);
  });

  it('offers a stored season outside the table as a fifth choice', () => {
    // 全年 is not in the table and is appended, so the editor can show a stored value without
    // changing it; 夏季 is known and adds nothing.
    expect(seasonChoices('全年')).toEqual(['四季', '春秋', '夏季', '冬季', '全年']);
    expect(seasonChoices('夏季')).toHaveLength(4);
  });

  it('counts a new draft from a filtered library as unchanged with the filter’s category', () => {
    const initial = initialDraft(null, '鞋子');
    expect(initial).toEqual({ name: '', category: '鞋子', color: '', season: '四季' });
    // The prefilled category belongs to the baseline and is not an edit. One changed field is
    // enough to count, and so is a chosen photo while all texts are equal.
    expect(draftChanged(initial, initial, false, false)).toBe(false);
    expect(draftChanged({ ...initial, name: 'a' }, initial, false, false)).toBe(true);
    expect(draftChanged(initial, initial, true, false)).toBe(true);
  });
});

describe('saveWardrobeItem', () => {
  // An in-memory list and photo set behind the save's ports. refuse makes the list return false
  // and keep its items; photoFails makes the photo store throw before anything is added.
  function setUp(stored: WardrobeItem[], { refuse = false, photoFails = false } = {}) {
    let items = [...stored];
    const photos = new Set<string>();
    const list: WardrobeListPort = {
      // A getter, so a later read sees what save has written rather than the array present at
      // set-up.
      get items() {
        return items;
      },
      blocked: false,
      save: (next) => {
        if (refuse) return false;
        items = [...next];
        return true;
      },
    };
    const deps: WardrobeSaveDeps = {
      list: () => list,
      storePhoto: vi.fn(async () => {
        if (photoFails) throw new Error('Wardrobe photo storage is limited to 50MB.');
        photos.add('new-photo');
        return 'new-photo';
      }),
      deletePhoto: vi.fn(async (id: string) => {
        photos.delete(id);
      }),
      isOpen: () => true,
      newId: () => 'new-item',
    };
    return { deps, photos, stored: () => items };
  }
  // A bare object is enough because the mocked storePhoto never reads the file.
  const file = { name: 'a.png', type: 'image/png', size: 1 } as File;
  // The blanks around name and colour are there to show that the save trims both.
  const draft = { name: ' 风衣 ', category: '外套', color: ' 米色 ', season: '春秋' };

  it('appends a new item with its trimmed texts and new photo', async () => {
    const { deps, stored } = setUp([item('a')]);
    const outcome = await saveWardrobeItem({ opened: null, draft, photo: file, removePhoto: false }, deps);
    expect(outcome).toMatchObject({ kind: 'saved', replacedPhotoId: undefined });
    expect(stored()).toEqual([
      item('a'),
      { id: 'new-item', name: '风衣', category: '外套', color: '米色', season: '春秋', photoId: 'new-photo' },
    ]);
  });

  // wornOn is not part of the draft and survives because the record is built over the opened item.
  // The list is mapped rather than appended to, so 'b' stays between 'a' and 'c'.
  it('keeps an edited item in its place with its other keys, naming the replaced photo', async () => {
    const opened = item('b', { photoId: 'old', wornOn: ['2024-01-01'] });
    const { deps, stored } = setUp([item('a'), opened, item('c')]);
    const outcome = await saveWardrobeItem({ opened, draft, photo: file, removePhoto: false }, deps);
    expect(outcome).toMatchObject({ kind: 'saved', replacedPhotoId: 'old' });
    expect(stored().map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    expect(stored()[1]).toMatchObject({ name: '风衣', photoId: 'new-photo', wornOn: ['2024-01-01'] });
  });

  it('removes the photo reference when asked', async () => {
    const opened = item('b', { photoId: 'old' });
    const { deps, stored } = setUp([opened]);
    const outcome = await saveWardrobeItem({ opened, draft, photo: null, removePhoto: true }, deps);
    expect(outcome).toMatchObject({ kind: 'saved', replacedPhotoId: 'old' });
    // The key itself must be gone; a photoId left as undefined would fail this check.
    expect('photoId' in stored()[0]!).toBe(false);
  });

  // The photo is stored before the list is asked, so a refusal must take it out again or it would
  // remain with no record naming it.
  it('deletes the new photo again when the list refuses the save', async () => {
    const { deps, photos, stored } = setUp([item('a')], { refuse: true });
    expect(await saveWardrobeItem({ opened: null, draft, photo: file, removePhoto: false }, deps)).toEqual({ kind: 'refused' });
    expect(photos.size).toBe(0);
    expect(stored()).toEqual([item('a')]);
  });

  it('deletes the new photo when the screen closed during the store', async () => {
    const { deps, photos, stored } = setUp([]);
    // The save asks isOpen only after the photo is stored, so the photo is first added and then
    // deleted, and the list is never written.
    deps.isOpen = () => false;
    expect(await saveWardrobeItem({ opened: null, draft, photo: file, removePhoto: false }, deps)).toEqual({ kind: 'closed' });
    expect(photos.size).toBe(0);
    expect(stored()).toEqual([]);
  });

  it('stops on an item changed since the editor opened, and on a refused photo', async () => {
    const opened = item('b');
    // The stored colour is 'red' while the opened copy has an empty one, so their JSON differs and
    // the save stops before any photo work.
    const changed = setUp([{ ...opened, color: 'red' }]);
    expect(await saveWardrobeItem({ opened, draft, photo: file, removePhoto: false }, changed.deps)).toEqual({ kind: 'changed' });
    expect(changed.deps.storePhoto).not.toHaveBeenCalled();

    // Here the item still matches, so the save gets as far as storePhoto; its error becomes the
    // outcome 'failed' instead of a rejected promise, and the list keeps the old item.
    const full = setUp([opened], { photoFails: true });
    expect(await saveWardrobeItem({ opened, draft, photo: file, removePhoto: false }, full.deps)).toEqual({ kind: 'failed' });
    expect(full.stored()).toEqual([opened]);
  });
});
