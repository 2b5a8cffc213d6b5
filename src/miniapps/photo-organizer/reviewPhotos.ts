// The photos under review, from the device library or the album copies in the media library,
// with the key their mark is stored under and the undo entries of the marks.
import type { DevicePhoto } from '../../platform/photos';
import type { MediaItem, PhotoDecision } from '../platform/media';

export type PhotoSource = 'native' | 'library';
export type DecisionStatus = PhotoDecision['status'];

/** A text pair chosen by the screen's language. */
export type Copy = (zh: string, en: string) => string;

export interface ReviewPhoto {
  /** The device photo's id, or the album item's id. */
  id: string;
  name: string;
  /** The device photo's creation time, or the album item's import time. */
  createdAt: string;
  source: PhotoSource;
}

export interface DecisionUndoEntry {
  photo: ReviewPhoto;
  /** The row exactly as it stood before the mark; absent when the photo was unreviewed. */
  before?: PhotoDecision;
}

export type DecisionMap = ReadonlyMap<string, PhotoDecision>;

export const UNDO_DEPTH = 100;

/** The same device photo and its imported album copy keep separate marks. */
export function decisionKey(photo: Pick<ReviewPhoto, 'source' | 'id'>): string {
  return `${photo.source}:${photo.id}`;
}

export function reviewPhotoFromDevice(photo: DevicePhoto): ReviewPhoto {
  return { ...photo, source: 'native' };
}

export function reviewPhotoFromAlbum(item: Pick<MediaItem, 'id' | 'name' | 'addedAt'>): ReviewPhoto {
  return { id: item.id, name: item.name, createdAt: item.addedAt, source: 'library' };
}

/** The stack with the entry on top; a full stack drops its oldest entry. */
export function pushUndo(stack: readonly DecisionUndoEntry[], entry: DecisionUndoEntry): DecisionUndoEntry[] {
  const next = [...stack, entry];
  return next.length > UNDO_DEPTH ? next.slice(next.length - UNDO_DEPTH) : next;
}

/** The stack without the entries of photos that no longer exist. */
export function withoutDeleted(stack: readonly DecisionUndoEntry[], source: PhotoSource, ids: ReadonlySet<string>): DecisionUndoEntry[] {
  return stack.filter((entry) => entry.photo.source !== source || !ids.has(entry.photo.id));
}
