// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  BusinessCalendarAccessDeniedException,
  BusinessCalendarAuthenticationException,
  BusinessCalendarConflictException,
  BusinessCalendarDataException,
  type BusinessCalendarSnapshot,
} from '../../../src/domain/business/calendar/business_calendar.ts';
import { type BusinessCalendarAppointment } from '../../../src/domain/business/common/business_appointments.ts';
import { demoStaffNumbers } from '../demo_seed.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, calendarRepository } from './repositories.ts';

/** The salon's clock in these tests: Saturday 22 March 2025, 12:20 in Tehran. */
const salonNow = '2025-03-22T08:50:00Z';
/**
 * The date in Tehran at the salon's fixed clock, and the default start of a calendar read.
 */
const today = '2025-03-22';
/**
 * Serves as the exclusive end of today, and as a day of its own in the tests that move or add
 * appointments.
 */
const tomorrow = '2025-03-23';

/** The failure a calendar call ended with: its type, and the code of a data failure. */
async function failureOf(call: Promise<unknown>): Promise<string> {
  // If the call succeeds, the error from `unreachable` passes the second handler by and fails the
  // test.
  const error = await call.then(
    () => expect.unreachable('expected a failure'),
    (caught: unknown) => caught,
  );
  // Only data failures carry a code that tests compare; the other types are reduced to one fixed
  // word each.
  if (error instanceof BusinessCalendarDataException) return error.code;
  if (error instanceof BusinessCalendarAuthenticationException) return 'authentication';
  if (error instanceof BusinessCalendarAccessDeniedException) return 'accessDenied';
  if (error instanceof BusinessCalendarConflictException) return 'conflict';
  // Anything else is a real surprise and is thrown on unchanged, so the test reports its cause.
  throw error;
}

/**
 * A demo backend with a copy of the demo salon whose clock stands at {@link salonNow}, and the
 * calendar repository of `who` there (its owner by default).
 */
async function salonCopy(who: 'owner' | 'barber' | 'receptionist' = 'owner') {
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000301';
  // Fixes the salon's clock, on which the seeded statuses, the running booking and the allowed
  // actions depend.
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber, now: salonNow }),
  );
  const salon = created.body as {
    businessId: string;
    branches: { id: string }[];
    barberPhoneNumber: string;
    receptionistPhoneNumber: string;
  };
  // The numbers of the staff come from the creation reply; the lookup then picks the one for the
  // role asked for.
  const number = {
    owner: ownerPhoneNumber,
    barber: salon.barberPhoneNumber,
    receptionist: salon.receptionistPhoneNumber,
  }[who];
  const session = await backend.signIn(number);
  const repository = calendarRepository(authenticatedClient(session, backend.client));
  const [central, west] = salon.branches.map((branch) => branch.id) as [string, string];
  // The spread also returns the backend's own client, which has no sign-in. The signed-in client
  // is reachable only through `repository`, and the test of failures relies on having both.
  return { ...backend, number, salon, central, west, repository };
}

type Repository = ReturnType<typeof calendarRepository>;

/**
 * Reads today unless told otherwise. Leaving the branch out passes undefined on, which leaves the
 * choice to the backend.
 */
const day = (repository: Repository, branchId?: string, fromDate = today, toDate = tomorrow) =>
  repository.loadCalendar({ branchId, fromDate, toDate });

/**
 * Appointment ids differ from copy to copy, so a seeded appointment is found by its local start
 * today and its barber. The time has to be written as 'HH:MM': '09:00' becomes
 * '2025-03-22T09:00:00'.
 */
function find(
  snapshot: BusinessCalendarSnapshot,
  startsAtLocal: string,
  staffDisplayName: string,
): BusinessCalendarAppointment {
  const found = snapshot.appointments.find(
    (a) =>
      a.startsAtLocal === `${today}T${startsAtLocal}:00` && a.staffDisplayName === staffDisplayName,
  );
  // The message names the time and the barber, so a changed seed shows up here and not as an odd
  // failure in a later action.
  expect(found, `${startsAtLocal} ${staffDisplayName}`).toBeDefined();
  return found!;
}

describe('the calendar against the demo backend', () => {
  it("reads the demo salon's day with every status, source and kind of booking", async () => {
    const { repository, central } = await salonCopy();
    const snapshot = await day(repository, central);
    expect(snapshot.selectedBranchId).toBe(central);
    expect(snapshot.branches.map((b) => [b.branchName, b.role])).toEqual([
      ['شعبهٔ مرکزی', 'OWNER'],
      ['شعبهٔ غرب', 'OWNER'],
    ]);
    const { appointments } = snapshot;
    // Comparing sets proves both directions: every expected status occurs in the day, and none
    // outside the list does.
    expect(new Set(appointments.map((a) => a.status))).toEqual(
      new Set(['PENDING', 'CONFIRMED', 'CANCELLED', 'COMPLETED', 'NO_SHOW']),
    );
    expect(new Set(appointments.map((a) => a.source))).toEqual(
      new Set(['APP', 'WALK_IN', 'PHONE']),
    );
    // The local date is the salon's, so an appointment must not slip to a neighbouring day through
    // its UTC start.
    expect(appointments.every((a) => a.localDate === today)).toBe(true);
    expect(appointments.some((a) => a.isCustomerMoveRequest)).toBe(true);
    expect(appointments.some((a) => a.customerNoShowCount > 0)).toBe(true);
    // Most appointments need not have a fee, hence the optional access; one that is owed is
    // enough.
    expect(appointments.some((a) => a.cancellationFee?.status === 'owed')).toBe(true);
    // Undefined belongs to the expected set: it stands for appointments that carry no payment
    // status.
    expect(new Set(appointments.map((a) => a.paymentStatus))).toEqual(
      new Set([undefined, 'PAID', 'REFUND_DUE', 'REFUNDED']),
    );
    // The salon's clock is within opening hours: one booking runs now, one starts within the hour.
    const now = Temporal.Instant.from(salonNow);
    // Running means active, already far enough along to be finished, and not yet over: its end
    // must lie after 12:20.
    const running = appointments.filter(
      (a) => a.isActive && a.canFinishAt(now) && Temporal.Instant.compare(a.endsAt, now) > 0,
    );
    expect(running.length).toBeGreaterThan(0);
    // Counts a confirmed appointment that starts after 12:20 and no later than 13:20; one that
    // starts right now has a wait of 0 and is left out.
    const soon = appointments.filter((a) => {
      const wait = now.until(a.startsAt).total('minutes');
      return a.status === 'CONFIRMED' && wait > 0 && wait <= 60;
    });
    expect(soon.length).toBeGreaterThan(0);
    // Overlapping bookings.
    expect(
      appointments.some((a, i) =>
        appointments.some(
          (b, j) =>
            i !== j &&
            Temporal.Instant.compare(a.startsAt, b.endsAt) < 0 &&
            Temporal.Instant.compare(b.startsAt, a.endsAt) < 0,
        ),
      ),
    ).toBe(true);
  });

  it('reads one day sent twice, the week, the backend’s choice of branch and an empty calendar', async () => {
    const { repository, central, west } = await salonCopy();
    // Start and end are the same date here. Read as an exclusive end this would be an empty range,
    // but it has to return that one day.
    const single = await day(repository, west, today, today);
    expect(single.appointments.length).toBeGreaterThan(0);
    expect(single.appointments.every((a) => a.localDate === today)).toBe(true);
    // Seven dates from an eight-date span: the 29th is the exclusive end, and each day from the
    // 22nd to the 28th has at least one appointment.
    const week = await day(repository, central, '2025-03-22', '2025-03-29');
    expect(new Set(week.appointments.map((a) => a.localDate)).size).toBe(7);
    // Without a branch id the backend selects the first branch and says which one it chose.
    expect((await day(repository)).selectedBranchId).toBe(central);
    // A range without appointments gives an empty list and not a failure.
    expect((await day(repository, central, '2025-04-01', '2025-04-02')).appointments).toEqual([]);

    // A business made by onboarding has an empty calendar.
    const newcomer = contractBackend();
    const session = await newcomer.signIn('+989350000302');
    // Built before the business exists; the same repository works afterwards, since the role is
    // looked up by the backend for each read.
    const own = calendarRepository(authenticatedClient(session, newcomer.client));
    // Onboarding goes straight to the backend, without a repository, so the token has to be put in
    // the header by hand.
    const created = await newcomer.api.dispatch(
      jsonRequest(
        'POST',
        'businesses/onboarding',
        {
          businessName: 'سالن تازه',
          branchName: 'شعبهٔ اول',
          branchPhoneNumber: '+982177001122',
          address: 'تهران، خیابان پیروزی',
          latitude: 35.7,
          longitude: 51.47,
          timezone: 'Asia/Tehran',
          ownerIsBarber: false,
        },
        { authorization: `Bearer ${session.current!.accessToken}` },
      ),
    );
    // Checked first, so a refused onboarding isn't mistaken for a calendar fault in the reads that
    // follow.
    expect(created.status).toBe(201);
    const empty = await own.loadCalendar({ fromDate: today, toDate: tomorrow });
    expect(empty.appointments).toEqual([]);
    expect(empty.branches.map((b) => b.role)).toEqual(['OWNER']);
    // The id comes from the other backend, so this owner has no role there; the answer is the one
    // for a forbidden branch.
    expect(await failureOf(day(own, central))).toBe('accessDenied');
  });

  it('shows a barber only their own appointments, at both branches, and no front-desk data', async () => {
    const { repository, central, west } = await salonCopy('barber');
    // The same barber works at both branches, so the restriction to their own appointments has to
    // hold at each of them.
    for (const branchId of [central, west]) {
      const snapshot = await day(repository, branchId);
      // Needed because the set check alone wouldn't say whether a filter had emptied the day.
      expect(snapshot.appointments.length).toBeGreaterThan(0);
      expect(new Set(snapshot.appointments.map((a) => a.staffDisplayName))).toEqual(
        new Set(['علی محمدی']),
      );
      expect(snapshot.branches.every((b) => b.isBarberView)).toBe(true);
    }
    // One of the barber's own appointments is used on purpose: even for that one the customer's
    // contact is withheld, so the refusal rests on the role and not on whose appointment it is.
    const own = (await day(repository, central)).appointments[0]!;
    expect(await failureOf(repository.loadCustomerContact(own.id))).toBe('accessDenied');
    expect(await failureOf(repository.loadPendingAppointments(central))).toBe('accessDenied');
  });

  it("gives the demo salon's barber-only member their own calendar", async () => {
    const backend = contractBackend();
    // Signs in to the salon the demo starts with, not to a copy made by this test.
    const session = await backend.signIn(demoStaffNumbers.barber);
    const repository = calendarRepository(authenticatedClient(session, backend.client));
    // This salon was given no fixed clock, so the date is the real one, taken in Tehran's time
    // zone; the local date of the machine could be a day off.
    const date = Temporal.Now.zonedDateTimeISO('Asia/Tehran').toPlainDate();
    const snapshot = await repository.loadCalendar({
      fromDate: date.toString(),
      toDate: date.add({ days: 1 }).toString(),
    });
    expect(snapshot.appointments.length).toBeGreaterThan(0);
    expect(snapshot.appointments.every((a) => a.staffDisplayName === 'علی محمدی')).toBe(true);
  });

  it('reads the pending approvals and a customer contact', async () => {
    // A receptionist may read what the barber above was refused: the approvals and the customer's
    // contact.
    const { repository, central } = await salonCopy('receptionist');
    const pending = await repository.loadPendingAppointments(central);
    expect(pending.selectedBranchId).toBe(central);
    expect(pending.timezone).toBe('Asia/Tehran');
    // At least one request can be confirmed; the others may not be, so the test doesn't demand it
    // of the whole list.
    expect(pending.appointments.map((a) => a.canConfirm)).toContain(true);
    expect(pending.appointments.some((a) => a.isCustomerMoveRequest)).toBe(true);
    const contact = await repository.loadCustomerContact(pending.appointments[0]!.id);
    // The number comes back whole, in international form: '+989' and exactly nine more digits.
    expect(contact.phoneNumber).toMatch(/^\+989\d{9}$/);
  });

  it('runs every action once and refuses it with a conflict when the status no longer allows it', async () => {
    const { repository, central } = await salonCopy();
    const snapshot = await day(repository, central);
    // All six are looked up before any action runs, since the actions change times and barbers and
    // a later search could miss them.
    const request = find(snapshot, '18:30', 'علی محمدی');
    const move = find(snapshot, '19:00', 'مهدی حسینی');
    const walkIn = find(snapshot, '12:00', 'علی محمدی');
    const phone = find(snapshot, '10:30', 'رضا کریمی');
    const later = find(snapshot, '16:00', 'مهدی حسینی');
    const cancelled = find(snapshot, '14:30', 'رضا کریمی');

    await repository.confirmAppointment(request.id);
    // The repeat finds the appointment already confirmed. It must be told so with a conflict and
    // not pass silently.
    expect(await failureOf(repository.confirmAppointment(request.id))).toBe('conflict');
    // The id is padded with spaces on purpose and must still reach the right appointment.
    await repository.keepPreviousAppointmentTime(` ${move.id} `);
    expect(await failureOf(repository.keepPreviousAppointmentTime(move.id))).toBe('conflict');
    // No target is given, so the backend chooses the new barber; the check at the end asks only
    // that it is a different one.
    await repository.reassignAppointment(later.id);
    await repository.completeAppointment(walkIn.id);
    // This one starts at 16:00 and the salon's clock stands at 12:20, so it can't be completed
    // yet. The walk-in of 12:00 has begun and could be.
    expect(await failureOf(repository.completeAppointment(later.id))).toBe('conflict');
    await repository.markNoShow(phone.id);
    // Depends on the order: the walk-in was completed a few steps earlier, and a completed visit
    // can't become a no-show.
    expect(await failureOf(repository.markNoShow(walkIn.id))).toBe('conflict');
    await repository.cancelAppointment(cancelled.id);
    expect(await failureOf(repository.cancelAppointment(cancelled.id))).toBe('conflict');

    // A new read is needed, because the first snapshot still holds the state from before the
    // actions.
    const after = await day(repository, central);
    // Returns the whole appointment or undefined, so the checks use `?.` and a vanished
    // appointment fails its comparison.
    const statusOf = (id: string) => after.appointments.find((a) => a.id === id);
    expect(statusOf(request.id)?.status).toBe('CONFIRMED');
    // Keeping the previous time undoes the whole move: from 19:00 with one barber back to 17:00
    // with another, with no earlier start left to return to.
    expect(statusOf(move.id)).toMatchObject({
      status: 'CONFIRMED',
      startsAtLocal: `${today}T17:00:00`,
      staffDisplayName: 'رضا کریمی',
      previousStartsAtLocal: undefined,
    });
    // Only the change is pinned, as the choice among the free barbers is the backend's.
    expect(statusOf(later.id)?.staffDisplayName).not.toBe('مهدی حسینی');
    expect(statusOf(walkIn.id)?.status).toBe('COMPLETED');
    // The no-show also raises the customer's count, which is therefore 1 on this same appointment.
    expect(statusOf(phone.id)).toMatchObject({ status: 'NO_SHOW', customerNoShowCount: 1 });
    expect(statusOf(cancelled.id)?.status).toBe('CANCELLED');
  });

  it('moves an appointment, refusing a time the barber is busy, and reads its reschedule options', async () => {
    const { repository, central } = await salonCopy();
    const snapshot = await day(repository, central);
    const later = find(snapshot, '16:00', 'مهدی حسینی');
    const busy = find(snapshot, '14:00', 'علی محمدی');
    // The barber's id is read from the reschedule options of one of their appointments, where it
    // appears as the current staff member.
    const staffId = (
      await repository.loadRescheduleOptions(busy.id, { fromDate: today, toDate: tomorrow })
    ).currentStaffMemberId;

    // Without a staff member the options cover the appointment's current barber and list the staff
    // to choose from.
    const options = await repository.loadRescheduleOptions(later.id, {
      fromDate: today,
      toDate: tomorrow,
    });
    expect(options.currentStaffEligible).toBe(true);
    expect(options.staff.length).toBe(3);
    expect(options.ownTimeStaffIds.size).toBeGreaterThan(0);
    expect(options.slots.length).toBeGreaterThan(0);
    // Asks about another barber and another day, so the starts offered here are free for the move
    // made below.
    const forAli = await repository.loadRescheduleOptions(later.id, {
      fromDate: tomorrow,
      toDate: '2025-03-24',
      staffMemberId: staffId,
    });
    expect(forAli.slots.every((slot) => slot.startsAtLocal.startsWith(tomorrow))).toBe(true);

    // The target is the exact start of that barber's 14:00 appointment, so the two would overlap.
    // This has to run before the successful move, while the appointment is still in its old place.
    expect(await failureOf(repository.moveAppointment(later.id, staffId, busy.startsAt))).toBe(
      'conflict',
    );
    // Taken from the list the backend just offered, so a refusal would mean that the options and
    // the move disagree.
    const slot = forAli.slots.at(-1)!;
    await repository.moveAppointment(later.id, staffId, slot.startsAt);
    // Read on the new day; finding it by the same id shows that the appointment was moved and not
    // replaced by a new one.
    const moved = (await day(repository, central, tomorrow, tomorrow)).appointments.find(
      (a) => a.id === later.id,
    );
    expect(moved).toMatchObject({
      startsAtLocal: slot.startsAtLocal,
      staffDisplayName: 'علی محمدی',
    });

    // The 09:00 visit no longer has a status that allows a move, so even reading its options is
    // refused.
    const done = find(snapshot, '09:00', 'علی محمدی');
    expect(
      await failureOf(
        repository.loadRescheduleOptions(done.id, { fromDate: today, toDate: tomorrow }),
      ),
    ).toBe('conflict');
    // A fixed id that isn't among this salon's staff. The answer is a conflict here too, not an
    // empty list of slots.
    expect(
      await failureOf(
        repository.loadRescheduleOptions(later.id, {
          fromDate: today,
          toDate: tomorrow,
          staffMemberId: '6f1e2d3c-4b5a-4978-8a6b-5c4d3e2f1a0b',
        }),
      ),
    ).toBe('conflict');
  });

  it('reads a missing sign-in, a failing server and a lost reply on every operation', async () => {
    // `client` is the one without a sign-in; `repository` wraps the same backend as the owner.
    const { repository, client, central, api, number } = await salonCopy();
    const snapshot = await day(repository, central);
    const id = find(snapshot, '14:30', 'رضا کریمی').id;
    // Has only the shape of an id: the injected failures decide what the move answers, so no real
    // barber is needed.
    const staffId = '7e1a3c5b-9d2f-4a68-b4c1-3e5d7f9a1b2c';
    const anonymous = calendarRepository(client);
    // Each row holds the method and path that a fault must match, the code expected for a server
    // failure, and the call itself. The call takes the repository as an argument so that one row
    // can run both signed in and anonymously.
    const calls: [string, string, string, (r: Repository) => Promise<unknown>][] = [
      ['GET', 'business/calendar', 'CALENDAR_FAILED', (r) => day(r, central)],
      [
        'GET',
        'business/calendar/pending',
        'CALENDAR_FAILED',
        (r) => r.loadPendingAppointments(central),
      ],
      [
        'GET',
        `business/calendar/appointments/${id}/contact`,
        'CONTACT_FAILED',
        (r) => r.loadCustomerContact(id),
      ],
      [
        'POST',
        `business/appointments/${id}/confirm`,
        'APPOINTMENT_ACTION_FAILED',
        (r) => r.confirmAppointment(id),
      ],
      [
        'POST',
        `business/appointments/${id}/keep-previous-time`,
        'APPOINTMENT_ACTION_FAILED',
        (r) => r.keepPreviousAppointmentTime(id),
      ],
      [
        'PATCH',
        `business/appointments/${id}/reassign`,
        'APPOINTMENT_ACTION_FAILED',
        (r) => r.reassignAppointment(id),
      ],
      [
        'POST',
        `appointments/${id}/cancel`,
        'APPOINTMENT_ACTION_FAILED',
        (r) => r.cancelAppointment(id),
      ],
      [
        'POST',
        `appointments/${id}/complete`,
        'APPOINTMENT_ACTION_FAILED',
        (r) => r.completeAppointment(id),
      ],
      ['POST', `appointments/${id}/no-show`, 'APPOINTMENT_ACTION_FAILED', (r) => r.markNoShow(id)],
      [
        'PATCH',
        `appointments/${id}/move`,
        'APPOINTMENT_ACTION_FAILED',
        (r) => r.moveAppointment(id, staffId, Temporal.Now.instant()),
      ],
      [
        'GET',
        `business/appointments/${id}/reschedule-options`,
        'RESCHEDULE_OPTIONS_FAILED',
        (r) => r.loadRescheduleOptions(id, { fromDate: today, toDate: tomorrow }),
      ],
    ];
    // Each operation meets four failures in turn. Every fault is set just before the call it is
    // meant for and works once, so none is left over for the next step or the next row.
    for (const [method, path, otherCode, run] of calls) {
      // Runs without any fault: the missing sign-in alone has to give this answer. The path is
      // passed as the message, so a failure in the loop says which operation it was.
      expect(await failureOf(run(anonymous)), path).toBe('authentication');
      // A 503 has no meaning of its own to the app, so it ends in the general code of the
      // operation, which differs between reads, contacts, actions and options.
      await api.dispatch(
        jsonRequest('POST', 'demo/faults', {
          phoneNumber: number,
          method,
          path,
          status: 503,
          once: true,
        }),
      );
      expect(await failureOf(run(repository)), path).toBe(otherCode);
      // A 403 is told apart from other failing statuses and gives the same answer for every
      // operation.
      await api.dispatch(
        jsonRequest('POST', 'demo/faults', {
          phoneNumber: number,
          method,
          path,
          status: 403,
          once: true,
        }),
      );
      expect(await failureOf(run(repository)), path).toBe('accessDenied');
      // Here no status arrives at all, so the result is the network code and not the general code
      // of the operation.
      await api.dispatch(
        jsonRequest('POST', 'demo/faults', {
          phoneNumber: number,
          method,
          path,
          drop: true,
          once: true,
        }),
      );
      expect(await failureOf(run(repository)), path).toBe('NETWORK_UNAVAILABLE');
    }
  });

  it('decodes a day given 300 more appointments by the test switch', async () => {
    const { repository, central, api, salon } = await salonCopy();
    // The day already holds seeded appointments, so the count is taken first and the test compares
    // the difference.
    const before = (await day(repository, central, tomorrow, '2025-03-24')).appointments.length;
    // The switch names the business as well as the branch, and takes a single date on which all
    // the new appointments are put.
    const added = await api.dispatch(
      jsonRequest('POST', 'demo/appointments', {
        businessId: salon.businessId,
        branchId: central,
        date: tomorrow,
        count: 300,
      }),
    );
    expect(added.status).toBe(201);
    const snapshot = await day(repository, central, tomorrow, '2025-03-24');
    // The exact sum shows that a large day arrives in one read, with no entry cut off by a page
    // size or dropped in decoding.
    expect(snapshot.appointments.length).toBe(before + 300);
    expect(snapshot.appointments.every((a) => a.localDate === tomorrow)).toBe(true);
  });
});
