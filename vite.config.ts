import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts';

// A local model gateway on this machine, reached by the page at a same-origin path so the
// browser needs neither CORS nor mixed content. The gateway itself serves /v1/messages.
// PEMI_HARBEL_TARGET points the proxy elsewhere (the browser tests give each worker its own
// fake gateway on a free port).
const harbelTarget = process.env.PEMI_HARBEL_TARGET || 'http://127.0.0.1:3425';
const harbelProxy: Record<string, ProxyOptions> = {
  '/api/harbel': {
    target: harbelTarget,
    changeOrigin: true,
    rewrite: (path) => path.replace(/^\/api\/harbel/, ''),
  },
};

export default defineConfig({
  // The policy is added at build only (see build/contentSecurityPolicy.ts).
  plugins: [react(), contentSecurityPolicy()],
  server: { proxy: harbelProxy },
  preview: { proxy: harbelProxy },
});
