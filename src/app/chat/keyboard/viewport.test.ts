/*
 * Runs a table of inputs through computeChatViewport and compares the whole result, so top, height
 * and keyboardOpen are checked together in each row.
 */
import { describe, expect, it } from 'vitest';
import { computeChatViewport } from './viewport';

describe('computeChatViewport', () => {
  // In the first row the native keyboard leaves 844 − 300 = 544. In the scrolled row the bottom is
  // min(800, 400 + 500) = 800, so 800 − 400 = 400 stays visible. The open test is strictly greater
  // than 120, so 800 − 680 does not count.
  it.each([
    ['native keyboard cuts the full height', { layoutHeight: 844, visualHeight: 844, visualTop: 0, nativeKeyboardHeight: 300, fullHeight: 844 }, { top: 0, height: 544, keyboardOpen: true }],
    ['a short visual viewport means an open keyboard', { layoutHeight: 800, visualHeight: 500, visualTop: 0 }, { top: 0, height: 500, keyboardOpen: true }],
    ['every input missing', {}, { top: 0, height: 1, keyboardOpen: false }],
    ['a scrolled visual viewport', { layoutHeight: 800, visualHeight: 500, visualTop: 400 }, { top: 400, height: 400, keyboardOpen: false }],
    ['a known full height of 0 ignores the native keyboard for the size', { layoutHeight: 800, nativeKeyboardHeight: 300, fullHeight: 0 }, { top: 0, height: 800, keyboardOpen: true }],
    ['junk values fall back', { layoutHeight: Number.NaN, visualHeight: -5, visualTop: Number.POSITIVE_INFINITY, nativeKeyboardHeight: -1 }, { top: 0, height: 1, keyboardOpen: false }],
    ['a gap of exactly 120 px is not a keyboard', { layoutHeight: 800, visualHeight: 680 }, { top: 0, height: 680, keyboardOpen: false }],
  ])('%s', (_name, input, expected) => {
    expect(computeChatViewport(input)).toEqual(expected);
  });
});
