// Handing an image the app drew to the user: the system share sheet where the system can take
// files, and a download otherwise.

export interface SharedImage {
  blob: Blob;
  /** The file name the receiver sees. */
  name: string;
  /** The share sheet's title where the system shows one. */
  title: string;
}

/** Where a saved image went, so the screen can say what actually happened. */
export type ImageSaveOutcome = 'downloaded' | 'shared';

export interface ImageShare {
  /**
   * Resolves true once the share sheet has the file, false when this system cannot share files
   * (nothing was shown). A share the user cancelled rejects with an error named `AbortError`.
   */
  shareImage(image: SharedImage): Promise<boolean>;
  /**
   * Saves the image under its name: a browser download (`downloaded`), or inside the phone app,
   * whose web view cannot download, the share sheet (`shared` once it has the file). A share
   * the user cancelled rejects with an error named `AbortError`; any other failure rejects too.
   */
  downloadImage(blob: Blob, name: string): Promise<ImageSaveOutcome>;
}
