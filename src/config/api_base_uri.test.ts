import { afterEach, describe, expect, it } from 'vitest';
import {
  ApiBaseUriFormatError,
  apiHeaders,
  isSameOrigin,
  resolveApiBaseUri,
  resolveApiBaseUriOr,
} from './api_base_uri.ts';
import { ApiCodeException } from '../domain/shared/api_exception.ts';
import { overrideBuildSettings } from './build_settings.ts';

let restore: (() => void) | undefined;
afterEach(() => restore?.());

function withBaseUrl(value: string): void {
  restore = overrideBuildSettings({ API_BASE_URL: value });
}

describe('resolveApiBaseUri', () => {
  it('uses this build’s backend when the setting is unset', () => {
    restore = overrideBuildSettings({});
    expect(resolveApiBaseUri().href).toBe('https://api.ravost.example/v1/');
  });

  it.each([
    ['https://api.example.com/v1/', 'https://api.example.com/v1/'],
    ['https://api.example.com/v1', 'https://api.example.com/v1/'],
    ['https://api.example.com', 'https://api.example.com/'],
    ['HTTPS://API.Example.com:8443/v1', 'https://api.example.com:8443/v1/'],
    ['http://localhost:8080/v1/', 'http://localhost:8080/v1/'],
    ['http://127.0.0.1/v1', 'http://127.0.0.1/v1/'],
    ['http://[::1]:3000/v1', 'http://[::1]:3000/v1/'],
    ['http://LocalHost:8080/v1/', 'http://localhost:8080/v1/'],
    [' https://api.example.com/v1 ', 'https://api.example.com/v1/'],
  ])('accepts %j as %s', (setting, href) => {
    withBaseUrl(setting);
    expect(resolveApiBaseUri().href).toBe(href);
  });

  it.each([
    ['http with a public host', 'http://api.example.com/v1/'],
    ['user information', 'https://user:secret@api.example.com/v1/'],
    ['empty user information', 'https://@api.example.com/v1/'],
    ['no host', 'https:///v1/'],
    ['a host without "//"', 'https:api.example.com/v1/'],
    ['backslashes for slashes', 'https:\\\\api.example.com\\v1\\'],
    ['another scheme', 'ftp://api.example.com/v1/'],
    ['a relative path', '/v1/'],
    ['empty text', ''],
    ['text that does not parse', 'https://exa mple.com/'],
    // plain http only for the three loopback spellings, as written
    ['http to "localhost."', 'http://localhost./v1/'],
    ['http to a long IPv6 loopback', 'http://[0:0:0:0:0:0:0:1]/v1/'],
    ['http to a short IPv4 loopback', 'http://127.1/v1/'],
    ['http to a hexadecimal loopback', 'http://0x7f.1/v1/'],
    ['http to a decimal loopback', 'http://2130706433/v1/'],
    ['http to another loopback address', 'http://127.0.0.2/v1/'],
    ['http to a localhost subdomain', 'http://api.localhost/v1/'],
  ])('refuses %s with API_BASE_URL_INVALID', (_, setting) => {
    withBaseUrl(setting);
    expect(() => resolveApiBaseUri()).toThrow(ApiBaseUriFormatError);
    expect(() => resolveApiBaseUri()).toThrow('API_BASE_URL_INVALID');
  });

  it('resolves request paths under the versioned path even when the "/" was left out', () => {
    withBaseUrl('https://api.example.com/v1');
    expect(new URL('auth/otp/request', resolveApiBaseUri()).href).toBe(
      'https://api.example.com/v1/auth/otp/request',
    );
  });

  it('hands out a fresh URL each time', () => {
    withBaseUrl('https://api.example.com/v1/');
    const first = resolveApiBaseUri();
    first.pathname = '/changed/';
    expect(resolveApiBaseUri().pathname).toBe('/v1/');
  });
});

describe('resolveApiBaseUriOr', () => {
  class CalendarDataException extends ApiCodeException {}

  it('raises the factory’s error instead of the format error', () => {
    withBaseUrl('http://api.example.com/');
    expect(() =>
      resolveApiBaseUriOr(() => new CalendarDataException('API_BASE_URL_INVALID')),
    ).toThrow(CalendarDataException);
  });

  it('returns the base URI when it is valid', () => {
    withBaseUrl('https://api.example.com/v1/');
    expect(resolveApiBaseUriOr(() => new CalendarDataException('API_BASE_URL_INVALID')).href).toBe(
      'https://api.example.com/v1/',
    );
  });
});

describe('isSameOrigin', () => {
  it.each([
    ['https://a.example/v1/x?q=1', 'https://a.example/other', true],
    ['https://a.example/', 'https://a.example:443/', true],
    ['http://a.example/', 'http://a.example:80/', true],
    ['https://A.EXAMPLE/', 'https://a.example/', true],
    ['https://a.example/', 'http://a.example/', false],
    ['https://a.example/', 'https://a.example:8443/', false],
    ['https://a.example/', 'https://b.a.example/', false],
  ])('%s and %s → %s', (a, b, same) => {
    expect(isSameOrigin(new URL(a), new URL(b))).toBe(same);
  });
});

describe('apiHeaders', () => {
  it.each([
    [undefined, { Accept: 'application/json' }],
    [{ json: false }, { Accept: 'application/json' }],
    [{ json: true }, { Accept: 'application/json', 'Content-Type': 'application/json' }],
  ])('%j → %j', (options, headers) => {
    expect(apiHeaders(options)).toEqual(headers);
  });

  it('returns a new map on every call', () => {
    const first = apiHeaders();
    first.Authorization = 'Bearer x';
    expect(apiHeaders()).toEqual({ Accept: 'application/json' });
  });
});
