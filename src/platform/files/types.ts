// The contract the app uses of this service; the native and web implementations follow it.

export interface TextFile {
  name: string;
  /** The MIME type, charset included where it matters. */
  type: string;
  text: string;
}

export interface FileOffer {
  /**
   * Offers the file. Resolves once the offer has been made, with a function that frees what
   * the offer still holds (call it once, when the file can no longer be needed); rejects when
   * the file could not be offered, having freed everything itself.
   */
  offerTextFile(file: TextFile): Promise<() => void>;
}
