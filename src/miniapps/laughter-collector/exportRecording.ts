// Handing one recording to the user as a file named after its person and title.
import { fileExport } from '../../platform/fileExport';

export interface ExportableRecording {
  person: string;
  name: string;
  blob: Blob;
}

// The extension follows the audio's actual type, so a player that trusts the name opens it.
const EXTENSIONS: ReadonlyArray<readonly [RegExp, string]> = [
  [/^audio\/(mpeg|mp3|x-mp3|mpeg3|x-mpeg-3)$/, 'mp3'],
  [/^audio\/(aac|x-aac|aacp)$/, 'aac'],
  [/wav/, 'wav'],
  [/mp4|m4a/, 'm4a'],
  [/ogg|opus/, 'ogg'],
  [/flac/, 'flac'],
];

/** The file extension for a MIME type; WebM, the recorder's usual format, when unknown. */
export function extensionForType(type: string): string {
  const base = type.split(';')[0]?.trim().toLowerCase() ?? '';
  for (const [pattern, extension] of EXTENSIONS) {
    if (pattern.test(base)) return extension;
  }
  return 'webm';
}

const UNSAFE_IN_NAMES = /[\\/:*?"<>|]/g;
const MAX_NAME_UNITS = 100;

export function recordingFileName({ person, name, blob }: ExportableRecording): string {
  const base = `${person}-${name}`.replace(UNSAFE_IN_NAMES, '_').slice(0, MAX_NAME_UNITS);
  return `${base}.${extensionForType(blob.type)}`;
}

export function exportRecording(recording: ExportableRecording): Promise<void> {
  return fileExport().exportFile({ blob: recording.blob, name: recordingFileName(recording) });
}
