/*
 * Pins down the list operations behind clip editing: normalizing ranges, moving an edge, splitting
 * and removing. Times and durations share one unit, and lists are expected sorted and free of
 * overlap except on their way into normalizeSegments. The functions differ on bad input:
 * normalizeSegments throws, while the editing functions return the list's contents unchanged.
 * Inputs must stay untouched, so callers can keep the old list beside the new one.
 */
import { describe, expect, it } from 'vitest';
import {
  INVALID_DURATION,
  INVALID_SEGMENT,
  SEGMENTS_NOT_ARRAY,
  moveSegmentEdge,
  normalizeSegments,
  removeSegment,
  splitSegment,
  type AudioSegment,
} from './segments';

const seg = (start: number, end: number): AudioSegment => ({ start, end });

describe('normalizeSegments', () => {
  it.each([
    ['touching ranges merge', [seg(0, 1), seg(1, 2)], 5, [seg(0, 2)]],
    ['a gap keeps ranges apart', [seg(0, 1), seg(1.5, 2)], 5, [seg(0, 1), seg(1.5, 2)]],
    ['an end past the duration is clamped', [seg(4, 9)], 5, [seg(4, 5)]],
    ['a range wholly past the duration is dropped', [seg(6, 9)], 5, []],
    ['a negative start is clamped to 0', [seg(-3, 1)], 5, [seg(0, 1)]],
    ['unsorted, overlapping and nested ranges', [seg(3, 4), seg(0, 2), seg(1, 1.5), seg(1.8, 3.2)], 5, [seg(0, 4)]],
    ['equal starts sort by end', [seg(1, 3), seg(1, 2), seg(4, 5)], 5, [seg(1, 3), seg(4, 5)]],
    ['an empty list', [], 0, []],
  ])('%s', (_, list, duration, expected) => {
    // In the unsorted row, 0–2 swallows 1–1.5 without getting shorter, 1.8–3.2 extends it to 3.2,
    // and 3–4 extends it to 4, giving 0–4.
    expect(normalizeSegments(list, duration)).toEqual(expected);
  });

  it('keeps only start and end and leaves its input alone', () => {
    const input = [{ start: 2, end: 3, label: 'x' }, seg(0, 1)];
    // A deep copy taken before the call, so sorting or clamping the input in place would show up
    // below.
    const snapshot = structuredClone(input);
    // The label must be gone: a merged range could stand for several inputs with different extra
    // fields.
    expect(normalizeSegments(input, 5)).toEqual([seg(0, 1), seg(2, 3)]);
    expect(input).toEqual(snapshot);
  });

  it.each([
    ['a zero-length element', [seg(0, 1), seg(2, 2)], 5, RangeError, INVALID_SEGMENT],
    ['an inverted element', [seg(3, 1)], 5, RangeError, INVALID_SEGMENT],
    ['a missing element', [seg(0, 1), null], 5, RangeError, INVALID_SEGMENT],
    ['a non-finite end', [seg(0, Infinity)], 5, RangeError, INVALID_SEGMENT],
    // The check runs before clamping, so a range outside the duration that is bad still fails.
    ['a bad element past the duration', [seg(8, 7)], 5, RangeError, INVALID_SEGMENT],
    ['a negative duration', [], -1, RangeError, INVALID_DURATION],
    ['a NaN duration', [], Number.NaN, RangeError, INVALID_DURATION],
    ['a list that is not an array', 'nope', 5, TypeError, SEGMENTS_NOT_ARRAY],
  ])('refuses %s', (_, list, duration, kind, message) => {
    // Wrapped in a function because toThrow has to make the call itself, once for the error class
    // and once for the message.
    const call = () => normalizeSegments(list as AudioSegment[], duration);
    expect(call).toThrow(kind);
    expect(call).toThrow(message);
  });
});

describe('moveSegmentEdge', () => {
  // The gap from 2 to 3 leaves each range room to grow before it meets its neighbour.
  const two = [seg(1, 2), seg(3, 4)];
  // The shortest length a range may be left with in these moves.
  const m = 0.05;

  it.each([
    ['start of the second range far left stops at the first range’s end', two, 1, 'start', -10, 5, [seg(1, 2), seg(2, 4)]],
    ['end of the first range far right stops at the second range’s start', two, 0, 'end', 10, 5, [seg(1, 3), seg(3, 4)]],
    ['end to its own start leaves one minimum length', two, 0, 'end', 1, 5, [seg(1, 1.05), seg(3, 4)]],
    ['start past its own end leaves one minimum length', two, 1, 'start', 9, 5, [seg(1, 2), seg(3.95, 4)]],
    ['start of the first range stops at 0', two, 0, 'start', -1, 5, [seg(0, 2), seg(3, 4)]],
    ['end of the last range stops at the duration', two, 1, 'end', 99, 5, [seg(1, 2), seg(3, 5)]],
    ['an ordinary move', two, 1, 'end', 4.5, 5, [seg(1, 2), seg(3, 4.5)]],
  ] as const)('%s', (_, list, index, edge, time, duration, expected) => {
    // A move is limited on both sides: by the neighbour or the end of the recording outward, and
    // by the range's own other edge inward. Pushing the start of 3–4 to 9 therefore stops at 4 −
    // 0.05 = 3.95.
    expect(moveSegmentEdge(list, index, edge, time, duration, m)).toEqual(expected);
  });

  it.each([
    ['an index past the list', two, 2, 'start', 0, 5, m],
    ['a fractional index', two, 0.5, 'start', 0, 5, m],
    ['an unknown edge', two, 0, 'middle', 0, 5, m],
    ['a NaN time', two, 0, 'start', Number.NaN, 5, m],
    ['a zero duration', two, 0, 'start', 0, 0, m],
    ['a zero minimum', two, 0, 'start', 0, 5, 0],
    ['overlapping ranges', [seg(0, 2), seg(1, 3)], 0, 'start', 0.5, 5, m],
    ['a range past the duration', [seg(0, 6)], 0, 'start', 1, 5, m],
    ['a range shorter than the minimum', [seg(1, 1.01)], 0, 'end', 3, 5, m],
  ])('returns an unchanged copy for %s', (_, list, index, edge, time, duration, minLength) => {
    // The cast lets the table's unknown edge "middle" through the type checker.
    const result = moveSegmentEdge(list, index, edge as 'start', time, duration, minLength);
    expect(result).toEqual(list);
    expect(result).not.toBe(list);
    // The ranges must be new objects too, not just the array, so changing a result cannot reach
    // the original list.
    result.forEach((clip, i) => expect(clip).not.toBe(list[i]));
  });

  it('never changes the list it is given', () => {
    const list = [seg(1, 2), seg(3, 4)];
    moveSegmentEdge(list, 0, 'start', 0, 5, m);
    expect(list).toEqual([seg(1, 2), seg(3, 4)]);
  });
});

describe('splitSegment', () => {
  const rate = 44_100;
  // One sample period, about 0.0000227 at this rate, far below the 0.05 used elsewhere; it shows
  // that splitting works at that scale.
  const sample = 1 / rate;

  it('splits into two touching halves that keep other fields', () => {
    const list = [{ start: 0, end: 2, note: 'a' } as AudioSegment, seg(3, 4)];
    // Both halves keep the note, unlike normalizeSegments, which strips extra fields. They touch
    // at 1 and stay two ranges.
    expect(splitSegment(list, 0, 1, 0.05)).toEqual([
      { start: 0, end: 1, note: 'a' },
      { start: 1, end: 2, note: 'a' },
      seg(3, 4),
    ]);
  });

  it('splits two sample periods from both edges with the one-sample minimum', () => {
    const list = [seg(0, 4 * sample)];
    // Each half is two periods long, clear of the one-period minimum, so rounding in the
    // subtraction cannot tip the result.
    expect(splitSegment(list, 0, 2 * sample, sample)).toEqual([seg(0, 2 * sample), seg(2 * sample, 4 * sample)]);
  });

  it.each([
    ['exactly at the start', 1],
    ['exactly at the end', 2],
    ['before the start', 0.5],
    ['less than the minimum after the start', 1.01],
    ['less than the minimum before the end', 1.99],
  ])('leaves the list unchanged %s', (_, time) => {
    const list = [seg(1, 2)];
    // Both halves must reach the minimum. A cut at 1.01 leaves 0.01 on the left and one at 1.99
    // leaves 0.01 on the right, both under 0.05; a cut on an edge would leave nothing on one side.
    expect(splitSegment(list, 0, time, 0.05)).toEqual(list);
  });

  it('accepts ranges beyond any duration but refuses an invalid list', () => {
    // splitSegment is given no duration, so it has no upper bound to hold the range against.
    expect(splitSegment([seg(100, 200)], 0, 150, 0.05)).toHaveLength(2);
    // The cut at 0.5 would suit the first range alone; it is the overlap with the second that
    // leaves the list as it was.
    expect(splitSegment([seg(0, 2), seg(1, 3)], 0, 0.5, 0.05)).toEqual([seg(0, 2), seg(1, 3)]);
  });
});

describe('removeSegment', () => {
  it('drops one range without merging its neighbours, and ignores a bad index', () => {
    const list = [seg(0, 1), seg(1, 2), seg(2, 3)];
    expect(removeSegment(list, 1)).toEqual([seg(0, 1), seg(2, 3)]);
    // The three touching ranges come back as three, where normalizeSegments would join them into
    // 0–3. Removing must not merge, or cuts made by splitSegment would disappear.
    expect(removeSegment(list, 3)).toEqual(list);
    expect(removeSegment(list, -1)).toEqual(list);
    // Checks that the earlier removal worked on a copy and left the original list whole.
    expect(list).toHaveLength(3);
  });
});
