// Handing a file to the user so it leaves the app: a download in the browser, the system share
// sheet in the phone app, whose web view cannot download an object address.

export type ShareOutcome = 'downloaded' | 'shared' | 'cancelled';

export interface SharedTextFile {
  /** The name the user sees and saves the file under. */
  name: string;
  /** The MIME type of the download. */
  type: string;
  text: string;
  /** The share sheet's title where the system shows one. */
  dialogTitle: string;
  /** Unique per share, so two shares of one name never meet in the cache. */
  scratchId: string;
}

export interface FileShare {
  /** Resolves with how the file left the app; rejects when it could not, leaving nothing behind. */
  shareTextFile(file: SharedTextFile): Promise<ShareOutcome>;
}
