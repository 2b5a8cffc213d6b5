// Decoding audio files through Web Audio, and the checks every decoded buffer passes before
// the encoder, the silence trimming or the timeline read it. The limits keep memory bounded:
// at most 64 MiB of file input and 256 MiB of float samples.

/** What the platform's decoder hands back: float samples per channel. `AudioBuffer` fits. */
export interface DecodedAudio {
  readonly sampleRate: number;
  readonly numberOfChannels: number;
  readonly length: number;
  getChannelData(channel: number): Float32Array;
}

export interface AudioBufferInfo {
  sampleRate: number;
  channels: number;
  /** Sample frames. */
  length: number;
  /** Seconds. */
  duration: number;
}

export const MAX_DECODE_INPUT_BYTES = 67_108_864;
export const MAX_PCM_BYTES = 268_435_456;
const MAX_UINT32 = 4_294_967_295;
const MAX_CHANNELS = 32;

export const INVALID_BUFFER = 'Invalid or oversized audio buffer (maximum 256 MiB PCM)';
export const SHORT_CHANNEL = 'Audio channel is shorter than the buffer';
export const DECODE_INPUT_INVALID = 'Audio file must be nonempty and at most 64 MiB';
export const DECODE_UNSUPPORTED = 'Audio decoding is not supported in this browser';
export const READ_FAILED = 'Unable to read audio file';
export const READ_ABORTED = 'Audio file reading was aborted';

const wholeIn = (value: number, min: number, max: number) => Number.isSafeInteger(value) && value >= min && value <= max;

export function describeAudioBuffer(buffer: DecodedAudio): AudioBufferInfo {
  const { sampleRate, numberOfChannels: channels, length } = buffer;
  if (
    !wholeIn(sampleRate, 1, MAX_UINT32) ||
    !wholeIn(channels, 1, MAX_CHANNELS) ||
    !wholeIn(length, 0, Number.MAX_SAFE_INTEGER) ||
    length * channels * 4 > MAX_PCM_BYTES
  ) {
    throw new RangeError(INVALID_BUFFER);
  }
  return { sampleRate, channels, length, duration: length / sampleRate };
}

/** The sample array of every channel, each holding at least `length` samples. */
export function channelSamples(buffer: DecodedAudio, info: AudioBufferInfo): Float32Array[] {
  const channels: Float32Array[] = [];
  for (let channel = 0; channel < info.channels; channel += 1) {
    const samples = buffer.getChannelData(channel);
    if (!(samples.length >= info.length)) throw new RangeError(SHORT_CHANNEL);
    channels.push(samples);
  }
  return channels;
}

/** The smallest clip an edit may leave: one sample period, or 0.05 s at 20 Hz and below. */
export function minimumClipLength(info: Pick<AudioBufferInfo, 'sampleRate'>): number {
  return Math.min(0.05, 1 / info.sampleRate);
}

/** A blob's bytes, through its own reader where it has one, else a file reader. */
export function readFileBuffer(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error(READ_FAILED));
    reader.onabort = () => reject(new Error(READ_ABORTED));
    reader.readAsArrayBuffer(blob);
  });
}

/** The part of a Web Audio context the decoder uses. */
export interface DecodingContext {
  decodeAudioData(data: ArrayBuffer): Promise<DecodedAudio>;
  close?(): Promise<void>;
}

type ContextFactory = () => DecodingContext;

function platformContextFactory(): ContextFactory | null {
  const scope = globalThis as { AudioContext?: new () => DecodingContext; webkitAudioContext?: new () => DecodingContext };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  return Context ? () => new Context() : null;
}

/** Decodes a picked file or a stored recording; every call has its own context, always closed. */
export async function decodeAudioFile(
  blob: Blob,
  createContext: ContextFactory | null = platformContextFactory(),
): Promise<DecodedAudio> {
  const size = (blob as { size?: unknown }).size;
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0 || size > MAX_DECODE_INPUT_BYTES) {
    throw new RangeError(DECODE_INPUT_INVALID);
  }
  if (!createContext) throw new Error(DECODE_UNSUPPORTED);
  const context = createContext();
  try {
    const decoded = await context.decodeAudioData(await readFileBuffer(blob));
    describeAudioBuffer(decoded);
    return decoded;
  } finally {
    try {
      await context.close?.();
    } catch {
      // A context that fails to close holds nothing the caller still needs.
    }
  }
}
