/*
 * Checks the pure swipe rules with fixed pixel offsets, so no DOM or pointer events are needed.
 * The first two groups follow a drag while it happens: which action it counts as, and how the card
 * and its label look. The last group covers the moves after release, where one photo leaves and
 * the next arrives.
 */
import { describe, expect, it } from 'vitest';
import { classifySwipe, dragFrame, entryTransform, exitTransform, type SwipeAction } from './swipe';

describe('classifySwipe', () => {
  // The pairs sit on both sides of two limits: 60 px of travel and a leading axis more than 1.25
  // times the other. For (-96, 120), 1.25 × 96 is exactly 120, so neither axis leads and the
  // answer is null; (-90, 120) needs only 112.5 and keeps.
  it.each<[number, number, SwipeAction | null]>([
    [0, 0, null],
    [59, 0, null],
    [0, -59, null],
    [-59, 59, null],
    [0, -60, 'pending'],
    [0, 60, 'keep'],
    [-60, 0, 'next'],
    [60, 0, 'previous'],
    [-100, 70, 'next'],
    [-100, 90, null],
    [100, -80, null],
    [20, -120, 'pending'],
    [-90, 120, 'keep'],
    [-96, 120, null],
    [300, 10, 'previous'],
  ])('(%d, %d) → %s', (dx, dy, action) => {
    expect(classifySwipe(dx, dy)).toBe(action);
  });
});

describe('dragFrame', () => {
  // Opacity is (distance - 36) / 70 held between 0 and 1, so 40 px gives 4 / 70 and 106 px gives
  // 1. A diagonal drag can show opacity without having a label.
  it.each([
    ['under the threshold', 0, -40, null, 4 / 70],
    ['at 60 px', 0, -60, 'pending', 24 / 70],
    ['fully shown from 106 px', 106, 0, 'previous', 1],
    ['diagonal', -100, 90, null, 64 / 70],
    ['barely moved', 10, 0, null, 0],
  ])('shows the label %s', (_, dx, dy, label, opacity) => {
    const frame = dragFrame(dx, dy);
    expect(frame.label).toBe(label);
    expect(frame.labelOpacity).toBeCloseTo(opacity, 6);
  });

  it('follows the leading axis and damps the other, shrinking a little up to 180 px', () => {
    // The expected numbers are written as the same products the code computes, because the strings
    // must match to the last floating-point digit.
    expect(dragFrame(50, -100).transform).toBe(`translate3d(${0.12 * 50}px, -100px, 0) scale(${1 - 0.015 * (100 / 180)})`);
    expect(dragFrame(-400, 100).transform).toBe('translate3d(-400px, 12px, 0) scale(0.985)');
  });
});

describe('exit and entry', () => {
  it('flies out 85% of the stage in the action’s direction, with 400 px for a stage of no size', () => {
    expect(exitTransform('next', 300, 500)).toBe('translate3d(-255px, 0px, 0) scale(0.98)');
    expect(exitTransform('pending', 300, 500)).toBe('translate3d(0px, -425px, 0) scale(0.98)');
    // A zero height becomes 400, and 0.85 × 400 gives 340.
    expect(exitTransform('keep', 0, 0)).toBe('translate3d(0px, 340px, 0) scale(0.98)');
  });

  it('brings the next photo in from the opposite side', () => {
    expect(entryTransform('next')).toBe('translate3d(24px, 0px, 0) scale(0.985)');
    expect(entryTransform('keep')).toBe('translate3d(0px, -14px, 0) scale(0.985)');
    expect(entryTransform(null)).toBe('translate3d(0px, 0px, 0) scale(0.985)');
  });
});
