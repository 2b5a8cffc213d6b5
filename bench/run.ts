// Runs every bench/*.bench.ts (or those whose file name contains an argument).
import 'fake-indexeddb/auto';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { formatResult, runBench, type BenchCase } from './harness';

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
  .sort();

for (const file of files) {
  const module = (await import(pathToFileURL(join(here, file)).href)) as { default: BenchCase | BenchCase[] };
  const cases = Array.isArray(module.default) ? module.default : [module.default];
  for (const bench of cases) {
    const result = await runBench(bench);
    console.log(formatResult(result, bench.baselineName));
  }
}
