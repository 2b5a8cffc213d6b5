// Start-up in the browser: time from navigation to the first screen's content, with the
// CPU slowed four times, against baselines measured in the same run and browser:
// - a new profile's first screen (the language step) against a page that does only what
//   has to come first (takes the shared lock, opens the main database, reads the settings
//   the routing needs, then mounts an empty React root), and against a page that only
//   mounts an empty React root;
// - an onboarded profile with 3 × 10,000 messages and 2,000 memories, whose main screen
//   is compared with the empty page plus the bare load of the same stored data;
// - on that profile, the first open of a chat after the main screen has settled against a
//   later open of the same chat: until its header shows and until its composer is ready.
// Build first (`npx vite build`), then: node --import tsx bench/startup.browser.ts
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { preview } from 'vite';
import { chromiumLaunchOptions } from '../e2e/support/chromium';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7;
const CPU_SLOWDOWN = 4;

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [resolve(ROOT, entry)],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    write: false,
    logLevel: 'silent',
    jsx: 'automatic',
    define: { 'import.meta.env': '{"DEV":false,"PROD":true,"MODE":"production"}', 'process.env.NODE_ENV': '"production"' },
  });
  return result.outputFiles[0]!.text;
}

/** Serves one bundle as a page of the app's origin under `path`. */
async function routePage(context: BrowserContext, origin: string, path: string, script: string): Promise<void> {
  await context.route(`${origin}${path}*`, (route) =>
    route.request().url().endsWith('.js')
      ? route.fulfill({ contentType: 'text/javascript', body: script })
      : route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>bench</title><script defer src="${path}.js"></script></head><body><div id="root"></div></body></html>`,
        }),
  );
}

// Records, in the page's own clock, when the first screen's content appears. Kept as
// text: the page runs it as written, without the helpers a TypeScript loader adds.
const FIRST_CONTENT_TESTS = {
  empty: `document.getElementById('bench-empty-ready') !== null`,
  required: `document.getElementById('bench-empty-ready') !== null`,
  tabs: `document.querySelector('#root nav') !== null`,
  // Any heading of the app other than the root's own "protecting local data" page.
  heading: `Array.from(document.querySelectorAll('#root h1, #root h2')).some((element) => element.textContent !== '正在保护本机数据…')`,
} as const;

function watchFirstContent(kind: keyof typeof FIRST_CONTENT_TESTS): string {
  return `(() => {
    const observer = new MutationObserver(() => {
      if (window.__benchFirst === undefined && ${FIRST_CONTENT_TESTS[kind]}) {
        window.__benchFirst = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * The number the page's global `name` takes once set, handed over by the page itself.
 * Waiting with `waitForFunction` would inject the driver's own script into the page while
 * it starts, a long task in the middle of what is measured.
 */
async function reported(page: Page, url: string, name: string): Promise<number> {
  let report!: (ms: number) => void;
  const value = new Promise<number>((resolve) => {
    report = resolve;
  });
  await page.exposeFunction('__benchReport', (ms: number) => report(ms));
  await page.addInitScript({
    content: `(() => {
      const poll = setInterval(() => {
        if (window.${name} !== undefined) {
          clearInterval(poll);
          window.__benchReport(window.${name});
        }
      }, 50);
    })();`,
  });
  await page.goto(url, { waitUntil: 'commit' });
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${url}: no ${name} in 120 s`)), 120_000);
  });
  try {
    return await Promise.race([value, timeout]);
  } finally {
    clearTimeout(timer);
    await page.close();
  }
}

/** Milliseconds from navigation to the first content of `kind` at `url`. */
async function firstContent(context: BrowserContext, url: string, kind: keyof typeof FIRST_CONTENT_TESTS): Promise<number> {
  const page = await slowPage(context);
  await page.addInitScript({ content: watchFirstContent(kind) });
  return reported(page, url, '__benchFirst');
}

function bareSnapshotMs(context: BrowserContext, url: string): Promise<number> {
  return slowPage(context).then((page) => reported(page, url, '__benchSnapshotMs'));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function report(name: string, ours: number[], baselineName: string, baseline: number[], aim?: number): void {
  const oursMs = median(ours);
  const baselineMs = median(baseline);
  const ratio = oursMs / baselineMs;
  const verdict = aim === undefined ? '(for reference)' : `(aim < ${aim}×: ${ratio < aim ? 'met' : 'NOT met'})`;
  console.log(
    `${name}: ours ${oursMs.toFixed(0)} ms, baseline [${baselineName}] ${baselineMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)}×  ${verdict}`,
  );
}

// Long tasks of the page, so that a measurement can wait until the page has settled.
const WATCH_LONG_TASKS = `(() => {
  window.__benchLastLongTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLastLongTask = Math.max(window.__benchLastLongTask, entry.startTime + entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** Waits until the page has run no long task for `quietMs`. */
async function settled(page: Page, quietMs = 1_000): Promise<void> {
  await page.waitForFunction(
    (quiet) => performance.now() - (window as unknown as { __benchLastLongTask: number }).__benchLastLongTask > quiet,
    quietMs,
    { timeout: 120_000, polling: 100 },
  );
}

interface ChatOpen {
  header: number;
  composer: number;
}

// Taps the first "chat with …" button of the home screen and records, in the page's own
// clock, when the chat's header shows and when its composer is on screen (the frame after
// it is in the page).
const OPEN_CHAT = `new Promise((resolve) => {
  const button = [...document.querySelectorAll('button[aria-label]')].find((b) => /^与.+聊天$/.test(b.getAttribute('aria-label')));
  const start = performance.now();
  let header = null;
  const check = () => {
    if (header === null && document.querySelector('section[aria-label] header h1')) header = performance.now() - start;
    if (document.querySelector('[aria-label="发消息"]') && header !== null) {
      observer.disconnect();
      requestAnimationFrame(() => resolve({ header, composer: performance.now() - start }));
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  button.click();
  check();
})`;

async function openChat(page: Page): Promise<ChatOpen> {
  return (await page.evaluate(OPEN_CHAT)) as ChatOpen;
}

async function main(): Promise<void> {
  if (!existsSync(resolve(ROOT, 'dist/index.html'))) throw new Error('dist/index.html is missing: run `npx vite build` first');
  const [emptyScript, requiredScript, snapshotScript, seedScript] = await Promise.all([
    bundle('bench/browser/emptyRoot.tsx'),
    bundle('bench/browser/requiredFirst.tsx'),
    bundle('bench/browser/bareSnapshot.ts'),
    bundle('bench/browser/seedLongUse.ts'),
  ]);
  const server = await preview({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const fresh = async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', bypassCSP: true });
      await routePage(context, origin, '/__bench__/empty', emptyScript);
      await routePage(context, origin, '/__bench__/required', requiredScript);
      await routePage(context, origin, '/__bench__/snapshot', snapshotScript);
      await routePage(context, origin, '/__bench__/seed', seedScript);
      return context;
    };

    // A new profile: every page in a context of its own, so nothing is stored yet.
    const languageStep: number[] = [];
    const emptyPage: number[] = [];
    const requiredPage: number[] = [];
    const onFreshProfile = async (url: string, kind: keyof typeof FIRST_CONTENT_TESTS) => {
      const context = await fresh();
      const ms = await firstContent(context, url, kind);
      await context.close();
      return ms;
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      const runs = [
        async () => emptyPage.push(await onFreshProfile(`${origin}/__bench__/empty`, 'empty')),
        async () => requiredPage.push(await onFreshProfile(`${origin}/__bench__/required`, 'required')),
        async () => languageStep.push(await onFreshProfile(`${origin}/`, 'heading')),
      ];
      // A different order each round, so no page always runs on a warmer browser.
      for (let index = 0; index < runs.length; index += 1) await runs[(index + round) % runs.length]!();
    }
    console.log(
      `  (empty-root page ${median(emptyPage).toFixed(0)} ms, lock + main database + routing settings + empty root ${median(requiredPage).toFixed(0)} ms, CPU ${CPU_SLOWDOWN}× slower, ${ROUNDS} rounds)`,
    );
    report('new profile: navigation to the language step', languageStep, 'lock, database, routing settings, empty root', requiredPage, 1.3);
    report('new profile: navigation to the language step', languageStep, 'empty-root page', emptyPage);

    // A long-used device: seeded once, then every round reads the same stored data.
    const context = await fresh();
    const seedPage = await context.newPage();
    await seedPage.goto(`${origin}/__bench__/seed`);
    await seedPage.waitForFunction('window.__benchSeeded', null, { timeout: 300_000 });
    await seedPage.close();
    const mainScreen: number[] = [];
    const baseline: number[] = [];
    const emptyOnly: number[] = [];
    const snapshotOnly: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const pair = [
        async () => {
          const empty = await firstContent(context, `${origin}/__bench__/empty`, 'empty');
          const snapshot = await bareSnapshotMs(context, `${origin}/__bench__/snapshot`);
          emptyOnly.push(empty);
          snapshotOnly.push(snapshot);
          baseline.push(empty + snapshot);
        },
        async () => mainScreen.push(await firstContent(context, `${origin}/`, 'tabs')),
      ];
      for (const run of round % 2 === 0 ? pair : pair.reverse()) await run();
    }
    console.log(
      `  (empty-root page ${median(emptyOnly).toFixed(0)} ms, bare snapshot load ${median(snapshotOnly).toFixed(0)} ms, CPU ${CPU_SLOWDOWN}× slower, ${ROUNDS} rounds)`,
    );
    report(
      'onboarded, 3 × 10,000 messages and 2,000 memories: navigation to the main screen',
      mainScreen,
      'empty-root page + bare snapshot load',
      baseline,
      1.3,
    );

    // The first open of a chat once the main screen has settled, against a later open.
    const firstOpen: ChatOpen[] = [];
    const laterOpen: ChatOpen[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const page = await slowPage(context);
      await page.addInitScript({ content: WATCH_LONG_TASKS });
      await page.goto(`${origin}/`);
      await page.waitForSelector('#root nav', { timeout: 120_000 });
      await settled(page);
      firstOpen.push(await openChat(page));
      await settled(page);
      await page.getByRole('button', { name: '返回消息' }).click();
      await page.waitForSelector('#root nav', { timeout: 120_000 });
      await settled(page);
      laterOpen.push(await openChat(page));
      await page.close();
    }
    await context.close();
    const opening = (name: string, opens: ChatOpen[]) =>
      `${name}: header ${median(opens.map((open) => open.header)).toFixed(0)} ms, composer ${median(opens.map((open) => open.composer)).toFixed(0)} ms`;
    console.log(`  (${opening('first open', firstOpen)}; ${opening('later open', laterOpen)})`);
    report(
      'onboarded, large data set: first chat open until the composer is ready',
      firstOpen.map((open) => open.composer),
      'a later open of the same chat',
      laterOpen.map((open) => open.composer),
      1.5,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
