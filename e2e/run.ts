// Runs every e2e/*.e2e.ts file (or those whose name contains an argument) and writes
// reports/e2e.json with the counts that .ci/run sums.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { launchBrowser, startPreview, type E2EContext, type E2ETest } from './harness';

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
/**
 * With no arguments every e2e file is kept; otherwise a file stays when its name contains at least
 * one argument, so `shell` alone picks shell.e2e.ts. Sorting fixes the run order, because
 * readdirSync promises none.
 */
const files = readdirSync(here)
  .filter((file) => file.endsWith('.e2e.ts'))
  .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
  .sort();

const results: Array<{ file: string; name: string; status: 'passed' | 'failed'; error?: string; ms: number }> = [];
const { server, baseUrl } = await startPreview();
const browser = await launchBrowser();

try {
  for (const file of files) {
    const module = (await import(pathToFileURL(join(here, file)).href)) as { default: E2ETest[] };
    for (const test of module.default) {
      const contexts: BrowserContext[] = [];
      const context: E2EContext = {
        baseUrl,
        browser,
        // Each context is noted in this test's own list so the `finally` below can close it.
        // `newPage` goes through here too, so its pages are closed with their contexts.
        newContext: async () => {
          const created = await browser.newContext();
          contexts.push(created);
          return created;
        },
        newPage: async () => (await context.newContext()).newPage(),
      };
      const start = performance.now();
      try {
        await test.run(context);
        results.push({ file, name: test.name, status: 'passed', ms: performance.now() - start });
        console.log(`  ✓ ${file} › ${test.name}`);
      } catch (error) {
        const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
        results.push({ file, name: test.name, status: 'failed', error: message, ms: performance.now() - start });
        console.log(`  ✗ ${file} › ${test.name}\n${message}`);
      } finally {
        // This runs after a pass or a failure. A close that rejects is swallowed, so it cannot
        // replace the recorded result or stop the remaining tests.
        await Promise.all(contexts.map((created) => created.close().catch(() => undefined)));
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}

const passed = results.filter((result) => result.status === 'passed').length;
const failed = results.length - passed;
// The path is relative to the working directory, not to this script's folder.
mkdirSync('reports', { recursive: true });
writeFileSync('reports/e2e.json', JSON.stringify({ passed, failed, results }, null, 2));
console.log(`browser tests: ${passed} passed, ${failed} failed`);
// A run without results also exits with 1, so a filter that matches no file counts as a failure
// and not as a pass.
process.exit(failed > 0 || results.length === 0 ? 1 : 0);
