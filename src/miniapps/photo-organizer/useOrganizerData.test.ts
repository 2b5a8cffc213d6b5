/*
 * Runs readOrganizerData against a real Dexie database to show what reaches the screen. Rows are
 * written straight into the tables, past the organizer's own writers, so the read itself has to
 * sort them out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaLibraryDatabase } from '../platform/media';
import { readOrganizerData } from './useOrganizerData';

/**
 * A random name keeps rows left by another run out of these tests.
 */
const db = new MediaLibraryDatabase(`organizer-data-${crypto.randomUUID()}`);
afterEach(async () => {
  await db.delete();
});

describe('readOrganizerData', () => {
  it('reads album items only and leaves out marks not in the organizer’s own form', async () => {
    const item = { kind: 'album', name: 'a.png', blob: new Blob(['x']), mime: 'image/png', addedAt: '2024-01-01T00:00:00.000Z', favorite: false, collection: '' } as const;
    await db.items.bulkPut([{ ...item, id: 'a' }, { ...item, id: 'm', kind: 'music', mime: 'audio/mpeg' }]);
    const good = { id: 'library:a', status: 'pending', updatedAt: '2024-02-01T00:00:00.000Z' } as const;
    // Only the first row passes the check. The others fail on one point each: an unknown status,
    // an id with nothing after its prefix, and a time that is not ISO. The cast lets the unknown
    // status past the type.
    await db.photoDecisions.bulkPut([
      good,
      { id: 'library:b', status: 'maybe', updatedAt: '2024-02-01T00:00:00.000Z' } as never,
      { id: 'native:', status: 'keep', updatedAt: '2024-02-01T00:00:00.000Z' },
      { id: 'native:c', status: 'keep', updatedAt: 'yesterday' },
    ]);
    const data = await readOrganizerData(db);
    expect(data.state).toBe('ready');
    // Narrows the union for the compiler; the assertion above has already failed the test for
    // another state.
    if (data.state !== 'ready') return;
    expect(data.albumItems.map((entry) => entry.id)).toEqual(['a']);
    expect([...data.decisions.values()]).toEqual([good]);
  });

  it('reports a failed read instead of an empty library', async () => {
    // The rejection replaces one transaction call, and the read must turn it into a state instead
    // of throwing.
    vi.spyOn(db, 'transaction').mockRejectedValueOnce(new Error('blocked'));
    expect(await readOrganizerData(db)).toEqual({ state: 'failed' });
  });
});
