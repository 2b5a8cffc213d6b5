// A small browser-test runner: serves the built app with `vite preview` on a free
// loopback port, drives Debian's chromium through playwright-core, and writes a JSON
// report. It builds nothing: run `npm run build` first.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';

export interface E2EContext {
  baseUrl: string;
  browser: Browser;
  /** A fresh browser context (own storage) that the runner closes after the test. */
  newContext: () => Promise<BrowserContext>;
  /** A page in a fresh context. */
  newPage: () => Promise<Page>;
}

export interface E2ETest {
  name: string;
  run: (context: E2EContext) => Promise<void>;
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('chromium was not found on PATH; install it with `apt-get install chromium` (or set CHROMIUM_PATH)');
}

export async function startPreview(): Promise<{ server: PreviewServer; baseUrl: string }> {
  if (!existsSync('dist/index.html')) {
    throw new Error('dist/index.html is missing: run `npm run build` before the browser tests');
  }
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const address = server.httpServer.address() as AddressInfo;
  return { server, baseUrl: `http://127.0.0.1:${address.port}` };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
