/*
 * Drives createSkincareDiary without a screen, over record lists kept in localStorage and a photo
 * database made for each test. setUp seeds localStorage, builds the two list ports and gives the
 * diary a fixed day, counted ids and a clean-up that can be made to fail. A typical test opens an
 * editor, hands back a changed copy of its draft, runs an operation, and then compares the
 * snapshot with what was really stored. The ports, counters and log are shared variables, and
 * beforeEach resets the counters, the log and the database.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPersonalRecordStore } from '../platform/records';
import { LOG_CLEANUP_ON_UNMOUNT, MESSAGES, createSkincareDiary, type ChosenFile, type RecordListPort, type SkincareDiaryDeps } from './diary';
import { SkincarePhotosDatabase, cleanUpSkincarePhotos, importSkincarePhotos } from './photos';
import {
  DEFAULT_SKINCARE_PLANS,
  SKINCARE_KEY,
  SKINCARE_PLANS_KEY,
  isSkincarePlan,
  isSkincareRecord,
  type SkincarePlan,
  type SkincareRecord,
} from './records';

/**
 * Fixed so that date defaults and the once-a-day rule for marking a plan don't depend on the
 * clock.
 */
const TODAY = '2024-01-05';

// A chosen file as the file field hands it over; Node's Blob keeps its bytes in the fake database.
function file(name: string, { type = 'image/jpeg', size }: { type?: string; size?: number } = {}): ChosenFile {
  // Without a size the bytes are the name itself, so the file is not empty. With a size the
  // content is that many zero bytes, so size 0 gives an empty file.
  const blob = new NodeBlob([size === undefined ? name : new Uint8Array(size)], { type });
  // A Blob has no name, so one is attached to it. The cast bridges Node's Blob type and the
  // browser's.
  return Object.assign(blob, { name }) as unknown as ChosenFile;
}

/**
 * Adapts a personal record store to the small interface the diary works with, so the tests run
 * against the store's own validation and write refusal.
 */
function port<T extends { id: string }>(key: string, validate: (value: unknown) => value is T): RecordListPort<T> {
  const store = createPersonalRecordStore(key, validate);
  return {
    // A getter, because the list must be read from the store at each access. A plain property
    // would keep the items from the moment the port was built and hide later saves.
    get items() {
      return store.getSnapshot().items;
    },
    // Either condition blocks: the list failed, or it went stale, as in the test where
    // localStorage changes behind the store.
    get blocked() {
      const snapshot = store.getSnapshot();
      return snapshot.failed || snapshot.stale;
    },
    save: (items) => store.save(items),
  };
}

/**
 * Reads localStorage directly, past the port, so assertions see what was persisted and not the
 * store's copy. A missing key counts as an empty list.
 */
const storedEntries = (): SkincareRecord[] => JSON.parse(localStorage.getItem(SKINCARE_KEY) ?? '[]');
/**
 * Leaves the photoIds key out when no ids are given, while an empty array keeps the key. The
 * difference matters because the diary compares entries by their JSON text.
 */
const entry = (id: string, photoIds?: string[]): SkincareRecord => ({
  id,
  date: TODAY,
  period: '晚',
  products: '面霜',
  condition: '干燥',
  notes: '',
  ...(photoIds ? { photoIds } : {}),
});

let db: SkincarePhotosDatabase;
let entries: RecordListPort<SkincareRecord>;
let plans: RecordListPort<SkincarePlan>;
/**
 * Read when a clean-up is called, not when the diary is built, so a test can import photos first
 * and turn the failure on afterwards.
 */
let cleanUpFails: boolean;
/**
 * Raised before use, so the first id in a test is new-1. Opening a new entry takes an id even if
 * that entry is never saved.
 */
let ids: number;
/**
 * The log callback pushes into this one array, so it is emptied in place between tests.
 */
const logged: string[] = [];

/**
 * Seeds storage before creating the stores. The diary reaches its lists through the shared
 * variables, so a second setUp in the same test also switches an earlier diary to the new ports.
 */
function setUp(stored: { entries?: SkincareRecord[]; plans?: SkincarePlan[] } = {}) {
  if (stored.entries) localStorage.setItem(SKINCARE_KEY, JSON.stringify(stored.entries));
  if (stored.plans) localStorage.setItem(SKINCARE_PLANS_KEY, JSON.stringify(stored.plans));
  entries = port(SKINCARE_KEY, isSkincareRecord);
  plans = port(SKINCARE_PLANS_KEY, isSkincarePlan);
  const deps: SkincareDiaryDeps = {
    entries: () => entries,
    plans: () => plans,
    importPhotos: (files) => importSkincarePhotos(files, { db }),
    cleanUpPhotos: (list) => (cleanUpFails ? Promise.reject(new Error('disk')) : cleanUpSkincarePhotos(list, { db })),
    today: () => TODAY,
    newId: () => `new-${(ids += 1)}`,
    log: (message) => logged.push(message),
  };
  return createSkincareDiary(deps);
}

/**
 * Sorted so that comparisons don't depend on key order. Expected lists with more than one id have
 * to be sorted in the same way.
 */
async function photoIdsInDb(): Promise<string[]> {
  return (await db.photos.toCollection().primaryKeys()).sort();
}

beforeEach(() => {
  // A random name gives each test its own database, so photos from one test can't show up in the
  // assertions of another.
  db = new SkincarePhotosDatabase(`diary-test-${crypto.randomUUID()}`);
  cleanUpFails = false;
  ids = 0;
  logged.length = 0;
});
afterEach(async () => {
  await db.delete();
});

describe('plans', () => {
  it('saving one plan while nothing is stored writes both, morning first', () => {
    const diary = setUp();
    diary.openPlanEditor(DEFAULT_SKINCARE_PLANS[1]!);
    // Opening the editor only copies the plan. The defaults stay unstored until a save.
    expect(localStorage.getItem(SKINCARE_PLANS_KEY)).toBeNull();
    const editor = diary.getSnapshot().editor;
    // Narrows the editor union for the compiler, and fails the test with a clear message if
    // another editor is open.
    if (editor?.kind !== 'plan') throw new Error('plan editor expected');
    diary.changePlanDraft({ ...editor.draft, name: '夜间', steps: [] });
    diary.saveSkincarePlan();
    const saved: SkincarePlan[] = JSON.parse(localStorage.getItem(SKINCARE_PLANS_KEY)!);
    // Only the evening plan was edited, yet the morning default with its 3 steps is written too.
    // The 0 shows that a plan may be saved without steps.
    expect(saved.map((plan) => [plan.id, plan.name, plan.steps.length])).toEqual([
      ['morning', '晨间护肤', 3],
      ['evening', '夜间', 0],
    ]);
    expect(diary.getSnapshot()).toMatchObject({ editor: null, notice: MESSAGES.planSaved });
  });

  it('refuses a blank name, and a plan list that changed since the editor opened', () => {
    const diary = setUp();
    diary.openPlanEditor(DEFAULT_SKINCARE_PLANS[0]!);
    const editor = diary.getSnapshot().editor;
    if (editor?.kind !== 'plan') throw new Error('plan editor expected');
    diary.changePlanDraft({ ...editor.draft, name: '   ' });
    diary.saveSkincarePlan();
    expect(diary.getSnapshot().error).toBe(MESSAGES.planInvalid);

    // Spreads the draft taken at opening, so the blank name is replaced and the other fields
    // return to their first values. The next save then passes validation and reaches the conflict
    // check.
    diary.changePlanDraft({ ...editor.draft, name: '早' });
    // The screen's own list moved on (a reload after another window saved).
    plans.save([...DEFAULT_SKINCARE_PLANS]);
    diary.saveSkincarePlan();
    expect(diary.getSnapshot()).toMatchObject({ error: MESSAGES.conflict, editor: { kind: 'plan' } });
    // The stored name is still the default and not the draft's, so the refused save wrote nothing.
    expect(JSON.parse(localStorage.getItem(SKINCARE_PLANS_KEY)!)[0].name).toBe('晨间护肤');
  });

  it('marks the default morning plan done once, then opens that entry', () => {
    const diary = setUp();
    const morning = DEFAULT_SKINCARE_PLANS[0]!;
    diary.markPlanDone(morning);
    expect(storedEntries()).toEqual([
      { id: 'new-1', date: TODAY, period: '早', products: '清洁；保湿；防晒', condition: '稳定', notes: '计划完成' },
    ]);
    expect(diary.getSnapshot().notice).toBe(MESSAGES.marked);
    // The second call finds an entry with the same date and period, so it opens that entry instead
    // of adding another.
    diary.markPlanDone(morning);
    expect(storedEntries()).toHaveLength(1);
    expect(diary.getSnapshot().editor).toMatchObject({ kind: 'record', original: { id: 'new-1' } });
  });

  it('writes nothing for a plan without steps or while the entry list is blocked', () => {
    // Text that doesn't parse blocks the entry list. Marking must leave it as it is and not
    // replace it with a list of one entry.
    localStorage.setItem(SKINCARE_KEY, '{not json');
    const diary = setUp();
    diary.markPlanDone(DEFAULT_SKINCARE_PLANS[0]!);
    expect(localStorage.getItem(SKINCARE_KEY)).toBe('{not json');
    localStorage.removeItem(SKINCARE_KEY);
    // Starts again with new stores after the key is removed, so the missing steps are what stops
    // this write and not the earlier block.
    const fresh = setUp();
    fresh.markPlanDone({ ...DEFAULT_SKINCARE_PLANS[0]!, steps: [] });
    expect(localStorage.getItem(SKINCARE_KEY)).toBeNull();
  });
});

describe('entry editor', () => {
  it('starts a new entry on the given date and saves it untrimmed', async () => {
    const diary = setUp();
    diary.openNewEntry('2023-12-31');
    const editor = diary.getSnapshot().editor;
    if (editor?.kind !== 'record') throw new Error('entry editor expected');
    expect(editor.draft).toEqual({
      id: 'new-1',
      date: '2023-12-31',
      period: '早',
      products: '',
      condition: '稳定',
      notes: '',
      photoIds: [],
    });
    // The date is valid, so the save gets past that check and stops because products, notes and
    // photos are all empty.
    await diary.saveSkincareRecord();
    expect(diary.getSnapshot().error).toBe(MESSAGES.emptyRecord);
    // 2023 is not a leap year, so this text has the shape of a date but names no real day. The
    // notes are filled in, which leaves the date as the reason for refusal.
    diary.changeRecordDraft({ ...editor.draft, notes: ' 有点干 ', date: '2023-02-29' });
    await diary.saveSkincareRecord();
    expect(diary.getSnapshot().error).toBe(MESSAGES.invalidDate);
    diary.changeRecordDraft({ ...editor.draft, notes: ' 有点干 ' });
    await diary.saveSkincareRecord();
    // The spaces around the note survive: trimming serves only to test for emptiness and doesn't
    // alter the draft.
    expect(storedEntries()).toEqual([{ ...editor.draft, notes: ' 有点干 ' }]);
    expect(diary.getSnapshot()).toMatchObject({ editor: null, notice: MESSAGES.recordSaved });
  });

  it('accepts an entry whose only content is a photo', async () => {
    const diary = setUp();
    // A null date falls back to today, which the stored entry confirms.
    diary.openNewEntry(null);
    await diary.addDraftPhotos([file('face.png', { type: 'image/png' })]);
    await diary.saveSkincareRecord();
    expect(storedEntries()[0]).toMatchObject({ date: TODAY, products: '', notes: '', photoIds: await photoIdsInDb() });
  });

  // Each row gives a label, the chosen files, the photo ids already on the draft and the expected
  // message. Two ids plus two files make 4, over the limit of 3. The PNG is one byte larger than 5
  // × 1024 × 1024. The last file passes the diary's own checks and is refused by the import, hence
  // the different message.
  it.each<[string, ChosenFile[], string[], (typeof MESSAGES)[keyof typeof MESSAGES]]>([
    ['two more photos on a draft of two', [file('c.jpg'), file('d.jpg')], ['a', 'b'], MESSAGES.tooManyPhotos],
    ['a zero-byte JPEG', [file('zero.jpg', { size: 0 })], [], MESSAGES.badPhotos],
    ['a PNG of 5,242,881 bytes', [file('big.png', { type: 'image/png', size: 5_242_881 })], [], MESSAGES.badPhotos],
    ['a GIF', [file('a.gif', { type: 'image/gif' })], [], MESSAGES.badPhotos],
    ['a name with ":" (refused by the import)', [file('a:b.jpg')], [], MESSAGES.importFailed],
  ])('refuses %s and stores no photo', async (_label, files, photoIds, message) => {
    const diary = setUp({ entries: [entry('e', photoIds)] });
    // The ids in the first row have no photos behind them. They only fill up the draft, so the
    // database is expected to be empty in all rows.
    diary.openEntry(entry('e', photoIds));
    await diary.addDraftPhotos(files);
    expect(diary.getSnapshot()).toMatchObject({ error: message, busy: false });
    expect(await photoIdsInDb()).toEqual([]);
  });

  it('keeps the draft and writes nothing when the stored entry changed since the editor opened', async () => {
    const diary = setUp({ entries: [entry('e')] });
    diary.openEntry(entry('e'));
    // Saving through the port changes the list the diary sees, so its comparison with the original
    // fails before any write is tried.
    entries.save([{ ...entry('e'), notes: '另一个窗口' }]);
    const editor = diary.getSnapshot().editor;
    if (editor?.kind !== 'record') throw new Error('entry editor expected');
    diary.changeRecordDraft({ ...editor.draft, products: '精华' });
    await diary.saveSkincareRecord();
    expect(diary.getSnapshot()).toMatchObject({ error: MESSAGES.conflict, editor: { draft: { products: '精华' } } });
    expect(storedEntries()[0]!.notes).toBe('另一个窗口');
  });

  it('keeps the editor open when the list refuses the write (changed in another window)', async () => {
    const diary = setUp({ entries: [entry('e')] });
    diary.openEntry(entry('e'));
    // Writing past the port leaves the store's own list as it was. The diary's comparison
    // therefore passes, and it is the store's save that refuses.
    localStorage.setItem(SKINCARE_KEY, JSON.stringify([entry('e'), entry('f')]));
    const editor = diary.getSnapshot().editor;
    if (editor?.kind !== 'record') throw new Error('entry editor expected');
    diary.changeRecordDraft({ ...editor.draft, products: '精华' });
    await diary.saveSkincareRecord();
    // The diary adds no message of its own for a refused write. The refusal shows in the port's
    // blocked flag, and the draft stays for another try.
    expect(diary.getSnapshot()).toMatchObject({ error: null, editor: { draft: { products: '精华' } }, busy: false });
    expect(entries.blocked).toBe(true);
    expect(storedEntries()).toHaveLength(2);
  });

  it('runs one photo import at a time', async () => {
    const diary = setUp();
    diary.openNewEntry(null);
    const first = diary.addDraftPhotos([file('a.jpg')]);
    // Started without waiting for the first. The first call sets the busy flag before it awaits
    // anything, so this one returns at its guard and b.jpg is not stored.
    const second = diary.addDraftPhotos([file('b.jpg')]);
    await Promise.all([first, second]);
    expect(await photoIdsInDb()).toHaveLength(1);
  });
});

describe('photos follow the saved entries', () => {
  // Stores the photos before a diary exists, so they belong to a saved entry and are not counted
  // among an editor's new photos.
  async function entryWithPhotos(count: number) {
    const photoIds = await importSkincarePhotos(
      Array.from({ length: count }, (_, i) => ({ blob: file(`p${i}.jpg`), name: `p${i}.jpg` })),
      { db },
    );
    return entry('e', photoIds);
  }

  it('discarding a new entry deletes the photos imported into it', async () => {
    const diary = setUp();
    diary.openNewEntry(null);
    await diary.addDraftPhotos([file('a.jpg'), file('b.jpg')]);
    expect(await photoIdsInDb()).toHaveLength(2);
    diary.requestClose();
    expect(diary.getSnapshot().discarding).toBe(true);
    // Further close requests leave the confirmation up.
    diary.requestClose();
    expect(diary.getSnapshot()).toMatchObject({ discarding: true, editor: { kind: 'record' } });
    await diary.discardSkincareDraft();
    expect(diary.getSnapshot().editor).toBeNull();
    expect(await photoIdsInDb()).toEqual([]);
  });

  it('discarding an edit that removed a stored photo keeps the photo on the entry', async () => {
    const stored = await entryWithPhotos(2);
    const diary = setUp({ entries: [stored] });
    diary.openEntry(stored);
    // Takes the id off the draft only. Nothing was imported in this editor, so discarding has no
    // photo to delete.
    diary.removeDraftPhoto(stored.photoIds![0]!);
    await diary.discardSkincareDraft();
    expect(await photoIdsInDb()).toEqual([...stored.photoIds!].sort());
    expect(storedEntries()[0]!.photoIds).toEqual(stored.photoIds);
  });

  it('saving an edit that removed one of three photos deletes only that photo', async () => {
    const stored = await entryWithPhotos(3);
    const diary = setUp({ entries: [stored] });
    diary.openEntry(stored);
    // The diary should drop just the first id: the original has three, the draft keeps two, and
    // the difference is cleaned up.
    const [removed, ...kept] = stored.photoIds!;
    diary.removeDraftPhoto(removed!);
    await diary.saveSkincareRecord();
    expect(await photoIdsInDb()).toEqual([...kept].sort());
    expect(storedEntries()[0]!.photoIds).toEqual(kept);
  });

  it('deleting an entry keeps a photo another entry still refers to', async () => {
    const stored = await entryWithPhotos(2);
    // Shares the second photo. The diary hands both ids of the deleted entry to the clean-up,
    // which has to spare the one this entry still names.
    const other = { ...entry('other'), photoIds: [stored.photoIds![1]!] };
    const diary = setUp({ entries: [stored, other] });
    diary.openDelete(stored);
    await diary.deleteSkincareRecord();
    expect(storedEntries().map((e) => e.id)).toEqual(['other']);
    expect(await photoIdsInDb()).toEqual([stored.photoIds![1]]);
    expect(diary.getSnapshot().notice).toBe(MESSAGES.deleted);
  });

  it('refuses a delete when the entry changed, and reports a failed clean-up without undoing the delete', async () => {
    const stored = await entryWithPhotos(1);
    const diary = setUp({ entries: [stored] });
    // Opens the delete with a note that differs from the stored one, as if the screen were showing
    // an outdated entry.
    diary.openDelete({ ...stored, notes: 'older' });
    await diary.deleteSkincareRecord();
    expect(diary.getSnapshot().error).toBe(MESSAGES.conflict);
    expect(storedEntries()).toHaveLength(1);

    // Reopening with the current entry replaces the outdated copy and clears the conflict message.
    diary.openDelete(stored);
    cleanUpFails = true;
    await diary.deleteSkincareRecord();
    expect(storedEntries()).toEqual([]);
    expect(diary.getSnapshot()).toMatchObject({ editor: null, error: MESSAGES.deletedCleanupFailed });
    // The photo outlives its entry here, which is the state that the clean-up message reports.
    expect(await photoIdsInDb()).toEqual(stored.photoIds);
  });

  it('a failed clean-up on discard keeps the editor and its draft', async () => {
    const diary = setUp();
    diary.openNewEntry(null);
    await diary.addDraftPhotos([file('a.jpg')]);
    cleanUpFails = true;
    await diary.discardSkincareDraft();
    // The editor has to stay, because the draft is what still names the imported photo and lets
    // the user try the discard again.
    expect(diary.getSnapshot()).toMatchObject({ error: MESSAGES.discardFailed, editor: { kind: 'record' }, busy: false });
  });

  it('cleans up the new photos of an open editor when the screen goes away', async () => {
    const diary = setUp();
    diary.openNewEntry(null);
    await diary.addDraftPhotos([file('a.jpg')]);
    diary.unmount();
    // Unmounting returns no promise to wait for, so the database is polled until the photo is
    // gone.
    await vi.waitFor(async () => expect(await photoIdsInDb()).toEqual([]));

    // An import that finishes after the screen went is removed at once.
    const late = setUp();
    late.openNewEntry(null);
    const importing = late.addDraftPhotos([file('b.jpg')]);
    // Comes while the import is still running, when the diary doesn't yet know the new id. The
    // import call removes the photo itself before its promise resolves, so no polling is needed.
    late.unmount();
    await importing;
    expect(await photoIdsInDb()).toEqual([]);
    expect(late.getSnapshot().editor).toMatchObject({ draft: { photoIds: [] } });
  });

  it('logs a failed clean-up on unmount', async () => {
    const diary = setUp();
    diary.openNewEntry(null);
    await diary.addDraftPhotos([file('a.jpg')]);
    cleanUpFails = true;
    diary.unmount();
    // The failure reaches the log through a promise that unmount doesn't return, so the test waits
    // for the message.
    await vi.waitFor(() => expect(logged).toEqual([LOG_CLEANUP_ON_UNMOUNT]));
  });
});

describe('close requests', () => {
  it('closes an unchanged editor, and calls onClose with none open', async () => {
    const diary = setUp();
    const onClose = vi.fn();
    diary.openPlanEditor(DEFAULT_SKINCARE_PLANS[0]!);
    diary.requestClose(onClose);
    // Can be checked without awaiting: with no new photos, the discard closes the editor before
    // reaching any await.
    expect(diary.getSnapshot().editor).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    // The first request was used up closing the editor. With none open, this one goes on to
    // onClose.
    diary.requestClose(onClose);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('keeps editing after the discard confirmation when asked', () => {
    const diary = setUp();
    diary.openNewEntry(null);
    const editor = diary.getSnapshot().editor;
    if (editor?.kind !== 'record') throw new Error('entry editor expected');
    diary.changeRecordDraft({ ...editor.draft, notes: 'x' });
    diary.requestClose();
    diary.keepEditing();
    // The draft still counts as changed, so a later close request asks for confirmation again.
    expect(diary.getSnapshot()).toMatchObject({ discarding: false, dirty: true, editor: { draft: { notes: 'x' } } });
  });
});
