/*
 * Checks the salon profile repository, covering publication, photo gallery and photo upload,
 * against scripted HTTP replies. The fixture builders give a valid reply body, and a test
 * overrides just the fields it is about. Ordinary calls send one request and read one reply, while
 * an upload refused with 401 goes through a probe and a single resend, so its scripts hold up to
 * three replies in order. Failures pass through `profileFailure`, which reduces the exception to
 * its failure name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BusinessSalonProfileException,
  type BusinessSalonProfileFailure,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import { reply, type ScriptedReply } from '../../../platform/http/scripted_http_client.ts';
import { failureOf } from '../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../test_support/scripted_repository.ts';
import { restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import {
  HttpBusinessSalonProfileRepository,
  sanitizedPhotoFileName,
} from './http_business_salon_profile_repository.ts';

const base = 'https://api.example.com/v1/';
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
/**
 * The ids here are version-4 UUIDs, shown by the 4 that opens the third group. The repository
 * refuses other versions, so a replacement id must keep that form.
 */
const photoA = '0f8fad5b-d9cb-469f-a165-70867728950e';
const photoB = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
/**
 * The name holds a space and parentheses on purpose, so the name that is sent differs from the one
 * picked.
 */
const picked = { bytes: new Uint8Array([255, 216, 255, 224]), fileName: 'my photo (1).png' };

function setup(script: readonly ScriptedReply[] = []) {
  return scriptedRepository(base, (c) => new HttpBusinessSalonProfileRepository(c), script);
}

/**
 * Besides returning the failure, it checks the exception's text, so each failing case also proves
 * that the text is just the class and the failure, such as
 * "BusinessSalonProfileException(notFound)".
 */
async function profileFailure(call: Promise<unknown>): Promise<BusinessSalonProfileFailure> {
  const error = await failureOf(call, BusinessSalonProfileException);
  expect(String(error)).toBe(`BusinessSalonProfileException(${error.failure})`);
  return error.failure;
}

/**
 * `position` is 0 for each photo unless a test overrides it. `isCover` defaults to false because a
 * gallery with two covers is refused.
 */
const photoJson = (id: string, isCover = false) => ({
  id,
  url: `https://img.example.com/${id}.jpg`,
  thumbnailUrl: `https://img.example.com/${id}-t.jpg`,
  width: 1200,
  height: 800,
  isCover,
  position: 0,
});
/**
 * `fields` is spread last, so an override replaces the whole default value: passing `photos` drops
 * both default photos.
 */
const gallery = (fields: Record<string, unknown> = {}) => ({
  maximumPhotos: 10,
  photos: [photoJson(photoA, true), photoJson(photoB)],
  ...fields,
});
/**
 * An override of undefined removes the key from the JSON, which is how the cases for missing
 * fields are made.
 */
const publication = (fields: Record<string, unknown> = {}) => ({
  isPublished: false,
  isOperational: true,
  isReady: false,
  publishedAt: null,
  checks: [
    { code: 'PROFILE', required: true, met: true },
    { code: 'BOOKABLE_BARBER', required: true, met: false, hint: 'STAFF_HOURS' },
    { code: 'PHOTO', required: false, met: false },
  ],
  ...fields,
});

describe('requests', () => {
  const branch = `${base}branches/${branchId}`;
  // The two POST operations expect 201 and the others 200. The status is part of the contract: a
  // publish answered with 200 fails.
  it.each([
    ['getPublication', 'GET', `${branch}/publication`, 200, publication()],
    ['publish', 'POST', `${branch}/publication`, 201, publication()],
    ['unpublish', 'DELETE', `${branch}/publication`, 200, publication()],
    ['listPhotos', 'GET', `${branch}/photos`, 200, gallery()],
    ['deletePhoto', 'DELETE', `${branch}/photos/${photoA}`, 200, gallery()],
    ['setCover', 'POST', `${branch}/photos/${photoA}/cover`, 201, gallery()],
  ] as const)('%s: %s %s, expecting %d', async (operation, method, url, status, body) => {
    const { client, repository } = setup([reply.json(status, body)]);
    // Ids go out trimmed.
    await (repository[operation] as (b: string, p: string) => Promise<unknown>)(
      ` ${branchId}\n`,
      ` ${photoA} `,
    );
    const request = client.lastRequest!;
    expect([request.method, request.url.href]).toEqual([method, url]);
    expect(request.headers.get('accept')).toBe('application/json');
    // No body means no content type, and that includes the two POSTs.
    expect(request.headers.get('content-type')).toBeUndefined();
    expect(request.body).toBeUndefined();
  });

  it('reorders with the ids in a JSON body', async () => {
    const { client, repository } = setup([reply.json(200, gallery())]);
    // The ids are trimmed one by one, and their order is kept because it is the order being
    // requested.
    await repository.reorderPhotos(branchId, [` ${photoB}`, photoA]);
    const request = client.lastRequest!;
    expect([request.method, request.url.href]).toEqual(['PUT', `${branch}/photos/order`]);
    expect(request.headers.get('content-type')).toBe('application/json');
    expect(request.json()).toEqual({ photoIds: [photoB, photoA] });
  });

  // Ids are checked for form, not just for presence. The version-1 id differs from `photoA` in a
  // single digit, 1 in place of 4, and one bad id fails a whole reorder even when the others are
  // good.
  it.each([
    ['a malformed branch id', () => setup().repository.listPhotos('branch-1')],
    [
      'a version-1 photo id',
      () => setup().repository.deletePhoto(branchId, '0f8fad5b-d9cb-169f-a165-70867728950e'),
    ],
    [
      'one malformed id in a reorder',
      () => setup().repository.reorderPhotos(branchId, [photoA, 'x']),
    ],
    ['a malformed upload branch', () => setup().repository.uploadPhoto('', picked)],
  ])('%s is notFound, and nothing is sent', async (_label, call) => {
    const { client } = setup();
    expect(await profileFailure(call())).toBe('notFound');
    expect(client.requests).toHaveLength(0);
  });
});

describe('statuses and codes', () => {
  // A body code counts only together with its own status: SALON_PHOTO_TOO_SMALL means
  // `photoTooSmall` at 400 but nothing at 409. Codes are matched by exact case. Without a match,
  // 400 falls back to `validation` and 409 to `unavailable`, also when the body is empty or is not
  // JSON.
  it.each<[string, ScriptedReply, BusinessSalonProfileFailure]>([
    ['401', reply.empty(401), 'authenticationRequired'],
    ['403', reply.json(403, { code: 'BRANCH_ACCESS_DENIED' }), 'forbidden'],
    ['404', reply.empty(404), 'notFound'],
    ['409 photo limit', reply.json(409, { code: 'SALON_PHOTO_LIMIT_REACHED' }), 'photoLimit'],
    ['409 not ready', reply.json(409, { code: 'SALON_NOT_READY' }), 'notReady'],
    ['409 not operational', reply.json(409, { code: 'SALON_NOT_OPERATIONAL' }), 'notOperational'],
    [
      '409 too small (another status\u2019s code)',
      reply.json(409, { code: 'SALON_PHOTO_TOO_SMALL' }),
      'unavailable',
    ],
    ['409 with an empty body', reply.empty(409), 'unavailable'],
    [
      '400 not ready (another status\u2019s code)',
      reply.json(400, { code: 'SALON_NOT_READY' }),
      'validation',
    ],
    ['400 too small', reply.json(400, { code: 'SALON_PHOTO_TOO_SMALL' }), 'photoTooSmall'],
    ['400 unreadable', reply.json(400, { code: 'SALON_PHOTO_UNREADABLE' }), 'photoUnreadable'],
    ['400 photo required', reply.json(400, { code: 'SALON_PHOTO_REQUIRED' }), 'photoUnreadable'],
    ['400 lower-case code', reply.json(400, { code: 'salon_photo_too_small' }), 'validation'],
    ['400 not JSON', reply.text(400, 'Bad Request'), 'validation'],
    ['413', reply.empty(413), 'photoTooLarge'],
    ['415', reply.json(415, { code: 'SALON_PHOTO_UNSUPPORTED' }), 'photoUnsupported'],
    ['500', reply.json(500, { code: 'INTERNAL' }), 'unavailable'],
    ['200 to publish, which expects 201', reply.json(200, publication()), 'unavailable'],
    ['a transport error', reply.transportError(), 'network'],
  ])('%s', async (_label, answer, expected) => {
    // Every row goes through `publish`, even those with photo codes, because the mapping does not
    // depend on the operation.
    const { repository } = setup([answer]);
    expect(await profileFailure(repository.publish(branchId))).toBe(expected);
  });

  it('the upload reads its failures by the same rules', async () => {
    const { repository } = setup([reply.json(409, { code: 'SALON_PHOTO_LIMIT_REACHED' })]);
    expect(await profileFailure(repository.uploadPhoto(branchId, picked))).toBe('photoLimit');
  });
});

describe('the publication reader', () => {
  // An unknown code such as LOYALTY, or an entry without a code, is dropped while its neighbours
  // stay. The hint is compared by exact case, so 'staff_hours' does not count. Of the four checks
  // left, PHOTO is not required and SERVICE is met, which leaves two missing.
  it('keeps the known checks in order and reads the hint exactly', async () => {
    const checks = [
      { code: 'BOOKABLE_BARBER', required: true, met: false, hint: 'STAFF_HOURS' },
      { code: 'LOYALTY', required: true, met: false },
      { required: true, met: false },
      { code: 'CHAIR', required: true, met: false, hint: 'staff_hours' },
      { code: 'PHOTO', required: false, met: false },
      { code: 'SERVICE', required: true, met: true },
    ];
    const { repository } = setup([reply.json(200, publication({ checks }))]);
    const read = await repository.getPublication(branchId);
    expect(read.checks.map((c) => [c.code, c.staffHoursHint])).toEqual([
      ['BOOKABLE_BARBER', true],
      ['CHAIR', false],
      ['PHOTO', false],
      ['SERVICE', false],
    ]);
    // The unknown required check is neither shown nor counted.
    expect(read.missingRequired.map((c) => c.code)).toEqual(['BOOKABLE_BARBER', 'CHAIR']);
    expect(read.isReady).toBe(false);
  });

  // `publishedAt` may be null, absent, a date-time or a plain day, but an empty text or a number
  // is refused. A known check without `met` fails the whole reply, whereas an unknown check is
  // merely dropped.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['publishedAt null', { publishedAt: null }, true],
    ['publishedAt absent', { publishedAt: undefined }, true],
    ['publishedAt a date-time', { publishedAt: '2026-03-01T08:00:00Z' }, true],
    ['publishedAt a day', { publishedAt: '2026-03-01' }, true],
    ['publishedAt ""', { publishedAt: '' }, false],
    ['publishedAt a number', { publishedAt: 1700000000 }, false],
    ['isReady missing', { isReady: undefined }, false],
    ['isPublished as text', { isPublished: 'true' }, false],
    ['checks not a list', { checks: {} }, false],
    ['a check without "met"', { checks: [{ code: 'CHAIR', required: true }] }, false],
  ])('%s: valid %s', async (_label, fields, valid) => {
    const { repository } = setup([reply.json(200, publication(fields))]);
    const read = repository.getPublication(branchId);
    if (valid) await expect(read).resolves.toBeDefined();
    else expect(await profileFailure(read)).toBe('invalidResponse');
  });

  // `[]` parses as JSON, so it is the shape that is refused here and not the syntax.
  it('a body that is not a JSON object is invalidResponse', async () => {
    const { repository } = setup([reply.text(200, '[]')]);
    expect(await profileFailure(repository.getPublication(branchId))).toBe('invalidResponse');
  });
});

describe('the gallery reader', () => {
  // The first photo has position 1 and the second 0, so sorting by position would reverse them and
  // fail the test.
  it('keeps the reply order, not "position"', async () => {
    const photos = [
      { ...photoJson(photoB), position: 1 },
      { ...photoJson(photoA, true), position: 0 },
    ];
    const { repository } = setup([reply.json(200, gallery({ photos }))]);
    const read = await repository.listPhotos(branchId);
    expect(read.photos.map((p) => p.id)).toEqual([photoB, photoA]);
    expect(read.maximumPhotos).toBe(10);
  });

  // The bodies are raw text because of the 12.0 row: `JSON.parse` turns 12.0 into 12 and
  // `JSON.stringify` would write 12, so only the text shows the difference that gets it refused.
  // The limit must be a whole number of at least 1. A second cover or a photo URL without a host
  // fails the whole gallery.
  it.each<[string, string, boolean]>([
    ['maximumPhotos 1', '{"maximumPhotos": 1, "photos": []}', true],
    ['maximumPhotos 0', '{"maximumPhotos": 0, "photos": []}', false],
    ['maximumPhotos "12"', '{"maximumPhotos": "12", "photos": []}', false],
    ['maximumPhotos 12.0', '{"maximumPhotos": 12.0, "photos": []}', false],
    ['maximumPhotos -3', '{"maximumPhotos": -3, "photos": []}', false],
    ['no photos', '{"maximumPhotos": 4}', false],
    [
      'two covers',
      JSON.stringify(gallery({ photos: [photoJson(photoA, true), photoJson(photoB, true)] })),
      false,
    ],
    [
      'a photo without a host',
      JSON.stringify(gallery({ photos: [{ ...photoJson(photoA), url: '/a.jpg' }] })),
      false,
    ],
  ])('%s: valid %s', async (_label, json, valid) => {
    const { repository } = setup([reply.rawJson(200, json)]);
    const read = repository.listPhotos(branchId);
    if (valid) await expect(read).resolves.toBeDefined();
    else expect(await profileFailure(read)).toBe('invalidResponse');
  });
});

describe('sanitizedPhotoFileName', () => {
  // Each character outside letters, digits, dot, hyphen and underscore becomes one underscore,
  // with no merging: " (" turns into "__", and three Persian letters into "___". An empty name is
  // replaced by "photo.jpg".
  it.each([
    ['my photo (1).png', 'my_photo__1_.png'],
    ['\u0639\u06a9\u0633.jpg', '___.jpg'],
    ['', 'photo.jpg'],
    ['Salon-front_2.webp', 'Salon-front_2.webp'],
  ])('%j goes out as %j', (name, sent) => {
    expect(sanitizedPhotoFileName(name)).toBe(sent);
  });
});

describe('uploadPhoto', () => {
  // Only the upload group replaces the clock, so the hook is registered here and not for the whole
  // file.
  afterEach(restoreTimers);

  it('sends one file part "photo" as octet-stream with the sanitised name, and reads the gallery', async () => {
    const { client, repository } = setup([reply.json(201, gallery())]);
    const read = await repository.uploadPhoto(` ${branchId} `, picked);
    const request = client.lastRequest!;
    expect(request.kind).toBe('multipart');
    expect([request.method, request.url.href]).toEqual([
      'POST',
      `${base}branches/${branchId}/photos`,
    ]);
    expect(request.headers.get('accept')).toBe('application/json');
    expect(request.fields).toEqual([]);
    // The content type stays octet-stream although the name ends in .png; it is not derived from
    // the file name. The bytes go out as picked.
    expect(request.files).toEqual([
      {
        name: 'photo',
        filename: 'my_photo__1_.png',
        contentType: 'application/octet-stream',
        bytes: picked.bytes,
      },
    ]);
    expect(read.photos).toHaveLength(2);
  });

  // The replies answer the upload, the probe and the resend in turn. The second 401 ends the call:
  // another probe would show up as a fourth request in the list below.
  it('after a 401 probes the gallery once and resends the same bytes once; that reply is final', async () => {
    const { client, repository } = setup([
      reply.empty(401),
      reply.json(200, gallery()),
      reply.empty(401),
    ]);
    expect(await profileFailure(repository.uploadPhoto(branchId, picked))).toBe(
      'authenticationRequired',
    );
    expect(client.requests.map((r) => `${r.kind} ${r.method}`)).toEqual([
      'multipart POST',
      'buffered GET',
      'multipart POST',
    ]);
    // The resend must carry the full file again, with the same name, type and bytes, and not a
    // body already used up by the first attempt.
    expect(client.requests[2]!.files).toEqual(client.requests[0]!.files);
  });

  it('a resend after a 401 may succeed', async () => {
    const { repository } = setup([
      reply.empty(401),
      reply.json(200, gallery()),
      reply.json(201, gallery()),
    ]);
    await expect(repository.uploadPhoto(branchId, picked)).resolves.toBeDefined();
  });

  // The second 401 answers the probe, not a resend. The upload takes over the probe's failure and
  // stops after two requests.
  it('a failing probe fails the upload with its failure, and nothing is resent', async () => {
    const { client, repository } = setup([reply.empty(401), reply.empty(401)]);
    expect(await profileFailure(repository.uploadPhoto(branchId, picked))).toBe(
      'authenticationRequired',
    );
    expect(client.requests).toHaveLength(2);
    expect(client.requests[1]!.kind).toBe('buffered');
  });

  // The 60 s limit starts anew when the head arrives. With a head at 59 s the stalled body runs
  // out at 119 s, while the reply that never comes runs out at 60 s.
  it.each([
    ['no head within 60 s', reply.never()],
    ['a body stalled 60 s after the head', reply.stalledBody(201).after(59_000)],
  ])('%s is network', async (_label, answer) => {
    useTestTimers();
    const { repository } = setup([answer]);
    const outcome = profileFailure(repository.uploadPhoto(branchId, picked));
    // A promise cannot be asked whether it has settled, so this flag records it.
    let settled = false;
    void outcome.finally(() => (settled = true));
    // One millisecond before the first limit both cases must still be pending. The next step
    // brings the clock to 120 s, past the 119 s that the stalled body needs.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(60_001);
    expect(await outcome).toBe('network');
  });

  // Calls other than the upload have a single, shorter limit of 10 s. The test clock must be in
  // place before the call, or the timeout would be set on the real one.
  it('an ordinary call gives up after 10 s', async () => {
    useTestTimers();
    const { repository } = setup([reply.never()]);
    const outcome = profileFailure(repository.listPhotos(branchId));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toBe('network');
  });
});
