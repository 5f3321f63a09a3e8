/*
 * Exercises the HTTP repository for front-desk bookings end to end: a scripted client hands back
 * prepared replies, and the cases check both the request that went out and the value or failure
 * that came back. Small builders produce valid wire bodies, and a case overrides just the fields
 * it is about, so a refusal can be traced to that change. Failures are reduced to short strings so
 * that tables can list them beside their inputs. The groups follow the repository's four
 * operations, then cover how the three reads map statuses and the time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BusinessBookingAccessDeniedException,
  BusinessBookingAuthenticationException,
  BusinessBookingConflictException,
  BusinessBookingDataException,
  type BusinessBookingRequest,
} from '../../../domain/business/bookings/business_booking.ts';
import { reply, type ScriptedReply } from '../../../platform/http/scripted_http_client.ts';
import { failureOf } from '../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../test_support/scripted_repository.ts';
import { HttpBusinessBookingRepository } from './http_business_booking_repository.ts';

/**
 * Ends in a slash because the expected URLs append paths such as `business/bookings` straight to
 * it.
 */
const base = 'https://api.example.com/v1/';
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const otherBranchId = 'c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f';
const serviceId = 'service-1';
const staffId = 'staff-1';

// The time-limit case swaps in a fake clock. Undoing that in a hook rather than at the end of the
// case gives later cases a real clock even when an expectation throws first.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a new client and repository per call, so requests recorded in one case cannot show up in
 * another. Replies are consumed in script order, one per call; the default empty script suits
 * cases in which nothing may be sent.
 */
function setup(script: readonly ScriptedReply[] = []) {
  return scriptedRepository(base, (client) => new HttpBusinessBookingRepository(client), script);
}

/** The error a call fails with, as "Name" or "Name(CODE)". */
async function failureKind(call: Promise<unknown>): Promise<string> {
  const error = await failureOf(call);
  if (error instanceof BusinessBookingDataException) return `data(${error.code})`;
  if (error instanceof BusinessBookingConflictException) return `conflict(${error.code})`;
  if (error instanceof BusinessBookingAuthenticationException) return 'authentication';
  if (error instanceof BusinessBookingAccessDeniedException) return 'accessDenied';
  // Any other error is rethrown, so an unexpected `TypeError`, for instance, fails the case with
  // its own message and stack instead of as a mismatched string.
  throw error;
}

/**
 * Shared by the tables of refused bodies. The repository names this code nowhere itself: its
 * schemas reject the body, and the shared endpoint turns that into the exception, so these cases
 * pin that path too.
 */
const invalid = 'data(RESPONSE_INVALID)';

/**
 * `fields` is spread last, so an override replaces the default. Passing `undefined` is how a case
 * removes a key, since JSON text leaves such entries out. The other builders of wire bodies work
 * the same way.
 */
const branch = (fields: Record<string, unknown> = {}) => ({
  role: 'OWNER',
  id: branchId,
  businessName: 'سالن نمونه',
  branchName: 'شعبهٔ مرکزی',
  ...fields,
});

/**
 * The two staff members cover both forms of the optional fields: one with a price of its own and a
 * name padded with spaces, which must come back trimmed, and one with nulls, which must come back
 * as `undefined`.
 */
const service = (fields: Record<string, unknown> = {}) => ({
  durationMinutes: 45,
  priceRials: '1500000',
  staff: [
    { priceRials: '1800000', id: staffId, displayName: ' علی محمدی ' },
    { priceRials: null, id: 'staff-2', displayName: null },
  ],
  id: serviceId,
  name: 'اصلاح سر',
  ...fields,
});

/**
 * Valid as it stands because `selectedBranchId` is among `branches`; an override of either has to
 * keep them in step unless the mismatch is the point. The second branch has the role `BARBER`, so
 * selecting it exercises the self-booking side.
 */
const context = (fields: Record<string, unknown> = {}) => ({
  selectedBranchId: branchId,
  slotIntervalMinutes: 15,
  branches: [branch(), branch({ id: otherBranchId, branchName: 'شعبهٔ غرب', role: 'BARBER' })],
  services: [service()],
  timezone: 'Asia/Tehran',
  ...fields,
});

/**
 * Both pairs describe the same 45 minutes: 06:30Z plus Tehran's 3:30 offset is 10:00 local, and
 * 07:15Z is 10:45.
 */
const slot = (fields: Record<string, unknown> = {}) => ({
  startsAt: '2025-03-22T06:30:00Z',
  endsAt: '2025-03-22T07:15:00Z',
  capacity: 2,
  startsAtLocal: '2025-03-22T10:00:00',
  endsAtLocal: '2025-03-22T10:45:00',
  ...fields,
});

/**
 * The two ids must equal those of the request, as the reply schema compares them with what was
 * asked. Cases that use this page therefore ask for `branchId` and `serviceId`.
 */
const slotPage = (fields: Record<string, unknown> = {}) => ({
  branchId,
  serviceId,
  slots: [slot()],
  timezone: 'Asia/Tehran',
  fromDate: '2025-03-22',
  toDate: '2025-03-25',
  bookableBeforeDate: '2025-04-05',
  ...fields,
});

/**
 * The same moment as the start in `slot()` and in `receipt()`. Comparisons use `equals`, because
 * two `Instant` objects for one moment are still different objects.
 */
const startsAt = Temporal.Instant.from('2025-03-22T06:30:00Z');

/**
 * A request with the optional fields filled in and a valid phone, so it passes the checks made
 * before sending. Overriding a field with `undefined` takes it out of the request.
 */
const booking = (fields: Partial<BusinessBookingRequest> = {}): BusinessBookingRequest => ({
  branchId,
  serviceId,
  startsAt,
  source: 'PHONE',
  idempotencyKey: 'biz-000102030405060708090a0b',
  customerPhoneNumber: '+989123456789',
  customerDisplayName: 'مهدی',
  staffMemberId: staffId,
  note: 'کوتاه',
  allowOutsideHours: true,
  ...fields,
});

/**
 * Answers `booking()` with matching ids, source and start. The start is written with an offset on
 * purpose of the comparison: 10:00+03:30 is 06:30Z, so a decoder that compared texts instead of
 * instants would refuse this valid receipt.
 */
const receipt = (fields: Record<string, unknown> = {}) => ({
  id: 'appointment-1',
  branchId,
  serviceId,
  staffMemberId: staffId,
  startsAt: '2025-03-22T10:00:00+03:30',
  endsAt: '2025-03-22T07:15:00Z',
  status: 'CONFIRMED',
  customerDisplayName: 'مهدی',
  source: 'PHONE',
  chairName: 'صندلی ۱',
  ...fields,
});

describe('loadContext', () => {
  // The `extra` key shows that unknown entries are tolerated, so the backend can add fields
  // without breaking the reader.
  it('GETs the context of the branch asked for and reads it in the order received', async () => {
    const { client, repository } = setup([reply.json(200, context({ extra: 1 }))]);
    const result = await repository.loadContext(branchId);
    expect(client.lastRequest!.method).toBe('GET');
    expect(client.lastRequest!.url.href).toBe(
      `${base}business/bookings/context?branchId=${branchId}`,
    );
    expect(client.lastRequest!.headers.toRecord()).toEqual({ accept: 'application/json' });
    expect(result.selectedBranchId).toBe(branchId);
    expect(result.slotIntervalMinutes).toBe(15);
    expect(result.bookingForSelf).toBe(false);
    expect(result.branches.map((b) => [b.branchName, b.role, b.isBarber])).toEqual([
      ['شعبهٔ مرکزی', 'OWNER', false],
      ['شعبهٔ غرب', 'BARBER', true],
    ]);
    // The service's `durationMinutes` is checked on the wire but not kept, so it is missing here.
    // `toEqual` treats a key holding `undefined` like an absent one, so this does not tell the two
    // apart for the second staff member.
    expect(result.services).toEqual([
      {
        id: serviceId,
        name: 'اصلاح سر',
        priceRials: '1500000',
        staff: [
          { id: staffId, displayName: 'علی محمدی', priceRials: '1800000' },
          { id: 'staff-2', displayName: undefined, priceRials: undefined },
        ],
      },
    ]);
    // The reply schema freezes each service and its staff list but hands the outer list on as
    // decoded, so this covers the freezing done when `BusinessBookingContext` is built.
    expect(Object.isFrozen(result.services)).toBe(true);
  });

  // With no branch asked for, the check against the requested id is skipped and any selected
  // branch that is in the list passes. In the second call the space becomes `+` and the plus
  // becomes `%2B`; a bare plus would be read back as a space.
  it('lets the backend choose without a branch, and sends a branch id as given', async () => {
    const { client, repository } = setup([
      reply.json(200, context({ selectedBranchId: otherBranchId })),
      reply.json(200, context({ selectedBranchId: 'a b+c', branches: [branch({ id: 'a b+c' })] })),
    ]);
    const chosen = await repository.loadContext();
    expect(client.lastRequest!.url.search).toBe('');
    expect(chosen.bookingForSelf).toBe(true);
    await repository.loadContext('a b+c');
    expect(client.lastRequest!.url.search).toBe('?branchId=a+b%2Bc');
  });

  // Values on the permitted edge of each rule: 1 and 1440 for the interval, 5 and 480 minutes for
  // a service, "0" and sixteen digits for a price. Together with the refusals that follow, which
  // sit one step outside, they pin the limits exactly.
  it.each<[string, Record<string, unknown>]>([
    ['an empty services list', { services: [] }],
    ['an interval of 1', { slotIntervalMinutes: 1 }],
    ['an interval of 1440', { slotIntervalMinutes: 1440 }],
    ['a service of 5 minutes', { services: [service({ durationMinutes: 5 })] }],
    ['a service of 480 minutes', { services: [service({ durationMinutes: 480 })] }],
    ['a price of 0', { services: [service({ priceRials: '0' })] }],
    ['a price of sixteen nines', { services: [service({ priceRials: '9'.repeat(16) })] }],
    ['a staff member without a price', { services: [service({ staff: [{ id: staffId }] })] }],
    ['a name of 4,096 characters', { services: [service({ name: 'ن'.repeat(4096) })] }],
  ])('accepts %s', async (_name, fields) => {
    const { repository } = setup([reply.json(200, context(fields))]);
    await expect(repository.loadContext(branchId)).resolves.toBeDefined();
  });

  // Length is counted before trimming: a space plus 4,096 letters is 4,097 and refused, though the
  // trimmed name would fit. Staff prices are matched untrimmed, so " 100" fails. The business name
  // is validated although the resulting branch does not carry it, and an empty branch list fails
  // because the selected id cannot be found in it.
  it.each<[string, unknown]>([
    ['a list body', [context()]],
    ['another branch than asked', context({ selectedBranchId: otherBranchId })],
    ['no branches', context({ branches: [] })],
    ['branches without the selected one', context({ branches: [branch({ id: otherBranchId })] })],
    ['a role "ADMIN"', context({ branches: [branch({ role: 'ADMIN' })] })],
    ['a branch without its business name', context({ branches: [branch({ businessName: ' ' })] })],
    ['an interval of 0', context({ slotIntervalMinutes: 0 })],
    ['an interval of 1441', context({ slotIntervalMinutes: 1441 })],
    ['a service of 4 minutes', context({ services: [service({ durationMinutes: 4 })] })],
    ['a service of 481 minutes', context({ services: [service({ durationMinutes: 481 })] })],
    ['a price of "007"', context({ services: [service({ priceRials: '007' })] })],
    [
      'a price of seventeen digits',
      context({ services: [service({ priceRials: '1'.repeat(17) })] }),
    ],
    ['a price as a number', context({ services: [service({ priceRials: 1500000 })] })],
    [
      'a staff price as a number',
      context({ services: [service({ staff: [{ id: staffId, priceRials: 100 }] })] }),
    ],
    [
      'a staff price with a space',
      context({ services: [service({ staff: [{ id: staffId, priceRials: ' 100' }] })] }),
    ],
    [
      'a name over 4,096 characters before trimming',
      context({ services: [service({ name: ` ${'ن'.repeat(4096)}` })] }),
    ],
    ['no time zone', context({ timezone: undefined })],
  ])('refuses %s', async (_name, body) => {
    const { repository } = setup([reply.json(200, body)]);
    expect(await failureKind(repository.loadContext(branchId))).toBe(invalid);
  });

  it('refuses an interval written 15.0', async () => {
    // The body has to be edited as text, since `JSON.stringify` writes the number as 15.
    // `JSON.parse` yields the same number for 15 and 15.0, so this refusal depends on the decoder
    // knowing how the number was written.
    const body = JSON.stringify(context()).replace(
      '"slotIntervalMinutes":15',
      '"slotIntervalMinutes":15.0',
    );
    const { repository } = setup([reply.rawJson(200, body)]);
    expect(await failureKind(repository.loadContext(branchId))).toBe(invalid);
  });
});

describe('loadSlots', () => {
  // Comparing the whole URL pins the parameter order as well as the values; reordering the query
  // object in the repository would fail here.
  it('asks in the fixed order, "outsideHours" only when true, and keeps the window', async () => {
    const { client, repository } = setup([
      reply.json(200, slotPage()),
      reply.json(200, slotPage({ slots: [], bookableBeforeDate: null })),
    ]);
    const window = await repository.loadSlots({
      branchId,
      serviceId,
      staffMemberId: staffId,
      outsideHours: true,
      fromDate: '2025-03-22',
    });
    expect(client.lastRequest!.url.href).toBe(
      `${base}business/bookings/slots?branchId=${branchId}&serviceId=service-1&staffMemberId=staff-1&outsideHours=true&fromDate=2025-03-22`,
    );
    expect(window).toMatchObject({
      branchId,
      serviceId,
      timezone: 'Asia/Tehran',
      fromDate: '2025-03-22',
      toDate: '2025-03-25',
      bookableBeforeDate: '2025-04-05',
    });
    expect(window.slots).toHaveLength(1);
    expect(window.slots[0]!.startsAt.equals(startsAt)).toBe(true);
    expect(window.slots[0]!.startsAtLocal).toBe('2025-03-22T10:00:00');

    // No staff member, no start date and a false switch leave just the two ids in the query:
    // `outsideHours=false` is not sent. The null horizon arrives as `undefined`.
    const plain = await repository.loadSlots({ branchId, serviceId, outsideHours: false });
    expect(client.lastRequest!.url.search).toBe(`?branchId=${branchId}&serviceId=service-1`);
    expect(plain.bookableBeforeDate).toBeUndefined();
  });

  it('reads starts joined by a space or with an offset, and one without a zone in the device zone', async () => {
    // Pins the device zone to Tehran, so that the third start, 10:00 without a zone, means 06:30Z
    // whichever machine runs this. Under a UTC device zone it would be 10:00Z and fail the
    // comparison.
    vi.spyOn(Temporal.Now, 'timeZoneId').mockReturnValue('Asia/Tehran');
    const starts = ['2025-03-22 06:30:00Z', '2025-03-22T10:00:00+03:30', '2025-03-22T10:00:00'];
    const { repository } = setup([
      reply.json(200, slotPage({ slots: starts.map((startsAt) => slot({ startsAt })) })),
    ]);
    const window = await repository.loadSlots({ branchId, serviceId, outsideHours: false });
    expect(window.slots.map((s) => s.startsAt.equals(startsAt))).toEqual([true, true, true]);
    // The `afterEach` hook resets timers and nothing else, so the mocked zone is undone here.
    vi.restoreAllMocks();
  });

  // Null and absent both mean that there is no horizon; neither is a malformed reply.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a null horizon', { bookableBeforeDate: null }, undefined],
    ['no horizon', { bookableBeforeDate: undefined }, undefined],
    ['a horizon', { bookableBeforeDate: '2025-04-05' }, '2025-04-05'],
  ])('reads %s', async (_name, fields, horizon) => {
    const { repository } = setup([reply.json(200, slotPage(fields))]);
    const window = await repository.loadSlots({ branchId, serviceId, outsideHours: false });
    expect(window.bookableBeforeDate).toBe(horizon);
  });

  // One bad entry refuses the whole page: the case with capacity 0 also holds a valid slot, which
  // is not returned on its own. Days are checked against the calendar, not just the pattern, so 30
  // February fails, and local times must have an hour below 24 and no offset.
  it.each<[string, unknown]>([
    ['another branch echoed', slotPage({ branchId: otherBranchId })],
    ['another service echoed', slotPage({ serviceId: 'service-2' })],
    ['a slot ending as it starts', slotPage({ slots: [slot({ endsAt: '2025-03-22T06:30:00Z' })] })],
    ['a slot of capacity 0', slotPage({ slots: [slot(), slot({ capacity: 0 })] })],
    ['a slot at hour 24', slotPage({ slots: [slot({ startsAtLocal: '2025-03-22T24:00:00' })] })],
    [
      'a local time with an offset',
      slotPage({ slots: [slot({ endsAtLocal: '2025-03-22T10:45:00Z' })] }),
    ],
    ['a start that is no date-time', slotPage({ slots: [slot({ startsAt: 'soon' })] })],
    ['a horizon in month 13', slotPage({ bookableBeforeDate: '2025-13-01' })],
    ['a day that does not exist', slotPage({ toDate: '2025-02-30' })],
    ['no time zone', slotPage({ timezone: '' })],
  ])('refuses %s', async (_name, body) => {
    const { repository } = setup([reply.json(200, body)]);
    expect(
      await failureKind(repository.loadSlots({ branchId, serviceId, outsideHours: false })),
    ).toBe(invalid);
  });
});

describe('findCustomer', () => {
  // `lastVisitAt` holds a value that is no date, yet the reply is accepted, because that entry is
  // neither validated nor returned. The phone number in the result is the argument passed in, as
  // the reply does not carry one.
  it('asks with the number encoded and reads the customer', async () => {
    const { client, repository } = setup([
      reply.json(200, { customer: { displayName: ' مهدی ', visitCount: 7, lastVisitAt: 'x' } }),
    ]);
    const customer = await repository.findCustomer(branchId, '+989123456789');
    expect(client.lastRequest!.url.search).toBe(
      `?branchId=${branchId}&phoneNumber=%2B989123456789`,
    );
    expect(customer).toEqual({ phoneNumber: '+989123456789', displayName: 'مهدی', visitCount: 7 });
  });

  // A national form, one digit too few, one too many, and a leading space. The last shows that
  // this lookup does not trim its argument, whereas `createBooking` does trim the phone it is
  // given.
  it.each(['09123456789', '+98912345678', '+9891234567890', ' +989123456789'])(
    'answers none for %s without asking',
    async (phoneNumber) => {
      const { client, repository } = setup();
      expect(await repository.findCustomer(branchId, phoneNumber)).toBeUndefined();
      expect(client.requests).toHaveLength(0);
    },
  );

  // The optional chaining keeps two outcomes apart: `undefined` means no customer was found, 0
  // means a customer without a usable count. A count of -3 is raised to 0, and "5" is a string,
  // not a JSON integer, so it also falls back to 0.
  it.each<[string, unknown, unknown]>([
    ['a null customer', { customer: null }, undefined],
    ['no customer', {}, undefined],
    ['a visit count of -3', { customer: { visitCount: -3 } }, 0],
    ['a visit count of "5"', { customer: { visitCount: '5', displayName: 'مهدی' } }, 0],
    ['no visit count', { customer: { displayName: 'مهدی' } }, 0],
  ])('reads %s', async (_name, body, visits) => {
    const { repository } = setup([reply.json(200, body)]);
    const customer = await repository.findCustomer(branchId, '+989123456789');
    expect(customer?.visitCount).toBe(visits);
  });

  // A bad visit count is forgiven, but a name of the wrong type is not. Since every entry of this
  // reply may be absent, a list has no missing key to fail on and must be refused by the explicit
  // object check.
  it.each<[string, unknown]>([
    ['a customer that is not an object', { customer: 'مهدی' }],
    ['a name that is not a text', { customer: { displayName: 5 } }],
    ['a list body', []],
  ])('refuses %s', async (_name, body) => {
    const { repository } = setup([reply.json(200, body)]);
    expect(await failureKind(repository.findCustomer(branchId, '+989123456789'))).toBe(invalid);
  });
});

describe('createBooking', () => {
  // The name, note and phone are padded with spaces to show that they are trimmed before they are
  // sent.
  it('POSTs the body in its key order and reads the receipt', async () => {
    const { client, repository } = setup([reply.json(201, receipt())]);
    const result = await repository.createBooking(
      booking({
        customerDisplayName: ' مهدی ',
        note: ' کوتاه ',
        customerPhoneNumber: ' +989123456789 ',
      }),
    );
    const request = client.lastRequest!;
    expect(request.method).toBe('POST');
    expect(request.url.href).toBe(`${base}business/bookings`);
    expect(request.headers.toRecord()).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    // Compares the raw text, not the parsed object, so key order counts. The start is written in
    // UTC with three decimals even when they are zero.
    expect(request.text).toBe(
      JSON.stringify({
        branchId,
        serviceId,
        startsAt: '2025-03-22T06:30:00.000Z',
        customerPhoneNumber: '+989123456789',
        source: 'PHONE',
        idempotencyKey: 'biz-000102030405060708090a0b',
        customerDisplayName: 'مهدی',
        staffMemberId: staffId,
        note: 'کوتاه',
        allowOutsideHours: true,
      }),
    );
    expect(result).toMatchObject({
      branchId,
      serviceId,
      staffMemberId: staffId,
      status: 'CONFIRMED',
      customerDisplayName: 'مهدی',
      source: 'PHONE',
      chairName: 'صندلی ۱',
    });
    expect(result.startsAt.equals(startsAt)).toBe(true);
  });

  // A blank phone counts as no phone, which is permitted for `WALK_IN` alone. In the reply, a
  // chair name of 5 is read as none, while a customer name of the wrong type would refuse the
  // receipt.
  it('leaves out an empty phone of a walk-in, a blank name and note, no staff and a false switch', async () => {
    const { client, repository } = setup([
      reply.json(201, receipt({ source: 'WALK_IN', customerDisplayName: null, chairName: 5 })),
    ]);
    const result = await repository.createBooking(
      booking({
        source: 'WALK_IN',
        customerPhoneNumber: '  ',
        customerDisplayName: '   ',
        staffMemberId: undefined,
        note: undefined,
        allowOutsideHours: false,
      }),
    );
    // The optional keys must be absent altogether, not sent as null, empty text or false.
    expect(Object.keys(client.lastRequest!.json() as object)).toEqual([
      'branchId',
      'serviceId',
      'startsAt',
      'source',
      'idempotencyKey',
    ]);
    expect(result.chairName).toBeUndefined();
    expect(result.customerDisplayName).toBeUndefined();
  });

  // The receipt has to repeat the start to the microsecond: a reply of 06:30:00Z differs from the
  // 250 µs sent and would be refused as another start.
  it('writes microseconds of a start only when there are any', async () => {
    const precise = Temporal.Instant.from('2025-03-22T06:30:00.000250Z');
    const { client, repository } = setup([
      reply.json(201, receipt({ startsAt: '2025-03-22T06:30:00.000250Z' })),
    ]);
    await repository.createBooking(booking({ startsAt: precise }));
    expect((client.lastRequest!.json() as { startsAt: string }).startsAt).toBe(
      '2025-03-22T06:30:00.000250Z',
    );
  });

  // The phone is checked before the source, so a request with both wrong reports `PHONE_INVALID`;
  // changing that order changes what callers see. The empty request list proves that nothing
  // reached the backend, so no booking can have been made.
  it.each<[string, Partial<BusinessBookingRequest>, string]>([
    ['a phone booking without a phone', { customerPhoneNumber: undefined }, 'data(PHONE_INVALID)'],
    ['a phone booking with a blank phone', { customerPhoneNumber: ' ' }, 'data(PHONE_INVALID)'],
    ['a national number', { customerPhoneNumber: '09123456789' }, 'data(PHONE_INVALID)'],
    [
      'a bad number before a bad source',
      { customerPhoneNumber: '123', source: 'APP' },
      'data(PHONE_INVALID)',
    ],
    ['another source', { source: 'APP' }, 'data(SOURCE_INVALID)'],
    ['a source in lower case', { source: 'phone' }, 'data(SOURCE_INVALID)'],
  ])('refuses %s before sending', async (_name, fields, failure) => {
    const { client, repository } = setup();
    expect(await failureKind(repository.createBooking(booking(fields)))).toBe(failure);
    expect(client.requests).toHaveLength(0);
  });

  // A success status alone is not trusted: the receipt must describe the booking that was sent.
  // `WALK_IN` is a valid source but not the `PHONE` of this request. The `id` is required on the
  // wire even though the returned receipt does not include it.
  it.each<[string, unknown]>([
    ['a start one second off', receipt({ startsAt: '2025-03-22T06:30:01Z' })],
    ['a status "CANCELLED"', receipt({ status: 'CANCELLED' })],
    ['no staff member', receipt({ staffMemberId: undefined })],
    ['no id', receipt({ id: undefined })],
    ['another branch', receipt({ branchId: otherBranchId })],
    ['another service', receipt({ serviceId: 'service-2' })],
    ['another source', receipt({ source: 'WALK_IN' })],
    ['an end before the start', receipt({ endsAt: '2025-03-22T06:00:00Z' })],
    ['a name that is not a text', receipt({ customerDisplayName: 7 })],
  ])('refuses a 201 with %s', async (_name, body) => {
    const { repository } = setup([reply.json(201, body)]);
    expect(await failureKind(repository.createBooking(booking()))).toBe(invalid);
  });

  // Success for a booking means 201 exactly, so a 200 with a flawless receipt still fails. A 409
  // keeps the body's code when it is made of capitals and underscores, up to 64 characters; 65
  // letters, a digit, lower case or an unreadable body fall back to `BUSINESS_BOOKING_CONFLICT`.
  it.each<[string, ScriptedReply, string]>([
    ['a 200', reply.json(200, receipt()), 'data(CREATE_FAILED)'],
    ['a 400', reply.json(400, { code: 'VALIDATION_FAILED' }), 'data(CREATE_FAILED)'],
    ['a 404', reply.empty(404), 'data(CREATE_FAILED)'],
    ['a 500', reply.empty(500), 'data(CREATE_FAILED)'],
    ['a 401', reply.empty(401), 'authentication'],
    ['a 403', reply.json(403, { code: 'FRONT_DESK_REQUIRED' }), 'accessDenied'],
    [
      'a 409 with its code',
      reply.json(409, { code: 'BUSINESS_BOOKING_REPLAY_INACTIVE' }),
      'conflict(BUSINESS_BOOKING_REPLAY_INACTIVE)',
    ],
    [
      'a 409 with a code of 64 letters',
      reply.json(409, { code: 'X'.repeat(64) }),
      `conflict(${'X'.repeat(64)})`,
    ],
    [
      'a 409 whose body is not JSON',
      reply.text(409, 'Conflict'),
      'conflict(BUSINESS_BOOKING_CONFLICT)',
    ],
    ['a 409 without a body', reply.empty(409), 'conflict(BUSINESS_BOOKING_CONFLICT)'],
    [
      'a 409 with lower-case letters',
      reply.json(409, { code: 'BUSINESS_booking_MISMATCH' }),
      'conflict(BUSINESS_BOOKING_CONFLICT)',
    ],
    [
      'a 409 with 65 letters',
      reply.json(409, { code: 'X'.repeat(65) }),
      'conflict(BUSINESS_BOOKING_CONFLICT)',
    ],
    [
      'a 409 with digits',
      reply.json(409, { code: 'RULE_2' }),
      'conflict(BUSINESS_BOOKING_CONFLICT)',
    ],
    [
      'a 409 with a list body',
      reply.json(409, [{ code: 'X' }]),
      'conflict(BUSINESS_BOOKING_CONFLICT)',
    ],
    ['a transport error', reply.transportError(), 'data(NETWORK_UNAVAILABLE)'],
  ])('reads %s as its failure', async (_name, answer, failure) => {
    const { repository } = setup([answer]);
    expect(await failureKind(repository.createBooking(booking()))).toBe(failure);
  });

  it('reads a conflict code of exactly the taken time as a taken time', async () => {
    const { repository } = setup([
      reply.json(409, { code: 'BUSINESS_BOOKING_CONFLICT' }),
      reply.json(409, { code: 'BUSINESS_BOOKING_SETUP_INVALID' }),
    ]);
    // `catch` turns the rejection into a value that can be inspected. Had the call succeeded,
    // `taken` would be a receipt without `timeTaken`, and the expectation would fail.
    const taken = await repository.createBooking(booking()).catch((error: unknown) => error);
    const setupError = await repository.createBooking(booking()).catch((error: unknown) => error);
    expect((taken as BusinessBookingConflictException).timeTaken).toBe(true);
    expect((setupError as BusinessBookingConflictException).timeTaken).toBe(false);
  });
});

describe('failures of the reads', () => {
  // Takes the repository as an argument because each case builds its own with its own scripted
  // reply. The table below picks an entry by key, and its type limits the keys to these three.
  const calls = {
    context: (r: HttpBusinessBookingRepository) => r.loadContext(branchId),
    slots: (r: HttpBusinessBookingRepository) =>
      r.loadSlots({ branchId, serviceId, outsideHours: false }),
    customer: (r: HttpBusinessBookingRepository) => r.findCustomer(branchId, '+989123456789'),
  };

  // The same 409 reads differently per operation. The context and customer reads have no conflict
  // of their own and report their general code, while the slots read reports a taken time and
  // ignores the body, so `OTHER_REFUSAL` does not come through. A 201 with a valid context fails
  // because the reads expect 200.
  it.each<[keyof typeof calls, ScriptedReply, string]>([
    ['context', reply.empty(401), 'authentication'],
    ['context', reply.empty(403), 'accessDenied'],
    ['context', reply.json(409, { code: 'BUSINESS_BOOKING_CONFLICT' }), 'data(CONTEXT_FAILED)'],
    ['context', reply.empty(500), 'data(CONTEXT_FAILED)'],
    ['context', reply.json(201, context()), 'data(CONTEXT_FAILED)'],
    ['slots', reply.empty(401), 'authentication'],
    ['slots', reply.empty(403), 'accessDenied'],
    ['slots', reply.json(409, { code: 'OTHER_REFUSAL' }), 'conflict(BUSINESS_BOOKING_CONFLICT)'],
    ['slots', reply.text(409, 'taken'), 'conflict(BUSINESS_BOOKING_CONFLICT)'],
    ['slots', reply.empty(404), 'data(SLOTS_FAILED)'],
    ['customer', reply.empty(401), 'authentication'],
    ['customer', reply.empty(403), 'accessDenied'],
    ['customer', reply.json(409, { code: 'BUSINESS_BOOKING_CONFLICT' }), 'data(LOOKUP_FAILED)'],
    ['customer', reply.empty(429), 'data(LOOKUP_FAILED)'],
    ['customer', reply.transportError(), 'data(NETWORK_UNAVAILABLE)'],
  ])('%s: case %#', async (operation, answer, failure) => {
    const { repository } = setup([answer]);
    expect(await failureKind(calls[operation](repository))).toBe(failure);
  });

  it('gives up after 10 seconds as NETWORK_UNAVAILABLE', async () => {
    // The fake clock must be in place before the call starts, or the time limit would be set on
    // the real one and advancing would not trigger it.
    vi.useFakeTimers();
    const { repository } = setup([reply.never()]);
    // Wrapping the call at once means its rejection is already handled when the clock moves, and
    // `pending` resolves to a string.
    const pending = failureKind(repository.loadContext(branchId));
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by zero lets waiting promise callbacks run without moving the clock, so the flag
    // would be set by now if the call had ended early. At 9,999 ms it must still be open; one more
    // millisecond reaches the limit of 10,000.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe('data(NETWORK_UNAVAILABLE)');
  });
});
