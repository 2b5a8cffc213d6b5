// Paging and selection of the flagged list.
import type { ReviewPhoto } from './reviewPhotos';

export const FLAGGED_PAGE_SIZE = 12;

export function flaggedPageCount(total: number): number {
  return Math.max(1, Math.ceil(total / FLAGGED_PAGE_SIZE));
}

/** The page to show: never past the end of a list that shrank. */
export function shownFlaggedPage(pageIndex: number, total: number): number {
  return Math.max(0, Math.min(pageIndex, flaggedPageCount(total) - 1));
}

export function flaggedPagePhotos<T>(photos: readonly T[], shownPage: number): T[] {
  return photos.slice(shownPage * FLAGGED_PAGE_SIZE, (shownPage + 1) * FLAGGED_PAGE_SIZE);
}

/** The selected photos still on the list, in list order. */
export function selectedFlaggedPhotos(photos: readonly ReviewPhoto[], selected: ReadonlySet<string>): ReviewPhoto[] {
  return photos.filter((photo) => selected.has(photo.id));
}
