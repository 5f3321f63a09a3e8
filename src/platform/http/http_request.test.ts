/*
 * Checks what the request builders promise: a normalised method, a URL and body detached from the
 * caller's objects, and form data rebuilt from a multipart request. The cases can share one `url`
 * because the builders keep a new URL parsed from its href, not the object itself.
 */
import { describe, expect, it } from 'vitest';
import {
  bufferedRequest,
  copyBufferedRequest,
  multipartFormData,
  multipartRequest,
} from './http_request.ts';

const url = new URL('https://api.example.test/v1/items?page=2');

describe('bufferedRequest', () => {
  it('encodes a text body as UTF-8, upper-cases the method and keeps its own URL', () => {
    const original = new URL(url.href);
    const request = bufferedRequest({ method: 'post', url: original, body: 'سلام' });
    // Moves the caller's URL after the build; the request would follow it to `/elsewhere` if it
    // held the same object.
    original.pathname = '/elsewhere';

    expect(request.method).toBe('POST');
    expect(request.url.href).toBe(url.href);
    expect(Array.from(request.body ?? [])).toEqual(Array.from(new TextEncoder().encode('سلام')));
  });

  it('copies into an independent request with extra headers replacing same-named ones', () => {
    const body = new Uint8Array([1, 2, 3]);
    const request = bufferedRequest({
      method: 'PUT',
      url,
      headers: { Authorization: 'Bearer old', Accept: 'application/json' },
      body,
    });

    const copy = copyBufferedRequest(request, { authorization: 'Bearer new' });
    // Written after the copy is made, so the 9 would show up there if both builds had kept the
    // caller's array.
    body[0] = 9;

    expect(copy).not.toBe(request);
    expect(copy.headers.toRecord()).toEqual({
      authorization: 'Bearer new',
      accept: 'application/json',
    });
    expect(copy.body).not.toBe(request.body);
    expect(Array.from(copy.body ?? [])).toEqual([1, 2, 3]);
    expect(request.headers.get('authorization')).toBe('Bearer old');
  });
});

describe('multipartRequest', () => {
  it('defaults to POST and builds form data with the fields and the named file', async () => {
    const request = multipartRequest({
      url,
      fields: { caption: 'نمای سالن' },
      files: [
        {
          name: 'photo',
          filename: 'salon.jpg',
          contentType: 'image/jpeg',
          bytes: new Uint8Array([255, 216]),
        },
      ],
    });

    const form = multipartFormData(request);
    // `get` may return a string or a `File`; it is a `File` here because the part was appended as
    // a Blob with a filename.
    const file = form.get('photo') as File;

    expect(request.method).toBe('POST');
    expect(form.get('caption')).toBe('نمای سالن');
    expect(file.name).toBe('salon.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(file.size).toBe(2);
  });
});
