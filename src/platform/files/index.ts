// Handing a file the app made to the user: a browser download on the web, the system share
// sheet inside the phone app, whose web view does not download object addresses.
import { Capacitor } from '@capacitor/core';
import { nativeFileOffer } from './native';
import { webFileOffer } from './web';
import type { FileOffer } from './types';

export type * from './types';

let current: FileOffer | null = null;

/** The file offer chosen for this run: native inside the phone app, else the web one. */
export function fileOffer(): FileOffer {
  current ??= Capacitor.isNativePlatform() ? nativeFileOffer : webFileOffer;
  return current;
}

/** Replaces the file offer (start-up or tests); null returns to the automatic choice. */
export function setFileOffer(offer: FileOffer | null): void {
  current = offer;
}
