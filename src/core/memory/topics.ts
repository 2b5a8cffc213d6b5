/*
 * Tags a text with topics from a fixed table and scores how alike two texts are. The table is
 * turned into one pattern per topic when the module loads, and tagging runs those patterns over
 * the normalized text. Tokens come from the same normalization, so full-width and ordinary letters
 * compare equal. The similarity score takes the overlap of tags and the overlap of tokens and
 * blends them, with tags weighing four times as much.
 */
import { anyOf, caseless, isBlank, nfkc, wholeWords } from './matching';

export interface MemoryTopicRow {
  readonly tag: string;
  /** Matched anywhere in the text. */
  readonly chinese: readonly string[];
  /** Matched as whole words; a trailing asterisk matches any word with that beginning. */
  readonly english: readonly string[];
  /** English phrases matched anywhere, inside longer words too. */
  readonly anywhere: readonly string[];
}

function row(
  tag: string,
  chinese: readonly string[],
  english: readonly string[],
  anywhere: readonly string[] = [],
): MemoryTopicRow {
  // Object.freeze is shallow, so each list is copied and frozen too. The patterns are built once
  // from these rows, and a later change to a row would not reach them.
  return Object.freeze({ tag, chinese: Object.freeze([...chinese]), english: Object.freeze([...english]), anywhere: Object.freeze([...anywhere]) });
}

/** The topic tags in their fixed output order. */
export const MEMORY_TOPICS: readonly MemoryTopicRow[] = Object.freeze([
  row(
    'food',
    ['饮食', '吃饭', '食物', '晚饭', '早餐', '午餐', '夜宵', '美食', '口味', '吃辣', '辣椒', '素食', '荤食', '肉食', '海鲜', '牛奶', '咖啡', '甜食'],
    ['food', 'eat', 'eating', 'meal', 'dinner', 'breakfast', 'lunch', 'diet', 'vegetarian', 'vegan', 'meat', 'seafood', 'milk', 'coffee', 'spicy', 'dessert'],
  ),
  row('sea', ['大海', '海边', '海滩', '海洋', '沙滩', '看海'], ['sea', 'ocean', 'beach', 'seaside', 'coast']),
  row('exam', ['考试', '考研', '备考', '测验', '复习'], ['exam', 'exams', 'test', 'revision', 'study', 'studying', 'studies']),
  row(
    'work',
    ['工作', '上班', '职场', '加班', '同事', '项目', '面试'],
    ['work', 'job', 'office', 'career', 'colleague', 'overtime', 'project', 'interview'],
  ),
  row(
    'support',
    ['陪伴', '陪着', '陪我', '安慰', '倾听', '听我说', '支持', '鼓励', '不需要建议', '别给建议'],
    ['support', 'comfort', 'listen', 'listening', 'company', 'encourag*'],
    ['keep me company', 'no advice'],
  ),
  row('sleep', ['睡觉', '睡眠', '熬夜', '早睡', '失眠'], ['sleep', 'bedtime', 'insomnia', 'rest']),
  row(
    'health',
    ['健康', '胃', '过敏', '生病', '疾病', '诊断', '抑郁', '焦虑症', '药物', '药'],
    ['health', 'stomach', 'allerg*', 'illness', 'diagnos*', 'medication', 'depression', 'disorder'],
  ),
  row(
    'emotion',
    ['难过', '开心', '伤心', '孤独', '焦虑', '紧张', '压力', '烦恼', '心情'],
    ['sad', 'happy', 'lonely', 'anxious', 'nervous', 'stress', 'stressed', 'feeling', 'upset'],
  ),
  row(
    'relationship',
    ['恋人', '关系', '朋友', '家人', '父母', '伴侣', '约会'],
    ['relationship', 'friend', 'family', 'parent', 'partner', 'dating', 'boyfriend', 'girlfriend'],
  ),
  row('travel', ['旅行', '旅游', '出游', '出差', '度假'], ['travel', 'trip', 'holiday', 'vacation']),
  row('exercise', ['运动', '跑步', '健身', '散步', '游泳'], ['exercise', 'running', 'run', 'fitness', 'walk', 'swim*']),
  row('music', ['音乐', '听歌', '唱歌'], ['music', 'song', 'singing']),
  row('reading', ['读书', '阅读', '小说'], ['reading', 'book', 'novel']),
  row('movie', ['电影', '看剧'], ['movie', 'film', 'cinema']),
  row('pet', ['宠物', '小猫', '小狗'], ['pet', 'cat', 'dog']),
  row('name', ['我叫', '我的名字', '称呼我', '叫我'], ['my name', 'call me']),
  row(
    'plan',
    ['计划', '打算', '准备去', '明天', '下周', '下个月'],
    ['plan', 'planning', 'tomorrow', 'next week', 'next month', 'intend'],
  ),
  row('boundary', ['不要', '不喜欢', '别叫', '拒绝', '边界'], ['boundary', 'boundaries', 'dislike'], ['do not', "don't"]),
]);

const TOPIC_PATTERNS: readonly { tag: string; pattern: RegExp }[] = MEMORY_TOPICS.map((topic) => {
  const sources = [anyOf(topic.chinese), wholeWords(topic.english)];
  // Added only when there are phrases, because an empty alternative in a regular expression
  // matches any text.
  if (topic.anywhere.length > 0) sources.push(anyOf(topic.anywhere));
  return { tag: topic.tag, pattern: caseless(sources.join('|')) };
});

/** The topic tags the text touches, in table order. */
export function topicTags(text: string): string[] {
  const normalized = nfkc(text);
  return TOPIC_PATTERNS.filter(({ pattern }) => pattern.test(normalized)).map(({ tag }) => tag);
}

const TOKEN_STOP_WORDS = new Set([
  'the', 'and', 'that', 'this', 'with', 'have', 'for', 'you', 'are', 'was', 'my', 'me', 'to', 'is', 'of', 'it',
]);
/**
 * Applied after lower-casing, so a-z is enough. An apostrophe ends a run: "don't" yields "don",
 * and the single "t" is too short. The g flag is required by matchAll.
 */
const LATIN_RUN = /[a-z0-9]{2,}/g;
const HAN_RUN = /[\u3400-\u9fff]+/g;

/** Latin words of two or more characters (stop words left out) and adjacent Han pairs. */
export function memoryTokens(text: string): Set<string> {
  const normalized = nfkc(text).toLowerCase();
  const tokens = new Set<string>();
  for (const [word] of normalized.matchAll(LATIN_RUN)) {
    if (!TOKEN_STOP_WORDS.has(word)) tokens.add(word);
  }
  for (const [run] of normalized.matchAll(HAN_RUN)) {
    // A run of n characters gives n - 1 overlapping pairs, and a lone character gives none.
    // Punctuation ends a run, so pairs never span it.
    for (let index = 0; index + 1 < run.length; index += 1) tokens.add(run.slice(index, index + 2));
  }
  return tokens;
}

/**
 * Shared items divided by the size of the union, which counts shared items once.
 */
function jaccard(left: ReadonlySet<string>, right: ReadonlySet<string>): number {
  let shared = 0;
  for (const item of left) if (right.has(item)) shared += 1;
  const union = left.size + right.size - shared;
  // Two empty sets have a union of 0; dividing by 1 instead gives 0 rather than NaN.
  return shared / Math.max(1, union);
}

/** 0 to 1: mostly shared topics, a little shared wording. */
export function topicSimilarity(left: string, right: string): number {
  if (isBlank(left) || isBlank(right)) return 0;
  const topicShare = jaccard(new Set(topicTags(left)), new Set(topicTags(right)));
  const tokenShare = jaccard(memoryTokens(left), memoryTokens(right));
  // "my cat" and "my dog" share the tag pet but no token, as "my" is a stop word, so they score
  // 0.8. "blue sky" against itself has no tags and scores only 0.2.
  return Math.min(1, 0.8 * topicShare + 0.2 * tokenShare);
}
