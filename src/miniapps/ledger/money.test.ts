/*
 * Fixes the two directions between cents and text: formatting accepts whole numbers or bigints of
 * any size, while parsing accepts a narrow form of typed text and yields null otherwise. Zero is
 * refused by the parser and recognised by a separate check.
 */
import { describe, expect, it } from 'vitest';
import { amountInputText, formatYuan, isZeroAmountText, moneyDisplay, parseYuanToCents } from './money';

describe('formatYuan', () => {
  it.each<[number | bigint, string]>([
    [0, '¥0.00'],
    [5, '¥0.05'],
    [100, '¥1.00'],
    [123456, '¥1234.56'],
    [-150, '−¥1.50'],
    [-1, '−¥0.01'],
    [9007199254740991, '¥90071992547409.91'],
    [0n, '¥0.00'],
    // Two maximal entries: a sum past 2^53 keeps every cent.
    [2n * 9007199254740991n, '¥180143985094819.82'],
    [-(10n ** 30n) - 7n, '−¥10000000000000000000000000000.07'],
  ])('%s → %s', (amount, text) => {
    // The sign is split off before dividing, so −1 gives 0 yuan and 01 fen, and −(10^30) − 7 still
    // ends in ".07".
    expect(formatYuan(amount)).toBe(text);
  });

  it('writes the minus as U+2212, never a hyphen', () => {
    expect(formatYuan(-1).codePointAt(0)).toBe(0x2212);
  });

  it.each([[12.5], [Number.NaN], [Number.POSITIVE_INFINITY], ['100' as unknown as number]])(
    'refuses %s, which is no whole number of cents',
    (amount) => {
      // The text "100" needs the check on type, since BigInt would convert it without complaint.
      expect(() => formatYuan(amount)).toThrow(TypeError);
    },
  );

  it('fills amount inputs without the currency sign', () => {
    expect(amountInputText(1250)).toBe('12.50');
    expect(amountInputText(150000)).toBe('1500.00');
  });

  it('hides every amount behind dots while amounts are hidden', () => {
    expect(moneyDisplay(true)(123n)).toBe('••••');
    expect(moneyDisplay(false)(-123n)).toBe('−¥1.23');
  });
});

describe('parseYuanToCents', () => {
  it.each<[string, number | null]>([
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.01', 1],
    ['007.10', 710],
    ['1000000000', 100_000_000_000],
    ['90071992547409.91', 9_007_199_254_740_991],
    ['90071992547409.92', null],
    ['0', null],
    ['0.0', null],
    ['00.00', null],
    ['1.', null],
    ['.5', null],
    ['1.234', null],
    ['-1', null],
    ['+1', null],
    [' 1', null],
    ['1 ', null],
    ['1,000', null],
    ['１２', null],
    ['1e3', null],
    ['', null],
    // 24 characters is the longest text read; a 25-digit run is refused before any arithmetic.
    ['000000000000000000000001', 100],
    ['0000000000000000000000001', null],
    ['9'.repeat(25), null],
  ])('%j → %s', (text, cents) => {
    // A single decimal is padded, so "12.5" is 12 × 100 + 50 = 1250. The range is tested while the
    // value is still a bigint, before rounding could bring it back inside.
    expect(parseYuanToCents(text)).toBe(cents);
  });
});

describe('isZeroAmountText', () => {
  it.each([
    ['0', true],
    ['00.0', true],
    ['0.00', true],
    ['0'.repeat(24), true],
    ['0'.repeat(25), false],
    ['0.000', false],
    ['.0', false],
    ['0.', false],
    ['-0', false],
    ['０', false],
    ['', false],
  ])('%j → %s', (text, zero) => {
    // Follows the parser's length limit and its ASCII digits, so 25 zeros and a full-width zero
    // are both false.
    expect(isZeroAmountText(text)).toBe(zero);
  });
});
