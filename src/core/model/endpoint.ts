import { translate } from '../i18n';
import { httpTransport } from '../../platform/http';

export const PUBLIC_API_ORIGIN = 'https://api.deepseek.com';
export const DEFAULT_ENDPOINT = `${PUBLIC_API_ORIGIN}/chat/completions`;
export const GATEWAY_PORT = '3425';
/** Where a web page reaches the gateway: a proxy on the machine serving the page. */
export const GATEWAY_PROXY_PATH = '/api/harbel/v1/messages';
/** Where the phone app reaches the gateway directly. */
export const DEVICE_GATEWAY_ADDRESS = `http://127.0.0.1:${GATEWAY_PORT}/v1/messages`;
export const LOOPBACK_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

export const INVALID_ENDPOINT_ERROR = 'API 地址无效';
export const DISALLOWED_ENDPOINT_ERROR = 'API 地址只允许 HTTPS 或本机 HTTP，且不能包含账号密码';

export interface EndpointContext {
  /** Inside the phone app; defaults to the platform's answer. */
  native?: boolean;
  /** The page's own address; defaults to the current location. */
  pageUrl?: string;
}

function withoutTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

function parse(text: string, base?: string): URL {
  try {
    return new URL(text, base);
  } catch {
    throw new Error(translate(INVALID_ENDPOINT_ERROR));
  }
}

/** The endpoint setting as an absolute address; throws when it is malformed or not allowed. */
export function normalizeEndpoint(endpoint: string, context: EndpointContext = {}): string {
  const native = context.native ?? httpTransport().isNative;
  const pageUrl = context.pageUrl ?? globalThis.location?.href;
  const page = pageUrl ? parse(pageUrl) : null;
  const text = endpoint.trim() || DEFAULT_ENDPOINT;

  let url: URL;
  if (native && text === GATEWAY_PROXY_PATH) url = new URL(DEVICE_GATEWAY_ADDRESS);
  else if (text.startsWith('/')) {
    if (!page) throw new Error(translate(INVALID_ENDPOINT_ERROR));
    url = parse(text, page.origin);
  } else url = parse(text);

  // Judged on the address as typed: a rewrite to the page's origin keeps this verdict.
  const loopback = LOOPBACK_HOSTS.includes(url.hostname);
  const webScheme = url.protocol === 'https:' || url.protocol === 'http:';
  // Credentials are refused even where the rewrite below would have dropped them.
  if (url.username || url.password || !webScheme) throw new Error(translate(DISALLOWED_ENDPOINT_ERROR));

  if (
    !native &&
    page &&
    loopback &&
    url.port === GATEWAY_PORT &&
    withoutTrailingSlash(url.pathname) === '/v1/messages' &&
    page.port !== GATEWAY_PORT
  ) {
    // A page without an origin of its own (a file opened from disk) has no proxy to reach.
    url = parse(GATEWAY_PROXY_PATH, page.origin);
  }

  if (url.username || url.password || !(url.protocol === 'https:' || (url.protocol === 'http:' && loopback))) {
    throw new Error(translate(DISALLOWED_ENDPOINT_ERROR));
  }
  return url.href;
}

/** Whether the address speaks the messages API rather than chat completions. */
export function isMessagesApi(address: string): boolean {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return false;
  }
  return withoutTrailingSlash(path).endsWith('/v1/messages');
}
