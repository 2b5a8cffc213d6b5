// 16-bit PCM WAV files, for audio the app renders or edits on the device.

export const WAV_HEADER_BYTES = 44;

/** One sample as signed 16-bit: clamped, scaled asymmetrically so ±1 reach both extremes. */
export function pcm16(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const clamped = Math.min(1, Math.max(-1, value));
  // Math.round rounds halves towards positive infinity; adding 0 turns -0 into 0.
  return Math.round(clamped < 0 ? clamped * 32_768 : clamped * 32_767) + 0;
}

function writeText(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i += 1) view.setUint8(offset + i, text.charCodeAt(i));
}

/** The RIFF header of a 16-bit PCM file whose samples take `dataBytes`. */
export function writeWavHeader(view: DataView, channelCount: number, sampleRate: number, dataBytes: number): void {
  const blockAlign = channelCount * 2;
  writeText(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  writeText(view, 8, 'WAVE');
  writeText(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channelCount, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, 16, true);
  writeText(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
}

/** One WAV file of whole channels, their samples interleaved. */
export function encodeWav(channels: readonly Float32Array[], sampleRate: number): Blob {
  const frames = channels[0]?.length ?? 0;
  const dataBytes = frames * channels.length * 2;
  const buffer = new ArrayBuffer(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(buffer);
  writeWavHeader(view, channels.length, sampleRate, dataBytes);
  let offset = WAV_HEADER_BYTES;
  for (let frame = 0; frame < frames; frame += 1) {
    for (const channel of channels) {
      view.setInt16(offset, pcm16(channel[frame] ?? 0), true);
      offset += 2;
    }
  }
  return new Blob([buffer], { type: 'audio/wav' });
}
