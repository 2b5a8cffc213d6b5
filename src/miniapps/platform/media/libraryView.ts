// The media library screen's rules, apart from storage and the screen: which items show
// under a filter and a search, the collections, stepping through photos and reading a swipe.
import type { MediaItem } from './database';

export type MediaFilter = 'all' | 'favorites' | `collection:${string}`;

export const MEDIA_NAME_MAX_LENGTH = 100;
export const COLLECTION_NAME_MAX_LENGTH = 60;
export const SWIPE_MIN_PX = 60;
export const SWIPE_DOMINANCE = 1.25;

/** The distinct non-empty collection names, in plain text order. */
export function mediaCollections(items: readonly MediaItem[]): string[] {
  return [...new Set(items.map((item) => item.collection).filter((name) => name !== ''))].sort();
}

export function collectionFilter(name: string): MediaFilter {
  return `collection:${name}`;
}

export function visibleMediaItems(items: readonly MediaItem[], filter: MediaFilter, search: string): MediaItem[] {
  const needle = search.toLowerCase();
  return items.filter((item) => {
    if (filter === 'favorites' && !item.favorite) return false;
    if (filter.startsWith('collection:') && item.collection !== filter.slice('collection:'.length)) return false;
    return needle === '' || item.name.toLowerCase().includes(needle);
  });
}

/** The photo one step away in the list, wrapping; +1 is the next older one. */
export function stepMediaItem(list: readonly MediaItem[], openId: string | null, step: 1 | -1): MediaItem | undefined {
  const n = list.length;
  if (n === 0) return undefined;
  const index = list.findIndex((item) => item.id === openId);
  return list[(index + step + n) % n];
}

/** The step a released swipe asks for: +1 for a left swipe, −1 for a right one, else 0. */
export function viewerSwipeStep(dx: number, dy: number): 1 | -1 | 0 {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= SWIPE_DOMINANCE * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** A typed name as stored: trimmed and cut to its limit in UTF-16 units. */
export function storedName(text: string, limit: number): string {
  return text.trim().slice(0, limit);
}

/** A track's size as the list shows it: MiB with one decimal. */
export function trackSize(bytes: number): string {
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}
