/*
 * Checks the services repository against a scripted HTTP client, with no network involved. `setup`
 * pairs a fresh repository with the client that records its requests, and `service` and `skill`
 * build valid replies that a test spoils in one place. After construction and listing come
 * arguments refused before sending, then the `writes` table, whose rows are run through the same
 * checks of request, time-out and failure mapping. Later tests pick rows of that table by index,
 * so its order matters. Time-out tests replace the timers, which are restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideBuildSettings } from '../../../config/build_settings.ts';
import {
  BusinessServiceDataException,
  BusinessServiceException,
} from '../../../domain/business/services/business_services.ts';
import {
  ScriptedHttpClient,
  reply,
  type ScriptedReply,
} from '../../../platform/http/scripted_http_client.ts';
import { failuresOf } from '../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../test_support/scripted_repository.ts';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { HttpBusinessServiceRepository } from './http_business_services_repository.ts';

/**
 * Ends in a slash, so a full address is this text followed directly by a relative path such as
 * those in `writes`.
 */
const base = 'https://api.example.com/v1/';
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
/**
 * Also serves as the id of a different service where a reply must name the wrong one.
 */
const otherBranchId = 'c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f';
const serviceId = '1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f';
const memberId = '7e1a3c5b-9d2f-4a68-b4c1-3e5d7f9a1b2c';
/**
 * Its third group starts with 1, which marks a version 1 UUID; the third groups of the other ids
 * start with 4. It is well formed, so only the version can be the reason for refusing it.
 */
const versionOneId = '3f2b8c1e-9d4a-1b6e-8f1a-2c3d4e5f6a7b';

// Runs after failed tests as well, so replaced timers cannot leak into the next test and leave it
// waiting.
afterEach(() => {
  restoreTimers();
});

/**
 * Each call makes a new client, so recorded requests and unused replies never carry over. Without
 * a script no reply is prepared, which suits tests that expect nothing to be sent.
 */
function setup(script: readonly ScriptedReply[] = []) {
  return scriptedRepository(base, (client) => new HttpBusinessServiceRepository(client), script);
}

const failureOf = failuresOf(BusinessServiceException);

/**
 * A valid service as the server sends it, with the price as text. The padded name and the blank
 * description are deliberate: a listing must trim the first and drop the second. `fields` is
 * spread last and so overrides a default; an undefined value takes the key out of the JSON.
 */
const service = (fields: Record<string, unknown> = {}) => ({
  id: serviceId,
  branchId,
  name: ' اصلاح سر ',
  description: '  ',
  durationMinutes: 30,
  bufferBeforeMinutes: 0,
  bufferAfterMinutes: 5,
  priceRials: '1500000',
  isActive: true,
  ...fields,
});

/**
 * A valid assignment of the member to the service; it has no price and no appointment count, so a
 * test that needs them adds them.
 */
const skill = (fields: Record<string, unknown> = {}) => ({
  serviceId,
  staffMemberId: memberId,
  isActive: true,
  ...fields,
});

describe('construction', () => {
  it('fails with API_BASE_URL_INVALID over an unusable base URI', () => {
    // The scheme is the unusable part; the rest of the address has the ordinary form.
    const restore = overrideBuildSettings({ API_BASE_URL: 'ftp://api.example.com/v1/' });
    try {
      // Turns the throw into a value. If construction succeeded, the repository itself would come
      // back and the type check below would fail, so a missing throw cannot go unnoticed.
      const error = (() => {
        try {
          return new HttpBusinessServiceRepository(new ScriptedHttpClient());
        } catch (caught: unknown) {
          return caught;
        }
      })();
      expect(error).toBeInstanceOf(BusinessServiceDataException);
      expect(error).toMatchObject({ code: 'API_BASE_URL_INVALID' });
    } finally {
      // Must sit in `finally`: a failed expectation would otherwise leave the changed setting in
      // place for the tests that follow.
      restore();
    }
  });
});

describe('listServices', () => {
  it('reads the services of a trimmed upper-case branch id in the reply order', async () => {
    // Optional fields are read leniently: a missing audience gives "all", a count of -1 gives
    // undefined, and a sort order sent as the text "3" gives 0. The two replies spell the branch
    // id in different letter case and both are accepted.
    const { client, repository } = setup([
      reply.json(200, [
        service({ branchId: branchId.toUpperCase(), upcomingAppointmentCount: 2, sortOrder: 4 }),
        service({
          id: otherBranchId,
          isActive: false,
          audience: 'WOMEN',
          upcomingAppointmentCount: -1,
          sortOrder: '3',
          minPriceRials: '1200000',
          maxPriceRials: null,
        }),
      ]),
    ]);
    const services = await repository.listServices(` ${branchId.toUpperCase()} `);
    // The surrounding spaces are gone but the upper case is kept, so the id is trimmed and not
    // rewritten.
    expect(client.lastRequest!.url.href).toBe(`${base}branches/${branchId.toUpperCase()}/services`);
    expect(client.lastRequest!.headers.toRecord()).toEqual({ accept: 'application/json' });
    expect(
      services.map((s) => [
        s.name,
        s.description,
        s.audience,
        s.upcomingAppointmentCount,
        s.sortOrder,
      ]),
    ).toEqual([
      ['اصلاح سر', undefined, 'all', 2, 4],
      ['اصلاح سر', undefined, 'women', undefined, 0],
    ]);
    // Prices become bigints, and a null maximum reads as undefined.
    expect(services[1]).toMatchObject({ minPriceRials: 1_200_000n, maxPriceRials: undefined });
    expect(Object.isFrozen(services)).toBe(true);
  });

  // Unlike the lenient fields above, each of these refuses the whole reply. Several rows put a
  // good service first, which shows that the bad element is not just skipped. Audience is spelled
  // in capitals on the wire, hence the refusal of "women", and a price may not have a leading
  // zero.
  it.each([
    ['a service of another branch', [service(), service({ branchId: otherBranchId })]],
    ['a service without isActive', [service(), service({ isActive: undefined })]],
    ['audience "women"', [service({ audience: 'women' })]],
    ['audience null', [service({ audience: null })]],
    ['priceRials "0150"', [service({ priceRials: '0150' })]],
    ['a 17-digit priceRials', [service({ priceRials: '1'.repeat(17) })]],
    ['a 17-digit maxPriceRials', [service({ maxPriceRials: '1'.repeat(17) })]],
    ['a duration of 0', [service({ durationMinutes: 0 })]],
    ['a blank name', [service({ name: ' ' })]],
    ['an element that is no object', [service(), 3]],
    ['an object in place of the list', service()],
  ])('refuses %s as invalidResponse', async (_case, body) => {
    const { repository } = setup([reply.json(200, body)]);
    expect((await failureOf(repository.listServices(branchId))).failure).toBe('invalidResponse');
  });

  it('refuses a duration of 30.0, which is no JSON integer', async () => {
    // The text is edited by hand because `JSON.stringify` writes the number 30.0 as 30, and
    // parsing turns both spellings into the same number. Only the raw text can show the
    // difference.
    const json = JSON.stringify([service()]).replace(
      '"durationMinutes":30',
      '"durationMinutes":30.0',
    );
    const { repository } = setup([reply.rawJson(200, json)]);
    expect((await failureOf(repository.listServices(branchId))).failure).toBe('invalidResponse');
  });

  it('gives up after 10 s with network', async () => {
    // The timers must be replaced before the call starts, or its time-out would run on the real
    // clock.
    useTestTimers();
    const { repository } = setup([reply.never()]);
    // Started but not awaited: the clock moves only through `elapse`, so awaiting here would never
    // finish.
    const result = failureOf(repository.listServices(branchId));
    await elapse(10_000);
    expect((await result).failure).toBe('network');
  });
});

describe('argument checks, sending nothing', () => {
  // Each row holds a title, the call, the expected failure and the fields it names. A malformed id
  // gives `notFound` and bad content gives `validation`. `10n ** 16n` is a 1 followed by sixteen
  // zeros, so 17 digits. The last row has both a bad price and a bad branch id, and expects
  // `validation`, which fixes that the price is checked before the ids.
  const cases: [
    string,
    (r: HttpBusinessServiceRepository) => Promise<unknown>,
    string,
    string[],
  ][] = [
    ['a branch id of version 1', (r) => r.listServices(versionOneId), 'notFound', []],
    ['a blank service id', (r) => r.deleteService(branchId, '  '), 'notFound', []],
    [
      'one bad id in an order',
      (r) => r.reorderServices(branchId, [serviceId, 'x']),
      'notFound',
      [],
    ],
    [
      'a create without a price',
      (r) => r.createService(branchId, { name: 'a', durationMinutes: 30 }),
      'validation',
      [],
    ],
    [
      'a create with the active flag',
      (r) =>
        r.createService(branchId, {
          name: 'a',
          durationMinutes: 30,
          priceRials: 0n,
          isActive: true,
        }),
      'validation',
      [],
    ],
    ['an empty update', (r) => r.updateService(branchId, {}, serviceId), 'validation', []],
    [
      'a negative staff price',
      (r) => r.setStaffPrice(branchId, -10n, serviceId, memberId),
      'validation',
      ['price'],
    ],
    [
      'a 17-digit staff price',
      (r) => r.setStaffPrice(branchId, 10n ** 16n, serviceId, memberId),
      'validation',
      ['price'],
    ],
    [
      'a staff price before a bad id',
      (r) => r.setStaffPrice('x', -1n, serviceId, memberId),
      'validation',
      ['price'],
    ],
  ];

  it.each(cases)('%s: %s', async (_case, run, failure, fields) => {
    const { client, repository } = setup();
    const error = await failureOf(run(repository));
    expect([error.failure, [...error.fields]]).toEqual([failure, fields]);
    // The failure kind alone could also come from a server's answer; an empty request list proves
    // the argument was refused locally.
    expect(client.requests).toHaveLength(0);
  });
});

/** Each write once: what it sends, and the reply it succeeds with. */
const writes = [
  {
    name: 'createService',
    // The input lists its keys in exactly the reverse of the order in `body`, so the test fails if
    // the body merely follows the caller's order. The bigint 1_500_000n goes out as the text
    // "1500000", and "men" as "MEN".
    run: (r: HttpBusinessServiceRepository) =>
      r.createService(branchId, {
        audience: 'men',
        priceRials: 1_500_000n,
        bufferAfterMinutes: 5,
        bufferBeforeMinutes: 0,
        durationMinutes: 30,
        description: 'با قیچی',
        name: 'اصلاح سر',
      }),
    method: 'POST',
    path: `branches/${branchId}/services`,
    body: '{"name":"اصلاح سر","description":"با قیچی","durationMinutes":30,"bufferBeforeMinutes":0,"bufferAfterMinutes":5,"priceRials":"1500000","audience":"MEN"}',
    success: reply.json(201, service()),
  },
  {
    name: 'updateService',
    // Only the given fields are sent, and an empty description counts as given. The id is upper
    // case in the request and lower case in the reply, so this row also needs a comparison that
    // ignores case.
    run: (r: HttpBusinessServiceRepository) =>
      r.updateService(branchId, { description: '', isActive: false }, serviceId.toUpperCase()),
    method: 'PATCH',
    path: `branches/${branchId}/services/${serviceId.toUpperCase()}`,
    body: '{"description":"","isActive":false}',
    success: reply.json(200, service({ isActive: false })),
  },
  {
    name: 'deleteService',
    // The reply to a deletion is the service itself, now inactive; one that is still active is
    // refused further down.
    run: (r: HttpBusinessServiceRepository) => r.deleteService(branchId, serviceId),
    method: 'DELETE',
    path: `branches/${branchId}/services/${serviceId}`,
    body: undefined,
    success: reply.json(200, service({ isActive: false })),
  },
  {
    name: 'reorderServices',
    // The padded id must reach the body trimmed.
    run: (r: HttpBusinessServiceRepository) => r.reorderServices(branchId, [` ${serviceId} `]),
    method: 'PUT',
    path: `branches/${branchId}/services/order`,
    body: `{"serviceIds":["${serviceId}"]}`,
    success: reply.json(200, [service({ sortOrder: 0 })]),
  },
  {
    name: 'listServiceStaff',
    // A read among the writes; it shares their time-out and failure mapping, so it is run through
    // the same tests.
    run: (r: HttpBusinessServiceRepository) => r.listServiceStaff(branchId, serviceId),
    method: 'GET',
    path: `branches/${branchId}/services/${serviceId}/staff`,
    body: undefined,
    success: reply.json(200, [skill()]),
  },
  {
    name: 'assignStaff',
    // Has the same method and path as `setStaffPrice`; the missing body is all that sets the two
    // requests apart.
    run: (r: HttpBusinessServiceRepository) => r.assignStaff(branchId, serviceId, memberId),
    method: 'PUT',
    path: `branches/${branchId}/services/${serviceId}/staff/${memberId}`,
    body: undefined,
    success: reply.json(200, skill()),
  },
  {
    name: 'unassignStaff',
    run: (r: HttpBusinessServiceRepository) => r.unassignStaff(branchId, serviceId, memberId),
    method: 'DELETE',
    path: `branches/${branchId}/services/${serviceId}/staff/${memberId}`,
    body: undefined,
    success: reply.json(200, skill({ isActive: false })),
  },
  {
    name: 'setStaffPrice',
    run: (r: HttpBusinessServiceRepository) =>
      r.setStaffPrice(branchId, 1_800_000n, serviceId, memberId),
    method: 'PUT',
    path: `branches/${branchId}/services/${serviceId}/staff/${memberId}`,
    body: '{"priceRials":"1800000"}',
    success: reply.json(200, skill({ priceRials: '1800000' })),
  },
  {
    name: 'setStaffPrice, cleared',
    // Clearing a price sends an explicit null. An undefined value would vanish from the JSON and
    // leave a body without the key.
    run: (r: HttpBusinessServiceRepository) =>
      r.setStaffPrice(branchId, undefined, serviceId, memberId),
    method: 'PUT',
    path: `branches/${branchId}/services/${serviceId}/staff/${memberId}`,
    body: '{"priceRials":null}',
    success: reply.json(200, skill({ priceRials: null })),
  },
];

describe('the calls', () => {
  it.each(writes)('$name: $method with its exact body and headers', async (write) => {
    const { client, repository } = setup([write.success]);
    await write.run(repository);
    const request = client.lastRequest!;
    expect(request.method).toBe(write.method);
    expect(request.url.href).toBe(base + write.path);
    // Compares the raw text, so key order and number spelling count as well as the values.
    expect(request.text).toBe(write.body);
    // The content type may appear only with a body, so a call without one must not announce JSON.
    expect(request.headers.toRecord()).toEqual({
      accept: 'application/json',
      ...(write.body !== undefined && { 'content-type': 'application/json' }),
    });
  });

  it.each(writes)('$name: waits 10 s, then network', async (write) => {
    useTestTimers();
    const { repository } = setup([reply.never()]);
    let settled = false;
    // `finally` records the moment of settling without changing the result, so the expectation at
    // 9,999 ms can tell a call still waiting from one that gave up early.
    const result = failureOf(write.run(repository)).finally(() => (settled = true));
    await elapse(9_999);
    expect(settled).toBe(false);
    await elapse(1);
    expect((await result).failure).toBe('network');
  });

  // Field names are taken from the messages of a 400: the text starting with "name" gives `name`,
  // the one starting with "priceRials" gives `price`, and "x" gives nothing. A 400 in plain text
  // is still `validation`, without fields. The message "name" on the 409 adds no field, as the
  // expected list there is empty.
  it.each([
    [
      reply.json(400, { message: ['name must be shorter', 'priceRials is not canonical', 'x'] }),
      'validation',
      ['name', 'price'],
    ],
    [reply.json(400, { message: 'durationMinutes: too long' }), 'validation', []],
    [reply.text(400, 'name bad'), 'validation', []],
    [reply.empty(401), 'authenticationRequired', []],
    [reply.empty(403), 'forbidden', []],
    [reply.empty(404), 'notFound', []],
    [reply.json(409, { code: 'SERVICE_NAME_TAKEN', message: 'name' }), 'conflict', []],
    [reply.empty(500), 'unavailable', []],
  ] as const)('every call maps a refusal to %#: %s', async (answer, failure, fields) => {
    // A new repository for each row, because the script holds a single answer. The row's name is
    // part of the compared value, so a failure tells which call broke.
    for (const write of writes) {
      const { repository } = setup([answer]);
      const error = await failureOf(write.run(repository));
      expect([write.name, error.failure, [...error.fields]]).toEqual([write.name, failure, fields]);
      // The message holds the failure kind alone; text sent by the server must not appear in it.
      expect(error.message).toBe(`BusinessServiceException(${failure})`);
    }
  });

  // `writes[0]` is the creation, which expects 201; the body is valid, so the status alone causes
  // the refusal.
  it('refuses a 200 where 201 is expected as unavailable', async () => {
    const { repository } = setup([reply.json(200, service())]);
    expect((await failureOf(writes[0]!.run(repository))).failure).toBe('unavailable');
  });

  // The number is the row's position in `writes`, counted from 0: 1 is the update, 2 the deletion,
  // 4 the staff list, 5 and 6 assigning and unassigning, 7 the staff price. A row inserted earlier
  // in that table shifts them all. Each body has the right shape for its call but contradicts the
  // request in one value, except "00", which is no valid price.
  it.each([
    ['an update of another service', 1, service({ id: otherBranchId })],
    ['a delete still active', 2, service()],
    ['a skill of another service', 4, [skill({ serviceId: otherBranchId })]],
    [
      'an assign echoing the member in upper case',
      5,
      skill({ staffMemberId: memberId.toUpperCase() }),
    ],
    ['an assign inactive', 5, skill({ isActive: false })],
    ['an unassign still active', 6, skill()],
    ['a staff price of "00"', 7, skill({ priceRials: '00' })],
  ])('refuses %s as invalidResponse', async (_case, index, body) => {
    const { repository } = setup([reply.json(200, body)]);
    expect((await failureOf(writes[index]!.run(repository))).failure).toBe('invalidResponse');
  });

  // A count of -1 reads as 0 here, while a service listing reads it as undefined. The service id
  // may come back in upper case, though an assignment refuses a member id echoed that way. Without
  // an own price the skill has undefined.
  it('reads a skill: a negative count is 0, an own price an amount', async () => {
    const { repository } = setup([
      reply.json(200, [
        skill({ serviceId: serviceId.toUpperCase(), upcomingAppointmentCount: -1 }),
        skill({ priceRials: '900000', upcomingAppointmentCount: 2 }),
      ]),
    ]);
    const skills = await repository.listServiceStaff(branchId, serviceId);
    expect(skills.map((s) => [s.priceRials, s.upcomingAppointmentCount])).toEqual([
      [undefined, 0],
      [900000n, 2],
    ]);
  });
});
