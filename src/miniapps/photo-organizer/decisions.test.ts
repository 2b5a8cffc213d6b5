/*
 * Checks how marks on photos are written, undone and cleared by deletion, against a
 * `MediaLibraryDatabase` created afresh for each test. The groups build on one another: keys and
 * the undo stack, a single mark, one batch, then the run that splits a long list into batches.
 * Device deletions are answered by a function passed in or by a fake plugin installed as the photo
 * platform. Running through them is one rule: a mark goes away only once its photo's deletion is
 * confirmed, and anything doubtful leaves the marks in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PHOTO_PLUGIN_MESSAGES, deleteDevicePhotos, setPhotoPlatform } from '../../platform/photos';
import { cancelledConsent, createFakePhotoPlugin, devicePhotos, type FakePhotoPlugin } from '../../test/fakePhotoPlugin';
import { MediaLibraryDatabase, type MediaItem, type PhotoDecision } from '../platform/media';
import {
  DECISIONS_CHANGED,
  DECISION_CHANGED,
  INVALID_TARGETS,
  ITEMS_REMOVED,
  SHORT_BATCH,
  UNVERIFIABLE_RESULT,
  deleteFlaggedBatch,
  deleteFlaggedPhotos,
  keepFlagged,
  restoreDecision,
  writeDecision,
  type BatchDeletionResult,
} from './decisions';
import { decisionKey, pushUndo, reviewPhotoFromAlbum, reviewPhotoFromDevice, type DecisionUndoEntry, type ReviewPhoto } from './reviewPhotos';

/**
 * These two pick one side of a bilingual text, so a message pair is matched by `[0]` under `zh`
 * and by `[1]` under `en`.
 */
const zh = (chinese: string) => chinese;
const en = (_: string, english: string) => english;
/**
 * Gives a clock rather than a date, so the code under test stamps a known time when it asks for
 * one.
 */
const at = (iso: string) => () => new Date(iso);
const T1 = '2026-03-01T08:00:00.000Z';
const T2 = '2026-03-02T09:30:00.000Z';

let db: MediaLibraryDatabase;
beforeEach(() => {
  // A random name keeps tests from seeing each other's rows, even if a deletion is still under
  // way.
  db = new MediaLibraryDatabase(`organizer-test-${crypto.randomUUID()}`);
});
afterEach(async () => {
  // The platform is module-wide state; resetting it stops one test's fake plugin from serving the
  // next.
  setPhotoPlatform(null);
  await db.delete();
});

const libraryPhoto = (id: string): ReviewPhoto => ({ id, name: `${id}.png`, createdAt: T1, source: 'library' });
const nativePhoto = (id: string): ReviewPhoto => ({ id, name: `${id}.jpg`, createdAt: T1, source: 'native' });
const albumItem = (id: string, kind: MediaItem['kind'] = 'album'): MediaItem => ({
  id,
  kind,
  name: `${id}.png`,
  blob: new Blob(['x'], { type: 'image/png' }),
  mime: kind === 'album' ? 'image/png' : 'audio/mpeg',
  addedAt: T1,
  favorite: false,
  collection: '',
});
/**
 * Stamped with T1, while the writes under test use T2, so an old row can be told from a rewritten
 * one.
 */
const flag = (photo: ReviewPhoto): PhotoDecision => ({ id: decisionKey(photo), status: 'pending', updatedAt: T1 });
const rows = async () => (await db.photoDecisions.toArray()).sort((a, b) => a.id.localeCompare(b.id));

describe('review photos', () => {
  it('keys a device photo and its album copy apart and keeps what the plugin gave', () => {
    const device = reviewPhotoFromDevice({ id: 'x', name: 'IMG.JPG', createdAt: T1 });
    const copy = reviewPhotoFromAlbum(albumItem('x'));
    // Both photos have the id 'x'; the source prefix is what stops a mark on one from applying to
    // the other.
    expect([decisionKey(device), decisionKey(copy)]).toEqual(['native:x', 'library:x']);
    expect(copy).toEqual({ id: 'x', name: 'x.png', createdAt: T1, source: 'library' });
  });

  it('keeps the newest 100 undo entries', () => {
    let stack: DecisionUndoEntry[] = [];
    // The 101 pushes run from p0 to p100. The limit of 100 drops p0, leaving p1 at the front and
    // p100 at the end.
    for (let index = 0; index < 101; index += 1) stack = pushUndo(stack, { photo: libraryPhoto(`p${index}`) });
    expect(stack).toHaveLength(100);
    expect([stack[0]?.photo.id, stack[99]?.photo.id]).toEqual(['p1', 'p100']);
  });
});

describe('marks and undo', () => {
  it.each<[string, PhotoDecision | undefined]>([
    ['an unreviewed photo back to no row', undefined],
    ['a kept photo back to its keep row with the old time', { id: 'library:a', status: 'keep', updatedAt: T1 }],
  ])('undoing a flag on %s', async (_, before) => {
    const photo = libraryPhoto('a');
    if (before) await db.photoDecisions.put(before);
    const written = await writeDecision(photo, 'pending', at(T2), db);
    // The result carries the row that was replaced as well as the new one; undo depends on that
    // `before`, which is undefined when no row existed.
    expect(written).toEqual({ row: { id: 'library:a', status: 'pending', updatedAt: T2 }, before });
    expect(await rows()).toEqual([written.row]);
    // Undo with an undefined `before` removes the row, while a given one is put back unchanged,
    // including its T1 time.
    await restoreDecision({ photo, before: written.before }, db);
    expect(await rows()).toEqual(before ? [before] : []);
  });

  it('turns a flag into keep, and refuses when another window changed or removed it', async () => {
    const photo = libraryPhoto('a');
    await db.photoDecisions.put(flag(photo));
    // Answers with the flag it replaced, not the new keep row, so the caller has what an undo
    // entry needs.
    expect(await keepFlagged(photo, en, at(T2), db)).toEqual(flag(photo));
    expect(await rows()).toEqual([{ id: 'library:a', status: 'keep', updatedAt: T2 }]);

    // The row now says keep, so the same call is refused: the change applies to a photo that is
    // still flagged.
    await expect(keepFlagged(photo, en, at(T2), db)).rejects.toThrow(DECISION_CHANGED[1]);
    await db.photoDecisions.clear();
    // A missing row is refused too, and the empty table below shows that no keep row was created
    // on the way.
    await expect(keepFlagged(photo, zh, at(T2), db)).rejects.toThrow(DECISION_CHANGED[0]);
    expect(await rows()).toEqual([]);
  });
});

describe('deleteFlaggedBatch', () => {
  // Stands for the device deletion where it must not be reached; the tests check that it has no
  // calls.
  const never = vi.fn<(options: { ids: string[] }) => Promise<{ deletedIds: string[] }>>();

  it('answers an empty batch at once', async () => {
    expect(await deleteFlaggedBatch([], never, db)).toEqual({ deletedIds: [], cleanupFailed: false });
  });

  // No marks are stored here, yet the error is about the targets, so the shape of the batch is
  // checked before its marks. 501 is one above the limit.
  it.each([
    ['more than 500 photos', Array.from({ length: 501 }, (_, index) => libraryPhoto(`p${index}`))],
    ['photos of two sources', [libraryPhoto('a'), nativePhoto('b')]],
    ['one id twice', [nativePhoto('a'), nativePhoto('a')]],
  ])('refuses %s', async (_, photos) => {
    await expect(deleteFlaggedBatch(photos, never, db)).rejects.toThrow(INVALID_TARGETS);
    expect(never).not.toHaveBeenCalled();
  });

  describe('album copies', () => {
    const photos = ['a', 'b', 'c'].map(libraryPhoto);
    beforeEach(async () => {
      // The extra item and its keep mark are bystanders that a correct deletion leaves alone.
      await db.items.bulkPut([...photos.map((photo) => albumItem(photo.id)), albumItem('other')]);
      await db.photoDecisions.bulkPut([...photos.map(flag), { id: 'library:other', status: 'keep', updatedAt: T1 }]);
    });

    it('removes the items and their marks together, and nothing else', async () => {
      expect(await deleteFlaggedBatch(photos, never, db)).toEqual({ deletedIds: ['a', 'b', 'c'], cleanupFailed: false });
      expect((await db.items.toArray()).map((item) => item.id)).toEqual(['other']);
      expect((await rows()).map((row) => row.id)).toEqual(['library:other']);
      expect(never).not.toHaveBeenCalled();
    });

    // Each row spoils a single member of the batch of three. One mismatch must refuse the whole
    // batch, including the two photos that are still in order.
    it.each([
      ['one item was removed in another window', () => db.items.delete('b'), ITEMS_REMOVED],
      ['one item is not a photo', () => db.items.put(albumItem('b', 'music')), ITEMS_REMOVED],
      ['one mark is no longer a flag', () => db.photoDecisions.put({ id: 'library:c', status: 'keep', updatedAt: T2 }), DECISIONS_CHANGED],
      ['one mark is gone', () => db.photoDecisions.delete('library:a'), DECISIONS_CHANGED],
    ])('deletes nothing when %s', async (_, change, message) => {
      await change();
      // Counted after the change, so the comparison covers what the batch did and not what the
      // other window did.
      const itemsBefore = await db.items.count();
      const rowsBefore = await rows();
      await expect(deleteFlaggedBatch(photos, never, db)).rejects.toThrow(message);
      expect(await db.items.count()).toBe(itemsBefore);
      expect(await rows()).toEqual(rowsBefore);
    });
  });

  describe('device photos', () => {
    const photos = ['a', 'b', 'c'].map(nativePhoto);
    beforeEach(async () => {
      await db.photoDecisions.bulkPut(photos.map(flag));
    });

    it('never sends a batch whose marks changed', async () => {
      // The marks are checked before the device is asked, because a deletion there could not be
      // undone by a database rollback.
      await db.photoDecisions.put({ id: 'native:b', status: 'keep', updatedAt: T2 });
      await expect(deleteFlaggedBatch(photos, never, db)).rejects.toThrow(DECISIONS_CHANGED);
      expect(never).not.toHaveBeenCalled();
      expect(await db.photoDecisions.count()).toBe(3);
    });

    it('accepts a confirmed subset and removes only its marks', async () => {
      // The repeated 'c' collapses to one and the order of first mention stays, giving 'c', 'a'.
      // Photo 'b' was not confirmed and keeps its mark.
      const result = await deleteFlaggedBatch(photos, async () => ({ deletedIds: ['c', 'a', 'c'] }), db);
      expect(result).toEqual({ deletedIds: ['c', 'a'], cleanupFailed: false });
      expect((await rows()).map((row) => row.id)).toEqual(['native:b']);
    });

    // An answer is accepted or rejected as a whole: in the first row 'a' was really asked for, but
    // the unknown 'x' beside it means that its mark stays too.
    it.each([
      ['names a photo never asked for', { deletedIds: ['a', 'x'] }],
      ['has no list', {}],
      ['lists a number', { deletedIds: [1] }],
      ['is nothing', undefined],
    ])('keeps every mark when the answer %s', async (_, answer) => {
      await expect(deleteFlaggedBatch(photos, async () => answer as never, db)).rejects.toThrow(UNVERIFIABLE_RESULT);
      expect(await db.photoDecisions.count()).toBe(3);
    });

    it('reports a failed cleanup after a confirmed deletion', async () => {
      // The device has already deleted the photos when this fails, so the result must still list
      // them and flag the cleanup instead of throwing.
      vi.spyOn(db.photoDecisions, 'bulkDelete').mockRejectedValueOnce(new Error('disk full'));
      const result = await deleteFlaggedBatch(photos, async ({ ids }) => ({ deletedIds: ids }), db);
      expect(result).toEqual({ deletedIds: ['a', 'b', 'c'], cleanupFailed: true });
    });
  });
});

describe('deleteFlaggedPhotos', () => {
  let plugin: FakePhotoPlugin;
  let flagged: ReviewPhoto[];
  let statuses: string[];
  let applied: string[][];
  let open: boolean;

  beforeEach(async () => {
    plugin = createFakePhotoPlugin({ photos: devicePhotos(1200) });
    setPhotoPlatform(plugin);
    flagged = plugin.photos.map(reviewPhotoFromDevice);
    await db.photoDecisions.bulkPut(flagged.map(flag));
    statuses = [];
    applied = [];
    open = true;
  });

  // Runs the real batch code down to the fake plugin and records what the screen would be told in
  // `applied` and `statuses`.
  const run = (list: readonly ReviewPhoto[] = flagged, copy = en) =>
    deleteFlaggedPhotos(list, {
      copy,
      // Reads the variable at each call, so a test can close the screen in the middle of a run.
      isOpen: () => open,
      applyConfirmed: (_, ids) => applied.push([...ids]),
      setStatus: (message) => statuses.push(message),
      deleteBatch: (batch) => deleteFlaggedBatch(batch, deleteDevicePhotos, db),
    });
  const sentSizes = () => plugin.deleteCalls().map((ids) => ids.length);
  const flagsLeft = () => db.photoDecisions.count();

  it('sends 1,200 photos as batches of 500, 500 and 200 and reports them all', async () => {
    await run(flagged, zh);
    expect(sentSizes()).toEqual([500, 500, 200]);
    expect(applied.map((ids) => ids.length)).toEqual([500, 500, 200]);
    expect(plugin.photos).toEqual([]);
    expect(await flagsLeft()).toBe(0);
    expect(statuses).toEqual(['已删除 1,200 张系统照片。']);
  });

  // Columns are the declined call, the photos deleted before it, and the status. Declining call 2
  // leaves 1200 - 500 = 700 photos and flags, and the last 200 are not sent.
  it.each([
    [1, 0, 'Deletion cancelled. Photos and flags kept.'],
    [2, 500, '500 deleted; remaining batches cancelled.'],
  ])('a consent declined on call %d deletes %d and keeps every later flag', async (call, deleted, message) => {
    plugin.onDelete = (ids, n) => {
      if (n === call) throw cancelledConsent();
      return plugin.removeAndConfirm(ids);
    };
    // Resolves rather than rejects: declining consent is an outcome to report, not a failure.
    await run();
    expect(sentSizes()).toEqual(call === 1 ? [500] : [500, 500]);
    expect(plugin.photos).toHaveLength(1200 - deleted);
    expect(await flagsLeft()).toBe(1200 - deleted);
    expect(statuses).toEqual([message]);
  });

  it('stops when the plugin confirms only part of a batch, keeping that batch’s flags', async () => {
    // Call 2 removes and confirms 499 of its 500 ids, which the platform layer turns into a failed
    // deletion.
    plugin.onDelete = (ids, n) => plugin.removeAndConfirm(n === 2 ? ids.slice(0, 499) : ids);
    await expect(run()).rejects.toThrow(PHOTO_PLUGIN_MESSAGES.DELETE_FAILED);
    expect(sentSizes()).toEqual([500, 500]);
    expect(applied.map((ids) => ids.length)).toEqual([500]);
    // The 499 the device did delete still carry their flags: nothing confirmed them to the app.
    expect(await flagsLeft()).toBe(700);
    expect(statuses).toEqual(['500 deletions confirmed; remaining flags kept.']);
  });

  it('stops after a batch that came back short and names what was confirmed', async () => {
    // Leaves out the first photo of the batch, so 499 of 500 come back. The error must follow the
    // status, which still names those 499.
    const shortBatch = async (batch: readonly ReviewPhoto[]): Promise<BatchDeletionResult> => ({
      deletedIds: batch.slice(1).map((photo) => photo.id),
      cleanupFailed: false,
    });
    await expect(
      deleteFlaggedPhotos(flagged, { copy: en, isOpen: () => true, applyConfirmed: () => undefined, setStatus: (m) => statuses.push(m), deleteBatch: shortBatch }),
    ).rejects.toThrow(SHORT_BATCH[1]);
    expect(statuses).toEqual(['499 deletions confirmed; remaining flags kept.']);
  });

  it('stops after a batch whose marks could not be cleaned up', async () => {
    const spy = vi.spyOn(db.photoDecisions, 'bulkDelete').mockRejectedValueOnce(new Error('disk full'));
    // 600 photos would make batches of 500 and 100; the failed cleanup stops the run before the
    // second, and without an error.
    await run(flagged.slice(0, 600));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(sentSizes()).toEqual([500]);
    expect(statuses).toEqual(['500 deleted, but review cleanup failed. Reload Photos.']);
  });

  it('reports album copies as copies', async () => {
    // The items must exist beside their marks, since an album batch is refused when an item is
    // missing.
    await db.items.bulkPut(['a', 'b'].map((id) => albumItem(id)));
    const copies = ['a', 'b'].map(libraryPhoto);
    await db.photoDecisions.bulkPut(copies.map(flag));
    await run(copies, zh);
    expect(statuses).toEqual(['已删除 2 张 Pemi 副本，系统原件未改动。']);
    expect(plugin.deleteCalls()).toEqual([]);
  });

  it('after the screen closed, sends no further batch and drops a failure', async () => {
    plugin.onDelete = (ids) => {
      // The screen closes while the first batch is with the device, so that batch finishes but
      // neither a second batch nor a status may follow.
      open = false;
      return plugin.removeAndConfirm(ids);
    };
    await run();
    expect(sentSizes()).toEqual([500]);
    expect(statuses).toEqual([]);
    plugin.failNext('deletePhotos', new Error('gone'));
    // `open` is still false, so this run has to settle quietly with a plugin failure waiting. It
    // starts at 500 because the first batch is already gone.
    await expect(run(flagged.slice(500))).resolves.toBeUndefined();
  });
});
