import type { HttpTransport } from './types';

export const NATIVE_HTTP_UNAVAILABLE = 'Native HTTP is not available in a browser';

export const webHttpTransport: HttpTransport = {
  isNative: false,
  // Looked up at call time so a replaced global fetch is honoured.
  fetch: (url, init) => globalThis.fetch(url, init),
  nativePost: () => Promise.reject(new Error(NATIVE_HTTP_UNAVAILABLE)),
};
