// The browser tests' `test` and `expect`. Each worker serves the built app with its own
// `vite preview` on a free port, whose /api/harbel proxy points at the worker's own fake
// gateway, so parallel workers and parallel runs on one machine never share a port. A test
// gets that gateway (and a chat-completions server) reset for itself.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { preview } from 'vite';
import { checkA11y, type CheckA11yOptions } from './axe';
import { startFakeGateway, type FakeGateway } from './gateway';
import { createSeed, type Seed } from './seed';

export { expect, checkA11y };
export type { FakeGateway, GatewayHandler, GatewayRequest, GatewayResponse } from './gateway';
export type { OnboardedOptions, Seed } from './seed';
export type { RawWrites } from './seedPlan';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
/** Read by vite.config.ts: where the preview server's /api/harbel proxy sends requests. */
export const GATEWAY_TARGET_VARIABLE = 'PEMI_HARBEL_TARGET';

interface WorkerFixtures {
  workerGateway: FakeGateway;
  workerChatCompletions: FakeGateway;
  previewUrl: string;
}

interface TestFixtures {
  /** The fake model gateway behind the preview's /api/harbel, private to this test. */
  gateway: FakeGateway;
  /** A fake public chat-completions service; configure `chatCompletions.url` as the endpoint. */
  chatCompletions: FakeGateway;
  seed: Seed;
  checkA11y: (page: import('@playwright/test').Page, options?: CheckA11yOptions) => Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  workerGateway: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const gateway = await startFakeGateway();
      await provide(gateway);
      await gateway.close();
    },
    { scope: 'worker' },
  ],
  workerChatCompletions: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startFakeGateway();
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  previewUrl: [
    async ({ workerGateway }, provide) => {
      const dist = resolve(ROOT, 'dist');
      if (!existsSync(resolve(dist, 'index.html'))) {
        throw new Error('dist/index.html is missing: run `npx vite build` before the browser tests');
      }
      // The config file is evaluated afresh by this call and reads the variable then.
      process.env[GATEWAY_TARGET_VARIABLE] = workerGateway.origin;
      const server = await preview({
        root: ROOT,
        configFile: resolve(ROOT, 'vite.config.ts'),
        logLevel: 'warn',
        preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
      });
      const address = server.httpServer.address() as AddressInfo | null;
      if (!address) throw new Error('the preview server did not start');
      await provide(`http://127.0.0.1:${address.port}`);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ previewUrl }, provide) => {
    await provide(previewUrl);
  },
  gateway: async ({ workerGateway }, provide) => {
    workerGateway.reset();
    await provide(workerGateway);
    workerGateway.reset();
  },
  chatCompletions: async ({ workerChatCompletions }, provide) => {
    workerChatCompletions.reset();
    await provide(workerChatCompletions);
    workerChatCompletions.reset();
  },
  seed: async ({ page, baseURL }, provide) => {
    await provide(createSeed(page, baseURL!));
  },
  // eslint-disable-next-line no-empty-pattern
  checkA11y: async ({}, provide) => {
    await provide(checkA11y);
  },
});
