// A scriptable model server on a loopback port of its own, for the browser tests. It answers
// the messages API (the local gateway, reached by the page through the preview server's
// /api/harbel proxy) and chat completions (the public service, reached by the page directly,
// so it also answers CORS preflights). It records every request it receives.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface GatewayRequest {
  method: string;
  /** The path as received (for the gateway, after the proxy removed /api/harbel). */
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface GatewayResponse {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is a string. */
  body?: unknown;
  /** An event stream instead of a body: each chunk written `gapMs` apart. */
  chunks?: readonly string[];
  gapMs?: number;
}

export type GatewayHandler = (request: GatewayRequest) => GatewayResponse | Promise<GatewayResponse>;

export interface FakeGateway {
  /** The server's origin, such as http://127.0.0.1:41234. */
  readonly origin: string;
  /** The chat-completions address to configure as an endpoint. */
  readonly url: string;
  /** Every request since the last reset, preflights excluded. */
  readonly requests: GatewayRequest[];
  /** From now on every request is answered with this reply text, in the API's own format. */
  reply(text: string): void;
  /** From now on every request fails with this status and body. */
  fail(status: number, body?: unknown): void;
  /** From now on every request is answered by this function. */
  handle(handler: GatewayHandler): void;
  /** Back to the default reply, with no recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

export const DEFAULT_REPLY_TEXT = '你好，我在。';

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

function isMessagesPath(path: string): boolean {
  return path.split('?')[0]!.replace(/\/$/, '').endsWith('/v1/messages');
}

/** A reply text in the format of the API the request used (streamed when it asked to be). */
export function replyFor(request: GatewayRequest, text: string): GatewayResponse {
  if (isMessagesPath(request.path)) {
    return {
      body: { type: 'message', role: 'assistant', content: [{ type: 'text', text }], stop_reason: 'end_turn' },
    };
  }
  const streamed = (request.json as { stream?: unknown } | undefined)?.stream === true;
  if (!streamed) {
    return { body: { choices: [{ index: 0, message: { role: 'assistant', content: text }, finish_reason: 'stop' }] } };
  }
  const chars = Array.from(text);
  const half = Math.ceil(chars.length / 2);
  const delta = (content: string) => `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content } }] })}\n\n`;
  return {
    chunks: [
      delta(chars.slice(0, half).join('')),
      delta(chars.slice(half).join('')),
      `data: ${JSON.stringify({ choices: [{ index: 0, delta: {}, finish_reason: 'stop' }] })}\n\n`,
      'data: [DONE]\n\n',
    ],
  };
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function send(res: ServerResponse, response: GatewayResponse): Promise<void> {
  const status = response.status ?? 200;
  if (response.chunks) {
    res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', ...response.headers });
    res.flushHeaders();
    for (const chunk of response.chunks) {
      if (res.destroyed) return;
      res.write(chunk);
      await delay(response.gapMs ?? 5);
    }
    res.end();
    return;
  }
  const text = typeof response.body === 'string' ? response.body : JSON.stringify(response.body ?? {});
  const type = typeof response.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json';
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': type, ...response.headers });
  res.end(text);
}

export async function startFakeGateway(): Promise<FakeGateway> {
  const requests: GatewayRequest[] = [];
  const defaultHandler: GatewayHandler = (request) => replyFor(request, DEFAULT_REPLY_TEXT);
  let handler: GatewayHandler = defaultHandler;

  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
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
      const request: GatewayRequest = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body, json };
      requests.push(request);
      const current = handler;
      Promise.resolve()
        .then(() => current(request))
        .then((response) => send(res, response))
        .catch((error: unknown) => send(res, { status: 500, body: { error: { message: String(error) } } }));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    url: `${origin}/chat/completions`,
    requests,
    reply(text) {
      handler = (request) => replyFor(request, text);
    },
    fail(status, body = { error: { message: `HTTP ${status}` } }) {
      handler = () => ({ status, body });
    },
    handle(next) {
      handler = next;
    },
    reset() {
      handler = defaultHandler;
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
