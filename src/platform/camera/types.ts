// The phone's photo gallery picker. In a browser there is none: photos come from a file input.

export interface GalleryPick {
  /** An address the web view can read the picked photo's bytes from. */
  readonly webPath?: string;
}

export interface GalleryOptions {
  readonly mediaType: 'photo';
  readonly allowMultipleSelection: boolean;
  readonly limit: number;
}

export interface GalleryPlatform {
  /** Whether the native gallery picker is there; in a browser, false. */
  isAvailable(): boolean;
  chooseFromGallery(options: GalleryOptions): Promise<{ results: readonly GalleryPick[] }>;
}
