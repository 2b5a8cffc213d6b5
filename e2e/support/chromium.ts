// Debian's chromium, shared by the browser tests and the browser benchmarks. Nothing here
// imports a test runner, so the benchmarks can launch it through playwright-core alone.
// No browser is ever downloaded: a missing chromium is an error that says how to get it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const CHROMIUM_MISSING_MESSAGE =
  'chromium was not found on PATH; install it with `apt-get install chromium` (or set CHROMIUM_PATH to its executable)';

/** The chromium executable: CHROMIUM_PATH when it exists, else `chromium` or `chromium-browser` on PATH. */
export function chromiumExecutable(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist. ${CHROMIUM_MISSING_MESSAGE}`);
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(CHROMIUM_MISSING_MESSAGE);
}

/**
 * Launch arguments for a quiet, reproducible headless chromium on a shared machine. The
 * sandbox switch is left to the launcher (Playwright passes --no-sandbox itself).
 */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
];

/** Options for `chromium.launch` of playwright-core or the test runner's `launchOptions`. */
export function chromiumLaunchOptions(): { executablePath: string; headless: boolean; args: string[] } {
  return { executablePath: chromiumExecutable(), headless: true, args: [...CHROMIUM_ARGS] };
}
