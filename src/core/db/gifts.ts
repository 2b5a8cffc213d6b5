// The gifts a user can send in a chat. The panel shows the inline text pairs; the
// message text is stored in the conversation, the instruction only reaches the model.
import { pairText, type TextPair, type UiLocale } from '../i18n/locale';
import type { GiftItem } from './records';

export const GIFT_CATALOG: readonly GiftItem[] = Object.freeze(
  [
    {
      id: 'flowers',
      emoji: '💐',
      name: '一束花',
      englishName: 'A bouquet',
      description: '把今天的心情包成一束花送给 TA。',
      englishDescription: 'Wrap today’s mood into a bouquet.',
    },
    {
      id: 'coffee',
      emoji: '☕',
      name: '一杯热咖啡',
      englishName: 'A hot coffee',
      description: '忙碌的时候，替 TA 暖一暖手。',
      englishDescription: 'Something warm for a busy day.',
    },
    {
      id: 'cake',
      emoji: '🍰',
      name: '小蛋糕',
      englishName: 'A little cake',
      description: '一点甜，庆祝平凡的一天。',
      englishDescription: 'A bit of sweetness for an ordinary day.',
    },
    {
      id: 'letter',
      emoji: '💌',
      name: '一封信',
      englishName: 'A letter',
      description: '没说出口的话，写进信里。',
      englishDescription: 'The words you haven’t said out loud.',
    },
    {
      id: 'star',
      emoji: '⭐',
      name: '一颗星星',
      englishName: 'A star',
      description: '今晚最亮的那一颗，留给 TA。',
      englishDescription: 'The brightest one tonight, kept for them.',
    },
  ].map((gift) => Object.freeze(gift)),
);

export function findGift(id: unknown): GiftItem | undefined {
  return GIFT_CATALOG.find((gift) => gift.id === id);
}

const GIFT_MESSAGE: TextPair = { zh: '{emoji} 送你{name}。', en: '{emoji} I sent you {englishName}.' };
const GIFT_INSTRUCTION: TextPair = {
  zh: '[用户刚刚送给你一份礼物：{name}（{description}）请以角色身份自然、温暖地回应这份礼物，不要提及价格、付费或虚拟货币。]',
  en: '[The user just gave you a gift: {englishName} ({englishDescription}) Reply in character with one warm, natural response to this gift. Do not mention prices, payment or virtual currency.]',
};

/** Text of the user message that carries the gift; undefined for an unknown gift. */
export function giftMessageText(id: string, locale: UiLocale): string | undefined {
  const gift = findGift(id);
  if (!gift) return undefined;
  return pairText(GIFT_MESSAGE, locale, { emoji: gift.emoji, name: gift.name, englishName: gift.englishName.toLowerCase() });
}

/**
 * Instruction appended, after a line break, to the gift message's text in the model
 * request only; undefined for an unknown gift.
 */
export function giftModelInstruction(id: string, locale: UiLocale): string | undefined {
  const gift = findGift(id);
  if (!gift) return undefined;
  return pairText(GIFT_INSTRUCTION, locale, {
    name: gift.name,
    description: gift.description,
    englishName: gift.englishName,
    englishDescription: gift.englishDescription,
  });
}
