import { describe, expect, it } from 'vitest';
import { extractMemorySlots } from './slots';

const name = (value: string) => ({ slot: 'name', value });
const diet = (value: string) => ({ slot: 'diet', value });
const likes = (item: string, value: 'yes' | 'no') => ({ slot: `preference:${item}`, value });

describe('extractMemorySlots', () => {
  it.each([
    // Names: the first one counts, Chinese names stop at punctuation or spaces.
    ['我叫小林', [name('小林')]],
    ['我叫小林，请叫我林林', [name('小林')]],
    ['你可以称呼我阿飞 谢谢', [name('阿飞')]],
    ['我的名字是王小明。', [name('王小明')]],
    ['Call me Alex.', [name('alex')]],
    ['My name is Mary Jane, nice to meet you', [name('mary jane')]],
    ["call me O'Neil-Smith", [name("o'neil-smith")]],
    // An English name must end at punctuation or the end of the text.
    ['call me Alex and I go to school every single day of the week', []],
    ['My name is 小林', []],
    // Diet.
    ['我是素食', [diet('vegetarian')]],
    ['我现在只吃素食', [diet('vegetarian')]],
    ['我的饮食偏好是素食', [diet('vegetarian')]],
    ["I'm a vegetarian", [diet('vegetarian')]],
    ['I am vegan', [diet('vegetarian')]],
    ['我不再素食', [diet('meat')]],
    ['我现在改吃肉', [diet('meat')]],
    ['I am no longer a vegetarian', [diet('meat')]],
    ['I am not vegetarian', [diet('meat')]],
    ['我是素食，但我现在不是素食', [diet('vegetarian'), diet('meat')]],
    // Preferences.
    ['我喜欢辣和咖啡', [likes('spicy', 'yes'), likes('coffee', 'yes')]],
    ['我不喜欢辣和咖啡', []],
    ['我不喜欢辣', [likes('spicy', 'no')]],
    ['我爱吃海鲜', [likes('seafood', 'yes')]],
    ['I love the ocean', [likes('sea', 'yes')]],
    ["I don't like milk", [likes('milk', 'no')]],
    ['I like coffee but I hate milk', [likes('coffee', 'yes'), likes('milk', 'no')]],
    ['我喜欢咖啡，但是不喜欢牛奶', [likes('coffee', 'yes')]],
    // "But" in capitals does not split, so the negative clause holds two items.
    ['I hate milk But coffee', []],
    // A preference needs the speaker: a clause without 我 / "i like" gives nothing.
    ['咖啡很好喝', []],
    ['He likes coffee', []],
    // The same fact said twice is one slot.
    ['我喜欢咖啡。我爱喝咖啡', [likes('coffee', 'yes')]],
    ['我叫小林，我喜欢看海', [name('小林'), likes('sea', 'yes')]],
  ])('%j', (text, expected) => {
    expect(extractMemorySlots(text)).toEqual(expected);
  });
});
