// The bench page: the driver calls `pemiBench.run` with a case name and reads the result.
import { runBench, type BenchResult } from '../harness';
import { BROWSER_CASES, type BrowserBenchParams } from './cases';

export interface BrowserBenchResult extends BenchResult {
  baselineName: string;
}

const pemiBench = {
  names: Object.keys(BROWSER_CASES),
  async run(name: string, params: BrowserBenchParams): Promise<BrowserBenchResult> {
    const make = BROWSER_CASES[name];
    if (!make) throw new Error(`no browser benchmark named ${name}`);
    const bench = make(params);
    return { ...(await runBench(bench)), baselineName: bench.baselineName };
  },
};

declare global {
  interface Window {
    pemiBench?: typeof pemiBench;
  }
}

window.pemiBench = pemiBench;
