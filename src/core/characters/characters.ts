// The three built-in companions. Their order is the order of every loop over the
// characters (conversations, policies, proactive check, clearing). The texts are
// Chinese dictionary keys: screens show them through `translate`.
export const CHARACTER_IDS = ['shen', 'xu', 'wen'] as const;

export type CharacterId = (typeof CHARACTER_IDS)[number];

export interface BuiltInCharacter {
  readonly id: CharacterId;
  readonly name: string;
  readonly title: string;
  readonly intro: string;
  readonly quote: string;
  readonly status: string;
  /** One letter shown in the avatar chip. */
  readonly avatar: string;
  /** CSS colour of the avatar chip, the chat screen and the memory card. */
  readonly accent: string;
}

export const BUILT_IN_CHARACTERS: readonly BuiltInCharacter[] = Object.freeze([
  Object.freeze({
    id: 'shen',
    name: '沈知远',
    avatar: '远',
    title: '温柔年上 · 行动派',
    status: '刚结束训练',
    intro: '话不多，但会把你说过的小事一件件放在心上。',
    quote: '外面降温了，外套带了吗？',
    accent: '#4f6d8f',
  }),
  Object.freeze({
    id: 'xu',
    name: '许望舒',
    avatar: '望',
    title: '对抗路 · 年下恋人',
    status: '正在点外卖',
    intro: '嘴硬、爱逗你，也总会用行动把没说出口的话补上。',
    quote: '这么晚还没吃？地址没变吧。',
    accent: '#d9704f',
  }),
  Object.freeze({
    id: 'wen',
    name: '温叙白',
    avatar: '白',
    title: '克制强势 · 边界清晰',
    status: '正在阅读',
    intro: '直接、笃定。每一次靠近，都建立在清晰同意之上。',
    quote: '先告诉我，今天需要陪伴还是答案？',
    accent: '#6b5b95',
  }),
] satisfies BuiltInCharacter[]);

export function isCharacterId(value: unknown): value is CharacterId {
  return value === 'shen' || value === 'xu' || value === 'wen';
}

/** The character of `id`; anything that is not one of the three gives the first. */
export function characterById(id: unknown): BuiltInCharacter {
  return BUILT_IN_CHARACTERS.find((character) => character.id === id) ?? BUILT_IN_CHARACTERS[0]!;
}
