// Opening the memory page with 2,000 memories and filtering it by a search text, in chromium,
// against rendering the same 2,000 texts as plain list items, both in one page of the same
// browser, alternating, medians reported.
// Run: node --import tsx bench/memoryPage.browser.ts
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../e2e/support/chromium';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
/**
 * An unset, non-numeric or zero BENCH_ROUNDS falls back to 15, because Number turns those into NaN
 * or 0.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 15;
const AIM = 2;

/**
 * Bundles in memory: nothing is written to disk, and outdir only gives the outputs the paths by
 * whose endings the script and the style are picked out.
 */
async function bundle(): Promise<{ script: string; style: string }> {
  const result = await build({
    entryPoints: [resolve(ROOT, 'bench/browser/memoryPage.tsx')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    write: false,
    outdir: resolve(ROOT, 'bench/.out'),
    logLevel: 'silent',
    jsx: 'automatic',
    loader: { '.module.css': 'local-css' },
    define: { 'import.meta.env': '{"DEV":false,"PROD":true,"MODE":"production"}', 'process.env.NODE_ENV': '"production"' },
  });
  // A missing output becomes an empty string, so a bundle without styles does not fail here.
  const text = (ending: string) => result.outputFiles.find((file) => file.path.endsWith(ending))?.text ?? '';
  return { script: text('.js'), style: text('.css') };
}

/**
 * Sorts a numeric copy and leaves the samples in their order. For 4, 1, 9, 2 the middle pair is 2
 * and 4, which gives 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  const { script, style } = await bundle();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    // The markup goes in first, so the root element and the styles are in place when the bundle
    // executes.
    await page.setContent(
      `<!doctype html><html lang="zh-CN" data-theme="light"><head><meta charset="UTF-8"><style>${style}</style></head><body><div id="root"></div></body></html>`,
    );
    await page.addScriptTag({ content: script });
    type Side = 'ours' | 'baseline';
    // The callback runs inside the page and cannot close over side, so the name travels as an
    // argument. The figure is the number the page's own function returns, so the round trip to the
    // browser is not timed here.
    const run = (side: Side) => page.evaluate((name) => (window as unknown as { __bench: Record<string, () => number> }).__bench[name]!(), side);
    // Warm both paths first.
    await run('ours');
    await run('baseline');
    const ours: number[] = [];
    const baseline: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Swapping the order spreads any cost of going first: with 15 rounds, ours leads in 8 and
      // the baseline in 7.
      const order: Side[] = round % 2 === 0 ? ['ours', 'baseline'] : ['baseline', 'ours'];
      for (const side of order) (side === 'ours' ? ours : baseline).push(await run(side));
    }
    const oursMs = median(ours);
    const baselineMs = median(baseline);
    const ratio = oursMs / baselineMs;
    console.log(
      `memory page, 2,000 memories opened and searched: ours ${oursMs.toFixed(1)} ms, baseline [2,000 plain list items] ${baselineMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)}×  (aim < ${AIM}×: ${ratio < AIM ? 'met' : 'NOT met'})`,
    );
  } finally {
    // Runs after a failed round too, so no browser process is left behind.
    await browser.close();
  }
}

await main();
