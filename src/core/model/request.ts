import { translate } from '../i18n';
import { httpTransport, type HttpTransport } from '../../platform/http';
import { isMessagesApi } from './endpoint';
import { raceAbort } from './timeout';

export const INVALID_KEY_ERROR = 'API Key 无效';

export interface ModelHttpRequest {
  method: 'POST';
  headers: Record<string, string>;
  body: string | null;
  signal: AbortSignal;
}

// Answers that may carry no body; Response refuses one for them.
const NULL_BODY_STATUSES = [204, 205, 304];

// A header value the HTTP client would refuse. Refused here first, because some clients
// quote the offending value (the key) in their error text.
const UNSENDABLE_HEADER_VALUE = /[\0\r\n]|[^\0-\u00ff]/;

/** Sends one model request and answers with its HTTP response. */
export async function postModelRequest(
  address: string,
  request: ModelHttpRequest,
  transport: HttpTransport = httpTransport(),
): Promise<Response> {
  const { signal } = request;
  if (Object.values(request.headers).some((value) => UNSENDABLE_HEADER_VALUE.test(value))) {
    throw new Error(translate(INVALID_KEY_ERROR));
  }
  if (transport.isNative && isMessagesApi(address)) {
    if (signal.aborted) throw signal.reason;
    const data: unknown = typeof request.body === 'string' ? JSON.parse(request.body) : undefined;
    const answer = await raceAbort(transport.nativePost({ url: address, headers: { ...request.headers }, data }), signal);
    if (signal.aborted) throw signal.reason;
    const text = typeof answer.data === 'string' ? answer.data : (JSON.stringify(answer.data) ?? '');
    return new Response(NULL_BODY_STATUSES.includes(answer.status) ? null : text, {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  return raceAbort(
    transport.fetch(address, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
      // A redirect would carry the key to an address the endpoint rule never saw.
      redirect: 'error',
    }),
    signal,
  );
}
