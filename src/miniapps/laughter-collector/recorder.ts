// One microphone recording: the format, the chunks kept under the size cap, and what the
// recording is when the recorder stops. Framework-free so the cap can be tested with a fake
// recorder; the screen owns when a session starts and stops.
import { MAX_RECORDING_BYTES } from './library';

/** The longest foreground recording, in seconds. */
export const MAX_RECORDING_SECONDS = 600;
/** How often the recorder hands over a chunk of data. */
export const CHUNK_INTERVAL_MS = 1_000;
/** How often the screen's clock checks the elapsed time. */
export const CLOCK_INTERVAL_MS = 250;
const SHORTEST_SECONDS = 0.01;
const FALLBACK_TYPE = 'audio/webm';

export const PREFERRED_FORMATS = ['audio/webm;codecs=opus', 'audio/mp4', 'audio/ogg;codecs=opus'] as const;

/** The part of the platform's media recorder a session uses; `MediaRecorder` fits. */
export interface RecorderLike {
  readonly state: 'inactive' | 'recording' | 'paused';
  readonly mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onerror: ((event: Event) => void) | null;
  onstop: ((event: Event) => void) | null;
  start(timeslice?: number): void;
  stop(): void;
}

export interface RecorderConstructor {
  new (stream: MediaStream, options?: { mimeType?: string }): RecorderLike;
  isTypeSupported?(type: string): boolean;
}

/** The first preferred format the recorder supports, or undefined to let it choose. */
export function chooseRecordingFormat(Recorder: RecorderConstructor): string | undefined {
  try {
    if (typeof Recorder.isTypeSupported !== 'function') return undefined;
    return PREFERRED_FORMATS.find((type) => Recorder.isTypeSupported?.(type));
  } catch {
    return undefined;
  }
}

/**
 * Keeps the chunks of one recording within the size cap. A recorder hands over a chunk at
 * each interval, so waiting for the total to reach the cap would overshoot it by up to one
 * chunk and the save would fail; instead the recording stops as soon as one more chunk like
 * the last would pass the cap. A chunk that would still pass it (the last one after the stop
 * may be larger) is left out, so what is kept always fits.
 */
export class ChunkCollector {
  private readonly chunks: Blob[] = [];
  private total = 0;

  constructor(private readonly cap: number = MAX_RECORDING_BYTES) {}

  /** Takes a chunk; answers whether the recording should stop now. */
  add(chunk: Blob): boolean {
    const size = chunk.size;
    if (!(size > 0)) return false;
    if (this.total + size > this.cap) return true;
    this.chunks.push(chunk);
    this.total += size;
    return this.total + size > this.cap;
  }

  get bytes(): number {
    return this.total;
  }

  /** All kept chunks as one blob of the recorder's type, else the first chunk's. */
  blob(recorderType: string): Blob {
    const type = recorderType || this.chunks[0]?.type || FALLBACK_TYPE;
    return new Blob(this.chunks, { type });
  }
}

export function recordedSeconds(startedAt: number, stoppedAt: number): number {
  return Math.max(SHORTEST_SECONDS, (stoppedAt - startedAt) / 1_000);
}

export interface FinishedRecording {
  /** Possibly empty, when no data arrived. */
  blob: Blob;
  duration: number;
}

export interface RecordingSessionOptions {
  stream: MediaStream;
  Recorder: RecorderConstructor;
  now?: () => number;
  /** The recorder reported an error; it is stopped unless already inactive. */
  onError: () => void;
  /** Called once, after the recorder stopped for any reason and the microphone was released. */
  onFinish: (recording: FinishedRecording) => void;
}

export interface RecordingSession {
  readonly startedAt: number;
  /** Stops the recorder unless it already stopped; `onFinish` follows. */
  stop(): void;
}

export function stopTracks(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop();
    } catch {
      // A track that cannot stop is already gone.
    }
  }
}

/** Sets up a recorder on the stream and starts it; throws when the recorder cannot start. */
export function startRecordingSession({
  stream,
  Recorder,
  now = Date.now,
  onError,
  onFinish,
}: RecordingSessionOptions): RecordingSession {
  const format = chooseRecordingFormat(Recorder);
  const recorder = format ? new Recorder(stream, { mimeType: format }) : new Recorder(stream);
  const collector = new ChunkCollector();
  const stop = () => {
    if (recorder.state !== 'inactive') recorder.stop();
  };
  recorder.ondataavailable = (event) => {
    if (collector.add(event.data) && recorder.state === 'recording') recorder.stop();
  };
  recorder.onerror = () => {
    onError();
    stop();
  };
  let finished = false;
  recorder.onstop = () => {
    if (finished) return;
    finished = true;
    stopTracks(stream);
    onFinish({ blob: collector.blob(recorder.mimeType), duration: recordedSeconds(session.startedAt, now()) });
  };
  const session = { startedAt: now(), stop };
  recorder.start(CHUNK_INTERVAL_MS);
  return session;
}
