import type { Page } from '@playwright/test';

// A 1×1 PNG: every tile request is answered with it, here, so nothing leaves the machine.
const tilePng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Answers every request to another origin (the map tiles) with a blank tile; the list it returns
 * fills with the URLs asked for.
 */
export async function answerTileRequests(page: Page): Promise<string[]> {
  const requested: string[] = [];
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      requested.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'image/png', body: tilePng });
    },
  );
  return requested;
}
