/*
 * Builds the phone app's transport: fetch stays with the web view's client, while nativePost goes
 * through the plugin passed in, by default Capacitor's own.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { HttpTransport } from './types';

/**
 * Both limits are in milliseconds: 15 seconds to connect, 45 to read.
 */
export const NATIVE_CONNECT_TIMEOUT_MS = 15_000;
export const NATIVE_READ_TIMEOUT_MS = 45_000;

export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export function createNativeHttpTransport(plugin: NativeHttpPlugin = CapacitorHttp): HttpTransport {
  return {
    isNative: true,
    fetch: (url, init) => globalThis.fetch(url, init),
    async nativePost({ url, headers, data }) {
      const response = await plugin.request({
        url,
        method: 'POST',
        headers: { ...headers },
        data,
        responseType: 'json',
        connectTimeout: NATIVE_CONNECT_TIMEOUT_MS,
        readTimeout: NATIVE_READ_TIMEOUT_MS,
      });
      // An error status is passed on, not thrown, so callers must check it.
      return { status: response.status, data: response.data };
    },
  };
}
