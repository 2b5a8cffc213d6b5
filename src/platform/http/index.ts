// The HTTP clients the app may use. The web view's own client is always there; the native
// bridge's client exists only inside the phone app, where it reaches the loopback gateway
// without the web view's mixed-content and CORS rules.
import { Capacitor } from '@capacitor/core';
import { createNativeHttpTransport } from './native';
import { webHttpTransport } from './web';
import type { HttpTransport } from './types';

export type * from './types';

let current: HttpTransport | null = null;

/** The transport chosen for this run: native inside the phone app, else the web one. */
export function httpTransport(): HttpTransport {
  current ??= Capacitor.isNativePlatform() ? createNativeHttpTransport() : webHttpTransport;
  return current;
}

/** Replaces the transport (start-up or tests); null returns to the automatic choice. */
export function setHttpTransport(transport: HttpTransport | null): void {
  current = transport;
}
