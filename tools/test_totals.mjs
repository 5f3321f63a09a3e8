// Prints the totals of the last unit and browser test runs as one line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;

const vitest = 'reports/vitest.json';
// A missing report counts as one failure, so a run that never wrote its results cannot pass.
if (existsSync(vitest)) {
  const report = JSON.parse(readFileSync(vitest, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A run can fail without any failing test, so one failure is added to keep the exit code at 1.
  if (report.success === false && (report.numFailedTests ?? 0) === 0) failed += 1;
} else {
  failed += 1;
  console.error('no unit test report');
}

const playwright = 'reports/playwright.json';
if (existsSync(playwright)) {
  const stats = JSON.parse(readFileSync(playwright, 'utf8')).stats ?? {};
  // Flaky tests passed on a retry, so they count as passed.
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
} else {
  failed += 1;
  console.error('no browser test report');
}

// The skipped count is shown only when above zero.
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
process.exitCode = failed > 0 ? 1 : 0;
