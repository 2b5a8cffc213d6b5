// Which photos the review walks through and in what order, and which one comes next.
import type { MediaItem } from '../platform/media';
import { decisionKey, reviewPhotoFromAlbum, type Copy, type DecisionMap, type DecisionStatus, type PhotoSource, type ReviewPhoto } from './reviewPhotos';

export type ReviewFilter = 'all' | DecisionStatus;
export type ReviewOrder = 'random' | 'latest';

/** A source of randomness in [0, 1), replaceable in tests. */
export type Random = () => number;

const compareText = (a: string, b: string) => a.localeCompare(b);

/** Oldest first: by creation time, then by id. */
export function compareReviewPhotos(a: ReviewPhoto, b: ReviewPhoto): number {
  return compareText(a.createdAt, b.createdAt) || compareText(a.id, b.id);
}

export function buildQueue(source: PhotoSource, devicePhotos: readonly ReviewPhoto[], albumItems: readonly MediaItem[]): ReviewPhoto[] {
  const photos = source === 'native' ? [...devicePhotos] : albumItems.map(reviewPhotoFromAlbum);
  return photos.sort(compareReviewPhotos);
}

export function statusOf(photo: ReviewPhoto, decisions: DecisionMap): DecisionStatus | undefined {
  return decisions.get(decisionKey(photo))?.status;
}

export function unreviewedPhotos(queue: readonly ReviewPhoto[], decisions: DecisionMap): ReviewPhoto[] {
  return queue.filter((photo) => !decisions.has(decisionKey(photo)));
}

export function photosWithStatus(queue: readonly ReviewPhoto[], decisions: DecisionMap, status: DecisionStatus): ReviewPhoto[] {
  return queue.filter((photo) => statusOf(photo, decisions) === status);
}

/** The photos the filter lets through, newest first. */
export function viewList(queue: readonly ReviewPhoto[], decisions: DecisionMap, filter: ReviewFilter): ReviewPhoto[] {
  const passing = filter === 'all' ? [...queue] : photosWithStatus(queue, decisions, filter);
  return passing.reverse();
}

export function currentPhoto(list: readonly ReviewPhoto[], currentId: string | null): ReviewPhoto | undefined {
  return list.find((photo) => photo.id === currentId) ?? list[0];
}

/** Uniformly among the photos other than `leaveOut`; among all of them when there is no other. */
export function pickRandomPhoto(list: readonly ReviewPhoto[], leaveOut?: string, random: Random = Math.random): ReviewPhoto | undefined {
  const others = list.filter((photo) => photo.id !== leaveOut);
  const pool = others.length > 0 ? others : list;
  if (pool.length === 0) return undefined;
  return pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))];
}

/** The photo with the greatest creation time; the first of equals. */
export function latestPhoto(list: readonly ReviewPhoto[]): ReviewPhoto | undefined {
  let latest: ReviewPhoto | undefined;
  for (const photo of list) if (!latest || compareText(photo.createdAt, latest.createdAt) > 0) latest = photo;
  return latest;
}

export interface AfterMark {
  filter: ReviewFilter;
  order: ReviewOrder;
  marked: ReviewPhoto;
  queue: readonly ReviewPhoto[];
  /** Both as they stood before the mark. */
  unreviewed: readonly ReviewPhoto[];
  view: readonly ReviewPhoto[];
  random?: Random;
}

/** The photo to show once a mark is stored; undefined lets the view list's first photo show. */
export function nextAfterMark({ filter, order, marked, queue, unreviewed, view, random }: AfterMark): ReviewPhoto | undefined {
  const others = (list: readonly ReviewPhoto[]) => list.filter((photo) => photo.id !== marked.id);
  if (filter !== 'all') return others(view)[0];
  if (order === 'latest') return others(unreviewed).at(-1) ?? others(queue).at(-1) ?? marked;
  return others(unreviewed).length > 0 ? pickRandomPhoto(unreviewed, marked.id, random) : pickRandomPhoto(queue, marked.id, random);
}

/** The view-list photo `step` places on from the current one, wrapping round at both ends. */
export function steppedPhoto(view: readonly ReviewPhoto[], current: ReviewPhoto | undefined, step: 1 | -1): ReviewPhoto | undefined {
  const n = view.length;
  if (n === 0) return undefined;
  const index = current ? view.findIndex((photo) => photo.id === current.id) : 0;
  return view[(Math.max(0, index) + step + n) % n];
}

/** The photo's date, or "unknown" when the text is not a date after 1970. */
export function photoDateLabel(createdAt: string, copy: Copy): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime()) || date.getFullYear() <= 1970) return copy('日期未知', 'Unknown date');
  return date.toLocaleDateString(copy('zh-CN', 'en-US'), { year: 'numeric', month: 'long', day: 'numeric' });
}

export function todayLabel(copy: Copy, now: Date = new Date()): string {
  return now.toLocaleDateString(copy('zh-CN', 'en-US'), { weekday: 'long', month: 'long', day: 'numeric' });
}
