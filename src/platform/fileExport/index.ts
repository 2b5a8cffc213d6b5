// The file export of this run: the share sheet inside the phone app, a download elsewhere.
import { Capacitor } from '@capacitor/core';
import { nativeFileExport } from './native';
import type { FileExport } from './types';
import { webFileExport } from './web';

export { SHARING_UNAVAILABLE, type ExportedFile, type FileExport } from './types';
export { DOWNLOAD_URL_LIFETIME_MS } from './web';

let current: FileExport | null = null;

export function fileExport(): FileExport {
  current ??= Capacitor.isNativePlatform() ? nativeFileExport : webFileExport;
  return current;
}

/** Replaces the file export (tests); null returns to the automatic choice. */
export function setFileExport(exporter: FileExport | null): void {
  current = exporter;
}
