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
    // Typing tests drive many renders; a busy or smaller CI machine needs more than 5 s for some.
    testTimeout: 20_000,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/vitest.json' },
  },
});
