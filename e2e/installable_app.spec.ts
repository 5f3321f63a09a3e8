/*
 * Checks that the built app can be installed from the browser. The first test fetches the manifest
 * the page links and compares each icon's real pixel size with the size it declares, and the
 * second checks the service worker's scope and response headers. The last asks Chromium itself,
 * through the DevTools protocol, whether anything blocks installation. All three start from the
 * sign-in view.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../tools/bench/chromium.mjs';

/** Width and height of a PNG image, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell PNG. The header chunk's length
  // and type take 8 more, so the width sits at byte 16 and the height at byte 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('session-sign-in-phone')).toBeVisible();
}

test('the page links a valid manifest whose icons are the sizes it names', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const themeColors = await page
    .locator('meta[name="theme-color"]')
    .evaluateAll((metas) =>
      metas.map((meta) => `${meta.getAttribute('media')} ${meta.getAttribute('content')}`),
    );
  expect(themeColors).toEqual([
    '(prefers-color-scheme: light) #0E4F48',
    '(prefers-color-scheme: dark) #0C1A18',
  ]);

  const response = await request.get(href!);
  expect(response.headers()['content-type']).toBe('application/manifest+json');
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: 'راوست کسب\u200cوکار',
    short_name: 'راوست',
    dir: 'rtl',
    lang: 'fa',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: '#0E4F48',
    background_color: '#F2F3F0',
  });
  const purposes = new Set<string>();
  for (const icon of manifest.icons as { src: string; sizes: string; purpose: string }[]) {
    // Icon paths are resolved against the manifest's own URL, as a browser does, so relative ones
    // work.
    const image = await request.get(new URL(icon.src, response.url()).href);
    expect(image.status(), icon.src).toBe(200);
    const { width, height } = pngSize(await image.body());
    expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
    purposes.add(`${icon.purpose} ${icon.sizes}`);
  }
  // Comparing sets ignores the order of the icons, but a missing or additional purpose and size
  // pair fails.
  expect(purposes).toEqual(new Set(['any 192x192', 'any 512x512', 'maskable 512x512']));

  // The browser reads the manifest as a person's browser would, and finds nothing to fix.
  const cdp = await page.context().newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
});

test('the service worker registers for the whole app and is served for revalidation', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  // `ready` never rejects: without an active worker it stays pending and the test times out.
  const scope = await page.evaluate(() =>
    navigator.serviceWorker.ready.then((registration) => registration.scope),
  );
  expect(scope).toBe(new URL('/', page.url()).href);

  const script = await request.get('/service_worker.js');
  expect(script.headers()).toMatchObject({
    'content-type': 'text/javascript; charset=utf-8',
    'cache-control': 'no-cache',
  });
  // A worker may control its script's own directory and below. Served from the root, it needs no
  // header to widen that.
  expect(script.headers()['service-worker-allowed']).toBeUndefined();
});

test("the page passes the browser's install check", async ({ playwright, baseURL }) => {
  // Every test context is a private one, which the browser never installs from: this check
  // takes a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'quorvel-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    baseURL,
  });
  // The context closes before its profile is deleted, because the running browser still uses those
  // files.
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openSignIn(page);
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
