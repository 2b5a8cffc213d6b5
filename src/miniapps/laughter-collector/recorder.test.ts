/*
 * Tests the recorder module without a microphone: the choice of format, the size cap kept by
 * ChunkCollector, and a whole session from start to onFinish. FakeRecorder takes the place of the
 * platform's recorder and is driven by hand, with emit acting as the chunk interval. A session
 * builds its own recorder, so tests reach it through the static last, which holds the newest
 * instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_RECORDING_BYTES } from './library';
import {
  ChunkCollector,
  chooseRecordingFormat,
  recordedSeconds,
  startRecordingSession,
  type RecorderConstructor,
  type RecorderLike,
} from './recorder';

/**
 * Carries only a size and a type, enough for add to count. Building the final blob needs real
 * parts, which the session tests get from bytes.
 */
const chunk = (size: number, type = 'audio/webm') => ({ size, type }) as Blob;
const bytes = (size: number) => new Blob([new Uint8Array(size)], { type: 'audio/mp4' });

/**
 * Runs synchronously, so a test can check onFinish straight after a stop. The static fields are
 * shared by all tests in the file.
 */
class FakeRecorder implements RecorderLike {
  /**
   * WebM is missing, so the first preferred format is passed over and audio/mp4 is chosen.
   */
  static supported = new Set<string>(['audio/mp4', 'audio/ogg;codecs=opus']);
  static last: FakeRecorder | null = null;
  static isTypeSupported(type: string) {
    return FakeRecorder.supported.has(type);
  }
  state: RecorderLike['state'] = 'inactive';
  mimeType: string;
  timeslice: number | undefined;
  ondataavailable: RecorderLike['ondataavailable'] = null;
  onerror: RecorderLike['onerror'] = null;
  onstop: RecorderLike['onstop'] = null;
  stops = 0;
  constructor(
    readonly stream: MediaStream,
    readonly options?: { mimeType?: string },
  ) {
    this.mimeType = options?.mimeType ?? '';
    FakeRecorder.last = this;
  }
  start(timeslice?: number) {
    this.state = 'recording';
    this.timeslice = timeslice;
  }
  stop() {
    // The state turns inactive before the tail is delivered. A tail that does not fit makes the
    // collector ask for a stop again, and the session's check of the state keeps that from calling
    // back in here.
    this.stops += 1;
    this.state = 'inactive';
    // Like the platform: the remaining data arrives, then the stop.
    this.ondataavailable?.({ data: bytes(this.tail) });
    this.onstop?.(new Event('stop'));
  }
  /**
   * Bytes delivered on stopping; the default of 0 gives an empty chunk, which the collector
   * ignores.
   */
  tail = 0;
  emit(size: number) {
    this.ondataavailable?.({ data: bytes(size) });
  }
}

function fakeStream() {
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

describe('chooseRecordingFormat', () => {
  it('takes the first supported format, or none when the recorder cannot be asked', () => {
    expect(chooseRecordingFormat(FakeRecorder)).toBe('audio/mp4');
    // An error while asking counts as no preference, so recording can still go ahead in the
    // recorder's own format.
    const throwing = { isTypeSupported: () => { throw new Error('no'); } } as unknown as RecorderConstructor;
    expect(chooseRecordingFormat(throwing)).toBeUndefined();
    expect(chooseRecordingFormat({} as RecorderConstructor)).toBeUndefined();
  });
});

describe('ChunkCollector', () => {
  it('asks to stop as soon as one more chunk like the last would pass the cap, and keeps what fits', () => {
    const collector = new ChunkCollector(100);
    expect(collector.add(chunk(30))).toBe(false); // 30, next would reach 60
    expect(collector.add(chunk(30))).toBe(false); // 60, next would reach 90
    expect(collector.add(chunk(30))).toBe(true); // 90, next would reach 120
    expect(collector.add(chunk(40))).toBe(true); // a larger tail is left out
    expect(collector.add(chunk(10))).toBe(true); // exactly at the cap still fits
    expect(collector.bytes).toBe(100);
    // Even at the full cap an empty chunk asks for nothing, because its size is checked first.
    expect(collector.add(chunk(0))).toBe(false);
  });

  it('types the blob by the recorder, else the first chunk, else WebM', () => {
    const collector = new ChunkCollector(100);
    // With no chunks at all the result is still a blob, empty and typed as WebM.
    expect(collector.blob('').type).toBe('audio/webm');
    collector.add(new Blob(['a'], { type: 'audio/ogg' }));
    expect(collector.blob('').type).toBe('audio/ogg');
    expect(collector.blob('audio/mp4').type).toBe('audio/mp4');
  });
});

describe('startRecordingSession', () => {
  it('records in the preferred format with a chunk every second and finishes once', () => {
    let now = 1_000;
    const { stream, track } = fakeStream();
    const onFinish = vi.fn();
    const session = startRecordingSession({ stream, Recorder: FakeRecorder, now: () => now, onError: vi.fn(), onFinish });
    const recorder = FakeRecorder.last as FakeRecorder;
    expect(recorder.options).toEqual({ mimeType: 'audio/mp4' });
    expect(recorder.timeslice).toBe(1_000);
    recorder.emit(5);
    // The clock moves from 1,000 to 4,500 ms, hence the 3.5 s expected below.
    now = 4_500;
    session.stop();
    // The recorder is already inactive, so the second stop does nothing and onFinish is not called
    // again.
    session.stop();
    expect(track.stop).toHaveBeenCalled();
    expect(onFinish).toHaveBeenCalledTimes(1);
    const [{ blob, duration }] = onFinish.mock.calls[0] as [{ blob: Blob; duration: number }];
    expect(blob.size).toBe(5);
    expect(duration).toBe(3.5);
  });

  it('stops itself before the size cap, so the saved recording fits', () => {
    const { stream } = fakeStream();
    const onFinish = vi.fn();
    startRecordingSession({ stream, Recorder: FakeRecorder, onError: vi.fn(), onFinish });
    const recorder = FakeRecorder.last as FakeRecorder;
    const second = 4_000_000;
    recorder.tail = second;
    // After four chunks the total is 16,000,000 and one more fits under 20,971,520. The fifth
    // makes 20,000,000, a sixth would reach 24,000,000, so the session stops.
    for (let i = 0; i < 10 && recorder.state === 'recording'; i += 1) recorder.emit(second);
    expect(recorder.stops).toBe(1);
    const [{ blob }] = onFinish.mock.calls[0] as [{ blob: Blob }];
    expect(blob.size).toBeLessThanOrEqual(MAX_RECORDING_BYTES);
    // The tail of another 4,000,000 would pass the cap and is left out, which leaves five chunks.
    expect(blob.size).toBe(5 * second);
  });

  it('reports a recorder error and stops; a zero-length recording lasts 0.01 s', () => {
    const { stream } = fakeStream();
    const onError = vi.fn();
    const onFinish = vi.fn();
    // A clock that stands still gives an elapsed time of 0, which is raised to the shortest
    // length. That keeps the duration above 0, as saving requires.
    startRecordingSession({ stream, Recorder: FakeRecorder, now: () => 7, onError, onFinish });
    (FakeRecorder.last as FakeRecorder).onerror?.(new Event('error'));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onFinish.mock.calls[0]?.[0]).toMatchObject({ duration: 0.01 });
    expect(recordedSeconds(0, 5)).toBe(0.01);
  });

  it('lets the recorder choose when no preferred format is supported', () => {
    // This replaces the set for the whole file, so the tests that expect audio/mp4 have to run
    // before this one.
    FakeRecorder.supported = new Set();
    const { stream } = fakeStream();
    startRecordingSession({ stream, Recorder: FakeRecorder, onError: vi.fn(), onFinish: vi.fn() });
    // The options are left out altogether, not passed with an undefined format.
    expect((FakeRecorder.last as FakeRecorder).options).toBeUndefined();
  });
});
