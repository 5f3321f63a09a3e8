import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

/** The content codings the server can send, in the order it prefers them. */
export const contentCodings = ['br', 'gzip'] as const;
export type ContentCoding = (typeof contentCodings)[number];

/**
 * The coding to send for an `Accept-Encoding` header, among those `offered` (in the server's
 * order of preference): the one with the highest quality value above zero, ties going to the
 * server's order; `identity` when the header is missing or accepts none of them.
 */
export function negotiateEncoding(
  acceptEncoding: string | undefined,
  offered: readonly ContentCoding[] = contentCodings,
): ContentCoding | 'identity' {
  if (acceptEncoding === undefined) return 'identity';
  const quality = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    let q = 1;
    for (const parameter of parameters) {
      const match = /^q\s*=\s*([0-9.]+)$/.exec(parameter);
      if (match) q = Number(match[1]);
    }
    quality.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(q) ? q : 0);
  }
  let best: ContentCoding | 'identity' = 'identity';
  let bestQ = 0;
  for (const coding of offered) {
    const q = quality.get(coding) ?? quality.get('*') ?? 0;
    if (q > bestQ) [best, bestQ] = [coding, q];
  }
  return best;
}

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  // The message table is JSON under its translation-file name.
  '.arb': 'application/json',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Types worth compressing: text. Fonts and images are compressed already. */
const compressible = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

/** A build output file: directly in assets/, its name ending in the build's 8-character hash. */
const hashedAsset = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** How a file at a URL path is described to the client. */
export function fileHeaders(urlPath: string): {
  contentType: string;
  cacheControl: string;
  compressible: boolean;
} {
  const contentType =
    contentTypes[path.posix.extname(urlPath).toLowerCase()] ?? 'application/octet-stream';
  return {
    contentType,
    // A hashed file never changes under its name; everything else (the page, the message
    // table, the icon) is checked with the server on every use.
    cacheControl: hashedAsset.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
    compressible: compressible.test(contentType),
  };
}

/** The parts of a Node request that the file server reads. */
export interface FileRequest {
  readonly method?: string | undefined;
  readonly url?: string | undefined;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

/** The parts of a Node response that the file server writes. */
export interface FileResponse {
  statusCode: number;
  getHeader(name: string): string | number | string[] | undefined;
  setHeader(name: string, value: string | number): unknown;
  end(body?: Buffer): unknown;
}

export interface StaticFilesOptions {
  /** The codings offered, in order of preference; default brotli, then gzip. */
  readonly encodings?: readonly ContentCoding[];
}

interface Representation {
  readonly body: Buffer;
  readonly etag: string;
}

const compressors: Record<ContentCoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: zlibConstants.Z_BEST_COMPRESSION }),
};

/**
 * Serves the files under `root` with the headers a deployment must send (see the README): the
 * best content coding the client accepts, compressed once per file version and kept in memory;
 * `Vary: Accept-Encoding` wherever the coding can differ; immutable caching for hashed build
 * files and revalidation for the rest, with an ETag for each coding. Requests for anything else
 * (other methods, missing files, dot-folders, paths that leave `root`) go to `next`.
 */
export function createStaticFiles(root: string, options: StaticFilesOptions = {}) {
  const offered = options.encodings ?? contentCodings;
  const base = path.resolve(root);
  const cache = new Map<string, { stamp: string; codings: Map<string, Promise<Representation>> }>();

  const representation = (file: string, stamp: string, coding: ContentCoding | 'identity') => {
    let entry = cache.get(file);
    if (entry?.stamp !== stamp) {
      entry = { stamp, codings: new Map() };
      cache.set(file, entry);
    }
    let made = entry.codings.get(coding);
    if (made === undefined) {
      const codings = entry.codings;
      made = readFile(file)
        .then((data) => (coding === 'identity' ? data : compressors[coding](data)))
        .then((body) => ({
          body,
          etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`,
        }));
      made.catch(() => codings.delete(coding));
      codings.set(coding, made);
    }
    return made;
  };

  /** The file a URL path names inside `root`, or undefined when it names none there. */
  const locate = (url: string): { file: string; urlPath: string } | undefined => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(url, 'http://localhost').pathname);
    } catch {
      return undefined;
    }
    if (urlPath.includes('\0')) return undefined;
    if (urlPath.endsWith('/')) urlPath += 'index.html';
    urlPath = path.posix.normalize(urlPath);
    if (urlPath.split('/').some((segment) => segment.startsWith('.'))) return undefined;
    const file = path.join(base, ...urlPath.split('/'));
    if (!file.startsWith(base + path.sep)) return undefined;
    return { file, urlPath };
  };

  return async function serveStaticFile(
    request: FileRequest,
    response: FileResponse,
    next: (error?: unknown) => void,
  ): Promise<void> {
    const method = request.method ?? 'GET';
    const found = method === 'GET' || method === 'HEAD' ? locate(request.url ?? '/') : undefined;
    if (found === undefined) return next();
    try {
      const stats = await stat(found.file).catch(() => undefined);
      if (!stats?.isFile()) return next();
      const headers = fileHeaders(found.urlPath);
      const accept = request.headers['accept-encoding'];
      const coding = headers.compressible
        ? negotiateEncoding(Array.isArray(accept) ? accept.join(',') : accept, offered)
        : 'identity';
      const { body, etag } = await representation(
        found.file,
        `${stats.mtimeMs}:${stats.size}`,
        coding,
      );
      response.setHeader('Content-Type', headers.contentType);
      response.setHeader('Cache-Control', headers.cacheControl);
      if (headers.compressible) {
        // Added to what the server varies on already (the CORS layer's Origin).
        const vary = [response.getHeader('Vary') ?? []].flat().join(', ');
        response.setHeader('Vary', vary === '' ? 'Accept-Encoding' : `${vary}, Accept-Encoding`);
      }
      if (coding !== 'identity') response.setHeader('Content-Encoding', coding);
      response.setHeader('ETag', etag);
      const ifNoneMatch = request.headers['if-none-match'];
      const tags = (Array.isArray(ifNoneMatch) ? ifNoneMatch.join(',') : (ifNoneMatch ?? ''))
        .split(',')
        .map((tag) => tag.trim().replace(/^W\//, ''));
      if (tags.includes(etag) || tags.includes('*')) {
        response.statusCode = 304;
        response.end();
        return;
      }
      response.statusCode = 200;
      response.setHeader('Content-Length', body.length);
      response.end(method === 'HEAD' ? undefined : body);
    } catch (error) {
      next(error);
    }
  };
}
