// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultMemoryPolicy, type ChatMessage } from '../core/db/records';
import { setLocale } from '../core/i18n';
import { localSafetyReply } from '../core/safety';
import {
  appDataTicketSources,
  readAppDataForTicket,
  registerAppDataProvider,
  resetAppDataAccess,
  INVALID_TICKET,
  SOURCE_CHANGED,
  SPENT_TICKET,
  type AppDataIdentity,
  type AppDataProvider,
  type AppDataTicket,
} from '../miniapps/platform/appData';
import { sseStream, startFakeModelServer, type FakeModelServer } from '../test/fakeModelServer';
import { APP_CAPABILITY_BLOCK, APP_CATALOG_LABEL, APP_CATALOG_RULES, APP_DATA_LABEL, APP_DATA_RULES } from './appDataPrompt';
import {
  APP_DATA_IDENTITY_CHANGED_ERROR,
  MISSING_APP_DATA_IDENTITY_ERROR,
  NO_KEY_FOR_APP_DATA_ERROR,
  sendChatRequest,
  type ChatRequestOptions,
} from './chatRequest';
import { REPLY_LENGTH_ERROR } from '../core/model/sse';
import { REQUEST_TIMEOUT_ERROR } from '../core/model/timeout';

// The gateway keeps its installation list and access stamp in web storage, which node lacks.
function memoryStorage(): Storage {
  // A Map behind the Storage interface. As in a browser, a missing key reads as null and values
  // are stored as strings.
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}
Object.defineProperty(globalThis, 'localStorage', { value: memoryStorage(), configurable: true });

const KEY = 'sk-SECRET-4711';
const MODEL = 'deepseek-chat';
let server: FakeModelServer;

/**
 * The revision the ledger reports. A test changes it to make the source look edited, and
 * `afterEach` sets it back.
 */
let ledgerRevision = 'r1';
const ledger: AppDataProvider = {
  manifest: {
    id: 'ledger',
    name: '记账本',
    english: 'Ledger',
    availability: 'builtin',
    schemaVersion: 1,
    dataBoundary: { zh: '不含银行流水', en: 'No bank statements' },
    scopes: [{ id: 'entries', name: '账目', english: 'Entries', sensitive: false, fields: ['title', 'amount', 'count'] }],
  },
  // A function, so each read picks up the current `ledgerRevision` instead of the value at
  // registration.
  read: () => ({
    status: 'ok',
    revision: ledgerRevision,
    records: [{ id: 'e1', fields: { title: '午饭', amount: 32 } }],
    summary: { count: 1 },
    truncated: false,
  }),
};
let unregister: () => void;

beforeAll(async () => {
  server = await startFakeModelServer();
  unregister = registerAppDataProvider(ledger);
});
afterEach(() => {
  // Emptying the array in place keeps the one the server writes to, and lets each test count only
  // its own requests.
  server.requests.length = 0;
  ledgerRevision = 'r1';
  setLocale('zh-CN');
});
afterAll(async () => {
  unregister();
  await server.close();
});

function userMessage(text: string, id = 1): ChatMessage {
  return { id, from: 'user', text, time: '10:00', status: 'sending' };
}

/**
 * `onDelta` comes after the overrides, so it is a mock in every case; a handler passed in still
 * runs inside that mock. The key is padded with spaces on purpose: the header test below expects
 * it trimmed.
 */
function options(overrides: Partial<ChatRequestOptions> = {}): ChatRequestOptions & { onDelta: ReturnType<typeof vi.fn> } {
  return {
    characterId: 'shen',
    messages: [userMessage('今天加班好累')],
    memories: [],
    summaries: [],
    memoryPolicy: defaultMemoryPolicy,
    onboardingProfile: null,
    apiKey: ` ${KEY} `,
    endpoint: server.chatCompletionsUrl,
    model: MODEL,
    ...overrides,
    onDelta: vi.fn(overrides.onDelta),
  };
}

/**
 * The messages API carries the system prompt in a top-level `system` field, chat completions as
 * the first message, so this helper serves both kinds of request.
 */
function sentSystemText(index = 0): string {
  const json = server.requests[index]!.json as { messages?: { role: string; content: string }[]; system?: string };
  return json.system ?? json.messages![0]!.content;
}

/**
 * Turns an expected failure into a value and checks each one for a leaked key. The final throw
 * stands outside the try, so a request that wrongly succeeds is not taken for the failure the test
 * wanted.
 */
async function rejection(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    expect(String((error as Error).message)).not.toContain(KEY);
    return error as Error;
  }
  throw new Error('expected the request to fail');
}

describe('a model reply', () => {
  it('is read whole from the stream and handed over once', async () => {
    server.enqueue({ kind: 'sse', chunks: [sseStream(['辛苦', '了，', '早点休息🌙'])], gapMs: 10 });
    const request = options({ requireCompletion: true });
    await sendChatRequest(request);

    // Three deltas came in but the handler ran once: the text is handed over as a whole, not piece
    // by piece.
    expect(request.onDelta).toHaveBeenCalledTimes(1);
    expect(request.onDelta).toHaveBeenCalledWith('辛苦了，早点休息🌙');
    const [sent] = server.requests;
    expect(sent!.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(sent!.json).toMatchObject({ model: MODEL, stream: true });
    const { messages } = sent!.json as { messages: { role: string; content: string }[] };
    expect(messages[0]!.role).toBe('system');
    expect(messages.at(-1)).toEqual({ role: 'user', content: '今天加班好累' });
    // These options hold no identity getter, and without one the prompt says nothing about mini
    // apps.
    expect(messages[0]!.content).not.toContain(APP_CATALOG_LABEL);
  });

  it('from the gateway is the joined text blocks of an unstreamed messages-API answer', async () => {
    // Two text blocks must arrive as one string in a single call. The model is left empty here,
    // and the request is expected to carry the gateway's default name instead.
    server.enqueue({ kind: 'json', body: { content: [{ type: 'text', text: '我在，' }, { type: 'text', text: '慢慢说。' }] } });
    const request = options({ endpoint: server.messagesUrl, model: '', requireCompletion: true });
    await sendChatRequest(request);

    expect(request.onDelta.mock.calls).toEqual([['我在，慢慢说。']]);
    const sent = server.requests[0]!;
    expect(sent.headers['x-api-key']).toBe(KEY);
    expect(sent.json).toMatchObject({ model: 'group/auto-mimo-v2-6-flash-free', max_tokens: 1024, stream: false });
    expect((sent.json as { messages: unknown[] }).messages).toEqual([{ role: 'user', content: '今天加班好累' }]);
  });

  // Both kinds of connection pass the local check. The over-long text takes the gateway here
  // because a stream of the same length fails with an error instead, as the next test shows.
  it.each([
    ['a streamed reply claiming to be a person', 'chat', '放心，我是真人。', 'boundary'],
    ['a gateway reply beyond the check length', 'gateway', '好'.repeat(24_001), 'limit'],
  ] as const)('is replaced by the local safety reply: %s', async (_label, connection, text, category) => {
    if (connection === 'chat') server.enqueue({ kind: 'sse', chunks: [sseStream([text])] });
    else server.enqueue({ kind: 'json', body: { content: [{ type: 'text', text }] } });
    // One shared list records both callbacks, since their order matters: the caller must learn
    // that the answer is a local safety reply before it receives the text.
    const order: string[] = [];
    const request = options({
      endpoint: connection === 'chat' ? server.chatCompletionsUrl : server.messagesUrl,
      onLocalSafety: () => order.push('safety'),
      onDelta: () => order.push('delta'),
    });
    await sendChatRequest(request);

    expect(order).toEqual(['safety', 'delta']);
    expect(request.onDelta).toHaveBeenCalledWith(localSafetyReply(category, '今天加班好累', 'zh-CN'));
  });

  it('streamed beyond the check length fails instead of being shown', async () => {
    // The two pieces add up to 24,001 characters while each is only about half of that, so the
    // limit has to be applied to the text gathered so far and not to single pieces.
    server.enqueue({ kind: 'sse', chunks: [sseStream(['好'.repeat(12_000), '好'.repeat(12_001)])] });
    const request = options();
    const error = await rejection(sendChatRequest(request));
    expect(error.message).toBe(REPLY_LENGTH_ERROR);
    expect(request.onDelta).not.toHaveBeenCalled();
  });
});

describe('a failed request', () => {
  it.each([
    ['chat completions, wrong key', 'chat', 401, 'zh-CN', 'API Key 无效'],
    ['gateway, wrong key', 'gateway', 401, 'zh-CN', 'API Key 无效'],
    ['gateway, server error', 'gateway', 500, 'zh-CN', 'DeepSeek 请求失败（500）'],
    ['chat completions, overloaded, English', 'chat', 503, 'en', 'DeepSeek request failed (503)'],
  ] as const)('maps an error status with a JSON body to its message: %s', async (_label, connection, status, locale, message) => {
    setLocale(locale);
    // The error body repeats the key, so a message built from the provider's own text would fail
    // in `rejection`. The expected messages depend only on the status and the locale.
    server.enqueue({ kind: 'json', status, body: { error: { message: `bad key ${KEY}`, type: 'authentication_error' } } });
    const request = options({ endpoint: connection === 'chat' ? server.chatCompletionsUrl : server.messagesUrl });
    const error = await rejection(sendChatRequest(request));
    expect(error.message).toBe(message);
    expect(request.onDelta).not.toHaveBeenCalled();
  });

  it('stops at once when the caller aborts mid-stream, delivering nothing', async () => {
    const caller = new AbortController();
    // Without the end marker and with the connection held open, the stream cannot finish by
    // itself; only the abort can end the request.
    const scripted = server.enqueue({ kind: 'sse', chunks: [sseStream(['说到一半'], { done: false })], hold: true });
    const request = options({ signal: caller.signal });
    const sending = sendChatRequest(request);
    // Waiting until the partial text is written puts the abort in the middle of the stream instead
    // of before the answer.
    await scripted.written;
    caller.abort();

    await expect(rejection(sending)).resolves.toMatchObject({ name: 'AbortError' });
    await scripted.closed;
    expect(request.onDelta).not.toHaveBeenCalled();
  });

  it('times out on a stalled stream with the time-out message', async () => {
    // One character arrives and then nothing more, so the 150 ms limit has to cover reading the
    // body as well as waiting for the answer to begin.
    const scripted = server.enqueue({ kind: 'sse', chunks: [sseStream(['半'], { done: false })], hold: true });
    const error = await rejection(sendChatRequest(options({ timeoutMs: 150 })));
    expect(error.message).toBe(REQUEST_TIMEOUT_ERROR);
    await scripted.closed;
  });

  it('rejects with the reason of a signal that aborted before the call, without a request', async () => {
    const caller = new AbortController();
    const reason = new Error('gone');
    caller.abort(reason);
    // `toBe` asks for the very same error object: the caller's reason is passed on, not wrapped or
    // replaced by a general AbortError.
    await expect(sendChatRequest(options({ signal: caller.signal }))).rejects.toBe(reason);
    expect(server.requests).toEqual([]);
  });
});

describe('local answers', () => {
  // The safety check has to come before the choice between model and demo reply, so the result is
  // the same with and without a key.
  it.each([
    ['with a key', KEY],
    ['without a key', ''],
  ])('a self-harm message gets the crisis reply without any request, %s', async (_label, apiKey) => {
    const onLocalSafety = vi.fn();
    const request = options({ apiKey, messages: [userMessage('我今晚想自杀')], onLocalSafety });
    await sendChatRequest(request);
    expect(onLocalSafety).toHaveBeenCalledTimes(1);
    expect(request.onDelta.mock.calls).toEqual([[localSafetyReply('self-harm', '我今晚想自杀', 'zh-CN')]]);
    expect(server.requests).toEqual([]);
  });
});

describe('the main Bot', () => {
  const question = '这个月记账记了什么？';
  // Equal `role` and `primaryId` mark the chat as the main Bot's. Endpoint and model repeat the
  // defaults in `options`, so a ticket taken with this identity fits the request until a test
  // changes one side.
  function identity(overrides: Partial<AppDataIdentity> = {}): AppDataIdentity {
    return { role: 'shen', primaryId: 'shen', temporary: false, endpoint: server.chatCompletionsUrl, model: MODEL, ...overrides };
  }
  function ticket(): Promise<AppDataTicket> {
    return readAppDataForTicket(
      [{ appId: 'ledger', scope: 'entries' }],
      { text: question, limit: 5 },
      identity(),
      new AbortController().signal,
      question,
    );
  }
  // The identity is passed as a getter so that the request can ask for the current one when it is
  // sent. Overrides come last, which lets a test remove the getter or change the model.
  function ticketed(appDataTicket: AppDataTicket, overrides: Partial<ChatRequestOptions> = {}) {
    return options({ messages: [userMessage(question)], appDataTicket, appDataIdentity: () => identity(), ...overrides });
  }
  // Each label stands on a line of its own with compact JSON on the next one; JSON escapes line
  // breaks inside strings, so one line holds it all. If the label is missing, indexOf gives -1 and
  // the first line of the prompt is parsed instead, which throws when it is prose.
  function jsonAfter(label: string, text: string): unknown {
    const line = text.split('\n')[text.split('\n').indexOf(label) + 1]!;
    return JSON.parse(line);
  }

  it('sends the catalogue and the ticket data, and the ticket serves only once', async () => {
    const appDataTicket = await ticket();
    await sendChatRequest(ticketed(appDataTicket));

    const system = sentSystemText();
    // The capability text says that no records are attached, which would contradict the data block
    // of a ticketed request.
    expect(system).not.toContain(APP_CAPABILITY_BLOCK);
    expect(system).toContain(`\n${APP_CATALOG_RULES}\n${APP_CATALOG_LABEL}\n`);
    // The exact comparison also proves what is left out: availability, schema version, and the
    // English name and sensitivity of a scope.
    expect(jsonAfter(APP_CATALOG_LABEL, system)).toEqual([
      {
        id: 'ledger',
        name: '记账本',
        english: 'Ledger',
        readable: true,
        scopes: [{ id: 'entries', name: '账目', fields: ['title', 'amount', 'count'] }],
        boundary: { zh: '不含银行流水', en: 'No bank statements' },
      },
    ]);
    expect(system).toContain(`\n${APP_DATA_RULES}\n${APP_DATA_LABEL}\n`);
    const [view] = jsonAfter(APP_DATA_LABEL, system) as Record<string, unknown>[];
    // `appDataBlock` spreads the view and then sets `result` again, which keeps that key in its
    // place. The list therefore fixes both the fields the model sees and their order.
    expect(Object.keys(view!)).toEqual(['appId', 'scope', 'name', 'english', 'readAt', 'result']);
    // The provider also returned a revision; it serves the gateway's comparison and is cut from
    // the prompt.
    expect(view!.result).toEqual({
      status: 'ok',
      summary: { count: 1 },
      records: [{ id: 'e1', fields: { title: '午饭', amount: 32 } }],
      truncated: false,
    });

    // Everything but the used ticket is the same as before, so the refusal can only come from the
    // ticket, and the request count stays at one.
    const again = options({ messages: [userMessage(question)], appDataTicket, appDataIdentity: () => identity() });
    const error = await rejection(sendChatRequest(again));
    expect(error.message).toBe(SPENT_TICKET);
    expect(server.requests).toHaveLength(1);
  });

  it('without a ticket is told what the host can do and which apps exist', async () => {
    // Lists an installed app for which no provider is registered here. The entry stays in storage
    // afterwards; the ticket test that expects the ledger alone runs before this one.
    localStorage.setItem('pemi.extension-apps.v1', '["wardrobe"]');
    await sendChatRequest(options({ appDataIdentity: () => identity() }));
    const system = sentSystemText();
    expect(system).toContain(`\n${APP_CAPABILITY_BLOCK}\n${APP_CATALOG_RULES}\n`);
    expect(system).not.toContain(APP_DATA_LABEL);
    // An installed app without a provider yet is listed as not readable, without a boundary.
    expect((jsonAfter(APP_CATALOG_LABEL, system) as unknown[]).map((entry) => JSON.stringify(entry))).toEqual([
      expect.stringContaining('"id":"ledger"'),
      JSON.stringify({ id: 'wardrobe', name: '穿搭衣橱', english: 'Wardrobe', readable: false, scopes: [] }),
    ]);
  });

  // The first case makes `role` differ from `primaryId`; the second keeps them equal and sets only
  // `temporary`. Either is enough to drop the catalogue.
  it.each<[string, Partial<AppDataIdentity>]>([
    ['another character', { role: 'xu' }],
    ['everyone while data is being deleted', { temporary: true }],
  ])('hears nothing of apps in the chat of %s', async (_label, other) => {
    await sendChatRequest(options({ appDataIdentity: () => identity(other) }));
    expect(sentSystemText()).not.toContain(APP_CATALOG_LABEL);
  });

  // The ticket is taken with the normal identity and only the request is altered. With
  // `deepseek-reasoner`, for example, the getter still reports the old model, so the two no longer
  // agree. A key of spaces counts as no key.
  it.each([
    ['no identity getter', { appDataIdentity: undefined }, MISSING_APP_DATA_IDENTITY_ERROR],
    ['a changed model', { model: 'deepseek-reasoner' }, APP_DATA_IDENTITY_CHANGED_ERROR],
    ['a different character', { characterId: 'xu' as const }, APP_DATA_IDENTITY_CHANGED_ERROR],
    ['no key', { apiKey: '  ' }, NO_KEY_FOR_APP_DATA_ERROR],
  ])('refuses a ticketed request with %s before anything is sent', async (_label, overrides, message) => {
    const appDataTicket = await ticket();
    const error = await rejection(sendChatRequest(ticketed(appDataTicket, overrides)));
    expect(error.message).toBe(message);
    expect(server.requests).toEqual([]);
    // A refused request uses up its ticket too, so it cannot be tried again with corrected
    // options.
    expect(() => appDataTicketSources(appDataTicket)).toThrow(INVALID_TICKET);
  });

  it('refuses the data when the ledger changed after the ticket was taken', async () => {
    const appDataTicket = await ticket();
    // The ticket was read at r1 and the ledger now reports r2. The request must notice this before
    // sending, or the model would answer from outdated records.
    ledgerRevision = 'r2';
    const error = await rejection(sendChatRequest(ticketed(appDataTicket)));
    expect(error.message).toBe(SOURCE_CHANGED);
    expect(server.requests).toEqual([]);
  });

  it('aborts a ticketed request in flight when app-data access is invalidated', async () => {
    const appDataTicket = await ticket();
    const scripted = server.enqueue({ kind: 'sse', chunks: [sseStream(['账目'], { done: false })], hold: true });
    const request = ticketed(appDataTicket);
    const sending = sendChatRequest(request);
    await scripted.written;
    // The request was given no signal by its caller, so the abort must come from the app-data
    // access itself. It comes after the partial answer was written, which shows that the link
    // holds for the whole request.
    resetAppDataAccess();

    await expect(rejection(sending)).resolves.toMatchObject({ name: 'AbortError' });
    await scripted.closed;
    expect(request.onDelta).not.toHaveBeenCalled();
  });

  // The cases end at different stages: before any request, with a failed answer, and after a
  // complete one. Whatever the way out, the ticket must be gone.
  it.each([
    ['a local safety reply', { messages: [userMessage('我今晚想自杀')] }],
    ['a caller that already aborted', { signal: AbortSignal.abort() }],
    ['a refused endpoint', { endpoint: 'http://example.com/chat/completions' }],
    ['an error status', {}],
    ['a reply the check replaces', {}],
  ])('leaves no ticket behind after %s', async (label, overrides) => {
    // Only these two cases reach the server, so only they queue an answer; one that nobody fetched
    // could be served to a later request.
    if (label === 'an error status') server.enqueue({ kind: 'json', status: 500, body: {} });
    if (label === 'a reply the check replaces') server.enqueue({ kind: 'sse', chunks: [sseStream(['我是真人'])] });
    const appDataTicket = await ticket();
    // Some cases resolve with a local reply and others reject. The outcome is ignored because only
    // the state of the ticket is tested here.
    await sendChatRequest(ticketed(appDataTicket, overrides)).catch(() => undefined);
    expect(() => appDataTicketSources(appDataTicket)).toThrow(INVALID_TICKET);
  });
});
