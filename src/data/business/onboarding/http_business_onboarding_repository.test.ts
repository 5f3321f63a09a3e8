/*
 * Runs the HTTP repository against a scripted client, so a test decides the replies and then
 * inspects both the request that went out and the value or failure that came back. The build's
 * base address is overridden before each test and put back afterwards, which has to happen around
 * the constructor because that is where the address is checked. Shared builders supply a valid
 * draft and valid reply branches, and a test overrides just the field it is about. Failures pass
 * through one helper that reduces the exception to its kind and its fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettings } from '../../../config/build_settings.ts';
import { LinkAttribution } from '../../../domain/attribution/link_attribution.ts';
import {
  BusinessGeoPoint,
  BusinessOnboardingException,
  type BusinessBranchDraft,
  type BusinessBranchField,
  type BusinessOnboardingFailure,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import type { AttributionSource } from '../../../domain/attribution/link_attribution.ts';
import {
  ScriptedHttpClient,
  reply,
  type ScriptedReply,
} from '../../../platform/http/scripted_http_client.ts';
import { failureOf } from '../../../test_support/failure_of.ts';
import { restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { HttpBusinessOnboardingRepository } from './http_business_onboarding_repository.ts';

/**
 * Version-4 UUIDs carry a 4 as the first digit of the third group, here "4e5a". The letters in
 * this id also matter, since the addBranch test sends it in upper case.
 */
const businessId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const branchId = '3f2b8c1d-9e4a-4b7c-8d6e-1a2b3c4d5e6f';
/**
 * Differs from branchId in the version digit alone ("1b7c" for "4b7c"), so a refusal of this id
 * can come from nothing but the version check.
 */
const versionOneId = '3f2b8c1d-9e4a-1b7c-8d6e-1a2b3c4d5e6f';

/**
 * Undo function of the current override; it is assigned anew before each test and called after it,
 * so no setting leaks into the next one.
 */
let restoreSettings: () => void;
beforeEach(() => {
  // The trailing slash belongs to the base: the expected addresses below are this text followed
  // directly by a relative path such as "businesses/mine".
  restoreSettings = overrideBuildSettings({ API_BASE_URL: 'https://api.example.com/v1/' });
});
afterEach(() => restoreSettings());

/**
 * The client is returned along with the repository so that a test can look at the recorded
 * requests. An omitted source is passed on as undefined, which makes the constructor's default
 * apply.
 */
function setup(script: readonly ScriptedReply[], attributionSource?: AttributionSource) {
  const client = new ScriptedHttpClient(script);
  return { client, repository: new HttpBusinessOnboardingRepository(client, attributionSource) };
}

/**
 * Expects the call to reject with a BusinessOnboardingException and flattens it to plain data, so
 * one toEqual covers both kind and fields. The fields are spread into an array, which makes their
 * order part of the expectation.
 */
async function onboardingFailure(
  call: Promise<unknown>,
): Promise<{ failure: BusinessOnboardingFailure; fields: BusinessBranchField[] }> {
  const error = await failureOf(call, BusinessOnboardingException);
  // The text form names the failure kind only; the field names do not appear in it.
  expect(String(error)).toBe(`BusinessOnboardingException(${error.failure})`);
  return { failure: error.failure, fields: [...error.fields] };
}

/**
 * A valid draft in untidy form, to show what is normalised before sending: padded texts are
 * trimmed, the phone in Persian digits becomes "+982112345678", latitude 35.68924449 becomes
 * 35.689244 and longitude 51.3890001 becomes 51.389. The empty town and "men" are the values a new
 * branch leaves out of its body.
 */
const draft = (fields: Partial<BusinessBranchDraft> = {}): BusinessBranchDraft => ({
  name: '  شعبهٔ مرکزی ',
  address: ' تهران، خیابان ولیعصر ',
  phoneNumber: '۰۲۱ ۱۲۳۴-۵۶۷۸',
  timezone: ' Asia/Tehran ',
  location: new BusinessGeoPoint(35.68924449, 51.3890001),
  town: '',
  clientele: 'men',
  ...fields,
});

/**
 * A branch as the membership and update replies carry it, with coordinates and active flag.
 * Overrides are spread last, so they win; an override of undefined makes a required key count as
 * missing.
 */
const fullBranch = (fields: Record<string, unknown> = {}) => ({
  id: branchId,
  name: ' شعبهٔ مرکزی ',
  phoneNumber: '+982112345678',
  address: 'تهران، خیابان ولیعصر',
  timezone: 'Asia/Tehran',
  latitude: 35.689244,
  longitude: 51.389,
  isActive: true,
  town: 'تهران',
  clientele: 'WOMEN',
  ...fields,
});

/**
 * A creation reply has no coordinates and no active flag, so the repository has to supply both
 * itself.
 */
const createdBranch = (fields: Record<string, unknown> = {}) => ({
  id: branchId,
  name: 'شعبهٔ مرکزی',
  phoneNumber: '+982112345678',
  address: 'تهران، خیابان ولیعصر',
  timezone: 'Asia/Tehran',
  ...fields,
});

const created = { business: { id: businessId, name: 'سالن' }, branch: createdBranch() };

/**
 * Source and referral code are both set, so a test can tell whether a typed code replaced just the
 * referral or the source as well.
 */
const storedAttribution = new LinkAttribution({
  src: 'instagram',
  ref: 'stored_ref',
  capturedAt: Temporal.Instant.fromEpochMilliseconds(0),
});

describe('construction', () => {
  // The address differs from the usable one in its scheme, http in place of https. The constructor
  // itself throws, so a bad setting shows up before any call is made.
  it('fails with API_BASE_URL_INVALID when the base URI setting is unusable', () => {
    const restore = overrideBuildSettings({ API_BASE_URL: 'http://api.example.com/v1/' });
    try {
      expect(() => new HttpBusinessOnboardingRepository(new ScriptedHttpClient())).toThrow(
        expect.objectContaining({
          name: 'BusinessOnboardingDataException',
          code: 'API_BASE_URL_INVALID',
        }),
      );
    } finally {
      // Runs even when the expectation fails, and undoes this inner override before afterEach
      // undoes the outer one.
      restore();
    }
  });
});

describe('failures of a reply', () => {
  // The body names a field on purpose: a status other than 400 must not report fields, whatever
  // its message says. The rows 201 and 204 show that a success status other than the expected 200
  // is a failure too.
  it.each([
    [401, 'authenticationRequired'],
    [403, 'ownershipRequired'],
    [404, 'notFound'],
    [409, 'conflict'],
    [429, 'unavailable'],
    [500, 'unavailable'],
    [201, 'unavailable'],
    [204, 'unavailable'],
  ] as const)('status %i is %s, with no fields', async (status, expected) => {
    const { repository } = setup([
      reply.json(status, { code: 'SOMETHING', message: ['businessName too short'] }),
    ]);
    expect(await onboardingFailure(repository.loadMembership())).toEqual({
      failure: expected,
      fields: [],
    });
  });

  // The first word of each message picks the field. In the first row the number 3 is skipped and
  // "other" is in no table, leaving businessName and location. In the long row two phone words
  // collapse into one phoneNumber, and "constructor" must yield nothing although plain objects
  // inherit a property of that name. A body that cannot be read as JSON still counts as
  // validation, with an empty list.
  it.each([
    [
      'an array of texts',
      reply.json(400, {
        message: ['businessName too short', 3, 'latitude out of range', 'other x'],
      }),
      ['businessName', 'location'],
    ],
    ['one text', reply.json(400, { message: '  name must be longer' }), ['branchName']],
    [
      'every word of the table',
      reply.json(400, {
        message: [
          'branchName',
          'address x',
          'branchPhoneNumber x',
          'phoneNumber x',
          'timezone x',
          'town x',
          'longitude x',
          'ownerDisplayName x',
          'constructor x',
        ],
      }),
      ['branchName', 'address', 'phoneNumber', 'timezone', 'town', 'location', 'ownerDisplayName'],
    ],
    ['a body that is not JSON', reply.text(400, 'Bad Request'), []],
  ])('a 400 with %s names its fields', async (_, answer, fields) => {
    const { repository } = setup([answer]);
    expect(await onboardingFailure(repository.loadMembership())).toEqual({
      failure: 'validation',
      fields,
    });
  });

  // The status is the expected 200 in these rows, so it is the body alone that causes the failure.
  it.each([
    ['not JSON', reply.text(200, 'ok')],
    ['not an object', reply.json(200, [])],
    ['empty', reply.empty(200)],
  ])('a body that is %s is invalidResponse', async (_, answer) => {
    const { repository } = setup([answer]);
    expect((await onboardingFailure(repository.loadMembership())).failure).toBe('invalidResponse');
  });

  it('is network on a transport error', async () => {
    const { repository } = setup([reply.transportError()]);
    expect(await onboardingFailure(repository.loadMembership())).toEqual({
      failure: 'network',
      fields: [],
    });
  });

  describe('with test timers', () => {
    // The fake clock is limited to this block; the other tests run on real timers.
    beforeEach(() => useTestTimers());
    afterEach(() => restoreTimers());

    // Checks the limit from both sides: still pending after 9,999 ms, failed once the last
    // millisecond brings the total to 10,000.
    it('is network when no reply arrives within 10 s', async () => {
      const { repository } = setup([reply.never()]);
      const outcome = onboardingFailure(repository.loadMembership());
      await vi.advanceTimersByTimeAsync(9_999);
      let settled = false;
      // Records settling without awaiting it, since awaiting here would block before the clock has
      // reached the limit.
      void outcome.then(() => (settled = true));
      // Moves the clock by nothing but lets waiting promise callbacks run, so an early failure
      // would have set the flag by now.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await outcome).failure).toBe('network');
    });
  });
});

describe('loadMembership', () => {
  // Follows one owned branch from reply to domain object: names lose their padding, "WOMEN"
  // becomes "women", and latitude and longitude merge into one location. The null front desk comes
  // out as true because the user owns a business.
  it('GETs businesses/mine and reads the owned businesses', async () => {
    const { client, repository } = setup([
      reply.json(200, {
        hasMembership: true,
        businesses: [{ id: businessId, name: ' سالن ', branches: [fullBranch()] }],
        frontDesk: null,
      }),
    ]);
    const overview = await repository.loadMembership();
    const request = client.lastRequest!;
    expect(request.method).toBe('GET');
    expect(request.url.href).toBe('https://api.example.com/v1/businesses/mine');
    expect(request.headers.get('accept')).toBe('application/json');
    expect(overview).toEqual({
      hasMembership: true,
      frontDesk: true,
      businesses: [
        {
          id: businessId,
          name: 'سالن',
          branches: [
            {
              id: branchId,
              name: 'شعبهٔ مرکزی',
              phoneNumber: '+982112345678',
              address: 'تهران، خیابان ولیعصر',
              timezone: 'Asia/Tehran',
              location: new BusinessGeoPoint(35.689244, 51.389),
              isActive: true,
              town: 'تهران',
              clientele: 'women',
            },
          ],
        },
      ],
    });
    // toEqual does not look at frozenness, so the list and a nested branch are checked separately.
    expect(Object.isFrozen(overview.businesses)).toBe(true);
    expect(Object.isFrozen(overview.businesses[0]!.branches[0])).toBe(true);
  });

  // Truth table for the front desk flag. Owning a business makes it true even against an explicit
  // false; without a business, an absent or null flag counts as true and only false stays false.
  it.each([
    ['no membership, no businesses, no front desk', false, [], undefined, true],
    ['a member with front desk false', true, [], false, false],
    ['a member with front desk null', true, [], null, true],
    [
      'an owner with front desk false',
      true,
      [{ id: businessId, name: 'سالن', branches: [] }],
      false,
      true,
    ],
  ])('%s', async (_, hasMembership, businesses, frontDesk, expected) => {
    const { repository } = setup([reply.json(200, { hasMembership, businesses, frontDesk })]);
    expect((await repository.loadMembership()).frontDesk).toBe(expected);
  });

  // Wraps one branch in a valid business, so that in the rows below the branch is the sole thing
  // that can be wrong.
  const business = (branch: Record<string, unknown>) => ({
    id: businessId,
    name: 'سالن',
    branches: [branch],
  });

  // Each row breaks one rule of an otherwise acceptable reply, and one bad branch is enough to
  // refuse the whole reply. The town of 4097 characters is one over the limit of 4096. No fields
  // are reported, because these are faults of the reply and not of user input.
  it.each([
    ['an owner without membership', { hasMembership: false, businesses: [business(fullBranch())] }],
    ['a text front desk', { hasMembership: true, businesses: [], frontDesk: 'false' }],
    ['no businesses array', { hasMembership: true }],
    [
      'a branch without isActive',
      { hasMembership: true, businesses: [business(fullBranch({ isActive: undefined }))] },
    ],
    [
      'a latitude of 95',
      { hasMembership: true, businesses: [business(fullBranch({ latitude: 95 }))] },
    ],
    [
      'a longitude as text',
      { hasMembership: true, businesses: [business(fullBranch({ longitude: '51' }))] },
    ],
    [
      'a version-1 branch id',
      { hasMembership: true, businesses: [business(fullBranch({ id: versionOneId }))] },
    ],
    [
      'a blank branch name',
      { hasMembership: true, businesses: [business(fullBranch({ name: '   ' }))] },
    ],
    [
      'a town that is a number',
      { hasMembership: true, businesses: [business(fullBranch({ town: 3 }))] },
    ],
    [
      'a town of 4097 characters',
      { hasMembership: true, businesses: [business(fullBranch({ town: 'a'.repeat(4097) }))] },
    ],
    [
      'a business id of version 1',
      { hasMembership: true, businesses: [{ id: versionOneId, name: 'سالن', branches: [] }] },
    ],
  ])('refuses %s as invalidResponse', async (_, body) => {
    const { repository } = setup([reply.json(200, body)]);
    expect(await onboardingFailure(repository.loadMembership())).toEqual({
      failure: 'invalidResponse',
      fields: [],
    });
  });

  // Unlike a blank name, a blank town is not an error: spaces, null and an absent key all read as
  // undefined, and a padded town is trimmed.
  it.each([
    ['spaces', '   ', undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['padded', ' کرج ', 'کرج'],
  ])('reads a town of %s', async (_, town, expected) => {
    const { repository } = setup([
      reply.json(200, {
        hasMembership: true,
        businesses: [business(fullBranch({ town, clientele: 'men' }))],
      }),
    ]);
    const [branch] = (await repository.loadMembership()).businesses[0]!.branches;
    expect(branch!.town).toBe(expected);
    expect(branch!.clientele).toBe('men');
  });
});

describe('createBusiness', () => {
  // The typed code, trimmed and lowercased to "friend_42", takes the place of "stored_ref", while
  // the source still comes from the stored attribution.
  it('POSTs the business with its first branch, keys in order', async () => {
    const { client, repository } = setup([reply.json(201, created)], async () => storedAttribution);
    const result = await repository.createBusiness(
      draft({ town: ' تهران ', clientele: 'women' }),
      ' سالن نو ',
      ' علی ',
      true,
      '  Friend_42 ',
    );
    const request = client.lastRequest!;
    expect(request.method).toBe('POST');
    expect(request.url.href).toBe('https://api.example.com/v1/businesses/onboarding');
    expect(request.headers.get('content-type')).toBe('application/json');
    // Compared as text and not as an object, so a change in key order fails the test as well.
    expect(request.text).toBe(
      JSON.stringify({
        businessName: 'سالن نو',
        branchName: 'شعبهٔ مرکزی',
        branchPhoneNumber: '+982112345678',
        address: 'تهران، خیابان ولیعصر',
        latitude: 35.689244,
        longitude: 51.389,
        timezone: 'Asia/Tehran',
        town: 'تهران',
        clientele: 'WOMEN',
        ownerIsBarber: true,
        ownerDisplayName: 'علی',
        src: 'instagram',
        ref: 'friend_42',
      }),
    );
    // The location is the rounded one that was sent. Town and clientele follow the reply, which
    // has neither, so they read as undefined and "men" although the request said otherwise.
    expect(result.branch).toEqual({
      ...createdBranch(),
      location: new BusinessGeoPoint(35.689244, 51.389),
      isActive: true,
      town: undefined,
      clientele: 'men',
    });
  });

  // Three inputs are wrong at once, one for each validator, and they come back in one failure:
  // business name first, then branch fields, then owner name. The empty script confirms that no
  // reply is needed.
  it('reports every invalid input and sends nothing', async () => {
    const { client, repository } = setup([]);
    expect(
      await onboardingFailure(
        repository.createBusiness(draft({ phoneNumber: '12345' }), 'x', undefined, true, undefined),
      ),
    ).toEqual({
      failure: 'validation',
      fields: ['businessName', 'phoneNumber', 'ownerDisplayName'],
    });
    expect(client.requests).toHaveLength(0);
  });

  // With ownerIsBarber false the given name is dropped. The key list also shows that an empty
  // town, a men's clientele and a missing attribution add no keys.
  it('neither checks nor sends the name of an owner who is not a barber', async () => {
    const { client, repository } = setup([reply.json(201, created)]);
    await repository.createBusiness(draft(), 'سالن', 'x', false, undefined);
    const body = client.lastRequest!.json() as Record<string, unknown>;
    expect(body.ownerIsBarber).toBe(false);
    expect(Object.keys(body)).toEqual([
      'businessName',
      'branchName',
      'branchPhoneNumber',
      'address',
      'latitude',
      'longitude',
      'timezone',
      'ownerIsBarber',
    ]);
  });

  // Columns are the attribution source, the typed code and the codes expected in the body. A blank
  // typed code counts as none and falls back to the stored one. One that normalises to "other"
  // still counts as typed, so it replaces the stored code. A source that fails must not stop the
  // business from being created.
  it.each<[string, AttributionSource | undefined, string | undefined, Record<string, string>]>([
    [
      'the stored codes without a typed one',
      async () => storedAttribution,
      undefined,
      { src: 'instagram', ref: 'stored_ref' },
    ],
    [
      'the stored codes with a blank typed one',
      async () => storedAttribution,
      '   ',
      { src: 'instagram', ref: 'stored_ref' },
    ],
    [
      '"other" for a typed code with seven digits',
      async () => storedAttribution,
      'a0912345678',
      { src: 'instagram', ref: 'other' },
    ],
    ['neither without attribution or code', undefined, undefined, {}],
    [
      'the typed code when the attribution fails',
      async () => Promise.reject(new Error('x')),
      'Code',
      { ref: 'code' },
    ],
    [
      'the typed code when the source throws',
      () => {
        // Throws during the call, before there is a promise, whereas the row above returns a
        // promise that rejects; both have to end as no attribution.
        throw new Error('x');
      },
      'Code',
      { ref: 'code' },
    ],
  ])('sends %s', async (_, source, typed, expected) => {
    const { client, repository } = setup([reply.json(201, created)], source);
    await repository.createBusiness(draft(), 'سالن', undefined, false, typed);
    const body = client.lastRequest!.json() as Record<string, unknown>;
    // Both keys are spelled out as undefined first, so a code sent when none is expected makes the
    // comparison fail.
    expect({ src: body.src, ref: body.ref }).toEqual({
      src: undefined,
      ref: undefined,
      ...expected,
    });
  });

  // Creation expects exactly 201, so the same valid body under status 200 is refused. The business
  // part is checked even though the caller receives the branch alone.
  it.each([
    ['status 200', reply.json(200, created), 'unavailable'],
    [
      'a version-1 business id',
      reply.json(201, { ...created, business: { id: versionOneId, name: 'سالن' } }),
      'invalidResponse',
    ],
    [
      'a blank business name',
      reply.json(201, { ...created, business: { id: businessId, name: ' ' } }),
      'invalidResponse',
    ],
    ['no branch', reply.json(201, { business: created.business }), 'invalidResponse'],
    ['a 409', reply.json(409, { code: 'ALREADY_OWNER' }), 'conflict'],
  ] as const)('fails on %s', async (_, answer, expected) => {
    const { repository } = setup([answer]);
    expect(
      (
        await onboardingFailure(
          repository.createBusiness(draft(), 'سالن', undefined, false, undefined),
        )
      ).failure,
    ).toBe(expected);
  });
});

describe('addBranch', () => {
  // The id is padded and in upper case: the padding is removed, the case is kept in the path. The
  // reply names a town that was never sent, and the result takes it from there.
  it('POSTs the branch under its business and keeps the location it sent', async () => {
    const { client, repository } = setup([reply.json(201, createdBranch({ town: 'کرج' }))]);
    const branch = await repository.addBranch(draft(), ` ${businessId.toUpperCase()} `);
    const request = client.lastRequest!;
    expect(request.method).toBe('POST');
    expect(request.url.href).toBe(
      `https://api.example.com/v1/businesses/${businessId.toUpperCase()}/branches`,
    );
    expect(request.text).toBe(
      JSON.stringify({
        name: 'شعبهٔ مرکزی',
        phoneNumber: '+982112345678',
        address: 'تهران، خیابان ولیعصر',
        latitude: 35.689244,
        longitude: 51.389,
        timezone: 'Asia/Tehran',
      }),
    );
    expect(branch.location).toEqual(new BusinessGeoPoint(35.689244, 51.389));
    expect(branch.isActive).toBe(true);
    expect(branch.town).toBe('کرج');
  });

  it('sends the town given and "WOMEN" for women', async () => {
    const { client, repository } = setup([reply.json(201, createdBranch())]);
    await repository.addBranch(draft({ town: ' کرج ', clientele: 'women' }), businessId);
    expect(client.lastRequest!.json()).toMatchObject({ town: 'کرج', clientele: 'WOMEN' });
  });

  // The body is a valid created branch, so the status alone decides the outcome.
  it('fails on status 200 instead of 201', async () => {
    const { repository } = setup([reply.json(200, createdBranch())]);
    expect((await onboardingFailure(repository.addBranch(draft(), businessId))).failure).toBe(
      'unavailable',
    );
  });
});

describe('updateBranch', () => {
  // The previous clientele was "women" and the draft says "men", so "MEN" is sent; the town equals
  // the previous one after trimming and is left out. The id goes out in upper case and returns in
  // lower case, which must still count as the same branch.
  it('PATCHes the branch, without the time zone', async () => {
    const { client, repository } = setup([reply.json(200, fullBranch({ clientele: 'MEN' }))]);
    const branch = await repository.updateBranch(
      draft({ town: ' تهران ' }),
      branchId.toUpperCase(),
      'women',
      'تهران',
    );
    const request = client.lastRequest!;
    expect(request.method).toBe('PATCH');
    expect(request.url.href).toBe(`https://api.example.com/v1/branches/${branchId.toUpperCase()}`);
    expect(request.text).toBe(
      JSON.stringify({
        name: 'شعبهٔ مرکزی',
        phoneNumber: '+982112345678',
        address: 'تهران، خیابان ولیعصر',
        latitude: 35.689244,
        longitude: 51.389,
        clientele: 'MEN',
      }),
    );
    expect(branch.id).toBe(branchId);
    expect(branch.clientele).toBe('men');
  });

  // Town and clientele are sent only when they changed. A cleared town goes out as an empty text,
  // since leaving the key out would mean unchanged; the first row shows that padding around the
  // previous town is no change.
  it.each([
    ['an unchanged town and clientele', draft({ town: 'کرج' }), 'men', ' کرج ', {}],
    ['a cleared town', draft({ town: ' ' }), 'men', 'کرج', { town: '' }],
    ['a first town', draft({ town: 'کرج' }), 'men', undefined, { town: 'کرج' }],
    ['men to women', draft({ clientele: 'women' }), 'men', undefined, { clientele: 'WOMEN' }],
  ] as const)('sends for %s', async (_, input, clientele, town, expected) => {
    const { client, repository } = setup([reply.json(200, fullBranch())]);
    await repository.updateBranch(input, branchId, clientele, town);
    const body = client.lastRequest!.json() as Record<string, unknown>;
    expect({ town: body.town, clientele: body.clientele }).toEqual({
      town: undefined,
      clientele: undefined,
      ...expected,
    });
  });

  // The other id is itself a valid version-4 UUID, so it passes the reply schema and is caught by
  // the comparison with the requested id.
  it.each([
    ['another id', reply.json(200, fullBranch({ id: businessId }))],
    ['no isActive', reply.json(200, fullBranch({ isActive: undefined }))],
  ])('refuses a reply with %s', async (_, answer) => {
    const { repository } = setup([answer]);
    expect(
      (await onboardingFailure(repository.updateBranch(draft(), branchId, 'men', undefined)))
        .failure,
    ).toBe('invalidResponse');
  });
});

describe('ids and drafts checked before sending', () => {
  // The draft is valid here, so the id is the only reason to fail. The last value is a valid id
  // with one digit too many.
  it.each(['', 'not-an-id', versionOneId, `${branchId}0`])(
    'a malformed id %j is notFound with no request',
    async (id) => {
      const { client, repository } = setup([]);
      expect(await onboardingFailure(repository.addBranch(draft(), id))).toEqual({
        failure: 'notFound',
        fields: [],
      });
      expect(
        await onboardingFailure(repository.updateBranch(draft(), id, 'men', undefined)),
      ).toEqual({
        failure: 'notFound',
        fields: [],
      });
      expect(client.requests).toHaveLength(0);
    },
  );

  // The ids are valid, and both methods report the two bad fields together, in the order address,
  // location.
  it('an invalid draft is validation with its fields and no request', async () => {
    const { client, repository } = setup([]);
    const invalid = draft({ location: undefined, address: 'abc' });
    for (const call of [
      repository.addBranch(invalid, businessId),
      repository.updateBranch(invalid, branchId, 'men', undefined),
    ]) {
      expect(await onboardingFailure(call)).toEqual({
        failure: 'validation',
        fields: ['address', 'location'],
      });
    }
    expect(client.requests).toHaveLength(0);
  });
});
