import { describe, expect, it } from 'vitest';
import { MEMORY_TOPICS, memoryTokens, topicSimilarity, topicTags } from './topics';

describe('topicTags', () => {
  it.each([
    ['我叫小林', ['name']],
    ['明天要考试，压力好大', ['exam', 'emotion', 'plan']],
    ['I love spicy food and the beach', ['food', 'sea']],
    // English words match whole words only, prefixes where the table says so.
    ['my catalogue of tests', []],
    ['She keeps encouraging me', ['support']],
    ['swimming and walking', ['exercise']],
    ['severe allergies', ['health']],
    ['EXAMS next week', ['exam', 'plan']],
    // Phrases that match inside longer text.
    ["I don'tcare, no advice please", ['support', 'boundary']],
    // Full-width letters are folded first.
    ['ＣＯＦＦＥＥ', ['food']],
    ['', []],
  ])('%j → %j', (text, expected) => {
    expect(topicTags(text)).toEqual(expected);
  });

  it('keeps its eighteen tags in the fixed order', () => {
    expect(MEMORY_TOPICS.map((topic) => topic.tag)).toEqual([
      'food', 'sea', 'exam', 'work', 'support', 'sleep', 'health', 'emotion', 'relationship',
      'travel', 'exercise', 'music', 'reading', 'movie', 'pet', 'name', 'plan', 'boundary',
    ]);
  });
});

describe('memoryTokens', () => {
  it.each([
    ['我喜欢咖啡', ['我喜', '喜欢', '欢咖', '咖啡']],
    ['The cat and MY dog', ['cat', 'dog']],
    ['a b c2 ab12', ['c2', 'ab12']],
    ['我，你', []],
    ['ＡＢＣ 你好', ['abc', '你好']],
  ])('%j → %j', (text, expected) => {
    expect([...memoryTokens(text)].sort()).toEqual([...expected].sort());
  });
});

describe('topicSimilarity', () => {
  it.each([
    ['blank text', '   ', '我喜欢咖啡', 0],
    ['nothing shared', '我喜欢咖啡', 'walking my dog', 0],
    ['a text with itself, tags and tokens', '我喜欢咖啡', '我喜欢咖啡', 1],
    ['a text with itself, tokens only', 'blue sky', 'blue sky', 0.2],
    // Same single tag; tokens {喜欢, 咖啡, 我喜, 欢咖} against {喜欢, 牛奶, 我喜, 欢牛}: 2 of 6.
    ['one shared tag, a third of the tokens', '我喜欢咖啡', '我喜欢牛奶', 0.8 + 0.2 * (2 / 6)],
    // Tags {food} against {food, emotion}.
    ['half the tags', 'coffee', 'coffee makes me happy', 0.8 * 0.5 + 0.2 * (1 / 3)],
  ])('%s', (_case, left, right, expected) => {
    expect(topicSimilarity(left, right)).toBeCloseTo(expected, 10);
    expect(topicSimilarity(right, left)).toBeCloseTo(expected, 10);
  });
});
