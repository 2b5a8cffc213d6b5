/*
 * Pins the timeline's pure rules with worked numbers: the two time labels, the waveform peaks,
 * pointer and key positions, the split test and the undo history. Buffers come from `fakeBuffer`,
 * so no audio is decoded, and no state is shared between cases. Values that pass through fractions
 * are compared with `toBeCloseTo`, while clamped or copied ones are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { fakeBuffer } from './testAudio';
import {
  PEAK_BARS,
  UNDO_LIMIT,
  canSplitAt,
  computePeaks,
  formatRecordingTime,
  formatTimelineTime,
  handleKeyTarget,
  pointerTime,
  pushHistory,
} from './timeline';

describe('formatTimelineTime', () => {
  // 65.25 s is 652.5 tenths, which rounds up to 653: one minute of 600 and 5.3 s left.
  it.each([
    [0, '0:00.0'],
    [5, '0:05.0'],
    [65.25, '1:05.3'],
    [125, '2:05.0'],
    [59.94, '0:59.9'],
    // Rounded before minutes and seconds are split, so the seconds never read 60.
    [59.96, '1:00.0'],
    [119.99, '2:00.0'],
    [600, '10:00.0'],
    [Number.NaN, '0:00.0'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatTimelineTime(seconds)).toBe(text);
  });
});

describe('formatRecordingTime', () => {
  // This label cuts fractions off, so 59.99 s still reads 0:59 where the timeline label would
  // round up to 1:00.0.
  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [59.99, '0:59'],
    [61, '1:01'],
    [600, '10:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatRecordingTime(seconds)).toBe(text);
  });
});

describe('computePeaks', () => {
  it('takes the loudest visited sample of channel 0 per bar', () => {
    const samples = new Float32Array(PEAK_BARS * 2);
    samples[0] = -0.8; // bar 0
    samples[3] = 0.4; // bar 1
    samples[318] = 0.9; // bar 159
    // A second channel at full level would lift each bar to 1 if channels were mixed in.
    const other = new Float32Array(PEAK_BARS * 2).fill(1);
    const peaks = computePeaks(fakeBuffer(8_000, [samples, other]));
    expect(peaks).toHaveLength(PEAK_BARS);
    expect(peaks[0]).toBeCloseTo(0.8);
    expect(peaks[1]).toBeCloseTo(0.4);
    expect(peaks[2]).toBe(0);
    expect(peaks[159]).toBeCloseTo(0.9);
  });

  it('visits about 100 samples per bar and leaves bars without frames at 0', () => {
    // 1000 frames per bar: steps of 10, so frame 5 of bar 0 is skipped and frame 10 is seen.
    const samples = new Float32Array(PEAK_BARS * 1_000);
    samples[5] = 1;
    samples[1_010] = 0.5;
    const peaks = computePeaks(fakeBuffer(8_000, [samples]));
    expect(peaks[0]).toBe(0);
    expect(peaks[1]).toBeCloseTo(0.5);
    // Three frames over 160 bars fall into bars 53, 106 and 159; the others span no frame.
    const few = computePeaks(fakeBuffer(8_000, [[0.5, 0.5, 0.5]]));
    expect(few.filter((peak) => peak > 0)).toHaveLength(3);
    expect(computePeaks(fakeBuffer(8_000, [[]])).every((peak) => peak === 0)).toBe(true);
  });
});

describe('pointerTime', () => {
  it('maps the pointer across the track and clamps it; a track without width keeps the playhead', () => {
    const track = { left: 100, width: 200 };
    expect(pointerTime(150, track, 8, 1)).toBe(2);
    expect(pointerTime(0, track, 8, 1)).toBe(0);
    expect(pointerTime(999, track, 8, 1)).toBe(8);
    expect(pointerTime(150, { left: 100, width: 0 }, 8, 1.5)).toBe(1.5);
  });
});

describe('handleKeyTarget', () => {
  const clip = { start: 1, end: 3 };
  const m = 0.01;
  // Targets are aims, not final positions: staying clear of neighbours is left to
  // `moveSegmentEdge`.
  it.each([
    ['ArrowLeft', 'start', 0.95],
    ['ArrowDown', 'end', 2.95],
    ['ArrowRight', 'start', 1.05],
    ['ArrowUp', 'end', 3.05],
    ['Home', 'start', 0],
    ['Home', 'end', 1.01],
    ['End', 'start', 2.99],
    ['End', 'end', 10],
    ['Enter', 'start', null],
  ] as const)('%s on the %s handle aims at %s', (key, edge, target) => {
    const result = handleKeyTarget(key, edge, clip, 10, m);
    if (target === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(target, 12);
  });
});

describe('canSplitAt and pushHistory', () => {
  it('allows a split only at least one minimum inside the clip', () => {
    const clip = { start: 1, end: 2 };
    expect(canSplitAt(clip, 1, 0.05)).toBe(false);
    expect(canSplitAt(clip, 1.05, 0.05)).toBe(true);
    // 0.95 s lies before this cut but just 0.04 s after it, so the right half would be too short.
    expect(canSplitAt(clip, 1.96, 0.05)).toBe(false);
    expect(canSplitAt(undefined, 1.5, 0.05)).toBe(false);
  });

  it('keeps the newest thirty entries, each a copy', () => {
    let history: { start: number; end: number }[][] = [];
    // Ends run from 1 to 31, so dropping the oldest entry leaves the one ending at 2 in front.
    const entries = Array.from({ length: UNDO_LIMIT + 1 }, (_, i) => [{ start: 0, end: i + 1 }]);
    for (const entry of entries) history = pushHistory(history, entry);
    expect(history).toHaveLength(UNDO_LIMIT);
    expect(history[0]).toEqual([{ start: 0, end: 2 }]);
    expect(history.at(-1)?.[0]).not.toBe(entries.at(-1)?.[0]);
  });
});
