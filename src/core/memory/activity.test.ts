/*
 * Checks when a memory may be used, one condition at a time: its switch, state, text, expiry and
 * category. Records come from a fixture builder with single fields overridden, and a fixed NOW
 * keeps the expiry cases independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { defaultMemoryPolicy, type MemoryPolicy } from '../db/records';
import { isMemoryActive } from './activity';
import { memory, NOW } from './testFixtures';

const noEmotion: MemoryPolicy = { disabledCategories: ['emotion'], extractionEnabled: true };
const nowMs = Date.parse(NOW);

describe('isMemoryActive', () => {
  // An expiry must lie strictly after now: one millisecond ahead is active, the same instant is
  // not. The text "soon" parses to NaN, which counts as expired.
  it.each([
    ['a memory without a state', memory('我喜欢咖啡'), true],
    ['a confirmed memory', memory('我喜欢咖啡', { state: 'confirmed' }), true],
    ['a pending memory', memory('我喜欢咖啡', { state: 'pending' }), false],
    ['an archived memory', memory('我喜欢咖啡', { state: 'archived' }), false],
    ['a rejected memory', memory('我喜欢咖啡', { state: 'rejected' }), false],
    ['a disabled memory', memory('我喜欢咖啡', { enabled: false }), false],
    ['a blank memory', memory('  '), false],
    ['a sensitive memory', memory('我有抑郁症', { sensitive: true }), true],
    ['an expiry one millisecond ahead', memory('明天考试', { expiresAt: new Date(nowMs + 1).toISOString() }), true],
    ['an expiry equal to now', memory('明天考试', { expiresAt: NOW }), false],
    ['an expiry in the past', memory('明天考试', { expiresAt: '2025-03-01T00:00:00.000Z' }), false],
    ['an unreadable expiry', memory('明天考试', { expiresAt: 'soon' }), false],
  ])('%s → %s', (_case, record, expected) => {
    expect(isMemoryActive(record, defaultMemoryPolicy, NOW)).toBe(expected);
  });

  // The same instant in each accepted form. One memory expires exactly then and the other a second
  // later, so a form read wrongly would upset one of the two results.
  it.each([
    ['a date text', NOW],
    ['a millisecond number', nowMs],
    ['a Date', new Date(nowMs)],
  ])('reads now as %s', (_case, now) => {
    const expiring = memory('明天考试', { expiresAt: NOW });
    const later = memory('明天考试', { expiresAt: new Date(nowMs + 1000).toISOString() });
    expect(isMemoryActive(expiring, defaultMemoryPolicy, now)).toBe(false);
    expect(isMemoryActive(later, defaultMemoryPolicy, now)).toBe(true);
  });

  it('treats an unreadable clock as expired only for memories that expire', () => {
    expect(isMemoryActive(memory('明天考试', { expiresAt: NOW }), defaultMemoryPolicy, 'not a time')).toBe(false);
    expect(isMemoryActive(memory('明天考试', { expiresAt: NOW }), defaultMemoryPolicy, Number.NaN)).toBe(false);
    // Without an expiry the clock is never parsed, so an unreadable one does no harm.
    expect(isMemoryActive(memory('明天考试'), defaultMemoryPolicy, 'not a time')).toBe(true);
  });

  // The text is classified only when the record has no category of its own. The last two rows
  // share one text and differ just in the stored category, which decides the result.
  it.each([
    ['its own category', memory('我喜欢咖啡', { category: 'emotion' }), false],
    ['the category of its text when it has none', memory('最近很孤独'), false],
    ['its own category over that of its text', memory('最近很孤独', { category: 'context' }), true],
  ])('honours a disabled category: %s', (_case, record, expected) => {
    expect(isMemoryActive(record, noEmotion, NOW)).toBe(expected);
  });
});
