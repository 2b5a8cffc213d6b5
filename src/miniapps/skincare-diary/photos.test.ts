/*
 * Runs the photo store against a fake IndexedDB, following photos from import through lookup and
 * deletion to clean-up. Most tests open a randomly named database and pass it in, so row counts
 * see only their own photos. The clean-up tests also write entries to localStorage, because that
 * is where references are read from. The last test uses the shared database instead, since the
 * clear function is called without one.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BAD_PHOTO_TYPE,
  EXPECTED_PHOTO_IDS,
  INVALID_PHOTO_ID,
  PHOTO_TOO_LARGE,
  SkincarePhotosDatabase,
  TOO_MANY_PHOTOS,
  UNSAFE_PHOTO_NAME,
  UNVERIFIED_REFERENCES,
  cleanUpSkincarePhotos,
  deleteSkincarePhotos,
  getSkincarePhoto,
  importSkincarePhotos,
  skincarePhotosDb,
} from './photos';
import { SKINCARE_KEY, SKINCARE_PHOTOS_DB_NAME, clearSkincarePhotos } from './records';

// jsdom's Blob loses its bytes in the fake database's clone; Node's own Blob survives it.
const realBlob = (text: string, type = 'image/jpeg') => new NodeBlob([text], { type }) as unknown as Blob;
/**
 * Holds real bytes, unlike the stub below, because the photo at the size limit is accepted and so
 * really gets stored.
 */
const bytes = (size: number) => new NodeBlob([new Uint8Array(size)], { type: 'image/png' }) as unknown as Blob;
// The limit checks only read size and type.
const sized = (size: number, type = 'image/png') => ({ size, type, slice: () => null }) as unknown as Blob;

let opened: SkincarePhotosDatabase[] = [];
function freshDb(): SkincarePhotosDatabase {
  // The random name keeps rows of one test out of another's counts; the list lets the hook below
  // delete each database afterwards.
  const db = new SkincarePhotosDatabase(`skincare-test-${crypto.randomUUID()}`);
  opened.push(db);
  return db;
}
afterEach(async () => {
  await Promise.all(opened.map((db) => db.delete()));
  opened = [];
});

/**
 * A fixed clock with nonzero milliseconds, so the exact createdAt text can be compared.
 */
const now = () => new Date('2024-01-05T08:30:00.123Z');

describe('importSkincarePhotos', () => {
  it('stores every photo with its name and one creation time, ids in input order', async () => {
    const db = freshDb();
    const ids = await importSkincarePhotos(
      [
        { blob: realBlob('one'), name: 'one.jpg' },
        { blob: realBlob('two', 'IMAGE/WEBP'), name: 'two.webp' },
      ],
      { db, now },
    );
    expect(ids).toHaveLength(2);
    // Looking rows up by the returned ids, in their order, ties each id to the file at the same
    // position.
    const rows = await Promise.all(ids.map((id) => getSkincarePhoto(id, db)));
    expect(rows.map((row) => [row?.name, row?.createdAt])).toEqual([
      ['one.jpg', '2024-01-05T08:30:00.123Z'],
      ['two.webp', '2024-01-05T08:30:00.123Z'],
    ]);
    expect(await rows[1]!.blob.text()).toBe('two');
  });

  it.each<[string, { blob: Blob; name: string }[], string]>([
    ['four photos', Array.from({ length: 4 }, () => ({ blob: sized(1), name: 'a.png' })), TOO_MANY_PHOTOS],
    ['a GIF', [{ blob: sized(1, 'image/gif'), name: 'a.gif' }], BAD_PHOTO_TYPE],
    ['a file without a type', [{ blob: sized(1, ''), name: 'a.png' }], BAD_PHOTO_TYPE],
    ['5,242,881 bytes', [{ blob: sized(5_242_881), name: 'a.png' }], PHOTO_TOO_LARGE],
    ['a name with ":"', [{ blob: sized(1), name: 'a:b.png' }], UNSAFE_PHOTO_NAME],
  ])('refuses %s and stores nothing of the batch', async (_label, files, message) => {
    const db = freshDb();
    // A good photo ahead of the bad one is not stored either.
    const batch = files.length > 3 ? files : [{ blob: realBlob('fine'), name: 'fine.jpg' }, ...files];
    // Four files fail the count check before any file is looked at. In the other cases the good
    // photo passes and the second file throws, still ahead of the transaction, so the count stays
    // 0.
    await expect(importSkincarePhotos(batch, { db, now })).rejects.toThrow(message);
    expect(await db.photos.count()).toBe(0);
  });

  it('accepts exactly 5,242,880 bytes; an empty batch is an empty answer', async () => {
    const db = freshDb();
    await expect(importSkincarePhotos([], { db })).resolves.toEqual([]);
    // The size limit is inclusive: this size passes, while one byte more is refused in the table
    // above.
    await expect(importSkincarePhotos([{ blob: bytes(5_242_880), name: 'max.png' }], { db })).resolves.toHaveLength(1);
  });
});

describe('deleting photos', () => {
  it('checks every id before deleting any', async () => {
    const db = freshDb();
    const [id] = await importSkincarePhotos([{ blob: realBlob('x'), name: 'x.jpg' }], { db });
    // The stored id comes first in the list, so deleting while checking would already have lost
    // the photo.
    await expect(deleteSkincarePhotos([id, '../etc'], db)).rejects.toThrow(INVALID_PHOTO_ID);
    await expect(deleteSkincarePhotos('nope', db)).rejects.toThrow(EXPECTED_PHOTO_IDS);
    expect(await db.photos.count()).toBe(1);
    // An id of valid shape with no row is ignored and does not undo the deletion beside it.
    await deleteSkincarePhotos([id!, 'missing'], db);
    expect(await db.photos.count()).toBe(0);
    await expect(getSkincarePhoto('a/b', db)).rejects.toThrow(INVALID_PHOTO_ID);
  });
});

describe('cleanUpSkincarePhotos', () => {
  async function threePhotos(db: SkincarePhotosDatabase) {
    // Three is the most one import accepts, so a fourth name here would make the import throw.
    return importSkincarePhotos(
      ['a', 'b', 'c'].map((name) => ({ blob: realBlob(name), name: `${name}.jpg` })),
      { db },
    );
  }
  // Writes a complete entry, because one that fails the record check would make the clean-up throw
  // instead of delete.
  const stored = (photoIds: string[]) =>
    localStorage.setItem(
      SKINCARE_KEY,
      JSON.stringify([{ id: 'e', date: '2024-01-05', period: '早', products: '', condition: '稳定', notes: '', photoIds }]),
    );

  it('deletes only the photos no stored entry refers to, reading storage afresh', async () => {
    const db = freshDb();
    const [a, b, c] = await threePhotos(db);
    stored([a!]);
    // Photo a is referenced and stays, b is listed twice but deleted once, and c stays because it
    // was not offered for clean-up, even though no entry refers to it.
    await cleanUpSkincarePhotos([a!, b!, b!], { db });
    expect((await db.photos.toArray()).map((row) => row.id).sort()).toEqual([a, c].sort());
  });

  it('treats a missing key as no references', async () => {
    const db = freshDb();
    const [a] = await threePhotos(db);
    await cleanUpSkincarePhotos([a!], { db });
    expect(await db.photos.get(a!)).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', '{broken', undefined],
    ['a value that is not a list', '{"id":"e"}', UNVERIFIED_REFERENCES],
    ['an entry that fails its check', '[{"id":"e","date":"2024-13-01"}]', UNVERIFIED_REFERENCES],
  ])('deletes nothing when the entries hold %s', async (_label, raw, message) => {
    const db = freshDb();
    const ids = await threePhotos(db);
    localStorage.setItem(SKINCARE_KEY, raw);
    const cleaning = cleanUpSkincarePhotos(ids, { db });
    // Broken JSON fails inside JSON.parse, whose wording depends on the engine, so that case only
    // requires some error.
    await (message ? expect(cleaning).rejects.toThrow(message) : expect(cleaning).rejects.toThrow());
    expect(await db.photos.count()).toBe(3);
  });
});

describe('clearing for delete-all', () => {
  it('empties the photos the diary stored, and creates no database where none was', async () => {
    await importSkincarePhotos([{ blob: realBlob('x'), name: 'x.jpg' }], { db: skincarePhotosDb });
    await clearSkincarePhotos();
    expect(await skincarePhotosDb.photos.count()).toBe(0);
    // An open connection can hold up deleteDatabase, so it is closed before the deletion is
    // awaited.
    skincarePhotosDb.close();
    await new Promise((resolve) => (indexedDB.deleteDatabase(SKINCARE_PHOTOS_DB_NAME).onsuccess = resolve));
    await clearSkincarePhotos();
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(SKINCARE_PHOTOS_DB_NAME);
  });
});
