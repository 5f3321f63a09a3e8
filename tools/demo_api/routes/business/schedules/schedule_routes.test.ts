// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../../../demo_api.ts';
import { incomingRequest } from '../../../demo_http.ts';
import { demoStaffNumbers } from '../../../demo_seed.ts';
import { bearer } from '../../../demo_testing.ts';

const central = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const west = 'c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f';
const ali = '7e1a3c5b-9d2f-4a68-b4c1-3e5d7f9a1b2c';
const reza = '4a9c2e7f-1b3d-4c5e-9f8a-2b4d6e8f0a1c';
const haircut = '5e7c0000-0000-4000-8000-000000000001';
const owner = '+989121234567';

/** The demo backend on Friday 21 March 2025, 12:20 in Tehran. */
function setup() {
  // The clock stands still, so the fixed dates in the requests keep their distance from now on
  // whatever day the tests run.
  const api = createDemoApi({
    log: () => undefined,
    nowMs: () => Date.parse('2025-03-21T08:50:00Z'),
  });
  const send = async (phoneNumber: string, method: string, target: string, body?: unknown) => {
    // Signs in afresh on each call from the phone number alone, so a test picks its role by naming
    // the caller.
    const { account } = api.state.accountFor(phoneNumber);
    const token = api.state.issueTokens(account.id, 900, 3600).accessToken;
    // The request takes its path and query apart, so the target is split at the question mark;
    // without one, the query is empty.
    const [path, query] = target.split('?');
    const answer = await api.dispatch(
      incomingRequest({
        method,
        path: path!,
        query: new URLSearchParams(query ?? ''),
        headers: { 'content-type': 'application/json', ...bearer(token) },
        rawBody: Buffer.from(body === undefined ? '' : JSON.stringify(body)),
      }),
    );
    return answer as { status: number; body: Record<string, unknown> };
  };
  return { api, send };
}

/**
 * Gives each listed day the same single interval, in minutes from midnight: 840 is 14:00 and 1200
 * is 20:00.
 */
const week = (days: number[], startMinute: number, endMinute: number) => ({
  intervals: days.map((dayOfWeek) => ({ dayOfWeek, startMinute, endMinute })),
});

describe('schedule routes', () => {
  it('offers booking slots within the saved branch hours', async () => {
    const { send } = setup();
    // Asks the backend again on each call, so the same question can be put before and after the
    // hours change.
    const slots = async () =>
      (
        await send(
          owner,
          'GET',
          `business/bookings/slots?branchId=${west}&serviceId=${haircut}&fromDate=2025-03-22`,
        )
      ).body.slots as { startsAtLocal: string }[];
    // Saturday must offer slots at first, or finding none after the change would prove nothing.
    expect((await slots()).some((slot) => slot.startsAtLocal.startsWith('2025-03-22T'))).toBe(true);
    // Saturday closed, Sunday from 14:00.
    const closing = week([0, 1, 2, 3, 4, 5], 840, 1200);
    // The first attempt names no appointments to cancel, so it is refused with the list of those
    // the new hours would affect.
    const refused = await send(owner, 'PUT', `branches/${west}/hours`, closing);
    expect(refused.body.code).toBe('SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS');
    const struck = (refused.body.appointments as { id: string; startsAtLocal: string }[]).map(
      (appointment) => appointment.id,
    );
    // The same hours pass once the ids from the refusal are sent back for cancelling; a
    // hand-written list would break whenever the seeded bookings change.
    const saved = await send(owner, 'PUT', `branches/${west}/hours`, {
      ...closing,
      cancelAppointmentIds: struck,
    });
    expect(saved.status).toBe(200);
    // The comparison covers order as well as content, so both ids must come back in this sequence.
    expect(saved.body.extendedStaffMemberIds).toEqual([
      ali,
      '6c8e0a2b-3d5f-4e7a-8c9d-1e3f5a7b9c0d',
    ]);
    const after = await slots();
    // 22 March 2025 is the Saturday the new week leaves out. The first slot found on Sunday the
    // 23rd must start at 14:00, the 840 minutes saved above.
    expect(after.some((slot) => slot.startsAtLocal.startsWith('2025-03-22T'))).toBe(false);
    expect(after.find((slot) => slot.startsAtLocal.startsWith('2025-03-23T'))?.startsAtLocal).toBe(
      '2025-03-23T14:00:00',
    );
  });

  // Each row gives a label, the caller, the request, and the expected status and code. The
  // overlapping week shares the minutes 600 to 700 between two Monday intervals. The row without a
  // zone leaves the offset off startsAt alone, so that is the one thing wrong with it. The unknown
  // entry is asked for with a staff member's id, which is well formed but names no time off.
  it.each([
    [
      'a receptionist saving hours',
      demoStaffNumbers.receptionist,
      'PUT',
      `branches/${central}/hours`,
      week([1], 540, 600),
      403,
      'SCHEDULE_MANAGEMENT_DENIED',
    ],
    [
      'an overlapping week',
      owner,
      'PUT',
      `branches/${central}/hours`,
      { intervals: [...week([1], 540, 700).intervals, ...week([1], 600, 800).intervals] },
      400,
      'VALIDATION_FAILED',
    ],
    [
      'hours that would leave a kept week outside',
      owner,
      'PUT',
      `branches/${central}/hours`,
      week([0, 1, 2, 3, 4, 5, 6], 700, 1260),
      409,
      'BRANCH_HOURS_INVALID',
    ],
    [
      'a staff week of a member of another branch',
      owner,
      'GET',
      `branches/${west}/staff/${reza}/schedule`,
      undefined,
      404,
      'STAFF_NOT_FOUND',
    ],
    [
      'a closed day with staff',
      owner,
      'PUT',
      `branches/${central}/date-hours/2025-04-02`,
      { intervals: [], staffMemberIds: [ali] },
      400,
      'DATE_HOURS_INVALID',
    ],
    [
      'a date that does not exist',
      owner,
      'PUT',
      `branches/${central}/date-hours/2025-02-30`,
      { intervals: [], staffMemberIds: [] },
      400,
      'DATE_HOURS_INVALID',
    ],
    [
      'a vacation of the branch',
      owner,
      'POST',
      `branches/${central}/time-off`,
      {
        type: 'VACATION',
        startsAt: '2025-05-01T00:00:00+03:30',
        endsAt: '2025-05-02T00:00:00+03:30',
      },
      400,
      'TIME_OFF_INVALID',
    ],
    [
      'time off without a zone',
      owner,
      'POST',
      `branches/${central}/staff/${ali}/time-off`,
      { type: 'BREAK', startsAt: '2025-05-01T10:00:00', endsAt: '2025-05-01T11:00:00+03:30' },
      400,
      'TIME_OFF_INVALID',
    ],
    [
      'an unknown time-off entry',
      owner,
      'DELETE',
      `branches/${central}/time-off/${ali}`,
      undefined,
      404,
      'TIME_OFF_NOT_FOUND',
    ],
  ])('refuses %s', async (_name, who, method, path, body, status, code) => {
    // Every row gets its own backend, so no case depends on what another one left behind.
    const { send } = setup();
    const answer = await send(who, method, path, body);
    // Status and code are compared as a pair, so a failure shows both at once.
    expect([answer.status, answer.body.code]).toEqual([status, code]);
  });

  it("reports a member's bookings at other branches when the switch asks", async () => {
    const { api, send } = setup();
    // The switch is sent through dispatch directly because it needs no signed-in caller, and it
    // must be set before the time off is created, whose answer it changes.
    await api.dispatch(
      incomingRequest({
        method: 'POST',
        path: 'demo/time-off-elsewhere',
        query: new URLSearchParams(),
        headers: { 'content-type': 'application/json' },
        rawBody: Buffer.from(JSON.stringify({ report: true })),
      }),
    );
    const created = await send(owner, 'POST', `branches/${central}/staff/${ali}/time-off`, {
      type: 'BREAK',
      startsAt: '2025-05-01T10:00:00+03:30',
      endsAt: '2025-05-01T11:00:00+03:30',
    });
    expect(created.status).toBe(201);
    // The count of 2 is what the switch makes the backend report, together with the name of the
    // other branch.
    expect(created.body.bookingsElsewhere).toEqual([{ branchName: 'شعبهٔ غرب', count: 2 }]);
    // The answer lists items that may include others' entries, so the test counts those marked as
    // the viewer's own and expects just the new one.
    expect(
      (created.body.items as { createdByViewer: boolean }[]).filter((i) => i.createdByViewer),
    ).toHaveLength(1);
  });
});
