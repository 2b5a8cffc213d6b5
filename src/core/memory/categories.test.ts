/*
 * Pins how memory texts sort into categories: the one main category, the full list a text touches,
 * and the display labels. Topic tagging is not mocked, so a change to the topic table can fail
 * these cases just as a change to the category rules can.
 */
import { describe, expect, it } from 'vitest';
import { MEMORY_CATEGORY_LABELS, memoryCategories, memoryCategory } from './categories';

describe('memoryCategory', () => {
  it.each([
    ['我叫小林', 'profile'],
    ['我讨厌下雨天', 'profile'],
    ['我是素食', 'profile'],
    ['I LOVE jazz', 'profile'],
    ['Please call me Alex', 'profile'],
    // "like" only as a whole word: "likely" falls through to the topic tags.
    ['It is likely I will travel', 'context'],
    ['我和朋友吵架了', 'relationship'],
    ['陪我聊聊天就好', 'relationship'],
    ['I feel lonely today', 'emotion'],
    ['最近压力好大', 'emotion'],
    ['明天有考试', 'context'],
    ['', 'context'],
  ])('%j → %s', (text, expected) => {
    expect(memoryCategory(text)).toBe(expected);
  });
});

describe('memoryCategories', () => {
  it.each([
    ['我喜欢和朋友去旅行', ['profile', 'relationship', 'context']],
    ['工作压力让我很焦虑', ['emotion', 'context']],
    ['朋友让我很开心', ['relationship', 'emotion']],
    ['我叫小林', ['profile']],
    ['下周去出差', ['context']],
  ])('%j → %j', (text, expected) => {
    // The order counts too: the text's own category leads, then relationship, emotion and context.
    expect(memoryCategories(text)).toEqual(expected);
  });
});

// Comparing entries as a list fixes the key order, which a plain object comparison would ignore.
it('labels the four categories in display order', () => {
  expect(Object.entries(MEMORY_CATEGORY_LABELS)).toEqual([
    ['profile', '用户偏好'],
    ['relationship', '共同经历'],
    ['context', '近期情境'],
    ['emotion', '情绪与支持'],
  ]);
});
