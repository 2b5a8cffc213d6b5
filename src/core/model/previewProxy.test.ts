// @vitest-environment node
// The production preview server must pass the page's same-origin gateway path on to a
// gateway on this machine, headers intact, as the browser page relies on it.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { preview } from 'vite';
import { startFakeModelServer, type FakeModelServer } from '../../test/fakeModelServer';
import { normalizeEndpoint } from './endpoint';
import { messagesApiReplyText, messagesApiRequest } from './messagesApi';
import { postModelRequest } from './request';

/**
 * Three levels up from src/core/model is the project root, where the build output and the Vite
 * configuration are looked up.
 */
const root = resolve(import.meta.dirname, '../../..');
/**
 * Worked out while the tests are collected, because skipIf needs its answer before any test runs.
 */
const built = existsSync(resolve(root, 'dist/index.html'));

describe('preview server gateway proxy', () => {
  it.skipIf(!built)('forwards /api/harbel/v1/messages to the gateway on port 3425 as /v1/messages (needs `npx vite build` first)', async (context) => {
    let gateway: FakeModelServer;
    try {
      gateway = await startFakeModelServer({ port: 3425 });
    } catch (error) {
      // context.skip ends the test by throwing, so the line after it is reached only for other
      // start-up errors, which must count as failures.
      if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') context.skip('port 3425 is taken, probably by a real gateway');
      throw error;
    }
    // The proxy rule under test comes from the project's own configuration file; only host, port
    // and browser opening are set here. Port 0 avoids a clash with a running preview.
    const server = await preview({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'silent',
      preview: { host: '127.0.0.1', port: 0, open: false },
    });
    try {
      const address = server.httpServer.address();
      if (!address || typeof address === 'string') throw new Error('the preview server has no port');
      const page = `http://127.0.0.1:${address.port}/`;
      gateway.replyText = '代理通了';

      // What a browser page does: the typed gateway address becomes the page's own proxy path.
      const endpoint = normalizeEndpoint('http://127.0.0.1:3425/v1/messages', { native: false, pageUrl: page });
      expect(endpoint).toBe(`${page}api/harbel/v1/messages`);
      // The empty model selects DEFAULT_GATEWAY_MODEL. The same body string is compared with what
      // the gateway received, so the proxy has to pass it on unchanged.
      const { headers, body } = messagesApiRequest('quorbe', '', [{ role: 'user', content: 'Hi' }], false);
      const response = await postModelRequest(endpoint, { method: 'POST', headers, body, signal: AbortSignal.timeout(10_000) });

      expect(response.status).toBe(200);
      expect(messagesApiReplyText(await response.json())).toBe('代理通了');
      expect(gateway.requests).toHaveLength(1);
      expect(gateway.requests[0]).toMatchObject({ method: 'POST', path: '/v1/messages', body });
      expect(gateway.requests[0]!.headers).toMatchObject({
        'x-api-key': 'quorbe',
        'anthropic-version': '2023-06-01',
        'content-type': 'application/json',
      });
    } finally {
      // Both servers are closed even after a failed check; a gateway left listening would keep its
      // fixed port occupied.
      await server.close();
      await gateway.close();
    }
  });
});
