// Writing, undoing and turning marks in the media library, and deleting flagged photos in
// verified batches. A photo counts as deleted only once its whole batch was re-checked against
// the stored marks (and, for album copies, the stored items) and the deletion was confirmed.
import { MAX_PHOTOS_PER_DELETION, deleteDevicePhotos, photoErrorCode, type DevicePhotoDeletion } from '../../platform/photos';
import { mediaLibraryDb, type MediaLibraryDatabase, type PhotoDecision } from '../platform/media';
import { decisionKey, type Copy, type DecisionStatus, type DecisionUndoEntry, type PhotoSource, type ReviewPhoto } from './reviewPhotos';

/** Ids per batch: one deletion call, and so one system consent, each. */
export const DELETION_BATCH_SIZE = MAX_PHOTOS_PER_DELETION;

// One fixed text each, Chinese then English, shown as they stand in either language.
export const INVALID_TARGETS = '删除目标无效，请重新选择。Invalid deletion targets; select again.';
export const DECISIONS_CHANGED = '待删除标记已更改，本次未删除；请重新确认。Review decisions changed. Confirm again before deleting.';
export const ITEMS_REMOVED = '部分照片已移除，本次未删除；请重新读取列表。Some photos were removed. Reload the list.';
export const UNVERIFIABLE_RESULT = '系统删除结果无法核验，请重新读取相册后检查。Cannot verify deletion results; reload Photos to check.';

export const DECISION_CHANGED = ['标记已更改，请重新读取列表。', 'Decision changed. Reload the list.'] as const;
export const SHORT_BATCH = ['部分照片未确认删除，已停止后续操作。', 'Some deletions were not confirmed. Remaining batches stopped.'] as const;

export type DeletePhotosFn = (options: { ids: string[] }) => Promise<DevicePhotoDeletion>;

export interface BatchDeletionResult {
  /** Photo ids (not decision keys) whose deletion is confirmed. */
  deletedIds: string[];
  /** The photos were deleted but their marks could not be removed. */
  cleanupFailed: boolean;
}

type Now = () => Date;
const systemNow: Now = () => new Date();

export function decisionRow(photo: ReviewPhoto, status: DecisionStatus, now: Now = systemNow): PhotoDecision {
  return { id: decisionKey(photo), status, updatedAt: now().toISOString() };
}

/** Stores the mark and answers the row it replaced, read in the same transaction. */
export async function writeDecision(
  photo: ReviewPhoto,
  status: DecisionStatus,
  now: Now = systemNow,
  db: MediaLibraryDatabase = mediaLibraryDb,
): Promise<{ row: PhotoDecision; before: PhotoDecision | undefined }> {
  const row = decisionRow(photo, status, now);
  const before = await db.transaction('rw', db.photoDecisions, async () => {
    const existing = await db.photoDecisions.get(row.id);
    await db.photoDecisions.put(row);
    return existing;
  });
  return { row, before };
}

/** Puts back the state before the entry's mark: its old row exactly, or no row. */
export async function restoreDecision(entry: DecisionUndoEntry, db: MediaLibraryDatabase = mediaLibraryDb): Promise<void> {
  const key = decisionKey(entry.photo);
  await db.transaction('rw', db.photoDecisions, async () => {
    if (entry.before) await db.photoDecisions.put({ ...entry.before });
    else await db.photoDecisions.delete(key);
  });
}

/** Turns a flag into keep; refuses when the stored row is no longer a flag. Answers the replaced row. */
export async function keepFlagged(
  photo: ReviewPhoto,
  copy: Copy,
  now: Now = systemNow,
  db: MediaLibraryDatabase = mediaLibraryDb,
): Promise<PhotoDecision> {
  const key = decisionKey(photo);
  return db.transaction('rw', db.photoDecisions, async () => {
    const existing = await db.photoDecisions.get(key);
    if (existing?.status !== 'pending') throw new Error(copy(...DECISION_CHANGED));
    await db.photoDecisions.put({ id: key, status: 'keep', updatedAt: now().toISOString() });
    return existing;
  });
}

async function recheckFlags(keys: string[], db: MediaLibraryDatabase): Promise<void> {
  const rows = await db.photoDecisions.bulkGet(keys);
  if (rows.some((row) => row?.status !== 'pending')) throw new Error(DECISIONS_CHANGED);
}

/** Deletes one batch of flagged photos of one source after re-checking their marks. */
export async function deleteFlaggedBatch(
  photos: readonly ReviewPhoto[],
  deletePhotos: DeletePhotosFn = deleteDevicePhotos,
  db: MediaLibraryDatabase = mediaLibraryDb,
): Promise<BatchDeletionResult> {
  if (photos.length === 0) return { deletedIds: [], cleanupFailed: false };
  const source = photos[0]!.source;
  const ids = photos.map((photo) => photo.id);
  if (photos.length > DELETION_BATCH_SIZE || photos.some((photo) => photo.source !== source) || new Set(ids).size !== ids.length) {
    throw new Error(INVALID_TARGETS);
  }
  const keys = photos.map(decisionKey);

  if (source === 'library') {
    // Album copies go with their marks in one transaction: all of the batch or none of it.
    await db.transaction('rw', db.items, db.photoDecisions, async () => {
      await recheckFlags(keys, db);
      const items = await db.items.bulkGet(ids);
      if (items.some((item) => item?.kind !== 'album')) throw new Error(ITEMS_REMOVED);
      await db.items.bulkDelete(ids);
      await db.photoDecisions.bulkDelete(keys);
    });
    return { deletedIds: ids, cleanupFailed: false };
  }

  // The system consent can take as long as the user likes, so no transaction stays open
  // across it: the marks are re-checked before and removed after.
  await db.transaction('r', db.photoDecisions, () => recheckFlags(keys, db));
  const answer: unknown = await deletePhotos({ ids });
  const deleted: unknown = answer !== null && typeof answer === 'object' ? (answer as { deletedIds?: unknown }).deletedIds : undefined;
  const requested = new Set(ids);
  if (!Array.isArray(deleted) || !deleted.every((id) => typeof id === 'string' && requested.has(id))) {
    throw new Error(UNVERIFIABLE_RESULT);
  }
  const confirmed = [...new Set(deleted as string[])];
  let cleanupFailed = false;
  try {
    await db.photoDecisions.bulkDelete(confirmed.map((id) => decisionKey({ source, id })));
  } catch {
    cleanupFailed = true;
  }
  return { deletedIds: confirmed, cleanupFailed };
}

export interface ConfirmedDeletion {
  copy: Copy;
  /** False once the screen has closed: nothing more is shown, and no further batch is sent. */
  isOpen: () => boolean;
  /** Takes the confirmed photos of a batch off the screen's lists. */
  applyConfirmed: (source: PhotoSource, ids: ReadonlySet<string>) => void;
  setStatus: (message: string) => void;
  deleteBatch?: (batch: readonly ReviewPhoto[]) => Promise<BatchDeletionResult>;
}

/** Counts with the language's digit grouping. */
export function formatCount(count: number, copy: Copy): string {
  return count.toLocaleString(copy('zh-CN', 'en-US'));
}

function finalMessage(count: number, source: PhotoSource, cleanupFailed: boolean, copy: Copy): string {
  const n = formatCount(count, copy);
  if (cleanupFailed) return copy(`已删除 ${n} 张，但部分整理记录清理失败，请重新读取相册。`, `${n} deleted, but review cleanup failed. Reload Photos.`);
  return source === 'library'
    ? copy(`已删除 ${n} 张 Pemi 副本，系统原件未改动。`, `${n} Pemi copies deleted; system originals unchanged.`)
    : copy(`已删除 ${n} 张系统照片。`, `${n} device photos deleted.`);
}

/**
 * The deletion the user confirmed: batches of 500 in list order, each verified before the next
 * is sent. A cancelled consent, a failure, a short batch or a failed cleanup stops the rest,
 * whose photos keep their flags. Rejects with the failure after setting its status line.
 */
export async function deleteFlaggedPhotos(list: readonly ReviewPhoto[], run: ConfirmedDeletion): Promise<void> {
  const photos = [...list];
  if (photos.length === 0) return;
  const source = photos[0]!.source;
  const deleteBatch = run.deleteBatch ?? ((batch) => deleteFlaggedBatch(batch));
  const { copy } = run;
  let count = 0;
  let cleanupFailed = false;
  try {
    for (let start = 0; start < photos.length; start += DELETION_BATCH_SIZE) {
      const batch = photos.slice(start, start + DELETION_BATCH_SIZE);
      const result = await deleteBatch(batch);
      count += result.deletedIds.length;
      cleanupFailed ||= result.cleanupFailed;
      if (run.isOpen()) run.applyConfirmed(source, new Set(result.deletedIds));
      if (result.deletedIds.length < batch.length) throw new Error(copy(...SHORT_BATCH));
      if (result.cleanupFailed || !run.isOpen()) break;
    }
  } catch (error) {
    if (!run.isOpen()) return;
    const n = formatCount(count, copy);
    if (photoErrorCode(error) === 'CANCELLED') {
      run.setStatus(
        count > 0
          ? copy(`已删除 ${n} 张，后续批次已取消。`, `${n} deleted; remaining batches cancelled.`)
          : copy('已取消删除，照片和标记均保留。', 'Deletion cancelled. Photos and flags kept.'),
      );
      return;
    }
    run.setStatus(copy(`已确认删除 ${n} 张；其余待删除标记保留。`, `${n} deletions confirmed; remaining flags kept.`));
    throw error;
  }
  if (run.isOpen()) run.setStatus(finalMessage(count, source, cleanupFailed, copy));
}
