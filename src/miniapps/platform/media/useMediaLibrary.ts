// The media library screen's state and changes over one kind of item. The live query is the
// only source of the items shown; every change goes through one runner, one at a time, and
// results after the screen closed touch nothing.
import { useLiveQuery } from 'dexie-react-hooks';
import { useCallback, useMemo, useState } from 'react';
import { galleryPlatform } from '../../../platform/camera';
import { useOperationRunner } from '../../../ui/useOperationRunner';
import type { CopyFn } from '../copy';
import { mediaLibraryDb, type MediaItem, type MediaKind } from './database';
import { importMediaItems, type MediaFile } from './library';
import { assignMediaCollection, readGalleryPhotos, removeMediaItems, renameMediaItem, toggleMediaFavorite } from './libraryChanges';
import { useObjectUrls } from './useObjectUrls';
import { mediaCollections, stepMediaItem, visibleMediaItems, type MediaFilter } from './libraryView';

/**
 * A failed read travels as a value, not as a thrown error, so `undefined` from the live query
 * means only that no answer has come yet.
 */
interface LiveRead {
  readonly items: readonly MediaItem[];
  readonly failed: boolean;
}

/**
 * One shared array keeps the same identity between renders while loading. A fresh `[]` would rerun
 * the memos and the object URL effect on each render, and that effect sets state, so rendering
 * would never settle.
 */
const NO_ITEMS: readonly MediaItem[] = [];

/**
 * Holds the raw choices (ids, texts, filter) in state and derives what is shown from them and the
 * live items. Changes write to the database only; the live query then brings the new list, so
 * nothing here patches `items` by hand.
 */
export function useMediaLibrary(kind: MediaKind, copy: CopyFn) {
  const read = useLiveQuery<LiveRead>(async () => {
    try {
      // Newest first: `addedAt` is written with `toISOString`, whose text order is also time
      // order, and `reverse` makes `sortBy` descend. `step` relies on this order, where +1 means
      // older.
      const items = await mediaLibraryDb.items.where('kind').equals(kind).reverse().sortBy('addedAt');
      return { items, failed: false };
    } catch {
      return { items: [], failed: true };
    }
  }, [kind]);
  const loading = read === undefined;
  const items = read?.items ?? NO_ITEMS;
  // Takes the whole list, not the filtered one, so changing the search or filter neither releases
  // nor remakes addresses.
  const { urls } = useObjectUrls(items);
  const runner = useOperationRunner();

  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<MediaFilter>('all');
  const [openId, setOpenId] = useState<string | null>(null);
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [collectionText, setCollectionText] = useState('');
  const [renamingId, setRenamingId] = useState<string | null>(null);
  const [renameText, setRenameText] = useState('');
  const [optionsId, setOptionsId] = useState<string | null>(null);

  // What was open or selected on items that are gone closes with the next answer.
  const byId = useMemo(() => new Map(items.map((item) => [item.id, item])), [items]);
  // Ids are looked up instead of keeping item objects, so a rename or new mark shows at once and a
  // removed item becomes `undefined`.
  const openItem = openId ? byId.get(openId) : undefined;
  const optionsItem = optionsId ? byId.get(optionsId) : undefined;
  const renamingItem = renamingId ? byId.get(renamingId) : undefined;
  // `selected` may still hold ids of removed items; `selection` is the part that exists, and the
  // one to count or change.
  const selection = useMemo(() => [...selected].filter((id) => byId.has(id)), [selected, byId]);

  const collections = useMemo(() => mediaCollections(items), [items]);
  const visible = useMemo(() => visibleMediaItems(items, filter, search), [items, filter, search]);

  // Shared path for the changes. An `Error` keeps its own message, such as the one for a full
  // library; anything else thrown is replaced by a general one in the user's language. Callers
  // read the result as whether the change succeeded.
  const run = useCallback(
    (change: () => Promise<unknown>) =>
      runner.run(async () => {
        try {
          await change();
        } catch (error) {
          throw error instanceof Error ? error : new Error(copy('操作未保存，请重试。', 'Changes were not saved. Please retry.'));
        }
      }),
    [runner, copy],
  );

  const importFiles = useCallback(
    (files: readonly File[]) => {
      const chosen: MediaFile[] = files.map((file) => ({ name: file.name, blob: file }));
      return run(async () => {
        if (runner.isMounted()) await importMediaItems(kind, chosen);
      });
    },
    [run, runner, kind],
  );

  const importFromGallery = useCallback(
    () =>
      run(async () => {
        const photos = await readGalleryPhotos(galleryPlatform(), copy);
        // Picking and reading can take long, so the screen may have closed meanwhile. An empty
        // pick adds nothing. The kind is fixed because the gallery hands over photos only.
        if (runner.isMounted() && photos.length > 0) await importMediaItems('album', photos);
      }),
    [run, runner, copy],
  );

  const startRename = useCallback((item: MediaItem) => {
    setOptionsId(null);
    setRenamingId(item.id);
    setRenameText(item.name);
  }, []);

  const endRename = useCallback(() => {
    setRenamingId(null);
    setRenameText('');
  }, []);

  /** Resolves true when the name was saved. */
  const saveName = useCallback(async () => {
    // A blank name is refused here, before storage is touched. When saving fails, the rename stays
    // open with its text for another try.
    if (!renamingId || renameText.trim() === '' || runner.busy) return false;
    const saved = await run(() => renameMediaItem(renamingId, kind, renameText, copy));
    if (saved) endRename();
    return saved;
  }, [renamingId, renameText, runner.busy, run, kind, copy, endRename]);

  const toggleFavorite = useCallback((id: string) => run(() => toggleMediaFavorite(id)), [run]);

  const remove = useCallback(
    (ids: readonly string[]) => {
      // Checked before the question, so nobody confirms a removal that could not start.
      if (runner.busy || ids.length === 0) return Promise.resolve(false);
      const question = copy(
        `从 Pemi 移除 ${ids.length} 项？不会删除系统相册或文件中的原件。`,
        `Remove ${ids.length} items from Pemi? Originals in Photos or Files are not deleted.`,
      );
      if (!window.confirm(question)) return Promise.resolve(false);
      return run(() => removeMediaItems(ids));
    },
    [runner.busy, run, copy],
  );

  const assignCollection = useCallback(async () => {
    if (selection.length === 0 || collectionText.trim() === '') return;
    const done = await run(() => assignMediaCollection(selection, collectionText));
    // After a failure the selection and the typed name stay, ready for a retry.
    if (done) {
      setCollectionText('');
      setSelected(new Set());
      setSelecting(false);
    }
  }, [selection, collectionText, run]);

  const toggleSelecting = useCallback(() => {
    setSelecting((on) => !on);
    // Cleared in both directions, so selecting starts empty each time.
    setSelected(new Set());
    setOptionsId(null);
  }, []);

  const toggleSelected = useCallback((id: string) => {
    setSelected((current) => {
      const next = new Set(current);
      // `delete` returns false when the id was absent, and only then is it added. The copy gives
      // React a new reference to notice.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  const step = useCallback(
    (direction: 1 | -1) => {
      // When the filter and search leave nothing, stepping goes through the whole list. An open id
      // outside the list counts as index -1, so +1 opens the first item.
      const list = visible.length > 0 ? visible : items;
      const next = stepMediaItem(list, openId, direction);
      if (next) setOpenId(next.id);
    },
    [visible, items, openId],
  );

  return {
    items,
    urls,
    loading,
    readFailed: read?.failed === true,
    busy: runner.busy,
    error: runner.error,
    search,
    setSearch,
    filter,
    setFilter,
    collections,
    visible,
    openItem,
    setOpenId,
    selecting,
    toggleSelecting,
    selection,
    toggleSelected,
    collectionText,
    setCollectionText,
    assignCollection,
    renamingItem,
    renameText,
    setRenameText,
    startRename,
    endRename,
    saveName,
    optionsItem,
    setOptionsId,
    toggleFavorite,
    remove,
    importFiles,
    importFromGallery,
    step,
    galleryAvailable: kind === 'album' && galleryPlatform().isAvailable(),
  };
}

export type MediaLibraryState = ReturnType<typeof useMediaLibrary>;
