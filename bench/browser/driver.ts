// Runs the browser cases in Debian's chromium: the bench page is built by Vite into a
// temporary folder (never part of the app's build), served by `vite preview` on a free
// loopback port, with a model service on another port behind the page's own origin.
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumLaunchOptions } from '../../e2e/support/chromium';
import { startFakeModelServer } from '../../src/test/fakeModelServer';
import { formatResult } from '../harness';
import type { BrowserBenchResult } from './page';

const root = dirname(fileURLToPath(import.meta.url));
/**
 * The prefix under which the preview server forwards requests to the model server, so that the
 * page only calls its own origin.
 */
const MODEL_PATH = '/bench-model';

/** The browser cases whose name or file-like name ("browser/send") contains a filter, or all. */
export function browserCaseNames(all: readonly string[], filters: readonly string[]): string[] {
  // A filter matches anywhere in the prefixed name: "send" and "browser/send" both pick send,
  // "browser" picks every case, and "backup" picks both backup and backup-storage.
  return all.filter((name) => filters.length === 0 || filters.some((filter) => `browser/${name}`.includes(filter)));
}

export async function runBrowserBenches(filters: readonly string[], print: (line: string) => void): Promise<void> {
  // Resolved before any folder or server exists, so a machine without a usable browser gets a
  // printed skip and has nothing to clean up.
  let executable: ReturnType<typeof chromiumLaunchOptions>;
  try {
    executable = chromiumLaunchOptions();
  } catch (error) {
    print(`[chromium] skipped: ${(error as Error).message}`);
    return;
  }
  const outDir = await mkdtemp(join(tmpdir(), 'pemi-bench-browser-'));
  const model = await startFakeModelServer();
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  try {
    // Turning off the config file keeps any Vite config in the folder out of both steps, so the
    // React plugin has to be named here.
    const shared = { root, configFile: false as const, logLevel: 'warn' as const, plugins: [react()] };
    // The folder lies outside the Vite root, where Vite does not empty it unless told to.
    await build({ ...shared, build: { outDir, emptyOutDir: true, reportCompressedSize: false } });
    server = await preview({
      ...shared,
      build: { outDir },
      preview: {
        host: '127.0.0.1',
        port: 0,
        strictPort: false,
        proxy: { [MODEL_PATH]: { target: model.origin, rewrite: (path) => path.slice(MODEL_PATH.length) } },
      },
    });
    // Port 0 lets the system pick a free port, so the real one is known only once the server
    // listens.
    const origin = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
    browser = await chromium.launch(executable);
    const page = await browser.newPage();
    page.on('pageerror', (error) => print(`[chromium] page error: ${error.message}`));
    await page.goto(`${origin}/index.html`);
    // The global is set when the page's module has run; reading the names earlier would fail.
    await page.waitForFunction(() => window.pemiBench !== undefined);
    const names = browserCaseNames(await page.evaluate(() => window.pemiBench!.names), filters);
    // The page asks for /bench-model/chat/completions, and the proxy cuts the 12 characters of the
    // prefix, so the model server sees /chat/completions.
    const params = { chatCompletionsUrl: `${origin}${MODEL_PATH}/chat/completions` };
    // Cases run one after another because they share one page and one origin's database.
    for (const name of names) {
      // The callback runs inside the page and cannot see variables from here, so the name and
      // parameters travel as serialised arguments.
      const result: BrowserBenchResult = await page.evaluate(([caseName, caseParams]) => window.pemiBench!.run(caseName, caseParams), [
        name,
        params,
      ] as const);
      print(`[chromium] ${formatResult(result, result.baselineName)}`);
    }
  } finally {
    // Browser and server are undefined if an earlier step failed, hence the optional calls. The
    // folder goes last, after the server that serves from it has closed.
    await browser?.close();
    await server?.close();
    await model.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
