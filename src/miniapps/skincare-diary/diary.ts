// The diary's working state and its operations, free of any screen: which editor is open with
// which draft, one operation at a time (a flag set and cleared synchronously, so a second
// click in the same frame is refused), and the rules that keep photos and records in step.
// The operations never throw; they report through `error` and `notice`.
import type { TextPair } from '../../core/i18n';
import {
  DEFAULT_SKIN_CONDITION,
  MAX_PHOTOS_PER_ENTRY,
  isSkincarePeriod,
  isSkincarePlan,
  isSkincareRecord,
  planProductsText,
  shownSkincarePlans,
  type SkincarePlan,
  type SkincareRecord,
} from './records';
import { isIsoDate } from '../platform/records/helpers';
import { PHOTO_MAX_BYTES, PHOTO_TYPES, type PhotoFile } from './photos';

/**
 * The plan editor's baseline is the JSON text of the whole stored plan list at opening, not of the
 * one plan. A record's original is null for a new entry. The originals are what a save or delete
 * compares with the stored entry to detect a change made meanwhile.
 */
export type SkincareEditorState =
  | { kind: 'plan'; draft: SkincarePlan; baseline: string }
  | { kind: 'record'; original: SkincareRecord | null; draft: SkincareRecord }
  | { kind: 'delete'; original: SkincareRecord };

export interface SkincareDiarySnapshot {
  editor: SkincareEditorState | null;
  /**
   * A copy for the screen of the flag that guards the operations. The guards read the separate
   * variable and not this field.
   */
  busy: boolean;
  /** The draft changed since the editor opened. */
  dirty: boolean;
  /** The discard confirmation replaces the form. */
  discarding: boolean;
  error: TextPair | null;
  /**
   * Outlives the editor: closing leaves it in place, and opening the next editor clears it.
   */
  notice: TextPair | null;
}

/** What an operation needs of one record list: the screen's copy and its compare-before-write save. */
export interface RecordListPort<T> {
  readonly items: readonly T[];
  readonly blocked: boolean;
  /**
   * False means the write was refused and the stored list is unchanged. The diary then keeps the
   * editor open and sets no error itself.
   */
  save(items: readonly T[]): boolean;
}

/**
 * The two lists are functions so that each operation asks for the current port when it runs,
 * instead of holding the one from the diary's creation.
 */
export interface SkincareDiaryDeps {
  entries(): RecordListPort<SkincareRecord>;
  plans(): RecordListPort<SkincarePlan>;
  /**
   * Resolves to the ids of the stored photos. Until an entry naming them is saved, the diary is
   * responsible for removing them again.
   */
  importPhotos(files: readonly PhotoFile[]): Promise<string[]>;
  /**
   * May be given ids that a stored entry still names, for example when two entries share a photo,
   * and must leave those photos alone.
   */
  cleanUpPhotos(ids: readonly string[]): Promise<void>;
  today(): string;
  newId(): string;
  log(message: string, error: unknown): void;
}

/** A chosen file as the entry editor receives it (a `File`). */
export type ChosenFile = Blob & { readonly name: string };

/**
 * The texts tell the user what was kept and what was not, so each belongs to one outcome. A failed
 * clean-up after a save or delete has its own message, because the record change itself stands.
 */
export const MESSAGES = {
  planInvalid: {
    zh: '请填写计划名称及每一步的名称。产品可以留空。',
    en: 'Enter a plan name and every step name. Products may be blank.',
  },
  planSaved: { zh: '计划已保存。', en: 'Plan saved.' },
  marked: {
    zh: '今天的计划已记录，可在日记中编辑肤况。',
    en: 'Today’s routine is recorded. You can edit the self-reported condition in your diary.',
  },
  tooManyPhotos: { zh: '每条记录最多 3 张照片。', en: 'Up to 3 photos per record.' },
  badPhotos: {
    zh: '请选择 JPEG、PNG 或 WebP，每张不超过 5 MB，且文件不能为空。',
    en: 'Choose nonempty JPEG, PNG or WebP files, up to 5 MB each.',
  },
  importFailed: {
    zh: '照片未能导入，记录尚未保存。请检查本地存储后重试。',
    en: 'Photos could not be imported. No record was saved. Check local storage and retry.',
  },
  invalidDate: { zh: '请选择有效日期与时段。', en: 'Choose a valid date and period.' },
  emptyRecord: {
    zh: '请填写使用产品、备注或添加照片，至少一项。',
    en: 'Enter products or notes, or add a photo. At least one is required.',
  },
  recordSaved: { zh: '日记已保存。', en: 'Diary entry saved.' },
  recordNotSaved: {
    zh: '记录未保存，草稿及照片保留，请重试。',
    en: 'The record was not saved. Draft and photos are retained; please retry.',
  },
  savedCleanupFailed: {
    zh: '记录已保存，但部分不再使用的本地照片未清理。没有撤销已保存记录。',
    en: 'The record was saved, but unused local photos could not all be removed. The saved record was not rolled back.',
  },
  deleted: { zh: '已删除这条记录。', en: 'This record was deleted.' },
  deleteFailed: { zh: '删除失败，原记录保留。', en: 'Deletion failed. The original record is retained.' },
  deletedCleanupFailed: {
    zh: '记录已删除，但本地照片清理失败。记录删除没有撤销。',
    en: 'The record was deleted, but local photo cleanup failed. The deletion was not rolled back.',
  },
  discardFailed: {
    zh: '未能清理草稿照片。草稿仍保留，请重试取消；记录未保存。',
    en: 'Draft photos could not be removed. The draft is retained; retry canceling. No record was saved.',
  },
  conflict: {
    zh: '此记录或计划已更改，草稿未覆盖原数据。请保留所需内容，取消后重新打开最新数据。',
    en: 'This record or plan changed. The draft did not overwrite it. Keep any needed draft text, cancel, and reopen the latest data.',
  },
} as const satisfies Record<string, TextPair>;

export const LOG_IMPORT_AFTER_UNMOUNT = 'Skincare photo import or cleanup failed after unmount';
export const LOG_CLEANUP_ON_UNMOUNT = 'Skincare draft photo cleanup failed on unmount';

/**
 * Going through JSON drops keys whose value is undefined, which suits data that is stored as JSON
 * anyway.
 */
const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
/**
 * Key order counts, so equal fields in another order compare as different. A missing entry gives
 * undefined and thus never equals a real original.
 */
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export interface SkincareDiary {
  getSnapshot(): SkincareDiarySnapshot;
  subscribe(listener: () => void): () => void;

  openPlanEditor(plan: SkincarePlan): void;
  /**
   * A null date stands for today.
   */
  openNewEntry(date: string | null): void;
  openEntry(entry: SkincareRecord): void;
  openDelete(entry: SkincareRecord): void;
  /** Replaces the plan draft; marks it changed and clears the error. */
  changePlanDraft(draft: SkincarePlan): void;
  changeRecordDraft(draft: SkincareRecord): void;
  removeDraftPhoto(id: string): void;

  saveSkincarePlan(): void;
  markPlanDone(plan: SkincarePlan): void;
  addDraftPhotos(files: readonly ChosenFile[]): Promise<void>;
  saveSkincareRecord(): Promise<void>;
  deleteSkincareRecord(): Promise<void>;
  discardSkincareDraft(): Promise<void>;

  /** Back, close, Cancel and Escape: the discard confirmation for a changed draft; `onClose` with no editor. */
  requestClose(onClose?: () => void): void;
  keepEditing(): void;
  /** The entry list was read or written again: pending mark-done keys are settled. */
  entriesChanged(): void;
  mount(): void;
  /** The screen went away: late results change nothing, and unsaved new photos are cleaned up. */
  unmount(): void;
}

/**
 * All state lives in this closure, and the methods call each other through the diary constant
 * instead of `this`, so they can be passed on as plain callbacks.
 */
export function createSkincareDiary(deps: SkincareDiaryDeps): SkincareDiary {
  let snapshot: SkincareDiarySnapshot = {
    editor: null,
    busy: false,
    dirty: false,
    discarding: false,
    error: null,
    notice: null,
  };
  // Kept apart from the snapshot: the synchronous guard must hold before any re-render.
  let busy = false;
  // True from the start, so the diary works before mount is called. While it is false, results
  // that arrive late must not touch the snapshot.
  let mounted = true;
  // Ids imported since the editor opened that no saved entry holds yet. Taking a photo off the
  // draft leaves its id here, which is how a later save or discard knows to delete it.
  let newPhotos: string[] = [];
  // Keys of date and period, such as 2024-01-05:早. A key stays after a successful write and keeps
  // a second click from adding a duplicate while the list in hand may not show the new entry yet.
  const marking = new Set<string>();
  const listeners = new Set<() => void>();

  // Puts a new object in place on each change, so subscribers can detect it by reference.
  // Listeners are called from a copy of the set, so one may unsubscribe during the round.
  function set(next: Partial<SkincareDiarySnapshot>): void {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  }

  // The guard flag changes even after the screen has gone, while the snapshot is then left alone.
  function setBusy(value: boolean): void {
    busy = value;
    if (mounted) set({ busy: value });
  }

  function open(editor: SkincareEditorState): void {
    newPhotos = [];
    set({ editor, error: null, notice: null, dirty: false, discarding: false });
  }

  // Empties newPhotos, so a caller that still needs those ids must read them first. The notice is
  // not touched.
  function close(): void {
    newPhotos = [];
    set({ editor: null, error: null, dirty: false, discarding: false });
  }

  // For messages that follow an await, by which time the screen may have gone.
  function fail(message: TextPair): void {
    if (mounted) set({ error: message });
  }

  // Turns a rejection into false, so callers can choose the message that fits what has already
  // been saved or deleted.
  async function cleanUp(ids: readonly string[]): Promise<boolean> {
    try {
      await deps.cleanUpPhotos(ids);
      return true;
    } catch {
      return false;
    }
  }

  const diary: SkincareDiary = {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    openPlanEditor(plan) {
      // The whole list is remembered because a save rewrites the whole list. A change to the other
      // plan therefore counts as a conflict too.
      open({ kind: 'plan', draft: deepCopy(plan), baseline: JSON.stringify(deps.plans().items) });
    },
    openNewEntry(date) {
      // The id is fixed at opening and not at saving, so the save can check that no stored entry
      // has it already.
      open({
        kind: 'record',
        original: null,
        draft: {
          id: deps.newId(),
          date: date ?? deps.today(),
          period: '早',
          products: '',
          condition: DEFAULT_SKIN_CONDITION,
          notes: '',
          photoIds: [],
        },
      });
    },
    openEntry(entry) {
      // Two separate copies: the draft is edited, while the original must stay as opened for the
      // comparison at save time.
      open({ kind: 'record', original: deepCopy(entry), draft: deepCopy(entry) });
    },
    openDelete(entry) {
      open({ kind: 'delete', original: deepCopy(entry) });
    },
    changePlanDraft(draft) {
      const editor = snapshot.editor;
      if (editor?.kind !== 'plan') return;
      // Any change marks the draft as dirty, even one that restores the earlier text, since
      // nothing is compared here.
      set({ editor: { ...editor, draft }, dirty: true, error: null });
    },
    changeRecordDraft(draft) {
      const editor = snapshot.editor;
      // Unlike the photo removal below, this is not refused while busy, so typing can go on during
      // a photo import.
      if (editor?.kind !== 'record') return;
      set({ editor: { ...editor, draft }, dirty: true, error: null });
    },
    removeDraftPhoto(id) {
      const editor = snapshot.editor;
      if (busy || editor?.kind !== 'record') return;
      // Only the reference goes: the photo itself is settled when the entry is saved or discarded.
      const photoIds = (editor.draft.photoIds ?? []).filter((photoId) => photoId !== id);
      diary.changeRecordDraft({ ...editor.draft, photoIds });
    },

    saveSkincarePlan() {
      const editor = snapshot.editor;
      if (busy || editor?.kind !== 'plan') return;
      if (!isSkincarePlan(editor.draft)) {
        set({ error: MESSAGES.planInvalid });
        return;
      }
      setBusy(true);
      try {
        const plans = deps.plans();
        // Compares text with text: the list as it is now against the list as the editor found it.
        if (JSON.stringify(plans.items) !== editor.baseline) {
          set({ error: MESSAGES.conflict });
          return;
        }
        // Both plans are written together, so a default plan is never stored on its own.
        const next = shownSkincarePlans(plans.items).map((plan) => (plan.id === editor.draft.id ? editor.draft : plan));
        // A refused save falls through with the editor and draft still open. Only a completed one
        // closes it, and the notice is set after closing.
        if (plans.save(next)) {
          close();
          set({ notice: MESSAGES.planSaved });
        }
      } finally {
        setBusy(false);
      }
    },

    markPlanDone(plan) {
      if (busy) return;
      const today = deps.today();
      const entries = deps.entries();
      // Looked up before the other checks, so an entry that exists opens even if the list is
      // blocked or the plan has no steps.
      const existing = entries.items.find((entry) => entry.date === today && entry.period === plan.period);
      if (existing) {
        diary.openEntry(existing);
        return;
      }
      const key = `${today}:${plan.period}`;
      if (plan.steps.length === 0 || entries.blocked || marking.has(key)) return;
      marking.add(key);
      setBusy(true);
      try {
        const entry: SkincareRecord = {
          id: deps.newId(),
          date: today,
          period: plan.period,
          products: planProductsText(plan),
          condition: DEFAULT_SKIN_CONDITION,
          notes: '计划完成',
        };
        // A refused save releases the key so the routine can be marked again. After a success the
        // key waits for entriesChanged.
        if (entries.save([...entries.items, entry])) set({ notice: MESSAGES.marked });
        else marking.delete(key);
      } finally {
        setBusy(false);
      }
    },

    async addDraftPhotos(files) {
      const editor = snapshot.editor;
      if (files.length === 0 || busy || editor?.kind !== 'record') return;
      // Counts the photos already on the draft: 2 there and 2 chosen make 4, so the batch is
      // refused as a whole and not cut down to fit.
      if ((editor.draft.photoIds?.length ?? 0) + files.length > MAX_PHOTOS_PER_ENTRY) {
        set({ error: MESSAGES.tooManyPhotos });
        return;
      }
      // One unsuitable file refuses the whole batch before anything is imported, so there is
      // nothing to undo.
      if (files.some((file) => !PHOTO_TYPES.includes(file.type) || file.size > PHOTO_MAX_BYTES || file.size === 0)) {
        set({ error: MESSAGES.badPhotos });
        return;
      }
      setBusy(true);
      set({ error: null });
      try {
        const ids = await deps.importPhotos(files.map((file) => ({ blob: file, name: file.name })));
        // The screen went away during the import. unmount could not know these ids, so they are
        // removed here, and a failure to do so ends in the catch below and is logged.
        if (!mounted) {
          await deps.cleanUpPhotos(ids);
          return;
        }
        // Tracked apart from the draft, so that the ids remain known if the user removes the
        // photos from the draft again.
        newPhotos = [...newPhotos, ...ids];
        // The draft as it is now: typing may have gone on while the photos were stored.
        const current = snapshot.editor;
        if (current?.kind === 'record') {
          set({
            editor: { ...current, draft: { ...current.draft, photoIds: [...(current.draft.photoIds ?? []), ...ids] } },
            dirty: true,
          });
        }
      } catch (error) {
        if (mounted) set({ error: MESSAGES.importFailed });
        else deps.log(LOG_IMPORT_AFTER_UNMOUNT, error);
      } finally {
        if (mounted) setBusy(false);
        else busy = false;
      }
    },

    async saveSkincareRecord() {
      const editor = snapshot.editor;
      if (busy || editor?.kind !== 'record') return;
      const draft = editor.draft;
      // A draft that fails the general record check gets the date message as well.
      if (!isIsoDate(draft.date) || !isSkincarePeriod(draft.period) || !isSkincareRecord(draft)) {
        set({ error: MESSAGES.invalidDate });
        return;
      }
      // Trimming only decides whether there is content. The draft is stored with its spaces.
      if (draft.products.trim() === '' && draft.notes.trim() === '' && (draft.photoIds?.length ?? 0) === 0) {
        set({ error: MESSAGES.emptyRecord });
        return;
      }
      setBusy(true);
      set({ error: null });
      try {
        let written: boolean;
        try {
          const entries = deps.entries();
          const stored = entries.items.find((entry) => entry.id === draft.id);
          // A new entry conflicts if its id is already stored. An edited one conflicts if the
          // stored entry differs or is gone, so an entry deleted meanwhile is not brought back.
          const conflict = editor.original === null ? stored !== undefined : !sameJson(stored, editor.original);
          if (conflict) {
            set({ error: MESSAGES.conflict });
            return;
          }
          // A new entry goes to the end, while an edited one replaces the old one in its place, so
          // the order of the list is kept.
          const next =
            editor.original === null
              ? [...entries.items, draft]
              : entries.items.map((entry) => (entry.id === draft.id ? draft : entry));
          written = entries.save(next);
        } catch {
          set({ error: MESSAGES.recordNotSaved });
          return;
        }
        // Leaves the editor, the draft and the new photo ids as they were, so the save can be
        // repeated.
        if (!written) return;
        const kept = new Set(draft.photoIds ?? []);
        // Must run before close, which empties newPhotos. With original photos a, b and c, a
        // removed and d added, the kept set is b, c, d and only a is dropped. A photo both added
        // and removed in this editor is dropped too.
        const drop = [...(editor.original?.photoIds ?? []), ...newPhotos].filter((id) => !kept.has(id));
        // The record is stored by now, so the editor closes without waiting for the clean-up. The
        // busy flag stays set until that ends.
        close();
        set({ notice: MESSAGES.recordSaved });
        if (!(await cleanUp(drop))) fail(MESSAGES.savedCleanupFailed);
      } finally {
        setBusy(false);
      }
    },

    async deleteSkincareRecord() {
      const editor = snapshot.editor;
      if (busy || editor?.kind !== 'delete') return;
      setBusy(true);
      set({ error: null });
      try {
        let written: boolean;
        try {
          const entries = deps.entries();
          const stored = entries.items.find((entry) => entry.id === editor.original.id);
          // An entry that is already gone also counts as a conflict, since undefined doesn't match
          // the original.
          if (!sameJson(stored, editor.original)) {
            set({ error: MESSAGES.conflict });
            return;
          }
          // The entry goes first and its photos after. A refused or failed write thus leaves an
          // entry whose photos are still there.
          written = entries.save(entries.items.filter((entry) => entry.id !== editor.original.id));
        } catch {
          set({ error: MESSAGES.deleteFailed });
          return;
        }
        if (!written) return;
        close();
        set({ notice: MESSAGES.deleted });
        // A photo that another entry still refers to stays.
        if (!(await cleanUp(editor.original.photoIds ?? []))) fail(MESSAGES.deletedCleanupFailed);
      } finally {
        setBusy(false);
      }
    },

    async discardSkincareDraft() {
      if (busy || snapshot.editor === null) return;
      // Without new photos this closes before any await, so the caller sees the editor gone at
      // once.
      if (newPhotos.length === 0) {
        close();
        return;
      }
      setBusy(true);
      try {
        // Photos the draft took off a stored entry are left alone: that entry still refers to them.
        if (await cleanUp(newPhotos)) {
          // Closes only once the photos are gone. After a failed clean-up newPhotos still holds
          // the ids, so discarding can be tried again.
          if (mounted) close();
        } else {
          fail(MESSAGES.discardFailed);
        }
      } finally {
        setBusy(false);
      }
    },

    requestClose(onClose) {
      // While an operation runs the request is dropped altogether, and onClose is not called
      // either.
      if (busy) return;
      if (snapshot.editor === null) {
        onClose?.();
        return;
      }
      // A changed draft is never discarded from here. The request only raises the confirmation,
      // and repeating it changes nothing.
      if (snapshot.dirty) {
        if (!snapshot.discarding) set({ discarding: true });
        return;
      }
      void diary.discardSkincareDraft();
    },
    keepEditing() {
      if (busy) return;
      set({ discarding: false });
    },
    entriesChanged() {
      // Once the list is up to date, a recorded routine is found among its items, so the keys are
      // no longer needed to prevent a duplicate.
      marking.clear();
    },
    mount() {
      // Lets the same diary be used again after an unmount. Otherwise later imports would be
      // removed as late results.
      mounted = true;
    },
    unmount() {
      mounted = false;
      // With no editor open there is no unsaved draft, so nothing is left to clean up.
      const leftover = snapshot.editor === null ? [] : newPhotos;
      newPhotos = [];
      if (leftover.length > 0) {
        // Not awaited, because unmount returns at once. With the screen gone a failure can't be
        // shown, so it goes to the log.
        deps.cleanUpPhotos(leftover).catch((error: unknown) => deps.log(LOG_CLEANUP_ON_UNMOUNT, error));
      }
    },
  };
  return diary;
}
