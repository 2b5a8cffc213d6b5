/*
 * Checks what the wardrobe's data provider answers for count, search and plain reads of stored
 * items, and that one malformed item turns the whole read into `invalid-data`.
 */
import { describe, expect, it } from 'vitest';
import { WARDROBE_KEY } from './records';
import { expectPassesSanitising, ids, q, read, readThroughGateway, store } from '../platform/appData/providers/testFixtures';
import { wardrobeProvider } from './provider';

/**
 * `photoId` and `wornOn` are not among the provider's fields; the exact comparison in the listing
 * test shows that they stay out.
 */
const item = (id: string, name: string) => ({ id, name, category: '上衣', color: '白色', season: '夏', photoId: 'x', wornOn: [] });

describe('wardrobe provider', () => {
  it('counts items as a current snapshot without records', async () => {
    store(WARDROBE_KEY, [item('w1', '衬衫'), item('w2', 'T 恤')]);
    const result = await read(wardrobeProvider, 'items', q({ operation: 'count' }));
    expect(result).toMatchObject({ status: 'ok', records: [], summary: { count: 2, snapshotCurrent: true }, truncated: false });
    expectPassesSanitising(wardrobeProvider, 'items', result);
  });

  it('lists items by id with their four fields', async () => {
    // Stored in reverse, so the order w1, w2 below comes from the read and not from storage.
    store(WARDROBE_KEY, [item('w2', 'T 恤'), item('w1', '衬衫')]);
    const result = await readThroughGateway(wardrobeProvider, 'items', q({ search: '衬' }));
    expect(result.records).toEqual([{ id: 'w1', fields: { name: '衬衫', category: '上衣', color: '白色', season: '夏' } }]);
    expect(ids(await read(wardrobeProvider, 'items'))).toEqual(['w1', 'w2']);
  });

  it('refuses an item without a season', async () => {
    // Null is not a string, so the item check fails.
    store(WARDROBE_KEY, [{ ...item('w1', '衬衫'), season: null }]);
    expect((await read(wardrobeProvider, 'items')).status).toBe('invalid-data');
  });
});
