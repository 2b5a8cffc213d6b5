// Handing a binary file (audio, for one) to the user so it leaves the app: the system share
// sheet in the phone app, whose web view cannot download an object address, else a download.

export interface ExportedFile {
  blob: Blob;
  /** The name the user sees and saves the file under, extension included. */
  name: string;
}

export interface FileExport {
  /**
   * Completes once the share sheet has finished (phone app) or the download has started
   * (browser); rejects with the plugin's or the reader's error, or `SHARING_UNAVAILABLE`.
   */
  exportFile(file: ExportedFile): Promise<void>;
}

export const SHARING_UNAVAILABLE = 'Sharing unavailable';
