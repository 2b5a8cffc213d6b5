/*
 * Checks how a card's text is chosen, cut and broken into lines, without a canvas. A fake measure
 * gives every code point a fixed width, so the expected breaks can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { breakCardLines, cardBodyText, drawnCardLines, firstCodePoints } from './cardLayout';

// Every code point 40 px wide: 17 fit in the 680 px line.
const measure = (line: string) => Array.from(line).length * 40;

describe('memory card text', () => {
  it('uses the default sentence for a blank text, in the card’s language', () => {
    expect(cardBodyText('   \n ', 'zh-CN')).toBe('把一个平凡的瞬间，留成值得记住的故事。');
    expect(cardBodyText('', 'en')).toBe('Turn an ordinary moment into a story worth remembering.');
    expect(cardBodyText('  看海  ', 'en')).toBe('看海');
  });

  // Each wave emoji takes two UTF-16 units, so cutting by string length would keep only 60 of them
  // or split one in half.
  it('limits the body to 120 code points, an emoji counting as one', () => {
    const text = '🌊'.repeat(130);
    expect(Array.from(cardBodyText(text, 'zh-CN'))).toHaveLength(120);
    expect(firstCodePoints('a🌊b', 2)).toBe('a🌊');
  });

  it('breaks at the width and at line breaks', () => {
    // 17 code points measure exactly 680 and still fit; the eighteenth would make 720 and starts
    // the next line.
    expect(breakCardLines('一'.repeat(20), measure)).toEqual(['一'.repeat(17), '一'.repeat(3)]);
    expect(breakCardLines('上\n\n下', measure)).toEqual(['上', '', '下']);
    expect(breakCardLines('🌊'.repeat(18), measure)).toEqual(['🌊'.repeat(17), '🌊']);
  });

  // At 60 px, 11 code points take 660 and a twelfth would need 720.
  it('draws at most eight lines and leaves the rest off', () => {
    const lines = drawnCardLines('字'.repeat(120), (line) => Array.from(line).length * 60);
    // 11 code points per line: 120 need 11 lines, 8 are drawn.
    expect(breakCardLines('字'.repeat(120), (line) => Array.from(line).length * 60)).toHaveLength(11);
    expect(lines).toHaveLength(8);
    expect(lines.every((line) => line === '字'.repeat(11))).toBe(true);
  });
});
