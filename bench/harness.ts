// Benchmarks compare our code against a baseline measured in the same run, because
// absolute times on shared machines mean little. Ours and the baseline alternate, and
// the median of each is reported with their ratio.
export interface BenchCase {
  /** Short name printed in the report. */
  name: string;
  /** What the baseline is, for the reader of the report. */
  baselineName: string;
  /** Runs once before timing; its result is handed to both functions. */
  setup?: () => unknown | Promise<unknown>;
  ours: (fixture: never) => unknown | Promise<unknown>;
  baseline: (fixture: never) => unknown | Promise<unknown>;
  /** Runs untimed after every timed call of either side: work the call left behind. */
  between?: (fixture: never) => unknown | Promise<unknown>;
  /** Runs once after timing, to close what the setup opened. */
  teardown?: (fixture: never) => unknown | Promise<unknown>;
  /** Timed rounds of each side (default 15). */
  rounds?: number;
  /** Target ratio, printed beside the figure when given. */
  aim?: number;
}

export function defineBench<F>(bench: {
  name: string;
  baselineName: string;
  setup?: () => F | Promise<F>;
  ours: (fixture: F) => unknown | Promise<unknown>;
  baseline: (fixture: F) => unknown | Promise<unknown>;
  between?: (fixture: F) => unknown | Promise<unknown>;
  teardown?: (fixture: F) => unknown | Promise<unknown>;
  rounds?: number;
  aim?: number;
}): BenchCase {
  return bench as unknown as BenchCase;
}

export interface BenchResult {
  name: string;
  oursMs: number;
  baselineMs: number;
  ratio: number;
  aim?: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function time(fn: () => unknown | Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

export async function runBench(bench: BenchCase): Promise<BenchResult> {
  const fixture = (await bench.setup?.()) as never;
  const rounds = bench.rounds ?? 15;
  // Warm both paths so the JIT has seen them before timing.
  await bench.ours(fixture);
  await bench.baseline(fixture);
  await bench.between?.(fixture);
  const ours: number[] = [];
  const baseline: number[] = [];
  const timeOurs = async () => {
    ours.push(await time(() => bench.ours(fixture)));
    await bench.between?.(fixture);
  };
  const timeBaseline = async () => {
    baseline.push(await time(() => bench.baseline(fixture)));
    await bench.between?.(fixture);
  };
  for (let i = 0; i < rounds; i += 1) {
    if (i % 2 === 0) {
      await timeOurs();
      await timeBaseline();
    } else {
      await timeBaseline();
      await timeOurs();
    }
  }
  await bench.teardown?.(fixture);
  const oursMs = median(ours);
  const baselineMs = median(baseline);
  return { name: bench.name, oursMs, baselineMs, ratio: oursMs / baselineMs, aim: bench.aim };
}

export function formatResult(result: BenchResult, baselineName: string): string {
  const aim = result.aim === undefined ? '' : `  (aim < ${result.aim}×: ${result.ratio < result.aim ? 'met' : 'NOT met'})`;
  return `${result.name}: ours ${result.oursMs.toFixed(2)} ms, baseline [${baselineName}] ${result.baselineMs.toFixed(2)} ms, ratio ${result.ratio.toFixed(2)}×${aim}`;
}
