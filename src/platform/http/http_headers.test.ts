/*
 * Pins down name folding, joining and copy-on-change in `HttpHeaders` through its public methods.
 * Each case builds its own set, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { HttpHeaders } from './http_headers.ts';

describe('HttpHeaders', () => {
  it('looks names up whatever their case and lists them lower-cased', () => {
    const headers = HttpHeaders.of({ 'Content-Type': 'application/json', 'X-Request-ID': 'a1' });

    expect(headers.get('content-type')).toBe('application/json');
    expect(headers.get('CONTENT-TYPE')).toBe('application/json');
    expect(headers.has('x-request-id')).toBe(true);
    expect(headers.toRecord()).toEqual({
      'content-type': 'application/json',
      'x-request-id': 'a1',
    });
  });

  it('joins a name given twice when built, and replaces it when set over', () => {
    const headers = HttpHeaders.of([
      ['Accept', 'text/plain'],
      ['accept', 'application/json'],
    ]);
    expect(headers.get('accept')).toBe('text/plain, application/json');

    // `with` and `withAll` write into a copied map, so the joined value under `accept` is replaced
    // here, not extended to a third part, and the last expectation still finds it in `headers`.
    const replaced = headers.with('ACCEPT', '*/*').withAll({ Authorization: 'Bearer t' });
    expect(replaced.toRecord()).toEqual({ accept: '*/*', authorization: 'Bearer t' });
    expect(replaced.without('Authorization').has('authorization')).toBe(false);
    expect(headers.get('accept')).toBe('text/plain, application/json');
  });

  it('reads fetch headers', () => {
    const headers = HttpHeaders.fromFetch(new Headers({ 'Retry-After': '30' }));
    expect([...headers]).toEqual([['retry-after', '30']]);
  });
});
