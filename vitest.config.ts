import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'eslint/**/*.test.js'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Real key derivation and the exhaustive safety screening take seconds on a busy machine.
    testTimeout: 30_000,
  },
});
