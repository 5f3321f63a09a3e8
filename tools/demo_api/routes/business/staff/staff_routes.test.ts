// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../../../demo_api.ts';
import { incomingRequest } from '../../../demo_http.ts';
import { demoStaffNumbers } from '../../../demo_seed.ts';
import { bearer, jsonRequest } from '../../../demo_testing.ts';

/**
 * The first branch for the owner, manager, receptionist and barber numbers used below, so a
 * directory request that names no branch selects it.
 */
const central = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const west = 'c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f';
const ali = '7e1a3c5b-9d2f-4a68-b4c1-3e5d7f9a1b2c';
const reza = '4a9c2e7f-1b3d-4c5e-9f8a-2b4d6e8f0a1c';
const sara = '2d6f8a1c-4b3e-4f59-8a7d-6c5b4a392817';
const owner = '+989121234567';

/**
 * Holds just the fields these tests read; the directory also sends names and phone numbers. The
 * type is applied by a cast, so nothing checks the answer's shape at run time.
 */
type Directory = {
  viewerRole: string;
  permissions: { canAddStaff: boolean; canAssignRoles: boolean };
  branches: { id: string; role: string; permissions: string[] }[];
  staff: { id: string; role: string; isBookable: boolean; isSelf: boolean; title: string | null }[];
  selectedBranchId: string;
};

/** The demo backend on Friday 21 March 2025, 12:20 in Tehran. */
function setup() {
  // State such as added staff and switched faults hangs on this api, so requests that build on one
  // another must share a single setup() result.
  const api = createDemoApi({
    log: () => undefined,
    // A constant instant, so requests in one test see the same time however slowly it runs. Tehran
    // is at UTC+03:30, which turns 08:50 UTC into 12:20.
    nowMs: () => Date.parse('2025-03-21T08:50:00Z'),
  });
  // Takes the token straight from the state, so the tests need no sign-in request; 900 and 3600
  // are passed as its lifetimes.
  const tokenOf = (phoneNumber: string) => {
    const { account } = api.state.accountFor(phoneNumber);
    return api.state.issueTokens(account.id, 900, 3600).accessToken;
  };
  const as = (phoneNumber: string) => {
    const token = tokenOf(phoneNumber);
    return {
      // An absent branch must leave the query empty: URLSearchParams would turn an undefined value
      // into the text "undefined", which the route would take for a branch id and answer with 403.
      directory: async (branchId?: string) => {
        const answer = await api.dispatch(
          incomingRequest({
            method: 'GET',
            path: 'business/staff',
            query: new URLSearchParams(branchId === undefined ? {} : { branchId }),
            headers: bearer(token),
            rawBody: Buffer.alloc(0),
          }),
        );
        return answer as { status: number; body: Directory };
      },
      send: (method: string, path: string, body?: unknown) =>
        api.dispatch(jsonRequest(method, path, body, bearer(token))),
    };
  };
  return { api, as };
}

describe('the staff directory', () => {
  // Columns after the role are canAddStaff, canAssignRoles, the branch count and the permission
  // count. The owner holds all 9 permissions; a manager loses MANAGE_STAFF and PUBLISH_SALON,
  // leaving 7; a receptionist keeps only RECORD_STAFF_ABSENCE; a barber has none.
  it.each([
    [owner, 'OWNER', true, true, 2, 9],
    [demoStaffNumbers.manager, 'MANAGER', true, false, 1, 7],
    [demoStaffNumbers.receptionist, 'RECEPTIONIST', false, false, 1, 1],
    [demoStaffNumbers.barber, 'BARBER', false, false, 2, 0],
  ] as const)(
    '%s sees the first branch as %s',
    async (number, role, canAddStaff, canAssignRoles, branchCount, permissionCount) => {
      const { status, body } = await setup().as(number).directory();
      expect(status).toBe(200);
      expect(body).toMatchObject({
        viewerRole: role,
        permissions: { canAddStaff, canAssignRoles },
        selectedBranchId: central,
      });
      expect(body.branches).toHaveLength(branchCount);
      // Branches keep the order of the account's accesses, so the first one here is the selected
      // branch and its permissions belong to the role in this row.
      expect(body.branches[0]!.permissions).toHaveLength(permissionCount);
      // isSelf compares phone numbers, so a second entry with the viewer's number, such as a
      // duplicated owner, would fail here.
      expect(body.staff.filter((member) => member.isSelf)).toHaveLength(1);
    },
  );

  it('lists the owner first, and refuses a branch the account is not in', async () => {
    const { as } = setup();
    const { body } = await as(owner).directory(west);
    // branchStaff puts the owner in front and leaves the others in the salon's own staff order.
    expect(body.staff.map((member) => member.role)).toEqual(['OWNER', 'BARBER', 'BARBER']);
    expect((await as(demoStaffNumbers.manager).directory(west)).status).toBe(403);
  });

  it('lists the owner alone for a business created by onboarding', async () => {
    const { as } = setup();
    const founder = as('+989350000777');
    const created = await founder.send('POST', 'businesses/onboarding', {
      businessName: 'سالن تازه',
      branchName: 'شعبهٔ اول',
      branchPhoneNumber: '+982122223333',
      address: 'تهران، خیابان آزادی، پلاک ۳',
      latitude: 35.7,
      longitude: 51.4,
      timezone: 'Asia/Tehran',
      ownerIsBarber: false,
    });
    expect(created.status).toBe(201);
    const { body } = await founder.directory();
    // The id is left unchecked because ownerMember gives an owner without a staff entry a random
    // one. Comparing the whole array also proves that nobody else is listed.
    expect(body.staff).toEqual([expect.objectContaining({ role: 'OWNER', isSelf: true })]);
  });
});

describe('the staff writes', () => {
  it('adds a member, and refuses a bad field, the owner and a repeat', async () => {
    const { as } = setup();
    const manager = as(demoStaffNumbers.manager);
    const path = `branches/${central}/staff`;
    // With no role sent the new member becomes a BARBER, which also keeps this request clear of
    // the manager's ban on assigning roles.
    const added = await manager.send('POST', path, { phoneNumber: '+989351234567' });
    expect(added).toMatchObject({ status: 201, body: { phoneNumber: '+989351234567' } });
    expect((await manager.send('POST', path, { phoneNumber: '+989351234567' })).status).toBe(409);
    // The owner's number is tested before the membership lookup, so it gets its own code instead
    // of STAFF_ALREADY_ACTIVE.
    expect(await manager.send('POST', path, { phoneNumber: owner })).toMatchObject({
      status: 409,
      body: { code: 'STAFF_OWNER_MEMBERSHIP' },
    });
    // 121 code points is one over the limit of 120. The phone number is valid and unused, so the
    // title is the only field that can add a message.
    expect(
      await manager.send('POST', path, { phoneNumber: '+989351234568', title: 'ن'.repeat(121) }),
    ).toMatchObject({
      status: 400,
      body: { message: [expect.stringMatching(/^title /)] },
    });
    // A manager may not choose the role; a receptionist may not add anyone.
    expect(
      (await manager.send('POST', path, { phoneNumber: '+989351234569', role: 'BARBER' })).status,
    ).toBe(403);
    expect(
      (await as(demoStaffNumbers.receptionist).send('POST', path, { phoneNumber: '+989351234569' }))
        .status,
    ).toBe(403);
    // New members are pushed to the end of the staff, so the last entry is the one added first
    // above; a refused request that still wrote would displace it. Bookability was never sent and
    // falls back to true for a barber.
    const { body } = await manager.directory();
    expect(body.staff.at(-1)).toMatchObject({ role: 'BARBER', isBookable: true });
  });

  it("strikes a removed barber's upcoming appointments only once they are confirmed", async () => {
    const { api, as } = setup();
    const boss = as(owner);
    const path = `branches/${central}/staff/${reza}`;
    const refused = await boss.send('DELETE', path);
    const { appointments } = refused.body as { appointments: { id: string; status: string }[] };
    expect(refused.status).toBe(409);
    expect(appointments.length).toBeGreaterThan(0);
    const ids = appointments.map((a) => a.id);
    // Leaving out the first id shows that a partial confirmation is refused just like none at all,
    // and the member stays.
    expect((await boss.send('DELETE', path, { cancelAppointmentIds: ids.slice(1) })).status).toBe(
      409,
    );

    // Switches the next settlement to reassign the first struck appointment instead of cancelling
    // it, so both outcomes can be checked in one removal.
    await api.dispatch(jsonRequest('POST', 'demo/strikes', { reassignFirst: true }));
    // Upper case and reversed order show that the confirmed ids are matched as a set, whatever
    // their case.
    const done = await boss.send('DELETE', path, {
      cancelAppointmentIds: ids.map((id) => id.toUpperCase()).reverse(),
    });
    const settled = done.body as {
      deactivated: boolean;
      reassignedAppointments: { id: string }[];
      customersToCall: { appointmentId: string; phoneNumber: string }[];
    };
    expect(done.status).toBe(200);
    expect(settled.deactivated).toBe(true);
    // The first appointment is the first in the refusal's list, although its id was sent last.
    expect(settled.reassignedAppointments.map((a) => a.id)).toEqual([ids[0]]);
    expect(settled.customersToCall.map((c) => c.appointmentId)).toEqual(ids.slice(1));
    const statuses = api.state.salon.appointments.filter((a) => ids.slice(1).includes(a.id));
    expect(statuses.every((a) => a.status === 'CANCELLED')).toBe(true);
    // Removal drops only the role at this branch, which is enough for branchStaff to leave the
    // member out.
    const { body } = await boss.directory();
    expect(body.staff.map((member) => member.id)).not.toContain(reza);
  });

  it('reports hours elsewhere, changes profile and role, and keeps a barber bookable for upcoming', async () => {
    const { as } = setup();
    const boss = as(owner);
    const member = `branches/${central}/staff/${ali}`;
    // Turning bookability on strikes nothing, so no confirmation is needed. SOME comes from a
    // BARBER role this member holds at another branch.
    expect(await boss.send('PATCH', `${member}/bookable`, { isBookable: true })).toMatchObject({
      status: 200,
      body: { isBookable: true, hoursWorkedElsewhere: 'SOME' },
    });
    // An empty title is valid and clears the stored one, which the directory then reports as null.
    expect(
      await boss.send('PATCH', `${member}/profile`, { displayName: 'علی م', title: '' }),
    ).toEqual({
      status: 200,
      body: { staffMemberId: ali },
      headers: undefined,
    });
    // Stays bookable because the member was a bookable barber with upcoming appointments here;
    // without any, the same change would answer false for both flags.
    expect(await boss.send('PATCH', `${member}/role`, { role: 'RECEPTIONIST' })).toMatchObject({
      status: 200,
      body: { id: ali, role: 'RECEPTIONIST', isBookable: true, keptBookableForUpcoming: true },
    });
    const { body } = await boss.directory();
    expect(body.staff.find((m) => m.id === ali)).toMatchObject({
      role: 'RECEPTIONIST',
      title: null,
    });
    // Becoming a barber carries over the earlier bookability instead of switching it on, so a
    // member who was not bookable stays so.
    expect(
      await boss.send('PATCH', `branches/${central}/staff/${sara}/role`, { role: 'BARBER' }),
    ).toMatchObject({
      body: { isBookable: false, keptBookableForUpcoming: false },
    });
  });

  // Each row fails at a different check: the right to assign roles, the right to change a member,
  // the member lookup, then the body. Replacing 7e with 8e gives a well-formed id that belongs to
  // nobody, and the text 'no' is not converted to a boolean.
  it.each([
    [
      demoStaffNumbers.manager,
      'PATCH',
      `branches/${central}/staff/${ali}/role`,
      { role: 'BARBER' },
      403,
    ],
    [
      demoStaffNumbers.receptionist,
      'PATCH',
      `branches/${central}/staff/${ali}/bookable`,
      { isBookable: true },
      403,
    ],
    [owner, 'DELETE', `branches/${central}/staff/${ali.replace('7e', '8e')}`, undefined, 404],
    [owner, 'PATCH', `branches/${central}/staff/${ali}/bookable`, { isBookable: 'no' }, 400],
  ] as const)('%s: %s %s answers %i', async (number, method, path, body, status) => {
    expect((await setup().as(number).send(method, path, body)).status).toBe(status);
  });
});

describe('the fault switch with a body', () => {
  it('answers the status with the whole body given', async () => {
    const { api, as } = setup();
    const body = { code: 'SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS', appointments: [] };
    // The fault is set for one phone number and path, so the owner's next directory request gets
    // this status and body in place of the staff list.
    const set = await api.dispatch(
      jsonRequest('POST', 'demo/faults', {
        phoneNumber: owner,
        path: 'business/staff',
        status: 409,
        body,
      }),
    );
    expect(set.status).toBe(204);
    expect(await as(owner).directory()).toMatchObject({ status: 409, body });
    // A code and a whole body exclude each other, so sending both is rejected with the offending
    // field named.
    const both = await api.dispatch(
      jsonRequest('POST', 'demo/faults', {
        phoneNumber: owner,
        path: 'x',
        status: 409,
        code: 'A',
        body,
      }),
    );
    expect(both).toMatchObject({ status: 400, body: { message: ['body'] } });
  });
});
