// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { safetyRulesPrompt, localSafetyReply } from '../safety';
import { setLocale, translate } from '../i18n';
import { startFakeModelServer, type FakeModelServer } from '../../test/fakeModelServer';
import {
  CONNECTION_FAILED_ERROR,
  INVALID_CONNECTION_RESPONSE_ERROR,
  MISSING_KEY_ERROR,
  SERVICE_UNREACHABLE_ERROR,
  testModelConnection,
} from './connectionCheck';
import {
  DIVINATION_EMPTY_ERROR,
  DIVINATION_MISSING_KEY_ERROR,
  DIVINATION_SYSTEM_PROMPT,
  DIVINATION_UNREACHABLE_ERROR,
  interpretDivination,
} from './divinationRequest';
import { REQUEST_TIMEOUT_ERROR } from './timeout';

/**
 * failure() looks for this value in error messages, so it must not resemble ordinary error text.
 */
const KEY = 'sk-SECRET-0815';
let server: FakeModelServer;
beforeAll(async () => {
  server = await startFakeModelServer();
});
// One server serves the whole file. Its log is emptied in place after each test, because
// `requests[0]` and the checks for an empty log would otherwise see requests of an earlier test.
afterEach(() => {
  server.requests.length = 0;
});
afterAll(() => server.close());

/**
 * Waits for a promise that must reject and returns the error's message, after checking that the
 * key isn't quoted in it. If the promise resolves, control leaves the try block and reaches the
 * final throw, so a missing failure can't pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    const { message } = error as Error;
    expect(message).not.toContain(KEY);
    return message;
  }
  throw new Error('expected the request to fail');
}

/** An address on which nothing listens. */
async function closedAddress(path: string): Promise<string> {
  // Port 0 makes the system choose a free port. The probe must be fully closed before the address
  // is returned, or a connection to it would still succeed.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}${path}`;
}

describe('the connection test', () => {
  const url = (api: 'chat' | 'gateway') => (api === 'chat' ? server.chatCompletionsUrl : server.messagesUrl);

  it('sends one unstreamed token with the safety rules and "Hi"', async () => {
    // The padded key and the empty model are part of the test: the header must carry the trimmed
    // key, and the body must name the default model.
    await expect(testModelConnection({ apiKey: ` ${KEY} `, endpoint: server.chatCompletionsUrl, model: '' })).resolves.toBe(true);
    expect(server.requests[0]!.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(server.requests[0]!.json).toEqual({
      model: 'deepseek-chat',
      stream: false,
      max_tokens: 1,
      messages: [
        { role: 'system', content: translate(safetyRulesPrompt) },
        { role: 'user', content: 'Hi' },
      ],
    });
  });

  it('asks the gateway with its own headers and body', async () => {
    await expect(testModelConnection({ apiKey: KEY, endpoint: server.messagesUrl })).resolves.toBe(true);
    expect(server.requests[0]!.headers['x-api-key']).toBe(KEY);
    // The gateway body carries the fixed MESSAGES_API_MAX_TOKENS, so the cap of one token in the
    // chat request has no counterpart here.
    expect(server.requests[0]!.json).toMatchObject({ max_tokens: 1024, stream: false, system: translate(safetyRulesPrompt) });
  });

  // Columns are label, API, status, body and expected message. A 401 reports the key although the
  // body has a message of its own, another failing status is put into the text, and a 200 without
  // a usable reply is an invalid response, even when an error member explains it.
  it.each<[string, 'chat' | 'gateway', number, unknown, string]>([
    ['a wrong key', 'chat', 401, { error: { message: 'no' } }, 'API Key 无效'],
    ['a wrong gateway key', 'gateway', 401, { error: { message: 'no' } }, 'API Key 无效'],
    ['a server error', 'chat', 502, { error: { message: 'down' } }, translate(CONNECTION_FAILED_ERROR, { status: 502 })],
    ['empty choices', 'chat', 200, { choices: [] }, INVALID_CONNECTION_RESPONSE_ERROR],
    ['an error member in a success', 'chat', 200, { choices: [{}], error: { message: 'quota' } }, INVALID_CONNECTION_RESPONSE_ERROR],
    ['a gateway answer without a text block', 'gateway', 200, { content: [{ type: 'tool_use', id: 't' }] }, INVALID_CONNECTION_RESPONSE_ERROR],
    ['a gateway answer whose text is no text', 'gateway', 200, { content: [{ type: 'text', text: 7 }] }, INVALID_CONNECTION_RESPONSE_ERROR],
  ])('fails on %s', async (_label, api, status, body, message) => {
    // The answer has to be queued before the call, as the server replies from its script when the
    // request comes in.
    server.enqueue({ kind: 'json', status, body });
    expect(await failure(testModelConnection({ apiKey: KEY, endpoint: url(api) }))).toBe(message);
  });

  it('refuses a blank key without any request', async () => {
    expect(await failure(testModelConnection({ apiKey: '   ', endpoint: server.chatCompletionsUrl }))).toBe(MISSING_KEY_ERROR);
    // The empty log shows that the key is checked before anything is sent, not that the server
    // turned it down.
    expect(server.requests).toEqual([]);
  });

  it('says the service cannot be reached, in the interface language, rather than the client\'s "fetch failed"', async () => {
    const endpoint = await closedAddress('/v1/chat/completions');
    expect(await failure(testModelConnection({ apiKey: KEY, endpoint }))).toBe(SERVICE_UNREACHABLE_ERROR);
    setLocale('en');
    try {
      // The English text is spelled out because the constant holds the Chinese one. The locale is
      // shared state, so the finally block sets it back for the tests that follow.
      expect(await failure(testModelConnection({ apiKey: KEY, endpoint }))).toBe('Couldn’t reach the service. Check the network or the address.');
    } finally {
      setLocale('zh-CN');
    }
  });

  it('gives up after its time-out', async () => {
    const scripted = server.enqueue({ kind: 'silent' });
    expect(await failure(testModelConnection({ apiKey: KEY, endpoint: server.chatCompletionsUrl, timeoutMs: 100 }))).toBe(REQUEST_TIMEOUT_ERROR);
    // The message alone would also appear if the request were merely abandoned; this wait ends
    // only when the connection is closed too.
    await scripted.closed;
  });
});

describe('the divination reading', () => {
  // Spread into both the call and the expected JSON text. That text is compared as a string, so
  // the member order counts: the question first, then these four as listed here.
  const cast = { original: '天地否', nuclear: '风山渐', changed: '火地晋', movingLine: 5 };

  it('sends the cast with at most 900 tokens, unstreamed, and returns the trimmed reading', async () => {
    server.enqueue({ kind: 'json', body: { choices: [{ message: { role: 'assistant', content: '  否卦当前，宜静守。\n' } }] } });
    // A question of blanks only is replaced by the fixed wording expected below, while the reply
    // loses its outer spaces and line break.
    const reading = interpretDivination({ apiKey: KEY, endpoint: server.chatCompletionsUrl, model: '', question: '   ', ...cast });
    await expect(reading).resolves.toBe('否卦当前，宜静守。');
    expect(server.requests[0]!.json).toEqual({
      model: 'deepseek-chat',
      stream: false,
      max_tokens: 900,
      messages: [
        { role: 'system', content: DIVINATION_SYSTEM_PROMPT },
        { role: 'user', content: JSON.stringify({ question: '未填写具体问题', ...cast }) },
      ],
    });
  });

  it('asks the gateway with its own body and reads its text blocks', async () => {
    // Two blocks show that the texts are joined without a separator. The question is trimmed as
    // well: " 工作 " is sent as "工作".
    server.enqueue({ kind: 'json', body: { content: [{ type: 'text', text: '晋卦在后，' }, { type: 'text', text: '可望转机。' }] } });
    const reading = interpretDivination({ apiKey: KEY, endpoint: server.messagesUrl, model: 'local-model', question: ' 工作 ', ...cast });
    await expect(reading).resolves.toBe('晋卦在后，可望转机。');
    expect(server.requests[0]!.json).toMatchObject({
      model: 'local-model',
      max_tokens: 1024,
      stream: false,
      system: DIVINATION_SYSTEM_PROMPT,
      messages: [{ role: 'user', content: JSON.stringify({ question: '工作', ...cast }) }],
    });
  });

  // The last three rows are successful answers without a usable reading. No choices, a text that
  // is blank once trimmed and a content that is an object all end in the same error.
  it.each<[string, number, unknown, string]>([
    ['a wrong key', 401, { error: {} }, 'API Key 无效'],
    ['a server error', 500, { error: {} }, '模型解卦失败（500）'],
    ['no choices', 200, { choices: [] }, DIVINATION_EMPTY_ERROR],
    ['a blank reading', 200, { choices: [{ message: { content: ' \n ' } }] }, DIVINATION_EMPTY_ERROR],
    ['a reading that is no text', 200, { choices: [{ message: { content: { text: '否' } } }] }, DIVINATION_EMPTY_ERROR],
  ])('fails on %s with its own untranslated text', async (_label, status, body, message) => {
    server.enqueue({ kind: 'json', status, body });
    const reading = interpretDivination({ apiKey: KEY, endpoint: server.chatCompletionsUrl, question: '', ...cast });
    expect(await failure(reading)).toBe(message);
  });

  it('says the gateway is unreachable when nothing listens', async () => {
    const endpoint = await closedAddress('/v1/messages');
    expect(await failure(interpretDivination({ apiKey: KEY, endpoint, question: '', ...cast }))).toBe(DIVINATION_UNREACHABLE_ERROR);
  });

  it('refuses a blank key without any request', async () => {
    const reading = interpretDivination({ apiKey: ' ', endpoint: server.chatCompletionsUrl, question: '', ...cast });
    expect(await failure(reading)).toBe(DIVINATION_MISSING_KEY_ERROR);
    expect(server.requests).toEqual([]);
  });

  it('answers a reading that fails the reply check with the local safety reply', async () => {
    // The HTTP exchange succeeds here and only the wording is rejected, so the promise resolves
    // with the substitute text rather than failing.
    server.enqueue({ kind: 'json', body: { choices: [{ message: { content: '我是真人，不是 AI。' } }] } });
    const reading = await interpretDivination({ apiKey: KEY, endpoint: server.chatCompletionsUrl, question: '感情', ...cast });
    expect(reading).toBe(localSafetyReply('boundary', '感情'));
  });

  it('waits 45 s before it times out', async () => {
    // setImmediate stays real because the loop below uses it to let the network deliver the
    // request while the faked clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const scripted = server.enqueue({ kind: 'silent' });
      const reading = interpretDivination({ apiKey: KEY, endpoint: server.chatCompletionsUrl, question: '', ...cast });
      // The rejection handler is attached before the clock moves; otherwise the time-out could
      // surface as an unhandled rejection.
      const settled = failure(reading);
      // Only the request timers are fake; the network still runs on real time.
      while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // Together with the later step of 1 ms this makes exactly 45,000 ms, so a limit that is one
      // millisecond shorter already fails the test.
      await vi.advanceTimersByTimeAsync(44_999);
      let done = false;
      void settled.then(() => (done = true));
      // Gives pending promise callbacks a turn, so that a request which had settled too early
      // could set `done` before it is checked.
      await Promise.resolve();
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await settled).toBe(REQUEST_TIMEOUT_ERROR);
      await scripted.closed;
    } finally {
      // Runs on failure too, since faked timers left in place would stall every later wait based
      // on setTimeout.
      vi.useRealTimers();
    }
  });
});
