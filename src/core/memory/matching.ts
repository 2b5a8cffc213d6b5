// Small regular-expression builders shared by the memory rules. A "whole word" is
// bounded by a change between an ASCII word character (letter, digit, underscore)
// and anything else, or by the edge of the text. Patterns are built without the
// `u` flag so that case-insensitive matching folds ASCII letters only.

const NOT_WORD_BEFORE = '(?<![A-Za-z0-9_])';
const NOT_WORD_AFTER = '(?![A-Za-z0-9_])';

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Alternation of literal texts, matched anywhere. */
export function anyOf(texts: readonly string[]): string {
  return `(?:${texts.map(escapeRegExp).join('|')})`;
}

/**
 * Alternation of whole words or phrases. A trailing asterisk makes the entry a
 * prefix: it matches any whole word that begins with it.
 */
export function wholeWords(words: readonly string[]): string {
  const parts = words.map((word) =>
    word.endsWith('*') ? `${escapeRegExp(word.slice(0, -1))}[A-Za-z0-9_]*` : escapeRegExp(word),
  );
  return wholeSource(`(?:${parts.join('|')})`);
}

/** Wraps an already built pattern in whole-word boundaries. */
export function wholeSource(source: string): string {
  return `${NOT_WORD_BEFORE}${source}${NOT_WORD_AFTER}`;
}

export function caseless(source: string): RegExp {
  return new RegExp(source, 'i');
}

export function nfkc(text: string): string {
  return text.normalize('NFKC');
}

export function isBlank(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === '';
}
