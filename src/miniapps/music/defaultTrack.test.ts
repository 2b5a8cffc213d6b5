/*
 * Checks the default track at three levels: how its marker row is read, when the track is added or
 * left out, and the header of the rendered WAV file. The tests of adding use a database of their
 * own and a stub in place of the synthesizer, so they depend on the stored rows alone. Only the
 * last test renders the real track.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blob } from '../platform/appData/providers/testMediaFixtures';
import { MediaLibraryDatabase } from '../platform/media';
import { MEDIA_LIBRARY_FULL } from '../platform/media/library';
import {
  DEFAULT_MUSIC_MARKER_KEY,
  DEFAULT_TRACK_ID,
  ensureDefaultTrack,
  MARKER_DAMAGED,
  readDefaultTrackMarker,
  synthesizeDefaultTrack,
} from './defaultTrack';

let n = 0;
const databases: MediaLibraryDatabase[] = [];
/**
 * The counter gives each database its own name, so no rows carry over from one test to the next.
 */
function freshDb() {
  const db = new MediaLibraryDatabase(`music-test-${(n += 1)}`);
  databases.push(db);
  return db;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no database is deleted twice.
  for (const db of databases.splice(0)) await db.delete();
});

/**
 * Shared by the tests, so its calls add up; a test that checks them has to clear it first.
 */
const synthesize = vi.fn(async () => blob(100, 'audio/wav'));

describe('the marker', () => {
  it.each([
    [undefined, false],
    [{ version: 1, initialized: true }, true],
    [{ version: 1, initialized: false }, false],
  ])('%j reads as %s', (value, expected) => {
    // An undefined value stands for a missing row. A row that holds undefined would count as
    // damage.
    expect(readDefaultTrackMarker(value === undefined ? undefined : { key: DEFAULT_MUSIC_MARKER_KEY, value })).toBe(expected);
  });

  // Near misses of the valid shape: another version, text in place of a boolean, no version, and
  // two values that aren't records. null needs its own check because typeof gives "object" for it.
  it.each([[{ version: 2, initialized: true }], [{ version: 1, initialized: 'true' }], [{ initialized: true }], ['x'], [null]])(
    '%j is damage',
    (value) => {
      expect(() => readDefaultTrackMarker({ key: DEFAULT_MUSIC_MARKER_KEY, value })).toThrow(MARKER_DAMAGED);
    },
  );
});

describe('ensureDefaultTrack', () => {
  it('adds the track once and marks it, even for two first starts at once', async () => {
    const db = freshDb();
    // Both runs may find no marker and render the track. The second to write reads the marker
    // again in its transaction and stops; without that it would add the same id and fail.
    await Promise.all([ensureDefaultTrack({ db, synthesize }), ensureDefaultTrack({ db, synthesize })]);
    expect(await db.items.where('id').equals(DEFAULT_TRACK_ID).count()).toBe(1);
    expect(readDefaultTrackMarker(await db.settings.get(DEFAULT_MUSIC_MARKER_KEY))).toBe(true);
    expect(await db.items.get(DEFAULT_TRACK_ID)).toMatchObject({ kind: 'music', name: '晚风慢调', artist: 'Pemi Studio', mime: 'audio/wav' });
  });

  it('leaves a removed track removed until a restore, which adds it only when missing', async () => {
    const db = freshDb();
    await ensureDefaultTrack({ db, synthesize });
    // Only the item goes. The marker stays, and it tells a removed track from one never added.
    await db.items.delete(DEFAULT_TRACK_ID);
    synthesize.mockClear();
    await ensureDefaultTrack({ db, synthesize });
    expect(await db.items.get(DEFAULT_TRACK_ID)).toBeUndefined();
    expect(synthesize).not.toHaveBeenCalled();
    await ensureDefaultTrack({ db, synthesize, restore: true });
    const added = await db.items.get(DEFAULT_TRACK_ID);
    expect(added).toBeDefined();
    await ensureDefaultTrack({ db, synthesize, restore: true });
    // The second restore finds the track present and writes nothing, so even addedAt is unchanged.
    expect(await db.items.get(DEFAULT_TRACK_ID)).toEqual(added);
  });

  it('writes nothing when the library is full, and adds the track once space is freed', async () => {
    const db = freshDb();
    // 209,715,200 is 200 × 1,048,576. The test needs this item and the stub's blob together to
    // exceed the library's limit.
    await db.items.add({ id: 'big', kind: 'album', name: 'big', blob: blob(209_715_200, 'image/png'), mime: 'image/png', addedAt: '', favorite: false, collection: '' });
    await expect(ensureDefaultTrack({ db, synthesize })).rejects.toThrow(MEDIA_LIBRARY_FULL);
    // The size check throws before the marker is written. A marker left here would make the next
    // start skip the track for good.
    expect(await db.settings.get(DEFAULT_MUSIC_MARKER_KEY)).toBeUndefined();
    await db.items.delete('big');
    await ensureDefaultTrack({ db, synthesize });
    expect(await db.items.get(DEFAULT_TRACK_ID)).toBeDefined();
  });

  it('never repairs a damaged marker', async () => {
    const db = freshDb();
    await db.settings.put({ key: DEFAULT_MUSIC_MARKER_KEY, value: { version: 2, initialized: true } });
    // The very first read throws, before anything is rendered or written.
    await expect(ensureDefaultTrack({ db, synthesize })).rejects.toThrow(MARKER_DAMAGED);
    expect((await db.settings.get(DEFAULT_MUSIC_MARKER_KEY))?.value).toEqual({ version: 2, initialized: true });
  });
});

describe('the rendered track', () => {
  it('is one 16-bit mono WAV file at 22,050 Hz', async () => {
    const wav = new DataView(await (await synthesizeDefaultTrack()).arrayBuffer());
    const tag = (offset: number) => String.fromCharCode(...[0, 1, 2, 3].map((i) => wav.getUint8(offset + i)));
    expect([tag(0), tag(8), tag(36)]).toEqual(['RIFF', 'WAVE', 'data']);
    expect(wav.getUint16(22, true)).toBe(1);
    expect(wav.getUint32(24, true)).toBe(22_050);
    expect(wav.getUint16(34, true)).toBe(16);
    // The size field counts the bytes after the 44-byte header. At two bytes a sample, 588,000
    // samples give 1,176,000.
    expect(wav.getUint32(40, true)).toBe(wav.byteLength - 44);
  });
});
