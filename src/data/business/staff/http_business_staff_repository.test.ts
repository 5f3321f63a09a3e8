/*
 * Runs HttpBusinessStaffRepository against scripted HTTP replies and checks both directions: the
 * exact request each call sends, and the result or BusinessStaffException that each reply turns
 * into. The fixture builders near the top give valid wire bodies, and a case overrides just the
 * field it is about. The table of writes is shared by three tests, so one entry there is checked
 * for its request, its timeout and its error mapping at once. Timeout cases install test timers
 * before the call starts. Cases that must be refused locally also check that the client saw no
 * request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BusinessStaffException,
  type BusinessStaffDraft,
} from '../../../domain/business/staff/business_staff.ts';
import { reply, type ScriptedReply } from '../../../platform/http/scripted_http_client.ts';
import { failuresOf } from '../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../test_support/scripted_repository.ts';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { HttpBusinessStaffRepository } from './http_business_staff_repository.ts';

const base = 'https://api.example.com/v1/';
/**
 * The hex letters in this id matter: the directory test upper-cases it to show which spelling goes
 * out.
 */
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const otherBranchId = 'c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f';
const memberId = '7e1a3c5b-9d2f-4a68-b4c1-3e5d7f9a1b2c';
const appointmentId = '3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b';
const secondAppointmentId = '5a2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b';
/**
 * Equal to appointmentId except that the third group starts with 1 instead of 4. The version digit
 * is therefore the sole reason it is refused.
 */
const versionOneId = '3f2b8c1e-9d4a-1b6e-8f1a-2c3d4e5f6a7b';

// Some cases swap in test timers; restoring after each one keeps them out of the next.
afterEach(() => {
  restoreTimers();
});

/**
 * The default empty script is for cases where the call must fail before anything is sent.
 */
function setup(script: readonly ScriptedReply[] = []) {
  return scriptedRepository(base, (client) => new HttpBusinessStaffRepository(client), script);
}

/** The staff exception a call fails with. */
const failureOf = failuresOf(BusinessStaffException);

/**
 * The padded name and the empty title are deliberate: reading must give the trimmed name and an
 * undefined title. An override set to undefined replaces the default, because the fields are
 * spread last.
 */
const member = (fields: Record<string, unknown> = {}) => ({
  id: memberId,
  displayName: ' علی محمدی ',
  phoneNumber: '+989121234569',
  title: '',
  role: 'BARBER',
  isBookable: true,
  isSelf: false,
  ...fields,
});

/**
 * Has no isActive key, one permission the client does not know and one listed twice, so a single
 * fixture covers the default, the filter and the collapsing of duplicates.
 */
const branch = (fields: Record<string, unknown> = {}) => ({
  id: branchId,
  businessName: 'سالن نمونه',
  branchName: 'شعبهٔ مرکزی',
  role: 'OWNER',
  permissions: ['MANAGE_STAFF', 'SOMETHING_NEW', 'MANAGE_CHAIRS', 'MANAGE_STAFF'],
  ...fields,
});

/**
 * The second branch takes the other path: inactive, with null permissions. selectedBranchId must
 * equal the id of a listed branch, or the whole reply is refused.
 */
const directory = (fields: Record<string, unknown> = {}) => ({
  viewerRole: 'OWNER',
  permissions: { canAddStaff: true, canAssignRoles: true },
  branches: [branch(), branch({ id: otherBranchId, isActive: false, permissions: null })],
  staff: [member()],
  selectedBranchId: branchId,
  ...fields,
});

/**
 * One appointment as a 409 body lists it. The tests look at just the id of the parsed result.
 */
const affected = (id: string) => ({
  id,
  status: 'CONFIRMED',
  startsAt: '2025-03-22T10:30:00Z',
  startsAtLocal: '2025-03-22T14:00:00',
  endsAtLocal: '2025-03-22T14:45:00',
  serviceName: 'اصلاح سر',
  staffDisplayName: 'علی محمدی',
  customerDisplayName: null,
});

const ids = { branchId, staffMemberId: memberId };
/**
 * The phone number uses Persian digits and spaces and must reach the server as +989123456789. The
 * blank name and empty title must be left out of the body when a member is added.
 */
const draft = (fields: Partial<BusinessStaffDraft> = {}): BusinessStaffDraft => ({
  phoneNumber: '۰۹۱۲ ۳۴۵ ۶۷۸۹',
  displayName: '  ',
  title: '',
  ...fields,
});

describe('loadDirectory', () => {
  it('reads the directory strictly, dropping unknown permissions and defaulting isActive', async () => {
    const { client, repository } = setup([reply.json(200, directory())]);
    // The id goes in padded and upper-cased. The padding must go while the case stays, and the
    // lower-case selectedBranchId in the reply is still accepted, because it is compared with the
    // branches in the reply and not with the id that was asked for.
    const read = await repository.loadDirectory({ branchId: ` ${branchId.toUpperCase()} ` });
    const request = client.lastRequest!;
    expect(request.method).toBe('GET');
    expect(request.url.href).toBe(`${base}business/staff?branchId=${branchId.toUpperCase()}`);
    expect(request.headers.toRecord()).toEqual({ accept: 'application/json' });
    expect(read.selectedBranch?.branchName).toBe('شعبهٔ مرکزی');
    // Four entries come in: the unknown one is dropped and the repeated MANAGE_STAFF counts once,
    // which leaves two in their first-seen order.
    expect([...read.branches[0]!.permissions]).toEqual(['MANAGE_STAFF', 'MANAGE_CHAIRS']);
    // A missing isActive reads as true and an explicit false stays false; null permissions become
    // an empty set.
    expect(read.branches.map((b) => [b.isActive, b.permissions.size])).toEqual([
      [true, 2],
      [false, 0],
    ]);
    expect(read.staff[0]).toMatchObject({ displayName: 'علی محمدی', title: undefined });
    expect(read.permissions).toMatchObject({ canAddStaff: true, canAssignRoles: true });
  });

  // Without an id the URL must carry no query at all, not an empty branchId.
  it('asks without a branch when none is given', async () => {
    const { client, repository } = setup([reply.json(200, directory({ staff: [] }))]);
    expect((await repository.loadDirectory()).staff).toEqual([]);
    expect(client.lastRequest!.url.href).toBe(`${base}business/staff`);
  });

  // One flaw per body, each enough to refuse the whole directory. The first replaces the leading
  // c3 of a listed id with d3, which is still a valid version-4 id but names no branch. The name
  // of 4,097 characters is one over the limit of 4,096. An empty branch list fails because the
  // selected branch cannot be found in it.
  it.each([
    [
      'the selected branch not among the branches',
      directory({ selectedBranchId: otherBranchId.replace('c3', 'd3') }),
    ],
    ['no branches', directory({ branches: [] })],
    ['a member without isSelf', directory({ staff: [{ ...member(), isSelf: undefined }] })],
    ['a string isActive', directory({ branches: [branch({ isActive: 'true' })] })],
    [
      'a name of 4,097 characters',
      directory({ staff: [member({ displayName: 'ن'.repeat(4097) })] }),
    ],
    ['an unknown viewer role', directory({ viewerRole: 'Owner' })],
    ['a member id of version 1', directory({ staff: [member({ id: versionOneId })] })],
    ['a blank phone number', directory({ staff: [member({ phoneNumber: ' ' })] })],
  ])('refuses %s as invalidResponse', async (_name, body) => {
    const { repository } = setup([reply.json(200, body)]);
    expect((await failureOf(repository.loadDirectory())).failure).toBe('invalidResponse');
  });

  // A blank id is refused, not read as "no branch given"; just an undefined one means that.
  it.each([['not a uuid'], [versionOneId], ['  ']])(
    'refuses the branch id %j with notFound, sending nothing',
    async (id) => {
      const { client, repository } = setup();
      expect((await failureOf(repository.loadDirectory({ branchId: id }))).failure).toBe(
        'notFound',
      );
      expect(client.requests).toHaveLength(0);
    },
  );

  it('gives up after 10 s with network', async () => {
    // The timers have to be replaced before the call, since the deadline starts running with the
    // request.
    useTestTimers();
    const { repository } = setup([reply.never()]);
    // The promise is taken without awaiting it, so that time can be moved forward while the
    // request hangs.
    const result = failureOf(repository.loadDirectory());
    await elapse(10_000);
    expect((await result).failure).toBe('network');
  });
});

/** Each write once: what it sends, and the reply it succeeds with. */
const writes = [
  {
    name: 'addStaffMember, untouched',
    // An untouched form sends the phone number alone: blank texts and undefined options leave no
    // key behind.
    run: (r: HttpBusinessStaffRepository) => r.addStaffMember(branchId, draft()),
    method: 'POST',
    path: `branches/${branchId}/staff`,
    body: '{"phoneNumber":"+989123456789"}',
    timeoutMs: 10_000,
    success: reply.json(201, { id: memberId, phoneNumber: '+989123456789' }),
  },
  {
    name: 'addStaffMember, every key',
    // A false isBookable must still be sent; it is left out when undefined, not when falsy.
    run: (r: HttpBusinessStaffRepository) =>
      r.addStaffMember(
        branchId,
        draft({ displayName: ' رضا ', title: ' استاد ', role: 'MANAGER', isBookable: false }),
      ),
    method: 'POST',
    path: `branches/${branchId}/staff`,
    body: '{"phoneNumber":"+989123456789","displayName":"رضا","title":"استاد","role":"MANAGER","isBookable":false}',
    timeoutMs: 10_000,
    success: reply.json(201, { id: memberId, phoneNumber: '+989123456789' }),
  },
  {
    name: 'deactivateStaff',
    // No list of appointments means no body at all, and so no content-type header either.
    run: (r: HttpBusinessStaffRepository) => r.deactivateStaff(ids),
    method: 'DELETE',
    path: `branches/${branchId}/staff/${memberId}`,
    body: undefined,
    timeoutMs: 25_000,
    success: reply.json(200, { deactivated: true }),
  },
  {
    name: 'deactivateStaff, confirming none',
    // An empty list is not the same as no list: it is sent as an empty array, while leaving it out
    // sends no body.
    run: (r: HttpBusinessStaffRepository) =>
      r.deactivateStaff({ ...ids, cancelAppointmentIds: [] }),
    method: 'DELETE',
    path: `branches/${branchId}/staff/${memberId}`,
    body: '{"cancelAppointmentIds":[]}',
    timeoutMs: 25_000,
    success: reply.json(200, { deactivated: true }),
  },
  {
    name: 'setBookable true',
    // Turning bookable on waits the ordinary 10 s; the next entry turns it off and waits 25 s.
    run: (r: HttpBusinessStaffRepository) => r.setBookable({ ...ids, isBookable: true }),
    method: 'PATCH',
    path: `branches/${branchId}/staff/${memberId}/bookable`,
    body: '{"isBookable":true}',
    timeoutMs: 10_000,
    success: reply.json(200, { isBookable: true }),
  },
  {
    name: 'setBookable false, confirming',
    run: (r: HttpBusinessStaffRepository) =>
      r.setBookable({ ...ids, isBookable: false, cancelAppointmentIds: [appointmentId] }),
    method: 'PATCH',
    path: `branches/${branchId}/staff/${memberId}/bookable`,
    body: `{"isBookable":false,"cancelAppointmentIds":["${appointmentId}"]}`,
    timeoutMs: 25_000,
    success: reply.json(200, { isBookable: false }),
  },
  {
    name: 'updateProfile',
    // Unlike adding a member, a blank title is sent here as an empty string, because the update
    // must be able to clear it.
    run: (r: HttpBusinessStaffRepository) =>
      r.updateProfile({ ...ids, displayName: ' علی ', title: '   ' }),
    method: 'PATCH',
    path: `branches/${branchId}/staff/${memberId}/profile`,
    body: '{"displayName":"علی","title":""}',
    timeoutMs: 10_000,
    success: reply.json(200, { staffMemberId: memberId }),
  },
  {
    name: 'assignRole',
    run: (r: HttpBusinessStaffRepository) => r.assignRole({ ...ids, role: 'RECEPTIONIST' }),
    method: 'PATCH',
    path: `branches/${branchId}/staff/${memberId}/role`,
    body: '{"role":"RECEPTIONIST"}',
    timeoutMs: 10_000,
    success: reply.json(200, { id: memberId, role: 'RECEPTIONIST' }),
  },
];

describe('the writes', () => {
  it.each(writes)('$name: $method with its exact body and headers', async (write) => {
    const { client, repository } = setup([write.success]);
    await write.run(repository);
    const request = client.lastRequest!;
    expect(request.method).toBe(write.method);
    expect(request.url.href).toBe(base + write.path);
    expect(request.text).toBe(write.body);
    // A request without a body must not announce a content type, hence the conditional key.
    expect(request.headers.toRecord()).toEqual({
      accept: 'application/json',
      ...(write.body !== undefined && { 'content-type': 'application/json' }),
    });
  });

  it.each(writes)('$name: waits $timeoutMs ms, then network', async (write) => {
    useTestTimers();
    const { repository } = setup([reply.never()]);
    // Set once the call settles in either way, so the check below would also notice a call that
    // ended too early.
    let settled = false;
    const result = failureOf(write.run(repository)).finally(() => (settled = true));
    // Stops 1 ms short of the deadline, for example at 24,999 ms for deactivateStaff, and then
    // takes the last step. This pins the exact timeout of each write.
    await elapse(write.timeoutMs - 1);
    expect(settled).toBe(false);
    await elapse(1);
    expect((await result).failure).toBe('network');
  });

  // Fields come from the first word of each 400 message: "title must be shorter" gives title,
  // "nonsense" matches no field and is dropped, and a plain-text body gives none. The 500 row
  // carries "title" too and must give no fields, since the message is read for a 400 alone.
  it.each([
    [
      400,
      reply.json(400, { message: ['title must be shorter', 'nonsense'] }),
      'validation',
      ['title'],
    ],
    [400, reply.json(400, { message: 'displayName is taken' }), 'validation', ['displayName']],
    [400, reply.text(400, 'phoneNumber bad'), 'validation', []],
    [401, reply.empty(401), 'authenticationRequired', []],
    [403, reply.json(403, { code: 'FORBIDDEN' }), 'forbidden', []],
    [404, reply.empty(404), 'notFound', []],
    [429, reply.empty(429), 'unavailable', []],
    [500, reply.json(500, { message: 'title' }), 'unavailable', []],
  ] as const)('every write maps %i to %s', async (_status, answer, failure, fields) => {
    for (const write of writes) {
      // Each write gets its own repository and one scripted answer, so no reply is shared between
      // them.
      const { repository } = setup([answer]);
      const error = await failureOf(write.run(repository));
      // The write's name is part of the compared value, so a failing assertion tells which write
      // of the loop broke.
      expect([write.name, error.failure, [...error.fields]]).toEqual([write.name, failure, fields]);
      // The message holds just the failure kind; text from the server must not end up in it.
      expect(error.message).toBe(`BusinessStaffException(${failure})`);
    }
  });

  // An unknown code still fails as a conflict, but with no reason attached. These bodies list no
  // appointments, so affected is empty.
  it.each([
    ['STAFF_HAS_UPCOMING_APPOINTMENTS', 'upcomingAppointments'],
    ['STAFF_BOOKING_CONFLICT', 'upcomingAppointments'],
    ['STAFF_OWNER_MEMBERSHIP', 'ownerMembership'],
    ['STAFF_NAME_OWNED_ELSEWHERE', 'nameOwnedElsewhere'],
    ['SOMETHING_ELSE', undefined],
  ])('reads the 409 code %s as %s', async (code, conflict) => {
    const { repository } = setup([reply.json(409, { code })]);
    const error = await failureOf(repository.addStaffMember(branchId, draft()));
    expect([error.failure, error.conflict, error.affected]).toEqual(['conflict', conflict, []]);
  });

  it.each([
    [
      [affected(appointmentId), affected(secondAppointmentId)],
      [appointmentId, secondAppointmentId],
    ],
    [[], []],
  ])('reads the affected appointments of a 409 (%#)', async (appointments, expected) => {
    // This code has no conflict reason of its own: the caller learns what is in the way from the
    // affected list, whose order is kept.
    const body = { code: 'SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS', appointments };
    const { repository } = setup([reply.json(409, body)]);
    const error = await failureOf(repository.deactivateStaff(ids));
    expect(error.failure).toBe('conflict');
    expect(error.conflict).toBeUndefined();
    expect(error.affected.map((a) => a.id)).toEqual(expected);
  });

  // Two kinds of refusal are told apart. A status other than the expected one is unavailable, even
  // a 2xx with a good body; the right status with a body that breaks the schema or contradicts the
  // request is invalidResponse. The string 'true' does not count as the boolean, and the profile
  // reply carries a well-formed id that belongs to something else.
  it.each([
    [
      '200 where 201 is due',
      (r: HttpBusinessStaffRepository) => r.addStaffMember(branchId, draft()),
      reply.json(200, { id: memberId, phoneNumber: '+989123456789' }),
      'unavailable',
    ],
    [
      'a DELETE answered 204',
      (r: HttpBusinessStaffRepository) => r.deactivateStaff(ids),
      reply.empty(204),
      'unavailable',
    ],
    [
      'a removal not deactivated',
      (r: HttpBusinessStaffRepository) => r.deactivateStaff(ids),
      reply.json(200, { deactivated: 'true' }),
      'invalidResponse',
    ],
    [
      'a malformed reassigned list',
      (r: HttpBusinessStaffRepository) => r.deactivateStaff(ids),
      reply.json(200, { deactivated: true, reassignedAppointments: [{ id: 'x' }] }),
      'invalidResponse',
    ],
    [
      'a bookable reply of the other flag',
      (r: HttpBusinessStaffRepository) => r.setBookable({ ...ids, isBookable: true }),
      reply.json(200, { isBookable: false }),
      'invalidResponse',
    ],
    [
      'a profile reply for another member',
      (r: HttpBusinessStaffRepository) =>
        r.updateProfile({ ...ids, displayName: 'علی', title: '' }),
      reply.json(200, { staffMemberId: appointmentId }),
      'invalidResponse',
    ],
    [
      'a role reply with another role',
      (r: HttpBusinessStaffRepository) => r.assignRole({ ...ids, role: 'BARBER' }),
      reply.json(200, { id: memberId, role: 'MANAGER' }),
      'invalidResponse',
    ],
    [
      'an added member without an id',
      (r: HttpBusinessStaffRepository) => r.addStaffMember(branchId, draft()),
      reply.json(201, { phoneNumber: '+989123456789' }),
      'invalidResponse',
    ],
  ] as const)('refuses %s', async (_name, run, answer, failure) => {
    const { repository } = setup([answer]);
    expect((await failureOf(run(repository))).failure).toBe(failure);
  });

  it('reads the settlement, the hours report and the role reply', async () => {
    // Replies are used up in order, so the four calls below must stay in the order of this script.
    const { repository } = setup([
      reply.json(200, {
        deactivated: true,
        reassignedAppointments: [{ id: appointmentId, staffDisplayName: ' رضا ' }],
        customersToCall: [
          { appointmentId: secondAppointmentId, phoneNumber: '+989351112233' },
          { appointmentId: 'bad', phoneNumber: '+989351112233' },
        ],
      }),
      reply.json(200, { isBookable: true, hoursWorkedElsewhere: 'SOME' }),
      reply.json(200, {
        id: memberId,
        role: 'BARBER',
        isBookable: 'yes',
        keptBookableForUpcoming: 1,
      }),
      reply.json(201, { id: memberId, phoneNumber: '+989123456789', hoursWorkedElsewhere: 'ALL' }),
    ]);
    // The customer entry with the id 'bad' is dropped and the rest kept. A malformed reassigned
    // entry, by contrast, refuses the whole reply.
    expect(await repository.deactivateStaff(ids)).toEqual({
      reassigned: [{ id: appointmentId, staffDisplayName: 'رضا' }],
      customersToCall: [{ appointmentId: secondAppointmentId, phoneNumber: '+989351112233' }],
    });
    // Without either list in the body the settlement is empty, and 'SOME' on the wire becomes
    // 'some'.
    expect(await repository.setBookable({ ...ids, isBookable: true })).toEqual({
      reassigned: [],
      customersToCall: [],
      hoursWorkedElsewhere: 'some',
    });
    // The extra facts of a role reply are read leniently: 'yes' is no boolean and becomes
    // undefined, and 1 is not true, so the kept flag is false.
    expect(await repository.assignRole({ ...ids, role: 'BARBER' })).toEqual({
      role: 'BARBER',
      isBookable: undefined,
      keptBookableForUpcoming: false,
    });
    expect(await repository.addStaffMember(branchId, draft())).toEqual({
      phoneNumber: '+989123456789',
      displayName: undefined,
      hoursWorkedElsewhere: 'all',
    });
  });
});

describe('checks before sending', () => {
  // In the owner row the conflict reason is undefined, because the refusal is made locally and no
  // server code exists.
  it.each([
    [
      'a version-1 branch id',
      (r: HttpBusinessStaffRepository) => r.deactivateStaff({ ...ids, branchId: versionOneId }),
      'notFound',
      [],
    ],
    [
      'a member id that is no UUID',
      (r: HttpBusinessStaffRepository) =>
        r.setBookable({ ...ids, staffMemberId: 'x', isBookable: true }),
      'notFound',
      [],
    ],
    [
      'a landline',
      (r: HttpBusinessStaffRepository) =>
        r.addStaffMember(branchId, draft({ phoneNumber: '02188776655' })),
      'validation',
      ['phoneNumber'],
    ],
    [
      'an empty name on a rename',
      (r: HttpBusinessStaffRepository) => r.updateProfile({ ...ids, displayName: ' ', title: '' }),
      'validation',
      ['displayName'],
    ],
    [
      'the owner role',
      (r: HttpBusinessStaffRepository) => r.assignRole({ ...ids, role: 'OWNER' }),
      'conflict',
      [],
    ],
  ] as const)('refuses %s without a request', async (_name, run, failure, fields) => {
    const { client, repository } = setup();
    const error = await failureOf(run(repository));
    expect([error.failure, [...error.fields], error.conflict]).toEqual([
      failure,
      fields,
      undefined,
    ]);
    expect(client.requests).toHaveLength(0);
  });

  // Trimming covers line breaks as well as spaces, and the trimmed id is also the one the reply is
  // compared with.
  it('trims the ids it sends', async () => {
    const { client, repository } = setup([reply.json(200, { staffMemberId: memberId })]);
    await repository.updateProfile({
      branchId: ` ${branchId} `,
      staffMemberId: `${memberId}\n`,
      displayName: 'علی',
      title: 'استاد',
    });
    expect(client.lastRequest!.url.pathname).toBe(
      `/v1/branches/${branchId}/staff/${memberId}/profile`,
    );
  });
});
