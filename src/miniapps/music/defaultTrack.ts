// The player's own instrumental track, rendered on the device and added to the media library
// once, so the record shelf is never empty on first use. A marker row remembers that it was
// added; the user may remove the track and restore it later.
import { mediaLibraryDb, type MediaItem, type MediaLibraryDatabase, type MediaSetting } from '../platform/media';
import { MEDIA_LIBRARY_FULL, MEDIA_LIBRARY_LIMIT_BYTES, storedMediaBytes } from '../platform/media/library';
import { encodeWav } from '../platform/media/wav';

export const DEFAULT_TRACK_ID = 'pemi-default-evening-breeze-v1';
export const DEFAULT_TRACK_NAME = '晚风慢调';
export const DEFAULT_TRACK_ARTIST = 'Pemi Studio';
export const DEFAULT_MUSIC_MARKER_KEY = 'default-music-initialized-v1';
export const MARKER_DAMAGED = '默认音乐初始化标记损坏，请勿自动重置本机媒体数据。';

export const DEFAULT_TRACK_SAMPLE_RATE = 22_050;
/** Beats per minute of the piece. */
export const DEFAULT_TRACK_TEMPO = 72;
const TURN = 2 * Math.PI;

export const midiToHz = (note: number): number => 440 * 2 ** ((note - 69) / 12);

export const DEFAULT_TRACK_CHORDS: readonly (readonly number[])[] = [
  [48, 55, 59, 64],
  [45, 52, 55, 60],
  [41, 48, 52, 57],
  [43, 50, 57, 62],
].map((chord) => chord.map(midiToHz));

export const DEFAULT_TRACK_MELODY: readonly number[] = [
  76, 79, 74, 71, 72, 76, 79, 76, 76, 72, 69, 72, 79, 76, 72, 69, 69, 72, 76, 79, 76, 72, 69, 67, 74, 69, 67, 69, 74, 79, 74,
  71,
].map(midiToHz);

/** The marker's answer: absent is false; any other shape than the one written is damage. */
export function readDefaultTrackMarker(row: MediaSetting | undefined): boolean {
  if (row === undefined) return false;
  const value = row.value as Record<string, unknown> | null;
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    !Object.hasOwn(value, 'version') ||
    value.version !== 1 ||
    !Object.hasOwn(value, 'initialized') ||
    typeof value.initialized !== 'boolean'
  ) {
    throw new Error(MARKER_DAMAGED);
  }
  return value.initialized;
}

/**
 * Two bars per chord, eight melody notes over each pair of bars (quavers at the tempo),
 * twice through: a soft pad of the chord under a plucked melody, mono.
 */
export async function synthesizeDefaultTrack(): Promise<Blob> {
  const rate = DEFAULT_TRACK_SAMPLE_RATE;
  const beat = 60 / DEFAULT_TRACK_TEMPO;
  const note = beat / 2;
  const chordLength = note * 8;
  const total = Math.ceil(chordLength * DEFAULT_TRACK_CHORDS.length * 2 * rate);
  const samples = new Float32Array(total);
  for (let pass = 0; pass < 2; pass += 1) {
    DEFAULT_TRACK_CHORDS.forEach((chord, c) => {
      const start = (pass * DEFAULT_TRACK_CHORDS.length + c) * chordLength;
      const from = Math.floor(start * rate);
      const to = Math.min(total, Math.floor((start + chordLength) * rate));
      for (let i = from; i < to; i += 1) {
        const t = (i - from) / rate;
        const swell = Math.min(1, t / 0.4) * Math.min(1, (chordLength - t) / 0.4);
        let pad = 0;
        for (const hz of chord) pad += Math.sin(TURN * hz * t);
        samples[i]! += (pad / chord.length) * 0.18 * swell;
      }
      for (let n = 0; n < 8; n += 1) {
        const hz = DEFAULT_TRACK_MELODY[(c * 8 + n) % DEFAULT_TRACK_MELODY.length]!;
        const noteFrom = Math.floor((start + n * note) * rate);
        const noteTo = Math.min(total, noteFrom + Math.floor(note * 1.6 * rate));
        for (let i = noteFrom; i < noteTo; i += 1) {
          const t = (i - noteFrom) / rate;
          const pluck = Math.exp(-3.2 * t) * Math.min(1, t / 0.01);
          samples[i]! += (Math.sin(TURN * hz * t) + 0.3 * Math.sin(TURN * 2 * hz * t)) * 0.22 * pluck;
        }
      }
    });
  }
  return encodeWav([samples], rate);
}

const MARKER: MediaSetting = { key: DEFAULT_MUSIC_MARKER_KEY, value: { version: 1, initialized: true } };

export interface EnsureOptions {
  restore?: boolean;
  db?: MediaLibraryDatabase;
  synthesize?: () => Promise<Blob>;
  now?: () => Date;
}

/**
 * Adds the default track and its marker when they are due. The marker and the item are read
 * again inside the transaction that writes them, so two runs at once add the track once.
 */
export async function ensureDefaultTrack({
  restore = false,
  db = mediaLibraryDb,
  synthesize = synthesizeDefaultTrack,
  now = () => new Date(),
}: EnsureOptions = {}): Promise<void> {
  const first = await db.transaction('r', [db.items, db.settings], async () => ({
    marked: readDefaultTrackMarker(await db.settings.get(DEFAULT_MUSIC_MARKER_KEY)),
    present: (await db.items.get(DEFAULT_TRACK_ID)) !== undefined,
  }));
  if (first.marked && !restore) return;
  if (first.present) {
    const settled = await db.transaction('rw', [db.items, db.settings], async () => {
      const marked = readDefaultTrackMarker(await db.settings.get(DEFAULT_MUSIC_MARKER_KEY));
      if (marked && !restore) return true;
      if (await db.items.get(DEFAULT_TRACK_ID)) {
        if (!marked) await db.settings.put(MARKER);
        return true;
      }
      return false;
    });
    if (settled) return;
  }
  const blob = await synthesize();
  await db.transaction('rw', [db.items, db.settings], async () => {
    const marked = readDefaultTrackMarker(await db.settings.get(DEFAULT_MUSIC_MARKER_KEY));
    if (marked && !restore) return;
    if (!(await db.items.get(DEFAULT_TRACK_ID))) {
      if ((await storedMediaBytes(db)) + blob.size > MEDIA_LIBRARY_LIMIT_BYTES) throw new Error(MEDIA_LIBRARY_FULL);
      const item: MediaItem = {
        id: DEFAULT_TRACK_ID,
        kind: 'music',
        name: DEFAULT_TRACK_NAME,
        artist: DEFAULT_TRACK_ARTIST,
        blob,
        mime: 'audio/wav',
        addedAt: now().toISOString(),
        favorite: false,
        collection: '',
      };
      await db.items.add(item);
    }
    if (!marked) await db.settings.put(MARKER);
  });
}
