// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../../../demo_api.ts';
import { demoStaffNumbers } from '../../../demo_seed.ts';
import { incomingRequest } from '../../../demo_http.ts';
import { bearer, jsonRequest } from '../../../demo_testing.ts';

/**
 * Sends requests through the demo API's dispatch to check which salons a phone number belongs to,
 * what an owner may create or edit, and how the test switches fill in salons and staff. Each test
 * builds its own API in setup, starting from the one demo salon, so counts of salons, branches and
 * staff can be exact. Within a test the order of calls matters: a POST or PATCH changes the state,
 * and a later GET or a look at api.state proves it. Callers differ only by phone number, which
 * send turns into a bearer token.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Not on the demo salon's staff, so it has no membership until a test onboards it, hires it or
 * seeds a salon for it.
 */
const newcomer = '+989350000777';

/**
 * A valid body that the refusal rows break a field or two at a time. The spaces around the
 * business name are there to be trimmed, and clientele is left out so that the answer shows the
 * default, MEN.
 */
const onboarding = {
  businessName: ' سالن تازه ',
  branchName: 'شعبهٔ اول',
  branchPhoneNumber: '+982122223333',
  address: 'تهران، خیابان آزادی، پلاک ۳',
  latitude: 35.7,
  longitude: 51.4,
  timezone: 'Asia/Tehran',
  ownerIsBarber: true,
  ownerDisplayName: 'نگار',
};

/**
 * The padded town tests trimming, and WOMEN differs from the default so that a dropped clientele
 * would show.
 */
const newBranch = {
  name: 'شعبهٔ شرق',
  phoneNumber: '+982177778888',
  address: 'تهران، تهرانپارس، پلاک ۹',
  latitude: 35.73,
  longitude: 51.52,
  timezone: 'Asia/Tehran',
  town: ' تهران ',
  clientele: 'WOMEN',
};

function setup() {
  const api = createDemoApi({ log: () => undefined, nowMs: () => Date.UTC(2026, 0, 1) });
  // Issues a token straight from the state, skipping the sign-in steps. It works for newcomer too,
  // as accountFor gives an account for a number the salon doesn't know.
  const tokenOf = (phoneNumber: string) => {
    const { account } = api.state.accountFor(phoneNumber);
    return api.state.issueTokens(account.id, 900, 3600).accessToken;
  };
  // Without a phone number no bearer header is sent, so an anonymous request with a body needs
  // undefined in the third place.
  const send = (method: string, path: string, phoneNumber?: string, body?: unknown) =>
    api.dispatch(jsonRequest(method, path, body, phoneNumber ? bearer(tokenOf(phoneNumber)) : {}));
  return { api, send };
}

describe('demo memberships', () => {
  it("answers the demo owner's salon with two full branches", async () => {
    const { api, send } = setup();
    const answer = await send('GET', 'businesses/mine', api.state.salon.ownerPhoneNumber);
    expect(answer.status).toBe(200);
    // The outer body is compared whole, while objectContaining leaves the branches' other fields
    // open; the key list below covers those for the second branch.
    expect(answer.body).toEqual({
      hasMembership: true,
      frontDesk: true,
      businesses: [
        {
          id: '5b0c7a52-3f0e-4d8e-9a47-0d1e6c2b7f11',
          name: 'سالن آرایش نمونه',
          branches: [
            expect.objectContaining({
              id: 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c',
              name: 'شعبهٔ مرکزی',
              timezone: 'Asia/Tehran',
              isActive: true,
              clientele: 'MEN',
            }),
            expect.objectContaining({ timezone: 'Asia/Tehran', isActive: true }),
          ],
        },
      ],
    });
    const branch = (answer.body as { businesses: { branches: Record<string, unknown>[] }[] })
      .businesses[0]!.branches[1]!;
    // Pins the order of the keys as well as their names.
    expect(Object.keys(branch)).toEqual([
      'id',
      'name',
      'phoneNumber',
      'address',
      'timezone',
      'latitude',
      'longitude',
      'isActive',
      'town',
      'clientele',
    ]);
  });

  // frontDesk tells the receptionist from the barber and is missing for a non-member. Staff still
  // get an empty list, because businesses holds only what the account owns.
  it.each([
    ['the receptionist', demoStaffNumbers.receptionist, { hasMembership: true, frontDesk: true }],
    ['the barber', demoStaffNumbers.barber, { hasMembership: true, frontDesk: false }],
    ['any other number', newcomer, { hasMembership: false }],
  ])('answers %s with no owned business', async (_name, phoneNumber, expected) => {
    const { send } = setup();
    expect(await send('GET', 'businesses/mine', phoneNumber)).toEqual({
      status: 200,
      body: { ...expected, businesses: [] },
    });
  });

  it.each([
    ['GET', 'businesses/mine'],
    ['POST', 'businesses/onboarding'],
    ['POST', 'businesses/5b0c7a52-3f0e-4d8e-9a47-0d1e6c2b7f11/branches'],
    ['PATCH', 'branches/a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c'],
  ])('%s %s needs a signed-in account', async (method, path) => {
    const { send } = setup();
    // newBranch isn't a valid onboarding body, having no businessName, so a 401 on that route also
    // shows that sign-in is checked before the body.
    expect(await send(method, path, undefined, newBranch)).toEqual({
      status: 401,
      body: { code: 'AUTHENTICATION_REQUIRED' },
    });
  });
});

describe('demo onboarding', () => {
  it('creates a business once, beside the demo salon', async () => {
    const { api, send } = setup();
    const created = await send('POST', 'businesses/onboarding', newcomer, onboarding);
    expect(created).toMatchObject({
      status: 201,
      body: {
        business: { id: expect.stringMatching(uuidV4), name: 'سالن تازه' },
        branch: {
          id: expect.stringMatching(uuidV4),
          name: 'شعبهٔ اول',
          phoneNumber: '+982122223333',
          timezone: 'Asia/Tehran',
          clientele: 'MEN',
        },
      },
    });
    const { branch } = created.body as { branch: Record<string, unknown> };
    // Shorter than a branch in businesses/mine: no coordinates and no isActive. There is no town
    // key either, since none was sent.
    expect(Object.keys(branch)).toEqual([
      'id',
      'name',
      'phoneNumber',
      'address',
      'timezone',
      'clientele',
    ]);
    expect(api.state.salons).toHaveLength(2);

    const mine = await send('GET', 'businesses/mine', newcomer);
    // The latitude left out of the creation answer was stored all the same and comes back here.
    expect(mine.body).toMatchObject({
      hasMembership: true,
      frontDesk: true,
      businesses: [{ name: 'سالن تازه', branches: [{ id: branch.id, latitude: 35.7 }] }],
    });
    // Owning one business blocks onboarding another, whether it came from onboarding or, as for
    // the demo owner below, from the seed.
    expect(await send('POST', 'businesses/onboarding', newcomer, onboarding)).toEqual({
      status: 409,
      body: { code: 'BUSINESS_ALREADY_OWNED' },
    });
    expect(
      (await send('POST', 'businesses/onboarding', api.state.salon.ownerPhoneNumber, onboarding))
        .status,
    ).toBe(409);
  });

  it("gives the new owner's branch an empty calendar of its own", async () => {
    const { api, send } = setup();
    const created = await send('POST', 'businesses/onboarding', newcomer, onboarding);
    const branchId = (created.body as { branch: { id: string } }).branch.id;
    const { account } = api.state.accountFor(newcomer);
    const token = api.state.issueTokens(account.id, 900, 3600).accessToken;
    // Built with incomingRequest because the calendar takes its dates from the query string, which
    // send has no argument for.
    const day = await api.dispatch(
      incomingRequest({
        method: 'GET',
        path: 'business/calendar',
        query: new URLSearchParams({ fromDate: '2026-01-01', toDate: '2026-01-02' }),
        headers: bearer(token),
        rawBody: Buffer.alloc(0),
      }),
    );
    // The request names no branch, so the API selects the owner's only one. The empty list shows
    // that no sample bookings came along.
    expect(day).toMatchObject({
      status: 200,
      body: {
        selectedBranchId: branchId,
        branches: [{ id: branchId, businessName: 'سالن تازه', role: 'OWNER' }],
        appointments: [],
      },
    });
  });

  it.each([true, false])(
    "keeps the owner's choice to take bookings (%s) and reads the branch hours the hours page reads",
    async (ownerIsBarber) => {
      const { send } = setup();
      const created = await send('POST', 'businesses/onboarding', newcomer, {
        ...onboarding,
        ownerIsBarber,
      });
      const branchId = (created.body as { branch: { id: string } }).branch.id;
      const directory = await send('GET', 'business/staff', newcomer);
      // The owner is the only staff member in both runs; declining to take bookings clears
      // isBookable but doesn't remove the entry.
      expect((directory.body as { staff: unknown[] }).staff).toEqual([
        expect.objectContaining({ role: 'OWNER', isSelf: true, isBookable: ownerIsBarber }),
      ]);

      // Turns the list into an object keyed by code, so [{ code: 'BRANCH_HOURS', met: true }]
      // becomes { BRANCH_HOURS: true } and the order of the checks doesn't matter.
      const checks = async () => {
        const publication = await send('GET', `branches/${branchId}/publication`, newcomer);
        const held = (publication.body as { checks: { code: string; met: boolean }[] }).checks;
        return Object.fromEntries(held.map((check) => [check.code, check.met]));
      };
      // Asked before the hours page is ever opened, and after.
      const before = await checks();
      // Must stay after the first reading of the checks; otherwise the test couldn't tell hours
      // that exist from the start from hours that appear when this page is opened.
      const hours = await send('GET', `branches/${branchId}/hours`, newcomer);
      expect((hours.body as { intervals: unknown[] }).intervals.length).toBeGreaterThan(0);
      expect(before).toMatchObject({ BRANCH_HOURS: true, BOOKABLE_BARBER: ownerIsBarber });
      // Fails if opening the hours page changes what the publication checks see.
      expect(await checks()).toEqual(before);
      // The owner's own wallet starts empty, without a payout account.
      const wallet = await send('GET', 'business/staff-wallet', newcomer);
      expect(wallet.body).toMatchObject({
        entries: [],
        availableRials: '0',
        account: { iban: null, accountHolder: null },
      });
    },
  );

  // The last column lists the refused fields in the order the answer names them. An undefined
  // longitude overrides the valid one in the spread, which makes it missing, and 'yes' shows that
  // a truthy string doesn't pass for a boolean.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a short business name and a local phone number',
      { businessName: 'x', branchPhoneNumber: '09121234567' },
      ['businessName', 'branchPhoneNumber'],
    ],
    ['a latitude out of range', { latitude: 90.5 }, ['latitude']],
    [
      'a missing longitude and a bad zone',
      { longitude: undefined, timezone: 'Asia//Tehran' },
      ['longitude', 'timezone'],
    ],
    [
      'a long town and an unknown clientele',
      { town: 't'.repeat(61), clientele: 'KIDS' },
      ['town', 'clientele'],
    ],
    ['a one-letter owner name', { ownerDisplayName: 'ن' }, ['ownerDisplayName']],
    ['no owner flag', { ownerIsBarber: 'yes' }, ['ownerIsBarber']],
  ])('refuses %s, naming the fields', async (_name, change, fields) => {
    const { api, send } = setup();
    const answer = await send('POST', 'businesses/onboarding', newcomer, {
      ...onboarding,
      ...change,
    });
    expect(answer.status).toBe(400);
    const { code, message } = answer.body as { code: string; message: string[] };
    expect(code).toBe('VALIDATION_FAILED');
    // A message starts with its field's name, so the first word is enough: "latitude …" gives
    // latitude. Comparing whole lists also catches a complaint about a field that was fine.
    expect(message.map((text) => text.split(' ')[0])).toEqual(fields);
    // Still only the demo salon: a refused body leaves no half-made business behind.
    expect(api.state.salons).toHaveLength(1);
  });
});

describe("demo owner's branches", () => {
  // The seed's fixed ids, in lower case; the tests below send them in upper case as well.
  const salonId = '5b0c7a52-3f0e-4d8e-9a47-0d1e6c2b7f11';
  const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';

  it('adds a branch and edits it, ids matched ignoring case', async () => {
    const { api, send } = setup();
    const owner = api.state.salon.ownerPhoneNumber;
    const added = await send(
      'POST',
      `businesses/${salonId.toUpperCase()}/branches`,
      owner,
      newBranch,
    );
    // The new id is random, so only its form is checked. The town comes back without its spaces.
    expect(added).toEqual({
      status: 201,
      body: {
        id: expect.stringMatching(uuidV4),
        name: 'شعبهٔ شرق',
        phoneNumber: '+982177778888',
        address: 'تهران، تهرانپارس، پلاک ۹',
        timezone: 'Asia/Tehran',
        town: 'تهران',
        clientele: 'WOMEN',
      },
    });
    expect(api.state.salon.branches).toHaveLength(3);

    // A partial edit: the fields left out keep their values, while an empty town clears the one
    // the branch had.
    const edited = await send('PATCH', `branches/${branchId.toUpperCase()}`, owner, {
      name: ' شعبهٔ مرکزی تازه ',
      town: '',
      clientele: 'WOMEN',
    });
    expect(edited.status).toBe(200);
    // The id comes back as stored, in lower case, although the path had it in upper case.
    expect(edited.body).toMatchObject({
      id: branchId,
      name: 'شعبهٔ مرکزی تازه',
      clientele: 'WOMEN',
    });
    // A cleared town drops out of the answer instead of staying as an empty string.
    expect(edited.body).not.toHaveProperty('town');
    expect(edited.body).toMatchObject({ timezone: 'Asia/Tehran', isActive: true });

    // A number written as a string is refused, not converted.
    const refused = await send('PATCH', `branches/${branchId}`, owner, { latitude: '35' });
    expect(refused).toMatchObject({
      status: 400,
      body: { message: [expect.stringMatching(/^latitude /)] },
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a phone number out of international form', { phoneNumber: '09121234567' }, 'phoneNumber'],
    ['a time zone, which a branch keeps', { timezone: 'Asia/Dubai' }, 'timezone'],
  ])('refuses an edit with %s and changes nothing', async (_name, change, field) => {
    const { api, send } = setup();
    // A deep copy is needed here. With a plain reference, an edit made in place would change both
    // sides and the last comparison would pass regardless.
    const before = structuredClone(api.state.salon.branches[0]);
    // The valid name travels with the bad field, so an edit that applied fields one by one before
    // refusing would show up as a changed name.
    const refused = await send('PATCH', `branches/${branchId}`, api.state.salon.ownerPhoneNumber, {
      name: 'شعبهٔ تازه',
      ...change,
    });
    expect(refused).toMatchObject({ status: 400, body: { code: 'VALIDATION_FAILED' } });
    const { message } = refused.body as { message: string[] };
    expect(message.map((text) => text.split(' ')[0])).toEqual([field]);
    expect(api.state.salon.branches[0]).toEqual(before);
  });

  // Staff already know the salon and get 403; a stranger gets the same 404 as for an id that
  // doesn't exist. That code differs by route, so the row leaves it undefined and the loop fills
  // in BUSINESS_NOT_FOUND or BRANCH_NOT_FOUND.
  it.each([
    ['staff', demoStaffNumbers.receptionist, 403, 'OWNERSHIP_REQUIRED'],
    ['a stranger', newcomer, 404, undefined],
  ])('refuses %s', async (_name, phoneNumber, status, code) => {
    const { send } = setup();
    for (const [method, path, notFound] of [
      ['POST', `businesses/${salonId}/branches`, 'BUSINESS_NOT_FOUND'],
      ['PATCH', `branches/${branchId}`, 'BRANCH_NOT_FOUND'],
    ] as const) {
      // newBranch carries a timezone, which an edit may not change, so on the PATCH route this
      // also shows that membership is checked before the body.
      expect(await send(method, path, phoneNumber, newBranch)).toEqual({
        status,
        body: { code: code ?? notFound },
      });
    }
  });

  it('answers 404 for an unknown business or branch, even to an owner', async () => {
    const { api, send } = setup();
    const owner = api.state.salon.ownerPhoneNumber;
    // Well formed but belonging to nothing, so the 404 comes from the lookup and not from the id's
    // shape.
    const unknown = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9';
    expect((await send('POST', `businesses/${unknown}/branches`, owner, newBranch)).status).toBe(
      404,
    );
    expect((await send('PATCH', `branches/${unknown}`, owner, newBranch)).status).toBe(404);
  });
});

describe('demo salon switches', () => {
  it('makes a number staff of the demo salon, or of a named one', async () => {
    const { api, send } = setup();
    // The switch needs no sign-in. It takes the local form of the number, and 09350000777 ends up
    // as +989350000777, which is how newcomer is found below.
    expect(
      await send('POST', 'demo/staff', undefined, { phoneNumber: '09350000777', frontDesk: false }),
    ).toEqual({
      status: 204,
      body: undefined,
      headers: undefined,
    });
    expect((await send('GET', 'businesses/mine', newcomer)).body).toEqual({
      hasMembership: true,
      frontDesk: false,
      businesses: [],
    });
    const member = api.state.salon.staff.find((held) => held.phoneNumber === newcomer)!;
    // One role for each of the demo salon's two branches.
    expect(member.branchRoles.map((held) => held.role)).toEqual(['BARBER', 'BARBER']);

    // Repeating the call for the same number changes the existing member's roles; the count below
    // makes sure no second entry was added.
    await send('POST', 'demo/staff', undefined, { phoneNumber: newcomer, frontDesk: true });
    expect((await send('GET', 'businesses/mine', newcomer)).body).toMatchObject({
      frontDesk: true,
    });
    expect(api.state.salon.staff.filter((held) => held.phoneNumber === newcomer)).toHaveLength(1);

    const unknown = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9';
    // Leaving out businessId means the demo salon, but an id that matches no business gives 404
    // instead of falling back to it.
    expect(
      (
        await send('POST', 'demo/staff', undefined, {
          phoneNumber: newcomer,
          frontDesk: true,
          businessId: unknown,
        })
      ).status,
    ).toBe(404);
    // frontDesk has no default, so leaving it out is an error.
    expect((await send('POST', 'demo/staff', undefined, { phoneNumber: newcomer })).status).toBe(
      400,
    );
  });

  it('seeds a fresh copy of the demo salon for an owner, with staff numbers of its own', async () => {
    const { api, send } = setup();
    const now = '2026-03-01T08:30:00.000Z';
    // The optional now gives the copy a clock of its own, two months ahead of the API's fixed 1
    // January.
    const seeded = await send('POST', 'demo/salons', undefined, {
      ownerPhoneNumber: newcomer,
      now,
    });
    expect(seeded.status).toBe(201);
    const body = seeded.body as {
      businessId: string;
      receptionistPhoneNumber: string;
      barberPhoneNumber: string;
      managerPhoneNumber: string;
      branches: { id: string; name: string }[];
      staff: { id: string; phoneNumber: string | null }[];
    };
    const demo = api.state.salon;
    expect(body.businessId).not.toBe(demo.businessId);
    // The names are copied but the ids are not. The checks below require new ids for the business,
    // its branches and its staff, so that a request for the copy can't reach the demo salon.
    expect(body.branches.map((branch) => branch.name)).toEqual(
      demo.branches.map((branch) => branch.name),
    );
    const ids = [
      body.businessId,
      ...body.branches.map((b) => b.id),
      ...body.staff.map((m) => m.id),
    ];
    for (const id of ids) expect(id).toMatch(uuidV4);
    const demoIds = [
      demo.businessId,
      ...demo.branches.map((b) => b.id),
      ...demo.staff.map((m) => m.id),
    ];
    expect(ids.filter((id) => demoIds.includes(id))).toEqual([]);

    const numbers = body.staff.map((member) => member.phoneNumber);
    // The order is fixed: receptionist, barber, three members without a number, then the manager.
    expect(numbers).toEqual([
      body.receptionistPhoneNumber,
      body.barberPhoneNumber,
      null,
      null,
      null,
      body.managerPhoneNumber,
    ]);
    for (const number of [
      body.receptionistPhoneNumber,
      body.barberPhoneNumber,
      body.managerPhoneNumber,
    ]) {
      // The international form of a mobile number: +989 and nine more digits.
      expect(number).toMatch(/^\+989\d{9}$/);
      // A number shared with the demo staff would make one account a member of both salons.
      expect(Object.values(demoStaffNumbers)).not.toContain(number);
    }

    const salon = api.state.salonOf(body.businessId)!;
    // The copy answers with the time it was given, not the API's.
    expect(api.state.salonNow(salon)).toBe(Date.parse(now));
    expect((await send('GET', 'businesses/mine', newcomer)).body).toMatchObject({
      businesses: [{ id: body.businessId }],
    });
    // The generated number works for signing in and carries the barber's role, without the front
    // desk.
    expect((await send('GET', 'businesses/mine', body.barberPhoneNumber)).body).toMatchObject({
      hasMembership: true,
      frontDesk: false,
    });
    expect(
      (await send('POST', 'demo/salons', undefined, { ownerPhoneNumber: newcomer, now: 'soon' }))
        .status,
    ).toBe(400);
  });

  it('gives a copy an inactive third branch and its owner a second business without branches', async () => {
    const { send } = setup();
    // The two flags are independent extras: one adds a branch to the copy, the other a second
    // business for the same owner. That is something onboarding would refuse with 409.
    const seeded = await send('POST', 'demo/salons', undefined, {
      ownerPhoneNumber: newcomer,
      inactiveBranch: true,
      emptyBusiness: true,
    });
    const { businessId, emptyBusinessId } = seeded.body as {
      businessId: string;
      emptyBusinessId: string;
    };
    expect(emptyBusinessId).toMatch(uuidV4);
    const mine = (await send('GET', 'businesses/mine', newcomer)).body as {
      businesses: { id: string; name: string; branches: { isActive: boolean }[] }[];
    };
    // The copy comes first and the empty business second; the indexes below rely on that order.
    expect(mine.businesses.map(({ id }) => id)).toEqual([businessId, emptyBusinessId]);
    // An inactive branch is still listed for its owner, marked by isActive.
    expect(mine.businesses[0]!.branches.map(({ isActive }) => isActive)).toEqual([
      true,
      true,
      false,
    ]);
    expect(mine.businesses[1]).toEqual({ id: emptyBusinessId, name: 'سالن دوم', branches: [] });

    // A different owner without the flags: emptyBusinessId is then absent from the answer, not
    // null.
    const plain = await send('POST', 'demo/salons', undefined, {
      ownerPhoneNumber: '+989350000778',
    });
    expect(plain.body).not.toHaveProperty('emptyBusinessId');
  });
});
