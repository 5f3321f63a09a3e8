// Start-up checks on the last build (`node tools/size_budget.mjs [outDir] [--record]`):
// - the JavaScript the sign-in screen loads at start-up stays within its budget, and grows by at
//   most 5 KB over the figure recorded in tools/bench/startup_bytes.json (`--record` records the
//   figure of this build instead);
// - no module of a page that loads on demand is among the start-up files; the modules listed in
//   tools/bench/startup_modules.json are still allowed there for now, and until its `enforce` (or
//   STARTUP_MODULES_ENFORCE=1) says otherwise the check only warns.
// Start-up files are the entry chunk, what it imports dynamically straight away (the app behind
// start-up and, in browsers without Temporal, the polyfill: counted either way), and every chunk
// those import statically, read from the build manifest.
import { readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startupChunks } from './bench/startup_chunks.mjs';

const budgetBytes = 250 * 1024;
const allowedGrowthBytes = 5 * 1024;
const recordFile = fileURLToPath(new URL('./bench/startup_bytes.json', import.meta.url));
const modulesFile = fileURLToPath(new URL('./bench/startup_modules.json', import.meta.url));

/** Source folders of pages, sections and sheets that load on demand, never at start-up. */
export const onDemandFolders = [
  'src/presentation/business/',
  'src/presentation/account/',
  'src/presentation/notifications/',
  'src/presentation/shared/map/',
];

/** Start-up chunk keys of a build manifest. */
export function startupManifestKeys(manifest) {
  return startupChunks('index.html', (key) => manifest[key]);
}

/** The modules under the on-demand folders among `modules` (project-relative paths). */
export function onDemandModules(modules) {
  return modules.filter((module) => onDemandFolders.some((folder) => module.startsWith(folder)));
}

/**
 * The verdict on the on-demand modules found among the start-up files: with `enforce`, those not
 * allowed for now fail; otherwise every one is only a warning.
 */
export function judgeStartupModules(found, { enforce, allowedForNow }) {
  const allowed = new Set(allowedForNow);
  const notAllowed = found.filter((module) => !allowed.has(module));
  return {
    failures: enforce ? notAllowed : [],
    warnings: enforce ? found.filter((module) => allowed.has(module)) : found,
    notAllowed,
    noLongerThere: allowedForNow.filter((module) => !found.includes(module)),
  };
}

function main() {
  const args = process.argv.slice(2);
  const record = args.includes('--record');
  const outDir = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
  const read = (file) => JSON.parse(readFileSync(file, 'utf8'));
  const manifest = read(path.join(outDir, '.vite/manifest.json'));
  const keys = startupManifestKeys(manifest);
  const files = keys.map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
  let failed = false;
  const fail = (message) => {
    console.error(message);
    failed = true;
  };

  const total = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(outDir, file))).length,
    0,
  );
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  console.log(
    `start-up JavaScript: ${kb(total)} KB gzipped (budget ${kb(budgetBytes)} KB, ${files.length} chunks)`,
  );
  if (total > budgetBytes) fail('start-up JavaScript is over its budget');

  if (record) {
    const figure = {
      description:
        'Gzipped bytes of the start-up JavaScript of the demo build, recorded with `npm run check:record`; `npm run check` fails when start-up grows more than 5 KB over it.',
      gzipBytes: total,
    };
    writeFileSync(recordFile, JSON.stringify(figure, null, 2) + '\n');
    console.log(`recorded ${kb(total)} KB in ${path.relative(process.cwd(), recordFile)}`);
  } else {
    const recorded = read(recordFile).gzipBytes;
    const growth = total - recorded;
    if (growth > allowedGrowthBytes) {
      fail(
        `start-up JavaScript grew ${kb(growth)} KB over the recorded ${kb(recorded)} KB (at most ${kb(allowedGrowthBytes)} KB): ` +
          'move what the first screen does not need behind a dynamic import, or re-record with `npm run check:record` if the growth is meant',
      );
    } else if (-growth > allowedGrowthBytes) {
      console.log(
        `start-up JavaScript is ${kb(-growth)} KB under the recorded ${kb(recorded)} KB: record the new figure with \`npm run check:record\``,
      );
    }
  }

  const chunkModules = read(path.join(outDir, '.vite/chunk_modules.json'));
  const found = onDemandModules(files.flatMap((file) => chunkModules[file] ?? []));
  const settings = read(modulesFile);
  const enforce = settings.enforce === true || process.env.STARTUP_MODULES_ENFORCE === '1';
  const verdict = judgeStartupModules(found, { enforce, allowedForNow: settings.allowedForNow });
  const list = (modules) => modules.map((module) => `  ${module}`).join('\n');
  if (verdict.failures.length > 0) {
    fail(
      `modules of pages that load on demand are among the start-up files:\n${list(verdict.failures)}`,
    );
  }
  if (verdict.warnings.length > 0) {
    const allowed = new Set(settings.allowedForNow);
    console.warn(
      `warning: ${verdict.warnings.length} modules of pages that load on demand are among the start-up files` +
        `${enforce ? ' (allowed for now)' : ' (reported only: tools/bench/startup_modules.json does not enforce yet)'}:\n` +
        verdict.warnings
          .map((module) => `  ${module}${allowed.has(module) ? '' : '  (new)'}`)
          .join('\n'),
    );
  }
  if (verdict.noLongerThere.length > 0) {
    console.log(
      `no longer among the start-up files (remove from tools/bench/startup_modules.json):\n${list(verdict.noLongerThere)}`,
    );
  }
  if (failed) process.exitCode = 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
