/*
 * Checks the album and music providers against the one media table they share. Each test fills
 * that table with photos and songs, then reads it through one provider or both. Records and totals
 * must be split by kind, while validity and the revision belong to the table as a whole: a bad row
 * or a change on one side shows on the other too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mediaLibraryDb } from '../platform/media';
import { albumProvider } from './provider';
import { blob, mediaItem } from '../platform/appData/providers/testMediaFixtures';
import { musicProvider } from '../music/provider';
import { expectPassesSanitising, ids, q, read, readThroughGateway } from '../platform/appData/providers/testFixtures';

// The table outlives a test, and adding p1 a second time would fail on its key. The arrow returns
// the promise, so the runner waits for the clearing before the next test starts.
afterEach(() => mediaLibraryDb.items.clear());

/**
 * Photos are listed oldest first, so a result in insertion order would not match the expected p2,
 * p1. The song's added time lies between the two photos, so it would turn up in the middle if the
 * kinds were mixed.
 */
const ITEMS = [
  mediaItem('p1', 'album', { addedAt: '2024-03-01T09:00:00.000Z', favorite: true, collection: '旅行', blob: blob(100, 'image/png') }),
  mediaItem('p2', 'album', { addedAt: '2024-03-05T09:00:00.000Z', blob: blob(50, 'image/jpeg'), mime: 'image/jpeg' }),
  mediaItem('s1', 'music', { addedAt: '2024-03-03T09:00:00.000Z', favorite: true, artist: 'Pemi' }),
];

describe('album and music providers', () => {
  it('each read only their own kind, newest first, with sizes and totals', async () => {
    await mediaLibraryDb.items.bulkAdd(ITEMS);
    const album = await read(albumProvider, 'metadata');
    expect(album.records).toEqual([
      { id: 'p2', fields: { name: 'p2.png', mime: 'image/jpeg', addedAt: '2024-03-05T09:00:00.000Z', favorite: false, collection: '', size: 50 } },
      { id: 'p1', fields: { name: 'p1.png', mime: 'image/png', addedAt: '2024-03-01T09:00:00.000Z', favorite: true, collection: '旅行', size: 100 } },
    ]);
    // 100 + 50 bytes give 150. The song is a favourite as well, so a favoriteCount of 2 would mean
    // that the music row had leaked in.
    expect(album.summary).toEqual({ count: 2, totalBytes: 150, favoriteCount: 1 });
    expectPassesSanitising(albumProvider, 'metadata', album);
    // A count query returns its answer in the summary alone: the records stay empty although one
    // song matches.
    const music = await read(musicProvider, 'metadata', q({ operation: 'count' }));
    expect(music).toMatchObject({ status: 'ok', records: [], summary: { count: 1, totalBytes: 10, favoriteCount: 1 } });
    // The search word appears only in p1's collection, not in its file name, so this also shows
    // that collections are searched.
    expect(ids(await readThroughGateway(albumProvider, 'metadata', q({ search: '旅行' })))).toEqual(['p1']);
  });

  it('answers empty for an empty library', async () => {
    expect((await read(musicProvider, 'metadata')).status).toBe('empty');
  });

  // Each row breaks one rule and is otherwise a normal fixture. The bad rows are of both kinds,
  // which lets the test show that either provider refuses them.
  it.each([
    ['a music item with an image type', mediaItem('bad', 'music', { mime: 'image/png' })],
    ['an item without bytes', mediaItem('bad', 'album', { blob: blob(0, 'image/png') })],
    ['an added time that is only a day', mediaItem('bad', 'album', { addedAt: '2024-03-01' })],
    ['a favourite flag that is text', mediaItem('bad', 'music', { favorite: 'no' as never })],
  ])('make both reads invalid-data for %s', async (_label, bad) => {
    // Three good rows stand beside the bad one. Neither provider skips it and returns the rest,
    // and the kind it belongs to makes no difference: a photo without bytes also stops the music
    // read.
    await mediaLibraryDb.items.bulkAdd([...ITEMS, bad]);
    expect((await read(albumProvider, 'metadata')).status).toBe('invalid-data');
    expect((await read(musicProvider, 'metadata')).status).toBe('invalid-data');
  });

  it('changes the revision when an item changes and keeps it otherwise', async () => {
    await mediaLibraryDb.items.bulkAdd(ITEMS);
    const first = (await read(albumProvider, 'metadata')).revision;
    // Equal revisions from two providers mean that the value covers the whole table and not just
    // the rows of one kind.
    expect((await read(musicProvider, 'metadata')).revision).toBe(first);
    // Put whole: Dexie's partial update clones the row with a copier that drops Node's Blob.
    await mediaLibraryDb.items.put({ ...ITEMS[2]!, favorite: false });
    // s1 was the only favourite song, so the count falls from 1 to 0 and proves that the write
    // arrived before the revisions are compared.
    expect((await read(musicProvider, 'metadata')).summary).toMatchObject({ favoriteCount: 0 });
    // Only a song changed, yet the album's revision moves too.
    expect((await read(albumProvider, 'metadata')).revision).not.toBe(first);
  });

  it('declares the aliases, count labels and boundaries the gateway shows', () => {
    expect(albumProvider.manifest.aliases).toEqual(['照片', '图库']);
    expect(musicProvider.manifest.scopes[0]?.countLabel).toEqual({ zh: 'Pemi 已导入音频数量', en: 'Audio count (imported into Pemi)' });
    expect(musicProvider.manifest.dataBoundary?.zh).toBe('仅查询 Pemi 已导入音乐元数据，不是系统或受保护音乐曲库；不读取音频文件。');
  });
});
