// Silence trimming: keeps every stretch whose loudness stands out, padded a little on both
// sides. It is an energy test over 20 ms windows, not a laughter detector: speech is kept too.
import { channelSamples, describeAudioBuffer, type DecodedAudio } from './audio';
import { normalizeSegments, type AudioSegment } from './segments';

const WINDOW_SECONDS = 0.02;
const PADDING_SECONDS = 0.12;
/** Below this a window is silent whatever the loudest one is. */
const FLOOR = 0.015;
/** A window is loud at this share of the loudest window's level, or the floor if higher. */
const RELATIVE = 0.12;

export function detectSoundSegments(buffer: DecodedAudio): AudioSegment[] {
  const info = describeAudioBuffer(buffer);
  const { sampleRate: rate, channels: channelCount, length, duration } = info;
  if (length === 0) return [];
  const channels = channelSamples(buffer, info);
  const windowSize = Math.max(1, Math.round(rate * WINDOW_SECONDS));
  const windowCount = Math.ceil(length / windowSize);
  // One 32-bit level per window keeps the memory small for long recordings.
  const levels = new Float32Array(windowCount);
  let loudest = 0;
  for (let window = 0; window < windowCount; window += 1) {
    const first = window * windowSize;
    const last = Math.min(length, first + windowSize);
    let sum = 0;
    for (const samples of channels) {
      for (let frame = first; frame < last; frame += 1) {
        const value = samples[frame] as number;
        if (Number.isFinite(value)) {
          const magnitude = Math.min(Math.abs(value), 1);
          sum += magnitude * magnitude;
        }
      }
    }
    const level = Math.sqrt(sum / ((last - first) * channelCount));
    levels[window] = level;
    if (level > loudest) loudest = level;
  }
  if (loudest < FLOOR) return [];
  const threshold = Math.max(FLOOR, RELATIVE * loudest);
  const runs: AudioSegment[] = [];
  let runStart = -1;
  // One position past the last window counts as quiet, so a run reaching the end closes.
  for (let window = 0; window <= windowCount; window += 1) {
    const loud = window < windowCount && (levels[window] as number) >= threshold;
    if (loud && runStart < 0) runStart = window;
    if (!loud && runStart >= 0) {
      runs.push({
        start: (runStart * windowSize) / rate - PADDING_SECONDS,
        end: Math.min(length, window * windowSize) / rate + PADDING_SECONDS,
      });
      runStart = -1;
    }
  }
  return normalizeSegments(runs, duration);
}
