import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';

// A local model gateway on this machine, reached by the page at a same-origin path so the
// browser needs neither CORS nor mixed content. The gateway itself serves /v1/messages.
const harbelProxy: Record<string, ProxyOptions> = {
  '/api/harbel': {
    target: 'http://127.0.0.1:3425',
    changeOrigin: true,
    rewrite: (path) => path.replace(/^\/api\/harbel/, ''),
  },
};

export default defineConfig({
  plugins: [react()],
  server: { proxy: harbelProxy },
  preview: { proxy: harbelProxy },
});
