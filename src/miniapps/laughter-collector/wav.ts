// Writes the kept ranges of a decoded buffer as one 16-bit PCM WAV file, at the buffer's own
// sample rate and channel count: nothing is resampled or mixed down.
import { channelSamples, describeAudioBuffer, MAX_PCM_BYTES, type DecodedAudio } from './audio';
import { normalizeSegments, type AudioSegment } from './segments';
import { pcm16, WAV_HEADER_BYTES as HEADER_BYTES, writeWavHeader } from '../platform/media/wav';

export const WAV_MIME = 'audio/wav';
export const NOTHING_TO_EXPORT = 'Select at least one audio sample to export';
export const WAV_TOO_LARGE = 'WAV export exceeds size limits';

const MAX_UINT32 = 4_294_967_295;
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

export { pcm16 };

export function encodeWavSegments(buffer: DecodedAudio, segments: readonly AudioSegment[]): Blob {
  const info = describeAudioBuffer(buffer);
  const { sampleRate: rate, channels: channelCount, length, duration } = info;
  const ranges: Array<[number, number]> = [];
  let frames = 0;
  for (const { start, end } of normalizeSegments(segments, duration)) {
    const first = Math.min(length, Math.floor(start * rate));
    // A range reaching the very end keeps the last frame, which end × rate may round away.
    const stop = end === duration ? length : Math.min(length, Math.floor(end * rate));
    if (stop > first) {
      ranges.push([first, stop]);
      frames += stop - first;
    }
  }
  if (frames === 0) throw new RangeError(NOTHING_TO_EXPORT);
  const blockAlign = channelCount * 2;
  const dataBytes = frames * blockAlign;
  if (HEADER_BYTES + dataBytes > MAX_PCM_BYTES || 36 + dataBytes > MAX_UINT32 || rate * blockAlign > MAX_UINT32) {
    throw new RangeError(WAV_TOO_LARGE);
  }
  const channels = channelSamples(buffer, info);
  const bytes = new ArrayBuffer(HEADER_BYTES + dataBytes);
  const view = new DataView(bytes);
  writeWavHeader(view, channelCount, rate, dataBytes);

  // On a little-endian machine the samples go straight into a typed view (one pass, no
  // per-sample byte order work); elsewhere through the DataView.
  const samplesOut = LITTLE_ENDIAN ? new Int16Array(bytes, HEADER_BYTES, frames * channelCount) : null;
  let position = 0;
  for (const [first, stop] of ranges) {
    for (let frame = first; frame < stop; frame += 1) {
      for (const samples of channels) {
        const value = pcm16(samples[frame] as number);
        if (samplesOut) samplesOut[position] = value;
        else view.setInt16(HEADER_BYTES + position * 2, value, true);
        position += 1;
      }
    }
  }
  return new Blob([bytes], { type: WAV_MIME });
}
