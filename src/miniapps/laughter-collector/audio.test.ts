/*
 * Checks the gate that decoded audio must pass, the reading of a blob's bytes and the decoding
 * that joins the two. Buffers are mostly bare descriptions without samples, which lets the size
 * limits be tested without allocating memory. Decoding runs against recorded fake contexts, so the
 * tests can count how many were made and whether each was closed, on success and on failure.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DECODE_INPUT_INVALID,
  DECODE_UNSUPPORTED,
  INVALID_BUFFER,
  READ_ABORTED,
  READ_FAILED,
  decodeAudioFile,
  describeAudioBuffer,
  minimumClipLength,
  readFileBuffer,
  type DecodedAudio,
  type DecodingContext,
} from './audio';
import { fakeBuffer } from './testAudio';

/**
 * Describes a buffer of any size at no cost. The empty channel data goes unnoticed because
 * `describeAudioBuffer` looks at the three numbers and does not read samples.
 */
const shape = (sampleRate: number, numberOfChannels: number, length: number): DecodedAudio => ({
  sampleRate,
  numberOfChannels,
  length,
  getChannelData: () => new Float32Array(0),
});

describe('describeAudioBuffer', () => {
  it('reports rate, channels, frames and seconds', () => {
    expect(describeAudioBuffer(shape(48_000, 2, 96_000))).toEqual({
      sampleRate: 48_000,
      channels: 2,
      length: 96_000,
      duration: 2,
    });
    // The highest accepted rate and channel count together; a length of 0 is valid and gives a
    // duration of 0.
    expect(describeAudioBuffer(shape(4_294_967_295, 32, 0)).duration).toBe(0);
    // Exactly 256 MiB of float samples is still accepted.
    expect(describeAudioBuffer(shape(8_000, 1, 67_108_864)).length).toBe(67_108_864);
  });

  // Each row breaks one limit, several by the smallest step. In the last, 33,554,433 frames × 2
  // channels × 4 bytes is 268,435,464, eight bytes over the maximum.
  it.each([
    ['a fractional sample rate', shape(44_100.5, 1, 10)],
    ['a zero sample rate', shape(0, 1, 10)],
    ['a sample rate beyond 32 bits', shape(4_294_967_296, 1, 10)],
    ['no channel', shape(44_100, 0, 10)],
    ['33 channels', shape(44_100, 33, 10)],
    ['a negative length', shape(44_100, 1, -1)],
    ['a NaN length', shape(44_100, 1, Number.NaN)],
    ['more than 256 MiB of float samples', shape(44_100, 2, 33_554_433)],
  ])('refuses %s', (_, buffer) => {
    expect(() => describeAudioBuffer(buffer)).toThrow(new RangeError(INVALID_BUFFER));
  });

  // At 20 Hz one period is exactly 1 / 20 = 0.05 s. At 8 Hz it would be 0.125 s, so the cap of
  // 0.05 applies.
  it('gives one sample period as the minimum clip, or 0.05 s at 20 Hz and below', () => {
    expect(minimumClipLength({ sampleRate: 44_100 })).toBe(1 / 44_100);
    expect(minimumClipLength({ sampleRate: 20 })).toBe(0.05);
    expect(minimumClipLength({ sampleRate: 8 })).toBe(0.05);
  });
});

describe('readFileBuffer', () => {
  it('uses the blob’s own reader where it has one', async () => {
    const bytes = await readFileBuffer(new Blob([new Uint8Array([1, 2, 3])]));
    expect([...new Uint8Array(bytes)]).toEqual([1, 2, 3]);
  });

  // The second row leaves the reader's `error` null, which is what brings out the generic message.
  // The event objects are empty because the handlers ignore them.
  it.each([
    ['the reader’s own error', (reader: FileReader) => reader.onerror?.({} as ProgressEvent<FileReader>), 'disk gone', new Error('disk gone')],
    ['a generic error', (reader: FileReader) => reader.onerror?.({} as ProgressEvent<FileReader>), null, new Error(READ_FAILED)],
    ['an abort', (reader: FileReader) => reader.onabort?.({} as ProgressEvent<FileReader>), null, new Error(READ_ABORTED)],
  ])('falls back to a file reader that rejects with %s', async (_, fire, ownError, expected) => {
    const original = globalThis.FileReader;
    class FailingReader {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      error = ownError === null ? null : new Error(ownError);
      readAsArrayBuffer() {
        // Fires in a microtask, after `readAsArrayBuffer` has returned, as a real reader reports
        // its outcome asynchronously.
        queueMicrotask(() => fire(this as unknown as FileReader));
      }
    }
    vi.stubGlobal('FileReader', FailingReader);
    try {
      // Having no `arrayBuffer` method is what sends `readFileBuffer` to the file reader.
      const blobWithoutReader = { size: 3, type: '' } as Blob;
      await expect(readFileBuffer(blobWithoutReader)).rejects.toThrow(expected);
    } finally {
      // Put back in `finally`, so a failed expectation does not leave the failing reader in place
      // for later tests.
      vi.stubGlobal('FileReader', original);
    }
  });
});

describe('decodeAudioFile', () => {
  const file = new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'audio/wav' });

  // Returns a factory together with the list of contexts it has made. `closed` goes up before the
  // supplied `close` runs, so an attempt that then throws is still counted.
  function context(decode: () => Promise<DecodedAudio>, close: () => Promise<void> = async () => undefined) {
    const made: Array<DecodingContext & { closed: number; decodeAudioData: ReturnType<typeof vi.fn> }> = [];
    const factory = () => {
      const ctx = {
        closed: 0,
        decodeAudioData: vi.fn(decode),
        close: vi.fn(async () => {
          ctx.closed += 1;
          await close();
        }),
      };
      made.push(ctx);
      return ctx;
    };
    return { factory, made };
  }

  // Closing throws in both calls, yet the decoded buffer itself comes back: the error from `close`
  // is swallowed and does not replace the result.
  it('decodes in a fresh context each time and closes it, even when closing fails', async () => {
    const decoded = fakeBuffer(8_000, [[0, 0.5]]);
    const { factory, made } = context(
      async () => decoded,
      async () => {
        throw new Error('already closed');
      },
    );
    expect(await decodeAudioFile(file, factory)).toBe(decoded);
    expect(await decodeAudioFile(file, factory)).toBe(decoded);
    expect(made.map((ctx) => ctx.closed)).toEqual([1, 1]);
    const [bytes] = made[0]?.decodeAudioData.mock.calls[0] as unknown as [ArrayBuffer];
    expect(bytes.byteLength).toBe(4);
  });

  it('passes the decoder’s own failure through after closing, and refuses an invalid result', async () => {
    const failure = new DOMException('Unable to decode audio data', 'EncodingError');
    const broken = context(async () => {
      throw failure;
    });
    await expect(decodeAudioFile(file, broken.factory)).rejects.toBe(failure);
    expect(broken.made[0]?.closed).toBe(1);

    // Decoding succeeds here, but 40 channels exceed the limit of 32, so the refusal comes from
    // the check on the result, and the context must still be closed.
    const odd = context(async () => shape(44_100, 40, 10));
    await expect(decodeAudioFile(file, odd.factory)).rejects.toThrow(INVALID_BUFFER);
    expect(odd.made[0]?.closed).toBe(1);
  });

  // Plain objects with a size are enough, since the size is checked before any byte is read.
  // 67,108,865 is one byte over the limit.
  it.each([
    ['an empty file', new Blob([])],
    ['a file over 64 MiB', { size: 67_108_865, type: 'audio/wav' } as Blob],
    ['a size that is not a number', { size: Number.NaN } as Blob],
  ])('refuses %s before creating a context', async (_, blob) => {
    const { factory, made } = context(async () => fakeBuffer(8_000, [[0]]));
    await expect(decodeAudioFile(blob, factory)).rejects.toThrow(new RangeError(DECODE_INPUT_INVALID));
    expect(made).toHaveLength(0);
  });

  it('says so where the platform has no decoder', async () => {
    // Null has to be passed explicitly: leaving the argument out would use the default and look up
    // the platform's own context.
    await expect(decodeAudioFile(file, null)).rejects.toThrow(DECODE_UNSUPPORTED);
  });
});
