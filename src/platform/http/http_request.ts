import { ownBytes, utf8Encode } from '../bytes/bytes.ts';
import { HttpHeaders, type HttpHeadersInit } from './http_headers.ts';

interface HttpRequestBase {
  /** Upper case: "GET", "POST", … */
  readonly method: string;
  readonly url: URL;
  readonly headers: HttpHeaders;
  /**
   * Sent with `fetch`'s keepalive, so that it is delivered even if the page goes away meanwhile.
   * The browser caps the bodies of such requests in flight at 64 KB together.
   */
  readonly keepalive?: true;
  /**
   * "follow" (the default): redirects are followed as the browser follows them. "manual": a
   * redirect is not followed; the browser answers it with an opaque reply of status 0.
   */
  readonly redirect?: HttpRedirect;
}

/** Whether a request follows redirects. */
export type HttpRedirect = 'follow' | 'manual';

/** A request whose body is held in memory, so it can be copied and sent again. */
export interface BufferedRequest extends HttpRequestBase {
  readonly kind: 'buffered';
  readonly body: Uint8Array | undefined;
}

/** A request whose body is read from a stream or a Blob as it is sent; it can be sent once. */
export interface StreamedRequest extends HttpRequestBase {
  readonly kind: 'streamed';
  readonly body: ReadableStream<Uint8Array> | Blob;
}

export interface MultipartField {
  readonly name: string;
  readonly value: string;
}

export interface MultipartFile {
  /** The form field name. */
  readonly name: string;
  readonly filename: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/**
 * A `multipart/form-data` request. The browser writes the boundary into the content type, so a
 * `content-type` header given here is dropped when it is sent.
 */
export interface MultipartRequest extends HttpRequestBase {
  readonly kind: 'multipart';
  readonly fields: readonly MultipartField[];
  readonly files: readonly MultipartFile[];
}

export type HttpRequest = BufferedRequest | StreamedRequest | MultipartRequest;

interface RequestInitBase {
  readonly method: string;
  readonly url: URL;
  readonly headers?: HttpHeadersInit;
  readonly keepalive?: boolean;
  readonly redirect?: HttpRedirect;
}

/** A buffered request; a text body is sent as UTF-8. */
export function bufferedRequest(
  init: RequestInitBase & { readonly body?: Uint8Array | string },
): BufferedRequest {
  const body = typeof init.body === 'string' ? utf8Encode(init.body) : init.body;
  return Object.freeze({
    kind: 'buffered',
    ...base(init),
    body: body === undefined ? undefined : ownBytes(body),
  });
}

export function streamedRequest(
  init: RequestInitBase & { readonly body: ReadableStream<Uint8Array> | Blob },
): StreamedRequest {
  return Object.freeze({ kind: 'streamed', ...base(init), body: init.body });
}

/** A multipart request; the method defaults to POST. */
export function multipartRequest(
  init: Omit<RequestInitBase, 'method'> & {
    readonly method?: string;
    readonly fields?: readonly MultipartField[] | Readonly<Record<string, string>>;
    readonly files?: readonly MultipartFile[];
  },
): MultipartRequest {
  const fields = init.fields ?? [];
  return Object.freeze({
    kind: 'multipart',
    ...base({ ...init, method: init.method ?? 'POST' }),
    fields: Object.freeze(
      Array.isArray(fields)
        ? fields.map((field: MultipartField) => ({ ...field }))
        : Object.entries(fields).map(([name, value]) => ({ name, value })),
    ),
    files: Object.freeze(
      (init.files ?? []).map((file) => ({ ...file, bytes: ownBytes(file.bytes) })),
    ),
  });
}

/**
 * A copy of `request` that can be sent independently of it, with `extraHeaders` set over its
 * headers (replacing same-named ones). The body bytes are copied too.
 */
export function copyBufferedRequest(
  request: BufferedRequest,
  extraHeaders: HttpHeadersInit = {},
): BufferedRequest {
  return bufferedRequest({
    method: request.method,
    url: request.url,
    headers: request.headers.withAll(extraHeaders),
    body: request.body,
    keepalive: request.keepalive,
    redirect: request.redirect,
  });
}

/** The body of a multipart request as the browser sends it. */
export function multipartFormData(request: MultipartRequest): FormData {
  const form = new FormData();
  for (const field of request.fields) form.append(field.name, field.value);
  for (const file of request.files) {
    form.append(
      file.name,
      new Blob([ownBytes(file.bytes)], { type: file.contentType }),
      file.filename,
    );
  }
  return form;
}

function base(init: RequestInitBase): HttpRequestBase {
  return {
    method: init.method.toUpperCase(),
    url: new URL(init.url.href),
    headers: HttpHeaders.of(init.headers),
    ...(init.keepalive === true && { keepalive: true }),
    ...(init.redirect !== undefined && { redirect: init.redirect }),
  };
}
