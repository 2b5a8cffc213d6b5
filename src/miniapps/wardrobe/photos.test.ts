/*
 * Runs the photo store against IndexedDB: what it accepts, the exact size limits, two stores at
 * once, and when a photo may be deleted. Most tests open a database of their own through
 * `freshDb`, and the hook after each test deletes them, so row counts start from zero. The
 * delete-all test uses the shared `wardrobePhotosDb` instead, because `clearWardrobePhotos` takes
 * no database to work on.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BAD_WARDROBE_PHOTO,
  WARDROBE_LIBRARY_FULL,
  WARDROBE_PHOTO_TOO_LARGE,
  WardrobePhotosDatabase,
  cleanUpWardrobePhoto,
  readWardrobePhotos,
  storeWardrobePhoto,
  wardrobePhotosDb,
} from './photos';
import { WARDROBE_PHOTOS_DB_NAME, clearWardrobePhotos, type WardrobeItem } from './records';

// Node's Blob keeps its bytes in the fake database's clone (jsdom's does not).
const photo = (size: number, type = 'image/png') => new NodeBlob([new Uint8Array(size)], { type }) as unknown as Blob;

let opened: WardrobePhotosDatabase[] = [];
function freshDb(): WardrobePhotosDatabase {
  // A random name keeps rows of one test out of the totals of another.
  const db = new WardrobePhotosDatabase(`wardrobe-test-${crypto.randomUUID()}`);
  opened.push(db);
  return db;
}
afterEach(async () => {
  await Promise.all(opened.map((db) => db.delete()));
  opened = [];
});

describe('storeWardrobePhoto', () => {
  it('stores the file unchanged under a new id', async () => {
    const db = freshDb();
    const id = await storeWardrobePhoto(photo(10, 'IMAGE/PNG'), db);
    const [row] = await readWardrobePhotos(db);
    expect(row?.id).toBe(id);
    // The `Blob` constructor lowercases its type, hence `image/png` here.
    expect([row?.blob.size, row?.blob.type]).toEqual([10, 'image/png']);
  });

  it.each<[string, unknown, string]>([
    ['a HEIC image', photo(1, 'image/heic'), BAD_WARDROBE_PHOTO],
    ['a file without a type', photo(1, ''), BAD_WARDROBE_PHOTO],
    ['something that is not a file', 'photo.png', BAD_WARDROBE_PHOTO],
    ['5,242,881 bytes', photo(5_242_881), WARDROBE_PHOTO_TOO_LARGE],
  ])('refuses %s', async (_label, file, message) => {
    const db = freshDb();
    await expect(storeWardrobePhoto(file, db)).rejects.toThrow(message);
    // Type and size are tested before the transaction starts, so a refused file leaves no row.
    expect(await db.photos.count()).toBe(0);
  });

  it('takes exactly 5,242,880 bytes, and the library up to exactly 52,428,800', async () => {
    const db = freshDb();
    await storeWardrobePhoto(photo(5_242_880, 'image/jpg'), db);
    // 50,000,000 bytes stored in all: a weightless stand-in reports the size the sum reads.
    await db.photos.add({ id: 'bulk', blob: { size: 50_000_000 - 5_242_880 } as Blob });
    // 50,000,000 + 2,428,801 is 52,428,801, one byte over. The next store brings the sum to
    // exactly 52,428,800, which passes because only a larger total is refused.
    await expect(storeWardrobePhoto(photo(2_428_801), db)).rejects.toThrow(WARDROBE_LIBRARY_FULL);
    expect(await db.photos.count()).toBe(2);
    await expect(storeWardrobePhoto(photo(2_428_800), db)).resolves.toEqual(expect.any(String));
    expect(await db.photos.count()).toBe(3);
  });

  it('lets only one of two stores running at once pass the limit', async () => {
    const db = freshDb();
    await db.photos.add({ id: 'bulk', blob: { size: 48_000_000 } as Blob });
    const results = await Promise.allSettled([storeWardrobePhoto(photo(3_000_000), db), storeWardrobePhoto(photo(3_000_000), db)]);
    // 48,000,000 + 3,000,000 fits, but a second 3,000,000 makes 54,000,000. If summing and adding
    // were not one transaction, both could read 48,000,000 and pass. Sorting leaves open which of
    // the two wins.
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
  });
});

describe('cleanUpWardrobePhoto', () => {
  const item = (id: string, photoId?: string): WardrobeItem => ({ id, name: id, category: '上装', color: '', season: '四季', photoId });

  it('deletes a photo only when no saved item refers to it', async () => {
    const db = freshDb();
    const shared = await storeWardrobePhoto(photo(1), db);
    await cleanUpWardrobePhoto(shared, [item('a', shared)], db);
    expect(await db.photos.count()).toBe(1);
    // An undefined id returns before any delete.
    await cleanUpWardrobePhoto(undefined, [], db);
    expect(await db.photos.count()).toBe(1);
    // The same item without its `photoId` no longer holds the photo, so now the row goes.
    await cleanUpWardrobePhoto(shared, [item('a')], db);
    expect(await db.photos.count()).toBe(0);
  });
});

describe('clearing for delete-all', () => {
  it('empties the photos the wardrobe stored, and creates no database where none was', async () => {
    await storeWardrobePhoto(photo(1), wardrobePhotosDb);
    await clearWardrobePhotos();
    expect(await wardrobePhotosDb.photos.count()).toBe(0);
    // An open connection would hold up the deletion on the next line.
    wardrobePhotosDb.close();
    // `deleteDatabase` reports by event, so the promise waits for its success.
    await new Promise((resolve) => (indexedDB.deleteDatabase(WARDROBE_PHOTOS_DB_NAME).onsuccess = resolve));
    await clearWardrobePhotos();
    // Asks for the list of names, since opening the database to look for it would create it.
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(WARDROBE_PHOTOS_DB_NAME);
  });
});
