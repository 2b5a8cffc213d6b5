// Runs every bench/*.bench.ts (or those whose file name contains an argument) in Node,
// then the storage cases in chromium against its real IndexedDB (bench/browser/).
import 'fake-indexeddb/auto';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { runBrowserBenches } from './browser/driver';
import { formatResult, runBench, type BenchCase } from './harness';

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
  .sort();

console.log('--- Node, fake-indexeddb');
for (const file of files) {
  const module = (await import(pathToFileURL(join(here, file)).href)) as { default: BenchCase | BenchCase[] };
  const cases = Array.isArray(module.default) ? module.default : [module.default];
  for (const bench of cases) {
    const result = await runBench(bench);
    console.log(formatResult(result, bench.baselineName));
  }
}

const BROWSER_CASE_NAMES = 'browser/snapshot browser/controller browser/send browser/backup browser/backup-storage';
const browserFilters = filters.filter((filter) => BROWSER_CASE_NAMES.includes(filter));
if (filters.length === 0 || browserFilters.length > 0) {
  console.log('--- chromium, real IndexedDB');
  await runBrowserBenches(browserFilters, (line) => console.log(line));
}

// The screen benchmarks drive the built app or their own pages in chromium, each in a
// process of its own so one browser's state never colours another's figures.
const screenScripts = readdirSync(here)
  .filter((file) => file.endsWith('.browser.ts'))
  .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
  .sort();
if (screenScripts.length > 0) {
  console.log('--- chromium, screens');
  const { spawnSync } = await import('node:child_process');
  for (const file of screenScripts) {
    console.log(`# ${file}`);
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(here, file)], { stdio: 'inherit' });
    if (run.status !== 0) process.exitCode = 1;
  }
}
