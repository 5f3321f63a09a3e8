import { afterEach, describe, expect, it } from 'vitest';
import { overrideBuildSettings } from './build_settings.ts';
import {
  PublicLinks,
  customerWebBaseUri,
  publicHttpsUri,
  salonIdFromLaunchUri,
  salonShareLink,
  supportContactUri,
} from './public_links.ts';

let restore: (() => void) | undefined;
afterEach(() => restore?.());

const salonId = '3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e';

describe('publicHttpsUri', () => {
  it.each([
    ['https://ravost.example/privacy', 'https://ravost.example/privacy'],
    ['  https://ravost.example/terms?lang=fa  ', 'https://ravost.example/terms?lang=fa'],
    ['HTTPS://Ravost.Example', 'https://ravost.example/'],
  ])('accepts %j', (text, href) => {
    expect(publicHttpsUri(text)?.href).toBe(href);
  });

  it.each([
    ['http', 'http://ravost.example/privacy'],
    ['user information', 'https://user@ravost.example/'],
    ['empty user information', 'https://@ravost.example/'],
    ['a fragment', 'https://ravost.example/privacy#top'],
    ['an empty fragment', 'https://ravost.example/privacy#'],
    ['localhost', 'https://localhost/'],
    ['localhost with a final dot', 'https://LOCALHOST./'],
    ['a .localhost host', 'https://app.localhost/'],
    ['127.0.0.1', 'https://127.0.0.1/'],
    ['127.x written short', 'https://127.1/'],
    ['127.0.0.1 written as one number', 'https://2130706433/'],
    ['0.0.0.0', 'https://0.0.0.0/'],
    ['::1', 'https://[::1]/'],
    ['::1 written out', 'https://[0:0:0:0:0:0:0:1]/'],
    ['no "//"', 'https:ravost.example/privacy'],
    ['backslashes', 'https:\\\\ravost.example'],
    ['no host', 'https:///privacy'],
    ['text that does not parse', 'https://ravo st.example/'],
    ['empty text', ''],
    ['a mailto link', 'mailto:support@ravost.example'],
    ['any host beginning with "127."', 'https://127.example.com/'],
  ])('refuses %s', (_, text) => {
    expect(publicHttpsUri(text)).toBeUndefined();
  });
});

describe('supportContactUri', () => {
  it.each([
    ['the support page by default', {}, 'https://ravost.example/support'],
    [
      'the page before the phone',
      { SUPPORT_PHONE: '+982112345678' },
      'https://ravost.example/support',
    ],
    [
      'the phone when the page is empty',
      { SUPPORT_URL: '', SUPPORT_PHONE: ' +982112345678 ' },
      'tel:+982112345678',
    ],
    [
      'the phone when the page is invalid',
      { SUPPORT_URL: 'http://x.example', SUPPORT_PHONE: '+982112345678' },
      'tel:+982112345678',
    ],
    [
      'nothing for the digits without "+"',
      { SUPPORT_URL: '', SUPPORT_PHONE: '982112345678' },
      undefined,
    ],
    ['nothing for a leading 0', { SUPPORT_URL: '', SUPPORT_PHONE: '+0982112345' }, undefined],
    ['nothing for seven digits', { SUPPORT_URL: '', SUPPORT_PHONE: '+9821123' }, undefined],
    [
      'nothing for sixteen digits',
      { SUPPORT_URL: '', SUPPORT_PHONE: '+9821123456789012' },
      undefined,
    ],
    ['nothing when both are empty', { SUPPORT_URL: '' }, undefined],
  ])('%s', (_, settings, href) => {
    restore = overrideBuildSettings(settings);
    expect(supportContactUri()?.href).toBe(href);
  });
});

describe('customerWebBaseUri', () => {
  it.each([
    [undefined, 'https://ravost.example/'],
    ['https://salon.example/app', 'https://salon.example/app'],
    ['https://salon.example/?utm=1', undefined],
    ['https://salon.example/?', undefined],
    ['http://salon.example', undefined],
  ])('%j → %s', (setting, href) => {
    restore = overrideBuildSettings(
      setting === undefined ? {} : { CUSTOMER_WEB_BASE_URL: setting },
    );
    expect(customerWebBaseUri()?.href).toBe(href);
  });
});

describe('salonShareLink', () => {
  it.each([
    ['an empty path', 'https://salon.example', `https://salon.example/?salon=${salonId}`],
    [
      'one segment without a slash',
      'https://salon.example/app',
      `https://salon.example/app/?salon=${salonId}`,
    ],
    [
      'a path ending in "/"',
      'https://salon.example/app/',
      `https://salon.example/app/?salon=${salonId}`,
    ],
    [
      'a port, query and fragment',
      'https://u@salon.example:8443/app?x=1#f',
      `https://salon.example:8443/app/?salon=${salonId}`,
    ],
  ])('with %s', (_, base, href) => {
    expect(salonShareLink(new URL(base), salonId).href).toBe(href);
  });

  it('adds the normalised codes after the salon, src before ref', () => {
    const link = salonShareLink(new URL('https://salon.example'), 'a b&c', {
      ref: ' Insta ',
      src: 'QR-Poster',
    });
    expect([...link.searchParams]).toEqual([
      ['salon', 'a b&c'],
      ['src', 'other'],
      ['ref', 'insta'],
    ]);
  });

  it('leaves out codes that normalise to nothing', () => {
    const link = salonShareLink(new URL('https://salon.example'), salonId, {
      src: '  ',
      ref: null,
    });
    expect(link.search).toBe(`?salon=${salonId}`);
  });
});

describe('salonIdFromLaunchUri', () => {
  it.each([
    [`https://salon.example/?salon=${salonId}`, salonId],
    [`https://salon.example/?salon=%20${salonId.toUpperCase()}%20`, salonId],
    [`https://salon.example/?src=qr&salon=${salonId}`, salonId],
    ['https://salon.example/?salon=123', undefined],
    ['https://salon.example/?salon=', undefined],
    ['https://salon.example/', undefined],
  ])('%s → %s', (uri, id) => {
    expect(salonIdFromLaunchUri(new URL(uri))).toBe(id);
  });
});

describe('PublicLinks', () => {
  it('reads this build’s defaults', () => {
    restore = overrideBuildSettings({});
    const links = PublicLinks.fromEnvironment();
    expect(links.operatorName).toBe('راوست');
    expect(links.privacyUri?.href).toBe('https://ravost.example/privacy');
    expect(links.termsUri?.href).toBe('https://ravost.example/terms');
    expect(links.supportUri?.href).toBe('https://ravost.example/support');
    expect(links.salonShareUri(salonId)?.href).toBe(`https://ravost.example/?salon=${salonId}`);
  });

  it('leaves out whatever the settings do not give', () => {
    restore = overrideBuildSettings({
      OPERATOR_NAME: '   ',
      PRIVACY_URL: 'http://ravost.example/privacy',
      TERMS_URL: '',
      SUPPORT_URL: '',
      CUSTOMER_WEB_BASE_URL: 'https://ravost.example/?q=1',
    });
    const links = PublicLinks.fromEnvironment();
    expect(links).toMatchObject({
      operatorName: undefined,
      privacyUri: undefined,
      termsUri: undefined,
      supportUri: undefined,
      customerWebBaseUri: undefined,
    });
    expect(links.salonShareUri(salonId)).toBeUndefined();
  });

  it('trims the operator name', () => {
    restore = overrideBuildSettings({ OPERATOR_NAME: '  سالن‌یار  ' });
    expect(PublicLinks.fromEnvironment().operatorName).toBe('سالن‌یار');
  });
});
