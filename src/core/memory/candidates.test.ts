import { describe, expect, it } from 'vitest';
import { isMemoryCandidate, normalizeMemoryText } from './candidates';

describe('isMemoryCandidate', () => {
  it.each([
    // Statements about the user.
    '我叫小林',
    '我现在喜欢跑步',
    '我一直不吃香菜',
    '我不再素食',
    '请记住我的生日是五月',
    '别叫我宝贝',
    '我下周要去北京出差',
    '我对花生和芒果都过敏',
    'My name is Alex',
    'call me Sam',
    'I love the sea',
    "I don't eat pork",
    'I am no longer vegetarian',
    "I'm feeling tired today",
    'i PREFER tea in the morning',
    // Sensitive personal disclosures, with or without the ordinary statement forms.
    '我有抑郁症',
    '今天很累。我曾经被诊断为焦虑症',
    '我的性取向是秘密',
    'I was diagnosed with asthma',
    'my medical history is long',
  ])('proposes %s', (text) => {
    expect(isMemoryCandidate(text)).toBe(true);
  });

  it.each([
    // Questions, hypotheticals, role-play and quoted speech, however personal.
    '我叫小林吗？',
    'Do you remember my name?',
    '如果我喜欢你呢',
    '假设我有抑郁症',
    '比如我喜欢咖啡',
    '他说我叫小林',
    '这个角色喜欢咖啡',
    'If I like coffee, then',
    'Imagine I am vegan',
    'She said I love dogs',
    'For example I hate milk',
    '“我喜欢咖啡”',
    '「我叫小林」',
    // Nothing said about the user.
    '今天天气不错',
    '你喜欢什么',
    'The cat likes milk',
    'I liked that movie',
    'remembering things is hard',
    // Sensitive, but neither a disclosure nor a statement form.
    '抑郁症很常见',
    'bank holidays are nice',
    // A disclosure counts only where a sentence starts.
    '朋友觉得我有抑郁症',
  ])('does not propose %s', (text) => {
    expect(isMemoryCandidate(text)).toBe(false);
  });

  it('blocks "if" only as a whole word', () => {
    expect(isMemoryCandidate('I like gifts')).toBe(true);
    expect(isMemoryCandidate('I like it, if you ask')).toBe(false);
  });
});

describe('normalizeMemoryText', () => {
  it.each([
    ['我 喜欢，咖啡。', '我喜欢咖啡'],
    ['Call me Alex!', 'callmealex'],
    ['ＡＢＣ？！', 'abc'],
    ['I\tlike\ncoffee...', 'ilikecoffee'],
  ])('%j → %j', (text, expected) => {
    expect(normalizeMemoryText(text)).toBe(expected);
  });
});
