// The clipboard the app uses: the native plugin inside the phone app, the web clipboard
// with its document-copy fallback elsewhere.
import { Capacitor } from '@capacitor/core';
import { nativeClipboard } from './native';
import { CLIPBOARD_ERRORS, type ClipboardService } from './types';
import { webClipboard } from './web';

export { CLIPBOARD_ERRORS, type ClipboardService } from './types';
export { copyTextFallback } from './web';

let current: ClipboardService | null = null;

/** Chooses the clipboard once, at start-up (the native plugin registers with the bridge on first use). */
export function registerClipboard(): ClipboardService {
  current ??= Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;
  return current;
}

/** Replaces the clipboard (tests); null returns to the automatic choice. */
export function setClipboard(service: ClipboardService | null): void {
  current = service;
}

/** Copies a text; an empty text is refused. */
export async function copyText(text: string): Promise<void> {
  if (text === '') throw new Error(CLIPBOARD_ERRORS.empty);
  await registerClipboard().writeText(text);
}
