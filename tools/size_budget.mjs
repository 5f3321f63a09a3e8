// Fails when the JavaScript that the sign-in screen loads at start-up passes its budget.
// Reads the manifest of the last build: the entry chunk and every chunk it imports statically.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const budgetBytes = 250 * 1024;
const outDir = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8'));

const seen = new Set();
let total = 0;
const visit = (key) => {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) return;
  if (chunk.file.endsWith('.js')) total += gzipSync(readFileSync(path.join(outDir, chunk.file))).length;
  for (const imported of chunk.imports ?? []) visit(imported);
};
// The entry, and what it always loads next: its direct dynamic imports (the app behind start-up
// and, in browsers without Temporal, the polyfill — counted either way).
visit('index.html');
for (const next of manifest['index.html']?.dynamicImports ?? []) visit(next);

const kb = (bytes) => (bytes / 1024).toFixed(1);
console.log(`start-up JavaScript: ${kb(total)} KB gzipped (budget ${kb(budgetBytes)} KB, ${seen.size} chunks)`);
if (total > budgetBytes) {
  console.error('start-up JavaScript is over its budget');
  process.exitCode = 1;
}
