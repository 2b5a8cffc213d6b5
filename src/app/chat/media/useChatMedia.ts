// The composer's attachment: reading a picked image or video, recording a voice message, and
// the one medium allowed to play at a time. Late results (a read or a recorder stop after the
// character changed or the chat closed) are dropped through generation counters; the start of
// a recording runs once at a time through the operation runner.
import { useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '../../../core/i18n';
import { useOperationRunner } from '../../../ui/useOperationRunner';
import {
  ATTACHMENT_TEXTS,
  MAX_RECORDING_MS,
  attachedNotice,
  pickedFileRefusal,
  readFileAsDataUrl,
  recordingMimeType,
  recordingRefusal,
  type PendingAttachment,
  type PickedKind,
} from './attachments';

export interface ChatMediaOptions {
  /** The character of the chat: a change makes running reads and recordings stale. */
  characterId: string;
  /**
   * While true, `attachFile` returns without a notice.
   */
  replying: boolean;
  /** Shows one notice (a dictionary key). */
  notify: (key: string) => void;
  /** Called once a picked file has become the pending attachment. */
  onAttached?: () => void;
}

export interface ChatMedia {
  /**
   * The one attachment waiting to be sent; a new file or voice message replaces it.
   */
  pending: PendingAttachment | null;
  setPending: (attachment: PendingAttachment | null) => void;
  reading: boolean;
  recording: boolean;
  attachFile: (kind: PickedKind, file: File | undefined | null) => Promise<void>;
  toggleVoiceRecording: () => Promise<void>;
  /** Pass as `onPlay` to every player: pauses the medium that played before. */
  playing: (element: HTMLMediaElement) => void;
  pausePlaying: () => void;
}

/**
 * Accepts null because a start can fail before any microphone was granted, and unmounting can
 * happen with no stream held.
 */
function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

export function useChatMedia({ characterId, replying, notify, onAttached }: ChatMediaOptions): ChatMedia {
  const [pending, setPending] = useState<PendingAttachment | null>(null);
  const [reading, setReading] = useState(false);
  const [recording, setRecording] = useState(false);
  const { run: runStart, isMounted } = useOperationRunner();
  // Number of the newest read. A read that began as 1 and finds 2 after its await has been
  // overtaken, and its result is dropped.
  const readGeneration = useRef(0);
  // Raised by each start, by a failed start and by unmounting; a recording's callbacks compare it
  // with the number they captured.
  const recordGeneration = useRef(0);
  const recorder = useRef<MediaRecorder | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const playingElement = useRef<HTMLMediaElement | null>(null);
  // The callbacks below are memoized and outlive a render, so they take changing props and the
  // `recording` flag from here instead of closing over old values.
  const latest = useRef({ replying, recording, notify, onAttached });
  useEffect(() => {
    latest.current = { replying, recording, notify, onAttached };
  });

  const pausePlaying = useCallback(() => {
    const element = playingElement.current;
    if (element && !element.paused) element.pause();
    playingElement.current = null;
  }, []);

  const playing = useCallback((element: HTMLMediaElement) => {
    const before = playingElement.current;
    // The same element may report playing again after a pause, so it is compared first and not
    // paused by its own event.
    if (before && before !== element && !before.paused) before.pause();
    playingElement.current = element;
  }, []);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const attachFile = useCallback(async (kind: PickedKind, file: File | undefined | null) => {
    // A picker closed without a choice gives no file, which is no error and needs no notice.
    if (!file || latest.current.replying || latest.current.recording) return;
    readGeneration.current += 1;
    const generation = readGeneration.current;
    const refusal = pickedFileRefusal(kind, file);
    if (refusal) {
      latest.current.notify(refusal);
      return;
    }
    setReading(true);
    try {
      const dataUrl = await readFileAsDataUrl(file);
      // The character may have changed, another file may have been picked or the chat may have
      // closed during the read.
      if (generation !== readGeneration.current || !isMounted()) return;
      setPending({ kind, data: { dataUrl, mimeType: file.type, name: file.name } });
      latest.current.onAttached?.();
      latest.current.notify(attachedNotice(kind));
    } catch {
      if (generation === readGeneration.current && isMounted()) latest.current.notify(ATTACHMENT_TEXTS.readFailed);
    } finally {
      // An overtaken read leaves the flag alone, since a newer read may still be running.
      if (generation === readGeneration.current && isMounted()) setReading(false);
    }
  }, [isMounted]);

  const toggleVoiceRecording = useCallback(async () => {
    const running = recorder.current;
    // The second press only stops the recorder; `onstop` builds the attachment. This sits outside
    // the runner, which guards starts only.
    if (running && running.state === 'recording') {
      running.stop();
      return;
    }
    // `typeof` is needed for the globals: naming an undeclared `MediaRecorder` directly would
    // throw instead of leading to the notice.
    if (
      typeof navigator === 'undefined' ||
      typeof navigator.mediaDevices?.getUserMedia !== 'function' ||
      typeof MediaRecorder === 'undefined'
    ) {
      latest.current.notify(ATTACHMENT_TEXTS.recordingUnavailable);
      return;
    }
    // The operation ends once the recorder has started, not when the recording ends, so the runner
    // is held mainly for the permission prompt.
    await runStart(async () => {
      pausePlaying();
      recordGeneration.current += 1;
      const generation = recordGeneration.current;
      const isCurrent = () => isMounted() && generation === recordGeneration.current;
      let microphone: MediaStream | null = null;
      let created: MediaRecorder | null = null;
      try {
        microphone = await navigator.mediaDevices.getUserMedia({ audio: true });
        // The stream is not in the ref yet, so the unmount cleanup could not have released it;
        // without this the microphone would stay on.
        if (!isCurrent()) {
          stopTracks(microphone);
          return;
        }
        const chunks: Blob[] = [];
        created = new MediaRecorder(microphone);
        // Constants tie the handlers to this recording even after the refs have been cleared or
        // point to another one.
        const own = created;
        const ownStream = microphone;
        own.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        // Shared end for the button, the time limit, a failed start and unmounting. The tracks
        // stop before the staleness check, so the microphone is released even when the result is
        // dropped.
        own.onstop = () => {
          stopTracks(ownStream);
          if (!isCurrent()) return;
          clearTimer();
          recorder.current = null;
          stream.current = null;
          setRecording(false);
          const type = recordingMimeType(own.mimeType || chunks[0]?.type || '');
          const blob = new Blob(chunks, type ? { type } : {});
          const refusal = recordingRefusal(blob);
          if (refusal) {
            latest.current.notify(refusal);
            return;
          }
          // The recorder ref is already empty during this read, so another recording can start;
          // that raises the generation and this result is then discarded.
          readFileAsDataUrl(blob).then(
            (dataUrl) => {
              if (!isCurrent()) return;
              setPending({ kind: 'audio', data: { dataUrl, mimeType: blob.type, name: translate(ATTACHMENT_TEXTS.voiceName) } });
              latest.current.notify(ATTACHMENT_TEXTS.recorded);
            },
            () => {
              if (isCurrent()) latest.current.notify(ATTACHMENT_TEXTS.recordingReadFailed);
            },
          );
        };
        // Handlers and refs are in place before `start`, so a throw from it finds everything the
        // `catch` has to clear.
        recorder.current = own;
        stream.current = ownStream;
        own.start();
        setRecording(true);
        timer.current = setTimeout(() => {
          timer.current = null;
          if (own.state === 'recording') own.stop();
        }, MAX_RECORDING_MS);
      } catch {
        if (isCurrent()) {
          // Raised before `created.stop()` below, so the resulting `onstop` counts as stale and
          // cannot attach a recording after the failure notice.
          recordGeneration.current += 1;
          clearTimer();
          recorder.current = null;
          stream.current = null;
          setRecording(false);
          latest.current.notify(ATTACHMENT_TEXTS.recordingFailed);
        }
        // Runs for stale starts too: an unmounted chat shows no notice but must still let go of
        // the recorder and microphone.
        if (created && created.state === 'recording') created.stop();
        stopTracks(microphone);
      }
    });
  }, [isMounted, pausePlaying, runStart]);

  // A new character starts with nothing pending and no read that may still report.
  const [shownCharacter, setShownCharacter] = useState(characterId);
  // Setting state during render makes React render again at once, before the old attachment is
  // shown for the new character. The comparison stops this from looping.
  if (shownCharacter !== characterId) {
    setShownCharacter(characterId);
    setPending(null);
    setReading(false);
  }
  useEffect(() => {
    readGeneration.current += 1;
    pausePlaying();
  }, [characterId, pausePlaying]);

  // Both counters rise first, so the `onstop` set off by `stop` finds itself stale and sets no
  // state. It then returns before clearing the refs, which is why they are cleared here.
  useEffect(() => {
    return () => {
      readGeneration.current += 1;
      recordGeneration.current += 1;
      clearTimer();
      const running = recorder.current;
      if (running && running.state === 'recording') running.stop();
      stopTracks(stream.current);
      recorder.current = null;
      stream.current = null;
    };
  }, []);

  return { pending, setPending, reading, recording, attachFile, toggleVoiceRecording, playing, pausePlaying };
}
