/*
 * Checks that the gift catalogue and its lookup agree, and that both text builders quote the
 * matching entry or give undefined for an id outside it.
 */
import { describe, expect, it } from 'vitest';
import { findGift, GIFT_CATALOG, giftMessageText, giftModelInstruction } from './gifts';

describe('gift catalogue', () => {
  it('has unique ids that findGift finds', () => {
    const ids = GIFT_CATALOG.map((gift) => gift.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const gift of GIFT_CATALOG) expect(findGift(gift.id)).toBe(gift);
  });

  // 'constructor' would hit an inherited key in a plain object lookup; comparing ids finds
  // nothing.
  it.each([['missing'], [''], [undefined], ['constructor']])('knows no gift %s', (id) => {
    expect(findGift(id)).toBeUndefined();
    expect(giftMessageText(id as string, 'zh-CN')).toBeUndefined();
    expect(giftModelInstruction(id as string, 'en')).toBeUndefined();
  });

  it.each(GIFT_CATALOG.map((gift) => [gift.id, gift] as const))('%s reads in both languages', (id, gift) => {
    expect(giftMessageText(id, 'zh-CN')).toContain(gift.name);
    // The English message lowercases the name: 'A star' reads 'a star'.
    expect(giftMessageText(id, 'en')).toContain(gift.englishName.toLowerCase());
    expect(giftModelInstruction(id, 'zh-CN')).toContain(gift.name);
    expect(giftModelInstruction(id, 'en')).toContain(gift.englishName);
  });
});
