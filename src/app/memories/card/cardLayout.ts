// The text rules of the memory card: what the body says and how it breaks into lines. Limits
// count code points, so an emoji is one character on the card.
import { translateFor, type UiLocale } from '../../../core/i18n';

export const CARD_DEFAULT_TEXT = '把一个平凡的瞬间，留成值得记住的故事。';
export const CARD_TEXT_LIMIT = 120;
export const CARD_LINE_WIDTH = 680;
export const CARD_MAX_LINES = 8;

export function firstCodePoints(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

/** The card's body: the text trimmed, or the default sentence when nothing is left, cut to 120 code points. */
export function cardBodyText(text: string, locale: UiLocale): string {
  const trimmed = text.trim();
  return firstCodePoints(trimmed === '' ? translateFor(CARD_DEFAULT_TEXT, undefined, locale) : trimmed, CARD_TEXT_LIMIT);
}

/**
 * Breaks the body into lines no wider than `maxWidth` as `measure` reports it: a line break
 * starts a new line, and a code point that would make the line too wide starts the next one.
 */
export function breakCardLines(text: string, measure: (line: string) => number, maxWidth = CARD_LINE_WIDTH): string[] {
  const lines: string[] = [];
  let open = '';
  for (const point of text) {
    if (point === '\n') {
      lines.push(open);
      open = '';
      continue;
    }
    const longer = open + point;
    if (measure(longer) > maxWidth) {
      lines.push(open);
      open = point;
    } else {
      open = longer;
    }
  }
  lines.push(open);
  return lines;
}

/** The lines drawn on the card: the first eight; the rest are left off. */
export function drawnCardLines(text: string, measure: (line: string) => number): string[] {
  return breakCardLines(text, measure).slice(0, CARD_MAX_LINES);
}
