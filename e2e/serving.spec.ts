/*
 * Checks how the built app is delivered: compression and caching headers, revalidation, preload
 * hints and the fonts used on the sign-in screen. Page-level tests go through openSignIn, which
 * records responses while the app starts; header negotiation is tested with bare requests, where
 * the accepted encodings can be chosen. The expected preloads are worked out from the build's own
 * manifest, so they follow the chunks as the build changes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { modePort } from '../tools/serve/mode_port.ts';

const immutable = 'public, max-age=31536000, immutable';
const messageTable = '/assets/l10n/app_fa.arb';

type Chunk = { file: string; imports?: string[]; dynamicImports?: string[] };
/**
 * The build directory carries the port in its name, so the port must be resolved exactly as for
 * the server under test, or another build's manifest would be read.
 */
const manifest = (): Record<string, Chunk> => {
  const port = modePort('e2e', process.env);
  return JSON.parse(
    readFileSync(join(process.cwd(), `dist-e2e-${port}`, '.vite/manifest.json'), 'utf8'),
  );
};

/** Opens the app and waits for the sign-in screen; answers every response the page received. */
async function openSignIn(page: Page) {
  const responses: { url: URL; headers: Record<string, string>; type: string }[] = [];
  // Registered before the navigation so that the document's own response is caught as well.
  page.on('response', async (response) => {
    const entry = {
      url: new URL(response.url()),
      headers: {},
      type: response.request().resourceType(),
    };
    // Pushed before the headers are awaited, which keeps the list in order of arrival and counts a
    // response even while its headers are pending.
    responses.push(entry);
    entry.headers = await response.allHeaders();
  });
  await page.goto('/');
  await expect(page.getByTestId('session-sign-in-phone')).toBeVisible();
  // Waits for the font loads in progress. The result is mapped to undefined because the page's
  // font set is of no use outside the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return responses;
}

test.describe('serving', () => {
  test('the page, its scripts and the message table come brotli-coded with their caching', async ({
    page,
  }) => {
    const responses = await openSignIn(page);
    const of = (predicate: (url: URL) => boolean) =>
      responses.filter((response) => predicate(response.url));

    const [document] = of((url) => url.pathname === '/');
    expect(document!.headers).toMatchObject({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
      'content-encoding': 'br',
    });
    expect(document!.headers.vary).toMatch(/\bAccept-Encoding\b/);
    const scripts = of(
      (url) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js'),
    );
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(script.headers).toMatchObject({
        'cache-control': immutable,
        'content-encoding': 'br',
      });
    }
    // WOFF2 is compressed already, so these files are expected without a content encoding. An
    // empty list passes here; the font test further down requires at least one.
    const fonts = of((url) => url.pathname.endsWith('.woff2'));
    for (const font of fonts) {
      expect(font.headers['cache-control']).toBe(immutable);
      expect(font.headers['content-encoding']).toBeUndefined();
    }
    const [table] = of((url) => url.pathname === messageTable);
    expect(table!.headers).toMatchObject({
      'content-type': 'application/json',
      'cache-control': 'no-cache',
      'content-encoding': 'br',
    });
  });

  test('a client without brotli gets gzip, and a page it has is revalidated', async ({
    request,
  }) => {
    const gzip = await request.get('/index.html', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(gzip.headers()['content-encoding']).toBe('gzip');
    expect(gzip.headers().vary).toMatch(/\bAccept-Encoding\b/);
    expect(await gzip.text()).toContain('<div id="root">');

    const plain = await request.get(messageTable, { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    expect(Object.keys(await plain.json()).length).toBeGreaterThan(0);

    // Sends the validator back with the same accepted encoding it was issued for, so the same
    // variant is being revalidated.
    const again = await request.get('/index.html', {
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': gzip.headers().etag! },
    });
    expect(again.status()).toBe(304);
  });
});

test.describe('start-up requests', () => {
  test('the page asks at once for the start-up chunks and the message table, which is fetched once', async ({
    page,
    request,
  }) => {
    const html = await (await request.get('/')).text();
    expect(html).toContain(`<link rel="preload" as="fetch" crossorigin href="${messageTable}">`);
    const chunks = manifest();
    const entry = chunks['index.html']!;
    // Everything the app behind start-up loads, but not the polyfill that only some browsers need.
    const app = entry.dynamicImports!.filter((key) => !key.includes('temporal-polyfill'));
    // Collects chunks by following static imports. If A imports B and C, and B imports C, the set
    // ends as A, B, C. The early return also ends import cycles. Dynamic imports of the visited
    // chunks are not followed, as those load later on demand.
    const startup = new Set<string>();
    const visit = (key: string) => {
      if (startup.has(key)) return;
      startup.add(key);
      for (const imported of chunks[key]!.imports ?? []) visit(imported);
    };
    // The entry chunk is not a starting point itself; its static imports and the app chunks it
    // loads dynamically are.
    for (const key of [...(entry.imports ?? []), ...app]) visit(key);
    expect(startup.size).toBeGreaterThan(0);
    for (const key of startup) {
      expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${chunks[key]!.file}">`);
    }
    expect(html).not.toMatch(/rel="preload"[^>]*as="font"/);

    const responses = await openSignIn(page);
    // A second request would mean that the app's own fetch had not reused the preloaded response.
    expect(responses.filter((response) => response.url.pathname === messageTable)).toHaveLength(1);
  });

  test('the sign-in screen downloads only the Arabic Vazirmatn files and draws every text in Vazirmatn', async ({
    page,
  }) => {
    const responses = await openSignIn(page);
    const fonts = responses
      .filter((response) => response.type === 'font')
      .map((response) => response.url.pathname.split('/').at(-1)!);
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(font).toMatch(/^vazirmatn-arabic-\d00-normal-.+\.woff2$/);
    // A set drops repeats, so equal sizes mean that no font file was downloaded twice.
    expect(new Set(fonts).size).toBe(fonts.length);

    // The fonts the browser actually drew each element's text with.
    const cdp = await page.context().newCDPSession(page);
    // The CSS domain depends on the DOM domain, so this one is enabled first.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // Depth -1 asks for the whole tree; with the default, deeper nodes would be absent and their
    // text never examined.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const elements: number[] = [];
    const collect = (node: typeof root) => {
      if (node.nodeType === 1) elements.push(node.nodeId);
      for (const child of node.children ?? []) collect(child);
    };
    collect(root);
    const drawnWith = new Set<string>();
    for (const nodeId of elements) {
      const { fonts: used } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      for (const font of used)
        drawnWith.add(`${font.familyName}${font.isCustomFont ? '' : ' (system)'}`);
    }
    expect([...drawnWith].length).toBeGreaterThan(0);
    // Accepts the family alone or with one further word, such as a weight name. A font installed
    // on the machine fails even under the right name, because the brackets of its suffix do not
    // match.
    for (const font of drawnWith) expect(font).toMatch(/^Vazirmatn( \w+)?$/);
  });
});
