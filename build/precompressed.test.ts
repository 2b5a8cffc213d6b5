// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRECOMPRESS_MIN_BYTES, precompressFile, precompressedFiles } from './precompressed';

/**
 * The handler serves root, while parent is the folder above it, which gives the path cases
 * something real to reach outside.
 */
let parent = '';
let root = '';
/**
 * 3,100 characters but 4,500 bytes in UTF-8, so mixing up the two lengths would show. The
 * repetition lets it shrink far below the limit tested further down.
 */
const script = 'export const text = "记得你的每一天";\n'.repeat(100);

beforeAll(async () => {
  parent = mkdtempSync(join(tmpdir(), 'pemi-precompressed-'));
  root = join(parent, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'assets', 'app.js'), script);
  writeFileSync(join(root, 'assets', 'tiny.js'), 'export {};');
  // Twice the minimum size, so only the file's type can be the reason it is passed on.
  writeFileSync(join(root, 'assets', 'photo.png'), Buffer.alloc(PRECOMPRESS_MIN_BYTES * 2));
  // Beside the built folder, with a Brotli file of its own: never to be sent.
  writeFileSync(join(parent, 'secret.js'), script);
  // Without this compressed copy, the cases that leave the folder would pass merely because there
  // was nothing to send.
  await precompressFile(join(parent, 'secret.js'));
  writeFileSync(join(root, 'index.html'), `<!doctype html>${'<p>Pemi</p>'.repeat(200)}`);
  for (const name of ['assets/app.js', 'assets/tiny.js', 'assets/photo.png', 'index.html']) await precompressFile(join(root, name));
});

// Root lies inside parent, so this removes both.
afterAll(() => rmSync(parent, { recursive: true, force: true }));

/** Runs one request through the handler: what it sent, or that it passed the request on. */
function send(url: string, { method = 'GET', encoding = 'gzip, deflate, br' } = {}) {
  // Settles in one of three ways: the response ends, next is called without an error, or next gets
  // an error and the promise rejects.
  return new Promise<{ passed: boolean; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const headers: Record<string, unknown> = {};
    const chunks: Buffer[] = [];
    // The stream stands in for the response, so whatever the handler writes or pipes comes back as
    // data. The data listener also keeps it flowing, without which its end would not be reached.
    const sink = new PassThrough();
    sink.on('data', (chunk: Buffer) => chunks.push(chunk));
    sink.on('end', () => resolve({ passed: false, headers, body: Buffer.concat(chunks) }));
    const response = Object.assign(sink, {
      // Header names are case-insensitive in HTTP, so they are stored in lower case and the tests
      // need not follow the handler's spelling.
      setHeader: (name: string, value: unknown) => void (headers[name.toLowerCase()] = value),
    }) as unknown as ServerResponse;
    const request = { method, url, headers: { 'accept-encoding': encoding } } as unknown as IncomingMessage;
    precompressedFiles(root)(request, response, (error) => (error ? reject(error) : resolve({ passed: true, headers, body: Buffer.alloc(0) })));
  });
}

describe('precompressed files', () => {
  it('sends the Brotli file of a script and of the page, which unpack to the originals', async () => {
    for (const [url, file, type] of [
      ['/assets/app.js?v=1', script, 'text/javascript; charset=utf-8'],
      ['/', `<!doctype html>${'<p>Pemi</p>'.repeat(200)}`, 'text/html; charset=utf-8'],
    ] as const) {
      const { passed, headers, body } = await send(url);
      expect(passed).toBe(false);
      expect(headers).toMatchObject({ 'content-encoding': 'br', 'content-type': type, vary: 'Accept-Encoding', 'content-length': body.length });
      // For the script this means fewer than 775 bytes, a quarter of its 3,100 characters.
      expect(body.length).toBeLessThan(file.length / 4);
      expect(brotliDecompressSync(body).toString()).toBe(file);
    }
  });

  // The second encoded path decodes to /assets/../../secret.js, which climbs out of assets and
  // then out of root to the file beside it.
  it.each([
    ['a browser that does not accept Brotli', '/assets/app.js', { encoding: 'gzip, deflate' }],
    ['a file too small to be compressed', '/assets/tiny.js', {}],
    ['a type that is not compressed', '/assets/photo.png', {}],
    ['a file that is not there', '/assets/missing.js', {}],
    ['an encoded path that leaves the folder', '/%2e%2e/secret.js', {}],
    ['an encoded path that leaves it from below', '/assets/..%2F..%2Fsecret.js', {}],
    ['a path that cannot be decoded', '/assets/%E0%A4%A.js', {}],
    ['a request that is not a read', '/assets/app.js', { method: 'POST' }],
  ])('passes on %s', async (_case, url, options) => {
    // An error given to next would reject here, so the path that cannot be decoded must be passed
    // on as an ordinary request too.
    expect((await send(url, options)).passed).toBe(true);
  });

  it('answers a HEAD request with the headers alone', async () => {
    const { passed, headers, body } = await send('/assets/app.js', { method: 'HEAD' });
    // The br header shows that the compressed file was found, though no byte of it is sent.
    expect([passed, headers['content-encoding'], body.length]).toEqual([false, 'br', 0]);
  });
});
