// The flagged photos of the current source, twelve to a page: open one, keep one, select some,
// or hand all or the selected ones to the screen, which asks before anything is deleted.
import { ChevronLeft, ChevronRight, Trash2 } from 'lucide-react';
import { useMemo, useState } from 'react';
import { Button } from '../../ui/Button';
import { CheckRow } from '../../ui/CheckRow';
import { IconButton } from '../../ui/IconButton';
import { plainListClass } from '../../ui/PlainList';
import { SecondaryText, secondaryTextClass } from '../../ui/SecondaryText';
import type { MediaItem } from '../platform/media';
import { formatCount } from './decisions';
import { FLAGGED_PAGE_SIZE, flaggedPageCount, flaggedPagePhotos, selectedFlaggedPhotos, shownFlaggedPage } from './flaggedPages';
import { PhotoThumbnail } from './PhotoThumbnail';
import { decisionKey, type Copy, type ReviewPhoto } from './reviewPhotos';
import styles from './FlaggedPhotoList.module.css';

/**
 * The parent owns the photos and carries out every action; the list only reports what was asked
 * for.
 */
export interface FlaggedPhotoListProps {
  photos: readonly ReviewPhoto[];
  /**
   * Media items that the thumbnails of library photos are drawn from; photos from the device do
   * not use them.
   */
  library: readonly MediaItem[];
  disabled: boolean;
  copy: Copy;
  onOpen: (photo: ReviewPhoto) => void;
  onKeep: (photo: ReviewPhoto) => void;
  /**
   * Gets photos from all pages, in list order, always as an array apart from the prop.
   */
  onDelete: (photos: ReviewPhoto[]) => void;
}

/**
 * Only the raw selection and the raw page number are stored. Both can go out of date when photos
 * changes, so each render works out selected and page from them, and everything shown should use
 * those derived values.
 */
export function FlaggedPhotoList({ photos, library, disabled, copy, onOpen, onKeep, onDelete }: FlaggedPhotoListProps) {
  // May still hold ids of photos that have left the list, so its size is not the number selected.
  // With ids a and b and a list of a and c, one photo counts as selected. The selection covers all
  // pages and survives paging.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(() => new Set());
  // Counted from 0 and allowed to point past the end after the list shrinks; page is the corrected
  // number.
  const [pageIndex, setPageIndex] = useState(0);

  // A map, so each thumbnail finds its item without a search through the library; rebuilt only
  // when the library changes.
  const items = useMemo(() => new Map(library.map((item) => [item.id, item])), [library]);
  // Taken from photos, which drops ids without a photo and gives list order instead of the order
  // of ticking.
  const selected = selectedFlaggedPhotos(photos, selectedIds);
  const pages = flaggedPageCount(photos.length);
  // After 13 photos shrink to 12 on the second page, pageIndex is still 1 but page is 0. The pager
  // buttons count from page, so a single press moves from what is on screen.
  const page = shownFlaggedPage(pageIndex, photos.length);
  const pagePhotos = flaggedPagePhotos(photos, page);
  const empty = photos.length === 0;
  // Without the test for empty, 0 selected of 0 photos would tick Select all on an empty list.
  const allSelected = !empty && selected.length === photos.length;
  const count = (n: number) => formatCount(n, copy);

  // Works from the previous set, so several ticks before the next render all count.
  const toggle = (id: string, on: boolean) =>
    setSelectedIds((previous) => {
      // Copied before changing, because React skips the update when it gets the same set back.
      const next = new Set(previous);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Delete all sends the whole list whatever is ticked, while the second delete button exists only
  // when something is selected. Neither clears the selection; it shrinks once the parent passes a
  // list without the deleted photos. The pager appears from the first photo beyond one full page.
  return (
    <section className={styles.list} aria-label={copy('待删除照片清单', 'Flagged photo list')}>
      <header className={styles.header}>
        <div className={styles.heading}>
          <h2 className={styles.title}>
            {copy('待删除清单', 'Ready to delete')} <span className={styles.count}>{count(photos.length)}</span>
          </h2>
          <SecondaryText>{copy('先看一眼，再决定。保留的照片不会被删除。', 'Review before deleting. Kept photos are excluded.')}</SecondaryText>
        </div>
        <Button variant="danger" size="sm" disabled={disabled || empty} onClick={() => onDelete([...photos])}>
          <Trash2 aria-hidden="true" focusable="false" size={18} strokeWidth={1.75} />
          {copy(`一键删除全部（${count(photos.length)}）`, `Delete all (${count(photos.length)})`)}
        </Button>
      </header>

      <div className={styles.tools}>
        <CheckRow
          label={copy('全选', 'Select all')}
          checked={allSelected}
          disabled={disabled || empty}
          onChange={(checked) => setSelectedIds(checked ? new Set(photos.map((photo) => photo.id)) : new Set())}
        />
        <SecondaryText as="span">{copy(`已选 ${count(selected.length)} 张`, `${count(selected.length)} selected`)}</SecondaryText>
        {selected.length > 0 ? (
          <Button variant="danger" size="sm" disabled={disabled} onClick={() => onDelete(selected)}>
            {copy(`删除所选（${count(selected.length)}）`, `Delete selected (${count(selected.length)})`)}
          </Button>
        ) : null}
      </div>

      {empty ? (
        <SecondaryText className={styles.empty}>{copy('暂无待删除照片', 'No flagged photos')}</SecondaryText>
      ) : (
        <ul role="list" className={`${plainListClass} ${styles.grid}`}>
          {pagePhotos.map((photo) => (
            <li key={decisionKey(photo)} className={styles.card}>
              <label className={styles.cardCheck}>
                <input
                  type="checkbox"
                  aria-label={copy(`选择待删除照片：${photo.name}`, `Select flagged photo: ${photo.name}`)}
                  checked={selectedIds.has(photo.id)}
                  disabled={disabled}
                  onChange={(event) => toggle(photo.id, event.target.checked)}
                />
              </label>
              <button
                type="button"
                className={styles.open}
                aria-label={copy(`查看待删除照片：${photo.name}`, `Preview flagged photo: ${photo.name}`)}
                disabled={disabled}
                onClick={() => onOpen(photo)}
              >
                <PhotoThumbnail photo={photo} item={photo.source === 'library' ? items.get(photo.id) : undefined} />
                <span className={`${secondaryTextClass} ${styles.name}`}>{photo.name}</span>
              </button>
              <Button
                size="sm"
                variant="ghost"
                block
                className={styles.keep}
                aria-label={copy(`保留照片：${photo.name}`, `Keep photo: ${photo.name}`)}
                disabled={disabled}
                onClick={() => onKeep(photo)}
              >
                {copy('移出待删除', 'Keep this photo')}
              </Button>
            </li>
          ))}
        </ul>
      )}

      {photos.length > FLAGGED_PAGE_SIZE ? (
        <nav className={styles.pager} aria-label={copy('待删除照片分页', 'Flagged photo pages')}>
          <IconButton
            icon={ChevronLeft}
            label={copy('上一页待删除照片', 'Previous flagged page')}
            disabled={disabled || page === 0}
            onClick={() => setPageIndex(page - 1)}
          />
          <SecondaryText as="span" className={styles.position}>{`${page + 1} / ${pages}`}</SecondaryText>
          <IconButton
            icon={ChevronRight}
            label={copy('下一页待删除照片', 'Next flagged page')}
            disabled={disabled || page >= pages - 1}
            onClick={() => setPageIndex(page + 1)}
          />
        </nav>
      ) : null}
    </section>
  );
}
