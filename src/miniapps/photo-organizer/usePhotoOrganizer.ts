// Everything the organizer screen holds and does: the live marks and album items, the device
// photos, the page, filter and order, the current photo with its preview, the undo stack, and
// every operation that reads or writes, run one at a time. A result that arrives after the
// screen closed changes nothing on screen; its database writes still complete.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { getDevicePhoto, isPhotoPluginAvailable, listDevicePhotos } from '../../platform/photos';
import { useOperationRunner } from '../../ui/useOperationRunner';
import { importMediaItems, type MediaItem, type PhotoDecision } from '../platform/media';
import { deleteFlaggedPhotos, formatCount, keepFlagged, restoreDecision, writeDecision } from './decisions';
import {
  buildQueue,
  currentPhoto,
  latestPhoto,
  nextAfterMark,
  photosWithStatus,
  pickRandomPhoto,
  steppedPhoto,
  unreviewedPhotos,
  viewList,
  type Random,
  type ReviewFilter,
  type ReviewOrder,
} from './queue';
import {
  decisionKey,
  pushUndo,
  reviewPhotoFromDevice,
  withoutDeleted,
  type Copy,
  type DecisionStatus,
  type DecisionUndoEntry,
  type PhotoSource,
  type ReviewPhoto,
} from './reviewPhotos';
import { useOrganizerData, type OrganizerData } from './useOrganizerData';

export type OrganizerPage = 'overview' | 'review' | 'pending' | 'profile';

export const STATUS_LIFETIME_MS = 5_000;

/**
 * These empty values live outside the hook so that their identity stays the same between renders;
 * a new one each time would make every memo that depends on it run again.
 */
const EMPTY_DECISIONS: ReadonlyMap<string, PhotoDecision> = new Map();
const NO_ITEMS: readonly MediaItem[] = [];

/**
 * One preview tagged with the request it answers. The tag lets a render tell whether the stored
 * preview still belongs to the current photo.
 */
interface Preview {
  /** The photo, content and retry this preview belongs to; '' for none. */
  request: string;
  src: string;
  loading: boolean;
  failed: boolean;
}

const NO_PREVIEW: Preview = { request: '', src: '', loading: false, failed: false };

// Album content that did not change keeps its preview, though every live answer brings new
// objects: an item's bytes never change under the same id.
function contentSignature(item: MediaItem | undefined): string {
  // A 2048-byte PNG gives "2048|image/png", and a photo without an album item gives an empty text.
  return item ? `${item.blob?.size ?? 0}|${item.blob?.type ?? ''}` : '';
}

export interface UsePhotoOrganizerOptions {
  copy: Copy;
  /** The hidden photo input whose file chooser the import buttons open. */
  fileInput: RefObject<HTMLInputElement | null>;
  /**
   * Passing a fixed function makes the random picks repeatable.
   */
  random?: Random;
}

/**
 * Lists and the current photo are derived on each render from the live answer, the patch and the
 * chosen id, so they are not stored twice. Operations go through run, wait for their work, ask
 * isOpen, and only then set state.
 */
export function usePhotoOrganizer({ copy, fileInput, random = Math.random }: UsePhotoOrganizerOptions) {
  const data = useOrganizerData();
  const loaded = data.state === 'ready';
  const loadError = data.state === 'failed' ? copy('本机整理记录读取失败，暂时不能标记。请关闭后重试，原数据未被覆盖。', 'Local review data could not be read. Reopen to retry; existing data is unchanged.') : '';
  const albumItems = data.state === 'ready' ? data.albumItems : NO_ITEMS;

  // The screen's own writes show at once, on top of the last live answer; the next answer
  // (which already holds them) replaces the patch.
  const [patch, setPatch] = useState<{ base: OrganizerData; map: Map<string, PhotoDecision> } | null>(null);
  // The patch is compared by identity with the answer it was built on. A new answer is a new
  // object, so an old patch drops out of use without being cleared.
  const decisions: ReadonlyMap<string, PhotoDecision> =
    data.state !== 'ready' ? EMPTY_DECISIONS : patch && patch.base === data ? patch.map : data.decisions;

  const [devicePhotos, setDevicePhotos] = useState<ReviewPhoto[]>([]);
  const [devicePhotosRead, setDevicePhotosRead] = useState(false);
  const [limited, setLimited] = useState(false);
  const [source, setSource] = useState<PhotoSource>('library');
  const [filter, setFilter] = useState<ReviewFilter>('all');
  const [page, setPage] = useState<OrganizerPage>('overview');
  // Where leaveFlaggedList goes back to.
  const [returnPage, setReturnPage] = useState<'overview' | 'review'>('overview');
  const [order, setOrder] = useState<ReviewOrder>('random');
  const [currentId, setCurrentId] = useState<string | null>(null);
  const [preview, setPreview] = useState<Preview>(NO_PREVIEW);
  const [retry, setRetry] = useState(0);
  const runner = useOperationRunner();
  const busy = runner.busy;
  /** A failure outside the runner's operations (the preview); cleared like the runner's. */
  const [previewError, setPreviewError] = useState('');
  const [status, setStatusState] = useState({ text: '', seq: 0 });
  const [undoStack, setUndoStack] = useState<DecisionUndoEntry[]>([]);
  const [motion, setMotion] = useState(false);
  // The photos awaiting confirmation; null means that no deletion is being asked about.
  const [confirmTargets, setConfirmTargets] = useState<ReviewPhoto[] | null>(null);
  const [expanded, setExpanded] = useState(false);

  // Lets an operation that resumes after an await read the newest answer and marks instead of
  // those captured when it began. The effect has no dependency list, so it refreshes the ref after
  // every render.
  const latest = useRef({ data, decisions });
  useEffect(() => {
    latest.current = { data, decisions };
  });
  const isOpen = runner.isMounted;

  const queue = useMemo(() => buildQueue(source, devicePhotos, albumItems), [source, devicePhotos, albumItems]);
  const unreviewed = useMemo(() => unreviewedPhotos(queue, decisions), [queue, decisions]);
  const flagged = useMemo(() => photosWithStatus(queue, decisions, 'pending'), [queue, decisions]);
  const kept = useMemo(() => photosWithStatus(queue, decisions, 'keep'), [queue, decisions]);
  const view = useMemo(() => viewList(queue, decisions, filter), [queue, decisions, filter]);
  const current = currentPhoto(view, currentId);
  const currentKey = current ? decisionKey(current) : '';
  const currentItem = current?.source === 'library' ? albumItems.find((item) => item.id === current.id) : undefined;
  const currentStatus: DecisionStatus | undefined = current ? decisions.get(currentKey)?.status : undefined;
  const nativeAvailable = isPhotoPluginAvailable();

  // Names exactly what should be previewed, for example "0|library:a|2048|image/png". It is empty
  // away from the review page, which stops the preview effect. The retry count makes a second
  // attempt at the same photo a different request.
  const previewRequest = current && page === 'review' ? `${retry}|${currentKey}|${contentSignature(currentItem)}` : '';
  // After a change of photo, the stored preview still holds the old picture until the effect has
  // run. The mismatch hides it in that same render and shows a loading state instead.
  const shown: Preview = preview.request === previewRequest ? preview : { ...NO_PREVIEW, request: previewRequest, loading: previewRequest !== '' };
  const shownSrc = shown.src;
  // decidePhoto requires this, so a photo can be marked only once its picture has loaded.
  const previewReady = loaded && shownSrc !== '' && !shown.loading && !shown.failed;
  // Holds back page changes, source changes and new deletions while an operation, an animation,
  // the confirmation or the expanded view is active. stepReview and decidePhoto test busy alone,
  // so motion does not stop them.
  const blocked = busy || motion || confirmTargets !== null || expanded;

  // Every call makes a new object, so even a repeated text restarts the timer below and stays for
  // its full time.
  const setStatus = useCallback((text: string) => setStatusState((previous) => ({ text, seq: previous.seq + 1 })), []);
  useEffect(() => {
    if (!status.text) return;
    const timer = setTimeout(() => setStatusState((previous) => ({ ...previous, text: '' })), STATUS_LIFETIME_MS);
    // Without this, the timer of an earlier message would clear a newer one too soon.
    return () => clearTimeout(timer);
  }, [status]);

  // Changes a copy, so the live answer's own map stays as it was read and the memos see a new
  // object. If two marks land before the next answer, the second starts from the map that already
  // holds the first. Before the data is ready it does nothing.
  const patchDecisions = useCallback((change: (map: Map<string, PhotoDecision>) => void) => {
    const base = latest.current.data;
    if (base.state !== 'ready') return;
    setPatch((previous) => {
      const map = new Map(previous && previous.base === base ? previous.map : base.decisions);
      change(map);
      return { base, map };
    });
  }, []);

  const runnerRun = runner.run;
  /** One operation at a time; a call while one runs is ignored. Always resolves. */
  const run = useCallback(
    async (operation: () => Promise<void>): Promise<void> => {
      await runnerRun(async () => {
        setPreviewError('');
        try {
          await operation();
        } catch (error) {
          // Anything thrown that is not an Error is replaced by a general message, so the runner
          // receives an Error with a text in the screen's language.
          throw error instanceof Error ? error : new Error(copy('操作未完成，请核对列表后重试。', 'Operation incomplete. Check the list before retrying.'));
        }
      });
    },
    [runnerRun, copy],
  );

  // Opening, switching the source and importing each start on a random unreviewed photo.
  useEffect(() => {
    // A null id is the request for a pick: switchPhotoSource and importPhotos set it and leave the
    // choice to this effect. It waits while the queue is empty and runs again when its length
    // changes. When everything has been reviewed, the whole queue is used.
    if (filter !== 'all' || currentId !== null || queue.length === 0) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCurrentId(pickRandomPhoto(unreviewed.length > 0 ? unreviewed : queue, undefined, random)?.id ?? null);
    // The pick follows these changes only, not every new answer of the live query.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source, queue.length, filter, currentId]);

  // The current photo's preview, only on the review page. A late answer for a photo that is
  // no longer current is dropped, and its address released.
  const previewPhoto = previewRequest ? current : undefined;
  useEffect(() => {
    if (!previewRequest || !previewPhoto) return;
    if (previewPhoto.source === 'library') {
      if (!currentItem) return;
      // The object URL holds the blob in memory until it is revoked, so the cleanup releases it
      // when the request changes or the screen closes.
      const url = URL.createObjectURL(currentItem.blob);
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setPreview({ request: previewRequest, src: url, loading: true, failed: false });
      return () => URL.revokeObjectURL(url);
    }
    // Each run of the effect has its own flag, so cancelling an old request cannot affect the one
    // that replaced it.
    let cancelled = false;
    const unavailable = copy('此照片无法读取，可能已移除、在云端或权限已更改。可以重试或重新读取相册。', 'This photo is unavailable, in the cloud, or access changed. Retry or reload Photos.');
    const fail = () => {
      if (cancelled) return;
      setPreview({ request: previewRequest, src: '', loading: false, failed: true });
      setPreviewError(unavailable);
    };
    getDevicePhoto({ id: previewPhoto.id }).then((answer) => {
      if (cancelled) return;
      // An answer without a usable address is treated like a rejected call. Otherwise loading
      // stays true here, because the address is known but the picture has yet to load.
      const url = typeof answer?.url === 'string' ? answer.url : '';
      if (!url) fail();
      else setPreview({ request: previewRequest, src: url, loading: true, failed: false });
    }, fail);
    return () => {
      cancelled = true;
    };
    // previewRequest names the photo, its content and the retry; the objects behind it are read fresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [previewRequest]);

  // The check on the request stops a load event of an earlier picture from marking the current one
  // as ready.
  const onPreviewLoaded = useCallback(() => {
    setPreview((previous) => (previous.request === previewRequest ? { ...previous, loading: false } : previous));
  }, [previewRequest]);
  const onPreviewError = useCallback(() => {
    setPreview((previous) => (previous.request === previewRequest ? { ...previous, loading: false, failed: true } : previous));
    setPreviewError(copy('图片预览失败，请重试或浏览下一张。', 'Preview failed. Retry or browse the next photo.'));
  }, [previewRequest, copy]);
  const retryPhoto = () => {
    runner.clearError();
    setPreviewError('');
    // The new count changes previewRequest, which runs the preview effect again for the same
    // photo.
    setRetry((count) => count + 1);
  };

  const openFileChooser = () => fileInput.current?.click();

  // With an order, it also opens the review page; without one, the page stays as it is.
  const loadDevicePhotos = (withOrder?: ReviewOrder) =>
    run(async () => {
      const answer = await listDevicePhotos();
      if (!isOpen()) return;
      const photos = answer.photos.map(reviewPhotoFromDevice);
      // The marks are read after the device has answered, since they may have changed during the
      // wait.
      const known = latest.current.decisions;
      const fresh = photos.filter((photo) => !known.has(decisionKey(photo)));
      const candidates = fresh.length > 0 ? fresh : photos;
      setDevicePhotos(photos);
      // Set even for an empty list, so the next startReview opens the file chooser instead of
      // reading the device again.
      setDevicePhotosRead(true);
      setLimited(answer.limited);
      setSource('native');
      setFilter('all');
      setUndoStack([]);
      const chosen = withOrder === 'latest' ? latestPhoto(candidates) : pickRandomPhoto(candidates, undefined, random);
      setCurrentId(chosen?.id ?? null);
      // An empty answer leaves the order and the page alone, because there would be nothing to
      // review.
      if (withOrder && photos.length > 0) {
        setOrder(withOrder);
        setPage('review');
      }
      setStatus(copy(`已读取 ${formatCount(photos.length, copy)} 张可访问照片。`, `${formatCount(photos.length, copy)} accessible photos loaded.`));
    });

  const startReview = (withOrder: ReviewOrder) => {
    if (blocked || !loaded) return;
    // With nothing to review, it first tries the device photos, once, and after that the file
    // chooser.
    if (queue.length === 0) {
      if (nativeAvailable && !devicePhotosRead) void loadDevicePhotos(withOrder);
      else openFileChooser();
      return;
    }
    const candidates = unreviewed.length > 0 ? unreviewed : queue;
    setOrder(withOrder);
    setFilter('all');
    setPage('review');
    // Taking the last candidate as the latest relies on the queue running from oldest to newest.
    const chosen = withOrder === 'latest' ? candidates.at(-1) : pickRandomPhoto(candidates, current?.id, random);
    setCurrentId(chosen?.id ?? null);
  };

  const openKept = () => {
    if (blocked || !loaded || kept.length === 0) return;
    setFilter('keep');
    setCurrentId(kept.at(-1)?.id ?? null);
    setPage('review');
  };

  const openFlaggedList = () => {
    if (blocked) return;
    // Coming from the profile page counts as coming from the overview.
    setReturnPage(page === 'review' ? 'review' : 'overview');
    setPage('pending');
    setFilter('pending');
  };

  const leaveFlaggedList = () => {
    if (blocked) return;
    setFilter('all');
    setPage(returnPage);
  };

  const openPage = (next: OrganizerPage, nextFilter?: ReviewFilter) => {
    if (blocked) return;
    if (nextFilter) setFilter(nextFilter);
    setPage(next);
  };

  const openFromList = (photo: ReviewPhoto) => {
    if (blocked || !loaded) return;
    setCurrentId(photo.id);
    // The flagged filter keeps the following steps within the list the photo was opened from.
    setFilter('pending');
    setPage('review');
  };

  const stepReview = (step: 1 | -1) => {
    if (view.length === 0 || busy) return;
    setCurrentId(steppedPhoto(view, current, step)?.id ?? null);
  };

  const switchPhotoSource = (next: PhotoSource) => {
    if (blocked) return;
    setSource(next);
    setFilter('all');
    setCurrentId(null);
    setUndoStack([]);
  };

  const decidePhoto = (status: DecisionStatus) => {
    if (!current || busy || !previewReady) return Promise.resolve();
    const photo = current;
    // The lists as they stood when the mark was made. In them the photo still has its place, from
    // which nextAfterMark finds the one to show next.
    const before = { filter, order, queue, unreviewed, view };
    return run(async () => {
      const written = await writeDecision(photo, status);
      // The row is already stored here; a closed screen skips only the display changes.
      if (!isOpen()) return;
      patchDecisions((map) => map.set(written.row.id, written.row));
      setUndoStack((stack) => pushUndo(stack, { photo, before: written.before }));
      setStatus(status === 'pending' ? copy('已标记待删除，原照片未删除。', 'Flagged for deletion. Original not deleted.') : copy('已标记保留。', 'Marked to keep.'));
      setCurrentId(nextAfterMark({ ...before, marked: photo, random })?.id ?? null);
    });
  };

  const undoLastDecision = () => {
    const entry = undoStack.at(-1);
    if (!entry || !loaded) return Promise.resolve();
    return run(async () => {
      await restoreDecision(entry);
      if (!isOpen()) return;
      const key = decisionKey(entry.photo);
      // Brings back the earlier row, or removes the mark if the photo had none, to match what was
      // restored in the database.
      patchDecisions((map) => {
        if (entry.before) map.set(key, entry.before);
        else map.delete(key);
      });
      // Removes the entry only if it is still on top, so an entry added or cleared in the meantime
      // is not lost or miscounted.
      setUndoStack((stack) => (stack.at(-1) === entry ? stack.slice(0, -1) : stack));
      setPage('review');
      setFilter('all');
      setCurrentId(entry.photo.id);
      setStatus(copy('已撤销上一次标记。', 'Last decision undone.'));
    });
  };

  // Makes no patch, so the flagged list changes with the next live answer.
  const keepFlaggedPhoto = (photo: ReviewPhoto) => {
    if (blocked || !loaded) return Promise.resolve();
    return run(async () => {
      const before = await keepFlagged(photo, copy);
      if (!isOpen()) return;
      setUndoStack((stack) => pushUndo(stack, { photo, before }));
      setStatus(copy('已保留，移出待删除清单。', 'Kept and removed from the flagged list.'));
    });
  };

  const requestDeletion = (photos: readonly ReviewPhoto[]) => {
    if (!loaded || blocked || photos.length === 0) return;
    // The copy fixes what is being confirmed; later changes to the flagged list do not alter it.
    setConfirmTargets([...photos]);
  };

  const cancelDeletion = () => {
    if (!busy) setConfirmTargets(null);
  };

  const confirmDeletion = () => {
    const targets = confirmTargets;
    if (!targets || targets.length === 0 || busy || !loaded) return Promise.resolve();
    return run(async () => {
      try {
        await deleteFlaggedPhotos(targets, {
          copy,
          isOpen,
          setStatus,
          // Called with the ids whose deletion is confirmed. Device photos must be taken out by
          // hand because no live query covers them, while album items leave through the live
          // answer. Dropping their undo entries prevents an undo from restoring a mark for a photo
          // that is gone.
          applyConfirmed: (deletedSource, ids) => {
            if (deletedSource === 'native') setDevicePhotos((photos) => photos.filter((photo) => !ids.has(photo.id)));
            setUndoStack((stack) => withoutDeleted(stack, deletedSource, ids));
            patchDecisions((map) => {
              for (const id of ids) map.delete(decisionKey({ source: deletedSource, id }));
            });
          },
        });
      } finally {
        // Closes the confirmation after a failure as well, while the error still travels on to
        // run.
        if (isOpen()) setConfirmTargets(null);
      }
    });
  };

  const importPhotos = (files: readonly File[]) => {
    if (files.length === 0) return Promise.resolve();
    return run(async () => {
      await importMediaItems(
        'album',
        files.map((file) => ({ name: file.name, blob: file })),
      );
      // From here the screen starts over on the album, and the null id asks for a new random pick.
      if (!isOpen()) return;
      setSource('library');
      setFilter('all');
      setPage('overview');
      setCurrentId(null);
      setUndoStack([]);
      setStatus(copy('照片已加入 Pemi 本机相册。', 'Photos added to the on-device Pemi library.'));
    });
  };

  return {
    copy,
    loaded,
    loadError,
    albumItems,
    decisions,
    source,
    filter,
    page,
    order,
    limited,
    devicePhotosRead,
    nativeAvailable,
    queue,
    unreviewed,
    flagged,
    kept,
    view,
    current,
    currentKey,
    currentItem,
    currentStatus,
    shownSrc,
    previewLoading: shown.loading,
    previewFailed: shown.failed,
    previewReady,
    busy,
    blocked,
    errorMessage: loadError || runner.error || previewError,
    statusMessage: status.text,
    undoStack,
    motion,
    confirmTargets,
    expanded,
    setMotion,
    // The expanded view opens only when there is a photo to show; closing works in any case.
    setExpanded: (open: boolean) => setExpanded(open && current !== undefined),
    onPreviewLoaded,
    onPreviewError,
    retryPhoto,
    openFileChooser,
    loadDevicePhotos,
    startReview,
    openKept,
    openFlaggedList,
    leaveFlaggedList,
    openPage,
    openFromList,
    stepReview,
    switchPhotoSource,
    decidePhoto,
    undoLastDecision,
    keepFlaggedPhoto,
    requestDeletion,
    cancelDeletion,
    confirmDeletion,
    importPhotos,
  };
}

/**
 * Derived from the hook's return value, so a change there reaches every user of this type.
 */
export type PhotoOrganizer = ReturnType<typeof usePhotoOrganizer>;
