// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../../../demo_api.ts';
import { incomingRequest } from '../../../demo_http.ts';
import { bearer, jsonRequest } from '../../../demo_testing.ts';

/**
 * Kept in lower case because the routes lower-case a requested branch id and then compare it
 * exactly.
 */
const central = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';

/** The demo backend on Friday 21 March 2025, 12:20 in Tehran. */
function setup() {
  const api = createDemoApi({
    log: () => undefined,
    // 08:50 UTC plus 3:30 is 12:20 in Tehran; a fixed clock keeps the literal dates below at the
    // same distance from now on each run.
    nowMs: () => Date.parse('2025-03-21T08:50:00Z'),
  });
  // The owner gets the OWNER role on every branch of the salon, so reads are not narrowed to one
  // barber and the front desk checks pass.
  const owner = api.state.salon.ownerPhoneNumber;
  const { account } = api.state.accountFor(owner);
  const token = api.state.issueTokens(account.id, 900, 3600).accessToken;
  const calendar = (query: Record<string, string>) =>
    api.dispatch(
      incomingRequest({
        method: 'GET',
        path: 'business/calendar',
        query: new URLSearchParams(query),
        headers: bearer(token),
        rawBody: Buffer.alloc(0),
      }),
    );
  const get = (path: string) =>
    api.dispatch(
      incomingRequest({
        method: 'GET',
        path,
        query: new URLSearchParams(),
        headers: bearer(token),
        rawBody: Buffer.alloc(0),
      }),
    );
  return { api, calendar, get };
}

/**
 * The cast checks nothing: a body without an appointments list throws here instead of counting as
 * zero.
 */
const countOf = (answer: { body?: unknown }) =>
  (answer.body as { appointments: unknown[] }).appointments.length;

describe('demo calendar', () => {
  it('reads toDate as the end it excludes, and one date twice as that day', async () => {
    const { calendar } = setup();
    const day = await calendar({ fromDate: '2025-03-21', toDate: '2025-03-22', branchId: central });
    // A range of zero days has its end moved one day on, so 21 to 21 selects the same bookings as
    // 21 to 22.
    const twice = await calendar({
      fromDate: '2025-03-21',
      toDate: '2025-03-21',
      branchId: central,
    });
    // Covers the 21st and 22nd, so the strict comparison below needs at least one booking at this
    // branch on the 22nd.
    const two = await calendar({ fromDate: '2025-03-21', toDate: '2025-03-23', branchId: central });
    expect(day.status).toBe(200);
    expect(countOf(twice)).toBe(countOf(day));
    expect(countOf(two)).toBeGreaterThan(countOf(day));
    // The reply repeats the dates as sent; the moved end stays internal.
    expect(twice.body).toMatchObject({ fromDate: '2025-03-21', toDate: '2025-03-21' });
  });

  // In order: a day that does not exist, a range of -1 day, one of 90 days against the limit of
  // 62, and a branch the owner has no access to. Dates are checked before the branch, so the last
  // row needs valid ones to reach 403.
  it.each([
    [{ fromDate: '2025-02-30', toDate: '2025-03-01' }, 400],
    [{ fromDate: '2025-03-22', toDate: '2025-03-21' }, 400],
    [{ fromDate: '2025-01-01', toDate: '2025-04-01' }, 400],
    [
      {
        fromDate: '2025-03-21',
        toDate: '2025-03-22',
        branchId: 'c0ffee00-0000-4000-8000-000000000000',
      },
      403,
    ],
  ])('refuses %o with %i', async (query, status) => {
    const { calendar } = setup();
    expect((await calendar(query)).status).toBe(status);
  });

  it('adds appointments with the test switch, and refuses a bad count or an unknown salon', async () => {
    const { api, calendar } = setup();
    // Counted first so that the check below rests on the difference, whatever the day already
    // holds.
    const before = countOf(await calendar({ fromDate: '2025-03-24', toDate: '2025-03-25' }));
    const added = await api.dispatch(
      jsonRequest('POST', 'demo/appointments', { count: 5, date: '2025-03-24' }),
    );
    expect(added).toMatchObject({ status: 201, body: { branchId: central, date: '2025-03-24' } });
    // The calendar does not filter by status, so all five count, including the fourth, which is
    // created as CANCELLED.
    expect(countOf(await calendar({ fromDate: '2025-03-24', toDate: '2025-03-25' }))).toBe(
      before + 5,
    );
    // Each row breaks one rule: 1001 is one above the limit, and 2025 has no 29 February.
    for (const [body, status] of [
      [{ count: 0 }, 400],
      [{ count: 1001 }, 400],
      [{ count: 1, date: '2025-02-29' }, 400],
      [{ count: 1, businessId: 'c0ffee00-0000-4000-8000-000000000000' }, 404],
    ] as const) {
      expect((await api.dispatch(jsonRequest('POST', 'demo/appointments', body))).status).toBe(
        status,
      );
    }
  });

  it('gives the number of a customer who left one, and no contact for a walk-in who did not', async () => {
    const { api, get } = setup();
    // Taken in stored order, not by time, so the first booking held must have a phone number.
    const [withNumber, walkIn] = api.state.salon.appointments;
    const contactOf = (id: string) => get(`business/calendar/appointments/${id}/contact`);
    expect(await contactOf(withNumber!.id)).toMatchObject({
      status: 200,
      body: { phoneNumber: withNumber!.customer.phoneNumber },
    });
    // Edits the stored booking in place, so the next request reads the new customer.
    Object.assign(walkIn!, {
      customer: { phoneNumber: '', displayName: undefined, noShowCount: 0 },
    });
    // The code matters here, since an unknown appointment is also a 404 but with
    // APPOINTMENT_NOT_FOUND.
    expect(await contactOf(walkIn!.id)).toMatchObject({
      status: 404,
      body: { code: 'CONTACT_NOT_FOUND' },
    });
  });
});
