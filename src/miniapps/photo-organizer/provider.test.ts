/*
 * Checks the provider end to end against the media library database: each test writes items and
 * decisions, reads the "decisions" scope, and compares the records, summary, status or revision
 * that come back. Most reads go through the read helper, while one goes through the gateway helper
 * with a query. The tests share one database, so the rows of one must be gone before the next
 * begins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mediaLibraryDb } from '../platform/media';
import { mediaItem } from '../platform/appData/providers/testMediaFixtures';
import { photoOrganizerProvider } from './provider';
import { expectPassesSanitising, ids, q, read, readThroughGateway } from '../platform/appData/providers/testFixtures';

// Several tests add the same keys again, such as native:123, and Dexie's add rejects a key that
// already exists, so leftovers would fail the next test.
afterEach(async () => {
  await mediaLibraryDb.items.clear();
  await mediaLibraryDb.photoDecisions.clear();
});

/**
 * Its id is what remains of library:p1 once the prefix is cut off, which is what makes the two
 * join.
 */
const PHOTO = mediaItem('p1', 'album', { favorite: true, collection: '旅行' });
/**
 * One decision for each outcome of the join: an album item that exists, a native photo that is
 * never looked up, and a library id with no item. They are listed out of date order, so the
 * expected order can't come from the insertion order.
 */
const DECISIONS = [
  { id: 'library:p1', status: 'pending' as const, updatedAt: '2024-04-02T10:00:00.000Z' },
  { id: 'native:123', status: 'keep' as const, updatedAt: '2024-04-03T10:00:00.000Z' },
  { id: 'library:gone', status: 'keep' as const, updatedAt: '2024-04-01T10:00:00.000Z' },
];

describe('photo organizer provider', () => {
  it('joins library decisions with their album items, newest first', async () => {
    // The music item has no decision and must add no record: rows come from decisions, not from
    // items.
    await mediaLibraryDb.items.bulkAdd([PHOTO, mediaItem('s1', 'music')]);
    await mediaLibraryDb.photoDecisions.bulkAdd(DECISIONS);
    const result = await read(photoOrganizerProvider, 'decisions');
    expect(result.records).toEqual([
      { id: 'native:123', fields: { status: 'keep', updatedAt: '2024-04-03T10:00:00.000Z', source: 'native' } },
      {
        id: 'library:p1',
        fields: {
          status: 'pending',
          updatedAt: '2024-04-02T10:00:00.000Z',
          source: 'library',
          name: 'p1.png',
          mime: 'image/png',
          addedAt: '2024-01-01T08:00:00.000Z',
          favorite: true,
          collection: '旅行',
          size: 10,
        },
      },
      { id: 'library:gone', fields: { status: 'keep', updatedAt: '2024-04-01T10:00:00.000Z', source: 'library' } },
    ]);
    // The missing album item doesn't drop its decision from the counts: native:123 and
    // library:gone make the two keeps.
    expect(result.summary).toEqual({ count: 3, pendingCount: 1, keepCount: 2 });
    expectPassesSanitising(photoOrganizerProvider, 'decisions', result);
    // The start date drops library:gone, dated 1 April, leaving one pending and one keep. The
    // summary therefore has to be counted over the filtered rows, not over the whole table.
    const counted = await readThroughGateway(photoOrganizerProvider, 'decisions', q({ from: '2024-04-02', operation: 'count' }));
    expect(counted.summary).toEqual({ count: 2, pendingCount: 1, keepCount: 1 });
  });

  // Cutting the prefix off library:s1 gives s1, which does exist in the items table, so only the
  // album check keeps the music fields out of the record.
  it('does not join a library decision with a music item of the same id', async () => {
    await mediaLibraryDb.items.add(mediaItem('s1', 'music'));
    await mediaLibraryDb.photoDecisions.add({ id: 'library:s1', status: 'keep', updatedAt: '2024-04-01T10:00:00.000Z' });
    expect((await read(photoOrganizerProvider, 'decisions')).records[0]?.fields).toEqual({
      status: 'keep',
      updatedAt: '2024-04-01T10:00:00.000Z',
      source: 'library',
    });
  });

  // Each row breaks one rule and is otherwise well formed. A single bad row must turn the whole
  // read into invalid-data rather than be skipped.
  it.each([
    ['an id of another source', { id: 'cloud:1', status: 'keep', updatedAt: '2024-04-01T10:00:00.000Z' }],
    ['an id with nothing after the source', { id: 'native:', status: 'keep', updatedAt: '2024-04-01T10:00:00.000Z' }],
    ['an unknown status', { id: 'native:1', status: 'deleted', updatedAt: '2024-04-01T10:00:00.000Z' }],
    ['an update time that is no time', { id: 'native:1', status: 'keep', updatedAt: 'yesterday' }],
  ])('refuses %s', async (_label, decision) => {
    // The cast lets rows through that the table's type would reject, such as the status "deleted".
    await mediaLibraryDb.photoDecisions.add(decision as never);
    expect((await read(photoOrganizerProvider, 'decisions')).status).toBe('invalid-data');
  });

  // An album item with an audio type is refused although the decisions themselves are valid and
  // none names x, because the item list is checked whole before the join.
  it('refuses a bad media item even when no decision refers to it', async () => {
    await mediaLibraryDb.items.add(mediaItem('x', 'album', { mime: 'audio/mpeg' }));
    await mediaLibraryDb.photoDecisions.bulkAdd(DECISIONS);
    expect((await read(photoOrganizerProvider, 'decisions')).status).toBe('invalid-data');
  });

  it('changes the revision with a decision or an item', async () => {
    await mediaLibraryDb.items.add(PHOTO);
    await mediaLibraryDb.photoDecisions.bulkAdd(DECISIONS);
    const first = (await read(photoOrganizerProvider, 'decisions')).revision;
    // Two reads with no write between them must agree, otherwise the differences asserted below
    // would prove nothing.
    expect((await read(photoOrganizerProvider, 'decisions')).revision).toBe(first);
    await mediaLibraryDb.photoDecisions.update('native:123', { status: 'pending' });
    const second = (await read(photoOrganizerProvider, 'decisions')).revision;
    expect(second).not.toBe(first);
    // Put whole: Dexie's partial update clones the row with a copier that drops Node's Blob.
    await mediaLibraryDb.items.put({ ...PHOTO, name: 'renamed.png' });
    expect((await read(photoOrganizerProvider, 'decisions')).revision).not.toBe(second);
    // The decision row holds no name, so this match shows that the search sees the joined item
    // fields.
    expect(ids(await read(photoOrganizerProvider, 'decisions', q({ search: 'renamed' })))).toEqual(['library:p1']);
  });
});
