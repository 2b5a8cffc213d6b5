/*
 * Checks the media library against a fake IndexedDB: how a file's type is resolved, what an import
 * stores or refuses, how clearing works and how an older database is upgraded. Database tests work
 * on a uniquely named database recorded in a shared list, which the cleanup after each test
 * deletes. Imports receive a fixed clock and that database as arguments, so results do not depend
 * on the real time or the app's own library. Size limits are tested with objects that merely claim
 * a size, so no large buffers are allocated.
 */
import { Blob as NodeBlob } from 'node:buffer';
import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { MediaLibraryDatabase, type MediaKind } from './database';
import {
  MEDIA_FILE_INVALID,
  MEDIA_FILE_LIMIT_BYTES,
  MEDIA_LIBRARY_FULL,
  clearMediaLibrary,
  importMediaItems,
  resolveMediaMime,
} from './library';

// jsdom's Blob loses its bytes when the fake database clones it; Node's own Blob survives the
// clone, so round trips use it. Limit checks only read `size` and `type`, so they use
// weightless stand-ins of any size.
const realBlob = (text: string, type: string) => new NodeBlob([text], { type }) as unknown as Blob;
/**
 * The default type makes a file acceptable as a photo. Passing '' instead leaves the decision to
 * the extension in the file's name.
 */
const sized = (size: number, type = 'image/png') => ({ size, type }) as Blob;

/**
 * Databases the current test has opened; a test that builds one without freshDb must add it here
 * itself.
 */
let opened: MediaLibraryDatabase[] = [];
function freshDb(): MediaLibraryDatabase {
  // The random name keeps tests from seeing each other's rows.
  const db = new MediaLibraryDatabase(`media-test-${crypto.randomUUID()}`);
  opened.push(db);
  return db;
}
afterEach(async () => {
  await Promise.all(opened.map((db) => db.delete()));
  // Reset so that the next cleanup does not delete the same databases again.
  opened = [];
});

const fixedNow = () => new Date('2026-03-01T08:00:00.000Z');

describe('resolveMediaMime', () => {
  // A given type decides alone: photo.png with audio/mpeg is null, although its extension would
  // fit. With an empty type the extension decides, ignoring case, and must belong to the kind, so
  // song.mp3 is no album file. A name without a dot counts as its own extension, as "png" shows.
  // "x.constructor" guards against a lookup that finds properties inherited from Object.prototype.
  it.each<[MediaKind, string, string, string | null]>([
    ['album', 'IMG_0001.JPG', '', 'image/jpeg'],
    ['album', 'scan.jpeg', '', 'image/jpeg'],
    ['album', 'a.b.webp', '', 'image/webp'],
    ['album', 'photo.heic', 'image/heic', 'image/heic'],
    ['album', 'song.mp3', 'audio/mpeg', null],
    ['album', 'photo.png', 'audio/mpeg', null],
    ['album', 'photo.bmp', '', null],
    ['album', 'png', '', 'image/png'],
    ['album', 'song.mp3', '', null],
    ['album', 'x.constructor', '', null],
    ['music', 'Track.FLAC', '', 'audio/flac'],
    ['music', 'voice.m4a', '', 'audio/mp4'],
    ['music', 'clip.wav', 'video/mp4', null],
    ['music', 'noext', '', null],
  ])('%s %j with type %j → %j', (kind, name, type, expected) => {
    expect(resolveMediaMime(kind, name, type)).toBe(expected);
  });
});

describe('importMediaItems', () => {
  it('stores each file with its bytes and resolved type, read back intact', async () => {
    const db = freshDb();
    await importMediaItems(
      'album',
      [
        { name: 'HOLIDAY.JPG', blob: realBlob('jpeg bytes', '') },
        { name: 'pic.heic', blob: realBlob('heic bytes', 'image/heic') },
      ],
      fixedNow,
      db,
    );
    // Rows come back in order of their random ids, so they are sorted by name before comparing.
    const rows = (await db.items.toArray()).sort((x, y) => x.name.localeCompare(y.name));
    // The id and blob are left out here because they cannot be compared literally; the checks
    // below cover them.
    expect(rows.map(({ id: _id, blob: _blob, ...rest }) => rest)).toEqual([
      { kind: 'album', name: 'HOLIDAY.JPG', mime: 'image/jpeg', addedAt: '2026-03-01T08:00:00.000Z', favorite: false, collection: '' },
      { kind: 'album', name: 'pic.heic', mime: 'image/heic', addedAt: '2026-03-01T08:00:00.000Z', favorite: false, collection: '' },
    ]);
    expect(rows[0]?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(rows[0]?.id).not.toBe(rows[1]?.id);
    expect(await rows[0]?.blob.text()).toBe('jpeg bytes');
    expect(rows[1]?.blob.type).toBe('image/heic');
    expect(await db.items.where('kind').equals('album').count()).toBe(2);
  });

  // The last case matters most: two valid files surround a bad one, and neither may be stored.
  it.each([
    ['an empty file', [sized(0)]],
    ['a file one byte over 50 MiB', [sized(MEDIA_FILE_LIMIT_BYTES + 1)]],
    ['an unknown extension without a type', [{ name: 'x.tiff', blob: sized(10, '') }]],
    ['a music file imported as a photo', [sized(10, 'audio/mpeg')]],
    ['one bad file among good ones', [sized(10), sized(10, 'text/plain'), sized(10)]],
  ])('refuses %s and stores nothing', async (_, files) => {
    const db = freshDb();
    const list = files.map((file, index) => ('blob' in file ? file : { name: `f${index}.png`, blob: file }));
    await expect(importMediaItems('album', list, fixedNow, db)).rejects.toThrow(MEDIA_FILE_INVALID);
    expect(await db.items.count()).toBe(0);
  });

  it('accepts a file of exactly 50 MiB', async () => {
    const db = freshDb();
    // The empty type also shows that the extension supplies audio/wav at the size limit.
    await importMediaItems('music', [{ name: 'long.wav', blob: sized(MEDIA_FILE_LIMIT_BYTES, '') }], fixedNow, db);
    expect((await db.items.toArray())[0]?.mime).toBe('audio/wav');
  });

  const MIB50 = MEDIA_FILE_LIMIT_BYTES;
  // Stored first: 50 + 50 MiB of photos and 50 MiB less one byte of music. The last import adds 50
  // MiB plus 1 + extra bytes, giving exactly 200 MiB for extra 0 and all 5 items. With extra 1 the
  // total is one byte over, and d.png is refused together with e.png, leaving 3.
  it.each([
    ['reaches exactly 200 MiB', 0, 5],
    ['goes one byte over 200 MiB', 1, 3],
  ])('an import that %s across both kinds (%d extra byte) leaves %d items', async (_, extra, count) => {
    const db = freshDb();
    await importMediaItems('album', [{ name: 'a.png', blob: sized(MIB50) }, { name: 'b.png', blob: sized(MIB50) }], fixedNow, db);
    await importMediaItems('music', [{ name: 'c.mp3', blob: sized(MIB50 - 1, '') }], fixedNow, db);
    // Kept as a promise, not awaited yet, because one case expects it to succeed and the other to
    // reject.
    const last = importMediaItems(
      'album',
      [{ name: 'd.png', blob: sized(MIB50) }, { name: 'e.png', blob: sized(1 + extra) }],
      fixedNow,
      db,
    );
    if (extra === 0) await last;
    else await expect(last).rejects.toThrow(MEDIA_LIBRARY_FULL);
    expect(await db.items.count()).toBe(count);
  });

  it('lets only one of two imports started together pass the limit', async () => {
    const db = freshDb();
    const pair = (prefix: string) => [
      { name: `${prefix}1.png`, blob: sized(MIB50) },
      { name: `${prefix}2.png`, blob: sized(MIB50) },
    ];
    await importMediaItems('album', pair('a'), fixedNow, db);
    // 100 MiB is already stored and each pair adds 100, so either fits alone but both would make
    // 300. Import must therefore check the total and write as one unit; two separate steps could
    // let both pass.
    const results = await Promise.allSettled([
      importMediaItems('album', pair('b'), fixedNow, db),
      importMediaItems('album', pair('c'), fixedNow, db),
    ]);
    // Sorted because either import may win.
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(await db.items.count()).toBe(4);
  });
});

describe('clearMediaLibrary', () => {
  it('empties the items, the photo decisions and the settings', async () => {
    const db = freshDb();
    await importMediaItems('album', [{ name: 'a.png', blob: realBlob('x', 'image/png') }], fixedNow, db);
    await db.photoDecisions.put({ id: 'native:1', status: 'pending', updatedAt: '2026-03-01T08:00:00.000Z' });
    // One row in each table, so a table that clearing forgets shows up as a 1 below.
    await db.settings.put({ key: 'default-music-initialized-v1', value: { version: 1, initialized: true } });
    await clearMediaLibrary(db);
    expect([await db.items.count(), await db.photoDecisions.count(), await db.settings.count()]).toEqual([0, 0, 0]);
  });
});

describe('schema versions', () => {
  it('opens a version 1 library with its items kept and the later tables added', async () => {
    const name = `media-test-${crypto.randomUUID()}`;
    // A plain Dexie instance declaring only version 1 creates the database as it was before the
    // later tables.
    const old = new Dexie(name);
    old.version(1).stores({ items: 'id, kind, addedAt' });
    await old.table('items').add({ id: 'old', kind: 'album', name: 'a.png', blob: sized(1), mime: 'image/png', addedAt: '2020-01-01T00:00:00.000Z', favorite: true, collection: '' });
    // Closed before reopening, since a connection still open at the old version can hold up the
    // upgrade.
    old.close();
    const db = new MediaLibraryDatabase(name);
    opened.push(db);
    // This first read opens the database and so runs the upgrade; the old row must survive it.
    expect((await db.items.get('old'))?.favorite).toBe(true);
    await db.photoDecisions.put({ id: 'library:old', status: 'keep', updatedAt: '2026-03-01T08:00:00.000Z' });
    // Querying by status proves that the index exists as well as the table.
    expect(await db.photoDecisions.where('status').equals('keep').count()).toBe(1);
    expect(db.verno).toBe(3);
  });
});
