// A local model service for tests: speaks chat completions (streamed or not) and the
// messages API on a loopback port, records every request, and plays scripted replies.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export type FakeReply =
  | { kind: 'json'; status?: number; headers?: Record<string, string>; body: unknown }
  | {
      kind: 'sse';
      status?: number;
      /** Written one by one, `gapMs` apart, each in its own network write. */
      chunks: readonly (string | Uint8Array)[];
      gapMs?: number;
      /** Keep the response open after the last chunk: a stalled stream. */
      hold?: boolean;
    }
  /** Never answers at all. */
  | { kind: 'silent' };

export interface ScriptedReply {
  /** Resolves once every chunk has been written. */
  written: Promise<void>;
  /** Resolves when the connection of this reply has closed, from either side. */
  closed: Promise<void>;
}

export interface FakeModelServer {
  origin: string;
  chatCompletionsUrl: string;
  messagesUrl: string;
  requests: RecordedRequest[];
  /** The text of the default answers when no scripted reply is queued. */
  replyText: string;
  /** Queues a reply for the next request. */
  enqueue(reply: FakeReply): ScriptedReply;
  close(): Promise<void>;
}

/** An event stream of chat-completions deltas, as the public service sends it. */
export function sseStream(deltas: readonly string[], options: { finishReason?: string; done?: boolean } = {}): string {
  const events = deltas.map((content) => `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content } }] })}\n\n`);
  if (options.finishReason) {
    events.push(`data: ${JSON.stringify({ choices: [{ index: 0, delta: {}, finish_reason: options.finishReason }] })}\n\n`);
  }
  if (options.done ?? true) events.push('data: [DONE]\n\n');
  return events.join('');
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

function isMessagesPath(path: string): boolean {
  return path.split('?')[0]!.replace(/\/$/, '').endsWith('/v1/messages');
}

interface QueuedReply {
  reply: FakeReply;
  wrote: () => void;
  closed: () => void;
}

export async function startFakeModelServer(options: { port?: number } = {}): Promise<FakeModelServer> {
  const queue: QueuedReply[] = [];
  const requests: RecordedRequest[] = [];

  const fake: FakeModelServer = {
    origin: '',
    chatCompletionsUrl: '',
    messagesUrl: '',
    requests,
    replyText: '你好，我在。',
    enqueue(reply) {
      let wrote!: () => void;
      let closed!: () => void;
      const written = new Promise<void>((resolve) => (wrote = resolve));
      const closedPromise = new Promise<void>((resolve) => (closed = resolve));
      queue.push({ reply, wrote, closed });
      return { written, closed: closedPromise };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };

  function defaultReply(request: RecordedRequest, res: ServerResponse): void {
    const body = (request.json ?? {}) as { stream?: unknown };
    if (isMessagesPath(request.path)) {
      if (!request.headers['x-api-key']) {
        sendJson(res, 401, { type: 'error', error: { type: 'authentication_error', message: 'missing x-api-key' } });
      } else {
        sendJson(res, 200, {
          type: 'message',
          role: 'assistant',
          content: [{ type: 'text', text: fake.replyText }],
          stop_reason: 'end_turn',
        });
      }
      return;
    }
    if (!/^Bearer \S/.test(request.headers.authorization ?? '')) {
      sendJson(res, 401, { error: { message: 'missing bearer key', type: 'authentication_error' } });
    } else if (body.stream === true) {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      const chars = Array.from(fake.replyText);
      const half = Math.ceil(chars.length / 2);
      res.end(sseStream([chars.slice(0, half).join(''), chars.slice(half).join('')], { finishReason: 'stop' }));
    } else {
      sendJson(res, 200, {
        choices: [{ index: 0, message: { role: 'assistant', content: fake.replyText }, finish_reason: 'stop' }],
      });
    }
  }

  async function scriptedReply({ reply, wrote, closed }: QueuedReply, res: ServerResponse): Promise<void> {
    res.on('close', closed);
    if (reply.kind === 'silent') return;
    if (reply.kind === 'json') {
      sendJson(res, reply.status ?? 200, reply.body, reply.headers);
      wrote();
      return;
    }
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
    res.flushHeaders();
    for (const chunk of reply.chunks) {
      if (res.destroyed) return;
      res.write(chunk);
      await delay(reply.gapMs ?? 5);
    }
    wrote();
    if (!reply.hold) res.end();
  }

  const server = createServer((req, res) => {
    req.socket.setNoDelay(true);
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => {
      const body = Buffer.concat(parts).toString('utf8');
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
      const recorded: RecordedRequest = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body, json };
      requests.push(recorded);
      const next = queue.shift();
      if (next) void scriptedReply(next, res);
      else defaultReply(recorded, res);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  fake.origin = `http://127.0.0.1:${port}`;
  fake.chatCompletionsUrl = `${fake.origin}/chat/completions`;
  fake.messagesUrl = `${fake.origin}/v1/messages`;
  return fake;
}
