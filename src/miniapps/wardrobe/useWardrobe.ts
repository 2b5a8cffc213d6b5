// The wardrobe's screen state and actions: pages, today's look, the item editor with its save
// lock, and removal. The rules (what is shown, what a save writes, the photo road) live in
// wardrobe.ts, outfit.ts and photos.ts.
import { useLayoutEffect, useRef, useState } from 'react';
import type { TextPair } from '../../core/i18n';
import { useOperationRunner } from '../../ui/useOperationRunner';
import { newLocalId, usePersonalRecords, type PersonalRecordStore } from '../platform/records';
import { addToLook, pickRandomOutfit } from './outfit';
import { cleanUpWardrobePhoto, deleteWardrobePhoto, storeWardrobePhoto } from './photos';
import {
  WARDROBE_KEY,
  WARDROBE_PROFILE_KEY,
  isWardrobeItem,
  isWardrobeProfile,
  wardrobeProfileRecord,
  type WardrobeDraft,
  type WardrobeItem,
  type WardrobeProfile,
} from './records';
import { usePhotoAddresses } from './usePhotoAddresses';
import { canSaveDraft, draftChanged, initialDraft, saveWardrobeItem } from './wardrobe';

/**
 * The three pages back() chooses between: profile returns to the page it was opened from, library
 * goes home, and home leaves the wardrobe.
 */
export type WardrobePage = 'home' | 'library' | 'profile';

/**
 * Texts stay in state as pairs and are turned into one language only when needed; satisfies checks
 * that each entry is a TextPair while the keys stay exact for WARDROBE_TEXT.saved and the like.
 */
export const WARDROBE_TEXT = {
  shuffled: { zh: '已用衣橱里的衣物重新组合。', en: 'A new combination from your wardrobe.' },
  addedToLook: { zh: '已加入左侧搭配预览。', en: 'Added to the outfit preview.' },
  saved: { zh: '衣物已保存。', en: 'Clothing saved.' },
  removed: { zh: '已移除衣物，系统照片未改动。', en: 'Clothing removed. System photos are unchanged.' },
  nameSaved: { zh: '衣橱名称已保存。', en: 'Wardrobe name saved.' },
  changed: { zh: '这件衣物已经更改，请保留草稿，关闭后重新读取。', en: 'This item changed. Keep your draft, close and reload.' },
  photoFailed: {
    zh: '照片处理或保存失败，请检查格式和本机空间。单张照片不超过 5MB，草稿已保留。',
    en: 'Photo processing or saving failed. Check format and local storage. Photos must be under 5MB; your draft is retained.',
  },
  oldPhotoCleanupFailed: {
    zh: '衣物已保存，但旧照片清理失败。文字与新照片未丢失。',
    en: 'Clothing saved, but old photo cleanup failed. The record and new photo are retained.',
  },
  removedCleanupFailed: {
    zh: '衣物已移除，但照片清理失败，请重新打开重试。',
    en: 'Clothing removed, but photo cleanup failed. Reopen to retry.',
  },
  photosUnreadable: {
    zh: '衣物照片读取失败；文字记录仍保留，请重新打开重试。',
    en: 'Clothing photos could not be loaded. Text records remain; reopen to retry.',
  },
  discard: { zh: '放弃尚未保存的衣物修改？', en: 'Discard unsaved clothing changes?' },
} as const satisfies Record<string, TextPair>;

export interface WardrobeEditorState {
  /** The item as it was listed when the editor opened; null for a new one. */
  opened: WardrobeItem | null;
  /**
   * The baseline for draftChanged. It must stay as it was at opening, because edits are found by
   * comparing the draft's fields with it.
   */
  initial: WardrobeDraft;
}

/** The platform's blocking confirmation; a test hands in its own. */
export type Confirm = (message: string) => boolean;

/**
 * A box whose content changes while its identity stays. saveWardrobeItem calls get before the
 * photo is stored and again afterwards, so the second call sees the list as last rendered, not the
 * one captured when the save began.
 */
function createListHolder(initial: PersonalRecordStore<WardrobeItem>) {
  let current = initial;
  return {
    set(next: PersonalRecordStore<WardrobeItem>) {
      current = next;
    },
    get: () => current,
  };
}

const ids = (items: readonly WardrobeItem[]) => items.map((item) => item.id);

/**
 * pick is needed only for the discard question, since confirm takes a plain string; status and
 * errors are returned as pairs.
 */
export function useWardrobe(pick: (pair: TextPair) => string, confirm: Confirm) {
  const items = usePersonalRecords(WARDROBE_KEY, isWardrobeItem);
  const profile = usePersonalRecords<WardrobeProfile>(WARDROBE_PROFILE_KEY, isWardrobeProfile);
  const photos = usePhotoAddresses();

  // The initializer runs once, so each render shares one holder and a save still running reads
  // from the same box that later renders fill.
  const [list] = useState(() => createListHolder(items));
  // The photo table's answer count as last rendered: a clean-up failure stays shown until the next answer.
  const photoVersion = useRef(photos.version);
  // Without a dependency list this runs after every commit, so the holder and the version follow
  // what was last rendered. Code that resumes after an await relies on both.
  useLayoutEffect(() => {
    list.set(items);
    photoVersion.current = photos.version;
  });
  // The editor's save, one at a time; what it finds after the screen closed is dropped.
  const saveRunner = useOperationRunner();
  const { busy: saving, isMounted: isOpen } = saveRunner;

  const [page, setPage] = useState<WardrobePage>('home');
  const [beforeProfile, setBeforeProfile] = useState<WardrobePage>('home');
  const [filter, setFilter] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // The look holds ids, not records, so an edited item shows its new fields through lookItems
  // without the look being touched.
  const [look, setLook] = useState<string[]>(() => ids(pickRandomOutfit(items.items)));
  const [status, setStatus] = useState<TextPair | null>(null);
  // A clean-up failure, shown until the photo table answers again.
  const [cleanupError, setCleanupError] = useState<{ message: TextPair; version: number } | null>(null);

  const [editor, setEditor] = useState<WardrobeEditorState | null>(null);
  const [draft, setDraft] = useState<WardrobeDraft>(() => initialDraft(null, null));
  const [photo, setPhoto] = useState<File | null>(null);
  const [removePhoto, setRemovePhoto] = useState(false);
  const [editorError, setEditorError] = useState<TextPair | null>(null);

  const storedName = profile.items[0]?.name ?? '';
  const [nameDraft, setNameDraft] = useState(storedName);

  const busy = items.blocked || saving;
  // An unreadable photo table outranks a clean-up failure. A failure stamped with version 4 shows
  // while photos.version is 4; the next answer makes it 5 and the message disappears without the
  // state being cleared.
  const photoError: TextPair | null = photos.failed
    ? WARDROBE_TEXT.photosUnreadable
    : cleanupError && cleanupError.version === photos.version
      ? cleanupError.message
      : null;
  // Ids that no longer match a listed item are dropped here, so the look never yields a gap; the
  // order of the look is kept.
  const lookItems = look
    .map((id) => items.items.find((item) => item.id === id))
    .filter((item): item is WardrobeItem => item !== undefined);

  const showLibrary = (category: string | null) => {
    setPage('library');
    setFilter(category);
    setSearch('');
  };
  const goHome = () => {
    setPage('home');
    setSearch('');
  };

  // Draft and baseline start as the same object, so a fresh editor counts as unchanged. A new item
  // takes the library filter's category, while an existing item keeps its own.
  const openEditor = (item: WardrobeItem | null) => {
    const initial = initialDraft(item, item ? null : filter);
    setEditor({ opened: item, initial });
    setDraft(initial);
    setPhoto(null);
    setRemovePhoto(false);
    setEditorError(null);
  };
  // The draft and removePhoto may keep old values here, because openEditor sets both again and
  // changed is false while no editor is open.
  const closeEditor = () => {
    setEditor(null);
    setPhoto(null);
    setEditorError(null);
  };

  const changed = editor !== null && draftChanged(draft, editor.initial, photo !== null, removePhoto);

  // Closing is refused during a save, so the draft stays on screen until the outcome is known; the
  // question is asked only when something would be lost.
  const requestClose = () => {
    if (saving || !editor) return;
    if (changed && !confirm(pick(WARDROBE_TEXT.discard))) return;
    closeEditor();
  };

  const save = async () => {
    if (!editor || items.blocked || !canSaveDraft(draft)) return;
    // The callback leaves its outcome in an object because TypeScript does not follow an
    // assignment to a plain variable made inside a callback, and would still take it for undefined
    // afterwards.
    const result: { outcome?: Awaited<ReturnType<typeof saveWardrobeItem>> } = {};
    // The request uses the draft and photo of the render in which save was called; only the list
    // is read again while it runs.
    const done = await saveRunner.run(async () => {
      setEditorError(null);
      result.outcome = await saveWardrobeItem(
        { opened: editor.opened, draft, photo, removePhoto },
        {
          list: list.get,
          storePhoto: (file) => storeWardrobePhoto(file),
          deletePhoto: (id) => deleteWardrobePhoto(id),
          isOpen,
          newId: newLocalId,
        },
      );
    });
    const outcome = result.outcome;
    if (!done || !outcome) return;
    if (outcome.kind === 'changed') setEditorError(WARDROBE_TEXT.changed);
    if (outcome.kind === 'failed') setEditorError(WARDROBE_TEXT.photoFailed);
    // Any other outcome leaves the editor open with its draft, so nothing typed is lost.
    if (outcome.kind !== 'saved') return;
    closeEditor();
    // Opening the saved record's category with an empty search makes sure the item just saved is
    // among those shown.
    showLibrary(outcome.record.category);
    setStatus(WARDROBE_TEXT.saved);
    // The picker gets outcome.items because items.items in this closure is still the list from
    // before the save and lacks a newly added item.
    if (lookItems.length === 0) setLook(ids(pickRandomOutfit(outcome.items)));
    // The record is already saved, so this clean-up is not awaited and its failure only adds a
    // message. The version comes from the ref at the moment of failure: storing the new photo may
    // have brought a newer answer, and a message with the older number would never show.
    if (outcome.replacedPhotoId !== undefined) {
      cleanUpWardrobePhoto(outcome.replacedPhotoId, outcome.items).catch(() => {
        if (isOpen()) setCleanupError({ message: WARDROBE_TEXT.oldPhotoCleanupFailed, version: photoVersion.current });
      });
    }
  };

  // The list is saved before the photo is touched. If the list refuses, look and photo stay as
  // they were; if only the clean-up fails, the item is still gone and the user is told about the
  // photo.
  const remove = (item: WardrobeItem, message: string) => {
    if (busy || !confirm(message)) return;
    const next = items.items.filter((entry) => entry.id !== item.id);
    if (!items.save(next)) return;
    setLook((current) => current.filter((id) => id !== item.id));
    setStatus(WARDROBE_TEXT.removed);
    cleanUpWardrobePhoto(item.photoId, next).catch(() => {
      if (isOpen()) setCleanupError({ message: WARDROBE_TEXT.removedCleanupFailed, version: photoVersion.current });
    });
  };

  return {
    items,
    profile,
    photos,
    page,
    filter,
    search,
    setSearch,
    setFilter,
    lookItems,
    look,
    status,
    photoError,
    busy,
    saving,
    storedName,
    nameDraft,
    setNameDraft,
    editor,
    draft,
    setDraft,
    photo,
    removePhoto,
    editorError,
    changed,
    goHome,
    showLibrary,
    back(onClose: () => void) {
      if (page === 'profile') setPage(beforeProfile);
      else if (page === 'library') goHome();
      else onClose();
    },
    openProfile() {
      // Opening the profile while already on it must not record 'profile' as the page to return
      // to, or back() would stay there.
      if (page !== 'profile') setBeforeProfile(page);
      // A name typed earlier but not saved is replaced by the stored one.
      setNameDraft(storedName);
      setPage('profile');
    },
    shuffle() {
      if (busy || items.items.length === 0) return;
      setLook(ids(pickRandomOutfit(items.items, look)));
      setStatus(WARDROBE_TEXT.shuffled);
    },
    addToLook(item: WardrobeItem) {
      if (busy) return;
      setLook(addToLook(look, item, items.items));
      setStatus(WARDROBE_TEXT.addedToLook);
    },
    openEditor,
    // A null file, as from a cancelled file choice, keeps the earlier selection. A chosen file
    // withdraws a pending removal, and dropPhoto does the reverse, so a file and a removal are
    // never both requested.
    choosePhoto(file: File | null) {
      if (!file) return;
      setPhoto(file);
      setRemovePhoto(false);
    },
    dropPhoto() {
      setPhoto(null);
      setRemovePhoto(true);
    },
    requestClose,
    save,
    remove,
    saveName() {
      if (profile.blocked || saving) return;
      // The list is written as exactly one record, so saving a name replaces the former one
      // instead of adding to it.
      if (profile.save([wardrobeProfileRecord(nameDraft)])) setStatus(WARDROBE_TEXT.nameSaved);
    },
  };
}

export type WardrobeController = ReturnType<typeof useWardrobe>;
