/*
 * Checks the reading of a salon's photo list from JSON text to frozen photo objects, and the URL
 * rules that each photo's two addresses pass through. The `photo` helper writes one valid photo as
 * text and lets a test change a single field, and `read` sends the text through the lossless
 * parser first, so numbers arrive with their written form. Refusals are told apart by message,
 * which depends on the order of the checks in `parseSalonPhoto`: plain fields first, then the
 * URLs.
 */
import { describe, expect, it } from 'vitest';
import { parseLosslessJson } from './lossless_json.ts';
import { parsePhotoUrl, parseSalonPhotos } from './salon_photo_json.ts';

const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
const otherId = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

/**
 * Field values are raw JSON text, so a string brings its own quotes. That lets a test write
 * `1600.0` or `"true"` exactly, which `JSON.stringify` of a number could not do.
 */
const photo = (fields: Record<string, string> = {}) => {
  const entries = {
    id: `"${id}"`,
    url: '"https://cdn.example.com/p/1.webp"',
    thumbnailUrl: '"https://cdn.example.com/p/1-thumb.webp"',
    width: '1600',
    height: '1200',
    isCover: 'false',
    position: '0',
    ...fields,
  };
  // An empty text drops the field, so `position: ''` stands for a photo without a position.
  return `{${Object.entries(entries)
    .filter(([, json]) => json !== '')
    .map(([key, json]) => `"${key}":${json}`)
    .join(',')}}`;
};

/** Reads a JSON text the way the repository does: losslessly parsed, then the reader. */
const read = (json: string) => parseSalonPhotos(parseLosslessJson(json));

describe('parseSalonPhotos', () => {
  it('keeps id, both URLs and the cover flag of each photo, in the array’s order', () => {
    // The positions run 3 then 1, against the order of the array, so a reader that sorted by
    // position would fail. The upper-case id must come back in its own case.
    const photos = read(
      `[${photo({ isCover: 'true', position: '3' })},${photo({ id: `"${otherId.toUpperCase()}"`, position: '1', extra: '"x"' })}]`,
    );
    expect(photos.map((p) => [p.id, p.url.href, p.thumbnailUrl.href, p.isCover])).toEqual([
      [id, 'https://cdn.example.com/p/1.webp', 'https://cdn.example.com/p/1-thumb.webp', true],
      [
        otherId.toUpperCase(),
        'https://cdn.example.com/p/1.webp',
        'https://cdn.example.com/p/1-thumb.webp',
        false,
      ],
    ]);
    expect(Object.isFrozen(photos)).toBe(true);
    // The size, the position and the unknown `extra` field are read or ignored but do not reach
    // the result.
    expect(Object.keys(photos[0]!)).toEqual(['id', 'url', 'thumbnailUrl', 'isCover']);
  });

  it('accepts an empty list and a list without a cover', () => {
    expect(read('[]')).toEqual([]);
    expect(read(`[${photo()},${photo()}]`)).toHaveLength(2);
  });

  // Rows with a wrong plain field keep valid URLs, so the message names the rule under test. In
  // the two id rows one digit differs from the valid id: 469f becomes 169f for the version, a165
  // becomes c165 for the variant.
  it.each([
    ['an object in place of the list', photo(), 'Salon photos must be a list.'],
    [
      'two covers',
      `[${photo({ isCover: 'true' })},${photo({ isCover: 'true' })}]`,
      'A salon has at most one cover.',
    ],
    ['an element that is not an object', `[${photo()},"photo"]`, 'Salon photo must be an object.'],
    [
      'an id of version 1',
      `[${photo({ id: '"0f8fad5b-d9cb-169f-a165-70867728950e"' })}]`,
      'Salon photo is invalid.',
    ],
    [
      'an id with variant digit c',
      `[${photo({ id: '"0f8fad5b-d9cb-469f-c165-70867728950e"' })}]`,
      'Salon photo is invalid.',
    ],
    ['width 0', `[${photo({ width: '0' })}]`, 'Salon photo is invalid.'],
    ['height -1', `[${photo({ height: '-1' })}]`, 'Salon photo is invalid.'],
    ['width 1600.0', `[${photo({ width: '1600.0' })}]`, 'Salon photo is invalid.'],
    ['position -1', `[${photo({ position: '-1' })}]`, 'Salon photo is invalid.'],
    ['no position', `[${photo({ position: '' })}]`, 'Salon photo is invalid.'],
    ['isCover as text', `[${photo({ isCover: '"true"' })}]`, 'Salon photo is invalid.'],
    ['no thumbnail URL', `[${photo({ thumbnailUrl: '' })}]`, 'Salon photo URL is invalid.'],
    [
      'a bad photo after a good one',
      `[${photo()},${photo({ url: '"/p/1.webp"' })}]`,
      'Salon photo URL is invalid.',
    ],
  ])('refuses %s', (_, json, message) => {
    expect(() => read(json)).toThrow(
      expect.objectContaining({ name: 'SalonPhotoFormatError', message }),
    );
  });
});

describe('parsePhotoUrl', () => {
  // The result is the parsed URL, so scheme and host come back in lower case while the port and
  // the query stay as written.
  it.each([
    ['http://cdn.example.com/p.webp', 'http://cdn.example.com/p.webp'],
    ['HTTPS://CDN.example.com/p.webp?v=2', 'https://cdn.example.com/p.webp?v=2'],
    ['https://127.0.0.1:8443/p.webp', 'https://127.0.0.1:8443/p.webp'],
  ])('accepts %s', (text, href) => {
    expect(parsePhotoUrl(text).href).toBe(href);
  });

  it.each([
    ['a bare path', '/photos/1.webp'],
    ['ftp', 'ftp://cdn.example.com/p.webp'],
    ['user information', 'https://user@cdn.example.com/p.webp'],
    ['an empty user information', 'https://@cdn.example.com/p.webp'],
    ['no "//" after the scheme', 'https:cdn.example.com/p.webp'],
    ['no host', 'https:///p.webp'],
    ['text that does not parse', 'https://exa mple.com/p.webp'],
    ['a number', 42],
    ['null', null],
  ])('refuses %s', (_, value) => {
    expect(() => parsePhotoUrl(value)).toThrow('Salon photo URL is invalid.');
  });
});
