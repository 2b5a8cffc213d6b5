/*
 * Sorts a memory text into one of four categories and lists the further ones it touches. Wording
 * about names and preferences is matched on the text itself; the rest is decided from its topic
 * tags. Both exported functions take the main category from the same helper, so they cannot
 * disagree about it.
 */
import type { MemoryCategory } from '../db/records';
import { anyOf, caseless, wholeWords } from './matching';
import { topicTags } from './topics';

/** Display labels of the memory categories, in display order (dictionary keys). */
export const MEMORY_CATEGORY_LABELS: Readonly<Record<MemoryCategory, string>> = Object.freeze({
  profile: '用户偏好',
  relationship: '共同经历',
  context: '近期情境',
  emotion: '情绪与支持',
});

const PROFILE_PATTERN = caseless(
  [
    anyOf(['我叫', '我的名字', '叫我', '喜欢', '讨厌', '不吃', '爱吃', '偏好', '素食']),
    wholeWords(['my name', 'call me', 'like', 'love', 'hate', 'dislike', 'prefer', 'vegetarian', 'vegan', 'diet']),
  ].join('|'),
);

const RELATIONSHIP_TAGS = ['relationship', 'support', 'boundary'];
const CONTEXT_TAGS = ['plan', 'work', 'exam', 'travel'];

function hasAny(tags: readonly string[], wanted: readonly string[]): boolean {
  return wanted.some((tag) => tags.includes(tag));
}

/**
 * The checks run in order of precedence: a text that says both 喜欢 and 朋友 is profile. Context is
 * the fallback, so a text without tags, even an empty one, ends there.
 */
function categoryFromTags(text: string, tags: readonly string[]): MemoryCategory {
  if (PROFILE_PATTERN.test(text)) return 'profile';
  if (hasAny(tags, RELATIONSHIP_TAGS)) return 'relationship';
  if (tags.includes('emotion')) return 'emotion';
  return 'context';
}

/** The one category a memory text belongs to. */
export function memoryCategory(text: string): MemoryCategory {
  return categoryFromTags(text, topicTags(text));
}

/** Every category the text touches, its own category first. */
export function memoryCategories(text: string): MemoryCategory[] {
  const tags = topicTags(text);
  const categories: MemoryCategory[] = [categoryFromTags(text, tags)];
  const add = (category: MemoryCategory) => {
    if (!categories.includes(category)) categories.push(category);
  };
  if (hasAny(tags, RELATIONSHIP_TAGS)) add('relationship');
  if (tags.includes('emotion')) add('emotion');
  // Needs a real context tag, unlike the fallback above: 朋友让我很开心 gives relationship and emotion
  // only.
  if (hasAny(tags, CONTEXT_TAGS)) add('context');
  return categories;
}
