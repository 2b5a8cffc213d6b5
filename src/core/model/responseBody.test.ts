// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLocale } from '../i18n';
import { startFakeModelServer, type FakeModelServer } from '../../test/fakeModelServer';
import { INVALID_RESPONSE_ERROR, readJsonBody } from './responseBody';
import { STREAM_BUFFER_ERROR, STREAM_BUFFER_LIMIT } from './sse';

const KEY = 'sk-SECRET-4711';
let server: FakeModelServer;

beforeAll(async () => {
  server = await startFakeModelServer();
});
afterAll(async () => {
  await server.close();
});

/** A 200 answer of the gateway whose body is written as given, in pieces. */
async function answer(chunks: string[]): Promise<Response> {
  // The "sse" kind serves here only as a means of writing raw pieces; none of the bodies in these
  // tests is an event stream.
  server.enqueue({ kind: 'sse', chunks, gapMs: 0 });
  return fetch(server.messagesUrl, { method: 'POST', headers: { 'x-api-key': KEY }, body: '{}' });
}

describe('readJsonBody', () => {
  it('parses a JSON answer that arrives in pieces', async () => {
    // The cut falls between two members, so neither piece is valid JSON alone and parsing has to
    // wait for the end.
    const response = await answer(['{"content":[{"type":"text",', '"text":"在"}]}']);
    await expect(readJsonBody(response, new AbortController().signal)).resolves.toEqual({ content: [{ type: 'text', text: '在' }] });
  });

  it('refuses an answer that is not JSON without quoting any of it', async () => {
    // A service that echoes the request back, key included.
    const response = await answer([`echo: x-api-key=${KEY} {"model":"m"}`]);
    // Success is mapped to null, so an answer that is accepted by mistake fails the comparison
    // below.
    const failure = await readJsonBody(response, new AbortController().signal).then(() => null, (error: unknown) => error);
    expect(failure).toEqual(new Error(INVALID_RESPONSE_ERROR));
    // The stack usually repeats the message and often ends up in logs, so it is checked as well.
    expect(String((failure as Error).stack)).not.toContain(KEY);
  });

  it.each([
    ['zh-CN', INVALID_RESPONSE_ERROR],
    ['en', 'The connection returned an invalid response.'],
  ] as const)('words the refusal in the UI language: %s', async (locale, message) => {
    setLocale(locale);
    try {
      await expect(readJsonBody(new Response('<html>oops</html>'), new AbortController().signal)).rejects.toThrow(new Error(message));
      // A response without a body leaves the collected text empty, and parsing an empty text fails
      // like any other invalid JSON.
      await expect(readJsonBody(new Response(null), new AbortController().signal)).rejects.toThrow(new Error(message));
    } finally {
      setLocale('zh-CN');
    }
  });

  it('reads a large answer up to the buffer limit and stops one character beyond it', async () => {
    // Builds valid JSON of exactly `length` characters. Head and tail take 35 and 4, so a length
    // of 100 gets 61 filler characters.
    const json = (length: number) => {
      const head = '{"content":[{"type":"text","text":"';
      const tail = '"}]}';
      return head + 'x'.repeat(length - head.length - tail.length) + tail;
    };
    // The reader refuses only a text longer than the limit, so this one just passes and the next,
    // one character longer, fails. Pieces of 40,000 characters make the text grow over several
    // reads.
    const fits = await answer(json(STREAM_BUFFER_LIMIT).match(/.{1,40000}/gs)!);
    await expect(readJsonBody(fits, new AbortController().signal)).resolves.toHaveProperty('content');
    const beyond = await answer(json(STREAM_BUFFER_LIMIT + 1).match(/.{1,40000}/gs)!);
    await expect(readJsonBody(beyond, new AbortController().signal)).rejects.toThrow(new Error(STREAM_BUFFER_ERROR));
  });

  it('stops reading at once when the signal aborts', async () => {
    // `hold` leaves the answer open after its first piece, so only the abort can end the reading.
    server.enqueue({ kind: 'sse', chunks: ['{"content":'], hold: true });
    const response = await fetch(server.messagesUrl, { method: 'POST', headers: { 'x-api-key': KEY }, body: '{}' });
    const controller = new AbortController();
    const reason = new Error('gone');
    const reading = readJsonBody(response, controller.signal);
    setTimeout(() => controller.abort(reason), 20);
    // toBe asks for the very same object: the abort reason must come through unwrapped.
    await expect(reading).rejects.toBe(reason);
  });
});
