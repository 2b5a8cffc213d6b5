// The built page, scripts and style sheets also as Brotli files beside them (`name.br`), the
// form in which a static host that serves precompressed files (nginx's brotli_static, Caddy's
// precompressed, most CDNs) sends them to a browser that accepts it. Brotli's larger window
// finds the repeats across a whole script that gzip's 32 KB cannot, and the start-up scripts
// come out about a sixth smaller. The preview server sends these files too, so that what is
// measured on this machine is what such a host sends; without them it compresses with gzip.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import type { Plugin } from 'vite';

const compress = promisify(brotliCompress);

/** What is worth compressing, with the type it is sent as. */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Below this a file fits the first packets anyway. */
export const PRECOMPRESS_MIN_BYTES = 1024;

/** Writes `file.br` beside `file`, when the file is of a compressible type and large enough. */
export async function precompressFile(file: string): Promise<boolean> {
  if (!(extname(file) in CONTENT_TYPES)) return false;
  const data = await readFile(file);
  if (data.length < PRECOMPRESS_MIN_BYTES) return false;
  const packed = await compress(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  });
  await writeFile(`${file}.br`, packed);
  return true;
}

type Next = (error?: unknown) => void;

/**
 * Sends `file.br` for a request the browser accepts Brotli for and the file exists under
 * `root`; everything else goes on to the next handler unchanged.
 */
export function precompressedFiles(root: string) {
  const base = resolve(root);
  return (request: IncomingMessage, response: ServerResponse, next: Next): void => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    if (!/\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''))) return next();
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      return next();
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = resolve(base, `.${path}`);
    // Nothing outside the built folder, however the path is spelt.
    if (!file.startsWith(base + sep) || path.includes('\0')) return next();
    const type = CONTENT_TYPES[extname(file)];
    const packed = `${file}.br`;
    if (!type || !existsSync(packed) || !existsSync(file)) return next();
    response.setHeader('Content-Type', type);
    response.setHeader('Content-Encoding', 'br');
    response.setHeader('Vary', 'Accept-Encoding');
    response.setHeader('Content-Length', statSync(packed).size);
    // The hashed scripts never change under their names; the page itself is asked for afresh.
    response.setHeader('Cache-Control', path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(packed).on('error', next).pipe(response);
  };
}

/** Precompresses the build's output and has the preview server send it. */
export function precompressed(): Plugin {
  let outDir = 'dist';
  return {
    name: 'pemi-precompressed',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      await Promise.all(Object.keys(bundle).map((name) => precompressFile(join(outDir, name))));
    },
    configurePreviewServer(server) {
      // Before the server's own gzip and files, which take every other request.
      server.middlewares.use(precompressedFiles(outDir));
    },
  };
}
