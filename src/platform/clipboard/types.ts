// What the app needs of a clipboard: writing one text.
export interface ClipboardService {
  /** Resolves once the text is on the clipboard; rejects with an Error otherwise. */
  writeText(text: string): Promise<void>;
}

export const CLIPBOARD_ERRORS = {
  empty: 'Cannot copy an empty message',
  unavailable: 'Clipboard copying is unavailable',
  failed: 'Clipboard copy failed',
} as const;
