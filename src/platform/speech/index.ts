// The speech services of this run. Inside the phone app they are the web view's own, the
// same as in a browser; tests put a fake in place.
import type { SpeechServices } from './types';
import { webSpeechServices } from './web';

export type * from './types';
export { webSpeechServices } from './web';

let override: SpeechServices | null = null;

export function speechServices(): SpeechServices {
  return override ?? webSpeechServices();
}

/** Replaces the speech services (tests); null returns to the web view's own. */
export function setSpeechServices(services: SpeechServices | null): void {
  override = services;
}
