import { randomUUID } from 'node:crypto';
import { Temporal } from 'temporal-polyfill';
import {
  bookingWindows,
  defaultBranchHours,
  emptyBookingSetup,
  outsideHoursDay,
  type DemoBookingSetup,
  type DemoReturningCustomer,
  type DemoService,
} from '../../../demo_booking_seed.ts';
import {
  branchBarbers,
  branchDay,
  demoCalendarDate,
  wallTimeMs,
  wallTimeText,
  type DemoAppointment,
  type DemoCustomer,
} from '../../../demo_calendar_seed.ts';
import {
  authed,
  bodyObject,
  failure,
  reply,
  type DemoReply,
  type DemoRoute,
} from '../../../demo_http.ts';
import type { DemoBranch, DemoSalon } from '../../../demo_seed.ts';
import type { DemoAccount, DemoState } from '../../../demo_state.ts';
import {
  branchAccesses,
  chosenAccess,
  isActive,
  overlaps,
  type BranchAccess,
} from '../calendar/calendar_routes.ts';
import { isServiceActive } from '../services/service_routes.ts';

const minuteMs = 60_000;
/** One slot page covers this many days. */
const pageDays = 3;
/** Bookings are taken up to this many days ahead. */
const horizonDays = 14;
const longestKey = 128;
const longestName = 120;
const longestNote = 500;

const iso = (ms: number) => new Date(ms).toISOString();
const invalid = (...fields: string[]) => failure(400, 'VALIDATION_FAILED', { message: fields });
const conflict = (code: string) => failure(409, code);
const mobile = /^\+989\d{9}$/;

/** The salon's booking setup; a salon never set up gets an empty one. */
function setupOf(salon: DemoSalon): DemoBookingSetup {
  salon.booking ??= emptyBookingSetup();
  return salon.booking;
}

function hoursOf(salon: DemoSalon, branch: DemoBranch) {
  return setupOf(salon).hours.get(branch.id) ?? defaultBranchHours;
}

/** The ids of those who may take the service at the branch: only themselves for a barber. */
function performersOf(access: BranchAccess, service: DemoService): string[] {
  const working = new Set(branchBarbers(access.salon.staff, access.branch.id).map((m) => m.id));
  return service.staff
    .map((held) => held.staffMemberId)
    .filter((id) => working.has(id))
    .filter((id) => access.role !== 'BARBER' || id === access.member?.id);
}

/** The services the branch books, as far as the user may book them. */
function servicesAt(access: BranchAccess): DemoService[] {
  return setupOf(access.salon)
    .services.filter((service) => service.branchIds.includes(access.branch.id))
    .filter(isServiceActive)
    .filter((service) => access.role !== 'BARBER' || performersOf(access, service).length > 0);
}

/** The starts of a day a service may be booked at: within hours, or the longer outside day. */
function candidateStarts(
  access: BranchAccess,
  day: Temporal.PlainDate,
  durationMinutes: number,
  outside: boolean,
): number[] {
  const hours = hoursOf(access.salon, access.branch);
  const zone = access.branch.timeZone;
  const stepMs = hours.slotIntervalMinutes * minuteMs;
  const starts: number[] = [];
  const windows = outside
    ? [
        {
          opensMs: wallTimeMs(day, outsideHoursDay.opens, zone),
          closesMs: wallTimeMs(day, outsideHoursDay.closes, zone),
        },
      ]
    : bookingWindows(hours, day).map(({ startMinute, endMinute }) => ({
        opensMs: day.toPlainDateTime().add({ minutes: startMinute }).toZonedDateTime(zone)
          .epochMilliseconds,
        closesMs: day.toPlainDateTime().add({ minutes: endMinute }).toZonedDateTime(zone)
          .epochMilliseconds,
      }));
  for (const { opensMs, closesMs } of windows) {
    for (
      let startsAtMs = opensMs;
      startsAtMs + durationMinutes * minuteMs <= closesMs;
      startsAtMs += stepMs
    ) {
      starts.push(startsAtMs);
    }
  }
  return starts;
}

/** Who of `staffIds` is free then, and which active chairs of the branch are. */
function freeAt(
  access: BranchAccess,
  staffIds: readonly string[],
  startsAtMs: number,
  endsAtMs: number,
) {
  const { salon, branch } = access;
  const busy = salon.appointments.filter(
    (held) => isActive(held) && overlaps(held, startsAtMs, endsAtMs),
  );
  return {
    staff: staffIds.filter((id) => !busy.some((held) => held.staffMemberId === id)),
    chairs: salon.chairs.filter(
      (chair) =>
        chair.branchId === branch.id &&
        chair.isActive &&
        !busy.some((held) => held.chairId === chair.id),
    ),
  };
}

/** The branch's booking horizon: bookings are taken before this day. */
function horizonOf(state: DemoState, access: BranchAccess): Temporal.PlainDate {
  return today(state, access).add({ days: horizonDays });
}

function today(state: DemoState, access: BranchAccess): Temporal.PlainDate {
  return branchDay(state.salonNow(access.salon), access.branch.timeZone);
}

/** A mobile number the request names, or undefined. */
function mobileOf(value: unknown): string | undefined {
  return typeof value === 'string' && mobile.test(value) ? value : undefined;
}

/** An ISO 8601 instant with "Z" or an offset, in epoch milliseconds. */
function instantMs(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/(?:Z|[+-]\d{2}:?\d{2})$/i.test(value)) return undefined;
  try {
    return Temporal.Instant.from(value).epochMilliseconds;
  } catch {
    return undefined;
  }
}

/** The customer of a number: a returning one, one of the calendar's, or none yet. */
function knownCustomer(
  salon: DemoSalon,
  phoneNumber: string,
): { returning?: DemoReturningCustomer; customer?: DemoCustomer; visits: number } {
  const returning = setupOf(salon).customers.find(
    (held) => held.customer.phoneNumber === phoneNumber,
  );
  if (returning) return { returning, customer: returning.customer, visits: returning.visitCount };
  const booked = salon.appointments.filter((held) => held.customer.phoneNumber === phoneNumber);
  return {
    customer: booked.at(-1)?.customer,
    visits: booked.filter((held) => held.status === 'COMPLETED').length,
  };
}

interface BookingBody {
  readonly branchId: string;
  readonly serviceId: string;
  readonly startsAtMs: number;
  readonly source: 'WALK_IN' | 'PHONE';
  readonly idempotencyKey: string;
  readonly phoneNumber: string | undefined;
  readonly displayName: string | undefined;
  readonly staffMemberId: string | undefined;
  readonly note: string | undefined;
  readonly allowOutsideHours: boolean;
}

/** The booking body, or the fields that are wrong with it. */
function bookingBody(body: Record<string, unknown>): BookingBody | string[] {
  const wrong: string[] = [];
  const text = (key: string, longest: number) => {
    const value = body[key];
    if (value === undefined) return undefined;
    // Counted in code points, as the form counts them.
    if (typeof value !== 'string' || value.trim() === '' || [...value].length > longest) {
      wrong.push(key);
    }
    return typeof value === 'string' ? value.trim() : undefined;
  };
  const { branchId, serviceId, source, idempotencyKey, allowOutsideHours } = body;
  if (typeof branchId !== 'string' || branchId === '') wrong.push('branchId');
  if (typeof serviceId !== 'string' || serviceId === '') wrong.push('serviceId');
  const startsAtMs = instantMs(body.startsAt);
  if (startsAtMs === undefined) wrong.push('startsAt');
  if (source !== 'WALK_IN' && source !== 'PHONE') wrong.push('source');
  if (
    typeof idempotencyKey !== 'string' ||
    idempotencyKey.length === 0 ||
    idempotencyKey.length > longestKey
  ) {
    wrong.push('idempotencyKey');
  }
  const phoneNumber = mobileOf(body.customerPhoneNumber);
  if (
    (body.customerPhoneNumber !== undefined && phoneNumber === undefined) ||
    (source === 'PHONE' && phoneNumber === undefined)
  ) {
    wrong.push('customerPhoneNumber');
  }
  const displayName = text('customerDisplayName', longestName);
  const staffMemberId = text('staffMemberId', 64)?.toLowerCase();
  const note = text('note', longestNote);
  if (allowOutsideHours !== undefined && typeof allowOutsideHours !== 'boolean') {
    wrong.push('allowOutsideHours');
  }
  if (wrong.length > 0) return wrong;
  return {
    branchId: branchId as string,
    serviceId: serviceId as string,
    startsAtMs: startsAtMs!,
    source: source as BookingBody['source'],
    idempotencyKey: idempotencyKey as string,
    phoneNumber,
    displayName,
    staffMemberId,
    note,
    allowOutsideHours: allowOutsideHours === true,
  };
}

/** A booking made under an idempotency key: what it asked for and what it was answered. */
interface Replay {
  readonly request: string;
  readonly appointment: DemoAppointment;
  readonly receipt: Record<string, unknown>;
}

/**
 * Front-desk bookings:
 *
 * - GET "business/bookings/context?branchId?": 200 {"selectedBranchId", "timezone",
 *   "slotIntervalMinutes", "branches": [{"id", "businessName", "branchName", "role"}],
 *   "services": [{"id", "name", "durationMinutes", "priceRials", "staff": [{"id",
 *   "displayName", "priceRials"}]}]}: the user's role at each branch, the branch's services and
 *   who performs each there (a barber sees only the services they perform, and themselves).
 *   Without a branch the user's first; 403 for a branch outside the user's.
 * - GET "business/bookings/slots?branchId&serviceId&staffMemberId?&outsideHours?&fromDate?":
 *   200 {"branchId", "serviceId", "timezone", "fromDate", "toDate", "bookableBeforeDate",
 *   "slots": [{"startsAt", "endsAt", "startsAtLocal", "endsAtLocal", "capacity"}]}: the free
 *   starts of three days from "fromDate" (today by default), for that member of staff or
 *   anyone who performs the service, within the branch's hours or with "outsideHours=true" from
 *   07:00 to 23:00; bookings are taken two weeks ahead. 404 for an unknown service or a member
 *   who does not perform it; 403 for a barber asking for someone else or outside hours.
 * - GET "business/bookings/customer?branchId&phoneNumber": 200 {"customer": null |
 *   {"displayName", "visitCount", "lastVisitAt"}}; 403 for a barber.
 * - POST "business/bookings" {"branchId", "serviceId", "startsAt", "source",
 *   "idempotencyKey", "customerPhoneNumber"?, "customerDisplayName"?, "staffMemberId"?,
 *   "note"?, "allowOutsideHours"?}: 201 {"id", "branchId", "serviceId", "staffMemberId",
 *   "startsAt", "endsAt", "status", "customerDisplayName", "source", "chairName"}: a confirmed
 *   appointment on a free chair, with the member asked for or the first free one. 409
 *   "BUSINESS_BOOKING_CONFLICT" for a time that is taken, past or beyond the horizon,
 *   "BUSINESS_BOOKING_OUTSIDE_HOURS" outside hours without "allowOutsideHours",
 *   "BUSINESS_BOOKING_STAFF_UNAVAILABLE" for a member who does not perform the service,
 *   "BUSINESS_BOOKING_SETUP_INVALID" for a branch without anyone to perform it or without a
 *   chair. The same key with the same request (name and note aside) answers the first 201
 *   again; with another request "BUSINESS_BOOKING_IDEMPOTENCY_MISMATCH"; once the booking made
 *   under it is cancelled (or otherwise over) "BUSINESS_BOOKING_REPLAY_INACTIVE". Keys are the
 *   account's own.
 *
 * Test-only:
 * - POST "demo/take-slot" {"branchId", "startsAt", "minutes"?, "staffMemberId"?}: 201
 *   {"appointmentIds"}: books that time meanwhile (30 minutes unless told) for that member, or
 *   for every free barber of the branch while chairs last, so that no booking can take it.
 */
export function bookingRoutes(state: DemoState): DemoRoute[] {
  const replays = new Map<string, Replay>();

  const accessFor = (account: DemoAccount, branchId: string | null) =>
    chosenAccess(branchAccesses(state, account), branchId);

  return [
    {
      method: 'GET',
      pattern: 'business/bookings/context',
      handle: authed((request, account) => {
        const accesses = branchAccesses(state, account);
        const access = chosenAccess(accesses, request.query.get('branchId'));
        if (!access) return failure(403, 'BRANCH_ACCESS_DENIED');
        const staffName = (id: string) =>
          access.salon.staff.find((member) => member.id === id)?.displayName || null;
        return reply(200, {
          selectedBranchId: access.branch.id,
          timezone: access.branch.timeZone,
          slotIntervalMinutes: hoursOf(access.salon, access.branch).slotIntervalMinutes,
          branches: accesses.map((held) => ({
            id: held.branch.id,
            businessName: held.salon.businessName,
            branchName: held.branch.name,
            role: held.role,
          })),
          services: servicesAt(access).map((service) => ({
            id: service.id,
            name: service.name,
            durationMinutes: service.durationMinutes,
            priceRials: service.priceRials,
            staff: performersOf(access, service).map((id) => ({
              id,
              displayName: staffName(id),
              priceRials:
                service.staff.find((held) => held.staffMemberId === id)?.priceRials ?? null,
            })),
          })),
        });
      }),
    },
    {
      method: 'GET',
      pattern: 'business/bookings/slots',
      handle: authed((request, account) => {
        const { query } = request;
        const branchText = query.get('branchId');
        const serviceText = query.get('serviceId');
        if (branchText === null || serviceText === null) return invalid('branchId', 'serviceId');
        const access = accessFor(account, branchText);
        if (!access) return failure(403, 'BRANCH_ACCESS_DENIED');
        const service = servicesAt(access).find((held) => held.id === serviceText.toLowerCase());
        if (!service) return failure(404, 'SERVICE_NOT_FOUND');
        const outside = query.get('outsideHours') === 'true';
        const asked = query.get('staffMemberId')?.toLowerCase();
        if (
          access.role === 'BARBER' &&
          (outside || (asked !== undefined && asked !== access.member?.id))
        ) {
          return failure(403, 'FRONT_DESK_REQUIRED');
        }
        const performers = performersOf(access, service);
        if (asked !== undefined && !performers.includes(asked))
          return failure(404, 'STAFF_NOT_FOUND');
        const fromText = query.get('fromDate') ?? today(state, access).toString();
        const from = demoCalendarDate(fromText);
        if (!from) return invalid('fromDate');
        const horizon = horizonOf(state, access);
        const pageEnd = from.add({ days: pageDays });
        const to =
          Temporal.PlainDate.compare(from, horizon) >= 0
            ? from
            : Temporal.PlainDate.compare(pageEnd, horizon) > 0
              ? horizon
              : pageEnd;
        const zone = access.branch.timeZone;
        const nowMs = state.salonNow(access.salon);
        const slots = [];
        for (let day = from; Temporal.PlainDate.compare(day, to) < 0; day = day.add({ days: 1 })) {
          for (const startsAtMs of candidateStarts(access, day, service.durationMinutes, outside)) {
            if (startsAtMs <= nowMs) continue;
            const endsAtMs = startsAtMs + service.durationMinutes * minuteMs;
            const free = freeAt(access, asked ? [asked] : performers, startsAtMs, endsAtMs);
            const capacity = Math.min(free.staff.length, free.chairs.length);
            if (capacity === 0) continue;
            slots.push({
              startsAt: iso(startsAtMs),
              endsAt: iso(endsAtMs),
              startsAtLocal: wallTimeText(startsAtMs, zone),
              endsAtLocal: wallTimeText(endsAtMs, zone),
              capacity,
            });
          }
        }
        return reply(200, {
          branchId: branchText,
          serviceId: serviceText,
          timezone: zone,
          fromDate: fromText,
          toDate: to.toString(),
          bookableBeforeDate: horizon.toString(),
          slots,
        });
      }),
    },
    {
      method: 'GET',
      pattern: 'business/bookings/customer',
      handle: authed((request, account) => {
        const phoneNumber = mobileOf(request.query.get('phoneNumber'));
        const access = accessFor(account, request.query.get('branchId') ?? '');
        if (!access) return failure(403, 'BRANCH_ACCESS_DENIED');
        if (access.role === 'BARBER') return failure(403, 'FRONT_DESK_REQUIRED');
        if (!phoneNumber) return invalid('phoneNumber');
        const { returning, customer, visits } = knownCustomer(access.salon, phoneNumber);
        if (!customer) return reply(200, { customer: null });
        const lastVisitAtMs = returning?.lastVisitAtMs;
        return reply(200, {
          customer: {
            displayName: customer.displayName ?? null,
            visitCount: visits,
            lastVisitAt: lastVisitAtMs === undefined ? null : iso(lastVisitAtMs),
          },
        });
      }),
    },
    {
      method: 'POST',
      pattern: 'business/bookings',
      handle: authed((request, account) => {
        const read = bookingBody(bodyObject(request) ?? {});
        if (Array.isArray(read)) return invalid(...read);
        const access = accessFor(account, read.branchId);
        if (!access) return failure(403, 'BRANCH_ACCESS_DENIED');
        if (access.role === 'BARBER' && read.allowOutsideHours) {
          return failure(403, 'FRONT_DESK_REQUIRED');
        }
        const replayKey = `${account.id} ${read.idempotencyKey}`;
        const identity = JSON.stringify([
          access.branch.id,
          read.serviceId.toLowerCase(),
          read.startsAtMs,
          read.staffMemberId ?? '',
          read.source,
          read.phoneNumber ?? '',
          read.allowOutsideHours,
        ]);
        const replay = replays.get(replayKey);
        if (replay) {
          if (replay.request !== identity) return conflict('BUSINESS_BOOKING_IDEMPOTENCY_MISMATCH');
          if (!isActive(replay.appointment)) return conflict('BUSINESS_BOOKING_REPLAY_INACTIVE');
          return reply(201, replay.receipt);
        }
        const made = book(state, access, read);
        if (!('appointment' in made)) return made;
        replays.set(replayKey, { request: identity, ...made });
        return reply(201, made.receipt);
      }),
    },
    {
      method: 'POST',
      pattern: 'demo/take-slot',
      handle: (request) => takeSlot(state, bodyObject(request) ?? {}),
    },
  ];
}

/** Makes the booking when the time is free, or says why not. */
function book(
  state: DemoState,
  access: BranchAccess,
  read: BookingBody,
): { appointment: DemoAppointment; receipt: Record<string, unknown> } | DemoReply {
  const { salon, branch } = access;
  const service = servicesAt(access).find((held) => held.id === read.serviceId.toLowerCase());
  if (!service) return failure(404, 'SERVICE_NOT_FOUND');
  const performers = performersOf(access, service);
  const chairs = salon.chairs.filter((chair) => chair.branchId === branch.id && chair.isActive);
  if (performers.length === 0 || chairs.length === 0) {
    return conflict('BUSINESS_BOOKING_SETUP_INVALID');
  }
  if (read.staffMemberId !== undefined && !performers.includes(read.staffMemberId)) {
    return conflict('BUSINESS_BOOKING_STAFF_UNAVAILABLE');
  }
  const day = branchDay(read.startsAtMs, branch.timeZone);
  const onStep = (outside: boolean) =>
    candidateStarts(access, day, service.durationMinutes, outside).includes(read.startsAtMs);
  if (!onStep(read.allowOutsideHours)) {
    return onStep(true) ? conflict('BUSINESS_BOOKING_OUTSIDE_HOURS') : invalid('startsAt');
  }
  const endsAtMs = read.startsAtMs + service.durationMinutes * minuteMs;
  const free = freeAt(
    access,
    read.staffMemberId ? [read.staffMemberId] : performers,
    read.startsAtMs,
    endsAtMs,
  );
  const bookable =
    read.startsAtMs > state.salonNow(salon) &&
    Temporal.PlainDate.compare(day, horizonOf(state, access)) < 0;
  const [staffMemberId] = free.staff;
  const [chair] = free.chairs;
  if (!bookable || staffMemberId === undefined || chair === undefined) {
    return conflict('BUSINESS_BOOKING_CONFLICT');
  }
  const appointment: DemoAppointment = {
    id: randomUUID(),
    branchId: branch.id,
    staffMemberId,
    chairId: chair.id,
    serviceName: service.name,
    startsAtMs: read.startsAtMs,
    endsAtMs,
    status: 'CONFIRMED',
    source: read.source,
    customer: customerFor(salon, read),
    ...(read.note !== undefined && { note: read.note }),
  };
  salon.appointments.push(appointment);
  return {
    appointment,
    receipt: {
      id: appointment.id,
      branchId: read.branchId,
      serviceId: read.serviceId,
      staffMemberId,
      startsAt: iso(appointment.startsAtMs),
      endsAt: iso(endsAtMs),
      status: appointment.status,
      customerDisplayName: appointment.customer.displayName ?? null,
      source: read.source,
      chairName: chair.name,
    },
  };
}

/**
 * The customer a booking is for: the salon's record of the number (named now when it had no
 * name), or a new one, kept as a customer of the salon from then on.
 */
function customerFor(salon: DemoSalon, read: BookingBody): DemoCustomer {
  const { phoneNumber, displayName } = read;
  if (phoneNumber === undefined) return { phoneNumber: '', displayName, noShowCount: 0 };
  const { returning, customer } = knownCustomer(salon, phoneNumber);
  if (customer && (customer.displayName !== undefined || displayName === undefined)) {
    return customer;
  }
  const named = { phoneNumber, displayName, noShowCount: customer?.noShowCount ?? 0 };
  if (returning) returning.customer = named;
  else setupOf(salon).customers.push({ customer: named, visitCount: 0, lastVisitAtMs: undefined });
  return named;
}

/** The test switch "demo/take-slot". */
function takeSlot(state: DemoState, body: Record<string, unknown>): DemoReply {
  const found =
    typeof body.branchId === 'string' ? state.branchOf(body.branchId.trim()) : undefined;
  if (!found) return failure(404, 'BRANCH_NOT_FOUND');
  const startsAtMs = instantMs(body.startsAt);
  const minutes = body.minutes ?? 30;
  if (startsAtMs === undefined || !Number.isInteger(minutes) || (minutes as number) < 1) {
    return invalid('startsAt', 'minutes');
  }
  const { salon, branch } = found;
  const asked =
    typeof body.staffMemberId === 'string' ? body.staffMemberId.toLowerCase() : undefined;
  const barbers = branchBarbers(salon.staff, branch.id)
    .map((member) => member.id)
    .filter((id) => asked === undefined || id === asked);
  const endsAtMs = startsAtMs + (minutes as number) * minuteMs;
  const access: BranchAccess = { salon, branch, role: 'OWNER', member: undefined };
  const free = freeAt(access, barbers, startsAtMs, endsAtMs);
  const ids: string[] = [];
  free.staff.slice(0, free.chairs.length).forEach((staffMemberId, index) => {
    const id = randomUUID();
    ids.push(id);
    salon.appointments.push({
      id,
      branchId: branch.id,
      staffMemberId,
      chairId: free.chairs[index]!.id,
      serviceName: 'اصلاح سر',
      startsAtMs,
      endsAtMs,
      status: 'CONFIRMED',
      source: 'PHONE',
      customer: { phoneNumber: '+989121119999', displayName: 'مشتری دیگر', noShowCount: 0 },
    });
  });
  return reply(201, { appointmentIds: ids });
}
