import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { servingPlugin } from '../serve/serving_plugin.ts';

/** Builds and serves the benchmark's reference page (tools/bench/bare/), as the app is served. */
export default defineConfig({
  root: fileURLToPath(new URL('./bare/', import.meta.url)),
  base: '/',
  plugins: [react(), servingPlugin()],
  build: { outDir: '../../../dist/bench/bare', emptyOutDir: true },
  logLevel: 'warn',
});
