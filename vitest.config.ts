import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __QUORVEL_BUILD_SETTINGS__: '{}' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    setupFiles: ['src/test_support/setup.ts'],
    restoreMocks: true,
    // Typing tests drive many renders; on a busy or smaller CI machine some need far more than the
    // 5 s default (20 s was seen to run out with every core taken).
    testTimeout: 60_000,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/vitest.json' },
  },
});
