/*
 * Pins down which pieces a random look takes, in what order and with how many random draws, and
 * which pieces leave when one is added by hand. A scripted random source replaces `Math.random`,
 * so each expected look follows from the listed numbers. The picker consumes a number per
 * non-empty group and one more for a coin flip, so the order of the numbers matters as much as
 * their values.
 */
import { describe, expect, it } from 'vitest';
import { addToLook, pickRandomOutfit, type RandomSource } from './outfit';
import type { WardrobeItem } from './records';

const item = (id: string, category: string): WardrobeItem => ({ id, name: id, category, color: '', season: '四季' });

/** Answers the given numbers in turn and records how many were drawn. */
function draws(...values: number[]): RandomSource & { count: number } {
  // `count` sits on the function itself and serves as both the next index and the tally. The arrow
  // may refer to `source` because it first runs after the assignment is done.
  const source = Object.assign(() => {
    // Past the end of the list the answer is 0, the first candidate, and the draw still counts.
    const value = values[source.count] ?? 0;
    source.count += 1;
    return value;
  }, { count: 0 });
  return source;
}

const ids = (list: readonly WardrobeItem[]) => list.map((entry) => entry.id);

const top = item('top', '上装');
const top2 = item('top2', '上装');
const pants = item('pants', '下装');
const skirt = item('skirt', '半身裙');
const dress = item('dress', '连体装');
const oldDress = item('old-dress', '连衣裙');

describe('pickRandomOutfit', () => {
  // Columns: stored items, previous ids, draws, expected ids. For the repeated id, 0.6 × 2 unique
  // items gives index 1, `top2`; without the removal of duplicates 0.6 × 3 would also give index
  // 1, but that would be the second `top`.
  it.each<[string, WardrobeItem[], string[], number[], string[]]>([
    ['an empty list', [], [], [], []],
    ['one top, also when it was in the previous look', [top], ['top'], [0.9], ['top']],
    ['only one-pieces', [dress], [], [0], ['dress']],
    ['only bottoms', [pants, skirt], [], [0.6], ['skirt']],
    ['tops and bottoms without dresses', [top, pants], [], [0, 0], ['top', 'pants']],
    ['a 连衣裙 counts as a dress', [oldDress, top], [], [0], ['old-dress']],
    ['an own category is never picked', [item('hat', '帽子'), top], [], [0], ['top']],
    ['the same id twice counts once', [top, top, top2], [], [0.6], ['top2']],
    ['the previous look is avoided while the group has others', [top, top2], ['top'], [0], ['top2']],
  ])('%s', (_label, items, previous, numbers, expected) => {
    expect(ids(pickRandomOutfit(items, previous, draws(...numbers)))).toEqual(expected);
  });

  describe('dress or separates when all three are there', () => {
    const wardrobe = [top, pants, dress];
    // The last column is the number of draws. At 0.5 the flip fails the test for below 0.5, so the
    // flip, the top and the bottom take three; when the previous look decides, no flip is drawn.
    it.each<[string, string[], number[], string[], number]>([
      ['after a top and a bottom: a dress, without a coin flip', ['top', 'pants'], [0], ['dress'], 1],
      ['after a dress: a top and a bottom', ['dress'], [0, 0], ['top', 'pants'], 2],
      ['without a previous look: the coin flip (below 0.5 a dress)', [], [0.49, 0], ['dress'], 2],
      ['without a previous look: the coin flip (0.5 separates)', [], [0.5, 0, 0], ['top', 'pants'], 3],
      ['after a dress and a top: the coin flip', ['dress', 'top'], [0.2, 0], ['dress'], 2],
    ])('%s', (_label, previous, numbers, expected, drawn) => {
      const random = draws(...numbers);
      expect(ids(pickRandomOutfit(wardrobe, previous, random))).toEqual(expected);
      expect(random.count).toBe(drawn);
    });
  });

  it('adds outerwear, shoes, a bag and an accessory in that order', () => {
    const items = [item('acc', '配饰'), item('bag', '包包'), item('shoe', '鞋子'), item('coat', '外套'), item('sb', '鞋包'), top];
    // The items are listed in another order than expected, so the order comes from the picker.
    // `sb` stays out because both a shoe and a bag exist.
    expect(ids(pickRandomOutfit(items, [], draws(0, 0, 0, 0, 0)))).toEqual(['top', 'coat', 'shoe', 'bag', 'acc']);
  });

  it('picks a 鞋包 item only while shoes and bags are not both there', () => {
    const items = [item('shoe', '鞋子'), item('sb', '鞋包')];
    // No 包包 item exists, so the 鞋包 group gets its own pick after the shoe.
    expect(ids(pickRandomOutfit(items, [], draws(0, 0)))).toEqual(['shoe', 'sb']);
  });

  it('draws uniformly: index floor(r × count)', () => {
    const tops = [item('a', '上装'), item('b', '上装'), item('c', '上装')];
    // 0.34 × 3 = 1.02, index 1; below, 0.999 × 3 = 2.997, index 2, the last one.
    expect(ids(pickRandomOutfit(tops, [], draws(0.34)))).toEqual(['b']);
    expect(ids(pickRandomOutfit(tops, [], draws(0.999)))).toEqual(['c']);
  });
});

describe('addToLook', () => {
  const coat = item('coat', '外套');
  const acc1 = item('acc1', '配饰');
  const acc2 = item('acc2', '配饰');
  const shoe = item('shoe', '鞋子');
  const shoeBag = item('shoe-bag', '鞋包');
  // The lookup list for every row. `gone` is deliberately not in it, which is why that id drops
  // out of the look.
  const all = [top, pants, dress, oldDress, coat, acc1, acc2, shoe, shoeBag];

  it.each<[string, string[], WardrobeItem, string[]]>([
    ['a dress sends away the top and the bottom', ['top', 'pants', 'coat'], oldDress, ['coat', 'old-dress']],
    ['a top sends away a dress', ['dress', 'shoe'], top, ['shoe', 'top']],
    ['a second accessory replaces the first', ['top', 'acc1'], acc2, ['top', 'acc2']],
    ['鞋包 shares the shoes slot', ['top', 'shoe'], shoeBag, ['top', 'shoe-bag']],
    ['an item already there moves to the end', ['coat', 'top'], coat, ['top', 'coat']],
    ['ids of removed items are dropped', ['gone', 'top'], coat, ['top', 'coat']],
  ])('%s', (_label, look, added, expected) => {
    // Compares order too: kept pieces hold their places and the added one comes last.
    expect(addToLook(look, added, all)).toEqual(expected);
  });
});
