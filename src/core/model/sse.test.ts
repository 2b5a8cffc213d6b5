// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  CONTENT_FORMAT_ERROR,
  EMPTY_STREAM_ERROR,
  INCOMPLETE_OUTPUT_ERROR,
  INTERRUPTED_ERROR,
  INVALID_SSE_JSON_ERROR,
  MISSING_CHOICES_ERROR,
  MISSING_DELTA_ERROR,
  NON_SSE_ERROR,
  readCompletionStream,
  REPLY_LENGTH_ERROR,
  REPLY_LENGTH_LIMIT,
  SERVICE_ERROR,
  STREAM_BUFFER_ERROR,
  STREAM_BUFFER_LIMIT,
} from './sse';
import { sseStream } from '../../test/fakeModelServer';

const encoder = new TextEncoder();

/** A body that hands out the given chunks only when read, noting reads and a cancel. */
function body(chunks: readonly (string | Uint8Array)[]) {
  // Byte arrays pass through untouched, which lets a test cut a chunk in the middle of a
  // character.
  const queue = chunks.map((chunk) => (typeof chunk === 'string' ? encoder.encode(chunk) : chunk));
  const state = { cancelled: false, pulled: 0 };
  // With a high-water mark of 0 the stream fetches nothing ahead, so `pulled` counts just the
  // chunks the reader asked for. The default mark would already pull one before the first read.
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = queue.shift();
      // An encoded empty text is still an object and therefore truthy: it is handed out as a chunk
      // of zero bytes, and the stream closes on the next pull.
      if (next) {
        state.pulled += 1;
        controller.enqueue(next);
      } else controller.close();
    },
    cancel() {
      state.cancelled = true;
    },
  }, { highWaterMark: 0 });
  return { stream, state };
}

/**
 * For tests that need neither an abort nor the stream's state; completion is not required unless a
 * test asks for it.
 */
const read = (chunks: readonly (string | Uint8Array)[], requireCompletion = false) =>
  readCompletionStream(body(chunks).stream, new AbortController().signal, requireCompletion);

/**
 * Builds one complete event including its closing blank line. `extra` lands beside `delta` within
 * the choice, which is where a finish reason belongs.
 */
const delta = (content: unknown, extra: Record<string, unknown> = {}) =>
  `data: ${JSON.stringify({ choices: [{ delta: { content }, ...extra }] })}\n\n`;

describe('readCompletionStream splitting', () => {
  // Comment and field lines, CRLF ends, an event of two data lines, emoji and CJK text,
  // and a final [DONE] line without a line end.
  const text =
    ': keep-alive\r\n' +
    'event: message\r\nid: 1\r\nretry: 100\r\n' +
    'data: {"choices":[{"delta":{"content":"你好"}}]}\r\n\r\n' +
    'data: {"choices":[{"delta":\ndata:{"content":"😀 ok"}}]}\n\n' +
    'data: [DONE]';
  // Cut as bytes, not as characters, because network chunks can end inside a character.
  const bytes = encoder.encode(text);

  it('gives the same reply wherever the bytes are cut in two', async () => {
    // Starts at 1 and stops before the length, so neither half is empty. The cuts also fall
    // between CR and LF and inside characters: "你" takes three bytes and the emoji four, so a
    // decoder that forgets its state between reads would garble them.
    for (let cut = 1; cut < bytes.length; cut += 1) {
      await expect(read([bytes.slice(0, cut), bytes.slice(cut)], true), `cut at byte ${cut}`).resolves.toBe('你好😀 ok');
    }
  });

  it('gives the same reply when every byte arrives alone', async () => {
    // No line, field name or multi-byte character arrives whole here, so the reader has to carry
    // partial input across many reads.
    const single = Array.from(bytes, (byte) => Uint8Array.of(byte));
    await expect(read(single, true)).resolves.toBe('你好😀 ok');
  });
});

describe('readCompletionStream answers', () => {
  // The boolean column tells whether completion is required. If it is, [DONE] or a "stop" finish
  // must be seen; if not, the plain end of the body or another finish reason will do. Rows with
  // text after [DONE] show that it is neither parsed nor counted.
  it.each<[string, string, boolean, string]>([
    ['a usage event with empty choices is skipped', `${delta('a')}data: {"choices":[],"usage":{"total_tokens":3}}\n\ndata: [DONE]\n\n`, true, 'a'],
    ['a stream without [DONE] is accepted when completion is not required', delta('a') + delta('b'), false, 'ab'],
    ['a stop finish reason alone completes a stream', delta('a') + delta(null, { finish_reason: 'stop' }), true, 'a'],
    ['another finish reason is accepted when completion is not required', delta('a', { finish_reason: 'length' }), false, 'a'],
    ['a last event without a blank line is still dispatched', 'data: {"choices":[{"delta":{"content":"end"}}]}', false, 'end'],
    ['a null or absent content adds nothing', delta(null) + 'data: {"choices":[{"delta":{}}]}\n\n' + delta('x') + 'data: [DONE]\n\n', true, 'x'],
    ['nothing after [DONE] is read', `${delta('a')}data: [DONE]\n\nnot sse at all\n`, true, 'a'],
    ['text after [DONE] in the same read does not count against the buffer', `${delta('a')}data: [DONE]\n\n${'x'.repeat(STREAM_BUFFER_LIMIT + 1)}`, true, 'a'],
    ['the reply keeps its own spacing', sseStream([' 你 ', '好 ']), true, ' 你 好 '],
  ])('%s', async (_label, text, requireCompletion, expected) => {
    await expect(read([text], requireCompletion)).resolves.toBe(expected);
  });

  // The row with the "length" finish uses the same event as an accepted row above; only the
  // completion flag differs. A bare [DONE], a blank reply and an empty body share one error, as
  // none of them yields visible text.
  it.each<[string, string, boolean, string]>([
    ['a line of plain text', `${delta('a')}hello\n\n`, false, NON_SSE_ERROR],
    ['data that is not JSON', 'data: {oops\n\n', false, INVALID_SSE_JSON_ERROR],
    ['an error member', `${delta('a')}data: {"error":{"message":"rate limit"}}\n\n`, false, SERVICE_ERROR],
    ['no choices', 'data: {"id":"x"}\n\n', false, MISSING_CHOICES_ERROR],
    ['a JSON value that is not an object', 'data: 42\n\n', false, MISSING_CHOICES_ERROR],
    ['empty choices without usage', 'data: {"choices":[]}\n\n', false, MISSING_DELTA_ERROR],
    ['a choice without delta', 'data: {"choices":[{"index":0}]}\n\n', false, MISSING_DELTA_ERROR],
    ['a content that is not a text', delta(7), false, CONTENT_FORMAT_ERROR],
    ['a length finish when completion is required', delta('a', { finish_reason: 'length' }), true, INCOMPLETE_OUTPUT_ERROR],
    ['an end without [DONE] or stop when completion is required', delta('a'), true, INTERRUPTED_ERROR],
    ['only [DONE]', 'data: [DONE]\n\n', false, EMPTY_STREAM_ERROR],
    ['a blank reply', sseStream([' ', '\n']), false, EMPTY_STREAM_ERROR],
    ['an empty body', '', false, EMPTY_STREAM_ERROR],
  ])('fails on %s', async (_label, text, requireCompletion, message) => {
    await expect(read([text], requireCompletion)).rejects.toThrow(new Error(message));
  });
});

describe('readCompletionStream limits', () => {
  it('accepts a reply of exactly the length limit and refuses one character more', async () => {
    const full = 'a'.repeat(REPLY_LENGTH_LIMIT);
    // The limit applies to the sum of all events: the first reply reaches it in two parts, the
    // second exceeds it with a single further character.
    await expect(read([sseStream([full.slice(0, 12_000), full.slice(12_000)])])).resolves.toHaveLength(REPLY_LENGTH_LIMIT);
    await expect(read([sseStream([full, 'b'])])).rejects.toThrow(new Error(REPLY_LENGTH_ERROR));
  });

  it('refuses a line longer than the buffer limit before it ends', async () => {
    // No line end ever comes, and the prefix puts the line six characters over the limit. A reader
    // that checks only finished lines would go on collecting.
    const line = `data: ${'x'.repeat(STREAM_BUFFER_LIMIT)}`;
    const chunks = line.match(/.{1,50000}/g)!;
    await expect(read(chunks)).rejects.toThrow(new Error(STREAM_BUFFER_ERROR));
  });

  it('accepts one large chunk of many short complete events that together pass the limit', async () => {
    // Each event carries a single digit, so nearly all of the stream's length is the JSON around
    // it. Finished events must not keep counting against the buffer.
    const pieces = Array.from({ length: 5_000 }, (_, index) => String(index % 10));
    const stream = sseStream(pieces);
    // Secures the premise: if the limit were raised above this length, the test would no longer
    // show anything.
    expect(stream.length).toBeGreaterThan(STREAM_BUFFER_LIMIT);
    await expect(read([stream])).resolves.toBe(pieces.join(''));
  });

  it('refuses an event whose data lines together pass the limit, though each read is small', async () => {
    // No blank line separates the two halves, so they form one event. Each stays far below the
    // limit, but joined by a line break their data is one character longer than it.
    const half = `data: ${'x'.repeat(STREAM_BUFFER_LIMIT / 2)}\n`;
    await expect(read([half, half])).rejects.toThrow(new Error(STREAM_BUFFER_ERROR));
  });
});

describe('readCompletionStream clean-up', () => {
  it('stops reading at [DONE] and cancels the body', async () => {
    const { stream, state } = body([`${delta('a')}data: [DONE]\n\n`, delta('never read')]);
    await expect(readCompletionStream(stream, new AbortController().signal, true)).resolves.toBe('a');
    // One pull out of two chunks shows that the reader left at [DONE] without asking for more.
    expect(state).toEqual({ cancelled: true, pulled: 1 });
  });

  it('rejects with the reason of an already aborted signal and cancels the body', async () => {
    const { stream, state } = body([sseStream(['a'])]);
    const controller = new AbortController();
    const reason = new Error('gone');
    // Aborted before the call, so the reader must notice a signal that will fire no further event,
    // and still release the body.
    controller.abort(reason);
    await expect(readCompletionStream(stream, controller.signal, false)).rejects.toBe(reason);
    expect(state.cancelled).toBe(true);
  });

  it('rejects with the reason as soon as the signal aborts during a read that never ends', async () => {
    let cancelled = false;
    const stalled = new ReadableStream<Uint8Array>({
      // Hands out one event and never closes, so the next read stays pending until something else
      // ends it.
      start(controller) {
        controller.enqueue(encoder.encode(delta('a')));
      },
      cancel: () => {
        cancelled = true;
        // This cancel never settles. A reader that waited for it before rejecting would hang, and
        // the test would time out.
        return new Promise<void>(() => undefined);
      },
    });
    const controller = new AbortController();
    const reason = new Error('stopped');
    const reading = readCompletionStream(stalled, controller.signal, false);
    // The delay lets the first event be consumed, so the abort arrives while a read is pending.
    setTimeout(() => controller.abort(reason), 10);
    await expect(reading).rejects.toBe(reason);
    expect(cancelled).toBe(true);
  });
});
