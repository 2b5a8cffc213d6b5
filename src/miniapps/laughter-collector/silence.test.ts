import { describe, expect, it } from 'vitest';
import { detectSoundSegments } from './silence';
import { fakeBuffer, silentWithBurst } from './testAudio';

const RATE = 1_000; // 20-frame windows
const close = (actual: { start: number; end: number }[], expected: [number, number][]) => {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((segment, i) => {
    expect(segment.start).toBeCloseTo(expected[i]?.[0] ?? Number.NaN, 9);
    expect(segment.end).toBeCloseTo(expected[i]?.[1] ?? Number.NaN, 9);
  });
};

describe('detectSoundSegments', () => {
  it('finds nothing in silence, in quiet noise below the floor, or in an empty buffer', () => {
    expect(detectSoundSegments(fakeBuffer(RATE, [new Float32Array(RATE)]))).toEqual([]);
    expect(detectSoundSegments(silentWithBurst(RATE, 1, 0, RATE, 0.0149))).toEqual([]);
    expect(detectSoundSegments(fakeBuffer(RATE, [[]]))).toEqual([]);
  });

  it('pads one loud window in the middle of 10 s by 0.12 s on each side', () => {
    // Window 250 of the 20 ms grid: frames 5000 to 5019, seconds 5.00 to 5.02.
    close(detectSoundSegments(silentWithBurst(RATE, 10, 5_000, 5_020, 0.02)), [[4.88, 5.14]]);
  });

  it('uses 20 ms windows at common rates', () => {
    // One window of 882 frames at 44.1 kHz: frames 8820 to 9701 are window 10.
    close(detectSoundSegments(silentWithBurst(44_100, 1, 8_820, 9_702, 0.5)), [[0.08, 0.34]]);
  });

  it('clamps the padding into the recording and merges runs whose padding meets', () => {
    const samples = new Float32Array(RATE * 2);
    samples.fill(0.5, 0, 20); // window 0
    samples.fill(0.5, 200, 220); // window 10: padded ranges 0.08..0.34 and 0.08.. overlap 0..0.14
    samples.fill(0.5, 1_980, 2_000); // last window
    close(detectSoundSegments(fakeBuffer(RATE, [samples])), [
      [0, 0.34],
      [1.86, 2],
    ]);
  });

  it('keeps windows at 12 % of the loudest and drops quieter ones', () => {
    const samples = new Float32Array(RATE);
    samples.fill(1, 100, 120); // level 1
    samples.fill(0.13, 500, 520); // above 0.12
    samples.fill(0.11, 800, 820); // below 0.12, though above the floor
    close(detectSoundSegments(fakeBuffer(RATE, [samples])), [
      [0, 0.24],
      [0.38, 0.64],
    ]);
  });

  it('caps magnitudes at 1, ignores non-finite samples and averages over channels', () => {
    const loud = new Float32Array(RATE);
    loud.fill(50, 400, 420);
    loud[401] = Number.NaN;
    const silent = new Float32Array(RATE);
    // Level of window 20: sqrt(19 / (20 × 2)) ≈ 0.69, far above the floor.
    close(detectSoundSegments(fakeBuffer(RATE, [loud, silent])), [[0.28, 0.54]]);
    // A window whose only sound is NaN is silent.
    const nan = new Float32Array(RATE);
    nan.fill(Number.NaN, 0, 20);
    expect(detectSoundSegments(fakeBuffer(RATE, [nan]))).toEqual([]);
  });
});
