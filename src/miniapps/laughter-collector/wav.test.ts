/*
 * Checks the WAV encoder through fake decoded buffers, reading the resulting blob back as bytes.
 * The small helpers at the top turn text and numbers into the little-endian byte lists that a WAV
 * file holds, so an expected file can be written out field by field. Later cases read single
 * header fields at fixed offsets instead, and the last two check which error each refused input
 * gives.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_BUFFER, SHORT_CHANNEL } from './audio';
import { fakeBuffer } from './testAudio';
import { NOTHING_TO_EXPORT, WAV_TOO_LARGE, encodeWavSegments, pcm16 } from './wav';

/**
 * The view covers a whole new ArrayBuffer from its first byte, so callers can pass `bytes.buffer`
 * to a DataView and use file offsets unchanged.
 */
async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const u16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
/**
 * Masking turns a negative sample into its two's complement form first: -16384 becomes 0xC000,
 * written as the bytes 0x00, 0xC0.
 */
const i16 = (n: number) => u16(n & 0xffff);

describe('encodeWavSegments', () => {
  it('writes the header and the interleaved samples byte for byte', async () => {
    // Two channels at 8 Hz, one second; keep frames 2 and 3, then 6 and 7.
    const left = [0, 0, 0.5, -0.5, 0, 0, 1, -1];
    const right = [0, 0, 0.25, -0.25, 0, 0, 1.5, Number.NaN];
    // The later range is given first, yet the expected bytes begin with frame 2, so the output
    // must follow time order and not list order.
    const blob = encodeWavSegments(fakeBuffer(8, [left, right]), [
      { start: 0.75, end: 1 },
      { start: 0.25, end: 0.5 },
    ]);
    expect(blob.type).toBe('audio/wav');
    const dataBytes = 4 * 2 * 2;
    expect([...(await bytesOf(blob))]).toEqual([
      ...ascii('RIFF'),
      ...u32(36 + dataBytes),
      ...ascii('WAVE'),
      ...ascii('fmt '),
      ...u32(16),
      ...u16(1),
      ...u16(2),
      ...u32(8),
      ...u32(8 * 2 * 2),
      ...u16(4),
      ...u16(16),
      ...ascii('data'),
      ...u32(dataBytes),
      // frame 2: 0.5 → 16384 (16383.5 rounds up), 0.25 → 8192 (8191.75)
      ...i16(16_384),
      ...i16(8_192),
      // frame 3: -0.5 → -16384, -0.25 → -8192
      ...i16(-16_384),
      ...i16(-8_192),
      // frame 6: 1 → 32767, 1.5 clamps to 32767
      ...i16(32_767),
      ...i16(32_767),
      // frame 7: -1 → -32768, NaN → 0
      ...i16(-32_768),
      ...i16(0),
    ]);
  });

  it('gives a 46-byte file for one kept frame of one channel', async () => {
    // At 10 Hz the range 0.1 to 0.2 covers frame 1 alone. One 16-bit sample after the 44-byte
    // header makes 46 bytes, and the RIFF size is 36 + 2 = 38.
    const bytes = await bytesOf(encodeWavSegments(fakeBuffer(10, [[0, 0.1, 0]]), [{ start: 0.1, end: 0.2 }]));
    expect(bytes).toHaveLength(46);
    const view = new DataView(bytes.buffer);
    expect(view.getUint32(4, true)).toBe(38);
    expect(view.getUint32(40, true)).toBe(2);
    // 0.1 × 32767 is 3276.7, which rounds to 3277.
    expect(view.getInt16(44, true)).toBe(3_277);
  });

  it.each([
    [1, 32_767],
    [1.5, 32_767],
    [-1, -32_768],
    [-2, -32_768],
    [Number.NaN, 0],
    [Infinity, 0],
    [0, 0],
    [-0, 0],
  ])('maps sample %d to %d', (sample, expected) => {
    // `toBe` compares with Object.is, which tells 0 from -0, so the -0 row also requires a
    // positive zero as the result.
    expect(pcm16(sample)).toBe(expected);
  });

  it('keeps the last frame for a range ending exactly at the duration, and rounds other ends down', async () => {
    const buffer = fakeBuffer(3, [[0.1, 0.2, 0.3]]);
    // Offset 40 holds the data size in bytes; one channel of 16-bit samples makes that two bytes
    // per frame.
    const frames = async (end: number) =>
      new DataView((await bytesOf(encodeWavSegments(buffer, [{ start: 0, end }]))).buffer).getUint32(40, true) / 2;
    expect(await frames(1)).toBe(3);
    // An end just short of one second gives 2.999999997 frames, which is floored to 2.
    expect(await frames(1 - 1e-9)).toBe(2);
  });

  it('refuses a list whose ranges hold no whole frame, and an empty list', () => {
    const buffer = fakeBuffer(10, [[0, 0, 0, 0, 0, 0, 0, 0, 0, 0]]);
    // 1.1 and 1.9 both floor to frame 1, so the range is empty and nothing is left to write.
    expect(() => encodeWavSegments(buffer, [{ start: 0.11, end: 0.19 }])).toThrow(NOTHING_TO_EXPORT);
    expect(() => encodeWavSegments(buffer, [])).toThrow(RangeError);
  });

  it('refuses a byte rate beyond 32 bits, a short channel and an invalid buffer', () => {
    // One 16-bit channel at this rate needs 8,589,934,590 bytes per second, too much for the
    // header's 32-bit field even though the channel has a single sample.
    expect(() => encodeWavSegments(fakeBuffer(4_294_967_295, [[0.5]]), [{ start: 0, end: 1 }])).toThrow(WAV_TOO_LARGE);
    expect(() => encodeWavSegments(fakeBuffer(4, [[0, 0]], 4), [{ start: 0, end: 1 }])).toThrow(SHORT_CHANNEL);
    expect(() => encodeWavSegments(fakeBuffer(44_100.5, [[0]]), [{ start: 0, end: 1 }])).toThrow(INVALID_BUFFER);
  });
});
