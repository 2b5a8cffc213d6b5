// The timeline editor's rules, apart from its component: time labels, the waveform's peaks,
// where a pointer lands and where each key moves a trim handle.
import { describeAudioBuffer, type DecodedAudio } from './audio';
import type { AudioSegment } from './segments';

export const PEAK_BARS = 160;
const SAMPLES_PER_BAR = 100;
export const KEY_STEP_SECONDS = 0.05;
export const UNDO_LIMIT = 30;

const safeSeconds = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? seconds : 0);

/** Minutes and seconds with one decimal, such as 1:05.3. */
export function formatTimelineTime(seconds: number): string {
  // Rounded to tenths before splitting, so 59.96 s reads 1:00.0 rather than 0:60.0.
  const tenths = Math.round(safeSeconds(seconds) * 10);
  const minutes = Math.floor(tenths / 600);
  const rest = (tenths - minutes * 600) / 10;
  return `${minutes}:${rest.toFixed(1).padStart(4, '0')}`;
}

/** Whole minutes and whole seconds, such as 10:00. */
export function formatRecordingTime(seconds: number): string {
  const whole = safeSeconds(seconds);
  const minutes = Math.floor(whole / 60);
  const rest = Math.floor(whole % 60);
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/** The loudest sample of channel 0 in each of 160 bars, looking at about 100 samples per bar. */
export function computePeaks(buffer: DecodedAudio): Float32Array {
  const peaks = new Float32Array(PEAK_BARS);
  const { length } = describeAudioBuffer(buffer);
  if (length === 0) return peaks;
  const samples = buffer.getChannelData(0);
  const available = Math.min(length, samples.length);
  for (let bar = 0; bar < PEAK_BARS; bar += 1) {
    const first = Math.floor((bar * length) / PEAK_BARS);
    const stop = Math.min(available, Math.floor(((bar + 1) * length) / PEAK_BARS));
    const step = Math.max(1, Math.floor((stop - first) / SAMPLES_PER_BAR));
    let peak = 0;
    for (let frame = first; frame < stop; frame += step) {
      const magnitude = Math.abs(samples[frame] as number);
      if (magnitude > peak) peak = magnitude;
    }
    peaks[bar] = peak;
  }
  return peaks;
}

/** The time under a pointer at `clientX` over a track, clamped into [0, duration]. */
export function pointerTime(
  clientX: number,
  track: { left: number; width: number },
  duration: number,
  playhead: number,
): number {
  if (!(track.width > 0)) return playhead;
  const time = ((clientX - track.left) / track.width) * duration;
  return Math.min(Math.max(Number.isFinite(time) ? time : 0, 0), duration);
}

export type Edge = 'start' | 'end';

/** Where a key press on a trim handle aims, or null for keys the handle leaves alone. */
export function handleKeyTarget(
  key: string,
  edge: Edge,
  clip: AudioSegment,
  duration: number,
  minLength: number,
): number | null {
  const at = clip[edge];
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return at - KEY_STEP_SECONDS;
    case 'ArrowRight':
    case 'ArrowUp':
      return at + KEY_STEP_SECONDS;
    case 'Home':
      return edge === 'start' ? 0 : clip.start + minLength;
    case 'End':
      return edge === 'start' ? clip.end - minLength : duration;
    default:
      return null;
  }
}

/** The range a trim handle can move over: its neighbours and the minimum clip length. */
export function handleBounds(
  list: readonly AudioSegment[],
  index: number,
  edge: Edge,
  duration: number,
  minLength: number,
): { min: number; max: number } {
  const clip = list[index] as AudioSegment;
  if (edge === 'start') return { min: index > 0 ? (list[index - 1] as AudioSegment).end : 0, max: clip.end - minLength };
  return { min: clip.start + minLength, max: index + 1 < list.length ? (list[index + 1] as AudioSegment).start : duration };
}

/** The clip that holds a time, or -1. */
export function clipAt(list: readonly AudioSegment[], time: number): number {
  return list.findIndex((clip) => clip.start <= time && time < clip.end);
}

/** Whether the playhead stands far enough inside the clip to cut it there. */
export function canSplitAt(clip: AudioSegment | undefined, playhead: number, minLength: number): boolean {
  return clip !== undefined && playhead - clip.start >= minLength && clip.end - playhead >= minLength;
}

/** The history with one more entry, the oldest dropped beyond the limit. */
export function pushHistory(history: readonly AudioSegment[][], entry: readonly AudioSegment[]): AudioSegment[][] {
  const next = [...history, entry.map((clip) => ({ ...clip }))];
  return next.length > UNDO_LIMIT ? next.slice(next.length - UNDO_LIMIT) : next;
}
