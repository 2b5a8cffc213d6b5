import { translate } from '../i18n';
import { raceAbort } from './timeout';
import { isPlainObject } from '../plainObject';

/** Decoded text not yet split into lines, and the data lines of one event. */
export const STREAM_BUFFER_LIMIT = 192_000;
/** The length the local safety check accepts. */
export const REPLY_LENGTH_LIMIT = 24_000;

export const STREAM_BUFFER_ERROR = '响应超过本地安全检查缓冲限制';
export const NON_SSE_ERROR = 'DeepSeek 返回格式错误（非 SSE 数据）';
export const INVALID_SSE_JSON_ERROR = 'DeepSeek 返回格式错误（无效 SSE JSON）';
export const SERVICE_ERROR = 'DeepSeek 返回错误，请检查模型配置或稍后重试';
export const MISSING_CHOICES_ERROR = 'DeepSeek 返回格式错误（缺少 choices）';
export const MISSING_DELTA_ERROR = 'DeepSeek 返回格式错误（缺少 delta）';
export const INCOMPLETE_OUTPUT_ERROR = '模型输出未完整结束，请重试';
export const CONTENT_FORMAT_ERROR = 'DeepSeek 返回格式错误（content）';
export const REPLY_LENGTH_ERROR = '回复超过本地安全检查长度限制';
export const INTERRUPTED_ERROR = '模型响应中断，请重试';
export const EMPTY_STREAM_ERROR = 'DeepSeek 返回空响应，请重试';

const IGNORED_FIELDS = ['event:', 'id:', 'retry:'];

function fail(key: string): never {
  throw new Error(translate(key));
}


/**
 * Reads a streamed chat-completions answer whole and returns the reply text. Nothing of the
 * reply is handed out before the stream has ended and passed every check.
 */
export async function readCompletionStream(
  body: ReadableStream<Uint8Array>,
  signal: AbortSignal,
  requireCompletion: boolean,
): Promise<string> {
  const reader = body.getReader();
  const onAbort = () => {
    reader.cancel().catch(() => undefined);
  };
  signal.addEventListener('abort', onAbort, { once: true });

  const decoder = new TextDecoder('utf-8');
  let buffer = '';
  let dataLines: string[] = [];
  let dataLength = 0;
  let reply = '';
  let done = false;
  let stopped = false;

  const dispatch = () => {
    if (dataLines.length === 0) return;
    const data = (dataLines.length === 1 ? dataLines[0]! : dataLines.join('\n')).trim();
    dataLines = [];
    dataLength = 0;
    if (data === '[DONE]') {
      done = true;
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(data);
    } catch {
      fail(INVALID_SSE_JSON_ERROR);
    }
    if (isPlainObject(value) && 'error' in value) fail(SERVICE_ERROR);
    const choices = isPlainObject(value) ? value.choices : undefined;
    if (!Array.isArray(choices)) fail(MISSING_CHOICES_ERROR);
    if (choices.length === 0 && isPlainObject(value) && 'usage' in value) return;
    const choice: unknown = choices[0];
    if (!isPlainObject(choice) || !isPlainObject(choice.delta)) fail(MISSING_DELTA_ERROR);
    if (requireCompletion) {
      const reason = choice.finish_reason;
      if (reason === 'stop') stopped = true;
      else if (reason !== undefined && reason !== null && reason !== '') fail(INCOMPLETE_OUTPUT_ERROR);
    }
    const content = choice.delta.content;
    if (content !== undefined && content !== null && typeof content !== 'string') fail(CONTENT_FORMAT_ERROR);
    if (content) {
      reply += content;
      if (reply.length > REPLY_LENGTH_LIMIT) fail(REPLY_LENGTH_ERROR);
    }
  };

  // A line is handled in place, as the range [from, to) of `text`, so the common data
  // line costs one slice.
  const handleLine = (text: string, from: number, to: number) => {
    if (to > from && text.charCodeAt(to - 1) === 13) to -= 1; // CRLF line ends
    if (to === from) dispatch();
    else if (text.startsWith('data:', from)) {
      dataLength += to - from;
      if (dataLength > STREAM_BUFFER_LIMIT) fail(STREAM_BUFFER_ERROR);
      const valueStart = text.charCodeAt(from + 5) === 32 && from + 5 < to ? from + 6 : from + 5;
      dataLines.push(text.slice(valueStart, to));
    } else if (text.startsWith(':', from) || IGNORED_FIELDS.some((field) => text.startsWith(field, from))) {
      // comments and fields this reader has no use for
    } else fail(NON_SSE_ERROR);
  };

  const handleLines = () => {
    let start = 0;
    let end: number;
    while (!done && (end = buffer.indexOf('\n', start)) >= 0) {
      handleLine(buffer, start, end);
      start = end + 1;
    }
    buffer = buffer.slice(start);
  };

  try {
    while (!done) {
      const chunk = await raceAbort(reader.read(), signal);
      if (signal.aborted) throw signal.reason;
      if (chunk.done) {
        buffer += decoder.decode();
        handleLines();
        if (!done) handleLine(buffer, 0, buffer.length);
        if (!done) dispatch();
        break;
      }
      buffer += decoder.decode(chunk.value, { stream: true });
      handleLines();
      // Only the unsplit remainder counts: a proxy may deliver many short, complete
      // event lines in one large chunk, and that is a valid reply. Text after [DONE] is
      // never read, so it cannot fail a finished reply either.
      if (!done && buffer.length > STREAM_BUFFER_LIMIT) fail(STREAM_BUFFER_ERROR);
    }
    if (requireCompletion && !done && !stopped) fail(INTERRUPTED_ERROR);
    if (!reply.trim()) fail(EMPTY_STREAM_ERROR);
    if (signal.aborted) throw signal.reason;
    return reply;
  } finally {
    signal.removeEventListener('abort', onAbort);
    reader.cancel().catch(() => undefined);
    try {
      reader.releaseLock();
    } catch {
      // already released by the cancel
    }
  }
}
