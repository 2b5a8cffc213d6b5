// The built page carries the Content-Security-Policy, and the browser holds the app to it
// (every other browser test runs under it too); the dev server, which needs inline scripts
// and its websocket, serves the page without it and keeps working.
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { CONTENT_SECURITY_POLICY } from '../build/contentSecurityPolicy';
import { expect, test } from './support/test';

/**
 * The folder above this one, found from the module's own address, so the dev server starts from
 * the project root whatever the working directory is.
 */
const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const POLICY_META = 'meta[http-equiv="Content-Security-Policy"]';

test('the built page carries the policy, first in its head', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // Written out in full, so a change to the shared constant has to be repeated here on purpose.
  // The comparison below then ties the constant to the built page.
  expect(await page.locator(POLICY_META).getAttribute('content')).toBe(
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; media-src 'self' data: blob:; font-src 'self'; connect-src 'self' https: http://127.0.0.1:* http://localhost:*; object-src 'none'; base-uri 'none'; form-action 'none'",
  );
  expect(CONTENT_SECURITY_POLICY).toBe(await page.locator(POLICY_META).getAttribute('content'));
  // A policy in a meta element doesn't cover what comes before it in the document, so it has to be
  // the first element.
  expect(await page.evaluate(() => document.head.firstElementChild?.getAttribute('http-equiv'))).toBe('Content-Security-Policy');
});

test('the browser holds the page to it: no inline script, no image or connection to a foreign host', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  const outcome = await page.evaluate(async () => {
    const violations: string[] = [];
    // Attached before the three attempts, since violation events aren't replayed for late
    // listeners.
    document.addEventListener('securitypolicyviolation', (event) => violations.push(event.effectiveDirective));
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    const image = new Image();
    const loaded = new Promise<boolean>((done) => {
      image.onload = () => done(true);
      image.onerror = () => done(false);
    });
    // Set after both handlers are in place, so neither outcome can be missed.
    image.src = 'http://example.invalid/pixel.png';
    const fetched = await fetch('http://example.invalid/').then(
      () => true,
      () => false,
    );
    const imageLoaded = await loaded;
    // Leaves a moment for violation events that arrive after the failed load and fetch.
    await new Promise((done) => setTimeout(done, 50));
    return { inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true, imageLoaded, fetched, violations };
  });
  expect(outcome).toMatchObject({ inlineRan: false, imageLoaded: false, fetched: false });
  // Names under `.invalid` never resolve, so the failures alone would prove little; the reported
  // directives show that the policy did the blocking. Sets ignore order and repeats. An inline
  // script is reported as `script-src-elem` even though the policy only spells out `script-src`.
  expect(new Set(outcome.violations)).toEqual(new Set(['script-src-elem', 'img-src', 'connect-src']));
});

test('the dev server serves the page without the policy and the app still starts there', async ({ page }) => {
  // Triples the time limit, as this test starts a dev server of its own.
  test.slow();
  const server = await createServer({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await server.listen();
  try {
    // Port 0 asks the system for a free port, so the real number is known only after `listen`.
    const { port } = server.httpServer!.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 30_000 });
    await expect(page.locator(POLICY_META)).toHaveCount(0);
  } finally {
    // Runs after a failed expectation too; otherwise the server would keep its port and file
    // watchers.
    await server.close();
  }
});
