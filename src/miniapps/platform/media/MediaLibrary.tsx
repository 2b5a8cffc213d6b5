// The library over one kind of media: a photo grid with its viewer and sheets for the album,
// a track list for the music player. Items live only in the app's media library; removing
// one never touches the device's own photos or files.
import { Heart, MoreHorizontal, Music, Pencil, Trash2 } from 'lucide-react';
import { useEffect, useRef, type ChangeEvent, type FormEvent, type MouseEvent } from 'react';
import { visuallyHiddenClass } from '../../../ui/visuallyHidden';
import { Button } from '../../../ui/Button';
import { Card } from '../../../ui/Card';
import { Chip, ChipRow } from '../../../ui/Chip';
import { Field, TextInput } from '../../../ui/Field';
import { Notice } from '../../../ui/Notice';
import { plainListClass } from '../../../ui/PlainList';
import { SecondaryText } from '../../../ui/SecondaryText';
import { useDarkStatusBar } from '../../../ui/theme';
import type { CopyFn } from '../copy';
import type { MediaItem, MediaKind } from './database';
import { COLLECTION_NAME_MAX_LENGTH, collectionFilter, MEDIA_NAME_MAX_LENGTH, trackSize } from './libraryView';
import { MediaViewer, PhotoOptionsSheet, RenamePhotoSheet } from './MediaOverlays';
import { useMediaLibrary, type MediaLibraryState } from './useMediaLibrary';
import styles from './MediaLibrary.module.css';

export interface MediaLibraryProps {
  /**
   * `album` brings the grid, the viewer and the sheets; `music` brings the track list with its
   * inline rename form.
   */
  kind: MediaKind;
  copy: CopyFn;
  /** With the kind `music`: a track the user opens. */
  onOpenMedia?: (item: MediaItem) => void;
}

const MUSIC_TYPES = 'audio/*,.mp3,.m4a,.aac,.wav,.ogg,.flac';

/** The element to hand focus back to on the next frame, if it is still in the page. */
function focusLater(element: HTMLElement | null) {
  // The view under an overlay is inert, and an inert element cannot take focus. Waiting a frame
  // lets React render the closed overlay first.
  requestAnimationFrame(() => {
    // The opener can be gone by then, for instance when its photo was removed; focus is then left
    // alone.
    if (element?.isConnected) element.focus();
  });
}

/**
 * Items, filters and the ids of open overlays live in useMediaLibrary. This component works out
 * from them which overlay shows, remembers which element opened it, and guards the actions while
 * the library is busy. LibraryView draws everything beneath the overlays and reports back through
 * openItem and openOptions.
 */
export function MediaLibrary({ kind, copy, onOpenMedia }: MediaLibraryProps) {
  const library = useMediaLibrary(kind, copy);
  const album = kind === 'album';
  // Derived from the item rather than from a flag of its own, so the viewer disappears as soon as
  // its photo leaves the library.
  const viewerOpen = album && library.openItem !== undefined;
  // The album check matters here: renaming a track sets renamingItem too, but its form sits inside
  // the view, which would turn inert together with the form if this counted as a sheet.
  const sheetOpen = album && (library.optionsItem !== undefined || library.renamingItem !== undefined);
  // Two openers are kept because the options sheet can open on top of the viewer. Closing the
  // sheet returns focus to the button in the viewer, and closing the viewer returns it to the tile
  // in the grid.
  const viewerOpener = useRef<HTMLElement | null>(null);
  const optionsOpener = useRef<HTMLElement | null>(null);
  useDarkStatusBar(viewerOpen);

  const closeViewer = () => {
    library.setOpenId(null);
    focusLater(viewerOpener.current);
  };
  const closeOptions = () => {
    library.setOptionsId(null);
    focusLater(optionsOpener.current);
  };
  // The rename sheet is reached from the options sheet, whose own buttons are gone by now, so
  // focus goes back to whatever opened the options.
  const cancelRename = () => {
    library.endRename();
    focusLater(optionsOpener.current);
  };
  const openOptions = (item: MediaItem, opener: HTMLElement | null) => {
    // While selecting, a photo is only ticked or unticked, and while busy its record may be
    // changing, so neither state opens the sheet.
    if (library.busy || library.selecting) return;
    // A caller without an opener passes null; the element focused at that moment then gets focus
    // back later.
    optionsOpener.current = opener ?? (document.activeElement as HTMLElement | null);
    library.setOptionsId(item.id);
  };

  // One click handler with three outcomes: a track goes to onOpenMedia, a photo is toggled while
  // selecting, and otherwise the photo opens in the viewer. Tracks are tested first, so clicking
  // one opens it even in selection mode, where its checkbox does the selecting.
  const openItem = (item: MediaItem, opener: HTMLElement) => {
    if (library.busy) return;
    if (!album) onOpenMedia?.(item);
    else if (library.selecting) library.toggleSelected(item.id);
    else {
      // Stored before the viewer opens, since focus moves away from the tile afterwards.
      viewerOpener.current = opener;
      library.setOpenId(item.id);
    }
  };

  // While an overlay of the album is open, its keys come before every control's.
  const overlayOpen = viewerOpen || sheetOpen;
  // Carries the latest state and callbacks to the key listener, which is attached once per opening
  // and would otherwise keep those of the render that attached it.
  const keys = useRef({ library, closeViewer, closeOptions, cancelRename, viewerOpen, sheetOpen });
  // Runs after every render because it has no dependency list. Without it the listener could miss
  // a sheet opened over the viewer and close the viewer instead.
  useEffect(() => {
    keys.current = { library, closeViewer, closeOptions, cancelRename, viewerOpen, sheetOpen };
  });
  // Depends only on whether some overlay is open, so moving from the viewer to a sheet and back
  // keeps the same listener.
  useEffect(() => {
    if (!overlayOpen) return;
    const onKey = (event: KeyboardEvent) => {
      const current = keys.current;
      if (event.key === 'Escape') {
        // Stopped while the event is still on its way down from the window, so a handler deeper in
        // the page, such as one that closes the surrounding dialog, does not act on the same
        // press.
        event.stopPropagation();
        event.preventDefault();
        // The press is already swallowed at this point: during work Escape closes nothing, neither
        // the overlay nor what lies around it.
        if (current.library.busy) return;
        // Topmost layer first. With the options sheet open over the viewer, one press closes the
        // sheet and the next one the viewer.
        if (current.library.renamingItem) current.cancelRename();
        else if (current.library.optionsItem) current.closeOptions();
        else current.closeViewer();
        return;
      }
      // Every other key passes through untouched, so text entry and Tab keep working.
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      // In a text field the arrows move the caret. The instanceof check is needed because the
      // target may be the window or the document, which have no closest method.
      const typing = event.target instanceof Element && event.target.closest('input, textarea, select') !== null;
      // Photos are stepped only while the viewer is the top layer. The check comes before
      // preventDefault, so a refused arrow key keeps its normal effect.
      if (!current.viewerOpen || current.sheetOpen || current.library.busy || typing) return;
      event.preventDefault();
      current.library.step(event.key === 'ArrowLeft' ? -1 : 1);
    };
    // The capture flag puts this ahead of handlers on the page's elements, and the removal must
    // pass the same flag to find the listener.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [overlayOpen]);

  // The view stays mounted under an overlay, which keeps the opener elements in the page for focus
  // to return to. `inert` blocks clicks and focus there, and aria-hidden becomes undefined instead
  // of false so that the attribute is left out. The options sheet is held back while a photo is
  // being renamed, so the two sheets never show together even if both items are set.
  return (
    <div className={styles.library}>
      <div className={styles.view} inert={overlayOpen} aria-hidden={overlayOpen || undefined}>
        <LibraryView library={library} kind={kind} copy={copy} openItem={openItem} openOptions={openOptions} />
      </div>
      {viewerOpen && library.openItem ? (
        <MediaViewer
          library={library}
          item={library.openItem}
          url={library.urls.get(library.openItem.id)}
          copy={copy}
          sheetOpen={sheetOpen}
          onClose={closeViewer}
          onOptions={(opener) => openOptions(library.openItem!, opener)}
        />
      ) : null}
      {album && library.optionsItem && !library.renamingItem ? (
        <PhotoOptionsSheet
          library={library}
          item={library.optionsItem}
          copy={copy}
          onClose={closeOptions}
          onRename={() => library.startRename(library.optionsItem!)}
          onRemove={() => {
            // The sheet is closed before the removal starts, so it is gone whatever comes of the
            // removal. The item is taken first because its id is still needed after the close.
            const item = library.optionsItem!;
            closeOptions();
            void library.remove([item.id]);
          }}
        />
      ) : null}
      {album && library.renamingItem ? (
        <RenamePhotoSheet
          library={library}
          copy={copy}
          onCancel={cancelRename}
          onSaved={() => focusLater(optionsOpener.current)}
        />
      ) : null}
    </div>
  );
}

/**
 * What LibraryView gets from MediaLibrary. Both callbacks carry the clicked element as well as the
 * item, so that focus can return to it.
 */
interface LibraryViewProps {
  library: MediaLibraryState;
  kind: MediaKind;
  copy: CopyFn;
  openItem: (item: MediaItem, opener: HTMLElement) => void;
  openOptions: (item: MediaItem, opener: HTMLElement | null) => void;
}

/**
 * Draws the body for both kinds from the same library state. `items` is the whole library and
 * `visible` is what the search and filter let through: with 3 photos and a search matching one,
 * the All chip still says 3 while the grid heading says 1.
 */
function LibraryView({ library, kind, copy, openItem, openOptions }: LibraryViewProps) {
  const album = kind === 'album';
  const { busy, items, visible } = library;
  // The pencil button that opened the inline rename form, which only tracks use; photos are
  // renamed in a sheet with an opener of its own.
  const renameOpener = useRef<HTMLElement | null>(null);

  const chooseFiles = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array before the input is reset, because resetting also empties the input's
    // file list.
    const files = [...(event.target.files ?? [])];
    // Without the reset, choosing the same file a second time would not raise a change event.
    event.target.value = '';
    if (files.length > 0) void library.importFiles(files);
  };

  const saveInlineName = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // Focus moves only after a successful save; otherwise it stays in place so the name can be
    // corrected.
    if (await library.saveName()) focusLater(renameOpener.current);
  };

  // A collection filter is the prefix `collection:` followed by the name, so `collection:Trips`
  // gives the title Trips. The prefix also keeps a collection named favorites apart from the
  // built-in favorites filter.
  const gridTitle =
    library.filter === 'favorites'
      ? copy('我的收藏', 'Favorites')
      : library.filter.startsWith('collection:')
        ? library.filter.slice('collection:'.length)
        : copy('所有照片', 'All photos');

  // Photos come from the system gallery where it is available, otherwise from a file input inside
  // a label that is styled as a button. The collection button compares the trimmed text, so blanks
  // cannot name a collection. The empty message has two forms: with items present but none visible
  // it says nothing matches, and with no items at all it invites the user to add some.
  return (
    <>
      {album ? (
        <header className={styles.heading}>
          <p className={styles.eyebrow}>{copy('本机照片图库', 'ON-DEVICE PHOTO LIBRARY')}</p>
          <h3 className={styles.title}>{copy('最近添加', 'Recently added')}</h3>
          <SecondaryText>{copy(`${items.length} 张照片`, `${items.length} photos`)}</SecondaryText>
        </header>
      ) : (
        <SecondaryText>
          {copy(
            '选中的媒体会复制到 Pemi 本机媒体库，关闭后仍保留；不上传、不包含在聊天备份中。卸载或清除应用数据可能丢失。支持本地音频，不读取 Apple Music 受保护歌曲。',
            'Selected media is copied to Pemi’s on-device library and retained after closing, without uploading or chat backup. Uninstalling or clearing data may remove it. Local audio only; protected Apple Music tracks cannot be imported.',
          )}
        </SecondaryText>
      )}

      <div className={styles.toolbar}>
        {library.galleryAvailable ? (
          <Button variant="primary" disabled={busy} aria-label={copy('从系统相册添加', 'Add from Photos')} onClick={() => void library.importFromGallery()}>
            {copy('添加照片', 'Add photos')}
          </Button>
        ) : (
          <label className={`${styles.fileButton} ${busy ? styles.fileDisabled : ''}`}>
            <input
              type="file"
              multiple
              accept={album ? 'image/*' : MUSIC_TYPES}
              disabled={busy}
              className={styles.fileInput}
              onChange={chooseFiles}
            />
            {album ? copy('添加照片', 'Add photos') : copy('添加本地音乐', 'Add local music')}
          </label>
        )}
        <Button onClick={library.toggleSelecting} disabled={busy || items.length === 0} aria-pressed={library.selecting}>
          {library.selecting ? copy('完成', 'Done') : copy('多选', 'Select')}
        </Button>
      </div>

      {album ? (
        <details className={styles.details}>
          <summary>{copy('仅保存在本机', 'Only on this device')}</summary>
          <SecondaryText>
            {copy(
              '添加的照片会复制到 Pemi 本机媒体库，不上传、不进入聊天备份；关闭后保留。这里移除的只是 Pemi 副本，不会删除系统相册原件；卸载或清除应用数据可能移除这些副本。照片按导入时间排列。',
              'Photos are copied into Pemi on this device, without uploading or chat backup. Removing them here deletes only Pemi copies, never device Photos originals. Uninstalling or clearing app data may remove these copies. Dates reflect import time.',
            )}
          </SecondaryText>
        </details>
      ) : null}

      <Field label={album ? copy('搜索照片', 'Search photos') : copy('搜索媒体', 'Search library')}>
        <TextInput
          type="search"
          value={library.search}
          placeholder={album ? copy('搜索照片名称', 'Search photo names') : copy('按名称搜索', 'Search by name')}
          onChange={(event) => library.setSearch(event.target.value)}
        />
      </Field>

      <ChipRow>
        <Chip pressed={library.filter === 'all'} onClick={() => library.setFilter('all')}>
          {copy('全部', 'All')} · {items.length}
        </Chip>
        <Chip pressed={library.filter === 'favorites'} onClick={() => library.setFilter('favorites')}>
          {copy('收藏', 'Favorites')}
        </Chip>
        {library.collections.map((name) => (
          <Chip key={name} pressed={library.filter === collectionFilter(name)} onClick={() => library.setFilter(collectionFilter(name))}>
            {name}
          </Chip>
        ))}
      </ChipRow>

      {library.selecting ? (
        <div className={styles.selectionBar} role="group" aria-label={copy('批量管理', 'Manage selection')}>
          <p>{copy(`已选 ${library.selection.length} 项`, `${library.selection.length} selected`)}</p>
          <Field label={album ? copy('相簿名称', 'Album name') : copy('播放列表名称', 'Playlist name')}>
            <TextInput
              value={library.collectionText}
              maxLength={COLLECTION_NAME_MAX_LENGTH}
              onChange={(event) => library.setCollectionText(event.target.value)}
            />
          </Field>
          <div className={styles.toolbar}>
            <Button
              disabled={busy || library.selection.length === 0 || library.collectionText.trim() === ''}
              onClick={() => void library.assignCollection()}
            >
              {copy('归入列表', 'Add to collection')}
            </Button>
            <Button variant="danger" disabled={busy || library.selection.length === 0} onClick={() => void library.remove(library.selection)}>
              {copy('移除所选', 'Remove selected')}
            </Button>
          </div>
        </div>
      ) : null}

      {!album && library.renamingItem ? (
        <form className={styles.renameForm} onSubmit={saveInlineName}>
          <Field label={copy('媒体名称', 'Media name')}>
            <TextInput
              required
              maxLength={MEDIA_NAME_MAX_LENGTH}
              value={library.renameText}
              onChange={(event) => library.setRenameText(event.target.value)}
            />
          </Field>
          <div className={styles.toolbar}>
            <Button type="submit" variant="primary" disabled={busy}>
              {copy('保存名称', 'Save name')}
            </Button>
            <Button
              onClick={() => {
                // Ending the rename removes the form along with the focused Cancel button, so
                // focus is sent back to the pencil.
                library.endRename();
                focusLater(renameOpener.current);
              }}
            >
              {copy('取消', 'Cancel')}
            </Button>
          </div>
        </form>
      ) : null}

      {library.error ? <Notice tone="error">{library.error}</Notice> : null}
      {library.readFailed ? (
        <Notice tone="error">
          {copy('媒体库读取失败，请重新打开此软件；原数据未被覆盖。', 'Unable to read the library. Reopen this tool; existing data is unchanged.')}
        </Notice>
      ) : null}
      {library.loading ? <Notice>{copy('正在读取媒体库…', 'Loading library…')}</Notice> : null}
      {busy ? <Notice>{copy('正在处理…', 'Working…')}</Notice> : null}

      {album && visible.length > 0 ? (
        <h4 className={styles.gridTitle}>
          {gridTitle} <span className={styles.count}>{visible.length}</span>
        </h4>
      ) : null}

      {visible.length > 0 ? (
        <ul role="list" className={`${plainListClass} ${album ? styles.grid : ""}`}>
          {visible.map((item) => (
            <MediaEntry
              key={item.id}
              item={item}
              album={album}
              url={library.urls.get(item.id)}
              library={library}
              copy={copy}
              onOpen={openItem}
              onOptions={openOptions}
              onRename={(opener) => {
                // A ref is enough here: nothing drawn depends on the opener, and setting it causes
                // no extra render.
                renameOpener.current = opener;
                library.startRename(item);
              }}
            />
          ))}
        </ul>
      ) : null}

      {!library.loading && visible.length === 0 ? (
        <SecondaryText className={styles.empty}>
          {items.length > 0
            ? copy('没有符合条件的媒体。', 'No matching media.')
            : copy('添加你喜欢的照片或音乐，建立自己的媒体库。', 'Add your favorite photos or music to build your library.')}
        </SecondaryText>
      ) : null}

      {album && items.length > 0 ? (
        <SecondaryText className={styles.footer}>
          {copy(`${items.length} 张照片 · 仅本机保存`, `${items.length} photos · Stored on this device`)}
        </SecondaryText>
      ) : null}
    </>
  );
}

/**
 * Props of one entry. The item is handed back in onOpen and onOptions, while onRename passes just
 * the button because the list has already bound the item.
 */
interface MediaEntryProps {
  item: MediaItem;
  album: boolean;
  /**
   * Undefined when the library holds no object URL for the item; the tile then shows an empty box
   * of the thumbnail's class in place of the image.
   */
  url: string | undefined;
  library: MediaLibraryState;
  copy: CopyFn;
  onOpen: (item: MediaItem, opener: HTMLElement) => void;
  onOptions: (item: MediaItem, opener: HTMLElement | null) => void;
  onRename: (opener: HTMLElement) => void;
}

/**
 * One photo tile or one track row. Photos keep their actions behind the options button, whereas
 * tracks show rename, favorite and remove directly. Buttons and checkbox are all disabled while
 * the library is busy, so a second change cannot be started from here.
 */
function MediaEntry({ item, album, url, library, copy, onOpen, onOptions, onRename }: MediaEntryProps) {
  const { busy, selecting } = library;
  const selected = library.selection.includes(item.id);
  // The label follows what the click does. Clicking a photo selects it in selection mode, but
  // clicking a track still opens it, so a track keeps the Open label throughout.
  const openLabel =
    album && selecting ? copy(`选择照片 ${item.name}`, `Select photo ${item.name}`) : copy(`打开 ${item.name}`, `Open ${item.name}`);
  const contextMenu = (event: MouseEvent<HTMLElement>) => {
    // Tracks have no options sheet, and photos being selected do not open one, so in both cases
    // the browser's own menu is left to appear.
    if (!album || selecting) return;
    event.preventDefault();
    // currentTarget is the list item, whatever part of it was pressed. Its first button is the one
    // that opens the photo, and that button gets focus back when the sheet closes.
    onOptions(item, event.currentTarget.querySelector('button'));
  };

  // Built once and placed in either wrapper below. In selection mode a checkbox is added to both
  // kinds, and a photo loses its options button while a track keeps its actions. The favorite
  // heart on a photo is only a badge; on a track it is a toggle that reports its state through
  // aria-pressed.
  const content = (
    <>
      {selecting ? (
        <label className={styles.tick}>
          <input type="checkbox" checked={selected} disabled={busy} onChange={() => library.toggleSelected(item.id)} />
          <span className={visuallyHiddenClass}>{copy(`选择 ${item.name}`, `Select ${item.name}`)}</span>
        </label>
      ) : null}
      <button
        type="button"
        className={album ? styles.photoOpen : styles.trackOpen}
        aria-label={openLabel}
        disabled={busy}
        onClick={(event) => onOpen(item, event.currentTarget)}
      >
        {album ? (
          <>
            {url ? <img src={url} alt={item.name} loading="lazy" draggable={false} className={styles.thumb} /> : <span className={styles.thumb} />}
            <span className={styles.photoName}>{item.name}</span>
          </>
        ) : (
          <>
            <Music aria-hidden size={20} />
            <span className={styles.trackText}>
              <span className={styles.trackName}>{item.name}</span>
              <SecondaryText as="span">
                {trackSize(item.blob.size)}
                {item.collection ? ` · ${item.collection}` : ''}
              </SecondaryText>
            </span>
          </>
        )}
      </button>
      {album && item.favorite ? <Heart aria-hidden size={16} className={styles.badge} fill="currentColor" /> : null}
      {album && !selecting ? (
        <button
          type="button"
          className={styles.optionsButton}
          aria-label={copy(`照片操作 ${item.name}`, `Photo options ${item.name}`)}
          disabled={busy}
          onClick={(event) => onOptions(item, event.currentTarget)}
        >
          <MoreHorizontal aria-hidden size={20} />
        </button>
      ) : null}
      {!album ? (
        <div className={styles.trackActions}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={copy(`重命名 ${item.name}`, `Rename ${item.name}`)}
            disabled={busy}
            onClick={(event) => onRename(event.currentTarget)}
          >
            <Pencil aria-hidden size={20} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={copy(`收藏 ${item.name}`, `Favorite ${item.name}`)}
            aria-pressed={item.favorite}
            disabled={busy}
            onClick={() => void library.toggleFavorite(item.id)}
          >
            <Heart aria-hidden size={20} fill={item.favorite ? 'currentColor' : 'none'} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={copy(`移除 ${item.name}`, `Remove ${item.name}`)}
            disabled={busy}
            onClick={() => void library.remove([item.id])}
          >
            <Trash2 aria-hidden size={20} />
          </button>
        </div>
      ) : null}
    </>
  );
  // A photo is a tile of the grid; a track is a card of its own in the list.
  return album ? (
    <li className={styles.photo} onContextMenu={contextMenu} data-selected={selected || undefined}>
      {content}
    </li>
  ) : (
    <Card as="li" className={styles.track} data-selected={selected || undefined}>
      {content}
    </Card>
  );
}
