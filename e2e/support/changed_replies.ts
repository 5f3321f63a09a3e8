import { expect, type Page } from '@playwright/test';

/** A reply body as a test changes it. */
export type Reply = Record<string, unknown>;

/**
 * Lets the demo backend answer the GET requests for `pathname` as usual, then hands the page
 * each reply with `change` applied, as a backend that sends such a body would.
 */
export async function answerChanged<T extends Reply>(
  page: Page,
  pathname: RegExp,
  change: (body: T) => void,
): Promise<void> {
  await page.route(
    (url) => pathname.test(url.pathname),
    async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as T;
      change(body);
      await route.fulfill({ response, json: body });
    },
  );
}

/** Opens the management hub's row `row` once the hub lets it be opened. */
export async function openHubRow(page: Page, row: string): Promise<void> {
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  const target = page.getByTestId(row);
  // The rows open once the hub has read the staff directory.
  await expect(target).not.toHaveAttribute('aria-disabled', 'true', { timeout: 15_000 });
  await target.click();
}
