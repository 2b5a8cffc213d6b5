// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpTransport, NativePostRequest, NativePostResponse } from '../../platform/http';
import { createNativeHttpTransport } from '../../platform/http/native';
import { webHttpTransport } from '../../platform/http/web';
import { sseStream, startFakeModelServer, type FakeModelServer } from '../../test/fakeModelServer';
import { chatCompletionsRequest, DEFAULT_CHAT_MODEL } from './chatCompletions';
import { DEFAULT_GATEWAY_MODEL, MESSAGES_API_VERSION, messagesApiReplyText, messagesApiRequest } from './messagesApi';
import { INVALID_KEY_ERROR, postModelRequest } from './request';
import { readCompletionStream } from './sse';
import { createRequestTimeout, REQUEST_TIMEOUT_ERROR } from './timeout';
import type { ChatModelMessage } from './types';

/**
 * One server serves the whole file. Tests queue a scripted answer with enqueue, or rely on its
 * default reply, and then inspect the requests it recorded.
 */
let server: FakeModelServer;
beforeAll(async () => {
  server = await startFakeModelServer();
});
afterEach(() => {
  // Tests read requests[0] or expect an empty list, so requests left from an earlier test would
  // break them.
  server.requests.length = 0;
});
afterAll(() => server.close());

/**
 * Two system messages lead the list so that the messages API test can see them joined and taken
 * out of the conversation.
 */
const messages: ChatModelMessage[] = [
  { role: 'system', content: '你是沈知远。' },
  { role: 'system', content: '不要假装是真人。' },
  { role: 'user', content: '今天好累' },
  { role: 'assistant', content: '辛苦了。' },
  { role: 'user', content: '嗯' },
];

/**
 * Runs a whole streamed exchange: build the request, post it, read the reply. The padded key and
 * empty model name exercise trimming and the default model on each call.
 */
async function streamedChat(timeoutMs = 5_000, callerSignal?: AbortSignal) {
  const timeout = createRequestTimeout(callerSignal, timeoutMs);
  try {
    const { headers, body } = chatCompletionsRequest(' sk-test ', '', messages, { stream: true });
    // The same signal goes to the request and to the stream reader, so a time-out or a caller's
    // abort also ends a reply that has already begun.
    const response = await postModelRequest(server.chatCompletionsUrl, { method: 'POST', headers, body, signal: timeout.signal });
    // The await matters: returning the bare promise would run the finally block, and close the
    // time-out, before the stream had been read.
    return await readCompletionStream(response.body!, timeout.signal, true);
  } finally {
    timeout.close();
  }
}

describe('chat completions over HTTP', () => {
  it('sends a streamed bearer request without a token limit and reads an awkwardly split stream', async () => {
    // CRLF line ends, a comment line and no line end after the final [DONE].
    const text = ': ping\r\n' + sseStream(['晚上好', '，🌙 休息吧']).replaceAll('\n', '\r\n').replace(/(\r\n)+$/, '');
    const encoder = new TextEncoder();
    const bytes = encoder.encode(text);
    // Turns a character position into a byte position by encoding the text before the first match.
    // Counting characters would misplace the cuts, since a Chinese character here takes three
    // bytes in UTF-8 and the moon emoji four.
    const byteOffset = (needle: string, into: number) => encoder.encode(text.slice(0, text.indexOf(needle))).length + into;
    // Cut inside "data:", between CR and LF, inside a CJK character, inside an emoji and inside [DONE].
    const cuts = [byteOffset('data:', 3), byteOffset('\r\n\r\n', 1), byteOffset('上', 1), byteOffset('🌙', 2), byteOffset('[DONE]', 2)].sort((a, b) => a - b);
    // Neighbouring cuts bound each chunk, which is why they were sorted as numbers. Five cuts give
    // six chunks, the first starting at 0 and the last ending at bytes.length.
    const chunks = [0, ...cuts].map((start, index) => bytes.slice(start, [...cuts, bytes.length][index]));
    server.enqueue({ kind: 'sse', chunks });

    await expect(streamedChat()).resolves.toBe('晚上好，🌙 休息吧');
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/chat/completions' });
    expect(request!.headers).toMatchObject({ authorization: 'Bearer sk-test', 'content-type': 'application/json' });
    // An exact comparison, so a max_tokens field in the body would fail the test.
    expect(request!.json).toEqual({ model: DEFAULT_CHAT_MODEL, stream: true, messages });
  });

  it('sends the connection test unstreamed with max_tokens 1', async () => {
    const { headers, body } = chatCompletionsRequest('sk-test', 'deepseek-reasoner', messages.slice(0, 1), { stream: false, maxTokens: 1 });
    const response = await postModelRequest(server.chatCompletionsUrl, { method: 'POST', headers, body, signal: new AbortController().signal });
    // Nothing was queued, so this is the server's default reply, here as plain JSON because the
    // request did not ask for a stream.
    expect(await response.json()).toMatchObject({ choices: [{ message: { content: server.replyText } }] });
    expect(server.requests[0]!.json).toEqual({ model: 'deepseek-reasoner', stream: false, max_tokens: 1, messages: messages.slice(0, 1) });
  });

  // The first case never answers at all. The second sends one piece and then holds the connection
  // open, so the time-out must also cover reading the body.
  it.each([
    ['before any answer', { kind: 'silent' } as const],
    ['in the middle of a stream', { kind: 'sse', chunks: ['data: {"choices":[{"delta":{"content":"半"}}]}\n\n'], hold: true } as const],
  ])('times out when the service stalls %s and closes the connection', async (_label, reply) => {
    const scripted = server.enqueue(reply);
    await expect(streamedChat(150)).rejects.toThrow(new Error(REQUEST_TIMEOUT_ERROR));
    // Resolves once the connection has closed; if the client left it open, the test would hang
    // here and fail.
    if (reply.kind === 'sse') await scripted.closed;
  });

  it('stops at once with the abort error when the caller aborts mid-stream', async () => {
    const caller = new AbortController();
    const scripted = server.enqueue({ kind: 'sse', chunks: [sseStream(['第一句'], { done: false })], hold: true });
    // The time-out is far longer than the test needs, so only the caller's abort can end the read.
    const reading = streamedChat(10_000, caller.signal);
    // Aborting before the server has written its chunk would test a request still waiting for an
    // answer, not a reply under way.
    await scripted.written;
    caller.abort(new Error('the caller went away'));
    // The caller's own reason does not come through; the reader of the error sees the uniform
    // AbortError.
    await expect(reading).rejects.toMatchObject({ name: 'AbortError', message: 'Aborted' });
    await scripted.closed;
  });

  // An error status does not reject the promise, so callers have to check the status themselves.
  it('hands an error status back with its JSON body readable', async () => {
    server.enqueue({ kind: 'json', status: 401, body: { error: { message: 'Authentication Fails' } } });
    const { headers, body } = chatCompletionsRequest('sk-wrong', '', messages, { stream: true });
    const response = await postModelRequest(server.chatCompletionsUrl, { method: 'POST', headers, body, signal: new AbortController().signal });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: { message: 'Authentication Fails' } });
  });

  it('refuses to follow a redirect, which would carry the key elsewhere', async () => {
    const elsewhere = await startFakeModelServer();
    try {
      // A 307 asks the client to repeat the same POST, body included, at the new address. The
      // second server's empty request list shows that this did not happen.
      server.enqueue({ kind: 'json', status: 307, headers: { Location: elsewhere.chatCompletionsUrl }, body: {} });
      await expect(streamedChat()).rejects.toThrow(TypeError);
      expect(elsewhere.requests).toEqual([]);
    } finally {
      await elsewhere.close();
    }
  });

  it('refuses a key the HTTP client could not send, without quoting it', async () => {
    // Trimming removes white space only at the ends, so the line break inside the key stays in the
    // header value, where HTTP does not allow it.
    const { headers, body } = chatCompletionsRequest('sk-secret\nX-Evil: 1', '', messages, { stream: true });
    const sending = postModelRequest(server.chatCompletionsUrl, { method: 'POST', headers, body, signal: new AbortController().signal });
    // The message must equal the constant exactly, which leaves no room for the key in it. The
    // empty request list shows that nothing was sent.
    await expect(sending).rejects.toThrow(new Error(INVALID_KEY_ERROR));
    expect(server.requests).toEqual([]);
  });
});

describe('messages API over HTTP', () => {
  it('sends the key, the version, the joined system text and the conversation, and reads the text blocks', async () => {
    server.enqueue({
      kind: 'json',
      body: { content: [{ type: 'text', text: '早点' }, { type: 'tool_use', id: 't' }, { type: 'text', text: '睡。' }] },
    });
    const { headers, body } = messagesApiRequest('  quorbe ', '', messages, false);
    const response = await postModelRequest(server.messagesUrl, { method: 'POST', headers, body, signal: new AbortController().signal });
    // The two text blocks are joined with nothing between them, and the tool_use block is skipped.
    expect(messagesApiReplyText(await response.json())).toBe('早点睡。');
    const [request] = server.requests;
    expect(request!.headers).toMatchObject({
      'x-api-key': 'quorbe',
      'anthropic-version': MESSAGES_API_VERSION,
      'content-type': 'application/json',
    });
    // This API takes its key in x-api-key, so no bearer header may go along with it.
    expect(request!.headers.authorization).toBeUndefined();
    // System messages move to the separate system field, joined by a line break, and the remaining
    // three keep their order.
    expect(request!.json).toEqual({
      model: DEFAULT_GATEWAY_MODEL,
      max_tokens: 1024,
      stream: false,
      system: '你是沈知远。\n不要假装是真人。',
      messages: messages.slice(2),
    });
  });

  it('hands an error status back with its JSON body readable', async () => {
    server.enqueue({ kind: 'json', status: 500, body: { type: 'error', error: { type: 'api_error', message: 'boom' } } });
    const { headers, body } = messagesApiRequest('quorbe', 'm', messages, false);
    const response = await postModelRequest(server.messagesUrl, { method: 'POST', headers, body, signal: new AbortController().signal });
    expect(response.status).toBe(500);
    expect(await response.json()).toMatchObject({ error: { message: 'boom' } });
  });
});

describe('on the device', () => {
  // Pairs the real web fetch with a mocked native call, so a test can tell by the mock which of
  // the two ways a request took.
  function nativeTransport(answer: (request: NativePostRequest) => Promise<NativePostResponse>) {
    const nativePost = vi.fn(answer);
    const transport: HttpTransport = { isNative: true, fetch: webHttpTransport.fetch, nativePost };
    return { transport, nativePost };
  }
  // Nothing connects to this address: the tests that use it answer through a mock.
  const gateway = 'http://127.0.0.1:3425/v1/messages';

  it.each<[string, unknown, string]>([
    ['a parsed JSON answer becomes its JSON text', { content: [{ type: 'text', text: '在' }] }, '{"content":[{"type":"text","text":"在"}]}'],
    ['a text answer is passed on as it is', 'Bad Gateway', 'Bad Gateway'],
  ])('a messages-API request goes through the native transport: %s', async (_label, data, expectedText) => {
    const { transport, nativePost } = nativeTransport(async () => ({ status: 502, data }));
    const { headers, body } = messagesApiRequest('quorbe', '', messages, false);
    const response = await postModelRequest(gateway, { method: 'POST', headers, body, signal: new AbortController().signal }, transport);
    // The body is parsed back into an object for the native call, not handed over as JSON text.
    expect(nativePost).toHaveBeenCalledWith({ url: gateway, headers, data: JSON.parse(body) });
    expect(response.status).toBe(502);
    // The content type is JSON even when the text is not, as with "Bad Gateway", so it does not
    // prove that the body will parse.
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.text()).toBe(expectedText);
  });

  it('a chat-completions request still goes through the web view client', async () => {
    const { transport, nativePost } = nativeTransport(async () => ({ status: 200, data: {} }));
    const { headers, body } = chatCompletionsRequest('sk', '', messages, { stream: true });
    // The transport says it is native, yet the streamed request reaches the test server through
    // fetch, which supplies the body stream that the reader needs.
    const response = await postModelRequest(server.chatCompletionsUrl, { method: 'POST', headers, body, signal: new AbortController().signal }, transport);
    await expect(readCompletionStream(response.body!, new AbortController().signal, true)).resolves.toBe(server.replyText);
    expect(nativePost).not.toHaveBeenCalled();
  });

  it('stops waiting at once on abort, though the native request cannot be cancelled', async () => {
    // This answer never settles, so only the abort can end the wait.
    const { transport } = nativeTransport(() => new Promise<never>(() => undefined));
    const controller = new AbortController();
    const { headers, body } = messagesApiRequest('quorbe', '', messages, false);
    const sending = postModelRequest(gateway, { method: 'POST', headers, body, signal: controller.signal }, transport);
    const reason = new Error('stopped');
    controller.abort(reason);
    // The very object given to abort comes back, unlike the streamed chat above, which ends in a
    // uniform AbortError.
    await expect(sending).rejects.toBe(reason);
  });

  it('the native transport asks the bridge for a JSON POST with the connect and read time-outs', async () => {
    const request = vi.fn(async () => ({ status: 200, data: { ok: true }, headers: {}, url: gateway }));
    const transport = createNativeHttpTransport({ request });
    // The result keeps only status and data; the headers and address that the bridge also returns
    // are dropped.
    await expect(transport.nativePost({ url: gateway, headers: { 'x-api-key': 'k' }, data: { a: 1 } })).resolves.toEqual({
      status: 200,
      data: { ok: true },
    });
    expect(request).toHaveBeenCalledWith({
      url: gateway,
      method: 'POST',
      headers: { 'x-api-key': 'k' },
      data: { a: 1 },
      responseType: 'json',
      connectTimeout: 15_000,
      readTimeout: 45_000,
    });
  });
});
