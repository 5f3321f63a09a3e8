import { randomUUID } from 'node:crypto';
import { Temporal } from 'temporal-polyfill';
import {
  branchBarbers,
  branchDay,
  demoCalendarDate,
  demoOpeningHours,
  demoSlotStepMinutes,
  wallTimeMs,
  wallTimeText,
  type DemoAppointment,
  type DemoAppointmentStatus,
} from '../../../demo_calendar_seed.ts';
import {
  authed,
  bodyObject,
  failure,
  reply,
  type DemoReply,
  type DemoRequest,
  type DemoRoute,
} from '../../../demo_http.ts';
import type { DemoBranch, DemoSalon, DemoStaffMember, DemoStaffRole } from '../../../demo_seed.ts';
import type { DemoAccount, DemoState } from '../../../demo_state.ts';
import { namedSalon } from '../common/named_salon.ts';

/** A branch the account may open in the calendar, with its role there. */
export interface BranchAccess {
  readonly salon: DemoSalon;
  readonly branch: DemoBranch;
  readonly role: DemoStaffRole;
  /** The account as one of the salon's staff, when it is. */
  readonly member: DemoStaffMember | undefined;
}

const minuteMs = 60_000;
/** The longest range one calendar read covers. */
const longestRangeDays = 62;
/** How long after its start a booking may be marked as a no-show. */
const noShowGraceMs = 15 * minuteMs;

/** Every branch of the salons the account owns (as owner) or works in (in its role there). */
export function branchAccesses(state: DemoState, account: DemoAccount): BranchAccess[] {
  const accesses: BranchAccess[] = [];
  for (const salon of state.salons) {
    const owner = salon.ownerAccountId === account.id;
    const member = salon.staff.find((held) => held.phoneNumber === account.phoneNumber);
    for (const branch of salon.branches) {
      const held = member?.branchRoles.find((role) => role.branchId === branch.id);
      if (owner) accesses.push({ salon, branch, role: 'OWNER', member });
      else if (held) accesses.push({ salon, branch, role: held.role, member });
    }
  }
  return accesses;
}

/** A barber sees only their own appointments. */
function sees(access: BranchAccess, appointment: DemoAppointment): boolean {
  return (
    appointment.branchId === access.branch.id &&
    (access.role !== 'BARBER' || appointment.staffMemberId === access.member?.id)
  );
}

export const isActive = (appointment: DemoAppointment) =>
  appointment.status === 'PENDING' || appointment.status === 'CONFIRMED';

export const overlaps = (a: DemoAppointment, startsAtMs: number, endsAtMs: number) =>
  a.startsAtMs < endsAtMs && startsAtMs < a.endsAtMs;

const iso = (ms: number) => new Date(ms).toISOString();

/** An appointment as the calendar reads it. */
function appointmentWire(salon: DemoSalon, branch: DemoBranch, appointment: DemoAppointment) {
  const zone = branch.timeZone;
  const staffName = (id: string) => salon.staff.find((member) => member.id === id)?.displayName;
  const { previous } = appointment;
  return {
    id: appointment.id,
    startsAt: iso(appointment.startsAtMs),
    endsAt: iso(appointment.endsAtMs),
    startsAtLocal: wallTimeText(appointment.startsAtMs, zone),
    endsAtLocal: wallTimeText(appointment.endsAtMs, zone),
    status: appointment.status,
    serviceName: appointment.serviceName,
    staffDisplayName: staffName(appointment.staffMemberId) ?? null,
    chairName: salon.chairs.find((chair) => chair.id === appointment.chairId)?.name ?? '—',
    customerDisplayName: appointment.customer.displayName ?? null,
    source: appointment.source,
    customerNoShowCount: appointment.customer.noShowCount,
    note: appointment.note ?? null,
    ...(previous && {
      previousStartsAt: iso(previous.startsAtMs),
      previousStartsAtLocal: wallTimeText(previous.startsAtMs, zone),
      previousStaffDisplayName: staffName(previous.staffMemberId) ?? null,
    }),
    ...(appointment.paymentStatus && {
      paymentStatus: appointment.paymentStatus,
      paidRials: appointment.paidRials,
    }),
    ...(appointment.cancellationFee && { cancellationFee: appointment.cancellationFee }),
  };
}

const byStart = (a: DemoAppointment, b: DemoAppointment) =>
  a.startsAtMs - b.startsAtMs || a.id.localeCompare(b.id);

/** The branch the request names among the account's, its first when none is named. */
export function chosenAccess(
  accesses: readonly BranchAccess[],
  branchId: string | null,
): BranchAccess | undefined {
  if (branchId === null) return accesses[0];
  const wanted = branchId.trim().toLowerCase();
  return accesses.find((access) => access.branch.id === wanted);
}

const branchRefused = () => failure(403, 'BRANCH_ACCESS_DENIED');

/** The appointment `id` as the account sees it, with its branch; or the refusal. */
function appointmentFor(
  state: DemoState,
  account: DemoAccount,
  id: string,
): { access: BranchAccess; appointment: DemoAppointment } | DemoReply {
  const wanted = id.trim().toLowerCase();
  for (const access of branchAccesses(state, account)) {
    const appointment = access.salon.appointments.find((held) => held.id === wanted);
    if (appointment && sees(access, appointment)) return { access, appointment };
  }
  return failure(404, 'APPOINTMENT_NOT_FOUND');
}

/** The barber's other active bookings that overlap the time. */
function staffBusy(
  salon: DemoSalon,
  staffMemberId: string,
  startsAtMs: number,
  endsAtMs: number,
  except: DemoAppointment,
): boolean {
  return salon.appointments.some(
    (held) =>
      held !== except &&
      held.staffMemberId === staffMemberId &&
      isActive(held) &&
      overlaps(held, startsAtMs, endsAtMs),
  );
}

/** The branch's active chairs free for the time, the appointment's own first. */
function freeChairs(
  salon: DemoSalon,
  branch: DemoBranch,
  startsAtMs: number,
  endsAtMs: number,
  except: DemoAppointment,
) {
  return salon.chairs
    .filter((chair) => chair.branchId === branch.id && chair.isActive)
    .filter(
      (chair) =>
        !salon.appointments.some(
          (held) =>
            held !== except &&
            held.chairId === chair.id &&
            isActive(held) &&
            overlaps(held, startsAtMs, endsAtMs),
        ),
    )
    .sort((a, b) => Number(b.id === except.chairId) - Number(a.id === except.chairId));
}

/** The free starts of one day for a barber, each with the number of free chairs. */
function freeSlots(
  state: DemoState,
  access: BranchAccess,
  appointment: DemoAppointment,
  staffMemberId: string,
  day: ReturnType<typeof branchDay>,
) {
  const { salon, branch } = access;
  const zone = branch.timeZone;
  const durationMs = appointment.endsAtMs - appointment.startsAtMs;
  const nowMs = state.salonNow(salon);
  const closesMs = wallTimeMs(day, demoOpeningHours.closes, zone);
  const slots: { startsAtMs: number; endsAtMs: number; capacity: number }[] = [];
  const stepMs = demoSlotStepMinutes * minuteMs;
  for (
    let startsAtMs = wallTimeMs(day, demoOpeningHours.opens, zone);
    startsAtMs + durationMs <= closesMs;
    startsAtMs += stepMs
  ) {
    const endsAtMs = startsAtMs + durationMs;
    if (startsAtMs <= nowMs) continue;
    if (staffBusy(salon, staffMemberId, startsAtMs, endsAtMs, appointment)) continue;
    const capacity = freeChairs(salon, branch, startsAtMs, endsAtMs, appointment).length;
    if (capacity > 0) slots.push({ startsAtMs, endsAtMs, capacity });
  }
  return slots;
}

type ActionRule = (
  appointment: DemoAppointment,
  access: BranchAccess,
  nowMs: number,
) => DemoReply | undefined;

/** Who may act: the front desk always; a barber only where `barberMay` says so. */
function frontDeskOnly(access: BranchAccess): DemoReply | undefined {
  return access.role === 'BARBER' ? failure(403, 'FRONT_DESK_REQUIRED') : undefined;
}

const conflict = (code: string) => failure(409, code);

/** The six actions: who may run each, when it is allowed, and what it changes. */
const actions: Readonly<
  Record<
    string,
    { readonly may: ActionRule; readonly run: (a: DemoAppointment, access: BranchAccess) => void }
  >
> = {
  confirm: {
    may: (a, access) =>
      frontDeskOnly(access) ??
      (a.status === 'PENDING' ? undefined : conflict('APPOINTMENT_NOT_PENDING')),
    run: (a) => {
      a.status = 'CONFIRMED';
      delete a.previous;
    },
  },
  'keep-previous-time': {
    may: (a, access) =>
      frontDeskOnly(access) ??
      (a.status === 'PENDING' && a.previous ? undefined : conflict('APPOINTMENT_NOT_MOVED')),
    run: (a) => {
      const previous = a.previous!;
      const durationMs = a.endsAtMs - a.startsAtMs;
      a.startsAtMs = previous.startsAtMs;
      a.endsAtMs = previous.startsAtMs + durationMs;
      a.staffMemberId = previous.staffMemberId;
      a.status = 'CONFIRMED';
      delete a.previous;
    },
  },
  reassign: {
    may: (a, access) => {
      const refused = frontDeskOnly(access);
      if (refused) return refused;
      if (!isActive(a)) return conflict('APPOINTMENT_NOT_ACTIVE');
      return otherFreeBarber(a, access) ? undefined : conflict('NO_BARBER_FREE');
    },
    run: (a, access) => {
      a.staffMemberId = otherFreeBarber(a, access)!.id;
    },
  },
  cancel: {
    may: (a, access) => {
      if (access.role === 'BARBER' && a.source === 'APP')
        return failure(403, 'FRONT_DESK_REQUIRED');
      return isActive(a) ? undefined : conflict('APPOINTMENT_NOT_ACTIVE');
    },
    run: (a) => {
      a.status = 'CANCELLED';
    },
  },
  complete: {
    may: (a, _access, nowMs) =>
      isActive(a) && nowMs >= a.startsAtMs ? undefined : conflict('APPOINTMENT_NOT_STARTED'),
    run: (a) => {
      a.status = 'COMPLETED';
    },
  },
  'no-show': {
    may: (a, _access, nowMs) =>
      isActive(a) && nowMs >= a.startsAtMs + noShowGraceMs
        ? undefined
        : conflict('APPOINTMENT_NOT_STARTED'),
    run: (a) => {
      a.status = 'NO_SHOW';
      a.customer.noShowCount += 1;
    },
  },
};

function otherFreeBarber(a: DemoAppointment, access: BranchAccess): DemoStaffMember | undefined {
  return branchBarbers(access.salon.staff, access.branch.id).find(
    (member) =>
      member.id !== a.staffMemberId &&
      !staffBusy(access.salon, member.id, a.startsAtMs, a.endsAtMs, a),
  );
}

const actionReply = (a: DemoAppointment) => reply(200, { id: a.id, status: a.status });

const invalid = (...fields: string[]) => failure(400, 'VALIDATION_FAILED', { message: fields });

/**
 * The branch calendar and the appointment actions:
 *
 * - GET "business/calendar?fromDate&toDate&branchId?": 200 {"selectedBranchId", "timezone",
 *   "fromDate", "toDate", "branches": [{"id", "businessName", "branchName", "role",
 *   "timezone"}], "appointments"} with the dates as sent. The days run from "fromDate" to the
 *   day before "toDate" in the branch's zone; the same date twice means that one day. Without a
 *   branch the account's first; 403 for a branch the account is not in; 400 for a date that is
 *   not a real day, or a range backwards or longer than 62 days. A barber gets only their own
 *   appointments.
 * - GET "business/calendar/pending?branchId?": 200 {"selectedBranchId", "timezone",
 *   "appointments"}: the branch's pending bookings that have not ended; 403 for a barber.
 * - GET "business/calendar/appointments/:id/contact": 200 {"displayName"?, "phoneNumber"}; 404
 *   when the customer left no number; 403 for a barber.
 * - POST "business/appointments/:id/confirm", "…/keep-previous-time", PATCH "…/reassign" (to
 *   another barber free then), POST "appointments/:id/cancel", "…/complete" (once started),
 *   "…/no-show" (15 minutes after the start): 200 {"id", "status"}; 409 when the status does not
 *   allow it; 403 for a barber where the front desk must act (a barber may cancel walk-in and
 *   phone bookings, and complete or mark their own).
 * - PATCH "appointments/:id/move" {"startsAt", "staffMemberId"}: 200 {"id", "status"}; 409 when
 *   the time has passed, the barber does not work at the branch or is busy then, or no chair is
 *   free.
 * - GET "business/appointments/:id/reschedule-options?fromDate&toDate&staffMemberId?": the day
 *   "fromDate": 200 {"appointmentId", "timezone", "fromDate", "toDate" (the day after),
 *   "currentStaffMemberId", "currentStartsOffStep", "staff": [{"id", "displayName",
 *   "ownTimeAvailable"}], "slots": [{"startsAt", "endsAt", "startsAtLocal", "endsAtLocal",
 *   "capacity"}]}: the barbers of the branch (with whether they have a free start that day) and
 *   the free starts of the chosen barber (the current one by default); 409 for an appointment
 *   that is over or a barber who does not work at the branch.
 * Unknown appointments, and another barber's for a barber, are 404.
 *
 * Test-only:
 * - POST "demo/appointments" {"count", "date"?, "branchId"?, "businessId"?}: 201
 *   {"branchId", "date", "appointmentIds"}: adds `count` (1 to 1,000) confirmed bookings on that
 *   day (today by the salon's clock when absent) of that branch (the first of that salon, the
 *   demo salon when none is named), spread over its barbers, chairs and opening hours.
 */
export function calendarRoutes(state: DemoState): DemoRoute[] {
  const withAppointment =
    (
      handle: (
        found: { access: BranchAccess; appointment: DemoAppointment },
        request: DemoRequest,
      ) => DemoReply,
    ) =>
    (request: DemoRequest, account: DemoAccount) => {
      const found = appointmentFor(state, account, request.params.id!);
      return 'appointment' in found ? handle(found, request) : found;
    };

  const actionRoute = (method: string, prefix: string, word: string): DemoRoute => ({
    method,
    pattern: `${prefix}/:id/${word}`,
    handle: authed(
      withAppointment(({ access, appointment }) => {
        const action = actions[word]!;
        const refused = action.may(appointment, access, state.salonNow(access.salon));
        if (refused) return refused;
        action.run(appointment, access);
        return actionReply(appointment);
      }),
    ),
  });

  return [
    {
      method: 'GET',
      pattern: 'business/calendar',
      handle: authed((request, account) => {
        const fromText = request.query.get('fromDate');
        const toText = request.query.get('toDate');
        const from = demoCalendarDate(fromText);
        const to = demoCalendarDate(toText);
        if (!from || !to) return invalid('fromDate', 'toDate');
        const days = from.until(to, { largestUnit: 'day' }).days;
        if (days < 0 || days > longestRangeDays) return invalid('toDate');
        const accesses = branchAccesses(state, account);
        const access = chosenAccess(accesses, request.query.get('branchId'));
        if (!access) return branchRefused();
        const { salon, branch } = access;
        const end = days === 0 ? from.add({ days: 1 }) : to;
        const appointments = salon.appointments
          .filter((appointment) => sees(access, appointment))
          .filter((appointment) => {
            const day = branchDay(appointment.startsAtMs, branch.timeZone);
            return (
              Temporal.PlainDate.compare(day, from) >= 0 && Temporal.PlainDate.compare(day, end) < 0
            );
          })
          .sort(byStart);
        return reply(200, {
          selectedBranchId: branch.id,
          timezone: branch.timeZone,
          fromDate: fromText,
          toDate: toText,
          branches: accesses.map((held) => ({
            id: held.branch.id,
            businessName: held.salon.businessName,
            branchName: held.branch.name,
            role: held.role,
            timezone: held.branch.timeZone,
          })),
          appointments: appointments.map((a) => appointmentWire(salon, branch, a)),
        });
      }),
    },
    {
      method: 'GET',
      pattern: 'business/calendar/pending',
      handle: authed((request, account) => {
        const access = chosenAccess(branchAccesses(state, account), request.query.get('branchId'));
        if (!access) return branchRefused();
        const refused = frontDeskOnly(access);
        if (refused) return refused;
        const { salon, branch } = access;
        const nowMs = state.salonNow(salon);
        const pending = salon.appointments
          .filter((a) => a.branchId === branch.id && a.status === 'PENDING' && a.endsAtMs > nowMs)
          .sort(byStart);
        return reply(200, {
          selectedBranchId: branch.id,
          timezone: branch.timeZone,
          appointments: pending.map((a) => appointmentWire(salon, branch, a)),
        });
      }),
    },
    {
      method: 'GET',
      pattern: 'business/calendar/appointments/:id/contact',
      handle: authed(
        withAppointment(({ access, appointment }) => {
          const refused = frontDeskOnly(access);
          if (refused) return refused;
          const { displayName, phoneNumber } = appointment.customer;
          // A walk-in booked without a number has no contact to give.
          if (!phoneNumber) return reply(404, { code: 'CONTACT_NOT_FOUND' });
          return reply(200, { displayName: displayName ?? null, phoneNumber });
        }),
      ),
    },
    actionRoute('POST', 'business/appointments', 'confirm'),
    actionRoute('POST', 'business/appointments', 'keep-previous-time'),
    actionRoute('PATCH', 'business/appointments', 'reassign'),
    actionRoute('POST', 'appointments', 'cancel'),
    actionRoute('POST', 'appointments', 'complete'),
    actionRoute('POST', 'appointments', 'no-show'),
    {
      method: 'PATCH',
      pattern: 'appointments/:id/move',
      handle: authed(
        withAppointment(({ access, appointment }, request) => {
          const body = bodyObject(request) ?? {};
          const startsAtMs =
            typeof body.startsAt === 'string' && /(?:Z|[+-]\d{2}:?\d{2})$/.test(body.startsAt)
              ? Date.parse(body.startsAt)
              : NaN;
          const staffMemberId =
            typeof body.staffMemberId === 'string' ? body.staffMemberId.toLowerCase() : undefined;
          if (!Number.isFinite(startsAtMs) || staffMemberId === undefined) {
            return invalid('startsAt', 'staffMemberId');
          }
          const refused = frontDeskOnly(access);
          if (refused) return refused;
          const { salon, branch } = access;
          if (!isActive(appointment)) return conflict('APPOINTMENT_NOT_ACTIVE');
          if (startsAtMs <= state.salonNow(salon)) return conflict('SLOT_IN_PAST');
          if (
            !branchBarbers(salon.staff, branch.id).some((member) => member.id === staffMemberId)
          ) {
            return conflict('STAFF_NOT_AVAILABLE');
          }
          const endsAtMs = startsAtMs + (appointment.endsAtMs - appointment.startsAtMs);
          if (staffBusy(salon, staffMemberId, startsAtMs, endsAtMs, appointment)) {
            return conflict('SLOT_TAKEN');
          }
          const [chair] = freeChairs(salon, branch, startsAtMs, endsAtMs, appointment);
          if (!chair) return conflict('SLOT_TAKEN');
          appointment.startsAtMs = startsAtMs;
          appointment.endsAtMs = endsAtMs;
          appointment.staffMemberId = staffMemberId;
          appointment.chairId = chair.id;
          return actionReply(appointment);
        }),
      ),
    },
    {
      method: 'GET',
      pattern: 'business/appointments/:id/reschedule-options',
      handle: authed(
        withAppointment(({ access, appointment }, request) => {
          const fromText = request.query.get('fromDate');
          const day = demoCalendarDate(fromText);
          if (!day || !demoCalendarDate(request.query.get('toDate'))) {
            return invalid('fromDate', 'toDate');
          }
          const refused = frontDeskOnly(access);
          if (refused) return refused;
          if (!isActive(appointment)) return conflict('APPOINTMENT_NOT_ACTIVE');
          const { salon, branch } = access;
          const barbers = branchBarbers(salon.staff, branch.id);
          const asked = request.query.get('staffMemberId')?.toLowerCase();
          const chosen = asked ?? appointment.staffMemberId;
          if (!barbers.some((member) => member.id === chosen)) {
            return conflict('STAFF_NOT_AVAILABLE');
          }
          const zone = branch.timeZone;
          const startMinute = Number(wallTimeText(appointment.startsAtMs, zone).slice(14, 16));
          return reply(200, {
            appointmentId: appointment.id,
            timezone: zone,
            fromDate: fromText,
            toDate: day.add({ days: 1 }).toString(),
            currentStaffMemberId: appointment.staffMemberId,
            currentStartsOffStep: startMinute % demoSlotStepMinutes !== 0,
            staff: barbers.map((member) => ({
              id: member.id,
              displayName: member.displayName || null,
              ownTimeAvailable: freeSlots(state, access, appointment, member.id, day).length > 0,
            })),
            slots: freeSlots(state, access, appointment, chosen, day).map((slot) => ({
              startsAt: iso(slot.startsAtMs),
              endsAt: iso(slot.endsAtMs),
              startsAtLocal: wallTimeText(slot.startsAtMs, zone),
              endsAtLocal: wallTimeText(slot.endsAtMs, zone),
              capacity: slot.capacity,
            })),
          });
        }),
      ),
    },
    {
      method: 'POST',
      pattern: 'demo/appointments',
      handle: (request) => addAppointments(state, bodyObject(request) ?? {}),
    },
  ];
}

const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

/** The test switch "demo/appointments". */
function addAppointments(state: DemoState, body: Record<string, unknown>): DemoReply {
  const { count } = body;
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 1000) {
    return invalid('count');
  }
  const salon = namedSalon(state, body);
  if (!salon) return failure(404, 'BUSINESS_NOT_FOUND');
  const branch =
    typeof body.branchId === 'string'
      ? salon.branches.find((held) => held.id === (body.branchId as string).trim().toLowerCase())
      : salon.branches[0];
  if (!branch) return failure(404, 'BRANCH_NOT_FOUND');
  const zone = branch.timeZone;
  const day =
    body.date === undefined ? branchDay(state.salonNow(salon), zone) : demoCalendarDate(body.date);
  if (!day) return invalid('date');
  const barbers = branchBarbers(salon.staff, branch.id);
  const chairs = salon.chairs.filter((chair) => chair.branchId === branch.id && chair.isActive);
  if (barbers.length === 0 || chairs.length === 0) return failure(409, 'BRANCH_NOT_STAFFED');

  const opensMs = wallTimeMs(day, demoOpeningHours.opens, zone);
  const stepMs = demoSlotStepMinutes * minuteMs;
  const starts = (wallTimeMs(day, demoOpeningHours.closes, zone) - opensMs) / stepMs;
  const statuses: DemoAppointmentStatus[] = ['CONFIRMED', 'PENDING', 'COMPLETED', 'CANCELLED'];
  const ids: string[] = [];
  for (let i = 0; i < (count as number); i++) {
    const startsAtMs = opensMs + (Math.floor(i / barbers.length) % starts) * stepMs;
    const id = randomUUID();
    ids.push(id);
    salon.appointments.push({
      id,
      branchId: branch.id,
      staffMemberId: barbers[i % barbers.length]!.id,
      chairId: chairs[i % chairs.length]!.id,
      serviceName: 'اصلاح سر',
      startsAtMs,
      endsAtMs: startsAtMs + 30 * minuteMs,
      status: statuses[i % statuses.length]!,
      source: i % 3 === 0 ? 'WALK_IN' : 'APP',
      customer: {
        phoneNumber: `+98912${String(5_000_000 + (i % 5_000_000)).padStart(7, '0')}`,
        displayName: `مشتری ${persianDigits(i + 1)}`,
        noShowCount: 0,
      },
    });
  }
  return reply(201, { branchId: branch.id, date: day.toString(), appointmentIds: ids });
}
