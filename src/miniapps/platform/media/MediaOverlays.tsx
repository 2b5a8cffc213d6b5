// The album's overlays: the full-screen photo viewer, the options sheet and the rename sheet.
// They render inside the tool dialog, which leaves Escape and the Tab cycle to them.
import { ChevronLeft, ChevronRight, Heart, MoreHorizontal, Trash2 } from 'lucide-react';
import { useEffect, useRef, type FormEvent, type PointerEvent } from 'react';
import { Button } from '../../../ui/Button';
import { Field, TextInput } from '../../../ui/Field';
import { InlineSheet } from '../../../ui/InlineSheet';
import { Notice } from '../../../ui/Notice';
import { SecondaryText } from '../../../ui/SecondaryText';
import type { CopyFn } from '../copy';
import type { MediaItem } from './database';
import { MEDIA_NAME_MAX_LENGTH, viewerSwipeStep } from './libraryView';
import type { MediaLibraryState } from './useMediaLibrary';
import styles from './MediaLibrary.module.css';

/**
 * Passes the two locale tags through copy as if they were wording, so dates follow the same
 * language choice as the labels around them.
 */
function dateLocale(copy: CopyFn): string {
  return copy('zh-CN', 'en-US');
}

/**
 * The viewer holds no photo of its own: item comes from the parent, and moving, favoriting and
 * removing go through library.
 */
interface ViewerProps {
  library: MediaLibraryState;
  item: MediaItem;
  /**
   * While undefined, no img is rendered; the header, toolbar and counter still work from item.
   */
  url: string | undefined;
  copy: CopyFn;
  sheetOpen: boolean;
  onClose: () => void;
  /**
   * Receives the pressed button element, so the parent knows which control opened the sheet.
   */
  onOptions: (opener: HTMLElement) => void;
}

/**
 * Swipes and the arrow buttons both end in library.step, with -1 for previous and 1 for next. The
 * viewer does not work out the next photo itself; it shows whatever item it is given on the next
 * render.
 */
export function MediaViewer({ library, item, url, copy, sheetOpen, onClose, onOptions }: ViewerProps) {
  const backRef = useRef<HTMLButtonElement>(null);
  // Start point of the swipe in progress, or null when there is none. A ref suits it because
  // nothing drawn depends on it, so changing it needs no render.
  const swipe = useRef<{ id: number; x: number; y: number } | null>(null);
  // Blocks the buttons and the start of a swipe alike, both while the library is working and while
  // a sheet lies on top.
  const disabled = library.busy || sheetOpen;
  // Falls back to all items when the visible list is empty, so the counter still has a total to
  // show for the open photo.
  const list = library.visible.length > 0 ? library.visible : library.items;
  // findIndex gives -1 for a photo outside the list, and -1 + 1 = 0 would read as "0 / 5";
  // Math.max lifts it to 1. A photo at index 2 shows as 3.
  const position = Math.max(1, list.findIndex((entry) => entry.id === item.id) + 1);
  const added = new Date(item.addedAt);
  const locale = dateLocale(copy);

  // The back button takes the focus when the viewer opens.
  useEffect(() => {
    // preventScroll stops the browser from scrolling the button into view as it gains focus.
    backRef.current?.focus({ preventScroll: true });
  }, []);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    // Ignores additional fingers and any mouse button but the main one, so one gesture has one
    // start point.
    if (!event.isPrimary || event.button !== 0 || disabled) return;
    swipe.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    // Capture keeps the pointer's events coming to this element after it slides outside, so the
    // release still reaches up. The optional call skips this where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    // The start is read and cleared before any check, so no early return can leave an old point
    // behind for a later release.
    const start = swipe.current;
    swipe.current = null;
    if (!start || start.id !== event.pointerId) return;
    // Distances are end minus start: a drag from x 300 to x 180 passes -120. A result of 0 means
    // the movement does not count as a swipe, and the photo stays.
    const step = viewerSwipeStep(event.clientX - start.x, event.clientY - start.y);
    if (step !== 0) library.step(step);
  };
  // Also runs on lost capture, which the browser reports after pointerup; by then up has already
  // taken the start, so a finished swipe is not undone.
  const cancel = () => {
    swipe.current = null;
  };

  // With a sheet open, inert takes the viewer out of focus and clicks, and aria-hidden hides it
  // from assistive technology; `|| undefined` omits that attribute instead of writing "false". The
  // arrow buttons need at least two photos in list.
  return (
    <div
      className={`media-photo-viewer ${styles.viewer}`}
      role="dialog"
      aria-modal="true"
      aria-label={copy('查看照片', 'Photo viewer')}
      inert={sheetOpen}
      aria-hidden={sheetOpen || undefined}
    >
      <div className={styles.viewerHeader}>
        <button ref={backRef} type="button" className={styles.viewerIcon} aria-label={copy('返回相册', 'Back to album')} disabled={disabled} onClick={onClose}>
          <ChevronLeft aria-hidden size={24} />
        </button>
        <div className={styles.viewerTime}>
          <span>{added.toLocaleDateString(locale, { month: 'long', day: 'numeric' })}</span>
          <span className={styles.viewerSub}>
            {added.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' })} · {copy('导入时间', 'Import time')}
          </span>
        </div>
        <button
          type="button"
          className={styles.viewerIcon}
          aria-label={copy('更多照片操作', 'More photo options')}
          disabled={disabled}
          onClick={(event) => onOptions(event.currentTarget)}
        >
          <MoreHorizontal aria-hidden size={24} />
        </button>
      </div>
      <div className={styles.viewerImage} onPointerDown={down} onPointerUp={up} onPointerCancel={cancel} onLostPointerCapture={cancel}>
        {url ? <img src={url} alt={item.name} draggable={false} /> : null}
        {library.error ? <Notice tone="error">{library.error}</Notice> : null}
      </div>
      <div className={styles.viewerToolbar}>
        <button
          type="button"
          className={styles.viewerIcon}
          aria-label={copy('上一张', 'Previous photo')}
          disabled={disabled || list.length < 2}
          onClick={() => library.step(-1)}
        >
          <ChevronLeft aria-hidden size={24} />
        </button>
        <button
          type="button"
          className={styles.viewerIcon}
          aria-label={copy('收藏', 'Favorite')}
          aria-pressed={item.favorite}
          disabled={disabled}
          onClick={() => void library.toggleFavorite(item.id)}
        >
          <Heart aria-hidden size={24} fill={item.favorite ? 'currentColor' : 'none'} />
        </button>
        <button
          type="button"
          className={styles.viewerIcon}
          aria-label={copy('移除当前照片', 'Remove current photo')}
          disabled={disabled}
          onClick={() => void library.remove([item.id])}
        >
          <Trash2 aria-hidden size={24} />
        </button>
        <button
          type="button"
          className={styles.viewerIcon}
          aria-label={copy('下一张', 'Next photo')}
          disabled={disabled || list.length < 2}
          onClick={() => library.step(1)}
        >
          <ChevronRight aria-hidden size={24} />
        </button>
      </div>
      <p className={styles.viewerCounter}>
        {position} / {list.length} · {item.name}
      </p>
    </div>
  );
}

/**
 * Renaming and removing are handed to the parent through callbacks; only the favorite change is
 * made by the sheet itself, which is why it needs library.
 */
interface OptionsProps {
  library: MediaLibraryState;
  item: MediaItem;
  copy: CopyFn;
  onClose: () => void;
  onRename: () => void;
  onRemove: () => void;
}

/**
 * While the library is busy the buttons are disabled and the backdrop gets no handler, so the
 * sheet cannot be dismissed from here halfway through an operation.
 */
export function PhotoOptionsSheet({ library, item, copy, onClose, onRename, onRemove }: OptionsProps) {
  // Focus starts on Cancel, so pressing Enter straight away closes the sheet instead of changing
  // or removing the photo.
  const cancelRef = useRef<HTMLButtonElement>(null);
  const { busy } = library;
  return (
    <InlineSheet
      className="album-action-sheet"
      title={copy('照片操作', 'Photo options')}
      initialFocus={cancelRef}
      onBackdrop={busy ? undefined : onClose}
    >
      <p className={styles.sheetName}>{item.name}</p>
      <SecondaryText>
        {copy('导入于', 'Imported')} {new Date(item.addedAt).toLocaleDateString(dateLocale(copy))}
      </SecondaryText>
      <Button block disabled={busy} aria-label={copy(`重命名 ${item.name}`, `Rename ${item.name}`)} onClick={onRename}>
        {copy('重命名', 'Rename')}
      </Button>
      <Button
        block
        disabled={busy}
        aria-label={copy(`收藏 ${item.name}`, `Favorite ${item.name}`)}
        aria-pressed={item.favorite}
        onClick={() => {
          // Started but not awaited: the sheet closes at once, whatever the outcome of the change.
          void library.toggleFavorite(item.id);
          onClose();
        }}
      >
        {item.favorite ? copy('取消收藏', 'Unfavorite') : copy('收藏照片', 'Favorite photo')}
      </Button>
      <Button block variant="danger" disabled={busy} aria-label={copy(`移除 ${item.name}`, `Remove ${item.name}`)} onClick={onRemove}>
        {copy('从 Pemi 移除', 'Remove from Pemi')}
      </Button>
      <Button ref={cancelRef} block variant="ghost" disabled={busy} onClick={onClose}>
        {copy('取消', 'Cancel')}
      </Button>
    </InlineSheet>
  );
}

/**
 * No item is passed: the draft name and the save both live in library, so the parent must have set
 * up the rename there before showing this sheet.
 */
interface RenameProps {
  library: MediaLibraryState;
  copy: CopyFn;
  onCancel: () => void;
  onSaved: () => void;
}

/**
 * The input is controlled by library.renameText, so each keystroke goes through setRenameText and
 * saveName needs no argument.
 */
export function RenamePhotoSheet({ library, copy, onCancel, onSaved }: RenameProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const { busy } = library;
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // onSaved runs only when saveName resolves to a truthy value. Otherwise the sheet stays open
    // with the typed text, and library.error, if set, appears above the buttons.
    if (await library.saveName()) onSaved();
  };
  // The trim check on the save button covers what `required` misses: a name of spaces alone counts
  // as filled in for the browser.
  return (
    <InlineSheet className="album-rename-sheet" title={copy('重命名照片', 'Rename photo')} initialFocus={inputRef} onSubmit={submit}>
      <SecondaryText>{copy('只修改 Pemi 中的名称，不改变系统原件。', 'Only the name in Pemi changes; originals stay untouched.')}</SecondaryText>
      <Field label={copy('媒体名称', 'Media name')}>
        <TextInput
          ref={inputRef}
          required
          maxLength={MEDIA_NAME_MAX_LENGTH}
          disabled={busy}
          value={library.renameText}
          onChange={(event) => library.setRenameText(event.target.value)}
        />
      </Field>
      {library.error ? <Notice tone="error">{library.error}</Notice> : null}
      <Button onClick={onCancel}>{copy('取消', 'Cancel')}</Button>
      <Button type="submit" variant="primary" disabled={busy || library.renameText.trim() === ''}>
        {copy('保存名称', 'Save name')}
      </Button>
    </InlineSheet>
  );
}
