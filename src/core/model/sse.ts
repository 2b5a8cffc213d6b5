import { translate } from '../i18n';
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

const LINE_FEED = 10;
const CARRIAGE_RETURN = 13;
const SPACE = 32;
const COLON = 58;
const LETTER_D = 100;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const LETTER_E = 101;
const LETTER_I = 105;
const LETTER_R = 114;
const DECODE_STREAMING = { stream: true } as const;

function fail(key: string): never {
  throw new Error(translate(key));
}

/** A line that begins with one of the fields this reader has no use for, or a comment. */
function isIgnoredLine(text: string, from: number): boolean {
  switch (text.charCodeAt(from)) {
    case COLON:
      return true;
    case LETTER_E:
      return text.startsWith('event:', from);
    case LETTER_I:
      return text.startsWith('id:', from);
    case LETTER_R:
      return text.startsWith('retry:', from);
    default:
      return false;
  }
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
  // Every read is raced against the signal, through one listener for the whole stream
  // rather than one per read: an abort cancels the body and rejects the pending read.
  let rejectRead: ((reason: unknown) => void) | undefined;
  const onAbort = () => {
    reader.cancel().catch(() => undefined);
    rejectRead?.(signal.reason);
  };
  signal.addEventListener('abort', onAbort, { once: true });
  const read = () =>
    new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
      rejectRead = reject;
      reader.read().then(resolve, reject);
    });

  const decoder = new TextDecoder('utf-8');
  let buffer = '';
  // The data lines of the pending event, joined by line feeds as they come.
  let data: string | undefined;
  let dataLength = 0;
  // The reply's pieces, joined once at the end: thousands of small deltas appended to one
  // string would make a deep rope that the final check then has to flatten.
  const pieces: string[] = [];
  let replyLength = 0;
  let done = false;
  let stopped = false;

  const handleData = (text: string) => {
    // An object's text has nothing to trim; every other text is trimmed first.
    const trimmed = text.charCodeAt(0) === OPEN_BRACE && text.charCodeAt(text.length - 1) === CLOSE_BRACE ? text : text.trim();
    if (trimmed === '[DONE]') {
      done = true;
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(trimmed);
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
      pieces.push(content);
      replyLength += content.length;
      if (replyLength > REPLY_LENGTH_LIMIT) fail(REPLY_LENGTH_ERROR);
    }
  };

  const dispatch = () => {
    if (data === undefined) return;
    const text = data;
    data = undefined;
    dataLength = 0;
    handleData(text);
  };

  // Adds the data line [from, to) of `text` (carriage return already dropped) to the event.
  const addData = (text: string, from: number, to: number) => {
    dataLength += to - from;
    if (dataLength > STREAM_BUFFER_LIMIT) fail(STREAM_BUFFER_ERROR);
    const value = text.slice(text.charCodeAt(from + 5) === SPACE && from + 5 < to ? from + 6 : from + 5, to);
    data = data === undefined ? value : `${data}\n${value}`;
  };

  // A line is handled in place, as the range [from, to) of `text`, so the common data
  // line costs one slice.
  const handleLine = (text: string, from: number, to: number) => {
    if (to > from && text.charCodeAt(to - 1) === CARRIAGE_RETURN) to -= 1; // CRLF line ends
    if (to === from) dispatch();
    else if (text.charCodeAt(from) === LETTER_D && text.startsWith('data:', from)) addData(text, from, to);
    else if (!isIgnoredLine(text, from)) fail(NON_SSE_ERROR);
  };

  // Handles the complete lines of `text` from `start` on and returns where the unsplit
  // rest begins.
  const handleLines = (text: string, start: number): number => {
    let end = text.indexOf('\n', start);
    while (!done && end >= 0) {
      // The usual shape, one data line and the blank line after it, is one event at once.
      if (
        data === undefined &&
        text.charCodeAt(end + 1) === LINE_FEED &&
        text.charCodeAt(start) === LETTER_D &&
        text.charCodeAt(end - 1) !== CARRIAGE_RETURN &&
        text.startsWith('data:', start)
      ) {
        addData(text, start, end);
        dispatch();
        start = end + 2;
      } else {
        handleLine(text, start, end);
        start = end + 1;
      }
      end = text.indexOf('\n', start);
    }
    return start;
  };

  // The pending rest and a decoded piece are not joined into one string: only the line
  // that spans them is, so each piece is scanned where it lies.
  const feed = (text: string) => {
    let start = 0;
    if (buffer !== '') {
      const end = text.indexOf('\n');
      if (end < 0) {
        buffer += text;
        return;
      }
      const line = buffer + text.slice(0, end);
      buffer = '';
      handleLine(line, 0, line.length);
      start = end + 1;
    }
    if (done) return;
    const rest = handleLines(text, start);
    if (!done) buffer = rest === 0 ? text : text.slice(rest);
  };

  try {
    while (!done) {
      if (signal.aborted) throw signal.reason;
      const chunk = await read();
      if (signal.aborted) throw signal.reason;
      if (chunk.done) {
        feed(decoder.decode());
        if (!done) handleLine(buffer, 0, buffer.length);
        if (!done) dispatch();
        break;
      }
      feed(decoder.decode(chunk.value, DECODE_STREAMING));
      // Only the unsplit remainder counts: a proxy may deliver many short, complete
      // event lines in one large chunk, and that is a valid reply. Text after [DONE] is
      // never read, so it cannot fail a finished reply either.
      if (!done && buffer.length > STREAM_BUFFER_LIMIT) fail(STREAM_BUFFER_ERROR);
    }
    if (requireCompletion && !done && !stopped) fail(INTERRUPTED_ERROR);
    const reply = pieces.join('');
    if (!reply.trim()) fail(EMPTY_STREAM_ERROR);
    if (signal.aborted) throw signal.reason;
    return reply;
  } finally {
    rejectRead = undefined;
    signal.removeEventListener('abort', onAbort);
    reader.cancel().catch(() => undefined);
    try {
      reader.releaseLock();
    } catch {
      // already released by the cancel
    }
  }
}
