import { anyOf, caseless, wholeSource, wholeWords } from './matching';

/**
 * One fact a text states in a form that can contradict another: the user's name,
 * their diet, or whether they like one of a few items.
 */
export interface MemorySlot {
  readonly slot: string;
  readonly value: string;
}

export type PreferenceItem = 'spicy' | 'coffee' | 'milk' | 'seafood' | 'meat' | 'sea';

const NAME_PATTERN = new RegExp(
  '(?:我叫|我的名字是|请叫我|称呼我)([^，。！？、\\s]{1,24})' +
    "|(?:my name is|call me)\\s+([A-Za-z][A-Za-z' -]{0,40}?)(?=[.!?,;]|$)",
  'i',
);

const VEGETARIAN_PATTERN = caseless(
  [
    '我(?:现在|已经)?(?:是|改吃|开始吃|只吃)?素食',
    '我的饮食(?:偏好)?是素食',
    wholeSource("(?:i'm|i am) (?:a )?(?:vegetarian|vegan)"),
  ].join('|'),
);

const MEAT_PATTERN = caseless(
  [
    '我(?:现在)?(?:不再素食|不是素食)',
    '我(?:现在)?(?:改吃|开始吃|喜欢吃)肉',
    wholeSource('i (?:eat meat|(?:am no longer|am not) (?:a )?vegetarian)'),
  ].join('|'),
);

// "but" splits only in lower case; the Chinese "但是" before "但" keeps "是" out of the clause.
const CLAUSE_SEPARATOR = /[，。；,;.!\r\n]|(?<![A-Za-z0-9_])but(?![A-Za-z0-9_])|但是|但/;

const PREFERENCE_CLAUSE = caseless(
  [
    '我[\\s\\S]*?(?:喜欢|讨厌|不吃|爱吃|偏好)',
    wholeSource(
      'i ' + anyOf(['like', 'love', 'hate', 'dislike', 'prefer', 'eat meat', "don't like", 'do not like', "don't eat"]),
    ),
  ].join('|'),
);

const NEGATIVE_CLAUSE = caseless(
  [anyOf(['不喜欢', '讨厌', '不吃', '不爱']), wholeWords(['hate', 'dislike', "don't like", 'do not like', "don't eat"])].join(
    '|',
  ),
);

const PREFERENCE_ITEMS: readonly { item: PreferenceItem; pattern: RegExp }[] = [
  { item: 'spicy', pattern: caseless(`辣|${wholeWords(['spicy'])}`) },
  { item: 'coffee', pattern: caseless(`咖啡|${wholeWords(['coffee'])}`) },
  { item: 'milk', pattern: caseless(`牛奶|${wholeWords(['milk'])}`) },
  { item: 'seafood', pattern: caseless(`海鲜|${wholeWords(['seafood'])}`) },
  { item: 'meat', pattern: caseless(`吃肉|${wholeWords(['meat'])}`) },
  { item: 'sea', pattern: caseless(`${anyOf(['海边', '大海', '海滩', '看海'])}|${wholeWords(['sea', 'ocean', 'beach'])}`) },
];

function nameSlot(text: string): MemorySlot | undefined {
  const match = NAME_PATTERN.exec(text);
  const name = (match?.[1] ?? match?.[2])?.trim().toLowerCase();
  return name ? { slot: 'name', value: name } : undefined;
}

function preferenceSlots(text: string): MemorySlot[] {
  const slots: MemorySlot[] = [];
  for (const clause of text.split(CLAUSE_SEPARATOR)) {
    if (!PREFERENCE_CLAUSE.test(clause)) continue;
    const items = PREFERENCE_ITEMS.filter(({ pattern }) => pattern.test(clause)).map(({ item }) => item);
    const negative = NEGATIVE_CLAUSE.test(clause);
    // "I don't like spicy food and coffee" is too loose to say which one is meant.
    if (negative && items.length > 1) continue;
    for (const item of items) slots.push({ slot: `preference:${item}`, value: negative ? 'no' : 'yes' });
  }
  return slots;
}

/** The slots a text fills, each distinct slot and value once. */
export function extractMemorySlots(text: string): MemorySlot[] {
  const slots: MemorySlot[] = [];
  const name = nameSlot(text);
  if (name) slots.push(name);
  if (VEGETARIAN_PATTERN.test(text)) slots.push({ slot: 'diet', value: 'vegetarian' });
  if (MEAT_PATTERN.test(text)) slots.push({ slot: 'diet', value: 'meat' });
  slots.push(...preferenceSlots(text));
  return slots.filter(
    (slot, index) => slots.findIndex((other) => other.slot === slot.slot && other.value === slot.value) === index,
  );
}
