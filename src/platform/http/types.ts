// The contract the app uses of this service; the native and web implementations follow it.

export interface NativePostRequest {
  url: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or nothing. */
  data?: unknown;
}

export interface NativePostResponse {
  status: number;
  /** A parsed JSON value, or the body text when it was not JSON. */
  data: unknown;
}

export interface HttpTransport {
  /** True inside the phone app. */
  readonly isNative: boolean;
  /** The web view's HTTP client. */
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** A JSON POST through the native bridge. Once sent it cannot be cancelled. */
  nativePost(request: NativePostRequest): Promise<NativePostResponse>;
}
