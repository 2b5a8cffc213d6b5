/*
 * Checks the pure functions behind the review: building and filtering the queue, choosing the next
 * photo after a mark, stepping through the view, labelling dates and paging the flagged list. No
 * database or screen is involved; photos and marks are built by small helpers, and randomness is
 * passed in as a function so that every pick can be predicted. Most cases share one queue of four
 * photos, which the functions must leave unchanged because later tests read it again.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem, PhotoDecision } from '../platform/media';
import { flaggedPageCount, flaggedPagePhotos, selectedFlaggedPhotos, shownFlaggedPage } from './flaggedPages';
import {
  buildQueue,
  latestPhoto,
  nextAfterMark,
  photoDateLabel,
  pickRandomPhoto,
  steppedPhoto,
  unreviewedPhotos,
  viewList,
  type AfterMark,
} from './queue';
import type { DecisionStatus, ReviewPhoto } from './reviewPhotos';

/**
 * These take the place of the copy function and answer one language each. They also decide the
 * locale, since photoDateLabel passes its locale names through copy.
 */
const zh = (chinese: string) => chinese;
const en = (_: string, english: string) => english;
/**
 * The default date depends only on the length of the id, so ids of equal length tie on time. Tests
 * where time matters pass their own date.
 */
const photo = (id: string, createdAt = `2024-01-0${id.length}T00:00:00.000Z`): ReviewPhoto => ({ id, name: `${id}.jpg`, createdAt, source: 'native' });
const ids = (list: readonly (ReviewPhoto | undefined)[]) => list.map((entry) => entry?.id);
/**
 * Keys carry the native: prefix to match the decision keys of the photos made above; bare ids
 * would leave every photo unreviewed.
 */
const marks = (entries: Record<string, DecisionStatus>) =>
  new Map<string, PhotoDecision>(
    Object.entries(entries).map(([id, status]) => [`native:${id}`, { id: `native:${id}`, status, updatedAt: '2024-02-01T00:00:00.000Z' }]),
  );
/**
 * The two ends of the random range: with three candidates, 0 gives index 0 and 0.999 gives
 * floor(2.997), index 2.
 */
const first = () => 0;
const last = () => 0.999;

// a, b, c, d from oldest to newest
const queue = [photo('a', '2024-01-01T00:00:00.000Z'), photo('b', '2024-01-02T00:00:00.000Z'), photo('c', '2024-01-03T00:00:00.000Z'), photo('d', '2024-01-04T00:00:00.000Z')];

describe('queue', () => {
  it('orders by time then id, oldest first, and lists the view newest first', () => {
    // x and z share a time, so only their ids decide that x comes first; y leads by its earlier
    // date although it was given second.
    const device = [photo('z', '2024-05-01T00:00:00.000Z'), photo('y', '2024-01-01T00:00:00.000Z'), photo('x', '2024-05-01T00:00:00.000Z')];
    expect(ids(buildQueue('native', device, []))).toEqual(['y', 'x', 'z']);
    const album = [{ id: 'm', name: 'm.png', addedAt: '2025-01-01T00:00:00.000Z' }] as MediaItem[];
    // The device photos are passed as well but must not appear, and the item's addedAt becomes the
    // photo's createdAt.
    expect(buildQueue('library', device, album)).toEqual([{ id: 'm', name: 'm.png', createdAt: '2025-01-01T00:00:00.000Z', source: 'library' }]);
    const decisions = marks({ a: 'keep', c: 'pending', d: 'keep' });
    expect(ids(unreviewedPhotos(queue, decisions))).toEqual(['b']);
    expect(ids(viewList(queue, decisions, 'all'))).toEqual(['d', 'c', 'b', 'a']);
    expect(ids(viewList(queue, decisions, 'keep'))).toEqual(['d', 'a']);
  });

  it('picks randomly among the others, or the only photo, or none', () => {
    // Leaving out a makes the pool b, c, d, whose first is b; leaving out d below makes it a, b,
    // c, whose last is c.
    expect(pickRandomPhoto(queue, 'a', first)?.id).toBe('b');
    expect(pickRandomPhoto(queue, 'd', last)?.id).toBe('c');
    // With no other photo the pool falls back to the full list, so the photo left out is returned
    // after all.
    expect(pickRandomPhoto([photo('a')], 'a', last)?.id).toBe('a');
    expect(pickRandomPhoto([], 'a')).toBeUndefined();
  });

  // p and q tie for the newest, and only a strictly greater time replaces the current best, so p
  // stays.
  it('takes the first of equally new photos as the latest', () => {
    const same = '2024-03-01T00:00:00.000Z';
    expect(latestPhoto([photo('p', same), photo('q', same), photo('o', '2024-01-01T00:00:00.000Z')])?.id).toBe('p');
  });

  it('steps round the view list at both ends', () => {
    const view = viewList(queue, new Map(), 'all');
    // The view runs d, c, b, a, so a sits at index 3 and a step forward gives (3 + 1 + 4) % 4 = 0,
    // which is d. Stepping back from d gives (0 - 1 + 4) % 4 = 3, which is a.
    expect(steppedPhoto(view, queue[0], 1)?.id).toBe('d');
    expect(steppedPhoto(view, queue[3], -1)?.id).toBe('a');
    expect(steppedPhoto(view, queue[2], 1)?.id).toBe('b');
    expect(steppedPhoto([], undefined, 1)).toBeUndefined();
  });
});

describe('nextAfterMark', () => {
  // The default case marks d, the newest photo, with nothing reviewed yet. The lists are those
  // from before the mark, so d is still in them and the function has to leave it out itself.
  const base = (over: Partial<AfterMark>): AfterMark => ({
    filter: 'all',
    order: 'latest',
    marked: queue[3]!,
    queue,
    unreviewed: queue,
    view: viewList(queue, new Map(), 'all'),
    random: first,
    ...over,
  });

  // The cases follow the fallbacks in order: other unreviewed photos first, then the rest of the
  // queue, and finally the marked photo itself. A filter other than "all" has no such fallback and
  // ends in undefined.
  it.each<[string, Partial<AfterMark>, string | undefined]>([
    ['latest: the newest other unreviewed photo', {}, 'c'],
    ['latest: the newest other photo once all are reviewed', { unreviewed: [queue[3]!] }, 'c'],
    ['latest: the only photo itself', { queue: [queue[3]!], unreviewed: [queue[3]!] }, 'd'],
    ['random: among the other unreviewed photos', { order: 'random', unreviewed: [queue[0]!, queue[3]!] }, 'a'],
    ['random: among the whole queue once none is left', { order: 'random', unreviewed: [queue[3]!], random: last }, 'c'],
    ['kept filter: the first other photo of the view', { filter: 'keep', view: [queue[3]!, queue[1]!] }, 'b'],
    ['kept filter: none after the last kept photo', { filter: 'keep', view: [queue[3]!] }, undefined],
  ])('%s', (_, over, expected) => {
    expect(nextAfterMark(base(over))?.id).toBe(expected);
  });
});

describe('photoDateLabel', () => {
  // A date is shown only from 1971 on, so mid-1970 already counts as unknown. Labels use the local
  // time zone; 08:30 UTC falls on 1 May in zones from UTC-8 to UTC+14.
  it.each([
    ['2024-05-01T08:30:00.000Z', en, 'May 1, 2024'],
    ['2024-05-01T08:30:00.000Z', zh, '2024年5月1日'],
    ['1970-06-01T00:00:00.000Z', en, 'Unknown date'],
    ['1969-12-31T00:00:00.000Z', zh, '日期未知'],
    ['not a date', en, 'Unknown date'],
    ['', en, 'Unknown date'],
  ])('%j → %s', (createdAt, copy, expected) => {
    expect(photoDateLabel(createdAt, copy)).toBe(expected);
  });
});

describe('flagged pages', () => {
  const many = (count: number) => Array.from({ length: count }, (_, index) => photo(`p${index}`));

  // An empty list still has one page, and 12 and 13 stand on either side of the first page break.
  it.each([
    [0, 1],
    [12, 1],
    [13, 2],
    [30, 3],
  ])('%d photos make %d pages', (count, pages) => {
    expect(flaggedPageCount(count)).toBe(pages);
  });

  it('shows the last page that still exists once the list shrinks', () => {
    // Page index 1 of 13 photos holds just the thirteenth. When one photo goes, 12 fill a single
    // page and index 1 is pulled back to 0.
    expect(flaggedPagePhotos(many(13), shownFlaggedPage(1, 13))).toHaveLength(1);
    expect(shownFlaggedPage(1, 12)).toBe(0);
    expect(shownFlaggedPage(5, 0)).toBe(0);
  });

  it('keeps only selected photos still on the list, in list order', () => {
    // The set names p3 before p1 and includes an id no longer listed; the result follows the list
    // and drops that id.
    expect(ids(selectedFlaggedPhotos(many(4), new Set(['p3', 'gone', 'p1'])))).toEqual(['p1', 'p3']);
  });
});
