// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import {
  createStaticFiles,
  fileHeaders,
  negotiateEncoding,
  type FileRequest,
} from './static_files.ts';

describe('negotiateEncoding', () => {
  // Where no row names a quality, the value is 1. `*` gives br and gzip 1 each, and the tie goes
  // to br because it is offered first. In `*;q=0.5, br;q=0` br's own entry beats the wildcard, so
  // br is refused and gzip wins with 0.5.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZIP, BR', 'br'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['deflate, identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ] as const)('Accept-Encoding %j → %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });

  it('offers only the codings it is given, in their order', () => {
    expect(negotiateEncoding('gzip, br', ['gzip'])).toBe('gzip');
    // A client that takes br alone gets the plain bytes here, since br is not among the codings
    // offered.
    expect(negotiateEncoding('br', ['gzip'])).toBe('identity');
    // Both codings have quality 1, so the order of the second argument decides, not the order in
    // the header.
    expect(negotiateEncoding('br, gzip', ['gzip', 'br'])).toBe('gzip');
  });
});

describe('fileHeaders', () => {
  const immutable = 'public, max-age=31536000, immutable';
  // Immutable caching needs a file directly in assets/ whose name ends in a hyphen, eight hash
  // characters and an extension. `logo.png` has no such ending and `app_fa.arb` sits one folder
  // deeper, so both are revalidated.
  it.each([
    ['/index.html', 'text/html; charset=utf-8', 'no-cache', true],
    ['/assets/run_quorvel-C9pPOyCr.js', 'text/javascript; charset=utf-8', immutable, true],
    ['/assets/run_quorvel-wg_KCU9h.css', 'text/css; charset=utf-8', immutable, true],
    ['/assets/vazirmatn-arabic-400-normal-DMZFCm7K.woff2', 'font/woff2', immutable, false],
    // The message table lives under assets/ but keeps its name from build to build.
    ['/assets/l10n/app_fa.arb', 'application/json', 'no-cache', true],
    ['/favicon.svg', 'image/svg+xml', 'no-cache', true],
    // The service worker keeps its name and must be checked on every update.
    ['/service_worker.js', 'text/javascript; charset=utf-8', 'no-cache', true],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache', true],
    ['/icons/icon-192.png', 'image/png', 'no-cache', false],
    ['/assets/logo.png', 'image/png', 'no-cache', false],
    ['/notes.unknown', 'application/octet-stream', 'no-cache', false],
  ])('%s', (urlPath, contentType, cacheControl, compressible) => {
    expect(fileHeaders(urlPath)).toEqual({ contentType, cacheControl, compressible });
  });
});

describe('createStaticFiles', () => {
  // These files are written while the suite is being collected, so they exist before any test
  // sends a request.
  const root = mkdtempSync(path.join(tmpdir(), 'static-files-'));
  const page = '<!doctype html><title>page</title>' + ' '.repeat(2000);
  const script = 'export const answer = 42;\n'.repeat(200);
  mkdirSync(path.join(root, 'assets/l10n'), { recursive: true });
  mkdirSync(path.join(root, '.vite'));
  writeFileSync(path.join(root, 'index.html'), page);
  writeFileSync(path.join(root, 'assets/main-AbCdEf12.js'), script);
  writeFileSync(path.join(root, 'assets/l10n/app_fa.arb'), '{"appName": "راوست"}');
  writeFileSync(path.join(root, 'assets/font-AbCdEf12.woff2'), Buffer.from([1, 2, 3]));
  writeFileSync(path.join(root, '.vite/manifest.json'), '{}');
  // A real file next to the root gives the climbing paths below something to reach, so they are
  // not handed on merely because the target is absent.
  writeFileSync(path.join(path.dirname(root), 'outside.txt'), 'outside');
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // One server is shared by the tests, so a body compressed for one request is reused by later
  // ones while the file's time and size stay the same.
  const serve = createStaticFiles(root);

  /** Runs one request through the file server; `passed` when it handed the request on. */
  async function request(
    url: string,
    headers: FileRequest['headers'] = {},
    method = 'GET',
    alreadySet: Record<string, string> = {},
  ) {
    // `status` stays 0 until `end` runs, which lets a test tell a request that was never answered
    // from one that was.
    const sent = {
      status: 0,
      headers: { ...alreadySet } as Record<string, string>,
      body: undefined as Buffer | undefined,
      passed: false,
    };
    const response = {
      statusCode: 0,
      // Names are lower-cased on reading and writing, so the keys in `alreadySet` must be lower
      // case to be found.
      getHeader: (name: string) => sent.headers[name.toLowerCase()],
      setHeader(name: string, value: string | number) {
        sent.headers[name.toLowerCase()] = String(value);
      },
      end(body?: Buffer) {
        // The handler assigns `statusCode` on the response object, so the value is copied only
        // when the response ends.
        sent.status = response.statusCode;
        sent.body = body;
      },
    };
    // The callback ignores its argument, so `passed` also turns true when the handler reports an
    // error through `next`.
    await serve({ method, url, headers }, response, () => {
      sent.passed = true;
    });
    return sent;
  }

  it('sends the coding the client prefers, with Vary, and the same bytes once decoded', async () => {
    const decoders = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      identity: (body: Buffer) => body,
    };
    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      [undefined, 'identity'],
    ] as const) {
      // With no accepted coding the header is left out entirely, which exercises the
      // missing-header path.
      const sent = await request(
        '/assets/main-AbCdEf12.js',
        accept ? { 'accept-encoding': accept } : {},
      );
      expect(sent.status).toBe(200);
      // Plain bytes are sent with no Content-Encoding at all; `identity` is never written as a
      // value.
      expect(sent.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
      expect(sent.headers.vary).toBe('Accept-Encoding');
      expect(sent.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(sent.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The length counts the bytes as sent, after compression, not those of the script on disk.
      expect(Number(sent.headers['content-length'])).toBe(sent.body!.length);
      expect(decoders[coding](sent.body!).toString()).toBe(script);
      // The script is 26 characters repeated 200 times, 5200 in all, so the compressed body must
      // stay under 520 bytes.
      if (coding !== 'identity') expect(sent.body!.length).toBeLessThan(script.length / 10);
    }
  });

  it('serves the page at / for revalidation and the message table as JSON', async () => {
    // A path ending in a slash gets `index.html` appended before the headers are chosen, hence the
    // HTML content type.
    const home = await request('/', { 'accept-encoding': 'br' });
    expect(home.headers).toMatchObject({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
      'content-encoding': 'br',
    });
    expect(brotliDecompressSync(home.body!).toString()).toBe(page);

    // The file is located by the URL's path alone, so `?v=1` does not affect which file is found.
    const table = await request('/assets/l10n/app_fa.arb?v=1', { 'accept-encoding': 'gzip' });
    expect(table.headers).toMatchObject({
      'content-type': 'application/json',
      'cache-control': 'no-cache',
      'content-encoding': 'gzip',
    });
    expect(JSON.parse(gunzipSync(table.body!).toString())).toEqual({ appName: 'راوست' });
  });

  it('adds Accept-Encoding to what the response already varies on', async () => {
    const sent = await request('/index.html', { 'accept-encoding': 'br' }, 'GET', {
      vary: 'Origin',
    });
    // The earlier value is kept and joined with a comma; overwriting it would let a cache mix up
    // answers for different origins.
    expect(sent.headers.vary).toBe('Origin, Accept-Encoding');
  });

  it('sends fonts as they are, without Vary', async () => {
    // `font/woff2` does not count as compressible, so the codings are not negotiated even though
    // the client accepts both.
    const sent = await request('/assets/font-AbCdEf12.woff2', { 'accept-encoding': 'br, gzip' });
    expect(sent.headers['content-encoding']).toBeUndefined();
    expect(sent.headers.vary).toBeUndefined();
    expect([...sent.body!]).toEqual([1, 2, 3]);
  });

  it('answers a matching If-None-Match with 304, per coding, and HEAD without a body', async () => {
    // The ETag is a hash of the encoded body, so this tag stands for the gzip form of the page
    // only.
    const first = await request('/index.html', { 'accept-encoding': 'gzip' });
    const etag = first.headers.etag!;
    const again = await request('/index.html', {
      'accept-encoding': 'gzip',
      'if-none-match': etag,
    });
    expect(again.status).toBe(304);
    expect(again.body).toBeUndefined();
    // The `W/` prefix is stripped before tags are compared, so the weak form of the same tag
    // matches too.
    const weak = await request('/index.html', {
      'accept-encoding': 'gzip',
      'if-none-match': `W/${etag}`,
    });
    expect(weak.status).toBe(304);
    // The br body hashes to another tag, so the gzip tag must not produce a 304 here.
    const otherCoding = await request('/index.html', {
      'accept-encoding': 'br',
      'if-none-match': etag,
    });
    expect(otherCoding.status).toBe(200);

    const head = await request('/index.html', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBeUndefined();
    // HEAD takes the same route as GET and withholds only the body, so it still reports the gzip
    // length.
    expect(head.headers['content-length']).toBe(first.headers['content-length']);
  });

  // The climbs all reduce to `/outside.txt` inside the root, where no such file exists: URL
  // parsing resolves `..` and `%2e%2e`, while `%2f` is decoded later and then normalized. The
  // malformed escape makes decoding throw, the NUL and dot-folder paths are refused by name, a
  // folder is not a regular file, and POST is turned away before the path is looked at.
  it.each([
    ['a missing file', '/assets/missing-AbCdEf12.js', 'GET'],
    ['a folder', '/assets', 'GET'],
    ['a path that climbs out', '/../outside.txt', 'GET'],
    ['an encoded climb', '/assets/%2e%2e/%2e%2e/outside.txt', 'GET'],
    ['an encoded separator climb', '/assets%2f..%2f..%2foutside.txt', 'GET'],
    ['a NUL byte', '/index.html%00.js', 'GET'],
    ['a malformed escape', '/%E0%A4%A', 'GET'],
    ['a dot folder', '/.vite/manifest.json', 'GET'],
    ['another method', '/index.html', 'POST'],
  ])('hands on %s', async (_, url, method) => {
    const sent = await request(url, {}, method);
    expect(sent.passed).toBe(true);
    expect(sent.status).toBe(0);
  });
});
