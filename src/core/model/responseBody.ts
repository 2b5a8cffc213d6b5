import { translate } from '../i18n';
import { STREAM_BUFFER_ERROR, STREAM_BUFFER_LIMIT } from './sse';
import { raceAbort } from './timeout';

/** A non-streamed answer that is not JSON; the same words as the connection test's refusal. */
export const INVALID_RESPONSE_ERROR = '连接返回无效响应';

/**
 * Parses a non-streamed answer. It is read no further than the stream reader's buffer
 * limit, and a body that is not JSON fails with a fixed text: the parser's own message
 * quotes the start of the body, which may echo the request and its key.
 */
export async function readJsonBody(response: Response, signal: AbortSignal): Promise<unknown> {
  let text = '';
  if (response.body) {
    const reader = response.body.getReader();
    const decoder = new TextDecoder('utf-8');
    try {
      for (;;) {
        const chunk = await raceAbort(reader.read(), signal);
        if (signal.aborted) throw signal.reason;
        if (chunk.done) break;
        text += decoder.decode(chunk.value, { stream: true });
        if (text.length > STREAM_BUFFER_LIMIT) throw new Error(translate(STREAM_BUFFER_ERROR));
      }
      text += decoder.decode();
    } finally {
      reader.cancel().catch(() => undefined);
      try {
        reader.releaseLock();
      } catch {
        // already released by the cancel
      }
    }
  }
  if (signal.aborted) throw signal.reason;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(translate(INVALID_RESPONSE_ERROR));
  }
}

/** Frees the connection of an answer whose body nobody is going to read. */
export function discardBody(response: Response | undefined): void {
  if (response?.body && !response.bodyUsed) response.body.cancel().catch(() => undefined);
}
