/*
 * Pins the arithmetic of a cast and the layout of the hexagram tables. Fixed draws replace the
 * random source, so each cast has one known result, and the random source is tested apart with a
 * fixed 32-bit value.
 */
import { describe, expect, it, vi } from 'vitest';
import { castHexagram, cryptoRandomInt, HEXAGRAM_NAMES, HEXAGRAM_READINGS, hexagramIndex, movingLineNumber } from './hexagrams';

/** Draws that answer a, then b. */
const draws = (a: number, b: number) => {
  // Used up by one cast; a third draw would give `undefined`.
  const values = [a, b];
  return () => values.shift()!;
};

describe('casting', () => {
  it.each([
    [8, 7, '111000', '天地否', '110100', '风山渐', '101000', '火地晋', 5],
    [10_000, 9_999, '111000', '天地否', '110100', '风山渐', '101000', '火地晋', 5],
    [1, 1, '110110', '巽为风', '101011', '火泽睽', '111110', '天风姤', 4],
    [13, 2, '010101', '水火既济', '101010', '火水未济', '000101', '地火明夷', 5],
  ])('a = %d, b = %d', (a, b, bengua, benName, hugua, huName, biangua, bianName, line) => {
    const cast = castHexagram(draws(a, b));
    expect(cast).toMatchObject({ bengua, hugua, biangua, bengua_name: benName, hugua_name: huName, biangua_name: bianName });
    expect(movingLineNumber(cast)).toBe(line);
  });

  // Both the bounds and the order of the two draws are fixed.
  it('draws from 1-10,000 and 1-9,999', () => {
    const draw = vi.fn(() => 5);
    castHexagram(draw);
    expect(draw.mock.calls).toEqual([
      [1, 10_000],
      [1, 9_999],
    ]);
  });

  it('takes a plain remainder of one 32-bit value', () => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = 4_294_967_295;
      return array;
    });
    // 4,294,967,295 leaves 7,295, so the result is 7,296.
    expect(cryptoRandomInt(1, 10_000)).toBe((4_294_967_295 % 10_000) + 1);
  });
});

describe('the hexagram table', () => {
  // The string reads as binary with its lowest digit first.
  it('reads the top line as 1 and the bottom as 32', () => {
    expect([hexagramIndex('000000'), hexagramIndex('100000'), hexagramIndex('000001'), hexagramIndex('111111')]).toEqual([0, 1, 32, 63]);
    expect(HEXAGRAM_NAMES[63]).toBe('乾为天');
  });

  it('has one short reading per hexagram', () => {
    expect(HEXAGRAM_READINGS).toHaveLength(64);
    for (const reading of HEXAGRAM_READINGS) {
      // The comma does not count towards the length.
      const characters = reading.replace('，', '').length;
      expect(characters).toBeGreaterThanOrEqual(8);
      expect(characters).toBeLessThanOrEqual(14);
    }
  });
});
