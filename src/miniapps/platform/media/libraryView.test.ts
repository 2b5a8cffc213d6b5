/*
 * Checks the pure list rules behind the media screen: filtering with search, collection names,
 * stepping with wrap-around, swipe reading, name trimming and size text. Three fixed items feed
 * the list cases, so the expected ids follow from their names, marks and collections.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from './database';
import { mediaCollections, stepMediaItem, storedName, trackSize, viewerSwipeStep, visibleMediaItems } from './libraryView';

const item = (id: string, extra: Partial<MediaItem> = {}): MediaItem => ({
  id,
  kind: 'album',
  name: id,
  blob: new Blob(['x']),
  mime: 'image/png',
  addedAt: '2026-12-01T00:00:00.000Z',
  favorite: false,
  collection: '',
  ...extra,
});

/**
 * Names, mark and collections differ so that each filter picks out another item; results keep this
 * order.
 */
const items = [
  item('a', { name: 'Beach day', collection: 'Trips' }),
  item('b', { name: 'Cat', favorite: true }),
  item('c', { name: 'Dinner', collection: 'Food' }),
];

describe('the visible items', () => {
  it.each([
    ['all', '', ['a', 'b', 'c']],
    ['all', 'BEACH', ['a']],
    ['favorites', '', ['b']],
    ['collection:Food', '', ['c']],
    ['collection:Gone', '', []],
    ['collection:Trips', 'cat', []],
  ] as const)('%s with search %j', (filter, search, ids) => {
    expect(visibleMediaItems(items, filter, search).map((entry) => entry.id)).toEqual(ids);
  });

  it('offers each named collection once, in text order', () => {
    expect(mediaCollections([...items, item('d', { collection: 'Food' })])).toEqual(['Food', 'Trips']);
  });
});

describe('stepping and swiping', () => {
  // With three items, stepping -1 from index 0 gives (0 - 1 + 3) % 3 = 2, which is `c`. An unknown
  // id has index -1, so +1 lands on 0.
  it('wraps from the newest back to the oldest and on from the oldest to the newest', () => {
    expect(stepMediaItem(items, 'a', -1)?.id).toBe('c');
    expect(stepMediaItem(items, 'c', 1)?.id).toBe('a');
    expect(stepMediaItem(items, 'gone', 1)?.id).toBe('a');
    expect(stepMediaItem([], 'a', 1)).toBeUndefined();
  });

  // Pairs sit on both sides of the limits: 60 px is enough and 59 is not. With dy 60 the
  // horizontal part must exceed 1.25 * 60 = 75, so 70 fails and 76 passes.
  it.each([
    [-60, 0, 1],
    [60, 0, -1],
    [-59, 0, 0],
    [70, 60, 0],
    [-76, 60, 1],
  ])('a swipe of (%d, %d) steps %d', (dx, dy, step) => {
    expect(viewerSwipeStep(dx, dy)).toBe(step);
  });
});

describe('names and sizes', () => {
  it('trims and cuts names to their limit in UTF-16 units', () => {
    expect(storedName(`  ${'名'.repeat(120)}  `, 100)).toHaveLength(100);
    expect(storedName('  ok ', 60)).toBe('ok');
  });

  // 3,355,443 / 1,048,576 is just under 3.2, which rounds to one decimal.
  it('shows a size in MiB with one decimal', () => {
    expect(trackSize(3_355_443)).toBe('3.2 MB');
  });
});
