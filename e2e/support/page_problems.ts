import type { Page } from '@playwright/test';

/**
 * Console errors and uncaught errors of the page, collected from now on; the browser's own line
 * for a refused request is left out where the test expects the refusal (`expected` statuses).
 */
export function problemsOf(page: Page, expected: readonly number[] = []): string[] {
  const problems: string[] = [];
  const refused = /^Failed to load resource: the server responded with a status of (\d+)/;
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const status = refused.exec(message.text())?.[1];
    if (status === undefined || !expected.includes(Number(status))) problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}
