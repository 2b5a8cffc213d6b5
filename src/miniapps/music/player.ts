// The music player's rules, apart from the audio element: times, repeat modes, which track is
// current after the list changes, stepping, and what the end of a track leads to.
import type { MediaItem } from '../platform/media';
import { DEFAULT_TRACK_ID } from './defaultTrack';

export type RepeatMode = 'off' | 'all' | 'one';

/** Minutes and seconds, "—:—" for a time that is not known. */
export function formatPlayTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '—:—';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export function nextRepeatMode(mode: RepeatMode): RepeatMode {
  return mode === 'off' ? 'all' : mode === 'all' ? 'one' : 'off';
}

/** The current track after the list changed: kept if still there, else the default track, else the newest. */
export function chooseCurrentTrack(tracks: readonly MediaItem[], current: string | null): string | null {
  if (current && tracks.some((track) => track.id === current)) return current;
  if (tracks.some((track) => track.id === DEFAULT_TRACK_ID)) return DEFAULT_TRACK_ID;
  return tracks[0]?.id ?? null;
}

/** The track a step away, wrapping both ways. */
export function stepTrack(tracks: readonly MediaItem[], current: string | null, step: 1 | -1): MediaItem | undefined {
  const n = tracks.length;
  if (n === 0) return undefined;
  const index = tracks.findIndex((track) => track.id === current);
  return tracks[(index + step + n) % n];
}

/** What the end of the current track leads to: itself again, the next one, or a stop. */
export function afterTrackEnds(tracks: readonly MediaItem[], current: string | null, repeat: RepeatMode): 'again' | MediaItem | 'stop' {
  if (repeat === 'one') return 'again';
  const index = tracks.findIndex((track) => track.id === current);
  if (index < 0) return 'stop';
  if (index < tracks.length - 1) return tracks[index + 1]!;
  return repeat === 'all' ? tracks[0]! : 'stop';
}

export function artistLine(track: MediaItem, onDevice: string): string {
  if (track.artist) return track.artist;
  if (track.id === DEFAULT_TRACK_ID) return 'Pemi Studio';
  return track.collection || onDevice;
}

/** The rhythm decoration's bar heights in pixels; it does not follow the audio. */
export const RHYTHM_BARS: readonly number[] = Array.from({ length: 52 }, (_, k) => 5 + 28 * Math.abs(Math.sin(1.93 * k)));
