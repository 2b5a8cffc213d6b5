// Chat list benchmark in chromium: 10,000 messages opened in the chat screen (virtual list)
// against the same messages as plain elements (every one rendered), then a scroll from the
// newest to the oldest message while long tasks are observed.
// Run: node --import tsx bench/chatList.browser.ts
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumLaunchOptions } from '../e2e/support/chromium';

const ROUNDS = 3;
/**
 * Resolved from this module's own address, so the script works from any current directory.
 */
const config = fileURLToPath(new URL('./chatList/vite.config.ts', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'chat-list-bench-'));

/**
 * Sorts a copy, so the caller's run order is kept for printing. It needs at least one value; 120,
 * 90 and 100 give 100, and an even count gives the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  await build({ configFile: config, build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
  const server = await preview({ configFile: config, build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  // The server was asked for port 0, so the port the system chose is read back here.
  const { port } = server.httpServer.address() as AddressInfo;
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const results: Record<'chat' | 'plain', { open: number[]; longest: number[]; count: number[] }> = {
      chat: { open: [], longest: [], count: [] },
      plain: { open: [], longest: [], count: [] },
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      // Both kinds run in every round rather than in two blocks, so a slow spell of the machine is
      // less likely to fall on one kind alone.
      for (const kind of ['plain', 'chat'] as const) {
        // A new page for each measurement starts without the other list's elements, scroll
        // position or script state.
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await page.goto(`http://127.0.0.1:${port}/?count=10000`);
        // The page's script assigns this function near its end, so the wait covers loading and
        // building the messages.
        await page.waitForFunction(() => typeof window.openList === 'function');
        const open = await page.evaluate((which) => window.openList(which), kind);
        // Scrolls the list that openList has just mounted, so the two calls must stay in this
        // order.
        const scroll = await page.evaluate(() => window.scrollToOldest());
        results[kind].open.push(open);
        results[kind].longest.push(scroll.longestTask);
        results[kind].count.push(scroll.longTasks);
        await page.close();
      }
    }
    // The opening line also prints each run, since a median of three hides an outlier.
    const line = (kind: 'chat' | 'plain', name: string) =>
      `${name}: open to newest painted ${median(results[kind].open).toFixed(0)} ms (runs ${results[kind].open.map((v) => v.toFixed(0)).join(', ')}); ` +
      `longest task while scrolling ${median(results[kind].longest).toFixed(0)} ms, long tasks ${median(results[kind].count)}`;
    console.log(line('chat', 'chat screen, 10,000 messages'));
    console.log(line('plain', 'plain divs, 10,000 messages'));
    // Below 1 means that the chat screen opens faster: medians of 300 ms and 600 ms print 0.50.
    console.log(`open ratio chat / plain: ${(median(results.chat.open) / median(results.plain.open)).toFixed(2)}`);
  } finally {
    // Runs after a failed round too, so no browser, server or build folder outlives the script.
    await browser.close();
    server.httpServer.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
