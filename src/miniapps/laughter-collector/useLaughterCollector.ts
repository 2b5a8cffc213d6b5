// The collector screen's state and operations: one operation at a time through the operation
// runner (a second request while one runs is dropped), a recording being one operation from
// permission to save, the edit in progress and the unsaved draft. Every result that arrives
// after the screen closed is dropped, except that a recording stopped by the closing is still
// saved.
import { useLiveQuery } from 'dexie-react-hooks';
import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { newLocalId } from '../../core/ids';
import { useOperationRunner } from '../../ui/useOperationRunner';
import type { CopyFn } from '../platform/copy';
import type { LaughterRecording } from './records';
import { decodeAudioFile, describeAudioBuffer, type DecodedAudio } from './audio';
import { matchRecordings } from './collection';
import { exportRecording } from './exportRecording';
import {
  MAX_RECORDING_BYTES,
  deleteLaughterRecording,
  readRecordings,
  saveLaughterRecording,
  type RecordingsRead,
} from './library';
import {
  CLOCK_INTERVAL_MS,
  MAX_RECORDING_SECONDS,
  startRecordingSession,
  stopTracks,
  type FinishedRecording,
  type RecorderConstructor,
  type RecordingSession,
} from './recorder';
import { keptSeconds, normalizeSegments, removeSegment, type AudioSegment } from './segments';
import { detectSoundSegments } from './silence';
import { TEXT, type TextPair } from './texts';
import { encodeWavSegments } from './wav';

/**
 * This text does not reach the screen: the hook shows a failed operation as `TEXT.generic`.
 */
const IMPORT_TOO_LARGE = 'Audio file must be 1 byte to 20 MiB';

interface Microphone {
  getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  Recorder: RecorderConstructor;
}

/**
 * Looks the features up at each call, so the module also loads where there is no `navigator`.
 * Browsers leave `mediaDevices` undefined on pages without a secure origin, which ends in null
 * here and in `TEXT.unsupported` for the user.
 */
function platformMicrophone(): Microphone | null {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  const Recorder = (globalThis as { MediaRecorder?: RecorderConstructor }).MediaRecorder;
  if (!devices || typeof devices.getUserMedia !== 'function' || typeof Recorder !== 'function') return null;
  // The arrow function keeps `devices` as the receiver; `getUserMedia` throws when called detached
  // from its object.
  return { getUserMedia: (constraints) => devices.getUserMedia(constraints), Recorder };
}

/** A number field's value; an empty field counts as 0. */
export function fieldSeconds(text: string): number {
  // Text that is no number becomes NaN, which `canKeep` turns away through `Number.isFinite`.
  return text.trim() === '' ? 0 : Number(text);
}

export function useLaughterCollector(copy: CopyFn) {
  // The live query runs again when the stored rows it read change, so saving and deleting need no
  // refresh call. It gives undefined until the first result, which is what `loading` reports.
  const read = useLiveQuery<RecordingsRead>(() => readRecordings(), []);
  const [person, setPerson] = useState('');
  const [title, setTitle] = useState('');
  const [search, setSearch] = useState('');
  const [recording, setRecording] = useState(false);
  const [requesting, setRequesting] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const [error, setError] = useState<TextPair | null>(null);
  const [status, setStatus] = useState<TextPair | null>(null);
  // A finished recording whose save failed. It lives in memory alone and blocks a new recording,
  // which could otherwise fail too and take its place.
  const [draft, setDraft] = useState<LaughterRecording | null>(null);
  const [edited, setEdited] = useState<LaughterRecording | null>(null);
  const [buffer, setBuffer] = useState<DecodedAudio | null>(null);
  // The raw setter leaves the preview alone, so changes go through `setSegments`; `openEditor`
  // uses it directly and clears the preview itself.
  const [segments, setSegmentList] = useState<AudioSegment[]>([]);
  const [fineStart, setFineStart] = useState('0');
  const [fineEnd, setFineEnd] = useState('0');
  const [preview, setPreview] = useState<Blob | null>(null);

  // Failures of its operations all read as the general one.
  const runner = useOperationRunner();
  const { run: runOperation, isMounted } = runner;
  // A recording holds the runner from the permission to the save; the screen counts as busy
  // while something is stored or read, not while it waits for the microphone or records.
  const busy = runner.busy && !requesting && !recording;
  // Refs rather than state, because the effect below is set up once and its cleanup must still see
  // the session and stream of the moment. `session` also makes `startRecording` refuse a second
  // start.
  const session = useRef<RecordingSession | null>(null);
  const stream = useRef<MediaStream | null>(null);

  useEffect(() => {
    const stopWhenHidden = () => {
      if (document.visibilityState === 'hidden') session.current?.stop();
    };
    document.addEventListener('visibilitychange', stopWhenHidden);
    return () => {
      document.removeEventListener('visibilitychange', stopWhenHidden);
      // The recording stopped here is still saved; only a failed save is lost with the screen.
      session.current?.stop();
      stopTracks(stream.current);
    };
  }, []);

  // Elapsed time is taken from the session's start instead of counting ticks, so late or throttled
  // timers do not make it drift. The limit takes effect on the first tick at or past it. The
  // session stays set until its result arrives, so `stop` must bear being called on several ticks.
  useEffect(() => {
    if (!recording) return undefined;
    const timer = window.setInterval(() => {
      const current = session.current;
      if (!current) return;
      const seconds = (Date.now() - current.startedAt) / 1_000;
      setElapsed(seconds);
      if (seconds >= MAX_RECORDING_SECONDS) current.stop();
    }, CLOCK_INTERVAL_MS);
    return () => window.clearInterval(timer);
  }, [recording]);

  // Reports failures that happen outside the runner's own error handling, such as those of the
  // recorder, silence trimming and the preview.
  const fail = useCallback(() => {
    if (isMounted()) setError(TEXT.generic);
  }, [isMounted]);

  // Messages are cleared inside the operation, so a request the runner drops does not wipe what
  // the running one has shown. A throw passes on to the runner and shows up through
  // `runner.error`.
  const run = useCallback(
    (operation: () => Promise<void>) =>
      runOperation(async () => {
        setError(null);
        setStatus(null);
        await operation();
      }),
    [runOperation],
  );

  // The ranges may stay behind: `kept` reads as empty without a buffer, and `openEditor` replaces
  // them.
  const closeEditor = useCallback(() => {
    setEdited(null);
    setBuffer(null);
    setPreview(null);
  }, []);

  // A preview holds the sound of the former ranges, so any change of selection discards it.
  const setSegments = useCallback((next: AudioSegment[]) => {
    setSegmentList(next);
    setPreview(null);
  }, []);

  // The original is saved, also when the screen closed meanwhile; a failed save stays as the draft.
  const saveRecording = useCallback(
    async ({ blob, duration }: FinishedRecording, who: string, name: string) => {
      // An empty blob holds nothing worth retrying, so it is reported without becoming a draft.
      if (blob.size < 1) {
        fail();
        return;
      }
      // Built once, so that a retry of the draft saves the same id and creation time.
      const row: LaughterRecording = {
        id: newLocalId(),
        person: who,
        name,
        createdAt: new Date().toISOString(),
        duration,
        blob,
      };
      try {
        await saveLaughterRecording(row);
        if (isMounted()) setStatus(TEXT.originalSaved);
      } catch {
        if (isMounted()) {
          setDraft(row);
          setError(TEXT.generic);
        }
      }
    },
    [fail, isMounted],
  );

  const startRecording = useCallback(async () => {
    if (session.current || person.trim() === '' || draft) return;
    const microphone = platformMicrophone();
    if (!microphone) {
      setError(TEXT.unsupported);
      return;
    }
    // Taken now, in the language of the moment.
    const who = person.trim();
    const name = title.trim() || copy(...TEXT.defaultName);
    await runOperation(async () => {
      setRequesting(true);
      setError(null);
      setStatus(null);
      let opened: MediaStream | null = null;
      let finished: Promise<FinishedRecording>;
      try {
        opened = await microphone.getUserMedia({ audio: true });
        // Permission can arrive after the screen closed. The effect's cleanup has run by then and
        // found no stream, so the microphone would stay on unless its tracks are stopped here.
        if (!isMounted()) {
          stopTracks(opened);
          return;
        }
        // A promise's executor runs at once, so `finish` is set before the session receives it;
        // the `!` tells the compiler so.
        let finish!: (recording: FinishedRecording) => void;
        finished = new Promise((resolve) => (finish = resolve));
        stream.current = opened;
        session.current = startRecordingSession({ stream: opened, Recorder: microphone.Recorder, onError: fail, onFinish: finish });
        setElapsed(0);
        setRecording(true);
      } catch {
        // Reached when permission is refused, with `opened` still null, and also when the session
        // fails to start on a live stream. Returning here keeps the code from waiting for a
        // recording that will not come.
        stopTracks(opened);
        session.current = null;
        stream.current = null;
        if (isMounted()) setError(TEXT.micFailed);
        return;
      } finally {
        if (isMounted()) setRequesting(false);
      }
      // Waits for as long as the recording lasts and holds the runner meanwhile. If `onFinish`
      // were not called, no further operation could start.
      const recorded = await finished;
      // Cleared before the save, so closing the screen during it does not stop a finished session
      // again. With `recording` false, `busy` turns true while the row is stored.
      session.current = null;
      stream.current = null;
      if (isMounted()) setRecording(false);
      await saveRecording(recorded, who, name);
    });
  }, [copy, draft, fail, isMounted, person, runOperation, saveRecording, title]);

  const stopRecording = useCallback(() => session.current?.stop(), []);

  const importRecordingFile = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.currentTarget;
      // The file must be taken before the reset, which empties `input.files`.
      const file = input.files?.[0];
      // Reset, so the same file can be chosen again.
      input.value = '';
      if (!file) return;
      const who = person.trim();
      const name = title.trim() || file.name;
      void run(async () => {
        // Checked before decoding, so an oversized file is not unpacked into memory. A file of
        // exactly the maximum size passes.
        if (file.size === 0 || file.size > MAX_RECORDING_BYTES) throw new RangeError(IMPORT_TOO_LARGE);
        // Decoding comes before saving: it supplies the duration, and a file that cannot be
        // decoded is not stored.
        const decoded = await decodeAudioFile(file);
        await saveLaughterRecording({
          id: newLocalId(),
          person: who,
          name,
          createdAt: new Date().toISOString(),
          duration: describeAudioBuffer(decoded).duration,
          blob: file,
        });
        if (isMounted()) setStatus(TEXT.imported);
      });
    },
    [isMounted, person, run, title],
  );

  const openEditor = useCallback(
    (row: LaughterRecording) =>
      run(async () => {
        try {
          const decoded = await decodeAudioFile(row.blob);
          if (!isMounted()) return;
          const duration = describeAudioBuffer(decoded).duration;
          setEdited(row);
          setBuffer(decoded);
          // Editing starts with the whole recording kept as one range.
          setSegmentList([{ start: 0, end: duration }]);
          setFineStart('0');
          // `String` writes a number so that it reads back exactly, which keeps `end <= duration`
          // true in `canKeep`. A rounded label could exceed it, as 12.35 does for 12.345.
          setFineEnd(String(duration));
          setPreview(null);
        } catch (error) {
          // A recording that cannot be decoded also closes the editor that was open before; the
          // rethrow lets the runner report it.
          if (isMounted()) closeEditor();
          throw error;
        }
      }),
    [closeEditor, isMounted, run],
  );

  const duration = buffer ? describeAudioBuffer(buffer).duration : 0;
  // The memo keeps one array between renders, so the callbacks that depend on it are not rebuilt
  // each time.
  const kept = useMemo(() => (buffer ? segments : []), [buffer, segments]);
  const keptTotal = keptSeconds(kept);
  const start = fieldSeconds(fineStart);
  const end = fieldSeconds(fineEnd);
  // Without a buffer the duration is 0, and no range with `end > start >= 0` fits, so nothing can
  // be added.
  const canKeep = !busy && Number.isFinite(start) && Number.isFinite(end) && start >= 0 && end <= duration && end > start;

  const keepFineRange = useCallback(() => {
    if (!canKeep) return;
    // Adding 7 to 12 to a kept 5 to 8 gives one range, 5 to 12. While the whole recording is
    // selected an addition changes nothing, hence the need to clear first.
    setSegments(normalizeSegments([...segments, { start, end }], duration));
  }, [canKeep, duration, end, segments, setSegments, start]);

  // Replaces the selection instead of narrowing it, so ranges chosen by hand are lost and a silent
  // recording leaves none.
  const trimSilence = useCallback(() => {
    if (busy || !buffer) return;
    try {
      setSegments(detectSoundSegments(buffer));
    } catch {
      fail();
    }
  }, [buffer, busy, fail, setSegments]);

  const clearSelection = useCallback(() => setSegments([]), [setSegments]);
  const removeRange = useCallback((index: number) => setSegments(removeSegment(segments, index)), [segments, setSegments]);

  // Encodes the same `kept` ranges that `saveEdit` stores, so what is heard matches what is saved.
  const makePreview = useCallback(() => {
    if (!buffer) return;
    try {
      setPreview(encodeWavSegments(buffer, kept));
    } catch {
      fail();
    }
  }, [buffer, fail, kept]);

  const saveEdit = useCallback(() => {
    // Row, buffer and ranges are fixed at the click, so closing the editor or changing the
    // selection during the save does not alter the result.
    const source = edited;
    const decoded = buffer;
    if (!source || !decoded) return Promise.resolve();
    const ranges = kept;
    return run(async () => {
      // The stored duration is the sum of the kept ranges: 1 to 3 and 5 to 6.5 give 3.5 s.
      // `sourceId` ties the edit to the recording it came from.
      await saveLaughterRecording({
        id: newLocalId(),
        person: source.person,
        name: `${source.name} · ${copy(...TEXT.editSuffix)}`,
        createdAt: new Date().toISOString(),
        duration: keptSeconds(ranges),
        sourceId: source.id,
        blob: encodeWavSegments(decoded, ranges),
      });
      if (isMounted()) setStatus(TEXT.editSaved);
    });
  }, [buffer, copy, edited, isMounted, kept, run]);

  const retryDraft = useCallback(() => {
    const row = draft;
    if (!row) return Promise.resolve();
    return run(async () => {
      // The draft is dropped only after this succeeds; a failure leaves it in place for another
      // try.
      await saveLaughterRecording(row);
      if (isMounted()) {
        setDraft(null);
        setStatus(TEXT.saved);
      }
    });
  }, [draft, isMounted, run]);

  // Exporting does not release the draft: the screen stays `locked` until it is saved or
  // discarded.
  const exportDraft = useCallback(() => {
    const row = draft;
    return row ? run(() => exportRecording(row)) : Promise.resolve();
  }, [draft, run]);

  // Asks nothing; any confirmation has to come before this call.
  const discardDraft = useCallback(() => setDraft(null), []);

  const exportRow = useCallback((row: LaughterRecording) => run(() => exportRecording(row)), [run]);

  const deleteRow = useCallback(
    (row: LaughterRecording) => {
      const openId = edited?.id;
      return run(async () => {
        await deleteLaughterRecording(row.id);
        // Runs after the deletion succeeded, so a failed one leaves the editor open.
        if (isMounted() && openId === row.id) closeEditor();
      });
    },
    [closeEditor, edited, isMounted, run],
  );

  // A failed read has no `rows`, so it yields an empty list and `listFailed` tells the two apart.
  const recordings = useMemo(() => (read && 'rows' in read ? read.rows : []), [read]);
  const matches = useMemo(() => matchRecordings(recordings, search), [recordings, search]);
  // A list that cannot be read, or holds a row that cannot, says so; nothing stored is touched.
  const listFailed = read !== undefined && ('failed' in read || read.unreadable);

  // The hook's own message wins over the general one. Clearing it does not hide a list failure,
  // which shows again as long as the read reports it.
  return {
    recordings,
    matches,
    loading: read === undefined,
    person,
    setPerson,
    title,
    setTitle,
    search,
    setSearch,
    recording,
    requesting,
    elapsed,
    busy,
    error: error ?? (runner.error || listFailed ? TEXT.generic : null),
    status,
    draft,
    edited,
    buffer,
    duration,
    segments: kept,
    keptTotal,
    fineStart,
    setFineStart,
    fineEnd,
    setFineEnd,
    canKeep,
    preview,
    locked: busy || recording || requesting || draft !== null,
    startRecording,
    stopRecording,
    importRecordingFile,
    openEditor,
    closeEditor,
    setSegments,
    keepFineRange,
    trimSilence,
    clearSelection,
    removeRange,
    makePreview,
    saveEdit,
    retryDraft,
    exportDraft,
    discardDraft,
    exportRow,
    deleteRow,
  };
}

/**
 * Derived from the hook, so a value added to the returned object reaches its users' types without
 * a second declaration.
 */
export type LaughterCollector = ReturnType<typeof useLaughterCollector>;
